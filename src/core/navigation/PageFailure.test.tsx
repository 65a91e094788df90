import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { runInAction } from 'mobx';
import { afterAll, afterEach, describe, expect, it, vi } from 'vitest';
import { localeService } from '../i18n/LocaleService';
import { localeForCode, type SupportedLanguageCode } from '../i18n/languageCodes';
import type { Navigator } from './Navigator';
import { PageFailure } from './PageFailure';

/**
 * The entries are empty objects because PageFailure reads only the stack's length: 1 hides the
 * back button, 2 shows it.
 */
function stackOf(routes: number) {
  return {
    stack: Array.from({ length: routes }, () => ({})),
    back: vi.fn(async () => true),
  } as unknown as Pick<Navigator, 'stack' | 'back'> & { back: ReturnType<typeof vi.fn> };
}

describe('PageFailure', () => {
  const before = localeService.appliedLocale;
  afterEach(cleanup);
  afterAll(() => runInAction(() => (localeService.appliedLocale = before)));

  it.each([
    ['en', 'Failed to load', 'Retry', 'Back'],
    ['ja', '読み込みに失敗しました', '再試行', '戻る'],
    ['ar', 'تعذّر التحميل', 'إعادة المحاولة', 'رجوع'],
  ] as const)('speaks the app language (%s)', async (code: SupportedLanguageCode, text, retry, back) => {
    localeService.restore(code, localeForCode(code));
    await localeService.activate();
    render(<PageFailure retry={() => {}} navigator={stackOf(2)} />);
    expect(screen.getByRole('alert')).toHaveTextContent(text);
    expect(screen.getByRole('button', { name: retry })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: back })).toBeInTheDocument();
  });

  it('offers the retry alone on a one-route stack, and the way back above another route', async () => {
    localeService.restore('en', localeForCode('en'));
    await localeService.activate();
    const retry = vi.fn();
    const alone = stackOf(1);
    render(<PageFailure retry={retry} navigator={alone} />);
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['Retry']);
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(retry).toHaveBeenCalledTimes(1);
    // Unmounts the one-route rendering, so the queries below see only the second one; the
    // afterEach cleanup would come too late for that.
    cleanup();

    const above = stackOf(2);
    render(<PageFailure retry={retry} navigator={above} />);
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    // The click handler calls back() synchronously, so the count can be read without awaiting the
    // promise.
    expect(above.back).toHaveBeenCalledTimes(1);
  });
});
