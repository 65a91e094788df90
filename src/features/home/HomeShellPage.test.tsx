/*
 * Checks the home shell against the real tab controllers, with services replaced by promises that
 * never settle. `bind` puts the controllers' factories into the shared registry and has to run
 * before `render`, since building the pages makes the registry call those factories. Each factory
 * in its table notes its name in `created`, which shows what was built and in which order. After a
 * test the page is unmounted and the registrations are removed, so the next `bind` starts from
 * fresh controllers.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { reaction } from 'mobx';
import { registry, type Token } from '../../core/navigation/Registry';
import { localeService } from '../../core/i18n/LocaleService';
import { translate } from '../../core/i18n/translate';
import { AccountController } from '../account/AccountController';
import { CreateController } from '../create/CreateController';
import { quietCreateDeps } from '../create/createTestKit';
import { RecommendedTemplatesController } from '../templates/RecommendedTemplatesController';
import { TemplatesController } from '../templates/TemplatesController';
import { ToolsController } from '../tools/ToolsController';
import { HomeShellPage } from './HomeShellPage';
import { HomeTab, HomeTabController } from '../../core/navigation/HomeTabController';

// The queries below look for English texts such as "Create", so the locale has to be active before
// the first render. The call's result is returned, which makes vitest wait if it is a promise.
beforeAll(() => localeService.activate());

/**
 * Names in the order their factories ran. The array is shared by the tests, so `bind` empties it
 * in place.
 */
const created: string[] = [];

// Every tab's controller gets services that never answer: the shell is under test, not the service.
const never = <T,>(): Promise<T> => new Promise<T>(() => {});
const quiet = { error: vi.fn(), info: vi.fn(), success: vi.fn() };
const navigator = { push: never, replaceAll: never, current: undefined };
const signedOut = { isLoggedIn: false, currentUser: undefined, logout: never, forgetSession: never };

function bind() {
  created.length = 0;
  registry.lazy(HomeTabController, () => new HomeTabController());
  const ppt = { fetchOptions: never, fetchTemplateOptions: never, fetchTemplates: never, fetchMine: never };
  const factories: ReadonlyArray<readonly [Token<object>, string, () => object]> = [
    [CreateController, 'create', () => new CreateController(quietCreateDeps())],
    [
      TemplatesController,
      'templates',
      () =>
        new TemplatesController({
          ppt,
          notices: quiet,
          translate,
          log: () => {},
          locale: localeService,
          // The lookup sits in a closure and runs when `form` is called, not while the table is
          // being filled, so the order of the entries need not follow who uses whom.
          form: () => registry.find(CreateController),
          homeTabs: () => registry.find(HomeTabController),
        }),
    ],
    [
      RecommendedTemplatesController,
      'recommended',
      () =>
        new RecommendedTemplatesController({
          ppt,
          locale: localeService,
          form: () => registry.find(CreateController),
          log: () => {},
        }),
    ],
    [
      ToolsController,
      'tools',
      () =>
        new ToolsController({
          tools: { convert: never },
          auth: { requireLogin: never },
          filePicker: { pickFiles: never },
          notices: quiet,
          openLink: never,
          translate,
          log: () => {},
        }),
    ],
    [
      AccountController,
      'account',
      () =>
        new AccountController({
          ppt,
          slides: { fetchMine: never },
          user: { deactivateAccount: never },
          auth: signedOut,
          tabs: () => registry.find(HomeTabController),
          navigator,
          confirm: never,
          notices: quiet,
          loading: { show: () => {}, hide: () => {} },
          version: { currentVersion: '1.0.0', checkForUpdateFromSettings: never },
          translate,
          log: () => {},
        }),
    ],
  ];
  for (const [token, name, make] of factories) {
    // The name is pushed before `make` runs, so a controller that built another one on the way
    // would be listed ahead of it. `HomeTabController` is registered outside this loop and
    // therefore does not appear in `created`.
    registry.recreatable(token, () => {
      created.push(name);
      return make();
    });
  }
}

afterEach(() => {
  // Unmounting comes first, so components leave while their controllers are still registered.
  cleanup();
  for (const t of [
    HomeTabController,
    CreateController,
    RecommendedTemplatesController,
    TemplatesController,
    ToolsController,
    AccountController,
  ])
    registry.delete(t);
});

/**
 * The class is needed in the selector: the bar's buttons carry the same `data-tab` values as the
 * pages.
 */
const page = (tab: string) => document.querySelector(`.home-tab-page[data-tab="${tab}"]`)!;
const tile = (label: string) => screen.getByRole('tab', { name: label });

describe('HomeShellPage', () => {
  it('builds all four tab pages at once and starts on create', () => {
    bind();
    render(<HomeShellPage />);
    // Five names for four pages, because the create tab also holds the recommended templates. An
    // exact match on the list also shows that no factory ran twice.
    expect(created).toEqual(['create', 'recommended', 'templates', 'tools', 'account']);
    expect(tile('Create')).toHaveAttribute('aria-selected', 'true');
    expect(page('create')).not.toHaveAttribute('inert');
    for (const tab of ['templates', 'tools', 'account']) {
      expect(page(tab)).toHaveAttribute('inert');
      expect(page(tab)).toHaveAttribute('aria-hidden', 'true');
    }
  });

  it('keeps the typed topic across tab switches; hidden pages stay mounted but out of reach', () => {
    bind();
    render(<HomeShellPage />);
    fireEvent.change(screen.getByPlaceholderText('Enter slide topic'), { target: { value: 'Tides' } });
    fireEvent.click(tile('Account'));
    expect(page('account')).not.toHaveAttribute('inert');
    expect(page('create')).toHaveAttribute('inert');
    // Read from the hidden page itself: a shell that mounted only the current tab would have no
    // textarea here.
    expect(page('create').querySelector('textarea')).toHaveValue('Tides');
    fireEvent.click(tile('Create'));
    expect(screen.getByPlaceholderText('Enter slide topic')).toHaveValue('Tides');
  });

  it('a tap on the current tab changes nothing a watcher can see', () => {
    bind();
    render(<HomeShellPage />);
    const tabs = registry.find(HomeTabController);
    fireEvent.click(tile('Account'));
    const seen: HomeTab[] = [];
    // `reaction` skips the starting value and reports changes only. The watcher starts on account,
    // so the second tap and the direct `switchTab` add nothing, and the move to tools leaves
    // exactly one entry.
    const stop = reaction(
      () => tabs.currentTab,
      (t) => seen.push(t),
    );
    fireEvent.click(tile('Account'));
    expect(tabs.switchTab(HomeTab.account)).toBe(HomeTab.account);
    fireEvent.click(tile('Tools'));
    stop();
    expect(seen).toEqual([HomeTab.tools]);
  });
});
