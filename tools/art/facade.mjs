// The `facade` kind: a block of flats seen from across the street, at any size — what a
// telescope or binoculars look at. Rows of windows, most dark, some lit behind curtains, and
// `open` rooms: big lit windows whose inside (back wall, floor, lamp) is drawn empty, so that
// the people and things seen there are layers of the picture or nodes of their own above it.
import { T, fail } from './check.mjs';
import { el, n } from './svg.mjs';
import { darken, lighten, mix, resolveColour, isHex } from './palette.mjs';

const R = (x, y, w, h, fill, extra = {}) => el('rect', { x: n(x), y: n(y), width: n(w), height: n(h), fill, ...extra });

/** Share of an open room's height taken by its floor; people stand at y + STAND × h. */
export const FLOOR = 0.2;
export const STAND = 0.9;
/** Small windows keep this far from an open room's frame. */
const CLEAR = 24;
const FRAME = 16;

const rect = (v, f) => {
  if (!Array.isArray(v) || v.length !== 4 || !v.every((x) => typeof x === 'number' && Number.isFinite(x)) || v[2] <= 0 || v[3] <= 0) {
    fail(`"${f}" must be [x, y, width, height]`);
  }
  return v;
};

const rooms = (v, f) => {
  if (!Array.isArray(v) || v.length === 0) fail(`"${f}" must be a non-empty array of [x, y, width, height]`);
  v.forEach((r, i) => rect(r, `${f}[${i}]`));
  return v;
};

const count = (v, f) => (Number.isInteger(v) && v >= 1 && v <= 40 ? v : fail(`"${f}" must be a whole number from 1 to 40`));

const overlaps = (a, b, m) => a[0] < b[0] + b[2] + m && b[0] - m < a[0] + a[2] && a[1] < b[1] + b[3] + m && b[1] - m < a[1] + a[3];

/** The roof line: a strip of night sky above it. */
const roofOf = (h) => Math.round(h * 0.06);

/**
 * The small windows of a facade of `w` × `h`: [x, y, width, height] each, row by row, leaving
 * out those that would touch an open room. The grid follows `columns` and `floors`, or the size.
 */
export function facadeWindows(w, h, d = {}) {
  const roof = roofOf(h);
  const cols = d.columns ?? Math.max(1, Math.round(w / 200));
  const rows = d.floors ?? Math.max(1, Math.round((h - roof) / 230));
  const cw = w / cols, ch = (h - roof) / rows;
  const out = [];
  for (let j = 0; j < rows; j++) {
    for (let i = 0; i < cols; i++) {
      const win = [i * cw + cw * 0.22, roof + j * ch + ch * 0.2, cw * 0.56, ch * 0.58];
      if (!(d.open ?? []).some((o) => overlaps(win, o, CLEAR))) out.push(win);
    }
  }
  return out;
}

function colourOf(ctx, v, fallback, f) {
  if (v === undefined) return fallback;
  const c = resolveColour(v, ctx.pal);
  if (c === null || !isHex(c)) fail(`"${f}" must be a "#rrggbb" colour or a palette key`);
  return c;
}

function smallWindow(ctx, [x, y, w, h], wall, lit) {
  const { pal } = ctx;
  let s = R(x - 6, y - 6, w + 12, h + 12, darken(wall, 0.3)) + R(x - 10, y + h + 4, w + 20, 10, lighten(wall, 0.12));
  if (!lit) {
    s += R(x, y, w, h, mix(darken(wall, 0.55), pal.skyTop, 0.5));
    return s + el('path', { d: `M${n(x + w * 0.15)} ${n(y + h)}L${n(x + w * 0.75)} ${n(y)}`, stroke: '#ffffff', 'stroke-width': 6, opacity: 0.08 });
  }
  const curtain = mix(pal.accent2, pal.light, 0.35);
  return s + R(x, y, w, h, pal.light, { opacity: 0.9 }) +
    R(x, y, w * 0.3, h, curtain, { opacity: 0.85 }) + R(x + w * 0.7, y, w * 0.3, h, curtain, { opacity: 0.85 });
}

function openRoom(ctx, [x, y, w, h], wall) {
  const { pal, defs } = ctx;
  const fy = y + h * (1 - FLOOR);
  const back = lighten(mix(pal.light, pal.wallTop, 0.35), 0.1);
  return (
    R(x - FRAME, y - FRAME, w + 2 * FRAME, h + 2 * FRAME, darken(wall, 0.4)) +
    R(x, y, w, fy - y, defs.linear([[0, back], [1, mix(back, pal.wallBottom, 0.35)]])) +
    R(x, fy, w, y + h - fy, defs.linear([[0, mix(pal.floor, pal.light, 0.25)], [1, darken(pal.floor, 0.15)]])) +
    R(x, fy - 8, w, 8, darken(back, 0.3)) +
    // a bare bulb and its light
    el('circle', { cx: n(x + w / 2), cy: n(y + h * 0.16), r: n(Math.min(w, h) * 0.45), fill: defs.radial([[0, pal.glow, 0.45], [1, pal.glow, 0]]) }) +
    el('line', { x1: n(x + w / 2), y1: n(y), x2: n(x + w / 2), y2: n(y + h * 0.12), stroke: pal.ink, 'stroke-width': 4 }) +
    el('circle', { cx: n(x + w / 2), cy: n(y + h * 0.14), r: 12, fill: lighten(pal.light, 0.5) }) +
    R(x - FRAME - 8, y + h + FRAME - 4, w + 2 * FRAME + 16, 16, lighten(wall, 0.15))
  );
}

export const FACADE_KINDS = {
  facade: {
    size: [1600, 1100],
    fields: { open: rooms, lit: T.unit, colour: T.colour, columns: count, floors: count },
    required: [],
    draw(ctx, d) {
      const { w, h, pal, defs } = ctx;
      for (const [i, o] of (d.open ?? []).entries()) {
        if (o[0] < 0 || o[1] < 0 || o[0] + o[2] > w || o[1] + o[3] > h) fail(`"open[${i}]" reaches outside the ${w}×${h} picture`);
      }
      const wall = colourOf(ctx, d.colour, mix(pal.furniture, pal.wallBottom, 0.45), 'colour');
      const roof = roofOf(h);
      const lit = d.lit ?? 0.3;
      let s = R(0, 0, w, roof, defs.linear([[0, pal.skyTop], [1, pal.skyBottom]])) +
        R(0, roof, w, h - roof, defs.linear([[0, lighten(wall, 0.06)], [1, darken(wall, 0.25)]])) +
        R(0, roof - 14, w, 18, darken(wall, 0.35));
      const rows = d.floors ?? Math.max(1, Math.round((h - roof) / 230));
      for (let j = 1; j < rows; j++) s += R(0, roof + ((h - roof) * j) / rows - 3, w, 6, darken(wall, 0.15), { opacity: 0.6 });
      for (const win of facadeWindows(w, h, d)) s += smallWindow(ctx, win, wall, ctx.rand() < lit);
      for (const o of d.open ?? []) s += openRoom(ctx, o, wall);
      return s;
    },
  },
};
