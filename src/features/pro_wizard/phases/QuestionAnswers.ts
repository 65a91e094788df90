// The answers of the questions phase as the user edits them: the answer held for each question, the text of
// its "other" field, and the questions typed into and not yet sent, whose texts a session applied meanwhile
// leaves as they are.
import { action, makeObservable, observableShallow } from 'mobx';
import type { DeckQuestion, DeckSession } from '../../../data/models/deckSession';
import { textOf } from '../../../data/models/json';
import {
  defaultAnswerFor,
  isMultiChoiceQuestion,
  OTHER_PREFIX,
  otherTextOf,
  visibleQuestions,
} from './questionRules';

function entriesOf(answer: unknown): string[] {
  return Array.isArray(answer) ? answer.map(textOf) : [];
}

function withoutOther(entries: string[]): string[] {
  return entries.filter((e) => !e.startsWith(OTHER_PREFIX));
}

/** What the advance call sends: every answer held, and the questions typed into until now. */
export interface AnswersToSend {
  readonly answers: Readonly<Record<string, unknown>>;
  readonly typed: readonly string[];
}

export class QuestionAnswers {
  /** Question id to answer (a text or a list of texts). */
  private readonly held = new Map<string, unknown>();
  /** Question id to the text of its "other" field. */
  private readonly otherTexts = new Map<string, string>();
  /** Questions whose text or "other" field was typed into and not yet sent. */
  private readonly unsent = new Set<string>();
  private defaultAnswersApplied = false;

  constructor() {
    makeObservable<QuestionAnswers, 'held' | 'otherTexts'>(this, {
      held: observableShallow,
      otherTexts: observableShallow,
      take: action,
      restoreOtherTexts: action,
      applyDefaultAnswers: action,
      toggleOption: action,
      setOtherText: action,
      setTextAnswer: action,
    });
  }

  get(id: string): unknown {
    return this.held.get(id);
  }

  has(id: string): boolean {
    return this.held.has(id);
  }

  /** Every answer held, by question id. */
  entries(): Array<[string, unknown]> {
    return [...this.held.entries()];
  }

  /** The text of the question's "other" field, when it has one. */
  otherText(id: string): string | undefined {
    return this.otherTexts.get(id);
  }

  /** Whether the chip of `option` shows as chosen. */
  isSelected(q: DeckQuestion, option: string): boolean {
    const answer = this.held.get(q.id);
    if (isMultiChoiceQuestion(q)) return Array.isArray(answer) && entriesOf(answer).includes(option);
    return answer !== undefined && textOf(answer) === option;
  }

  /** The text a text question's field shows. */
  textAnswer(id: string): string {
    const answer = this.held.get(id);
    return answer === undefined || answer === null ? '' : textOf(answer);
  }

  /**
   * Takes the answers of an applied session, keeping what the user typed and has not sent, and pre-answers the
   * questions of the questions phase (once; again after `refillDefaults`).
   */
  take(s: DeckSession, refillDefaults: boolean): void {
    if (refillDefaults) this.defaultAnswersApplied = false;
    const sessionAnswers = Object.entries(s.answers);
    if (sessionAnswers.length > 0) {
      for (const [id, value] of sessionAnswers) if (!this.unsent.has(id)) this.held.set(id, value);
      this.restoreOtherTexts(s.questions);
    }
    if (s.phase === 'questions' && s.questions.length > 0) this.applyDefaultAnswers(s.questions);
  }

  /** Fills the "other" fields from free answers held (not those typed and not yet sent). */
  restoreOtherTexts(questions: readonly DeckQuestion[]): void {
    for (const q of questions) {
      if (this.unsent.has(q.id)) continue;
      const text = otherTextOf(q, this.held.get(q.id));
      if (text !== undefined) this.otherTexts.set(q.id, text);
    }
  }

  /** Pre-answers the shown choice questions, once. */
  applyDefaultAnswers(questions: readonly DeckQuestion[]): void {
    if (this.defaultAnswersApplied) return;
    this.defaultAnswersApplied = true;
    for (const q of visibleQuestions(questions)) {
      if (this.held.has(q.id)) continue;
      const answer = defaultAnswerFor(q);
      if (answer !== undefined) this.held.set(q.id, answer);
    }
  }

  /** A chip tap. */
  toggleOption(q: DeckQuestion, option: string): void {
    const answer = this.held.get(q.id);
    if (isMultiChoiceQuestion(q)) {
      const entries = withoutOther(entriesOf(answer));
      const at = entries.indexOf(option);
      if (at >= 0) entries.splice(at, 1);
      else entries.push(option);
      const other = (this.otherTexts.get(q.id) ?? '').trim();
      if (other.length > 0) entries.push(`${OTHER_PREFIX} ${other}`);
      this.setEntries(q.id, entries);
      return;
    }
    if (answer !== undefined && textOf(answer) === option) this.held.delete(q.id);
    else this.held.set(q.id, option);
    // The field shows `otherTexts` itself, so emptying it here leaves the answer just set; nothing typed is
    // left to keep.
    this.otherTexts.set(q.id, '');
    this.unsent.delete(q.id);
  }

  /** The "other" field of a question changed; `text` is its whole text. */
  setOtherText(q: DeckQuestion, text: string): void {
    this.unsent.add(q.id);
    this.otherTexts.set(q.id, text);
    const t = text.trim();
    if (isMultiChoiceQuestion(q)) {
      const entries = withoutOther(entriesOf(this.held.get(q.id)));
      if (t.length > 0) entries.push(`${OTHER_PREFIX} ${t}`);
      this.setEntries(q.id, entries);
    } else if (t.length > 0) this.held.set(q.id, t);
    else this.held.delete(q.id);
  }

  /** A text answer changed: kept as typed (also across sessions applied before it is sent); an emptied field leaves "". */
  setTextAnswer(id: string, text: string): void {
    this.unsent.add(id);
    this.held.set(id, text);
  }

  /** Every answer held, to send (service ids are only map keys here: the copy has own properties only). */
  toSend(): AnswersToSend {
    return { answers: Object.fromEntries(this.held.entries()), typed: [...this.unsent] };
  }

  /** The answers were sent and answered: what was typed until then no longer needs keeping. */
  sent(typed: readonly string[]): void {
    for (const id of typed) this.unsent.delete(id);
  }

  private setEntries(id: string, entries: string[]): void {
    if (entries.length > 0) this.held.set(id, entries);
    else this.held.delete(id);
  }
}
