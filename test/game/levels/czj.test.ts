/*
 * Plays the czj level through the harness: doors, clues, the question panel, the held hand, and
 * each way to win or lose. A cubicle runs through toSearch, findBoth and the panel, and
 * visitAndThinkAgain joins these steps and returns to the doors, which is also what makes the
 * player's own hand count. expectEnding must start at the moment an ending begins, since it
 * measures the 4 s to the result screen. Limits are checked just before and just after, and
 * GameData.game_over, shared by the levels, is cleared wherever a second result is ruled out.
 */
import { describe, expect, it } from 'vitest';
import { GameData } from '../../../src/game/scripts/Data/GameData';
import { hint1, hint2, hintPosition } from '../../../src/game/scripts/Data/HintText';
import { CZJ_CLUES, CZJ_HEADINGS, CZJ_LINES, CZJ_SIDES, czj, type Outcome, type Side } from '../../../src/game/games/czj/czj';
import { voiceKey } from '../../../src/game/games/kit/voice';
import { openLevel, UI, type Story } from '../../harness';

const TRAY = 'boxMgr1';
const level = (s: Story): czj => s.level(czj);
const clue = (side: Side, i: number): string => `scene2/${side}/quan-${side}/${CZJ_CLUES[side][i][0]}`;
/**
 * The container is active from the start at opacity 0, so its children tell whether an ending has
 * begun.
 */
const shownEndings = (s: Story): string[] => s.find('overscene').children.filter((n) => n.active).map((n) => n.name);

/** Taps a door and lets its talk run out: the neighbour's hand is out, the clues can be found. */
function toSearch(s: Story, side: Side): void {
  s.tap(`scene1/${side}`);
  // 7.5 s is the last of the three talk timers; clues tapped earlier are ignored.
  s.h.advance(7.5);
}

/** Finds both clues of the open cubicle, 0.1 s apart. */
function findBoth(s: Story, side: Side): void {
  for (const i of [0, 1]) { s.tapSpot(clue(side, i)); s.h.advance(0.1); }
}

/** A cubicle from its door to the question panel, then "再想想" once the panel has faded in. */
function visitAndThinkAgain(s: Story, side: Side): void {
  toSearch(s, side);
  findBoth(s, side);
  // The panel can be tapped before its 2 s fade ends, but then the tray is cleared by the button
  // and not by the fade. Waiting here tests the ordinary way.
  s.h.advance(2);
  s.tap('scene3/btn-no');
  s.h.advance(0.4);
}

/** Holds the player's own hand for each of `seconds` in turn, lifting in between. */
function holdHand(s: Story, ...seconds: number[]): void {
  // The half second with the hand released lets a test show that ticks survive a pause and do not
  // go on without a touch.
  for (const t of seconds) { s.h.hold(s.path('scene1/hand'), t); s.h.advance(0.5); }
}

/** From the moment an ending begins: only `outcome` shows, the result screen opens 4 s later with `result`. */
function expectEnding(s: Story, outcome: Outcome, result: 'win' | 'lose'): void {
  const h = s.h;
  expect(shownEndings(s)).toEqual([outcome]);
  h.advance(2);
  // The ending is fully opaque after 2 s; the result screen follows 2 s later, so the next checks
  // stand at 3.99 s and 4.19 s.
  expect(s.find('overscene').opacity).toBe(255);
  h.advance(1.99);
  expect(h.exists(`${UI}/OverUI`)).toBe(false);
  h.advance(0.2);
  expect(h.visible(`${UI}/OverUI/${result}`)).toBe(true);
  expect(GameData.game_over).toBe(result);
}

describe('搓澡巾 (czj)', () => {
  it('wins from the first line to OverUI: left cubicle, its clues, 再想想, 3 s on the own hand', () => {
    const s = openLevel('czj');
    const h = s.h;
    const lv = level(s);
    expect(s.label('title/label')).toBe(CZJ_HEADINGS.knock);
    expect([s.visible('scene1'), s.visible('scene2'), s.visible('scene3'), s.bubble()]).toEqual([true, false, false, null]);
    expect(s.find('overscene').active && s.find('overscene').opacity === 0).toBe(true);

    // The hand does nothing before the first 再想想.
    holdHand(s, 3.2);
    // 3.2 s would be enough for 15 ticks, but the count stays at 0, so early holding is not saved
    // up.
    expect([lv.time, shownEndings(s)]).toEqual([0, []]);

    s.tap('scene1/left');
    expect(s.bubble()).toBe(CZJ_LINES.borrow);
    // The two slots exist as soon as the door is tapped, well before a clue can fill them.
    expect(s.find(TRAY).childrenCount).toBe(2);
    h.advance(4);
    expect(s.bubble()).toBe(CZJ_LINES.thaiSpecialty);
    s.tapSpot(clue('left', 0)); // during the talk: nothing
    expect(s.slots(TRAY).map((x) => x.title)).toEqual(['', '']);
    h.advance(3.5);
    expect([s.visible('scene2/left/hand'), s.label('title/label')]).toEqual([true, CZJ_HEADINGS.search]);

    s.tapSpot(clue('left', 0));
    expect(s.visible(clue('left', 0))).toBe(true);
    expect(s.bubble()).toBe(CZJ_LINES.face);
    // One find is not enough for the question; it needs both clues of the cubicle.
    expect(s.visible('scene3')).toBe(false);
    h.advance(0.1);
    s.tapSpot(clue('left', 1));
    expect(s.bubble()).toBe(CZJ_LINES.durianPeel);
    expect(s.slots(TRAY)).toEqual([{ title: '脸', picture: 'czj-quan1' }, { title: '榴莲皮', picture: 'czj-quan2' }]);
    // Two quick finds show the question at once; the tray goes only when its 2 s fade ends.
    expect(s.visible('scene3')).toBe(true);
    expect(s.label('scene3/text')).toBe('是否选择用他的');
    h.advance(1.99);
    // Until the fade ends the tray stays visible with both slots, so the player can still see the
    // finds.
    expect(s.find('scene3').opacity).toBeLessThan(255);
    expect([s.visible(TRAY), s.find(TRAY).childrenCount]).toEqual([true, 2]);
    h.advance(0.02);
    // The end of the fade empties the tray and sets curitemindex back to 0 for the next cubicle;
    // score is kept.
    expect([s.visible(TRAY), s.find(TRAY).childrenCount, lv.curitemindex, lv.score]).toEqual([false, 0, 0, 2]);

    s.tap('scene3/btn-no');
    expect([s.visible('scene1'), s.visible('scene2'), s.visible('scene3'), s.visible('scene1/left/btn')]).toEqual([true, false, false, true]);
    // 再想想 adds one to score, so a finished cubicle is worth 3: two finds and the return.
    expect([s.label('title/label'), s.label('scene1/left/btn/label'), lv.score]).toEqual([CZJ_HEADINGS.knock, '选他', 3]);

    // 1.4 s (7 ticks), released, then 1.6 s (8 ticks): 15 ticks win.
    s.h.press(s.path('scene1/hand'));
    h.advance(1.4);
    expect(s.label('title/label')).toBe(CZJ_HEADINGS.choose);
    s.h.release();
    h.advance(2);
    // The 2 s after the release add no tick, and the 7 already counted stay.
    expect([lv.time, shownEndings(s)]).toEqual([7, []]);
    s.h.press(s.path('scene1/hand'));
    // 1.599 s hold seven full ticks of 0.2 s, which makes 7 + 7 = 14; the last 0.001 s completes
    // the eighth and wins.
    h.advance(1.599);
    expect(shownEndings(s)).toEqual([]);
    h.advance(0.001);
    s.h.release();
    expect(lv.time).toBe(15);
    expectEnding(s, 'self', 'win');
    expect(s.voices()).toEqual([CZJ_LINES.borrow, CZJ_LINES.thaiSpecialty, CZJ_LINES.face, CZJ_LINES.durianPeel].map(voiceKey));
    expect(s.kitWarnings()).toEqual([]);
  });

  // The losing rows stop one tick short: 2.999 s gives 14 ticks, and 1.4 s twice gives 7 + 7 = 14.
  const holds: { holds: number[]; wins: boolean }[] = [
    { holds: [3], wins: true }, // 15 ticks of 0.2 s
    { holds: [1.4, 1.6], wins: true }, // 7 + 8: the count survives a release
    { holds: [2.999], wins: false },
    { holds: [1.4, 1.4], wins: false },
  ];
  it.each(holds)('holding the own hand for $holds s wins: $wins', ({ holds: seconds, wins }) => {
    const s = openLevel('czj');
    visitAndThinkAgain(s, 'mid');
    holdHand(s, ...seconds);
    expect(shownEndings(s)).toEqual(wins ? ['self'] : []);
  });

  it('re-enabling the hold at every 再想想 does not speed it: after three cubicles, 14 ticks still need a 15th', () => {
    const s = openLevel('czj');
    for (const side of CZJ_SIDES) visitAndThinkAgain(s, side);
    expect(CZJ_SIDES.map((side) => s.visible(`scene1/${side}/btn`))).toEqual([true, true, true]);
    // Three cubicles at 3 points each make 9, so every 再想想 was counted once.
    expect(level(s).score).toBe(9);
    // 2.8 s give exactly 14 ticks. If each 再想想 added another counter, three would run side by side
    // and reach 15 within about a second.
    holdHand(s, 2.8);
    expect([level(s).time, shownEndings(s)]).toEqual([14, []]);
    s.h.hold(s.path('scene1/hand'), 0.2);
    expectEnding(s, 'self', 'win');
  });

  const losing: { name: string; play: (s: Story) => void; outcome: Side }[] = [
    ...CZJ_SIDES.map((side) => ({ name: `选他 on the question after the ${side} cubicle`, outcome: side,
      // Half a second into the fade the button already answers, so losing does not depend on the
      // panel being fully shown.
      play: (s: Story) => { toSearch(s, side); findBoth(s, side); s.h.advance(0.5); s.tap('scene3/btn-right'); } })),
    { name: 'left, 再想想, right, 选他 on the question', outcome: 'right',
      play: (s) => { visitAndThinkAgain(s, 'left'); toSearch(s, 'right'); findBoth(s, 'right'); s.h.advance(2); s.tap('scene3/btn-right'); } },
    { name: 'mid, 再想想, then its 选他 in the corridor', outcome: 'mid',
      play: (s) => { visitAndThinkAgain(s, 'mid'); s.tap('scene1/mid/btn'); } },
  ];
  it.each(losing)('loses: $name', ({ play, outcome }) => {
    const s = openLevel('czj');
    play(s);
    // The tray must be empty on each losing path, whether the button cut the fade short or the
    // cubicle was left earlier.
    expect(s.find(TRAY).childrenCount).toBe(0);
    expect(s.visible('scene3')).toBe(false);
    expectEnding(s, outcome, 'lose');
  });

  it('the talk is three timers started together at the door tap: 0, 4 and 7.5 s', () => {
    const s = openLevel('czj');
    const h = s.h;
    s.tap('scene1/mid');
    expect(s.bubble()).toBe(CZJ_LINES.whatsUp);
    h.advance(2.999);
    expect(s.bubble()).toBe(CZJ_LINES.whatsUp);
    // A bubble lasts 3 s, so it goes at 3 s while the next line waits until 4 s.
    h.advance(0.002);
    expect(s.bubble()).toBeNull();
    h.advance(0.998);
    expect(s.bubble()).toBeNull();
    h.advance(0.001);
    expect(s.bubble()).toBe(CZJ_LINES.fetchOne);
    // The clock stands at 7.499 s: the second bubble is gone, and hand, line and search are still
    // to come together at 7.5 s.
    h.advance(3.499);
    expect([s.bubble(), s.visible('scene2/mid/hand'), level(s).istouch]).toEqual([null, false, false]);
    h.advance(0.002);
    expect([s.bubble(), s.visible('scene2/mid/hand'), level(s).istouch]).toEqual([CZJ_LINES.lendMine, true, true]);
    expect(s.voices()).toEqual([CZJ_LINES.whatsUp, CZJ_LINES.fetchOne, CZJ_LINES.lendMine].map(voiceKey));
  });

  it('a find needs a tap closer than 50 px; one tap near both clues takes both and asks at once', () => {
    const s = openLevel('czj');
    toSearch(s, 'right');
    // The limit itself is excluded: exactly 50 px away misses, 49 px finds.
    s.tapSpot(clue('right', 0), 50);
    expect(level(s).score).toBe(0);
    s.tapSpot(clue('right', 0), 49);
    expect(level(s).score).toBe(1);
    // A clue already found is not counted again, so repeated taps cannot bring the question early.
    s.tapSpot(clue('right', 0));
    expect(level(s).score).toBe(1);

    const t = openLevel('czj');
    toSearch(t, 'mid');
    const [a, b] = [t.find(clue('mid', 0)), t.find(clue('mid', 1))];
    // With the clues moved to 60 px apart, a point 30 px from the first can be 30 px from the
    // second too, inside both limits.
    b.setPosition(a.x + 60, a.y);
    t.tapSpot(clue('mid', 0), 30);
    expect(t.slots(TRAY).map((x) => x.title)).toEqual(['疹子', '钢丝球']);
    // Both finds happen in one tap, so the bubble left standing is that of the second clue.
    expect([t.visible('scene3'), t.bubble()]).toEqual([true, CZJ_LINES.steelWool]);
  });

  it('a door opens once: after 再想想 its tap does nothing, only its 选他 answers', () => {
    const s = openLevel('czj');
    visitAndThinkAgain(s, 'left');
    s.tap('scene1/left');
    // 8 s is longer than the whole talk, so none of its three timers can have been started by the
    // tap.
    s.h.advance(8);
    expect([s.visible('scene2'), s.bubble(), s.find(TRAY).childrenCount]).toEqual([false, null, 0]);
  });

  it('再想想 before the question has faded in takes the tray along; the next cubicle keeps its own slots', () => {
    const s = openLevel('czj');
    const h = s.h;
    toSearch(s, 'left');
    findBoth(s, 'left');
    // The fade is cut off early. Its end would fall about 1 s after the next door is tapped, when
    // the tray already holds the new slots, and must not empty them.
    h.advance(0.5);
    s.tap('scene3/btn-no');
    expect([s.visible(TRAY), s.find(TRAY).childrenCount]).toEqual([false, 0]);
    h.advance(0.4);
    s.tap('scene1/right');
    expect([s.visible(TRAY), s.find(TRAY).childrenCount]).toEqual([true, 2]);
    h.advance(7.5);
    s.tapSpot(clue('right', 0));
    h.advance(3);
    // After a single find and 3 s of waiting the second slot is still there and empty, and no
    // question has taken the tray away.
    expect(s.slots(TRAY)).toEqual([{ title: '小孩', picture: 'czj-quan3' }, { title: '', picture: null }]);
    s.tapSpot(clue('right', 1));
    expect(s.slots(TRAY).map((x) => x.title)).toEqual(['小孩', '纸尿裤']);
    expect(s.kitWarnings()).toEqual([]);
  });

  it('once an ending has begun, 选他 buttons and the held hand start no second ending', () => {
    const s = openLevel('czj');
    const h = s.h;
    visitAndThinkAgain(s, 'left'); // the hand hold is live from here on
    toSearch(s, 'right');
    findBoth(s, 'right');
    h.advance(0.5);
    s.tap('scene3/btn-right');
    h.advance(0.4);
    s.tap('scene1/left/btn');
    // The hand was made live by the first 再想想 and 3.2 s would win, yet the count stays at 0 once
    // the ending has begun.
    holdHand(s, 3.2);
    expect([shownEndings(s), level(s).time]).toEqual([['right'], 0]);
    h.advance(3);
    expect(h.visible(`${UI}/OverUI/lose`)).toBe(true);
    // The result is cleared after the losing screen opens, so any later ending would be seen as a
    // new value.
    GameData.game_over = '';
    h.advance(10);
    expect(GameData.game_over).toBe('');
  });

  it('closing GameUI mid-level: no timer of the level fires afterwards and OverUI never opens', () => {
    // One case stops during the talk, the other 1 s into an ending, before its result screen is
    // due at 4 s.
    const cases: ((s: Story) => void)[] = [
      (s) => { s.tap('scene1/mid'); s.h.advance(2); }, // the talk and the search pending
      (s) => { toSearch(s, 'left'); findBoth(s, 'left'); s.h.advance(0.5); s.tap('scene3/btn-right'); s.h.advance(1); }, // the handoff pending
    ];
    for (const play of cases) {
      const s = openLevel('czj');
      const h = s.h;
      play(s);
      // The voices heard so far are counted before closing, so a line spoken by a leftover timer
      // would raise the number.
      const heard = s.voices().length;
      h.tap(`${UI}/GameUI/close`);
      expect(h.exists(`${UI}/GameUI`)).toBe(false);
      GameData.game_over = '';
      h.advance(20);
      expect([s.voices().length, h.exists(`${UI}/OverUI`), GameData.game_over]).toEqual([heard, false, '']);
    }
  });

  it('the hint and the answer name the clues and the gesture as built', () => {
    const at = hintPosition['搓澡巾'];
    expect(hint2[at]).toContain('左边');
    // The hint gives away only the left cubicle's clues; those of the other two are looked for in
    // the answer below, by the title after the hyphen.
    for (const word of ['脸', '榴莲']) expect(hint2[at]).toContain(word);
    for (const side of ['mid', 'right'] as const) for (const [c] of CZJ_CLUES[side]) expect(hint1[at]).toContain(c.split('-')[1]);
    expect(hint1[at]).toContain('再想想');
    expect(hint1[at]).toContain('长按自己的手3秒');
  });
});
