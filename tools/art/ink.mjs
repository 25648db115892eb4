// Drawing in a unit space under a transform, for pictures whose parts move together
// (a posed character, a prop in a hand). Points go through the current transform before
// they are written, so bounds and named anchors come out in the picture's own pixels.
import { el } from './svg.mjs';

const rad = (deg) => (deg * Math.PI) / 180;

// Positions are written as whole units: at the sizes these pictures are drawn a unit is a
// pixel or two, and whole numbers keep a figure of fifty parts under 4 KB. Sizes (radii,
// widths) keep their tenth.
const ni = (v) => { const r = Math.round(v); return Object.is(r, -0) ? '0' : String(r); };

/** Affine transform [a, b, c, d, e, f]: x' = a x + c y + e, y' = b x + d y + f. */
export const IDENTITY = [1, 0, 0, 1, 0, 0];

/** Put on the root group of a picture drawn with an Ink: every stroke ends and bends round. */
export const ROUND = { 'stroke-linecap': 'round', 'stroke-linejoin': 'round' };

export function mul(m, k) {
  return [
    m[0] * k[0] + m[2] * k[1], m[1] * k[0] + m[3] * k[1],
    m[0] * k[2] + m[2] * k[3], m[1] * k[2] + m[3] * k[3],
    m[0] * k[4] + m[2] * k[5] + m[4], m[1] * k[4] + m[3] * k[5] + m[5],
  ];
}

export const translate = (x, y) => [1, 0, 0, 1, x, y];
export const scaling = (sx, sy = sx) => [sx, 0, 0, sy, 0, 0];
/** Clockwise on screen (SVG's y points down), about (cx, cy). */
export function rotation(deg, cx = 0, cy = 0) {
  const c = Math.cos(rad(deg));
  const s = Math.sin(rad(deg));
  return mul(translate(cx, cy), mul([c, s, -s, c, 0, 0], translate(-cx, -cy)));
}

export const apply = (m, [x, y]) => [m[0] * x + m[2] * y + m[4], m[1] * x + m[3] * y + m[5]];
/** How much the transform enlarges lengths (for stroke widths and radii). */
export const stretch = (m) => Math.sqrt(Math.abs(m[0] * m[3] - m[1] * m[2]));

/** Direction of a limb segment at `deg` from straight down, turning towards +x. */
export const dir = (deg) => [Math.sin(rad(deg)), Math.cos(rad(deg))];
export const add = (p, v, k = 1) => [p[0] + v[0] * k, p[1] + v[1] * k];
export const mid = (p, q, t = 0.5) => [p[0] + (q[0] - p[0]) * t, p[1] + (q[1] - p[1]) * t];

/**
 * Collects SVG fragments with a depth, so that parts can be emitted in any order and still
 * stack right (a far arm behind the body, a held key between fingers and palm).
 */
export class Ink {
  constructor(m = IDENTITY) {
    this.m = m;
    this.stack = [];
    this.parts = [];
    this.seq = 0;
    this.z = 0;
    this.pts = []; // [x, y, r, tag] in picture px, for bounds and crops
    this.outline = null;
    // what is drawn now belongs to this part of the picture (a character's arm), or to none
    this.tag = null;
    /** A colour that every fragment is drawn in, whatever it asks for (a silhouette). */
    this.tint = null;
  }
  push(k) { this.stack.push(this.m); this.m = mul(this.m, k); }
  pop() { this.m = this.stack.pop(); }
  at(z) { this.z = z; return this; }
  p(pt) { return apply(this.m, pt); }
  mark(pt, r = 0) { const q = this.p(pt); this.pts.push([q[0], q[1], r * stretch(this.m), this.tag]); return q; }
  raw(svg, z = this.z) {
    // the highest point drawn since the last fragment, so crops can leave out what they cut off
    let top = Infinity;
    for (let i = this.from ?? 0; i < this.pts.length; i++) top = Math.min(top, this.pts[i][1] - this.pts[i][2]);
    this.from = this.pts.length;
    if (this.tint) svg = svg.replace(/ (fill|stroke)="(?!none")[^"]*"/g, ` $1="${this.tint}"`);
    this.parts.push([z, this.seq++, svg, top === Infinity ? -Infinity : top, this.tag]);
  }

  /** A path from a list of commands: ['M', p], ['L', p], ['Q', c, p], ['C', c1, c2, p], ['Z']. */
  path(cmds, attrs, r = 0) {
    let d = '';
    for (const [op, ...ps] of cmds) {
      d += op;
      d += ps.map((pt) => { const q = this.mark(pt, r); return `${ni(q[0])} ${ni(q[1])}`; }).join(' ');
    }
    this.raw(el('path', { d, ...attrs }));
  }
  poly(points, attrs, close = true, r = 0) {
    this.path([['M', points[0]], ...points.slice(1).map((q) => ['L', q]), ...(close ? [['Z']] : [])], attrs, r);
  }
  /** A stroke through the points: limbs, straps, cords (round caps come from ROUND on the root). */
  line(points, colour, width, attrs = {}) {
    const w = width * stretch(this.m);
    this.path([['M', points[0]], ...points.slice(1).map((q) => ['L', q])], { fill: 'none', stroke: colour, 'stroke-width': w, ...attrs }, width / 2);
  }
  circle(c, r, attrs) {
    const q = this.mark(c, r);
    this.raw(el('circle', { cx: ni(q[0]), cy: ni(q[1]), r: r * stretch(this.m), ...attrs }));
  }
  ellipse(c, rx, ry, attrs, deg = 0) {
    const q = this.p(c);
    const k = stretch(this.m);
    // The axis direction through the transform; an ellipse looks the same turned by 180°.
    const v = [Math.cos(rad(deg)), Math.sin(rad(deg))];
    let turn = (Math.atan2(this.m[1] * v[0] + this.m[3] * v[1], this.m[0] * v[0] + this.m[2] * v[1]) * 180) / Math.PI;
    if (turn > 90) turn -= 180;
    if (turn <= -90) turn += 180;
    // bounds: the axis ends when it lies straight, else the circle around it
    const t = this.tag;
    if (Math.abs(turn) < 0.5 || Math.abs(rx - ry) < 0.01) this.pts.push([q[0] - rx * k, q[1], 0, t], [q[0] + rx * k, q[1], 0, t], [q[0], q[1] - ry * k, 0, t], [q[0], q[1] + ry * k, 0, t]);
    else this.pts.push([q[0], q[1], Math.max(rx, ry) * k, t]);
    if (Math.abs(rx - ry) < 0.01) { this.raw(el('circle', { cx: ni(q[0]), cy: ni(q[1]), r: rx * k, ...attrs })); return; }
    const tr = Math.abs(turn) > 0.5 ? `rotate(${ni(turn)} ${ni(q[0])} ${ni(q[1])})` : undefined;
    this.raw(el('ellipse', { cx: ni(q[0]), cy: ni(q[1]), rx: rx * k, ry: ry * k, transform: tr, ...attrs }));
  }

  /** Bounds [x0, y0, x1, y1] of everything drawn, or of the points `filter(x, y, tag)` keeps. */
  bounds(filter) {
    let b = [Infinity, Infinity, -Infinity, -Infinity];
    for (const [x, y, r, tag] of this.pts) {
      if (filter && !filter(x, y, tag)) continue;
      b = [Math.min(b[0], x - r), Math.min(b[1], y - r), Math.max(b[2], x + r), Math.max(b[3], y + r)];
    }
    return b;
  }

  /**
   * The fragments in depth order (stable within one depth). With an `outline`, the caller puts
   * it on the root group: parts marked o="1" inherit it, the others are given stroke="none"
   * unless they set their own. Fragments lying wholly below `below` are left out, and with
   * `keep(tag)` those of the parts it refuses.
   */
  svg(below = Infinity, keep = null) {
    const sorted = this.parts.filter((p) => !(p[3] > below) && (!keep || keep(p[4]))).sort((a, b) => a[0] - b[0] || a[1] - b[1]).map((p) => p[2]);
    if (!this.outline) return sorted.join('');
    return sorted.map((f) => (f.includes(' o="1"') ? f.replace(' o="1"', '') : f.includes(' stroke=') ? f : f.replace(/^<(\w+)/, '<$1 stroke="none"'))).join('');
  }
}
