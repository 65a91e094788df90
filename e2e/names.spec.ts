// Every control a screen reader meets has a name that says what it does: the wizard, its chat, its export and
// share sheets, the galleries and the sign-in screens. A double tap on the chat's send does not stop the edit.
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { resetService } from './support';
import { open, openDeck, pop, route, sheet, slidesDrawn, startAtHome, startSignedIn, wizard } from './app';

/**
 * The first deck opens with its slides already made, the second at its questions, so the tests
 * reach both states of the wizard without generating a deck.
 */
const DONE_6 = 'd_0001';
const QUESTIONS_6 = 'd_0007';
/**
 * Roles that must carry a name. A control whose role is not in this list is not checked, so a new
 * kind of control needs its role added here.
 */
const CONTROLS = ['button', 'link', 'tab', 'switch', 'checkbox', 'radio', 'textbox', 'combobox'];

test.beforeEach(async ({ request }) => resetService(request));

/** The controls in the accessibility tree that have no name, each as the start of its element's markup. */
async function unnamedControls(page: Page): Promise<string[]> {
  // Asks the browser for its computed accessibility tree, so a name counts whether it comes from a
  // label, an attribute or the content. This needs Chromium, which speaks this protocol. The tree
  // is a snapshot of the moment: callers first wait for the screen they mean to check.
  const cdp = await page.context().newCDPSession(page);
  try {
    const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as {
      nodes: Array<{
        ignored: boolean;
        role?: { value: string };
        name?: { value: string };
        backendDOMNodeId?: number;
      }>;
    };
    // Nodes the tree ignores are left out, and a node without a role falls back to an empty
    // string, which is not in the list. A name of blanks counts as none: `' '` is trimmed to
    // nothing and reported, `'Send'` is not.
    const unnamed = nodes.filter(
      (n) => !n.ignored && CONTROLS.includes(n.role?.value ?? '') && (n.name?.value ?? '').trim() === '',
    );
    // The `await` matters: without it the `finally` block would detach the session while the
    // lookups are still running on it.
    return await Promise.all(
      unnamed.map(async (n) => {
        // The tree holds node ids, not markup, so each id is first turned into an object in the
        // page, and a function run on that object returns the start of its markup for the failure
        // text.
        const { object } = await cdp.send('DOM.resolveNode', { backendNodeId: n.backendDOMNodeId });
        const { result } = await cdp.send('Runtime.callFunctionOn', {
          objectId: object.objectId,
          functionDeclaration: 'function () { return this.outerHTML.slice(0, 120); }',
          returnByValue: true,
        });
        return `${n.role?.value}: ${String(result.value)}`;
      }),
    );
  } finally {
    await cdp.detach();
  }
}

test('the wizard, its chat and its export and share sheets name every control by what it does', async ({
  page,
}) => {
  await startSignedIn(page);
  await openDeck(page, QUESTIONS_6);
  const w = wizard(page);
  await expect(w.getByRole('button', { name: 'Generate outline' })).toBeVisible();
  expect(await unnamedControls(page), 'questions').toEqual([]);
  // `w` is looked up anew at each use, so after this step and the next opening it stands for the
  // second deck's wizard.
  await pop(page);

  await openDeck(page, DONE_6);
  await slidesDrawn(page);
  const bar = w.locator('ion-header');
  // "Back" is the way out, and only that.
  await expect(w.getByRole('button', { name: 'Back', exact: true })).toHaveCount(1);
  await expect(bar.getByRole('button', { name: 'Back', exact: true })).toBeVisible();
  await expect(bar.getByRole('button', { name: 'Rename: Solar power for schools' })).toBeVisible();
  await expect(bar.getByRole('button', { name: 'Export', exact: true })).toBeVisible();
  await expect(bar.getByRole('button', { name: 'Share', exact: true })).toBeVisible();
  // The deck opens on its first page, so there is nothing to go back to, while five more pages lie
  // ahead.
  await expect(w.getByRole('button', { name: 'Previous page' })).toBeDisabled();
  await expect(w.getByRole('button', { name: 'Next page' })).toBeEnabled();
  await expect(w.getByRole('button', { name: 'Page 6' })).toBeVisible();
  await expect(w.getByRole('button', { name: 'Change theme' })).toBeVisible();
  expect(await unnamedControls(page), 'slides').toEqual([]);

  await w.getByRole('button', { name: 'Chat to edit slides…' }).click();
  const chat = w.locator('.chat-bar');
  // The button that opened the chat and the text box in it share one name; the role tells them
  // apart.
  await expect(chat.getByRole('textbox', { name: 'Chat to edit slides…' })).toBeVisible();
  await expect(
    chat.getByRole('button', { name: 'Optional: attach a reference file (PDF/DOCX/PPTX/TXT)' }),
  ).toBeVisible();
  await expect(chat.getByRole('button', { name: 'Send' })).toBeVisible();
  await expect(w.getByRole('button', { name: 'Preview' })).toBeVisible();
  expect(await unnamedControls(page), 'chat').toEqual([]);
  await w.getByRole('button', { name: 'Preview' }).click();

  await bar.getByRole('button', { name: 'Export', exact: true }).click();
  const exports = sheet(page);
  // Names match by substring, yet `Export PPTX` is not contained in `Export editable PPTX`, so
  // each kind finds its own button.
  for (const kind of ['PDF', 'PPTX', 'editable PPTX', 'PNG (zip)', 'HTML'])
    await expect(exports.getByRole('button', { name: `Export ${kind}` })).toBeVisible();
  expect(await unnamedControls(page), 'export sheet').toEqual([]);
  await page.keyboard.press('Escape');
  await expect(sheet(page)).toHaveCount(0);

  await bar.getByRole('button', { name: 'Share', exact: true }).click();
  const share = sheet(page);
  await expect(share.getByRole('switch', { name: 'Enable public link' })).toBeVisible();
  await expect(share.getByRole('button', { name: 'Copy link' })).toBeVisible();
  await expect(share.getByRole('button', { name: 'Save' })).toBeVisible();
  expect(await unnamedControls(page), 'share sheet').toEqual([]);
  await share.getByRole('button', { name: 'Close' }).click();
  await expect(sheet(page)).toHaveCount(0);
});

test('a double tap on the chat send sends the edit and lets it run', async ({ page }) => {
  await startSignedIn(page);
  await openDeck(page, DONE_6);
  await slidesDrawn(page);
  const w = wizard(page);
  const stops: string[] = [];
  // Listens before the double tap. While an edit runs, Stop stands where Send was, so a second tap
  // taken as a stop would show up here as a request ending in `/stop`.
  page.on('request', (r) => r.url().endsWith('/stop') && stops.push(r.url()));
  await w.getByRole('button', { name: 'Chat to edit slides…' }).click();
  const chat = w.locator('.chat-bar');
  await chat.getByRole('textbox').fill('Make the title shorter');
  await chat.getByRole('button', { name: 'Send' }).dblclick();
  // The edit runs (its stop in the send's place) and ends by itself.
  await expect(chat.getByRole('button', { name: 'Stop' })).toBeVisible();
  await expect(chat.getByRole('button', { name: 'Send' })).toBeVisible({ timeout: 30_000 });
  // Checked after Send has come back, when the edit is over, so a stop sent at any point during it
  // would be in the list.
  expect(stops).toEqual([]);
  await expect(w.getByTestId('chat-list')).toContainText('Make the title shorter');
  await expect(page.getByText('Stopping… finished pages are kept')).toHaveCount(0);
});

test('the home tabs, the galleries and the sign-in screens leave no control without a name', async ({
  page,
}) => {
  await startAtHome(page);
  const home = route(page, '/home');
  await expect(home.getByRole('button', { name: 'Template 1', exact: true })).toBeVisible();
  for (const tab of ['Create', 'Templates', 'Tools', 'Account']) {
    await home.getByRole('tab', { name: tab }).click();
    await expect(home.getByRole('tab', { name: tab })).toHaveAttribute('aria-selected', 'true');
    // The gallery may fill after its tab is selected; waiting for a late tile makes sure the tiles
    // are in the tree when it is read.
    if (tab === 'Templates')
      await expect(home.getByRole('button', { name: 'Template 12', exact: true })).toBeVisible();
    expect(await unnamedControls(page), tab).toEqual([]);
  }
  await open(page, '/login');
  await expect(route(page, '/login').getByRole('button', { name: 'Show password' })).toHaveAttribute(
    'aria-pressed',
    'false',
  );
  expect(await unnamedControls(page), '/login').toEqual([]);
  await pop(page);
  // The tabs and the login page were checked signed out; from here the test starts again with an
  // account for the template page.
  await startSignedIn(page);
  await open(page, '/template-select');
  await expect(
    route(page, '/template-select').getByRole('button', { name: 'Template 3', exact: true }),
  ).toBeVisible();
  expect(await unnamedControls(page), '/template-select').toEqual([]);
});
