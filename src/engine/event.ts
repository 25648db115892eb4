import { Vec2 } from './math';
import type { Node } from './node';

export type Listener = (...args: any[]) => void;

interface Entry { fn: Listener; target: unknown; once: boolean; removed: boolean }

/**
 * Listener lists keyed by event type. Dispatch walks a snapshot: a listener removed during the
 * dispatch is skipped, one added during it first runs on the next event. Adding the same
 * (function, target) pair twice keeps one entry; distinct closures stack.
 */
export class ListenerTable {
  private map = new Map<string, Entry[]>();

  add(type: string, fn: Listener, target: unknown, once = false): void {
    let list = this.map.get(type);
    if (!list) this.map.set(type, (list = []));
    if (list.some((e) => !e.removed && e.fn === fn && e.target === target)) return;
    list.push({ fn, target, once, removed: false });
  }

  /** Without fn: every listener of the type. With target only: all of that target's. */
  remove(type: string, fn?: Listener, target?: unknown): void {
    const list = this.map.get(type);
    if (!list) return;
    const keep: Entry[] = [];
    for (const e of list) {
      const match = (fn === undefined || e.fn === fn) && (target === undefined || e.target === target);
      if (match) e.removed = true;
      else keep.push(e);
    }
    if (keep.length) this.map.set(type, keep);
    else this.map.delete(type);
  }

  removeTarget(target: unknown): void {
    for (const type of [...this.map.keys()]) this.remove(type, undefined, target);
  }

  clear(): void {
    for (const list of this.map.values()) for (const e of list) e.removed = true;
    this.map.clear();
  }

  has(type: string): boolean { return (this.map.get(type)?.length ?? 0) > 0; }

  /** Every live listener's event type and target (for debug counts). */
  forEach(fn: (type: string, target: unknown) => void): void {
    for (const [type, list] of this.map) for (const e of list) if (!e.removed) fn(type, e.target);
  }

  /** Calls each listener; returns false if a listener asked to stop (see `stopImmediate`). */
  invoke(type: string, args: unknown[], stopImmediate?: () => boolean): void {
    const list = this.map.get(type);
    if (!list) return;
    for (const e of list.slice()) {
      if (e.removed) continue;
      if (e.once) this.remove(type, e.fn, e.target);
      e.fn.apply(e.target, args);
      if (stopImmediate?.()) return;
    }
  }
}

/** A plain event emitter for objects that are not nodes. */
export class EventEmitter {
  protected _listeners = new ListenerTable();
  on<T extends Listener>(type: string, fn: T, target?: unknown): T { this._listeners.add(type, fn, target); return fn; }
  once<T extends Listener>(type: string, fn: T, target?: unknown): T { this._listeners.add(type, fn, target, true); return fn; }
  off(type: string, fn?: Listener, target?: unknown): void { this._listeners.remove(type, fn, target); }
  targetOff(target: unknown): void { this._listeners.removeTarget(target); }
  emit(type: string, ...args: unknown[]): void { this._listeners.invoke(type, args); }
  hasEventListener(type: string): boolean { return this._listeners.has(type); }
}

/** One finger (or the mouse). Locations are in screen space: design pixels, origin bottom-left, y up. */
export class Touch {
  private _prev: Vec2;
  private _start: Vec2;
  constructor(private _id: number, private _point: Vec2) {
    this._prev = _point.clone();
    this._start = _point.clone();
  }
  getID(): number { return this._id; }
  getLocation(): Vec2 { return this._point.clone(); }
  getLocationX(): number { return this._point.x; }
  getLocationY(): number { return this._point.y; }
  getPreviousLocation(): Vec2 { return this._prev.clone(); }
  getStartLocation(): Vec2 { return this._start.clone(); }
  /** Movement since the previous event of this touch. */
  getDelta(): Vec2 { return this._point.sub(this._prev); }
  /** @internal */
  _moveTo(p: Vec2): void { this._prev = this._point; this._point = p.clone(); }
  /** @internal marks the touch as not moved in this batch (delta 0). */
  _settle(): void { this._prev = this._point.clone(); }
}

export type TouchEventType = 'touchstart' | 'touchmove' | 'touchend' | 'touchcancel';

export class EventTouch {
  target: Node | null = null;
  currentTarget: Node | null = null;
  /** 1 capturing, 2 at target, 3 bubbling. */
  eventPhase = 0;
  propagationStopped = false;
  propagationImmediateStopped = false;
  constructor(public type: TouchEventType, public touch: Touch, private _touches: Touch[]) {}
  getTouches(): Touch[] { return this._touches.slice(); }
  getLocation(): Vec2 { return this.touch.getLocation(); }
  getLocationX(): number { return this.touch.getLocationX(); }
  getLocationY(): number { return this.touch.getLocationY(); }
  getPreviousLocation(): Vec2 { return this.touch.getPreviousLocation(); }
  getStartLocation(): Vec2 { return this.touch.getStartLocation(); }
  getDelta(): Vec2 { return this.touch.getDelta(); }
  getID(): number { return this.touch.getID(); }
  stopPropagation(): void { this.propagationStopped = true; }
  stopPropagationImmediate(): void { this.propagationStopped = true; this.propagationImmediateStopped = true; }
}
