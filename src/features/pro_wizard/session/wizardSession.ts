// Rules the wizard applies to a session: the route's uuid, when to poll, and the chat's signature.
import type { ChatMessage, DeckSession } from '../../../data/models/deckSession';

/** A session uuid as the service hands them out; anything else is never put into a request path. */
export function isValidSessionUuid(uuid: string): boolean {
  return /^[A-Za-z0-9][A-Za-z0-9._-]{0,127}$/.test(uuid);
}

export function sessionHasError(session: DeckSession): boolean {
  return session.error !== undefined;
}

/** The questions are still being written: the questions phase without questions and without an error. */
function isWaitingForQuestions(session: DeckSession): boolean {
  return session.phase === 'questions' && session.questions.length === 0 && !sessionHasError(session);
}

/** The service is still working on the session, so its state is polled. */
export function needsPolling(session: DeckSession): boolean {
  return session.generating || session.chatPending || isWaitingForQuestions(session);
}

function part(value: string | undefined): string {
  return value ?? 'null';
}

/** Count and last message: a poll that brings the same chat leaves the message list alone. */
export function computeChatSignature(chat: readonly ChatMessage[]): string {
  const last = chat.at(-1);
  if (!last) return '0';
  return [
    String(chat.length),
    last.role,
    String(last.event),
    part(last.type),
    part(last.group),
    last.content,
    part(last.detail),
    part(last.label),
  ].join('|');
}

/** The entry shown for a message the user just sent. */
export function localUserMessage(text: string, attachment: string | undefined): ChatMessage {
  return Object.freeze({
    role: 'user',
    content: text,
    event: false,
    type: undefined,
    group: undefined,
    label: undefined,
    detail: undefined,
    attachment,
  });
}
