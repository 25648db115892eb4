import { Component, registerComponent } from '../component';
import { director, type FrameSystem } from '../director';
import { Mat2D } from '../math';
import { onGameReset } from '../platform';

/**
 * Collision shapes and the manager that reports their contacts.
 *
 * Shapes are given in the node's own space, relative to its anchor, and follow the node's world
 * transform (position, scale, angle, every ancestor) each frame. A collider takes part while it is
 * enabled on a node that is active in the hierarchy; a node removed from the scene has none.
 *
 * Callbacks, looked up by name on every enabled component of each node involved:
 *   onCollisionEnter(other, self)  first frame of contact
 *   onCollisionStay(other, self)   every later frame of contact (so never on the first frame)
 *   onCollisionExit(other, self)   first frame apart, also when a collider was disabled, its node
 *                                  deactivated, removed or destroyed (once; a destroyed node's
 *                                  own components are not called any more)
 * Order within a frame: all exits first (oldest contact first), then enters and stays in collider
 * order (the order in which the colliders were enabled), each pair once: self's components first,
 * then the other's. Exits first so that "left A, still touching B" ends with B's state.
 *
 * Overlap means a shared area: shapes that only touch along an edge or at a point are apart.
 * Broad phase is all pairs with a bounding-box rejection, which is a few microseconds for the
 * ~50 colliders a scene holds.
 */

export interface ShapePoint { x: number; y: number }

type Handler = (other: Collider, self: Collider) => void;
type CallbackName = 'onCollisionEnter' | 'onCollisionStay' | 'onCollisionExit';

let nextColliderId = 1;

/** Base of the shapes; a bare Collider has no shape and meets nothing. */
export class Collider extends Component {
  /** A copy is a collider of its own: its own id, registration and world shape. */
  static notCloned: readonly string[] = ['_id', '_managed', 'world', '_tris', '_trisSrc'];
  /** Shape offset in the node's space, from its anchor. */
  offset: ShapePoint = { x: 0, y: 0 };
  /** Free value for game code (telling shapes apart in callbacks). */
  tag = 0;
  /** Collision group; `collisionManager.groupMatrix` decides which groups meet. */
  group = 'default';

  /** @internal stable order key */ readonly _id = nextColliderId++;
  /** @internal registered with the manager */ _managed = false;
  /** @internal world shape, refreshed every collision step */
  readonly world = {
    /** Polygon vertices x0, y0, x1, y1, ... (boxes and polygons). */
    points: [] as number[],
    /** Circle centre and radius (circles). */
    cx: 0, cy: 0, radius: 0,
    /** Bounding box. */
    xMin: 0, yMin: 0, xMax: 0, yMax: 0,
    /** Polygon is convex (then the exact test needs no split). */
    convex: true,
  };
  /** @internal triangle vertex indices of a concave polygon, reused while the outline is unchanged */
  _tris: number[] = [];
  /** @internal the outline `_tris` was made from */ _trisSrc: ShapePoint[] = [];

  /** @internal refreshes `world` from the node's world matrix */
  _updateWorld(_m: Mat2D): void {
    const w = this.world;
    w.points.length = 0;
    w.xMin = w.yMin = Infinity;
    w.xMax = w.yMax = -Infinity;
  }

  onEnable(): void { collisionManager._add(this); }
  onDisable(): void { collisionManager._remove(this); }
  onDestroy(): void { collisionManager._remove(this); }

  /** The world shape's outline as points (for debug drawing; allocates). */
  getWorldPoints(): ShapePoint[] {
    const p = this.world.points, out: ShapePoint[] = [];
    for (let i = 0; i < p.length; i += 2) out.push({ x: p[i], y: p[i + 1] });
    return out;
  }
}

/** A rectangle of `size`, centred on `offset`. */
export class BoxCollider extends Collider {
  size = { width: 100, height: 100 };

  /** @internal */
  _updateWorld(m: Mat2D): void {
    const hw = this.size.width / 2, hh = this.size.height / 2, ox = this.offset.x, oy = this.offset.y;
    const p = this.world.points;
    p.length = 8;
    setPoint(p, 0, m, ox - hw, oy - hh);
    setPoint(p, 1, m, ox + hw, oy - hh);
    setPoint(p, 2, m, ox + hw, oy + hh);
    setPoint(p, 3, m, ox - hw, oy + hh);
    this.world.convex = true;
    boundsOfPoints(this.world);
  }
}

/** A circle of `radius` around `offset`. Under uneven scale it keeps the larger axis scale. */
export class CircleCollider extends Collider {
  radius = 50;

  /** @internal */
  _updateWorld(m: Mat2D): void {
    const w = this.world;
    w.cx = m.a * this.offset.x + m.c * this.offset.y + m.tx;
    w.cy = m.b * this.offset.x + m.d * this.offset.y + m.ty;
    const k = Math.max(Math.hypot(m.a, m.b), Math.hypot(m.c, m.d));
    w.radius = Math.abs(this.radius) * k;
    w.points.length = 0;
    w.xMin = w.cx - w.radius; w.xMax = w.cx + w.radius;
    w.yMin = w.cy - w.radius; w.yMax = w.cy + w.radius;
  }
}

/** A simple polygon (convex or not) through `points`, shifted by `offset`. */
export class PolygonCollider extends Collider {
  points: ShapePoint[] = [{ x: -50, y: -50 }, { x: 50, y: -50 }, { x: 50, y: 50 }, { x: -50, y: 50 }];

  /** @internal */
  _updateWorld(m: Mat2D): void {
    const src = this.points, p = this.world.points, ox = this.offset.x, oy = this.offset.y;
    p.length = src.length * 2;
    for (let i = 0; i < src.length; i++) setPoint(p, i, m, src[i].x + ox, src[i].y + oy);
    this.world.convex = isConvex(p);
    if (!this.world.convex) {
      // An affine map keeps the triangulation valid, so it only changes with the outline.
      if (!sameOutline(this._trisSrc, src)) {
        // From the local outline: a world outline may be squashed flat by a zero scale.
        this._trisSrc = src.map((q) => ({ x: q.x, y: q.y }));
        const local: number[] = [];
        for (const q of src) local.push(q.x, q.y);
        this._tris = triangulate(local);
      }
    }
    boundsOfPoints(this.world);
  }
}

function sameOutline(a: ShapePoint[], b: ShapePoint[]): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i].x !== b[i].x || a[i].y !== b[i].y) return false;
  return true;
}

registerComponent('Collider', Collider);
registerComponent('BoxCollider', BoxCollider);
registerComponent('CircleCollider', CircleCollider);
registerComponent('PolygonCollider', PolygonCollider);

// ------------------------------------------------------------------------------------------ groups

/** Which collision groups meet. Every pair meets unless switched off. */
export class GroupMatrix {
  private off = new Set<string>();
  private key(a: string, b: string): string { return a < b ? `${a}\u0000${b}` : `${b}\u0000${a}`; }
  /** Switches the pair (either order) on or off. */
  set(a: string, b: string, collide: boolean): void {
    if (collide) this.off.delete(this.key(a, b));
    else this.off.add(this.key(a, b));
  }
  collides(a: string, b: string): boolean { return this.off.size === 0 || !this.off.has(this.key(a, b)); }
  /** Back to "everything meets everything". */
  reset(): void { this.off.clear(); }
}

// ------------------------------------------------------------------------------------------ manager

interface Contact { a: Collider; b: Collider; seen: number }

/** The one collision manager. The game turns it on once and it stays on. */
export class CollisionManager {
  readonly groupMatrix = new GroupMatrix();
  /** Flags for the renderer. */
  enabledDebugDraw = false;
  enabledDrawBoundingBox = false;

  private _enabled = false;
  private colliders: Collider[] = [];
  private contacts = new Map<number, Contact>();
  private current: Contact[] = [];
  private stepNo = 0;
  private readonly matrix = new Mat2D();
  private readonly system: FrameSystem = { phase: 'afterTime', step: () => this.step() };

  get enabled(): boolean { return this._enabled; }
  set enabled(v: boolean) {
    this._enabled = !!v;
    if (this._enabled) director.addSystem(this.system);
    else { director.removeSystem(this.system); this.contacts.clear(); }
  }

  /** Colliders currently taking part, in their order. */
  get activeColliders(): readonly Collider[] { return this.colliders; }

  /** Forgets every contact and the group settings (a fresh game). Colliders stay registered. */
  reset(): void {
    this.contacts.clear();
    this.groupMatrix.reset();
    this.enabled = false;
    this.enabledDebugDraw = false;
    this.enabledDrawBoundingBox = false;
  }

  /** @internal */
  _add(c: Collider): void {
    if (c._managed) return;
    c._managed = true;
    this.colliders.push(c);
    // director.reset() drops systems; an enabled manager re-registers with its next collider.
    if (this._enabled) director.addSystem(this.system);
  }

  /** @internal its contacts end at the next step, as exits. */
  _remove(c: Collider): void {
    if (!c._managed) return;
    c._managed = false;
    const i = this.colliders.indexOf(c);
    if (i >= 0) this.colliders.splice(i, 1);
  }

  /** One collision pass: refresh shapes, find touching pairs, report changes. */
  step(): void {
    if (!this._enabled) return;
    const list = this.colliders, n = list.length, stepNo = ++this.stepNo;
    const m = this.matrix;
    for (let i = 0; i < n; i++) list[i]._updateWorld(list[i].node.getWorldMatrix(m));

    const current = this.current;
    current.length = 0;
    for (let i = 0; i < n; i++) {
      const a = list[i], wa = a.world;
      for (let j = i + 1; j < n; j++) {
        const b = list[j], wb = b.world;
        if (wa.xMax < wb.xMin || wb.xMax < wa.xMin || wa.yMax < wb.yMin || wb.yMax < wa.yMin) continue;
        if (a.node === b.node || !this.groupMatrix.collides(a.group, b.group)) continue;
        if (!overlaps(a, b)) continue;
        const key = pairKey(a, b);
        let ct = this.contacts.get(key);
        if (ct) ct.seen = stepNo;
        else ct = { a: a._id < b._id ? a : b, b: a._id < b._id ? b : a, seen: 0 };
        current.push(ct);
      }
    }

    // Exits: contacts not found this step.
    for (const [key, ct] of this.contacts) {
      if (ct.seen === stepNo) continue;
      this.contacts.delete(key);
      dispatch('onCollisionExit', ct.a, ct.b, true);
    }

    for (const ct of current) {
      const known = ct.seen === stepNo;
      // A handler earlier in this step may have taken a collider out: a new contact is then
      // never reported; a running one ends with an exit at the next step.
      if (!ct.a._managed || !ct.b._managed) continue;
      if (!known) { ct.seen = stepNo; this.contacts.set(pairKey(ct.a, ct.b), ct); }
      dispatch(known ? 'onCollisionStay' : 'onCollisionEnter', ct.a, ct.b, false);
    }
    current.length = 0;
  }
}

export const collisionManager = new CollisionManager();
onGameReset(() => collisionManager.reset());

function pairKey(a: Collider, b: Collider): number {
  return a._id < b._id ? a._id * 67108864 + b._id : b._id * 67108864 + a._id;
}

function dispatch(name: CallbackName, a: Collider, b: Collider, exit: boolean): void {
  callOn(name, a, b, exit);
  callOn(name, b, a, exit);
}

const callScratch: Component[] = [];

function callOn(name: CallbackName, self: Collider, other: Collider, exit: boolean): void {
  const node = self.node;
  if (!node || !node.isValid) return;
  if (!exit && !node.activeInHierarchy) return;
  // A handler may add or remove components: walk a copy (kept, to spare a new array per call).
  const comps = callScratch;
  comps.length = 0;
  for (const c of node.components) comps.push(c);
  for (let i = 0; i < comps.length; i++) {
    const comp = comps[i];
    const fn = (comp as unknown as Record<string, Handler | undefined>)[name];
    if (typeof fn !== 'function' || !comp.isValid || !comp.enabled || comp.node !== node) continue;
    try { fn.call(comp, other, self); } catch (e) { director.reportError(e); }
  }
}

// ------------------------------------------------------------------------------------------ geometry

function setPoint(out: number[], i: number, m: Mat2D, x: number, y: number): void {
  out[2 * i] = m.a * x + m.c * y + m.tx;
  out[2 * i + 1] = m.b * x + m.d * y + m.ty;
}

function boundsOfPoints(w: Collider['world']): void {
  const p = w.points;
  let x0 = Infinity, y0 = Infinity, x1 = -Infinity, y1 = -Infinity;
  for (let i = 0; i < p.length; i += 2) {
    const x = p[i], y = p[i + 1];
    if (x < x0) x0 = x; if (x > x1) x1 = x;
    if (y < y0) y0 = y; if (y > y1) y1 = y;
  }
  w.xMin = x0; w.yMin = y0; w.xMax = x1; w.yMax = y1;
}

function overlaps(a: Collider, b: Collider): boolean {
  const wa = a.world, wb = b.world;
  const ca = a instanceof CircleCollider, cb = b instanceof CircleCollider;
  if (ca && cb) {
    const dx = wa.cx - wb.cx, dy = wa.cy - wb.cy, r = wa.radius + wb.radius;
    return dx * dx + dy * dy < r * r;
  }
  if (ca) return circlePolygon(wa.cx, wa.cy, wa.radius, wb.points);
  if (cb) return circlePolygon(wb.cx, wb.cy, wb.radius, wa.points);
  return polygonPolygon(a, b);
}

/** Convex (or degenerate) outline: every turn goes the same way. */
function isConvex(p: number[]): boolean {
  const n = p.length / 2;
  if (n < 4) return true;
  let sign = 0;
  for (let i = 0; i < n; i++) {
    const j = (i + 1) % n, k = (i + 2) % n;
    const cr = (p[2 * j] - p[2 * i]) * (p[2 * k + 1] - p[2 * j + 1]) - (p[2 * j + 1] - p[2 * i + 1]) * (p[2 * k] - p[2 * j]);
    if (cr === 0) continue;
    const s = cr > 0 ? 1 : -1;
    if (sign === 0) sign = s;
    else if (s !== sign) return false;
  }
  return true;
}

/** Ear clipping of a simple polygon into triangles (vertex indices, three per triangle). */
function triangulate(p: number[]): number[] {
  const n = p.length / 2;
  const idx: number[] = [];
  for (let i = 0; i < n; i++) idx.push(i);
  let area = 0;
  for (let i = 0; i < n; i++) { const j = (i + 1) % n; area += p[2 * i] * p[2 * j + 1] - p[2 * j] * p[2 * i + 1]; }
  if (area < 0) idx.reverse();
  const tris: number[] = [];
  const cross = (i: number, j: number, k: number) =>
    (p[2 * j] - p[2 * i]) * (p[2 * k + 1] - p[2 * i + 1]) - (p[2 * j + 1] - p[2 * i + 1]) * (p[2 * k] - p[2 * i]);
  let guard = n * n + 10;
  while (idx.length > 3 && guard-- > 0) {
    let clipped = false;
    for (let v = 0; v < idx.length; v++) {
      const i = idx[(v + idx.length - 1) % idx.length], j = idx[v], k = idx[(v + 1) % idx.length];
      const c = cross(i, j, k);
      if (c < 0) continue;
      if (c > 0) {
        let inside = false;
        for (const q of idx) {
          if (q === i || q === j || q === k) continue;
          if (cross(i, j, q) >= 0 && cross(j, k, q) >= 0 && cross(k, i, q) >= 0) { inside = true; break; }
        }
        if (inside) continue;
        tris.push(i, j, k);
      }
      idx.splice(v, 1); // a zero-area corner is dropped without a triangle
      clipped = true;
      break;
    }
    if (!clipped) break; // not a simple polygon: fan out what is left
  }
  for (let v = 1; v + 1 < idx.length; v++) tris.push(idx[0], idx[v], idx[v + 1]);
  return tris;
}

function polygonPolygon(a: Collider, b: Collider): boolean {
  const pa = a.world.points, pb = b.world.points;
  if (a.world.convex && b.world.convex) return satOverlap(pa, null, 0, pb, null, 0);
  const ta = a.world.convex ? null : a._tris, tb = b.world.convex ? null : b._tris;
  const na = ta ? ta.length : 1, nb = tb ? tb.length : 1;
  for (let i = 0; i < na; i += 3) {
    for (let j = 0; j < nb; j += 3) if (satOverlap(pa, ta, i, pb, tb, j)) return true;
  }
  return false;
}

/**
 * Separating-axis test of two convex shapes. Each is a whole point list (`ix` null) or one
 * triangle of it: the three vertex indices at `ix[io]`.
 */
function satOverlap(pa: number[], ia: number[] | null, oa: number, pb: number[], ib: number[] | null, ob: number): boolean {
  return !hasSeparatingAxis(pa, ia, oa, pb, ib, ob) && !hasSeparatingAxis(pb, ib, ob, pa, ia, oa);
}

function hasSeparatingAxis(p: number[], ip: number[] | null, op: number, q: number[], iq: number[] | null, oq: number): boolean {
  const n = ip ? 3 : p.length / 2;
  const m = iq ? 3 : q.length / 2;
  if (n === 0 || m === 0) return true;
  for (let e = 0; e < n; e++) {
    const i = ip ? ip[op + e] : e, j = ip ? ip[op + ((e + 1) % 3)] : (e + 1) % n;
    const ax = -(p[2 * j + 1] - p[2 * i + 1]), ay = p[2 * j] - p[2 * i];
    if (ax === 0 && ay === 0) continue;
    let min1 = Infinity, max1 = -Infinity, min2 = Infinity, max2 = -Infinity;
    for (let v = 0; v < n; v++) {
      const k = ip ? ip[op + v] : v, d = ax * p[2 * k] + ay * p[2 * k + 1];
      if (d < min1) min1 = d; if (d > max1) max1 = d;
    }
    for (let v = 0; v < m; v++) {
      const k = iq ? iq[oq + v] : v, d = ax * q[2 * k] + ay * q[2 * k + 1];
      if (d < min2) min2 = d; if (d > max2) max2 = d;
    }
    if (max1 <= min2 || max2 <= min1) return true;
  }
  return false;
}

/** Circle against any simple polygon: centre inside, or an edge nearer than the radius. */
function circlePolygon(cx: number, cy: number, r: number, p: number[]): boolean {
  const n = p.length / 2;
  if (n === 0) return false;
  let inside = false;
  const r2 = r * r;
  for (let i = 0, j = n - 1; i < n; j = i++) {
    const xi = p[2 * i], yi = p[2 * i + 1], xj = p[2 * j], yj = p[2 * j + 1];
    if ((yi > cy) !== (yj > cy) && cx < ((xj - xi) * (cy - yi)) / (yj - yi) + xi) inside = !inside;
    const ex = xi - xj, ey = yi - yj, len2 = ex * ex + ey * ey;
    let t = len2 > 0 ? ((cx - xj) * ex + (cy - yj) * ey) / len2 : 0;
    t = t < 0 ? 0 : t > 1 ? 1 : t;
    const dx = xj + t * ex - cx, dy = yj + t * ey - cy;
    if (dx * dx + dy * dy < r2) return true;
  }
  return inside;
}
