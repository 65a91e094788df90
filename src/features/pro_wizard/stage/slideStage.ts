// The stage document a slide's HTML is shown in: the page laid out on a fixed 1280 x 720 canvas, scaled from
// its top left corner, with every scroll bar hidden.
export const STAGE_WIDTH = 1280;
export const STAGE_HEIGHT = 720;
const MIN_STAGE_SCALE = 0.01;
const MAX_STAGE_SCALE = 8.0;
/** Width changes up to this many pixels neither reload nor rescale. */
export const RESCALE_THRESHOLD = 0.5;
const STAGE_ELEMENT_ID = '__orvane_stage';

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

/** The message the view sends its frame to rescale the stage without reloading it. */
export const RESCALE_MESSAGE = 'orvane-stage-scale';
/** The message a stage document sends the view: its token, once it has loaded ("loaded") or as it goes ("leaving"). */
export const STAGE_PROOF_MESSAGE = 'orvane-stage-proof';

export type StageProofEvent = 'loaded' | 'leaving';

/** A fresh, unguessable token for one stage document (128 random bits as hex). */
export function stageToken(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

const TOKEN_SHAPE = /^[0-9a-f]{32}$/;

/**
 * What a message proves about the frame's document: "loaded" or "leaving" when it has exactly the proof's shape,
 * carries `token` and comes from `frameWindow`; otherwise undefined. A document that leaves for another site
 * has already been taken out of its frame when its message arrives (its source is then none): "leaving" is
 * taken from it too, on the token alone.
 */
export function readStageProof(
  event: Pick<MessageEvent, 'source' | 'data'>,
  frameWindow: Window | null | undefined,
  token: string | undefined,
): StageProofEvent | undefined {
  if (!frameWindow || token === undefined) return undefined;
  const data: unknown = event.data;
  if (typeof data !== 'object' || data === null || Array.isArray(data)) return undefined;
  if (Object.keys(data).sort().join() !== 'event,token,type') return undefined;
  const m = data as Record<string, unknown>;
  if (m.type !== STAGE_PROOF_MESSAGE || m.token !== token) return undefined;
  if (m.event === 'loaded') return event.source === frameWindow ? 'loaded' : undefined;
  if (m.event === 'leaving')
    return event.source === frameWindow || event.source === null ? 'leaving' : undefined;
  return undefined;
}

/**
 * Runs first in the stage. It keeps the document's token in its closure and takes its own element out of the
 * document before anything of the slide is parsed, so the slide's scripts cannot read the token; it posts the
 * token on the document's own load and as the document goes (trusted events, heard before the slide's
 * listeners). A navigation is told as it starts (beforeunload), so the view replaces the frame, which cancels
 * it, before another site's document comes in and takes a history entry; pagehide is the fallback. Link taps
 * and form sends that would take the stage elsewhere are cancelled (the frame is sandboxed without forms,
 * pop-ups or top navigation; a script setting its own location is undone by the view). A tap on a form's send button is cancelled too: the sandbox would refuse the send before any submit
 * event, with an error in the console. The rescale message is taken from the parent window only, and only
 * changes the stage's scale.
 */
function stageScript(token: string): string {
  if (!TOKEN_SHAPE.test(token)) throw new Error('not a stage token');
  return (
    '<script>(function(){' +
    `var k='${token}',p=window.parent,done={};` +
    'try{var me=document.currentScript;if(me&&me.parentNode)me.parentNode.removeChild(me);}catch(x){}' +
    'function tell(what){return function(e){if(!e.isTrusted||done[what])return;done[what]=1;' +
    `try{p.postMessage({type:'${STAGE_PROOF_MESSAGE}',token:k,event:what},'*');}catch(x){}};}` +
    "addEventListener('load',tell('loaded'),true);addEventListener('beforeunload',tell('leaving'),true);" +
    "addEventListener('pagehide',tell('leaving'),true);" +
    "function ok(u){return typeof u==='string'&&(u.indexOf('about:blank')===0||u.indexOf('data:')===0);}" +
    "document.addEventListener('click',function(e){var t=e.target;" +
    "var a=t&&t.closest?t.closest('a[href],area[href]'):null;" +
    'if(a&&!ok(String(a.href&&a.href.baseVal!==undefined?a.href.baseVal:a.href)))e.preventDefault();' +
    "var b=t&&t.closest?t.closest('button,input'):null;" +
    "if(b&&b.form&&(b.type==='submit'||b.type==='image'))e.preventDefault();},true);" +
    "document.addEventListener('submit',function(e){e.preventDefault();},true);" +
    "addEventListener('message',function(e){if(e.source!==p)return;var d=e.data;" +
    `if(!d||d.type!=='${RESCALE_MESSAGE}')return;var n=Number(d.scale);if(!(n>0&&n<=${MAX_STAGE_SCALE}))return;` +
    `try{var s=document.getElementById('${STAGE_ELEMENT_ID}');if(s){s.style.transform='scale('+n+')';}` +
    "document.documentElement.style.overflow='hidden';document.body.style.overflow='hidden';}catch(x){}});" +
    '})();</script>'
  );
}

/**
 * A stage document with the stage script, carrying `token`, put first into its head (a document without one is
 * unchanged).
 */
export function withStageScript(document: string, token: string): string {
  const marker = '<head>\n';
  const at = document.indexOf(marker);
  if (at < 0) return document;
  const end = at + marker.length;
  return `${document.slice(0, end)}${stageScript(token)}\n${document.slice(end)}`;
}
