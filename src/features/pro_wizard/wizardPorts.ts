// What the wizard is given from outside: the session endpoints and the timers.
import type { SlidesApi } from '../../data/services/SlidesApi';

/** The session endpoints the wizard calls. */
export type WizardSlidesApi = Pick<
  SlidesApi,
  | 'fetchState'
  | 'fetchPageHtml'
  | 'fetchTemplates'
  | 'saveOutline'
  | 'advance'
  | 'rename'
  | 'chat'
  | 'editPage'
  | 'stop'
  | 'uploadAttachment'
  | 'recoverDeck'
  | 'discardRecovery'
  | 'exportDeck'
  | 'regenerateOutlineItem'
  | 'regenerate'
  | 'retheme'
>;

export type TimerHandle = unknown;

export interface WizardClock {
  setTimeout(run: () => void, ms: number): TimerHandle;
  clearTimeout(handle: TimerHandle): void;
}

/** The global timers, looked up on every call (so fake timers installed later still apply). */
export const systemClock: WizardClock = {
  setTimeout: (run, ms) => globalThis.setTimeout(run, ms),
  clearTimeout: (h) => globalThis.clearTimeout(h as ReturnType<typeof setTimeout>),
};
