/*
 * Checks tweens by running them in virtual time and reading the target's properties and the times
 * its call steps logged. A tween is built as a chain of steps, and nothing moves until start().
 * Progress follows the director's clock, so a value halfway through a step can be predicted
 * exactly. The later groups test how tweens share one order with timers and what happens when a
 * target is hidden, moved in the tree or destroyed. As with timers, a fresh scene comes before
 * each test because the director is shared.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Node, Tween, director, tween, v2 } from '../../../src/engine';
import type { Scene } from '../../../src/engine';
import { advanceMs, freshScene, probeNode } from './util';

let scene: Scene;
let errors: unknown[];
beforeEach(() => ({ scene, errors } = freshScene()));

/**
 * Adds a 100 by 100 node to the running scene. The size is the start value for the width case,
 * where halfway from 100 to 900 is 500, and being in the scene is what lets the tween advance.
 */
function node(name = 'n'): Node {
  const n = new Node(name);
  n.setContentSize(100, 100);
  scene.addChild(n);
  return n;
}

describe('steps', () => {
  it.each([
    { what: 'x alone', props: { x: 100 }, read: (n: Node) => n.x, half: 50, end: 100 },
    { what: 'position', props: { position: v2(100, -200) }, read: (n: Node) => [n.x, n.y], half: [50, -100], end: [100, -200] },
    { what: 'scale (both axes)', props: { scale: 3 }, read: (n: Node) => [n.scaleX, n.scaleY], half: [2, 2], end: [3, 3] },
    { what: 'scale X and Y apart', props: { scale: v2(1.5, 1.25) }, read: (n: Node) => [n.scaleX, n.scaleY], half: [1.25, 1.125], end: [1.5, 1.25] },
    { what: 'opacity', props: { opacity: 55 }, read: (n: Node) => n.opacity, half: 155, end: 55 },
    { what: 'angle', props: { angle: -90 }, read: (n: Node) => n.angle, half: -45, end: -90 },
    { what: 'rotation (clockwise)', props: { rotation: 45 }, read: (n: Node) => n.angle, half: -22.5, end: -45 },
    { what: 'width', props: { width: 900 }, read: (n: Node) => n.width, half: 500, end: 900 },
  ])('to() moves $what linearly and lands exactly', ({ props, read, half, end }) => {
    const n = node();
    // Start values come from the node's defaults: opacity goes from 255 to 55, so 155 at half
    // time, and scale from 1 to 3, so 2. Rotation counts clockwise and is read back through angle,
    // hence the minus sign.
    tween(n).to(1, props).start();
    advanceMs(500);
    expect(read(n)).toEqual(half);
    advanceMs(500);
    expect(read(n)).toEqual(end);
  });

  it('by() offsets from where the node stands when the step starts', () => {
    const n = node();
    n.x = 10;
    // The second step starts where the first ended: 10 - 300 = -290, then + 20 = -270. A key that
    // a step leaves out, like y in the first one, stays as it is.
    tween(n).by(0.5, { x: -300 }).by(0.5, { x: 20, y: 10 }).start();
    advanceMs(1000);
    expect([n.x, n.y]).toEqual([-270, 10]);
  });

  it('a step takes its start values when it starts, not when the tween was built', () => {
    const n = node();
    n.opacity = 0;
    tween(n).delay(1).to(1, { opacity: 255 }).start();
    advanceMs(500);
    // The delay still runs at 500 ms, so the fade has not read its start value yet. It begins at
    // 1000 from 155 and is halfway at 1500: 155 + 100 / 2 = 205. A start value of 0, taken at
    // build time, would give 127.5.
    n.opacity = 155; // moved by someone else before the fade begins
    advanceMs(1000);
    expect(n.opacity).toBe(205);
  });

  it('sequence, set and call: "moves down over 1 s and jumps back, three times"', () => {
    const n = node();
    n.setPosition(0, -121);
    const calls: number[] = [];
    // The inner tween is never started itself; it only serves as the body to repeat. Its set step
    // puts the node back, so each pass covers the same way, and the outer call runs once after the
    // third pass.
    tween(n)
      .repeat(3, tween(n).to(1, { position: v2(-356, -617) }).set({ position: v2(0, -121) }).call(() => calls.push(director.nowMs)))
      .call(() => calls.push(-1))
      .start();
    // Halfway through the second pass: y = -121 - 496 / 2 = -369.
    advanceMs(1500);
    expect(n.y).toBeCloseTo(-121 + (-617 + 121) * 0.5);
    advanceMs(1500);
    expect(calls).toEqual([1000, 2000, 3000, -1]);
    expect([n.x, n.y]).toEqual([0, -121]);
  });

  it('repeat(n) without an argument repeats the chain built so far', () => {
    const n = node();
    let bobs = 0;
    // Here the number is the total of passes, unlike the repeat argument of schedule, which counts
    // extra runs. Three passes of 0.9 s end at 2.7 s, well within the ten seconds.
    tween(n).to(0.3, { y: 20 }).to(0.3, { y: -20 }).to(0.3, { y: 0 }).call(() => bobs++).repeat(3).start();
    advanceMs(10_000);
    expect(bobs).toBe(3);
    expect(n.y).toBe(0);
  });

  it('parallel ends when its longest branch ends; the next step follows then', () => {
    const left = node('left');
    const right = node('right');
    const log: [string, number][] = [];
    // The branches may drive different nodes. The short one ends at 500 and the chain waits for
    // the long one at 1000, whose own call still runs before the step after the parallel.
    tween(left)
      .parallel(
        tween(left).to(0.5, { x: -300 }).call(() => log.push(['left', director.nowMs])),
        tween(right).to(1, { x: 300 }).call(() => log.push(['right', director.nowMs])),
      )
      .call(() => log.push(['open', director.nowMs]))
      .start();
    advanceMs(2000);
    expect(log).toEqual([['left', 500], ['right', 1000], ['open', 1000]]);
    expect([left.x, right.x]).toEqual([-300, 300]);
  });

  it('repeatForever with by(angle −360) keeps turning: −1080° after 3 s', () => {
    const n = node();
    // Each pass takes the angle afresh where the last one ended, so the turns add up: 0, -360,
    // -720, -1080. After two and a half passes it is -900.
    tween(n).by(1, { angle: -360 }).repeatForever().start();
    advanceMs(2500);
    expect(n.angle).toBeCloseTo(-900);
    advanceMs(500);
    expect(n.angle).toBe(-1080);
  });

  it('a repeatForever made only of instant steps runs once per frame instead of hanging', () => {
    const n = node();
    let k = 0;
    // A pass takes no time at all, so the loop must give way after a pass and go on in the next
    // frame. 100 ms are six frames, and the bounds leave some room around that number.
    tween(n).call(() => k++).repeatForever().start();
    advanceMs(100);
    expect(k).toBeGreaterThan(1);
    expect(k).toBeLessThan(10);
  });

  it('stop() and Tween.stopAllByTarget() leave the node where it stands', () => {
    const a = node('a'), b = node('b');
    // start() hands back the tween, so it can be kept and stopped later. The node on the right is
    // stopped by target instead, without such a handle.
    const ta = tween(a).to(1, { x: 100 }).start();
    tween(b).to(1, { x: 100 }).start();
    advanceMs(250);
    ta.stop();
    Tween.stopAllByTarget(b);
    advanceMs(1000);
    expect([a.x, b.x, ta.running]).toEqual([25, 25, false]);
  });
});

describe('timing against timers', () => {
  it('a tween end and a timer at the same instant run in the order they were started', () => {
    const { node: n, probe } = probeNode(scene);
    const log: string[] = [];
    // Three things end at 1000, started as tween, timer, tween. The log must mix them in that
    // order, so neither kind may be handled as a block before the other.
    tween(n).to(1, { x: 1 }).call(() => log.push('tween1')).start();
    probe.scheduleOnce(() => log.push('timer'), 1);
    tween(n).delay(1).call(() => log.push('tween2')).start();
    advanceMs(1000);
    expect(log).toEqual(['tween1', 'timer', 'tween2']);
  });

  it('a completion call sees the final value; a timer at the end reads it too', () => {
    const { node: n, probe } = probeNode(scene);
    const seen: number[] = [];
    // The end value has to be written before the chain moves on to its call, or the callback would
    // read an opacity just above 0. The timer was started later, so it comes after both.
    tween(n).to(0.5, { opacity: 0 }).call(() => seen.push(n.opacity)).start();
    probe.scheduleOnce(() => seen.push(n.opacity), 0.5);
    advanceMs(500);
    expect(seen).toEqual([0, 0]);
  });

  it('a chain of steps inside one long tick lands each call at its own time', () => {
    const n = node();
    const at: number[] = [];
    tween(n).to(0.5, { x: 1 }).call(() => at.push(director.nowMs)).delay(0.25).call(() => at.push(director.nowMs)).start();
    // One tick of 2 s covers the whole chain. Time left over from one step must flow into the
    // next: the move ends at 500, the delay at 750, and both calls see those times, not 2000.
    director.tick(2000);
    expect(at).toEqual([500, 750]);
  });
});

describe('tween life', () => {
  it('a destroyed target stops its tween and its completion call never runs', () => {
    const n = node();
    let done = false;
    tween(n).to(1, { x: 100 }).call(() => { done = true; }).start();
    advanceMs(500);
    // At half time x stands at 50 and stays there. The tween must also leave the running list, so
    // that it does not linger after its target.
    n.destroy();
    advanceMs(1000);
    expect(done).toBe(false);
    expect(n.x).toBe(50);
    expect(director.tweens.runningCount).toBe(0);
    expect(errors).toEqual([]);
  });

  it('destroying the target from its own call step ends the chain there', () => {
    const n = node();
    const log: string[] = [];
    // The second call takes no time and would follow at once in the same tick, so the chain has to
    // look at its target again after each step.
    tween(n).call(() => { log.push('a'); n.destroy(); }).call(() => log.push('b')).start();
    advanceMs(100);
    expect(log).toEqual(['a']);
  });

  it('re-parenting keeps a tween running to its end', () => {
    const a = node('a'), b = node('b');
    const item = new Node('item');
    a.addChild(item);
    let arrived = 0;
    tween(item).to(1, { x: 200 }).call(() => { arrived = director.nowMs; }).start();
    advanceMs(400);
    // Moved straight from one parent to the other while 400 ms have run. The tween must not take
    // this for the node leaving the scene, so it still arrives at 1000.
    b.addChild(item);
    advanceMs(600);
    expect([item.x, arrived, item.parent]).toEqual([200, 1000, b]);
  });

  it('a hidden node holds its tween and goes on from there when shown', () => {
    const n = node();
    tween(n).to(1, { x: 100 }).start();
    advanceMs(300);
    // The two hidden seconds do not count: 300 + 350 + 350 ms shown make up the full second. The
    // values on the way are compared to nine decimals, the end value exactly.
    n.active = false;
    advanceMs(2000);
    expect(n.x).toBeCloseTo(30, 9);
    n.active = true;
    advanceMs(350);
    expect(n.x).toBeCloseTo(65, 9);
    advanceMs(350);
    expect(n.x).toBe(100);
  });

  it('destroying the node of a nested tween stops the whole chain', () => {
    const left = node('left'), right = node('right');
    let opened = false;
    // The chain was built on the left node, but one branch moves the right one. Losing either
    // target must end all of it, including the call that would follow.
    tween(left).parallel(tween(left).to(1, { x: -300 }), tween(right).to(1, { x: 300 })).call(() => { opened = true; }).start();
    advanceMs(500);
    right.destroy();
    advanceMs(1000);
    expect(opened).toBe(false);
    expect(director.tweens.runningCount).toBe(0);
  });

  it('a tween on a plain object runs too', () => {
    // A target without node life: there is no scene or active flag to depend on, only time. 500 of
    // 2000 ms give 0.25.
    const o = { progress: 0 };
    tween(o).to(2, { progress: 1 }).start();
    advanceMs(500);
    expect(o.progress).toBe(0.25);
  });
});
