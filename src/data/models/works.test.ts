/*
 * Covers reading a professional deck entry into a `WorkItem` and reading a page of such entries.
 * The draft flag gets the most cases because it combines two keys, "draft" and "phase". The
 * failure tables show that one badly typed field or entry rejects the whole parse.
 */
import { describe, expect, it } from 'vitest';
import { DeckWorksPage, WorkItem } from './works';

describe('WorkItem.fromJson', () => {
  // Either key can make an entry a draft: `draft` being exactly true, or a non-empty phase other
  // than 'done'. So phase 'questions' wins over draft false, and draft true wins over phase
  // 'done'. The text 'true' does not count as true, which leaves the last row to its phase.
  it.each([
    ['draft true with phase done', { draft: true, phase: 'done' }, true],
    ['draft true without phase', { draft: true }, true],
    ['phase slides without draft', { phase: 'slides' }, true],
    ['phase questions with draft false', { draft: false, phase: 'questions' }, true],
    ['phase done', { phase: 'done' }, false],
    ['no phase', {}, false],
    ['empty phase', { phase: '' }, false],
    ['draft "true" with phase done', { draft: 'true', phase: 'done' }, false],
  ])('%s: draft is %s', (_, json, want) => {
    expect(WorkItem.fromJson(json).draft).toBe(want);
  });

  it('reads an entry as a professional work', () => {
    expect(
      WorkItem.fromJson({
        uuid: 'd_1',
        subject: 'S',
        cover: null,
        created_at: 1734780000,
        phase: 'done',
        page_count: 6,
      }),
    ).toEqual({
      uuid: 'd_1',
      subject: 'S',
      cover: undefined,
      createdAt: 1734780000,
      edition: 'professional',
      draft: false,
    });
  });

  // `page_count` is read just for its check and never reaches the item, so the text '6' fails the
  // entry although the value would not be kept.
  it.each([
    ['page_count as text', { page_count: '6' }],
    ['created_at as text', { created_at: 'yesterday' }],
  ])('fails for %s', (_, json) => {
    expect(() => WorkItem.fromJson(json)).toThrow(TypeError);
  });
});

describe('DeckWorksPage.fromJson', () => {
  it('reads "slides" and has_more', () => {
    const page = DeckWorksPage.fromJson({
      slides: [{ uuid: 'a' }, { uuid: 'b', draft: true }],
      has_more: false,
    });
    expect(page.items.map((w) => [w.uuid, w.draft])).toEqual([
      ['a', false],
      ['b', true],
    ]);
    expect(DeckWorksPage.fromJson({})).toEqual({ items: [], hasMore: false });
  });

  it.each([
    ['a non-object entry', { slides: [{ uuid: 'a' }, 'b'] }],
    ['slides as an object', { slides: {} }],
    ['has_more as text', { has_more: 'false' }],
    ['total as text', { total: '3' }],
  ])('fails for %s', (_, json) => {
    expect(() => DeckWorksPage.fromJson(json)).toThrow(TypeError);
  });
});
