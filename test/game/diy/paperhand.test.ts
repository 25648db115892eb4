/*
 * Exercises the sticker page: adding stickers from the strip, shaping them with one or two
 * fingers, deleting them, and confirming the finished page. Tests reach the toy through openToy,
 * create stickers with addSticker and compare the values that shape reads from the node. A sticker
 * can be shaped until a finger lifts; from then on its isput flag is true and further touches must
 * leave it unchanged. Most gesture tests therefore finish all their moves before the first lift,
 * and use a new sticker for each new gesture.
 */
import { describe, expect, it } from 'vitest';
import type { Node } from '../../../src/engine';
import { bootGame } from '../../../src/game/boot';
import { pickLevelById } from '../../../src/game/scripts/UI/Objects/LevelPick';
import { Sticker } from '../../../src/game/scripts/UI/diy/Sticker';
import { createHarness, type Harness, type Point } from '../../harness';

const HOST = 'Canvas/UIMgr/GameUI2';
const LEVEL = `${HOST}/paperhand`;
const PAGE = `${LEVEL}/player`;

function openToy(): Harness {
  const h = createHarness({ boot: () => bootGame() });
  h.until(() => h.exists('Canvas/UIMgr/MenuUI'), 20, 'MenuUI');
  h.advance(0.5);
  pickLevelById('paperhand');
  // Waits until the toy is both present and visible, then runs one more frame before a test
  // touches it.
  h.until(() => h.exists(LEVEL) && h.visible(LEVEL), 5, 'the toy');
  h.frame(1);
  return h;
}

/** Taps a thumbnail of the strip; the new sticker has started once a frame has run. */
function addSticker(h: Harness, n = 1): Node {
  // The strip's nodes are named by number, so n selects the picture; the sticker made from it
  // bears the same name.
  h.tap(`${LEVEL}/connect/duck (${n})`);
  h.frame(1);
  const page = h.find(PAGE);
  // New stickers are appended, so the last child is the one just made. This holds only if nothing
  // else is added to the page between the tap and this read.
  return page.children[page.childrenCount - 1];
}

const sticker = (n: Node) => n.getComponent(Sticker)!;
/** A screen point at an offset (design px) from the sticker's centre. */
const near = (h: Harness, n: Node, dx: number, dy: number): Point => { const c = h.point(n); return { x: c.x + dx, y: c.y + dy }; };
/**
 * The four values a gesture can change, gathered so that one comparison also catches an unwanted
 * change in the others.
 */
const shape = (n: Node) => ({ x: n.x, y: n.y, angle: n.angle, scale: n.scale });

describe('paperhand: the sticker strip', () => {
  it('each tap on a thumbnail puts one more sticker of that picture on top at the page origin, at 0.8 with its delete button', () => {
    const h = openToy();
    // The same thumbnail twice has to give two separate stickers, and the page has to keep them in
    // the order of the taps.
    const a = addSticker(h, 3);
    const b = addSticker(h, 3);
    const c = addSticker(h, 12);
    expect(h.find(PAGE).children).toEqual([a, b, c]);
    expect(c.getComponent('Sprite')).toBeTruthy();
    expect([a, c].map((s) => `${s.name}|${h.picture(s.path)}|${shape(s).x},${shape(s).y}|${s.scale}`))
      .toEqual(['duck (3)|duck (3)|0,0|0.8', 'duck (12)|duck (12)|0,0|0.8']);
    const btn = sticker(c).cancelbtn!;
    expect(btn.parent).toBe(c);
    expect(h.picture(btn.path)).toBe('cancelbtn');
    // Measured from the sticker's own centre: half the picture's width to the left, so the button
    // sits on the left edge whatever the picture. The width check below rules out an unloaded
    // picture, for which the edge would fall on the centre.
    expect(btn.position).toMatchObject({ x: -c.width / 2, y: 50 });
    expect(c.width).toBeGreaterThan(0);
  });

  it('a touch on the delete button removes the sticker; a fixed sticker has none', () => {
    const h = openToy();
    const a = addSticker(h);
    h.tap(a); // a tap without a move fixes it where it was made
    expect(sticker(a).isput).toBe(true);
    expect(sticker(a).cancelbtn!.active).toBe(false);
    const b = addSticker(h, 2);
    // The press alone deletes; the check comes before the lift. Lifting over the vanished button
    // then must not disturb the other sticker.
    h.touchDown(1, sticker(b).cancelbtn!);
    expect(b.isValid).toBe(false);
    h.touchUp(1);
    expect(h.find(PAGE).children).toEqual([a]);
  });
});

describe('paperhand: shaping a sticker', () => {
  it('one finger drags its anchor under the finger; the lift fixes it and later drags do nothing', () => {
    const h = openToy();
    const s = addSticker(h);
    // The sticker starts at the page origin and is held by its centre, so the drag's offset is
    // also its final position.
    h.drag(s, { dx: 120, dy: -80 }, { steps: 4 });
    expect(shape(s)).toEqual({ x: 120, y: -80, angle: 0, scale: 0.8 });
    expect(sticker(s).isput).toBe(true);
    h.drag(s, { dx: -200, dy: 0 });
    expect(shape(s)).toEqual({ x: 120, y: -80, angle: 0, scale: 0.8 });
  });

  // Fingers on a horizontal line, first left of second, spread or pinched in one move:
  // scale 0.8 · (s.x + p.x) / s.x, never below 0.5 nor above 4.
  it.each([
    { from: 20, to: 40, scale: 1.2 },
    { from: 10, to: 60, scale: 0.8 * 110 / 60 },
    { from: 40, to: 30, scale: 0.8 * 20 / 30 },
    { from: 40, to: 25, scale: 0.5 },
    { from: 40, to: 20, scale: 0.5 },
    { from: 40, to: 1, scale: 0.5 },
  ])('a pinch from ±$from to ±$to px gives scale $scale', ({ from, to, scale }) => {
    const h = openToy();
    const s = addSticker(h);
    // A single move, because each move multiplies the scale. From ±20 to ±40 the new span is 80
    // and its growth 40: 0.8 · (80 + 40) / 80 = 1.2. With a stop at ±30 it would be 0.8 · 80/60 ·
    // 100/80, about 1.33. From ±40 to ±1 the factor is (2 - 78) / 2 = -38, and the lower bound
    // turns the negative result into 0.5.
    h.twoFinger(s, { from: [{ x: -from, y: 0 }, { x: from, y: 0 }], to: [{ x: -to, y: 0 }, { x: to, y: 0 }], steps: 1 });
    expect(s.scale).toBeCloseTo(scale, 10);
    expect(s.scaleY).toBe(s.scaleX);
    expect(s.angle).toBe(0);
  });

  it('pinching in many steps stops at half size; spreading grows it up to four times its picture', () => {
    const h = openToy();
    const s = addSticker(h);
    // With equal moves the span shrinks by 10 each time: 0.8 becomes about 0.69, then 0.57, and
    // the third move would give 0.46, so it stops at 0.5.
    h.twoFinger(s, { from: [{ x: -40, y: 0 }, { x: 40, y: 0 }], to: [{ x: -5, y: 0 }, { x: 5, y: 0 }], steps: 7 });
    expect(s.scale).toBe(0.5);
    const t = addSticker(h);
    // In ten equal moves the factors are 72/56, 88/72 and so on up to 216/200. They cancel down to
    // 216/56, which gives about 3.09 and stays below the cap.
    h.twoFinger(t, { from: [{ x: -20, y: 0 }, { x: 20, y: 0 }], to: [{ x: -100, y: 0 }, { x: 100, y: 0 }], steps: 10 });
    expect(t.scale).toBeGreaterThan(2);
    expect(t.scale).toBeLessThan(4);
    const u = addSticker(h);
    // The same sum gives 0.8 · 656/96, about 5.5, so here the cap of 4 has to take effect.
    h.twoFinger(u, { from: [{ x: -20, y: 0 }, { x: 20, y: 0 }], to: [{ x: -300, y: 0 }, { x: 300, y: 0 }], steps: 10 });
    expect(u.scale).toBe(4);
  });

  it('fingers crossing again and again along one line keep the scale finite and within its bounds', () => {
    const h = openToy();
    const s = addSticker(h);
    const c = h.point(s);
    h.touchDown(1, { x: c.x - 2, y: c.y });
    h.touchDown(2, { x: c.x + 2, y: c.y });
    const seen: number[] = [];
    // The offsets run 8, -1, about 0.3 and so on towards zero. The formula divides by the new
    // span, so ever smaller spans push the factor towards extremes, and the changing sign makes
    // the fingers trade sides on each pass.
    for (let i = 0; i < 60; i++) {
      // Each pass swaps the fingers and brings them ever closer together on the horizontal line.
      const d = (i % 2 === 0 ? 1 : -1) * (2 / (i + 1)) ** 3;
      h.touchMove([{ id: 1, point: { x: c.x + d, y: c.y } }, { id: 2, point: { x: c.x - d, y: c.y } }]);
      seen.push(s.scale);
    }
    h.touchUp(1);
    h.touchUp(2);
    expect(seen.every((k) => Number.isFinite(k) && k >= 0.5 && k <= 4)).toBe(true);
    // The upper bound was really reached. With signed spans the second pass goes from -16 to 2, a
    // growth of 18, and the factor (2 + 18) / 2 = 10 is cut to 4.
    expect(Math.max(...seen)).toBe(4);
  });

  // The first finger ends at `a`, the second at `b` (offsets from the centre); both start on a
  // horizontal line, which alone leaves the angle at 0.
  it.each([
    { what: 'first up-left of second', a: [-30, 30], b: [30, -30], angle: 45 },
    { what: 'first up-left, shallow', a: [-30, 10], b: [30, -10], angle: (Math.atan2(60, 20) * 180) / Math.PI },
    { what: 'first up-right of second', a: [30, 30], b: [-30, -30], angle: -45 },
    { what: 'first down-left of second', a: [-30, -30], b: [30, 30], angle: 135 },
    { what: 'first down-right of second', a: [30, -30], b: [-30, 30], angle: -135 },
  ])('two fingers turn it counter-clockwise by the line between them: $what → $angle°', ({ a, b, angle }) => {
    const h = openToy();
    const s = addSticker(h);
    // The expected values equal atan2(dx, -dy), with dx and dy running from the first finger to
    // the second. The angle is thus 0 when the second finger is straight below the first, and
    // swapping the fingers turns it by 180°. For a = (-30, 10) and b = (30, -10) that is atan2(60,
    // 20), about 71.6°.
    h.twoFinger(s, { from: [{ x: -30, y: 0 }, { x: 30, y: 0 }], to: [{ x: a[0], y: a[1] }, { x: b[0], y: b[1] }], steps: 1 });
    expect(s.angle).toBeCloseTo(angle, 10);
  });

  it('fingers on a vertical or horizontal line leave the angle as it was', () => {
    const h = openToy();
    const s = addSticker(h);
    h.touchDown(1, near(h, s, -30, 0));
    h.touchDown(2, near(h, s, 30, 0));
    // Tilts the sticker first. At an angle of 0 the test could not tell an angle that was kept
    // from one that was reset.
    h.touchMove([{ id: 1, point: near(h, s, -30, 30) }, { id: 2, point: near(h, s, 30, -30) }]);
    expect(s.angle).toBeCloseTo(45, 10);
    const c = h.point(s);
    h.touchMove([{ id: 1, point: { x: c.x, y: c.y + 30 } }, { id: 2, point: { x: c.x, y: c.y - 30 } }]);
    h.touchMove([{ id: 1, point: { x: c.x - 30, y: c.y } }, { id: 2, point: { x: c.x + 30, y: c.y } }]);
    expect(s.angle).toBeCloseTo(45, 10);
  });

  it.each([
    { what: 'resting on one point', from: [0, 0, 0, 0], to: [10, 10, 10, 10] },
    { what: 'meeting on one point', from: [-10, 0, 10, 0], to: [0, 0, 0, 0] },
  ])('two fingers $what change neither angle nor scale', ({ from, to }) => {
    const h = openToy();
    const s = addSticker(h);
    h.touchDown(1, near(h, s, from[0], from[1]));
    h.touchDown(2, near(h, s, from[2], from[3]));
    // In both cases the fingers end on one point. The span is zero, so the scale would be a
    // division by zero and the line has no direction; the move has to be ignored, and it must not
    // drag the sticker either.
    h.touchMove([{ id: 1, point: near(h, s, to[0], to[1]) }, { id: 2, point: near(h, s, to[2], to[3]) }]);
    expect(shape(s)).toEqual({ x: 0, y: 0, angle: 0, scale: 0.8 });
  });

  it('three fingers do nothing', () => {
    const h = openToy();
    const s = addSticker(h);
    const offs = [[-30, -10], [30, -10], [0, -30]];
    offs.forEach(([x, y], i) => h.touchDown(i + 1, near(h, s, x, y)));
    // Doubles the triangle and shifts it by (15, 40), so a pinch, a turn or a drag taken from any
    // of the fingers would show in the shape.
    h.touchMove(offs.map(([x, y], i) => ({ id: i + 1, point: near(h, s, x * 2 + 15, y * 2 + 40) })));
    expect(shape(s)).toEqual({ x: 0, y: 0, angle: 0, scale: 0.8 });
    expect(sticker(s).isput).toBe(false);
  });

  it.each([
    { what: 'the first finger', lift: 1, secondOnSticker: true },
    { what: 'the second finger', lift: 2, secondOnSticker: true },
    { what: 'a second finger resting off the sticker', lift: 2, secondOnSticker: false },
  ])('lifting $what ends the gesture and fixes the sticker', ({ lift, secondOnSticker }) => {
    const h = openToy();
    const s = addSticker(h);
    const second = secondOnSticker ? near(h, s, 30, 0) : near(h, s, 200, -100);
    expect(h.touchDown(1, near(h, s, -30, 0))).toBe(s);
    // The second finger counts even when it rests beside the sticker. This line makes sure that
    // the case really starts off it.
    expect(h.touchDown(2, second) === s).toBe(secondOnSticker);
    h.touchMove([{ id: 1, point: near(h, s, -40, 20) }, { id: 2, point: { x: second.x + 10, y: second.y - 20 } }]);
    const shaped = shape(s);
    // The angle can only have changed if both fingers took part, so this proves that the gesture
    // was running before the lift.
    expect(shaped.angle).not.toBe(0);
    h.touchUp(lift);
    const left = lift === 1 ? 2 : 1;
    // The finger left behind moves alone, which would drag the sticker if the first lift had not
    // fixed it.
    h.touchMove([{ id: left, point: near(h, s, 90, 70) }]);
    expect(sticker(s).isput).toBe(true);
    expect(sticker(s).cancelbtn!.active).toBe(false);
    expect(shape(s)).toEqual(shaped);
    h.touchUp(left);
    expect(shape(s)).toEqual(shaped);
  });

  it('two fingers that slide off the sticker together and lift there still fix it', () => {
    const h = openToy();
    const s = addSticker(h);
    // Both fingers move 200 px to the right: the span stays 60 and the line horizontal, so neither
    // scale nor angle changes, and two fingers do not drag.
    h.twoFinger(s, { from: [{ x: -30, y: 0 }, { x: 30, y: 0 }], to: [{ x: 170, y: 0 }, { x: 230, y: 0 }], steps: 2 });
    expect(shape(s)).toEqual({ x: 0, y: 0, angle: 0, scale: 0.8 });
    expect(sticker(s).isput).toBe(true);
  });
});

describe('paperhand: the confirm button', () => {
  it('lifts the page above the end panel, shrinks it to 0.7, ends the toy; a second tap does nothing', () => {
    const h = openToy();
    const fixed = addSticker(h, 1);
    h.drag(fixed, { dx: -100, dy: 150 });
    // Left untouched on purpose: it is still unfixed when the page is confirmed, so the confirm
    // itself has to fix it.
    const loose = addSticker(h, 5);
    const host = h.find(HOST);
    const page = h.find(PAGE);
    // A copy taken before the page changes parent, to show that the move to the host keeps its
    // position.
    const at = { ...page.position };
    // Stored as a screen point, because the button is gone after the first tap and the second tap
    // has to hit the same spot.
    const button = h.point(`${LEVEL}/btn-correct`);
    h.tap(button);
    expect(page.parent).toBe(host);
    expect(host.children[host.childrenCount - 1]).toBe(page);
    expect(page.position).toMatchObject(at);
    expect(h.visible(`${HOST}/over/paperhand`)).toBe(true);
    expect(h.visible(`${HOST}/return`)).toBe(false);
    // The strip, the button and the instruction went; the page is the end picture.
    expect(['connect', 'btn-correct', 'tip'].filter((n) => h.visible(`${LEVEL}/${n}`))).toEqual([]);

    h.advance(1);
    expect(page.scale).toBeCloseTo(0.7, 10);
    h.tap(button);
    h.advance(1.1);
    expect(page.parent).toBe(host);
    expect(h.find(`${HOST}/over/paperhand`).opacity).toBe(200);
    expect(h.visible(`${HOST}/return`)).toBe(true);
    // The finished page is a picture now: nothing on it moves or takes touches.
    expect(sticker(loose).isput).toBe(true);
    expect(sticker(loose).cancelbtn!.active).toBe(false);
    expect(h.drag(loose, { dx: 50, dy: 50 })).not.toBe(loose);
    expect(shape(loose)).toEqual({ x: 0, y: 0, angle: 0, scale: 0.8 });
    // The page now hangs directly under the host, so its path lacks the level. Both stickers are
    // still on it in their old order.
    expect(h.find(PAGE.replace('/paperhand/player', '/player')).children).toEqual([fixed, loose]);

    h.tap(`${HOST}/return`);
    expect(h.exists(HOST)).toBe(false);
  });
});
