// The chat bar under the chat panel: attachment strip, attach button, the text field and send / stop.
import { observer } from 'mobx-react-lite';
import { mdiArrowUp, mdiClose, mdiPaperclip, mdiStop } from '@mdi/js';
import { translate } from '../../../core/i18n/translate';
import { Icon } from '../../../core/ui/Icon';
import { Spinner } from '../../../core/ui/Spinner';
import type { ProWizardController } from '../ProWizardController';
import { BRAND_COLOR } from '../../../core/theme/theme';
import { fieldDir } from '../../../core/ui/fieldDir';
import './ChatBar.css';

/**
 * Slides still being made and a finished deck share one hint. No session yet, or a phase not
 * listed, gets the general placeholder.
 */
function chatHintKey(phase: string | undefined): string {
  switch (phase) {
    case 'questions':
      return 'pro.ph_questions';
    case 'outline':
      return 'pro.ph_outline';
    case 'templates':
      return 'pro.ph_templates';
    case 'slides':
    case 'done':
      return 'pro.ph_slides';
    default:
      return 'pro.chat_placeholder';
  }
}

/**
 * The text and the attachment live in `wizard.chat`, so the bar holds no state of its own and
 * hiding it loses nothing. Enter and the round button both call `sendOrStop`, which decides
 * between the two; the bar only picks the matching icon and label from `isWorking`.
 */
export const ChatBar = observer(function ChatBar({
  wizard,
  hidden = false,
}: {
  wizard: ProWizardController;
  hidden?: boolean;
}) {
  const chat = wizard.chat;
  const working = chat.isWorking;
  // While a reply is being made the button means stop, so a block on sending must not disable it:
  // working and blocked leaves it enabled until a stop is under way. When idle, a block such as a
  // running upload disables it.
  const sendDisabled = chat.stopping || (!working && chat.isSendBlocked);
  // An upload in progress takes precedence over this name: the strip then shows the uploading file
  // with a spinner and no remove button. An empty name shows no strip at all.
  const name = chat.attachmentName;
  const uploading = chat.uploadingAttachmentName;
  return (
    <div className="chat-bar-wrap" hidden={hidden}>
      {uploading !== undefined || (name !== undefined && name.length > 0) ? (
        <div className="attachment-strip">
          {uploading !== undefined ? (
            <Spinner size="14px" color={BRAND_COLOR} />
          ) : (
            <Icon path={mdiPaperclip} size={16} color={BRAND_COLOR} />
          )}
          <span className="attachment-name" dir="auto">
            {uploading ?? name}
          </span>
          {uploading === undefined ? (
            <button
              type="button"
              className="attachment-close"
              aria-label={translate('pro.remove_attachment')}
              onClick={() => chat.clearAttachment()}
            >
              <Icon path={mdiClose} size={16} color="#6B6B73" />
            </button>
          ) : null}
        </div>
      ) : null}
      <div className="chat-bar">
        <button
          type="button"
          className="chat-bar-icon"
          aria-label={translate('pro.attach_hint')}
          title={translate('pro.attach_hint')}
          onClick={() => void chat.attachFile()}
        >
          <Icon path={mdiPaperclip} size={22} color="#6B6B73" />
        </button>
        <textarea
          className="chat-input"
          dir={fieldDir(chat.chatInput)}
          rows={1}
          aria-label={translate(chatHintKey(wizard.session?.phase))}
          placeholder={translate(chatHintKey(wizard.session?.phase))}
          value={chat.chatInput}
          disabled={working}
          enterKeyHint="send"
          onChange={(e) => chat.setChatInput(e.target.value)}
          onKeyDown={(e) => {
            // Shift+Enter stays a line break. An Enter pressed during input method composition
            // confirms the composed text and must not send a half-written message.
            if (e.key === 'Enter' && !e.shiftKey && !e.nativeEvent.isComposing) {
              // Keeps the Enter that sends from also adding a line break to the field.
              e.preventDefault();
              void chat.sendOrStop();
            }
          }}
        />
        <button
          type="button"
          className="chat-send"
          aria-label={translate(working ? 'pro.stop' : 'pro.send')}
          disabled={sendDisabled}
          onClick={() => void chat.sendOrStop()}
        >
          <Icon path={working ? mdiStop : mdiArrowUp} size={20} color="#FFFFFF" />
        </button>
      </div>
    </div>
  );
});
