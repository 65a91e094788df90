// The deck content the app's preview page draws: a JSON text in the "orvane-deck" format.
import type { DeckDocument, SlideSpec } from '../decks/SlideContent';

type Slide = Record<string, unknown>;

/**
 * Reduces the deck's layouts to the five the preview draws; closing, stats and timeline pages
 * become bullets. There is no default case, so a layout without its own case would return
 * undefined, which JSON.stringify writes as null in the slides array.
 */
function slideJson(s: SlideSpec, imageUrl: string | null): Slide {
  const notes = s.subtitle;
  switch (s.layout) {
    case 'title':
    case 'closing':
      return s.layout === 'title'
        ? { layout: 'title', title: s.title, subtitle: s.subtitle }
        : { layout: 'bullets', title: s.title, bullets: s.bullets, notes };
    // Each heading becomes the first entry of its column, so a heading with three items gives four
    // entries. Without columns, the bullets go left and the right side stays empty.
    case 'two_column':
      return {
        layout: 'two_column',
        title: s.title,
        left: s.columns ? [s.columns[0].heading, ...s.columns[0].items] : s.bullets,
        right: s.columns ? [s.columns[1].heading, ...s.columns[1].items] : [],
      };
    case 'quote':
      // Without a quote the subtitle stands in as the text, and the author is empty.
      return { layout: 'quote', text: s.quote?.text ?? s.subtitle, author: s.quote?.author ?? '' };
    case 'image':
      return imageUrl
        ? { layout: 'image', title: s.title, image: imageUrl, caption: s.subtitle }
        : { layout: 'bullets', title: s.title, bullets: s.bullets, notes };
    // Value and label are joined into one line: "40%" and "less waste" become "40% less waste".
    case 'stats':
      return {
        layout: 'bullets',
        title: s.title,
        bullets: s.stats.map((x) => `${x.value} ${x.label}`),
        notes,
      };
    case 'timeline':
      return {
        layout: 'bullets',
        title: s.title,
        bullets: s.steps.map((x) => `${x.label}: ${x.detail}`),
        notes,
      };
    case 'bullets':
      return { layout: 'bullets', title: s.title, bullets: s.bullets, notes };
  }
}

/** The content text for a deck; `imageUrl` is the picture shown on image pages (none draws them as bullets). */
export function previewContent(doc: DeckDocument, imageUrl: string | null): string {
  // Any font other than "serif" is written as "sans-serif", so the reader has just two values to
  // handle.
  return JSON.stringify({
    format: 'orvane-deck',
    version: 1,
    title: doc.title,
    theme: {
      background: doc.theme.background,
      text: doc.theme.text,
      accent: doc.theme.accent,
      font: doc.theme.font === 'serif' ? 'serif' : 'sans-serif',
    },
    slides: doc.slides.map((s) => slideJson(s, imageUrl)),
  });
}
