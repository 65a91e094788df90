/*
 * Runs the language page against the real locale service, with preferences in memory and a device
 * that reports en-US. Each test starts with no saved choice, picks a row or calls the follow-up
 * directly, then checks the stored code, the page's direction and the call to the navigator.
 * Because `replaceAll` is mocked, the page stays mounted after a choice and its rows can be read
 * again in the new language. The replaced services are shared by the whole module, so they are put
 * back after every test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cleanup, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterLanguageChosen, LanguagePage } from './LanguagePage';
import { registry } from '../../core/navigation/Registry';
import { HomeTab, HomeTabController } from '../../core/navigation/HomeTabController';
import { appNavigator } from '../../core/navigation/Navigator';
import { localeService } from '../../core/i18n/LocaleService';
import { localePreferenceKey } from '../../core/preferenceKeys';
import { createMemoryPreferences, replacePreferences } from '../../platform/preferences';
import { replaceDeviceLocales } from '../../platform/deviceLocales';

// Plain stand-ins for the Ionic shell: the page's own rows are what is under test.
vi.mock('@ionic/react', () => import('../../test/ionicStubs'));

/**
 * Follow-system first, then the languages in the order in which the page lists its supported
 * codes. The comparison is by position, so reordering the codes breaks it too.
 */
const expectedLabels = [
  'Follow system',
  'English',
  '简体中文',
  '繁體中文',
  '日本語',
  '한국어',
  'Français',
  'Русский',
  'العربية',
  'Deutsch',
  'Español',
  'Italiano',
  'Português',
];

describe('LanguagePage', () => {
  let store: ReturnType<typeof createMemoryPreferences>;
  // Undo functions of the replacements, run from the last to the first.
  const restores: Array<() => void> = [];

  beforeEach(async () => {
    store = createMemoryPreferences();
    // The replacements come before the locale service is restored below, so that `systemLocale`
    // asks the fake device and not the real one.
    restores.push(replacePreferences(store));
    restores.push(
      replaceDeviceLocales({ preferredLocales: async () => ['en-US'], onChange: () => () => {} }),
    );
    vi.spyOn(appNavigator, 'replaceAll').mockResolvedValue(undefined);
    // As at start-up with nothing stored: the device's language, no choice saved.
    localeService.restore(undefined, await localeService.systemLocale());
    await localeService.activate();
  });

  afterEach(() => {
    cleanup();
    vi.restoreAllMocks();
    while (restores.length) restores.pop()!();
  });

  it('lists follow-system and the 12 languages by their own names, marking follow-system', () => {
    render(<LanguagePage />);
    const rows = screen.getAllByRole('radio');
    expect(rows.map((row) => row.textContent)).toEqual(expectedLabels);
    // Compares the whole filtered list, so a second checked row would fail as well as a missing
    // one.
    expect(rows.filter((row) => row.getAttribute('aria-checked') === 'true')).toEqual([rows[0]]);
    expect(rows[0].querySelector('svg')).not.toBeNull();
    expect(rows.slice(1).every((row) => row.querySelector('svg') === null)).toBe(true);
  });

  it('picking Arabic stores it, turns the page right to left in Arabic and leaves for home', async () => {
    render(<LanguagePage />);
    await userEvent.click(screen.getByRole('radio', { name: 'العربية' }));
    // The page navigates only after the language change has resolved. Once this call is seen, the
    // stored code and the direction can be checked without further waiting.
    await waitFor(() => expect(appNavigator.replaceAll).toHaveBeenCalledWith('/home'));
    expect(await store.getString(localePreferenceKey)).toBe('ar');
    expect(document.documentElement.dir).toBe('rtl');
    expect(screen.getByRole('radio', { name: 'العربية' })).toHaveAttribute('aria-checked', 'true');
    // The follow-system label is itself translated, so after the choice it has to be looked up in
    // Arabic.
    expect(screen.getByRole('radio', { name: 'تتبع النظام' })).toHaveAttribute('aria-checked', 'false');
    expect(screen.getAllByText('اللغة').length).toBeGreaterThan(0);
  });

  it('follow-system removes the choice and leaves for home', async () => {
    // Starts from a saved German choice, which is why the follow-system row is found under its
    // German label. With the choice gone, the device's en-US applies and the same row reads
    // "Follow system".
    await localeService.setLanguage('de');
    render(<LanguagePage />);
    expect(screen.getByRole('radio', { name: 'Deutsch' })).toHaveAttribute('aria-checked', 'true');
    await userEvent.click(screen.getByRole('radio', { name: 'System folgen' }));
    await waitFor(() => expect(appNavigator.replaceAll).toHaveBeenCalledWith('/home'));
    expect(await store.getString(localePreferenceKey)).toBeUndefined();
    expect(localeService.savedCode).toBeUndefined();
    expect(screen.getByRole('radio', { name: 'Follow system' })).toHaveAttribute('aria-checked', 'true');
    expect(document.documentElement.dir).toBe('ltr');
  });

  it('after a choice, switches the new home shell to the account tab on the next frame', async () => {
    const tabs = new HomeTabController();
    // No home shell is rendered here, so the lookup is made to return this test's own controller,
    // and undefined for any other token.
    vi.spyOn(registry, 'tryFind').mockImplementation(
      (token) => (token === HomeTabController ? tabs : undefined) as never,
    );
    afterLanguageChosen();
    expect(appNavigator.replaceAll).toHaveBeenCalledWith('/home');
    // Checked before a frame has passed: the switch must not have happened yet.
    expect(tabs.currentTab).toBe(HomeTab.create);
    // This callback is requested after the page's own, and callbacks of one frame run in the order
    // of their requests, so the switch is done when the promise resolves.
    await new Promise((resolve) => requestAnimationFrame(resolve));
    expect(tabs.currentTab).toBe(HomeTab.account);
  });
});
