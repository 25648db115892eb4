import { EventTouch, Touch, type TouchEventType } from './event';
import { Vec2 } from './math';
import type { Node } from './node';
import type { Component } from './component';

/**
 * A component that can take over a touch that started on one of its descendants (a scroll view
 * that starts dragging). It is asked after the target's own move handlers have run.
 */
export interface TouchInterceptor {
  _shouldIntercept(ev: EventTouch, target: Node): boolean;
  _onInterceptedTouch(type: TouchEventType, ev: EventTouch): void;
}

/** A component that limits which points its node's children can be hit at (a mask). */
export interface HitClipper {
  _clipsChildHit(worldPoint: Vec2): boolean;
}

interface Claim { touch: Touch; target: Node; interceptor: (Component & TouchInterceptor) | null }

export interface RawPoint { id: number; x: number; y: number }

type Queued =
  | { kind: 'start' | 'end'; id: number; x: number; y: number }
  | { kind: 'move'; points: RawPoint[] }
  | { kind: 'cancel'; id: number };

/**
 * Turns raw touches (screen space: design px, origin bottom-left) into node touch events.
 * The topmost active node that listens to touches and whose box holds the point takes the touch;
 * move, end and cancel go to that node; an end outside its box arrives as touchcancel. Every
 * event bubbles from the target up through its ancestors unless stopped.
 */
export class InputDispatcher {
  private claims = new Map<number, Claim>();
  private queue: Queued[] = [];
  /** Browser backends queue events and flush them at the start of a frame; headless dispatches at once. */
  queueing = false;
  enabled = true;
  /** Clock time (ms) of the latest touch start dispatched; -Infinity before the first. */
  lastStartMs = -Infinity;

  constructor(private root: () => Node | null, private beforeHitTest: () => void, private onError: (e: unknown) => void,
    private now: () => number = () => 0) {}

  touchStart(id: number, x: number, y: number): void { this.put({ kind: 'start', id, x, y }); }
  touchMove(points: RawPoint[]): void { if (points.length) this.put({ kind: 'move', points }); }
  touchEnd(id: number, x: number, y: number): void { this.put({ kind: 'end', id, x, y }); }
  touchCancel(id: number): void { this.put({ kind: 'cancel', id }); }

  /** Touches currently down. */
  get activeTouchIds(): number[] { return [...this.claims.keys()]; }
  targetOf(id: number): Node | null { return this.claims.get(id)?.target ?? null; }

  flush(): void {
    if (!this.queue.length) return;
    const q = this.queue;
    this.queue = [];
    for (const e of q) this.run(e);
  }

  /** Forgets every touch in progress (the scene changed). */
  reset(): void { this.claims.clear(); this.queue = []; this.lastStartMs = -Infinity; }

  private put(e: Queued): void {
    if (this.queueing) this.queue.push(e);
    else this.run(e);
  }

  private run(e: Queued): void {
    try {
      if (e.kind === 'start') this.start(e.id, new Vec2(e.x, e.y));
      else if (e.kind === 'move') this.move(e.points);
      else if (e.kind === 'end') this.end(e.id, new Vec2(e.x, e.y), false);
      else this.end(e.id, null, true);
    } catch (err) {
      this.onError(err);
    }
  }

  private touches(): Touch[] { return [...this.claims.values()].map((c) => c.touch); }

  private start(id: number, p: Vec2): void {
    if (this.claims.has(id)) this.end(id, null, true);
    if (!this.enabled) return;
    this.lastStartMs = this.now();
    const root = this.root();
    if (!root) return;
    this.beforeHitTest();
    const target = pick(root, p);
    if (!target) return;
    const touch = new Touch(id, p);
    this.claims.set(id, { touch, target, interceptor: null });
    target.dispatchEvent(new EventTouch('touchstart', touch, this.touches()));
  }

  private live(c: Claim): boolean { return c.target.isValid && c.target.activeInHierarchy; }

  private move(points: RawPoint[]): void {
    const moved: Claim[] = [];
    for (const c of this.claims.values()) c.touch._settle();
    for (const pt of points) {
      const c = this.claims.get(pt.id);
      if (!c) continue;
      c.touch._moveTo(new Vec2(pt.x, pt.y));
      if (!moved.includes(c)) moved.push(c);
    }
    const all = this.touches();
    // One move event per receiver per batch, carrying every touch that is down.
    const done = new Set<object>();
    for (const c of moved) {
      const receiver: object = c.interceptor ?? c.target;
      if (done.has(receiver)) continue;
      done.add(receiver);
      const ev = new EventTouch('touchmove', c.touch, all);
      if (c.interceptor) {
        if (c.interceptor.isValid && c.interceptor.node.activeInHierarchy) c.interceptor._onInterceptedTouch('touchmove', ev);
        continue;
      }
      if (!this.live(c)) continue;
      c.target.dispatchEvent(ev);
      this.offerToInterceptors(c, ev);
    }
  }

  private offerToInterceptors(c: Claim, ev: EventTouch): void {
    if (!this.live(c)) return;
    for (let n = c.target.parent; n; n = n.parent) {
      for (const comp of n.components) {
        const ic = comp as Component & Partial<TouchInterceptor>;
        if (!ic._shouldIntercept || !comp.enabledInHierarchy) continue;
        if (ic._shouldIntercept(ev, c.target)) {
          const cancel = new EventTouch('touchcancel', c.touch, this.touches());
          c.target.dispatchEvent(cancel);
          c.interceptor = ic as Component & TouchInterceptor;
          return;
        }
      }
    }
  }

  private end(id: number, p: Vec2 | null, cancelled: boolean): void {
    const c = this.claims.get(id);
    if (!c) return;
    if (p) { for (const o of this.claims.values()) o.touch._settle(); c.touch._moveTo(p); }
    const all = this.touches();
    this.claims.delete(id);
    if (c.interceptor) {
      const ev = new EventTouch(cancelled ? 'touchcancel' : 'touchend', c.touch, all);
      if (c.interceptor.isValid && c.interceptor.node.activeInHierarchy) c.interceptor._onInterceptedTouch(ev.type, ev);
      return;
    }
    if (!this.live(c)) return;
    const inside = !cancelled && releaseHit(c.target, c.touch.getLocation());
    c.target.dispatchEvent(new EventTouch(inside ? 'touchend' : 'touchcancel', c.touch, all));
  }
}

/** The topmost node under the point that takes touches; children lie above their parent. */
export function pick(node: Node, p: Vec2): Node | null {
  if (!node.activeInHierarchy) return null;
  const kids = node.children;
  if (kids.length && !clipsOut(node, p)) {
    for (let i = kids.length - 1; i >= 0; i--) {
      const hit = pick(kids[i], p);
      if (hit) return hit;
    }
  }
  if (node._takesTouches && node.hitTest(p)) return node;
  return null;
}

/** Whether a lift at `p` is inside the target; a component may judge it (a pressed button uses its unpressed box). */
function releaseHit(target: Node, p: Vec2): boolean {
  for (const c of target.components) {
    const judge = (c as Component & { _releaseHitTest?(p: Vec2): boolean })._releaseHitTest;
    if (judge && c.enabledInHierarchy) return judge.call(c, p);
  }
  return target.hitTest(p);
}

function clipsOut(node: Node, p: Vec2): boolean {
  for (const c of node.components) {
    const clip = c as Component & Partial<HitClipper>;
    if (clip._clipsChildHit && c.enabledInHierarchy && !clip._clipsChildHit(p)) return true;
  }
  return false;
}
