import type { EventTouch, Node } from '../../../engine';
import type { LevelHost } from './host';
import { every, type TimerHandle } from './timers';

export interface HoldHandle {
  /** Unbinds the hold (a finger that is down stops ticking). */
  stop(): void;
  readonly held: boolean;
}

const bound = new WeakMap<Node, HoldHandle>();

/**
 * Press-and-hold: while a finger is down on `node`, `tick` runs every `interval` s (the first
 * tick one interval after the press); a lift or a cancel stops it. Binding the same node again
 * replaces the earlier binding, so ticks never multiply; a second finger adds nothing. `tick`
 * returns false to end the hold for good. Once the level's ending has begun, ticks stop.
 */
export function holdTicks(host: LevelHost, node: Node, interval: number, tick: () => unknown): HoldHandle {
  bound.get(node)?.stop();
  let ticking: TimerHandle | null = null;
  let finger: number | null = null;
  let live = true;
  const release = (): void => { ticking?.cancel(); ticking = null; finger = null; };
  const press = (ev: EventTouch): void => {
    if (!live || finger !== null || host.isEnded) return;
    finger = ev.getID();
    ticking = every(host, interval, () => {
      if (tick() === false) handle.stop();
    }, { while: () => live && !host.isEnded });
  };
  const lift = (ev: EventTouch): void => { if (ev.getID() === finger) release(); };
  node.on('touchstart', press, host);
  node.on('touchend', lift, host);
  node.on('touchcancel', lift, host);
  const handle: HoldHandle = {
    stop: () => {
      if (!live) return;
      live = false;
      release();
      node.off('touchstart', press, host);
      node.off('touchend', lift, host);
      node.off('touchcancel', lift, host);
      if (bound.get(node) === handle) bound.delete(node);
    },
    get held() { return ticking !== null; },
  };
  bound.set(node, handle);
  return handle;
}
