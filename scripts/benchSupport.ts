// What the benchmarks share: builds, the phone-sized browser, local servers in their own process groups, the
// stand-in service with the app's preview in front of it, and the sign-in of the demo account.
import { execSync, spawn, type ChildProcess } from 'node:child_process';
import { existsSync, readFileSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { extname, join, normalize } from 'node:path';
import { chromium, type Browser, type BrowserContextOptions, type Page } from '@playwright/test';
import { CHROMIUM_ARGS, findChromium } from './chromium';
import { whenAnswering } from './localProbe';

export const PHONE: BrowserContextOptions = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 2,
  isMobile: true,
};

export const DEMO = { email: 'demo@example.test', password: 'secret1' };

/** The value at share q (0 … 1) of the sorted samples; throws when there are none. */
export function quantile(xs: readonly number[], q: number): number {
  const value = [...xs].sort((a, b) => a - b)[Math.floor(xs.length * q)];
  if (value === undefined) throw new Error('no samples');
  return value;
}

export const median = (xs: readonly number[]) => quantile(xs, 0.5);

/** Each neighbouring pair of a list, in order. */
export function neighbours(xs: readonly number[]): Array<[number, number]> {
  const pairs: Array<[number, number]> = [];
  let previous: number | undefined;
  for (const x of xs) {
    if (previous !== undefined) pairs.push([previous, x]);
    previous = x;
  }
  return pairs;
}

/** A production build of the app into `outDir`, with the given build settings. */
export function buildApp(outDir: string, env: Record<string, string>): void {
  execSync('npx vite build --logLevel error', {
    stdio: 'inherit',
    env: { ...process.env, BUILD_OUT_DIR: outDir, ...env },
  });
}

export function launchBrowser(extraArgs: string[] = []): Promise<Browser> {
  return chromium.launch({ executablePath: findChromium(), args: [...CHROMIUM_ARGS, ...extraArgs] });
}

/**
 * The browser with these features off as well as those the driver turns off: Chromium takes only the last
 * "--disable-features" it is given, so the driver's own list is read from a first launch and extended.
 */
export async function launchBrowserWithout(features: string[], extraArgs: string[] = []): Promise<Browser> {
  // Chromium tells its command line only to an automated browser.
  const probe = await launchBrowser([...extraArgs, '--enable-automation']);
  let driverList: string[] = [];
  try {
    const cdp = await probe.newBrowserCDPSession();
    const { arguments: args } = (await cdp.send('Browser.getBrowserCommandLine')) as { arguments: string[] };
    const flag = args.filter((a) => a.startsWith('--disable-features=')).pop();
    driverList = flag ? flag.slice('--disable-features='.length).split(',').filter(Boolean) : [];
  } finally {
    await probe.close();
  }
  const list = [...new Set([...driverList, ...features])].join(',');
  return launchBrowser([...extraArgs, `--disable-features=${list}`]);
}

const TYPES: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.json': 'application/json',
};

/** Serves a built folder over plain HTTP on a free port; unknown paths get `fallback`. */
export function serve(dir: string, fallback = 'index.html'): Promise<{ server: Server; url: string }> {
  const server = createServer((req, res) => {
    const [urlPath = '/'] = (req.url ?? '/').split('?');
    const path = decodeURIComponent(urlPath);
    let file = normalize(join(dir, path));
    if (!file.startsWith(normalize(dir)) || !existsSync(file) || statSync(file).isDirectory())
      file = join(dir, fallback);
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

async function waitFor(url: string, timeoutMs = 60_000): Promise<void> {
  if (!(await whenAnswering([url], { timeoutMs }))) throw new Error(`${url} did not come up`);
}

export interface AppWithService {
  appUrl: string;
  serviceUrl: string;
  stop(): void;
}

/**
 * The stand-in service and `vite preview` of the build in `dist` in front of it (its /api goes to the service),
 * both up when this returns. With test controls the stand-in also paces its work by state reads.
 */
export async function startAppWithService(options: {
  dist: string;
  appPort: number;
  servicePort: number;
  testControls?: boolean;
}): Promise<AppWithService> {
  const appUrl = `https://localhost:${options.appPort}`;
  const serviceUrl = `https://127.0.0.1:${options.servicePort}`;
  const service = start('tsx dev-service/src/main.ts', {
    DEV_SERVICE_PORT: String(options.servicePort),
    ORVANE_PUBLIC_URL: `${appUrl}/api`,
    ...(options.testControls ? { ORVANE_TEST_CONTROLS: '1' } : {}),
  });
  const preview = start('vite preview --bypass-lock', {
    DEV_SERVICE_PORT: String(options.servicePort),
    PREVIEW_PORT: String(options.appPort),
    BUILD_OUT_DIR: options.dist,
  });
  const stopBoth = () => {
    stop(preview);
    stop(service);
  };
  // Interrupted: the servers are in process groups of their own and would stay.
  for (const signal of ['SIGINT', 'SIGTERM'] as const)
    process.once(signal, () => {
      stopBoth();
      process.exit(130);
    });
  try {
    await waitFor(`${serviceUrl}/app/version?platform=android&version=1.0.0`);
    await waitFor(appUrl);
  } catch (e) {
    stopBoth();
    throw e;
  }
  return { appUrl, serviceUrl, stop: stopBoth };
}

interface Hooks {
  navigator: { push(name: string, args?: unknown): Promise<unknown> };
  authService: { isLoggedIn: boolean };
}

/** The page of a route while it is the top of the stack. */
export const route = (page: Page, name: string) =>
  page.locator(`.route-layer.route-top[data-route="${name}"]`);

/** Opens the test build past the onboarding and signs the demo account in; ends on home. */
export async function signIn(page: Page, appUrl: string): Promise<void> {
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.pref_has_seen_intro', 'true'));
  await page.goto(appUrl);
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
