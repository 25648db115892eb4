import { ScrollView, type EventTouch, type Node, type Vec2 } from '../../../engine';
import type { LevelHost } from './host';
import { isNear, nodeDistance, type Nearness } from './hittest';

/** A place a dragged node can be dropped on: within `within` px of `target`'s position. */
export interface Drop {
  target: Node | null;
  within: number;
  /** 'atMost' (default) counts the radius itself, 'below' does not. */
  test?: Nearness;
  then(node: Node, target: Node): void;
}

export interface DragOptions {
  /** The space the finger is converted into and the node placed in; the level root's parent when not given. */
  space?: Node;
  /** 'move' (default): a drop is judged on every move and ends the drag; 'lift': on the lift, every drop that fits runs. */
  judge?: 'move' | 'lift';
  drops?: readonly Drop[];
  /** Places the node at the finger (default: its position becomes the point). */
  place?(node: Node, point: Vec2): void;
  /** After each move; `moves` counts every move of every drag of this node. */
  onMove?(node: Node, moves: number): void;
  /** After a lift has been judged. */
  onLift?(node: Node): void;
  /** Let the touches bubble on to the scene beneath (by default a drag is not a tap there). */
  bubble?: boolean;
  /**
   * The scroll view whose content the node lies in. Every move of the drag switches its
   * scrolling off before the view can claim the touch (the view decides after the node's move
   * handler ran), so the node moves and the room stays; the lift (or `stop`) switches it back
   * as it was at the drag's first move.
   */
  scroll?: Node | null;
}

export interface DragHandle {
  /** The node no longer follows the finger. */
  stop(): void;
  readonly active: boolean;
  /** Moves counted so far, across drags. */
  readonly moves: number;
}

/**
 * Makes `node` follow the finger and judges drops by the distance between its position and a
 * target's (each in its own parent's space, as the levels lay them out). A lift that arrives as
 * a touch cancel (the finger left the node's box) is a lift. Once the level's ending has begun
 * the node stays where it is.
 */
export function makeDraggable(host: LevelHost, node: Node, opts: DragOptions = {}): DragHandle {
  let active = true;
  let moves = 0;
  let finger: number | null = null;
  const judge = opts.judge ?? 'move';
  const live = (): boolean => active && node.isValid && !host.isEnded && host.isValid;
  const view = opts.scroll?.getComponent(ScrollView) ?? null;
  /** The view's directions when the drag began to move it, while it holds the view still. */
  let held: { horizontal: boolean; vertical: boolean } | null = null;
  const holdView = (): void => {
    if (!view) return;
    held ??= { horizontal: view.horizontal, vertical: view.vertical };
    view.horizontal = false;
    view.vertical = false;
  };
  const freeView = (): void => {
    if (!view || !held) return;
    if (view.isValid) { view.horizontal = held.horizontal; view.vertical = held.vertical; }
    held = null;
  };
  const hits = (): Drop[] => (opts.drops ?? []).filter((d) => !!d.target?.isValid && isNear(nodeDistance(node, d.target), d.within, d.test ?? 'atMost'));

  const start = (ev: EventTouch): void => {
    if (!opts.bubble) ev.stopPropagation();
    if (!live() || finger !== null) return;
    finger = ev.getID();
  };
  const move = (ev: EventTouch): void => {
    if (!opts.bubble) ev.stopPropagation();
    if (!live() || ev.getID() !== finger) return;
    holdView();
    const p = (opts.space ?? host.hostSpace()).convertToNodeSpaceAR(ev.getLocation());
    if (opts.place) opts.place(node, p); else node.setPosition(p.x, p.y);
    moves++;
    opts.onMove?.(node, moves);
    if (judge !== 'move' || !live()) return;
    const hit = hits()[0];
    if (hit) { handle.stop(); hit.then(node, hit.target!); }
  };
  const lift = (ev: EventTouch): void => {
    if (!opts.bubble) ev.stopPropagation();
    if (ev.getID() !== finger) return;
    finger = null;
    freeView();
    if (!live()) return;
    if (judge === 'lift') for (const d of hits()) { if (!node.isValid) break; d.then(node, d.target!); }
    opts.onLift?.(node);
  };
  node.on('touchstart', start, host);
  node.on('touchmove', move, host);
  node.on('touchend', lift, host);
  node.on('touchcancel', lift, host);

  const handle: DragHandle = {
    stop: () => {
      if (!active) return;
      active = false;
      finger = null;
      freeView();
      node.off('touchstart', start, host);
      node.off('touchmove', move, host);
      node.off('touchend', lift, host);
      node.off('touchcancel', lift, host);
    },
    get active() { return active; },
    get moves() { return moves; },
  };
  return handle;
}
