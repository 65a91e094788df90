/*
 * Checks the JSON text that previewContent makes from a twelve-page deck. The helper builds each
 * deck on the same topic, so the theme and the picture address are what differ between the tests.
 * One test passes an address and the other null, which covers both outcomes for an image page.
 */
import { describe, expect, it } from 'vitest';
import { buildSlide, planOutline } from '../decks/SlideContent';
import { deckThemes } from '../decks/Theme';
import { previewContent } from './PreviewContent';

const doc = (themeIndex: number) => ({
  title: 'Quarterly review',
  topic: 'Quarterly review',
  theme: deckThemes[themeIndex]!,
  slides: planOutline('Quarterly review', 12).map((e, i) => buildSlide('Quarterly review', e, i, 1, [])),
});

describe('previewContent', () => {
  it('writes the deck format with known layouts, #RRGGBB colours and a listed font', () => {
    const json = JSON.parse(previewContent(doc(2), 'https://h/api/static/covers/std_01.png'));
    expect(json).toMatchObject({ format: 'orvane-deck', version: 1, title: 'Quarterly review' });
    // Comparing the key list fixes the order of the theme's fields too, not just their presence.
    expect(Object.keys(json.theme)).toEqual(['background', 'text', 'accent', 'font']);
    for (const key of ['background', 'text', 'accent']) expect(json.theme[key]).toMatch(/^#[0-9A-F]{6}$/);
    expect(json.theme.font).toBe('serif');
    expect(json.slides).toHaveLength(12);
    // Set equality works both ways: an unknown layout fails, and so does a listed layout that no
    // page uses.
    expect(new Set(json.slides.map((s: { layout: string }) => s.layout))).toEqual(
      new Set(['title', 'bullets', 'two_column', 'quote', 'image']),
    );
    expect(json.slides[0]).toEqual({
      layout: 'title',
      title: 'Quarterly review',
      subtitle: 'An overview for everyone',
    });
    const image = json.slides.find((s: { layout: string }) => s.layout === 'image');
    expect(image.image).toBe('https://h/api/static/covers/std_01.png');
    const two = json.slides.find((s: { layout: string }) => s.layout === 'two_column');
    expect(two.left.length).toBeGreaterThan(1);
  });

  it('draws image pages as bullets when there is no picture', () => {
    const json = JSON.parse(previewContent(doc(0), null));
    expect(json.theme.font).toBe('sans-serif');
    expect(json.slides.some((s: { layout: string }) => s.layout === 'image')).toBe(false);
  });
});
