// Small SVG writing helpers shared by every kind. Output must be byte-stable,
// so numbers are rounded here and attributes keep the order they are given in.

export const TEXT_FONT = '"PingFang SC","Microsoft YaHei","Noto Sans CJK SC",sans-serif';
export const MIN_TEXT = 28;

export function esc(s) {
  return String(s)
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&apos;');
}

/** Round to one decimal and drop trailing zeros, so output stays small and stable. */
export function n(v) {
  const r = Math.round(v * 10) / 10;
  return Object.is(r, -0) ? '0' : String(r);
}

export function attrs(a) {
  let s = '';
  for (const [k, v] of Object.entries(a)) {
    if (v === undefined || v === null || v === false) continue;
    s += ` ${k}="${typeof v === 'number' ? n(v) : esc(v)}"`;
  }
  return s;
}

export function el(tag, a, body) {
  return body === undefined || body === '' ? `<${tag}${attrs(a)}/>` : `<${tag}${attrs(a)}>${body}</${tag}>`;
}

/** A closed rounded rectangle as path data (for cut-outs with fill-rule evenodd). */
export function roundRectPath(x, y, w, h, r) {
  const q = Math.min(r, w / 2, h / 2);
  return `M${n(x + q)} ${n(y)}H${n(x + w - q)}Q${n(x + w)} ${n(y)} ${n(x + w)} ${n(y + q)}V${n(y + h - q)}Q${n(x + w)} ${n(y + h)} ${n(x + w - q)} ${n(y + h)}`
    + `H${n(x + q)}Q${n(x)} ${n(y + h)} ${n(x)} ${n(y + h - q)}V${n(y + q)}Q${n(x)} ${n(y)} ${n(x + q)} ${n(y)}Z`;
}

export function pts(list) {
  return list.map(([x, y]) => `${n(x)},${n(y)}`).join(' ');
}

/** Per-picture id source: gradients need ids, and a counter keeps them deterministic. */
export class Defs {
  constructor() {
    this.items = [];
    this.count = 0;
  }
  add(tag, a, body) {
    const id = 'g' + this.count++;
    this.items.push(el(tag, { id, ...a }, body));
    return `url(#${id})`;
  }
  linear(stops, dir = 'down') {
    const d = { down: [0, 0, 0, 1], right: [0, 0, 1, 0], up: [0, 1, 0, 0], left: [1, 0, 0, 0] }[dir];
    return this.add('linearGradient', { x1: d[0], y1: d[1], x2: d[2], y2: d[3] }, stopList(stops));
  }
  radial(stops, cx = 0.5, cy = 0.5, r = 0.5) {
    return this.add('radialGradient', { cx, cy, r }, stopList(stops));
  }
  render() {
    return this.items.length ? `<defs>${this.items.join('')}</defs>` : '';
  }
}

function stopList(stops) {
  // stops: [[offset 0..1, colour, opacity?], ...]
  return stops
    .map(([o, c, op]) => el('stop', { offset: o, 'stop-color': c, 'stop-opacity': op === undefined || op === 1 ? undefined : op }))
    .join('');
}

export function svgDoc(w, h, defs, body) {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">` +
    defs.render() +
    body +
    '</svg>\n'
  );
}

// ---- text measuring: no font metrics at build time, so estimate per character.
// CJK and emoji take a full em, Latin about half; being generous keeps text inside its box.
export function charWidth(ch) {
  const c = ch.codePointAt(0);
  if (c < 0x80) return /[A-Z0-9MW@%#&]/.test(ch) ? 0.68 : 0.56;
  if (c >= 0x2000 && c < 0x2070) return 0.6; // punctuation like “ ” …
  return 1.0;
}

export function graphemes(s) {
  if (typeof Intl !== 'undefined' && Intl.Segmenter) {
    return [...new Intl.Segmenter('zh', { granularity: 'grapheme' }).segment(s)].map((g) => g.segment);
  }
  return [...s];
}

export function textWidth(s, size) {
  let w = 0;
  for (const g of graphemes(s)) w += charWidth(g);
  return w * size;
}

// Characters that must not start a line (Chinese line breaking).
const NO_START = '，。、！？；：）》」』”’…,.!?;:)';

/** Wrap character by character; explicit "\n" breaks too. Returns lines. */
export function wrap(text, size, maxWidth) {
  const out = [];
  for (const para of String(text).split('\n')) {
    let line = '';
    let w = 0;
    for (const g of graphemes(para)) {
      const cw = charWidth(g) * size;
      if (line && w + cw > maxWidth && !NO_START.includes(g)) {
        out.push(line);
        line = '';
        w = 0;
      }
      line += g;
      w += cw;
    }
    out.push(line);
  }
  return out;
}

/**
 * Fit text into a box: start at `size`, shrink down to MIN_TEXT, wrap up to
 * maxLines. Returns { size, lines } or null when it cannot fit legibly.
 */
export function fitText(text, size, maxWidth, maxHeight, maxLines = 3, lineGap = 1.25) {
  for (let s = Math.floor(size); s >= MIN_TEXT; s -= 2) {
    const lines = wrap(text, s, maxWidth);
    const widest = Math.max(...lines.map((l) => textWidth(l, s)));
    if (lines.length <= maxLines && widest <= maxWidth + 0.5 && lines.length * s * lineGap - (lineGap - 1) * s <= maxHeight + 0.5) {
      return { size: s, lines };
    }
  }
  return null;
}

/** Centred multi-line text block, vertically centred on cy. */
export function textBlock(lines, size, cx, cy, fill, opts = {}) {
  const gap = size * (opts.lineGap ?? 1.25);
  const top = cy - ((lines.length - 1) * gap) / 2;
  const anchor = opts.anchor ?? 'middle';
  const a = {
    x: cx,
    'font-family': TEXT_FONT,
    'font-size': size,
    'font-weight': opts.weight === 'normal' ? undefined : 'bold',
    'text-anchor': anchor === 'start' ? undefined : anchor,
    'dominant-baseline': 'central',
    fill,
    stroke: opts.stroke,
    'stroke-width': opts.stroke ? opts.strokeWidth ?? 4 : undefined,
    'paint-order': opts.stroke ? 'stroke' : undefined,
    'stroke-linejoin': opts.stroke ? 'round' : undefined,
  };
  if (lines.length === 1) return el('text', { ...a, y: top }, esc(lines[0]));
  const spans = lines.map((l, i) => el('tspan', { x: cx, y: top + i * gap }, esc(l))).join('');
  return el('text', a, spans);
}
