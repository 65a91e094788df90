// What the wizard is given from outside: the session endpoints, the notices, the timers and whether it is seen.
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

/** The notices the wizard shows; each takes the text to show, already translated. */
export interface WizardNotifier {
  error(text: string): void;
  success(text: string): void;
  info(text: string): void;
}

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

/** Whether the wizard is seen: the app shown and the wizard's route on top of the stack. */
export interface WizardSight {
  readonly seen: boolean;
  /** Calls `listener` after each change of `seen`; returns the unsubscribe. */
  watch(listener: (seen: boolean) => void): () => void;
}
