// The views of the chat list's items. Every text here comes from the service or the user and is shown as text.
import { memo } from 'react';
import { mdiCheck, mdiCheckCircle } from '@mdi/js';
import { translateWithParams, translate } from '../../../core/i18n/translate';
import { Icon } from '../../../core/ui/Icon';
import { Spinner } from '../../../core/ui/Spinner';
import { type ChatItem, progressValue } from './chatItems';
import { BRAND_COLOR } from '../../../core/theme/theme';
import '../wizardCommon.css';
import './ChatItemViews.css';

/**
 * A missing attachment and an empty name are treated alike: the bubble then has no name line. The
 * text and the name each carry dir="auto", so the browser picks the reading direction of each from
 * its own characters.
 */
function UserBubble({ text, attachment }: { text: string; attachment: string | undefined }) {
  return (
    <div className="chat-row chat-row-user">
      <div className="chat-bubble chat-bubble-user">
        <p className="service-text chat-bubble-text" dir="auto">
          {text}
        </p>
        {attachment !== undefined && attachment.length > 0 ? (
          <p className="chat-attachment-name" dir="auto">
            {attachment}
          </p>
        ) : null}
      </div>
    </div>
  );
}

function AssistantBubble({ text }: { text: string }) {
  return (
    <div className="chat-row chat-row-assistant">
      <div className="chat-bubble chat-bubble-assistant">
        <p className="service-text chat-bubble-text" dir="auto">
          {text}
        </p>
      </div>
    </div>
  );
}

/**
 * An event without a detail arrives with an empty string, not undefined, so the length check is
 * what keeps an empty second line out.
 */
function Step({ title, detail }: { title: string; detail: string }) {
  return (
    <div className="chat-step">
      <span className="chat-step-check">
        <Icon path={mdiCheck} size={14} color="#FFFFFF" />
      </span>
      <div className="chat-step-body">
        <p className="service-text chat-step-title" dir="auto">
          {title}
        </p>
        {detail.length > 0 ? (
          <p className="service-text chat-step-detail" dir="auto">
            {detail}
          </p>
        ) : null}
      </div>
    </div>
  );
}

/**
 * One card stands for a whole group of page events: P1 and P2 followed by a done event become two
 * labels here with the check mark instead of the spinner. The index serves as key because a label
 * need not be unique and the rows hold no state.
 */
function PageProgress({ labels, done }: { labels: readonly string[]; done: boolean }) {
  return (
    <div className="chat-card">
      <div className="chat-card-header">
        {done ? (
          <Icon path={mdiCheckCircle} size={16} color={BRAND_COLOR} />
        ) : (
          <Spinner size="14px" color={BRAND_COLOR} />
        )}
        <span className="chat-card-title">{translate('pro.pages_progress_title')}</span>
      </div>
      {labels.map((label, i) => (
        <p key={i} className="service-text chat-page-label" dir="auto">
          {'· '}
          {label}
        </p>
      ))}
    </div>
  );
}

/**
 * Expects a fraction from 0 to 1 and does not clamp it; progressValue caps the share first, so 12
 * of 10 arrives as 1. For 3 of 10 the value 0.3 gives a width of 30% and an announced 30.
 */
function ProgressBar({ value }: { value: number }) {
  // At zero there is no share to show, so the inline width and aria-valuenow are both left out,
  // which tells assistive technology that the progress is indeterminate.
  const moving = value <= 0;
  return (
    <div
      className={`progress-bar${moving ? ' is-moving' : ''}`}
      role="progressbar"
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={moving ? undefined : Math.round(value * 100)}
    >
      <div className="progress-bar-fill" style={moving ? undefined : { width: `${value * 100}%` }} />
    </div>
  );
}

/**
 * The title shows the counts as they came, while the bar gets the capped share; a total of 0
 * yields 0 and so the moving bar, not a division by zero.
 */
function GenerationProgress({ item }: { item: Extract<ChatItem, { kind: 'progress' }> }) {
  const p = item.progress;
  return (
    <div className="chat-progress-card">
      <p className="chat-progress-title">
        {translateWithParams('pro.generating_progress', { done: p.done, total: p.total })}
      </p>
      <ProgressBar value={progressValue(p)} />
      {p.current.length > 0 ? (
        <p className="service-text chat-step-detail" dir="auto">
          {p.current}
        </p>
      ) : null}
    </div>
  );
}

function Thinking({ text }: { text: string }) {
  return (
    <div className="chat-thinking" role="status">
      <Spinner size="14px" color="#A1A1AA" />
      <span className="service-text chat-thinking-text" dir="auto">
        {text}
      </span>
    </div>
  );
}

function Notice({ text }: { text: string }) {
  return (
    <div className="chat-notice" role="alert">
      <p className="service-text chat-notice-text" dir="auto">
        {text}
      </p>
    </div>
  );
}

/**
 * memo compares the item by identity, so a changed item must be a new object; one mutated in place
 * would keep its old view. The switch has no fallback: a new kind of ChatItem needs its own case.
 */
export const ChatItemView = memo(function ChatItemView({ item }: { item: ChatItem }) {
  switch (item.kind) {
    case 'user':
      return <UserBubble text={item.text} attachment={item.attachment} />;
    case 'assistant':
      return <AssistantBubble text={item.text} />;
    case 'step':
      return <Step title={item.title} detail={item.detail} />;
    case 'pages':
      return <PageProgress labels={item.labels} done={item.done} />;
    case 'progress':
      return <GenerationProgress item={item} />;
    case 'thinking':
      return <Thinking text={item.text} />;
    case 'notice':
      return <Notice text={item.text} />;
  }
});
