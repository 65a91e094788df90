// The chat panel's list: the conversation mixed with the service's progress reports, built from the messages
// and the session.
import type { ChatMessage, DeckProgress, DeckSession } from '../../../data/models/deckSession';
import { translate } from '../../../core/i18n/translate';

export type ChatItem =
  | { readonly kind: 'user'; readonly text: string; readonly attachment: string | undefined }
  | { readonly kind: 'assistant'; readonly text: string }
  | { readonly kind: 'step'; readonly title: string; readonly detail: string }
  | { readonly kind: 'pages'; readonly labels: readonly string[]; readonly done: boolean }
  | { readonly kind: 'progress'; readonly progress: DeckProgress; readonly key: string }
  | { readonly kind: 'thinking'; readonly text: string }
  | { readonly kind: 'notice'; readonly text: string };

export interface ChatListInput {
  readonly messages: readonly ChatMessage[];
  readonly session: DeckSession | undefined;
  readonly pendingLine: string | undefined;
  readonly chatNotice: string | undefined;
}

function nonEmpty(text: string | undefined): text is string {
  return text !== undefined && text.length > 0;
}

/**
 * Walks the messages once in order, gathering consecutive page events into one open group, then
 * appends progress, the thinking line and the notice, in that order. Without a session the list is
 * empty even when there are messages.
 */
export function buildChatItems({ messages, session, pendingLine, chatNotice }: ChatListInput): ChatItem[] {
  if (!session) return [];
  const items: ChatItem[] = [];
  // While this holds, the progress item stands for the page work, and a page group not yet done is
  // left out.
  const slidesWithProgress = session.phase === 'slides' && session.progress !== undefined;
  let group: string[] | undefined;
  let groupDone = false;

  // Does nothing visible without an open group, so it can be called before any other item. The
  // reset also happens when the group is dropped, or its labels would leak into the next one.
  const closeGroup = () => {
    if (group && !(slidesWithProgress && !groupDone))
      items.push({ kind: 'pages', labels: group, done: groupDone });
    group = undefined;
    groupDone = false;
  };

  for (const m of messages) {
    if (m.role === 'user') {
      closeGroup();
      items.push({ kind: 'user', text: m.content, attachment: m.attachment });
      continue;
    }
    if (m.event && m.group === 'page') {
      group ??= [];
      // The page's detail is its label; the content stands in when the detail is missing or empty.
      group.push(nonEmpty(m.detail) ? m.detail : m.content);
      if (m.type === 'done') groupDone = true;
      continue;
    }
    // A "done" without a group finishes the open page group, which is then closed below.
    if (m.event && m.type === 'done' && m.group === undefined && group) groupDone = true;
    // The closing event still becomes a step of its own: P1, P2 and an ungrouped done give one
    // finished card with two labels, then a step.
    closeGroup();
    if (m.event) {
      items.push({ kind: 'step', title: nonEmpty(m.label) ? m.label : m.content, detail: m.detail ?? '' });
    } else if (m.content.length > 0) {
      items.push({ kind: 'assistant', text: m.content });
    }
  }
  closeGroup();

  if (slidesWithProgress && session.progress) {
    const p = session.progress;
    items.push({ kind: 'progress', progress: p, key: `prog_${p.done}_${p.total}` });
  }
  // The local pending line wins over the session's own state, so at most one thinking item is
  // shown.
  if (nonEmpty(pendingLine)) {
    items.push({ kind: 'thinking', text: pendingLine });
  } else if (session.chatPending || (session.phase === 'questions' && session.generating)) {
    // A pending reply takes precedence over questions being written when both are true.
    items.push({
      kind: 'thinking',
      text: translate(session.chatPending ? 'pro.chat_thinking' : 'pro.questions_loading'),
    });
  }
  if (nonEmpty(chatNotice)) items.push({ kind: 'notice', text: chatNotice });
  return items;
}

/** The bar's value: done / total within 0 .. 1, or 0 (a moving bar) without a total. */
export function progressValue(progress: DeckProgress): number {
  // Also keeps the division below from having a zero divisor: 4 of 0 gives 0.
  if (progress.total < 1) return 0;
  // 3 of 10 gives 0.3, and 12 of 10 is held at 1.
  return Math.min(Math.max(progress.done / progress.total, 0), 1);
}
