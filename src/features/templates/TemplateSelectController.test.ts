/*
 * Drives a `TemplateSelectController` against a fake gallery service whose requests the tests
 * resolve or reject by hand, so they decide the order in which answers arrive. `setup` supplies
 * the form, the generation and a notice spy, and `flush` lets the controller handle an answer
 * before its state is checked. The cases follow the page's life: the language asked for, the
 * preset, filter changes, paging, failed and late answers, and the start of the generation.
 */
import { describe, expect, it, vi } from 'vitest';
import { ApiException } from '../../core/network/ApiException';
import type { OptionItem, PptTemplate } from '../../data/models/pptModels';
import { FakeGalleryService, ids, pageOf, template } from './galleryTestKit';
import { flush } from '../../test/deferred';
import {
  type GenerationSource,
  type TemplateChoiceForm,
  TemplateSelectController,
} from './TemplateSelectController';

/** The create form and the generation, or 'none' when the home shell is gone. */
function setup(home: Partial<TemplateChoiceForm & Pick<GenerationSource, 'generating'>> | 'none' = {}) {
  const service = new FakeGalleryService();
  const notices = { error: vi.fn<(t: string) => void>() };
  const startStandardGeneration = vi.fn(async (_id: string) => undefined);
  const shown = home !== 'none';
  const form: TemplateChoiceForm = {
    presetTemplate: shown ? home.presetTemplate : undefined,
    languageOption: shown ? home.languageOption : undefined,
  };
  const generation: GenerationSource = {
    generating: shown ? (home.generating ?? false) : false,
    startStandardGeneration,
  };
  const c = new TemplateSelectController({
    ppt: service.ppt,
    notices,
    // The prefix proves that a notice went through `translate` and shows which key it used.
    translate: (key) => `t:${key}`,
    log: vi.fn(),
    locale: { currentLanguageCode: 'fr' },
    // With 'none' both lookups give undefined, which the controller has to cope with at each call,
    // as it asks anew every time.
    form: () => (shown ? form : undefined),
    generation: () => (shown ? generation : undefined),
  });
  return { c, service, notices, startStandardGeneration };
}

const option = (value: string): OptionItem => ({ value, label: value });

describe('TemplateSelectController', () => {
  // An option with an empty value counts as no choice: 'ja' is used as it is, while undefined and
  // '' both fall back to the locale's 'fr'.
  it.each<[string, OptionItem | undefined, string]>([
    ['the chosen output language', option('ja'), 'ja'],
    ['the app language when no output language is chosen', undefined, 'fr'],
    ['the app language for an empty choice', option(''), 'fr'],
  ])('asks the gallery in %s', async (_n, languageOption, expected) => {
    const t = setup({ languageOption });
    t.c.onReady();
    // No flush is needed: `onReady` sends both the page request and the option request before it
    // returns.
    expect(t.service.last).toMatchObject({ language: expected, page: 1, perPage: 12 });
    expect(t.service.optionCalls[0].language).toBe(expected);
  });

  it('starts with the preset template selected; tapping it again clears the choice', async () => {
    const preset: PptTemplate = template('std_04');
    const t = setup({ presetTemplate: preset });
    t.c.onReady();
    // The preset is selected before any answer has come, and the refresh must not clear it.
    expect(t.c.selectedTemplateId).toBe('std_04');
    t.service.last.answer.resolve(pageOf(['std_01', 'std_04']));
    await flush();
    expect(t.c.selectedTemplateId).toBe('std_04');
    t.c.toggleSelection('std_04');
    t.c.generate();
    expect(t.notices.error).toHaveBeenCalledWith('t:create.select_template');
    expect(t.startStandardGeneration).not.toHaveBeenCalled();
  });

  it('keeps the selection across a filter change and still generates with it', async () => {
    const t = setup();
    t.c.onReady();
    t.service.last.answer.resolve(pageOf(['a', 'b']));
    await flush();
    t.c.toggleSelection('b');
    // The setter calls the refresh directly, so `last` is already the new request on the next
    // line.
    t.c.filters.setCategory('school');
    expect(t.service.last).toMatchObject({ category: 'school', page: 1 });
    expect(t.service.optionCalls).toHaveLength(2);
    t.service.last.answer.resolve(pageOf(['x']));
    await flush();
    expect(ids(t.c.templates)).toEqual(['x']);
    t.c.generate();
    // 'b' is no longer in the grid, which now holds just 'x'; the selection is an id and does not
    // depend on the list shown.
    expect(t.startStandardGeneration).toHaveBeenCalledWith('b');
  });

  it('reports a failed refresh with the service message and keeps the shown grid', async () => {
    const t = setup();
    t.c.onReady();
    t.service.last.answer.resolve(pageOf(['a']));
    await flush();
    void t.c.refreshTemplates();
    t.service.last.answer.reject(new ApiException(429, 'too_many_requests'));
    // Both requests of the second refresh fail, but only the template page raises a notice; this
    // controller ignores a failed option request. Hence exactly one error below.
    t.service.optionCalls[1].answer.reject(new ApiException(429, 'too_many_requests'));
    await flush();
    expect(t.c.loadFailed).toBe(true);
    expect(ids(t.c.templates)).toEqual(['a']);
    expect(t.notices.error).toHaveBeenCalledExactlyOnceWith('t:error.too_many_requests');
  });

  it('asks for no next page while the first load runs, then asks for page 2', async () => {
    const t = setup();
    t.c.onReady();
    const first = t.service.last;
    void t.c.loadMore();
    // `loadMore` returned early because `loading` was set, so the latest request is still the
    // first one.
    expect(t.service.last).toBe(first);
    first.answer.resolve(pageOf(['std_01'], true));
    await flush();
    void t.c.loadMore();
    expect(t.service.last.page).toBe(2);
  });

  it('drops a stale refresh answer', async () => {
    const t = setup();
    t.c.onReady();
    const first = t.service.last;
    t.c.filters.setStyle('flat');
    t.service.last.answer.resolve(pageOf(['flat1']));
    await flush();
    // The first refresh has serial 1 and the filter change raised it to 2, so this late failure
    // matches nothing: no failed state, no notice, and 'flat1' stays.
    first.answer.reject(new TypeError('late'));
    await flush();
    expect(ids(t.c.templates)).toEqual(['flat1']);
    expect(t.c.loadFailed).toBe(false);
    expect(t.notices.error).not.toHaveBeenCalled();
  });

  it('follows the generation for the generating state, and reports a missing one', () => {
    expect(setup({ generating: true }).c.generating).toBe(true);
    const t = setup('none');
    expect(t.c.generating).toBe(false);
    // A selection is needed to get this far: without one, `generate` stops at the request to
    // choose a template and never looks for the generation.
    t.c.toggleSelection('a');
    t.c.generate();
    expect(t.notices.error).toHaveBeenCalledWith('t:error.unknown');
  });
});
