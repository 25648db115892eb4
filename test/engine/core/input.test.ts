/*
 * Drives the director's input with raw touch starts, moves, ends and cancels and checks which
 * nodes hear of them. Nodes made by box write to a shared log, so one array shows both who
 * received an event and in what order. A touch is first matched to a node by position, then
 * bubbles to the ancestors, and its later events stay with that node until it ends or is
 * cancelled. An id therefore has to be released before it can stand for a new touch.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { BlockInputEvents, Node, director, type EventTouch } from '../../../src/engine';
import type { Scene } from '../../../src/engine';
import { freshScene } from './util';

let scene: Scene;
let errors: unknown[];
let log: string[];
// Handlers that throw do not fail a test by themselves: what they threw is collected in errors, so
// tests that care have to look there.
beforeEach(() => { ({ scene, errors } = freshScene()); log = []; });

/**
 * Looked up at each use, so no test relies on the input object staying the same across freshScene.
 */
const input = () => director.input;

/** A w × h box centred at (x, y) in its parent's space; logs "<name>:<type>" for the touch types listed. */
function box(name: string, parent: Node, x: number, y: number, w = 100, h = 100, types: string[] = ['touchstart', 'touchmove', 'touchend', 'touchcancel']): Node {
  const n = new Node(name);
  n.setPosition(x, y);
  n.setContentSize(w, h);
  // The handler reads the log variable when it runs, not when it is added, so a test may assign a
  // new array between touches and still catch what follows.
  for (const t of types) n.on(t, () => log.push(`${name}:${t}`));
  parent.addChild(n);
  return n;
}

function tap(x: number, y: number, id = 1): void {
  input().touchStart(id, x, y);
  input().touchEnd(id, x, y);
}

describe('which node takes the touch', () => {
  it('the topmost node under the point: later siblings above earlier ones, children above parents', () => {
    // In scene coordinates back covers 0..200 on both axes and front 100..200. The child sits at
    // 100 − 60 = 40 and covers 30..50, so each point below has one clear topmost node.
    const back = box('back', scene, 100, 100, 200, 200, ['touchstart']);
    box('front', scene, 150, 150, 100, 100, ['touchstart']);
    box('child', back, -60, -60, 20, 20, ['touchstart']);
    const cases: [number, number, string[]][] = [
      [150, 150, ['front:touchstart']],
      [10, 180, ['back:touchstart']],
      [40, 40, ['child:touchstart', 'back:touchstart']], // the child's start bubbles to back
      [400, 400, []],
    ];
    for (const [x, y, want] of cases) {
      log = [];
      input().touchStart(1, x, y);
      // Releases id 1 for the next case. It leaves no trace in the log because these boxes listen
      // for touchstart only.
      input().touchCancel(1);
      expect(log, `at (${x}, ${y})`).toEqual(want);
    }
  });

  it('nodes without touch listeners are not candidates: the touch goes to the listener beneath', () => {
    box('under', scene, 100, 100, 200, 200, ['touchstart']);
    // Same place and size as the box beneath and added later, so it would win if position alone
    // decided.
    box('deaf', scene, 100, 100, 200, 200, []);
    input().touchStart(1, 100, 100);
    expect(log).toEqual(['under:touchstart']);
  });

  it('an inactive node never takes touches; opacity 0 still does', () => {
    box('under', scene, 100, 100, 200, 200, ['touchstart']);
    const hidden = box('hidden', scene, 100, 100, 200, 200, ['touchstart']);
    hidden.active = false;
    input().touchStart(1, 100, 100);
    const clear = box('clear', scene, 100, 100, 200, 200, ['touchstart']);
    clear.opacity = 0;
    // A second id, because finger 1 is still down from the first half.
    input().touchStart(2, 100, 100);
    expect(log).toEqual(['under:touchstart', 'clear:touchstart']);
  });

  it('hit boxes follow anchors, scale, angle and parents', () => {
    const parent = new Node('parent');
    parent.setPosition(375, 667);
    parent.scale = 2;
    scene.addChild(parent);
    const n = box('n', parent, 10, 0, 100, 20, ['touchstart']);
    n.setAnchorPoint(0, 0);
    n.angle = 90; // extends up from (395, 667): x 355..395, y 667..867
    // True when exactly one touchstart arrived. Of the four points, (380, 660) lies below the
    // bottom edge at 667 and (400, 700) right of the edge at 395; the other two are inside.
    const probe = (x: number, y: number) => { log = []; input().touchStart(1, x, y); input().touchCancel(1); return log.length === 1; };
    expect([probe(380, 850), probe(380, 660), probe(400, 700), probe(360, 670)]).toEqual([true, false, false, true]);
  });
});

describe('input blocker', () => {
  it('the top screen swallows touches on it: the screen beneath and the ancestors get nothing, its own buttons still do', () => {
    const uimgr = box('UIMgr', scene, 375, 667, 750, 1334, ['touchstart']);
    box('MenuUI', uimgr, 0, 0, 750, 1334, ['touchstart']);
    const tip = new Node('TipUI');
    tip.setContentSize(400, 300);
    // The blocker makes a node without listeners of its own a stop for touches, and it also ends
    // the bubbling that starts at its children.
    tip.addComponent(BlockInputEvents);
    uimgr.addChild(tip);
    // The tip covers x 175..575, y 517..817, and this button x 325..425, y 537..597. So (375, 667)
    // hits the bare panel, (375, 567) the button, and (375, 1200) is above both.
    box('ok', tip, 0, -100, 100, 60, ['touchstart']);
    const cases: [number, number, string[]][] = [
      [375, 667, []], // on the tip panel
      [375, 567, ['ok:touchstart']], // its button
      [375, 1200, ['MenuUI:touchstart', 'UIMgr:touchstart']], // off the panel
    ];
    for (const [x, y, want] of cases) {
      log = [];
      tap(x, y);
      expect(log, `at (${x}, ${y})`).toEqual(want);
    }
    // Switched off, the blocker lets touches through to what lies beneath.
    tip.getComponent(BlockInputEvents)!.enabled = false;
    log = [];
    tap(375, 667);
    expect(log).toEqual(['MenuUI:touchstart', 'UIMgr:touchstart']);
  });
});

describe('bubbling', () => {
  it('goes from the target up through every ancestor with listeners, target and currentTarget set', () => {
    const outer = box('outer', scene, 100, 100, 300, 300, []);
    const mid = box('mid', outer, 0, 0, 200, 200, []);
    const inner = box('inner', mid, 0, 0, 50, 50, []);
    const seen: string[] = [];
    // Logs "currentTarget<target". The first changes on the way up while the second stays inner;
    // mid has no listener and so does not appear.
    for (const n of [outer, inner]) n.on('touchend', (e: EventTouch) => seen.push(`${e.currentTarget!.name}<${e.target!.name}`));
    tap(100, 100);
    expect(seen).toEqual(['inner<inner', 'outer<inner']);
  });

  it('stopPropagation keeps it from the ancestors but not from the other handlers of that node', () => {
    const outer = box('outer', scene, 100, 100, 300, 300, ['touchstart']);
    const inner = box('inner', outer, 0, 0, 50, 50, []);
    // The stop comes from the first of two handlers, so the log shows both that inner:2 still ran
    // and that outer was not reached.
    inner.on('touchstart', (e: EventTouch) => { log.push('inner:1'); e.stopPropagation(); });
    inner.on('touchstart', () => log.push('inner:2'));
    input().touchStart(1, 100, 100);
    expect(log).toEqual(['inner:1', 'inner:2']);
  });
});

describe('a touch after it started', () => {
  it('move and end go to the node that took the start, even off it; an end off it is touchcancel', () => {
    box('a', scene, 100, 100);
    box('b', scene, 300, 100);
    // Node a covers x 50..150. The first touch is lifted at 300, over b, and a gets touchcancel
    // while b hears nothing; the second is lifted at 120, back inside, and a gets touchend.
    input().touchStart(1, 100, 100);
    input().touchMove([{ id: 1, x: 300, y: 100 }]);
    input().touchEnd(1, 300, 100);
    input().touchStart(2, 100, 100);
    // Two entries for the same id in one batch still make a single touchmove.
    input().touchMove([{ id: 2, x: 300, y: 100 }, { id: 2, x: 120, y: 100 }]);
    input().touchEnd(2, 120, 100);
    expect(log).toEqual(['a:touchstart', 'a:touchmove', 'a:touchcancel', 'a:touchstart', 'a:touchmove', 'a:touchend']);
  });

  it.each([
    { how: 'removed', gone: (n: Node) => n.removeFromParent() },
    { how: 'destroyed', gone: (n: Node) => n.destroy() },
    { how: 'hidden', gone: (n: Node) => { n.active = false; } },
  ])('a target $how during the touch gets nothing more', ({ gone }) => {
    const parent = box('parent', scene, 100, 100, 400, 400);
    const n = box('n', parent, 0, 0);
    input().touchStart(1, 100, 100);
    // The parent heard the start through bubbling and listens for all four types, yet it gets no
    // move, end or cancel either: the touch dies with its target instead of passing to an
    // ancestor.
    gone(n);
    input().touchMove([{ id: 1, x: 110, y: 100 }]);
    input().touchEnd(1, 110, 100);
    expect(log).toEqual(['n:touchstart', 'parent:touchstart']);
    expect(errors).toEqual([]);
  });

  it('a removed node keeps its listeners: added back, it takes touches again', () => {
    const n = box('n', scene, 100, 100, 100, 100, ['touchend']);
    n.removeFromParent();
    // Lands while the node is out of the scene and logs nothing, so the single entry expected
    // comes from the second tap.
    tap(100, 100);
    scene.addChild(n);
    tap(100, 100);
    expect(log).toEqual(['n:touchend']);
  });
});

describe('listeners changed during dispatch', () => {
  it('one removed during dispatch is skipped; one added runs from the next event', () => {
    const n = box('n', scene, 100, 100, 100, 100, []);
    const second = () => log.push('second');
    const added = () => log.push('added');
    // On the second tap this handler adds the same function again, which is not stacked: added
    // still appears once.
    n.on('touchend', () => { log.push('first'); n.off('touchend', second); n.on('touchend', added); });
    n.on('touchend', second);
    tap(100, 100);
    expect(log).toEqual(['first']);
    tap(100, 100);
    expect(log).toEqual(['first', 'first', 'added']);
  });

  it('off(type) from inside a handler removes every handler of that type at once', () => {
    const n = box('n', scene, 100, 100, 100, 100, []);
    // The type is cleared along with the running handler itself, so the second tap finds nothing
    // to call.
    n.on('touchend', () => { log.push('a'); n.off('touchend'); });
    n.on('touchend', () => log.push('b'));
    tap(100, 100);
    tap(100, 100);
    expect(log).toEqual(['a']);
  });

  it('once handlers run once; the same (fn, target) pair added twice runs once; closures stack', () => {
    const n = box('n', scene, 100, 100, 100, 100, []);
    const owner = {};
    const fn = () => log.push('pair');
    n.once('touchend', () => log.push('once'));
    n.on('touchend', fn, owner);
    n.on('touchend', fn, owner);
    // Each pass creates a new function, so these are two separate handlers, unlike fn above. The
    // first tap therefore logs four entries and the second three, the once handler having gone.
    for (let i = 0; i < 2; i++) n.on('touchend', () => log.push('closure'));
    tap(100, 100);
    tap(100, 100);
    expect(log).toEqual(['once', 'pair', 'closure', 'closure', 'pair', 'closure', 'closure']);
  });
});

describe('several fingers', () => {
  it('one move event per receiver per batch, every touch listed, each with its own delta', () => {
    const n = box('card', scene, 375, 667, 400, 400, []);
    const moves: { id: number; deltas: [number, number, number][] }[] = [];
    // getTouches lists the fingers held on this node, also those that did not move; getID names
    // the finger the event is reported for.
    n.on('touchmove', (e: EventTouch) => moves.push({ id: e.getID(), deltas: e.getTouches().map((t) => [t.getID(), t.getDelta().x, t.getDelta().y]) }));
    input().touchStart(1, 300, 667);
    input().touchStart(2, 450, 667);
    // Deltas are measured from each finger's last position: 290 − 300 = −10 for finger 1, 470 −
    // 450 = 20 and 670 − 667 = 3 for finger 2. Both share one event, which carries id 1.
    input().touchMove([{ id: 1, x: 290, y: 667 }, { id: 2, x: 470, y: 670 }]);
    input().touchMove([{ id: 2, x: 480, y: 670 }]);
    expect(moves).toEqual([
      { id: 1, deltas: [[1, -10, 0], [2, 20, 3]] },
      { id: 2, deltas: [[1, 0, 0], [2, 10, 0]] }, // finger 1 did not move in this batch
    ]);
  });

  it('two fingers on two nodes each reach their own node; lifting one leaves the other down', () => {
    box('left', scene, 100, 100, 100, 100, ['touchmove', 'touchend']);
    box('right', scene, 300, 100, 100, 100, ['touchmove', 'touchend']);
    input().touchStart(1, 100, 100);
    input().touchStart(2, 300, 100);
    input().touchMove([{ id: 1, x: 101, y: 100 }, { id: 2, x: 301, y: 100 }]);
    input().touchEnd(1, 101, 100);
    expect(input().activeTouchIds).toEqual([2]);
    input().touchMove([{ id: 2, x: 302, y: 100 }]);
    expect(log).toEqual(['left:touchmove', 'right:touchmove', 'left:touchend', 'right:touchmove']);
  });

  it('a new start with an id still down cancels the old touch first', () => {
    box('n', scene, 100, 100);
    input().touchStart(1, 100, 100);
    // No end was sent for the first touch, so its receiver gets a touchcancel before the new
    // touchstart and is not left waiting.
    input().touchStart(1, 100, 100);
    expect(log).toEqual(['n:touchstart', 'n:touchcancel', 'n:touchstart']);
  });
});

describe('errors in handlers', () => {
  it('are reported, and the touch still ends', () => {
    const n = box('n', scene, 100, 100, 100, 100, ['touchend']);
    // The throw lands in errors and does not undo the choice of target, so the later touchend
    // still finds n.
    n.on('touchstart', () => { throw new Error('bad handler'); });
    tap(100, 100);
    expect((errors[0] as Error).message).toBe('bad handler');
    expect(log).toEqual(['n:touchend']);
  });
});
