/*
 * Plays the gkxts level from the outside, with taps, drags and a clock the tests move on
 * themselves, and checks labels, bubbles, voices, nodes and the result. The helpers that lead to a
 * scene are chained, each replaying the one before it from a freshly opened level, so a changed
 * wait in an early one shifts the roads built on it. The first test walks the winning road with
 * its exact times. The later ones use the helpers to reach a point and try a losing choice, a
 * limit, a repeated action or an early close.
 */
import { describe, expect, it } from 'vitest';
import { GameData } from '../../../src/game/scripts/Data/GameData';
import { hint1, hint2, hintPosition } from '../../../src/game/scripts/Data/HintText';
import { GKXTS_HEADINGS, GKXTS_LINES, GKXTS_LOSSES, GKXTS_RULES, gkxts } from '../../../src/game/games/gkxts/gkxts';
import { voiceKey } from '../../../src/game/games/kit/voice';
import { openLevel, UI, type Story } from '../../harness';

const L = GKXTS_LINES;
/**
 * Gives the running level component, so that a test can read its counters or call a method a
 * second time, as if it had been started twice.
 */
const level = (s: Story): gkxts => s.level(gkxts);
const heading = (s: Story): string => s.label('title/label');
/**
 * Compares voice keys, because the harness lists spoken lines by key and not by text. The count
 * matters: 1 proves a line was not repeated, 2 that it was spoken again.
 */
const voiced = (s: Story, line: string): number => s.voices().filter((v) => v === voiceKey(line)).length;

/** Closes the new-rule panel with a tap anywhere on it, checking it shows rule page `page`. */
function readRule(s: Story, page: number): void {
  expect(s.visible('rule')).toBe(true);
  // Pages count from 0 but the panel's nodes from 1: page 3 is shown by rule/rule4.
  expect(s.visible(`rule/rule${page + 1}`)).toBe(true);
  expect(s.label(`rule/rule${page + 1}`)).toBe(GKXTS_RULES[page]);
  s.tapAt({ x: -200, y: -250 });
  expect(s.visible('rule')).toBe(false);
}

/** Drags the key (from where it lies) onto a place of scene 5, in a straight line. */
function dragKey(s: Story, to: { x: number; y: number }): void {
  s.h.drag(s.path('scene5/key'), s.screenPoint(to), { steps: 8 });
}
/**
 * Reads the hatch's place from its node, so it works just while the hatch is there: the key
 * removes the node when it takes it.
 */
const cover = (s: Story) => ({ x: s.find('scene5/cover').x, y: s.find('scene5/cover').y });

// ---------------------------------------------------------------- the road, scene by scene

/** Scene 1: the rule board read, the rain clouds dragged away (120 moves), the fade to scene 2. */
function toScene2(s: Story): void {
  s.tap('scene1/clicknode1');
  // The clouds take no drag until this rule has been read, so rubbing first would count nothing.
  readRule(s, 0);
  s.h.rub(s.path('scene1/sky'), 120);
  // The fade lasts 2 s; the extra 0.05 s puts the helper safely past the change of scene.
  s.h.advance(2.05);
}

/**
 * Refuses the first helicopter. The 6 s are the wait for its buttons, which must be there before
 * the tap, and the 2.05 s the fade to scene 3.
 */
function toScene3(s: Story): void {
  toScene2(s);
  s.h.advance(6);
  s.tap('scene2/btnmgr/noplane');
  s.h.advance(2.05);
}

/**
 * Boards the second helicopter, the opposite answer to the first; refusing this one ends the
 * level.
 */
function toScene4(s: Story): void {
  toScene3(s);
  s.h.advance(6);
  s.tap('scene3/btnmgr/plane');
  s.h.advance(2.05);
}

/** Scene 4 up to the woman's tool picker: the cabin's rule read, her 5-s line and its gap. */
function toPicker(s: Story): void {
  toScene4(s);
  s.tap('scene4/clicknode2');
  readRule(s, 1);
  s.h.advance(5 + 1);
}

/** The picker refused, the case pulled out from behind the seat; its lock is open on screen. */
function toLock(s: Story): void {
  toPicker(s);
  // The picker has to be closed, not answered: taking a tool from it starts the losing ending.
  s.tap('scene4/btnmgr/cancelbtn');
  s.tap('scene4/box');
  // The case is ready after 1.5 s: the small one has gone by 0.5 s, the big one has its full size
  // at 1 s and its final place at 1.5 s.
  s.h.advance(1.5);
  s.tap('scene4/box1');
  expect(s.visible('scene4/combinationlock')).toBe(true);
}

/**
 * Digits are named by their position, 1 to 3. Each tap adds one and 9 goes back to 0, so 10 taps
 * end where they began.
 */
function turn(s: Story, digit: 1 | 2 | 3, times: number): void {
  for (let i = 0; i < times; i++) s.tap(`scene4/combinationlock/key/key${digit}`);
}

/**
 * Joins the three digits from position 1 to 3, so a lock turned to 2, 0 and 3 reads '203'.
 */
const lockShows = (s: Story): string => [1, 2, 3].map((d) => s.label(`scene4/combinationlock/key/key${d}`)).join('');

function toScene5(s: Story): void {
  toLock(s);
  // The lock starts at 0-0-0: two taps on the first digit and three on the third make 2-0-3, and
  // the middle one stays untouched.
  turn(s, 1, 2);
  turn(s, 3, 3);
  s.tap('scene4/box2');
  s.h.advance(0.4);
  s.tap('scene4/itemshow/btn');
  // Stops as soon as scene 5 is visible instead of waiting a fixed 2.05 s, because the cloud test
  // counts its passes from this very moment.
  s.h.until(() => s.visible('scene5'), 2.1, 'scene 5');
}

/** The key on the hatch, the last rule beneath it read. */
function readLastRule(s: Story): void {
  // The hatch lies over the rule spot, which takes no tap until the key has removed the hatch. A
  // road that skips this helper loses at the jump.
  dragKey(s, cover(s));
  s.tap('scene5/clicknode4');
  readRule(s, 3);
}

/** The pilot comes in after the escape rule; his line and its gap, then the jump buttons. */
function pilotSpeaks(s: Story): void {
  s.tap('scene5/clicknode3');
  readRule(s, 2);
  // The pilot's line takes 3 s and its gap 1 s; the buttons checked below come at the end of both.
  s.h.advance(3 + 1);
  expect(s.visible('scene5/btnmgr')).toBe(true);
}

describe('高空下跳伞 (gkxts)', () => {
  it('wins from the first line to OverUI: rain, helicopter 203, the case at 2-0-3, the last rule, the jump', () => {
    const s = openLevel('gkxts');
    const h = s.h;
    expect([s.bubble(), heading(s), s.visible('scene1'), s.visible('scene2')]).toEqual([null, GKXTS_HEADINGS.rule, true, false]);

    // Scene 1: the board's rules, then the rain clouds follow the finger until they are gone.
    s.tap('scene1/clicknode1');
    expect(s.bubble()).toBe(L.readRules);
    expect(s.find('rule/text').opacity).toBe(255);
    h.advance(3);
    expect(s.find('rule/text').opacity).toBe(0);
    readRule(s, 0);
    const sky = s.find('scene1/sky');
    h.drag(s.path('scene1/sky'), { dx: 0, dy: -300 }, { steps: 60 });
    // Each step of the drag is one touch move, so 60 steps bring the counter to half of the 120
    // that clear the sky.
    expect([Math.round(sky.y), level(s).movetime]).toEqual([Math.round(s.spot('scene1/sky').y - 667), 60]);
    h.rub(s.path('scene1/sky'), 60);
    // The second 60 moves reach 120. The counter then goes back to 0, so 0 here means cleared, not
    // untouched.
    expect(level(s).movetime).toBe(0);
    h.advance(1);
    // Halfway through the 2 s fade the opacity is 255 / 2 = 127.5; the precision of 0 allows a
    // difference below 0.5.
    expect(s.find('scene1').opacity).toBeCloseTo(127.5, 0);
    h.advance(1.05);
    expect([s.visible('scene1'), s.visible('scene2'), heading(s), s.bubble()]).toEqual([false, true, GKXTS_HEADINGS.choose, L.coachWaits]);

    // Scene 2: the buttons come 6 s after the helicopter; not this one (302).
    h.advance(5.9);
    // About 0.05 s of scene 2 had already passed in the wait before, so the two checks fall near
    // 5.95 s and 6.05 s, on either side of the 6 s.
    expect(s.visible('scene2/btnmgr')).toBe(false);
    h.advance(0.1);
    expect([s.label('scene2/btnmgr/plane/label'), s.label('scene2/btnmgr/noplane/label')]).toEqual(['上飞机', '不上飞机']);
    s.tap('scene2/btnmgr/noplane');
    expect(s.visible('scene2/btnmgr')).toBe(false);
    h.advance(2.05);
    expect([s.visible('scene2'), s.visible('scene3'), s.bubble()]).toEqual([false, true, L.coachOnBoard]);

    // Scene 3: 203 is the one.
    h.advance(6);
    s.tap('scene3/btnmgr/plane');
    h.advance(2.05);
    expect([s.visible('scene3'), s.visible('scene4'), heading(s)]).toEqual([false, true, GKXTS_HEADINGS.rule]);

    // Scene 4: the rule, the woman's offer refused, the case found and opened, the mask chosen.
    s.tap('scene4/clicknode2');
    // The heading changes when the spot is tapped, while the rule panel is still open; the bubble
    // follows when the panel is closed.
    expect(heading(s)).toBe(GKXTS_HEADINGS.tool);
    readRule(s, 1);
    expect(s.bubble()).toBe(L.chooseTool);
    h.advance(6);
    expect(s.visible('scene4/btnmgr')).toBe(true);
    expect(['water', 'swim', 'knife'].map((t) => s.label(`scene4/btnmgr/${t}/label`))).toEqual(['花露水', '救生圈', '小刀']);
    s.tap('scene4/btnmgr/cancelbtn');
    expect(s.visible('scene4/btnmgr')).toBe(false);
    s.tap('scene4/knife'); // a close-up to look at, closed again
    expect([s.visible('scene4/itemshow'), s.visible('scene4/itemshow/knife')]).toEqual([true, true]);
    h.advance(0.4);
    s.tap('scene4/itemshow/cancelbtn');
    // The close-ups share one panel, in which the mask opens later, so the knife's own flag must
    // be off as well as the panel's.
    expect([s.visible('scene4/itemshow'), s.find('scene4/itemshow/knife').active]).toEqual([false, false]);
    s.tap('scene4/box');
    h.advance(0.5);
    // The small case is removed, not just hidden, before the big one grows; the two are separate
    // nodes, box and box1.
    expect(s.exists('scene4/box')).toBe(false);
    h.advance(0.5);
    expect([s.find('scene4/box1').scale, s.find('scene4/box1').x]).toEqual([1, 358]);
    h.advance(0.5);
    expect([s.find('scene4/box1').x, s.find('scene4/box1').y]).toEqual([200, -389]);
    s.tap('scene4/box1');
    expect(lockShows(s)).toBe('000');
    turn(s, 1, 2);
    turn(s, 3, 3);
    // The last tap on the third digit opens the lock by itself: the combination is tested at each
    // turn and needs no confirming tap.
    expect([s.visible('scene4/combinationlock'), s.visible('scene4/box1'), s.visible('scene4/box2')]).toEqual([false, false, true]);
    s.tap('scene4/box2');
    expect(s.visible('scene4/itemshow/mask')).toBe(true);
    s.tap('scene4/itemshow/btn');
    h.advance(2.05);
    expect([s.visible('scene4'), s.visible('scene5'), heading(s)]).toEqual([false, true, GKXTS_HEADINGS.rule]);

    // Scene 5: the hatch, the last rule, the escape rule, the pilot, the jump.
    readLastRule(s);
    // Key and hatch are removed for good. allindex holds 3, the index of the page just read.
    expect([s.exists('scene5/cover'), s.exists('scene5/key'), level(s).isopenbox, level(s).allindex]).toEqual([false, false, true, 3]);
    s.tap('scene5/clicknode3');
    // allindex falls from 3 to 2 here: it follows the latest rule spot and is not a maximum. The
    // reading panel takes its last page from it.
    expect([heading(s), level(s).allindex]).toEqual([GKXTS_HEADINGS.escape, 2]);
    readRule(s, 2);
    h.advance(0.5);
    expect([s.find('scene5/boy').opacity, s.bubble()]).toEqual([255, L.coachTurned]);
    // Together with the 0.5 s above this makes the 4 s of the pilot's line and its gap.
    h.advance(3.5);
    expect([s.label('scene5/btnmgr/noplane/label'), s.label('scene5/btnmgr/plane/label')]).toEqual(['跳下飞机', '留在飞机']);
    s.tap('scene5/btnmgr/noplane');
    expect([s.visible('scene5/btnmgr'), s.visible('scene5/girl'), s.bubble()]).toEqual([false, true, L.atLast]);
    s.tap('scene5/clicknode3'); // the jump is final: the spot no longer brings the pilot back
    expect([s.visible('rule'), s.bubble()]).toEqual([false, L.atLast]);
    h.advance(3);
    // Counted from the jump: the figures are gone at 3 s, the picture has full size at 4 s, the
    // parachute is there at 6 s and opaque at 7 s. At 8.9 s the result is still closed, and it
    // must open within another second.
    expect([s.visible('scene5/girl'), s.visible('scene5/boy')]).toEqual([false, false]);
    h.advance(1);
    expect(s.find('scene5/over').scale).toBe(1);
    h.advance(2);
    expect(s.visible('over')).toBe(true); // the parachute opens, 3 s after the jump's picture began to grow
    expect(s.visible('over/self')).toBe(true);
    h.advance(1);
    expect(s.find('over').opacity).toBe(255);
    h.advance(1.9);
    expect(h.exists(`${UI}/OverUI`)).toBe(false);
    h.until(() => h.exists(`${UI}/OverUI`), 1, 'the result screen');
    expect(h.visible(`${UI}/OverUI/win`)).toBe(true);
    expect(GameData.game_over).toBe('win');
    // Comparing the whole list proves both the order and that no line was spoken twice or added on
    // the winning road.
    expect(s.voices()).toEqual([L.readRules, L.coachWaits, L.coachOnBoard, L.chooseTool, L.coachTurned, L.atLast].map(voiceKey));
    expect(s.kitWarnings()).toEqual([]);
  });

  // In each case play ends with the fatal action, and after is the number of seconds from there
  // until GameData holds the loss.
  const losing: { name: string; play: (s: Story) => void; line: string; card: string; after: number }[] = [
    { name: 'boarding the first helicopter (302)', line: L.firstPassenger, card: GKXTS_LOSSES.monster, after: 6,
      play: (s) => { toScene2(s); s.h.advance(6); s.tap('scene2/btnmgr/plane'); } },
    { name: 'refusing the second helicopter (203)', line: L.firstCarried, card: GKXTS_LOSSES.monster, after: 6,
      play: (s) => { toScene3(s); s.h.advance(6); s.tap('scene3/btnmgr/noplane'); } },
    { name: 'taking a tool from the woman\'s picker', line: L.handItOver, card: GKXTS_LOSSES.tool, after: 1 + 6,
      // A chosen tool leaves 1 s for the picker to fade before the girl speaks; the 6 s of the
      // ending count from her line.
      play: (s) => { toPicker(s); s.tap('scene4/btnmgr/swim'); } },
    { name: 'choosing a tool from its close-up', line: L.handItOver, card: GKXTS_LOSSES.tool, after: 1 + 6,
      play: (s) => { toPicker(s); s.tap('scene4/btnmgr/cancelbtn'); s.tap('scene4/water'); s.h.advance(0.4); s.tap('scene4/itemshow/btn'); } },
    { name: 'jumping before the last rule was found', line: L.atLast, card: GKXTS_LOSSES.fall, after: 2 + 1 + 3,
      // This road leaves out readLastRule, so the same button that wins in the first test loses
      // here.
      play: (s) => { toScene5(s); pilotSpeaks(s); s.tap('scene5/btnmgr/noplane'); } },
  ];

  it.each(losing)('loses by $name: one ending, the result card showing it', ({ play, line, card, after }) => {
    const s = openLevel('gkxts');
    const h = s.h;
    play(s);
    const start = h.now;
    // The level counts as ended from the fatal action on, seconds before the result is set; this
    // is what keeps later taps from starting another ending.
    expect(level(s).isEnded).toBe(true);
    h.until(() => voiced(s, line) === 1, 2, 'the last line');
    h.until(() => GameData.game_over === 'lose', after + 1, 'the loss');
    // Precision 1 allows less than 0.05 s of difference. A 'lose' left over from an earlier case
    // would stop the wait above at once and fail here.
    expect(h.now - start).toBeCloseTo(after, 1);
    h.until(() => h.exists(`${UI}/OverUI`), 1, 'the result screen');
    expect(h.visible(`${UI}/OverUI/lose`)).toBe(true);
    expect(GameData.ending_Now?.name).toBe(card);
    expect(s.kitWarnings()).toEqual([]);
  });

  it('the monster pops 1 s after its line; taps after the ending start no second one', () => {
    const s = openLevel('gkxts');
    const h = s.h;
    toPicker(s);
    s.tap('scene4/btnmgr/water');
    expect(s.picture('scene4/btnmgr/BoxItem/image')).toBe('gkxts-card-water');
    // the picker is still fading: its other tools and its close take nothing now
    h.advance(0.4);
    // These taps come 0.4 s and 0.8 s into the 1 s fade; the card shown must remain the water
    // chosen first.
    s.tap('scene4/btnmgr/knife');
    h.advance(0.4);
    s.tap('scene4/btnmgr/cancelbtn');
    expect(s.picture('scene4/btnmgr/BoxItem/image')).toBe('gkxts-card-water');
    h.advance(0.2);
    expect(s.bubble()).toBe(L.handItOver);
    h.advance(2.5 + 1);
    // The line's 2.5 s and its 1 s gap are just over: the woman is hidden and the girl is at scale
    // 0, at the start of a pop that takes 0.2 s.
    expect([s.visible('scene4/woman'), s.find('scene4/girl').scale]).toEqual([false, 0]);
    h.advance(0.2);
    expect(s.find('scene4/girl').scale).toBe(1);
    s.tap('btnmgr/rule'); // the rules no longer open
    expect(s.visible('rule1')).toBe(false);
    h.advance(6);
    h.until(() => h.exists(`${UI}/OverUI`), 1, 'the result screen');
    expect(voiced(s, L.handItOver)).toBe(1);
    expect(GameData.game_over).toBe('lose');
    h.advance(10);
    // Counts the children by name, because a plain existence check would also pass with two result
    // screens on top of each other.
    expect(h.find(UI).children.filter((n) => n.name === 'OverUI')).toHaveLength(1);
  });

  it('a helicopter\'s choice is made once: its buttons go at the first tap', () => {
    const s = openLevel('gkxts');
    const h = s.h;
    toScene2(s);
    h.advance(6);
    s.tap('scene2/btnmgr/noplane');
    h.advance(0.5);
    s.tapSpot('scene2/btnmgr/plane'); // where the other button was, while the scene fades
    // 0.5 + 1.55 makes the usual 2.05 s of the fade, so the late tap must not have delayed it
    // either.
    h.advance(1.55);
    // Had the second tap been taken, the first passenger's line would have been spoken and the
    // level ended.
    expect([s.visible('scene3'), voiced(s, L.firstPassenger), level(s).isEnded]).toEqual([true, 0, false]);
    h.advance(6);
    s.tap('scene3/btnmgr/plane');
    h.advance(0.5);
    s.tapSpot('scene3/btnmgr/noplane');
    // The same check with the answers exchanged: here boarding is right and a late refusal would
    // lose.
    h.advance(1.55);
    expect([s.visible('scene4'), voiced(s, L.firstCarried), level(s).isEnded]).toEqual([true, 0, false]);
  });

  it('the rain clears at the 120th touch move, counted across drags, not at the 119th', () => {
    const s = openLevel('gkxts');
    const h = s.h;
    s.h.rub(s.path('scene1/sky'), 30); // before the rule is read the clouds do not move
    expect(level(s).movetime).toBe(0);
    s.tap('scene1/clicknode1');
    readRule(s, 0);
    h.rub(s.path('scene1/sky'), 60);
    // the rule read again (its board now lies under the clouds) does not bind the drag twice
    level(s).clearTheRain();
    // 60 + 59 = 119. With the drag bound twice each move would count as two, and the clouds would
    // clear after 30 moves of this rub.
    h.rub(s.path('scene1/sky'), 59);
    expect(level(s).movetime).toBe(119);
    // Waits longer than the 2 s fade takes, so a fade wrongly started at move 119 would be seen.
    h.advance(3);
    expect([s.visible('scene1'), s.find('scene1').opacity]).toEqual([true, 255]);
    h.rub(s.path('scene1/sky'), 1);
    expect(level(s).movetime).toBe(0);
    h.advance(2.05);
    expect(s.visible('scene2')).toBe(true);
  });

  it('the lock opens at 2-0-3 only, whichever digit comes last; a digit goes from 9 back to 0', () => {
    const s = openLevel('gkxts');
    toLock(s);
    // Turns the right digits into the wrong places first: 3-0-2 must not open.
    turn(s, 3, 2);
    turn(s, 1, 3);
    expect(lockShows(s)).toBe('302');
    turn(s, 1, 9); // 3 → … 9 → 0 → 2
    expect(lockShows(s)).toBe('202');
    expect(s.visible('scene4/combinationlock')).toBe(true);
    turn(s, 2, 10); // all the way round: 0 again, and 2-0-2 stays shut
    expect(lockShows(s)).toBe('202');
    expect(s.visible('scene4/box2')).toBe(false);
    // One more tap takes the third digit from 2 to 3, and the lock opens on that very turn.
    turn(s, 3, 1);
    expect([lockShows(s), s.visible('scene4/combinationlock'), s.visible('scene4/box2')]).toEqual(['203', false, true]);
  });

  it('the lock can be closed and opened again; the case in front keeps its digits', () => {
    const s = openLevel('gkxts');
    toLock(s);
    turn(s, 1, 2);
    s.tap('scene4/combinationlock/cancelbtn');
    expect(s.visible('scene4/combinationlock')).toBe(false);
    s.tap('scene4/box1');
    // Three taps are enough because the first digit still stands at 2; a lock reset on closing
    // would show 0-0-3 and stay shut.
    turn(s, 3, 3);
    expect(s.visible('scene4/box2')).toBe(true);
  });

  it('the key takes the hatch within 100 of it, not at 101', () => {
    const s = openLevel('gkxts');
    toScene5(s);
    const c = cover(s);
    dragKey(s, { x: c.x + 101, y: c.y });
    // A key dropped too far away stays where it was let go and does not return to its first place.
    expect([s.find('scene5/key').x, s.exists('scene5/cover')]).toEqual([c.x + 101, true]);
    s.tapSpot('scene5/clicknode4'); // still under the hatch
    expect(s.visible('rule')).toBe(false);
    // This drag starts at 101 and ends at 100, so the key comes no nearer than the limit, which
    // itself still counts.
    dragKey(s, { x: c.x + 100, y: c.y });
    expect([s.exists('scene5/cover'), s.exists('scene5/key')]).toEqual([false, false]);
    s.tap('scene5/clicknode4');
    readRule(s, 3);
    expect(level(s).isopenbox).toBe(true);
  });

  it('the clouds pass every 2 s and the parachute rocks every 0.4 s, one beat each however often started', () => {
    const s = openLevel('gkxts');
    const h = s.h;
    toScene5(s);
    const clouds = s.find('scene5/sky');
    const t0 = h.now; // scene 5 has just begun: the first pass comes 2 s on
    // Moves the clock to t seconds after t0 and reads the clouds there. Times must be given in
    // rising order, as the clock cannot go back.
    const at = (t: number): number => { h.advance(t0 + t - h.now); return clouds.x; };
    // A pass runs from x 839 over 1739 units in 2 s: after 1 s the clouds are at 839 - 869.5 =
    // -30.5.
    const passed = (t: number): number => 839 - (1739 * t) / 2;
    expect(at(1.9)).toBe(839);
    // Precision -1.5 allows a difference of nearly 16 units, which the clouds cross in about 0.02
    // s.
    expect(at(3)).toBeCloseTo(passed(1), -1.5);
    level(s).scene5onactive(); // started again mid-pass
    // The passes still start at 2, 4 and 6 s: at 4.5 s the second one is 0.5 s old and stands near
    // 404.
    expect(at(4.5)).toBeCloseTo(passed(0.5), -1.5);
    expect(at(5.5)).toBeCloseTo(passed(1.5), -1.5); // a second beat would have started a pass at 5
    expect(at(6.25)).toBeCloseTo(passed(0.25), -1.5);

    readLastRule(s);
    pilotSpeaks(s);
    s.tap('scene5/btnmgr/noplane');
    h.until(() => s.visible('over/self'), 8, 'the parachute');
    const self = s.find('over/self');
    const r0 = h.now;
    h.advance(0.1);
    level(s).onover('self'); // again, 0.1 s later
    const angleAt = (t: number) => { h.advance(r0 + t - h.now); return Math.round(self.angle); };
    // A full swing takes 0.4 s, so samples 0.2 s apart alternate between the two ends; a second
    // beat shifted by 0.1 s would disturb them.
    expect([angleAt(0.6), angleAt(0.8), angleAt(1.0), angleAt(1.2)]).toEqual([10, -10, 10, -10]);
    h.until(() => h.exists(`${UI}/OverUI`), 3, 'the result screen');
    // Calling onover twice must not open the result twice either.
    expect(h.find(UI).children.filter((n) => n.name === 'OverUI')).toHaveLength(1);
  });

  it('the reading panel turns between page 0 and the page each rule spot sets, also lower again', () => {
    const s = openLevel('gkxts');
    const h = s.h;
    const page = (): [string, number, string] => [s.label('rule1/text'), level(s).curindex, s.label('rule1/pageno')];
    // Waits 0.35 s after each press so that the page has turned before the next press or check.
    const press = (b: 'go' | 'back'): void => { s.tap(`rule1/${b}`); h.advance(0.35); };
    s.tap('btnmgr/rule');
    h.advance(0.35);
    expect(s.visible('rule1')).toBe(true);
    press('back');
    press('go');
    // Page 0 can be read before any rule spot is found, and with one page neither button leads
    // away from it.
    expect(page()).toEqual([GKXTS_RULES[0], 0, '1/1']);
    s.tap('rule1/cancelbtn');
    expect(s.visible('rule1')).toBe(false);

    toScene4(s);
    s.tap('scene4/clicknode2');
    readRule(s, 1);
    h.advance(0.35);
    s.tap('btnmgr/rule');
    h.advance(0.35);
    press('go');
    press('go');
    // Two presses forward end on page 1: the panel stops at the last page found, and the total in
    // the page number is that index plus one.
    expect(page()).toEqual([GKXTS_RULES[1], 1, '2/2']);
    s.tap('rule1/cancelbtn');
    h.advance(6); // the picker shows: refuse it, open the case, on to the last flight
    s.tap('scene4/btnmgr/cancelbtn');
    s.tap('scene4/box');
    h.advance(1.5);
    s.tap('scene4/box1');
    turn(s, 1, 2);
    turn(s, 3, 3);
    s.tap('scene4/box2');
    h.advance(0.4);
    s.tap('scene4/itemshow/btn');
    h.advance(2.05);

    readLastRule(s);
    h.advance(0.35);
    s.tap('btnmgr/rule');
    h.advance(0.35);
    press('go');
    press('go');
    press('go');
    expect(page()).toEqual([GKXTS_RULES[3], 3, '4/4']);
    s.tap('rule1/cancelbtn');
    h.advance(0.35);
    // the escape rule, found after the last one, limits the panel to page 2 again
    s.tap('scene5/clicknode3');
    readRule(s, 2);
    h.advance(0.35);
    s.tap('btnmgr/rule');
    h.advance(0.35);
    press('go');
    // The panel still stands on page 3 from the last reading. The lower limit stops it from going
    // on but does not pull it back.
    expect(page()).toEqual([GKXTS_RULES[3], 3, '4/4']);
    press('back');
    press('go');
    // Back leads from 3 to 2, and forward is now refused because 2 is the limit, so page 3 is out
    // of reach and the total reads 3.
    expect(page()).toEqual([GKXTS_RULES[2], 2, '3/3']);
  });

  it('留在飞机 only hides the buttons; the escape rule can be read again and the pilot asks again', () => {
    const s = openLevel('gkxts');
    const h = s.h;
    toScene5(s);
    pilotSpeaks(s);
    s.tap('scene5/btnmgr/plane');
    expect([s.visible('scene5/btnmgr'), level(s).isEnded]).toEqual([false, false]);
    h.advance(1);
    pilotSpeaks(s);
    // The helper checks that the buttons have returned; the count of 2 shows that the pilot really
    // asked again.
    expect(voiced(s, L.coachTurned)).toBe(2);
  });

  it('closing GameUI mid-level: no timer of the level fires afterwards and OverUI never opens', () => {
    const cases: ((s: Story) => void)[] = [
      (s) => { toScene2(s); s.h.advance(6); s.tap('scene2/btnmgr/plane'); }, // the monster pop's 6 s
      (s) => { toScene5(s); readLastRule(s); pilotSpeaks(s); s.tap('scene5/btnmgr/noplane'); }, // clouds, the jump
    ];
    for (const play of cases) {
      const s = openLevel('gkxts');
      const h = s.h;
      play(s);
      h.advance(1);
      h.tap(`${UI}/GameUI/close`);
      expect(h.exists(`${UI}/GameUI`)).toBe(false);
      // Emptied after the close, so that any value found later must come from a timer that
      // outlived the level.
      GameData.game_over = '';
      const clips = h.clips().length;
      // Far longer than the 6 s endings started above, so a surviving timer would have fired by
      // now.
      h.advance(20);
      expect([h.exists(`${UI}/OverUI`), GameData.game_over, h.clips().length]).toEqual([false, '', clips]);
      expect(h.live().dead).toEqual([]);
    }
  });

  it('has four rule pages whose quoted words say whom to trust, and the right number', () => {
    expect(GKXTS_RULES).toHaveLength(4);
    // Takes the words between the curly quotes, drops the quotes and joins them in page order, so
    // moving a page or quoting another word breaks the sentence.
    const quoted = GKXTS_RULES.join('').match(/“([^”]+)”/g)?.map((q) => q.slice(1, -1)).join('');
    expect(quoted).toBe('相信飞行员');
    expect(GKXTS_RULES[0]).toContain('203');
  });

  it('the hint and answer texts match the scenes, spots and choices', () => {
    // The level's title gives one index that serves both hint lists.
    const at = hintPosition['高空下跳伞'];
    expect(hint2[at]).toContain('乌云');
    const answer = hint1[at];
    for (const word of ['不上飞机', '上飞机', '工具', '箱子', '密码锁', '203', '选择', '钥匙', '盖子', '规则', '跳下飞机']) {
      expect(answer).toContain(word);
    }
  });
});
