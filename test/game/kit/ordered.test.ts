/*
 * Tests the search for spots that must be found in the order of their names. withSpots adds two
 * spots to the fixture's scene and passes each touch on it to scenetouchevent, collecting the
 * names of the spots taken. Progress is stored in the scene's props and the found mark in the
 * spot's own.
 */
import { describe, expect, it } from 'vitest';
import { Node, type EventTouch } from '../../../src/engine';
import { SPOT_FOUND, SPOT_INDEX } from '../../../src/game/games/kit/ordered';
import { at, openFixture } from './fixture';

/** The fixture with two ordered spots, "1" at (-200, 300) and "2" at (200, 300), searched on every tap of its scene. */
function withSpots(cls = 'KitFixtureAtMost') {
  const f = openFixture(cls);
  const scene = f.lv.scene!;
  for (const [name, x] of [['1', -200], ['2', 200]] as const) {
    const n = new Node(name);
    n.setPosition(x, 300);
    scene.addChild(n);
  }
  const found: string[] = [];
  scene.on('touchend', (ev: EventTouch) => {
    // The 2 is the number of spots, whose names run from 1 to it. A tap that takes nothing gives
    // no node.
    const spot = f.lv.scenetouchevent(scene, 2, ev);
    if (spot) found.push(spot.name);
  }, f.lv);
  return { ...f, scene, found };
}

describe('ordered spot search', () => {
  it('takes spots only in the order of their names, each once; past the last one a tap is only logged', () => {
    const { s, scene, found } = withSpots();
    s.tapAt(at(200, 300)); // spot 2 before spot 1
    expect(found).toEqual([]);
    s.tapAt(at(-200, 300));
    s.tapAt(at(-200, 300)); // spot 1 again: the search waits for spot 2
    expect(found).toEqual(['1']);
    // Holds the name of the spot to find next, not the number already found.
    expect(scene.props[SPOT_INDEX]).toBe(2);
    s.tapAt(at(200, 300));
    expect(found).toEqual(['1', '2']);
    expect(scene.getChildByName('2')!.props[SPOT_FOUND]).toBe(true);
    const logged = s.h.logs.length;
    s.tapAt(at(200, 300));
    expect(found).toEqual(['1', '2']);
    expect(s.h.logs.slice(logged)).toContain('已全部找到');
  });

  // The spots obey the fixture's radius rule: at most 20 px in one form, strictly less in the
  // other.
  it.each([
    { cls: 'KitFixtureAtMost', off: 20, takes: true },
    { cls: 'KitFixtureAtMost', off: 20.5, takes: false },
    { cls: 'KitFixture', off: 20, takes: false },
    { cls: 'KitFixture', off: 19.5, takes: true },
  ])('a tap $off px from the spot with $cls (radius 20) takes it: $takes', ({ cls, off, takes }) => {
    const { s, found } = withSpots(cls);
    s.tapAt(at(-200 + off, 300));
    expect(found).toEqual(takes ? ['1'] : []);
  });

  it('takes nothing once an ending has begun', () => {
    const { s, lv, found } = withSpots();
    // Spot 1 is next in order, so only the ending can make this tap fail.
    lv.ending();
    s.tapAt(at(-200, 300));
    expect(found).toEqual([]);
  });
});
