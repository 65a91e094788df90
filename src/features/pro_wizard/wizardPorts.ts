// What the wizard is given from outside: the session endpoints and the timers.
import type { SlidesApi } from '../../data/services/SlidesApi';

/** The endpoints the wizard calls: those of its session, and the templates and uploads every session shares. */
export type WizardSlidesApi = Pick<SlidesApi, 'forSession' | 'fetchTemplates' | 'uploadAttachment'>;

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
