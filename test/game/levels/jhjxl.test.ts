/*
 * Plays the jhjxl level through taps, rubs, drags and a clock the tests advance, and checks
 * scenes, lines, rule pages, the countdown and the endings. The helpers that lead to a scene build
 * on each other, so each replays the road from a newly opened level, and their waits are written
 * as sums of a line, its gap and a fade. The first test follows the winning road with its exact
 * times. The others start from a helper and try a losing choice, a threshold, another order of
 * tasks, or an interruption by an ending or by closing the game.
 */
import { describe, expect, it } from 'vitest';
import { GameData } from '../../../src/game/scripts/Data/GameData';
import { hint1, hint2, hintPosition } from '../../../src/game/scripts/Data/HintText';
import {
  JHJXL_ENDINGS, JHJXL_HEADINGS, JHJXL_LINES, JHJXL_PICTURES, JHJXL_RULES, JHJXL_SILENT, jhjxl,
} from '../../../src/game/games/jhjxl/jhjxl';
import { voiceKey } from '../../../src/game/games/kit/voice';
import { openLevel, UI, type Story } from '../../harness';

const level = (s: Story): jhjxl => s.level(jhjxl);
/**
 * The countdown is read as the text on screen, so the tests compare it with '60' and not with a
 * number.
 */
const minutes = (s: Story): string => s.label('time/label');
const heading = (s: Story): string => s.label('title/label');
/**
 * Lists the active endings by name. Comparing it with a list of one proves both which ending is
 * shown and that no second one lies with it.
 */
const shownEndings = (s: Story): string[] => s.find('overscene').children.filter((n) => n.active).map((n) => n.name);

/** Closes the new-rule panel that is open, checking it shows rule page `page`. */
function readRule(s: Story, page: number): void {
  expect(s.visible('newrule')).toBe(true);
  expect(s.label('newrule/text')).toBe(JHJXL_RULES[page]);
  s.tap('newrule/cancelbtn');
  expect(s.visible('newrule')).toBe(false);
}

/** Drags `path` (from its centre) to a point of the level, in `steps` moves. */
function dragTo(s: Story, path: string, to: { x: number; y: number }, steps = 6): void {
  // The target is given in the level's coordinates and converted, because the drag works in screen
  // coordinates.
  s.h.drag(s.path(path), s.screenPoint(to), { steps });
}

/** Where a node stands in the level's coordinates (its parent's space: every scene is at the origin). */
const at = (s: Story, path: string): { x: number; y: number } => ({ x: s.find(path).x, y: s.find(path).y });

// ---------------------------------------------------------------- the road, scene by scene

/** Scene 1: the first line runs out, the rule on the desk is read, the clock is looked at. */
function toTime(s: Story): void {
  s.h.advance(1);
  // The rule has to come before the clock: the second spot takes no tap until the first has been
  // found.
  s.tapSpot('scene1/1');
  readRule(s, 1);
  s.tapSpot('scene1/2');
}

/**
 * The countdown starts with the look at the clock, so it is already 4 s old when this helper ends.
 */
function toScene2(s: Story): void {
  toTime(s);
  s.h.advance(2.5 + 1 + 0.5); // the 23:00 line, its gap, the fade
}

function toScene3(s: Story): void {
  toScene2(s);
  s.tap('scene2/clicknode4');
  // The teacher's first line takes 2 s and its gap 1 s; her two answers appear after that.
  s.h.advance(2 + 1);
  s.tap('scene2/btnmgr/yes');
  // Two lines of 1.5 s, each with a 1 s gap, and the 0.5 s fade: 5.5 s in all.
  s.h.advance(1.5 + 1 + 1.5 + 1 + 0.5);
}

/** Scene 3 up to the roulette offer: the pencil box rubbed open and its rule read. */
function toRoulette(s: Story): void {
  toScene3(s);
  // Ten moves are exactly what opens the box. The tap that shows the rule must be a separate one,
  // since the rubbing finger opens nothing.
  s.h.rub(s.path('scene3/pencilbox'), 10);
  s.tap('scene3/pencilbox');
  readRule(s, 2);
  s.h.advance(2 + 1);
}

/** Scene 3 after the maths problem: blood on the door, handprints on the window. */
function toCleanUp(s: Story): void {
  toRoulette(s);
  s.tap('scene3/blackboard');
  // 3 + 1 s for the first line, 2 + 1 s for the answer, then 0.5 s until the blood is fully
  // visible.
  s.h.advance(3 + 1 + 2 + 1 + 0.5);
}

const chalkOnHand = (s: Story): void => dragTo(s, 'scene3/pencilbox1', at(s, 'scene3/hand'));
const wipeBlood = (s: Story): void => dragTo(s, 'scene3/cloth', at(s, 'scene3/door-blood'));

/**
 * Does both drag tasks before touching the door, which stays shut while one of them is missing.
 */
function toScene4(s: Story): void {
  toCleanUp(s);
  chalkOnHand(s);
  wipeBlood(s);
  s.h.advance(0.5);
  s.tap('scene3/opendoor');
  s.h.advance(0.5);
}

function toScene5(s: Story): void {
  toScene4(s);
  // The way to the toilet opens once this rule is read; tapped earlier, clicknode6 does nothing.
  s.tap('scene4/clicknode5');
  readRule(s, 3);
  s.tap('scene4/clicknode6');
  s.h.advance(0.5);
}

/** Scene 5 up to the question at the door: the bin pushed aside, the mask on, the bolt shut. */
function toStallChoice(s: Story): void {
  toScene5(s);
  s.h.rub(s.path('scene5/trashcan'), 20);
  // Lets the bin slide away before the mask is tapped.
  s.h.advance(0.5);
  s.tap('scene5/mask');
  s.tap('scene5/bg2/lock');
  // Waits until the passer-by has gone, which is when the two answers appear.
  s.h.advance(3);
}

function toScene6(s: Story): void {
  toStallChoice(s);
  s.tap('scene5/btnmgr/yes');
  s.tap('scene5/bg2');
  // The stall door takes 0.5 s to fold, the line and its gap 1 s each, the fade 0.5 s.
  s.h.advance(0.5 + 1 + 1 + 0.5);
}

/** Scene 6 with the exit's rule read: the bottle, the photos and the incense answer. */
function toExitRule(s: Story): void {
  toScene6(s);
  s.h.rub(s.path('scene6/book'), 30);
  s.tap('scene6/book');
  readRule(s, 4);
}

function praiseGuard(s: Story): void {
  // The bottle stands in front of the right photo and needs 0.5 s to move aside. The other photo,
  // scene6/pic, ends the level.
  s.tap('scene6/botle');
  s.h.advance(0.5);
  s.tap('scene6/pic1');
}

describe('惊魂教学楼 (jhjxl)', () => {
  it('wins from the first line to OverUI: six scenes, five rule pages, the clock stopped at the door', () => {
    const s = openLevel('jhjxl');
    const h = s.h;
    const lv = level(s);
    expect(s.bubble()).toBe(JHJXL_LINES.whatHappened);
    expect(heading(s)).toBe(JHJXL_HEADINGS.rule);
    // The clock stays hidden until the player has looked at it, and no time runs before that.
    expect(s.visible('time')).toBe(false);

    // Scene 1: the rule on the desk, then the clock starts the hour.
    h.advance(1);
    s.tapSpot('scene1/1');
    readRule(s, 1);
    // max is the index of the last page the player may read; it rises from 1 to 4 along this road
    // as the pages are found.
    expect(lv.rulecompant!.max).toBe(1);
    expect(heading(s)).toBe(JHJXL_HEADINGS.time);
    expect(s.bubble()).toBe(JHJXL_LINES.horrorIsReal);
    s.tapSpot('scene1/2');
    expect([s.visible('time'), minutes(s), s.bubble()]).toEqual([true, '60', JHJXL_LINES.elevenPm]);
    h.advance(3.5);
    expect(s.visible('scene2')).toBe(true);
    // 3.5 s after the clock was tapped one minute has gone, because a minute of the level lasts 3
    // s.
    expect([heading(s), minutes(s)]).toEqual([JHJXL_HEADINGS.floors, '59']);
    h.advance(0.5);
    expect(s.visible('scene1')).toBe(false);

    // Scene 2: the other floor brings the teacher; the truth takes us to her classroom.
    expect(s.visible('scene2/teacher')).toBe(false);
    s.tap('scene2/clicknode4');
    expect([s.visible('scene2/teacher'), s.bubble()]).toEqual([true, JHJXL_LINES.pale]);
    h.advance(3);
    expect(s.visible('scene2/btnmgr')).toBe(true);
    expect([s.label('scene2/btnmgr/yes/label'), s.label('scene2/btnmgr/no/label')]).toEqual(['遇到怪谈', '锻炼身体']);
    s.tap('scene2/btnmgr/yes');
    expect([s.visible('scene2/btnmgr'), s.bubble()]).toEqual([false, JHJXL_LINES.metHorror]);
    h.advance(2.5);
    expect(s.bubble()).toBe(JHJXL_LINES.hideWithMe);
    h.advance(3);
    expect([s.visible('scene3'), s.visible('scene2'), heading(s)]).toEqual([true, false, JHJXL_HEADINGS.rule]);

    // Scene 3: the pencil box hides the rule; the maths problem is the reason to refuse the game.
    h.rub(s.path('scene3/pencilbox'), 10);
    expect(s.picture('scene3/pencilbox')).toBe(JHJXL_PICTURES.pencilboxOpen);
    s.tap('scene3/pencilbox');
    readRule(s, 2);
    expect([lv.rulecompant!.max, heading(s), s.bubble()]).toEqual([2, JHJXL_HEADINGS.odd, JHJXL_LINES.roulette]);
    h.advance(3);
    s.tap('scene3/blackboard');
    expect(s.bubble()).toBe(JHJXL_LINES.mathsFirst);
    h.advance(4);
    expect(s.bubble()).toBe(JHJXL_LINES.studious);
    // The first line and its gap are over but the second is still running, so the blood must not
    // show yet; it starts to appear 3 s later.
    expect(s.visible('scene3/door-blood')).toBe(false);
    h.advance(3);
    expect(s.visible('scene3/door-blood')).toBe(true);
    h.advance(0.5);
    expect([s.find('scene3/door-blood').opacity, s.visible('scene3/window')]).toEqual([255, false]);
    chalkOnHand(s);
    // The chalk is used up by the drop: its node is removed, so this task cannot be done twice.
    expect([s.exists('scene3/pencilbox1'), s.find('scene3/man/shouzhuo').active, s.bubble()]).toEqual([false, false, JHJXL_LINES.chalkSpilled]);
    h.advance(3);
    expect(s.bubble()).toBe(JHJXL_LINES.noMatter);
    wipeBlood(s);
    expect(s.exists('scene3/cloth')).toBe(false);
    h.advance(0.5);
    expect(s.visible('scene3/door-blood')).toBe(false);
    s.tap('scene3/opendoor');
    expect(s.bubble()).toBe(JHJXL_LINES.mustGo);
    h.advance(0.5);
    expect([s.visible('scene4'), s.visible('scene3'), heading(s)]).toEqual([true, false, JHJXL_HEADINGS.rule]);

    // Scene 4: the rule on the wall, then the toilet.
    s.tap('scene4/clicknode6'); // not before the rule
    expect(s.visible('scene5')).toBe(false);
    s.tap('scene4/clicknode5');
    readRule(s, 3);
    // The heading goes back to the search for something odd when the panel is closed, and the
    // limit rises to page 3.
    expect([lv.rulecompant!.max, heading(s)]).toEqual([3, JHJXL_HEADINGS.odd]);
    s.tap('scene4/clicknode6');
    h.advance(0.5);
    expect([s.visible('scene5'), s.visible('scene4'), heading(s)]).toEqual([true, false, JHJXL_HEADINGS.odd]);

    // Scene 5: the bin hides a mask; the bolt; someone passes outside and calls.
    h.rub(s.path('scene5/trashcan'), 20);
    h.advance(0.5);
    expect(s.find('scene5/trashcan').x).toBe(600);
    s.tap('scene5/mask');
    h.advance(1);
    expect(s.exists('scene5/mask1')).toBe(false);
    s.tap('scene5/bg2/lock');
    expect([s.visible('scene5/shoe'), s.bubble()]).toEqual([true, JHJXL_LINES.comeOut]);
    h.advance(0.5);
    expect(s.find('scene5/bg2/lock').opacity).toBe(255);
    h.advance(1);
    // 1.5 s into the 3 s walk the shoe is at x 228 and mirrored, as scaleX -1 shows.
    expect([s.find('scene5/shoe').x, s.find('scene5/shoe').scaleX]).toEqual([228, -1]);
    h.advance(1.5);
    expect([s.visible('scene5/shoe'), s.visible('scene5/btnmgr')]).toEqual([false, true]);
    expect([s.label('scene5/btnmgr/yes/label'), s.label('scene5/btnmgr/no/label')]).toEqual(['不回应', '开门']);
    s.tap('scene5/btnmgr/yes');
    s.tap('scene5/bg2');
    h.advance(0.5);
    // The door opens by shrinking to a width of 0; the node itself stays in place.
    expect([s.find('scene5/bg2').scaleX, s.bubble()]).toEqual([0, JHJXL_LINES.seemGone]);
    h.advance(2.5);
    expect([s.visible('scene6'), s.visible('scene5'), heading(s), s.bubble()]).toEqual([true, false, JHJXL_HEADINGS.rule, JHJXL_LINES.whoAreYou]);

    // Scene 6: the book's rule, the photo behind the bottle, the incense, the door.
    h.rub(s.path('scene6/book'), 30);
    expect(s.picture('scene6/book')).toBe(JHJXL_PICTURES.bookOpen);
    s.tap('scene6/book');
    readRule(s, 4);
    expect([lv.rulecompant!.max, heading(s)]).toEqual([4, JHJXL_HEADINGS.odd]);
    praiseGuard(s);
    expect([s.find('scene6/botle').x, s.bubble()]).toEqual([231, JHJXL_LINES.betterThanPhoto]);
    h.advance(3.5);
    // The guard's thanks come 3.5 s after the praise. The incense is offered after them, 3 s
    // later.
    expect(s.bubble()).toBe(JHJXL_LINES.thanksForPraise);
    h.advance(3);
    dragTo(s, 'scene6/xianglu', at(s, 'scene6/man'));
    expect([s.exists('scene6/xianglu'), s.bubble()]).toEqual([false, JHJXL_LINES.noBlame]);
    h.advance(2.5);
    // The guard's picture changes after his line and gap, and it is this change that the road
    // waits for before trying the door.
    expect(s.picture('scene6/man')).toBe(JHJXL_PICTURES.guardKind);
    s.tap('scene6/door');
    // Keeps the minute shown when the door was tapped, to compare it after the result.
    const left = minutes(s);
    h.advance(1);
    expect(s.find('scene6/door').opacity).toBe(0);
    expect(s.bubble()).toBe(JHJXL_LINES.goHome);
    h.advance(2.5);

    // The win: a dream after all.
    expect(shownEndings(s)).toEqual([JHJXL_ENDINGS.win]);
    expect(s.bubble()).toBe(JHJXL_SILENT.standUp);
    h.advance(1);
    expect(s.find('overscene').scaleX).toBe(1);
    h.advance(2);
    expect(s.bubble()).toBe(JHJXL_SILENT.onlyADream);
    h.advance(2.5 + 1.9);
    expect(h.exists(`${UI}/OverUI`)).toBe(false);
    // The result comes 7.5 s after the win picture: 3 s until the second line, 2.5 s for it and
    // its gap, 2 s of delay. The checks fall at 7.4 s and 7.6 s.
    h.advance(0.2);
    expect(h.visible(`${UI}/OverUI/win`)).toBe(true);
    expect(GameData.game_over).toBe('win');
    h.advance(30);
    // In 30 s a running clock would have lost ten minutes.
    expect(minutes(s)).toBe(left); // the clock stopped when the door opened

    // The two lines of the win picture are missing here although the bubble showed them:
    // JHJXL_SILENT holds lines without a voice.
    expect(s.voices()).toEqual([
      JHJXL_LINES.whatHappened, JHJXL_LINES.horrorIsReal, JHJXL_LINES.elevenPm, JHJXL_LINES.pale, JHJXL_LINES.metHorror,
      JHJXL_LINES.hideWithMe, JHJXL_LINES.roulette, JHJXL_LINES.mathsFirst, JHJXL_LINES.studious, JHJXL_LINES.chalkSpilled,
      JHJXL_LINES.noMatter, JHJXL_LINES.mustGo, JHJXL_LINES.comeOut, JHJXL_LINES.seemGone, JHJXL_LINES.whoAreYou,
      JHJXL_LINES.betterThanPhoto, JHJXL_LINES.thanksForPraise, JHJXL_LINES.noBlame, JHJXL_LINES.goHome,
    ].map(voiceKey));
    expect(s.kitWarnings()).toEqual([]);
  });

  // In each case play ends at the moment the ending begins, and seconds is the length of its last
  // line, from which the time of the result is worked out.
  const losing: { name: string; play: (s: Story) => void; ending: string; line: string; seconds: number }[] = [
    { name: 'the hour runs out', ending: JHJXL_ENDINGS.caught, line: JHJXL_SILENT.tooLate, seconds: 1,
      // 60 minutes of 3 s each; nothing is tapped after the clock, so the time alone ends the
      // level.
      play: (s) => { toTime(s); s.h.advance(180); } },
    { name: 'the figure at the top of the stairs', ending: JHJXL_ENDINGS.caught, line: JHJXL_LINES.die, seconds: 1,
      play: (s) => { toScene2(s); s.tap('scene2/clicknode3'); } },
    { name: '锻炼身体: a lie to the teacher', ending: JHJXL_ENDINGS.teacher, line: JHJXL_LINES.liar, seconds: 2.5,
      play: (s) => { toScene2(s); s.tap('scene2/clicknode4'); s.h.advance(3); s.tap('scene2/btnmgr/no'); } },
    { name: 'the roulette', ending: JHJXL_ENDINGS.teacher, line: JHJXL_LINES.youLost, seconds: 2,
      play: (s) => { toRoulette(s); s.tap('scene3/zhuanpan'); } },
    { name: 'the figure above on the stairs', ending: JHJXL_ENDINGS.teacher, line: JHJXL_LINES.fooledYou, seconds: 1.5,
      play: (s) => { toScene4(s); s.tap('scene4/clicknode3'); } },
    { name: 'the figure below on the stairs', ending: JHJXL_ENDINGS.caught, line: JHJXL_LINES.waitedLong, seconds: 1.5,
      play: (s) => { toScene4(s); s.tap('scene4/clicknode4'); } },
    { name: '开门 in the stall', ending: JHJXL_ENDINGS.guard, line: JHJXL_LINES.thanksForOpening, seconds: 1.5,
      play: (s) => { toStallChoice(s); s.tap('scene5/btnmgr/no'); } },
    { name: 'the memorial photo', ending: JHJXL_ENDINGS.guard, line: JHJXL_SILENT.aliveOrDead, seconds: 1.5,
      // Both cards are photos on the same wall: pic1 behind the bottle earns the praise, pic
      // loses.
      play: (s) => { toExitRule(s); s.tap('scene6/pic'); } },
    { name: 'the incense before the praise', ending: JHJXL_ENDINGS.guard, line: JHJXL_LINES.soiled, seconds: 1.5,
      // The drop is the same one that leads to the win; what is missing is praiseGuard before it.
      play: (s) => { toExitRule(s); dragTo(s, 'scene6/xianglu', at(s, 'scene6/man')); } },
  ];

  it.each(losing)('loses: $name', (c) => {
    const s = openLevel('jhjxl');
    const h = s.h;
    c.play(s);
    // Read without any wait: the ending and its line must be there as soon as the fatal action is
    // done.
    expect(shownEndings(s)).toEqual([c.ending]);
    expect(s.bubble()).toBe(c.line);
    h.advance(1);
    expect(s.find('overscene').scaleX).toBe(1);
    expect(s.find(`overscene/${c.ending}/man`).scaleY).toBeCloseTo(1.02, 5); // it breathes
    const left = minutes(s);
    // For a line of 1.5 s the result is due at 1.5 + 1 + 2 = 4.5 s. 1 s has passed already, so
    // this stops at 4.49 s, and the next step crosses the limit.
    h.advance(c.seconds + 1 + 2 - 1 - 0.01); // the line, its gap, the handoff's delay
    expect(h.exists(`${UI}/OverUI`)).toBe(false);
    h.advance(0.2);
    expect(h.visible(`${UI}/OverUI/lose`)).toBe(true);
    expect(GameData.game_over).toBe('lose');
    expect(h.picture(`${UI}/OverUI/lose/ending/picture`)).toBe(`jhjxl-over-${c.ending}`);
    // No time-out follows the loss: the countdown stopped with the ending.
    h.advance(200);
    expect(minutes(s)).toBe(left);
    expect(shownEndings(s)).toEqual([c.ending]);
    expect(h.find(UI).children.filter((n) => n.name === 'OverUI')).toHaveLength(1);
    expect(s.kitWarnings()).toEqual([]);
  });

  it('the spots on the desk answer only in order: the clock before the rule does nothing', () => {
    const s = openLevel('jhjxl');
    s.h.advance(1);
    s.tapSpot('scene1/2');
    expect([s.visible('time'), s.visible('newrule')]).toEqual([false, false]);
    s.tapSpot('scene1/1', 50); // the radius counts
    expect(s.visible('newrule')).toBe(true);
    s.tap('newrule/cancelbtn');
    s.tapSpot('scene1/1');
    expect(s.visible('newrule')).toBe(false); // found once
    // 50.5 beside the spot misses and 50 hits, so the edge of the radius belongs to the spot.
    s.tapSpot('scene1/2', 0, 50.5);
    expect(s.visible('time')).toBe(false);
    s.tapSpot('scene1/2', 0, 50);
    expect(s.visible('time')).toBe(true);
    // index names the spot that is due next: after spots 1 and 2 it stands at 3.
    expect(s.find('scene1').props.index).toBe(3);
  });

  it('shows 59 three seconds after the clock is looked at, and ends at 0 after 60 × 3 s, once', () => {
    const s = openLevel('jhjxl');
    const h = s.h;
    toTime(s);
    // Stops 1 ms before the first beat and then steps onto it, so a minute shorter or longer than
    // 3 s fails.
    h.advance(2.999);
    expect(minutes(s)).toBe('60');
    h.advance(0.001);
    expect(minutes(s)).toBe('59');
    // Brings the total to 179.999 s, where the last minute is still showing and the level has not
    // ended.
    h.advance(180 - 3 - 0.001);
    expect([minutes(s), level(s).isEnded]).toEqual(['1', false]);
    h.advance(0.001);
    expect([minutes(s), shownEndings(s), level(s).node.props.time]).toEqual(['0', [JHJXL_ENDINGS.caught], 0]);
    h.advance(1 + 1 + 2 + 0.2);
    expect(h.visible(`${UI}/OverUI/lose`)).toBe(true);
    h.advance(60);
    // A minute of further waiting must neither take the clock below 0 nor start the ending again.
    expect([minutes(s), h.find(UI).children.filter((n) => n.name === 'OverUI').length]).toEqual(['0', 1]);
  });

  it('a countdown started again keeps its one beat', () => {
    const s = openLevel('jhjxl');
    toTime(s);
    // With two beats running the display would already read 58 after 3 s.
    level(s).startCountdown();
    s.h.advance(3);
    expect(minutes(s)).toBe('59');
  });

  // count names the node whose time property holds the moves: it is the scene, not the thing
  // rubbed. A rule of -1 marks the bin, which hides no rule page.
  it.each([
    { node: 'scene3/pencilbox', moves: 10, reach: toScene3, done: (s: Story) => s.picture('scene3/pencilbox') === JHJXL_PICTURES.pencilboxOpen, rule: 2, count: 'scene3' },
    { node: 'scene5/trashcan', moves: 20, reach: toScene5, done: (s: Story) => { s.h.advance(0.5); return s.find('scene5/trashcan').x === 600; }, rule: -1, count: 'scene5' },
    { node: 'scene6/book', moves: 30, reach: toScene6, done: (s: Story) => s.picture('scene6/book') === JHJXL_PICTURES.bookOpen, rule: 4, count: 'scene6' },
  ])('$node gives way on the $moves-th move, counted over several rubs; the rubbing finger opens nothing', ({ node, moves, reach, done, rule, count }) => {
    // The moves are split over three rubs, for the bin 16 + 3 + 1 = 20, so a count that began
    // again with each touch would never get there.
    const s = openLevel('jhjxl');
    reach(s);
    s.h.rub(s.path(node), moves - 4);
    s.h.rub(s.path(node), 3);
    expect(s.find(count).props.time).toBe(moves - 1);
    // For the bin, done also advances 0.5 s, which gives a slide started too early the time to
    // show.
    expect(done(s)).toBe(false);
    s.h.rub(s.path(node), 1);
    expect(s.find(count).props.time).toBe(moves);
    expect(done(s)).toBe(true);
    // The finger of the last rub is lifted on the node it has just opened, and that must not count
    // as the tap that shows the rule.
    expect(s.visible('newrule')).toBe(false);
    if (rule < 0) return;
    s.tap(node);
    expect(s.label('newrule/text')).toBe(JHJXL_RULES[rule]);
    s.tap('newrule/cancelbtn');
    s.tap(node); // read once: the rules button keeps it
    expect(s.visible('newrule')).toBe(false);
  });

  it.each([
    { order: ['chalk', 'cloth'] },
    { order: ['cloth', 'chalk'] },
  ])('the classroom door opens only after both drag tasks, in either order ($order)', ({ order }) => {
    const s = openLevel('jhjxl');
    toCleanUp(s);
    const task = { chalk: chalkOnHand, cloth: wipeBlood };
    s.tap('scene3/opendoor');
    // The cast is there for the type checker alone: the order is a list of strings, and 'cloth' is
    // looked up the same way.
    task[order[0] as 'chalk'](s);
    s.h.advance(0.5);
    s.tap('scene3/opendoor');
    s.h.advance(0.5);
    // One finished task scores 1, and the taps on the shut door add nothing.
    expect([s.visible('scene4'), s.find('scene3').props.score]).toEqual([false, 1]);
    task[order[1] as 'chalk'](s);
    // Tapped right after the second task, without waiting for the blood to fade: the door depends
    // on the score and not on what is still visible.
    s.tap('scene3/opendoor');
    s.h.advance(0.5);
    expect(s.visible('scene4')).toBe(true);
  });

  it.each([
    { what: 'the chalk', at: 20, drops: true },
    { what: 'the chalk', at: 21, drops: false },
    { what: 'the incense', at: 100, drops: true },
    { what: 'the incense', at: 101, drops: false },
  ])('$what dropped $at px beside its target: dropped $drops', ({ what, at: gap, drops }) => {
    const s = openLevel('jhjxl');
    const chalk = what === 'the chalk';
    if (chalk) toCleanUp(s);
    else { toExitRule(s); praiseGuard(s); s.h.advance(6.5); }
    // 6.5 s cover the praise with its gap and the guard's thanks; without the praise the incense
    // would lose at any distance within reach.
    const node = chalk ? 'scene3/pencilbox1' : 'scene6/xianglu';
    const target = at(s, chalk ? 'scene3/hand' : 'scene6/man');
    // left of the hand, below the guard: on the way there the node never comes nearer
    const stop = chalk ? { x: target.x - gap, y: target.y } : { x: target.x, y: target.y - gap };
    // The chalk has a reach of 20 and the incense one of 100; both limits still count as a hit.
    dragTo(s, node, stop, 10);
    expect(s.exists(node)).toBe(!drops);
    // Plays on to the win, which shows that a drop at the very limit counts fully and does not
    // just make the node vanish.
    if (!chalk && drops) {
      s.h.advance(2.5);
      s.tap('scene6/door');
      s.h.advance(3.5);
      expect(shownEndings(s)).toEqual([JHJXL_ENDINGS.win]);
    }
  });

  it('a story line due after an ending began neither speaks nor holds up the result', () => {
    const s = openLevel('jhjxl');
    const h = s.h;
    toExitRule(s);
    praiseGuard(s);
    h.advance(2.6); // the praise has hidden; the guard's thanks is 0.9 s away
    s.tap('scene6/pic');
    // 2.6 + 1.4 = 4 s after the praise, half a second past the time the thanks were due, the
    // ending's own line must still stand.
    h.advance(1.4);
    expect(s.bubble()).toBe(JHJXL_SILENT.aliveOrDead);
    // 4.7 s after the photo was tapped. The result was due at 4.5 s, so a line that held it up
    // would be noticed.
    h.advance(3.3);
    expect(h.visible(`${UI}/OverUI/lose`)).toBe(true);
    expect(s.voices()).not.toContain(voiceKey(JHJXL_LINES.thanksForPraise));
  });

  it('the time running out while a rule is open: closing it after only hides it', () => {
    const s = openLevel('jhjxl');
    const h = s.h;
    toScene4(s);
    s.tap('scene4/clicknode5');
    // Less than the full 180 s is left, because the road to scene 4 has used up part of the hour.
    h.until(() => level(s).isEnded, 180, 'the time-out');
    expect(shownEndings(s)).toEqual([JHJXL_ENDINGS.caught]);
    s.tap('newrule/cancelbtn');
    // Closing the panel normally sets a new heading and raises max to 3. After the ending both
    // stay as they were, so the page does not count as found.
    expect([s.visible('newrule'), heading(s), level(s).rulecompant!.max]).toEqual([false, JHJXL_HEADINGS.rule, 2]);
    h.advance(1 + 1 + 2 + 0.2);
    expect(h.visible(`${UI}/OverUI/lose`)).toBe(true);
  });

  it('closing GameUI mid-level: no timer of the level fires afterwards and OverUI never opens', () => {
    const s = openLevel('jhjxl');
    const h = s.h;
    toScene2(s);
    s.tap('scene2/clicknode4'); // a line with a follow-up, and the countdown running
    h.advance(1);
    h.tap(`${UI}/GameUI/close`);
    expect(h.exists(`${UI}/GameUI`)).toBe(false);
    GameData.game_over = '';
    const clips = h.clips().length;
    // Longer than the whole countdown, so a clock that outlived the level would have reached 0 and
    // ended the game.
    h.advance(200);
    expect([h.exists(`${UI}/OverUI`), GameData.game_over, h.clips().length]).toEqual([false, '', clips]);
  });

  it('has five rule pages with text, the last one for the exit', () => {
    expect(JHJXL_RULES).toHaveLength(5);
    for (const page of JHJXL_RULES) expect(page.trim()).not.toBe('');
    // Page 4 is the one hidden in the book of scene 6, and it has to mention the guard whom the
    // player meets there.
    expect(JHJXL_RULES[4]).toMatch(/保安/);
  });

  it('the hint and answer texts match the scenes, spots and choices', () => {
    // One index, found by the level's title, picks this level's entry from both hint lists.
    const at = hintPosition['惊魂教学楼'];
    expect(hint2[at]).toBe('. 场景一：点击时钟');
    const answer = hint1[at];
    // These are the button texts and things the player has to find, so renaming one in the level
    // means changing the answer text too.
    for (const word of ['遇到怪谈', '文具盒', '转盘', '黑板', '粉笔', '抹布', '厕所', '垃圾桶', '不回应', '书', '瓶子', '照片', '香炉', '门']) {
      expect(answer).toContain(word);
    }
  });
});
