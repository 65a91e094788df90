// The journeys' `test`: every page of the journey is watched for console errors and uncaught page errors, and
// the journey fails at its end on any it did not name with `expectConsoleErrors`.
import { test as base, expect } from '@playwright/test';

export { expect };

export interface ConsoleCheck {
  /** Names console errors the journey provokes on purpose; each pattern must match at least one of them. */
  expectConsoleErrors: (...patterns: RegExp[]) => void;
}

export const test = base.extend<ConsoleCheck>({
  expectConsoleErrors: [
    async ({ context }, use) => {
      const seen: string[] = [];
      const expected: RegExp[] = [];
      context.on('console', (msg) => {
        if (msg.type() !== 'error') return;
        const { url } = msg.location();
        seen.push(url ? `${msg.text()} (${url})` : msg.text());
      });
      context.on('weberror', (e) => seen.push(`page error: ${e.error().stack ?? e.error().message}`));
      await use((...patterns) => expected.push(...patterns));
      const unexpected = seen.filter((line) => !expected.some((p) => p.test(line)));
      const missing = expected.filter((p) => !seen.some((line) => p.test(line)));
      expect(unexpected, 'console errors and page errors the journey did not expect').toEqual([]);
      expect(missing.map(String), 'console errors the journey named but the app did not log').toEqual([]);
    },
    { auto: true },
  ],
});
