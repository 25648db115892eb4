import type { EventTouch, Node } from '../../../engine';
import type { LevelHost } from './host';

export interface RubOptions {
  /** The move that completes the rub (10 for the window, 50 for the hand). */
  at: number;
  /** Runs once per node, on the move that brings its count to `at`; that node is then done. */
  then(node: Node): void;
  /** One counter for all the nodes (it goes back to 0 when one of them gives way); otherwise one per node. */
  shared?: boolean;
  /** After every counted move. */
  onMove?(node: Node, count: number): void;
}

export interface RubHandle {
  /** The shared counter, or the count of `node` (the first node when not given). */
  countOf(node?: Node): number;
  stop(): void;
}

/**
 * Counts touch-move events on `nodes` (every move event counts one, however far the finger went).
 * Once the level's ending has begun, moves no longer count.
 */
export function rub(host: LevelHost, nodes: Node | readonly (Node | null)[], opts: RubOptions): RubHandle {
  const list = (Array.isArray(nodes) ? nodes : [nodes]).filter((n): n is Node => !!n);
  const counts = new Map<Node, number>(list.map((n) => [n, 0]));
  let shared = 0;
  const listeners = new Map<Node, (ev: EventTouch) => void>();
  const done = (n: Node): void => {
    const fn = listeners.get(n);
    if (fn) n.off('touchmove', fn, host);
    listeners.delete(n);
  };
  for (const n of list) {
    const fn = (): void => {
      if (host.isEnded || !host.isValid || !listeners.has(n)) return;
      const count = opts.shared ? ++shared : counts.set(n, counts.get(n)! + 1).get(n)!;
      opts.onMove?.(n, count);
      if (count < opts.at) return;
      done(n);
      if (opts.shared) shared = 0;
      opts.then(n);
    };
    listeners.set(n, fn);
    n.on('touchmove', fn, host);
  }
  return {
    countOf: (node = list[0]) => (opts.shared ? shared : counts.get(node) ?? 0),
    stop: () => { for (const n of [...listeners.keys()]) done(n); },
  };
}
