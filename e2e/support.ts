import { mkdirSync } from 'node:fs';
import type { APIRequestContext, Page } from '@playwright/test';
import { SERVICE_URL } from '../playwright.config';

const SHOTS = 'e2e/screenshots';

/** Saves a screenshot a person can look at: e2e/screenshots/<name>.png. */
export async function shot(page: Page, name: string): Promise<void> {
  mkdirSync(SHOTS, { recursive: true });
  // Let page transitions and sheet motions settle first.
  await page
    .waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'), null, {
      timeout: 3000,
    })
    .catch(() => undefined);
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

/** Test controls of the stand-in service (direct, not through the app). */
export async function service(request: APIRequestContext, path: string, body: unknown = {}) {
  const res = await request.post(`${SERVICE_URL}${path}`, { data: body, ignoreHTTPSErrors: true });
  return (await res.json()) as { code: number; message: string; data: Record<string, unknown> };
}

export async function resetService(request: APIRequestContext): Promise<void> {
  await service(request, '/__test/reset');
}

/** Pauses the page's clock a moment from now; on a busy machine that moment may pass first, so again. */
export async function pauseSoon(page: Page) {
  for (let attempt = 1; ; attempt++) {
    try {
      await page.clock.pauseAt(await page.evaluate(() => Date.now() + 50));
      return;
    } catch (error) {
      if (attempt === 5 || !String(error).includes('fast-forward to the past')) throw error;
    }
  }
}
