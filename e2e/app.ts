// Shared steps of the journeys: the app's test hooks, routes on screen, sign-in and the stand-in's codes.
import { expect, type APIRequestContext, type Page } from '@playwright/test';
import { SERVICE_URL } from '../playwright.config';
import { service, shot } from './support';

export const DEMO_EMAIL = 'demo@example.test';
export const DEMO_PASSWORD = 'secret1';

export interface Hooks {
  navigator: {
    push(name: string, args?: unknown): Promise<unknown>;
    replaceAll(name: string, args?: unknown): Promise<unknown>;
    pop(): void;
    current?: { name: string; args: unknown };
    stack: { name: string }[];
  };
  authService: { isLoggedIn: boolean; accessToken: string; logout(): Promise<void> };
  apiClient: () => {
    get(
      path: string,
      parser?: unknown,
      query?: unknown,
    ): Promise<{ code: number; data: Record<string, unknown> }>;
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

/** The arguments of the route on top of the stack. */
export const currentArgs = (page: Page) =>
  page.evaluate(() => (window as unknown as { __orvane: Hooks }).__orvane.navigator.current?.args);

/** Opens a route as the app itself would (push). */
export async function open(page: Page, name: string, args?: unknown) {
  await page.evaluate(
    ([n, a]) => void (window as unknown as { __orvane: Hooks }).__orvane.navigator.push(n as string, a),
    [name, args] as const,
  );
  await expect(route(page, name)).toBeVisible();
  await slidesSettled(page);
}

/**
 * Waits until no page of the stack is sliding: taps land on a shield meanwhile, and a tap inside a slide frame
 * (whose own layout does not move) would be taken while its page still moves.
 */
export async function slidesSettled(page: Page) {
  await expect
    .poll(() =>
      page.evaluate(
        () =>
          [...document.querySelectorAll('.route-layer, .route-shield')].filter((el) =>
            el.getAnimations().some((a) => a.playState === 'running'),
          ).length,
      ),
    )
    .toBe(0);
}

/** Takes the top route off the stack as the app itself would (pop). */
export const pop = (page: Page) =>
  page.evaluate(() => (window as unknown as { __orvane: Hooks }).__orvane.navigator.pop());

/** Saved preferences the app finds at start ("pref_locale_code", …); set in the app's own page only. */
export async function presetPreferences(page: Page, prefs: Record<string, string>) {
  await page.addInitScript((values) => {
    // Slide frames are sandboxed without storage: reading it there would throw.
    if (window !== window.top) return;
    for (const [key, value] of Object.entries(values)) localStorage.setItem(`CapacitorStorage.${key}`, value);
  }, prefs);
}

/** Starts the app for someone who has seen the onboarding, and waits for home. */
export async function startAtHome(page: Page, prefs: Record<string, string> = {}) {
  await presetPreferences(page, { pref_has_seen_intro: 'true', ...prefs });
  await page.goto('/');
  await expect(route(page, '/home')).toBeVisible();
}

/** Opens the app and waits until the splash has handed over. */
export async function openApp(page: Page) {
  await page.goto('/');
  await page.waitForFunction(() => {
    const name = (window as unknown as { __orvane?: Hooks }).__orvane?.navigator.current?.name;
    return name !== undefined && name !== '/splash';
  });
}

/** Records the links the app hands to an outside application instead of opening them. */
export async function recordOpenedLinks(page: Page) {
  await page.addInitScript(() => {
    const w = window as unknown as { __opened: string[] };
    w.__opened = [];
    window.open = (url?: string | URL) => {
      w.__opened.push(String(url));
      return null;
    };
  });
}

export const openedLinks = (page: Page) =>
  page.evaluate(() => (window as unknown as { __opened: string[] }).__opened);

/** startAtHome with the opened links recorded. */
export async function startRecordingLinks(page: Page) {
  await recordOpenedLinks(page);
  await startAtHome(page);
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

/** Signs in on the login page on screen (opened by a sign-in gate) and waits for the way back home. */
export async function signInFromGate(page: Page, email = DEMO_EMAIL, password = DEMO_PASSWORD) {
  await fillLogin(page, email, password);
  await expect(route(page, '/home')).toBeVisible();
}

export async function signIn(page: Page, email = DEMO_EMAIL, password = DEMO_PASSWORD) {
  await open(page, '/login');
  await signInFromGate(page, email, password);
}

export async function startSignedIn(page: Page) {
  await startAtHome(page);
  await signIn(page);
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

/** A picture without the notices still on screen. */
export async function quietShot(page: Page, name: string) {
  await noNotices(page);
  await shot(page, name);
}

export const wizard = (page: Page) => route(page, '/pro-wizard');
export const sheet = (page: Page) => page.locator('ion-modal.app-sheet');

export async function openDeck(page: Page, uuid: string) {
  await open(page, '/pro-wizard', { uuid });
  await expect(wizard(page).locator('.pro-wizard-page')).toBeVisible();
}

/** Waits until every frame on screen has drawn its slide. */
export async function slidesDrawn(page: Page) {
  await expect(wizard(page).locator('.slide-web-view[data-state="loading"]')).toHaveCount(0, {
    timeout: 15_000,
  });
}

/** The text of the slide on the wizard's stage ("" while its frame is being replaced). */
export async function stageText(page: Page): Promise<string> {
  const frame = await wizard(page).getByTestId('pro_stage_main').locator('iframe').elementHandle();
  const content = await frame?.contentFrame();
  if (!content) return '';
  const text = await content
    .locator('body')
    .innerText()
    .catch(() => '');
  return text.replace(/\s+/g, ' ');
}

/** Re-themes the finished deck on screen with the `nth` template and waits until it is drawn again. */
export async function rethemeDeck(page: Page, nth: number) {
  const w = wizard(page);
  await w.getByRole('button', { name: 'Change theme' }).click();
  await expect(sheet(page).locator('.wiz-template-tile').first()).toBeVisible();
  await sheet(page).locator('.wiz-template-tile').nth(nth).click();
  await expect(sheet(page)).toHaveCount(0);
  await expect(w.getByRole('button', { name: 'Change theme' })).toBeVisible({ timeout: 60_000 });
  await slidesDrawn(page);
}

/** A call of the service with the signed-in user's session, through the app's own client. */
export async function callService(page: Page, path: string, body: Record<string, unknown> = {}) {
  return page.evaluate(
    async ([p, b]) =>
      (await (window as unknown as { __orvane: Hooks }).__orvane.apiClient().post(p as string, b as object))
        .data,
    [path, body] as const,
  );
}

/** A deck whose slides are about to be generated; returns its uuid. */
export async function deckAtSlides(
  page: Page,
  request: APIRequestContext,
  topic: string,
  pages = 6,
  template = 'tpl_03',
) {
  const uuid = String((await callService(page, '/slides/session', { topic, language: 'en' }))['uuid']);
  await service(request, `/__test/slides/${uuid}/step`);
  await callService(page, `/slides/${uuid}/advance`, { answers: { q_pages: String(pages) } });
  await callService(page, `/slides/${uuid}/advance`, {});
  await callService(page, `/slides/${uuid}/advance`, { template });
  return uuid;
}

// A one-page PDF, enough for any reader.
export const PDF = Buffer.from(
  '%PDF-1.4\n1 0 obj<</Type/Catalog/Pages 2 0 R>>endobj\n2 0 obj<</Type/Pages/Kids[3 0 R]/Count 1>>endobj\n' +
    '3 0 obj<</Type/Page/Parent 2 0 R/MediaBox[0 0 200 200]>>endobj\ntrailer<</Root 1 0 R>>\n%%EOF\n',
);
