import type { EventTouch, Node } from '../../../engine';
import type { LevelHost } from './host';

export interface TapOptions {
  /** 'end' (default): a touch that starts and ends on the node; 'start': the touch start itself. */
  on?: 'start' | 'end';
  /** Stop the touch here, so the scenes beneath do not see it (raw touch ends bubble up). */
  swallow?: boolean;
  /**
   * `once` only: after its tap the node stays bound and does nothing, so further taps on it never
   * reach a node that lies beneath it (a stick moved over a door, a bag put down on a doorstep).
   */
  blocking?: boolean;
  /**
   * Only a touch that went down after the binding is a tap: the finger that was rubbing the
   * node when the tap was bound lifts without answering it (rub it open, then tap it).
   */
  fresh?: boolean;
}

export interface TapHandle { off(): void; readonly bound: boolean }

export interface GroupOptions extends TapOptions {
  /** The first tap on any of the nodes unbinds them all before its handler runs (a pick among several). */
  once?: boolean;
}

interface Binding { type: string; fn: (ev: EventTouch) => void; handle: TapHandle }

/**
 * Taps the level binds on its nodes, for what `bindButton` is wrong for: no 0.3 s debounce (lock
 * digits, speed buttons take quick taps), no pressed scale. Binding a node again replaces its
 * handler, so closures never pile up; `once` unbinds itself before running; `offAll` unbinds
 * every tap of the level. Once the level's ending has begun, taps do nothing.
 */
export class Taps {
  private bindings = new Map<Node, Binding[]>();

  constructor(private readonly host: LevelHost) {}

  on(node: Node | null, fn: (ev: EventTouch) => void, opt: TapOptions = {}): TapHandle {
    return this.bind(node, fn, opt, false);
  }

  /** The first tap only (with `blocking`, later taps are taken and ignored). */
  once(node: Node | null, fn: (ev: EventTouch) => void, opt: TapOptions = {}): TapHandle {
    return this.bind(node, fn, opt, true);
  }

  /**
   * One handler for several nodes (the dishes on a table, the games on a shelf): `fn` gets the
   * node the tap was bound on, the event's `currentTarget`, so it can judge by its name. A touch
   * on a child without taps of its own (the food on a dish) is the member's tap. `off` unbinds
   * the whole group; with `once` the first tap on any member does that first.
   */
  each(nodes: readonly (Node | null)[], fn: (node: Node, ev: EventTouch) => void, opt: GroupOptions = {}): TapHandle {
    const { once, ...tapOpt } = opt;
    const handles: TapHandle[] = [];
    let bound = true;
    const group: TapHandle = {
      off: () => { bound = false; for (const h of handles) h.off(); },
      get bound() { return bound && handles.some((h) => h.bound); },
    };
    for (const node of nodes) {
      if (!node) continue;
      handles.push(this.on(node, (ev) => {
        if (once) group.off();
        fn(ev.currentTarget ?? node, ev);
      }, tapOpt));
    }
    return group;
  }

  /** Unbinds the node's taps. */
  off(node: Node | null): void {
    if (!node) return;
    for (const b of [...(this.bindings.get(node) ?? [])]) b.handle.off();
  }

  offAll(): void {
    for (const node of [...this.bindings.keys()]) this.off(node);
  }

  isBound(node: Node | null): boolean { return !!node && this.bindings.has(node); }

  private bind(node: Node | null, fn: (ev: EventTouch) => void, opt: TapOptions, once: boolean): TapHandle {
    const type = opt.on === 'start' ? 'touchstart' : 'touchend';
    if (!node) return { off: () => {}, bound: false };
    this.unbindType(node, type);
    let bound = true;
    let spent = false;
    const fresh = opt.fresh && type === 'touchend' ? new Set<number>() : null;
    const down = (ev: EventTouch): void => { fresh?.add(ev.getID()); };
    const forget = (ev: EventTouch): void => { fresh?.delete(ev.getID()); };
    const listener = (ev: EventTouch): void => {
      if (fresh && !fresh.delete(ev.getID())) return;
      if (!bound || spent || this.host.isEnded || !this.host.isValid) return;
      if (opt.swallow) ev.stopPropagation();
      if (once && opt.blocking) spent = true;
      else if (once) handle.off();
      fn(ev);
    };
    const handle: TapHandle = {
      off: () => {
        if (!bound) return;
        bound = false;
        node.off(type, listener, this);
        if (fresh) { node.off('touchstart', down, this); node.off('touchcancel', forget, this); }
        const list = this.bindings.get(node)?.filter((b) => b.fn !== listener) ?? [];
        if (list.length) this.bindings.set(node, list); else this.bindings.delete(node);
      },
      get bound() { return bound; },
    };
    node.on(type, listener, this);
    if (fresh) { node.on('touchstart', down, this); node.on('touchcancel', forget, this); }
    const list = this.bindings.get(node) ?? [];
    list.push({ type, fn: listener, handle });
    this.bindings.set(node, list);
    return handle;
  }

  private unbindType(node: Node, type: string): void {
    for (const b of [...(this.bindings.get(node) ?? [])]) if (b.type === type) b.handle.off();
  }
}
