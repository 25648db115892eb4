import { Color, Mat2D, Rect, Size, Vec2 } from './math';
import { ListenerTable, type EventTouch, type Listener } from './event';
import { Component, type ComponentClass, getComponentClass, isComponentOf } from './component';
import { director } from './director';

export const NodeEventType = {
  TOUCH_START: 'touchstart',
  TOUCH_MOVE: 'touchmove',
  TOUCH_END: 'touchend',
  TOUCH_CANCEL: 'touchcancel',
  CLICK: 'click',
  SIZE_CHANGED: 'size-changed',
  CHILD_ADDED: 'child-added',
  CHILD_REMOVED: 'child-removed',
} as const;

const TOUCH_TYPES = ['touchstart', 'touchmove', 'touchend', 'touchcancel'];

/** Changes to what shown nodes draw, counted: a backend may skip drawing a frame in which it did not move. */
export const drawChanges = { count: 0 };
const scratch = new Mat2D();

/**
 * A scene-graph node. y points up; a node's position is its anchor point in the parent's space,
 * measured from the parent's anchor point. `angle` is degrees counter-clockwise, `rotation` is
 * the same turn clockwise (rotation = −angle). Hidden means inactive; opacity 0 is still shown.
 */
export class Node {
  static EventType = NodeEventType;

  name: string;
  /** Free-form values that game code keeps on a node. Not copied by `instantiate`. */
  props: Record<string, any> = {};
  /** False from the moment `destroy()` is called. */
  isValid = true;

  /** @internal */ _parent: Node | null = null;
  /** @internal */ _children: Node[] = [];
  /** @internal */ _components: Component[] = [];
  /** @internal */ _active = true;
  /** @internal */ _activeInHierarchy = false;
  /** @internal */ _listeners = new ListenerTable();
  /** @internal */ _captureListeners = new ListenerTable();

  private _x = 0;
  private _y = 0;
  private _sx = 1;
  private _sy = 1;
  private _angle = 0;
  private _w = 0;
  private _h = 0;
  private _ax = 0.5;
  private _ay = 0.5;
  private _opacity = 255;
  private _color = new Color();
  /** Bumped on every change that affects drawing; renderers may cache against it. */
  _version = 0;

  /** @internal a change to what this node draws. */
  _changed(): void { this._version++; if (this._activeInHierarchy) drawChanges.count++; }

  constructor(name = 'New Node') {
    this.name = name;
  }

  // ---------------------------------------------------------------- hierarchy

  get parent(): Node | null { return this._parent; }
  set parent(p: Node | null) { this.setParent(p); }
  get children(): readonly Node[] { return this._children; }
  get childrenCount(): number { return this._children.length; }

  setParent(p: Node | null): void {
    if (p) p.addChild(this);
    else this.removeFromParent();
  }

  /** Adds `child` as the last child (or at `index`). A child of another parent is moved here, keeping its local position. */
  addChild(child: Node, index?: number): void {
    if (!this.isValid || !child.isValid) return;
    for (let n: Node | null = this; n; n = n._parent) {
      if (n === child) throw new Error(`cannot add "${child.name}" under its own descendant "${this.name}"`);
    }
    if (child._parent) child._parent._detach(child);
    const i = index === undefined || index < 0 || index > this._children.length ? this._children.length : index;
    this._children.splice(i, 0, child);
    child._parent = this;
    this._changed();
    child._updateActivation();
    if (child.isValid && this.isValid) this._listeners.invoke(NodeEventType.CHILD_ADDED, [child]);
  }

  insertChild(child: Node, index: number): void { this.addChild(child, index); }

  removeChild(child: Node): void {
    if (child._parent !== this) return;
    this._detach(child);
    child._updateActivation();
  }

  /** Takes the node out of the tree. It stays usable: it can be added again later. */
  removeFromParent(): void { this._parent?.removeChild(this); }

  removeAllChildren(): void {
    for (const c of this._children.slice()) this.removeChild(c);
  }

  destroyAllChildren(): void {
    for (const c of this._children.slice()) c.destroy();
  }

  /** @internal */
  _detach(child: Node): void {
    const i = this._children.indexOf(child);
    if (i >= 0) this._children.splice(i, 1);
    child._parent = null;
    this._changed();
    if (this.isValid) this._listeners.invoke(NodeEventType.CHILD_REMOVED, [child]);
  }

  getChildByName(name: string): Node | null {
    for (const c of this._children) if (c.name === name) return c;
    return null;
  }

  /** Child by relative path, "a/b/c". */
  getChildByPath(path: string): Node | null {
    let n: Node | null = this;
    for (const part of path.split('/')) {
      if (!part) continue;
      n = n.getChildByName(part);
      if (!n) return null;
    }
    return n;
  }

  getSiblingIndex(): number { return this._parent ? this._parent._children.indexOf(this) : 0; }

  setSiblingIndex(index: number): void {
    const p = this._parent;
    if (!p) return;
    const list = p._children;
    const i = list.indexOf(this);
    const j = Math.max(0, Math.min(list.length - 1, index));
    if (i === j) return;
    list.splice(i, 1);
    list.splice(j, 0, this);
    p._changed();
  }

  /** The path from the scene root, e.g. "Canvas/UIMgr/GameUI". */
  get path(): string {
    const parts: string[] = [];
    for (let n: Node | null = this; n && n._parent; n = n._parent) parts.unshift(n.name);
    return parts.join('/');
  }

  isChildOf(ancestor: Node): boolean {
    for (let n = this._parent; n; n = n._parent) if (n === ancestor) return true;
    return false;
  }

  // ---------------------------------------------------------------- activity

  get active(): boolean { return this._active; }
  set active(v: boolean) {
    v = !!v;
    if (this._active === v || !this.isValid) return;
    this._active = v;
    const shown = this._activeInHierarchy;
    this._updateActivation();
    this._version++;
    if (shown || this._activeInHierarchy) drawChanges.count++;
  }
  /** Active itself and every ancestor up to a running scene. */
  get activeInHierarchy(): boolean { return this._activeInHierarchy; }

  /** @internal */
  _updateActivation(): void {
    const should = this.isValid && this._active && !!this._parent && this._parent._activeInHierarchy;
    if (should === this._activeInHierarchy) return;
    if (should) director._activateTree(this);
    else director._deactivateTree(this);
  }

  /**
   * Destroys the node and everything under it: its components get onDisable and onDestroy, its
   * timers, tweens and listeners never run again, and it leaves its parent at once.
   */
  destroy(): void {
    if (!this.isValid) return;
    if (this._parent) {
      const p = this._parent;
      p._detach(this);
    }
    if (this._activeInHierarchy) director._deactivateTree(this);
    director._destroyTree(this);
  }

  // ---------------------------------------------------------------- components

  addComponent<T extends Component>(cls: ComponentClass<T> | string): T {
    const ctor = (typeof cls === 'string' ? getComponentClass(cls) : cls) as ComponentClass<T> | undefined;
    if (!ctor) throw new Error(`unknown component class "${String(cls)}" on node "${this.path || this.name}"`);
    const comp = new ctor();
    return this._attachComponent(comp);
  }

  /** @internal attaches a constructed component (prefab loading fills its fields before this). */
  _attachComponent<T extends Component>(comp: T): T {
    comp.node = this;
    this._components.push(comp);
    this._changed();
    if (this.isValid && this._activeInHierarchy) director._activateComponent(comp);
    return comp;
  }

  getComponent<T extends Component>(cls: ComponentClass<T> | string): T | null {
    for (const c of this._components) if (isComponentOf(c, cls)) return c as T;
    return null;
  }

  getComponents<T extends Component>(cls: ComponentClass<T> | string): T[] {
    return this._components.filter((c) => isComponentOf(c, cls)) as T[];
  }

  getComponentInChildren<T extends Component>(cls: ComponentClass<T> | string): T | null {
    for (const ch of this._children) {
      const c = ch.getComponent(cls) ?? ch.getComponentInChildren(cls);
      if (c) return c;
    }
    return null;
  }

  getComponentsInChildren<T extends Component>(cls: ComponentClass<T> | string): T[] {
    const out: T[] = [...this.getComponents(cls)];
    for (const ch of this._children) out.push(...ch.getComponentsInChildren(cls));
    return out;
  }

  get components(): readonly Component[] { return this._components; }

  removeComponent(target: Component | ComponentClass | string): void {
    const comp = target instanceof Component ? target : this.getComponent(target);
    if (!comp || comp.node !== this) return;
    director._removeComponent(comp);
    const i = this._components.indexOf(comp);
    if (i >= 0) this._components.splice(i, 1);
    this._changed();
  }

  // ---------------------------------------------------------------- transform

  get x(): number { return this._x; }
  set x(v: number) { if (this._x !== v) { this._x = v; this._changed(); } }
  get y(): number { return this._y; }
  set y(v: number) { if (this._y !== v) { this._y = v; this._changed(); } }
  get position(): Vec2 { return new Vec2(this._x, this._y); }
  set position(p: { x: number; y: number }) { this.setPosition(p.x, p.y); }
  getPosition(): Vec2 { return this.position; }
  setPosition(x: number | { x: number; y: number }, y?: number): void {
    if (typeof x === 'object') { y = x.y; x = x.x; }
    y ??= this._y;
    if (x !== this._x || y !== this._y) { this._x = x; this._y = y; this._changed(); }
  }

  get scaleX(): number { return this._sx; }
  set scaleX(v: number) { if (!Object.is(v, this._sx)) { this._sx = v; this._changed(); } }
  get scaleY(): number { return this._sy; }
  set scaleY(v: number) { if (!Object.is(v, this._sy)) { this._sy = v; this._changed(); } }
  /** Reads scale X; writing sets both axes. */
  get scale(): number { return this._sx; }
  set scale(v: number) { this.setScale(v, v); }
  getScale(): Vec2 { return new Vec2(this._sx, this._sy); }
  setScale(x: number | { x: number; y: number }, y?: number): void {
    if (typeof x === 'object') { y = x.y; x = x.x; }
    y ??= x;
    if (!Object.is(x, this._sx) || !Object.is(y, this._sy)) { this._sx = x; this._sy = y; this._changed(); }
  }

  get angle(): number { return this._angle; }
  set angle(v: number) { if (!Object.is(v, this._angle)) { this._angle = v; this._changed(); } }
  /** Clockwise degrees: −angle. */
  get rotation(): number { return -this._angle; }
  set rotation(v: number) { this.angle = -v; }

  get width(): number { return this._w; }
  set width(v: number) { this.setContentSize(v, this._h); }
  get height(): number { return this._h; }
  set height(v: number) { this.setContentSize(this._w, v); }
  getContentSize(): Size { return new Size(this._w, this._h); }
  setContentSize(w: number | { width: number; height: number }, h?: number): void {
    if (typeof w === 'object') { h = w.height; w = w.width; }
    const nh = h ?? this._h;
    if (w === this._w && nh === this._h) return;
    this._w = w; this._h = nh; this._changed();
    this._listeners.invoke(NodeEventType.SIZE_CHANGED, []);
  }

  get anchorX(): number { return this._ax; }
  set anchorX(v: number) { this.setAnchorPoint(v, this._ay); }
  get anchorY(): number { return this._ay; }
  set anchorY(v: number) { this.setAnchorPoint(this._ax, v); }
  getAnchorPoint(): Vec2 { return new Vec2(this._ax, this._ay); }
  setAnchorPoint(x: number | { x: number; y: number }, y?: number): void {
    if (typeof x === 'object') { y = x.y; x = x.x; }
    y ??= x;
    if (x !== this._ax || y !== this._ay) { this._ax = x; this._ay = y; this._changed(); }
  }

  /** 0–255; multiplies down the tree when drawing. */
  get opacity(): number { return this._opacity; }
  set opacity(v: number) { v = Math.max(0, Math.min(255, v)); if (v !== this._opacity) { this._opacity = v; this._changed(); } }
  /** A tint; the alpha channel is ignored (opacity carries it). Setting copies the colour. */
  get color(): Color { return this._color.clone(); }
  set color(c: Color) {
    const o = this._color;
    if (c.r !== o.r || c.g !== o.g || c.b !== o.b) { this._color = new Color(c.r, c.g, c.b, 255); this._changed(); }
  }
  /** @internal the tint without a copy, for renderers. */
  get _tint(): Color { return this._color; }

  /** Local → parent matrix. */
  getLocalMatrix(out: Mat2D = new Mat2D()): Mat2D {
    const r = (this._angle * Math.PI) / 180;
    const cos = Math.cos(r), sin = Math.sin(r);
    return out.set(cos * this._sx, sin * this._sx, -sin * this._sy, cos * this._sy, this._x, this._y);
  }

  /** Local → world (screen) matrix. */
  getWorldMatrix(out: Mat2D = new Mat2D()): Mat2D {
    this.getLocalMatrix(out);
    for (let p = this._parent; p; p = p._parent) Mat2D.multiply(out, p.getLocalMatrix(scratch), out);
    return out;
  }

  /** World/screen point → this node's space, relative to its anchor. */
  convertToNodeSpaceAR(p: { x: number; y: number }): Vec2 {
    const inv = this.getWorldMatrix().invert();
    return inv.apply(p.x, p.y);
  }
  /** This node's anchor-relative point → world/screen space. */
  convertToWorldSpaceAR(p: { x: number; y: number }): Vec2 {
    return this.getWorldMatrix().apply(p.x, p.y);
  }
  /** World point → this node's space measured from its bottom-left corner. */
  convertToNodeSpace(p: { x: number; y: number }): Vec2 {
    const v = this.convertToNodeSpaceAR(p);
    return new Vec2(v.x + this._ax * this._w, v.y + this._ay * this._h);
  }
  convertToWorldSpace(p: { x: number; y: number }): Vec2 {
    return this.convertToWorldSpaceAR({ x: p.x - this._ax * this._w, y: p.y - this._ay * this._h });
  }
  /** The node's world position (its anchor point in world space). */
  get worldPosition(): Vec2 { return this.convertToWorldSpaceAR({ x: 0, y: 0 }); }

  /** The content rectangle in the node's own space. */
  getLocalRect(): Rect { return new Rect(-this._ax * this._w, -this._ay * this._h, this._w, this._h); }

  /** The content box after this node's transform, in the parent's space. */
  getBoundingBox(): Rect { return boundsOf(this.getLocalRect(), this.getLocalMatrix()); }
  getBoundingBoxToWorld(): Rect { return boundsOf(this.getLocalRect(), this.getWorldMatrix()); }

  /** Whether a world/screen point falls inside this node's content box. */
  hitTest(p: { x: number; y: number }): boolean {
    const m = this.getWorldMatrix();
    const det = m.a * m.d - m.b * m.c;
    if (det === 0) return false;
    const l = m.invert().apply(p.x, p.y);
    return this.getLocalRect().contains(l);
  }

  // ---------------------------------------------------------------- events

  /** Adds a listener; `useCapture` listens in the capture phase of touch events. A repeated (fn, target) pair is kept once. */
  on<T extends Listener>(type: string, fn: T, target?: unknown, useCapture = false): T {
    if (!this.isValid) return fn;
    (useCapture ? this._captureListeners : this._listeners).add(type, fn, target);
    return fn;
  }
  once<T extends Listener>(type: string, fn: T, target?: unknown): T {
    if (this.isValid) this._listeners.add(type, fn, target, true);
    return fn;
  }
  /** Without fn removes every listener of the type. */
  off(type: string, fn?: Listener, target?: unknown, useCapture?: boolean): void {
    if (useCapture === undefined || useCapture === false) this._listeners.remove(type, fn, target);
    if (useCapture === undefined || useCapture === true) this._captureListeners.remove(type, fn, target);
  }
  targetOff(target: unknown): void {
    this._listeners.removeTarget(target);
    this._captureListeners.removeTarget(target);
  }
  hasEventListener(type: string): boolean { return this._listeners.has(type) || this._captureListeners.has(type); }
  /** Whether this node can take a touch (it listens to some touch event). */
  get _takesTouches(): boolean {
    for (const t of TOUCH_TYPES) if (this._listeners.has(t) || this._captureListeners.has(t)) return true;
    return false;
  }

  /** Plain event to this node's own listeners (no bubbling). */
  emit(type: string, ...args: unknown[]): void {
    if (this.isValid) this._listeners.invoke(type, args);
  }

  /** Touch event: capture from the root down, then the target, then bubbling up, unless stopped. */
  dispatchEvent(ev: EventTouch): void {
    ev.target = this;
    const path: Node[] = [];
    for (let p = this._parent; p; p = p._parent) path.push(p);
    const stopImm = () => ev.propagationImmediateStopped;
    ev.eventPhase = 1;
    for (let i = path.length - 1; i >= 0; i--) {
      const n = path[i];
      if (!n.isValid || !n._captureListeners.has(ev.type)) continue;
      ev.currentTarget = n;
      n._captureListeners.invoke(ev.type, [ev], stopImm);
      if (ev.propagationStopped) return;
    }
    ev.eventPhase = 2;
    ev.currentTarget = this;
    if (this.isValid) this._captureListeners.invoke(ev.type, [ev], stopImm);
    if (ev.propagationImmediateStopped) return;
    if (this.isValid) this._listeners.invoke(ev.type, [ev], stopImm);
    if (ev.propagationStopped) return;
    ev.eventPhase = 3;
    for (const n of path) {
      if (!n.isValid || !n._listeners.has(ev.type)) continue;
      ev.currentTarget = n;
      n._listeners.invoke(ev.type, [ev], stopImm);
      if (ev.propagationStopped) return;
    }
  }

  toString(): string { return `Node(${this.path || this.name})`; }
}

function boundsOf(r: Rect, m: Mat2D): Rect {
  const pts = [m.apply(r.xMin, r.yMin), m.apply(r.xMax, r.yMin), m.apply(r.xMin, r.yMax), m.apply(r.xMax, r.yMax)];
  let x0 = Infinity, y0 = Infinity, x1 = -Infinity, y1 = -Infinity;
  for (const p of pts) { x0 = Math.min(x0, p.x); y0 = Math.min(y0, p.y); x1 = Math.max(x1, p.x); y1 = Math.max(y1, p.y); }
  return new Rect(x0, y0, x1 - x0, y1 - y0);
}

/** The root of a running tree. It is active in the hierarchy while it is the director's scene. */
export class Scene extends Node {
  constructor(name = 'Scene') {
    super(name);
    this.setAnchorPoint(0, 0);
  }
}
