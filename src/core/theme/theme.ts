// The app's theme as plain data; applyTheme turns it into CSS custom properties (Ionic's among them).
interface TextStyle {
  fontSize: number;
  lineHeight: number;
  /**
   * Size, line height and letter spacing are plain numbers that themeVariables writes out with
   * "px"; the weight stays without a unit.
   */
  letterSpacing: number;
  fontWeight: number;
}

/** The text styles the app's CSS classes use (`.text-title-medium`). */
type TextStyleName = 'titleMedium';

type AppTextTheme = Record<TextStyleName, TextStyle>;

/**
 * Colours that pass through rgb or mix must be written "#RRGGBB". Both drop the first character
 * and read the rest as one 24-bit number, so the short "#FFF" would come out as 0, 15, 255 instead
 * of white.
 */
interface Palette {
  primary: string;
  secondary: string;
  tertiary: string;
  appBarBackground: string;
  error: string;
  scaffoldBackground: string;
  text: string;
}

/** Corner radii in logical pixels (not design units) and the text fields' fill. */
interface ControlTheme {
  inputFill: string;
  inputRadius: number;
  dialogRadius: number;
}

interface AppTheme {
  palette: Palette;
  text: AppTextTheme;
  controls: ControlTheme;
}

// Size, line height and letter spacing from the 2021 Material type scale.
const TEXT_STYLES: AppTextTheme = {
  titleMedium: { fontSize: 16, lineHeight: 24, letterSpacing: 0.15, fontWeight: 600 },
};

/** The brand colour (the theme's primary) for inline styles and icon colours. */
export const BRAND_COLOR = 'var(--ion-color-primary)';

/**
 * Each call makes a new palette and new controls, but the text styles are the shared TEXT_STYLES
 * object, so changing them on one theme changes them for all.
 */
export function buildLightTheme(): AppTheme {
  return {
    palette: {
      primary: '#5764FF',
      secondary: '#9963FF',
      tertiary: '#F37A00',
      appBarBackground: '#FFFFFF',
      error: '#EF4444',
      scaffoldBackground: '#F6F5FA',
      text: '#18181B',
    },
    text: TEXT_STYLES,
    controls: {
      inputFill: '#F6F5FA',
      inputRadius: 14,
      dialogRadius: 22,
    },
  };
}

/**
 * Gives the bare channel list that CSS needs inside rgba(): "#5764FF" becomes "87, 100, 255".
 */
function rgb(hex: string): string {
  const n = parseInt(hex.slice(1), 16);
  return `${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255}`;
}

/** Shade/tint for Ionic's pressed and hover states. */
function mix(hex: string, toward: number, amount: number): string {
  const n = parseInt(hex.slice(1), 16);
  // Moves a channel the given share of the way to the target: 0 darkens, 255 lightens. With 0 and
  // 0.12, "#5764FF" goes from 87, 100, 255 to 77, 88, 224, which is "#4d58e0".
  const ch = (v: number) => Math.round(v + (toward - v) * amount);
  const c = [ch((n >> 16) & 255), ch((n >> 8) & 255), ch(n & 255)];
  // The padding keeps two digits for channels below 16; without it a blue of 0, as in "#F37A00",
  // would shorten the colour and make it invalid.
  return `#${c.map((v) => v.toString(16).padStart(2, '0')).join('')}`;
}

function themeVariables(theme: AppTheme): Record<string, string> {
  const p = theme.palette;
  const vars: Record<string, string> = {
    '--app-background': p.scaffoldBackground,
    '--app-text': p.text,
    '--app-appbar-background': p.appBarBackground,
    '--app-dialog-radius': `${theme.controls.dialogRadius}px`,
    '--app-input-fill': theme.controls.inputFill,
    '--app-input-radius': `${theme.controls.inputRadius}px`,
    '--ion-background-color': p.scaffoldBackground,
    '--ion-background-color-rgb': rgb(p.scaffoldBackground),
    '--ion-text-color': p.text,
    '--ion-text-color-rgb': rgb(p.text),
    '--ion-toolbar-background': p.appBarBackground,
    '--ion-item-background': '#FFFFFF',
  };
  // The first item is Ionic's colour name, which is why the palette's error colour goes out as
  // "danger".
  const roles: Array<[string, string]> = [
    ['primary', p.primary],
    ['secondary', p.secondary],
    ['tertiary', p.tertiary],
    ['danger', p.error],
  ];
  // Ionic's components read the whole set for a colour, so a role needs all six variables and not
  // just its base.
  for (const [name, hex] of roles) {
    vars[`--ion-color-${name}`] = hex;
    vars[`--ion-color-${name}-rgb`] = rgb(hex);
    vars[`--ion-color-${name}-contrast`] = '#ffffff';
    vars[`--ion-color-${name}-contrast-rgb`] = '255, 255, 255';
    vars[`--ion-color-${name}-shade`] = mix(hex, 0, 0.12);
    vars[`--ion-color-${name}-tint`] = mix(hex, 255, 0.1);
  }
  for (const [name, s] of Object.entries(theme.text)) {
    // "titleMedium" becomes "title-medium", giving names such as --text-title-medium-size.
    const kebab = name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);
    vars[`--text-${kebab}-size`] = `${s.fontSize}px`;
    vars[`--text-${kebab}-line`] = `${s.lineHeight}px`;
    vars[`--text-${kebab}-weight`] = String(s.fontWeight);
    vars[`--text-${kebab}-spacing`] = `${s.letterSpacing}px`;
  }
  return vars;
}

export function applyTheme(theme: AppTheme, root: HTMLElement = document.documentElement): void {
  // Inline properties on the root element win over ordinary :root rules in style sheets.
  for (const [k, v] of Object.entries(themeVariables(theme))) root.style.setProperty(k, v);
}
