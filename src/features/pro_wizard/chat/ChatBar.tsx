// The chat bar under the chat panel: attachment strip, attach button, the text field and send / stop.
import { observer } from 'mobx-react-lite';
import { mdiArrowUp, mdiClose, mdiPaperclip, mdiStop } from '@mdi/js';
import { h, r, sp, w } from '../../../core/theme/units';
import { translate } from '../../../core/i18n/translate';
import { Icon } from '../../../core/ui/Icon';
import { Spinner } from '../../../core/ui/Spinner';
import type { ProWizardController } from '../ProWizardController';
import { BRAND_COLOR } from '../../../core/theme/theme';
import '../wizard.css';
import { fieldDir } from '../../../core/ui/fieldDir';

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

export const ChatBar = observer(function ChatBar({
  controller: c,
  hidden = false,
}: {
  controller: ProWizardController;
  hidden?: boolean;
}) {
  const chat = c.chat;
  const working = chat.isWorking;
  const sendDisabled = chat.stopping || (!working && chat.isSendBlocked);
  const name = chat.attachmentName;
  const uploading = chat.uploadingAttachmentName;
  return (
    <div className="chat-bar-wrap" hidden={hidden}>
      {uploading !== undefined || (name !== undefined && name.length > 0) ? (
        <div className="attachment-strip" style={{ padding: `${h(6)} ${w(12)}`, gap: w(8) }}>
          {uploading !== undefined ? (
            <Spinner size="14px" color={BRAND_COLOR} />
          ) : (
            <Icon path={mdiPaperclip} size={16} color={BRAND_COLOR} />
          )}
          <span className="attachment-name" dir="auto" style={{ fontSize: sp(12) }}>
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
      <div className="chat-bar" style={{ padding: `${h(8)} ${w(10)}`, gap: w(6) }}>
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
          aria-label={translate(chatHintKey(c.session?.phase))}
          placeholder={translate(chatHintKey(c.session?.phase))}
          value={chat.chatInput}
          disabled={working}
          enterKeyHint="send"
          onChange={(e) => chat.setChatInput(e.target.value)}
          onKeyDown={(e) => {
            if (e.key === 'Enter' && !e.shiftKey && !e.nativeEvent.isComposing) {
              e.preventDefault();
              void chat.sendOrStop();
            }
          }}
          style={{ fontSize: sp(14), borderRadius: r(22), padding: `${h(10)} ${w(14)}` }}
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
