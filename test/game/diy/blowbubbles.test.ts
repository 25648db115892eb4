import { describe, expect, it } from 'vitest';
import { Graphics, Sprite, type Node } from '../../../src/engine';
import { bootGame } from '../../../src/game/boot';
import { GameMgr } from '../../../src/game/scripts/UI/Objects/GameMgr';
import { pickLevelById } from '../../../src/game/scripts/UI/Objects/LevelPick';
import { blowbubbles } from '../../../src/game/scripts/UI/diy/blowbubbles';
import { createHarness, type Harness } from '../../harness';

const HOST = 'Canvas/UIMgr/GameUI2';
const T = `${HOST}/blowbubbles`;

function openToy(): Harness {
  const h = createHarness({ boot: () => bootGame() });
  h.until(() => h.exists('Canvas/UIMgr/MenuUI'), 20, 'MenuUI');
  pickLevelById('blowbubbles');
  h.until(() => h.exists(T) && h.visible(T), 5, 'the toy');
  h.advance(0.1); // start() has run
  return h;
}

const toy = (h: Harness): blowbubbles => h.find(T).getComponent(blowbubbles)!;
const progress = (h: Harness): number => toy(h).ProgressBar!.progress;
const text = (h: Harness): string => h.label(`${T}/button/btnLabel`);
const pic = (n: Node): string | null => n.getComponent(Sprite)?.spriteFrame?.name ?? null;
/** Clips still sounding besides the background music, which a released tool leaves playing. */
const sounding = (h: Harness): string[] => h.playing().map((c) => c.clip).filter((c) => c !== 'xuanyiBGM-compres');
const looping = (h: Harness, clip: string): boolean => h.playing().some((c) => c.clip === clip && c.loop && c.volume === 1);

/** Holds a press-and-hold tool: its clip loops at full volume while held and stops on release. */
function holdTool(h: Harness, tool: string, seconds: number, clip: string): void {
  h.press(`${T}/${tool}`);
  h.advance(seconds);
  expect(looping(h, clip)).toBe(true);
  h.release();
  expect(sounding(h)).toEqual([]);
}

/** Steps 1–4: stretch, cut, fold, straw in; the dryer is shown. */
function toDryer(h: Harness): void {
  h.tap(`${T}/button`);
  h.advance(1.1);
  h.drag(`${T}/scissors`, { dx: 0, dy: 350 }, { steps: 7 });
  h.advance(2.6);
  h.tap(`${T}/button`);
  h.advance(1.6);
  h.drag(`${T}/straw`, { dx: -200, dy: 300 }, { steps: 6 });
  h.advance(1.1);
  expect(text(h)).toBe('长按电风吹');
}

/** Design px kept clear at the screen's sides (rounded phone corners, edge gestures). */
const SAFE_MARGIN = 32;

describe('blowbubbles', () => {
  it('plays through the eight steps to the host end panel', () => {
    const h = openToy();
    const roll = h.find(`${T}/adhesivetape`);
    const strip = h.find(`${T}/adhesivetape/adhesivetape1`);
    expect(text(h)).toBe('点击此处延长胶带');
    for (const tool of ['scissors', 'straw', 'wind', 'Inflator', 'needle', 'ProgressBar', 'color', 'itemmgr']) {
      expect(h.visible(`${T}/${tool}`), tool).toBe(false);
    }

    // 1: stretch; a press while the strip grows is ignored.
    h.tap(`${T}/button`);
    h.advance(0.5);
    h.tap(`${T}/button`);
    expect(toy(h).clicknum).toBe(1);
    expect(strip.width).toBeGreaterThan(40);
    expect(strip.width).toBeLessThan(850);
    h.advance(0.6);
    expect(strip.width).toBe(850);
    expect(text(h)).toBe('移动剪刀剪胶带');
    expect(h.visible(`${T}/circle`)).toBe(true);

    // 2: a drag that stays below the strip glides back over 1 s and takes no drag meanwhile.
    const scissors = h.find(`${T}/scissors`);
    const home = scissors.position;
    const at = h.point(scissors);
    h.touchDown(1, scissors);
    expect(looping(h, 'cut')).toBe(true);
    expect(scissors.scale).toBe(0.7);
    h.touchMove([{ id: 1, point: { x: at.x, y: at.y + 100 } }]);
    h.touchUp(1);
    expect(sounding(h)).toEqual([]);
    h.advance(0.5);
    expect(scissors.y).toBeCloseTo(home.y + 50, 6);
    h.drag(`${T}/scissors`, { dx: 0, dy: 400 }, { steps: 4 }); // ignored while gliding
    expect(scissors.parent).not.toBeNull();
    h.advance(0.5);
    expect(scissors.position).toEqual(home);

    // The cut: the scissors go, a 5-px line from (0, 0) to (0, 350) lands in the strip at y −50.
    h.drag(`${T}/scissors`, { dx: 0, dy: 350 }, { steps: 7 });
    expect(scissors.parent).toBeNull();
    expect(sounding(h)).toEqual([]);
    const cut = strip.children.find((c) => c.getComponent(Graphics))!;
    expect(cut.y).toBe(-50);
    expect(cut.x).toBeCloseTo(scissors.x - strip.convertToWorldSpaceAR({ x: 0, y: 0 }).x, 6);
    expect(cut.getComponent(Graphics)!.commands).toEqual([
      { op: 'moveTo', x: 0, y: 0 }, { op: 'lineTo', x: 0, y: 350 },
      expect.objectContaining({ op: 'stroke', width: 5 }),
    ]);
    expect(h.visible(`${T}/circle`)).toBe(false);
    h.advance(2.5);
    expect(roll.x).toBe(-700);
    expect(h.find(`${T}/adhesivetape2`).position).toMatchObject({ x: 360, y: 640 });
    expect(text(h)).toBe('点击折叠胶带');

    // 3: fold.
    h.tap(`${T}/button`);
    h.advance(1.5);
    expect(h.find(`${T}/adhesivetape2`).x).toBe(-500);
    const ready = h.find(`${T}/adhesivetape3`);
    expect(ready.position).toMatchObject({ x: 232, y: 640 });
    expect(text(h)).toBe('移动吸管到胶带位置');
    // A third press only counts.
    h.advance(0.3);
    h.tap(`${T}/button`);
    h.advance(1.5);
    expect(toy(h).clicknum).toBe(3);
    expect(ready.position).toMatchObject({ x: 232, y: 640 });
    expect(text(h)).toBe('移动吸管到胶带位置');

    // 4: the straw goes into the tape, which hides; straw1 turns 45° clockwise.
    const straw = h.find(`${T}/straw`);
    h.drag(straw, { dx: -200, dy: 300 }, { steps: 6 });
    const put = ready.getChildByName('putpoint')!;
    expect(straw.parent).toBe(ready);
    expect(straw.position).toMatchObject({ x: put.x, y: put.y - 200 });
    expect(ready.active).toBe(false);
    h.advance(1);
    const straw1 = h.find(`${T}/straw1`);
    expect(straw1.position).toMatchObject({ x: 187, y: 340 });
    expect(straw1.rotation).toBe(45);
    expect(straw1.angle).toBe(-45);
    expect(text(h)).toBe('长按电风吹');
    expect(h.visible(`${T}/ProgressBar`)).toBe(true);

    // 5: dry.
    holdTool(h, 'wind', 2.3, 'wind');
    expect(h.visible(`${T}/wind`)).toBe(false);
    h.advance(1.5);
    expect(straw1.position).toMatchObject({ x: 466, y: 708 });
    expect(straw1.rotation).toBe(-32);
    const player = h.find(`${T}/straw1/player`);
    expect([player.width, player.height, player.scale]).toEqual([241, 241, 0.1]);
    expect(text(h)).toBe('长按打气筒');

    // 6: blow; the bubble moves to the level node, the straw and pumps go.
    const button = h.find(`${T}/button`);
    const y0 = button.y;
    holdTool(h, 'Inflator', 2.3, 'blowbubbles');
    expect(player.parent).toBe(h.find(T));
    expect(player.position).toMatchObject({ x: 360, y: 640 });
    expect([player.rotation, player.scale]).toEqual([0, 1]);
    expect(pic(player)).toBe('circle1');
    expect([straw1.parent, h.exists(`${T}/Inflator`), h.exists(`${T}/Inflator1`)]).toEqual([null, false, false]);
    expect(progress(h)).toBe(0);
    expect(text(h)).toBe('选择一个你喜欢的颜色吧');
    expect(button.y).toBe(y0 + 20);

    // Colour.
    h.tap(`${T}/color/RED`);
    expect(GameMgr.blowbubblescolor).toBe('#FF0A0A');
    expect(h.visible(`${T}/color`)).toBe(false);
    expect(text(h)).toBe('长按针筒');
    expect(button.y).toBe(y0);

    // 7: inject; the fill grows from the picture's own fill, in the colour.
    const fill = h.find(`${T}/circle2`).getComponent(Sprite)!;
    fill.fillRange = 0.25;
    holdTool(h, 'needle', 0.4, 'blowbubbles');
    expect(fill.fillRange).toBeCloseTo(0.45, 12);
    expect(h.find(`${T}/circle2`).color.toHEX()).toBe('#FF0A0A');
    holdTool(h, 'needle', 1.8, 'blowbubbles');
    expect(fill.fillRange).toBe(1);
    expect([h.visible(`${T}/needle1`), h.visible(`${T}/itemmgr`), h.visible(`${T}/button1`)]).toEqual([false, true, true]);
    expect(text(h)).toBe('选择你的装饰');
    expect(button.y).toBe(y0 + 30);
    // The syringe and its bar are done and go: the dress-up step shows the bubble alone.
    expect([h.visible(`${T}/needle`), h.visible(`${T}/ProgressBar`)]).toEqual([false, false]);
    expect(sounding(h)).toEqual([]);

    // 8: dress up.
    expect(GameMgr.Gamedt).toMatchObject({ name: '纳米胶吹泡泡' });
    const list = h.find(`${T}/itemmgr/Layout`);
    const thumbs = (): Node[] => list.children.map((b) => b.children[0]);
    expect(thumbs().map((t) => pic(t))).toEqual(['cap1', 'cap2', 'cap3', 'cap4', 'cap5', 'cap6', 'cap7', 'cap8']);
    h.tap(thumbs()[7]);
    expect([h.picture(`${T}/player/cap`), h.find(`${T}/player/cap`).y]).toEqual(['cap8', 141]);

    // The open list's tab stands out, from the start and after every switch.
    const tabLook = () => ['btn1', 'btn2', 'btn3'].map((b) => h.picture(`${T}/itemmgr/${b}`));
    expect(tabLook()).toEqual(['bb-tab-on', 'bb-tab', 'bb-tab']);
    const tab = h.find(`${T}/itemmgr/btn2`);
    h.tap(tab);
    expect(tab.color.toHEX()).toBe('#FFDD0A');
    h.advance(0.2);
    expect(tab.color.toHEX()).toBe('#FFFFFF');
    expect(tabLook()).toEqual(['bb-tab', 'bb-tab-on', 'bb-tab']);
    expect(h.find(`${T}/itemmgr/btn2/body`).color.toHEX()).toBe('#FFFFFF');
    expect(h.find(`${T}/itemmgr/btn1/cap`).color.toHEX()).toBe('#4A3F55');
    expect(thumbs().map((t) => pic(t))).toEqual(['body1', 'body2', 'body3', 'body4', 'body5', 'body6', 'body7', 'body8']);
    h.tap(thumbs()[2]);
    expect([h.picture(`${T}/player/body`), h.find(`${T}/player/body`).y]).toEqual(['body3', -122]);
    h.tap(`${T}/itemmgr/btn3`);
    h.frame(); // the list arranges before the next touch
    h.tap(thumbs()[4]);
    expect([h.picture(`${T}/player/mood`), h.find(`${T}/player/mood`).y]).toEqual(['mood5', 0]);

    // Both buttons of the step lie inside the screen's safe margins.
    for (const b of ['button1', 'btn-correct']) {
      const box = h.find(`${T}/${b}`).getBoundingBoxToWorld();
      expect([box.x >= SAFE_MARGIN, box.x + box.width <= 750 - SAFE_MARGIN], b).toEqual([true, true]);
    }
    // "清除装饰" takes everything off the bubble; it can be dressed again.
    expect(GameMgr.Player).toBe(h.find(`${T}/player`));
    h.tap(`${T}/button1`);
    expect(['cap', 'body', 'mood'].map((p) => h.picture(`${T}/player/${p}`))).toEqual([null, null, null]);
    h.tap(thumbs()[1]);
    expect(h.picture(`${T}/player/mood`)).toBe('mood2');

    h.tap(`${T}/btn-correct`);
    h.advance(2);
    expect(h.find(`${HOST}/over/blowbubbles`).opacity).toBe(200);
    expect(h.visible(`${HOST}/return`)).toBe(true);
  });

  // addprogress: +0.1 every 0.2 s from the press; ten steps are 0.9999999999999999, the eleventh completes.
  const holds = [
    { tool: 'wind', presses: [2.1], done: false, bar: 0.9999999999999999 },
    { tool: 'wind', presses: [2.3], done: true, bar: 0 },
    { tool: 'Inflator', presses: [1.1, 1.1], done: false, bar: 0.9999999999999999, bubble: 1 },
    { tool: 'Inflator', presses: [1.1, 1.1, 1.1], done: true, bar: 0, bubble: 1 },
  ];
  it.each(holds)('$tool held $presses s: complete $done', (c) => {
    const h = openToy();
    toDryer(h);
    if (c.tool === 'Inflator') {
      holdTool(h, 'wind', 2.2, 'wind');
      h.advance(1.5);
    }
    for (const s of c.presses) {
      holdTool(h, c.tool, s, c.tool === 'wind' ? 'wind' : 'blowbubbles');
      h.advance(0.5);
    }
    expect(progress(h)).toBe(c.bar);
    if (c.tool === 'wind') expect(h.visible(`${T}/wind`)).toBe(!c.done);
    else {
      expect(h.exists(`${T}/Inflator`)).toBe(!c.done);
      expect(h.find(c.done ? `${T}/player` : `${T}/straw1/player`).scale).toBe(c.bubble);
    }
  });

  it('a lift outside a held tool stops its sound and its steps', () => {
    const h = openToy();
    toDryer(h);
    const id = 91;
    h.touchDown(id, `${T}/wind`);
    h.advance(0.6);
    h.touchUp(id, { x: 5, y: 5 }); // a cancel, not a touch end
    expect(sounding(h)).toEqual([]);
    const p = progress(h);
    h.advance(1);
    expect(progress(h)).toBe(p);
    expect(h.visible(`${T}/wind1`)).toBe(false);
  });

  it('closing the host while a tool is held stops its sound', () => {
    const h = openToy();
    toDryer(h);
    h.press(`${T}/wind`);
    h.advance(0.5);
    h.tap(`${HOST}/close`);
    expect(h.exists(HOST)).toBe(false);
    expect(h.playing().map((c) => c.clip)).not.toContain('wind');
  });
});
