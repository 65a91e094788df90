// Design units: screens are laid out against a 390 x 844 design. Widths and font sizes scale with the width
// unit, heights with the height unit, corner radii with the radius unit (the smaller of the two). One unit is
// one design pixel on this window; the units live in CSS custom properties on <html> that follow the window
// size, so style sheets use them too: `padding: calc(var(--height-unit) * 12) calc(var(--width-unit) * 16)`.
const DESIGN_WIDTH = 390;
const DESIGN_HEIGHT = 844;

/** The custom properties that hold one design pixel of width, of height and of corner radius. */
const DESIGN_UNIT_PROPERTIES = {
  width: '--width-unit',
  height: '--height-unit',
  radius: '--radius-unit',
} as const;

type Axis = keyof typeof DESIGN_UNIT_PROPERTIES;

function scaled(axis: Axis, n: number): string {
  return `calc(var(${DESIGN_UNIT_PROPERTIES[axis]}) * ${n})`;
}

/** A horizontal length (width, horizontal padding, gap) of `n` design pixels. */
export function designWidth(n: number): string {
  return scaled('width', n);
}

/** A vertical length (height, vertical padding, gap) of `n` design pixels. */
export function designHeight(n: number): string {
  return scaled('height', n);
}

/** A font size of `n` design pixels; it scales with the width. */
export function designFontSize(n: number): string {
  return scaled('width', n);
}

/** A corner radius of `n` design pixels. */
export function designRadius(n: number): string {
  return scaled('radius', n);
}

function unitSizes(width: number, height: number): Record<Axis, number> {
  const w = width / DESIGN_WIDTH;
  const h = height / DESIGN_HEIGHT;
  return { width: w, height: h, radius: Math.min(w, h) };
}

/** Keeps the units in step with the window; returns the stop function. */
export function installDesignUnits(win: Window = window): () => void {
  const apply = () => {
    const sizes = unitSizes(win.innerWidth, win.innerHeight);
    const style = win.document.documentElement.style;
    for (const axis of Object.keys(DESIGN_UNIT_PROPERTIES) as Axis[]) {
      style.setProperty(DESIGN_UNIT_PROPERTIES[axis], `${sizes[axis]}px`);
    }
  };
  apply();
  win.addEventListener('resize', apply);
  return () => win.removeEventListener('resize', apply);
}
