// The journeys' `test`: every page of the journey is watched for console errors and uncaught page errors, and
// the journey fails at its end on any it did not name with `expectConsoleErrors`.
import { test as base, expect } from '@playwright/test';

export { expect };

export interface ConsoleCheck {
  /** Names console errors the journey provokes on purpose; each pattern must match at least one of them. */
  expectConsoleErrors: (...patterns: RegExp[]) => void;
}

/** How long the check still listens after the journey's last step: longer than a page transition (300 ms). */
const AFTER_LAST_STEP_MS = 500;

export const test = base.extend<ConsoleCheck>({
  expectConsoleErrors: [
    async ({ context }, use) => {
      const seen: string[] = [];
      const expected: RegExp[] = [];
      // The app cancels the errors that escape it, and the browser reports no cancelled error: every frame
      // logs those it cancelled (its listener runs first and looks in a later task, when the others have run;
      // a message task, which a journey's fake clock leaves alone).
      await context.addInitScript(() => {
        const report = (kind: string, event: Event, what: unknown) => {
          const later = new MessageChannel();
          later.port1.onmessage = () => {
            later.port1.close();
            if (!event.defaultPrevented) return;
            const text = what instanceof Error ? (what.stack ?? String(what)) : String(what);
            console.error(`${kind}, dropped by the page: ${text}`);
          };
          later.port2.postMessage(null);
        };
        addEventListener('error', (e) => report('uncaught error', e, e.error ?? e.message));
        addEventListener('unhandledrejection', (e) => report('unhandled rejection', e, e.reason));
      });
      context.on('console', (msg) => {
        if (msg.type() !== 'error') return;
        const { url } = msg.location();
        seen.push(url ? `${msg.text()} (${url})` : msg.text());
      });
      context.on('weberror', (e) => seen.push(`page error: ${e.error().stack ?? e.error().message}`));
      await use((...patterns) => expected.push(...patterns));
      // What the last steps set going still counts (a leaving page's controllers close once it has left).
      if (context.pages().some((p) => !p.isClosed()))
        await new Promise((r) => setTimeout(r, AFTER_LAST_STEP_MS));
      const unexpected = seen.filter((line) => !expected.some((p) => p.test(line)));
      const missing = expected.filter((p) => !seen.some((line) => p.test(line)));
      expect(unexpected, 'console errors and page errors the journey did not expect').toEqual([]);
      expect(missing.map(String), 'console errors the journey named but the app did not log').toEqual([]);
    },
    { auto: true },
  ],
});
