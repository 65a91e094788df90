/*
 * Checks the path from topic to finished page: an outline is planned, its entries are reworded or
 * built into slides, and the slides are rendered as HTML with a theme. The planning tests look at
 * page numbers, titles and topic cleaning. The HTML tests share one 12-page outline and check the
 * frame of the document, the escaping of user text and the differences between themes.
 */
import { describe, expect, it } from 'vitest';
import { buildSlide, cleanTopic, planOutline, rewriteEntry, type SlideLayout } from './SlideContent';
import { buildSlideHtml } from './SlideHtml';
import { deckThemes } from './Theme';

describe('planOutline', () => {
  // The counts cover the edges: 1 has no closing page, 2 has no body, 13 uses each body section
  // once, and 60 has to reuse them.
  it.each([1, 2, 6, 13, 60])('plans %i pages: a title page first and a closing page last', (n) => {
    const outline = planOutline('Solar power for schools', n);
    expect(outline).toHaveLength(n);
    expect(outline.map((e) => e.page)).toEqual(Array.from({ length: n }, (_, i) => i + 1));
    expect(outline[0]).toMatchObject({ layout: 'title', title: 'Solar power for schools' });
    if (n > 1) expect(outline[n - 1]!.layout).toBe('closing');
    // Holds at 60 pages only because reused sections get a "(part n)" suffix.
    expect(new Set(outline.map((e) => e.title)).size).toBe(n);
  });

  it('rewrites an entry with new words, keeping its page', () => {
    const outline = planOutline('Topic', 4);
    const intro = outline[0]!;
    const why = outline[1]!;
    expect(rewriteEntry(why, 'Topic')).toMatchObject({ page: 2, section: 'why', variant: 1 });
    expect(rewriteEntry(why, 'Topic').title).not.toBe(why.title);
    expect(rewriteEntry(intro, 'Topic')).toMatchObject({ title: 'Topic' });
    expect(rewriteEntry(intro, 'Topic').keyMessage).not.toBe(intro.keyMessage);
  });

  it.each([
    ['  solar   power #qfail ', 'Solar power'],
    ['#fail', 'Untitled deck'],
    ['x'.repeat(100), `X${'x'.repeat(78)}…`],
  ])('cleans the topic %j', (topic, title) => {
    expect(cleanTopic(topic)).toBe(title);
  });
});

describe('buildSlideHtml', () => {
  // Twelve pages give ten body sections, enough to meet all eight layouts. It is built outside the
  // tests because `it.each` below needs the rows while tests are being collected.
  const outline = planOutline('Solar power for schools', 12);
  const layouts = new Set(outline.map((e) => e.layout));

  it('has an entry for every layout', () => {
    const all: SlideLayout[] = [
      'title',
      'bullets',
      'two_column',
      'stats',
      'quote',
      'image',
      'timeline',
      'closing',
    ];
    expect([...layouts].sort()).toEqual([...all].sort());
  });

  it.each(outline.map((e, i) => [e.layout, i]))('lays out a %s page as a full document', (_layout, i) => {
    // The rows mix strings and numbers, so the index is typed as either; `Number` narrows it. Each
    // page takes the theme at its own index, which requires at least twelve themes.
    const index = Number(i);
    const html = buildSlideHtml(
      buildSlide('Solar power for schools', outline[index]!, index, 4, []),
      deckThemes[index]!,
      'Deck',
    );
    expect(
      html.startsWith(
        '<!DOCTYPE html><html><head><meta charset="utf-8"><meta name="viewport" content="width=1280">',
      ),
    ).toBe(true);
    expect(html).toContain('width:1280px;height:720px;overflow:auto');
    expect(html).toContain(`page ${index + 1} · theme ${deckThemes[index]!.id} · rev 4`);
    // The quote page is recognised by its quotation, the others by their title.
    expect(html).toContain(
      outline[index]!.layout === 'quote' ? 'The best time to start' : outline[index]!.title,
    );
    expect(html).toMatch(/<\/script><\/body><\/html>$/);
  });

  it('escapes every text taken from the user', () => {
    // Markup enters by three routes here: the topic, an outline title and an edit request.
    const topic = '<img src=x onerror=alert(1)> & "quotes"';
    const entry = { ...planOutline(topic, 3)[1]!, title: '</h2><script>alert(2)</script>' };
    const slide = buildSlide(topic, entry, 1, 1, ['<b>bold</b>']);
    const html = buildSlideHtml(slide, deckThemes[0]!, topic);
    expect(html).not.toContain('<img');
    expect(html).not.toContain('<script>alert');
    expect(html).not.toContain('<b>bold');
    expect(html).toContain('&#60;script&#62;alert(2)&#60;/script&#62;');
    expect(html).toContain('Revised: &#60;b&#62;bold&#60;/b&#62;');
    // The single script tag allowed is the page's own.
    expect(html.match(/<script>/g)).toHaveLength(1);
  });

  it('draws each theme in its own colours and type', () => {
    const slide = buildSlide('Topic', outline[1]!, 1, 1, []);
    const pages = deckThemes.map((t) => buildSlideHtml(slide, t, 'Deck'));
    // The slide is the same each time, so any difference between pages comes from the theme.
    expect(new Set(pages).size).toBe(deckThemes.length);
    expect(pages[0]).toContain(deckThemes[0]!.accent);
    expect(pages[2]).toContain("font-family:Georgia, 'Times New Roman'");
    expect(pages[0]).toContain("font-family:'Helvetica Neue'");
  });
});
