// What the chat bar's send does with a text, by phase.
import type { DeckSession } from '../../../data/models/deckSession';
import { sessionHasError } from '../session/wizardSession';

/** The longest message, in UTF-16 code units. */
export const MAX_MESSAGE_LENGTH = 2000;

export type SendDecision =
  | { readonly kind: 'refuse'; readonly key: string; readonly params?: Record<string, string> }
  | { readonly kind: 'chat'; readonly text: string }
  | { readonly kind: 'edit'; readonly text: string }
  | { readonly kind: 'none' };

/** The first rule that applies to the typed text; a refusal names the info notice to show. */
export function decideSend(session: DeckSession, typed: string): SendDecision {
  const text = typed.trim();
  if (text.length === 0) return { kind: 'refuse', key: 'pro.toast_need_input' };
  if (text.length > MAX_MESSAGE_LENGTH)
    return { kind: 'refuse', key: 'pro.toast_input_long', params: { max: String(MAX_MESSAGE_LENGTH) } };
  const phase = session.phase;
  if (phase === 'questions' && session.questions.length === 0)
    return { kind: 'refuse', key: 'pro.questions_fail_hint' };
  if (phase === 'questions' || phase === 'outline') return { kind: 'chat', text };
  if (phase === 'templates') return { kind: 'refuse', key: 'pro.chat_pick_template_first' };
  if (phase === 'slides')
    return {
      kind: 'refuse',
      key: sessionHasError(session) ? 'pro.slides_interrupted' : 'pro.toast_slides_generating',
    };
  if (phase === 'done') return { kind: 'edit', text };
  return { kind: 'none' };
}
