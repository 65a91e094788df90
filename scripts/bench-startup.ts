// Start-up benchmark: the production build against a bare React + Ionic page built with the same toolchain, in
// alternating runs (each in a fresh browser context) under 4x CPU throttling. A page counts as drawn when the
// browser says so: the app when its splash picture is painted (element timing), the bare page at its first
// contentful paint. The JavaScript counted is what the page requested before that paint, at its gzip size, and for
// the app also what it requested before its first route ("/splash") was drawn, which may come after the picture.
// Prints every run and the medians; the ratio is the median of the runs' own ratios. The last line is the figure.
import { execSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser } from '@playwright/test';
import { buildApp, launchBrowser, median, PHONE, quantile, serve } from './benchSupport';

const RUNS = Math.max(1, Number(process.env.BENCH_RUNS ?? 21));
const APP_DIST = 'dist-bench-app';
const BARE_DIST = 'dist-bench-bare';
/** What the app's first screen draws. */
const SPLASH_PICTURE = 'img.splash-picture';
/** What only the app's first route draws: the picture may be on screen before the route's code has loaded. */
const SPLASH_ROUTE = '.splash-label';
// The service's host resolves nowhere, so the splash's version check fails at once and leaves the machine alone.
const API_HOST = 'api.bench.invalid';

interface Target {
  name: string;
  url: string;
  /** The element whose paint is the first screen; without one, the first contentful paint. */
  drawn?: string;
  /** An element of the first route, when the first screen can be drawn before it. */
  route?: string;
}

interface Sample {
  ms: number;
  /** Paths of the JavaScript requested before the paint. */
  scripts: string[];
  /** When the first route was drawn (the paint's time when the page has no route to wait for). */
  routeMs: number;
  /** Paths of the JavaScript requested before the first route was drawn. */
  routeScripts: string[];
}

// A plain string: the runner's transform would otherwise add helpers the page does not have.
const paintProbe = (selector: string | undefined, route: string | undefined) => `
  window.__bench = {};
  const route = ${JSON.stringify(route ?? null)};
  if (route) {
    // The frame after the route's element came.
    new MutationObserver((_m, obs) => {
      if (!document.querySelector(route)) return;
      obs.disconnect();
      requestAnimationFrame(() => setTimeout(() => (window.__bench.route = performance.now()), 0));
    }).observe(document, { childList: true, subtree: true });
  }
  new PerformanceObserver((list) => {
    for (const e of list.getEntries())
      if (e.name === 'first-contentful-paint') window.__bench.fcp = e.startTime;
  }).observe({ type: 'paint', buffered: true });
  const selector = ${JSON.stringify(selector ?? null)};
  if (selector) {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) if (e.identifier === 'bench') window.__bench.element = e.startTime;
    }).observe({ type: 'element', buffered: true });
    // Marked in the same task that inserts it, so before its first paint.
    new MutationObserver((_m, obs) => {
      const el = document.querySelector(selector);
      if (el) {
        el.setAttribute('elementtiming', 'bench');
        obs.disconnect();
      }
    }).observe(document, { childList: true, subtree: true });
  }
`;

interface Probe {
  fcp?: number;
  element?: number;
  route?: number;
}

async function measure(browser: Browser, target: Target): Promise<Sample> {
  const context = await browser.newContext(PHONE);
  try {
    const page = await context.newPage();
    if (process.env.BENCH_DEBUG) page.on('console', (m) => console.log('page:', m.text()));
    if (process.env.BENCH_DEBUG) page.on('pageerror', (e) => console.log('page error:', e.message));
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.addInitScript(paintProbe(target.drawn, target.route));
    await page.goto(target.url);
    /** The probe's time for `key`, once it is there. */
    const probed = async (key: keyof Probe, what: string) => {
      await page
        .waitForFunction((k) => (window as unknown as { __bench: Probe }).__bench[k] !== undefined, key, {
          timeout: 60_000,
        })
        .catch(() => {
          throw new Error(`${target.name}: ${what}`);
        });
      return page.evaluate((k) => (window as unknown as { __bench: Probe }).__bench[k]!, key);
    };
    const ms = await probed(
      target.drawn ? 'element' : 'fcp',
      `never drawn (${target.drawn ?? 'first contentful paint'})`,
    );
    const routeMs = target.route ? await probed('route', `first route never drawn (${target.route})`) : ms;
    const scriptsBefore = (until: number) =>
      page.evaluate(
        (t) =>
          performance
            .getEntriesByType('resource')
            .filter((e) => e.startTime < t)
            .map((e) => new URL(e.name).pathname)
            .filter((p) => p.endsWith('.js')),
        until,
      );
    return { ms, scripts: await scriptsBefore(ms), routeMs, routeScripts: await scriptsBefore(routeMs) };
  } finally {
    await context.close();
  }
}

const gzipCache = new Map<string, number>();
function gzipKiB(dir: string, paths: string[]): number {
  let sum = 0;
  for (const p of new Set(paths)) {
    const file = join(dir, p);
    if (!gzipCache.has(file)) gzipCache.set(file, gzipSync(readFileSync(file)).length);
    sum += gzipCache.get(file)!;
  }
  return sum / 1024;
}

buildApp(APP_DIST, { API_BASE_URL: `https://${API_HOST}/api` });
execSync('npx vite build --logLevel error -c bench/vite.bare.config.ts', { stdio: 'inherit' });

const appServer = await serve(APP_DIST);
const bareServer = await serve(BARE_DIST);
const app: Target = { name: 'app', url: appServer.url, drawn: SPLASH_PICTURE, route: SPLASH_ROUTE };
const bare: Target = { name: 'bare', url: bareServer.url };
const browser = await launchBrowser([`--host-resolver-rules=MAP ${API_HOST} ~NOTFOUND`]);
const rows: {
  app: number;
  bare: number;
  ratio: number;
  route: number;
  routeRatio: number;
  appKiB: number;
  routeKiB: number;
  bareKiB: number;
}[] = [];
let appScripts: string[] = [];
let routeScripts: string[] = [];
try {
  await measure(browser, app); // warm-up
  await measure(browser, bare);
  for (let i = 0; i < RUNS; i++) {
    // The order changes every run, so neither page always follows the other.
    const [first, second] = i % 2 === 0 ? [app, bare] : [bare, app];
    const one = await measure(browser, first);
    const two = await measure(browser, second);
    const a = first === app ? one : two;
    const b = first === app ? two : one;
    appScripts = a.scripts;
    routeScripts = a.routeScripts;
    const row = {
      app: a.ms,
      bare: b.ms,
      ratio: a.ms / b.ms,
      route: a.routeMs,
      routeRatio: a.routeMs / b.ms,
      appKiB: gzipKiB(APP_DIST, a.scripts),
      routeKiB: gzipKiB(APP_DIST, a.routeScripts),
      bareKiB: gzipKiB(BARE_DIST, b.scripts),
    };
    rows.push(row);
    console.log(
      `run ${String(i + 1).padStart(2)} (${first.name} first): app ${row.app.toFixed(0)} ms, ` +
        `bare ${row.bare.toFixed(0)} ms, ratio ${row.ratio.toFixed(2)}, ` +
        `first route drawn ${row.route.toFixed(0)} ms (ratio ${row.routeRatio.toFixed(2)}), ` +
        `JS before the paint app ${row.appKiB.toFixed(1)} KiB gzip (${a.scripts.length} files), ` +
        `first-route JS app ${row.routeKiB.toFixed(1)} KiB gzip (${a.routeScripts.length} files), ` +
        `bare ${row.bareKiB.toFixed(1)} KiB (${b.scripts.length} files)`,
    );
  }
} finally {
  await browser.close();
  appServer.server.close();
  bareServer.server.close();
}

if (process.env.BENCH_DEBUG) {
  console.log(`app scripts before the paint: ${appScripts.join(' ')}`);
  console.log(`app scripts before the first route: ${routeScripts.join(' ')}`);
}
const m = (k: keyof (typeof rows)[number]) => median(rows.map((r) => r[k]));
const ratios = rows.map((r) => r.ratio).sort((a, b) => a - b);
const middleHalf = `${quantile(ratios, 0.25).toFixed(2)}–${quantile(ratios, 0.75).toFixed(2)}`;
console.log(
  `medians of ${RUNS} runs: app ${m('app').toFixed(0)} ms (splash picture painted), ` +
    `bare ${m('bare').toFixed(0)} ms (first contentful paint), ratio ${m('ratio').toFixed(2)} ` +
    `(middle half of the runs ${middleHalf}), ` +
    `first route drawn ${m('route').toFixed(0)} ms (ratio ${m('routeRatio').toFixed(2)}), ` +
    `JS before the paint app ${m('appKiB').toFixed(1)} KiB gzip, ` +
    `first-route JS app ${m('routeKiB').toFixed(1)} KiB gzip, bare ${m('bareKiB').toFixed(1)} KiB gzip`,
);
console.log(
  `start-up ratio app/bare: ${m('ratio').toFixed(2)} (first paint app ${m('app').toFixed(0)} ms, ` +
    `bare ${m('bare').toFixed(0)} ms; first-route JS ${m('routeKiB').toFixed(1)} KiB gzip)`,
);
