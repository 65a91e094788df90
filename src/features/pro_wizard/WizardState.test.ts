import { describe, expect, it } from 'vitest';
import type { DeckSession } from '../../data/models/deckSession';
import type { AnswerEffects } from './session/answerOrder';
import { deckSession } from './testing/FakeSlidesApi';
import { type AnswerStep, WizardState } from './WizardState';

function state(...shown: DeckSession[]): WizardState {
  const wizard = new WizardState('deck-1', { info: () => {}, error: () => {}, success: () => {} });
  for (const s of shown) wizard.applyAnswer(s);
  return wizard;
}

const applied = (step: Partial<Extract<AnswerStep, { applied: true }>>) => ({
  applied: true,
  clearPageCache: false,
  followNewestPage: false,
  replyEnded: false,
  loadTemplates: false,
  previousPhase: undefined,
  ...step,
});

describe('applyAnswer: from an answer to the state and what the parts do', () => {
  const outline = deckSession({ phase: 'outline' });
  const slides = deckSession({ phase: 'slides', generating: true, pages: 1 });
  const done = deckSession({ phase: 'done', pages: 2 });
  const donePending = deckSession({ phase: 'done', pages: 2, chatPending: true });
  const outlinePending = deckSession({ phase: 'outline', chatPending: true });

  it.each<[string, DeckSession[], DeckSession, AnswerEffects | undefined, ReturnType<typeof applied>]>([
    ['the first session', [], outline, undefined, applied({})],
    ['the same phase again', [outline], outline, undefined, applied({ previousPhase: 'outline' })],
    [
      'a new phase with slides',
      [outline],
      slides,
      undefined,
      applied({ followNewestPage: true, previousPhase: 'outline' }),
    ],
    [
      'the templates phase',
      [outline],
      deckSession({ phase: 'templates' }),
      undefined,
      applied({
        loadTemplates: true,
        previousPhase: 'outline',
      }),
    ],
    [
      'a reply ending over the slides',
      [donePending],
      done,
      undefined,
      applied({ replyEnded: true, clearPageCache: true, previousPhase: 'done' }),
    ],
    [
      'a reply ending over the outline',
      [outlinePending],
      outline,
      undefined,
      applied({ replyEnded: true, previousPhase: 'outline' }),
    ],
    [
      '"always" emptying the cache',
      [done],
      done,
      { clearPageCache: 'always' },
      applied({
        clearPageCache: true,
        previousPhase: 'done',
      }),
    ],
    [
      '"whenSettled" with a reply pending',
      [done],
      donePending,
      { clearPageCache: 'whenSettled' },
      applied({
        previousPhase: 'done',
      }),
    ],
    [
      '"whenSettled" with no reply pending',
      [done],
      done,
      { clearPageCache: 'whenSettled' },
      applied({
        clearPageCache: true,
        previousPhase: 'done',
      }),
    ],
    [
      'an action that follows the newest page',
      [done],
      slides,
      { followNewestPage: true },
      applied({
        followNewestPage: true,
        previousPhase: 'done',
      }),
    ],
  ])('%s', (_, before, answer, effects, step) => {
    const wizard = state(...before);
    expect(wizard.applyAnswer(answer, undefined, effects)).toEqual(step);
    expect(wizard.session).toBe(answer);
  });

  it('a new phase shows the content again; the same phase leaves the chat panel open', () => {
    const wizard = state(outline);
    wizard.setShowContent(false);
    wizard.applyAnswer(outlinePending);
    expect(wizard.showContent).toBe(false);
    wizard.applyAnswer(slides);
    expect(wizard.showContent).toBe(true);
  });

  it('drops an answer by the order of the requests, and hands its effects to the next one applied', () => {
    const wizard = state(done);
    const poll = wizard.beginRequest('poll');
    const action = wizard.beginRequest('action');
    // A poll answer while an action is on its way changes nothing.
    expect(wizard.applyAnswer(slides, poll, { clearPageCache: 'always' })).toEqual({ applied: false });
    expect(wizard.session).toBe(done);
    expect(wizard.freshStateOwed).toBe(true);
    expect(wizard.applyAnswer(done, action)).toEqual(
      applied({ clearPageCache: true, previousPhase: 'done' }),
    );
    expect(wizard.takeRefetch()).toBe(true);
  });

  it('applies nothing once closed', () => {
    const wizard = state(outline);
    wizard.markClosed();
    expect(wizard.applyAnswer(done)).toEqual({ applied: false });
    expect(wizard.session).toBe(outline);
  });

  it('takes the answers and pre-answers the questions once, again after a refill', () => {
    const questions = [{ id: 'q1', title: 'Tone', options: ['Calm', 'Bold'] }];
    const wizard = state();
    wizard.applyAnswer(deckSession({ phase: 'questions', questions, answers: { q0: 'kept' } }));
    expect(wizard.answers.entries()).toEqual([
      ['q0', 'kept'],
      ['q1', 'Calm'],
    ]);
    wizard.answers.toggleOption(wizard.session!.questions[0]!, 'Calm');
    wizard.applyAnswer(deckSession({ phase: 'questions', questions }));
    expect(wizard.answers.has('q1')).toBe(false);
    wizard.applyAnswer(deckSession({ phase: 'questions', questions }), undefined, {
      refillDefaultAnswers: true,
    });
    expect(wizard.answers.get('q1')).toBe('Calm');
  });

  it("takes the outline, keeping what was typed and not saved, and the typed text's white space", () => {
    const entries = (titles: string[]) =>
      deckSession({
        phase: 'outline',
        outline: titles.map((title, i) => ({ page: i + 1, title, key_message: 'K' })),
      });
    const wizard = state(entries(['One', 'Two', 'Three']));
    const untouched = wizard.outline.entries[1];
    wizard.outline.edit(0, 'title', 'One, typed');
    wizard.outline.edit(2, 'title', 'Three ');
    wizard.outline.saved([
      { title: 'One', keyMessage: 'K' },
      { title: 'Two', keyMessage: 'K' },
      { title: 'Three ', keyMessage: 'K' },
    ]);
    wizard.applyAnswer(entries(['Service one', 'Two', 'Three']));
    expect(wizard.outline.entries.map((e) => [e.title.text, e.title.unsaved])).toEqual([
      ['One, typed', true],
      ['Two', false],
      ['Three ', false],
    ]);
    // An entry the service did not change is the same object: its card does not draw again.
    expect(wizard.outline.entries[1]).toBe(untouched);
    // The service drops the third entry, then adds one there: it shows the service's text.
    wizard.applyAnswer(entries(['One', 'Two']));
    wizard.applyAnswer(entries(['One', 'Two', 'Closing']));
    expect(wizard.outline.entries.map((e) => e.title.text)).toEqual(['One, typed', 'Two', 'Closing']);
    // An empty outline leaves the one shown.
    wizard.applyAnswer(deckSession({ phase: 'outline' }));
    expect(wizard.outline.entries).toHaveLength(3);
  });
});
