// Loaded into the page by the browser tests (as axe is), never bundled with the app. It measures
// the contrast of every drawn text against what is painted beneath it, including gradients, which
// axe leaves "incomplete". Plain browser JavaScript on purpose: Jest's transform does not touch it.
(function () {
  'use strict';

  function parseColor(text) {
    const m = /^rgba?\(([^)]+)\)$/.exec(String(text).trim());
    if (!m) return null;
    const parts = m[1].split(/[\s,/]+/).filter(Boolean).map(Number);
    return { r: parts[0], g: parts[1], b: parts[2], a: parts.length > 3 ? parts[3] : 1 };
  }

  // Splits at the commas outside parentheses.
  function topLevel(text) {
    const parts = [];
    let depth = 0;
    let from = 0;
    for (let i = 0; i < text.length; i++) {
      const ch = text[i];
      if (ch === '(') depth++;
      else if (ch === ')') depth--;
      else if (ch === ',' && depth === 0) {
        parts.push(text.slice(from, i).trim());
        from = i + 1;
      }
    }
    parts.push(text.slice(from).trim());
    return parts;
  }

  // One gradient of a computed background-image: its kind, its first argument (angle or shape) and
  // its colour stops; null for a picture or anything else this probe cannot draw.
  function parseGradient(image) {
    const m = /^(linear|radial)-gradient\((.*)\)$/.exec(image.trim());
    if (!m) return null;
    const args = topLevel(m[2]);
    const head = /^rgba?\(/.test(args[0]) ? '' : args.shift();
    const stops = [];
    for (let i = 0; i < args.length; i++) {
      const c = /^(rgba?\([^)]*\))\s*(-?[\d.]+%)?$/.exec(args[i]);
      if (!c) return null;
      stops.push({ color: parseColor(c[1]), at: c[2] === undefined ? null : parseFloat(c[2]) / 100 });
    }
    if (stops.length === 0) return null;
    // Stops without a place share the room between their neighbours evenly.
    if (stops[0].at === null) stops[0].at = 0;
    if (stops[stops.length - 1].at === null) stops[stops.length - 1].at = 1;
    for (let j = 1; j < stops.length; j++) {
      if (stops[j].at !== null) {
        stops[j].at = Math.max(stops[j].at, stops[j - 1].at);
        continue;
      }
      let k = j;
      while (stops[k].at === null) k++;
      for (let n = j; n < k; n++) stops[n].at = stops[j - 1].at + ((stops[k].at - stops[j - 1].at) * (n - j + 1)) / (k - j + 1);
    }
    return { kind: m[1], head: head, stops: stops };
  }

  function backgroundImage(image) {
    if (!image || image === 'none') return null;
    const layers = topLevel(image).map(parseGradient);
    for (let i = 0; i < layers.length; i++) if (layers[i] === null) return 'image';
    return layers;
  }

  // The colour of the gradient at t along its line (0..1), interpolated with premultiplied alpha.
  function colorAt(stops, t) {
    if (t <= stops[0].at) return stops[0].color;
    for (let i = 1; i < stops.length; i++) {
      if (t <= stops[i].at) {
        const a = stops[i - 1];
        const b = stops[i];
        const f = b.at === a.at ? 1 : (t - a.at) / (b.at - a.at);
        const alpha = a.color.a + (b.color.a - a.color.a) * f;
        const mix = function (x, y) {
          return alpha === 0 ? 0 : (x * a.color.a + (y * b.color.a - x * a.color.a) * f) / alpha;
        };
        return { r: mix(a.color.r, b.color.r), g: mix(a.color.g, b.color.g), b: mix(a.color.b, b.color.b), a: alpha };
      }
    }
    return stops[stops.length - 1].color;
  }

  const SIDES = { top: 0, right: 90, bottom: 180, left: 270 };

  // Where (x, y) falls along a gradient drawn over `rect`; null when the probe cannot say.
  function placeOn(gradient, rect, x, y) {
    const cx = rect.left + rect.width / 2;
    const cy = rect.top + rect.height / 2;
    if (gradient.kind === 'linear') {
      let angle = 180;
      const deg = /^(-?[\d.]+)deg$/.exec(gradient.head);
      const to = /^to (top|right|bottom|left)$/.exec(gradient.head);
      if (deg) angle = parseFloat(deg[1]);
      else if (to) angle = SIDES[to[1]];
      else if (gradient.head !== '') return null;
      const rad = (angle * Math.PI) / 180;
      const dx = Math.sin(rad);
      const dy = -Math.cos(rad);
      const length = Math.abs(rect.width * dx) + Math.abs(rect.height * dy);
      return length === 0 ? 0 : ((x - cx) * dx + (y - cy) * dy) / length + 0.5;
    }
    if (/^(circle )?closest-side$/.test(gradient.head) || /^closest-side circle$/.test(gradient.head)) {
      const radius = Math.min(rect.width, rect.height) / 2;
      return radius === 0 ? 1 : Math.hypot(x - cx, y - cy) / radius;
    }
    return null;
  }

  function channel(c) {
    const s = c / 255;
    return s <= 0.04045 ? s / 12.92 : Math.pow((s + 0.055) / 1.055, 2.4);
  }

  function luminance(c) {
    return 0.2126 * channel(c.r) + 0.7152 * channel(c.g) + 0.0722 * channel(c.b);
  }

  function ratio(a, b) {
    const x = luminance(a);
    const y = luminance(b);
    return (Math.max(x, y) + 0.05) / (Math.min(x, y) + 0.05);
  }

  // `top` at its alpha over an opaque `bottom`.
  function over(top, alpha, bottom) {
    return {
      r: top.r * alpha + bottom.r * (1 - alpha),
      g: top.g * alpha + bottom.g * (1 - alpha),
      b: top.b * alpha + bottom.b * (1 - alpha),
      a: 1,
    };
  }

  function hex(c) {
    function two(v) {
      const s = Math.round(v).toString(16);
      return s.length === 1 ? '0' + s : s;
    }
    return '#' + two(c.r) + two(c.g) + two(c.b);
  }

  let styles = new Map();
  function style(el) {
    let s = styles.get(el);
    if (!s) {
      const cs = getComputedStyle(el);
      s = {
        background: parseColor(cs.backgroundColor),
        image: backgroundImage(cs.backgroundImage),
        opacity: Number(cs.opacity),
        position: cs.position,
      };
      styles.set(el, s);
    }
    return s;
  }

  let opacities = new Map();
  // Opacity multiplies down the tree. Each layer is then blended on its own: a group with opacity
  // over several layers is treated as if each layer had it (close enough for a page's surfaces).
  function opacityOf(el) {
    if (!el || el.nodeType !== 1) return 1;
    let o = opacities.get(el);
    if (o === undefined) {
      o = style(el).opacity * opacityOf(el.parentElement);
      opacities.set(el, o);
    }
    return o;
  }

  let rects = new Map();
  function rectOf(el) {
    let r = rects.get(el);
    if (!r) {
      r = el.getBoundingClientRect();
      rects.set(el, r);
    }
    return r;
  }

  function contains(rect, x, y) {
    return rect.width > 0 && rect.height > 0 && x >= rect.left && x <= rect.right && y >= rect.top && y <= rect.bottom;
  }

  const MEDIA = { IMG: 1, SVG: 1, CANVAS: 1, VIDEO: 1, IFRAME: 1, svg: 1 };

  let positionedBefore = new Map();
  // Elements of the positioned siblings that come before `child`: drawn beneath it.
  function beneathSiblings(child) {
    let found = positionedBefore.get(child);
    if (found) return found;
    found = [];
    for (let sib = child.previousElementSibling; sib; sib = sib.previousElementSibling) {
      const pos = style(sib).position;
      if (pos !== 'absolute' && pos !== 'fixed') continue;
      const subtree = [sib].concat(Array.prototype.slice.call(sib.querySelectorAll('*')));
      found = subtree.concat(found);
    }
    positionedBefore.set(child, found);
    return found;
  }

  // What is painted under the text of `el` at (x, y), bottom first.
  function layersUnder(el, x, y) {
    const path = [];
    for (let n = el; n && n.nodeType === 1; n = n.parentElement) path.unshift(n);
    const layers = [];
    for (let i = 0; i < path.length; i++) {
      if (i > 0) {
        const under = beneathSiblings(path[i]);
        for (let k = 0; k < under.length; k++) if (contains(rectOf(under[k]), x, y)) layers.push(under[k]);
      }
      layers.push(path[i]);
    }
    return layers;
  }

  function key(c) {
    return Math.round(c.r) + ',' + Math.round(c.g) + ',' + Math.round(c.b);
  }

  // Every colour the backdrop can take at (x, y): a gradient gives its colour there, or each of its
  // stops when the probe cannot place the point on it. Null when a picture lies beneath.
  function backdropsAt(layers, x, y) {
    let set = [{ r: 255, g: 255, b: 255, a: 1 }];
    for (let i = 0; i < layers.length; i++) {
      const el = layers[i];
      if (MEDIA[el.tagName]) return null;
      const s = style(el);
      const o = opacityOf(el);
      if (o === 0) continue;
      if (s.image === 'image') return null;
      const fills = [];
      if (s.background && s.background.a > 0) fills.push([s.background]);
      // The first gradient of the list is drawn on top.
      if (s.image) {
        for (let g = s.image.length - 1; g >= 0; g--) {
          const t = placeOn(s.image[g], rectOf(el), x, y);
          fills.push(t === null ? s.image[g].stops.map(function (stop) { return stop.color; }) : [colorAt(s.image[g].stops, t)]);
        }
      }
      for (let f = 0; f < fills.length; f++) {
        const next = new Map();
        for (let a = 0; a < fills[f].length; a++) {
          const c = fills[f][a];
          for (let b = 0; b < set.length; b++) {
            const mixed = over(c, c.a * o, set[b]);
            next.set(key(mixed), mixed);
          }
        }
        set = Array.from(next.values());
      }
    }
    return set;
  }

  function ownTextRect(el) {
    const range = document.createRange();
    let box = null;
    for (let n = el.firstChild; n; n = n.nextSibling) {
      if (n.nodeType !== 3 || n.nodeValue.trim() === '') continue;
      range.selectNodeContents(n);
      const r = range.getBoundingClientRect();
      if (r.width === 0 || r.height === 0) continue;
      box = box
        ? { left: Math.min(box.left, r.left), top: Math.min(box.top, r.top), right: Math.max(box.right, r.right), bottom: Math.max(box.bottom, r.bottom) }
        : { left: r.left, top: r.top, right: r.right, bottom: r.bottom };
    }
    return box;
  }

  // Icon fonts draw their glyphs from the private use areas: those are pictures, not text.
  const ICON_GLYPHS = /^[\uE000-\uF8FF\u{F0000}-\u{FFFFD}\u{100000}-\u{10FFFD}\s]*$/u;

  function ownText(el) {
    let text = '';
    for (let n = el.firstChild; n; n = n.nextSibling) if (n.nodeType === 3) text += n.nodeValue;
    return text.replace(/\s+/g, ' ').trim();
  }

  window.__contrastProbe = function () {
    styles = new Map();
    opacities = new Map();
    rects = new Map();
    positionedBefore = new Map();
    const failures = [];
    let measured = 0;
    const unmeasured = [];
    const all = document.body.querySelectorAll('*');
    for (let i = 0; i < all.length; i++) {
      const el = all[i];
      const text = ownText(el);
      if (ICON_GLYPHS.test(text) || MEDIA[el.tagName] || el.closest('script, style, noscript, [aria-disabled="true"]')) continue;
      if (!el.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true })) continue;
      const box = ownTextRect(el);
      if (!box) continue;
      const cs = getComputedStyle(el);
      const fg = parseColor(cs.color);
      const alpha = fg ? fg.a * opacityOf(el) : 0;
      if (!fg || alpha < 0.05) continue;
      // The middle of the text and four points around it: a gradient may change under one line.
      const w = box.right - box.left;
      const h = box.bottom - box.top;
      const points = [[0.5, 0.5], [0.15, 0.3], [0.85, 0.3], [0.15, 0.7], [0.85, 0.7]];
      const size = parseFloat(cs.fontSize);
      const weight = Number(cs.fontWeight) || 400;
      const needed = size >= 24 || (size >= 18.66 && weight >= 700) ? 3 : 4.5;
      let worst = null;
      let pictured = false;
      for (let p = 0; p < points.length && !pictured; p++) {
        const x = box.left + w * points[p][0];
        const y = box.top + h * points[p][1];
        const under = backdropsAt(layersUnder(el, x, y), x, y);
        if (under === null) {
          pictured = true;
          break;
        }
        for (let b = 0; b < under.length; b++) {
          const drawn = over(fg, alpha, under[b]);
          const r = ratio(drawn, under[b]);
          if (!worst || r < worst.ratio) worst = { ratio: r, fg: drawn, bg: under[b] };
        }
      }
      if (pictured) {
        unmeasured.push(text.slice(0, 60));
        continue;
      }
      measured++;
      if (worst.ratio < needed) {
        failures.push({
          text: text.slice(0, 60),
          ratio: Math.round(worst.ratio * 100) / 100,
          needed: needed,
          color: hex(worst.fg),
          background: hex(worst.bg),
          font: size + 'px/' + weight,
        });
      }
    }
    return { measured: measured, failures: failures, unmeasured: unmeasured };
  };
})();
