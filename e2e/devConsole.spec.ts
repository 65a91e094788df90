// The development build is part of the product too: its console stays clean from the start, through pages
// whose code and bindings are loaded on demand.
import { createServer, type ViteDevServer } from 'vite';
import { expect, test } from './fixtures';
import { resetService, shot } from './support';
import { route } from './app';
import { DEV_URL, SERVICE_PORT } from '../playwright.config';

let server: ViteDevServer;

test.beforeAll(async () => {
  // The settings the dev config reads when it loads; the journeys' stand-in answers its proxy.
  const saved = { API_BASE_URL: process.env.API_BASE_URL, DEV_SERVICE_PORT: process.env.DEV_SERVICE_PORT };
  process.env.API_BASE_URL = `${DEV_URL}/api`;
  process.env.DEV_SERVICE_PORT = String(SERVICE_PORT);
  try {
    const port = Number(new URL(DEV_URL).port);
    server = await createServer({ server: { port }, clearScreen: false, logLevel: 'warn' });
    await server.listen();
  } finally {
    for (const [key, value] of Object.entries(saved)) {
      if (value === undefined) delete process.env[key];
      else process.env[key] = value;
    }
  }
});

test.afterAll(async () => server?.close());

test.beforeEach(async ({ request }) => resetService(request));

test('the development build starts, and opens pages loaded on demand, with a clean console', async ({
  page,
}) => {
  test.setTimeout(120_000);
  await page.goto(DEV_URL);
  const onboarding = route(page, '/onboarding');
  await expect(onboarding).toBeVisible({ timeout: 30_000 });
  await onboarding.getByRole('button', { name: 'Skip' }).click();

  const home = route(page, '/home');
  await expect(home.getByRole('tab', { name: 'Create' })).toBeVisible({ timeout: 30_000 });
  await home.getByRole('tab', { name: 'Account' }).click();
  await home.getByRole('button', { name: /Tap to sign in/ }).click();
  await expect(route(page, '/login').getByRole('button', { name: 'Sign in' })).toBeVisible({
    timeout: 30_000,
  });
  await shot(page, 'dev-build-sign-in');

  // Started again: the splash hands over to home straight away.
  await page.reload();
  await expect(route(page, '/home').getByRole('tab', { name: 'Create' })).toBeVisible({ timeout: 30_000 });
});
