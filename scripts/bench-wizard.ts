// Wizard benchmark: a 60-page deck against a 6-page deck of the stand-in, in one run of the test build. Prints
// the ratio of the JavaScript heap the open wizard adds and of its live frames, and how often the film strip
// rendered during ten poll ticks that brought the same session (the goal is 0). The last line is the figure.
import { execSync, spawn, type ChildProcess } from 'node:child_process';
import { get as httpsGet } from 'node:https';
import { chromium, type Browser, type Page } from '@playwright/test';
import { CHROMIUM_ARGS, findChromium } from './chromium';

const RUNS = Number(process.env.BENCH_RUNS ?? 3);
const APP_PORT = Number(process.env.BENCH_WIZARD_PORT ?? 5480);
const SERVICE_PORT = APP_PORT + 1;
const APP_URL = `https://localhost:${APP_PORT}`;
const DIST = 'dist-bench-wizard';
const DECKS = { small: { uuid: 'd_0001', pages: 6 }, large: { uuid: 'd_0008', pages: 60 } } as const;
const DEMO = { email: 'demo@example.test', password: 'secret1' };

interface Hooks {
  navigator: { push(name: string, args?: unknown): Promise<unknown> };
  authService: { isLoggedIn: boolean };
}
interface WizardHooks {
  controller: { pollTick(): Promise<void>; session?: { pages: unknown[] } };
}

/** Starts a server in its own process group, so that it can be stopped with everything it started. */
function start(command: string, env: Record<string, string>): ChildProcess {
  return spawn('npx', command.split(' '), {
    env: { ...process.env, ...env },
    stdio: ['ignore', 'ignore', 'inherit'],
    detached: true,
  });
}

function stop(child: ChildProcess): void {
  if (child.pid === undefined || child.exitCode !== null) return;
  try {
    process.kill(-child.pid, 'SIGTERM');
  } catch {
    // Already gone.
  }
}

/** Whether a local server answers; its certificate is the throw-away one made on this machine. */
function answers(url: string): Promise<boolean> {
  return new Promise((resolve) => {
    const req = httpsGet(url, { rejectUnauthorized: false }, (res) => {
      res.resume();
      resolve((res.statusCode ?? 500) < 500);
    });
    req.on('error', () => resolve(false));
    req.setTimeout(2000, () => req.destroy());
  });
}

async function waitFor(url: string, timeoutMs = 60_000): Promise<void> {
  const until = Date.now() + timeoutMs;
  while (Date.now() < until) {
    if (await answers(url)) return;
    await new Promise((r) => setTimeout(r, 300));
  }
  throw new Error(`${url} did not come up`);
}

const route = (page: Page, name: string) => page.locator(`.route-layer.route-top[data-route="${name}"]`);

async function signIn(page: Page): Promise<void> {
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.pref_has_seen_intro', 'true'));
  await page.goto(APP_URL);
  await route(page, '/home').waitFor();
  await page.evaluate(
    () => void (window as unknown as { __orvane: Hooks }).__orvane.navigator.push('/login'),
  );
  const login = route(page, '/login');
  await login.getByRole('textbox', { name: 'Email' }).fill(DEMO.email);
  await login.getByRole('textbox', { name: 'Password' }).fill(DEMO.password);
  await login.getByRole('button', { name: 'Sign in', exact: true }).click();
  await route(page, '/home').waitFor();
  await page.waitForFunction(
    () => (window as unknown as { __orvane: Hooks }).__orvane.authService.isLoggedIn,
  );
}

interface Sample {
  heapMiB: number;
  wizardHeapMiB: number;
  frames: number;
  commits: number;
}

async function heapUsed(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.enable');
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  await cdp.detach();
  return usedSize / (1024 * 1024);
}

async function measure(browser: Browser, deck: { uuid: string; pages: number }): Promise<Sample> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    ignoreHTTPSErrors: true,
  });
  const page = await context.newPage();
  try {
    await signIn(page);
    await page.waitForTimeout(500);
    const before = await heapUsed(page);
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
    const frames = await page.locator('iframe').count();
    const commits = await page.evaluate(async () => {
      const w = window as unknown as { __orvaneWizard: WizardHooks; __orvaneFilmStrip: { commits: number } };
      const start = w.__orvaneFilmStrip.commits;
      for (let i = 0; i < 10; i++) {
        await w.__orvaneWizard.controller.pollTick();
        await new Promise((r) => requestAnimationFrame(() => r(undefined)));
      }
      return w.__orvaneFilmStrip.commits - start;
    });
    return { heapMiB: heap, wizardHeapMiB: heap - before, frames, commits };
  } finally {
    await context.close();
  }
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const mib = (n: number) => `${n.toFixed(1)} MiB`;

execSync('npx vite build --logLevel error', {
  stdio: 'inherit',
  env: { ...process.env, BUILD_OUT_DIR: DIST, API_BASE_URL: `${APP_URL}/api`, VITE_E2E_HOOKS: '1' },
});

const service = start('tsx dev-service/src/main.ts', {
  DEV_SERVICE_PORT: String(SERVICE_PORT),
  ORVANE_PUBLIC_URL: `${APP_URL}/api`,
});
const preview = start('vite preview', {
  DEV_SERVICE_PORT: String(SERVICE_PORT),
  PREVIEW_PORT: String(APP_PORT),
  BUILD_OUT_DIR: DIST,
});
let browser: Browser | undefined;
const samples: Record<keyof typeof DECKS, Sample[]> = { small: [], large: [] };
try {
  await waitFor(`https://127.0.0.1:${SERVICE_PORT}/app/version?platform=android&version=1.0.0`);
  await waitFor(APP_URL);
  browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
  await measure(browser, DECKS.small); // warm-up
  for (let i = 0; i < RUNS; i++) {
    samples.small.push(await measure(browser, DECKS.small));
    samples.large.push(await measure(browser, DECKS.large));
  }
} finally {
  await browser?.close();
  stop(preview);
  stop(service);
}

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
const heapRatio = large.wizardHeap / small.wizardHeap;
const frameRatio = large.frames / small.frames;
console.log(
  `wizard 60/6 pages: heap ratio ${heapRatio.toFixed(2)}, live frame ratio ${frameRatio.toFixed(2)}, ` +
    `film strip commits during ten unchanged poll ticks ${Math.max(small.commits, large.commits)} (goal 0)`,
);
