// How the wizard reads the service's questions: their kinds, which ones are shown, and the default answers.
import type { DeckQuestion } from '../../../data/models/deckSession';
import { textOf } from '../../../data/models/json';

/** The prefix of a free answer inside a multiple-choice answer list. */
export const OTHER_PREFIX = '[other]';

function typeKey(q: DeckQuestion): string {
  return (q.type ?? '').toLowerCase();
}

export function isTextQuestion(q: DeckQuestion): boolean {
  return typeKey(q) === 'text';
}

export function isMultiChoiceQuestion(q: DeckQuestion): boolean {
  const t = typeKey(q);
  return t === 'multi' || t.includes('multiple');
}

export function isLanguageQuestion(q: DeckQuestion): boolean {
  const id = q.id.toLowerCase();
  if (id === 'q_language' || id === 'q_lang' || id.includes('language')) return true;
  return q.title.includes('语言') || /\blanguage\b/i.test(q.title);
}

function isDurationQuestion(q: DeckQuestion): boolean {
  const id = q.id.toLowerCase();
  if (id === 'q_duration' || id.includes('duration')) return true;
  return /持续|多久|时长|多长时间|duration/i.test(q.title);
}

export function isPageCountQuestion(q: DeckQuestion): boolean {
  return /slide_count|page_count|pages?\b/.test(q.id.toLowerCase()) || /页数|多少页/.test(q.title);
}

function isAiDecidesOption(option: string): boolean {
  return /由你决定|由您决定|让你决定|你决定|由我决定|let ai|let you|decide/i.test(option);
}

/** The questions shown, in order: all but the language and duration questions. */
export function visibleQuestions(questions: readonly DeckQuestion[]): DeckQuestion[] {
  return questions.filter((q) => !isLanguageQuestion(q) && !isDurationQuestion(q));
}

/** Whether a choice question shows the free-text field. */
export function showsOtherField(q: DeckQuestion): boolean {
  if (isTextQuestion(q) || q.options.length === 0) return false;
  return q.allowOther || q.options.some(isAiDecidesOption) || isPageCountQuestion(q);
}

/**
 * The answer filled in for a question nobody answered yet, or undefined when it gets none (a text question,
 * a question without options).
 */
export function defaultAnswerFor(q: DeckQuestion): string | string[] | undefined {
  const [first] = q.options;
  if (first === undefined || isTextQuestion(q)) return undefined;
  const isReal = (t: string) => q.options.includes(t) && !isAiDecidesOption(t);
  const fallback = q.options.find((o) => !isAiDecidesOption(o)) ?? first;
  const rec = q.recommended;
  if (isMultiChoiceQuestion(q)) {
    const candidates = Array.isArray(rec) ? rec : rec === undefined || rec === null ? [] : [rec];
    const picks = candidates.map(textOf).filter(isReal);
    return picks.length > 0 ? picks : [fallback];
  }
  const candidate = Array.isArray(rec) ? rec[0] : rec;
  if (candidate === undefined || candidate === null) return fallback;
  const text = textOf(candidate);
  return isReal(text) ? text : fallback;
}

/**
 * The free text held in an answer, to show in the "other" field, or undefined when the answer holds none
 * (and the field keeps what it has).
 */
export function otherTextOf(q: DeckQuestion, answer: unknown): string | undefined {
  if (isTextQuestion(q) || q.options.length === 0) return undefined;
  if (isMultiChoiceQuestion(q)) {
    if (!Array.isArray(answer)) return undefined;
    for (const entry of answer.map(textOf)) {
      if (!entry.startsWith(OTHER_PREFIX)) continue;
      const text = entry.replace(OTHER_PREFIX, '').trim();
      if (text.length > 0) return text;
    }
    return undefined;
  }
  if (typeof answer !== 'string') return undefined;
  const text = answer.trim();
  return text.length > 0 && !q.options.includes(text) ? text : undefined;
}
