// Test rig of the wizard's screens: a controller (with its actions) over the fake endpoints, and a render helper.
import { act, cleanup, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeAll, beforeEach, vi } from 'vitest';
import { localeService } from '../../../core/i18n/LocaleService';
import type { DeckSession } from '../../../data/models/deckSession';
import { deckSession, FakeSlidesApi } from './FakeSlidesApi';
import { FakeSight } from './FakeSight';
import type { WizardActions } from '../actions/WizardActions';
import { ProWizardController, type ProWizardDeps } from '../ProWizardController';
import { WizardContext } from '../WizardContext';
import { systemClock, type WizardClock } from '../wizardPorts';

export interface WizardRig {
  readonly controller: ProWizardController;
  readonly actions: WizardActions;
  readonly fake: FakeSlidesApi;
  /** Whether the wizard is seen (app shown, route on top): seen at first. */
  readonly sight: FakeSight;
  /** [kind, text] of every notice, in order. */
  readonly notices: Array<[string, string]>;
  /** Links handed to the link opener. */
  readonly links: string[];
  /** What the link opener reports (true: opened). */
  openResult: boolean;
  /** What the rename dialog answers, and the titles it was opened with. */
  typedTitle: string | undefined;
  readonly titleAsks: string[];
  /** The decks whose share sheet was opened (their uuids as the sheet read them). */
  readonly sharedDecks: Array<string | undefined>;
  /** Shows `next` as if a poll had brought it. */
  apply(next: DeckSession): Promise<void>;
}

/** Lets every settled promise chain run to its end. */
export async function flush(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 30; i++) await Promise.resolve();
  });
}

/** Lets `ms` of fake time pass, each timer's promise chains running as it fires. */
export async function elapse(ms: number): Promise<void> {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
  await flush();
}

export { deckSession };

/** A wizard already showing `session` (first load done; polling as the session needs). */
export async function openWizard(
  session: DeckSession,
  clock: WizardClock = systemClock,
  deps: Pick<ProWizardDeps, 'onTokenRenewed'> = { onTokenRenewed: () => () => {} },
): Promise<WizardRig> {
  const fake = new FakeSlidesApi();
  fake.answer('fetchPageHtml', (_uuid, i) => `<p>page ${String(i)}</p>`);
  fake.answer('fetchTemplates', () => ({ templates: [], hasMore: false }));
  fake.answer('fetchState', () => session);
  const notices: Array<[string, string]> = [];
  const links: string[] = [];
  const titleAsks: string[] = [];
  const sharedDecks: Array<string | undefined> = [];
  const sight = new FakeSight();
  const controller = new ProWizardController({
    slides: fake.api,
    args: { uuid: 'deck-1' },
    notices: {
      error: (t) => void notices.push(['error', t]),
      success: (t) => void notices.push(['success', t]),
      info: (t) => void notices.push(['info', t]),
    },
    pickDocument: async () => undefined,
    confirm: async () => true,
    openLink: async (link) => {
      links.push(link);
      return rig.openResult;
    },
    askTitle: async (current) => {
      titleAsks.push(current);
      return rig.typedTitle;
    },
    openShareSheet: async (deckUuid) => void sharedDecks.push(deckUuid()),
    clock,
    sight,
    ...deps,
  });
  const rig: WizardRig = {
    controller,
    actions: controller.actions,
    fake,
    sight,
    notices,
    links,
    openResult: true,
    typedTitle: undefined,
    titleAsks,
    sharedDecks,
    async apply(next) {
      await act(async () => {
        await controller.sync.applySession(next, controller.sync.beginRequest('poll'));
      });
    },
  };
  controller.onInit();
  await flush();
  open.push(controller);
  return rig;
}

const open: ProWizardController[] = [];

/** Closes every wizard opened by the test (their polls stop). */
export function closeWizards(): void {
  for (const c of open.splice(0)) c.onClose();
}

/** The hooks of a file of view tests: English texts, and after each test a clean screen and no open wizard. */
export function wizardViewHooks(options: { fakeTimers?: boolean } = {}): void {
  beforeAll(() => localeService.activate());
  if (options.fakeTimers) {
    beforeEach(() => {
      vi.useFakeTimers();
    });
  }
  afterEach(() => {
    cleanup();
    closeWizards();
    if (options.fakeTimers) vi.useRealTimers();
  });
}

export function renderWizard(rig: WizardRig, view: ReactNode) {
  return render(<WizardContext.Provider value={rig.controller}>{view}</WizardContext.Provider>);
}
