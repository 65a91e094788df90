// The standard-creation template gallery: 32 templates over the deck themes, with category, style and colour.
import { deckThemes, type Theme } from '../decks/Theme';
import { pick } from '../pick';

export interface GalleryTemplate {
  readonly id: string;
  readonly theme: Theme;
  readonly category: string;
  readonly style: string;
  readonly color: string;
  /** "ok" serves a cover, "none" lists no cover, "broken" lists a cover link that answers 404. */
  readonly cover: 'ok' | 'none' | 'broken';
}

type Labels = Record<string, { en: string; zh: string }>;

export const categoryLabels: Labels = {
  business: { en: 'Business', zh: '商务' },
  education: { en: 'Education', zh: '教育' },
  marketing: { en: 'Marketing', zh: '营销' },
  technology: { en: 'Technology', zh: '科技' },
  health: { en: 'Health', zh: '健康' },
  personal: { en: 'Personal', zh: '个人' },
};

export const styleLabels: Labels = {
  minimal: { en: 'Minimal', zh: '简约' },
  bold: { en: 'Bold', zh: '醒目' },
  elegant: { en: 'Elegant', zh: '优雅' },
  playful: { en: 'Playful', zh: '活泼' },
};

const categories = Object.keys(categoryLabels);
const styles = Object.keys(styleLabels);
const COUNT = 32;

export const galleryTemplates: readonly GalleryTemplate[] = Object.freeze(
  Array.from({ length: COUNT }, (_, i) => {
    const theme = pick(deckThemes, i * 7);
    return Object.freeze({
      id: `std_${String(i + 1).padStart(2, '0')}`,
      theme,
      category: pick(categories, i),
      style: pick(styles, Math.floor(i / 2)),
      color: theme.colorName,
      cover: i === COUNT - 2 ? 'none' : i === COUNT - 1 ? 'broken' : 'ok',
    } satisfies GalleryTemplate);
  }),
);

export function findGalleryTemplate(id: string): GalleryTemplate | undefined {
  return galleryTemplates.find((t) => t.id === id);
}

/** The colour names used by the gallery, in a fixed order. */
export const galleryColors: readonly string[] = [
  'red',
  'orange',
  'yellow',
  'green',
  'teal',
  'cyan',
  'blue',
  'navy',
  'purple',
  'pink',
  'brown',
  'gray',
  'black',
].filter((c) => galleryTemplates.some((t) => t.color === c));
