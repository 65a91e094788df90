// The questions phase: option chips, "other" and text answers, sending the answers and new questions.
import { runInAction } from 'mobx';
import type { DeckQuestion } from '../../../data/models/deckSession';
import { textOf } from '../../../data/models/json';
import { isMultiChoiceQuestion, OTHER_PREFIX } from './questionRules';
import type { ActionContext } from '../actions/ActionContext';

function entriesOf(answer: unknown): string[] {
  return Array.isArray(answer) ? answer.map(textOf) : [];
}

function withoutOther(entries: string[]): string[] {
  return entries.filter((e) => !e.startsWith(OTHER_PREFIX));
}

export class QuestionsActions {
  constructor(private readonly ctx: ActionContext) {}

  /** Whether the chip of `option` shows as chosen. */
  isSelected(q: DeckQuestion, option: string): boolean {
    const answer = this.ctx.c.answers.get(q.id);
    if (isMultiChoiceQuestion(q)) return Array.isArray(answer) && entriesOf(answer).includes(option);
    return answer !== undefined && textOf(answer) === option;
  }

  /** A chip tap. */
  toggleOption(q: DeckQuestion, option: string): void {
    const c = this.ctx.c;
    runInAction(() => {
      const answer = c.answers.get(q.id);
      if (isMultiChoiceQuestion(q)) {
        const entries = withoutOther(entriesOf(answer));
        const at = entries.indexOf(option);
        if (at >= 0) entries.splice(at, 1);
        else entries.push(option);
        const other = (c.otherTexts.get(q.id) ?? '').trim();
        if (other.length > 0) entries.push(`${OTHER_PREFIX} ${other}`);
        if (entries.length > 0) c.answers.set(q.id, entries);
        else c.answers.delete(q.id);
        return;
      }
      if (answer !== undefined && textOf(answer) === option) c.answers.delete(q.id);
      else c.answers.set(q.id, option);
      // The field shows `otherTexts` itself, so emptying it here leaves the answer just set; nothing typed is
      // left to keep.
      c.otherTexts.set(q.id, '');
      c.unsentAnswers.delete(q.id);
    });
  }

  /** The "other" field changed; `text` is its whole text. */
  onOtherTextChanged(id: string, text: string): void {
    const c = this.ctx.c;
    c.unsentAnswers.add(id);
    runInAction(() => {
      c.otherTexts.set(id, text);
      const q = c.session?.questions.find((x) => x.id === id);
      if (!q) return;
      const t = text.trim();
      if (isMultiChoiceQuestion(q)) {
        const entries = withoutOther(entriesOf(c.answers.get(id)));
        if (t.length > 0) entries.push(`${OTHER_PREFIX} ${t}`);
        if (entries.length > 0) c.answers.set(id, entries);
        else c.answers.delete(id);
      } else if (t.length > 0) c.answers.set(id, t);
      else c.answers.delete(id);
    });
  }

  /** A text answer changed: kept as typed (also across sessions applied before it is sent); an emptied field leaves "". */
  setTextAnswer(id: string, text: string): void {
    this.ctx.c.unsentAnswers.add(id);
    runInAction(() => this.ctx.c.answers.set(id, text));
  }

  /** The text a text question's field shows. */
  textAnswer(id: string): string {
    const answer = this.ctx.c.answers.get(id);
    return answer === undefined || answer === null ? '' : textOf(answer);
  }

  /** "pro.generate_outline": sends every answer held. */
  submitAnswers(): Promise<void> {
    const { c, slides, sync } = this.ctx;
    return this.ctx.busyAction(async () => {
      // Service ids are only map keys here; the copy is an object with own properties only.
      const answers = Object.fromEntries(c.answers.entries());
      const typed = [...c.unsentAnswers];
      try {
        await sync.sendAction(async () => {
          const session = await slides.advance(answers);
          // Sent and answered: what was typed until now no longer needs keeping.
          for (const id of typed) c.unsentAnswers.delete(id);
          return session;
        });
        if (c.closed) return;
        c.setShowContent(true);
        sync.updatePolling();
      } catch (e) {
        this.ctx.reportFailure(e, 'pro advance questions failed: ');
      }
    });
  }

  /** The retry of the loading card: new questions, pre-answered again. */
  regenerateQuestions(): Promise<void> {
    const { c, slides, sync } = this.ctx;
    return this.ctx.busyAction(async () => {
      try {
        await sync.sendAction(() => slides.regenerate(), { refillDefaultAnswers: true });
        if (!c.closed) sync.updatePolling();
      } catch (e) {
        this.ctx.reportFailure(e);
      }
    });
  }
}
