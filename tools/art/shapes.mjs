// Simple vector silhouettes for figures and objects: they read the same on every
// device, where emoji glyphs differ. Drawn in their own unit box (aw × ah), then fitted.
import { el, n } from './svg.mjs';
import { darken, lighten } from './palette.mjs';

const path = (d, fill, extra = {}) => el('path', { d, fill, ...extra });

/**
 * Each draw returns SVG markup in its own aw × ah units and knows nothing of the target box;
 * drawShape does the scaling. Artwork has to reach y = ah, or the figure floats above the bottom
 * edge.
 */
export const SHAPES = {
  person: {
    aw: 45, ah: 100,
    draw: (col) => el('circle', { cx: 22.5, cy: 12, r: 11, fill: col }) + path('M8 26h29q6 0 7 7l1 30h-8l-1 37h-10v-33h-1v33H15l-1-37H0l1-30q1-7 7-7z', col),
  },
  child: {
    aw: 45, ah: 75,
    draw: (col) => el('circle', { cx: 22.5, cy: 13, r: 12.5, fill: col }) + path('M9 28h27q6 0 7 6l1 20h-7l-1 21h-9v-19h-1v19H8l-1-21H1l1-20q1-6 7-6z', col),
  },
  ghost: {
    aw: 60, ah: 80,
    draw: (col) =>
      path('M30 0C13 0 2 13 2 32v48l9-7 9 7 10-7 10 7 9-7 9 7V32C58 13 47 0 30 0z', col) +
      el('ellipse', { cx: 20, cy: 30, rx: 5, ry: 8, fill: darken(col, 0.8) }) +
      el('ellipse', { cx: 40, cy: 30, rx: 5, ry: 8, fill: darken(col, 0.8) }),
  },
  box: {
    aw: 100, ah: 80,
    draw: (col) =>
      el('rect', { x: 0, y: 14, width: 100, height: 66, rx: 3, fill: col }) +
      path('M0 14L12 0h76l12 14z', lighten(col, 0.2)) +
      el('rect', { x: 42, y: 14, width: 16, height: 66, fill: lighten(col, 0.35), opacity: 0.8 }),
  },
  bottle: {
    aw: 40, ah: 100,
    draw: (col) =>
      el('rect', { x: 14, y: 0, width: 12, height: 8, rx: 2, fill: darken(col, 0.4) }) +
      path('M15 8h10v16q15 8 15 24v46q0 6-6 6H6q-6 0-6-6V48q0-16 15-24z', col) +
      el('rect', { x: 4, y: 52, width: 32, height: 26, rx: 3, fill: '#ffffff', opacity: 0.85 }),
  },
  door: {
    aw: 60, ah: 100,
    // The leaf starts at y 5 and is 95 high, so the darker frame shows on the top and sides but
    // not at the floor.
    draw: (col) =>
      el('rect', { x: 0, y: 0, width: 60, height: 100, rx: 3, fill: darken(col, 0.3) }) +
      el('rect', { x: 5, y: 5, width: 50, height: 95, rx: 2, fill: col }) +
      el('circle', { cx: 47, cy: 54, r: 3.5, fill: lighten(col, 0.6) }),
  },
  sheet: {
    aw: 75, ah: 100,
    // The paper stays white whatever the colour; col tints just the four text lines.
    draw: (col) =>
      path('M0 0h58l17 17v83H0z', '#ffffff') + path('M58 0v17h17z', darken('#ffffff', 0.15)) +
      [30, 45, 60, 75].map((y) => el('rect', { x: 10, y, width: 55, height: 5, rx: 2, fill: col, opacity: 0.6 })).join(''),
  },
};

export const SHAPE_NAMES = Object.keys(SHAPES);

/** Fit a shape into the box (x, y, w, h), feet on the box's bottom edge, optionally mirrored. */
export function drawShape(name, colour, x, y, w, h, flip = false) {
  // An unknown name leaves s undefined, and the next line throws.
  const s = SHAPES[name];
  // The smaller ratio keeps proportions: a person (45 × 100) in a 90 × 100 box gets k = min(2, 1)
  // = 1 and ox = x + 22.5.
  const k = Math.min(w / s.aw, h / s.ah);
  const ox = x + (w - s.aw * k) / 2;
  const oy = y + h - s.ah * k;
  // A negative x scale draws leftwards from the origin, so the origin moves to the shape's right
  // edge, x + 67.5 in that case.
  const tr = flip
    ? `translate(${n(ox + s.aw * k)} ${n(oy)}) scale(${n3(-k)} ${n3(k)})`
    : `translate(${n(ox)} ${n(oy)}) scale(${n3(k)})`;
  return el('g', { transform: tr }, s.draw(colour));
}

/**
 * Scale errors grow with the coordinates: 1/3 becomes 0.333, about 0.03 off across 100 units.
 */
const n3 = (v) => String(Math.round(v * 1000) / 1000);
