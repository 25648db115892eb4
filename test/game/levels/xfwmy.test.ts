/*
 * Plays the level xfwmy through a test harness: it opens the level, taps and drags its nodes,
 * moves time on by fixed amounts and checks labels, positions, voices and the final OverUI. The
 * helpers form a chain from the shop to the two doors, and each expects the level to stand exactly
 * where the one before left it. The first test walks the winning path in detail, a table then
 * drives the losing ones, and the rest cover boundaries, repeated taps and closing in mid-play.
 * Waits are written as sums of the level's own stages, so a changed duration must be changed in
 * every sum that holds it.
 */
import { describe, expect, it } from 'vitest';
import { ScrollView } from '../../../src/engine';
import { GameData } from '../../../src/game/scripts/Data/GameData';
import { hint1, hint2, hintPosition } from '../../../src/game/scripts/Data/HintText';
import { XFWMY_LINES, XFWMY_RULES, xfwmy } from '../../../src/game/games/xfwmy/xfwmy';
import { voiceKey } from '../../../src/game/games/kit/voice';
import { pictureAnchors } from '../../../tools/art/anchors.mjs';
import { openLevel, UI, type Story } from '../../harness';

const L = XFWMY_LINES;
const CORRIDOR = 'scene4/bg2/view/bg';

const level = (s: Story): xfwmy => s.level(xfwmy);

/**
 * Taps a rule spot and closes the panel it opens on `page`; a second tap on the spot shows
 * nothing (each rule spot answers once).
 */
function readRule(s: Story, spot: string, page: number): void {
  // The panel must be closed beforehand, otherwise the check after the tap would not prove that
  // this tap opened it.
  expect(s.visible('newrule')).toBe(false);
  s.tap(spot);
  expect(s.visible('newrule')).toBe(true);
  // `page` is an index into XFWMY_RULES. The callers use page 1 for scene 1 up to page 4 for scene
  // 4.
  expect(s.label('newrule/text')).toBe(XFWMY_RULES[page]);
  s.tap('newrule/cancelbtn');
  expect(s.visible('newrule')).toBe(false);
  s.tap(spot);
  expect(s.visible('newrule')).toBe(false);
}

/** Drags a bag of the shop from where it stands to a level point (4 moves). */
function dragBag(s: Story, bag: string, to: { x: number; y: number }): void {
  s.h.drag(s.spot(`scene1/bagmgr/${bag}`), s.screenPoint(to), { steps: 4 });
}

/** Scene 1 up to the landlady's answer: the rule, the bag into the box, the knock. */
function takeBag(s: Story, bag: string): void {
  // The rule has to come first, because the bags do not follow a drag until it has been read.
  readRule(s, 'scene1/clicknode1', 1);
  const box = s.find('scene1/box');
  // Dropped on the middle of the box, so the distance is 0 and well inside the radius of 50 that
  // takes a bag.
  dragBag(s, bag, { x: box.x, y: box.y });
  s.tap('scene1/clicknode2');
}

/** From the start to scene 2, bag 2 taken: knock 0.8 s, 2 s line, 1 s, fade 0.5 s, 2 s line, 1 s, fade 0.5 s. */
function toScene2(s: Story): void {
  takeBag(s, '2');
  // 7.8 s in all, ending when the second fade is over and scene 1 is hidden, so scene 2 can be
  // tapped at once.
  s.h.advance(0.8 + 3 + 0.5 + 3 + 0.5);
}

/** Scene 2 set up as asked, then a road chosen ('yes' 走小路, 'no' 走大路). */
function ride(s: Story, o: { speed: number; light: boolean; road: 'yes' | 'no' }): void {
  readRule(s, 'scene2/car/clicknode1', 2);
  // The speed starts at 22 and each tap changes it by 1: 20 gives two taps on `down`, 21 gives
  // one, and 22 gives none, so the direction does not matter there.
  const step = o.speed > 22 ? 'up' : 'down';
  for (let i = 0; i < Math.abs(o.speed - 22); i++) s.tap(`scene2/car/${step}`);
  if (o.light) s.tap('scene2/car/openlight');
  // The key brings up the two road buttons. Speed and light are set before it, since the dash no
  // longer answers once a road is chosen.
  s.tap('scene2/car/key');
  s.tap(`scene2/btnmgr/${o.road}`);
}

function toScene3(s: Story): void {
  toScene2(s);
  ride(s, { speed: 20, light: true, road: 'yes' });
  // 4 s until scene 3 appears, plus 0.5 s of fade that leaves scene 2 hidden.
  s.h.advance(4.5);
}

/** Scene 3: the rule, the panel, the floors, the door; then the rise (or not). */
function pressFloors(s: Story, floors: number[]): void {
  readRule(s, 'scene3/clicknode1', 3);
  // Opens the panel with the floor buttons. The door is not tapped here: callers do that
  // themselves, so they can measure time from that tap.
  s.tap('scene3/clicknode2');
  for (const f of floors) s.tap(`scene3/bg2/${f}`);
}

function toScene4(s: Story): void {
  toScene3(s);
  pressFloors(s, [4, 6]);
  s.h.advance(0.1);
  s.tap('scene3/door');
  // Door 0.5 s, nine floors at 0.1 s each, then a 0.5 s fade that hides scene 3.
  s.h.advance(0.5 + 0.9 + 0.5);
}

/** Scene 4: the rule, then the stick knocks three times (0.5 s move, 1.2 s knocks). */
function knockThreeTimes(s: Story): void {
  readRule(s, `${CORRIDOR}/clicknode1`, 4);
  s.tap(`${CORRIDOR}/mugun`);
  // The last 0.5 s goes past the knocks, until the left door is fully opaque. The corridor can be
  // scrolled by then.
  s.h.advance(0.5 + 1.2 + 0.5);
}

/** Scrolls the corridor to its left end with a drag across its wall. */
function scrollLeftEnd(s: Story): void {
  // The finger travels 400 to the right, more than the corridor can move, so the content stops at
  // its limit, x 275. Before the knocks the same drag moves nothing.
  s.h.drag(s.screenPoint({ x: -300, y: 420 }), s.screenPoint({ x: 100, y: 420 }), { steps: 5 });
}

/**
 * Starts from the state toScene4 leaves and ends as the two answer buttons of scene 4 appear, with
 * neither tapped.
 */
function handOverBoth(s: Story): void {
  knockThreeTimes(s);
  scrollLeftEnd(s);
  s.tap(`${CORRIDOR}/bag`);
  // The first bag is gone after 0.5 s; the extra 0.1 s puts the next tap clearly behind that
  // moment.
  s.h.advance(0.5 + 0.1);
  s.tap(`${CORRIDOR}/bag1`);
  // The second bag takes 0.5 s to reach the doorstep, and the buttons follow 4 s later.
  s.h.advance(0.5 + 4);
}

/** The ending layer shows only `name` (or nothing), and OverUI shows `result` `after` s from now, not sooner. */
function expectResultIn(s: Story, after: number, result: 'win' | 'lose'): void {
  // Brackets the moment from both sides: for `after` = 5, OverUI must be absent at 4.99 s and
  // present at 5.01 s. An ending that comes too early fails as surely as one that comes too late.
  s.h.advance(after - 0.01);
  expect(s.h.exists(`${UI}/OverUI`)).toBe(false);
  s.h.advance(0.02);
  expect(s.h.visible(`${UI}/OverUI/${result}`)).toBe(true);
  expect(GameData.game_over).toBe(result);
}

/**
 * Gives an empty list both when the layer is hidden and when it has no active child, so a loss
 * without a picture reads as [].
 */
const endingShown = (s: Story): string[] => (s.visible('over') ? s.find('over').children.filter((n) => n.active).map((n) => n.name) : []);

describe('幸福外卖员 (xfwmy)', () => {
  it('wins from the first line to OverUI: bag 2, speed 20 with the light on the small road, floors 4 + 6, three knocks, both bags, 直接走', () => {
    const s = openLevel('xfwmy');
    const h = s.h;
    const lv = level(s);
    expect(s.bubble()).toBe(L.lastOrder);
    expect(s.label('title/label')).toBe('找到规则');
    // `max` follows the last rule page read: 0 here, then 1 to 4 as the scenes go by.
    expect(lv.rulecompant?.max).toBe(0);
    for (const n of ['scene2', 'scene3', 'scene4', 'over', 'newrule', 'scene1/knock']) expect(s.visible(n), n).toBe(false);

    // Scene 1: the shop.
    readRule(s, 'scene1/clicknode1', 1);
    expect([s.label('title/label'), lv.rulecompant?.max, s.bubble()]).toEqual(['选择外卖', 1, L.whatMeans]);
    const box = s.find('scene1/box');
    // 30² + 40² = 2500 = 50², so this drop lies exactly on the limit, off both axes.
    dragBag(s, '2', { x: box.x + 30, y: box.y - 40 }); // 50 from the box: the radius counts
    // Taking a bag removes its node; from then on only `bagname`, a string, tells which one was
    // chosen.
    expect([s.label('title/label'), s.find('scene1').props.bagname, s.exists('scene1/bagmgr/2')]).toEqual(['敲响老板娘的门', '2', false]);
    const one = s.find('scene1/bagmgr/1');
    const put = [one.x, one.y];
    dragBag(s, '1', { x: 0, y: 0 }); // the other bags no longer follow the finger
    expect([one.x, one.y]).toEqual(put);
    s.tap('scene1/clicknode2');
    expect(s.visible('scene1/knock')).toBe(true);
    h.advance(0.2);
    expect(s.find('scene1/knock').angle).toBeCloseTo(-30, 5);
    h.advance(0.6);
    expect(s.bubble()).toBe(L.pickUp);
    h.advance(3);
    expect(s.find('scene1/bg1').opacity).toBe(0);
    h.advance(0.5);
    expect([s.find('scene1/bg1').opacity, s.bubble()]).toEqual([255, L.rideSafe]);
    h.advance(3);
    expect(s.visible('scene2')).toBe(true);
    h.advance(0.5);
    expect(s.visible('scene1')).toBe(false);

    // Scene 2: the ride.
    expect([s.label('title/label'), s.label('scene2/car/speed'), s.find('scene2').props.turnlight]).toEqual(['找到规则', '22', false]);
    readRule(s, 'scene2/car/clicknode1', 2);
    expect([s.label('title/label'), lv.rulecompant?.max]).toEqual(['正确地启动车子', 2]);
    s.tap('scene2/car/down');
    s.tap('scene2/car/down');
    expect([s.label('scene2/car/speed'), s.find('scene2').props.speed]).toEqual(['20', 20]);
    s.tap('scene2/car/openlight');
    expect(s.visible('scene2/car/light')).toBe(true);
    s.tap('scene2/car/key');
    expect(s.visible('scene2/btnmgr')).toBe(true);
    expect([s.label('scene2/btnmgr/yes/label'), s.label('scene2/btnmgr/no/label')]).toEqual(['走小路', '走大路']);
    const car = s.find('scene2/car');
    // Copies the numbers before the shaking starts, because `car.x` and `car.y` change with every
    // step.
    const [x0, y0] = [car.x, car.y];
    const shake: [number, number][] = [];
    // One sample per 0.05 s step. Five steps bring the car back to its start, and the sixth equals
    // the first, which shows that the shake repeats without drifting.
    for (let i = 0; i < 6; i++) { h.advance(0.05); shake.push([car.x - x0, car.y - y0]); }
    expect(shake).toEqual([[-10, 0], [-10, 10], [10, 10], [0, 10], [0, 0], [-10, 0]]); // by -10, +10, +20, -10, -10, again
    s.tap('scene2/btnmgr/yes');
    expect([s.visible('scene2/btnmgr'), s.visible('scene2/loadlight')]).toEqual([false, true]);
    h.advance(1);
    expect([s.find('scene2/loadlight/left').x, s.find('scene2/loadlight/left').y]).toEqual([0, -121]); // back at the horizon
    // Each run of the lights lasts 1 s, so this is the middle of the second run; the 1.5 s that
    // follow complete the third.
    h.advance(0.5);
    expect(s.find('scene2/loadlight/right').x).toBeCloseTo(178, 5);
    h.advance(1.5);
    expect(s.find('scene2/loadlight').children).toHaveLength(0); // three runs, then gone
    h.advance(1);
    expect(s.visible('scene3')).toBe(true);
    h.advance(0.5);
    // `car1` is the oncoming car of the crash, and it must stay invisible on the winning road.
    expect([s.visible('scene2'), s.find('scene2/car1').opacity]).toEqual([false, 0]);

    // Scene 3: the elevator with no 10th floor.
    expect([s.label('title/label'), s.bubble(), s.label('scene3/level')]).toEqual(['找到规则', L.noTenth, '1']);
    readRule(s, 'scene3/clicknode1', 3);
    expect([s.label('title/label'), lv.rulecompant?.max]).toEqual(['按照规则坐上电梯', 3]);
    s.tap('scene3/clicknode2');
    expect(s.visible('scene3/bg2')).toBe(true);
    expect(s.find('scene3/bg2').children.map((b) => b.opacity)).toEqual(Array(9).fill(120));
    s.tap('scene3/bg2/4');
    // `index` counts the buttons pressed and `lv.level` adds up their numbers: 4 after the first,
    // 4 + 6 = 10 after the second, which also closes the panel.
    expect([s.find('scene3/bg2/4').opacity, s.find('scene3/bg2').props.index, lv.level]).toEqual([255, 1, 4]);
    s.tap('scene3/bg2/6');
    expect([s.visible('scene3/bg2'), lv.level, s.bubble()]).toEqual([false, 10, L.shouldBeRight]);
    const door = s.find('scene3/door');
    const open = door.x;
    s.tap('scene3/door');
    h.advance(0.5);
    expect(door.x).toBe(open - 300);
    // Sent while the lift is about to rise; a second closing would move the door another 300,
    // which the later check of `door.x` would catch.
    s.tap('scene3/door'); // the door closes once
    const floors: string[] = [];
    // Nine steps of 0.1 s lead from floor 1 to 10, and scene 4 is already visible on the ninth.
    for (let i = 0; i < 9; i++) { h.advance(0.1); floors.push(s.label('scene3/level')); }
    expect(floors).toEqual(['2', '3', '4', '5', '6', '7', '8', '9', '10']);
    expect(door.x).toBe(open - 300);
    expect(s.visible('scene4')).toBe(true);
    h.advance(0.5);
    expect([s.visible('scene3'), s.label('scene3/level')]).toEqual([false, '10']);

    // Scene 4: two doors 1001.
    expect([s.label('title/label'), s.bubble()]).toEqual(['找到规则', L.twoRooms]);
    const content = s.find(CORRIDOR);
    const view = s.find('scene4/bg2').getComponent(ScrollView)!;
    scrollLeftEnd(s);
    expect([content.x, view.horizontal]).toEqual([0, false]); // no scrolling before the knocks
    readRule(s, `${CORRIDOR}/clicknode1`, 4);
    expect(lv.rulecompant?.max).toBe(4);
    s.tap(`${CORRIDOR}/mugun`);
    h.advance(0.25);
    // Tapped halfway through the 0.5 s move. If the stick started over, it would not be at its
    // goal 0.25 s later.
    s.tap(`${CORRIDOR}/mugun`); // the stick answers once
    h.advance(0.25);
    const stick = s.find(`${CORRIDOR}/mugun`);
    expect([stick.x, stick.y]).toEqual([-53, -58]);
    h.advance(0.2);
    expect(stick.angle).toBeCloseTo(-30, 5);
    h.advance(1);
    expect(s.exists(`${CORRIDOR}/mugun`)).toBe(false); // three knocks, then put away
    expect(view.horizontal).toBe(true);
    h.advance(0.5);
    expect(s.find(`${CORRIDOR}/leftdoor`).opacity).toBe(255);
    expect(s.label('title/label')).toBe('找到规则');
    scrollLeftEnd(s);
    // The same drag that did nothing before the knocks now carries the content to its limit.
    expect(content.x).toBe(275);
    s.tap(`${CORRIDOR}/bag`);
    h.advance(0.5);
    expect([s.exists(`${CORRIDOR}/bag`), s.bubble()]).toEqual([false, L.thanks]);
    s.tap(`${CORRIDOR}/bag1`);
    h.advance(0.5);
    const bag1 = s.find(`${CORRIDOR}/bag1`);
    expect([bag1.x, bag1.y, s.bubble()]).toEqual([-40, -357, L.goodReview]);
    // Together with the next 0.01 s this pins the buttons to 4 s after the second bag has come to
    // rest.
    h.advance(3.99);
    expect(s.visible('scene4/btnmgr')).toBe(false);
    h.advance(0.01);
    expect(s.visible('scene4/btnmgr')).toBe(true);
    expect([s.label('scene4/btnmgr/yes/label'), s.label('scene4/btnmgr/no/label')]).toEqual(['直接走', '谢谢']);
    s.tap('scene4/btnmgr/yes');
    expect([s.visible('scene4/btnmgr'), s.bubble()]).toEqual([false, L.mustGo]);
    expectResultIn(s, 3 + 2, 'win');
    expect(endingShown(s)).toEqual([]); // the corridor stays
    // Compares the whole list in order, so a line that is missing, repeated or out of place fails
    // the test.
    expect(s.voices()).toEqual([
      L.lastOrder, L.whatMeans, L.pickUp, L.rideSafe, L.noTenth, L.shouldBeRight, L.twoRooms,
      L.thanks, L.goodReview, L.mustGo,
    ].map(voiceKey));
    expect(s.kitWarnings()).toEqual([]);
  });

  // `play` stops right after the deciding tap, `after` is the time from there to OverUI, and
  // `ending` is the one child of the ending layer that may show, or null for none.
  const losing: { name: string; play: (s: Story) => void; ending: string | null; after: number }[] = [
    { name: 'bag 1: the landlady', ending: 'boss', after: 0.8 + 3 + 0.5 + 2.5 + 1 + 2,
      // 9.8 s counted from the knock: the pick-up line and the first fade pass as with bag 2
      // before the landlady reacts.
      play: (s) => takeBag(s, '1') },
    { name: 'bag 3: the landlady', ending: 'boss', after: 0.8 + 3 + 0.5 + 2.5 + 1 + 2,
      play: (s) => takeBag(s, '3') },
    { name: '走大路, set up right: the crash', ending: 'car', after: 4 + 1 + 2,
      // Speed and light are those of the winning ride, so the road alone causes the loss. The next
      // rows likewise change one thing at a time.
      play: (s) => { toScene2(s); ride(s, { speed: 20, light: true, road: 'no' }); } },
    { name: '走小路 at 20 with the light off: the crash', ending: 'car', after: 4 + 1 + 2,
      play: (s) => { toScene2(s); ride(s, { speed: 20, light: false, road: 'yes' }); } },
    { name: '走小路 with the light on at 21: the crash', ending: 'car', after: 4 + 1 + 2,
      play: (s) => { toScene2(s); ride(s, { speed: 21, light: true, road: 'yes' }); } },
    { name: '走小路 with the light on at 22, untouched: the crash', ending: 'car', after: 4 + 1 + 2,
      play: (s) => { toScene2(s); ride(s, { speed: 22, light: true, road: 'yes' }); } },
    { name: 'floors 5 + 6: the elevator shakes', ending: null, after: 0.5 + 2,
      play: (s) => { toScene3(s); pressFloors(s, [5, 6]); s.tap('scene3/door'); } },
    { name: 'floor 4 twice, then 5 (4 + 5): the elevator shakes', ending: null, after: 0.5 + 2,
      // The repeated 4 adds nothing and does not use up the second press, so the 5 still counts
      // and the sum is 9.
      play: (s) => { toScene3(s); pressFloors(s, [4, 4, 5]); s.tap('scene3/door'); } },
    { name: 'the left door before the knocks: eaten', ending: 'girl', after: 3 + 2,
      play: (s) => { toScene4(s); readRule(s, `${CORRIDOR}/clicknode1`, 4); s.tap(`${CORRIDOR}/leftdoor`); } },
    { name: 'the right door after the knocks: eaten', ending: 'girl', after: 3 + 2,
      // Knocking correctly does not make the right door harmless.
      play: (s) => { toScene4(s); knockThreeTimes(s); s.tap(`${CORRIDOR}/rightdoor`); } },
    { name: '谢谢 at the end: eaten', ending: 'girl', after: 1.5 + 1 + 2,
      play: (s) => { toScene4(s); handOverBoth(s); s.tap('scene4/btnmgr/no'); } },
  ];

  it.each(losing)('loses: $name', (c) => {
    const s = openLevel('xfwmy');
    c.play(s);
    expectResultIn(s, c.after, 'lose');
    expect(endingShown(s)).toEqual(c.ending ? [c.ending] : []);
    // The elevator loss has no picture, so there is no figure to look at in that case.
    if (c.ending) {
      expect(s.find('over').scaleX).toBe(1);
      const man = s.find(`over/${c.ending}/man`);
      const y0 = man.scaleY;
      s.h.advance(0.5);
      expect(man.scaleY).not.toBe(y0); // it breathes
    }
    expect(s.kitWarnings()).toEqual([]);
  });

  it('the landlady: her line over the grown ending, then the loss 2 s after its follow-up', () => {
    const s = openLevel('xfwmy');
    takeBag(s, '3');
    // 4.3 s is the moment the ending layer turns active. It starts at scale 0 and needs another
    // 0.5 s to grow to full width.
    s.h.advance(0.8 + 3 + 0.5);
    expect([endingShown(s), s.bubble()]).toEqual([['boss'], L.notYours]);
    expect(s.find('over').scaleX).toBe(0);
    s.h.advance(0.5);
    expect(s.find('over').scaleX).toBe(1);
    expect(s.voices().at(-1)).toBe(voiceKey(L.notYours));
  });

  it('the crash: the oncoming car fades in for 0.5 s, drives to y 0 for 0.5 s, then the ending', () => {
    const s = openLevel('xfwmy');
    toScene2(s);
    ride(s, { speed: 20, light: false, road: 'yes' });
    const car1 = s.find('scene2/car1');
    // Checks the three stages at 4, 4.5 and 5 s after the road is chosen; the ending picture may
    // not appear before the car has arrived.
    s.h.advance(4);
    expect(car1.opacity).toBe(0);
    s.h.advance(0.5);
    expect([car1.opacity, endingShown(s)]).toEqual([255, []]);
    s.h.advance(0.5);
    expect([car1.y, endingShown(s)]).toEqual([0, ['car']]);
  });

  it('the wrong floor: the door closes, then the elevator shakes with no ending picture', () => {
    const s = openLevel('xfwmy');
    toScene3(s);
    pressFloors(s, [1, 2]);
    s.tap('scene3/door');
    const scene = s.find('scene3');
    // The door needs 0.5 s, and 0.05 s later the first shake step has moved the whole scene by
    // -10.
    s.h.advance(0.5 + 0.05);
    expect([scene.x, scene.y]).toEqual([-10, 0]);
    // 2.05 s after the door tap, still before the loss at 2.5 s, so the floor label is read while
    // the elevator scene is up.
    s.h.advance(1.5);
    expect(s.label('scene3/level')).toBe('1'); // it never went up
    expect(s.visible('scene4')).toBe(false);
  });

  it.each([
    { floors: [1, 9], on: true }, { floors: [3, 7], on: true }, { floors: [6, 4], on: true },
    { floors: [5, 5, 6], on: false }, { floors: [2, 9], on: false },
  ])('floors $floors: the sum counts each button once, 10 leads on', ({ floors, on }) => {
    const s = openLevel('xfwmy');
    toScene3(s);
    pressFloors(s, floors);
    // Two presses even for 5, 5, 6, since the repeated button is not counted.
    expect(s.find('scene3/bg2').props.index).toBe(2);
    s.tap('scene3/door');
    s.h.advance(0.5 + 0.9);
    expect(s.visible('scene4')).toBe(on);
  });

  it('a bag dropped 51 from the box stays where it was let go and can be dragged again; exactly 50 takes it', () => {
    const s = openLevel('xfwmy');
    readRule(s, 'scene1/clicknode1', 1);
    const box = s.find('scene1/box');
    const bag = s.find('scene1/bagmgr/3');
    const away = { x: box.x + 51, y: box.y };
    dragBag(s, '3', away);
    expect([bag.x, bag.y, s.exists('scene1/bagmgr/3')]).toEqual([away.x, away.y, true]);
    expect(s.label('title/label')).toBe('选择外卖');
    s.tap('scene1/clicknode2'); // the door does not answer yet
    expect(s.visible('scene1/knock')).toBe(false);
    // A second drag from where the bag was left, now at exactly 50, shows that the limit itself
    // still takes the bag.
    dragBag(s, '3', { x: box.x, y: box.y + 50 });
    expect([s.exists('scene1/bagmgr/3'), s.find('scene1').props.bagname]).toEqual([false, '3']);
  });

  it('the bags do not move before the first rule is read', () => {
    const s = openLevel('xfwmy');
    const bag = s.find('scene1/bagmgr/2');
    const put = [bag.x, bag.y];
    // Unlike a drop beside the box after the rule, which moves the bag, this drag must leave it on
    // its place.
    dragBag(s, '2', { x: 0, y: -300 });
    expect([bag.x, bag.y]).toEqual(put);
  });

  it('the speed has no bounds and the dash stops answering once a road is chosen', () => {
    const s = openLevel('xfwmy');
    toScene2(s);
    readRule(s, 'scene2/car/clicknode1', 2);
    // 25 taps down from 22 give -3, past zero without a stop.
    for (let i = 0; i < 25; i++) s.tap('scene2/car/down');
    expect(s.label('scene2/car/speed')).toBe('-3');
    s.tap('scene2/car/key');
    s.tap('scene2/car/key'); // the key turns once
    s.tap('scene2/btnmgr/no');
    s.tap('scene2/car/up');
    expect(s.label('scene2/car/speed')).toBe('-3');
  });

  it('a door tapped before the stick seals the ending: no later tap cuts the woman short', () => {
    const s = openLevel('xfwmy');
    toScene4(s);
    readRule(s, `${CORRIDOR}/clicknode1`, 4);
    const stick = s.find(`${CORRIDOR}/mugun`);
    const leaning = stick.x;
    s.tap(`${CORRIDOR}/leftdoor`);
    expect([s.label('title/label'), s.bubble()]).toEqual(['根据规则行事', L.comeIn]);
    s.tap(`${CORRIDOR}/mugun`);
    s.tap(`${CORRIDOR}/rightdoor`);
    // 1.7 s is the full length of the stick's move and knocks, so if it had answered the tap, it
    // would have left its place by now.
    s.h.advance(1.7);
    expect(stick.x).toBe(leaning); // the stick stays put
    expect(s.bubble()).toBe(L.comeIn);
    // Completes the 3 s from the first door tap to the ending, so the later taps neither delayed
    // nor restarted it.
    s.h.advance(1.3);
    expect(endingShown(s)).toEqual(['girl']);
  });

  it('a second tap on the stick crossing the right door, or on the bag put down on the doorstep, opens no door', () => {
    const s = openLevel('xfwmy');
    toScene4(s);
    readRule(s, `${CORRIDOR}/clicknode1`, 4);
    s.tap(`${CORRIDOR}/mugun`);
    s.h.advance(0.25);
    // `tap` returns the node that received the touch. It has to be the stick, even though that
    // ignores a second tap, or the touch would reach the door behind it.
    expect(s.tap(`${CORRIDOR}/mugun`)?.name).toBe('mugun'); // over the right door by now
    // With the 0.25 s above this makes 2.2 s, the same wait as in knockThreeTimes.
    s.h.advance(1.95);
    scrollLeftEnd(s);
    s.tap(`${CORRIDOR}/bag`);
    s.h.advance(0.6);
    s.tap(`${CORRIDOR}/bag1`);
    s.h.advance(0.5);
    expect(s.tapSpot(`${CORRIDOR}/bag1`, -30, 40)?.name).toBe('bag1'); // its corner lies on the left door
    expect(s.bubble()).toBe(L.goodReview);
    // An opened door would have led to the loss; the buttons appearing on time show that none was
    // opened.
    s.h.advance(4);
    expect(s.visible('scene4/btnmgr')).toBe(true);
  });

  it('直接走 is final: a door tapped while the rider leaves does not turn the win into a loss', () => {
    const s = openLevel('xfwmy');
    toScene4(s);
    handOverBoth(s);
    s.tap('scene4/btnmgr/yes');
    s.h.advance(1);
    s.tap(`${CORRIDOR}/leftdoor`);
    expect(s.bubble()).toBe(L.mustGo);
    // 1 s has passed already, so these 4 s complete the 3 + 2 s of the untouched win.
    expectResultIn(s, 4, 'win');
    expect(endingShown(s)).toEqual([]);
  });

  it('a door tapped while the woman speaks of the review still loses, as the rules say', () => {
    const s = openLevel('xfwmy');
    toScene4(s);
    knockThreeTimes(s);
    scrollLeftEnd(s);
    s.tap(`${CORRIDOR}/bag`);
    s.h.advance(0.6);
    s.tap(`${CORRIDOR}/bag1`);
    // 0.5 s for the bag to land and 0.5 s into the line about the review. The doors still answer
    // here; only the choice 直接走 makes them stop.
    s.h.advance(1);
    s.tap(`${CORRIDOR}/leftdoor`);
    expect(s.bubble()).toBe(L.comeIn);
    // 5 s after the tap on the second bag. The buttons would have come at 4.5 s, so their absence
    // shows that the door called them off.
    s.h.advance(4);
    expect([endingShown(s), s.visible('scene4/btnmgr')]).toEqual([['girl'], false]);
  });

  it.each([
    { when: 'during the ride', play: (s: Story) => { toScene2(s); ride(s, { speed: 20, light: true, road: 'yes' }); s.h.advance(1); } },
    { when: 'while the floors count up', play: (s: Story) => { toScene3(s); pressFloors(s, [4, 6]); s.tap('scene3/door'); s.h.advance(0.7); } },
    { when: 'before the landlady answers a wrong bag', play: (s: Story) => { takeBag(s, '1'); s.h.advance(2); } },
  ])('closing GameUI $when: no timer of the level fires afterwards and OverUI never opens', ({ play }) => {
    const s = openLevel('xfwmy');
    play(s);
    s.h.tap(`${UI}/GameUI/close`);
    expect(s.h.exists(`${UI}/GameUI`)).toBe(false);
    // Emptied after closing, so that a late timer writing a result would show up in the check
    // below.
    GameData.game_over = '';
    const logs = s.h.logs.length;
    // Longer than the longest wait in the losing table, 9.8 s, so a timer left running would have
    // had time to fire.
    s.h.advance(15);
    expect([s.h.exists(`${UI}/OverUI`), GameData.game_over, s.h.errors]).toEqual([false, '', []]);
    expect(s.h.logs.slice(logs).filter((l) => l.startsWith('kit_warn'))).toEqual([]);
  });

  it('the pictures meet the moves: the first bag lands in the customer\'s hand, the stick and the second bag on her door, the lift door closes on its doorway', () => {
    const s = openLevel('xfwmy');
    const woman = s.find(`${CORRIDOR}/leftdoor/woman`);
    const door = s.find(`${CORRIDOR}/leftdoor`);
    const [hx, hy] = pictureAnchors('art/gameT/xfwmy.json', 'xfwmy-woman').anchors['hand-right'];
    // Door, picture and hand offsets are added up to place the hand in corridor coordinates, then
    // compared with the point -391, -5 within a distance of 12.
    expect(Math.hypot(door.x + woman.x + hx - -391, door.y + woman.y + hy - -5)).toBeLessThan(12);
    // Treats the door's position as its middle, so half its width and height reach to its edges.
    const within = (x: number, y: number) => Math.abs(x - door.x) <= door.width / 2 && Math.abs(y - door.y) <= door.height / 2;
    expect(within(-53, -58)).toBe(true); // the stick knocks on the left door
    // -357 is the height at which the second bag comes to rest in the winning test; the door's
    // lower edge must lie within 10 of it.
    expect(Math.abs(-357 - (door.y - door.height / 2))).toBeLessThan(10); // the second bag on its step
    const lift = s.find('scene3/door');
    // The door closes by moving 300 to the left, so its starting x less 300 is where it stands
    // when shut.
    expect(lift.x - 300).toBe(-45); // the middle of the lift's doorway
  });

  it('every rule page fits the new-rule panel; the hint and answer follow the path as built', () => {
    // The scenes read pages 1 to 4, so the list needs five entries for the last index to exist.
    expect(XFWMY_RULES).toHaveLength(5);
    const at = hintPosition['幸福外卖员'];
    expect(hint2[at]).toContain('2号');
    // Each step only has to occur somewhere in the hint; their order is not checked.
    for (const step of ['22调到20', '打开车灯', '钥匙', '走小路', '4和6', '电梯门', '木棍敲门三下', '滑动画面', '直接走']) expect(hint1[at]).toContain(step);
  });
});
