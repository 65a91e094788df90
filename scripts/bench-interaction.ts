// Interaction benchmark: how fast the app answers touch, against a bare Ionic page built with the same toolchain
// (bench/bare/interaction.html), in alternating runs at 390 x 844 under 4x CPU throttling, with the slide frames
// on the page's main thread as on a phone (Chromium's own process for sandboxed frames is turned off). A tap or
// a key is timed by the browser's Event Timing (its interaction's longest entry; entries start at 16 ms, so one
// without any counts as 16 ms). A scroll of the 60-page film strip or of the bare page's long list (wheel 3000 px
// at 1500 px/s, or four touch swipes of 600 px at 1500 px/s, each held still before the finger lifts so that it
// does not fling) is timed by the gaps between animation frames (the share of frames dropped) and the long tasks
// while it moves and after it until the page is quiet; a tile or row is tapped the moment it ends. Each run opens
// a fresh page of each (the app's signed in once, in its own context). Prints medians and maxima over every
// sample of every run and the ratio of the medians to the bare page's equivalent; the last line is the film
// strip's figure, the worse gesture's medians.
import type { Browser, BrowserContext, CDPSession, Locator, Page } from '@playwright/test';
import { execSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import {
  buildApp,
  launchBrowserWithout,
  median,
  neighbours,
  PHONE,
  route,
  serve,
  signIn,
  startAppWithService,
} from './benchSupport';

const RUNS = Math.max(1, Number(process.env.BENCH_RUNS ?? 3));
const APP_PORT = Number(process.env.BENCH_INTERACTION_PORT ?? 5340);
const SERVICE_PORT = Number(process.env.BENCH_INTERACTION_SERVICE_PORT ?? APP_PORT + 1);
const APP_URL = `https://localhost:${APP_PORT}`;
const DIST = 'dist-bench-interaction';
const BARE_DIST = 'dist-bench-bare-interaction';
const CPU_SLOWDOWN = 4;
/** The demo account's decks: one in its outline phase, one finished with 60 pages. */
const OUTLINE_DECK = 'd_0003';
const LONG_DECK = { uuid: 'd_0008', pages: 60 };
const TYPED = 'Coastal maps';
const KEY_GAP_MS = 100;
/** Event Timing reports nothing shorter. */
const THRESHOLD_MS = 16;
const WHEEL = { distance: 3000, speed: 1500 };
/** Each swipe is held still a moment before the finger lifts, so that it does not fling. */
const SWIPES = { count: 4, distance: 600, speed: 1500, holdMs: 80, pauseMs: 100 };
/** How far a touch moves before it scrolls. */
const TOUCH_SLOP = 15;

/**
 * With BENCH_PROFILE=<folder>, the first app run records a performance trace with a CPU profile (for the
 * browser's developer tools) of each film-strip scroll and of the chat panel's close; its figures then carry
 * the recorder's cost.
 */
const PROFILE_DIR = process.env.BENCH_PROFILE;
let profiling = PROFILE_DIR !== undefined;

// In the top page only (slide frames have their own window): Event Timing entries, long tasks, the time of the
// last click, a recorder of animation frames and a wait for a quiet main thread. A plain string: the runner's
// transform would otherwise add helpers the page does not have.
const PROBE = `
  if (window.top === window) {
    const b = (window.__bench = { events: [], tasks: [], taskEnd: 0, click: 0, frames: undefined });
    new PerformanceObserver((list) => {
      for (const e of list.getEntries())
        b.events.push({
          start: e.startTime,
          duration: e.duration,
          processingStart: e.processingStart,
          processingEnd: e.processingEnd,
          id: e.interactionId,
        });
    }).observe({ type: 'event', durationThreshold: ${THRESHOLD_MS}, buffered: true });
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) {
        b.tasks.push({ start: e.startTime, duration: e.duration });
        b.taskEnd = Math.max(b.taskEnd, e.startTime + e.duration);
      }
    }).observe({ type: 'longtask', buffered: true });
    addEventListener('click', () => (b.click = performance.now()), true);
    // The scrolling element of a selector's match (an Ionic content scrolls inside its shadow root).
    b.scroller = async (sel) => {
      const host = document.querySelector(sel);
      return host.getScrollElement ? await host.getScrollElement() : host;
    };
    b.startFrames = () => {
      const frames = (b.frames = []);
      const tick = (t) => {
        if (b.frames !== frames) return;
        frames.push(t);
        requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    };
    b.stopFrames = () => {
      const frames = b.frames ?? [];
      b.frames = undefined;
      return frames;
    };
    // Resolves true once timers have run on time and no long task has ended for ms, false after max.
    b.quiet = (ms, max) =>
      new Promise((resolve) => {
        const began = performance.now();
        let since = began;
        let last = began;
        const tick = () => {
          const now = performance.now();
          if (now - last > 90) since = now;
          since = Math.max(since, b.taskEnd);
          last = now;
          if (now - since >= ms) resolve(true);
          else if (now - began >= max) resolve(false);
          else setTimeout(tick, 50);
        };
        setTimeout(tick, 50);
      });
  }
`;

interface EventEntry {
  start: number;
  duration: number;
  processingStart: number;
  processingEnd: number;
  id: number;
}
interface Task {
  start: number;
  duration: number;
}
interface Bench {
  events: EventEntry[];
  tasks: Task[];
  click: number;
  scroller(selector: string): Promise<HTMLElement>;
  startFrames(): void;
  stopFrames(): number[];
  quiet(ms: number, max: number): Promise<boolean>;
}
interface Hooks {
  navigator: { push(name: string, args?: unknown): Promise<unknown>; pop(): void };
}

/** The page's window with the probe (named in place: functions run in the page see nothing of this file). */
interface Probed {
  __bench: Bench;
}

/** Waits until the page's main thread has been quiet for `ms`. */
async function quiet(page: Page, ms = 400, max = 15_000): Promise<void> {
  await page.evaluate(([q, m]) => (window as unknown as Probed).__bench.quiet(q, m), [ms, max] as const);
}

const now = (page: Page) => page.evaluate(() => performance.now());

interface Tap {
  /** The interaction's latency: its longest entry, or the threshold when none reached it. */
  ms: number;
  /** From the first entry's start to its handlers (0 when there was no entry). */
  inputDelay: number;
  /** When the handlers were done (the last click when there was no entry). */
  processingEnd: number;
}

/** The first (or last) interaction among the entries that began from `t`. */
async function interaction(page: Page, t: number, which: 'first' | 'last' = 'first'): Promise<Tap> {
  const { events, click } = await page.evaluate(
    (from) => ({
      events: (window as unknown as Probed).__bench.events.filter((e) => e.start >= from),
      click: (window as unknown as Probed).__bench.click,
    }),
    t,
  );
  const ids = [...new Set(events.filter((e) => e.id > 0).map((e) => e.id))].sort((a, b) => a - b);
  const id = which === 'first' ? ids[0] : ids.at(-1);
  const group = events.filter((e) => e.id === id).sort((a, b) => a.start - b.start);
  const [head] = group;
  if (!head) return { ms: THRESHOLD_MS, inputDelay: 0, processingEnd: click };
  return {
    ms: Math.max(...group.map((e) => e.duration)),
    inputDelay: head.processingStart - head.start,
    processingEnd: Math.max(...group.map((e) => e.processingEnd)),
  };
}

/** Taps, waits until `settled` and the page is quiet, and returns the tap's interaction. */
async function timedTap(page: Page, target: Locator, settled: () => Promise<unknown>): Promise<Tap> {
  const t = await now(page);
  await target.tap();
  await settled();
  await quiet(page);
  return interaction(page, t);
}

/** The latency of every key typed into the field (the field is focused first, untimed). */
async function typedKeys(page: Page, field: Locator): Promise<number[]> {
  await field.tap();
  await quiet(page);
  const t = await now(page);
  await page.keyboard.type(TYPED, { delay: KEY_GAP_MS });
  await quiet(page);
  const events = await page.evaluate(
    (from) => (window as unknown as Probed).__bench.events.filter((e) => e.start >= from),
    t,
  );
  const byKey = new Map<number, number>();
  for (const e of events) if (e.id > 0) byKey.set(e.id, Math.max(byKey.get(e.id) ?? 0, e.duration));
  const keys = [...byKey.values()];
  while (keys.length < TYPED.length) keys.push(THRESHOLD_MS);
  return keys;
}

/** A sheet or panel closed: how long its tap took to paint, and the longest task after its handlers until quiet. */
interface Close {
  paint: number;
  longestAfter: number;
}

async function timedClose(
  page: Page,
  tap: () => Promise<void>,
  closed: () => Promise<unknown>,
): Promise<Close> {
  const t = await now(page);
  await tap();
  await closed();
  await quiet(page, 1000);
  const close = await interaction(page, t);
  const tasks = await page.evaluate(
    (from) => (window as unknown as Probed).__bench.tasks.filter((x) => x.start >= from),
    close.processingEnd,
  );
  return { paint: close.ms, longestAfter: Math.max(0, ...tasks.map((x) => x.duration)) };
}

interface Scroller {
  /** Finds the scrolling element in the page (an Ionic content's own scroller is inside its shadow root). */
  selector: string;
  /** The items a tap after the scroll aims at, each with its index at the end of `indexAttr`. */
  items: string;
  indexAttr: string;
  /** The item that is selected (taps select the item they hit). */
  selected: string;
  /** Waits until what the scroll set going has come to rest. */
  rest: (page: Page) => Promise<void>;
}

interface ScrollSample {
  droppedPct: number;
  tasks: number;
  longest: number;
  /** The longest task from the gesture's end until the page was quiet again (the tap after it included). */
  longestAfter: number;
  /** The tap right after the scroll; none when it missed the item it aimed at. */
  tap: Tap | undefined;
}

interface Plan {
  x: number;
  /** How far the scroller will move. */
  moved: number;
  top: number;
  bottom: number;
  target: { index: number; x: number; y: number } | undefined;
}

/** Where the gesture starts and where the item nearest the middle will be once the scroller has moved by `by`. */
function planScroll(page: Page, s: Scroller, by: number): Promise<Plan> {
  return page.evaluate(
    async ([sel, items, attr, current, distance]) => {
      const el = await (window as unknown as Probed).__bench.scroller(sel);
      const host = document.querySelector(sel)!;
      const box = el.getBoundingClientRect();
      const moved = Math.min(distance, el.scrollHeight - el.clientHeight - el.scrollTop);
      const middle = box.top + box.height / 2;
      let best: { index: number; x: number; y: number; off: number } | undefined;
      let left = Infinity;
      const all = [...host.querySelectorAll<HTMLElement>(items)];
      for (const item of all) left = Math.min(left, item.getBoundingClientRect().left);
      for (const item of all) {
        const r = item.getBoundingClientRect();
        if (r.left > left + 1 || item.matches(current) || (item as HTMLButtonElement).disabled) continue;
        const y = r.top + r.height / 2 - moved;
        const off = Math.abs(y - middle);
        const index = Number(/\d+$/.exec(item.getAttribute(attr) ?? '')?.[0]);
        if (!best || off < best.off) best = { index, x: r.left + r.width / 2, y, off };
      }
      return {
        x: box.left + box.width / 2,
        top: box.top,
        bottom: box.bottom,
        moved,
        target: best && best.off < box.height / 2 ? { index: best.index, x: best.x, y: best.y } : undefined,
      };
    },
    [s.selector, s.items, s.indexAttr, s.selected, by] as const,
  );
}

async function scrollTo0(page: Page, s: Scroller): Promise<void> {
  await page.evaluate(async (sel) => {
    (await (window as unknown as Probed).__bench.scroller(sel)).scrollTop = 0;
  }, s.selector);
  await s.rest(page);
}

/** The frame interval at rest (median gap between animation frames). */
async function frameInterval(page: Page): Promise<number> {
  await page.evaluate(() => (window as unknown as Probed).__bench.startFrames());
  await page.waitForTimeout(600);
  const frames = await page.evaluate(() => (window as unknown as Probed).__bench.stopFrames());
  return median(neighbours(frames).map(([a, b]) => b - a));
}

/** Frames dropped in the window [from, to] from the recorded frame times: each gap of n intervals drops n - 1. */
function droppedShare(frames: number[], from: number, to: number, interval: number): number {
  let dropped = 0;
  for (const [previous, next] of neighbours([...frames, to])) {
    const a = Math.max(previous, from);
    const b = Math.min(next, to);
    if (b > a) dropped += Math.max(0, Math.round((b - a) / interval) - 1);
  }
  return (100 * dropped) / ((to - from) / interval);
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/**
 * One swipe up from (x, y). The finger's place follows this process's clock, so a busy page gets fewer, longer
 * moves rather than a slower finger. (The browser's synthetic touch gesture does not scroll a headless page.)
 */
async function swipe(cdp: CDPSession, x: number, y: number): Promise<void> {
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  const began = Date.now();
  let moved = 0;
  while (moved < SWIPES.distance) {
    await sleep(10);
    moved = Math.min(SWIPES.distance, ((Date.now() - began) / 1000) * SWIPES.speed);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y - moved }] });
  }
  await sleep(SWIPES.holdMs);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** Runs `fn`, traced into the profile folder as `name` (if any) while this run is profiled. */
async function traced<T>(page: Page, name: string | undefined, fn: () => Promise<T>): Promise<T> {
  const browser = page.context().browser();
  if (!profiling || PROFILE_DIR === undefined || name === undefined || !browser) return fn();
  mkdirSync(PROFILE_DIR, { recursive: true });
  await browser.startTracing(page, { path: join(PROFILE_DIR, `${name}.json`) });
  try {
    return await fn();
  } finally {
    await browser.stopTracing();
  }
}

/** The page's clock at this moment of this process's clock. */
const pageTime = (origin: number) => performance.timeOrigin + performance.now() - origin;

async function scrollSample(
  page: Page,
  cdp: CDPSession,
  s: Scroller,
  gesture: 'wheel' | 'swipes',
  interval: number,
  traceAs?: string,
): Promise<ScrollSample> {
  await scrollTo0(page, s);
  const plan = await planScroll(
    page,
    s,
    gesture === 'wheel' ? WHEEL.distance : SWIPES.count * (SWIPES.distance - TOUCH_SLOP),
  );
  const origin = await page.evaluate(() => performance.timeOrigin);
  const { from, to, frames } = await traced(page, traceAs, async () => {
    await page.evaluate(() => (window as unknown as Probed).__bench.startFrames());
    await page.waitForTimeout(100);
    const start = pageTime(origin);
    if (gesture === 'wheel') {
      await cdp.send('Input.synthesizeScrollGesture', {
        x: plan.x,
        y: (plan.top + plan.bottom) / 2,
        yDistance: -WHEEL.distance,
        speed: WHEEL.speed,
        gestureSourceType: 'mouse',
      });
    } else {
      for (let i = 0; i < SWIPES.count; i++) {
        if (i > 0) await sleep(SWIPES.pauseMs);
        await swipe(cdp, plan.x, plan.bottom - 20);
      }
    }
    const end = pageTime(origin);
    if (plan.target) await page.touchscreen.tap(plan.target.x, plan.target.y);
    await s.rest(page);
    const recorded = await page.evaluate(() => (window as unknown as Probed).__bench.stopFrames());
    return { from: start, to: end, frames: recorded };
  });
  const all = await page.evaluate(
    (a) => (window as unknown as Probed).__bench.tasks.filter((x) => x.start + x.duration > a),
    from,
  );
  const tasks = all.filter((x) => x.start < to);
  const after = all.filter((x) => x.start >= to);
  let tap: Tap | undefined;
  if (plan.target) {
    const hit = await page.evaluate(
      ([selected, attr]) => /\d+$/.exec(document.querySelector(selected)?.getAttribute(attr) ?? '')?.[0],
      [s.selected, s.indexAttr] as const,
    );
    if (hit === String(plan.target.index)) tap = await interaction(page, to, 'last');
    else {
      const top = await page.evaluate(
        async (sel) => (await (window as unknown as Probed).__bench.scroller(sel)).scrollTop,
        s.selector,
      );
      console.warn(
        `  (${gesture}: the tap after the scroll aimed at ${plan.target.index} and hit ${hit}; ` +
          `scrolled ${top.toFixed(0)} px of ${plan.moved.toFixed(0)})`,
      );
    }
  }
  return {
    droppedPct: droppedShare(frames, from, to, interval),
    tasks: tasks.length,
    longest: Math.max(0, ...tasks.map((x) => x.duration)),
    longestAfter: Math.max(0, ...after.map((x) => x.duration)),
    tap,
  };
}

/** Every figure of one page's run, by row name. */
type Figures = Map<string, number[]>;

function add(f: Figures, name: string, ...values: number[]): void {
  f.set(name, [...(f.get(name) ?? []), ...values]);
}

function addScroll(f: Figures, prefix: string, s: ScrollSample): void {
  add(f, `${prefix} dropped`, s.droppedPct);
  add(f, `${prefix} long tasks`, s.tasks);
  add(f, `${prefix} longest task`, s.longest);
  add(f, `${prefix} longest task after`, s.longestAfter);
  if (s.tap) {
    add(f, `${prefix} tap after`, s.tap.ms);
    add(f, `${prefix} tap after input delay`, s.tap.inputDelay);
  }
}

async function throttled(page: Page): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return cdp;
}

const push = (page: Page, name: string, args?: unknown) =>
  page.evaluate(
    ([n, a]) => void (window as unknown as { __orvane: Hooks }).__orvane.navigator.push(n as string, a),
    [name, args] as const,
  );
const pop = (page: Page) =>
  page.evaluate(() => (window as unknown as { __orvane: Hooks }).__orvane.navigator.pop());

const wizard = (page: Page) => route(page, '/pro-wizard');

const FILM_STRIP: Scroller = {
  selector: '.route-top [data-testid="phase-scroll"]',
  items: '.film-tile',
  indexAttr: 'data-testid',
  selected: '.film-tile[aria-current="page"]',
  rest: async (page) => {
    await page.waitForFunction(
      () => document.querySelectorAll('.route-top .slide-web-view[data-state="loading"]').length === 0,
      null,
      { timeout: 60_000 },
    );
    await quiet(page, 1000, 30_000);
  },
};

async function appRun(context: BrowserContext): Promise<Figures> {
  const f: Figures = new Map();
  const page = await context.newPage();
  try {
    await page.addInitScript(PROBE);
    await page.goto(APP_URL);
    const home = route(page, '/home');
    await home.waitFor();
    const cdp = await throttled(page);
    await quiet(page, 1000);
    const interval = await frameInterval(page);

    // Home tabs, and My works pushed from the account tab and left by its back button.
    const tab = (name: string) => home.locator(`.home-bar-tile[data-tab="${name}"]`);
    const shown = (name: string) => () =>
      home.locator(`.home-tab-page.is-current[data-tab="${name}"]`).waitFor();
    for (const name of ['templates', 'tools', 'account'])
      add(f, 'tab switch', (await timedTap(page, tab(name), shown(name))).ms);
    const works = route(page, '/my-works');
    add(
      f,
      'push',
      (
        await timedTap(page, home.locator('.account-see-all'), () =>
          works.locator('.work-card').first().waitFor(),
        )
      ).ms,
    );
    add(
      f,
      'back',
      (
        await timedTap(page, works.getByRole('button', { name: 'Back' }), () =>
          route(page, '/home').waitFor(),
        )
      ).ms,
    );
    add(f, 'tab switch', (await timedTap(page, tab('create'), shown('create'))).ms);
    add(f, 'typing multi-line', ...(await typedKeys(page, home.locator('.topic-input'))));

    // An outline's first title.
    await push(page, '/pro-wizard', { uuid: OUTLINE_DECK });
    const title = wizard(page).locator('.outlined-field input').first();
    await title.waitFor();
    await quiet(page);
    add(f, 'typing one-line', ...(await typedKeys(page, title)));
    await pop(page);
    await home.waitFor();
    await quiet(page);

    // The 60-page deck, every page fetched and the frames near the screen drawn.
    await push(page, '/pro-wizard', { uuid: LONG_DECK.uuid });
    const w = wizard(page);
    await page.waitForFunction(
      (n) =>
        document.querySelectorAll('.route-top .film-tile').length === n &&
        document.querySelectorAll('.route-top .film-tile[data-state="waiting"]').length === 0,
      LONG_DECK.pages,
      { timeout: 60_000 },
    );
    await FILM_STRIP.rest(page);
    const label = w.getByTestId('page-label');
    const onPage = (n: number) => () => label.filter({ hasText: new RegExp(`^${n} / `) }).waitFor();
    const arrows = w.locator('.slides-navigator .round-icon-button');
    add(f, 'next', (await timedTap(page, arrows.last(), onPage(2))).ms);
    add(f, 'next', (await timedTap(page, arrows.last(), onPage(3))).ms);
    add(f, 'previous', (await timedTap(page, arrows.first(), onPage(2))).ms);
    add(f, 'previous', (await timedTap(page, arrows.first(), onPage(1))).ms);
    for (const i of [3, 2])
      add(f, 'tile tap', (await timedTap(page, w.getByTestId(`film_thumb_${i}`), onPage(i + 1))).ms);

    const sheet = page.locator('ion-modal.show-modal');
    add(
      f,
      'export sheet open',
      (await timedTap(page, w.locator('.slides-done-actions .pill-button').first(), () => sheet.waitFor()))
        .ms,
    );
    const exportClose = await timedClose(
      page,
      () => page.touchscreen.tap(195, 80),
      () => sheet.waitFor({ state: 'detached' }),
    );
    add(f, 'export sheet close', exportClose.paint);

    const fab = w.locator('.wizard-fab');
    add(f, 'chat open', (await timedTap(page, fab, () => w.locator('.phase-layer.is-away').waitFor())).ms);
    await quiet(page, 1000);
    const chatClose = await traced(page, 'chat-panel-close', () =>
      timedClose(
        page,
        () => fab.tap(),
        () => w.locator('.phase-layer:not(.is-away)').waitFor(),
      ),
    );
    add(f, 'panel close paint', chatClose.paint);
    add(f, 'panel close longest task after', chatClose.longestAfter);
    await FILM_STRIP.rest(page);

    addScroll(f, 'wheel', await scrollSample(page, cdp, FILM_STRIP, 'wheel', interval, 'film-strip-wheel'));
    addScroll(
      f,
      'swipes',
      await scrollSample(page, cdp, FILM_STRIP, 'swipes', interval, 'film-strip-swipes'),
    );
    profiling = false;
    return f;
  } finally {
    await page.close();
  }
}

const BARE_LIST: Scroller = {
  selector: 'ion-content.bare-scroll',
  items: '.bare-row',
  indexAttr: 'data-row',
  selected: '.bare-row.is-selected',
  rest: (page) => quiet(page, 1000),
};

async function bareRun(context: BrowserContext, url: string): Promise<Figures> {
  const f: Figures = new Map();
  const page = await context.newPage();
  try {
    await page.addInitScript(PROBE);
    await page.goto(url);
    await page.locator('.bare-row').first().waitFor();
    const cdp = await throttled(page);
    await quiet(page, 1000);
    const interval = await frameInterval(page);

    const home = page.locator('.bare-home');
    const segment = (name: string) => home.locator(`ion-segment-button[data-segment="${name}"]`);
    const shown = (name: string) => () =>
      home.locator(`ion-segment-button.segment-button-checked[data-segment="${name}"]`).waitFor();
    for (const name of ['about', 'more', 'form'])
      add(f, 'tab switch', (await timedTap(page, segment(name), shown(name))).ms);
    add(f, 'typing multi-line', ...(await typedKeys(page, home.locator('.bare-textarea'))));
    add(f, 'typing one-line', ...(await typedKeys(page, home.locator('.bare-input'))));
    add(f, 'tab switch', (await timedTap(page, segment('list'), shown('list'))).ms);

    const detail = page.locator('.bare-detail');
    add(f, 'push', (await timedTap(page, home.locator('.bare-push'), () => detail.waitFor())).ms);
    add(
      f,
      'back',
      (await timedTap(page, detail.locator('ion-back-button'), () => detail.waitFor({ state: 'detached' })))
        .ms,
    );

    const row = (i: number) => home.locator(`.bare-row[data-row="${i}"]`);
    const selected = (i: number) => () => home.locator(`.bare-row.is-selected[data-row="${i}"]`).waitFor();
    for (const i of [1, 2, 1, 0, 3, 2]) add(f, 'select', (await timedTap(page, row(i), selected(i))).ms);

    const sheet = page.locator('ion-modal.show-modal');
    add(f, 'sheet open', (await timedTap(page, home.locator('.bare-open-sheet'), () => sheet.waitFor())).ms);
    const close = await timedClose(
      page,
      () => page.touchscreen.tap(195, 80),
      () => sheet.waitFor({ state: 'detached' }),
    );
    add(f, 'sheet close', close.paint);
    add(f, 'sheet close longest task after', close.longestAfter);

    addScroll(f, 'wheel', await scrollSample(page, cdp, BARE_LIST, 'wheel', interval));
    addScroll(f, 'swipes', await scrollSample(page, cdp, BARE_LIST, 'swipes', interval));
    return f;
  } finally {
    await page.close();
  }
}

buildApp(DIST, { API_BASE_URL: `${APP_URL}/api`, VITE_E2E_HOOKS: '1' });
execSync('npx vite build --logLevel error -c bench/vite.bare.config.ts', {
  stdio: 'inherit',
  env: { ...process.env, BARE_PAGE: 'interaction' },
});

const servers = await startAppWithService({ dist: DIST, appPort: APP_PORT, servicePort: SERVICE_PORT });
const bareServer = await serve(BARE_DIST, 'interaction.html');
let browser: Browser | undefined;
const app: Figures[] = [];
const bare: Figures[] = [];
try {
  // Sandboxed frames on the page's own main thread, as in a phone's web view.
  browser = await launchBrowserWithout(['IsolateSandboxedIframes']);
  const appContext = await browser.newContext({ ...PHONE, hasTouch: true, ignoreHTTPSErrors: true });
  const signedIn = await appContext.newPage();
  await signIn(signedIn, APP_URL);
  await signedIn.close();
  const bareContext = await browser.newContext({ ...PHONE, hasTouch: true });
  const bareUrl = `${bareServer.url}interaction.html`;
  const began = Date.now();
  for (let i = 0; i < RUNS; i++) {
    // The order changes every run, so neither page always follows the other.
    const order = i % 2 === 0 ? ['app', 'bare'] : ['bare', 'app'];
    for (const which of order) {
      if (which === 'app') app.push(await appRun(appContext));
      else bare.push(await bareRun(bareContext, bareUrl));
    }
    console.log(`run ${i + 1} of ${RUNS} done (${((Date.now() - began) / 1000).toFixed(0)} s)`);
  }
} finally {
  await browser?.close();
  bareServer.server.close();
  servers.stop();
}

const all = (runs: Figures[], name: string) => runs.flatMap((f) => f.get(name) ?? []);
const stats = (runs: Figures[], name: string) => {
  const xs = all(runs, name);
  return xs.length === 0 ? undefined : { median: median(xs), max: Math.max(...xs), n: xs.length };
};

interface Row {
  label: string;
  /** The figure's name in the app's runs and in the bare page's. */
  app: string;
  bare: string;
  bareLabel: string;
  unit: 'ms' | '%' | '';
}

const row = (label: string, app: string, bareLabel: string, bare: string, unit: Row['unit'] = 'ms'): Row => ({
  label,
  app,
  bare,
  bareLabel,
  unit,
});

const rows: Row[] = [
  row('home tab switch', 'tab switch', 'segment switch', 'tab switch'),
  row('My works push', 'push', 'list push', 'push'),
  row('My works back', 'back', 'list back', 'back'),
  row('wizard next', 'next', 'row select', 'select'),
  row('wizard previous', 'previous', 'row select', 'select'),
  row('wizard tile tap at rest', 'tile tap', 'row select', 'select'),
  row('chat panel open', 'chat open', 'sheet open', 'sheet open'),
  row('export sheet open', 'export sheet open', 'sheet open', 'sheet open'),
  row('export sheet close', 'export sheet close', 'sheet close', 'sheet close'),
  row('chat panel close: paint', 'panel close paint', 'sheet close', 'sheet close'),
  row(
    'chat panel close: longest task after',
    'panel close longest task after',
    'after sheet close',
    'sheet close longest task after',
  ),
  row('typing, topic field (a key)', 'typing multi-line', 'textarea', 'typing multi-line'),
  row('typing, outline title (a key)', 'typing one-line', 'input', 'typing one-line'),
];
for (const [g, what] of [
  ['wheel', `wheel ${WHEEL.distance} px`],
  ['swipes', `${SWIPES.count} swipes`],
] as const) {
  rows.push(
    row(`film strip, ${what}: dropped frames`, `${g} dropped`, 'long list', `${g} dropped`, '%'),
    row('  long tasks', `${g} long tasks`, 'long list', `${g} long tasks`, ''),
    row('  longest task', `${g} longest task`, 'long list', `${g} longest task`),
    row(
      '  longest task after it, until quiet',
      `${g} longest task after`,
      'long list',
      `${g} longest task after`,
    ),
    row('  tile tap after it', `${g} tap after`, 'row tap after it', `${g} tap after`),
    row(
      '    of it input delay',
      `${g} tap after input delay`,
      'row tap after it',
      `${g} tap after input delay`,
    ),
  );
}

const fmt = (x: number | undefined, unit: Row['unit']) =>
  x === undefined ? '–' : unit === '%' ? `${x.toFixed(1)} %` : `${x.toFixed(0)}${unit ? ` ${unit}` : ''}`;
console.log(
  `\nmedians and maxima of ${RUNS} runs each, ${CPU_SLOWDOWN}x CPU slowdown, 390 x 844; a tap or key under ` +
    `${THRESHOLD_MS} ms counts ${THRESHOLD_MS}, a long task is one of 50 ms or more (0 ms: none)`,
);
console.log(
  `${'interaction'.padEnd(44)}${'app median'.padStart(11)}${'max'.padStart(9)}   ${'bare page'.padEnd(18)}${'median'.padStart(9)}${'max'.padStart(9)}${'ratio'.padStart(8)}`,
);
for (const r of rows) {
  const a = stats(app, r.app);
  const b = stats(bare, r.bare);
  const ratio = a && b && b.median > 0 ? (a.median / b.median).toFixed(2) : '–';
  console.log(
    `${r.label.padEnd(44)}${fmt(a?.median, r.unit).padStart(11)}${fmt(a?.max, r.unit).padStart(9)}   ` +
      `${r.bareLabel.padEnd(18)}${fmt(b?.median, r.unit).padStart(9)}${fmt(b?.max, r.unit).padStart(9)}${ratio.padStart(8)}`,
  );
}
const worse = (name: string) =>
  Math.max(...(['wheel', 'swipes'] as const).map((g) => stats(app, `${g} ${name}`)?.median ?? NaN));
console.log(
  `film strip: dropped ${worse('dropped').toFixed(1)} %, longest task ${worse('longest task').toFixed(0)} ms, ` +
    `tap after scroll ${worse('tap after').toFixed(0)} ms`,
);
