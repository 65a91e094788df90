/*
 * Checks how raw answers become option lists, template pages and standard works. Inputs are plain
 * objects with the service's key names, and the expected results use the renamed fields. Besides
 * the good readings, the cases fix how far each reader tolerates bad input: some lists turn a
 * wrong kind into an empty list, while the paged lists throw a TypeError for it.
 */
import { describe, expect, it } from 'vitest';
import {
  OptionItem,
  PptOptions,
  PptTemplatesPage,
  PptWork,
  PptWorksPage,
  TemplateFilterOptions,
  selectOptionOrFirst,
} from './pptModels';

describe('options', () => {
  // The label comes from `name` and falls back to the value when the name is empty or missing. A
  // number becomes text first, so { value: 8 } gives '8' for both fields.
  it.each([
    [
      { value: 'en', name: 'English' },
      { value: 'en', label: 'English' },
    ],
    [
      { value: 'en', name: '' },
      { value: 'en', label: 'en' },
    ],
    [{ value: 8 }, { value: '8', label: '8' }],
    [{}, { value: '', label: '' }],
  ])('option %j reads as %j', (json, want) => {
    expect(OptionItem.fromJson(json)).toEqual(want);
  });

  it('form options: not an array gives an empty list, a non-object element fails', () => {
    const o = PptOptions.fromJson({ language: [{ value: 'en', name: 'English' }], scene: 'x', tone: null });
    expect(o).toEqual({
      language: [{ value: 'en', label: 'English' }],
      scene: [],
      audience: [],
      tone: [],
      page: [],
    });
    // The first element is valid and the second is plain text, so a single bad entry fails the
    // whole form instead of being dropped.
    expect(() => PptOptions.fromJson({ page: [{ value: '8' }, '12'] })).toThrow(TypeError);
  });

  // Unlike the form options, a filter list accepts plain values: 3 becomes the text '3' and serves
  // as both value and label. An object in place of the list, as for `style`, still gives an empty
  // list.
  it('filter options take plain values as value and label, and objects as options', () => {
    const f = TemplateFilterOptions.fromJson({
      category: [{ value: 'biz', name: 'Business' }, 'edu', 3],
      style: { a: 1 },
      color: ['red'],
    });
    expect(f).toEqual({
      category: [
        { value: 'biz', label: 'Business' },
        { value: 'edu', label: 'edu' },
        { value: '3', label: '3' },
      ],
      style: [],
      color: [{ value: 'red', label: 'red' }],
    });
  });

  it('selectOptionOrFirst', () => {
    const list = [
      { value: 'a', label: 'A' },
      { value: 'b', label: 'B' },
    ];
    // `toBe` checks identity: the function returns the list's own element, not an equal copy.
    expect(selectOptionOrFirst(list, 'b')).toBe(list[1]);
    expect(selectOptionOrFirst(list, 'z')).toBe(list[0]);
    expect(selectOptionOrFirst(list, undefined)).toBe(list[0]);
    expect(selectOptionOrFirst([], 'a')).toBeUndefined();
  });
});

describe('PptTemplatesPage.fromJson', () => {
  it('reads templates and has_more, dropping the paging numbers', () => {
    const page = PptTemplatesPage.fromJson({
      templates: [
        { template_id: 't1', cover: 'https://c/1.png', category: 'biz', style: 's', color: 'red' },
        {},
      ],
      page: 1,
      per_page: 12,
      total: 30,
      has_more: true,
    });
    expect(page).toEqual({
      templates: [
        { id: 't1', cover: 'https://c/1.png' },
        { id: '', cover: undefined },
      ],
      hasMore: true,
    });
    expect(PptTemplatesPage.fromJson({})).toEqual({ templates: [], hasMore: false });
  });

  // "total" and "per_page" are absent from the result, yet a wrong kind in them still fails the
  // page, because `readPage` checks them after reading the items.
  it.each([
    ['a text template', { templates: ['t1'] }],
    ['templates as an object', { templates: {} }],
    ['total as text', { total: '30' }],
    ['per_page as a flag', { per_page: true }],
    ['has_more as text', { has_more: 'true' }],
    ['has_more as a number', { has_more: 1 }],
  ])('fails for %s', (_, json) => {
    expect(() => PptTemplatesPage.fromJson(json)).toThrow(TypeError);
  });
});

describe('works', () => {
  it('a work reads its fields; created_at is an optional integer', () => {
    expect(
      PptWork.fromJson({
        uuid: 'u1',
        subject: 'S',
        file_url: 'https://f/u1.pptx',
        cover: null,
        created_at: 17.9,
      }),
    ).toEqual({ uuid: 'u1', subject: 'S', fileUrl: 'https://f/u1.pptx', cover: undefined, createdAt: 17 });
    expect(() => PptWork.fromJson({ created_at: '2025-01-01' })).toThrow(TypeError);
  });

  it.each([
    ['missing', {}, ''],
    ['null', { ppt: null }, ''],
    ['an object', { ppt: { uuid: 'u2' } }, 'u2'],
  ])('"ppt" %s gives a work with uuid %j', (_, data, uuid) => {
    // Missing and null both reach `PptWork.fromJson` as an empty object, which is why the uuid and
    // subject come out as empty text and not undefined.
    expect(PptWork.fromData(data)).toMatchObject({ uuid, subject: '' });
  });

  it.each([
    ['text', { ppt: 'u1' }],
    ['a list', { ppt: [] }],
  ])('"ppt" as %s fails', (_, data) => {
    expect(() => PptWork.fromData(data)).toThrow(TypeError);
  });

  it('the works page reads "ppts" strictly', () => {
    expect(PptWorksPage.fromJson({ ppts: [{ uuid: 'a' }], has_more: true, page: 1, total: 9 })).toEqual({
      items: [{ uuid: 'a', subject: '', fileUrl: undefined, cover: undefined, createdAt: undefined }],
      hasMore: true,
    });
    expect(PptWorksPage.fromJson({ ppts: null })).toEqual({ items: [], hasMore: false });
    // The last input has no "ppts" at all, so its list reads as empty and the error comes from the
    // paging check on "page".
    for (const bad of [{ ppts: [{}, 1] }, { ppts: 'x' }, { page: '1' }])
      expect(() => PptWorksPage.fromJson(bad)).toThrow(TypeError);
  });
});
