// Design units: screens are laid out against a 390 x 844 design. Widths and font sizes scale with the width
// factor, heights with the height factor, radii with the smaller of the two. The factors live in CSS custom
// properties that follow the window size.
const DESIGN_WIDTH = 390;
const DESIGN_HEIGHT = 844;

export function w(n: number): string {
  return `calc(var(--dw, 1px) * ${n})`;
}
export function h(n: number): string {
  return `calc(var(--dh, 1px) * ${n})`;
}
export function sp(n: number): string {
  return `calc(var(--dw, 1px) * ${n})`;
}
export function r(n: number): string {
  return `calc(var(--dr, 1px) * ${n})`;
}

function scaleFactors(width: number, height: number): { dw: number; dh: number; dr: number } {
  const dw = width / DESIGN_WIDTH;
  const dh = height / DESIGN_HEIGHT;
  return { dw, dh, dr: Math.min(dw, dh) };
}

/** Keeps the factors in step with the window; returns the stop function. */
export function installDesignUnits(win: Window = window): () => void {
  const apply = () => {
    const { dw, dh, dr } = scaleFactors(win.innerWidth, win.innerHeight);
    const style = win.document.documentElement.style;
    style.setProperty('--dw', `${dw}px`);
    style.setProperty('--dh', `${dh}px`);
    style.setProperty('--dr', `${dr}px`);
  };
  apply();
  win.addEventListener('resize', apply);
  return () => win.removeEventListener('resize', apply);
}
