/*
 * Checks how timers behave in virtual time: the order they fire in, the exact millisecond,
 * cancelling, and what a node's life does to them. A test schedules callbacks on a component,
 * moves the director's clock with advanceMs, frame or one direct tick, then compares the times the
 * callbacks logged. Nothing waits for real time, so the expected numbers are exact. The director
 * is shared by the whole program, which is why a fresh scene has to be set up before a test
 * schedules anything. The last test leaves the director out and drives a Scheduler by itself.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Component, Node, Scheduler, director, tween } from '../../../src/engine';
import { advanceMs, frame, freshScene, probeNode } from './util';
import type { Scene } from '../../../src/engine';

let scene: Scene;
let errors: unknown[];
// The outer parentheses matter: without them the braces would open a function body instead of a
// destructuring assignment to the two variables above.
beforeEach(() => ({ scene, errors } = freshScene()));

describe('timer order within one tick', () => {
  it('runs due timers in due order, ties in scheduling order, each at its own time', () => {
    const { probe } = probeNode(scene);
    const log: string[] = [];
    // The time is read when the callback runs, not when it is scheduled, so the log shows where
    // the clock stood during the tick.
    const at = (name: string) => () => log.push(`${name}@${director.nowMs}`);
    // The latest timer is scheduled first, so plain scheduling order would put c in front. The tie
    // at 4 s also spans two components, which shows that the order is shared between owners.
    probe.scheduleOnce(at('c'), 7.5);
    probe.scheduleOnce(at('a'), 4);
    probe.scheduleOnce(at('b'), 4);
    const { probe: other } = probeNode(scene, 'other');
    other.scheduleOnce(at('d'), 4);
    director.tick(10_000); // one long frame must still walk through each due time
    expect(log).toEqual(['a@4000', 'b@4000', 'd@4000', 'c@7500']);
  });

  it('a talk chain started together (0, 4, 7.5 s) shows each line on time at 60 fps', () => {
    const { probe } = probeNode(scene);
    const log: [string, number][] = [];
    const line = (s: string) => () => log.push([s, director.nowMs]);
    line('first')();
    probe.scheduleOnce(line('second'), 4);
    probe.scheduleOnce(line('third'), 7.5);
    // Stops one millisecond short of the 4 s line: advanceMs cuts its last frame down to the
    // target, so the next 1 ms step alone must bring out the second line.
    advanceMs(3999);
    expect(log.map((l) => l[0])).toEqual(['first']);
    advanceMs(1);
    expect(log.at(-1)).toEqual(['second', 4000]);
    advanceMs(3500);
    expect(log.at(-1)).toEqual(['third', 7500]);
  });

  it('a repeating timer and a one-shot due at the same instant keep their scheduling order', () => {
    const { probe } = probeNode(scene);
    const log: string[] = [];
    // The tie at 2000 goes to the repeating timer although its second run only became pending at
    // 1000, after the one-shot was scheduled. The order of the original schedule call decides, not
    // the moment of re-arming.
    probe.schedule(() => log.push(`tick@${director.nowMs}`), 1);
    probe.scheduleOnce(() => log.push(`once@${director.nowMs}`), 2);
    advanceMs(2000);
    expect(log).toEqual(['tick@1000', 'tick@2000', 'once@2000']);
  });
});

describe('exact time', () => {
  // A float accumulator of 1/60 s frames fires these one frame late; the clock must not.
  it.each([
    { interval: 0.2, runs: 15, end: 3000 },
    { interval: 0.1, runs: 36, end: 3600 },
    { interval: 3, runs: 60, end: 180_000 },
    { interval: 1, runs: 150, end: 150_000 },
  ])('every $interval s: run $runs lands at exactly $end ms, never drifting', ({ interval, runs, end }) => {
    const { probe } = probeNode(scene);
    const times: number[] = [];
    probe.schedule(() => times.push(director.nowMs), interval);
    // One millisecond before the end the last run must still be missing. For 0.2 s that means 14
    // runs at 2999 and the 15th at 3000.
    advanceMs(end - 1);
    expect(times.length).toBe(runs - 1);
    advanceMs(1);
    expect(times.length).toBe(runs);
    // Each expected time is computed from the start, not by adding up intervals. Rounding removes
    // floating point residue: 3 * 0.1 is slightly more than 0.3, yet the third run belongs at 300.
    expect(times).toEqual(Array.from({ length: runs }, (_, i) => Math.round((i + 1) * interval * 1000)));
  });

  it.each([
    { what: 'schedule(cb, 0.2) first fires one interval later', args: [0.2] as const, want: [200, 400, 600] },
    { what: 'repeat 2 runs three times', args: [0.5, 2] as const, want: [500, 1000, 1500] },
    { what: 'delay 1 then every 0.5', args: [0.5, 2, 1] as const, want: [1000, 1500, 2000] },
    { what: 'repeat 0 runs once', args: [0.3, 0] as const, want: [300] },
  ])('$what', ({ args, want }) => {
    const { probe } = probeNode(scene);
    const times: number[] = [];
    // The arguments are interval, repeat and delay. Repeat counts the runs after the first, so 2
    // gives three runs. Delay takes the place of the first interval: 0.5, 2, 1 gives 1000, then
    // 1500 and 2000.
    probe.schedule(() => times.push(director.nowMs), ...args);
    advanceMs(want.at(-1)! + 10);
    expect(times.slice(0, want.length)).toEqual(want);
    // With the interval alone the timer has no end, so only its first runs are compared. Once a
    // repeat count is given, the number of runs is compared as well.
    if (args.length > 1) expect(times).toHaveLength(want.length);
  });

  it('scheduleOnce(cb, 0.3) fires once at 300 ms', () => {
    const { probe } = probeNode(scene);
    const times: number[] = [];
    probe.scheduleOnce(() => times.push(director.nowMs), 0.3);
    advanceMs(2000);
    expect(times).toEqual([300]);
  });
});

describe('zero delay', () => {
  it('runs on the next frame, never inside the call or the frame that scheduled it', () => {
    const { probe } = probeNode(scene);
    const log: string[] = [];
    probe.scheduleOnce(() => log.push(`outside@${director.frame}`), 0);
    expect(log).toEqual([]);
    class Sched extends Component {
      update(): void {
        // Schedules from inside the update of frame 2. The callback must wait for frame 3, even
        // though its delay has already run out within frame 2.
        if (director.frame === 2) this.scheduleOnce(() => log.push(`inside@${director.frame}`), 0);
      }
    }
    const s = new Node('s');
    s.addComponent(Sched);
    scene.addChild(s);
    frame(3);
    expect(log).toEqual(['outside@1', 'inside@3']);
  });

  it('schedule(cb, 0) repeats once per frame, not in a loop', () => {
    const { probe } = probeNode(scene);
    let n = 0;
    // With an interval of 0 the next run is due at the same instant as the last. It has to wait
    // for the next frame, or a single tick would never finish.
    probe.schedule(() => n++, 0);
    frame(10);
    expect(n).toBe(10);
  });

  it('a per-frame timer runs at the start of each frame: the clock never steps back, and a timer it starts is timed from then', () => {
    const { probe } = probeNode(scene);
    const seen: number[] = [];
    const fired: number[] = [];
    let n = 0;
    // Two frames first, so the clock stands at 33 ms and not at 0 when the timer starts. A run
    // that reported time from the start of the game would then show up.
    frame(2);
    const started = director.nowMs;
    probe.schedule(() => {
      seen.push(director.nowMs);
      // Only the fifth run starts the one-shot. It must count its second from the time that run
      // saw, which is what the last line of the test compares.
      if (++n === 5) probe.scheduleOnce(() => fired.push(director.nowMs), 1);
    }, 0);
    frame(5);
    // The first run may share the millisecond in which the timer was started; after that the times
    // must strictly grow.
    expect(seen.every((t, i) => i === 0 ? t >= started : t > seen[i - 1])).toBe(true);
    expect(seen.at(-1)).toBeLessThanOrEqual(director.nowMs);
    // 70 frames are about 1167 ms, enough to pass the one-second timer once.
    frame(70);
    expect(fired).toEqual([seen[4] + 1000]);
  });
});

describe('one timer per (callback, owner)', () => {
  it('the same callback scheduled three times keeps one timer: 15 ticks in 3 s', () => {
    class Hand extends Component {
      ticks = 0;
      /**
       * A plain method handed over unbound: this.tick is the same function on each call, so it can
       * serve as the key, and counting works only if the scheduler calls it with the component as
       * `this`.
       */
      tick(): void { this.ticks++; }
      enableHold(): void { this.schedule(this.tick, 0.2); }
    }
    const n = new Node('hand');
    const hand = n.addComponent(Hand);
    scene.addChild(n);
    hand.enableHold();
    advanceMs(100);
    // Scheduling again at 100 ms must neither add a timer nor restart the first. Runs at 200, 400
    // and on to 3000 make 15; a restart at 100 would give 300 to 2900, only 14.
    hand.enableHold();
    hand.enableHold();
    advanceMs(2900);
    expect(hand.ticks).toBe(15);
  });

  it('closures stack, and one function on two components gives two timers', () => {
    const a = probeNode(scene, 'a').probe;
    const b = probeNode(scene, 'b').probe;
    let n = 0;
    // Two separate closures are two keys, and `shared` is one key per component, so four callbacks
    // run at 1 s.
    const shared = () => n++;
    a.scheduleOnce(() => n++, 1);
    a.scheduleOnce(() => n++, 1);
    a.scheduleOnce(shared, 1);
    b.scheduleOnce(shared, 1);
    advanceMs(1000);
    expect(n).toBe(4);
  });

  it('after a one-shot ran, scheduling the same callback again starts a new timer', () => {
    const { probe } = probeNode(scene);
    const times: number[] = [];
    const cb = () => times.push(director.nowMs);
    probe.scheduleOnce(cb, 0.5);
    advanceMs(500);
    // The first run has released the pair of callback and owner, so this call counts as new: 500 +
    // 500 = 1000.
    probe.scheduleOnce(cb, 0.5);
    advanceMs(1000);
    expect(times).toEqual([500, 1000]);
  });
});

describe('unscheduling', () => {
  it('a repeating timer can unschedule itself from inside its callback', () => {
    const { probe } = probeNode(scene);
    let n = 0;
    // The callback needs a name to pass itself to unschedule. It stops at the third run, where 2 s
    // at 0.1 s would otherwise give 20.
    const step = () => { if (++n === 3) probe.unschedule(step); };
    probe.schedule(step, 0.1);
    advanceMs(2000);
    expect(n).toBe(3);
    expect(probe.isScheduled(step)).toBe(false);
  });

  it('cancelling another timer due at the same instant keeps it from running', () => {
    const { probe } = probeNode(scene);
    const log: string[] = [];
    const hide = () => log.push('hide');
    // Both timers are due at 1000 when this one runs, so cancelling has to reach timers of the
    // current tick too, not just later ones.
    probe.scheduleOnce(() => { log.push('first'); probe.unschedule(hide); }, 1);
    probe.scheduleOnce(hide, 1);
    advanceMs(1000);
    expect(log).toEqual(['first']);
  });

  it('unscheduleAllCallbacks inside a callback cancels the rest of the tick, tweens go on', () => {
    const { node, probe } = probeNode(scene);
    const log: string[] = [];
    probe.scheduleOnce(() => { log.push('a'); probe.unscheduleAllCallbacks(); }, 1);
    probe.scheduleOnce(() => log.push('b'), 1);
    // Runs at 500 and is due again at 1000, but there `a` comes first and cancels it together with
    // b. The tween belongs to the node, not to the component's callbacks, so it still ends at
    // 2000.
    probe.schedule(() => log.push('c'), 0.5);
    tween(node).to(2, { x: 100 }).call(() => log.push('tween')).start();
    advanceMs(3000);
    expect(log).toEqual(['c', 'a', 'tween']);
    expect(node.x).toBe(100);
  });
});

describe('timers and node life', () => {
  it('timers of a destroyed node never fire, even ones due in the same tick', () => {
    const { node, probe } = probeNode(scene);
    // A child of the node that gets destroyed: its timers must end with the parent, both the one
    // due at the same instant and the one at 5 s.
    const child = probeNode(node, 'child').probe;
    const log: string[] = [];
    probe.scheduleOnce(() => { log.push('close'); node.destroy(); }, 1);
    probe.scheduleOnce(() => log.push('overui'), 1);
    child.scheduleOnce(() => log.push('child'), 1);
    child.scheduleOnce(() => log.push('later'), 5);
    advanceMs(6000);
    expect(log).toEqual(['close']);
    // Scheduling on a component whose node is destroyed is allowed. It has no effect and reports
    // no error.
    probe.scheduleOnce(() => log.push('after destroy'), 0.1);
    advanceMs(1000);
    expect(log).toEqual(['close']);
    expect(errors).toEqual([]);
  });

  it.each([
    { how: 'the node itself is turned off', off: (n: Node) => { n.active = false; }, on: (n: Node) => { n.active = true; } },
    { how: 'an ancestor is turned off', off: (n: Node) => { n.parent!.active = false; }, on: (n: Node) => { n.parent!.active = true; } },
    { how: 'the node is removed from the tree', off: (n: Node) => { (n.props.home = n.parent); n.removeFromParent(); }, on: (n: Node) => { n.props.home.addChild(n); } },
  ])('timers pause while $how, and resume with the time they had left', ({ off, on }) => {
    // A parent between scene and probe, so that the ancestor case can turn it off without touching
    // the scene itself.
    const holder = new Node('holder');
    scene.addChild(holder);
    const { node, probe } = probeNode(holder);
    const once: number[] = [];
    const rep: number[] = [];
    probe.scheduleOnce(() => once.push(director.nowMs), 1);
    probe.schedule(() => rep.push(director.nowMs), 0.3);
    advanceMs(400);
    off(node);
    advanceMs(5000);
    expect(once).toEqual([]);
    expect(rep).toEqual([300]);
    on(node); // at 5400: 600 ms left on the one-shot, 200 ms on the repeat
    advanceMs(1000);
    expect(once).toEqual([6000]);
    // The runs missed during the five-second pause are not made up in a burst; the rhythm goes on,
    // shifted, from 5600.
    expect(rep).toEqual([300, 5600, 5900, 6200]);
  });

  it('a timer scheduled before its node joins the scene waits for it', () => {
    const n = new Node('late');
    const p = n.addComponent(Component);
    const times: number[] = [];
    p.scheduleOnce(() => times.push(director.nowMs), 1);
    // Three seconds pass while the node is outside the scene and none of them count: the timer
    // still has its full second when the node joins at 3000, so it fires at 4000.
    advanceMs(3000);
    scene.addChild(n);
    advanceMs(2000);
    expect(times).toEqual([4000]);
  });
});

describe('a fresh game', () => {
  it('lets an owner cancel a timer it still holds after the scheduler was cleared', () => {
    const s = new Scheduler();
    const owner = {};
    const t = s.at(() => {}, owner, 100);
    s.at(() => {}, owner, 200);
    s.clear();
    // Clearing has already dropped the timer, so the late cancel must do nothing, and the size
    // must stay at 0 instead of being lowered again.
    expect(() => s.cancel(t)).not.toThrow();
    expect(s.size).toBe(0);
  });
});
