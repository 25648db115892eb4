/*
 * Drives a level's controls with simulated touches and a stepped clock, then compares the outcome
 * with exact lists, counts and positions. Each test opens a fixture of its own: lv is the level
 * whose methods bind the behaviour, s finds nodes and sends touches, and s.h moves time by seconds
 * or by frames. Handlers write into local arrays or counters, so a test binds first, then touches
 * or advances, then reads. Several tests call ending or growEnding midway, because an ending puts
 * a stop to controls bound earlier.
 */
import { describe, expect, it } from 'vitest';
import { Node, ProgressBar } from '../../../src/engine';
import { rattle, stretchTo } from '../../../src/game/games/kit/tweens';
import { at, openFixture, type KitFixture } from './fixture';

describe('timers', () => {
  it('come back as handles: a cancelled one never runs, the same function twice runs twice', () => {
    const { s, lv } = openFixture();
    const ran: string[] = [];
    const f = (): void => { ran.push('f'); };
    // Timers are not merged by function: two calls with the same f make two entries, and both fire
    // at 1 s.
    lv.after(1, f);
    lv.after(1, f);
    const gone = lv.after(1, () => ran.push('gone'));
    expect(gone.pending).toBe(true);
    gone.cancel();
    s.h.advance(1);
    expect(ran).toEqual(['f', 'f']);
    expect(gone.pending).toBe(false);
  });

  it('a timeline starts its steps together: 0 s at once, each later one at its own time, ties in table order', () => {
    const { s, lv } = openFixture();
    const start = s.h.now;
    const ran: [string, number][] = [];
    // Rounding to the millisecond keeps floating-point noise in the summed clock from failing an
    // exact comparison with 4 or 7.5.
    const mark = (name: string) => () => { ran.push([name, Math.round((s.h.now - start) * 1000) / 1000]); };
    lv.timeline([[0, mark('a')], [4, mark('b')], [7.5, mark('c')], [7.5, mark('d')]]);
    // Nothing has advanced yet, so the 0 s step must have run inside the timeline call itself.
    expect(ran).toEqual([['a', 0]]);
    s.h.advance(3.999);
    expect(ran).toHaveLength(1);
    // 3.999 + 3.501 = 7.5, which lands exactly on the two tied steps and proves their times count
    // from the start, not from the step before.
    s.h.advance(3.501);
    expect(ran).toEqual([['a', 0], ['b', 4], ['c', 7.5], ['d', 7.5]]);

    const cut: string[] = [];
    // One handle covers the whole table: it stays pending while a step is left, and cancelling
    // after the first step drops the second.
    const t = lv.timeline([[1, () => cut.push('1')], [2, () => cut.push('2')]]);
    s.h.advance(1);
    expect(t.pending).toBe(true);
    t.cancel();
    s.h.advance(2);
    expect([cut, t.pending]).toEqual([['1'], false]);
  });

  it('a named repeating timer started again while it runs keeps its one beat; stopped, the name starts afresh', () => {
    const { s, lv } = openFixture();
    const ticks: string[] = [];
    let n = 0;
    // Returning false is how a callback stops its own timer; here that happens on the fifth tick.
    const first = lv.every(0.1, () => { ticks.push('a'); if (++n === 5) return false; }, { key: 'floor' });
    s.h.advance(0.25);
    // The running timer wins: the call hands back the first handle and its new function is
    // dropped, so no 'b' appears. The beat stays at 0.3, 0.4 and 0.5 s instead of restarting from
    // 0.25.
    const again = lv.every(0.1, () => { ticks.push('b'); }, { key: 'floor' }); // bound again mid-count
    expect(again).toBe(first);
    // A different key makes an independent timer. Started at 0.25 s, it ticks at 0.35 s, which
    // puts 'other' between the ticks at 0.3 and 0.4.
    lv.every(0.1, () => { ticks.push('other'); return false; }, { key: 'other' });
    s.h.advance(0.25); // the fifth tick, at 0.5 s, stops it
    expect(ticks).toEqual(['a', 'a', 'a', 'other', 'a', 'a']);
    s.h.advance(0.5);
    expect([ticks.length, first.pending]).toEqual([6, false]);
    const later = lv.every(0.1, () => { ticks.push('c'); return false; }, { key: 'floor' });
    // The stopped timer gave up its name, so this call gets a new handle and its own function
    // runs.
    expect(later).not.toBe(first);
    s.h.advance(0.1);
    expect(ticks.at(-1)).toBe('c');
  });
});

describe('per-frame checks', () => {
  it('ask once a frame from the next one; the first frame the test holds runs the step once, however long it keeps holding', () => {
    const { s, lv } = openFixture();
    let asked = 0;
    let holds = false;
    const ran: number[] = [];
    // The test function counts how often it is asked, and the step records the clock it sees, so
    // both the number of checks and the moment of the step can be compared.
    const w = lv.watch(() => { asked++; return holds; }, () => ran.push(s.h.now));
    expect(asked).toBe(0); // not inside the call
    s.h.frame(3);
    expect([asked, ran, w.pending]).toEqual([3, [], true]);
    holds = true;
    const at = s.h.now; // the frame's start
    s.h.frame(1);
    s.h.frame(5);
    // Three refusals and one success make 4 questions; the five further frames add none, because
    // success ends the watch. The recorded time equals the clock read before the frame, so the
    // clock has not yet moved when the step runs.
    expect([asked, ran, w.pending]).toEqual([4, [at], false]);

    let other = 0;
    const cut = lv.watch(() => { other++; return false; }, () => ran.push(-1));
    s.h.frame(2);
    cut.cancel();
    s.h.frame(2);
    expect(other).toBe(2);
    // This condition would hold on the very next frame, so only the ending can explain why -2 is
    // missing.
    const late = lv.watch(() => true, () => ran.push(-2));
    lv.ending(); // an ending came first: it stops unasked
    s.h.frame(2);
    expect([ran, late.pending]).toEqual([[at], false]);
  });
});

describe('countdowns', () => {
  it('one started again under its name keeps its one beat; stopped, the name starts afresh; without a name each is its own', () => {
    const { s, lv } = openFixture();
    const ticks: string[] = [];
    let n = 0;
    // The first argument is the beat in seconds, and a false return stops it: ++n < 3 is true for
    // ticks one and two, then false on the third.
    const first = lv.countdown(3, () => { ticks.push('a'); return ++n < 3; }, { key: 'clock' });
    s.h.advance(4);
    expect(lv.countdown(3, () => { ticks.push('b'); }, { key: 'clock' })).toBe(first); // bound again mid-count
    // Now at 6 s, the second beat of a clock started at 0. Had the repeated call restarted it at 4
    // s, the next tick would come at 7 s and only one 'a' would be here.
    s.h.advance(2);
    expect(ticks).toEqual(['a', 'a']);
    s.h.advance(3); // the third tick stops it
    s.h.advance(6);
    expect([ticks, first.pending]).toEqual([['a', 'a', 'a'], false]);
    const again = lv.countdown(3, () => { ticks.push('c'); return false; }, { key: 'clock' });
    expect(again).not.toBe(first);
    // Two equal countdowns without a key both run, where a shared key would have made the second
    // call return the first one's handle.
    lv.countdown(3, () => { ticks.push('x'); return false; });
    lv.countdown(3, () => { ticks.push('y'); return false; });
    s.h.advance(3);
    expect(ticks.slice(3)).toEqual(['c', 'x', 'y']);
  });
});

describe('per-frame bars', () => {
  /** The fixture's pad as a full progress bar. */
  function bar(lv: KitFixture, value = 1): ProgressBar {
    const b = lv.pad!.addComponent(ProgressBar);
    b.progress = value;
    return b;
  }

  it('0.0002 a frame empties a full bar on the 5001st frame (5000 leave 7.8e-14); its ending runs once and the bar stops', () => {
    const { s, lv } = openFixture();
    const b = bar(lv);
    let ends = 0;
    const t = lv.drainBar(lv.pad, 0.0002, () => { ends++; });
    expect(b.progress).toBe(1); // the first step is on the next frame
    s.h.frame(5000);
    // 5000 × 0.0002 is exactly 1 on paper, but repeated subtraction leaves a tiny positive rest.
    // The bar ends on reaching zero or less, so it needs one more frame.
    expect([b.progress > 0, b.progress < 1e-13, ends, t.pending]).toEqual([true, true, 0, true]);
    s.h.frame(1);
    expect([b.progress <= 0, ends, t.pending]).toEqual([true, 1, false]);
    // Kept to show that the bar is left alone after its ending: ten more frames change neither the
    // value nor the count.
    const left = b.progress;
    s.h.frame(10);
    expect([b.progress, ends]).toEqual([left, 1]);
  });

  it('from 0.0001 the next frame ends it; a hidden bar keeps its value until it shows again', () => {
    const { s, lv } = openFixture();
    let ends = 0;
    // Less than one step of 0.0002, so a single counted frame is enough to end it.
    const low = bar(lv, 0.0001);
    lv.drainBar(lv.pad, 0.0002, () => { ends++; });
    // Hiding the node pauses the drain without dropping it: 30 hidden frames take nothing off, and
    // the handle carries on when the node is active again.
    lv.pad!.active = false;
    s.h.frame(30);
    expect([low.progress, ends]).toEqual([0.0001, 0]);
    lv.pad!.active = true;
    s.h.frame(1);
    expect(ends).toBe(1);
  });

  it('stops where it stands once an ending has begun; a node without a bar is a kit warning', () => {
    const { s, lv } = openFixture();
    const b = bar(lv, 0.001);
    let ends = 0;
    lv.drainBar(lv.pad, 0.0002, () => { ends++; });
    // Two steps take 0.001 down to 0.0006. Three more or so would empty it, so the 60 frames after
    // the ending would show any drain still running.
    s.h.frame(2);
    lv.ending();
    s.h.frame(60);
    expect(b.progress).toBeCloseTo(0.0006, 10);
    expect(ends).toBe(0);
    // With no bar to drain, the call still returns a handle, one that is already not pending, so a
    // caller need not check for null.
    expect(lv.drainBar(lv.knob, 0.0002, () => { ends++; }).pending).toBe(false);
    expect(s.kitWarnings()).toEqual(['kit_warn: bgsjh: no progress bar on "knob" to drain']);
  });
});

describe('taps', () => {
  it('take quick taps without debounce; binding a node again replaces its handler; once runs once', () => {
    const { s, lv } = openFixture();
    const got: string[] = [];
    lv.taps.on(lv.pad, () => got.push('a'));
    lv.taps.on(lv.pad, () => got.push('b')); // replaces, never stacks
    lv.taps.once(lv.knob, () => got.push('once'));
    // The first round gives 'b' and 'once'; the knob is then unbound, so rounds two and three add
    // only a 'b' each.
    for (let i = 0; i < 3; i++) { s.tap('pad'); s.tap('knob'); }
    expect(got).toEqual(['b', 'once', 'b', 'b']);
    expect(lv.taps.isBound(lv.knob)).toBe(false);
    lv.taps.offAll();
    s.tap('pad');
    expect(got).toHaveLength(4);
  });

  it('one handler for several nodes is told which was tapped, a child without taps counting as its member; off unbinds them all', () => {
    const { s, lv } = openFixture();
    const food = new Node('food');
    food.setContentSize(40, 40);
    // The child has no tap binding of its own, so a touch on it has to be answered by the cat, and
    // the handler must receive the bound member, not the node touched.
    lv.cat!.addChild(food);
    const got: string[] = [];
    // A null entry is skipped, which lets a level pass node fields that were not found.
    const group = lv.taps.each([lv.pad, null, lv.knob, lv.cat], (n) => got.push(n.name));
    s.tap('knob');
    s.tap('cat/food');
    s.tap('pad');
    expect([got, group.bound]).toEqual([['knob', 'cat', 'pad'], true]);
    group.off();
    s.tap('pad');
    expect([got.length, group.bound, lv.taps.isBound(lv.cat)]).toEqual([3, false, false]);
  });

  it('a group bound once answers its first tap on any member only; members bound again alone answer alone', () => {
    const { s, lv } = openFixture();
    const got: string[] = [];
    // The once option belongs to the group, not to each member: the tap on the cat unbinds the pad
    // and the knob too.
    const pick = lv.taps.each([lv.pad, lv.knob, lv.cat], (n) => got.push(n.name), { once: true });
    s.tap('cat');
    s.tap('pad');
    s.tap('cat');
    expect([got, pick.bound]).toEqual([['cat'], false]);
    lv.taps.each([lv.pad], (n) => got.push(`again ${n.name}`));
    s.tap('pad');
    s.tap('knob');
    expect(got).toEqual(['cat', 'again pad']);
  });

  it('once leaves later taps to a node beneath; once blocking takes them and does nothing', () => {
    for (const blocking of [false, true]) {
      const { s, lv } = openFixture();
      const got: string[] = [];
      lv.knob!.setPosition(250, -300); // beneath the cat, which is drawn later
      lv.taps.on(lv.knob, () => got.push('knob'));
      lv.taps.once(lv.cat, () => got.push('cat'), { blocking });
      s.tap('cat');
      s.tap('cat');
      // The first tap goes to the cat in both cases. On the second, the plain form has let go of
      // the touch, so the knob answers; the blocking form still swallows it.
      expect(got).toEqual(blocking ? ['cat'] : ['cat', 'knob']);
    }
  });

  it('a fresh tap bound while a finger rubs the node ignores that finger\'s lift; the next tap answers', () => {
    const { s, lv } = openFixture();
    const got: string[] = [];
    // The third move binds the tap while the finger is still down, so that finger's lift reaches a
    // handler that did not see its touch start.
    lv.rub(lv.pad, { at: 3, then: (n) => lv.taps.on(n, () => got.push('fresh'), { fresh: true }) });
    lv.rub(lv.cat, { at: 3, then: (n) => lv.taps.on(n, () => got.push('plain')) });
    s.h.rub(s.path('pad'), 3);
    expect(got).toEqual([]);
    s.tap('pad');
    s.tap('pad');
    expect(got).toEqual(['fresh', 'fresh']);
    // Without it, the lift of the finger that was rubbing when the tap was bound is a tap.
    s.h.rub(s.path('cat'), 3);
    expect(got).toEqual(['fresh', 'fresh', 'plain']);
  });

  it('the start form answers the touch start; a touch that leaves the node is no tap', () => {
    const { s, lv } = openFixture();
    const got: string[] = [];
    lv.taps.on(lv.pad, () => got.push('start'), { on: 'start' });
    lv.taps.on(lv.knob, () => got.push('end'));
    // No lift has been sent, so 'start' can only come from the touch going down.
    s.h.touchDown(1, s.screenPoint(at(-250, 400)));
    expect(got).toEqual(['start']);
    s.h.touchDown(2, s.screenPoint(at(250, 400)));
    s.h.touchMove([{ id: 2, point: s.screenPoint(at(0, 0)) }]);
    s.h.touchUp(2); // lifted outside the knob: a cancel
    expect(got).toEqual(['start']);
  });
});

describe('scroll views switched at run time', () => {
  it('a content tap answers while the view is still; once horizontal scrolling is on, a sideways drag scrolls instead of tapping', () => {
    const { s, lv } = openFixture();
    let taps = 0;
    lv.taps.on(lv.spot, () => { taps++; });
    const content = s.find('strip/view/content');
    const spot = s.spot('strip/view/content/spot');
    const sideways = () => s.h.drag(spot, { x: spot.x - 30, y: spot.y }, { steps: 3 });
    // A 30 px slide stays on the 80 px wide spot, which reaches 40 px each way from its centre, so
    // the touch ends on the node it began on.
    sideways(); // scrolling off: a small slide on the spot is still a tap
    expect([taps, content.x]).toEqual([1, 0]);
    expect(lv.scrolling(lv.strip, { horizontal: true })?.horizontal).toBe(true);
    sideways();
    // The same gesture now moves the content by its 30 px, and the tap count stays at 1 because
    // the view has taken the touch.
    expect([taps, content.x]).toEqual([1, -30]);
    s.tapSpot('strip/view/content/spot'); // the spot moved with the content
    expect(taps).toBe(2);
    expect(s.kitWarnings()).toEqual([]);
    lv.scrolling(lv.pad, { horizontal: true });
    expect(s.kitWarnings()).toEqual(['kit_warn: scrolling: node "pad" has no ScrollView']);
  });

  it('a scroll in code goes to its share of the range, arriving exactly on time, and only along a direction that is on', () => {
    const { s, lv } = openFixture();
    const content = s.find('strip/view/content');
    // The call is dropped rather than kept for later: switching scrolling on below does not revive
    // it, and the scroll has to be asked for again.
    lv.scrollToPercent(lv.strip, { horizontal: 0.45 }, 1); // scrolling off: it stays
    s.h.advance(1);
    expect(content.x).toBe(0);
    lv.scrolling(lv.strip, { horizontal: true });
    lv.scrollToPercent(lv.strip, { horizontal: 0.45 }, 1);
    s.h.advance(0.5);
    expect(content.x).toBeGreaterThan(0); // on its way towards 45 % of the range (x 375 is the left end, −375 the right)
    expect(content.x).toBeLessThan(37.5);
    s.h.advance(0.5);
    // The range runs from 375 to −375, 750 in all, so 45 % is 375 − 0.45 × 750 = 37.5.
    expect(content.x).toBe(37.5);
    lv.scrollToPercent(lv.strip, { horizontal: 0 }, 2);
    s.h.advance(1.999);
    expect(content.x).toBeLessThan(375);
    s.h.advance(0.001);
    expect(content.x).toBe(375);
    lv.scrollToPercent(lv.pad, { horizontal: 1 });
    expect(s.kitWarnings()).toEqual(['kit_warn: scrollToPercent: node "pad" has no ScrollView']);
  });

  it('a drag that holds its scroll view moves the node, not the room, and gives the view back as it was; without it the view takes the touch', () => {
    for (const holds of [true, false]) {
      const { s, lv } = openFixture();
      const content = s.find('strip/view/content');
      const sv = lv.scrolling(lv.strip, { horizontal: true })!;
      let lifts = 0;
      const seen: boolean[] = [];
      // onMove samples the view's horizontal flag during the drag, which shows whether scrolling
      // is switched off while the finger is down and not merely afterwards.
      lv.drag(lv.spot, { space: content, judge: 'lift', scroll: holds ? lv.strip : null, onMove: () => seen.push(sv.horizontal), onLift: () => { lifts++; } });
      const from = s.spot('strip/view/content/spot');
      s.h.drag(from, { x: from.x + 120, y: from.y }, { steps: 4 });
      if (holds) {
        // The drag is 120 px in 4 moves of 30, so four samples read false. The flag is true again
        // at the end because the drag restores the value it found.
        expect([lv.spot!.x, content.x, lifts, seen, sv.horizontal]).toEqual([120, 0, 1, [false, false, false, false], true]);
      } else {
        // the first move reaches the node, then the view claims the touch (a cancel) and the room follows the finger
        expect([lv.spot!.x, lifts, content.x]).toEqual([30, 1, 120]);
      }
    }
    const { s, lv } = openFixture(); // a view that was still stays still after the drag
    const sv = lv.scrolling(lv.strip, { horizontal: false })!;
    lv.drag(lv.spot, { space: s.find('strip/view/content'), scroll: lv.strip });
    const from = s.spot('strip/view/content/spot');
    s.h.drag(from, { x: from.x + 60, y: from.y }, { steps: 2 });
    // Restoring means putting back the earlier value, not switching scrolling on: a view that was
    // off must still be off.
    expect([lv.spot!.x, sv.horizontal]).toEqual([60, false]);
  });
});

describe('drags', () => {
  /** Drags the knob from where it is to a level point in 4 moves. */
  const dragKnob = (s: ReturnType<typeof openFixture>['s'], to: { x: number; y: number }) => s.h.drag(s.screenPoint(at(250, 400)), s.screenPoint(to), { steps: 4 });

  // The rows sit on the edge of the 100 px radius: 'atMost' counts a distance of exactly 100,
  // 'below' needs less, so 99 is its first hit.
  it.each([
    { test: 'atMost' as const, judge: 'move' as const, dist: 100, drops: 1 },
    { test: 'below' as const, judge: 'move' as const, dist: 100, drops: 0 },
    { test: 'below' as const, judge: 'move' as const, dist: 99, drops: 1 },
    { test: 'atMost' as const, judge: 'lift' as const, dist: 100, drops: 1 },
    { test: 'atMost' as const, judge: 'lift' as const, dist: 101, drops: 0 },
  ])('judged on $judge with "$test": dropped $dist px from the target gives $drops drop(s)', ({ test, judge, dist, drops }) => {
    const { s, lv } = openFixture();
    let n = 0;
    lv.drag(lv.knob, { judge, drops: [{ target: lv.cat, within: 100, test, then: () => { n++; } }] });
    // The drag runs straight down to the cat's x, so dist is the whole distance. In the first row
    // the four moves stand 550, 400, 250 and 100 px away, so only the last can drop.
    dragKnob(s, at(250, -300 + dist));
    expect(n).toBe(drops);
    expect([lv.knob!.x, lv.knob!.y]).toEqual([250, -300 + dist]); // it followed the finger in the host's space
  });

  it('a drop judged on move ends the drag; one judged on lift keeps the node draggable; moves add up across drags', () => {
    const { s, lv } = openFixture();
    // Without a judge option the drop is tested on each move, and the hit switches the drag off.
    const onMove = lv.drag(lv.knob, { drops: [{ target: lv.cat, within: 50, then: () => {} }] })!;
    dragKnob(s, at(250, -300));
    expect(onMove.active).toBe(false);
    dragKnob(s, at(0, 0)); // no longer follows
    expect([lv.knob!.x, lv.knob!.y]).toEqual([250, -300]);

    const { s: t, lv: lw } = openFixture();
    let drops = 0;
    const onLift = lw.drag(lw.knob, { judge: 'lift', drops: [{ target: lw.cat, within: 50, then: () => { drops++; } }] })!;
    t.h.drag(t.screenPoint(at(250, 400)), t.screenPoint(at(250, -300)), { steps: 3 });
    // The second drag starts where the first left the knob and ends 10 px from the cat, within 50,
    // so it drops again. Its 2 moves join the first 3 to make 5.
    t.h.drag(t.screenPoint(at(250, -300)), t.screenPoint(at(250, -290)), { steps: 2 });
    expect([drops, onLift.moves, onLift.active]).toEqual([2, 5, true]);
  });

  it('a lift that arrives as a cancel is a lift', () => {
    const { s, lv } = openFixture();
    let drops = 0;
    lv.drag(lv.knob, { judge: 'lift', drops: [{ target: lv.cat, within: 50, then: () => { drops++; } }] });
    s.h.touchDown(7, s.screenPoint(at(250, 400)));
    s.h.touchMove([{ id: 7, point: s.screenPoint(at(250, -300)) }]);
    // A cancel takes the place of the lift when, for instance, the system interrupts a touch; the
    // knob already lies on the cat, so the drop must still be judged.
    s.h.touchCancel(7);
    expect(drops).toBe(1);
  });

  it('a drag is no tap for the scene beneath unless it asks to bubble', () => {
    for (const bubble of [false, true]) {
      const { s, lv } = openFixture();
      // The bowl is a child of the scene, whose own touchend handler scores clues. The score
      // therefore shows whether the lift travelled on up from the bowl.
      lv.drag(lv.bowl, { judge: 'lift', bubble });
      s.h.drag(s.screenPoint(at(-250, -300)), s.screenPoint(at(0, 0)), { steps: 3 }); // lifted on the clue 甲
      expect(lv.score).toBe(bubble ? 1 : 0);
    }
  });
});

describe('rubs', () => {
  it('count touch moves per node; each node completes once', () => {
    const { s, lv } = openFixture();
    const done: string[] = [];
    const r = lv.rub([lv.pad, lv.knob], { at: 3, then: (n) => done.push(n.name) });
    s.h.rub(s.path('pad'), 2);
    s.h.rub(s.path('knob'), 2);
    expect(done).toEqual([]);
    s.h.rub(s.path('pad'), 5);
    // The pad had 2 moves, so the first of these 5 completes it. Its count then stays at 3, and
    // the knob keeps its own 2, untouched by the pad's moves.
    expect([done, r.countOf(lv.pad!), r.countOf(lv.knob!)]).toEqual([['pad'], 3, 2]);
  });

  it('a shared counter counts moves on every node and starts again when one gives way', () => {
    const { s, lv } = openFixture();
    const done: string[] = [];
    const r = lv.rub([lv.pad, lv.knob, lv.cat], { at: 10, shared: true, then: (n) => done.push(n.name) });
    s.h.rub(s.path('pad'), 6);
    s.h.rub(s.path('knob'), 4);
    // 6 moves on the pad and 4 on the knob reach 10. The node under the finger at that moment is
    // the one that completes, and the counter returns to 0 for the rest.
    expect([done, r.countOf()]).toEqual([['knob'], 0]);
    s.h.rub(s.path('knob'), 20); // done: no longer counts
    s.h.rub(s.path('cat'), 9);
    // The 20 moves on the finished knob are ignored; otherwise the counter would have passed 10
    // before the cat was touched.
    expect([done, r.countOf()]).toEqual([['knob'], 9]);
  });
});

describe('holds', () => {
  it('tick every interval while held; ticks add up across holds (7 + 8 = 15)', () => {
    const { s, lv } = openFixture();
    let ticks = 0;
    lv.hold(lv.pad, 0.2, () => { ticks++; });
    // 1.4 s at one tick per 0.2 s gives 7. The 1.6 s hold further down gives 8 more, with the idle
    // second between them adding nothing.
    s.h.hold(s.path('pad'), 1.4);
    expect(ticks).toBe(7);
    s.h.advance(1);
    expect(ticks).toBe(7);
    s.h.hold(s.path('pad'), 1.6);
    expect(ticks).toBe(15);
  });

  it('stop on a cancel, never multiply when bound again or pressed by a second finger', () => {
    const { s, lv } = openFixture();
    let ticks = 0;
    // Binding again replaces the earlier hold; three stacked ones would give 15 ticks in the
    // second below instead of 5.
    for (let i = 0; i < 3; i++) lv.hold(lv.pad, 0.2, () => { ticks++; });
    const p = s.screenPoint(at(-250, 400));
    s.h.touchDown(1, p);
    s.h.touchDown(2, p);
    s.h.advance(1);
    expect(ticks).toBe(5);
    // The second finger is still down, yet the ticking ends, because the hold belongs to the
    // finger that started it.
    s.h.touchCancel(1);
    s.h.advance(1);
    expect(ticks).toBe(5);
  });
});

describe('once an ending has begun', () => {
  it('buttons, taps, drags, rubs, holds and countdowns stop answering', () => {
    const { s, lv } = openFixture();
    const got: string[] = [];
    let ticks = 0;
    lv.bindButton(lv.cat, () => got.push('button'));
    lv.taps.on(lv.pad, () => got.push('tap'));
    // The radius is wide on purpose: the drag below would lift 600 px from the cat, so a working
    // drag would certainly drop.
    lv.drag(lv.knob, { judge: 'lift', drops: [{ target: lv.cat, within: 1000, then: () => got.push('drop') }] });
    lv.rub(lv.bowl, { at: 1, then: () => got.push('rub') });
    lv.hold(lv.pad, 0.2, () => { got.push('hold'); });
    lv.countdown(1, () => { ticks++; });
    // One tick before the ending proves that the countdown was running, so its silence later is
    // due to the ending.
    s.h.advance(1.1);
    expect(ticks).toBe(1);
    expect(lv.growEnding('no')).not.toBeNull();
    s.tap('cat');
    s.tap('pad');
    s.h.drag(s.screenPoint(at(250, 400)), s.screenPoint(at(250, 300)));
    s.h.rub(s.path('scene/bowl'), 3);
    s.h.hold(s.path('pad'), 1);
    s.h.advance(3);
    // The knob's y is checked as well as the handlers: a drag that still followed the finger would
    // leave it at 300.
    expect([got, ticks, lv.knob!.y]).toEqual([[], 1, 400]);
  });

  it('the grow-and-breathe ending claims the ending once: the layer grows to 1, its man breathes', () => {
    const { s, lv } = openFixture();
    const over = lv.overscene!;
    over.setScale(0, 0);
    const man: Node = s.find('over/no/man');
    const picture = lv.growEnding('no', 0.5);
    expect(picture?.name).toBe('no');
    // The first call has claimed the ending, so a second gets null even for another picture, and
    // 'yes' stays inactive.
    expect(lv.growEnding('yes')).toBeNull();
    s.h.advance(0.5);
    expect([over.scaleX, over.scaleY, s.visible('over/no'), s.find('over/yes').active]).toEqual([1, 1, true, false]);
    // One second after the call the man is at his widest, 1.02, and a second later back at 1. Had
    // the breathing waited for the 0.5 s growth, both checks would miss.
    s.h.advance(0.5); // it breathes from the moment it shows
    expect(man.scaleY).toBeCloseTo(1.02, 5);
    s.h.advance(1);
    expect(man.scaleY).toBeCloseTo(1, 5);
  });
});

describe('motions', () => {
  it('a stretch to scale Y −11 hangs a picture anchored at its bottom edge eleven times its height below the anchor, x untouched', () => {
    const { s, lv } = openFixture();
    const stream = lv.cat!;
    stream.setAnchorPoint(0.5, 0);
    stream.setContentSize(10, 6);
    stream.scaleY = 0;
    let done = 0;
    stretchTo(stream, -11, 1, () => { done++; });
    s.h.advance(0.5);
    // The stretch is linear in time: half of the second gives half of −11, and the callback has
    // not run yet.
    expect([stream.scaleY, done]).toEqual([-5.5, 0]);
    s.h.advance(0.5);
    // With the anchor at the bottom edge a negative scale flips the picture downwards: 6 high × 11
    // = 66 below the anchor, and nothing above it.
    const box = stream.getBoundingBox();
    expect([stream.scaleX, stream.scaleY, done]).toEqual([1, -11, 1]);
    expect([box.yMin, box.yMax].map((v) => Math.round(v - stream.y))).toEqual([-66, 0]);
  });

  it('a knocked door rattles in its frame and comes back to where it stood', () => {
    const { s, lv } = openFixture();
    const door = lv.at('pad')!;
    // A start other than 0 shows that the swing is relative to where the door stands: 34 and 46
    // are 40 − 6 and 40 + 6.
    door.x = 40;
    const seen: number[] = [];
    rattle(door, 2, () => seen.push(door.x));
    for (let i = 0; i < 6; i++) { s.h.advance(0.05); seen.push(door.x); }
    // Two knocks of three 0.05 s steps give six samples. The extra 40 comes from the callback,
    // which runs with the door already back in place.
    expect(seen).toEqual([34, 46, 40, 34, 46, 40, 40]);
  });
});
