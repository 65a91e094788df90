// The visual themes offered inside a deck session ("tpl_01" … "tpl_26"); the gallery templates reuse them.
import { pick } from '../pick';

/** How a theme decorates its pages; each variant has its own shapes in the HTML, PDF, PPTX and image output. */
export type ThemeVariant = 'band' | 'corner' | 'wave' | 'frame' | 'split' | 'minimal';

/**
 * A choice between two kinds of type, not a family name; fontStack in SlideHtml.ts maps it to real
 * families for the HTML pages.
 */
export type ThemeFont = 'sans' | 'serif';

/**
 * One complete look. The colours are written as #RRGGBB strings, and the page builder puts them
 * into CSS and SVG unescaped, so they must remain valid colour values.
 */
export interface Theme {
  readonly id: string;
  readonly name: string;
  readonly background: string;
  /**
   * Fill of the cards, the stat boxes and the illustration panel, which stand on the background.
   */
  readonly surface: string;
  readonly text: string;
  /**
   * Secondary text such as subtitles, captions and the footer.
   */
  readonly muted: string;
  /**
   * Used both as a fill and as a text colour on the background and surface, so it has to be
   * readable against those two.
   */
  readonly accent: string;
  /**
   * Second colour for decorative shapes; the HTML pages set no text in it.
   */
  readonly accent2: string;
  /**
   * Set by hand in each row, not worked out from the background. It selects the mixing weight in
   * the page styles and is reported as dark_mode in the template list.
   */
  readonly dark: boolean;
  readonly font: ThemeFont;
  readonly variant: ThemeVariant;
  /** The colour a person would call it by; the gallery's colour filter uses it. */
  readonly colorName: string;
}

/**
 * The values are matched by position. Apart from the flag, font and variant they are plain
 * strings, so two swapped colours still compile. The order must stay the same as in the
 * destructuring that builds deckThemes.
 */
type Row = [string, string, string, string, string, string, string, boolean, ThemeFont, ThemeVariant, string];

// name, background, surface, text, muted, accent, accent2, dark, font, variant, colour name
const rows: Row[] = [
  [
    'Indigo Lab',
    '#FFFFFF',
    '#F4F5FF',
    '#18181B',
    '#52525B',
    '#5764FF',
    '#A5B4FC',
    false,
    'sans',
    'band',
    'blue',
  ],
  [
    'Midnight',
    '#0F172A',
    '#1E293B',
    '#F8FAFC',
    '#94A3B8',
    '#38BDF8',
    '#818CF8',
    true,
    'sans',
    'corner',
    'navy',
  ],
  [
    'Sunrise',
    '#FFF7ED',
    '#FFEDD5',
    '#431407',
    '#9A3412',
    '#F97316',
    '#FDBA74',
    false,
    'serif',
    'wave',
    'orange',
  ],
  [
    'Forest',
    '#F0FDF4',
    '#DCFCE7',
    '#052E16',
    '#166534',
    '#16A34A',
    '#86EFAC',
    false,
    'serif',
    'frame',
    'green',
  ],
  ['Rose', '#FFF1F2', '#FFE4E6', '#4C0519', '#9F1239', '#E11D48', '#FDA4AF', false, 'sans', 'split', 'red'],
  [
    'Graphite',
    '#18181B',
    '#27272A',
    '#FAFAFA',
    '#A1A1AA',
    '#FACC15',
    '#71717A',
    true,
    'sans',
    'minimal',
    'black',
  ],
  ['Ocean', '#ECFEFF', '#CFFAFE', '#083344', '#155E75', '#0891B2', '#67E8F9', false, 'sans', 'wave', 'cyan'],
  [
    'Royal',
    '#FAF5FF',
    '#F3E8FF',
    '#3B0764',
    '#6B21A8',
    '#9333EA',
    '#D8B4FE',
    false,
    'serif',
    'band',
    'purple',
  ],
  [
    'Paper',
    '#FAFAF9',
    '#F5F5F4',
    '#1C1917',
    '#57534E',
    '#B45309',
    '#D6D3D1',
    false,
    'serif',
    'minimal',
    'brown',
  ],
  ['Mint', '#FFFFFF', '#F0FDFA', '#134E4A', '#0F766E', '#14B8A6', '#99F6E4', false, 'sans', 'corner', 'teal'],
  [
    'Crimson Night',
    '#1F0A10',
    '#2D0F18',
    '#FFE4E6',
    '#FDA4AF',
    '#F43F5E',
    '#881337',
    true,
    'serif',
    'frame',
    'red',
  ],
  ['Sky', '#F0F9FF', '#E0F2FE', '#0C4A6E', '#0369A1', '#0EA5E9', '#BAE6FD', false, 'sans', 'split', 'blue'],
  [
    'Lemon',
    '#FEFCE8',
    '#FEF9C3',
    '#422006',
    '#854D0E',
    '#CA8A04',
    '#FDE68A',
    false,
    'sans',
    'band',
    'yellow',
  ],
  ['Slate', '#F8FAFC', '#F1F5F9', '#0F172A', '#475569', '#334155', '#CBD5E1', false, 'sans', 'frame', 'gray'],
  ['Aurora', '#042F2E', '#134E4A', '#F0FDFA', '#5EEAD4', '#2DD4BF', '#A78BFA', true, 'sans', 'wave', 'teal'],
  [
    'Coral',
    '#FFF5F2',
    '#FFE8E1',
    '#3F1D16',
    '#9A3D2B',
    '#FF6B4A',
    '#FFC2B3',
    false,
    'sans',
    'corner',
    'orange',
  ],
  [
    'Emerald Night',
    '#022C22',
    '#064E3B',
    '#ECFDF5',
    '#6EE7B7',
    '#10B981',
    '#065F46',
    true,
    'serif',
    'split',
    'green',
  ],
  [
    'Lavender',
    '#F5F3FF',
    '#EDE9FE',
    '#2E1065',
    '#5B21B6',
    '#7C3AED',
    '#C4B5FD',
    false,
    'sans',
    'wave',
    'purple',
  ],
  [
    'Terracotta',
    '#FDF6F0',
    '#F6E7DA',
    '#3B1F14',
    '#7C4A32',
    '#C2410C',
    '#E7C4A8',
    false,
    'serif',
    'band',
    'brown',
  ],
  ['Cobalt', '#0B1B3F', '#132A5E', '#EFF6FF', '#93C5FD', '#3B82F6', '#1D4ED8', true, 'sans', 'frame', 'blue'],
  [
    'Blossom',
    '#FDF2F8',
    '#FCE7F3',
    '#500724',
    '#9D174D',
    '#DB2777',
    '#FBCFE8',
    false,
    'serif',
    'corner',
    'pink',
  ],
  [
    'Olive',
    '#F7F7EE',
    '#ECF5D5',
    '#23280F',
    '#4D5A1E',
    '#65A30D',
    '#D9F99D',
    false,
    'sans',
    'minimal',
    'green',
  ],
  ['Steel', '#EEF2F6', '#FFFFFF', '#111827', '#4B5563', '#2563EB', '#93C5FD', false, 'sans', 'split', 'blue'],
  [
    'Amber Night',
    '#1C1206',
    '#2A1B0A',
    '#FFFBEB',
    '#FCD34D',
    '#F59E0B',
    '#78350F',
    true,
    'serif',
    'wave',
    'yellow',
  ],
  [
    'Arctic',
    '#FFFFFF',
    '#F1F5F9',
    '#0F172A',
    '#64748B',
    '#06B6D4',
    '#A5F3FC',
    false,
    'sans',
    'minimal',
    'cyan',
  ],
  [
    'Plum',
    '#2A0E2E',
    '#3B1340',
    '#FDF4FF',
    '#F0ABFC',
    '#D946EF',
    '#701A75',
    true,
    'sans',
    'corner',
    'purple',
  ],
];

/**
 * The id comes from the row's position: the first row is tpl_01, and Graphite, at index 5, is
 * tpl_06. Inserting, removing or reordering rows therefore gives later themes other ids, and an id
 * already stored in a deck would then mean another look; add new rows at the end. Both the list
 * and each theme are frozen, and since the fields are all simple values, a shared theme cannot be
 * changed by whoever holds it.
 */
export const deckThemes: readonly Theme[] = Object.freeze(
  rows.map(([name, background, surface, text, muted, accent, accent2, dark, font, variant, colorName], i) =>
    Object.freeze({
      id: `tpl_${String(i + 1).padStart(2, '0')}`,
      name,
      background,
      surface,
      text,
      muted,
      accent,
      accent2,
      dark,
      font,
      variant,
      colorName,
    }),
  ),
);

/** The first theme: the one a deck falls back to. */
export const defaultTheme: Theme = pick(deckThemes, 0);

/**
 * The match is exact and case-sensitive. An unknown id gives undefined, so the caller decides
 * between an error and a fallback.
 */
export function findTheme(id: string): Theme | undefined {
  return deckThemes.find((t) => t.id === id);
}

/** The theme after `id` in the list (wrapping), for "let the service choose". */
export function nextTheme(id: string | null): Theme {
  // Null and an unknown id both end up as -1, so i + 1 is 0 and the first theme is chosen. For
  // tpl_26 the index is 25 and i + 1 is 26, one past the end of the list; the step back to the
  // start is left to pick.
  const i = id === null ? -1 : deckThemes.findIndex((t) => t.id === id);
  return pick(deckThemes, i + 1);
}
