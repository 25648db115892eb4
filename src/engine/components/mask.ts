import { Component, drawnFields, registerComponent } from '../component';
import type { HitClipper } from '../input';
import type { Vec2 } from '../math';
import { Graphics, type DrawCommand } from './graphics';

export type MaskType = 'rect' | 'ellipse' | 'graphics';
const TYPE_BY_NUMBER: MaskType[] = ['rect', 'ellipse', 'graphics'];

/**
 * Clips the drawing of the node's children to a shape in the node's space.
 * Public fields:
 *   type      'rect': the node's content box; 'ellipse': the ellipse inscribed in it;
 *             'graphics': whatever `graphics` has drawn (filled paths and stroked lines);
 *             prefab data sets it as `maskType`
 *   inverted  false: children show only inside the shape; true: only outside it
 *   segments  how many sides the renderer uses for the ellipse (64)
 *   graphics  the stencil drawing of a 'graphics' mask, owned by the mask and drawn in the node's
 *             space; it is not a component of the node and is never drawn itself
 * Stencil paths: a stroke() or fill() paints the shapes recorded since the previous paint call;
 * consecutive paint calls (fill then stroke) paint the same shapes.
 * Hits: 'rect' and 'ellipse' masks keep touches off children where those are hidden; a
 * 'graphics' mask does not clip hits.
 */
export class Mask extends Component implements HitClipper {
  declare type: MaskType;
  declare inverted: boolean;
  _type: MaskType = 'rect';
  _inverted = false;
  segments = 64;
  private _graphics = new Graphics();

  /** `type` under the name prefab data can use (a component's "type" key there names its class). */
  get maskType(): MaskType { return this.type; }
  set maskType(v: MaskType) { this.type = v; }

  get renderKind(): string { return 'mask'; }

  get graphics(): Graphics {
    if (this.node && this._graphics.node !== this.node) this._graphics.node = this.node;
    return this._graphics;
  }

  /** The type, accepting the numbers prefab data may carry (0 rect, 1 ellipse, 2 graphics). */
  get shape(): MaskType {
    const t = this.type as unknown;
    if (typeof t === 'number') return TYPE_BY_NUMBER[t] ?? 'rect';
    return t === 'ellipse' || t === 'graphics' ? t : 'rect';
  }

  onLoad(): void { this._graphics.node = this.node; }

  _onCloned(source: this): void {
    // The copy gets its own stencil drawing with the same commands.
    const g = new Graphics();
    g.commands.push(...source._graphics.commands);
    this._graphics = g;
    if (this.node) g.node = this.node;
  }

  /** Whether a world point lies inside the mask's shape (not counting `inverted`). */
  containsWorldPoint(p: { x: number; y: number }): boolean {
    const n = this.node;
    if (!n || !n.isValid) return false;
    const m = n.getWorldMatrix();
    if (m.a * m.d - m.b * m.c === 0) return false;
    const l = m.invert().apply(p.x, p.y);
    switch (this.shape) {
      case 'rect':
        return n.getLocalRect().contains(l);
      case 'ellipse': {
        const rx = n.width / 2, ry = n.height / 2;
        if (rx <= 0 || ry <= 0) return false;
        const dx = (l.x - (0.5 - n.anchorX) * n.width) / rx, dy = (l.y - (0.5 - n.anchorY) * n.height) / ry;
        return dx * dx + dy * dy <= 1;
      }
      case 'graphics':
        return stencilContains(this._graphics.commands, l.x, l.y);
    }
  }

  /** Whether children are visible at a world point. */
  showsChildrenAt(p: { x: number; y: number }): boolean { return this.containsWorldPoint(p) !== this.inverted; }

  _clipsChildHit(worldPoint: Vec2): boolean {
    if (this.shape === 'graphics') return true;
    return this.showsChildrenAt(worldPoint);
  }
}
drawnFields(Mask, 'type inverted');
registerComponent('Mask', Mask);

// ------------------------------------------------------------------ stencil geometry

type Shape =
  | { k: 'poly'; pts: number[]; closed: boolean }
  | { k: 'rect'; x: number; y: number; w: number; h: number }
  | { k: 'ellipse'; x: number; y: number; rx: number; ry: number };

/** Whether a local point is painted by the recorded commands (filled inside, or on a stroke). */
export function stencilContains(cmds: readonly DrawCommand[], x: number, y: number): boolean {
  let shapes: Shape[] = [];
  let poly: Extract<Shape, { k: 'poly' }> | null = null;
  let painted = false;
  for (const c of cmds) {
    if (c.op === 'fill' || c.op === 'stroke') {
      painted = true;
      if (c.op === 'fill' ? shapes.some((s) => insideShape(s, x, y)) : shapes.some((s) => onStroke(s, x, y, c.width / 2))) return true;
      continue;
    }
    if (painted) { shapes = []; poly = null; painted = false; }
    switch (c.op) {
      case 'moveTo':
        poly = { k: 'poly', pts: [c.x, c.y], closed: false };
        shapes.push(poly);
        break;
      case 'lineTo':
        if (!poly) { poly = { k: 'poly', pts: [], closed: false }; shapes.push(poly); }
        poly.pts.push(c.x, c.y);
        break;
      case 'close':
        if (poly) { poly.closed = true; poly = null; }
        break;
      case 'rect':
        shapes.push({ k: 'rect', x: Math.min(c.x, c.x + c.w), y: Math.min(c.y, c.y + c.h), w: Math.abs(c.w), h: Math.abs(c.h) });
        poly = null;
        break;
      case 'circle':
        shapes.push({ k: 'ellipse', x: c.x, y: c.y, rx: c.r, ry: c.r });
        poly = null;
        break;
      case 'ellipse':
        shapes.push({ k: 'ellipse', x: c.x, y: c.y, rx: c.rx, ry: c.ry });
        poly = null;
        break;
    }
  }
  return false;
}

function insideShape(s: Shape, x: number, y: number): boolean {
  if (s.k === 'rect') return x >= s.x && x <= s.x + s.w && y >= s.y && y <= s.y + s.h;
  if (s.k === 'ellipse') {
    if (s.rx <= 0 || s.ry <= 0) return false;
    const dx = (x - s.x) / s.rx, dy = (y - s.y) / s.ry;
    return dx * dx + dy * dy <= 1;
  }
  // Even-odd rule over the polygon, implicitly closed as a fill is.
  const p = s.pts;
  const n = p.length / 2;
  if (n < 3) return false;
  let inside = false;
  for (let i = 0, j = n - 1; i < n; j = i++) {
    const xi = p[2 * i], yi = p[2 * i + 1], xj = p[2 * j], yj = p[2 * j + 1];
    if ((yi > y) !== (yj > y) && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
  }
  return inside;
}

function onStroke(s: Shape, x: number, y: number, half: number): boolean {
  if (s.k === 'rect') {
    const pts = [s.x, s.y, s.x + s.w, s.y, s.x + s.w, s.y + s.h, s.x, s.y + s.h];
    return onPolyline(pts, true, x, y, half);
  }
  if (s.k === 'ellipse') {
    // Near enough for a stencil: distance along the ray from the centre.
    const dx = x - s.x, dy = y - s.y;
    const d = Math.hypot(dx, dy);
    if (d === 0) return Math.min(s.rx, s.ry) <= half;
    if (s.rx <= 0 || s.ry <= 0) return d <= half;
    const ux = dx / d / s.rx, uy = dy / d / s.ry;
    return Math.abs(d - 1 / Math.sqrt(ux * ux + uy * uy)) <= half;
  }
  return onPolyline(s.pts, s.closed, x, y, half);
}

function onPolyline(p: number[], closed: boolean, x: number, y: number, half: number): boolean {
  const n = p.length / 2;
  if (n === 1) return Math.hypot(x - p[0], y - p[1]) <= half;
  const last = closed ? n : n - 1;
  for (let i = 0; i < last; i++) {
    const j = (i + 1) % n;
    if (segDist(x, y, p[2 * i], p[2 * i + 1], p[2 * j], p[2 * j + 1]) <= half) return true;
  }
  return false;
}

function segDist(x: number, y: number, x1: number, y1: number, x2: number, y2: number): number {
  const dx = x2 - x1, dy = y2 - y1;
  const len2 = dx * dx + dy * dy;
  let t = len2 ? ((x - x1) * dx + (y - y1) * dy) / len2 : 0;
  t = t < 0 ? 0 : t > 1 ? 1 : t;
  return Math.hypot(x - (x1 + t * dx), y - (y1 + t * dy));
}
