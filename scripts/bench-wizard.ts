// Wizard benchmark: a 60-page deck against a 6-page deck of the stand-in, in one run of the test build. Prints
// the ratio of the JavaScript heap the open wizard adds and of its live frames, and how often the film strip
// rendered during ten poll ticks that brought the same session (the goal is 0). The last line is the figure.
import type { Browser, Page } from '@playwright/test';
import { buildApp, launchBrowser, median, PHONE, route, signIn, startAppWithService } from './benchSupport';

const RUNS = Number(process.env.BENCH_RUNS ?? 3);
const APP_PORT = Number(process.env.BENCH_WIZARD_PORT ?? 5480);
/**
 * Follows the app port unless set itself: BENCH_WIZARD_PORT=6000 alone puts the service on 6001.
 */
const SERVICE_PORT = Number(process.env.BENCH_WIZARD_SERVICE_PORT ?? APP_PORT + 1);
const APP_URL = `https://localhost:${APP_PORT}`;
const DIST = 'dist-bench-wizard';
/**
 * Each `pages` must equal the number of tiles the film strip shows for that deck, because
 * `measure` waits for exactly that count and fails after 60 s otherwise.
 */
const DECKS = { small: { uuid: 'd_0001', pages: 6 }, large: { uuid: 'd_0008', pages: 60 } } as const;

interface Hooks {
  navigator: { push(name: string, args?: unknown): Promise<unknown> };
}
interface WizardHooks {
  wizard: { sync: { pollTick(): Promise<void> }; session?: { pages: unknown[] } };
}

interface Sample {
  heapMiB: number;
  wizardHeapMiB: number;
  frames: number;
  commits: number;
}

/**
 * Collects garbage before reading, so the figure is what the page still holds on to and two
 * readings can be subtracted from each other.
 */
async function heapUsed(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.enable');
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  await cdp.detach();
  return usedSize / (1024 * 1024);
}

/**
 * One sample in a context of its own, so nothing loaded for one deck stays in the next reading.
 * The heap is read once signed in and again with the wizard settled; the difference is the
 * wizard's share, so 20 MiB before and 32 MiB after give 12 MiB.
 */
async function measure(browser: Browser, deck: { uuid: string; pages: number }): Promise<Sample> {
  const context = await browser.newContext({ ...PHONE, hasTouch: true, ignoreHTTPSErrors: true });
  const page = await context.newPage();
  try {
    await signIn(page, APP_URL);
    await page.waitForTimeout(500);
    const before = await heapUsed(page);
    // `void` keeps evaluate from waiting on the promise that push returns; the waits below decide
    // when the wizard is ready.
    await page.evaluate(
      (uuid) =>
        void (window as unknown as { __orvane: Hooks }).__orvane.navigator.push('/pro-wizard', { uuid }),
      deck.uuid,
    );
    const wizard = route(page, '/pro-wizard');
    await wizard.getByTestId('pro_film_grid').waitFor();
    // Every page fetched, every frame on screen drawn.
    await page.waitForFunction(
      (n) =>
        document.querySelectorAll('.film-tile').length === n &&
        document.querySelectorAll('.film-tile[data-state="waiting"]').length === 0 &&
        document.querySelectorAll('.slide-web-view[data-state="loading"]').length === 0,
      deck.pages,
      { timeout: 60_000 },
    );
    await page.waitForTimeout(1500);
    const heap = await heapUsed(page);
    // Counts the iframe elements of the whole page, not just those inside the wizard's route.
    const frames = await page.locator('iframe').count();
    // The counter runs on from the wizard's opening, so only its growth counts: 14 before and 14
    // after give 0. The frame awaited after each tick gives a render that the tick scheduled time
    // to be counted.
    const commits = await page.evaluate(async () => {
      const w = window as unknown as { __orvaneWizard: WizardHooks; __orvaneFilmStrip: { commits: number } };
      const start = w.__orvaneFilmStrip.commits;
      for (let i = 0; i < 10; i++) {
        await w.__orvaneWizard.wizard.sync.pollTick();
        await new Promise((r) => requestAnimationFrame(() => r(undefined)));
      }
      return w.__orvaneFilmStrip.commits - start;
    });
    return { heapMiB: heap, wizardHeapMiB: heap - before, frames, commits };
  } finally {
    await context.close();
  }
}

const mib = (n: number) => `${n.toFixed(1)} MiB`;

buildApp(DIST, { API_BASE_URL: `${APP_URL}/api`, VITE_E2E_HOOKS: '1' });

const servers = await startAppWithService({ dist: DIST, appPort: APP_PORT, servicePort: SERVICE_PORT });
let browser: Browser | undefined;
const samples: Record<keyof typeof DECKS, Sample[]> = { small: [], large: [] };
try {
  browser = await launchBrowser();
  await measure(browser, DECKS.small); // warm-up
  for (let i = 0; i < RUNS; i++) {
    samples.small.push(await measure(browser, DECKS.small));
    samples.large.push(await measure(browser, DECKS.large));
  }
} finally {
  // Still undefined when the launch itself failed; the servers are stopped either way.
  await browser?.close();
  servers.stop();
}

/**
 * Heap and frames take the median to damp a stray run, but commits take the maximum: runs of 0, 0
 * and 2 give 2, which a median would hide.
 */
function summary(list: Sample[]) {
  return {
    heap: median(list.map((s) => s.heapMiB)),
    wizardHeap: median(list.map((s) => s.wizardHeapMiB)),
    frames: median(list.map((s) => s.frames)),
    commits: Math.max(...list.map((s) => s.commits)),
  };
}

const small = summary(samples.small);
const large = summary(samples.large);
for (const [name, deck, s] of [
  ['6-page deck ', DECKS.small, small],
  ['60-page deck', DECKS.large, large],
] as const) {
  console.log(
    `${name} (${deck.uuid}): heap ${mib(s.heap)}, of it the wizard ${mib(s.wizardHeap)}; live frames ${s.frames}; ` +
      `film strip commits in 10 unchanged polls ${s.commits} (median of ${RUNS} runs)`,
  );
}
/**
 * Divides the wizard's shares, not the whole heaps, since the app's own heap in both would pull
 * the ratio towards 1.
 */
const heapRatio = large.wizardHeap / small.wizardHeap;
const frameRatio = large.frames / small.frames;
console.log(
  `wizard 60/6 pages: heap ratio ${heapRatio.toFixed(2)}, live frame ratio ${frameRatio.toFixed(2)}, ` +
    `film strip commits during ten unchanged poll ticks ${Math.max(small.commits, large.commits)} (goal 0)`,
);
