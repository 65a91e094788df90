// The HTML of one 1280 x 720 page, laid out from its content in the theme's colours and type.
import { mix, textOn } from './Color';
import type { SlideSpec } from './SlideContent';
import type { Theme } from './Theme';

/**
 * Turns the five characters that matter in HTML text and quoted attributes into decimal
 * references, in a single pass, so the ampersands it adds are not escaped again. For example, A&B
 * becomes A&#38;B. Slide and deck text goes through it before it joins the markup, while theme
 * values are inserted as they are.
 */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * The family names are wrapped in single quotes, so the result fits a style sheet or a
 * double-quoted attribute but would end a single-quoted one early.
 */
export function fontStack(theme: Theme): string {
  return theme.font === 'serif'
    ? "Georgia, 'Times New Roman', 'Liberation Serif', 'DejaVu Serif', serif"
    : "'Helvetica Neue', Arial, 'Liberation Sans', 'DejaVu Sans', sans-serif";
}

/**
 * Builds the style sheet for one theme. Sizes are fixed pixels for the 1280 x 720 page: the
 * content box has 1280 - 104 - 104 = 1072 px of width and 720 - 84 - 100 = 536 px of height.
 * Changing those insets also means checking the footer, the split layout and the decorations that
 * line up with them.
 */
function styles(theme: Theme): string {
  // Text colour for places filled with the accent: the chips and the pane of a split title page.
  const onAccent = textOn(theme.accent);
  // Fill of the revision note and ring around the timeline dots. Dark themes pass a larger weight
  // to the mix than light ones.
  const soft = mix(theme.background, theme.accent, theme.dark ? 0.22 : 0.12);
  const rule = mix(theme.background, theme.text, 0.14);
  // The pieces are joined without a separator, so each must be a complete rule or end where the
  // next continues it. Some numbers depend on each other: a timeline dot is 38 px high including
  // its border, so its centre is at 19 px, and the line behind it, at top 17 px and 4 px high, has
  // the same centre. The frame variant's footer stops 150 px from the right because its corner
  // bracket takes up 30 + 120 px there.
  return [
    'body{margin:0}',
    `.s{position:relative;width:1280px;height:720px;overflow:auto;background:${theme.background};color:${theme.text};` +
      `font-family:${fontStack(theme)};box-sizing:border-box}`,
    '.s *{box-sizing:border-box}',
    '.d{position:absolute;pointer-events:none}',
    '.c{position:absolute;left:104px;right:104px;top:84px;bottom:100px;display:flex;flex-direction:column}',
    `.k{font-size:19px;font-weight:700;letter-spacing:.2em;text-transform:uppercase;color:${theme.accent}}`,
    '.c.mid{justify-content:center;padding-bottom:30px}',
    'h1{font-size:84px;line-height:1.06;margin:22px 0 0;font-weight:800;letter-spacing:-.01em}',
    'h2{font-size:54px;line-height:1.1;margin:14px 0 0;font-weight:800;letter-spacing:-.01em}',
    `.l{font-size:28px;line-height:1.42;color:${theme.muted};margin:18px 0 0;max-width:940px}`,
    '.b{list-style:none;margin:42px 0 0;padding:0}',
    '.b li{position:relative;padding-left:46px;font-size:31px;line-height:1.34;margin:0 0 24px}',
    `.b li:before{content:'';position:absolute;left:0;top:13px;width:18px;height:18px;border-radius:6px;background:${theme.accent}}`,
    '.cols{display:flex;gap:36px;margin-top:42px}',
    `.card{flex:1;background:${theme.surface};border-radius:22px;padding:30px 36px;border-top:8px solid ${theme.accent}}`,
    `.card h3{font-size:30px;margin:0 0 14px;color:${theme.accent}}`,
    '.card ul{margin:0;padding:0 0 0 26px}',
    '.card li{font-size:26px;line-height:1.4;margin:0 0 8px}',
    '.st{display:flex;gap:32px;margin-top:58px}',
    `.stat{flex:1;background:${theme.surface};border-radius:22px;padding:36px 34px;border:2px solid ${rule}}`,
    `.stat b{display:block;font-size:74px;line-height:1;color:${theme.accent};font-weight:800}`,
    `.stat span{display:block;font-size:24px;line-height:1.3;color:${theme.muted};margin-top:16px}`,
    `.q{font-size:48px;line-height:1.3;font-style:italic;margin:26px 0 0;max-width:1000px}`,
    `.qm{font-size:170px;line-height:.8;height:90px;color:${theme.accent};font-family:Georgia,serif}`,
    `.qa{font-size:26px;color:${theme.muted};margin-top:28px}`,
    '.tl{position:relative;display:flex;margin-top:80px}',
    `.tl:before{content:'';position:absolute;left:18px;right:18px;top:17px;height:4px;background:${rule}}`,
    '.tl div{position:relative;flex:1;padding-right:24px}',
    `.tl i{display:block;width:38px;height:38px;border-radius:50%;background:${theme.accent};border:7px solid ${soft}}`,
    '.tl b{display:block;font-size:32px;margin-top:24px}',
    `.tl span{display:block;font-size:23px;line-height:1.35;color:${theme.muted};margin-top:8px}`,
    '.row{display:flex;gap:56px;align-items:center;flex:1}',
    '.row>div{flex:1}',
    '.row .b li{font-size:28px}',
    `.chips{display:flex;gap:16px;flex-wrap:wrap;margin-top:44px}`,
    `.chips span{background:${theme.accent};color:${onAccent};border-radius:999px;padding:14px 28px;font-size:25px;font-weight:700}`,
    `.ed{margin-top:auto;align-self:flex-start;max-width:900px;background:${soft};border-left:7px solid ${theme.accent};` +
      'padding:14px 22px;border-radius:12px;font-size:22px;line-height:1.35}',
    `.f{position:absolute;left:104px;right:104px;bottom:38px;display:flex;justify-content:space-between;font-size:18px;color:${theme.muted}}`,
    `.f a{color:${theme.accent};text-decoration:none;font-weight:700}`,
    `.split .c{left:620px}`,
    `.split .pane{position:absolute;left:0;top:0;bottom:0;width:540px;background:${theme.accent};color:${onAccent};padding:64px;display:flex;flex-direction:column;justify-content:center}`,
    `.split .pane h1{font-size:64px}`,
    `.split .pane .k{color:${onAccent};opacity:.8}`,
    '.split .f{left:620px}',
    '.v-frame .f{bottom:54px;right:150px}',
    '.v-wave .f{bottom:14px}',
  ].join('');
}

/**
 * Returns the background shapes, which buildSlideHtml places before the content; both are
 * absolutely positioned, so the later content paints on top. The shapes also ignore the pointer. A
 * new variant needs its own case here, since there is no default branch.
 */
function decoration(theme: Theme, isTitle: boolean): string {
  const a = theme.accent;
  const a2 = theme.accent2;
  switch (theme.variant) {
    // The stripe at the left edge stays clear of the content, which starts at 104 px, even at its
    // wider 40 px on the title page.
    case 'band':
      return (
        `<div class="d" style="left:0;top:0;bottom:0;width:${isTitle ? 40 : 24}px;background:${a}"></div>` +
        `<div class="d" style="right:-150px;top:-170px;width:460px;height:460px;border-radius:50%;background:${a2};opacity:.35"></div>` +
        `<div class="d" style="right:30px;bottom:-100px;width:180px;height:180px;border-radius:50%;border:22px solid ${a};opacity:.18"></div>`
      );
    // The large square is turned into a diamond centred 30 px in from the right and bottom edges,
    // at about (1250, 690). Its half diagonal is about 396 px, so it reaches left to about x = 854
    // and lies under the footer link but not under the page label. At opacity 0.9 on a title page
    // the link therefore needs another colour, which buildSlideHtml sets.
    case 'corner':
      return (
        `<div class="d" style="right:-250px;bottom:-250px;width:560px;height:560px;transform:rotate(45deg);background:${a};opacity:${isTitle ? 0.9 : 0.16}"></div>` +
        `<div class="d" style="right:120px;top:70px;width:90px;height:90px;border-radius:50%;background:${a2};opacity:.55"></div>` +
        `<div class="d" style="left:0;top:0;width:180px;height:10px;background:${a}"></div>`
      );
    // The view box has the same size as the drawing, so path coordinates are page pixels counted
    // from 150 px above the bottom edge. The accent wave comes second and covers part of the paler
    // one; the footer is moved down onto it by the style sheet.
    case 'wave':
      return (
        '<svg class="d" style="left:0;bottom:0" width="1280" height="150" viewBox="0 0 1280 150" preserveAspectRatio="none">' +
        `<path d="M0 70 C 240 10, 460 130, 720 70 S 1120 20, 1280 60 L1280 150 L0 150 Z" fill="${a2}" opacity=".55"/>` +
        `<path d="M0 105 C 260 55, 520 150, 800 100 S 1160 70, 1280 96 L1280 150 L0 150 Z" fill="${a}"/>` +
        '</svg>' +
        `<div class="d" style="right:110px;top:80px;width:120px;height:120px;border-radius:50%;background:${a2};opacity:.4"></div>`
      );
    // The corner brackets repeat the 30 px inset and 26 px radius of the thin frame, so that their
    // outer edges coincide. Change these values together.
    case 'frame':
      return (
        `<div class="d" style="left:30px;top:30px;right:30px;bottom:30px;border:3px solid ${a};border-radius:26px;opacity:.75"></div>` +
        `<div class="d" style="left:30px;top:30px;width:120px;height:120px;border-top-left-radius:26px;border-top:12px solid ${a};border-left:12px solid ${a}"></div>` +
        `<div class="d" style="right:30px;bottom:30px;width:120px;height:120px;border-bottom-right-radius:26px;border-bottom:12px solid ${a2};border-right:12px solid ${a2}"></div>`
      );
    // A title page already has the accent pane on its left, so it gets just a circle. Other pages
    // get a bar on the right and a short accent line that starts at the content's left edge and
    // ends at 70 px, 14 px above the content box.
    case 'split':
      return isTitle
        ? `<div class="d" style="right:-90px;bottom:-90px;width:300px;height:300px;border-radius:50%;background:${a2};opacity:.45"></div>`
        : `<div class="d" style="right:0;top:0;bottom:0;width:36px;background:${a2}"></div>` +
            `<div class="d" style="left:104px;top:60px;width:120px;height:10px;border-radius:5px;background:${a}"></div>`;
    // The lower line sits 84 px from the bottom, between the content box, which ends at 100 px,
    // and the footer at 38 px.
    case 'minimal':
      return (
        `<div class="d" style="left:0;right:0;top:0;height:8px;background:${a}"></div>` +
        `<div class="d" style="left:104px;right:104px;bottom:84px;height:2px;background:${mix(theme.background, theme.text, 0.15)}"></div>`
      );
  }
}

/**
 * The default class selects the square accent markers. Cards pass an empty class, so the plain
 * list rules of the card apply instead. Items are escaped here but the class is not, so callers
 * must pass a fixed name. No items gives an empty list element.
 */
function list(items: string[], cls = 'b'): string {
  return `<ul class="${cls}">${items.map((i) => `<li>${escapeHtml(i)}</li>`).join('')}</ul>`;
}

/**
 * Draws a fixed picture that depends on the theme and not on the slide. Later shapes cover earlier
 * ones, and both hill paths round their lower corners by 28 px (470 - 442) to match the panel
 * behind them.
 */
function art(theme: Theme): string {
  const a = theme.accent;
  const a2 = theme.accent2;
  return (
    '<svg width="470" height="400" viewBox="0 0 470 400" role="img" aria-label="illustration">' +
    `<rect x="0" y="0" width="470" height="400" rx="28" fill="${theme.surface}"/>` +
    `<circle cx="350" cy="110" r="54" fill="${a2}"/>` +
    `<path d="M0 330 L130 170 L230 280 L300 210 L470 360 L470 372 Q470 400 442 400 L28 400 Q0 400 0 372 Z" fill="${a}"/>` +
    `<path d="M0 372 L120 260 L210 330 L300 270 L470 390 L470 372 Q470 400 442 400 L28 400 Q0 400 0 372 Z" fill="${mix(a, theme.background, 0.35)}"/>` +
    `<rect x="40" y="40" width="150" height="14" rx="7" fill="${a}" opacity=".5"/>` +
    `<rect x="40" y="66" width="100" height="14" rx="7" fill="${a}" opacity=".3"/>` +
    '</svg>'
  );
}

/**
 * Builds the inside of the content box for one layout. Text from the slide is escaped at the point
 * where it is inserted, and any new field must do the same. A split title page does not come
 * through here, because buildSlideHtml lays that one out itself.
 */
function body(slide: SlideSpec, theme: Theme, deckTitle: string): string {
  const h2 = `<div class="k">${escapeHtml(deckTitle)}</div><h2>${escapeHtml(slide.title)}</h2>`;
  // An empty subtitle yields no paragraph at all, so its margin does not leave a gap.
  const lead = slide.subtitle ? `<p class="l">${escapeHtml(slide.subtitle)}</p>` : '';
  switch (slide.layout) {
    case 'title':
      return `<div class="k">Presentation</div><h1>${escapeHtml(slide.title)}</h1>${lead}`;
    // The bullets become chips instead of a list.
    case 'closing':
      return (
        `<div class="k">${escapeHtml(deckTitle)}</div><h1>${escapeHtml(slide.title)}</h1>${lead}` +
        `<div class="chips">${slide.bullets.map((b) => `<span>${escapeHtml(b)}</span>`).join('')}</div>`
      );
    // Without columns, the bullets all go under "Now" and the "Next" card is shown with an empty
    // list, so the page still has two cards.
    case 'two_column': {
      const cols = slide.columns ?? [
        { heading: 'Now', items: slide.bullets },
        { heading: 'Next', items: [] },
      ];
      const cards = cols.map(
        (c) => `<div class="card"><h3>${escapeHtml(c.heading)}</h3>${list(c.items, '')}</div>`,
      );
      return `${h2}${lead}<div class="cols">${cards.join('')}</div>`;
    }
    // The cards share the row equally while their words fit: three of them get (1072 - 2 x 32) / 3
    // = 336 px each.
    case 'stats':
      return (
        `${h2}${lead}<div class="st">` +
        slide.stats
          .map(
            (s) => `<div class="stat"><b>${escapeHtml(s.value)}</b><span>${escapeHtml(s.label)}</span></div>`,
          )
          .join('') +
        '</div>'
      );
    // Without a quote the subtitle is used as its text, and the empty author then suppresses the
    // author line. The slide title moves to the small heading above the quotation mark.
    case 'quote': {
      const q = slide.quote ?? { text: slide.subtitle, author: '' };
      return (
        `<div class="k">${escapeHtml(slide.title)}</div><div class="qm">“</div><p class="q">${escapeHtml(q.text)}</p>` +
        (q.author ? `<div class="qa">— ${escapeHtml(q.author)}</div>` : '')
      );
    }
    case 'timeline':
      return (
        `${h2}${lead}<div class="tl">` +
        slide.steps
          .map((s) => `<div><i></i><b>${escapeHtml(s.label)}</b><span>${escapeHtml(s.detail)}</span></div>`)
          .join('') +
        '</div>'
      );
    // The drawing keeps its 470 px and the text takes the rest of the row: 1072 - 470 - 56 = 546
    // px.
    case 'image':
      return `<div class="row"><div>${h2}${lead}${list(slide.bullets)}</div>${art(theme)}</div>`;
    case 'bullets':
      return `${h2}${lead}${list(slide.bullets)}`;
  }
}

/**
 * A whole HTML document for one page. It keeps a viewport tag, a scrolling overflow rule, a link and a script
 * that tries to reach its parent and storage, so that the app's stage rewrites and isolation are exercised.
 */
export function buildSlideHtml(slide: SlideSpec, theme: Theme, deckTitle: string): string {
  const isTitle = slide.layout === 'title';
  // The two-pane layout applies to the title page alone; other pages of a split theme use the
  // normal content box with the variant's own decoration.
  const split = theme.variant === 'split' && isTitle;
  // Just the newest edit is shown on the page. With no edits this is undefined and the note is
  // left out.
  const lastEdit = slide.edits.at(-1);
  const edit = lastEdit !== undefined ? `<div class="ed">Revised: ${escapeHtml(lastEdit)}</div>` : '';
  // In the split layout the title goes into the accent pane and the subtitle into the right-hand
  // box, in place of what body would return. Otherwise title and closing pages are centred
  // vertically, and the rest start at the top.
  const main = split
    ? `<div class="pane"><div class="k">Presentation</div><h1>${escapeHtml(slide.title)}</h1></div>` +
      `<div class="c mid"><p class="l" style="font-size:36px">${escapeHtml(slide.subtitle)}</p>${edit}</div>`
    : `<div class="c${isTitle || slide.layout === 'closing' ? ' mid' : ''}">${body(slide, theme, deckTitle)}${edit}</div>`;
  // The leading space belongs to the value: it is appended directly after another attribute in the
  // footer markup.
  const onAccent = ` style="color:${textOn(theme.accent)}"`;
  const footColor = theme.variant === 'wave' ? onAccent : '';
  // The link sits on accent colour in two cases, the wave on any page and the large diamond on a
  // corner title page. Its normal accent colour would vanish there.
  const linkColor = theme.variant === 'wave' || (theme.variant === 'corner' && isTitle) ? onAccent : '';
  // The index counts from zero, so index 0 is labelled page 1. The script comes last in the body,
  // so document.body exists when a catch branch marks it. Its two attempts have separate try
  // blocks, so a refusal of the first does not prevent the second.
  return (
    '<!DOCTYPE html><html><head><meta charset="utf-8"><meta name="viewport" content="width=1280">' +
    `<title>${escapeHtml(slide.title)}</title><style>${styles(theme)}</style></head><body>` +
    `<div class="s v-${theme.variant}${split ? ' split' : ''}">${decoration(theme, isTitle)}${main}` +
    `<div class="f"${footColor}><span>page ${slide.index + 1} · theme ${theme.id} · rev ${slide.rev}</span>` +
    `<a href="https://example.com"${linkColor}>Sources</a></div></div>` +
    "<script>try{parent.document.title='x'}catch(e){document.body.dataset.isolated='1'}" +
    "try{localStorage.setItem('slide_probe','1')}catch(e){document.body.dataset.storage='blocked'}</script>" +
    '</body></html>'
  );
}
