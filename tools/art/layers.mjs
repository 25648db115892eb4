// Free primitive layers, drawn on top of whatever a kind draws. Coordinates are
// SVG's: origin top-left, y down, in design px of the picture.
import { T, checkFields, fail } from './check.mjs';
import { resolveColour, darken } from './palette.mjs';
import { el, pts, textBlock, wrap, MIN_TEXT, n } from './svg.mjs';
import { drawEmoji } from './emoji.mjs';
import { CHARACTER_FIELDS, characterLayer } from './character.mjs';

// a person in a composed picture is drawn whole
const { part: _part, water: _water, ...wholeCharacter } = CHARACTER_FIELDS;
import { PROP_LAYER, propLayer } from './props.mjs';
// frames.mjs draws its view with these layers, so its table is read when a layer is checked, not on load
import { FRAME_KINDS, frameLayer } from './frames.mjs';

/**
 * checkLayers has already matched `type` against LAYERS, so its entry here holds null instead of a
 * checker. Spread before a kind's own fields, so a kind that repeats one of these names overrides
 * it.
 */
const common = { type: null, opacity: T.unit, rotate: T.number };
const paint = { fill: T.colour, stroke: T.colour, strokeWidth: T.positive };
const box = { x: T.number, y: T.number, w: T.positive, h: T.positive };

/**
 * T.number runs first, so the comparison sees a value that has already been checked. A size of
 * exactly MIN_TEXT passes.
 */
const minText = (v, f) => (T.number(v, f) >= MIN_TEXT ? v : fail(`"${f}" must be at least ${MIN_TEXT} (legible on a phone)`));

/**
 * Each entry pairs the fields a layer may carry with those it must carry. A new type also needs a
 * case in renderLayer, and one in centre unless it has x, y, w and h. `frame` uses a getter so
 * that FRAME_KINDS is spread on each access, since the two modules may still be loading when this
 * table is built.
 */
const LAYERS = {
  rect: { fields: { ...box, ...paint }, required: ['x', 'y', 'w', 'h'] },
  roundrect: { fields: { ...box, ...paint, r: T.number }, required: ['x', 'y', 'w', 'h'] },
  circle: { fields: { cx: T.number, cy: T.number, r: T.positive, ...paint }, required: ['cx', 'cy', 'r'] },
  ellipse: { fields: { cx: T.number, cy: T.number, rx: T.positive, ry: T.positive, ...paint }, required: ['cx', 'cy', 'rx', 'ry'] },
  line: {
    fields: { x1: T.number, y1: T.number, x2: T.number, y2: T.number, stroke: T.colour, width: T.positive, dash: T.bool },
    required: ['x1', 'y1', 'x2', 'y2'],
  },
  polygon: { fields: { points: T.points, ...paint }, required: ['points'] },
  emoji: { fields: { emoji: T.emoji, x: T.number, y: T.number, size: T.positive, shadow: T.bool }, required: ['emoji', 'x', 'y'] },
  text: {
    fields: {
      text: T.text, x: T.number, y: T.number, size: minText, fill: T.colour, outline: T.colour,
      anchor: T.oneOf('start', 'middle', 'end'), weight: T.oneOf('bold', 'normal'), maxWidth: T.positive,
    },
    required: ['text', 'x', 'y'],
  },
  gradient: {
    fields: { ...box, r: T.number, from: T.colour, to: T.colour, dir: T.oneOf('down', 'up', 'right', 'left', 'radial') },
    required: ['x', 'y', 'w', 'h', 'from', 'to'],
  },
  evidence: { fields: { x: T.number, y: T.number, label: T.text, size: T.positive }, required: ['x', 'y', 'label'] },
  tape: {
    fields: { x1: T.number, y1: T.number, x2: T.number, y2: T.number, width: T.positive, fill: T.colour, stripes: T.bool },
    required: ['x1', 'y1', 'x2', 'y2'],
  },
  markings: {
    fields: {
      x1: T.number, y1: T.number, x2: T.number, y2: T.number, width: T.positive, fill: T.colour,
      period: T.positive, dash: T.unit, phase: T.unit,
    },
    required: ['x1', 'y1', 'x2', 'y2'],
  },
  prop: PROP_LAYER,
  character: { fields: { x: T.number, y: T.number, id: T.text, ...wholeCharacter }, required: ['x', 'y'] },
  frame: { get fields() { return { ...box, ...FRAME_KINDS.frame.fields }; }, required: ['frame', 'x', 'y', 'w', 'h'] },
};

export const LAYER_TYPES = Object.keys(LAYERS);

/**
 * Expects fail to stop the run: the lines after each check rely on it having held. `field`
 * prefixes the messages, so a nested list can report its own path, such as "layers[2].label".
 */
export function checkLayers(list, field = 'layers') {
  if (!Array.isArray(list)) fail(`"${field}" must be an array of layers`);
  list.forEach((layer, i) => {
    const where = `${field}[${i}]`;
    // A null or missing layer gives a falsy kind and ends in the same message as an unknown type.
    const kind = layer && LAYERS[layer.type];
    if (!kind) fail(`${where}: unknown layer type ${JSON.stringify(layer?.type)} (known: ${LAYER_TYPES.join(', ')})`);
    checkFields(layer, { ...common, ...kind.fields }, kind.required, where + '.');
    // Spreading counts code points rather than UTF-16 units, so a character stored as a surrogate
    // pair counts as one.
    if (layer.type === 'evidence' && [...layer.label].length > 2) fail(`${where}.label: evidence marks carry 1–2 characters`);
  });
}

function colour(value, fallback, ctx, where) {
  if (value === undefined) return fallback;
  const c = resolveColour(value, ctx.pal);
  if (c === null) fail(`${where}: unknown palette colour ${JSON.stringify(value)}`);
  return c;
}

/**
 * The pivot for rotation. Types placed by a single point turn about that point, whatever the
 * extent of their drawing.
 */
function centre(l) {
  switch (l.type) {
    case 'circle': case 'ellipse': return [l.cx, l.cy];
    case 'line': case 'tape': case 'markings': return [(l.x1 + l.x2) / 2, (l.y1 + l.y2) / 2];
    // The mean of the vertices, not the centre of area: extra points along one side pull the pivot
    // towards it.
    case 'polygon': return [l.points.reduce((s, p) => s + p[0], 0) / l.points.length, l.points.reduce((s, p) => s + p[1], 0) / l.points.length];
    case 'emoji': case 'text': case 'evidence': case 'prop': case 'character': return [l.x, l.y];
    default: return [l.x + l.w / 2, l.y + l.h / 2];
  }
}

/**
 * List order is paint order, so later layers cover earlier ones. A null or undefined list gives an
 * empty string.
 */
export function renderLayers(list, ctx) {
  return (list ?? []).map((l, i) => renderLayer(l, ctx, `layers[${i}]`)).join('');
}

function renderLayer(l, ctx, where) {
  const c = (v, fb) => colour(v, fb, ctx, where);
  // A function, so colours are resolved only for the shapes that spread it. strokeWidth has no
  // effect without a stroke, and a stroke without a width gets 4.
  const p = () => ({
    fill: c(l.fill, l.type === 'polygon' || l.type.endsWith('rect') || l.type === 'circle' || l.type === 'ellipse' ? ctx.pal.furniture : 'none'),
    stroke: l.stroke ? c(l.stroke) : undefined,
    'stroke-width': l.stroke ? l.strokeWidth ?? 4 : undefined,
  });
  let body;
  switch (l.type) {
    case 'rect': body = el('rect', { x: l.x, y: l.y, width: l.w, height: l.h, ...p() }); break;
    // The default radius follows the shorter side: a 200 by 80 box gets 12.
    case 'roundrect': body = el('rect', { x: l.x, y: l.y, width: l.w, height: l.h, rx: l.r ?? Math.min(l.w, l.h) * 0.15, ...p() }); break;
    case 'circle': body = el('circle', { cx: l.cx, cy: l.cy, r: l.r, ...p() }); break;
    case 'ellipse': body = el('ellipse', { cx: l.cx, cy: l.cy, rx: l.rx, ry: l.ry, ...p() }); break;
    case 'polygon': body = el('polygon', { points: pts(l.points), ...p() }); break;
    case 'line': {
      // Dashes scale with the width: at 4 the pattern is 12 on, 8 off. Round caps add half the
      // width to both ends of a dash, so it shows as 16 with a gap of 4.
      const w = l.width ?? 4;
      body = el('line', {
        x1: l.x1, y1: l.y1, x2: l.x2, y2: l.y2, stroke: c(l.stroke, ctx.pal.ink), 'stroke-width': w,
        'stroke-linecap': 'round', 'stroke-dasharray': l.dash ? `${n(w * 3)} ${n(w * 2)}` : undefined,
      });
      break;
    }
    case 'emoji': {
      const s = l.size ?? 80;
      // The shadow comes first so the emoji covers it. At size 80 it is centred 40 below y, with
      // radii 33.6 and 8.
      body = (l.shadow ? el('ellipse', { cx: l.x, cy: l.y + s * 0.5, rx: s * 0.42, ry: s * 0.1, fill: ctx.pal.shadow, opacity: 0.3 }) : '') + drawEmoji(ctx, l.emoji, l.x, l.y, s);
      break;
    }
    case 'text': {
      const size = l.size ?? 32;
      // Without maxWidth, lines break only at newlines in the text.
      const lines = l.maxWidth ? wrap(l.text, size, l.maxWidth) : String(l.text).split('\n');
      body = textBlock(lines, size, l.x, l.y, c(l.fill, ctx.pal.ink), {
        anchor: l.anchor, weight: l.weight, stroke: l.outline ? c(l.outline) : undefined,
      });
      break;
    }
    case 'gradient': {
      const from = c(l.from);
      const to = c(l.to);
      const fill = l.dir === 'radial' ? ctx.defs.radial([[0, from], [1, to]]) : ctx.defs.linear([[0, from], [1, to]], l.dir ?? 'down');
      body = el('rect', { x: l.x, y: l.y, width: l.w, height: l.h, rx: l.r || undefined, fill });
      break;
    }
    case 'evidence': body = evidenceMark(l.x, l.y, l.size ?? 64, l.label, ctx.pal); break;
    // `??` binds tighter than the conditional, so striped tape ignores the palette's tape colour.
    // Only the diy palette defines one; the others get the cream fallback.
    case 'tape': body = tape(l, c(l.fill, l.stripes ? '#f5c518' : ctx.pal.tape ?? '#f3e3a0')); break;
    case 'markings': body = markings(l, c(l.fill, ctx.pal.light)); break;
    case 'prop': body = propLayer(l, ctx); break;
    case 'character': body = characterLayer(l, ctx); break;
    case 'frame': body = frameLayer(l, ctx); break;
  }
  // A rotation of 0 is falsy and adds no transform.
  const tr = l.rotate ? `rotate(${n(l.rotate)} ${n(centre(l)[0])} ${n(centre(l)[1])})` : undefined;
  // Opacity is compared with undefined so that 0 still takes effect. Setting it on the group fades
  // the layer as a whole, so its overlapping parts don't show through each other.
  if (l.opacity === undefined && !tr) return body;
  return el('g', { opacity: l.opacity, transform: tr }, body);
}

/**
 * The dashed line down the middle of a road in perspective, from where it vanishes (x1, y1) to
 * its near end (x2, y2), `width` wide there. Dashes lie `period` near-end distances apart along
 * the road and fill `dash` of it; `phase` (0–1) moves them one period nearer, so pictures at
 * phases 0, 0.25, 0.5, 0.75 shown in turn make the road run towards the viewer.
 */
function markings(l, fill) {
  const width = l.width ?? 24, period = l.period ?? 1, dash = l.dash ?? 0.5, phase = l.phase ?? 0;
  // The fallback of 1 avoids dividing by zero when both ends coincide.
  const len = Math.hypot(l.x2 - l.x1, l.y2 - l.y1) || 1;
  // Unit normal to the road, used to push the dash corners out to either side of the centre line.
  const nx = -(l.y2 - l.y1) / len, ny = (l.x2 - l.x1) / len;
  // s: share of the way from the far end (0) to the near end (1); at distance d beyond the near end, s = 1 / (1 + d)
  const at = (s, side) => {
    const half = (width * s) / 2;
    return `${n(l.x1 + (l.x2 - l.x1) * s + nx * half * side)} ${n(l.y1 + (l.y2 - l.y1) * s + ny * half * side)}`;
  };
  let d = '';
  // Starts at -1 to catch a dash already partly past the near end. With period 1, dash 0.5 and
  // phase 0.25 it spans -0.25 to 0.25 and the next 0.75 to 1.25; at phase 0.75 it has gone by and
  // is skipped.
  for (let k = -1; ; k++) {
    // Clamping to 0 cuts a passing dash off at (x2, y2) instead of drawing it beyond.
    const near = Math.max(0, (k + 1 - phase) * period);
    const far = (k + 1 - phase + dash) * period;
    if (far <= 0) continue;
    const sNear = 1 / (1 + near), sFar = 1 / (1 + far);
    // This is the loop's only exit, reached because sNear shrinks as k grows. With width 24,
    // period 1 and phase 0, the last dash drawn starts at distance 23.
    if (sNear * width < 1) break; // thinner than a pixel: the rest vanish into the distance
    d += `M${at(sNear, 1)}L${at(sFar, 1)}L${at(sFar, -1)}L${at(sNear, -1)}Z`;
  }
  return d ? el('path', { d, fill }) : '';
}

/** Yellow evidence tent with a number, the witness series' marker. (x, y) is its foot centre. */
export function evidenceMark(x, y, s, label, pal) {
  const w = s;
  const h = s * 0.9;
  // Small marks keep readable text: the label stops shrinking at MIN_TEXT while the tent goes on
  // getting smaller.
  const fs = Math.max(MIN_TEXT, s * 0.45);
  return (
    el('ellipse', { cx: x, cy: y, rx: w * 0.6, ry: s * 0.1, fill: pal.shadow ?? '#000', opacity: 0.3 }) +
    el('polygon', { points: pts([[x - w / 2, y], [x - w * 0.32, y - h], [x + w * 0.32, y - h], [x + w / 2, y]]), fill: '#f5c518', stroke: '#8a6a00', 'stroke-width': 3, 'stroke-linejoin': 'round' }) +
    textBlock([label], fs, x, y - h * 0.48, '#1e1e1e')
  );
}

/**
 * Draws the strip flat and centred on the origin, then turns it and moves it to the midpoint, so
 * the stripes need no trigonometry of their own.
 */
function tape(l, fill) {
  const w = l.width ?? 40;
  const len = Math.hypot(l.x2 - l.x1, l.y2 - l.y1);
  const ang = (Math.atan2(l.y2 - l.y1, l.x2 - l.x1) * 180) / Math.PI;
  const x = -len / 2;
  let body = el('rect', { x, y: -w / 2, width: len, height: w, fill, opacity: l.stripes ? undefined : 0.8 });
  if (l.stripes) {
    // Black diagonal bars as one path keeps the file small however long the tape.
    let d = '';
    // A bar leans half a width and spans one width in all, so stopping a width short of the end
    // keeps the last one on the tape. At width 40 and length 200, bars start at -100, -36 and 28.
    for (let s = x; s < len / 2 - w; s += w * 1.6) d += `M${n(s)} ${n(w / 2)}l${n(w * 0.5)} ${n(-w)}h${n(w * 0.5)}l${n(-w * 0.5)} ${n(w)}z`;
    body += el('path', { d, fill: '#1e1e1e' });
  } else {
    // Plain tape gets a slightly darker band along one edge, 18% of its width.
    body += el('rect', { x, y: -w / 2, width: len, height: w * 0.18, fill: darken(fill, 0.08), opacity: 0.5 });
  }
  const cx = (l.x1 + l.x2) / 2;
  const cy = (l.y1 + l.y2) / 2;
  return el('g', { transform: `translate(${n(cx)} ${n(cy)}) rotate(${n(ang)})` }, body);
}
