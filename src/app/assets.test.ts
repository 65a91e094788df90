// @vitest-environment node
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

/**
 * Walks the folder recursively and leaves test files out, so a path made up in a test needs no
 * picture.
 */
function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const path = join(dir, e.name);
    if (e.isDirectory()) return sourceFiles(path);
    return /\.(tsx?|css)$/.test(e.name) && !/\.test\.tsx?$/.test(e.name) ? [path] : [];
  });
}

describe('assets', () => {
  it('every picture the code names by its path is shipped', () => {
    const named = new Set<string>();
    for (const file of sourceFiles('src')) {
      // A path counts only right after a quote or an opening bracket: "url(/assets/a/b.png)" gives
      // "assets/a/b.png", without the leading slash, and is then looked for at
      // public/assets/a/b.png.
      for (const m of readFileSync(file, 'utf8').matchAll(
        /['"(]\/?(assets\/[\w./-]+\.(?:png|svg|jpe?g|webp))/g,
      ))
        named.add(m[1]!);
    }
    // Without this, a pattern or a walk that found nothing would pass the next check on an empty
    // set.
    expect(named).toContain('assets/images/orvane_logo_trimmed.png');
    expect([...named].filter((path) => !existsSync(join('public', path)))).toEqual([]);
  });
});
