// The session in a real browser: sign-in, an encrypted store that survives a reload, and a transparent renewal.
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { resetService, service, shot } from './support';
import { fillLogin, open, openApp, type Hooks } from './app';

test.beforeEach(async ({ request }) => resetService(request));

const hooks = (page: Page) => page.evaluateHandle(() => (window as unknown as { __orvane: Hooks }).__orvane);

/** Signs in over whatever is on top: without the onboarding seen, that is not home. */
async function signIn(page: Page) {
  await open(page, '/login');
  await fillLogin(page);
}

/** Everything the browser keeps for this origin, as text: local storage and every IndexedDB record. */
async function storedText(page: Page): Promise<string> {
  return page.evaluate(async () => {
    const parts: string[] = [];
    for (let i = 0; i < localStorage.length; i++) {
      const k = localStorage.key(i)!;
      parts.push(`${k}=${localStorage.getItem(k)}`);
    }
    const decode = (v: unknown): string => {
      if (v instanceof ArrayBuffer) return new TextDecoder().decode(v);
      if (ArrayBuffer.isView(v)) return new TextDecoder().decode(v);
      if (v && typeof v === 'object') return Object.values(v).map(decode).join('|');
      return String(v);
    };
    for (const info of await indexedDB.databases()) {
      const db = await new Promise<IDBDatabase>((res, rej) => {
        const req = indexedDB.open(info.name!);
        req.onsuccess = () => res(req.result);
        req.onerror = () => rej(req.error);
      });
      for (const store of Array.from(db.objectStoreNames)) {
        const values = await new Promise<unknown[]>((res, rej) => {
          const req = db.transaction(store).objectStore(store).getAll();
          req.onsuccess = () => res(req.result);
          req.onerror = () => rej(req.error);
        });
        parts.push(...values.map(decode));
      }
      db.close();
    }
    return parts.join('\n');
  });
}

test('a signed-in session is kept encrypted and survives a reload', async ({ page }) => {
  await openApp(page);
  await signIn(page);
  const token = await (await hooks(page)).evaluate((h) => h.authService.accessToken);
  expect(token.length).toBeGreaterThan(10);
  await shot(page, 'session-signed-in');

  const stored = await storedText(page);
  expect(stored.length).toBeGreaterThan(0);
  expect(stored).not.toContain(token);
  expect(stored).not.toContain('demo@example.test');

  await page.reload();
  await openApp(page);
  const after = await (
    await hooks(page)
  ).evaluate((h) => [h.authService.isLoggedIn, h.authService.accessToken]);
  expect(after).toEqual([true, token]);
});

test('an expired token is renewed once and the call goes on', async ({ page, request }) => {
  await openApp(page);
  await signIn(page);
  const h = await hooks(page);
  const before = await h.evaluate((x) => x.authService.accessToken);
  await service(request, '/__test/expire-token', { token: before });

  const result = await h.evaluate(async (x) => (await x.apiClient().get('/slides/mine')).code);
  expect(result).toBe(0);
  const after = await h.evaluate((x) => [x.authService.isLoggedIn, x.authService.accessToken]);
  expect(after[0]).toBe(true);
  expect(after[1]).not.toBe(before);
});

/** Makes the browser's store refuse one kind of operation until the page is loaded again. */
async function breakStore(page: Page, operation: 'get' | 'clear') {
  await page.evaluate((op) => {
    IDBObjectStore.prototype[op] = () => {
      throw new DOMException('the store is locked', 'InvalidStateError');
    };
  }, operation);
}

test('a sign-out that cannot wipe the stored session still completes, and the next launch wipes it', async ({
  page,
}) => {
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.pref_has_seen_intro', 'true'));
  await openApp(page);
  await signIn(page);
  await expect(page.getByText('Signed in')).toBeVisible();
  await breakStore(page, 'clear');

  const home = page.locator('.route-layer.route-top[data-route="/home"]');
  await home.getByRole('tab', { name: 'Account' }).click();
  await home.locator('.home-tab-page[data-tab="account"]').getByRole('button', { name: /Demo/ }).click();
  await page.locator('.account-sheet').getByRole('button', { name: 'Sign out' }).click();
  await page.getByRole('alertdialog').getByRole('button', { name: 'Confirm' }).click();
  await expect(page.locator('.route-layer.route-top[data-route="/login"]')).toBeVisible();
  await expect(page.locator('.notice-text')).toHaveText('Signed out');
  expect(await (await hooks(page)).evaluate((h) => h.authService.isLoggedIn)).toBe(false);
  await shot(page, 'session-signed-out-store-locked');

  // The store still holds the session: the wipe is owed, and the next launch makes it before restoring anything.
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.pref_session_wipe_pending'))).toBe(
    'true',
  );
  await page.reload();
  await openApp(page);
  expect(await (await hooks(page)).evaluate((h) => h.authService.isLoggedIn)).toBe(false);
  expect(await storedText(page)).not.toContain('pref_session_wipe_pending');
});

test('a store that cannot be read at start-up starts signed out and keeps the session for the next launch', async ({
  page,
}) => {
  await openApp(page);
  await signIn(page);
  const token = await (await hooks(page)).evaluate((h) => h.authService.accessToken);

  // This launch finds the store locked (as a Keychain is while the device is locked).
  await page.addInitScript(() => {
    if (!location.search.includes('store-locked')) return;
    // Its sealed values cannot be read; everything else (a wipe among it) still works.
    const get = IDBObjectStore.prototype.get;
    IDBObjectStore.prototype.get = function (this: IDBObjectStore, key: IDBValidKey | IDBKeyRange) {
      if (this.name === 'values') throw new DOMException('the store is locked', 'InvalidStateError');
      return get.call(this, key);
    };
  });
  await page.goto('/?store-locked');
  await page.waitForFunction(() => {
    const name = (window as unknown as { __orvane?: Hooks }).__orvane?.navigator.current?.name;
    return name !== undefined && name !== '/splash';
  });
  expect(await (await hooks(page)).evaluate((h) => h.authService.isLoggedIn)).toBe(false);

  // The next launch can read it: nothing was lost.
  await openApp(page);
  expect(await (await hooks(page)).evaluate((h) => h.authService.accessToken)).toBe(token);
});
