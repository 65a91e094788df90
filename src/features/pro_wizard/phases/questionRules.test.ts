/*
 * Pins down the rules that sort deck questions into kinds, pick their default answers and read
 * free text back out of an answer. The cases are tables of raw JSON fields, turned into real
 * questions by the model's own parser before a rule sees them.
 */
import { describe, expect, it } from 'vitest';
import { DeckQuestion } from '../../../data/models/deckSession';
import {
  defaultAnswerFor,
  isLanguageQuestion,
  isPageCountQuestion,
  otherTextOf,
  showsOtherField,
  visibleQuestions,
} from './questionRules';

/**
 * The default id and title match none of the tested kinds, so a case's result comes from the
 * fields it sets.
 */
const q = (fields: Record<string, unknown>) => DeckQuestion.fromJson({ id: 'q', title: 'T', ...fields });

describe('question kinds', () => {
  // Either the id or the title can decide, and the id in capitals matches too. The plural
  // "Languages" alone is not enough.
  it.each([
    [{ id: 'Q_LANG' }, true],
    [{ title: 'Output language' }, true],
    [{ title: '输出语言' }, true],
    [{ title: 'Languages' }, false],
    [{ id: 'deck_language_pick' }, true],
  ])('language question %j: %j', (fields, expected) => {
    expect(isLanguageQuestion(q(fields))).toBe(expected);
  });

  it.each([
    ['q_pages', true],
    ['slide_count_total', true],
    ['page_number', false],
  ])('page-count id %s: %j', (id, expected) => {
    expect(isPageCountQuestion(q({ id }))).toBe(expected);
  });

  // The two hidden questions are caught by different fields, one by its id and the other by its
  // title.
  it('hides language and duration questions, keeping the order', () => {
    const list = [
      q({ id: 'a' }),
      q({ id: 'q_duration' }),
      q({ id: 'b', title: 'How long (duration)?' }),
      q({ id: 'c' }),
    ];
    expect(visibleQuestions(list).map((x) => x.id)).toEqual(['a', 'c']);
  });

  // Three separate grounds for the field: the explicit flag, an option that leaves the choice to
  // the service, or a page-count id. A text question never gets it, even with the flag set.
  it.each([
    [{ options: ['A'], allow_other: true }, true],
    [{ options: ['A', 'You decide'] }, true],
    [{ id: 'q_pages', options: ['5', '10'] }, true],
    [{ options: ['A', 'B'] }, false],
    [{ type: 'text', options: ['A'], allow_other: true }, false],
  ])('"other" field for %j: %j', (fields, expected) => {
    expect(showsOtherField(q(fields))).toBe(expected);
  });
});

describe('default answers', () => {
  // A recommendation to let the AI choose is passed over for the first concrete option, and the
  // number 15 is matched as the text "15". Multi questions answer with a list: from B, Z and "you
  // decide" only B remains, as Z is no option and the last is an AI choice.
  it.each([
    [
      'AI choice recommended: first real option',
      { options: ['Let AI decide', '10', '15'], recommended: 'Let AI decide' },
      '10',
    ],
    ['a number recommended: its text', { options: ['Let AI decide', '10', '15'], recommended: 15 }, '15'],
    ['a list recommended: its first element', { options: ['A', 'B'], recommended: ['B', 'A'] }, 'B'],
    ['nothing recommended', { options: ['A', 'B'] }, 'A'],
    ['only AI options: the first', { options: ['You decide', 'Let AI pick'] }, 'You decide'],
    [
      'multi, filtered recommendation',
      { type: 'multi', options: ['A', 'B', 'you decide'], recommended: ['B', 'Z', 'you decide'] },
      ['B'],
    ],
    ['multi, nothing recommended', { type: 'multiple_choice', options: ['A', 'B', 'you decide'] }, ['A']],
    ['multi, one value recommended', { type: 'multi', options: ['A', 'B'], recommended: 'B' }, ['B']],
    ['a text question', { type: 'text', options: ['A'] }, undefined],
    ['no options', {}, undefined],
  ])('%s', (_, fields, expected) => {
    expect(defaultAnswerFor(q(fields))).toEqual(expected);
  });
});

describe('free texts held in answers', () => {
  // Free text comes back trimmed. In a list it is marked by the "[other]" prefix, which is
  // removed; the blank entry is skipped, so "mine" wins over the later "x".
  it.each([
    ['single, not an option', { options: ['A', 'B'] }, '  custom ', 'custom'],
    ['single, an option', { options: ['A', 'B'] }, 'A', undefined],
    [
      'multi, first non-empty free entry',
      { type: 'multi', options: ['A'] },
      ['A', '[other]  ', '[other] mine', '[other] x'],
      'mine',
    ],
    ['multi answer that is not a list', { type: 'multi', options: ['A'] }, 'A', undefined],
    ['a text question', { type: 'text', options: ['A'] }, 'free', undefined],
  ])('%s', (_, fields, answer, expected) => {
    expect(otherTextOf(q(fields), answer)).toBe(expected);
  });
});
