/*
 * Plays the level sjxdz by taps and simulated time and checks what the player sees and hears, from
 * the opening overview to a win or a loss. The helpers chain the phases of a place: findAll enters
 * it and finds its clues, toLineUp waits for the interrogation, arrest taps one suspect twice, and
 * solve runs on until the overview is back. They leave the simulated clock at a known point, so
 * the waits in the tests are counted from there. Thieves, clue nodes and spoken lines come from
 * the level's own tables, while button labels, tray titles and picture names are written out.
 */
import { describe, expect, it } from 'vitest';
import { GameData } from '../../../src/game/scripts/Data/GameData';
import { hint1, hint2, hintPosition } from '../../../src/game/scripts/Data/HintText';
import { tapCount } from '../../../src/game/games/kit/counted';
import { voiceKey } from '../../../src/game/games/kit/voice';
import {
  SJXDZ_CASES, SJXDZ_HEADINGS, SJXDZ_LINES, SJXDZ_PLACES, SUSPECT_BUTTONS, SUSPECT_LABELS, WRONG_ARREST, sjxdz,
  type Place, type SuspectButton,
} from '../../../src/game/games/sjxdz/sjxdz';
import { CLOSED_QUIETLY, openLevel, UI, type Story } from '../../harness';

const TRAY = 'boxMgr1';
const BUTTONS = 'scene3/btnmgr';
const level = (s: Story): sjxdz => s.level(sjxdz);
/**
 * The clue's first entry is its node name, which has a dash followed by the food; the hint test at
 * the end splits it there. The index runs from 0 to 2.
 */
const clue = (place: Place, i: number): string => `scene2/quan-${place}/${SJXDZ_CASES[place].clues[i][0]}`;
const labels = (s: Story): string[] => SUSPECT_BUTTONS.map((b) => s.label(`${BUTTONS}/${b}/label`));
/** Lets the level's 0.3 s button debounce pass. */
const pause = (s: Story): void => { s.h.advance(0.4); };

/** A place button, then its three clues found 0.1 s apart (the third find's 3 s still to run). */
function findAll(s: Story, place: Place): void {
  s.tap(`scene1btn/${place}`);
  pause(s);
  // The finds come 0.1 s apart, faster than the 0.3 s button debounce, so these spots must not be
  // held back by it.
  for (const i of [0, 1, 2]) { s.tapSpot(clue(place, i)); s.h.advance(0.1); }
}

/** From the overview to the interrogation of `place`. */
function toLineUp(s: Story, place: Place): void {
  findAll(s, place);
  // findAll has already spent 0.1 s after the third find, so these 3 s pass the level's 3 s wait
  // with 0.1 s to spare.
  s.h.advance(3);
}

/** Two taps on a suspect button, the debounce apart: questioned, then arrested. */
function arrest(s: Story, btn: SuspectButton): void {
  // The same button does both jobs by its own tap count: the first tap questions and turns the
  // label from 审查 to 抓捕, the second arrests. Without the pause the debounce would swallow the
  // second tap.
  s.tap(`${BUTTONS}/${btn}`);
  pause(s);
  s.tap(`${BUTTONS}/${btn}`);
}

/** A place from its button to the overview with its mark: the thief arrested, 6.5 s of confession and badge. */
function solve(s: Story, place: Place): void {
  toLineUp(s, place);
  arrest(s, SJXDZ_CASES[place].thief);
  // The badge shows 3.5 s after the arrest and the overview returns 3 s after that, which makes
  // 6.5 s.
  s.h.advance(6.5);
}

describe('三角形盗贼 (sjxdz)', () => {
  it('wins from the first place to OverUI: three places, their finds, their thieves; the win on the frame after the third', () => {
    const s = openLevel('sjxdz');
    const h = s.h;
    const lv = level(s);
    // The result lives in GameData, outside the level, so a value left by an earlier test would
    // otherwise pass for this one's.
    GameData.game_over = '';
    expect(s.label('title/label')).toBe(SJXDZ_HEADINGS.overview);
    expect([s.visible('scene1'), s.visible('scene2'), s.visible('scene3'), s.bubble()]).toEqual([true, false, false, null]);
    expect(SJXDZ_PLACES.map((p) => [s.visible(`scene1btn/${p}`), s.visible(`scene1/${p}`)])).toEqual([[true, false], [true, false], [true, false]]);

    // The left place: its picture and its line-up (still hidden), three empty slots.
    s.tap('scene1btn/left');
    expect([s.label('title/label'), s.visible('scene2/left'), s.visible('scene2/right'), s.visible('scene1btn/left')]).toEqual([SJXDZ_HEADINGS.search, true, false, false]);
    // The line-up's own active flag is already set while its parent scene3 is hidden, so the flag
    // is read here and not the visibility.
    expect([s.find('scene3/left').active, s.visible('scene3')]).toEqual([true, false]);
    expect(s.slots(TRAY)).toEqual([{ title: '', picture: null }, { title: '', picture: null }, { title: '', picture: null }]);
    s.tapSpot(clue('left', 0));
    expect([s.visible(clue('left', 0)), s.bubble()]).toEqual([true, SJXDZ_LINES.sausage]);
    // 2.499 s and then 0.002 s more put one check on either side of the 2.5 s a find's line stays
    // up.
    h.advance(2.499);
    expect(s.bubble()).toBe(SJXDZ_LINES.sausage);
    h.advance(0.002);
    expect(s.bubble()).toBeNull();
    s.tapSpot(clue('left', 1));
    s.tapSpot(clue('left', 2));
    // With no time between the two finds, the third line replaces the tomato's at once; the
    // tomato's voice must still be in the list at the end.
    expect(s.bubble()).toBe(SJXDZ_LINES.peppers);
    expect(s.slots(TRAY)).toEqual([
      { title: '香肠', picture: 'sjxdz-quan1' }, { title: '西红柿', picture: 'sjxdz-quan2' }, { title: '青椒', picture: 'sjxdz-quan3' },
    ]);
    // Finds move curitemindex, but the score counts solved places, so it is still 0 after three
    // finds.
    expect([lv.curitemindex, lv.score]).toEqual([3, 0]);
    // The tray shows the three finds until 3 s after the third, then empties as the line-up opens.
    h.advance(2.999);
    expect([s.find(TRAY).childrenCount, s.visible('scene3')]).toEqual([3, false]);
    h.advance(0.002);
    // The index goes back to 0 together with the tray, so the next place fills its slots from the
    // first one again.
    expect([s.find(TRAY).childrenCount, lv.curitemindex, s.visible('scene2'), s.visible('scene3/left')]).toEqual([0, 0, false, true]);
    expect([s.label('title/label'), labels(s), s.visible('scene2/quan-left')]).toEqual([SJXDZ_HEADINGS.interrogate, ['审查', '审查', '审查'], false]);

    // The watermelon is questioned first (4 s), then the pizza is questioned and arrested.
    s.tap(`${BUTTONS}/mid`);
    expect([s.bubble(), labels(s)]).toEqual([SJXDZ_LINES.watermelon, ['审查', '抓捕', '审查']]);
    pause(s);
    // Questioning another suspect needs no more than the debounce; the new line takes the bubble
    // from the watermelon's.
    s.tap(`${BUTTONS}/left`);
    expect(s.bubble()).toBe(SJXDZ_LINES.pizzaLeft);
    pause(s);
    s.tap(`${BUTTONS}/left`);
    expect([s.visible(BUTTONS), s.bubble()]).toEqual([false, SJXDZ_LINES.pizzaConfesses]);
    h.advance(3.499);
    expect(s.visible('scene3/win')).toBe(false);
    h.advance(0.002);
    expect(s.visible('scene3/win')).toBe(true);
    // Two digits allow a difference below 0.005, because the shrinking may already have begun on
    // the frame that shows the badge.
    expect(s.find('scene3/win').scale).toBeCloseTo(1, 2); // shrinking from full size
    expect(s.find('scene3/win').x).toBe(s.find(`${BUTTONS}/left`).x); // over the pizza
    h.advance(1);
    expect(s.find('scene3/win').scale).toBeCloseTo(0.6, 5);
    // 3.499 + 0.002 + 1 + 1.99 is 6.491 s since the arrest, just short of the 6.5 s at which the
    // overview returns.
    h.advance(1.99);
    expect(s.visible('scene3')).toBe(true);
    h.advance(0.02); // 6.5 s after the arrest
    expect([s.visible('scene1'), s.visible('scene2'), s.visible('scene3'), s.visible('scene1/left'), lv.score]).toEqual([true, false, false, true, 1]);
    expect([s.label('title/label'), s.find('scene3/left').active]).toEqual([SJXDZ_HEADINGS.overview, false]);

    solve(s, 'right');
    // The third place is played without solve, because the run has to stop at the moment the score
    // becomes 3, before the win is taken.
    toLineUp(s, 'under');
    arrest(s, 'mid');
    expect(s.bubble()).toBe(SJXDZ_LINES.littleCakeConfesses);
    h.until(() => lv.score === 3, 7, 'the third place solved');
    expect([GameData.game_over, lv.isover]).toEqual(['', false]);
    // Reaching 3 does not end the level by itself; the win is noticed on the following frame, so
    // both values are checked before and after it.
    h.frame(1);
    expect([GameData.game_over, lv.isover]).toEqual(['win', true]);
    h.until(() => h.exists(`${UI}/OverUI`), 2, 'the result screen');
    expect(h.visible(`${UI}/OverUI/win`)).toBe(true);
    expect(SJXDZ_PLACES.map((p) => s.visible(`scene1/${p}`))).toEqual([true, true, true]);
    // A place gives three finds, one questioning and one confession, five voices in all. The first
    // place has six because the watermelon was questioned too: 6 + 5 + 5 = 16, in the order they
    // were spoken.
    expect(s.voices()).toEqual([
      SJXDZ_LINES.sausage, SJXDZ_LINES.tomato, SJXDZ_LINES.peppers, SJXDZ_LINES.watermelon, SJXDZ_LINES.pizzaLeft, SJXDZ_LINES.pizzaConfesses,
      SJXDZ_LINES.rice, SJXDZ_LINES.greens, SJXDZ_LINES.ham, SJXDZ_LINES.zongzi, SJXDZ_LINES.zongziConfesses,
      SJXDZ_LINES.pineapple, SJXDZ_LINES.chocolate, SJXDZ_LINES.strawberry, SJXDZ_LINES.littleCake, SJXDZ_LINES.littleCakeConfesses,
    ].map(voiceKey));
    expect(s.kitWarnings()).toEqual([]);
  });

  // Three places with two innocent suspects apiece give six cases, worked out from the table so
  // that they follow a changed thief.
  const wrong = SJXDZ_PLACES.flatMap((place) => SUSPECT_BUTTONS.filter((b) => b !== SJXDZ_CASES[place].thief).map((btn) => ({ place, btn })));
  it.each(wrong)('loses: arresting $btn in the place $place', ({ place, btn }) => {
    const s = openLevel('sjxdz');
    const h = s.h;
    GameData.game_over = '';
    toLineUp(s, place);
    arrest(s, btn);
    expect(s.bubble()).toBe(WRONG_ARREST);
    expect(s.visible('over/lose')).toBe(true);
    // Timed from the arresting tap: at 2.01 s the verdict is gone, at 3.49 s the result is not
    // there yet, and at 3.51 s the loss is handed over, so the wait is 3.5 s.
    h.advance(2.01);
    expect(s.bubble()).toBeNull();
    h.advance(1.48);
    expect(h.exists(`${UI}/OverUI`)).toBe(false);
    h.advance(0.02);
    expect(GameData.game_over).toBe('lose');
    h.until(() => h.exists(`${UI}/OverUI`), 2, 'the result screen');
    expect(h.visible(`${UI}/OverUI/lose`)).toBe(true);
    expect(level(s).score).toBe(0);
    expect(s.voices()).not.toContain(voiceKey(WRONG_ARREST)); // the verdict has no clip
    expect(s.kitWarnings()).toEqual([]);
  });

  it('a later place starts with fresh buttons and badge: every label 审查, every counter 0, no handler of the solved place', () => {
    const s = openLevel('sjxdz');
    const lv = level(s);
    toLineUp(s, 'left');
    // The nodes are fetched before the place is solved, because afterwards the same paths lead to
    // their replacements.
    const [oldButtons, oldBadge] = [s.find(BUTTONS), s.find('scene3/win')];
    s.tap(`${BUTTONS}/right`); // the cheese questioned, never arrested
    pause(s);
    arrest(s, 'left');
    s.h.advance(6.5);
    // Buttons and badge are replaced, not reset, which is how labels, tap counts and handlers of
    // the solved place disappear together.
    expect([oldButtons.isValid, oldBadge.isValid]).toEqual([false, false]);
    const scene3 = s.find('scene3');
    // Later siblings are drawn on top, so the replacements must come last in this order, with the
    // badge below the buttons.
    expect(scene3.children.slice(-2).map((n) => n.name)).toEqual(['win', 'btnmgr']);
    // The first badge had shrunk to 0.6; the new one waits hidden at full scale for its own
    // animation.
    expect([s.find('scene3/win').active, s.find('scene3/win').scale, s.find(BUTTONS).active]).toEqual([false, 1, false]);

    toLineUp(s, 'right');
    expect(labels(s)).toEqual(['审查', '审查', '审查']);
    expect(s.find(BUTTONS).children.map((b) => tapCount(b))).toEqual([0, 0, 0]);
    const heard = s.voices().length;
    s.tap(`${BUTTONS}/right`); // its first tap here questions the pizza; the cheese's count would have arrested
    // Exactly one new voice shows that a single handler answered the tap; one left over from the
    // first place would have spoken as well.
    expect([s.bubble(), s.voices().length - heard, lv.isEnded]).toEqual([SJXDZ_LINES.pizzaRight, 1, false]);
    pause(s);
    arrest(s, 'mid');
    expect(s.bubble()).toBe(SJXDZ_LINES.zongziConfesses);
  });

  it('questioning all three first, then a second tap on the thief, arrests it', () => {
    const s = openLevel('sjxdz');
    toLineUp(s, 'right');
    for (const b of SUSPECT_BUTTONS) { s.tap(`${BUTTONS}/${b}`); pause(s); }
    expect(labels(s)).toEqual(['抓捕', '抓捕', '抓捕']);
    expect(s.bubble()).toBe(SJXDZ_LINES.pizzaRight);
    // One tap is enough here: the thief's count stayed at 1 while the other suspects were
    // questioned.
    s.tap(`${BUTTONS}/mid`);
    expect([s.bubble(), s.visible(BUTTONS)]).toEqual([SJXDZ_LINES.zongziConfesses, false]);
    s.h.advance(6.5);
    expect([level(s).score, s.visible('scene1/right')]).toEqual([1, true]);
  });

  it('after a wrong arrest the buttons are dead: a second arrest, even of the thief, starts nothing and the loss stands', () => {
    const s = openLevel('sjxdz');
    const h = s.h;
    GameData.game_over = '';
    // With two places solved first, an arrest of the thief that still took effect would bring the
    // score to 3 and turn the loss into a win.
    solve(s, 'left');
    solve(s, 'right');
    toLineUp(s, 'under');
    s.tap(`${BUTTONS}/mid`);
    pause(s);
    arrest(s, 'left'); // the layer cake
    pause(s);
    s.tap(`${BUTTONS}/mid`); // the thief, already questioned: would have been its arrest
    expect(s.bubble()).toBe(WRONG_ARREST);
    // 8 s outlast both the 3.5 s to the loss and the 6.5 s a solved place would need, so a late
    // effect of either tap would show.
    h.advance(8);
    expect([level(s).score, s.visible('scene3/win'), level(s).isover, GameData.game_over]).toEqual([2, false, false, 'lose']);
    expect(h.visible(`${UI}/OverUI/lose`)).toBe(true);
  });

  it('finds need a tap closer than 50 px and count once; the place buttons beneath take no tap while a place is worked', () => {
    const s = openLevel('sjxdz');
    const lv = level(s);
    // The point is taken while the button is still in the open, then tapped later as a bare screen
    // position.
    const rightBtn = s.spot('scene1btn/right');
    s.tap('scene1btn/left');
    pause(s);
    // The limit is exclusive: at exactly 50 px nothing is found, at 49 px below the centre it is,
    // and the tap after that adds nothing.
    s.tapSpot(clue('left', 0), 50);
    expect(lv.curitemindex).toBe(0);
    s.tapSpot(clue('left', 0), 0, -49);
    s.tapSpot(clue('left', 0));
    expect(lv.curitemindex).toBe(1);
    s.h.tap(rightBtn); // the right place's button lies beneath the search view
    expect([lv.curscene, s.find(TRAY).childrenCount, s.visible('scene2/left')]).toEqual(['left', 3, true]);
    s.tapSpot(clue('left', 1));
    s.tapSpot(clue('left', 2));
    s.h.advance(3);
    s.h.tap(rightBtn); // and beneath the line-up
    expect([lv.curscene, s.visible('scene3'), s.visible('scene2')]).toEqual(['left', true, false]);
  });

  it('closing GameUI mid-level: no timer of the level fires afterwards and OverUI never opens', () => {
    const cases: ((s: Story) => void)[] = [
      (s) => { findAll(s, 'left'); s.h.advance(1); }, // the way to the line-up pending
      (s) => { toLineUp(s, 'right'); arrest(s, 'mid'); s.h.advance(4); }, // the badge shrinking, the overview to come
      (s) => { solve(s, 'left'); solve(s, 'right'); toLineUp(s, 'under'); arrest(s, 'mid'); s.h.advance(5); }, // the win to come
      (s) => { toLineUp(s, 'under'); arrest(s, 'left'); s.h.advance(1); }, // the loss handed over in 2.5 s
    ];
    for (const play of cases) {
      const s = openLevel('sjxdz');
      play(s);
      // Every case stops with a timer running; the third, for example, is 5 s into the 6.5 s
      // before the last overview. Comparing the voice count before and after closing catches a
      // line spoken late.
      const heard = s.voices().length;
      expect(s.closeHost(20)).toEqual(CLOSED_QUIETLY);
      expect(s.voices().length).toBe(heard);
    }
  });

  it('the hint and the answer name the lost foods and the thieves as built', () => {
    // One position, looked up by the level's title, serves both hint lists. The foods may stand in
    // either text, but the thieves must be in hint1.
    const at = hintPosition['三角形盗贼'];
    const text = `${hint2[at]}\n${hint1[at]}`;
    for (const place of SJXDZ_PLACES) for (const [c] of SJXDZ_CASES[place].clues) expect(text).toContain(c.split('-')[1]);
    for (const thief of ['披萨', '粽子', '小蛋糕']) expect(hint1[at]).toContain(thief);
    expect(hint1[at]).toContain('审查');
    expect(hint1[at]).toContain('抓捕');
  });
});
