// The wizard controller over the fake endpoints, for the tests of its parts. Translations are not loaded in
// unit tests, so every text reads as its key. Every observable write must go through an action: the hooks
// fail a test that wrote one outside.
import { afterEach, beforeEach, expect, vi } from 'vitest';
import { configure, runInAction } from 'mobx';
import type { WizardRouteArgs } from '../../../core/navigation/routeArgs';
import type { DeckSession } from '../../../data/models/deckSession';
import type { PickedFile } from '../../../platform/PickedFile';
import type { ConfirmRequest } from '../../../core/ui/ConfirmRequest';
import { ProWizardController } from '../ProWizardController';
import { systemClock } from '../wizardPorts';
import { FakeSight } from './FakeSight';
import { FakeSlidesApi } from './FakeSlidesApi';

export interface Rig {
  ctl: ProWizardController;
  fake: FakeSlidesApi;
  sight: FakeSight;
  notices: Array<[kind: string, text: string]>;
  confirms: ConfirmRequest[];
  setConfirm(answer: boolean): void;
  setPick(file: PickedFile | undefined): void;
}

export function rig(args: WizardRouteArgs = { uuid: 'deck-1' }): Rig {
  const fake = new FakeSlidesApi();
  fake.answer('fetchPageHtml', (_uuid, i) => `<p>page ${String(i)}</p>`);
  fake.answer('fetchTemplates', () => ({ templates: [], hasMore: false }));
  const notices: Array<[string, string]> = [];
  const confirms: ConfirmRequest[] = [];
  const sight = new FakeSight();
  let confirmAnswer = true;
  let pick: PickedFile | undefined = { name: 'brief.pdf', blob: new Blob(['x']) };
  const ctl = new ProWizardController({
    slides: fake.api,
    args,
    notices: {
      error: (t) => notices.push(['error', t]),
      success: (t) => notices.push(['success', t]),
      info: (t) => notices.push(['info', t]),
    },
    pickDocument: () => Promise.resolve(pick),
    confirm: (r) => {
      confirms.push(r);
      return Promise.resolve(confirmAnswer);
    },
    openLink: () => Promise.resolve(true),
    askTitle: () => Promise.resolve(undefined),
    openShareSheet: () => Promise.resolve(),
    clock: systemClock,
    onTokenRenewed: () => () => {},
    sight,
  });
  return {
    ctl,
    fake,
    sight,
    notices,
    confirms,
    setConfirm: (a) => (confirmAnswer = a),
    setPick: (f) => (pick = f),
  };
}

/** Lets every settled promise chain run to its end. */
export async function flush(): Promise<void> {
  for (let i = 0; i < 30; i++) await Promise.resolve();
}

/** A controller already showing `session` (first load done). */
export async function opened(session: DeckSession, args?: WizardRouteArgs): Promise<Rig> {
  const r = rig(args);
  r.fake.answer('fetchState', () => session);
  r.ctl.onInit();
  await flush();
  return r;
}

/** What the page and the film strip write directly, as they would: in an action. */
export function set(write: () => void): void {
  runInAction(write);
}

/** Fake timers for each test, and no observable written outside an action. */
export function controllerHooks(): void {
  let warnings: unknown[][] = [];
  let warn: { mockRestore(): void };

  beforeEach(() => {
    vi.useFakeTimers();
    configure({ enforceActions: 'always' });
    warnings = [];
    warn = vi.spyOn(console, 'warn').mockImplementation((...a: unknown[]) => void warnings.push(a));
  });

  afterEach(() => {
    warn.mockRestore();
    configure({ enforceActions: 'observed' });
    vi.useRealTimers();
    // Every observable write went through an action.
    expect(warnings).toEqual([]);
  });
}
