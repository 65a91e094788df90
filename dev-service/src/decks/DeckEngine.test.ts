/*
 * Drives the deck engine directly, without routes or HTTP, and checks both the JSON it answers and
 * the errors it throws. Most cases use poll pacing, where a session moves one step per `poll` or
 * `step`; the last group injects a clock and moves it by hand. The order of calls matters: `poll`
 * does nothing until an answer has shown the session once, so a test either reads it through
 * `json` first or uses `step`, which skips that rule. Each test builds its own engine, so no
 * sessions are shared between them.
 */
import { describe, expect, it } from 'vitest';
import { ServiceError } from '../envelope';
import { DeckEngine, pagesFromAnswers, type DeckState } from './DeckEngine';

type Json = Record<string, unknown>;

function engine(): DeckEngine {
  return new DeckEngine({ pacing: 'poll' });
}

/**
 * Goes through `answer`, not `toJson`, so reading has effects: it marks the session as seen, which
 * lets later polls do work, and it uses up a released focus index. An extra call in a test can
 * therefore change what follows.
 */
function json(e: DeckEngine, s: DeckState) {
  return e.answer(s) as Json & {
    chat: Json[];
    questions: Json[];
    outline: Json[];
    pages: Json[];
    progress: Json | null;
  };
}

/**
 * Hands back the refusal so that a test can check its code, message and data together. Other
 * errors are thrown on, so a plain programming mistake cannot pass for a refusal, and a call that
 * does not throw fails the test.
 */
function caught(fn: () => void): ServiceError {
  try {
    fn();
  } catch (e) {
    if (e instanceof ServiceError) return e;
    throw e;
  }
  throw new Error('expected a ServiceError');
}

/** A session walked to "done" with `pages` pages. */
function doneDeck(e: DeckEngine, pages = 3, topic = 'Solar power for schools'): DeckState {
  // Each advance leaves one phase: questions, outline, then templates. The step before them
  // finishes the questions, because `advance` refuses while they are still being generated.
  const s = e.create(1, topic, 'en', null);
  e.step(s);
  e.advance(s, { answers: { q_pages: String(pages) } });
  e.advance(s, {});
  e.advance(s, { template: 'tpl_03' });
  while (s.generating) e.step(s);
  // The loop used `step`, which leaves the session unseen. Without this answer the first `poll` of
  // a test would be spent without finishing its edit.
  e.answer(s);
  return s;
}

describe('DeckEngine walk', () => {
  it('goes from questions to done, one step per poll', () => {
    const e = engine();
    const s = e.create(1, 'Solar power for schools', 'en-US', 'brief.pdf');
    // The first poll of a new session shows it generating; the next one finishes the questions.
    e.poll(s);
    // Besides reading, this marks the session as seen; the next poll would otherwise leave it
    // generating as well.
    let j = json(e, s);
    expect(j).toMatchObject({
      phase: 'questions',
      generating: true,
      questions: [],
      language: 'en-US',
      page_count: 0,
    });
    expect(j.chat).toEqual([
      expect.objectContaining({ role: 'user', content: 'Solar power for schools', attachment: 'brief.pdf' }),
    ]);

    e.poll(s);
    j = json(e, s);
    expect(j.generating).toBe(false);
    expect(j.questions.map((q) => q.id)).toEqual([
      'q_audience',
      'q_focus',
      'q_pages',
      'q_notes',
      'q_language',
      'q_duration',
    ]);
    expect(j.questions.find((q) => q.id === 'q_pages')).toMatchObject({
      options: ['Let AI decide', '6', '8', '10'],
      recommended: 'Let AI decide',
    });
    expect(j.questions.find((q) => q.type === 'multi')?.recommended).toEqual(['Key facts', 'Examples']);
    expect(j.chat.at(-1)).toMatchObject({
      role: 'assistant',
      content: 'A few questions before I start',
      event: false,
    });

    // "Let AI decide" holds no digits, so the page count falls back to 6, the number the outline,
    // progress and page checks below rely on.
    e.advance(s, { answers: { q_pages: 'Let AI decide', q_audience: 'Teachers' } });
    j = json(e, s);
    expect(j).toMatchObject({
      phase: 'outline',
      page_count: 6,
      title: 'Solar power for schools',
      generating: false,
    });
    expect(j.answers).toEqual({ q_pages: 'Let AI decide', q_audience: 'Teachers' });
    expect(j.outline).toHaveLength(6);
    expect(j.outline[0]).toMatchObject({ page: 1, title: 'Solar power for schools', layout: 'title' });
    expect(j.chat.at(-1)).toMatchObject({
      event: true,
      type: 'step',
      label: 'Outline drafted',
      detail: '6 pages',
    });

    e.advance(s, {});
    expect(json(e, s)).toMatchObject({ phase: 'templates', generating: false });

    e.advance(s, { template: 'tpl_03' });
    j = json(e, s);
    expect(j).toMatchObject({
      phase: 'slides',
      generating: true,
      pages: [],
      template_style: { id: 'tpl_03' },
    });
    expect(j.progress).toMatchObject({
      done: 0,
      total: 6,
      current: 'Writing page 1: Solar power for schools',
    });

    // Stops at 5 of 6 pages because the last page behaves differently: its poll also changes the
    // phase and adds two closing entries to the chat, which would break the check on the last
    // entry.
    for (let k = 1; k <= 5; k += 1) {
      e.poll(s);
      j = json(e, s);
      expect(j.pages).toHaveLength(k);
      expect(j.pages[k - 1]).toEqual({
        index: k - 1,
        file: `page_${k - 1}.html`,
        title: s.outline[k - 1]!.title,
      });
      expect(j.progress).toMatchObject({ done: k, total: 6 });
      expect(j.chat.at(-1)).toMatchObject({ event: true, group: 'page', type: 'page', label: `Page ${k}` });
    }
    e.poll(s);
    j = json(e, s);
    expect(j).toMatchObject({ phase: 'done', generating: false, status: 'done' });
    expect(j.progress).toMatchObject({ done: 6, total: 6, current: '' });
    // One poll adds three entries here: the page, the end of the page group, and the ungrouped
    // entry that announces the deck.
    expect(j.chat.slice(-3)).toEqual([
      expect.objectContaining({ group: 'page', type: 'page', label: 'Page 6' }),
      expect.objectContaining({ group: 'page', type: 'done' }),
      expect.objectContaining({ group: null, type: 'done', label: 'Deck ready' }),
    ]);
    expect(e.step(s)).toBe(false);
  });

  // Covers each way an answer can arrive: numbers, text with a number in it, and a list, whose
  // first element counts. 500 is cut to the limit of 60, while 0 and a missing answer give the
  // default of 6.
  it.each([
    [{ q_pages: '8' }, 8],
    [{ q_pages: 10 }, 10],
    [{ q_pages: 'Let AI decide' }, 6],
    [{ q_pages: '12 pages please' }, 12],
    [{ q_pages: ['10'] }, 10],
    [{ q_pages: '500' }, 60],
    [{ q_pages: '0' }, 6],
    [{}, 6],
  ])('reads the page count from %j as %i', (answers, n) => {
    expect(pagesFromAnswers(answers)).toBe(n);
  });

  it('lets the service choose a template for an empty advance, and refuses an unknown one', () => {
    const e = engine();
    const s = e.create(1, 'Topic', 'en', null);
    e.step(s);
    e.advance(s, {});
    e.advance(s, {});
    // The refusal must leave the session in the templates phase, or the empty advance after it
    // would have no theme left to choose.
    expect(caught(() => e.advance(s, { template: 'tpl_99' })).message).toBe('not_found');
    e.advance(s, {});
    expect(json(e, s).template_style).toMatchObject({ id: expect.stringMatching(/^tpl_\d\d$/) });
  });

  it('edits outline entries as received and rewrites one on request', () => {
    const e = engine();
    const s = e.create(1, 'Topic', 'en', null);
    e.step(s);
    e.advance(s, { answers: { q_pages: '6' } });
    // `i` counts from 0 while `page` in the answer counts from 1, so item 2 is page 3.
    e.saveOutline(s, { items: [{ i: 2, title: 'Costs', key_message: 'Costs fell 90 %' }] });
    let j = json(e, s);
    expect(j.outline[2]).toMatchObject({ page: 3, title: 'Costs', key_message: 'Costs fell 90 %' });
    // Safe to keep across the rewrite, since each answer builds new outline objects instead of
    // handing out the engine's own.
    const before = j.outline[3];
    e.regenerateOutlineItem(s, { index: 3 });
    j = json(e, s);
    expect(j.outline[3]).not.toEqual(before);
    expect(j.outline[3]).toMatchObject({ page: 4 });
    expect(j.phase).toBe('outline');
  });

  // Each action runs in the outline phase with six entries, so index 9 lies outside, and the phase
  // itself is no reason for a refusal of the outline calls. The text index '1' would be valid as a
  // number, which shows that indexes are not converted. The long message is one character over the
  // limit of 2000.
  it.each([
    [
      'advance with answers that are not an object',
      (e: DeckEngine, s: DeckState) => e.advance(s, { answers: [1] }),
    ],
    [
      'outline item out of range',
      (e: DeckEngine, s: DeckState) => e.saveOutline(s, { items: [{ i: 9, title: 'a', key_message: 'b' }] }),
    ],
    [
      'outline item index as text',
      (e: DeckEngine, s: DeckState) =>
        e.saveOutline(s, { items: [{ i: '1', title: 'a', key_message: 'b' }] }),
    ],
    ['outline items not a list', (e: DeckEngine, s: DeckState) => e.saveOutline(s, { items: {} })],
    ['rewrite of a missing item', (e: DeckEngine, s: DeckState) => e.regenerateOutlineItem(s, { index: -1 })],
    ['an empty chat message', (e: DeckEngine, s: DeckState) => e.chat(s, '   ', null)],
    ['a chat message that is too long', (e: DeckEngine, s: DeckState) => e.chat(s, 'x'.repeat(2001), null)],
  ])('refuses %s with validation_error', (_name, act) => {
    const e = engine();
    const s = e.create(1, 'Topic', 'en', null);
    e.step(s);
    e.advance(s, { answers: { q_pages: '6' } });
    // Taken with `toJson`, which changes nothing in the session, so that a difference afterwards
    // can come from the refused call alone.
    const copy = JSON.stringify(e.toJson(s));
    expect(caught(() => act(e, s)).message).toBe('validation_error');
    expect(JSON.stringify(e.toJson(s))).toBe(copy);
  });

  it('keeps sessions to their owner', () => {
    const e = engine();
    const s = e.create(1, 'Topic', 'en', null);
    expect(e.find(s.uuid, 1)).toBe(s);
    // Another user's session gives the same 404 as an unknown one, so the answer does not reveal
    // that the uuid exists.
    expect(caught(() => e.find(s.uuid, 2))).toMatchObject({ code: 404, message: 'not_found' });
    expect(e.listFor(2)).toEqual([]);
  });
});

describe('DeckEngine chat and edits', () => {
  it('shows the user message at once and the reply on the next step, in questions and outline', () => {
    const e = engine();
    const s = e.create(1, 'Topic', 'en', null);
    e.step(s);
    e.chat(s, 'Make it shorter', 'notes.txt');
    // Also marks the session as seen, which the poll below needs before it will finish the reply.
    let j = json(e, s);
    expect(j.chatPending).toBe(true);
    expect(j.chat.at(-1)).toMatchObject({
      role: 'user',
      content: 'Make it shorter',
      attachment: 'notes.txt',
    });
    e.poll(s);
    j = json(e, s);
    expect(j.chatPending).toBe(false);
    expect(j.chat.at(-1)).toMatchObject({ role: 'assistant', event: false });
    expect(j.questions.some((q) => String(q.hint).includes('Make it shorter'))).toBe(true);

    e.advance(s, { answers: { q_pages: '6' } });
    const before = structuredClone(json(e, s).outline);
    // Second reply of this session, so with six entries it lands on index 1 + (1 % 5) = 2. The
    // test asks for exactly one changed entry and for the first letter to be raised.
    e.chat(s, 'mention the school budget', null);
    e.poll(s);
    const after = json(e, s).outline;
    const changed = after.filter((o, i) => JSON.stringify(o) !== JSON.stringify(before[i]));
    expect(changed).toEqual([expect.objectContaining({ key_message: 'Mention the school budget' })]);
  });

  it('raises the page revision on an edit and keeps the focus for exactly one more answer', () => {
    const e = engine();
    const s = doneDeck(e);
    expect(e.pageHtml(s, 1)).toContain('rev 1');
    e.edit(s, 'Use a bigger title', 1, null);
    let j = json(e, s);
    expect(j).toMatchObject({ chatPending: true, focusIndex: 1 });
    expect(j.chat.at(-1)).toMatchObject({ role: 'user', content: 'Use a bigger title' });
    e.poll(s);
    // The reply has released the focus, but this answer still carries it; the next one, after the
    // rename, shows null. `pageHtml` in between does not count as an answer.
    j = json(e, s);
    expect(j).toMatchObject({ chatPending: false, focusIndex: 1 });
    expect(e.pageHtml(s, 1)).toContain('rev 2');
    expect(e.pageHtml(s, 1)).toContain('Use a bigger title');
    expect(e.pageHtml(s, 0)).toContain('rev 1');
    e.rename(s, 'New name');
    expect(json(e, s)).toMatchObject({ focusIndex: null, title: 'New name' });
  });

  it('refuses an edit of a page that does not exist, and edits before the deck is done', () => {
    const e = engine();
    const s = doneDeck(e, 3);
    // Three pages have the indexes 0 to 2, so 3 is just past the end. The last case uses a valid
    // index in a session without pages, so that the phase is what refuses it.
    expect(caught(() => e.edit(s, 'x', 3, null)).message).toBe('validation_error');
    expect(caught(() => e.edit(s, 'x', '1', null)).message).toBe('validation_error');
    const t = e.create(1, 'Topic', 'en', null);
    e.step(t);
    expect(caught(() => e.edit(t, 'x', 0, null)).message).toBe('conflict');
  });

  // The two spellings show that the marker is found in either case. The engine must look for it
  // before it stores the message, as the chat length may not grow.
  it.each([
    ['chat', (e: DeckEngine, s: DeckState) => e.chat(s, 'please #fail', null), 'questions'],
    ['edit', (e: DeckEngine, s: DeckState) => e.edit(s, 'please #FAIL', 0, null), 'done'],
  ])('fails a %s message with the failure marker and keeps nothing', (_n, act, phase) => {
    const e = engine();
    const s = phase === 'done' ? doneDeck(e) : e.create(1, 'Topic', 'en', null);
    // Finishes the questions of the new session; on the done deck there is no work, so it does
    // nothing.
    e.step(s);
    const chat = json(e, s).chat.length;
    expect(caught(() => act(e, s))).toMatchObject({ code: 5001, message: 'generate_failed' });
    expect(json(e, s)).toMatchObject({ chatPending: false });
    expect(json(e, s).chat).toHaveLength(chat);
  });
});

describe('DeckEngine stop, retry, re-theme and recovery', () => {
  it('stops page generation with an error, keeps the pages, and the retry goes on from there', () => {
    const e = engine();
    const s = e.create(1, 'Topic', 'en', null);
    e.step(s);
    e.answer(s);
    e.advance(s, { answers: { q_pages: '4' } });
    e.advance(s, {});
    e.advance(s, {});
    e.poll(s);
    e.poll(s);
    e.stop(s);
    let j = json(e, s);
    expect(j).toMatchObject({ phase: 'slides', generating: false, error: 'Generation stopped' });
    expect(j.pages).toHaveLength(2);
    // A poll after the stop must not write a third page: without `generating` there is no work.
    // The empty advance then resumes at page 3 instead of starting over.
    e.poll(s);
    expect(json(e, s).pages).toHaveLength(2);
    e.advance(s, {});
    j = json(e, s);
    expect(j).toMatchObject({ error: null, generating: true });
    e.poll(s);
    e.poll(s);
    j = json(e, s);
    expect(j).toMatchObject({ phase: 'done' });
    expect(j.pages).toHaveLength(4);
  });

  it('stops question generation with an error, and a pending reply with "Stopped"', () => {
    const e = engine();
    const s = e.create(1, 'Topic', 'en', null);
    e.stop(s);
    expect(json(e, s)).toMatchObject({ generating: false, error: 'Generation stopped', questions: [] });
    e.regenerate(s);
    expect(json(e, s)).toMatchObject({ generating: true, error: null });
    e.poll(s);
    e.chat(s, 'hello', null);
    // A stopped reply is recorded in the chat and leaves `error` null, unlike stopped generation,
    // which sets it.
    e.stop(s);
    const j = json(e, s);
    expect(j).toMatchObject({ chatPending: false, error: null });
    expect(j.chat.at(-1)).toMatchObject({ role: 'assistant', content: 'Stopped' });
  });

  it('fails the first questions step for the marker topic, and the regeneration succeeds', () => {
    const e = engine();
    const s = e.create(1, 'Solar #qfail', 'en', null);
    e.step(s);
    expect(json(e, s)).toMatchObject({
      questions: [],
      generating: false,
      error: 'Question generation failed',
    });
    e.regenerate(s);
    e.poll(s);
    const j = json(e, s);
    expect(j.error).toBe(null);
    expect(j.questions).toHaveLength(6);
    // The regeneration is round 2, which puts the round number into the id of this question.
    expect(j.questions.map((q) => q.id)).toContain('q_focus_2');
  });

  it('re-themes a done deck: pages again from none, every revision raised', () => {
    const e = engine();
    const s = doneDeck(e, 3);
    // Brings the revisions to 2, 1, 1, so that the re-theme, raising each by one, gives 3, 2, 2.
    // The different values show that revisions are raised and not reset.
    e.edit(s, 'Shorter', 0, null);
    e.poll(s);
    e.retheme(s, 'tpl_07');
    let j = json(e, s);
    expect(j).toMatchObject({
      phase: 'slides',
      generating: true,
      pages: [],
      template_style: { id: 'tpl_07' },
    });
    expect(j.progress).toMatchObject({ done: 0, total: 3 });
    while (s.generating) e.poll(s);
    j = json(e, s);
    expect(j.phase).toBe('done');
    expect(e.pageHtml(s, 0)).toContain('theme tpl_07 · rev 3');
    expect(e.pageHtml(s, 1)).toContain('theme tpl_07 · rev 2');
    e.retheme(s, undefined);
    expect(json(e, s).template_style).toMatchObject({ id: 'tpl_08' });
  });

  it('marks a deck for recovery, blocks chat, edit and re-theme, and recovers or discards', () => {
    const e = engine();
    const s = doneDeck(e, 2);
    // The marker both sets the recovery state and refuses the message that carried it, so the page
    // stays at revision 1 until a recovery succeeds.
    expect(caught(() => e.edit(s, 'fix it #recovery', 0, null))).toMatchObject({
      code: 4090,
      message: 'deck_recovery',
      data: { deck_recovery: true, op: 'edit' },
    });
    expect(json(e, s).deckRecovery).toEqual({ pending: true, op: 'edit', files: 1 });
    for (const act of [() => e.edit(s, 'again', 0, null), () => e.retheme(s, undefined)]) {
      expect(caught(act).message).toBe('deck_recovery');
    }
    // A failed recovery leaves the mark in place, which is why it can still be discarded next.
    expect(caught(() => e.recover(s, true))).toMatchObject({ code: 5002 });
    e.discardRecovery(s);
    expect(json(e, s).deckRecovery).toBe(null);
    expect(e.pageHtml(s, 0)).toContain('rev 1');

    expect(() => e.edit(s, '#recovery', 0, null)).toThrow();
    e.recover(s, false);
    expect(json(e, s).deckRecovery).toBe(null);
    expect(e.pageHtml(s, 0)).toContain('rev 2');
    // A successful recovery raises the revision of both pages, not just the one the edit named.
    expect(e.pageHtml(s, 1)).toContain('rev 2');
  });
});

describe('DeckEngine exports', () => {
  it('answers repeated posts with one job, ready from the third, and starts over after a change', () => {
    const e = engine();
    const s = doneDeck(e);
    // Each call counts as one POST, so the four calls in the list see counts 1 to 4. The editable
    // PPTX has a job of its own and starts at 1, and the rename drops all jobs.
    const ready = () => e.exportJob(s, 'pdf', undefined, false).ready;
    expect([ready(), ready(), ready(), ready()]).toEqual([false, false, true, true]);
    expect(e.exportJob(s, 'pptx', 'editable', false).ready).toBe(false);
    e.rename(s, 'Other');
    expect(ready()).toBe(false);
  });

  it.each([
    ['doc', undefined, 'validation_error'],
    ['pdf', 'editable', 'validation_error'],
    ['pptx', 'fancy', 'validation_error'],
  ])('refuses format %s with mode %s', (format, mode, message) => {
    const e = engine();
    const s = doneDeck(e);
    expect(caught(() => e.exportJob(s, format, mode, false)).message).toBe(message);
  });

  it('refuses an export before the deck is done and never readies with the switch', () => {
    const e = engine();
    const s = e.create(1, 'Topic', 'en', null);
    expect(caught(() => e.exportJob(s, 'pdf', undefined, false))).toMatchObject({ code: 4004 });
    const d = doneDeck(e);
    for (let i = 0; i < 5; i += 1) expect(e.exportJob(d, 'png', undefined, true).ready).toBe(false);
  });
});

describe('DeckEngine clock pacing', () => {
  it('steps by wall-clock time, catching up on the next read', () => {
    let now = 1_000_000;
    // The first step is due at 1,001,000. Polls before that change nothing, however many there
    // are, and no answer has to be read first, since clock pacing ignores the unseen flag.
    const e = new DeckEngine({ pacing: 'clock', now: () => now, stepMs: 1000, pageStepMs: 2000 });
    const s = e.create(1, 'Topic', 'en', null);
    e.poll(s);
    e.poll(s);
    expect(s.questions).toHaveLength(0);
    now += 1000;
    e.poll(s);
    expect(s.questions).toHaveLength(6);
    e.advance(s, { answers: { q_pages: '4' } });
    e.advance(s, {});
    e.advance(s, {});
    // Page work was scheduled at 1,001,000 with 2000 ms per page, so it is due at 1,003,000; the
    // two moves of the clock test the millisecond before and the exact time.
    now += 1999;
    e.poll(s);
    expect(s.pagesDone).toBe(0);
    now += 1;
    e.poll(s);
    expect(s.pagesDone).toBe(1);
    now += 4000;
    // At 1,007,000 the pages due at 1,005,000 and 1,007,000 are both written in one read. `find`
    // catches up by itself, without a poll.
    expect(e.find(s.uuid, 1).pagesDone).toBe(3);
    now += 60_000;
    e.poll(s);
    expect(s.phase).toBe('done');
    expect(s.dueAt).toBe(null);
  });
});
