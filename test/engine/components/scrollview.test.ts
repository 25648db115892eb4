/*
 * Checks how a ScrollView moves its content, by touch and by calls from code. The touch cases look
 * at who owns a drag: the view may take it over from a child, which then gets touchcancel instead
 * of touchend and no click. Time is virtual and passes only through director.tick, so timed
 * scrolls, springs and glides can be checked at exact moments. The scroll-began and scroll-ended
 * log shows that a movement is reported once, however it ends.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Button, director, ScrollView, type EventTouch, type Scene } from '../../../src/engine';
import { box, freshScene, input, recordTouches, withComponent } from './fixture';

/** `bg2/view/content`: a 400 × 300 window centred at (375, 667) on a 1200-wide picture, at its left end. */
function telescope(scene: Scene, fields: Partial<ScrollView> = {}) {
  const root = box(scene, 'bg2', 400, 300, 375, 667);
  const view = box(root, 'view', 400, 300);
  // With its left anchor at the window's left edge, the content can travel 1200 - 400 = 800, from
  // x = -200 down to -1000.
  const content = box(view, 'content', 1200, 300, -200, 0, [0, 0.5]);
  // A button at world (475, 667) and a draggable at world (275, 667).
  const door = box(content, 'door', 100, 100, 300, 0);
  const doorLog = recordTouches(door);
  let clicks = 0;
  withComponent(door, Button, { clickEvents: [() => clicks++] });
  // Inertia and elasticity are off so that a drag leaves the content exactly where the finger took
  // it; fields comes last so that a case can switch them back on.
  const sv = withComponent(root, ScrollView, { horizontal: true, vertical: false, inertia: false, elastic: false, ...fields });
  const events: string[] = [];
  for (const t of ['scroll-began', 'scroll-ended']) root.on(t, () => events.push(t));
  // The count is handed out through a function, since a plain number would stay at the 0 it had on
  // return.
  return { root, view, content, door, doorLog, sv, events, clicks: () => clicks };
}

describe('ScrollView touches', () => {
  let scene: Scene;
  beforeEach(() => { scene = freshScene(); });

  // The scrolling drag runs from 475 to 400, and the content moves by the full -75, from -200 to
  // -275. The distance used up before the view took over is not lost.
  const cases = [
    { name: 'a short wobble stays a tap', moves: [[478, 669]], end: [478, 669], cancelled: false, contentX: -200 },
    { name: 'a vertical drag on a horizontal view stays with the button', moves: [[475, 700]], end: [475, 700], cancelled: false, contentX: -200 },
    { name: 'a horizontal drag past the threshold scrolls and cancels the tap', moves: [[472, 667], [440, 667], [400, 667]], end: [400, 667], cancelled: true, contentX: -275 },
  ];

  it.each(cases)('$name', ({ moves, end, cancelled, contentX }) => {
    const f = telescope(scene);
    input().touchStart(1, 475, 667);
    for (const [x, y] of moves) input().touchMove([{ id: 1, x, y }]);
    input().touchEnd(1, end[0], end[1]);
    expect(f.content.x).toBe(contentX);
    expect(f.doorLog.includes('touchcancel')).toBe(cancelled);
    expect(f.doorLog.includes('touchend')).toBe(!cancelled);
    expect(f.clicks()).toBe(cancelled ? 0 : 1);
    expect(f.door.scaleX).toBe(1);
    expect(f.sv.isScrolling()).toBe(false);
    // A touch that stays with the button must not report any scrolling.
    expect(f.events).toEqual(cancelled ? ['scroll-began', 'scroll-ended'] : []);
  });

  it('leaves a drag to a child whose move handler turns horizontal scrolling off', () => {
    const f = telescope(scene);
    const lemon = box(f.content, 'lemon', 60, 60, 100, 0);
    const log = recordTouches(lemon);
    // The child's handler runs before the view decides on the drag, so switching horizontal off
    // here keeps the touch with the child, even though it moves 25 px sideways.
    lemon.on('touchmove', (e: EventTouch) => {
      f.sv.horizontal = false;
      lemon.position = f.content.convertToNodeSpaceAR(e.getLocation());
    });
    lemon.on('touchend', () => { f.sv.horizontal = true; });
    input().touchStart(1, 275, 667);
    input().touchMove([{ id: 1, x: 300, y: 667 }]);
    input().touchMove([{ id: 1, x: 375, y: 640 }]);
    input().touchEnd(1, 375, 640);
    expect(log).toEqual(['touchstart', 'touchmove', 'touchmove', 'touchend']);
    expect(f.content.x).toBe(-200);
    // World x 375 is 0 in the window, and with the content at -200 that is 200 inside it. The
    // height is 640 - 667 = -27.
    expect([lemon.x, lemon.y]).toEqual([200, -27]);
    expect(f.sv.horizontal).toBe(true);
  });

  it('drags at once from the view itself, only along enabled directions, clamped to the ends', () => {
    const f = telescope(scene);
    input().touchStart(1, 250, 667);
    input().touchMove([{ id: 1, x: 260, y: 700 }]); // right past the left end: clamped
    expect([f.content.x, f.content.y]).toEqual([-200, 0]);
    // The content follows the step from the last point, 260 to 150, so it moves by -110 to -310.
    // The 10 px pulled against the end are not saved up; counted from the touch start it would be
    // -300.
    input().touchMove([{ id: 1, x: 150, y: 600 }]);
    expect([f.content.x, f.content.y]).toEqual([-310, 0]);
    input().touchMove([{ id: 1, x: -3000, y: 600 }]);
    expect(f.content.x).toBe(-1000);
    input().touchEnd(1, -3000, 600);
    expect(f.events).toEqual(['scroll-began', 'scroll-ended']);
  });

  it('pulled past an end when elastic, it springs back exactly over bounceDuration', () => {
    const f = telescope(scene, { elastic: true });
    input().touchStart(1, 250, 667);
    input().touchMove([{ id: 1, x: 290, y: 667 }]);
    expect(f.content.x).toBe(-180); // half the pull
    input().touchEnd(1, 290, 667);
    expect(f.sv.isScrolling()).toBe(true);
    // Eighteen ticks make 288 ms, still short of the end; the 12 ms that follow complete 300 ms,
    // and the content lands on -200 exactly.
    for (let i = 0; i < 18; i++) director.tick(16);
    expect(f.content.x).not.toBe(-200);
    director.tick(12);
    expect(f.content.x).toBe(-200);
    expect(f.events).toEqual(['scroll-began', 'scroll-ended']);
  });

  it('with inertia glides after a timed flick but never after moves injected in one instant', () => {
    const f = telescope(scene, { inertia: true });
    input().touchStart(1, 250, 667);
    // No tick passes between start, move and end, so no virtual time has gone by from which to
    // take a speed. The content moves its 50 px and stays there.
    input().touchMove([{ id: 1, x: 200, y: 667 }]);
    input().touchEnd(1, 200, 667);
    director.tick(16);
    expect(f.content.x).toBe(-250);

    input().touchStart(2, 250, 667);
    // Ticks between the moves give this flick a speed of 20 px per 16 ms. The finger alone brings
    // the content to -290, so anything below -300 comes from the glide.
    director.tick(16);
    input().touchMove([{ id: 2, x: 230, y: 667 }]);
    director.tick(16);
    input().touchMove([{ id: 2, x: 210, y: 667 }]);
    input().touchEnd(2, 210, 667);
    expect(f.sv.isScrolling()).toBe(true);
    for (let i = 0; i < 120; i++) director.tick(16);
    expect(f.content.x).toBeLessThan(-300);
    expect(f.content.x).toBeGreaterThanOrEqual(-1000);
    expect(f.sv.isScrolling()).toBe(false);
  });
});

describe('ScrollView in code', () => {
  let scene: Scene;
  beforeEach(() => { scene = freshScene(); });

  it('reaches a timed target exactly at the given virtual time', () => {
    const f = telescope(scene);
    // The travel is 800, so 0.45 means an offset of 360 and x = -200 - 360 = -560. Sixty-two ticks
    // make 992 ms, and the last 8 ms complete the second.
    f.sv.scrollToPercentHorizontal(0.45, 1);
    for (let i = 0; i < 62; i++) director.tick(16);
    expect(f.content.x).not.toBe(-560);
    expect(f.sv.isScrolling()).toBe(true);
    director.tick(8);
    expect(f.content.x).toBe(-560);
    expect(f.sv.getScrollOffset().x).toBe(360);
    expect(f.sv.getMaxScrollOffset().x).toBe(800);
    expect(f.events).toEqual(['scroll-began', 'scroll-ended']);
  });

  it('moves only along enabled directions', () => {
    const f = telescope(scene);
    f.sv.scrollToRight();
    expect(f.content.x).toBe(-1000);
    f.sv.horizontal = false;
    // With horizontal off, the request has no effect even after its full two seconds; the same
    // call works once the direction is on again.
    f.sv.scrollToLeft(2);
    director.tick(2000);
    expect(f.content.x).toBe(-1000);
    f.sv.horizontal = true;
    f.sv.scrollToLeft(2);
    director.tick(1000);
    director.tick(1000);
    expect(f.content.x).toBe(-200);
  });

  it('vertical percents count from the bottom and offsets from the top', () => {
    const root = box(scene, 'scrollView', 300, 300, 375, 667);
    const view = box(root, 'view', 300, 300);
    // The top anchor sits at the window's top edge, y = 150. The content is 600 taller than the
    // window, so the bottom is reached at y = 750.
    const content = box(view, 'content', 300, 900, 0, 150, [0.5, 1]);
    const sv = withComponent(root, ScrollView, { horizontal: false, vertical: true });
    sv.scrollToBottom();
    expect(content.y).toBe(750);
    expect([sv.getScrollOffset().x, sv.getScrollOffset().y]).toEqual([0, 600]);
    sv.scrollToPercentVertical(1);
    expect(content.y).toBe(150);
    // An offset of 200 from the top puts y at 150 + 200 = 350. The x part changes nothing in this
    // vertical view.
    sv.scrollToOffset({ x: 50, y: 200 });
    expect([content.x, content.y]).toEqual([0, 350]);
  });

  it('a touch stops a timed scroll where it is', () => {
    const f = telescope(scene);
    f.sv.scrollToRight(1);
    director.tick(500);
    input().touchStart(1, 250, 667);
    // The place is read after the touch begins, so the next full second of ticks would show any
    // movement left over from the timed scroll.
    const at = f.content.x;
    director.tick(1000);
    expect(f.content.x).toBe(at);
    input().touchEnd(1, 250, 667);
    expect(f.events).toEqual(['scroll-began', 'scroll-ended']);
  });
});

