/*
 * Plays the office level through its real screens, from the opening line to the result screen, by
 * tapping nodes and advancing the clock. Helpers carry a level to the test or to scene 2, and the
 * tests go on from there to the win, the three losses and the edge cases of repeated taps, tap
 * distance and early closing. Most waits are sums of line lengths and fades, so a change to one
 * delay in the level shifts the checks after it. The last two tests compare the level's data with
 * its prefab, clips and hint texts.
 */
import { describe, expect, it } from 'vitest';
import { GameData } from '../../../src/game/scripts/Data/GameData';
import { hint1, hint2, hintPosition } from '../../../src/game/scripts/Data/HintText';
import { UIManager } from '../../../src/game/scripts/Manager/UIManager';
import {
  BGSJH_CLUE_LINES, BGSJH_ENDINGS, BGSJH_HEADINGS, BGSJH_LINES, BGSJH_PATHS, BGSJH_PICTURES, bgsjh,
} from '../../../src/game/games/bgsjh/bgsjh';
import { voiceKey } from '../../../src/game/games/kit/voice';
import { openLevel, UI, type Story } from '../../harness';

/**
 * The position in this list matters: it also picks the clue's line in `BGSJH_CLUE_LINES` and its
 * picture (index + 1), and the part after the dash is the title shown in the tray.
 */
const CLUES = ['quan1-新的伤痕', 'quan2-带血的钥匙', 'quan3-女人的表情', 'quan4-破损的衣服', 'quan5-红色的眼睛'];
const TRAY = 'scene2/boxMgr1';
/**
 * The full path for the calls on `h`; the calls on `s` take paths that start inside the level,
 * such as `TRAY`.
 */
const L = `${UI}/GameUI/game/bgsjh`;

const level = (s: Story): bgsjh => s.level(bgsjh);
/** Taps a clue candidate where it stands (it is hidden until found). */
const tapClue = (s: Story, name: string, dx = 0): void => { s.tapSpot(`scene2/quan/${name}`, dx); };

/** From the start to the test screen: the opening lines run out, the notice is tapped. */
function toTest(s: Story): void {
  s.h.advance(4); // 3 s line + 1 s gap
  s.tap('scene1/text');
  s.h.advance(0.4);
}

/** Passes the test: "不正常", then "不是"; returns when scene 2 is up. */
function passTest(s: Story): void {
  toTest(s);
  s.tap('scene1/img/no');
  s.h.advance(3);
  s.tap('scene1/img/no');
  // 3 s for the last answer's line, 2 s for the closing test picture, and 0.5 s until scene 1 is
  // hidden behind scene 2.
  s.h.advance(3 + 2 + 0.5);
}

function findAllClues(s: Story, order = [0, 1, 2, 3, 4]): void {
  // The wait also follows the last clue, so 0.1 s of the delay before the colleague's question has
  // already passed on return.
  for (const i of order) { tapClue(s, CLUES[i]); s.h.advance(0.1); }
}

describe('办公室惊魂 (bgsjh)', () => {
  it('wins from the first line to OverUI: lines, test screens, clue tray in found order, final choice', () => {
    const s = openLevel('bgsjh');
    const h = s.h;
    // The opening line shows as soon as the level opens, before the clock has moved.
    expect(s.bubble()).toBe(BGSJH_LINES.birthday);
    expect(h.label(`${L}/title/label`)).toBe('完成电脑上的测试');
    expect(h.visible(`${L}/scene1/text`)).toBe(false);
    h.advance(3.9);
    expect(s.bubble()).toBeNull();
    expect(h.visible(`${L}/scene1/text`)).toBe(false);
    h.advance(0.1);
    expect(s.bubble()).toBe(BGSJH_LINES.whatTest);
    h.tap(`${L}/scene1/text`);
    expect(h.visible(`${L}/scene1/text`)).toBe(false);
    expect(h.picture(`${L}/scene1/img`)).toBe('bgsjh-scene1-pic1');
    expect([h.label(`${L}/scene1/img/yes/label`), h.label(`${L}/scene1/img/no/label`)]).toEqual(['正常', '不正常']);

    h.advance(0.4);
    h.tap(`${L}/scene1/img/no`);
    expect(s.bubble()).toBe(BGSJH_LINES.abnormal);
    h.advance(3);
    expect(h.picture(`${L}/scene1/img`)).toBe(BGSJH_PICTURES.question2);
    expect([h.label(`${L}/scene1/img/yes/label`), h.label(`${L}/scene1/img/no/label`)]).toEqual(['是', '不是']);
    h.tap(`${L}/scene1/img/no`);
    h.advance(3);
    expect(h.picture(`${L}/scene1/img`)).toBe(BGSJH_PICTURES.testOver);
    expect(h.visible(`${L}/scene1/img/yes`) || h.visible(`${L}/scene1/img/no`)).toBe(false);
    h.advance(2);
    expect(h.visible(`${L}/scene2`)).toBe(true);
    expect(h.label(`${L}/title/label`)).toBe('找出异常之处');
    h.advance(0.5);
    expect(h.visible(`${L}/scene1`)).toBe(false);
    // The tray holds its five slots before anything has been found.
    expect(h.find(`${L}/scene2/boxMgr1`).childrenCount).toBe(5);

    // Any order fills the slots left to right in the order found; the red eye fades its overlay.
    const order = [2, 0, 4, 1, 3];
    for (const [n, i] of order.entries()) {
      tapClue(s, CLUES[i]);
      expect(h.visible(`${L}/scene2/quan/${CLUES[i]}`)).toBe(true);
      expect(s.bubble()).toBe(BGSJH_CLUE_LINES[i]);
      if (i === 4) { h.advance(0.5); expect(h.find(`${L}/scene2/bg/eye`).opacity).toBe(0); }
      // No wait after the last clue, so the 0.999 s further down counts from the fifth tap itself.
      if (n < 4) h.advance(0.5);
    }
    expect(s.slots(TRAY)).toEqual(order.map((i) => ({ title: CLUES[i].split('-')[1], picture: `bgsjh-quan${i + 1}` })));
    const xs = s.find(TRAY).children.map((n) => n.x);
    // The slots already run from left to right, so sorting them by x changes nothing.
    expect([...xs].sort((a, b) => a - b)).toEqual(xs);
    // Far enough apart that two 28-px titles of five characters side by side do not touch.
    expect(xs[1] - xs[0]).toBeGreaterThanOrEqual(5 * 28 + 8);

    // The fifth clue's line is cut off after 1 s by the colleague's question.
    h.advance(0.999);
    // Clue 3 is the last one in `order`, so its line is the one still showing.
    expect(s.bubble()).toBe(BGSJH_CLUE_LINES[3]);
    h.advance(0.001);
    expect(s.bubble()).toBe(BGSJH_LINES.goHome);
    expect(h.visible(`${L}/scene2/quan`) || h.visible(`${L}/scene2/boxMgr1`)).toBe(false);
    h.advance(3);
    expect(h.visible(`${L}/scene2/btnmgr`)).toBe(true);
    expect([h.label(`${L}/scene2/btnmgr/yes/label`), h.label(`${L}/scene2/btnmgr/no/label`)]).toEqual(['一起走', '自己走']);
    expect(h.label(`${L}/title/label`)).toBe(BGSJH_HEADINGS.choice);

    h.tap(`${L}/scene2/btnmgr/yes`);
    expect(h.visible(`${L}/over/yes`)).toBe(true);
    expect(s.bubble()).toBe(BGSJH_LINES.happyBirthday);
    h.advance(3.9);
    expect(h.exists(`${UI}/OverUI`)).toBe(false);
    h.advance(0.2);
    expect(h.visible(`${UI}/OverUI/win`)).toBe(true);
    expect(GameData.game_over).toBe('win');
    // The whole list is compared, so it also proves that none of the five clue lines started a
    // clip.
    expect(s.voices()).toEqual([
      BGSJH_LINES.birthday, BGSJH_LINES.whatTest, BGSJH_LINES.abnormal, BGSJH_LINES.foolIt,
      BGSJH_LINES.goHome, BGSJH_LINES.happyBirthday,
    ].map(voiceKey));
    expect(h.playing().map((c) => c.clip)).toContain('xuanyiBGM-compres'); // the music plays on
    expect(s.kitWarnings()).toEqual([]);
  });

  // `play` stops right at the tap that decides the loss, and `shownAfter` is the time in seconds
  // from that tap to the ending picture. The first case waits for one 3 s line, the second for two
  // in a row. `from` is the scene that must be hidden afterwards.
  const losing: { name: string; play: (s: Story) => void; from: string; picture: string; shownAfter: number }[] = [
    { name: '正常 to the first question: erased', from: 'scene1', picture: BGSJH_ENDINGS.erased, shownAfter: 3,
      play: (s) => { toTest(s); s.tap('scene1/img/yes'); } },
    { name: '是 to the second question: the woman who locked the doors', from: 'scene1', picture: BGSJH_ENDINGS.lockedIn, shownAfter: 6,
      play: (s) => { toTest(s); s.tap('scene1/img/no'); s.h.advance(3); s.tap('scene1/img/yes'); } },
    { name: '自己走 at the end: locked in', from: 'scene2', picture: BGSJH_ENDINGS.lockedIn, shownAfter: 7,
      play: (s) => { passTest(s); findAllClues(s); s.h.advance(1 + 3); s.tap('scene2/btnmgr/no'); } },
  ];

  it.each(losing)('loses: $name', (c) => {
    const s = openLevel('bgsjh');
    const h = s.h;
    c.play(s);
    h.advance(c.shownAfter - 0.01);
    expect(h.visible(`${L}/over`)).toBe(false);
    h.advance(0.01);
    expect(h.visible(`${L}/over/${c.picture}`)).toBe(true);
    // Exactly one picture may be active, or two endings would show at the same time.
    expect(h.find(`${L}/over`).children.filter((n) => n.active).map((n) => n.name)).toEqual([c.picture]);
    h.advance(0.5);
    expect(h.visible(`${L}/${c.from}`)).toBe(false);
    // 0.5 + 3.4 = 3.9 s after the picture appeared; the 0.2 s that follow carry it past the 4 s
    // handoff.
    h.advance(3.4);
    expect(h.exists(`${UI}/OverUI`)).toBe(false);
    h.advance(0.2);
    expect(h.visible(`${UI}/OverUI/lose`)).toBe(true);
    expect(GameData.game_over).toBe('lose');
    // The result card says which ending it was: the level's own ending picture, small.
    expect(h.picture(`${UI}/OverUI/lose/ending/picture`)).toBe(`bgsjh-over-${c.picture}`);
    expect(h.visible(`${UI}/OverUI/lose/ending`)).toBe(true);
  });

  it('the first answer acts as stage 1 until its line ends; a repeated 不正常 restarts its line and advances once', () => {
    const s = openLevel('bgsjh');
    const h = s.h;
    toTest(s);
    h.tap(`${L}/scene1/img/no`);
    h.advance(1);
    h.tap(`${L}/scene1/img/no`);
    // 3.5 s after the first tap but 2.5 s after the second. Had the first line's follow-up
    // survived, the second question would be up by now.
    h.advance(2.5);
    expect(h.picture(`${L}/scene1/img`)).toBe('bgsjh-scene1-pic1'); // the first line's follow-up was cancelled
    // Bracket access reads the field even where the class does not make it public.
    expect(level(s)['stage']).toBe(1);
    h.advance(0.5);
    expect(h.picture(`${L}/scene1/img`)).toBe(BGSJH_PICTURES.question2);
    expect(s.voices().filter((v) => v === voiceKey(BGSJH_LINES.abnormal))).toHaveLength(2);

    // Still stage 1 in the gap after the line hid: 正常 is the erased ending, and the hidden
    // line's follow-up still shows the second question 0.1 s later.
    const t = openLevel('bgsjh');
    const g = t.h;
    toTest(t);
    g.tap(`${L}/scene1/img/no`);
    g.advance(2.9);
    g.tap(`${L}/scene1/img/yes`);
    expect(t.bubble()).toBe(BGSJH_LINES.erased);
    g.advance(0.1);
    expect(g.picture(`${L}/scene1/img`)).toBe(BGSJH_PICTURES.question2);
    // 2.9 s more after the 0.1 s makes 3 s since the tap on 正常, the length of the erased line.
    g.advance(2.9);
    expect(g.visible(`${L}/over/${BGSJH_ENDINGS.erased}`)).toBe(true);
  });

  it('a clue counts once; a tap 20 px from a clue finds nothing, 19 px finds it', () => {
    const s = openLevel('bgsjh');
    const h = s.h;
    passTest(s);
    const lv = level(s);
    // The limit is exclusive: 20 px misses and leaves the score at 0, while 19 px finds the clue.
    tapClue(s, CLUES[1], 20);
    expect(lv.score).toBe(0);
    tapClue(s, CLUES[1], 19);
    h.advance(0.5);
    tapClue(s, CLUES[1]);
    expect(lv.score).toBe(1);
    expect(lv.curitemindex).toBe(1);
    // The second clue sits in the first slot, because slots fill by order of finding and not by
    // the clue's number.
    expect(s.slots(TRAY).map((x) => x.title)).toEqual(['带血的钥匙', '', '', '', '']);
  });

  it('closing GameUI mid-level ends every pending line, follow-up and handoff', () => {
    const s = openLevel('bgsjh');
    const h = s.h;
    toTest(s);
    h.tap(`${L}/scene1/img/yes`); // the erased ending is 3 s away, the handoff 7 s
    h.advance(1);
    h.tap(`${UI}/GameUI/close`);
    expect(h.exists(`${UI}/GameUI`)).toBe(false);
    // The spoken line was still running at 1 s; just the music is left after the close.
    expect(h.playing().map((c) => c.clip)).toEqual(['xuanyiBGM-compres']);
    // Emptied after the close, so a handoff that still fired in the next 10 s would leave a value
    // here.
    GameData.game_over = '';
    h.advance(10);
    expect(h.exists(`${UI}/OverUI`)).toBe(false);
    expect(GameData.game_over).toBe('');
  });

  it('holds the five clues in the order of the tray lines; only the non-clue lines are voiced', () => {
    const s = openLevel('bgsjh');
    // The order of the children has to match `CLUES`, as the clue lines are picked by position.
    expect(s.find(BGSJH_PATHS.quan).children.map((n) => n.name)).toEqual(CLUES);
    const ui = UIManager.getInstance();
    // Each filter collects the offending lines, so a failure names them: first the lines that lack
    // a clip, then the clue lines that have one.
    expect(Object.values(BGSJH_LINES).filter((l) => !ui.getAudio(voiceKey(l)))).toEqual([]);
    expect(BGSJH_CLUE_LINES.filter((l) => ui.getAudio(voiceKey(l)))).toEqual([]);
  });

  it('the hint and answer texts match the buttons and clues', () => {
    // The same position is used in both hint lists, so the two must stay in step.
    const at = hintPosition['办公室惊魂'];
    expect(hint2[at]).toContain('不正常，不是');
    for (const c of CLUES) expect(hint1[at]).toContain(c.split('-')[1]);
    expect(hint1[at]).toContain('“一起走”');
  });
});
