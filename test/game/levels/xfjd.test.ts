/*
 * Plays the hotel level through the `openLevel` harness with a hand-advanced clock and checks its
 * one winning path, its losing endings and its guards against repeated or early taps. The helpers
 * stack from `toRoom` up to `toFirstVisitor`, each replaying the story from the start and stopping
 * where the next control answers. Rule pages gate the way: in the lobby and in the room the page
 * must be read before the other spots react. `GameData.game_over` is shared outside the level, so
 * tests that watch for a late result clear it first.
 */
import { describe, expect, it } from 'vitest';
import { GameData } from '../../../src/game/scripts/Data/GameData';
import { hint1, hint2, hintPosition } from '../../../src/game/scripts/Data/HintText';
import { voiceKey } from '../../../src/game/games/kit/voice';
import { XFJD_ENDINGS, XFJD_HEADINGS, XFJD_LINES, XFJD_RULES, xfjd } from '../../../src/game/games/xfjd/xfjd';
import { openLevel, UI, type Story } from '../../harness';

const L = XFJD_LINES;
const level = (s: Story): xfjd => s.level(xfjd);
const heading = (s: Story): string => s.label('title/label');
/**
 * Reads the hour from three places, the level's own field, the wall clock and the panel, so one
 * comparison shows whether they have drifted apart.
 */
const hour = (s: Story): [number, string, string] =>
  [level(s).hour, s.label('scene2/time'), s.label('scene2/settimescene/time')];

/** Closes the new-rule panel (after checking it shows `page`). */
function closeRule(s: Story, page: number): void {
  // Fails right here if the panel is missing or shows another page, so a helper that got out of
  // step does not carry on unnoticed.
  expect(s.visible('newrule')).toBe(true);
  expect(s.label('newrule/text')).toBe(XFJD_RULES[page]);
  s.tap('newrule/cancelbtn');
  s.h.advance(0.1);
}

/** Scene 1 the right way: the rules, the monitor, room 806; returns with the room shown. */
function toRoom(s: Story): void {
  // The order is fixed: the monitor does nothing until page 1 has been read, and the card for 806
  // appears only after the monitor's two lines.
  s.tap('scene1/clicknode1');
  closeRule(s, 1);
  s.h.advance(2); // 1 s line, 1 s gap
  s.tap('scene1/clicknode2');
  s.h.advance(6); // two 2 s lines and their gaps
  s.tap('scene1/806');
  s.h.advance(2.5); // 1 s line, 1 s gap, 0.5 s fade
}

/** Opens the clock, taps the hour `taps` times, closes it. */
function turnClock(s: Story, taps: number): void {
  // Each tap takes one hour off as long as the clock was not already opened and closed untouched;
  // after that every tap takes two. The room's rules must have been read, or the tap on `mask`
  // opens nothing.
  s.tap('scene2/mask');
  for (let i = 0; i < taps; i++) s.tap('scene2/settimescene/time');
  s.tap('scene2/settimescene/cancelbtn');
}

/** Scene 2 with its rules read: the clock and the door answer. */
function toRoomRulesRead(s: Story): void {
  toRoom(s);
  s.tap('scene2/clicknode1');
  closeRule(s, 2);
}

/** The room's rules read; the clock turned back `taps` hours; the knock and its two lines. */
function toDoorChoice(s: Story, taps = 1): void {
  toRoomRulesRead(s);
  // With `taps` at 0 the clock is never opened and stays at 22, one hour too late for the
  // waitress. The default of 1 gives 21, the latest hour at which she comes in.
  if (taps) turnClock(s, taps);
  s.tap('scene2/clicknode2');
  s.h.advance(5.5); // 2 s, gap, 1.5 s, gap
}

/** In at 21:00 and the wine refused: the food is the next tap. */
function toWineRefused(s: Story): void {
  toDoorChoice(s);
  s.tap('scene2/opendoorscene/btnmgr/yes');
  // Waits out her line about the wine before `clicknode3` is tapped to refuse it.
  s.h.advance(3);
  s.tap('scene2/clicknode3');
  s.h.advance(6); // 2.5 s, gap, 1.5 s, gap
}

/** In at 21:00, the wine refused, the food taken; returns with the wardrobe wall shown. */
function toWardrobeWall(s: Story): void {
  toWineRefused(s);
  // The same tap before the wine has been refused ends in a loss, so this step depends on
  // `toWineRefused`.
  s.tap('scene2/bg1/mask');
  s.h.advance(3.5);
}

/** The note, the bottle, the camera, the two lines; returns when the wardrobe answers. */
function toHiding(s: Story): void {
  toWardrobeWall(s);
  s.tap('scene3/clicknode3');
  closeRule(s, 3);
  s.tap('scene3/bottle');
  // The bottle needs 0.5 s to slide off the camera, and the extra tenth makes sure it has come to
  // rest before the camera is tapped.
  s.h.advance(0.6);
  s.tap('scene3/clicknode1');
  s.h.advance(5.5); // 1.5 s, gap, 2 s, gap
}

/** Hides and waits for the first visitor's call and the choice. */
function toFirstVisitor(s: Story): void {
  toHiding(s);
  s.tap('scene3/clicknode2');
  // 4 s for the walk past and back, 1.8 s for the call and a 1 s gap: 6.8 s until the two answers
  // show.
  s.h.advance(4 + 1.8 + 1);
}

/** The result screen opens exactly `after` s from now with `result`. */
function expectResultAfter(s: Story, after: number, result: 'win' | 'lose'): void {
  // The window is 0.05 s on either side. With `after` at 5.5 the screen must be absent at 5.45 s
  // and open at 5.55 s.
  s.h.advance(after - 0.05);
  expect(s.h.exists(`${UI}/OverUI`)).toBe(false);
  s.h.advance(0.1);
  expect(s.h.visible(`${UI}/OverUI/${result}`)).toBe(true);
  expect(GameData.game_over).toBe(result);
}

const shownEndings = (s: Story): string[] => s.find('over').children.filter((n) => n.active).map((n) => n.name);

describe('幸福酒店 (xfjd)', () => {
  it('wins from the first line to OverUI: three rule pages, the clock at 21, the snack refused, the second visitor', () => {
    const s = openLevel('xfjd');
    const h = s.h;
    const lv = level(s);
    expect(s.bubble()).toBe(L.onlyHotel);
    expect(heading(s)).toBe(XFJD_HEADINGS.findRules);
    // `max` follows the highest rule page read so far: 0 at the start, then 1, 2 and 3 as the
    // pages are closed.
    expect(lv.rulecompant?.max).toBe(0);

    // Scene 1: the rules, then the monitor gives room 806.
    s.tap('scene1/clicknode1');
    // The title of the panel is fully opaque when it opens and has faded out a second later, while
    // the rule text stays until the panel is closed.
    expect(s.find('newrule/title').opacity).toBe(255);
    h.advance(1);
    expect(s.find('newrule/title').opacity).toBe(0);
    closeRule(s, 1);
    expect(s.visible('newrule')).toBe(false);
    expect([lv.rulecompant?.max, heading(s), s.bubble()]).toEqual([1, XFJD_HEADINGS.enterRoom, L.whatMeans]);
    h.advance(2);
    s.tap('scene1/clicknode2');
    expect(s.bubble()).toBe(L.anotherRoom);
    h.advance(3);
    expect(s.bubble()).toBe(L.room806);
    // 3 + 2.9 s is just short of the 6 s that the two lines and their gaps take; the card appears
    // at the end of the second gap.
    h.advance(2.9);
    expect(s.visible('scene1/806')).toBe(false);
    h.advance(0.1);
    expect([s.visible('scene1/806'), s.visible('scene1/404')]).toEqual([true, false]);
    s.tap('scene1/806');
    expect(s.bubble()).toBe(L.take806);
    // The room shows 2 s after the tap, while the lobby stays visible for another 0.5 s of fading,
    // so for a moment both scenes are active.
    h.advance(2);
    expect(s.visible('scene2')).toBe(true);
    h.advance(0.5);
    expect(s.visible('scene1')).toBe(false);

    // Scene 2: its rules, the clock to 21, the door.
    expect(heading(s)).toBe(XFJD_HEADINGS.findRules);
    expect(hour(s)).toEqual([22, '22', '22']);
    s.tap('scene2/clicknode1');
    closeRule(s, 2);
    expect([lv.rulecompant?.max, heading(s)]).toEqual([2, XFJD_HEADINGS.findOdd]);
    turnClock(s, 1);
    expect(hour(s)).toEqual([21, '21', '21']);
    expect(s.visible('scene2/settimescene')).toBe(false);
    s.tap('scene2/clicknode2');
    expect([s.visible('scene2/opendoorscene'), s.bubble()]).toEqual([true, L.lateSnack]);
    h.advance(3);
    expect(s.bubble()).toBe(L.whoIsIt);
    h.advance(2.5);
    expect(s.visible('scene2/opendoorscene/btnmgr')).toBe(true);
    expect([s.label('scene2/opendoorscene/btnmgr/yes/label'), s.label('scene2/opendoorscene/btnmgr/no/label')]).toEqual(['开门', '不开门']);
    s.tap('scene2/opendoorscene/btnmgr/yes');
    expect([s.visible('scene2/opendoorscene'), s.visible('scene2/bg1'), s.bubble()]).toEqual([false, true, L.haveWine]);
    h.advance(3);

    // The wine refused, then the food taken: the waitress goes, the snack with her.
    s.tap('scene2/clicknode3');
    expect(s.bubble()).toBe(L.drankWater);
    h.advance(3.5);
    expect(s.bubble()).toBe(L.haveFood);
    h.advance(2.5);
    s.tap('scene2/bg1/mask');
    // The food node is destroyed while the man is merely hidden, hence `exists` for one and
    // `visible` for the other.
    expect([s.exists('scene2/bg1/food'), s.visible('scene2/bg1/man'), s.bubble()]).toEqual([false, false, L.badWine]);
    h.advance(3.5);
    expect([s.visible('scene2'), s.visible('scene3')]).toEqual([false, true]);

    // Scene 3: the note, the bottle pushed off the camera, into the wardrobe.
    expect(heading(s)).toBe(XFJD_HEADINGS.findRules);
    s.tap('scene3/clicknode3');
    closeRule(s, 3);
    expect([lv.rulecompant?.max, heading(s)]).toEqual([3, XFJD_HEADINGS.findOdd]);
    s.tap('scene3/bottle');
    h.advance(0.5);
    // The end position of the slide, which leaves the camera spot free to be tapped.
    expect([s.find('scene3/bottle').x, s.find('scene3/bottle').y]).toEqual([177, -22]);
    s.tap('scene3/clicknode1');
    expect(s.bubble()).toBe(L.camera);
    h.advance(2.5);
    expect(s.bubble()).toBe(L.footsteps);
    h.advance(3);
    s.tap('scene3/clicknode2');
    // The node is kept in a variable because the same figure walks, turns, stops and later changes
    // picture for the next visitor.
    const man = s.find('scene3/bg1/man');
    expect([s.visible('scene3/bg1'), s.picture('scene3/bg1/man')]).toEqual([true, 'xfjd-scene3-man1']);
    h.advance(2);
    // Halfway through the 4 s the figure is at the far end and mirrored. At 4 s it is back at 0,
    // facing the first way again, with the standing picture and the call.
    expect([man.x, man.scaleX]).toEqual([902, -1]);
    h.advance(2);
    expect([man.x, man.scaleX, s.picture('scene3/bg1/man'), s.bubble()]).toEqual([0, 1, 'xfjd-scene3-man1stand', L.comeOut]);
    h.advance(2.8);
    // The node names do not match the meaning they had at the door: here `yes` carries 不回应 and
    // `no` carries 开门, while in scene 2 `yes` was the one that opened. Tests that tap `no` in the
    // wardrobe are opening it.
    expect([s.label('scene3/btnmgr/yes/label'), s.label('scene3/btnmgr/no/label')]).toEqual(['不回应', '开门']);

    // The first visitor gets no answer; the second one is let in.
    s.tap('scene3/btnmgr/yes');
    // The next visitor is set up in the same moment as the tap: the buttons hide, the picture
    // changes and the count goes to 2.
    expect([s.visible('scene3/btnmgr'), s.picture('scene3/bg1/man'), level(s).visitorCount]).toEqual([false, 'xfjd-scene3-man2', 2]);
    h.advance(4);
    expect(s.picture('scene3/bg1/man')).toBe('xfjd-scene3-man2stand');
    h.advance(2.8);
    // Opening to the second visitor is the single answer at the wardrobe that wins; the first and
    // the third both lose when let in.
    s.tap('scene3/btnmgr/no');
    expect(shownEndings(s)).toEqual([XFJD_ENDINGS.win]);
    expect(s.bubble()).toBe(L.twins);
    h.advance(0.5);
    expect(s.find('over').scale).toBe(1);
    // Half a second has already gone into growing the `over` layer, so the result opens 6 s after
    // the choice in all.
    expectResultAfter(s, 3.5 + 2, 'win');

    // `comeOut` is listed twice, once for each of the two visitors who called before the door was
    // opened.
    expect(s.voices()).toEqual([
      L.onlyHotel, L.whatMeans, L.anotherRoom, L.room806, L.take806, L.lateSnack, L.whoIsIt, L.haveWine,
      L.drankWater, L.haveFood, L.badWine, L.camera, L.footsteps, L.comeOut, L.comeOut, L.twins,
    ].map(voiceKey));
    expect(s.kitWarnings()).toEqual([]);
  });

  // Each `play` stops on the tap that starts the ending and lets no time pass after it, since the
  // test checks the layer at scale 0 straight away. `seconds` is the length of the ending's line
  // and feeds the result time.
  const losing: { name: string; ending: string; play: (s: Story) => void; line: string; seconds: number }[] = [
    { name: 'room 404', ending: 'nanren', line: L.fatSheep, seconds: 1.5,
      // The receptionist offers 404 only while the lobby rules are unread, so this path leaves
      // `clicknode1` alone.
      play: (s) => { s.tap('scene1/man'); s.h.advance(2); s.tap('scene1/404'); } },
    { name: 'the door opened at 22:00, the clock never touched', ending: 'women1', line: L.obedient, seconds: 1.5,
      play: (s) => { toDoorChoice(s, 0); s.tap('scene2/opendoorscene/btnmgr/yes'); } },
    { name: 'the door kept shut', ending: 'women1', line: L.refused, seconds: 1.8,
      // The clock is at 21 here, so the loss comes from refusing to open and not from the hour.
      play: (s) => { toDoorChoice(s); s.tap('scene2/opendoorscene/btnmgr/no'); } },
    { name: 'the food taken before the wine was refused', ending: 'women1', line: L.soObedient, seconds: 1.5,
      play: (s) => { toDoorChoice(s); s.tap('scene2/opendoorscene/btnmgr/yes'); s.h.advance(3); s.tap('scene2/bg1/mask'); } },
    { name: 'the first visitor let in', ending: 'women1', line: L.guessHuman, seconds: 1.5,
      play: (s) => { toFirstVisitor(s); s.tap('scene3/btnmgr/no'); } },
    { name: 'the third visitor given no answer', ending: 'nanren1', line: L.silentAnyway, seconds: 1.5,
      play: (s) => {
        toFirstVisitor(s);
        // Two refusals, each followed by the 6.8 s of a new arrival, bring the third visitor. From
        // then on both answers lose, which this case and the next one show.
        for (let i = 0; i < 2; i++) { s.tap('scene3/btnmgr/yes'); s.h.advance(6.8); }
        expect(s.picture('scene3/bg1/man')).toBe('xfjd-scene3-man3stand');
        s.tap('scene3/btnmgr/yes');
      } },
    { name: 'the third visitor let in', ending: 'nanren1', line: L.openAnyway, seconds: 1.5,
      play: (s) => { toFirstVisitor(s); for (let i = 0; i < 2; i++) { s.tap('scene3/btnmgr/yes'); s.h.advance(6.8); } s.tap('scene3/btnmgr/no'); } },
  ];

  it.each(losing)('loses: $name', (c) => {
    const s = openLevel('xfjd');
    c.play(s);
    expect(shownEndings(s)).toEqual([c.ending]);
    expect(s.visible('over')).toBe(true);
    expect(s.find('over').scale).toBe(0);
    expect(s.bubble()).toBe(c.line);
    s.h.advance(0.5);
    expect(s.find('over').scale).toBe(1);
    // The line, a 1 s gap and 2 s more, less the 0.5 s already spent: a 1.5 s line gives 4 s from
    // here, or 4.5 s from the tap.
    expectResultAfter(s, c.seconds + 1 + 2 - 0.5, 'lose');
    expect(s.h.picture(`${UI}/OverUI/lose/ending/picture`)).toBe(`xfjd-over-${c.ending}`);
    expect(s.kitWarnings()).toEqual([]);
  });

  it('the man of room 404 shows what he is after his line: centred, grown from nothing, breathing', () => {
    const s = openLevel('xfjd');
    s.tap('scene1/man');
    expect(s.bubble()).toBe(L.room404);
    s.h.advance(1.9);
    expect(s.visible('scene1/404')).toBe(false);
    s.h.advance(0.1);
    s.tap('scene1/404');
    const man = s.find('over/nanren/man');
    expect([s.picture('over/nanren/man'), man.x]).toEqual(['xfjd-nanren-man', 190]);
    // After the 1.5 s line and its 1 s gap the same node gets a new picture, moves from 190 to the
    // centre and starts at zero width.
    s.h.advance(1.5 + 1);
    expect([s.picture('over/nanren/man'), man.x, man.scaleX]).toEqual(['xfjd (11)', 0, 0]);
    s.h.advance(0.5);
    expect(man.scaleX).toBe(1);
    // The breathing moves `scaleY` alone: a second after the growth it stands at 1.02 while
    // `scaleX` holds at 1.
    s.h.advance(1);
    expect(man.scaleX).toBe(1);
    expect(man.scaleY).toBeCloseTo(1.02, 5);
    // 2.5 + 0.5 + 1 + 0.6 is 4.6 s since the tap, just past the 4.5 s at which the result screen
    // opens, so the animation does not delay it.
    s.h.advance(0.6);
    expect(s.h.visible(`${UI}/OverUI/lose`)).toBe(true);
  });

  it('the door opens to the waitress at the hours 5 to 21 only; 24 (after 0) still loses', () => {
    // [taps on the hour, the hour it shows, whether she comes in]
    const cases: [number, number, boolean][] = [[0, 22, false], [1, 21, true], [17, 5, true], [18, 4, false], [23, 24, false]];
    for (const [taps, shows, inside] of cases) {
      // Every case needs a fresh level, because the clock can only be counted from 22 and an
      // ending stops the controls.
      const s = openLevel('xfjd');
      toDoorChoice(s, taps);
      expect(level(s).hour).toBe(shows);
      s.tap('scene2/opendoorscene/btnmgr/yes');
      expect([shows, s.visible('scene2/bg1'), shownEndings(s)]).toEqual([shows, inside, inside ? [] : [XFJD_ENDINGS.woman]]);
    }
  });

  it('the hour runs 22, 21 … 1, 0, 24, 23, 22 on the panel and on the wall', () => {
    const s = openLevel('xfjd');
    toRoomRulesRead(s);
    s.tap('scene2/mask');
    const seen: number[] = [];
    // 25 taps make one full round, since 0 and 24 are separate steps: 22 down to 0, then 24, 23
    // and 22 again.
    for (let i = 0; i < 25; i++) { s.tap('scene2/settimescene/time'); seen.push(hour(s)[0]); }
    expect(seen).toEqual([21, 20, 19, 18, 17, 16, 15, 14, 13, 12, 11, 10, 9, 8, 7, 6, 5, 4, 3, 2, 1, 0, 24, 23, 22]);
    expect(hour(s)).toEqual([22, '22', '22']);
  });

  it('the clock opened twice before its first tap takes 2 off the hour with every tap, and no more later', () => {
    const s = openLevel('xfjd');
    toRoomRulesRead(s);
    s.tap('scene2/mask');
    s.tap('scene2/settimescene/cancelbtn');
    // Each opening before the first tap adds one more handler to the hour, so after two openings a
    // single tap runs two of them and goes from 22 to 20.
    s.tap('scene2/mask');
    s.tap('scene2/settimescene/time');
    expect(hour(s)).toEqual([20, '20', '20']);
    s.tap('scene2/settimescene/cancelbtn');
    s.tap('scene2/mask'); // the hour has been tapped: no third handler
    s.tap('scene2/settimescene/time');
    expect(hour(s)).toEqual([18, '18', '18']);
    // Nine taps of two hours bring 18 down to exactly 0, the starting point for the wrap.
    for (let i = 0; i < 9; i++) s.tap('scene2/settimescene/time');
    expect(hour(s)[0]).toBe(0);
    // 0 then 24 go in one tap: each handler wraps below 0 on its own.
    s.tap('scene2/settimescene/time');
    // The first handler turns 0 into 24 and the second takes that to 23.
    expect(hour(s)).toEqual([23, '23', '23']);
    s.tap('scene2/settimescene/cancelbtn');
    expect(s.visible('scene2/settimescene')).toBe(false);
    s.tap('scene2/clicknode2');
    s.h.advance(5.5);
    s.tap('scene2/opendoorscene/btnmgr/yes');
    // 23 lies outside 5 to 21, so opening the door ends the game just as 22 would.
    expect(shownEndings(s)).toEqual([XFJD_ENDINGS.woman]);
  });

  it('each rule spot answers its first tap only; the clock and the door wait for the room\'s rules', () => {
    const s = openLevel('xfjd');
    s.tap('scene1/clicknode2'); // the monitor before the rules: nothing
    expect(s.bubble()).toBe(L.onlyHotel);
    s.tap('scene1/clicknode1');
    closeRule(s, 1);
    s.h.advance(3);
    // The spot is tapped again after page 1 was closed and its line has passed, so nothing but the
    // spot's own guard can keep the panel shut.
    s.tap('scene1/clicknode1');
    expect(s.visible('newrule')).toBe(false);
    s.tap('scene1/clicknode2');
    s.h.advance(6);
    s.tap('scene1/806');
    s.h.advance(2.5);
    // Neither the clock nor the door may react yet. Both are tried again in effect further down,
    // where the door opens once page 2 has been read.
    s.tap('scene2/mask');
    s.tap('scene2/clicknode2');
    expect([s.visible('scene2/settimescene'), s.visible('scene2/opendoorscene')]).toEqual([false, false]);
    s.tap('scene2/clicknode1');
    closeRule(s, 2);
    s.tap('scene2/clicknode1');
    expect(s.visible('newrule')).toBe(false);
    // The second tap on the spot must not move the page count either.
    expect(level(s).rulecompant?.max).toBe(2);
    s.tap('scene2/clicknode2');
    s.h.advance(0.5);
    expect(s.visible('scene2/opendoorscene')).toBe(true);
  });

  it('the receptionist offers 404 until the rules are read; a 404 card shown stays until 806 replaces it', () => {
    const s = openLevel('xfjd');
    s.tap('scene1/man');
    s.h.advance(2);
    expect(s.visible('scene1/404')).toBe(true);
    s.tap('scene1/clicknode1');
    closeRule(s, 1);
    s.h.advance(2);
    s.tap('scene1/man');
    // With the rules read and the earlier line gone, the receptionist has nothing to say, so the
    // bubble stays empty.
    expect(s.bubble()).toBeNull();
    s.tap('scene1/clicknode2');
    s.h.advance(5.9);
    expect(s.visible('scene1/404')).toBe(true); // still tappable: the 404 ending
    s.h.advance(0.1);
    expect([s.visible('scene1/404'), s.visible('scene1/806')]).toEqual([false, true]);
    // `tap` returns the node that took the touch, which shows that the 806 card is reachable and
    // not covered by the 404 card it replaced.
    expect(s.tap('scene1/806')).toBe(s.find('scene1/806'));
    // 806 answers once: a second tap after its line does not start the room again.
    s.h.advance(1.5);
    s.tap('scene1/806');
    s.h.advance(3);
    expect(s.voices().filter((v) => v === voiceKey(L.take806))).toHaveLength(1);
    expect(s.visible('scene2')).toBe(true);
  });

  it('after the food is taken the wine and the food are quiet, so nothing cuts the way to the wardrobe short', () => {
    const s = openLevel('xfjd');
    toWineRefused(s);
    s.tap('scene2/bg1/mask');
    s.h.advance(1);
    // Both taps land 1 s into the 3.5 s wait for the wardrobe wall. Neither may change the line,
    // restart the wait or begin an ending.
    s.tap('scene2/clicknode3');
    s.tapSpot('scene2/bg1/mask');
    expect(s.bubble()).toBe(L.badWine);
    // 1 + 2.5 s completes the original 3.5 s, so the scene change comes on time despite the extra
    // taps.
    s.h.advance(2.5);
    expect(s.visible('scene3')).toBe(true);
    expect(s.voices().filter((v) => v === voiceKey(L.badWine))).toHaveLength(1);
  });

  it('the wardrobe hides him once: a second tap does not start a second walk-by', () => {
    const s = openLevel('xfjd');
    toHiding(s);
    const wardrobe = s.find('scene3/clicknode2');
    s.tap('scene3/clicknode2');
    s.h.advance(1);
    // bg1 covers the room now; a tap where the wardrobe was reaches nothing of scene 3
    expect(s.tapSpot('scene3/clicknode2')).not.toBe(wardrobe);
    // 4 s after the first tap the figure stands at 0. A second walk begun at 1 s would still have
    // it on the move, and the 5 s that follow would show a later one.
    s.h.advance(3);
    expect([s.find('scene3/bg1/man').x, s.picture('scene3/bg1/man')]).toEqual([0, 'xfjd-scene3-man1stand']);
    s.h.advance(5);
    expect(s.picture('scene3/bg1/man')).toBe('xfjd-scene3-man1stand');
    expect(s.kitWarnings()).toEqual([]);
  });

  it('one tap on a wardrobe answer answers once, however many visitors came', () => {
    const s = openLevel('xfjd');
    toFirstVisitor(s);
    s.tap('scene3/btnmgr/yes');
    s.h.advance(6.8);
    // The buttons have been shown twice by now, so a handler added at each showing would answer
    // this one tap twice. One ending and one `twins` line prove that it does not.
    s.tap('scene3/btnmgr/no');
    s.h.advance(0.1);
    expect(shownEndings(s)).toEqual([XFJD_ENDINGS.win]);
    expect(s.voices().filter((v) => v === voiceKey(L.twins))).toHaveLength(1);
  });

  it('after an ending no control answers and only one result is handed over', () => {
    const s = openLevel('xfjd');
    toDoorChoice(s, 0);
    s.tap('scene2/opendoorscene/btnmgr/yes');
    // The ending layer takes 0.5 s to grow, so at 0.4 s the door's buttons are not fully covered
    // and the tap can still be aimed at one.
    s.h.advance(0.4);
    s.tap('scene2/opendoorscene/btnmgr/no'); // outside the growing ending layer, but the ending has begun
    expect(s.bubble()).toBe(L.obedient);
    // 5.4 s after the choice is well past the 4.5 s of this ending, so a second ending's line
    // would have been heard by now.
    s.h.advance(5);
    expect(s.h.visible(`${UI}/OverUI/lose`)).toBe(true);
    expect(s.voices().filter((v) => v === voiceKey(L.refused))).toEqual([]);
    expect(shownEndings(s)).toEqual([XFJD_ENDINGS.woman]);
  });

  // Each case stops in the middle of something: 1 s into a 1.5 s ending line, and 1 s into the 4 s
  // walk.
  it.each([
    ['a pending ending', (s: Story) => { s.tap('scene1/man'); s.h.advance(2); s.tap('scene1/404'); s.h.advance(1); }],
    ['the walk-by', (s: Story) => { toHiding(s); s.tap('scene3/clicknode2'); s.h.advance(1); }],
  ])('closing GameUI during %s: no timer or tween of the level runs on, OverUI never opens', (_what, play) => {
    const s = openLevel('xfjd');
    play(s);
    const h = s.h;
    h.tap(`${UI}/GameUI/close`);
    expect(h.exists(`${UI}/GameUI`)).toBe(false);
    // Closing the panel silences the level's voice at once and leaves the music playing.
    expect(h.playing().map((c) => c.clip)).toEqual(['xuanyiBGM-compres']);
    GameData.game_over = '';
    // 20 s is longer than what remained of either sequence, so a timer that survived the close
    // would have set a result or opened `OverUI`.
    h.advance(20);
    expect(h.exists(`${UI}/OverUI`)).toBe(false);
    expect(GameData.game_over).toBe('');
    expect(h.live().dead).toEqual([]);
    expect(h.exists(`${UI}/MenuUI`)).toBe(true);
  });

  it('the hint and answer texts follow the level', () => {
    const at = hintPosition['幸福酒店'];
    // The short hint has to name the room, while the full answer must give the hour for the clock
    // and both wardrobe answers by their button labels, so the texts and the level must change
    // together.
    expect(hint2[at]).toContain('806');
    expect(hint1[at]).toContain('21点');
    expect(hint1[at]).toContain('“不回应”');
    expect(hint1[at]).toContain('“开门”');
  });
});
