import { defineConfig } from '@playwright/test';
import { CHROMIUM_ARGS, findChromium } from './scripts/chromium';

export const APP_URL = 'https://localhost:4173';
export const BAD_CONFIG_URL = 'https://localhost:4174';
export const SERVICE_URL = 'https://127.0.0.1:8788';

export default defineConfig({
  testDir: 'e2e',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: false,
  workers: 1,
  retries: 0,
  reporter: [['list'], ['json', { outputFile: 'test-results/e2e.json' }]],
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
        DEV_SERVICE_PORT: '8788',
        ORVANE_TEST_CONTROLS: '1',
        ORVANE_PUBLIC_URL: `${APP_URL}/api`,
      },
    },
    {
      command: 'npx vite preview',
      url: APP_URL,
      ignoreHTTPSErrors: true,
      reuseExistingServer: false,
      env: { DEV_SERVICE_PORT: '8788', PREVIEW_PORT: '4173', BUILD_OUT_DIR: 'dist' },
    },
    {
      command: 'npx vite preview',
      url: BAD_CONFIG_URL,
      ignoreHTTPSErrors: true,
      reuseExistingServer: false,
      env: { DEV_SERVICE_PORT: '8788', PREVIEW_PORT: '4174', BUILD_OUT_DIR: 'dist-badconfig' },
    },
  ],
});
