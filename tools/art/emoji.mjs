// Emoji as vector art. A system emoji glyph shows an empty box on a phone without an emoji
// font, looks different on every maker's set and blurs when drawn large, so pictures inline
// the vector emoji of Twemoji (CC-BY 4.0, see THIRD-PARTY.md) as paths instead.
import { createRequire } from 'node:module';
import { n } from './svg.mjs';

const require = createRequire(import.meta.url);

let set = null;
/** The emoji set, read on first use (10 MB of JSON: only runs that draw emoji pay for it). */
function emojiSet() {
  if (!set) {
    set = {
      icons: require('@iconify-json/twemoji/icons.json'),
      chars: require('@iconify-json/twemoji/chars.json'),
    };
  }
  return set;
}

// A character that some device draws from its emoji font: pictographs (also the text-default
// ones like ♥ or ☀, which many phones show in colour), flags, skin tones, keycaps and the emoji
// variation selector.
const EMOJI_CHAR = /[\p{Extended_Pictographic}\p{Regional_Indicator}\u{1F3FB}-\u{1F3FF}\uFE0F\u20E3]/u;
const SELECTORS = new Set([0xfe0e, 0xfe0f]);

const segmenter = new Intl.Segmenter('und', { granularity: 'grapheme' });
const graphemes = (s) => [...segmenter.segment(s)].map((g) => g.segment);

const codes = (s) => [...s].map((c) => 'U+' + c.codePointAt(0).toString(16).toUpperCase().padStart(4, '0')).join(' ');

/** The first emoji in a text, or null. Text in pictures must never be an emoji. */
export function emojiInText(text) {
  for (const g of graphemes(String(text))) if (EMOJI_CHAR.test(g)) return g;
  return null;
}

/** Message for text that contains an emoji, or null when it has none. */
export function textEmojiProblem(text) {
  const e = emojiInText(text);
  return e === null ? null : `contains the emoji "${e}" (${codes(e)}), which would be drawn as a system glyph; draw it with an "emoji" field or layer instead`;
}

/** The first emoji drawn as text anywhere in an SVG document, or null. */
export function emojiInSvgText(svg) {
  const text = svg
    .replace(/<[^>]*>/g, ' ')
    .replace(/&#x([0-9a-f]+);/gi, (_, h) => String.fromCodePoint(parseInt(h, 16)))
    .replace(/&#(\d+);/g, (_, d) => String.fromCodePoint(Number(d)));
  return emojiInText(text);
}

/**
 * The icon for one emoji, or a message saying why there is none. Variation selectors do not
 * matter (the vector set has one form of each); skin tones and ZWJ sequences must exist as such.
 */
function lookup(str) {
  if (typeof str !== 'string' || str.trim() === '') return { error: 'must be one emoji' };
  const gs = graphemes(str);
  if (gs.length !== 1) return { error: `${JSON.stringify(str)} is ${gs.length} characters; give exactly one emoji` };
  const { icons, chars } = emojiSet();
  const key = [...str]
    .map((c) => c.codePointAt(0))
    .filter((cp) => !SELECTORS.has(cp))
    .map((cp) => cp.toString(16).padStart(4, '0'))
    .join('-');
  let name = chars[key];
  if (!name) {
    const what = EMOJI_CHAR.test(str) ? 'is not in the vector emoji set' : 'is not an emoji';
    const hint = /[\u200d\u{1F3FB}-\u{1F3FF}]/u.test(str) ? ' (that skin tone or joined sequence has no drawing; try a simpler emoji)' : '';
    return { error: `${JSON.stringify(str)} (${codes(str)}) ${what}${hint}` };
  }
  // Aliases point at the drawing under another name.
  for (let hops = 0; !icons.icons[name] && icons.aliases?.[name] && hops < 8; hops++) name = icons.aliases[name].parent;
  const icon = icons.icons[name];
  if (!icon) return { error: `${JSON.stringify(str)} (${codes(str)}) has a name but no drawing in the vector emoji set` };
  return {
    icon: {
      body: icon.body,
      left: icon.left ?? 0,
      top: icon.top ?? 0,
      width: icon.width ?? icons.width ?? 16,
      height: icon.height ?? icons.height ?? 16,
    },
  };
}

/** Message for a value that is not one drawable emoji, or null when it is. */
export function emojiProblem(str) {
  return lookup(str).error ?? null;
}

// Per picture: how many emoji with ids it has inlined, so ids never clash within one SVG.
const idCount = new WeakMap();

// An emoji glyph fills about 1.1 em in the emoji fonts the pictures were first composed with;
// drawing the vector at that size keeps every description's layout as it was.
const GLYPH_BOX = 1.1;

/**
 * Draw `str` as vector paths centred on (cx, cy), as big as a glyph of font size `size`.
 * `ctx` is the picture's drawing context (its ids stay unique within the picture).
 */
export function drawEmoji(ctx, str, cx, cy, size) {
  const found = lookup(str);
  if (found.error) throw new Error(`emoji ${found.error}`); // fields are checked before drawing
  const { icon } = found;
  const k = (size * GLYPH_BOX) / Math.max(icon.width, icon.height);
  let body = roundNumbers(icon.body, decimalsFor(k));
  if (/\sid="/.test(body)) {
    const i = idCount.get(ctx.defs) ?? 0;
    idCount.set(ctx.defs, i + 1);
    body = namespaceIds(body, `e${i}-`);
  }
  const x = cx - (icon.width * k) / 2 - icon.left * k;
  const y = cy - (icon.height * k) / 2 - icon.top * k;
  return `<g transform="translate(${n(x)} ${n(y)}) scale(${n4(k)})">${body}</g>`;
}

const n4 = (v) => String(Math.round(v * 10000) / 10000);

/** Fewest decimals that keep every point within about 0.15 px of where it belongs. */
function decimalsFor(scale) {
  return Math.max(0, Math.min(3, Math.ceil(Math.log10(scale / 0.3))));
}

// Numbers with a fraction. Integers are left as they are: in path data they can be arc flags
// run together ("a1 1 0 011 1"), which must not be read as one number.
const DECIMAL = /-?(?:\d+\.\d*|\.\d+)(?:[eE][-+]?\d+)?/g;

/**
 * Round fractional numbers to `d` decimals. Path data runs numbers together wherever the
 * grammar allows (".5.5", "1-2"), so a separator goes back in where rounding would make two
 * numbers read as one.
 */
export function roundNumbers(text, d) {
  const parts = [];
  let last = 0;
  let prev = ''; // the number just written, when nothing came after it yet
  for (const m of text.matchAll(DECIMAL)) {
    const tok = m[0];
    let r = /[eE]/.test(tok) ? tok : shortNumber(Number(tok), d);
    const between = text.slice(last, m.index);
    // Right after another number: only a sign, or a dot after a number that has one, separates.
    const tail = between === '' ? prev : between.match(/[\d.]*$/)[0];
    if (tail !== '' && !r.startsWith('-') && !(r.startsWith('.') && tail.includes('.'))) r = ' ' + r;
    parts.push(between, r);
    last = m.index + tok.length;
    prev = r;
  }
  parts.push(text.slice(last));
  return parts.join('');
}

function shortNumber(v, d) {
  const p = 10 ** d;
  let s = String(Math.round(v * p) / p);
  if (s === '-0') s = '0';
  if (s.startsWith('0.')) s = s.slice(1);
  else if (s.startsWith('-0.')) s = '-' + s.slice(2);
  return s;
}

/** Give every id in an inlined drawing a prefix, and its references with it. */
function namespaceIds(body, prefix) {
  const ids = new Map();
  body = body.replace(/\sid="([^"]+)"/g, (all, id) => {
    const fresh = prefix + ids.size;
    ids.set(id, fresh);
    return ` id="${fresh}"`;
  });
  return body.replace(/(href="#|url\(#)([^")]+)/g, (all, lead, id) => lead + (ids.get(id) ?? id));
}
