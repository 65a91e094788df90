// The preview page's script (public/assets/preview/preview.js), run against a stand-in of the window that
// holds it: what it posts for each kind of content, and that deck text never becomes markup.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PREVIEW_ASSET_HREF, PREVIEW_NAVIGATION_CASES } from '../../test/previewNavigationCases';

/**
 * Read relative to the working directory, so the tests have to be run from the project root.
 */
const script = readFileSync(join(process.cwd(), 'public/assets/preview/preview.js'), 'utf8');

interface PageWindow {
  renderPptx(content: string, progressive?: boolean): void;
}

/**
 * Rebuilds the body and runs the script again with a new window object, so each test begins with
 * an empty deck and no posted messages.
 */
function loadPage() {
  document.body.innerHTML = '<main id="deck" class="deck"></main>';
  const posted: string[] = [];
  const parent = {
    postMessage: (data: { channel: string; message: string }) => {
      // Checked on every post, which lets the tests compare the message texts alone.
      expect(data.channel).toBe('PreviewBridge');
      posted.push(data.message);
    },
  };
  // Keeps one handler per event type; a second registration of a type would replace the first.
  const listeners: Record<string, (event: unknown) => void> = {};
  const win: Record<string, unknown> = {
    parent,
    location: { href: PREVIEW_ASSET_HREF },
    addEventListener: (type: string, fn: (event: unknown) => void) => (listeners[type] = fn),
    scrollTo: () => undefined,
  };
  // The parameter names shadow the globals inside the script: it gets the fake window, the real
  // test document and no ResizeObserver. Other names still resolve to the test's globals.
  new Function('window', 'document', 'ResizeObserver', script)(win, document, undefined);
  return {
    page: win as unknown as PageWindow,
    posted,
    listeners,
    parent,
    deck: document.getElementById('deck')!,
  };
}

/**
 * `extra` is spread last so it can override a field, as `{ slides: 'x' }` does to make a deck
 * whose slides are no list.
 */
const deck = (slides: unknown[], extra: object = {}) =>
  JSON.stringify({ format: 'orvane-deck', version: 1, title: 'Tides', theme: {}, slides, ...extra });

const three = deck([
  { layout: 'title', title: 'Tides', subtitle: 'Why the sea moves' },
  { layout: 'bullets', title: 'Causes', bullets: ['Moon', 'Sun'] },
  { layout: 'quote', text: 'Time and tide wait for none', author: 'Proverb' },
]);

// Fake timers hold back the later slides of a progressive drawing, so a test can look at the deck
// between two steps.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('preview page', () => {
  it('draws slide by slide when asked to, reporting the total, readiness, progress and the end', () => {
    const t = loadPage();
    t.page.renderPptx(three, true);
    // The first slide is drawn within the call itself; slides 2 and 3 and 'done' come only once
    // the timers run.
    expect(t.posted).toEqual(['total:3', 'ready', 'progress:1/3']);
    expect(t.deck.querySelectorAll('.slide')).toHaveLength(1);
    vi.runAllTimers();
    expect(t.posted).toEqual(['total:3', 'ready', 'progress:1/3', 'progress:2/3', 'progress:3/3', 'done']);
    expect(t.deck.querySelectorAll('.slide')).toHaveLength(3);
  });

  it('draws everything at once otherwise, and a new call replaces the deck', () => {
    const t = loadPage();
    t.page.renderPptx(three);
    // Without the second argument the drawing ends inside the call, so no timers need to run here.
    expect(t.posted.slice(-2)).toEqual(['progress:3/3', 'done']);
    t.page.renderPptx(deck([{ layout: 'bullets', title: 'Only one' }]));
    expect(t.deck.querySelectorAll('.slide')).toHaveLength(1);
  });

  it('stops an older progressive drawing when a new one starts', () => {
    const t = loadPage();
    t.page.renderPptx(three, true);
    // The older drawing has shown one slide of three at this point. If its remaining steps
    // survived, the deck would hold more than one slide or 'done' would be posted twice.
    t.page.renderPptx(deck([{ layout: 'title', title: 'New' }]), true);
    vi.runAllTimers();
    expect(t.deck.querySelectorAll('.slide')).toHaveLength(1);
    expect(t.posted.filter((m) => m === 'done')).toHaveLength(1);
  });

  // Valid content with nothing to draw answers 'empty', entries that are no objects not being
  // counted as slides; text that does not parse, or parses without a slide list, answers with an
  // error.
  it.each([
    ['empty text', '', 'empty'],
    ['a deck without slides', deck([]), 'empty'],
    ['a plain deck without slides', JSON.stringify({ title: 'Tides', slides: [] }), 'empty'],
    ['slides that are all no objects', JSON.stringify({ slides: ['Moon', 3, null] }), 'empty'],
    ['broken JSON', '{"format":"orvane-deck","slides":[{"layout":', 'error: content is not valid JSON'],
    ['slides that are no list', deck([], { slides: 'x' }), 'error: content has no slides'],
    [
      'an object without slides',
      JSON.stringify({ title: 'Tides', pages: [{ title: 'a' }] }),
      'error: content has no slides',
    ],
    ['a bare list', JSON.stringify([{ title: 'a' }]), 'error: content has no slides'],
    ['a bare text', JSON.stringify('Tides'), 'error: content has no slides'],
  ])('answers %s with %j', (_n, content, message) => {
    const t = loadPage();
    t.page.renderPptx(content, true);
    // The whole list is compared, so neither a total nor 'ready' may come before the answer.
    expect(t.posted).toEqual([message]);
  });

  it.each([
    ['a plain deck', { title: 'Tides', slides: [{ title: 'Why the sea moves' }, { title: 'Causes' }] }],
    [
      'a deck of another format with fields it does not know',
      {
        format: 'other',
        version: 7,
        slides: [
          { title: 'Why the sea moves', notes: 'n', elements: [{ kind: 'chart' }] },
          { title: 'Causes', layout: 'radial' },
        ],
      },
    ],
  ])('draws %s: a slide with only a title shows its title', (_n, content) => {
    const t = loadPage();
    t.page.renderPptx(JSON.stringify(content), true);
    vi.runAllTimers();
    expect(t.posted).toEqual(['total:2', 'ready', 'progress:1/2', 'progress:2/2', 'done']);
    expect([...t.deck.querySelectorAll('.s-title')].map((e) => e.textContent)).toEqual([
      'Why the sea moves',
      'Causes',
    ]);
  });

  // The first five names exist on every plain object, so a bare lookup of the layout by name would
  // find an inherited member instead of nothing. 'radial' is simply unknown.
  it.each(['toString', 'valueOf', 'constructor', 'hasOwnProperty', '__proto__', 'radial'])(
    'draws a slide whose layout is %j as a titled slide',
    (layout) => {
      const t = loadPage();
      t.page.renderPptx(JSON.stringify({ slides: [{ title: 'Causes', layout }] }));
      expect(t.posted.at(-1)).toBe('done');
      expect(t.deck.querySelector('.s-title')?.textContent).toBe('Causes');
    },
  );

  it('sets deck text as text and loads pictures only from web links', () => {
    const t = loadPage();
    t.page.renderPptx(
      deck([
        { layout: 'bullets', title: '<img src=x onerror="alert(1)">', bullets: ['<b>bold</b>'] },
        { layout: 'image', title: 'Picture', image: 'javascript:alert(1)', caption: 'c' },
        { layout: 'image', title: 'Picture', image: 'https://img.example/a.png' },
      ]),
    );
    // Had the title been parsed as markup, it would hold an image element and its text would be
    // empty.
    expect(t.deck.querySelector('.s-title')!.textContent).toBe('<img src=x onerror="alert(1)">');
    expect(t.deck.querySelector('.s-bullets b')).toBeNull();
    // Collected over the whole deck, so this covers both the markup in the first title and the
    // script address of the second slide; only the third slide may yield a picture.
    const images = [...t.deck.querySelectorAll('img')].map((i) => i.getAttribute('src'));
    expect(images).toEqual(['https://img.example/a.png']);
  });

  it.each(PREVIEW_NAVIGATION_CASES)('lets a link to %s do: %s', (href, decision) => {
    const t = loadPage();
    const link = document.createElement('a');
    link.href = href;
    // Added by hand after the script has run, so a handler bound to links while drawing slides
    // would miss it.
    t.deck.appendChild(link);
    let prevented: boolean | undefined;
    const record = (event: Event) => {
      // Read before the preventDefault below, which would otherwise make every link look
      // prevented.
      prevented = event.defaultPrevented;
      // The test document never follows links.
      event.preventDefault();
    };
    // Registered after the script has run, and on the document, so the page's own click handling
    // there or further down has already decided.
    document.addEventListener('click', record);
    link.click();
    // A recorder left behind would run before the next row's and cancel the click, so that row
    // would read true whatever the page did.
    document.removeEventListener('click', record);
    expect(prevented).toBe(decision === 'prevent');
  });

  it('takes the render call only from the window that holds the page', () => {
    const t = loadPage();
    const call = { channel: 'PreviewBridge', call: 'renderPptx', content: three, progressive: false };
    // The first message has the right data but a foreign source, the second the right source but
    // another channel. The same call passes below once both fit, so each refusal rests on that one
    // difference.
    t.listeners['message']!({ source: {}, data: call });
    t.listeners['message']!({ source: t.parent, data: { ...call, channel: 'Other' } });
    expect(t.posted).toEqual([]);
    t.listeners['message']!({ source: t.parent, data: call });
    expect(t.posted.at(-1)).toBe('done');
  });
});
