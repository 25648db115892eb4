import { describe, expect, it } from 'vitest';
import { Label, Sprite, type Node } from '../../../src/engine';
import { bootGame } from '../../../src/game/boot';
import { GameData } from '../../../src/game/scripts/Data/GameData';
import { hint1, hint2, hintPosition } from '../../../src/game/scripts/Data/HintText';
import { UIManager } from '../../../src/game/scripts/Manager/UIManager';
import { pickLevelById } from '../../../src/game/scripts/UI/Objects/LevelPick';
import {
  BGSJH_CLUE_LINES, BGSJH_ENDINGS, BGSJH_HEADINGS, BGSJH_LINES, BGSJH_PATHS, BGSJH_PICTURES, bgsjh,
} from '../../../src/game/games/bgsjh/bgsjh';
import { voiceKey } from '../../../src/game/games/kit/voice';
import { createHarness, type Harness } from '../../harness';

const UI = 'Canvas/UIMgr';
const L = `${UI}/GameUI/game/bgsjh`;
const slotTitle = (slot: Node): string => slot.getChildByName('title')!.getComponent(Label)!.string;
const CLUES = ['quan1-新的伤痕', 'quan2-带血的钥匙', 'quan3-女人的表情', 'quan4-破损的衣服', 'quan5-红色的眼睛'];

/** Boots to the menu and picks the office level; returns once the level has started. */
function openLevel(): Harness {
  const h = createHarness({ boot: () => bootGame() });
  h.until(() => h.exists(`${UI}/MenuUI`), 20, 'MenuUI');
  h.advance(0.5);
  pickLevelById('bgsjh');
  h.until(() => h.exists(L), 5, 'the level');
  h.frame(1);
  return h;
}

const bubble = (h: Harness): string | null => (h.visible(`${L}/self`) ? h.label(`${L}/self/label`) : null);
const voices = (h: Harness): string[] => h.clips().map((c) => c.clip).filter((c) => c !== 'xuanyiBGM-compres' && c !== 'hahaha');
const level = (h: Harness): bgsjh => h.find(L).getComponent(bgsjh)!;
/** Taps a clue candidate where it stands (it is hidden until found). */
const tapClue = (h: Harness, name: string, dx = 0): void => {
  const p = h.point(`${L}/scene2/quan/${name}`);
  h.tap({ x: p.x + dx, y: p.y });
};

/** From the start to the test screen: the opening lines run out, the notice is tapped. */
function toTest(h: Harness): void {
  h.advance(4); // 3 s line + 1 s gap
  h.tap(`${L}/scene1/text`);
  h.advance(0.4);
}

/** Passes the test: "不正常", then "不是"; returns when scene 2 is up. */
function passTest(h: Harness): void {
  toTest(h);
  h.tap(`${L}/scene1/img/no`);
  h.advance(3);
  h.tap(`${L}/scene1/img/no`);
  h.advance(3 + 2 + 0.5);
}

function findAllClues(h: Harness, order = [0, 1, 2, 3, 4]): void {
  for (const i of order) { tapClue(h, CLUES[i]); h.advance(0.1); }
}

describe('办公室惊魂 (bgsjh)', () => {
  it('wins from the first line to OverUI: lines, test screens, clue tray in found order, final choice', () => {
    const h = openLevel();
    expect(bubble(h)).toBe(BGSJH_LINES.birthday);
    expect(h.label(`${L}/title/label`)).toBe('完成电脑上的测试');
    expect(h.visible(`${L}/scene1/text`)).toBe(false);
    h.advance(3.9);
    expect(bubble(h)).toBeNull();
    expect(h.visible(`${L}/scene1/text`)).toBe(false);
    h.advance(0.1);
    expect(bubble(h)).toBe(BGSJH_LINES.whatTest);
    h.tap(`${L}/scene1/text`);
    expect(h.visible(`${L}/scene1/text`)).toBe(false);
    expect(h.picture(`${L}/scene1/img`)).toBe('bgsjh-scene1-pic1');
    expect([h.label(`${L}/scene1/img/yes/label`), h.label(`${L}/scene1/img/no/label`)]).toEqual(['正常', '不正常']);

    h.advance(0.4);
    h.tap(`${L}/scene1/img/no`);
    expect(bubble(h)).toBe(BGSJH_LINES.abnormal);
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
    expect(h.find(`${L}/scene2/boxMgr1`).childrenCount).toBe(5);

    // Any order fills the slots left to right in the order found; the red eye fades its overlay.
    const order = [2, 0, 4, 1, 3];
    for (const [n, i] of order.entries()) {
      tapClue(h, CLUES[i]);
      expect(h.visible(`${L}/scene2/quan/${CLUES[i]}`)).toBe(true);
      expect(bubble(h)).toBe(BGSJH_CLUE_LINES[i]);
      if (i === 4) { h.advance(0.5); expect(h.find(`${L}/scene2/bg/eye`).opacity).toBe(0); }
      if (n < 4) h.advance(0.5);
    }
    const slots = h.find(`${L}/scene2/boxMgr1`).children;
    expect(slots.map(slotTitle)).toEqual(order.map((i) => CLUES[i].split('-')[1]));
    expect(slots.map((s) => s.getChildByName('image')!.getComponent(Sprite)!.spriteFrame?.name)).toEqual(order.map((i) => `bgsjh-quan${i + 1}`));
    const xs = slots.map((s) => s.x);
    expect([...xs].sort((a, b) => a - b)).toEqual(xs);

    // The fifth clue's line is cut off after 1 s by the colleague's question.
    h.advance(0.999);
    expect(bubble(h)).toBe(BGSJH_CLUE_LINES[3]);
    h.advance(0.001);
    expect(bubble(h)).toBe(BGSJH_LINES.goHome);
    expect(h.visible(`${L}/scene2/quan`) || h.visible(`${L}/scene2/boxMgr1`)).toBe(false);
    h.advance(3);
    expect(h.visible(`${L}/scene2/btnmgr`)).toBe(true);
    expect([h.label(`${L}/scene2/btnmgr/yes/label`), h.label(`${L}/scene2/btnmgr/no/label`)]).toEqual(['一起走', '自己走']);
    expect(h.label(`${L}/title/label`)).toBe(BGSJH_HEADINGS.choice);

    h.tap(`${L}/scene2/btnmgr/yes`);
    expect(h.visible(`${L}/over/yes`)).toBe(true);
    expect(bubble(h)).toBe(BGSJH_LINES.happyBirthday);
    h.advance(3.9);
    expect(h.exists(`${UI}/OverUI`)).toBe(false);
    h.advance(0.2);
    expect(h.visible(`${UI}/OverUI/win`)).toBe(true);
    expect(GameData.game_over).toBe('win');
    expect(voices(h)).toEqual([
      BGSJH_LINES.birthday, BGSJH_LINES.whatTest, BGSJH_LINES.abnormal, BGSJH_LINES.foolIt,
      BGSJH_LINES.goHome, BGSJH_LINES.happyBirthday,
    ].map(voiceKey));
    expect(h.playing().map((c) => c.clip)).toContain('xuanyiBGM-compres'); // the music plays on
  });

  const losing: { name: string; play: (h: Harness) => void; from: string; picture: string; shownAfter: number }[] = [
    { name: '正常 to the first question: erased', from: 'scene1', picture: BGSJH_ENDINGS.erased, shownAfter: 3,
      play: (h) => { toTest(h); h.tap(`${L}/scene1/img/yes`); } },
    { name: '是 to the second question: the woman who locked the doors', from: 'scene1', picture: BGSJH_ENDINGS.lockedIn, shownAfter: 6,
      play: (h) => { toTest(h); h.tap(`${L}/scene1/img/no`); h.advance(3); h.tap(`${L}/scene1/img/yes`); } },
    { name: '自己走 at the end: locked in', from: 'scene2', picture: BGSJH_ENDINGS.lockedIn, shownAfter: 7,
      play: (h) => { passTest(h); findAllClues(h); h.advance(1 + 3); h.tap(`${L}/scene2/btnmgr/no`); } },
  ];

  it.each(losing)('loses: $name', (c) => {
    const h = openLevel();
    c.play(h);
    h.advance(c.shownAfter - 0.01);
    expect(h.visible(`${L}/over`)).toBe(false);
    h.advance(0.01);
    expect(h.visible(`${L}/over/${c.picture}`)).toBe(true);
    expect(h.find(`${L}/over`).children.filter((n) => n.active).map((n) => n.name)).toEqual([c.picture]);
    h.advance(0.5);
    expect(h.visible(`${L}/${c.from}`)).toBe(false);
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
    const h = openLevel();
    toTest(h);
    h.tap(`${L}/scene1/img/no`);
    h.advance(1);
    h.tap(`${L}/scene1/img/no`);
    h.advance(2.5);
    expect(h.picture(`${L}/scene1/img`)).toBe('bgsjh-scene1-pic1'); // the first line's follow-up was cancelled
    expect(level(h)['stage']).toBe(1);
    h.advance(0.5);
    expect(h.picture(`${L}/scene1/img`)).toBe(BGSJH_PICTURES.question2);
    expect(voices(h).filter((v) => v === voiceKey(BGSJH_LINES.abnormal))).toHaveLength(2);

    // Still stage 1 in the gap after the line hid: 正常 is the erased ending, and the hidden
    // line's follow-up still shows the second question 0.1 s later.
    const g = openLevel();
    toTest(g);
    g.tap(`${L}/scene1/img/no`);
    g.advance(2.9);
    g.tap(`${L}/scene1/img/yes`);
    expect(bubble(g)).toBe(BGSJH_LINES.erased);
    g.advance(0.1);
    expect(g.picture(`${L}/scene1/img`)).toBe(BGSJH_PICTURES.question2);
    g.advance(2.9);
    expect(g.visible(`${L}/over/${BGSJH_ENDINGS.erased}`)).toBe(true);
  });

  it('a clue counts once; a tap 20 px from a clue finds nothing, 19 px finds it', () => {
    const h = openLevel();
    passTest(h);
    const lv = level(h);
    tapClue(h, CLUES[1], 20);
    expect(lv.score).toBe(0);
    tapClue(h, CLUES[1], 19);
    h.advance(0.5);
    tapClue(h, CLUES[1]);
    expect(lv.score).toBe(1);
    expect(lv.curitemindex).toBe(1);
    expect(h.find(`${L}/scene2/boxMgr1`).children.map(slotTitle)).toEqual(['带血的钥匙', '', '', '', '']);
  });

  it('closing GameUI mid-level ends every pending line, follow-up and handoff', () => {
    const h = openLevel();
    toTest(h);
    h.tap(`${L}/scene1/img/yes`); // the erased ending is 3 s away, the handoff 7 s
    h.advance(1);
    h.tap(`${UI}/GameUI/close`);
    expect(h.exists(`${UI}/GameUI`)).toBe(false);
    expect(h.playing().map((c) => c.clip)).toEqual(['xuanyiBGM-compres']);
    GameData.game_over = '';
    h.advance(10);
    expect(h.exists(`${UI}/OverUI`)).toBe(false);
    expect(GameData.game_over).toBe('');
  });

  it('every node, picture and clip it asks for exists; only the non-clue lines are voiced', () => {
    const h = openLevel();
    const ui = UIManager.getInstance();
    const paths = new Set(ui.getPrefab('bgsjh')!.nodePaths());
    const wanted = [
      ...Object.values(BGSJH_PATHS), ...Object.values(BGSJH_ENDINGS).map((e) => `${BGSJH_PATHS.over}/${e}`),
      ...CLUES.map((c) => `${BGSJH_PATHS.quan}/${c}`), 'self/label', 'title/label',
    ];
    expect(wanted.filter((p) => !paths.has(p))).toEqual([]);
    expect(h.find(`${L}/scene2/quan`).children.map((n) => n.name)).toEqual(CLUES);

    const pictures = [...Object.values(BGSJH_PICTURES), ...CLUES.map((_, i) => `bgsjh-quan${i + 1}`)];
    expect(pictures.filter((p) => !ui.getImage(p))).toEqual([]);
    const lines = Object.values(BGSJH_LINES);
    expect([...lines, ...BGSJH_CLUE_LINES].filter((l) => /\s/.test(l))).toEqual([]);
    expect(lines.filter((l) => !ui.getAudio(voiceKey(l)))).toEqual([]);
    expect(BGSJH_CLUE_LINES.filter((l) => ui.getAudio(voiceKey(l)))).toEqual([]);
    for (const l of lines) expect(ui.getAudio(voiceKey(l))!.speech).toBe(voiceKey(l));
  });

  it('the hint and answer texts match the buttons and clues', () => {
    const at = hintPosition['办公室惊魂'];
    expect(hint2[at]).toContain('不正常，不是');
    for (const c of CLUES) expect(hint1[at]).toContain(c.split('-')[1]);
    expect(hint1[at]).toContain('“一起走”');
  });
});
