// Polling benchmark: how often the wizard asks for its deck's state ("/slides/<uuid>/state"), in the test build
// against the stand-in (test controls on, so a deck moves one step per state read and nothing else moves it).
// Each situation opens the wizard on a fresh deck whose slides are being written, counts the state requests the
// page sends for that deck during a window (BENCH_WINDOW_S, 30 s unless told) and prints them per second.
// Headless Chromium shows every page as visible, so the page's visibility is switched in the document itself,
// with the visibilitychange event, as a web view does when the app goes to the background; timers run on.
// The goal is 0.5/s while generating and seen, 0/s otherwise. The last line is the figure.
import type { Page } from '@playwright/test';
import { buildApp, launchBrowser, PHONE, route, signIn, startAppWithService } from './benchSupport';

const APP_PORT = Number(process.env.BENCH_POLLING_PORT ?? 5710);
const SERVICE_PORT = Number(process.env.BENCH_POLLING_SERVICE_PORT ?? 10310);
const WINDOW_MS = Number(process.env.BENCH_WINDOW_S ?? 30) * 1000;
const EDGE_MS = 1000;
const DIST = 'dist-bench-polling';
const APP_URL = `https://localhost:${APP_PORT}`;
/** Long enough that the deck is still being written after every window of the run. */
const LONG_DECK = 60;
const SHORT_DECK = 6;
/** A route that covers the wizard without talking to the service. */
const COVER = '/language';

interface Hooks {
  navigator: { push(name: string, args?: unknown): Promise<unknown>; pop(): void };
  apiClient: () => {
    get(path: string, parser?: undefined, query?: unknown): Promise<{ data: Record<string, unknown> }>;
    post(path: string, body?: unknown): Promise<{ data: Record<string, unknown> }>;
  };
}

// A plain string: the runner's transform would otherwise add helpers the page does not have.
const VISIBILITY = `
  if (window.top === window) {
    let hidden = false;
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => hidden });
    Object.defineProperty(document, 'visibilityState', {
      configurable: true,
      get: () => (hidden ? 'hidden' : 'visible'),
    });
    window.__benchSetHidden = (h) => {
      if (h === hidden) return;
      hidden = h;
      document.dispatchEvent(new Event('visibilitychange', { bubbles: true }));
    };
  }
`;

/** When the page sent each deck's state requests (ms, this process's clock). */
const stateRequests = new Map<string, number[]>();

function recordStateRequests(page: Page): void {
  const path = /^\/api\/slides\/([^/]+)\/state$/;
  page.on('request', (req) => {
    const url = new URL(req.url());
    const id = url.origin === APP_URL ? path.exec(url.pathname)?.[1] : undefined;
    if (id === undefined) return;
    const uuid = decodeURIComponent(id);
    stateRequests.set(uuid, [...(stateRequests.get(uuid) ?? []), Date.now()]);
  });
}

const requestsOf = (uuid: string, from: number, to = Infinity) =>
  (stateRequests.get(uuid) ?? []).filter((t) => t >= from && t < to);

async function call(page: Page, path: string, body: Record<string, unknown> = {}) {
  return page.evaluate(
    async ([p, b]) =>
      (await (window as unknown as { __orvane: Hooks }).__orvane.apiClient().post(p as string, b as object))
        .data,
    [path, body] as const,
  );
}

/** One step of the deck's pending work, through the stand-in's test controls. */
async function step(page: Page, serviceUrl: string, uuid: string): Promise<Record<string, unknown>> {
  const res = await page.request.post(`${serviceUrl}/__test/slides/${uuid}/step`, { data: {} });
  return ((await res.json()) as { data: Record<string, unknown> }).data;
}

/** A new deck whose slides are being written; returns its uuid. */
async function generatingDeck(page: Page, serviceUrl: string, pages: number): Promise<string> {
  const uuid = String(
    (await call(page, '/slides/session', { topic: 'Polling check', language: 'en' }))['uuid'],
  );
  await step(page, serviceUrl, uuid);
  await call(page, `/slides/${uuid}/advance`, { answers: { q_pages: String(pages) } });
  await call(page, `/slides/${uuid}/advance`, {});
  const started = await call(page, `/slides/${uuid}/advance`, { template: 'tpl_03' });
  if (started['phase'] !== 'slides' || started['generating'] !== true)
    throw new Error(`deck ${uuid} did not start generating`);
  return uuid;
}

const stateUrl = (uuid: string) => `${APP_URL}/api/slides/${uuid}/state`;

/** Opens the wizard on the deck and waits until its first state has come. */
async function openWizard(page: Page, uuid: string): Promise<void> {
  const answered = page.waitForResponse((r) => r.url() === stateUrl(uuid));
  await navigate(page, 'push', '/pro-wizard', { uuid });
  await (await answered).finished();
}

/** The deck's phase as the service lists it (no state read, so the deck does not move). */
async function listedPhase(page: Page, uuid: string): Promise<unknown> {
  const list = await page.evaluate(
    async () =>
      (
        await (window as unknown as { __orvane: Hooks }).__orvane.apiClient().get('/slides/mine', undefined, {
          per_page: 50,
        })
      ).data,
  );
  return (list['slides'] as { uuid: string; phase: string }[]).find((d) => d.uuid === uuid)?.phase;
}

/** Resolves the moment the navigation was asked for, once the route is shown. */
async function navigate(page: Page, how: 'push' | 'pop', name: string, args?: unknown): Promise<number> {
  const asked = Date.now();
  await page.evaluate(
    ([h, n, a]) => {
      const nav = (window as unknown as { __orvane: Hooks }).__orvane.navigator;
      if (h === 'push') void nav.push(n as string, a);
      else nav.pop();
    },
    [how, name, args] as const,
  );
  await route(page, name).waitFor();
  return asked;
}

const setHidden = (page: Page, hidden: boolean) =>
  page.evaluate(
    (h) => (window as unknown as { __benchSetHidden(h: boolean): void }).__benchSetHidden(h),
    hidden,
  );

interface Figure {
  /** Its name in the last line. */
  key: string;
  situation: string;
  requests: number;
  perSecond: number;
  /** Milliseconds from the window's start to the first state request, when there was one. */
  firstMs?: number;
  goal: number;
}

/**
 * Counts the deck's state requests in a window that opens a second after the situation began, so that a tick of
 * the 2 s rhythm never falls on its edges; the first request is timed from the situation's start (now, or the
 * moment the navigation that began it was asked for, so a request sent while the route was shown is counted).
 */
async function count(
  page: Page,
  uuid: string,
  [key, situation]: [string, string],
  goal: number,
  start = Date.now(),
): Promise<Figure> {
  const from = start + EDGE_MS;
  await page.waitForTimeout(EDGE_MS + WINDOW_MS);
  const all = requestsOf(uuid, start, from + WINDOW_MS);
  const requests = requestsOf(uuid, from, from + WINDOW_MS).length;
  const figure = { key, situation, requests, perSecond: requests / (WINDOW_MS / 1000), goal };
  const [first] = all;
  return first !== undefined ? { ...figure, firstMs: first - start } : figure;
}

/** The count is about a deck being written: it must still be at the end, whatever the wizard asked. */
async function stillGenerating(page: Page, uuid: string, figure: Figure): Promise<Figure> {
  const phase = await listedPhase(page, uuid);
  if (phase !== 'slides')
    throw new Error(`${figure.situation}: the deck is in phase ${String(phase)}, not writing`);
  return figure;
}

buildApp(DIST, { API_BASE_URL: `${APP_URL}/api`, VITE_E2E_HOOKS: '1' });
const servers = await startAppWithService({
  dist: DIST,
  appPort: APP_PORT,
  servicePort: SERVICE_PORT,
  testControls: true,
});
const browser = await launchBrowser();
const figures: Figure[] = [];
try {
  const context = await browser.newContext({ ...PHONE, hasTouch: true, ignoreHTTPSErrors: true });
  const page = await context.newPage();
  await page.addInitScript(VISIBILITY);
  recordStateRequests(page);
  await signIn(page, APP_URL);
  const { serviceUrl } = servers;

  let uuid = await generatingDeck(page, serviceUrl, LONG_DECK);
  await openWizard(page, uuid);
  figures.push(await stillGenerating(page, uuid, await count(page, uuid, ['seen', 'generating, seen'], 0.5)));
  await navigate(page, 'pop', '/home');

  uuid = await generatingDeck(page, serviceUrl, LONG_DECK);
  await openWizard(page, uuid);
  await setHidden(page, true);
  figures.push(
    await stillGenerating(page, uuid, await count(page, uuid, ['hidden', 'generating, document hidden'], 0)),
  );
  await setHidden(page, false);
  figures.push(
    await stillGenerating(page, uuid, await count(page, uuid, ['seen again', 'generating, seen again'], 0.5)),
  );
  await navigate(page, 'pop', '/home');

  uuid = await generatingDeck(page, serviceUrl, LONG_DECK);
  await openWizard(page, uuid);
  let asked = await navigate(page, 'push', COVER);
  figures.push(
    await stillGenerating(
      page,
      uuid,
      await count(page, uuid, ['covered', `generating, ${COVER} on top`], 0, asked),
    ),
  );
  asked = await navigate(page, 'pop', '/pro-wizard');
  figures.push(
    await stillGenerating(
      page,
      uuid,
      await count(page, uuid, ['on top again', 'generating, on top again'], 0.5, asked),
    ),
  );
  await navigate(page, 'pop', '/home');

  uuid = await generatingDeck(page, serviceUrl, SHORT_DECK);
  await openWizard(page, uuid);
  // Finished by the test controls; the wizard learns it from its own poll.
  const seenDone = page.waitForResponse(
    async (r) =>
      r.url() === stateUrl(uuid) &&
      ((await r.json()) as { data?: { phase?: string } }).data?.phase === 'done',
    { timeout: 30_000 },
  );
  for (let i = 0; i < SHORT_DECK + 2; i++)
    if ((await step(page, serviceUrl, uuid))['phase'] === 'done') break;
  await (await seenDone).finished();
  figures.push(await count(page, uuid, ['done', 'done, seen'], 0));
  await navigate(page, 'pop', '/home');

  uuid = await generatingDeck(page, serviceUrl, LONG_DECK);
  await openWizard(page, uuid);
  asked = await navigate(page, 'pop', '/home');
  figures.push(await count(page, uuid, ['left', 'generating, wizard left'], 0, asked));
  await context.close();
} finally {
  await browser.close();
  servers.stop();
}

const rate = (n: number) => `${n.toFixed(2)}/s`;
for (const f of figures) {
  const first = f.firstMs === undefined ? '' : `, the first after ${(f.firstMs / 1000).toFixed(1)} s`;
  console.log(
    `${f.situation.padEnd(30)} ${rate(f.perSecond).padStart(7)} ` +
      `(${f.requests} in ${WINDOW_MS / 1000} s${first}; goal ${rate(f.goal)})`,
  );
}
const summary = (goal: number) =>
  figures
    .filter((f) => f.goal === goal)
    .map((f) => `${f.key} ${rate(f.perSecond)}`)
    .join(', ');
console.log(`wizard state requests: ${summary(0.5)} (goal 0.50/s); ${summary(0)} (goal 0/s)`);
