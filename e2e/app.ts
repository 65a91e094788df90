// Shared steps of the journeys: the app's test hooks, routes on screen, sign-in and the stand-in's codes.
import { expect, type Page } from '@playwright/test';
import { SERVICE_URL } from '../playwright.config';

export const DEMO_EMAIL = 'demo@example.test';
export const DEMO_PASSWORD = 'secret1';

export interface Hooks {
  navigator: {
    push(name: string, args?: unknown): Promise<unknown>;
    replaceAll(name: string, args?: unknown): Promise<unknown>;
    current?: { name: string; args: unknown };
    stack: { name: string }[];
  };
  authService: { isLoggedIn: boolean; accessToken: string; logout(): Promise<void> };
  apiClient: () => {
    get(path: string): Promise<{ code: number; data: Record<string, unknown> }>;
    post(path: string, body?: unknown): Promise<{ code: number; data: Record<string, unknown> }>;
  };
}

/** The page of a route while it is the top of the stack. */
export const route = (page: Page, name: string) =>
  page.locator(`.route-layer.route-top[data-route="${name}"]`);

export const createTab = (page: Page) => route(page, '/home').locator('.home-tab-page[data-tab="create"]');

export const isLoggedIn = (page: Page) =>
  page.evaluate(() => (window as unknown as { __orvane: Hooks }).__orvane.authService.isLoggedIn);

export const routeNames = (page: Page) =>
  page.evaluate(() => (window as unknown as { __orvane: Hooks }).__orvane.navigator.stack.map((e) => e.name));

/** Opens a route as the app itself would (push). */
export async function open(page: Page, name: string, args?: unknown) {
  await page.evaluate(
    ([n, a]) => void (window as unknown as { __orvane: Hooks }).__orvane.navigator.push(n as string, a),
    [name, args] as const,
  );
  await expect(route(page, name)).toBeVisible();
}

/** Starts the app for someone who has seen the onboarding, and waits for home. */
export async function startAtHome(page: Page) {
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.pref_has_seen_intro', 'true'));
  await page.goto('/');
  await expect(route(page, '/home')).toBeVisible();
}

/** Fills the login page that is on screen and waits until the session is there. */
export async function fillLogin(page: Page, email = DEMO_EMAIL, password = DEMO_PASSWORD) {
  const login = route(page, '/login');
  await expect(login).toBeVisible();
  await login.getByRole('textbox', { name: 'Email' }).fill(email);
  await login.getByRole('textbox', { name: 'Password' }).fill(password);
  await login.getByRole('button', { name: 'Sign in', exact: true }).click();
  await page.waitForFunction(
    () => (window as unknown as { __orvane: Hooks }).__orvane.authService.isLoggedIn,
  );
}

export async function signIn(page: Page, email = DEMO_EMAIL, password = DEMO_PASSWORD) {
  await open(page, '/login');
  await fillLogin(page, email, password);
  await expect(route(page, '/home')).toBeVisible();
}

/** The e-mail code the stand-in last sent. */
export async function lastCode(page: Page, email: string, type: 'register' | 'reset'): Promise<string> {
  const res = await page.request.get(
    `${SERVICE_URL}/__test/last-code?email=${encodeURIComponent(email)}&type=${type}`,
    { ignoreHTTPSErrors: true },
  );
  return ((await res.json()) as { data: { code: string } }).data.code;
}

/** Waits until no notice is on screen (for pictures without them). */
export async function noNotices(page: Page) {
  await expect(page.getByTestId('notice')).toHaveCount(0, { timeout: 10_000 });
}

// A one-page PDF, enough for any reader.
export const PDF = Buffer.from(
  '%PDF-1.4\n1 0 obj<</Type/Catalog/Pages 2 0 R>>endobj\n2 0 obj<</Type/Pages/Kids[3 0 R]/Count 1>>endobj\n' +
    '3 0 obj<</Type/Page/Parent 2 0 R/MediaBox[0 0 200 200]>>endobj\ntrailer<</Root 1 0 R>>\n%%EOF\n',
);
