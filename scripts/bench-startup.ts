// Start-up benchmark: the production build against a bare React + Ionic page built with the same toolchain, in
// alternating runs (each in a fresh browser context) under 4x CPU throttling. A page counts as drawn when the
// browser says so: the app when its splash picture is painted (element timing), the bare page at its first
// contentful paint. The JavaScript counted is what the page requested before that paint, at its gzip size.
// Prints every run and the medians; the ratio is the median of the runs' own ratios. The last line is the figure.
import { execSync } from 'node:child_process';
import { createServer, type Server } from 'node:http';
import { readFileSync, existsSync, statSync } from 'node:fs';
import { extname, join, normalize } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser } from '@playwright/test';
import { buildApp, launchBrowser, median, PHONE } from './benchSupport';

const RUNS = Math.max(1, Number(process.env.BENCH_RUNS ?? 21));
const APP_DIST = 'dist-bench-app';
const BARE_DIST = 'dist-bench-bare';
/** What the app's first screen draws. */
const SPLASH_PICTURE = 'img.splash-picture';
// The service's host resolves nowhere, so the splash's version check fails at once and leaves the machine alone.
const API_HOST = 'api.bench.invalid';
const TYPES: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.json': 'application/json',
};

function serve(dir: string): Promise<{ server: Server; url: string }> {
  const server = createServer((req, res) => {
    const path = decodeURIComponent((req.url ?? '/').split('?')[0]);
    let file = normalize(join(dir, path));
    if (!file.startsWith(normalize(dir)) || !existsSync(file) || statSync(file).isDirectory())
      file = join(dir, 'index.html');
    res.writeHead(200, { 'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream' });
    res.end(readFileSync(file));
  });
  return new Promise((resolve) =>
    server.listen(0, 'localhost', () => {
      const addr = server.address();
      resolve({ server, url: `http://localhost:${typeof addr === 'object' && addr ? addr.port : 0}/` });
    }),
  );
}

interface Target {
  name: string;
  url: string;
  /** The element whose paint is the first screen; without one, the first contentful paint. */
  drawn?: string;
}

interface Sample {
  ms: number;
  /** Paths of the JavaScript requested before the paint. */
  scripts: string[];
}

// A plain string: the runner's transform would otherwise add helpers the page does not have.
const paintProbe = (selector: string | undefined) => `
  window.__bench = {};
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
}

async function measure(browser: Browser, target: Target): Promise<Sample> {
  const context = await browser.newContext(PHONE);
  try {
    const page = await context.newPage();
    if (process.env.BENCH_DEBUG) page.on('console', (m) => console.log('page:', m.text()));
    if (process.env.BENCH_DEBUG) page.on('pageerror', (e) => console.log('page error:', e.message));
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.addInitScript(paintProbe(target.drawn));
    await page.goto(target.url);
    const key: keyof Probe = target.drawn ? 'element' : 'fcp';
    await page
      .waitForFunction((k) => (window as unknown as { __bench: Probe }).__bench[k] !== undefined, key, {
        timeout: 60_000,
      })
      .catch(() => {
        throw new Error(`${target.name}: never drawn (${target.drawn ?? 'first contentful paint'})`);
      });
    const ms = await page.evaluate((k) => (window as unknown as { __bench: Probe }).__bench[k]!, key);
    const scripts = await page.evaluate(
      (paint) =>
        performance
          .getEntriesByType('resource')
          .filter((e) => e.startTime < paint)
          .map((e) => new URL(e.name).pathname)
          .filter((p) => p.endsWith('.js')),
      ms,
    );
    return { ms, scripts };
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
const app: Target = { name: 'app', url: appServer.url, drawn: SPLASH_PICTURE };
const bare: Target = { name: 'bare', url: bareServer.url };
const browser = await launchBrowser([`--host-resolver-rules=MAP ${API_HOST} ~NOTFOUND`]);
const rows: { app: number; bare: number; ratio: number; appKiB: number; bareKiB: number }[] = [];
let appScripts: string[] = [];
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
    const row = {
      app: a.ms,
      bare: b.ms,
      ratio: a.ms / b.ms,
      appKiB: gzipKiB(APP_DIST, a.scripts),
      bareKiB: gzipKiB(BARE_DIST, b.scripts),
    };
    rows.push(row);
    console.log(
      `run ${String(i + 1).padStart(2)} (${first.name} first): app ${row.app.toFixed(0)} ms, ` +
        `bare ${row.bare.toFixed(0)} ms, ratio ${row.ratio.toFixed(2)}, ` +
        `first-route JS app ${row.appKiB.toFixed(1)} KiB gzip (${a.scripts.length} files), ` +
        `bare ${row.bareKiB.toFixed(1)} KiB (${b.scripts.length} files)`,
    );
  }
} finally {
  await browser.close();
  appServer.server.close();
  bareServer.server.close();
}

if (process.env.BENCH_DEBUG) console.log(`app scripts before the paint: ${appScripts.join(' ')}`);
const m = (k: keyof (typeof rows)[number]) => median(rows.map((r) => r[k]));
const ratios = rows.map((r) => r.ratio).sort((a, b) => a - b);
const middleHalf = `${ratios[Math.floor(RUNS / 4)].toFixed(2)}–${ratios[Math.floor((3 * RUNS) / 4)].toFixed(2)}`;
console.log(
  `medians of ${RUNS} runs: app ${m('app').toFixed(0)} ms (splash picture painted), ` +
    `bare ${m('bare').toFixed(0)} ms (first contentful paint), ratio ${m('ratio').toFixed(2)} ` +
    `(middle half of the runs ${middleHalf}), ` +
    `first-route JS app ${m('appKiB').toFixed(1)} KiB gzip, bare ${m('bareKiB').toFixed(1)} KiB gzip`,
);
console.log(
  `start-up ratio app/bare: ${m('ratio').toFixed(2)} (first paint app ${m('app').toFixed(0)} ms, ` +
    `bare ${m('bare').toFixed(0)} ms; first-route JS ${m('appKiB').toFixed(1)} KiB gzip)`,
);
