/*
 * Checks how the controller loads filter lists and templates, and above all which answers it
 * accepts when several requests overlap. The fake gallery service records each call with an answer
 * that the test resolves or rejects by hand, so replies can arrive late or out of order. `flush`
 * then lets the controller's awaiting code run before the state is read. Some cases call the
 * loaders directly and skip `onInit`, which leaves the locale watcher uninstalled.
 */
import { describe, expect, it, vi } from 'vitest';
import { observable, runInAction } from 'mobx';
import type { PptTemplate, TemplateFilterOptions } from '../../data/models/pptModels';
import { FakeGalleryService, ids, pageOf, template } from './galleryTestKit';
import { flush } from '../../test/deferred';
import { RecommendedTemplatesController } from './RecommendedTemplatesController';

const filters: TemplateFilterOptions = {
  style: [{ value: 'flat', label: 'FLAT' }],
  category: [{ value: 'biz', label: 'BIZ' }],
  color: [{ value: 'red', label: 'RED' }],
};

/**
 * Builds the controller over an observable locale, which its reaction needs to notice a change,
 * and a plain form object that simply stores the preset.
 */
function setup(language = 'en') {
  const service = new FakeGalleryService();
  const locale = observable({ currentLanguageCode: language, localeVersion: 0 });
  const form = {
    presetTemplate: undefined as PptTemplate | undefined,
    setPresetTemplate(t: PptTemplate) {
      form.presetTemplate = t;
    },
  };
  const log = vi.fn();
  const c = new RecommendedTemplatesController({ ppt: service.ppt, locale, form: () => form, log });
  // Code and version change in one action, so the watcher runs once, after both are set, and the
  // reload already asks in the new language.
  const setLanguage = (code: string) =>
    runInAction(() => {
      locale.currentLanguageCode = code;
      locale.localeVersion += 1;
    });
  return { c, service, locale, form, log, setLanguage };
}

describe('RecommendedTemplatesController', () => {
  it('starts with the filter lists and the first 10 templates in the app language, without empty filters', async () => {
    const { c, service } = setup('ja');
    c.onInit();
    expect(service.optionCalls.map((o) => o.language)).toEqual(['ja']);
    expect(service.last).toMatchObject({
      language: 'ja',
      category: '',
      style: '',
      color: '',
      page: 1,
      perPage: 10,
    });
    // The flag is set before the request's first await, so it can be read right after `onInit`.
    expect(c.recommendedLoading).toBe(true);

    service.optionCalls[0]!.answer.resolve(filters);
    service.last.answer.resolve(pageOf(['a', 'b']));
    await flush();
    expect(c.filters.options).toBe(filters);
    expect(ids(c.recommendedTemplates)).toEqual(['a', 'b']);
    expect(c.recommendedLoading).toBe(false);
  });

  it('drops filter lists made for another language; the language change loads both lists again', async () => {
    const { c, service, setLanguage } = setup('en');
    c.onInit();
    setLanguage('ja');
    expect(service.optionCalls.map((o) => o.language)).toEqual(['en', 'ja']);
    expect(service.templateCalls.map((t) => t.language)).toEqual(['en', 'ja']);

    // This late answer fails both checks of the loader: it belongs to request 1 while 2 is the
    // newest, and it was asked in "en" while the app now shows "ja".
    service.optionCalls[0]!.answer.resolve({
      style: [{ value: 'wrong', label: 'W' }],
      category: [],
      color: [],
    });
    await flush();
    expect(c.filters.options.style).toEqual([]);
    service.optionCalls[1]!.answer.resolve(filters);
    await flush();
    expect(c.filters.options).toBe(filters);
  });

  // Both requests use the same language, so only the serial can tell them apart. The newer answer
  // arrives first, and the older one must not overwrite it.
  it('drops a filter-options answer made for the language shown but overtaken', async () => {
    const { c, service } = setup();
    void c.loadFilterOptions();
    void c.loadFilterOptions();
    service.optionCalls[1]!.answer.resolve(filters);
    service.optionCalls[0]!.answer.resolve({
      style: [{ value: 'old', label: 'O' }],
      category: [],
      color: [],
    });
    await flush();
    expect(c.filters.options).toBe(filters);
  });

  it('two quick filter changes: only the second answer fills the list and the flag waits for it', async () => {
    const { c, service } = setup();
    void c.loadRecommendedTemplates();
    service.last.answer.resolve(pageOf(['a']));
    await flush();

    // The setter runs the controller's change handler synchronously, so the list is already empty
    // on the next line.
    c.filters.setStyle('flat');
    expect(c.recommendedTemplates).toEqual([]);
    c.filters.setColor('red');
    expect(service.last).toMatchObject({ language: 'en', category: '', style: 'flat', color: 'red' });

    // Call 0 was the first load, call 1 came from the style and call 2 from the colour. Call 1 is
    // overtaken, so its answer may neither fill the list nor clear the loading flag.
    service.templateCalls[1]!.answer.resolve(pageOf(['first']));
    await flush();
    expect(c.recommendedTemplates).toEqual([]);
    expect(c.recommendedLoading).toBe(true);

    service.templateCalls[2]!.answer.resolve(pageOf(['second']));
    await flush();
    expect(ids(c.recommendedTemplates)).toEqual(['second']);
    expect(c.recommendedLoading).toBe(false);
  });

  it('has no language check on the templates: the newest request wins', async () => {
    const { c, service, locale } = setup();
    void c.loadRecommendedTemplates();
    // Changes the code but not `localeVersion`, and `onInit` was not called, so no reload starts.
    // The request made in "en" is still the newest and its answer is taken.
    runInAction(() => (locale.currentLanguageCode = 'fr'));
    service.last.answer.resolve(pageOf(['x']));
    await flush();
    expect(ids(c.recommendedTemplates)).toEqual(['x']);
  });

  it('a failed reload after a filter change leaves the block empty and marks the failure', async () => {
    const { c, service, log } = setup();
    void c.loadRecommendedTemplates();
    service.last.answer.resolve(pageOf(['a']));
    await flush();
    // The old card "a" is gone as soon as the filter changes, so the failure that follows has
    // nothing to fall back to.
    c.filters.setCategory('biz');
    const offline = new Error('offline');
    service.last.answer.reject(offline);
    await flush();
    expect(c.recommendedTemplates).toEqual([]);
    expect(c.recommendedLoading).toBe(false);
    expect(c.recommendedFailed).toBe(true);
    expect(log).toHaveBeenCalledWith('load recommended templates failed: ', offline);

    // A retry resets the failure mark before any answer arrives and sends the same filter again.
    void c.loadRecommendedTemplates();
    expect(c.recommendedFailed).toBe(false);
    expect(service.last).toMatchObject({ category: 'biz', style: '', color: '' });
  });

  it('a tapped card becomes the preset, which marks its card', () => {
    const { c, form } = setup();
    const card = template('t2');
    expect(c.isPreset(card)).toBe(false);
    c.choose(card);
    expect(form.presetTemplate).toBe(card);
    // A separately built template with the same id counts as the preset, because ids are compared
    // and not objects.
    expect(c.isPreset(template('t2'))).toBe(true);
    expect(c.isPreset(template('t1'))).toBe(false);
  });

  it('after close, the locale watcher is gone and late answers change nothing', async () => {
    const { c, service, setLanguage } = setup();
    c.onInit();
    c.onClose();
    // `onClose` raised both serials, so these two answers no longer match the newest request and
    // are dropped.
    service.optionCalls[0]!.answer.resolve(filters);
    service.last.answer.resolve(pageOf(['a']));
    await flush();
    expect(c.filters.options.style).toEqual([]);
    expect(c.recommendedTemplates).toEqual([]);
    setLanguage('ja');
    // The single call is the one from `onInit`; a watcher still alive would have added a second.
    expect(service.templateCalls).toHaveLength(1);
  });
});
