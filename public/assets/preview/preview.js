// The deck preview: draws deck content (a JSON object with a "slides" list; the stand-in's "orvane-deck" format
// adds layouts and a theme) as 1280 x 720 slides scaled to the page width, and reports to the app through the
// PreviewBridge channel: "total:N", "ready", "progress:D/N", "done", "empty" or "error: ...". Fields it does not
// know are ignored. Every text of the deck is set as text, never as markup.
(function () {
  'use strict';

  // Marks messages in both directions: reports carry it, and incoming calls without it are
  // dropped. The app's side has to use the same string.
  var CHANNEL = 'PreviewBridge';
  var STAGE_WIDTH = 1280;
  /** Pause between two slides of a progressive drawing. */
  var STEP_MS = 110;
  // Counted after entries that are not objects are dropped, so 250 usable slides are reported as
  // total:200.
  var MAX_SLIDES = 200;

  // Looked up once, so the element must already be in the page when this script runs.
  var deck = document.getElementById('deck');
  /** Raised by every drawing: a newer one stops an older one still in progress. */
  var drawing = 0;

  var PreviewBridge = {
    postMessage: function (text) {
      // Opened on its own, the page is its own parent, and a report would come straight back to
      // its own message listener.
      if (window.parent === window) return;
      window.parent.postMessage({ channel: CHANNEL, message: String(text) }, '*');
    },
  };
  window.PreviewBridge = PreviewBridge;

  function post(text) {
    PreviewBridge.postMessage(text);
  }

  // Cuts at whichever mark comes first: "preview.html?a=1#p" becomes "preview.html".
  function withoutQueryAndHash(href) {
    var cut = href.search(/[?#]/);
    return cut < 0 ? href : href.slice(0, cut);
  }

  // Only this page itself (any query or hash) and the blank page may load here; links inside a deck open nothing.
  function allowedNavigation(href) {
    if (href === 'about:blank') return true;
    return withoutQueryAndHash(href) === withoutQueryAndHash(window.location.href);
  }
  document.addEventListener(
    'click',
    function (event) {
      var target = event.target;
      // The click may land on an element inside the link, so the nearest enclosing anchor is
      // looked for. Its `href` property is the resolved absolute address, which is what the
      // comparison needs.
      var link = target && target.closest ? target.closest('a[href]') : null;
      if (link && !allowedNavigation(link.href)) event.preventDefault();
    },
    true,
  );
  document.addEventListener('submit', function (event) {
    event.preventDefault();
  }, true);

  // ---- reading the content

  function isObject(v) {
    // `typeof` also gives "object" for null and arrays, so both are ruled out separately.
    return typeof v === 'object' && v !== null && !Array.isArray(v);
  }

  // Returns a string whatever the field holds: 3 becomes "3", while NaN, booleans, objects and
  // missing fields become "". The drawing code reads "" as absent.
  function text(v) {
    if (typeof v === 'string') return v;
    if (typeof v === 'number' && isFinite(v)) return String(v);
    return '';
  }

  function textList(v, limit) {
    if (!Array.isArray(v)) return [];
    var out = [];
    // The limit counts kept items, not entries read: ["a", " ", 3, "b"] with limit 2 gives ["a",
    // "3"].
    for (var i = 0; i < v.length && out.length < limit; i++) {
      var t = text(v[i]).trim();
      if (t) out.push(t);
    }
    return out;
  }

  // Takes six-digit hex only; "#FFF" or a colour name gives the fallback.
  function colour(v, fallback) {
    return typeof v === 'string' && /^#[0-9a-fA-F]{6}$/.test(v) ? v : fallback;
  }

  /** Pictures only from web links or inline images. */
  function imageUrl(v) {
    if (typeof v !== 'string') return '';
    var url = v.trim();
    // SVG is not among the inline types. An inline image that fails this test still parses as a
    // URL below, but its "data:" protocol turns it into "".
    if (/^data:image\/(png|jpe?g|gif|webp);/i.test(url)) return url;
    try {
      // Without a base address a relative path throws here, and so ends as "" like any other
      // unusable value.
      var parsed = new URL(url);
      return parsed.protocol === 'https:' || parsed.protocol === 'http:' ? parsed.href : '';
    } catch (e) {
      return '';
    }
  }

  // Fills every field, so the layouts can use the theme unchecked even when the deck has none.
  function readTheme(v) {
    var t = isObject(v) ? v : {};
    return {
      background: colour(t.background, '#FFFFFF'),
      text: colour(t.text, '#18181B'),
      accent: colour(t.accent, '#5764FF'),
      serif: t.font === 'serif',
    };
  }

  // ---- drawing

  function el(tag, className, content) {
    var node = document.createElement(tag);
    if (className) node.className = className;
    // Only an omitted argument skips this; an empty string still sets the text and the direction.
    if (content !== undefined) {
      node.textContent = content;
      // Right-to-left decks read from the right.
      node.dir = 'auto';
    }
    return node;
  }

  function titleBlock(stage, title, theme) {
    if (!title) return;
    var wrap = el('div', 's-heading');
    var bar = el('span', 's-bar');
    bar.style.background = theme.accent;
    wrap.appendChild(bar);
    wrap.appendChild(el('h2', 's-title', title));
    stage.appendChild(wrap);
  }

  function bulletList(items, theme, className) {
    var list = el('ul', className || 's-bullets');
    items.forEach(function (item) {
      var li = el('li');
      var dot = el('span', 's-dot');
      dot.style.background = theme.accent;
      li.appendChild(dot);
      li.appendChild(el('span', 's-item', item));
      list.appendChild(li);
    });
    return list;
  }

  // Keys are the values a slide's `layout` may have. Each function adds to the stage it is given
  // and returns nothing; it reads slide fields through text, textList or imageUrl, since they come
  // straight from the parsed JSON and may have any type.
  var layouts = {
    title: function (stage, s, theme) {
      stage.classList.add('is-title');
      var glow = el('span', 's-glow');
      glow.style.background = theme.accent;
      stage.appendChild(glow);
      var box = el('div', 's-cover');
      var bar = el('span', 's-bar is-wide');
      bar.style.background = theme.accent;
      box.appendChild(bar);
      box.appendChild(el('h1', 's-cover-title', text(s.title)));
      var subtitle = text(s.subtitle);
      if (subtitle) box.appendChild(el('p', 's-cover-subtitle', subtitle));
      stage.appendChild(box);
    },
    bullets: function (stage, s, theme) {
      titleBlock(stage, text(s.title), theme);
      var items = textList(s.bullets, 7);
      if (items.length) stage.appendChild(bulletList(items, theme));
    },
    two_column: function (stage, s, theme) {
      titleBlock(stage, text(s.title), theme);
      var row = el('div', 's-columns');
      [textList(s.left, 7), textList(s.right, 7)].forEach(function (items) {
        var col = el('div', 's-column');
        col.style.borderColor = theme.accent;
        // The first item serves as the column's heading, so the limit of 7 leaves at most six
        // bullets. An empty column is still added, which keeps the other one on its own side.
        if (items.length) {
          var head = el('h3', 's-column-head', items[0]);
          head.style.color = theme.accent;
          col.appendChild(head);
          if (items.length > 1) col.appendChild(bulletList(items.slice(1), theme, 's-bullets is-small'));
        }
        row.appendChild(col);
      });
      stage.appendChild(row);
    },
    quote: function (stage, s, theme) {
      stage.classList.add('is-quote');
      var mark = el('span', 's-quote-mark', '\u201C');
      mark.style.color = theme.accent;
      stage.appendChild(mark);
      stage.appendChild(el('blockquote', 's-quote', text(s.text) || text(s.title)));
      var author = text(s.author);
      if (author) {
        var by = el('p', 's-author', '\u2014 ' + author);
        by.style.color = theme.accent;
        stage.appendChild(by);
      }
    },
    image: function (stage, s, theme) {
      titleBlock(stage, text(s.title), theme);
      var row = el('div', 's-media');
      var src = imageUrl(s.image);
      var frame = el('div', 's-picture');
      frame.style.borderColor = theme.accent;
      if (src) {
        var img = el('img');
        img.alt = '';
        img.decoding = 'async';
        img.referrerPolicy = 'no-referrer';
        // Attached before `src` is set, so a failed load is caught. The frame then looks the same
        // as for a slide with no usable picture.
        img.addEventListener('error', function () {
          img.remove();
          frame.classList.add('is-empty');
        });
        img.src = src;
        frame.appendChild(img);
      } else {
        frame.classList.add('is-empty');
      }
      row.appendChild(frame);
      var caption = text(s.caption);
      if (caption) row.appendChild(el('p', 's-caption', caption));
      stage.appendChild(row);
    },
  };

  // Builds the slide detached and returns it whole, so a layout that throws leaves nothing half
  // drawn in the deck.
  function drawSlide(s, index, total, theme, deckTitle) {
    var card = el('section', 'slide');
    card.setAttribute('aria-label', index + 1 + ' / ' + total);
    var stage = el('div', 'stage' + (theme.serif ? ' is-serif' : ''));
    stage.style.background = theme.background;
    stage.style.color = theme.text;
    var name = text(s.layout);
    // Only the page's own layouts: a name such as "toString" is not one of them.
    var layout = Object.prototype.hasOwnProperty.call(layouts, name) ? layouts[name] : layouts.bullets;
    layout(stage, s, theme);
    var foot = el('div', 's-foot');
    foot.appendChild(el('span', 's-foot-title', deckTitle));
    foot.appendChild(el('span', 's-foot-page', String(index + 1)));
    // Added after the layout has run, so the footer is the stage's last child.
    stage.appendChild(foot);
    card.appendChild(stage);
    var wrap = el('div', 'slide-wrap');
    wrap.appendChild(card);
    wrap.appendChild(el('div', 'slide-number', index + 1 + ' / ' + total));
    return wrap;
  }

  function fitStages() {
    var width = deck.clientWidth;
    // A deck 640 px wide gives a scale of 0.5. While the page is hidden the width is 0, and the
    // previous scale is kept rather than shrinking the slides to nothing.
    if (width > 0) document.documentElement.style.setProperty('--scale', String(width / STAGE_WIDTH));
  }
  window.addEventListener('resize', fitStages);
  // Also notices when the deck's width changes without a window resize, as when a scrollbar
  // appears.
  if (typeof ResizeObserver === 'function') new ResizeObserver(fitStages).observe(deck);

  // Returns one of three shapes: `empty`, `error`, or the slides with theme and title. Bad JSON
  // becomes an `error` result instead of an exception.
  function parse(content) {
    if (typeof content !== 'string' || content.trim() === '') return { empty: true };
    var data;
    try {
      data = JSON.parse(content);
    } catch (e) {
      return { error: 'content is not valid JSON' };
    }
    if (!isObject(data) || !Array.isArray(data.slides)) return { error: 'content has no slides' };
    // Filtering comes before the cut and the count, so totals and page numbers cover only slides
    // that can be drawn. A list holding no objects counts as empty, not as an error.
    var slides = data.slides.filter(isObject).slice(0, MAX_SLIDES);
    if (slides.length === 0) return { empty: true };
    return { slides: slides, theme: readTheme(data.theme), title: text(data.title) };
  }

  /**
   * Draws the content. With `progressive` true the slides appear one after another and every one is reported;
   * otherwise all are drawn at once.
   */
  function renderPptx(content, progressive) {
    // Taken before the content is parsed, so even empty or faulty content stops an older
    // progressive drawing.
    var run = ++drawing;
    try {
      var deckData = parse(content);
      deck.textContent = '';
      window.scrollTo(0, 0);
      if (deckData.error) {
        post('error: ' + deckData.error);
        return;
      }
      if (deckData.empty) {
        post('empty');
        return;
      }
      var slides = deckData.slides;
      var total = slides.length;
      fitStages();
      post('total:' + total);
      var next = 0;
      // Draws one slide, reports it, then arranges the next. Three slides give total:3, ready,
      // progress:1/3, progress:2/3, progress:3/3, done.
      var drawNext = function () {
        // A timer set by an older drawing can still fire after a newer one has cleared the deck;
        // without this check it would mix its slides into the new ones.
        if (run !== drawing) return;
        try {
          deck.appendChild(drawSlide(slides[next], next, total, deckData.theme, deckData.title));
        } catch (e) {
          post('error: ' + (e && e.message ? e.message : 'draw failed'));
          drawing++;
          return;
        }
        next++;
        if (next === 1) post('ready');
        post('progress:' + next + '/' + total);
        if (next === total) {
          post('done');
        } else if (progressive) {
          setTimeout(drawNext, STEP_MS);
        } else {
          // Calls itself once per slide, so the depth stays within MAX_SLIDES.
          drawNext();
        }
      };
      deck.classList.toggle('is-progressive', progressive === true);
      drawNext();
    } catch (e) {
      post('error: ' + (e && e.message ? e.message : 'render failed'));
    }
  }
  window.renderPptx = renderPptx;

  // The app's call, posted by the window that holds this page.
  window.addEventListener('message', function (event) {
    // Accepts calls from the embedding window only; a page opened on its own takes none.
    if (event.source !== window.parent || window.parent === window) return;
    var d = event.data;
    if (!isObject(d) || d.channel !== CHANNEL || d.call !== 'renderPptx' || typeof d.content !== 'string') return;
    renderPptx(d.content, d.progressive === true);
  });

  // Reports exceptions that no try block caught. A picture that fails to load does not arrive
  // here, because its error event does not bubble.
  window.addEventListener('error', function (event) {
    post('error: ' + (event && event.message ? event.message : 'script error'));
  });

  // Sets the scale before any content arrives; renderPptx measures again, as the width may have
  // been 0 until then.
  fitStages();
})();
