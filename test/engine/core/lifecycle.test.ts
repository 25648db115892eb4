/*
 * Pins down when component hooks run as nodes are attached, shown, hidden and destroyed, and what
 * a destroyed node still accepts. Spy components write their calls to a shared log, which is
 * compared as a whole, so a missing, extra or misplaced hook fails the test. Attaching and showing
 * act synchronously, while start and update wait for a frame driven by the test. Tests often empty
 * the log after the set-up, so that only the step in question is compared. The last group covers
 * the director's posted callbacks.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Component, Node, director, tween } from '../../../src/engine';
import type { Scene } from '../../../src/engine';
import { frame, freshScene } from './util';

let scene: Scene;
let errors: unknown[];
let log: string[];
beforeEach(() => { ({ scene, errors } = freshScene()); log = []; });

/** Logs every hook as "<node>.<hook>", with the frame number for start and update. */
class Spy extends Component {
  onLoad(): void { log.push(`${this.node.name}.onLoad`); }
  onEnable(): void { log.push(`${this.node.name}.onEnable`); }
  /**
   * The frame number tells a start delayed to the next frame from one run in the frame that
   * attached the node.
   */
  start(): void { log.push(`${this.node.name}.start@${director.frame}`); }
  update(): void { log.push(`${this.node.name}.update@${director.frame}`); }
  onDisable(): void { log.push(`${this.node.name}.onDisable`); }
  onDestroy(): void { log.push(`${this.node.name}.onDestroy`); }
}

function spyNode(name: string, parent?: Node): Node {
  const n = new Node(name);
  // The component goes on before the node is attached, so its onLoad waits for addChild, and with
  // no parent no hook runs at all.
  n.addComponent(Spy);
  parent?.addChild(n);
  return n;
}

describe('activation', () => {
  it('onLoad runs inside addChild, for the whole subtree before any onEnable', () => {
    const root = spyNode('root');
    const a = spyNode('a', root);
    spyNode('a1', a);
    spyNode('b', root);
    expect(log).toEqual([]);
    // The tree was built detached, hence the empty log above. Attaching its root walks the tree
    // twice, parents before children: first all onLoad, then all onEnable. An onEnable can thus
    // count on the whole subtree being loaded.
    scene.addChild(root);
    expect(log).toEqual([
      'root.onLoad', 'a.onLoad', 'a1.onLoad', 'b.onLoad',
      'root.onEnable', 'a.onEnable', 'a1.onEnable', 'b.onEnable',
    ]);
  });

  it('an inactive node loads when first shown, synchronously inside active = true', () => {
    const n = spyNode('n');
    n.active = false;
    scene.addChild(n);
    expect(log).toEqual([]);
    // The node was attached while inactive, so this is its first showing, and both hooks have run
    // by the time the assignment returns.
    n.active = true;
    expect(log).toEqual(['n.onLoad', 'n.onEnable']);
  });

  it('a child added under a hidden parent does not load', () => {
    const p = spyNode('p', scene);
    // Drops the onLoad and onEnable of p itself; the onDisable of p is then the one entry left,
    // and c adds none.
    log.length = 0;
    p.active = false;
    spyNode('c', p);
    expect(log).toEqual(['p.onDisable']);
  });

  it('start runs on the next frame, before the first update; once only', () => {
    spyNode('n', scene);
    log.length = 0;
    frame(3);
    // Hiding and showing brings onDisable and onEnable again but no second start: frame 4 logs an
    // update alone.
    scene.children[0].active = false;
    scene.children[0].active = true;
    frame();
    expect(log).toEqual(['n.start@1', 'n.update@1', 'n.update@2', 'n.update@3', 'n.onDisable', 'n.onEnable', 'n.update@4']);
  });

  it('a node attached during an update starts on the next frame, not in this one', () => {
    class Spawner extends Component {
      /**
       * The frame check limits this to one spawn. The new node loads and enables inside the
       * running update of frame 1, but its start and first update are both stamped 2.
       */
      update(): void { if (director.frame === 1) spyNode('spawned', this.node); }
    }
    const n = new Node('spawner');
    n.addComponent(Spawner);
    scene.addChild(n);
    frame(2);
    expect(log).toEqual(['spawned.onLoad', 'spawned.onEnable', 'spawned.start@2', 'spawned.update@2']);
  });

  it('a component added to a node already shown loads and enables at once', () => {
    const n = new Node('n');
    scene.addChild(n);
    n.addComponent(Spy);
    expect(log).toEqual(['n.onLoad', 'n.onEnable']);
  });

  it('fields set on a node before it is attached are there in onLoad', () => {
    let seen: unknown;
    // onLoad runs inside addChild, so props has to be filled before that call; data set afterwards
    // would come too late for it.
    class Item extends Component { onLoad(): void { seen = this.node.props.Data; } }
    const n = new Node('item');
    n.addComponent(Item);
    n.props.Data = { id: 'bgsjh' };
    scene.addChild(n);
    expect(seen).toEqual({ id: 'bgsjh' });
  });
});

describe('deactivation and destruction', () => {
  it('onDisable on hide, removal and destroy; onDestroy after onDisable', () => {
    const n = spyNode('n', scene);
    log.length = 0;
    // Hide and show, remove and add back, then destroy: each leaving gives an onDisable and each
    // return an onEnable. onLoad does not run again, and onDestroy comes once, at the end.
    n.active = false;
    n.active = true;
    n.removeFromParent();
    scene.addChild(n);
    n.destroy();
    expect(log).toEqual(['n.onDisable', 'n.onEnable', 'n.onDisable', 'n.onEnable', 'n.onDisable', 'n.onDestroy']);
    expect(n.isValid).toBe(false);
    expect(scene.children).toEqual([]);
  });

  it('destroying the parent reaches every descendant', () => {
    const p = spyNode('p', scene);
    const c = spyNode('c', p);
    log.length = 0;
    // Like loading, this goes in two passes: the whole subtree is disabled before the first
    // onDestroy, parents ahead of children.
    p.destroy();
    expect(log).toEqual(['p.onDisable', 'c.onDisable', 'p.onDestroy', 'c.onDestroy']);
    expect(c.isValid).toBe(false);
  });

  it('onDestroy only runs for components whose onLoad ran', () => {
    const hidden = spyNode('hidden');
    hidden.active = false;
    scene.addChild(hidden);
    // Two ways never to have loaded: hidden was attached but not shown, never was not attached at
    // all.
    const never = spyNode('never');
    hidden.destroy();
    never.destroy();
    expect(log).toEqual([]);
  });

  it('a node destroyed inside its own touch handler: later handlers and updates do not run', () => {
    const n = spyNode('btn', scene);
    n.setContentSize(100, 100);
    const hits: string[] = [];
    n.on('touchstart', () => { hits.push('first'); n.destroy(); });
    n.on('touchstart', () => hits.push('second'));
    // Gets start and the first update out of the way, so that the cleared log would show any
    // update after the destroy.
    frame();
    log.length = 0;
    // The node sits at the origin and is 100 wide and high, so the point (0, 0) hits it.
    director.input.touchStart(1, 0, 0);
    // The target is gone by now; the end must neither reach it nor put anything in errors.
    director.input.touchEnd(1, 0, 0);
    frame();
    expect(hits).toEqual(['first']);
    expect(log).toEqual(['btn.onDisable', 'btn.onDestroy']);
    expect(errors).toEqual([]);
  });

  it('a component destroyed by an earlier one in the same frame gets no update', () => {
    const victim = spyNode('victim');
    class Killer extends Component { update(): void { victim.destroy(); } }
    const k = new Node('killer');
    k.addComponent(Killer);
    // The order of these two lines matters: the killer comes first among the siblings, so its
    // update runs before the victim's turn in the same frame.
    scene.addChild(k);
    scene.addChild(victim);
    frame();
    expect(log.filter((l) => l.includes('update'))).toEqual([]);
  });

  it('calls on a destroyed node do nothing and do not throw', () => {
    const n = spyNode('n', scene);
    n.destroy();
    log.length = 0;
    expect(() => {
      n.active = true;
      n.addChild(new Node('late'));
      scene.addChild(n);
      n.on('touchstart', () => {});
      n.destroy();
      // The component can still be fetched from the destroyed node, and scheduling on it is
      // accepted but comes to nothing.
      n.getComponent(Spy)!.scheduleOnce(() => log.push('timer'), 0);
      tween(n).to(0.01, { x: 5 }).call(() => log.push('tween')).start();
      tween(n).call(() => log.push('call')).start();
      n.parent = scene;
      n.emit('touchstart');
      if (n.active && n.activeInHierarchy) log.push('shown');
    }).not.toThrow();
    // Two frames give the timer and the tweens above the chance to fire, if something had been
    // kept; the empty log shows that they did not.
    frame(2);
    expect([n.childrenCount, n.parent, n.x, log]).toEqual([0, null, 0, []]);
    expect(director.scheduler.isTargetPaused(n)).toBe(false); // nothing held for it either
  });

  it('destroyAllChildren and removeAllChildren empty the node in the same turn', () => {
    const p = new Node('p');
    scene.addChild(p);
    for (const k of ['a', 'b', 'c']) p.addChild(new Node(k));
    // The count is checked with no frame in between, so the children have to leave the list during
    // the call, not at the end of a frame.
    p.destroyAllChildren();
    expect(p.childrenCount).toBe(0);
    const kept = new Node('kept');
    p.addChild(kept);
    // Unlike destroying, this only detaches: kept stays valid and could be added again.
    p.removeAllChildren();
    expect([p.childrenCount, kept.isValid, kept.activeInHierarchy]).toEqual([0, true, false]);
  });

  it('an error in one hook is reported and the rest of the frame goes on', () => {
    class Bad extends Component { update(): void { throw new Error('boom'); } }
    const b = new Node('bad');
    b.addComponent(Bad);
    // The throwing node comes before the good one, so the good one's update proves that the frame
    // went on after the error.
    scene.addChild(b);
    spyNode('good', scene);
    frame();
    expect((errors[0] as Error).message).toBe('boom');
    expect(log).toContain('good.update@1');
  });
});

describe('posted turns run early through a backend hook', () => {
  it('never inside post, in order when flushed between frames, not at all once the game ended', () => {
    const ran: string[] = [];
    let asked = 0;
    // Called for the first post of a batch only: the second post finds one already waiting, so
    // asked stays at 1.
    director.onPost = () => { asked++; };
    director.post(() => ran.push('a'));
    director.post(() => ran.push('b'));
    expect(ran).toEqual([]);
    expect(asked).toBe(1); // one wake-up for a batch
    director.flushPosted();
    expect(ran).toEqual(['a', 'b']);
    // Still waiting when the game ends, so the flush after end drops it and ran keeps two entries.
    director.post(() => ran.push('c'));
    director.end();
    director.flushPosted();
    expect(ran).toEqual(['a', 'b']);
    // The director is shared between tests, so the hook is taken off again.
    director.onPost = null;
  });
});
