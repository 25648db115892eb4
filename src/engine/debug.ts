/**
 * Debug counts: what the toolkit still keeps alive, per owner. Tests use them to prove that a
 * closed screen or level left nothing running. Not part of the public index (the core stays
 * small); import it from `engine/debug`.
 *
 *   const live = liveCounts();
 *   live.total.timers            // every pending timer, paused ones on hidden nodes included
 *   live.byOwner.get(component)  // { timers: 2, touchListeners: 4 }
 *   live.dead                    // owners already destroyed that still hold something: leaks
 *
 * Kinds: timers (scheduled callbacks; a hidden node's are paused but still there), tweens
 * (running tweens, by target node or tween), touchListeners / eventListeners (listeners on nodes
 * of the running scene, by the target they were registered with, else by the node), colliders
 * (colliders taking part in detection), clips (playing clips, by the owner given to
 * `audioEngine.play`, else the audio engine), plus what `liveCountHooks` add (the game's bus
 * adds busHandlers, by owner).
 */
import { audioEngine } from './audio';
import { Component } from './component';
import { collisionManager } from './components/collider';
import { director } from './director';
import { Node } from './node';
import { liveCountHooks } from './platform';

export type LiveCounts = Record<string, number>;

export interface LiveReport {
  total: LiveCounts;
  byOwner: Map<object, LiveCounts>;
  /** Destroyed nodes and components that still own something, with a readable name. */
  dead: { owner: Node | Component; name: string; counts: LiveCounts }[];
}

const TOUCH = new Set(['touchstart', 'touchmove', 'touchend', 'touchcancel']);

function ownerName(o: Node | Component): string {
  return o instanceof Node ? `Node(${o.path || o.name})` : o.name;
}

function isDead(o: object): o is Node | Component {
  return (o instanceof Node || o instanceof Component) && !o.isValid;
}

/** Counts everything alive now. Walks the running scene once; meant for tests, not for frames. */
export function liveCounts(): LiveReport {
  const total: LiveCounts = {};
  const byOwner = new Map<object, LiveCounts>();
  const add = (owner: object, kind: string): void => {
    total[kind] = (total[kind] ?? 0) + 1;
    let c = byOwner.get(owner);
    if (!c) byOwner.set(owner, (c = {}));
    c[kind] = (c[kind] ?? 0) + 1;
  };

  director.scheduler.forEachTimer((t) => { if (!t.internal) add(t.target, 'timers'); });
  director.tweens.forEachOwner((o) => add(o, 'tweens'));
  const walk = (n: Node): void => {
    for (const table of [n._listeners, n._captureListeners]) {
      table.forEach((type, target) => add(typeof target === 'object' && target ? target : n, TOUCH.has(type) ? 'touchListeners' : 'eventListeners'));
    }
    for (const c of n.children) walk(c);
  };
  if (director.scene) walk(director.scene);
  for (const c of collisionManager.activeColliders) add(c, 'colliders');
  for (const r of audioEngine.playingClips) add(r.owner ?? audioEngine, 'clips');
  for (const hook of liveCountHooks) hook(add);

  const dead: LiveReport['dead'] = [];
  for (const [owner, counts] of byOwner) if (isDead(owner)) dead.push({ owner, name: ownerName(owner), counts });
  return { total, byOwner, dead };
}
