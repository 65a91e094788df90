// Start-up benchmark: time from navigation to the first route painted, for the production build and for a bare
// React + Ionic page built with the same toolchain, alternating, under 4x CPU throttling. Prints the medians,
// the ratio and the gzip size of the JavaScript the first route loads. The last line is the figure.
import { execSync } from 'node:child_process';
import { createServer, type Server } from 'node:http';
import { readFileSync, existsSync, statSync } from 'node:fs';
import { extname, join, normalize } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser } from '@playwright/test';
import { CHROMIUM_ARGS, findChromium } from './chromium';

const RUNS = Number(process.env.BENCH_RUNS ?? 9);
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

async function measure(
  browser: Browser,
  url: string,
  selector: string,
  scripts?: Set<string>,
): Promise<number> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
  });
  const page = await context.newPage();
  if (scripts) page.on('response', (r) => r.url().endsWith('.js') && scripts.add(new URL(r.url()).pathname));
  if (process.env.BENCH_DEBUG) page.on('console', (m) => console.log('page:', m.text()));
  if (process.env.BENCH_DEBUG) page.on('pageerror', (e) => console.log('page error:', e.message));
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  // A plain string: the runner's transform would otherwise add helpers the page does not have.
  await page.addInitScript(`
    new MutationObserver((_m, obs) => {
      if (document.querySelector(${JSON.stringify(selector)})) {
        obs.disconnect();
        // The frame after the element appears is the one that paints it.
        requestAnimationFrame(() => { window.__painted = performance.now(); });
      }
    }).observe(document, { childList: true, subtree: true });
  `);
  await page.goto(url);
  await page.waitForFunction(
    () => (window as unknown as { __painted?: number }).__painted !== undefined,
    null,
    {
      timeout: 60_000,
    },
  );
  const t = await page.evaluate(() => (window as unknown as { __painted: number }).__painted);
  await context.close();
  return t;
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

execSync('npx vite build --logLevel error', {
  stdio: 'inherit',
  env: { ...process.env, BUILD_OUT_DIR: 'dist-bench-app', API_BASE_URL: 'https://localhost:4173/api' },
});
execSync('npx vite build --logLevel error -c bench/vite.bare.config.ts', { stdio: 'inherit' });

const app = await serve('dist-bench-app');
const bare = await serve('dist-bench-bare');
const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
const appTimes: number[] = [];
const bareTimes: number[] = [];
const scripts = new Set<string>();
const bareScripts = new Set<string>();
try {
  await measure(browser, app.url, '.route-layer[data-route="/splash"] > *', scripts); // warm-up
  await measure(browser, bare.url, '.bare-page', bareScripts);
  for (let i = 0; i < RUNS; i++) {
    appTimes.push(await measure(browser, app.url, '.route-layer[data-route="/splash"] > *'));
    bareTimes.push(await measure(browser, bare.url, '.bare-page'));
  }
} finally {
  await browser.close();
  app.server.close();
  bare.server.close();
}

const gzipped = (dir: string, files: Set<string>) =>
  [...files].reduce((sum, p) => sum + gzipSync(readFileSync(join(dir, p))).length, 0);
const gz = gzipped('dist-bench-app', scripts);
const bareGz = gzipped('dist-bench-bare', bareScripts);
const a = median(appTimes);
const b = median(bareTimes);
console.log(
  `app first route painted: median ${a.toFixed(0)} ms over ${RUNS} runs (${appTimes.map((t) => t.toFixed(0)).join(', ')})`,
);
console.log(
  `bare Ionic page painted: median ${b.toFixed(0)} ms over ${RUNS} runs (${bareTimes.map((t) => t.toFixed(0)).join(', ')})`,
);
console.log(
  `first route JavaScript: ${scripts.size} files, ${(gz / 1024).toFixed(1)} KiB gzip (bare page: ${(bareGz / 1024).toFixed(1)} KiB)`,
);
console.log(
  `start-up ratio app/bare: ${(a / b).toFixed(2)} (first-route JS ${(gz / 1024).toFixed(1)} KiB gzip)`,
);
