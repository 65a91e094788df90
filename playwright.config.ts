import { existsSync } from 'node:fs';
import { defineConfig } from '@playwright/test';
import { CHROMIUM_ARGS, findChromium } from './scripts/chromium';

// Ports and build folder can be moved (E2E_PORT_BASE, E2E_DIST) so that two runs on one machine don't meet.
const base = Number(process.env.E2E_PORT_BASE ?? 4173);
const appPort = base;
const badPort = base + 1;
const devPort = base + 2;
export const SERVICE_PORT = base + 4615;
// The test build (made with VITE_E2E_HOOKS=1) has its own folder; dist/ holds release builds only.
const dist = process.env.E2E_DIST ?? 'dist-e2e';
export const APP_URL = `https://localhost:${appPort}`;
export const BAD_CONFIG_URL = `https://localhost:${badPort}`;
/** The development server one journey starts itself (e2e/devConsole.spec.ts). */
export const DEV_URL = `https://localhost:${devPort}`;
export const SERVICE_URL = `https://127.0.0.1:${SERVICE_PORT}`;
/** The second build (plain-HTTP API URL) is made by the full test run; partial runs may not have it. */
export const HAS_BAD_CONFIG_BUILD = existsSync(`${dist}-badconfig`);

export default defineConfig({
  testDir: 'e2e',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: false,
  workers: 1,
  // No retry anywhere: a journey passes the first time, on a busy machine too.
  retries: 0,
  reporter: [['list'], ['json', { outputFile: process.env.E2E_REPORT ?? 'reports/e2e.json' }]],
  use: {
    baseURL: APP_URL,
    browserName: 'chromium',
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    ignoreHTTPSErrors: true,
    locale: 'en-US',
    launchOptions: { executablePath: findChromium(), args: CHROMIUM_ARGS },
    trace: 'off',
  },
  webServer: [
    {
      command: 'npx tsx dev-service/src/main.ts',
      url: `${SERVICE_URL}/app/version?platform=android&version=1.0.0`,
      ignoreHTTPSErrors: true,
      reuseExistingServer: false,
      env: {
        DEV_SERVICE_PORT: String(SERVICE_PORT),
        ORVANE_TEST_CONTROLS: '1',
        ORVANE_PUBLIC_URL: `${APP_URL}/api`,
      },
    },
    {
      command: 'npx vite preview --bypass-lock',
      url: APP_URL,
      ignoreHTTPSErrors: true,
      reuseExistingServer: false,
      env: { DEV_SERVICE_PORT: String(SERVICE_PORT), PREVIEW_PORT: String(appPort), BUILD_OUT_DIR: dist },
    },
    ...(HAS_BAD_CONFIG_BUILD
      ? [
          {
            command: 'npx vite preview --bypass-lock',
            url: BAD_CONFIG_URL,
            ignoreHTTPSErrors: true,
            reuseExistingServer: false,
            env: {
              DEV_SERVICE_PORT: String(SERVICE_PORT),
              PREVIEW_PORT: String(badPort),
              BUILD_OUT_DIR: `${dist}-badconfig`,
            },
          },
        ]
      : []),
  ],
});
