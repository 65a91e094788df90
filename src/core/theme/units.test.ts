/*
 * Checks the design units in three ways: the sizes installed on a window, the calc() strings built
 * in code, and the names used by the style sheets on disk. The window is a fake that records
 * properties and lets a test trigger a resize, so no DOM is needed. The style sheet test reads
 * paths relative to the working directory and so has to run from the project root.
 */
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it, vi } from 'vitest';
import { designFontSize, designHeight, designRadius, designWidth, installDesignUnits } from './units';

/** A window of the given size whose <html> records the properties set on it. */
function fakeWindow(width: number, height: number) {
  // Keeps the latest value per property, so a check after a resize sees the overwritten sizes.
  const props = new Map<string, string>();
  const listeners = new Set<() => void>();
  const win = {
    innerWidth: width,
    innerHeight: height,
    document: { documentElement: { style: { setProperty: (k: string, v: string) => props.set(k, v) } } },
    addEventListener: vi.fn((_: string, f: () => void) => listeners.add(f)),
    removeEventListener: vi.fn((_: string, f: () => void) => listeners.delete(f)),
  };
  const resize = (w: number, h: number) => {
    win.innerWidth = w;
    win.innerHeight = h;
    // Listeners run after the new size is in place because they read it from the window; the fake
    // ignores the event's name.
    for (const f of listeners) f();
  };
  // The cast is needed because the fake has just the members installDesignUnits touches.
  return { win: win as unknown as Window, props, resize, listeners };
}

function cssFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const path = join(dir, e.name);
    if (e.isDirectory()) return cssFiles(path);
    return e.name.endsWith('.css') ? [path] : [];
  });
}

describe('design units', () => {
  it('are one design pixel of the window: width and height each, the radius the smaller; they follow resizes', () => {
    // 780 / 390 gives 2 and 422 / 844 gives 0.5; the radius takes the smaller.
    const { win, props, resize, listeners } = fakeWindow(780, 422);
    const stop = installDesignUnits(win);
    expect(Object.fromEntries(props)).toEqual({
      '--width-unit': '2px',
      '--height-unit': '0.5px',
      '--radius-unit': '0.5px',
    });
    resize(390, 1688);
    expect(Object.fromEntries(props)).toEqual({
      '--width-unit': '1px',
      '--height-unit': '2px',
      '--radius-unit': '1px',
    });
    stop();
    expect(listeners.size).toBe(0);
  });

  it('in code: widths and font sizes on the width unit, heights on the height unit, radii on the radius unit', () => {
    expect([designWidth(16), designFontSize(14), designHeight(12), designRadius(8)]).toEqual([
      'calc(var(--width-unit) * 16)',
      'calc(var(--width-unit) * 14)',
      'calc(var(--height-unit) * 12)',
      'calc(var(--radius-unit) * 8)',
    ]);
  });

  it('every unit a style sheet uses is one that is set, and each has its default before the window sets it', () => {
    const { win, props } = fakeWindow(390, 844);
    installDesignUnits(win);
    const used = new Set<string>();
    for (const file of cssFiles('src')) {
      // Captures the name inside var( when it contains "unit".
      for (const m of readFileSync(file, 'utf8').matchAll(/var\((--[\w-]*unit[\w-]*)/g)) used.add(m[1] ?? '');
    }
    // Equality works both ways: a unit that is set but used in no style sheet fails too.
    expect([...used].sort()).toEqual([...props.keys()].sort());
    const root = /:root\s*{([^}]*)}/.exec(readFileSync('src/core/theme/app.css', 'utf8'))?.[1] ?? '';
    // Compares exact text, so the default must be spelled with one space and a semicolon.
    for (const name of props.keys()) expect(root).toContain(`${name}: 1px;`);
  });
});
