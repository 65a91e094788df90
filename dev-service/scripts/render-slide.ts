// Walks one deck through the stand-in and renders one of its pages in Chromium to e2e/screenshots/slide-sample.png.
// Usage: npx tsx dev-service/scripts/render-slide.ts [pageIndex] [templateId]
import { mkdirSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { serviceForTests } from '../src/decks/serviceForTests';

/**
 * Two levels up from the script's own directory is the repository root, so the output path doesn't
 * depend on where the command is run.
 */
const root = resolve(dirname(fileURLToPath(import.meta.url)), '..', '..');
const out = resolve(root, 'e2e/screenshots/slide-sample.png');
/**
 * Counts from 0: the default 2 renders the third page, which the closing message prints as page 3.
 */
const pageIndex = Number(process.argv[2] ?? 2);
const template = process.argv[3] ?? 'tpl_01';

const svc = await serviceForTests();
const post = (url: string, payload: Record<string, unknown> = {}) =>
  svc.call({ method: 'POST', url, payload });
const created = await post('/slides/session', {
  topic: 'Solar power for schools',
  language: 'en',
  language_source: 'default',
});
const uuid = String(created.data.uuid);
const poll = () => svc.call({ method: 'GET', url: `/slides/${uuid}/state` });
await poll();
await poll();
await post(`/slides/${uuid}/advance`, { answers: { q_pages: '8', q_audience: 'Teachers' } });
await post(`/slides/${uuid}/advance`, {});
await post(`/slides/${uuid}/advance`, { template });
// The body is empty because the awaited poll is the work. The loop ends on any answer whose
// generating is not exactly true, so an answer without that field ends it too.
while ((await poll()).data.generating === true);
const page = await svc.call({ method: 'GET', url: `/slides/${uuid}/page/${pageIndex}` });
const html = String(page.data.html);
// A missing html field has become the text "undefined" by now, so it fails this test and the whole
// answer is shown in the error.
if (!html.startsWith('<!DOCTYPE html>')) throw new Error(`no page ${pageIndex}: ${JSON.stringify(page)}`);

const browser = await chromium.launch({ executablePath: '/usr/bin/chromium' });
try {
  const tab = await browser.newPage({ viewport: { width: 1280, height: 720 } });
  // Shown the way the app shows it: a sandboxed frame without same-origin rights.
  await tab.setContent(
    '<body style="margin:0"><iframe id="f" sandbox="allow-scripts" style="width:1280px;height:720px;border:0"></iframe></body>',
  );
  // The page is handed over as an argument and set as a property, so its quotes and tags need no
  // escaping inside the frame's markup.
  await tab.$eval('#f', (f, src) => ((f as HTMLIFrameElement).srcdoc = src), html);
  const frame = await (await tab.$('#f'))!.contentFrame();
  // Waits until the body inside the frame carries the isolation mark. Without it the wait times
  // out and no screenshot is written.
  await frame!.waitForSelector('body[data-isolated="1"]');
  mkdirSync(dirname(out), { recursive: true });
  await tab.screenshot({ path: out });
  console.info(
    `page ${pageIndex + 1} of ${uuid} (${template}) written to ${out}; the page's script was isolated`,
  );
} finally {
  await browser.close();
  await svc.app.close();
}
