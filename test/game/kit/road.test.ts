/*
 * Plays roadside scripts and a flip-book on a fixture level whose clock moves only when a test
 * advances it, then compares what the nodes show at chosen moments. Each test opens a fixture of
 * its own, so no time or node state carries over. The kit warnings are read as well, since a
 * missing node or picture is skipped with a warning instead of stopping the run.
 */
import { describe, expect, it } from 'vitest';
import { Animation, Sprite, type Node } from '../../../src/engine';
import { flipBook } from '../../../src/game/games/kit/flipbook';
import { drive } from '../../../src/game/games/kit/road';
import { CLOSED_QUIETLY } from '../../harness';
import { openFixture } from './fixture';

/** Three plain nodes of the fixture, hidden and small near the horizon, as a drive's things stand. */
function roadside() {
  const { s, lv } = openFixture();
  const things = [lv.pad!, lv.knob!, lv.cat!];
  for (const n of things) { n.active = false; n.setPosition(0, 100); n.setScale(0.1); }
  return { s, things };
}
/**
 * Rounds the position to whole pixels and the scale to hundredths, so that a moment inside a
 * movement can be compared by exact equality.
 */
const place = (n: Node) => [n.active, Math.round(n.x), Math.round(n.y), Math.round(n.scaleX * 100) / 100];

describe('a drive along the road', () => {
  it('passes each thing in turn, half a second each, to full size beside the car; actions run between; a car pulls up ahead', () => {
    const { s, things: [tree, rock, car] } = roadside();
    const said: number[] = [];
    const at = () => said.push(Math.round(s.h.now * 100) / 100);
    const t0 = s.h.now;
    drive([{ pass: tree, side: 'left' }, at, { pass: rock, side: 'right' }, { pull: car, x: -100, y: 30 }, at]);
    // No time has passed yet: the first thing already shows at its starting place, while the
    // second stays hidden until its own step begins.
    expect([place(tree), place(rock)]).toEqual([[true, 0, 100, 0.1], [false, 0, 100, 0.1]]);
    // Half of the 0.5 s pass: x is half of -430, y is halfway from 100 to -35 (32.5, rounded to
    // 33), and the scale is (0.1 + 1) / 2 = 0.55.
    s.h.advance(0.25);
    expect(place(tree)).toEqual([true, -215, 33, 0.55]);
    s.h.advance(0.26);
    expect([place(tree), place(rock)[0], said.length]).toEqual([[true, -430, -35, 1], true, 1]);
    s.h.advance(0.5);
    expect([place(rock), place(car)[0]]).toEqual([[true, 430, -35, 1], true]);
    s.h.advance(0.5);
    expect(place(car)).toEqual([true, -100, 30, 1]);
    // The first action follows one pass (0.5 s), the second follows another pass and the pull (1.5
    // s); the actions themselves take no time.
    expect(said.map((t) => Math.round((t - t0) * 10) / 10)).toEqual([0.5, 1.5]);
    expect(s.kitWarnings()).toEqual([]);
  });

  it('passes a missing thing over at once, with a kit warning', () => {
    const { s, things: [tree] } = roadside();
    let done = false;
    drive([{ pass: null, side: 'left' }, { pass: tree, side: 'right' }, () => { done = true; }]);
    expect(tree.active).toBe(true);
    // Long enough for one pass but not for two, so `done` also shows that the missing thing used
    // up no half second.
    s.h.advance(0.51);
    expect([place(tree), done]).toEqual([[true, 430, -35, 1], true]);
    expect(s.kitWarnings()).toEqual(['kit_warn: drive: a roadside node is missing']);
  });

  it('ends with its level: a host closed mid-drive runs none of the rest', () => {
    const { s, things: [tree, rock] } = roadside();
    let done = false;
    drive([{ pass: tree, side: 'left' }, { pass: rock, side: 'right' }, () => { done = true; }]);
    // Stops inside the first pass, with the second pass and the closing action still to come.
    s.h.advance(0.3);
    expect(s.closeHost(3)).toEqual(CLOSED_QUIETLY);
    expect(done).toBe(false);
  });
});

describe('a flip-book', () => {
  const PICS = ['bgsjh-quan1', 'bgsjh-quan2', 'bgsjh-quan3'];
  function book(pictures = PICS) {
    const { s, lv } = openFixture();
    lv.pad!.addComponent(Sprite);
    return { s, pad: lv.pad!, anim: flipBook(lv.pad, pictures, 0.1) };
  }

  it('shows its pictures in turn, each for its seconds, over and over; stopped, it keeps the one of the moment', () => {
    const { s, anim } = book();
    const seen: (string | null)[] = [s.picture('pad')];
    // The first picture was read before any time passed; four steps more give 1, 2, 3, 1, 2, which
    // includes the wrap to the start.
    for (let i = 0; i < 4; i++) { s.h.advance(0.1); seen.push(s.picture('pad')); }
    expect(seen).toEqual([...PICS, ...PICS.slice(0, 2)]);
    expect(anim).toBeInstanceOf(Animation);
    anim!.stop();
    // Ten picture lengths: a book still running would have moved on from the second picture to the
    // third.
    s.h.advance(1);
    expect(s.picture('pad')).toBe('bgsjh-quan2');
    expect(s.kitWarnings()).toEqual([]);
  });

  it('waits while its node is hidden; a picture the game lacks drops out with a kit warning', () => {
    const { s, pad } = book(['bgsjh-quan1', 'bgsjh-nothing', 'bgsjh-quan3']);
    expect(s.kitWarnings()).toEqual(['kit_warn: flipBook: no picture "bgsjh-nothing" for pad']);
    s.h.advance(0.1);
    expect(s.picture('pad')).toBe('bgsjh-quan3');
    pad.active = false;
    s.h.advance(1.05);
    pad.active = true;
    s.h.frame();
    expect(s.picture('pad')).toBe('bgsjh-quan3');
    s.h.advance(0.1);
    expect(s.picture('pad')).toBe('bgsjh-quan1');
    // With its one picture missing there is nothing to play, so the result is null and not an
    // Animation.
    expect(flipBook(pad, ['bgsjh-nothing'], 0.1)).toBeNull();
  });
});
