// The stage document a slide's HTML is shown in: the page laid out on a fixed 1280 x 720 canvas, scaled from
// its top left corner, with every scroll bar hidden.
export const STAGE_WIDTH = 1280;
export const STAGE_HEIGHT = 720;
export const STAGE_ASPECT = STAGE_WIDTH / STAGE_HEIGHT;
export const MIN_STAGE_SCALE = 0.01;
export const MAX_STAGE_SCALE = 8.0;
/** Width changes up to this many pixels neither reload nor rescale. */
export const RESCALE_THRESHOLD = 0.5;
export const STAGE_ELEMENT_ID = '__orvane_stage';

/** The document shown while there is no HTML. */
export const BLANK_STAGE_DOCUMENT =
  '<html><body style="margin:0;overflow:hidden;background:#f2f3f5"></body></html>';

/** The scale that fits the canvas into a width. */
export function stageScale(width: number): number {
  return Math.min(Math.max(width / STAGE_WIDTH, MIN_STAGE_SCALE), MAX_STAGE_SCALE);
}

/** The shortest text that reads back as the same number, always with a fraction ("1.0", "0.26796875"). */
export function formatScale(scale: number): string {
  const text = String(scale);
  return /[.eE]/.test(text) ? text : `${text}.0`;
}

const BODY = /<body[^>]*>([\s\S]*)<\/body>/i;
const HEAD = /<head[^>]*>([\s\S]*)<\/head>/i;
const VIEWPORT_META = /<meta[^>]*viewport[^>]*>/gi;
const SCROLLING_OVERFLOW = /overflow\s*:\s*(auto|scroll)\s*;?/gi;

/** The page's own head without its viewport tags, scrolling overflow turned into hidden. */
function stageHead(html: string): string {
  const head = HEAD.exec(html)?.[1] ?? '';
  return head.replace(VIEWPORT_META, '').replace(SCROLLING_OVERFLOW, 'overflow:hidden;');
}

/** Wraps a slide's HTML into the stage document for a view `width` pixels wide. */
export function buildSlideStageHtml(html: string, width: number): string {
  const scale = formatScale(stageScale(width));
  const body = BODY.exec(html)?.[1] ?? html;
  const head = stageHead(html);
  const bodyWidth = width.toFixed(1);
  const bodyHeight = (width / (STAGE_WIDTH / STAGE_HEIGHT)).toFixed(1);
  const lines = [
    '<!DOCTYPE html>',
    '<html>',
    '<head>',
    '<meta charset="utf-8">',
    '<meta name="viewport" content="width=device-width, initial-scale=1, maximum-scale=1, minimum-scale=1, user-scalable=no">',
    '<style>',
    '  html, body {',
    '    margin: 0 !important; padding: 0 !important;',
    '    width: 100% !important; height: 100% !important;',
    '    max-width: 100% !important; max-height: 100% !important;',
    '    overflow: hidden !important;',
    '    position: fixed !important;',
    '    inset: 0 !important;',
    '    background: #f2f3f5 !important;',
    '    scrollbar-width: none !important;',
    '    -ms-overflow-style: none !important;',
    '  }',
    '  html::-webkit-scrollbar, body::-webkit-scrollbar, *::-webkit-scrollbar {',
    '    display: none !important; width: 0 !important; height: 0 !important;',
    '    background: transparent !important;',
    '  }',
    `  #${STAGE_ELEMENT_ID} {`,
    '    position: absolute !important;',
    '    top: 0 !important; left: 0 !important;',
    `    width: ${STAGE_WIDTH.toFixed(1)}px !important;`,
    `    height: ${STAGE_HEIGHT.toFixed(1)}px !important;`,
    `    transform: scale(${scale});`,
    '    transform-origin: top left;',
    '    overflow: hidden !important;',
    '    will-change: transform;',
    '  }',
    '</style>',
    head,
    '<style>',
    '  /* 压过幻灯片自带样式，保证永不出现滚动条 */',
    '  html, body {',
    '    overflow: hidden !important;',
    '    position: fixed !important;',
    '    width: 100% !important; height: 100% !important;',
    '  }',
    `  #${STAGE_ELEMENT_ID} { overflow: hidden !important; }`,
    '</style>',
    '</head>',
    `<body style="overflow:hidden;margin:0;width:${bodyWidth}px;height:${bodyHeight}px">`,
    `<div id="${STAGE_ELEMENT_ID}">${body}</div>`,
    '</body>',
    '</html>',
  ];
  return lines.map((line) => `${line}\n`).join('');
}

/** Whether the stage may go to a URL: only the blank page and inline documents; links in a slide do nothing. */
export function slideWebViewNavigationDecision(url: string): 'navigate' | 'prevent' {
  return url.startsWith('about:blank') || url.startsWith('data:') ? 'navigate' : 'prevent';
}

/** The message the view sends its frame to rescale the stage without reloading it. */
export const RESCALE_MESSAGE = 'orvane-stage-scale';

/**
 * Runs first in the stage. Link taps and form sends that would take the stage elsewhere are cancelled (the frame
 * is sandboxed without forms, pop-ups or top navigation; a script setting its own location is undone by the
 * view). A tap on a form's send button is cancelled too: the sandbox would refuse the send before any submit
 * event, with an error in the console. The rescale message is taken from the parent window only, and only
 * changes the stage's scale.
 */
const STAGE_SCRIPT =
  '<script>(function(){' +
  "function ok(u){return typeof u==='string'&&(u.indexOf('about:blank')===0||u.indexOf('data:')===0);}" +
  "document.addEventListener('click',function(e){var t=e.target;" +
  "var a=t&&t.closest?t.closest('a[href],area[href]'):null;" +
  'if(a&&!ok(String(a.href&&a.href.baseVal!==undefined?a.href.baseVal:a.href)))e.preventDefault();' +
  "var b=t&&t.closest?t.closest('button,input'):null;" +
  "if(b&&b.form&&(b.type==='submit'||b.type==='image'))e.preventDefault();},true);" +
  "document.addEventListener('submit',function(e){e.preventDefault();},true);" +
  "window.addEventListener('message',function(e){if(e.source!==window.parent)return;var d=e.data;" +
  `if(!d||d.type!=='${RESCALE_MESSAGE}')return;var n=Number(d.scale);if(!(n>0&&n<=${MAX_STAGE_SCALE}))return;` +
  `try{var s=document.getElementById('${STAGE_ELEMENT_ID}');if(s){s.style.transform='scale('+n+')';}` +
  "document.documentElement.style.overflow='hidden';document.body.style.overflow='hidden';}catch(x){}});" +
  '})();</script>';

/** A stage document with the stage script put first into its head (a document without one is unchanged). */
export function withStageScript(document: string): string {
  const marker = '<head>\n';
  const at = document.indexOf(marker);
  if (at < 0) return document;
  const end = at + marker.length;
  return `${document.slice(0, end)}${STAGE_SCRIPT}\n${document.slice(end)}`;
}
