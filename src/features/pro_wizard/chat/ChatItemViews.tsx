// The views of the chat list's items. Every text here comes from the service or the user and is shown as text.
import { memo } from 'react';
import { mdiCheck, mdiCheckCircle } from '@mdi/js';
import { h, r, sp, w } from '../../../core/theme/units';
import { translateWithParams, translate } from '../../../core/i18n/translate';
import { Icon } from '../../../core/ui/Icon';
import { Spinner } from '../../../core/ui/Spinner';
import { type ChatItem, progressValue } from './chatItems';
import { BRAND_COLOR } from '../../../core/theme/theme';
import '../wizard.css';

function UserBubble({ text, attachment }: { text: string; attachment: string | undefined }) {
  return (
    <div className="chat-row chat-row-user" style={{ paddingInlineStart: w(48), marginBottom: h(10) }}>
      <div
        className="chat-bubble chat-bubble-user"
        style={{ borderRadius: r(14), padding: `${h(10)} ${w(12)}` }}
      >
        <p className="service-text" dir="auto" style={{ fontSize: sp(14) }}>
          {text}
        </p>
        {attachment !== undefined && attachment.length > 0 ? (
          <p className="chat-attachment-name" dir="auto" style={{ fontSize: sp(11), marginTop: h(4) }}>
            {attachment}
          </p>
        ) : null}
      </div>
    </div>
  );
}

function AssistantBubble({ text }: { text: string }) {
  return (
    <div className="chat-row" style={{ paddingInlineEnd: w(48), marginBottom: h(10) }}>
      <div
        className="chat-bubble chat-bubble-assistant"
        style={{ borderRadius: r(14), padding: `${h(10)} ${w(12)}` }}
      >
        <p className="service-text" dir="auto" style={{ fontSize: sp(14) }}>
          {text}
        </p>
      </div>
    </div>
  );
}

function Step({ title, detail }: { title: string; detail: string }) {
  return (
    <div className="chat-step" style={{ marginBottom: h(12), gap: w(10) }}>
      <span className="chat-step-check" style={{ width: '22px', height: '22px' }}>
        <Icon path={mdiCheck} size={14} color="#FFFFFF" />
      </span>
      <div style={{ minWidth: 0, flex: 1 }}>
        <p className="service-text chat-step-title" dir="auto" style={{ fontSize: sp(14) }}>
          {title}
        </p>
        {detail.length > 0 ? (
          <p
            className="service-text chat-step-detail"
            dir="auto"
            style={{ fontSize: sp(12), marginTop: h(2) }}
          >
            {detail}
          </p>
        ) : null}
      </div>
    </div>
  );
}

function PageProgress({ labels, done }: { labels: readonly string[]; done: boolean }) {
  return (
    <div
      className="chat-card"
      style={{ borderRadius: r(12), padding: `${h(10)} ${w(12)}`, marginBottom: h(12) }}
    >
      <div className="chat-card-header" style={{ gap: w(8), marginBottom: h(6) }}>
        {done ? (
          <Icon path={mdiCheckCircle} size={16} color={BRAND_COLOR} />
        ) : (
          <Spinner size="14px" color={BRAND_COLOR} />
        )}
        <span style={{ fontSize: sp(13), fontWeight: 600 }}>{translate('pro.pages_progress_title')}</span>
      </div>
      {labels.map((label, i) => (
        <p
          key={i}
          className="service-text chat-page-label"
          dir="auto"
          style={{ fontSize: sp(12), lineHeight: 1.6 }}
        >
          {'· '}
          {label}
        </p>
      ))}
    </div>
  );
}

function ProgressBar({ value }: { value: number }) {
  const moving = value <= 0;
  return (
    <div
      className={`progress-bar${moving ? ' is-moving' : ''}`}
      role="progressbar"
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={moving ? undefined : Math.round(value * 100)}
      style={{ height: '5px' }}
    >
      <div className="progress-bar-fill" style={moving ? undefined : { width: `${value * 100}%` }} />
    </div>
  );
}

function GenerationProgress({ item }: { item: Extract<ChatItem, { kind: 'progress' }> }) {
  const p = item.progress;
  return (
    <div
      className="chat-progress-card"
      style={{ borderRadius: r(12), padding: `${h(12)} ${w(12)}`, marginBottom: h(12) }}
    >
      <p style={{ fontSize: sp(13), fontWeight: 600, margin: `0 0 ${h(8)}` }}>
        {translateWithParams('pro.generating_progress', { done: p.done, total: p.total })}
      </p>
      <ProgressBar value={progressValue(p)} />
      {p.current.length > 0 ? (
        <p className="service-text chat-step-detail" dir="auto" style={{ fontSize: sp(12), marginTop: h(6) }}>
          {p.current}
        </p>
      ) : null}
    </div>
  );
}

function Thinking({ text }: { text: string }) {
  return (
    <div className="chat-thinking" style={{ gap: w(8), marginBottom: h(10) }} role="status">
      <Spinner size="14px" color="#A1A1AA" />
      <span className="service-text" dir="auto" style={{ fontSize: sp(12) }}>
        {text}
      </span>
    </div>
  );
}

function Notice({ text }: { text: string }) {
  return (
    <div
      className="chat-notice"
      style={{ borderRadius: r(10), padding: `${h(10)} ${w(12)}`, marginBottom: h(10) }}
      role="alert"
    >
      <p className="service-text" dir="auto" style={{ fontSize: sp(12) }}>
        {text}
      </p>
    </div>
  );
}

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
