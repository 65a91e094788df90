import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { runInAction } from 'mobx';
import { fillParams, translate, translateWithParams } from './translate';
import { localeService } from './LocaleService';
import { localeForCode, type SupportedLanguageCode } from './languageCodes';
import { en } from './locales/en';

/**
 * translate is synchronous and reads appliedLocale, so the switch has to be awaited before a text
 * is looked up.
 */
async function show(code: SupportedLanguageCode): Promise<void> {
  localeService.restore(code, localeForCode(code));
  await localeService.activate();
}

describe('translate', () => {
  // Read while the suite is collected, before beforeAll switches the language, so it holds the
  // locale to restore.
  const before = localeService.appliedLocale;
  beforeAll(() => show('en'));
  afterAll(() => runInAction(() => (localeService.appliedLocale = before)));

  it.each([
    ['zh-Hant', '確定'],
    ['zh', '确定'],
    ['ko', '확인'],
    ['en', 'OK'],
  ] as const)('gives common.ok in %s as %s', async (code, text) => {
    await show(code);
    expect(translate('common.ok')).toBe(text);
  });

  it('returns an unknown key unchanged, so an unknown server message reads "error.<message>"', async () => {
    await show('fr');
    expect(translate('error.some_new_message')).toBe('error.some_new_message');
  });

  it('leaves "{version}" and "{seconds}" for the caller', async () => {
    await show('de');
    expect(translate('update.version_label')).toBe('Version {version}');
    expect(translate('auth.resend_in')).toBe('Erneut in {seconds}s');
  });

  it('fills the markers; French holds the English progress text', async () => {
    await show('en');
    expect(translateWithParams('pro.generating_progress', { done: 3, total: 10 })).toBe('Generating 3 / 10');
    await show('fr');
    expect(translateWithParams('pro.generating_progress', { done: 3, total: 10 })).toBe('Generating 3 / 10');
    expect(translateWithParams('pro.pages_count', { count: 12 })).toBe('12 pages');
  });

  it('returns exactly what translate returns for an empty map', async () => {
    await show('ja');
    expect(translateWithParams('pro.toast_input_long', {})).toBe(translate('pro.toast_input_long'));
  });
});

describe('fillParams', () => {
  it.each([
    ['keeps "$" patterns in values literal', 'Visit @web now', { web: 'a$&b$1$$' }, 'Visit a$&b$1$$ now'],
    ['replaces every occurrence', '@n of @n', { n: 2 }, '2 of 2'],
    ['leaves a marker without a value', 'Generating @done / @total', { done: 1 }, 'Generating 1 / @total'],
    ['ignores values without a marker', 'Plain', { other: 'x' }, 'Plain'],
    ['follows the order of the map', '@ab', { a: 'A', ab: 'X' }, 'Ab'],
  ])('%s', (_case, text, params, result) => {
    expect(fillParams(text, params)).toBe(result);
  });

  it('fills the English account text', () => {
    expect(fillParams(en['account.visit_web_title'], { web: 'example.com' })).toBe(
      'Visit example.com to explore more features!',
    );
  });
});
