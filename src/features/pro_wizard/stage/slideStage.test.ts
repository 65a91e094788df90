import { describe, expect, it } from 'vitest';
import { buildSlideStageHtml, formatScale, stageScale, stageToken, withStageScript } from './slideStage';

/**
 * The closing newline is required and then cut off, so that split() does not yield an extra empty
 * last line and the line count stays exact.
 */
function lines(doc: string): string[] {
  expect(doc.endsWith('\n')).toBe(true);
  return doc.slice(0, -1).split('\n');
}

describe('stage scale', () => {
  // Within the limits the scale is width / 1280, so 343 gives 0.26796875. Width 5 would give about
  // 0.0039 and is raised to 0.01; 20000 would give 15.625 and is held at 8. Whole numbers keep
  // their ".0".
  it.each([
    [343, '0.26796875'],
    [1280, '1.0'],
    [2560, '2.0'],
    [5, '0.01'],
    [20000, '8.0'],
    [390, '0.3046875'],
  ])('width %d gives scale %s', (width, text) => {
    expect(formatScale(stageScale(width))).toBe(text);
  });
});

describe('buildSlideStageHtml', () => {
  it('writes the exact document around body and head', () => {
    const doc = buildSlideStageHtml(
      '<html><head><title>T</title></head><body><h1>Hi</h1></body></html>',
      343,
    );
    const l = lines(doc);
    expect(l).toHaveLength(47);
    expect(l.slice(0, 6)).toEqual([
      '<!DOCTYPE html>',
      '<html>',
      '<head>',
      '<meta charset="utf-8">',
      '<meta name="viewport" content="width=device-width, initial-scale=1, maximum-scale=1, minimum-scale=1, user-scalable=no">',
      '<style>',
    ]);
    expect(l[21]).toBe('  #__orvane_stage {');
    expect(l[24]).toBe('    width: 1280.0px !important;');
    expect(l[25]).toBe('    height: 720.0px !important;');
    expect(l[26]).toBe('    transform: scale(0.26796875);');
    expect(l[32]).toBe('<title>T</title>');
    expect(l[34]).toBe('  /* 压过幻灯片自带样式，保证永不出现滚动条 */');
    expect(l[40]).toBe('  #__orvane_stage { overflow: hidden !important; }');
    expect(l.slice(42)).toEqual([
      '</head>',
      '<body style="overflow:hidden;margin:0;width:343.0px;height:192.9px">',
      '<div id="__orvane_stage"><h1>Hi</h1></div>',
      '</body>',
      '</html>',
    ]);
  });

  it('puts HTML without a body tag whole into the stage and gives HTML without a head no head part', () => {
    const l = lines(buildSlideStageHtml('<p>plain</p>', 1280));
    // A missing head leaves an empty line in its place, so the body keeps the same indexes.
    expect(l[32]).toBe('');
    expect(l[44]).toBe('<div id="__orvane_stage"><p>plain</p></div>');
    expect(l[43]).toBe('<body style="overflow:hidden;margin:0;width:1280.0px;height:720.0px">');
  });

  it('takes the body from the first opening tag to the last closing tag', () => {
    // Tag case is ignored, the inner closing tag stays as content, and the body's class is not
    // carried over.
    const l = lines(buildSlideStageHtml('<BODY class="x">a</body>b</Body>', 1280));
    expect(l[44]).toBe('<div id="__orvane_stage">a</body>b</div>');
  });

  it('cleans the head only: viewport tags go, scrolling overflow becomes hidden', () => {
    const html =
      '<head>\n<META NAME="viewport" content="width=1280">\n<style>.a{overflow: scroll;} .b{overflow-y: auto} .c{OVERFLOW:auto}</style>\n</head>' +
      '<body><div style="overflow: scroll;">x</div></body>';
    const doc = buildSlideStageHtml(html, 1280);
    // Cuts out the page's own head: it starts after the first closing style tag, whose text with
    // its newline is 9 characters long, and ends where the second generated style block begins.
    const head = doc.slice(doc.indexOf('</style>\n') + 9, doc.indexOf('<style>\n  /* '));
    expect(head).not.toMatch(/viewport/i);
    expect(head).toContain('.a{overflow:hidden;}');
    // Only the plain overflow property is rewritten, so overflow-y keeps its value.
    expect(head).toContain('.b{overflow-y: auto}');
    expect(head).toContain('.c{overflow:hidden;}');
    expect(doc).toContain('<div style="overflow: scroll;">x</div>');
  });
});

describe('navigation', () => {
  it('puts the guard first into the stage head and leaves the rest untouched', () => {
    const doc = buildSlideStageHtml('<p>x</p>', 1280);
    const token = stageToken();
    const guarded = withStageScript(doc, token);
    expect(guarded.startsWith('<!DOCTYPE html>\n<html>\n<head>\n<script>')).toBe(true);
    expect(guarded.replace(/<script>[\s\S]*?<\/script>\n/, '')).toBe(doc);
    // The token stands once, in the script that takes itself out of the document.
    expect(guarded.split(token)).toHaveLength(2);
    expect(guarded).toContain('me.parentNode.removeChild(me)');
  });

  it('makes a fresh 128-bit token each time, and takes nothing else for one', () => {
    const tokens = new Set(Array.from({ length: 50 }, () => stageToken()));
    expect(tokens.size).toBe(50);
    for (const t of tokens) expect(t).toMatch(/^[0-9a-f]{32}$/);
    expect(() => withStageScript(buildSlideStageHtml('<p>x</p>', 1280), "x';alert(1);'")).toThrow();
  });
});
