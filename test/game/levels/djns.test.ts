/*
 * Plays one level through a test harness on a clock the tests advance themselves, and checks what
 * it says, shows and decides. `play` opens the level and records every later line with its time
 * and counter; `until`, `inspect`, `box` and the three visitor helpers then move that run forward.
 * The helpers must follow the visit order, since each one waits for its own scene and leaves the
 * level just after a choice. One long test pins the whole timeline, and the others cover the
 * remaining endings, repeated taps, closing midway and the hint text.
 */
import { describe, expect, it } from 'vitest';
import { director } from '../../../src/engine';
import { GameData } from '../../../src/game/scripts/Data/GameData';
import { hint1, hint2, hintPosition } from '../../../src/game/scripts/Data/HintText';
import { DJNS_CLUES, DJNS_LINES as L, DJNS_REPLIES, DJNS_SCRIPT as S, djns } from '../../../src/game/games/djns/djns';
import { openLevel, UI, type Story } from '../../harness';

type Spot = keyof typeof DJNS_CLUES;
/**
 * The order in these lists is the order of tapping, so it also fixes the expected order of the
 * replies and of the tray slots.
 */
const FIRST: Spot[] = ['quan1', 'quan2', 'quan3', 'quan4', 'quan5'];
const SECOND: Spot[] = ['quan6', 'quan7', 'quan8', 'quan9', 'quan10'];
/**
 * Only four names here: the fifth clue, quan15, is the drill, which is collected by tapping the
 * box and not through its spot.
 */
const DELIVERY: Spot[] = ['quan11', 'quan12', 'quan13', 'quan14'];
const title = (n: Spot): string => DJNS_CLUES[n].title;

/** A line as it was shown: seconds after the level loaded, its bubble, the counter after it, its text. */
type Line = [number, 'self' | 'he', number, string];

interface Play { s: Story; lv: djns; lines: Line[]; loadedAt: number; at: () => number }

/** Opens the level from the menu, noting when it loaded and every line it shows. */
function play(): Play {
  // NaN until the patched onLoad runs; `at` closes over this variable, so it measures from the
  // load and not from the opening of the menu.
  let loadedAt = NaN;
  // The patch goes on the prototype because no instance exists before openLevel builds one. The
  // original is put back in `finally`, so a failed opening cannot leave the patch behind for later
  // tests.
  const onLoad = djns.prototype.onLoad;
  djns.prototype.onLoad = function (this: djns) { loadedAt = director.time; onLoad.call(this); };
  let s: Story;
  try { s = openLevel('djns'); } finally { djns.prototype.onLoad = onLoad; }
  const lv = s.level(djns);
  const lines: Line[] = [];
  // Rounded to the millisecond, so that many small clock steps do not leave a floating-point
  // remainder and the tests can compare times exactly, for example 7.5.
  const at = (): number => Math.round((director.time - loadedAt) * 1000) / 1000;
  const self = lv.setSelf.bind(lv), he = lv.setHe.bind(lv);
  // The real method runs first, so the recorded counter is its value after the line. These
  // wrappers sit on this instance only, and they are installed after openLevel returns: a line
  // shown during opening would not be in the list.
  lv.setSelf = (t: string, sec?: number, next?: () => void) => { self(t, sec, next); lines.push([at(), 'self', lv.index, t]); };
  lv.setHe = (t: string, sec?: number) => { he(t, sec); lines.push([at(), 'he', lv.index, t]); };
  return { s, lv, lines, loadedAt, at };
}

/** Waits until `t` seconds after the level loaded. */
function until(p: Play, t: number): void {
  const left = t - p.at();
  // Time cannot run backwards. Without this error a helper that overran its slot would shift every
  // later check with no clear cause; a wait of exactly 0 is allowed.
  if (left < 0) throw new Error(`already ${p.at()} s, past ${t} s`);
  p.s.h.advance(left);
}

function inspect(p: Play, scene: string, spots: readonly string[], every = 0.5): void {
  // The pause also follows the last tap. Four spots from 7 s at 0.5 s are tapped at 7, 7.5, 8 and
  // 8.5, and the clock then stands at 9.
  for (const n of spots) { p.s.tapSpot(`${scene}/${n}`); p.s.h.advance(every); }
}

/** The box: the first tap opens it, the second takes the drill. */
function box(p: Play, every = 0.5): void {
  p.s.tap('scene4/box');
  // The pause must outlast the buttons' debounce, or the second tap is ignored: in the box test
  // below a tap after 0.1 s does nothing and one after 0.4 s counts.
  p.s.h.advance(every);
  p.s.tap('scene4/box');
  p.s.h.advance(every);
}

const choose = (p: Play, open: boolean): void => { p.s.tap(open ? 'hint1/open' : 'hint1/noopen'); };
const waitForChoice = (p: Play): void => { p.s.h.until(() => p.s.visible('hint1'), 15, 'the choice'); };

/** The first man's five clues, his request and the choice; then the answer. */
function firstMan(p: Play, open: boolean): void {
  p.s.h.until(() => p.s.visible('scene2'), 10, 'the first man');
  inspect(p, 'scene2', FIRST, 0.3);
  // No wait is needed here, because the panel is up as soon as the fifth clue is tapped.
  choose(p, open);
}

function secondMan(p: Play, open: boolean): void {
  p.s.h.until(() => p.s.visible('scene3'), 10, 'the second man');
  inspect(p, 'scene3', SECOND, 0.3);
  choose(p, open);
}

function deliveryMan(p: Play, open: boolean): void {
  p.s.h.until(() => p.s.visible('scene4'), 10, 'the delivery man');
  inspect(p, 'scene4', DELIVERY, 0.3);
  // The box supplies the fifth clue; without it the count stays at four and the choice would not
  // be reached.
  box(p, 0.4);
  waitForChoice(p);
  choose(p, open);
}

const shown = (s: Story, paths: string[]): boolean[] => paths.map((x) => s.visible(x));
/**
 * A level with no live timers may have no entry in the map, which is read as 0.
 */
const timersOf = (p: Play): number => p.s.h.live().byOwner.get(p.lv)?.timers ?? 0;

describe('独居女生 (djns)', () => {
  it('wins from the first line to OverUI: the first man refused, the second let in, the delivery man let in — every line in order, in its bubble, at its time', () => {
    const p = play();
    const { s, lv } = p;
    expect(s.label('title/label')).toBe('分析图片找到真正的维修工');
    expect([s.label('hint1/open/label'), s.label('hint1/noopen/label')]).toEqual(['开门', '不开门']);
    const parts = ['scene1', 'scene1/scene1_1', 'scene1/scene1_1/offTV', 'scene1/scene1_2', 'scene1/scene1_3', 'scene2', 'scene3', 'scene4', 'black', 'hint1', 'scene4/quan15'];
    expect(shown(s, parts)).toEqual([true, true, false, false, false, false, false, false, false, false, false]);

    // The television goes dark at 0.5 s, she wonders why at 1.5 s, the door 3 s after that.
    until(p, 0.499);
    expect(s.visible('scene1/scene1_1/offTV')).toBe(false);
    until(p, 0.5);
    expect([s.visible('scene1/scene1_1/offTV'), s.bubble()]).toEqual([true, null]);
    until(p, 1.5);
    expect(s.bubble()).toBe(S[0]);
    until(p, 3.5);
    expect([s.bubble(), s.visible('black'), s.visible('scene1/scene1_2')]).toEqual([null, true, false]);
    until(p, 4.5);
    expect(shown(s, ['black', 'scene1/scene1_1', 'scene1/scene1_2'])).toEqual([false, false, true]);
    until(p, 6.5);
    expect(shown(s, ['scene1', 'scene2'])).toEqual([false, true]);
    expect(s.find('scene2/boxMgr1').childrenCount).toBe(5);

    // The man himself is no clue: marked, nothing counted, no line.
    s.tapSpot('scene2/role');
    // The counter is 3 because three lines have been shown so far: S[0], S[1] and S[2].
    expect([lv.scene2_Count, lv.index]).toEqual([0, 3]);
    until(p, 7);
    inspect(p, 'scene2', FIRST.slice(0, 4));
    // Tapped by itself, without the pause `inspect` adds, so the next check sees the state at the
    // very moment of the fifth clue, at 9 s.
    s.tapSpot('scene2/quan5');
    expect([s.bubble('he'), s.visible('hint1')]).toEqual([S[8], true]); // the fifth reply gives way at once
    expect(s.slots('scene2/boxMgr1')).toEqual(FIRST.map((n) => ({ title: title(n), picture: DJNS_CLUES[n].picture })));
    until(p, 9.5);
    choose(p, false);
    expect([s.visible('hint1'), s.bubble('he'), lv.role]).toEqual([false, L.noPower, [false, false, false]]);
    until(p, 11.5);
    expect(shown(s, ['scene1', 'scene1/scene1_2', 'scene2', 'black'])).toEqual([true, true, false, false]);
    until(p, 12.5);
    expect(s.visible('black')).toBe(true);
    until(p, 13.5);
    until(p, 15.5);
    expect(shown(s, ['scene2', 'scene3'])).toEqual([false, true]);

    until(p, 16);
    inspect(p, 'scene3', SECOND);
    expect(s.slots('scene3/boxMgr2').map((x) => x.title)).toEqual(SECOND.map(title));
    until(p, 19);
    choose(p, true);
    expect([lv.role, shown(s, ['scene1/scene1_3', 'scene1/scene1_3/role1', 'scene3']), s.picture('scene1/scene1_3/role1')])
      .toEqual([[false, true, false], [true, true, false], 'djns_role2']);
    until(p, 19.5);
    // Halfway through a fade of 1 s: 255 / 2 = 127.5. Precision 0 accepts a difference below 0.5.
    expect(s.find('scene1/scene1_3/role1').opacity).toBeCloseTo(127.5, 0); // he fades into the flat
    until(p, 20);
    // Opacity is back at 255 once the man is hidden, so the node is ready to be shown again.
    expect([shown(s, ['scene1/scene1_3', 'scene1/scene1_2', 'black']), s.find('scene1/scene1_3/role1').opacity]).toEqual([[false, true, true], 255]);
    until(p, 21);
    until(p, 23);
    expect(shown(s, ['scene3', 'scene4'])).toEqual([false, true]);

    until(p, 23.5);
    inspect(p, 'scene4', DELIVERY.slice(0, 2));
    s.tap('scene4/box');
    // Opening the box only changes its picture; the count stays at the two clues already found.
    expect([s.picture('scene4/box'), lv.scene4_Count, s.visible('scene4/quan15')]).toEqual(['djns_box3', 2, false]);
    s.h.advance(0.5);
    s.tap('scene4/box');
    expect([lv.scene4_Count, s.visible('scene4/quan15'), s.bubble('he')]).toEqual([3, true, DJNS_REPLIES.box]);
    s.h.advance(0.5);
    // The last two clues come after the box, which is why the drill stands third in the tray and
    // not fifth.
    inspect(p, 'scene4', DELIVERY.slice(2));
    expect(s.slots('scene4/boxMgr3').map((x) => x.title)).toEqual(['撬棍', '不明外卖', '电钻', '污渍', '职业假笑']);
    until(p, 27);
    choose(p, true);
    expect(shown(s, ['scene1/scene1_2', 'scene1/scene1_2/door1', 'scene1/scene1_2/door2', 'scene1/scene1_2/role2', 'scene1/scene1_2/guard', 'scene4']))
      .toEqual([true, false, false, true, true, false]);
    expect([s.bubble('he'), s.bubble(), lv.index, lv.isEnded]).toEqual([L.tooTrusting, L.protect, 29, true]);

    // Compares the full record, so an extra, missing or late line fails as well as a wrong one. In
    // the last visit there is a gap at 24.5 s, when the box is opened without a word; the drill's
    // reply follows at 25 s with counter 24.
    expect(p.lines).toEqual([
      [1.5, 'self', 1, S[0]],
      [4.5, 'self', 2, S[1]],
      [6.5, 'he', 3, S[2]],
      ...FIRST.map((n, i): Line => [7 + 0.5 * i, 'he', 4 + i, DJNS_REPLIES[n]]),
      [9, 'he', 9, S[8]],
      [9.5, 'he', 10, L.noPower],
      [13.5, 'self', 11, S[10]],
      [15.5, 'he', 12, S[11]],
      ...SECOND.map((n, i): Line => [16 + 0.5 * i, 'he', 13 + i, DJNS_REPLIES[n]]),
      [18, 'he', 18, S[17]],
      [21, 'self', 20, S[19]], // the man let in says nothing: the counter skips 19
      [23, 'he', 21, S[20]],
      [23.5, 'he', 22, DJNS_REPLIES.quan11],
      [24, 'he', 23, DJNS_REPLIES.quan12],
      [25, 'he', 24, DJNS_REPLIES.box],
      [25.5, 'he', 25, DJNS_REPLIES.quan13],
      [26, 'he', 26, DJNS_REPLIES.quan14],
      [26, 'he', 27, S[26]],
      [27, 'he', 28, L.tooTrusting],
      [27, 'self', 29, L.protect],
    ]);

    until(p, 27.999);
    expect(s.h.exists(`${UI}/OverUI`)).toBe(false);
    // Steps from 27.999 to 28.049 s, just across the end of the 1 s delay that began with the
    // choice at 27 s.
    s.h.advance(0.05);
    expect(GameData.game_over).toBe('win');
    s.h.until(() => s.h.exists(`${UI}/OverUI/win`), 1, 'the result screen');
    expect(s.h.picture(`${UI}/OverUI/win/scene2/image2`)).toBe('djns_win');
    // Every timer of the level ended at 29: the last two lines stay where they were.
    s.h.advance(3);
    expect([s.bubble('he'), s.bubble(), timersOf(p)]).toEqual([L.tooTrusting, L.protect, 0]);
    expect(s.voices()).toEqual([]);
    expect(s.kitWarnings()).toEqual([]);
  });

  // With the run above, these six rows cover all seven routes. Only refusing the first man and
  // admitting the second wins; the last choice then alters just the delay. `delivery` is left out
  // where the game ends before that visit, `after` counts from the last choice, and `line` is the
  // last text shown.
  const endings: { first: boolean; second: boolean; delivery?: boolean; result: string; after: number; picture: string | null; line: string }[] = [
    { first: false, second: true, delivery: false, result: 'win', after: 5, picture: null, line: L.protect },
    { first: true, second: true, result: 'lose', after: 3, picture: 'djns_fake', line: L.exposed },
    { first: true, second: false, delivery: true, result: 'lose', after: 3, picture: 'djns_intruder', line: L.tooTrusting },
    { first: true, second: false, delivery: false, result: 'lose', after: 5, picture: 'djns_intruder', line: L.cannotStopMe },
    { first: false, second: false, delivery: true, result: 'lose', after: 3, picture: 'djns_intruder', line: L.tooTrusting },
    { first: false, second: false, delivery: false, result: 'lose', after: 5, picture: 'djns_intruder', line: L.cannotStopMe },
  ];

  it.each(endings)('first $first, second $second, delivery man $delivery: "$result" $after s after the last choice', (c) => {
    const p = play();
    const { s } = p;
    firstMan(p, c.first);
    secondMan(p, c.second);
    if (c.delivery !== undefined) deliveryMan(p, c.delivery);
    // The helpers return right after the tap on the panel, so this is the time of the last choice
    // made, whichever visitor it concerned.
    const chosen = p.at();
    // Checked 0.01 s before and 0.01 s after the expected moment, which pins the result to a
    // window of 0.02 s.
    until(p, chosen + c.after - 0.01);
    expect(s.h.exists(`${UI}/OverUI`)).toBe(false);
    expect(p.lines.at(-1)![3]).toBe(c.line);
    until(p, chosen + c.after + 0.01);
    expect(GameData.game_over).toBe(c.result);
    s.h.until(() => s.h.exists(`${UI}/OverUI`), 1, 'the result screen');
    if (c.result === 'lose') {
      expect([s.h.visible(`${UI}/OverUI/lose/ending`), s.h.picture(`${UI}/OverUI/lose/ending/picture`)]).toEqual([true, c.picture]);
    }
    // Both men let in: lost during the second visit, the delivery man never comes.
    if (c.delivery === undefined) expect([p.lines.at(-1)![2], s.find('scene4/boxMgr3').childrenCount, s.visible('scene1/scene1_3/fake')]).toEqual([20, 0, true]);
    s.h.advance(6);
    // Six more seconds outlast the longest delay in the table, 5 s, so a line from a leftover
    // timer would be caught.
    expect(p.lines.filter((l) => l[0] > chosen + c.after)).toEqual([]);
    expect(s.kitWarnings()).toEqual([]);
  });

  it.each([
    { when: 'at once', wait: 0 },
    { when: 'after his request has hidden', wait: 2.5 },
  ])('both let in, the second $when: his entrance stays on screen, no door and no dark come over it, and his words end the level', ({ wait }) => {
    const p = play();
    const { s } = p;
    firstMan(p, true);
    p.s.h.until(() => p.s.visible('scene3'), 10, 'the second man');
    inspect(p, 'scene3', SECOND, 0.2);
    // `inspect` has already waited 0.2 s after the fifth clue, so the choice falls 0.2 s or 2.7 s
    // after the request.
    s.h.advance(wait);
    choose(p, true);
    const chosen = p.at();
    expect(s.bubble()).toBe(L.whoWasHe);
    const entrance = ['scene1/scene1_3', 'scene1/scene1_3/role1', 'scene1/scene1_2', 'black'];
    // Sampled every 0.1 s and not only at the end, because a door or dark screen that came and
    // went in between would otherwise pass unseen.
    for (let t = 0.1; t < 3; t += 0.1) {
      until(p, chosen + t);
      expect(shown(s, entrance), `${t.toFixed(1)} s after the choice`).toEqual([true, true, false, false]);
    }
    // The skipped number 19 of the winning run is used here: her question takes 19 and his answer,
    // 2 s later, takes 20. The loss follows 1 s after that.
    expect(p.lines.slice(-2)).toEqual([[chosen, 'self', 19, L.whoWasHe], [chosen + 2, 'he', 20, L.exposed]]);
    until(p, chosen + 3.01);
    expect([GameData.game_over, shown(s, entrance)]).toEqual(['lose', [true, true, false, false]]);
    until(p, chosen + 4.5); // every timer ended at 20: his words stay
    expect(s.bubble('he')).toBe(L.exposed);
  });

  it('one tap on the panel answers one man: a second tap where it was takes nothing from the next', () => {
    const p = play();
    const { s, lv } = p;
    firstMan(p, false);
    // Taken as a place on the screen after the panel has gone, so the taps below land on whatever
    // lies there now.
    const panel = s.spot('hint1/noopen');
    s.h.tap(panel);
    s.h.advance(0.4);
    s.h.tap(panel);
    expect([lv.role, lv.index, s.visible('hint1')]).toEqual([[false, false, false], 10, false]);
    s.h.until(() => s.visible('scene3'), 10, 'the second man');
    s.h.tap(panel);
    // Counter 12 is the second man's opening line: the tap neither answered for him nor counted as
    // a clue.
    expect([lv.role, lv.index, lv.scene3_Count]).toEqual([[false, false, false], 12, 0]);
  });

  it('the box needs two taps — the first opens it, the second takes the drill — and a tap on it never reaches the scene beneath', () => {
    const p = play();
    const { s, lv } = p;
    firstMan(p, false);
    secondMan(p, true);
    s.h.until(() => s.visible('scene4'), 10, 'the delivery man');
    s.tapSpot('scene4/quan15'); // the middle of the box, where its clue marker sits
    expect([s.picture('scene4/box'), lv.scene4_Count, s.visible('scene4/quan15')]).toEqual(['djns_box3', 0, false]);
    s.h.advance(0.1);
    s.tap('scene4/box'); // within the buttons' debounce: not yet
    expect(lv.scene4_Count).toBe(0);
    s.h.advance(0.3);
    s.tap('scene4/box');
    // No other clue was collected in this run, so the drill takes the first slot; slots fill by
    // order of finding.
    expect([lv.scene4_Count, s.visible('scene4/quan15'), s.slots('scene4/boxMgr3')[0].title, s.bubble('he')]).toEqual([1, true, '电钻', DJNS_REPLIES.box]);
    const index = lv.index;
    // Long enough to clear the debounce, so the third tap is ignored because the drill is already
    // taken.
    s.h.advance(0.4);
    s.tap('scene4/box');
    expect([lv.scene4_Count, lv.index]).toEqual([1, index]);
  });

  it('after the ending the panel, the box and the spots are dead', () => {
    const p = play();
    const { s, lv } = p;
    firstMan(p, false);
    secondMan(p, true);
    s.h.until(() => s.visible('scene4'), 10, 'the delivery man');
    inspect(p, 'scene4', DELIVERY.slice(0, 3), 0.3);
    // Ends the level directly with three clues found, one box and one spot still untouched, so
    // each has something left to refuse.
    lv.endIn('lose');
    s.tap('scene4/box');
    s.h.advance(0.4);
    s.tapSpot('scene4/quan14');
    // The ended level does not bring the panel up itself; it is forced on so that the tap reaches
    // a visible button and role[2] shows whether it was obeyed.
    lv.hint1!.active = true;
    s.tap('hint1/open');
    expect([s.picture('scene4/box'), lv.scene4_Count, lv.role[2], s.visible('scene4')]).toEqual(['djns_box1', 3, false, true]);
  });

  it.each([
    { when: 'in the dark before the door', play: (p: Play) => until(p, 4) },
    { when: 'while a man fades into the flat', play: (p: Play) => { firstMan(p, true); p.s.h.advance(0.5); } },
    { when: 'while the door gives way', play: (p: Play) => { firstMan(p, false); secondMan(p, false); deliveryMan(p, false); p.s.h.advance(1.5); } },
    { when: 'during the 1-s ending', play: (p: Play) => { firstMan(p, false); secondMan(p, true); deliveryMan(p, true); p.s.h.advance(0.5); } },
  ])('closing the level $when: no timer of the level fires and OverUI never opens', ({ play: to }) => {
    const p = play();
    to(p);
    // Lines recorded up to the closing; the same number must stand 15 s later.
    const said = p.lines.length;
    p.s.h.tap(`${UI}/GameUI/close`);
    expect(p.s.h.exists(`${UI}/GameUI`)).toBe(false);
    // Reset by hand after closing, so the final comparison shows whether a surviving timer wrote a
    // result. The 15 s that follow exceed the longest ending delay, 5 s.
    GameData.game_over = '';
    p.s.h.advance(15);
    expect([p.s.h.exists(`${UI}/OverUI`), GameData.game_over, p.lines.length, p.s.h.errors, p.s.h.live().dead]).toEqual([false, '', said, [], []]);
  });

  it('its hint names every clue, the box\'s two taps and the choice at each man', () => {
    const at = hintPosition['独居女生'];
    expect(hint2[at]).toContain('线索');
    const answer = hint1[at];
    for (const n of Object.values(DJNS_CLUES)) expect(answer).toContain(n.title);
    // `[\s\S]*` also crosses line breaks, so the pattern demands this order of steps however the
    // hint is wrapped.
    expect(answer).toMatch(/第一个维修工：选择“不开门”[\s\S]*第二个维修工：选择“开门”[\s\S]*点击箱子两次[\s\S]*外卖员：开门或不开门都可以/);
  });
});
