/*
 * Drives the templates controller against a fake gallery service whose answers each test settles
 * by hand, so the order of arrival is part of the scenario. The setup holds an observable locale,
 * spies for notices, log, create form and tab state, and a helper that switches the language; a
 * second helper starts from a full first page. From there the tests check which request goes out,
 * then settle answers early, late or as failures and read the list, the page number and the busy
 * flags. Pending promise callbacks must be flushed after an answer is settled, or the controller
 * still shows its earlier state.
 */
import { describe, expect, it, vi } from 'vitest';
import { observable, runInAction } from 'mobx';
import { ApiException } from '../../core/network/ApiException';
import type { TemplateFilterOptions } from '../../data/models/pptModels';
import { FakeGalleryService, ids, pageOf, template } from './galleryTestKit';
import { flush } from '../../test/deferred';
import { TemplatesController } from './TemplatesController';

const filters = (label: string): TemplateFilterOptions => ({
  style: [{ value: 'flat', label }],
  category: [],
  color: [],
});

function setup() {
  const service = new FakeGalleryService();
  // Must be observable: the controller's reaction tracks localeVersion, and a plain object would
  // never set off a reload.
  const locale = observable({ currentLanguageCode: 'en', localeVersion: 0 });
  const notices = { error: vi.fn<(t: string) => void>() };
  const log = vi.fn();
  const setPresetTemplate = vi.fn();
  const switchTab = vi.fn();
  const c = new TemplatesController({
    ppt: service.ppt,
    notices,
    // Tags the key instead of translating it, so an expected notice such as 't:error.server_error'
    // shows both the key and that it went through translate.
    translate: (key) => `t:${key}`,
    log,
    locale,
    form: () => ({ setPresetTemplate }),
    homeTabs: () => ({ switchTab }),
  });
  // Both fields change in one action, so the reaction runs after both are set. It watches only
  // localeVersion but the request reads currentLanguageCode; bumping the version in an earlier
  // step would send a reload in the old language.
  const switchLanguage = (code: string) =>
    runInAction(() => {
      locale.currentLanguageCode = code;
      locale.localeVersion++;
    });
  return { c, service, locale, notices, log, setPresetTemplate, switchTab, switchLanguage };
}

/** A controller whose first page (a1..a12, more to come) has arrived. */
async function loaded() {
  const t = setup();
  t.c.onInit();
  t.c.onReady();
  // Twelve ids with more to come make loadMore possible. The filter options asked for by this load
  // stay unanswered, so in later tests optionCalls[0] belongs to it and optionCalls[1] to the next
  // refresh.
  t.service.last.answer.resolve(
    pageOf(
      Array.from({ length: 12 }, (_, i) => `a${i + 1}`),
      true,
    ),
  );
  await flush();
  return t;
}

describe('TemplatesController', () => {
  // Templates and filter options are separate requests, answered separately here; loading is
  // already true before either arrives.
  it('loads page 1 of 12 in the app language when ready, with the filter options', async () => {
    const t = setup();
    t.c.onInit();
    t.c.onReady();
    expect(t.c.loading).toBe(true);
    expect(t.service.last).toMatchObject({
      language: 'en',
      category: '',
      style: '',
      color: '',
      page: 1,
      perPage: 12,
    });
    t.service.optionCalls[0].answer.resolve(filters('Flat'));
    t.service.last.answer.resolve(pageOf(['a', 'b'], false));
    await flush();
    expect(ids(t.c.templates)).toEqual(['a', 'b']);
    expect(t.c.hasMore).toBe(false);
    expect(t.c.loading).toBe(false);
    expect(t.c.filters.options.style[0].label).toBe('Flat');
  });

  // Each row gives a name for the title, the filter change to make, and the field the next request
  // must carry.
  it.each([
    ['style', (c: TemplatesController) => c.filters.setStyle('flat'), { style: 'flat' }],
    ['category', (c: TemplatesController) => c.filters.setCategory('biz'), { category: 'biz' }],
    ['color', (c: TemplatesController) => c.filters.setColor('red'), { color: 'red' }],
  ])('a %s change clears the selection and reloads page 1 with it', async (_n, change, sent) => {
    const t = await loaded();
    t.c.toggleSelection('a3');
    // Moves on to page 2 first, since a return to page 1 could not be seen from a list still on
    // its first page.
    void t.c.loadMore();
    t.service.last.answer.resolve(pageOf(['b1'], true));
    await flush();
    expect(t.c.page).toBe(2);
    change(t.c);
    // Checked without a flush: the selection and the page number are reset as soon as the filter
    // changes, not when the answer arrives.
    expect(t.c.selectedTemplateId).toBe('');
    expect(t.c.page).toBe(1);
    expect(t.service.last).toMatchObject({ page: 1, ...sent });
    // One options request came from the first load and one from the filter change; loading page 2
    // asked for none.
    expect(t.service.optionCalls).toHaveLength(2);
  });

  it('keeps only the newest refresh: a slower first answer is dropped, and loading waits for the newest', async () => {
    const t = await loaded();
    t.c.filters.setStyle('flat');
    t.c.filters.setStyle('bold');
    // The last two calls in the order they were sent: 'flat', then 'bold'. They are answered in
    // reverse, so the outdated answer lands on top of a finished list.
    const [first, second] = t.service.templateCalls.slice(-2);
    second.answer.resolve(pageOf(['bold1']));
    await flush();
    first.answer.resolve(pageOf(['flat1']));
    // Options calls are numbered by refresh: 0 is the first load, 1 is 'flat', 2 is 'bold'. Number
    // 1 is therefore outdated too and must not fill the filter bar.
    t.service.optionCalls[1].answer.resolve(filters('stale'));
    await flush();
    expect(ids(t.c.templates)).toEqual(['bold1']);
    expect(t.c.filters.options).not.toEqual(filters('stale'));
    expect(t.c.loading).toBe(false);

    t.c.filters.setColor('red');
    t.c.filters.setColor('blue');
    // Takes only the older of the two calls. With 'blue' still open, the answer for 'red' may
    // neither replace the list nor end the loading state.
    const [red] = t.service.templateCalls.slice(-2);
    red.answer.resolve(pageOf(['red1']));
    await flush();
    expect(t.c.loading).toBe(true);
    expect(ids(t.c.templates)).toEqual(['bold1']);
  });

  it('drops an answer in the old language and reloads in the new one', async () => {
    const t = setup();
    t.c.onInit();
    t.c.onReady();
    // Kept before the switch, because service.last moves on to the Japanese request as soon as the
    // reaction runs.
    const old = t.service.last;
    t.switchLanguage('ja');
    expect(t.service.last.language).toBe('ja');
    old.answer.resolve(pageOf(['en1']));
    t.service.optionCalls[0].answer.resolve(filters('English'));
    await flush();
    // Both English answers have arrived by now, yet the list and the options stay empty rather
    // than showing the old language until the new answer comes.
    expect(t.c.templates).toEqual([]);
    expect(t.c.filters.options.style).toEqual([]);
    t.service.last.answer.resolve(pageOf(['ja1']));
    await flush();
    expect(ids(t.c.templates)).toEqual(['ja1']);
  });

  it('stops following the language once closed', async () => {
    const t = await loaded();
    const before = t.service.templateCalls.length;
    // Disposes the locale reaction, so the version bump that follows finds no listener and the
    // number of calls stays the same.
    t.c.onClose();
    t.switchLanguage('fr');
    expect(t.service.templateCalls).toHaveLength(before);
  });

  it('appends the page that failed before, with no gap, and stops after the last page', async () => {
    const t = await loaded();
    // The second call is ignored while the first is under way, which leaves two requests in all:
    // page 1 and page 2.
    void t.c.loadMore();
    void t.c.loadMore();
    expect(t.service.templateCalls).toHaveLength(2);
    expect(t.service.last.page).toBe(2);
    t.service.last.answer.reject(new ApiException(500, 'server_error'));
    await flush();
    expect(t.notices.error).toHaveBeenCalledWith('t:error.server_error');
    // A failed next page gives a notice only. loadFailed stays false, and page stays at 1 so that
    // the retry asks for page 2 again instead of skipping to 3.
    expect(t.c.loadFailed).toBe(false);
    expect(t.c.page).toBe(1);

    void t.c.loadMore();
    expect(t.service.last.page).toBe(2);
    t.service.last.answer.resolve(pageOf(['b1', 'b2'], false));
    await flush();
    // The list held twelve entries, so index 10 starts at a11 and the slice shows the seam between
    // the two pages: nothing missing, nothing doubled.
    expect(ids(t.c.templates).slice(10)).toEqual(['a11', 'a12', 'b1', 'b2']);
    expect(t.c.page).toBe(2);

    const count = t.service.templateCalls.length;
    // The last answer said there is no more, so this call returns without a request. The refresh
    // below brings an answer with more to come, and paging starts again at 2.
    await t.c.loadMore();
    expect(t.service.templateCalls).toHaveLength(count);
    void t.c.refreshTemplates();
    t.service.last.answer.resolve(pageOf(['c1'], true));
    await flush();
    void t.c.loadMore();
    expect(t.service.last.page).toBe(2);
  });

  it('drops a next page that was running when a refresh began, and lets only the newest load end the busy state', async () => {
    const t = await loaded();
    void t.c.loadMore();
    // This page 2 belongs to the list from before the refresh; it is answered only after a newer
    // page 2 has been asked for.
    const stale = t.service.last;
    void t.c.refreshTemplates();
    t.service.last.answer.resolve(pageOf(['n1', 'n2'], true));
    await flush();
    void t.c.loadMore();
    const fresh = t.service.last;
    stale.answer.resolve(pageOf(['old']));
    await flush();
    expect(ids(t.c.templates)).toEqual(['n1', 'n2']);
    // The outdated answer must not end the busy state of the newer load. If it did, the loadMore
    // below would send the same page a second time.
    expect(t.c.loadingMore).toBe(true);
    void t.c.loadMore();
    expect(t.service.last).toBe(fresh);
    fresh.answer.resolve(pageOf(['n3']));
    await flush();
    expect(ids(t.c.templates)).toEqual(['n1', 'n2', 'n3']);
    expect(t.c.loadingMore).toBe(false);
  });

  it.each<[string, (t: ReturnType<typeof setup>) => void, string]>([
    ['the first load', (t) => (t.c.onInit(), t.c.onReady()), 'a'],
    ['a filter change', (t) => t.c.filters.setStyle('flat'), 'f'],
  ])('asks for no next page while %s runs, then pages on from its first page', async (_n, start, prefix) => {
    // The 'a' row starts the first load itself and so needs a controller that has loaded nothing;
    // the 'f' row needs a list already on screen whose filter can change.
    const t = prefix === 'a' ? setup() : await loaded();
    start(t);
    const refresh = t.service.last;
    void t.c.loadMore();
    // Same call object as before, so loadMore sent nothing while the refresh was open.
    expect(t.service.last).toBe(refresh);
    const first = Array.from({ length: 12 }, (_, i) => `${prefix}${i + 1}`);
    refresh.answer.resolve(pageOf(first, true));
    await flush();
    void t.c.loadMore();
    // The ignored loadMore has not moved the page count: the next request is page 2, with the
    // filter the new first page was loaded with.
    expect(t.service.last).toMatchObject({ page: 2, style: prefix === 'f' ? 'flat' : '' });
    t.service.last.answer.resolve(pageOf([`${prefix}13`], true));
    await flush();
    expect(ids(t.c.templates)).toEqual([...first, `${prefix}13`]);
    void t.c.loadMore();
    expect(t.service.last.page).toBe(3);
  });

  it('marks a failed refresh and keeps the templates it had; the options failure is only logged', async () => {
    const t = await loaded();
    void t.c.refreshTemplates();
    t.service.last.answer.reject(new TypeError('offline'));
    // Options of the second refresh. Their failure goes to the log, which is why the error notice
    // is expected exactly once although two requests failed.
    t.service.optionCalls[1].answer.reject(new TypeError('offline'));
    await flush();
    expect(t.c.loadFailed).toBe(true);
    expect(t.c.loading).toBe(false);
    expect(t.c.templates).toHaveLength(12);
    // A TypeError is no ApiException and carries no key of its own, so the general text is used.
    expect(t.notices.error).toHaveBeenCalledExactlyOnceWith('t:error.unknown');
    expect(t.log).toHaveBeenCalledWith('template options failed: ', expect.any(TypeError));
  });

  it('after a failed refresh the shown list pages on where it stood, and never with another filter', async () => {
    const t = await loaded();
    void t.c.loadMore();
    t.service.last.answer.resolve(pageOf(['b1'], true));
    await flush();
    void t.c.refreshTemplates();
    t.service.last.answer.reject(new ApiException(500, 'server_error'));
    await flush();
    void t.c.loadMore();
    // Pages 1 and 2 are still on screen after the failed refresh, so the next one is 3. Had the
    // refresh left the count at 1, page 2 would be appended twice.
    expect(t.service.last.page).toBe(3);
    t.service.last.answer.resolve(pageOf(['c1'], true));
    await flush();
    expect(ids(t.c.templates).slice(11)).toEqual(['a12', 'b1', 'c1']);

    // Now the shown list was loaded without a style while the filter says 'flat'. Paging on would
    // mix two filters in one list, so loadMore must send nothing.
    t.c.filters.setStyle('flat');
    t.service.last.answer.reject(new ApiException(500, 'server_error'));
    await flush();
    const asked = t.service.templateCalls.length;
    await t.c.loadMore();
    expect(t.service.templateCalls).toHaveLength(asked);
    // Twelve from page 1 plus b1 and c1; the failed filter change removed none of them.
    expect(t.c.templates).toHaveLength(14);
  });

  it('toggles the selection and hands the chosen template to the create tab', async () => {
    const t = await loaded();
    t.c.toggleSelection('a2');
    // A second toggle of the same id clears the selection.
    t.c.toggleSelection('a2');
    expect(t.c.selectedTemplateId).toBe('');
    t.c.toggleSelection('a4');
    t.c.chooseTemplate();
    expect(t.setPresetTemplate).toHaveBeenCalledWith(template('a4'));
    expect(t.switchTab).toHaveBeenCalledWith('create');
    expect(t.c.selectedTemplateId).toBe('');
  });

  it('does nothing for a selection no longer in the list', async () => {
    const t = await loaded();
    // This id is not among a1 to a12, so the lookup finds no template and chooseTemplate returns
    // before it asks for the form or the tabs.
    t.c.toggleSelection('gone');
    t.c.chooseTemplate();
    expect(t.setPresetTemplate).not.toHaveBeenCalled();
    expect(t.switchTab).not.toHaveBeenCalled();
  });
});
