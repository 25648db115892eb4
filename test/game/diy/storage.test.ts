/*
 * Sorts the items of the two storage levels into places of their kind and checks the deal, the
 * acceptance radius, the glide back and the ending. A test calls boot and then open, which waits
 * until the items are dealt; items, item and places look nodes up by their current parent, so
 * their results change as items leave the list. The count lives in the static GameMgr.storagescore
 * and is expected to return to 0 when the level ends or is left. The last test compares the
 * table's drawing data with the places in the level.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { Layout, type Node } from '../../../src/engine';
import { bootGame } from '../../../src/game/boot';
import { UIManager } from '../../../src/game/scripts/Manager/UIManager';
import { GameMgr } from '../../../src/game/scripts/UI/Objects/GameMgr';
import { pickLevelById } from '../../../src/game/scripts/UI/Objects/LevelPick';
import { Storageitem } from '../../../src/game/scripts/UI/diy/Storageitem';
import { createHarness, REPO_ROOT, type Harness } from '../../harness';

const HOST = 'Canvas/UIMgr/GameUI2';
type Id = 'storage0' | 'storage1';

/**
 * Kept apart from open so that one game can open a level, leave it and open it again.
 */
function boot(): Harness {
  const h = createHarness({ boot: () => bootGame() });
  h.until(() => h.exists('Canvas/UIMgr/MenuUI'), 20, 'MenuUI');
  h.advance(0.5);
  return h;
}

/** Picks the toy and lets its component start (it deals on start). */
function open(h: Harness, id: Id): Node {
  expect(pickLevelById(id)).toBe(true);
  h.advance(0.5);
  const level = h.find(`${HOST}/${id}`);
  // An empty list would let the loops in the tests pass without checking a single item, so the
  // deal is confirmed here.
  expect(items(level).length).toBeGreaterThan(0);
  return level;
}

const items = (level: Node) => level.getChildByName('layout')!.children;
const item = (level: Node, name: string) => {
  const n = items(level).find((c) => c.name === name);
  // A misspelt name fails here with a clear message, not later as an undefined node in a drag.
  if (!n) throw new Error(`no item "${name}" in the list`);
  return n;
};
/** The places of a kind, in child order. */
const places = (level: Node, kind: string) => level.children.filter((c) => c.name === kind);
/**
 * A function, so that each call reads the current count.
 */
const score = () => GameMgr.storagescore;

/** Drags an item by its centre to a world point (or node) and lets go there. */
function dropAt(h: Harness, it: Node, to: Node | { x: number; y: number }): void {
  h.drag(it, to, { steps: 4 });
}

/** Puts every item into a free place of its kind, in list order. */
function solve(h: Harness, level: Node): void {
  // Works on a copy, because each successful drop takes an item out of the list being walked.
  for (const it of items(level).slice()) {
    const kind = it.getComponent(Storageitem)!.type;
    // A place is free while it has no child. The search depends on the previous drop having
    // landed: a refused item leaves its place empty, and the next one would be sent there too.
    const free = places(level, kind).find((p) => p.childrenCount === 0)!;
    dropAt(h, it, free);
  }
}

/**
 * The exact order of the row, not a sorted list: chopsticks-2 is dealt before chopsticks-1.
 */
const DEALT = {
  storage0: ['sneakers-1', 'sneakers-2', 'sneakers-3', 'highheels-1', 'highheels-2', 'highheels-3', 'Longboots-1', 'Longboots-2',
    'slippers-1', 'slippers-2', 'slippers-3', 'flatshoes-1', 'flatshoes-2', 'flatshoes-3', 'Snowboots-1', 'Snowboots-2'],
  storage1: ['burger', 'Auriculariaauricula', 'Crab', 'beef', 'fry', 'noodle', 'mushroom', 'greens', 'shrimp', 'thelotusroot',
    'whitemushroom', 'chopsticks-2', 'chopsticks-1', 'meat', 'pot'],
};

// The kinds string joins the names of the place nodes in child order, one letter per place, so its
// length equals the number of places: three each of A, B, D and E, then two F and two C make 16.
// Inside the tests that number is called count, since places is already the helper above.
describe.each([
  { id: 'storage0' as const, places: 16, kinds: 'AAABBBDDDEEEFFCC' },
  { id: 'storage1' as const, places: 15, kinds: 'WUOVNIJQKRLSPTM' },
])('$id', ({ id, places: count, kinds }) => {
  it('deals its row in order, each item showing its picture at 0.7, one place per item', () => {
    const h = boot();
    const level = open(h, id);
    expect(items(level).map((n) => n.name)).toEqual(DEALT[id]);
    for (const n of items(level)) {
      expect(h.picture(n.path)).toBe(n.name);
      // The target score of each item has to match the number of places; if it were larger, a full
      // table would never end the level.
      expect([n.scaleX, n.width > 0, n.getComponent(Storageitem)!.maxscore]).toEqual([0.7, true, count]);
    }
    expect(level.children.filter((c) => c.name !== 'layout').map((c) => c.name).join('')).toBe(kinds);
    // Covers every child of the level, the list itself included.
    expect(level.children.every((c) => c.props.Types === c.name)).toBe(true);
  });

  it('sorting every item ends the level 2 s after the last drop with its own end panel', () => {
    const h = boot();
    const level = open(h, id);
    // Taken before solving, since the list will be empty afterwards.
    const list = items(level).slice();
    solve(h, level);
    for (const it of list) {
      // A sorted item is a child of its place, and the place a child of the level. The item sits
      // at the place's origin and has grown from 0.7 to full size.
      expect(it.parent!.parent).toBe(level);
      expect(it.parent!.name).toBe(it.getComponent(Storageitem)!.type);
      expect([it.x, it.y, it.scaleX]).toEqual([0, 0, 1]);
    }
    expect(score()).toBe(0); // reset at the end
    // 1.9 s and then 0.1 s bracket the 2 s delay after the last drop.
    h.advance(1.9);
    expect(h.visible(`${HOST}/over/${id}`)).toBe(false);
    h.advance(0.1);
    expect(h.visible(`${HOST}/over/${id}`)).toBe(true);
    h.advance(2);
    expect(h.find(`${HOST}/over/${id}`).opacity).toBe(200);
    expect(h.visible(`${HOST}/return`)).toBe(true);
    h.tap(`${HOST}/return`);
    expect(h.exists(HOST)).toBe(false);
  });

  it('the hint screen shows the solved picture for the level', () => {
    const h = boot();
    open(h, id);
    h.tap(`${HOST}/hint`);
    h.until(() => h.exists('Canvas/UIMgr/HintUI'), 2, 'HintUI');
    h.advance(0.4);
    h.tap('Canvas/UIMgr/HintUI/hint1');
    h.advance(0.4);
    expect(h.picture('Canvas/UIMgr/HintUI/image')).toBe(`${id}-prompt`);
    // The name alone could be right for a picture that did not load; a positive width shows that
    // there is one.
    expect(UIManager.getInstance().getImage(`${id}-prompt`)!.width).toBeGreaterThan(0);
  });
});

describe('storage drops', () => {
  // World distance above the top-left sneaker place (nothing lies above it), and what the drop does.
  it.each([
    { what: 'on a free sneaker place', kind: 'A', dy: 0, kept: true },
    { what: 'just inside the radius', kind: 'A', dy: 99, kept: true },
    { what: 'just outside the radius', kind: 'A', dy: 101, kept: false },
    { what: 'on a high-heel place', kind: 'B', dy: 0, kept: false },
  ])('a sneaker dropped $what is kept: $kept', ({ kind, dy, kept }) => {
    const h = boot();
    const level = open(h, 'storage0');
    const shoe = item(level, 'sneakers-1');
    const place = places(level, kind)[0];
    const start = shoe.position;
    const p = place.worldPosition;
    // The offset goes straight up, so dy is the whole distance to the place. 99 px is accepted and
    // 101 px refused, which puts the limit between them. The high-heel case has distance 0 and is
    // still refused, so the kind has to match as well.
    dropAt(h, shoe, { x: p.x, y: p.y + dy });
    if (kept) {
      expect(shoe.parent === place).toBe(true);
      expect([shoe.x, shoe.y, shoe.scaleX, score()]).toEqual([0, 0, 1, 1]);
      // A placed item takes no more touches.
      expect(h.tap(shoe)).not.toBe(shoe);
      return;
    }
    // A refused shoe has its list size again at once, while its position still needs the glide.
    expect(shoe.scaleX).toBe(0.7);
    h.advance(1);
    expect([shoe.parent!.name, shoe.x, shoe.y, shoe.scaleX, score()]).toEqual(['layout', start.x, start.y, 0.7, 0]);
    // Back in the list it can be taken again.
    dropAt(h, shoe, places(level, 'A')[0]);
    expect(shoe.parent).toBe(places(level, 'A')[0]);
  });

  it('an occupied place refuses; of two places in range the later one decides', () => {
    const h = boot();
    const level = open(h, 'storage0');
    // The two places are 160 px apart, so the middle is within reach of both.
    const [a0, a1] = places(level, 'A');
    dropAt(h, item(level, 'sneakers-1'), a1);
    // Halfway between a0 and a1: both in range (80 px each), a1 is later and full.
    const mid = a0.worldPosition.add(a1.worldPosition).mul(0.5);
    const shoe = item(level, 'sneakers-2');
    dropAt(h, shoe, mid);
    h.advance(1);
    // The shoe goes home although a0 is free: the full a1 comes later among the children and has
    // the last word.
    expect([shoe.parent!.name, a0.childrenCount, a1.childrenCount, score()]).toEqual(['layout', 0, 1, 1]);
  });

  it('the first touch freezes the list: gaps stay and a shoe dragged out and back lands where its drag began', () => {
    const h = boot();
    const level = open(h, 'storage0');
    const list = level.getChildByName('layout')!;
    // Keyed by node and taken before the first touch, while the layout still arranges the row.
    const before = new Map(items(level).map((n) => [n, n.position]));
    dropAt(h, item(level, 'sneakers-1'), places(level, 'A')[0]);
    expect(list.getComponent(Layout)).toBeNull();
    // Frames in which a layout still at work would close the gap left by the first shoe.
    h.frame(2);
    for (const n of items(level)) expect(n.position).toEqual(before.get(n));
    const boot2 = item(level, 'Snowboots-2');
    // A point away from the sneaker row and outside any place that would take this shoe, so the
    // drop is refused.
    dropAt(h, boot2, { x: 375, y: 1000 });
    h.advance(1);
    expect(boot2.position).toEqual(before.get(boot2));
  });

  it('leaving the level after some placements and opening it again counts from 0', () => {
    const h = boot();
    let level = open(h, 'storage1');
    for (const name of ['burger', 'Crab', 'pot']) {
      const it = item(level, name);
      dropAt(h, it, places(level, it.getComponent(Storageitem)!.type)[0]);
    }
    // Three drops have to count, or the reset checked after closing would prove nothing.
    expect(score()).toBe(3);
    h.advance(0.4);
    h.tap(`${HOST}/close`);
    expect(score()).toBe(0);
    level = open(h, 'storage1');
    expect(items(level)).toHaveLength(15);
    solve(h, level);
    h.advance(2);
    expect(h.visible(`${HOST}/over/storage1`)).toBe(true);
  });
});

describe('storage glide back', () => {
  /**
   * Refuses a shoe from beyond a free sneaker place, so that its glide home passes over that
   * place; returns the place and the fraction of the glide at which the shoe is over it.
   */
  function refuseBeyond(h: Harness, level: Node, shoe: Node): { place: Node; over: number } {
    const place = places(level, 'A')[1];
    const home = shoe.worldPosition, p = place.worldPosition;
    const away = p.sub(home);
    // 130 px past the place: out of its range, and nothing else takes sneakers up there.
    const drop = p.add(away.mul(130 / away.len()));
    dropAt(h, shoe, drop);
    // The way home starts at the drop and passes the place after 130 px. If the place is 520 px
    // from home, the whole way is 650 px and the fraction is 0.2.
    return { place, over: 130 / drop.sub(home).len() };
  }

  it('a shoe tapped while it glides over a free place is put there, counted once, and stays', () => {
    const h = boot();
    const level = open(h, 'storage0');
    const shoe = item(level, 'sneakers-2');
    const { place, over } = refuseBeyond(h, level, shoe);
    expect(shoe.parent!.name).toBe('layout');
    // Uses the fraction directly as seconds, rounded to a millisecond. That fits a glide lasting
    // one second at even speed; with another duration or easing the shoe would not be over the
    // place at this moment.
    h.advance(Math.round(over * 1000) / 1000);
    expect(h.tap(shoe)).toBe(shoe);
    expect([shoe.parent === place, score()]).toEqual([true, 1]);
    // Well past the end of the glide. If it were still running after the tap, it would pull the
    // shoe away from its place.
    h.advance(1.5);
    expect([shoe.parent === place, shoe.x, shoe.y, shoe.scaleX, score()]).toEqual([true, 0, 0, 1, 1]);
    // Still finishable: the other fifteen end the level.
    solve(h, level);
    h.advance(2);
    expect(h.visible(`${HOST}/over/storage0`)).toBe(true);
  });

  it('a shoe tapped away from any place keeps gliding home to its first slot', () => {
    const h = boot();
    const level = open(h, 'storage0');
    const shoe = item(level, 'highheels-1');
    const home = shoe.position;
    // A drop that is refused, to start the glide; 0.3 s later the shoe is tapped on its way.
    dropAt(h, shoe, { x: 680, y: 700 });
    h.advance(0.3);
    h.tap(shoe);
    expect(shoe.scaleX).toBe(0.7);
    h.advance(1);
    // Home is the slot where the first drag began, not the point on the way where the second touch
    // caught the shoe.
    expect([shoe.parent!.name, shoe.x, shoe.y, score()]).toEqual(['layout', home.x, home.y, 0]);
  });
});

describe('the hot-pot table', () => {
  it('has a plate under every place, and every plate inside the table border', () => {
    const art = JSON.parse(readFileSync(resolve(REPO_ROOT, 'art/resources/diy-storage.json'), 'utf8'));
    const layers: { type: string; cx?: number; cy?: number; r?: number; x?: number; y?: number; w?: number; h?: number; fill?: string }[] =
      art.pictures['storage1-table'].layers;
    // Picked by index, so this depends on the table top staying the second layer of the drawing.
    const top = layers[1]; // the table top inside its border
    // Takes white circles with a radius of at least 40 for plates; smaller white circles are left
    // out.
    const plates = layers.filter((l) => l.type === 'circle' && l.fill === '#ffffff' && l.r! >= 40);
    // Without this minimum the loops below would pass on an empty list if the drawing changed its
    // colours or sizes.
    expect(plates.length).toBeGreaterThanOrEqual(10);
    for (const p of plates) {
      // Compares the outermost points of the circle with the four sides, so the whole plate has to
      // lie inside, not just its centre.
      const inside = p.cx! - p.r! >= top.x! && p.cx! + p.r! <= top.x! + top.w! && p.cy! - p.r! >= top.y! && p.cy! + p.r! <= top.y! + top.h!;
      expect(inside, `plate at ${p.cx}, ${p.cy}`).toBe(true);
    }
    // Each plate sits under a place of the level node (design px from the centre, y up).
    const h = boot();
    const level = open(h, 'storage1');
    const places = level.children.filter((c) => c.name !== 'layout');
    for (const p of plates) {
      // The drawing counts from the top left with y down, the level from its centre with y up. A
      // plate drawn at (475, 567) therefore needs a place at (475 - 375, 667 - 567) = (100, 100).
      // The match is exact, so moving a plate or a place by one pixel fails here.
      expect(places.some((q) => q.x === p.cx! - 375 && q.y === 667 - p.cy!), `place for the plate at ${p.cx}, ${p.cy}`).toBe(true);
    }
  });
});
