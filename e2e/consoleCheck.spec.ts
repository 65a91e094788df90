// The journeys' console check itself: what it lets through and what fails a journey.
import type { Page } from '@playwright/test';
import { test } from './fixtures';
import { openApp } from './app';
import { pauseSoon } from './support';

const logError = (page: Page, text: string) => page.evaluate((t) => console.error(t), text);

async function throwUncaught(page: Page) {
  const seen = page.waitForEvent('pageerror');
  await page.evaluate(() => {
    setTimeout(() => {
      throw new Error('thrown on purpose');
    });
  });
  await seen;
}

test('a console error the journey names passes; warnings and other lines do not count', async ({
  page,
  expectConsoleErrors,
}) => {
  expectConsoleErrors(/named on purpose/);
  await logError(page, 'named on purpose');
  await page.evaluate(() => {
    console.warn('a warning');
    console.info('a line');
  });
});

test.describe('the check fails a journey', () => {
  test.fail();

  test('on a console error it did not name', async ({ page }) => {
    await logError(page, 'not named');
  });

  test('on an uncaught page error', async ({ page }) => {
    await throwUncaught(page);
  });

  // The app drops errors that escape it (its error handler cancels them), so the browser reports none; they
  // count even while the journey's clock stands still.
  test('on an uncaught error the app drops', async ({ page }) => {
    await page.clock.install();
    await openApp(page);
    await pauseSoon(page);
    await page.evaluate(() =>
      queueMicrotask(() => {
        throw new Error('thrown on purpose');
      }),
    );
  });

  test('on a promise rejection nobody handles, which the app drops', async ({ page }) => {
    await openApp(page);
    await page.evaluate(() => void Promise.reject(new Error('rejected on purpose')));
  });

  test('on an error logged just after the last step', async ({ page }) => {
    await page.evaluate(() => setTimeout(() => console.error('late on purpose'), 100));
  });

  test('on a named error that never came', async ({ page, expectConsoleErrors }) => {
    expectConsoleErrors(/named on purpose/);
    await logError(page, 'something else');
    expectConsoleErrors(/something else/);
  });
});
