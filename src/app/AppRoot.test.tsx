import { cleanup, render, screen } from '@testing-library/react';
import { runInAction } from 'mobx';
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import { PageFailure } from './AppRoot';
import { localeService } from '../core/i18n/LocaleService';
import { localeForCode, type SupportedLanguageCode } from '../core/i18n/languageCodes';

describe('PageFailure', () => {
  const before = localeService.appliedLocale;
  afterEach(cleanup);
  afterAll(() => runInAction(() => (localeService.appliedLocale = before)));

  it.each([
    ['en', 'Failed to load', 'Back'],
    ['ja', '読み込みに失敗しました', '戻る'],
    ['ar', 'تعذّر التحميل', 'رجوع'],
  ] as const)('speaks the app language (%s)', async (code: SupportedLanguageCode, text, back) => {
    localeService.restore(code, localeForCode(code));
    await localeService.activate();
    render(<PageFailure />);
    expect(screen.getByRole('alert')).toHaveTextContent(text);
    expect(screen.getByRole('button', { name: back })).toBeInTheDocument();
  });
});
