/*
 * Checks how deck sessions, their parts and template pages are read from JSON, and above all which
 * bad input is tolerated and which throws. In a session, a list or object of the wrong kind reads
 * as empty and a flag that isn't true reads as false, but a text where a number belongs, or a
 * non-object question, outline or chat entry, fails the whole session. `pages` and `focusIndex`
 * are more forgiving, and the template list is stricter. Results are frozen, and `withRecovery`
 * makes a changed copy instead of altering a session.
 */
import { describe, expect, it } from 'vitest';
import { DeckQuestion, DeckRecovery, DeckSession, DeckTemplatesPage } from './deckSession';

/**
 * Shared by several tests, so none may change it. It mixes snake case and camel case keys as the
 * parser expects them, and carries keys the parser drops, such as `layout`, `steps` and `tab`.
 */
const fullSession = {
  uuid: 'd_0001',
  phase: 'slides',
  title: 'Solar',
  topic: 'Solar power for schools',
  language: 'en-US',
  model: 'stand-in',
  questions: [
    {
      id: 'q_audience',
      title: 'Who?',
      hint: 'Pick one',
      type: 'single',
      options: ['Students', 'Teachers'],
      allow_other: true,
      recommended: 'Teachers',
    },
  ],
  answers: { q_audience: 'Teachers', q_topics: ['a', 'b'] },
  outline: [{ page: 1, title: 'Why solar', key_message: 'Costs fell', layout: 'title', image_query: '' }],
  template_style: { id: 'tpl_03' },
  page_count: 6,
  status: 'generating',
  pages: [{ index: 0, file: 'page_0.html', title: 'Why solar' }],
  chat: [
    {
      role: 'assistant',
      content: 'Page 2 written',
      event: true,
      type: 'page',
      group: 'page',
      label: 'Page 2',
      detail: 'Costs',
      attachment: 'notes.pdf',
      tab: null,
    },
  ],
  error: null,
  generating: true,
  chatPending: false,
  progress: { done: 2, total: 6, current: 'Writing page 3', steps: ['outline', 'pages'] },
  focusIndex: null,
  deckRecovery: null,
};

describe('DeckSession.fromJson', () => {
  it('an empty object gives the defaults', () => {
    // `toEqual` treats an undefined key like a missing one, so the undefined entries say that no
    // value was read, not that the key exists.
    expect(DeckSession.fromJson({})).toEqual({
      uuid: '',
      phase: 'questions',
      title: '',
      topic: '',
      language: 'zh-CN',
      model: '',
      questions: [],
      answers: {},
      outline: [],
      templateStyle: undefined,
      pageCount: 0,
      status: '',
      pages: [],
      chat: [],
      error: undefined,
      generating: false,
      chatPending: false,
      progress: undefined,
      focusIndex: undefined,
      deckRecovery: undefined,
    });
  });

  it('reads a full session', () => {
    const s = DeckSession.fromJson(fullSession);
    expect(s).toMatchObject({
      uuid: 'd_0001',
      phase: 'slides',
      language: 'en-US',
      pageCount: 6,
      generating: true,
    });
    expect(s.questions[0]).toEqual({
      id: 'q_audience',
      title: 'Who?',
      hint: 'Pick one',
      type: 'single',
      options: ['Students', 'Teachers'],
      allowOther: true,
      recommended: 'Teachers',
    });
    expect(s.answers).toEqual({ q_audience: 'Teachers', q_topics: ['a', 'b'] });
    // `layout` and `image_query` were sent but are not kept.
    expect(s.outline).toEqual([{ page: 1, title: 'Why solar', keyMessage: 'Costs fell' }]);
    expect(s.templateStyle).toEqual({ id: 'tpl_03' });
    // Only the count is checked, because each page is reduced to an empty object.
    expect(s.pages).toHaveLength(1);
    expect(s.chat[0]).toEqual({
      role: 'assistant',
      content: 'Page 2 written',
      event: true,
      type: 'page',
      group: 'page',
      label: 'Page 2',
      detail: 'Costs',
      attachment: 'notes.pdf',
    });
    expect(s.progress).toEqual({ done: 2, total: 6, current: 'Writing page 3' });
  });

  it('is frozen through its lists and copies', () => {
    const s = DeckSession.fromJson(fullSession);
    // `Object.freeze` is shallow, so every level needs its own check; the `q_topics` list shows
    // that the answers are frozen in depth.
    for (const part of [
      s,
      s.questions,
      s.questions[0],
      s.answers,
      s.answers['q_topics'],
      s.chat,
      s.pages,
      s.progress,
    ])
      expect(Object.isFrozen(part)).toBe(true);
  });

  it('skips non-object pages: a number, an object, a text and an object give two pages', () => {
    // 3 and "x" are dropped without an error, whereas questions, outline and chat throw for such
    // entries.
    expect(DeckSession.fromJson({ pages: [3, { index: 0 }, 'x', { index: 1 }] }).pages).toHaveLength(2);
  });

  // Two kinds of failure: an entry that isn't an object, and a number sent as text. The number
  // checks also cover values that are not kept, such as a page's `index` and the recovery's
  // `files`.
  it.each([
    ['a text question', { questions: ['q'] }],
    ['a null outline entry', { outline: [{ page: 1 }, null] }],
    ['a number chat entry', { chat: [1] }],
    ['page_count as text', { page_count: '6' }],
    ['a page index as text', { pages: [{ index: '0' }] }],
    ['an outline page as text', { outline: [{ page: '1' }] }],
    ['progress.done as text', { progress: { done: '1' } }],
    ['deckRecovery.files as text', { deckRecovery: { pending: true, files: '1' } }],
  ])('fails with a type error for %s', (_, json) => {
    expect(() => DeckSession.fromJson(json)).toThrow(TypeError);
  });

  it.each([
    ['questions as an object', { questions: { a: 1 } }],
    ['outline as text', { outline: 'none' }],
    ['pages as a number', { pages: 3 }],
    ['answers as a list', { answers: [1] }],
    ['template_style as text', { template_style: 'dark' }],
    ['progress as a list', { progress: [1] }],
  ])('gives the empty value for %s', (_, json) => {
    const s = DeckSession.fromJson(json);
    // Each row sends a single bad key and leaves the rest out, so all five values must be empty in
    // every row.
    expect([s.questions, s.outline, s.pages]).toEqual([[], [], []]);
    expect(s.answers).toEqual({});
    expect(s.templateStyle).toBeUndefined();
    expect(s.progress).toBeUndefined();
  });

  // Only a literal true counts. Other values read as false without an error, unlike the flags of
  // `Version`, which throw.
  it.each([
    ['the text "true"', 'true', false],
    ['the number 1', 1, false],
    ['null', null, false],
    ['true', true, true],
  ])('"generating" and "chatPending" given as %s read as %s', (_, v, want) => {
    const s = DeckSession.fromJson({ generating: v, chatPending: v });
    expect([s.generating, s.chatPending]).toEqual([want, want]);
  });

  // A wrong kind gives undefined here, while `page_count` throws for the text "6". Zero must stay
  // 0 and not be mistaken for no focus.
  it.each([
    [2.7, 2],
    [0, 0],
    ['2', undefined],
    [true, undefined],
    [null, undefined],
  ])('focusIndex %j reads as %j', (v, want) => {
    expect(DeckSession.fromJson({ focusIndex: v }).focusIndex).toBe(want);
  });

  it('fails for a "data" that is not an object', () => {
    for (const v of [null, [], 'x']) expect(() => DeckSession.fromJson(v)).toThrow(TypeError);
  });

  it('withRecovery replaces only the recovery', () => {
    const s = DeckSession.fromJson(fullSession);
    const marked = DeckSession.withRecovery(s, { pending: true, op: 'edit' });
    expect(marked).toEqual({ ...s, deckRecovery: { pending: true, op: 'edit' } });
    // The copy is shallow and shares its lists with the source, which works because both sides are
    // frozen.
    expect(marked.pages).toBe(s.pages);
    expect(marked.chat).toBe(s.chat);
    expect(Object.isFrozen(marked)).toBe(true);
    expect(s.deckRecovery).toBeUndefined();
    // Passing undefined clears a mark set earlier.
    expect(DeckSession.withRecovery(marked, undefined).deckRecovery).toBeUndefined();
  });
});

describe('session parts', () => {
  it('a recovery holding only pending true has op "unknown"', () => {
    expect(DeckRecovery.fromJson({ pending: true })).toEqual({ pending: true, op: 'unknown' });
    // "yes" isn't true, so nothing is pending, yet `op` is still read. `files` must be a number if
    // present, and is then dropped.
    expect(DeckRecovery.fromJson({ pending: 'yes', op: 'edit', files: 1 })).toEqual({
      pending: false,
      op: 'edit',
    });
  });

  it('question options are texts, and not-an-array gives none', () => {
    // The number 6 becomes the text "6", whereas `recommended` below keeps its original type.
    expect(DeckQuestion.fromJson({ options: [6, 'Let AI decide'] }).options).toEqual(['6', 'Let AI decide']);
    expect(DeckQuestion.fromJson({ options: 'a,b' }).options).toEqual([]);
  });

  it('recommended is kept as sent', () => {
    expect(DeckQuestion.fromJson({ recommended: ['a', 'b'] }).recommended).toEqual(['a', 'b']);
    expect(DeckQuestion.fromJson({ recommended: 8 }).recommended).toBe(8);
    // A missing value and null both end up as undefined.
    expect(DeckQuestion.fromJson({}).recommended).toBeUndefined();
    expect(DeckQuestion.fromJson({ hint: null, type: null })).toMatchObject({
      hint: undefined,
      type: undefined,
    });
  });
});

describe('DeckTemplatesPage.fromJson', () => {
  // Either spelling is enough, and a false in one doesn't overrule a true in the other. The text
  // "true" and the number 1 don't count.
  it.each([
    [{ hasMore: true }, true],
    [{ hasMore: false, has_more: true }, true],
    [{ has_more: true }, true],
    [{ hasMore: 'true', has_more: 1 }, false],
    [{}, false],
  ])('%j has more: %s', (json, want) => {
    expect(DeckTemplatesPage.fromJson(json).hasMore).toBe(want);
  });

  it('reads templates and keeps id and cover', () => {
    const page = DeckTemplatesPage.fromJson({
      templates: [
        { id: 'tpl_01', cover: 'https://x/1.png', brand_color: '#5764FF', dark_mode: false, mine: 'no' },
        {},
      ],
    });
    // An empty object still gives a template, with a blank id and no cover. The other keys are
    // dropped, and the text in `mine` does no harm.
    expect(page.templates).toEqual([
      { id: 'tpl_01', cover: 'https://x/1.png' },
      { id: '', cover: undefined },
    ]);
  });

  // Stricter than the session lists: an object in place of the list throws here, where a session
  // would read it as empty.
  it.each([
    ['a non-object template', { templates: [{ id: 'a' }, 'b'] }],
    ['templates as an object', { templates: { id: 'a' } }],
  ])('fails for %s', (_, json) => {
    expect(() => DeckTemplatesPage.fromJson(json)).toThrow(TypeError);
  });

  it('gives no templates when missing or null', () => {
    // Null counts as missing, not as a wrong kind, so it doesn't throw.
    expect(DeckTemplatesPage.fromJson({ templates: null }).templates).toEqual([]);
  });
});
