/*
 * Boots the whole game on a simulated clock and checks the level list, the category list, the way
 * from a pressed item to the screen that hosts the level, and the marks for passed levels. Screens
 * are opened through the UIManager singleton and appear after some simulated time, so the helpers
 * wait for a screen to register and then let its entrance animation finish. GameData is shared
 * state: type_Now must be set before LevelUI opens, and a press puts the chosen entry in level_Now
 * before the host appears.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { audioEngine, director, Label, LabelOutline, Sprite, sys, type Node } from '../../../src/engine';
import { createHarness, type Harness } from '../../harness';
import { bootGame } from '../../../src/game/boot';
import Data from '../../../src/game/scripts/Data/Data';
import { GameData } from '../../../src/game/scripts/Data/GameData';
import { UIManager } from '../../../src/game/scripts/Manager/UIManager';
import type { UIClass } from '../../../src/game/scripts/UI/BaseUI';
import { GameUI } from '../../../src/game/scripts/UI/GameUI';
import { GameUI2 } from '../../../src/game/scripts/UI/GameUI2';
import { LevelUI } from '../../../src/game/scripts/UI/LevelUI';
import { LoadUI } from '../../../src/game/scripts/UI/LoadUI';
import { ModelUI } from '../../../src/game/scripts/UI/ModelUI';
import { OverUI } from '../../../src/game/scripts/UI/OverUI';
import { pickLevelById } from '../../../src/game/scripts/UI/Objects/LevelPick';

const UI = 'Canvas/UIMgr';
const PAGES = `${UI}/LevelUI/pageView/view/content`;
const CATS = `${UI}/ModelUI/scroll/view/content`;

// A clip still playing when the next test boots trips over its end timer in the scheduler the
// reset has emptied; stop them while that scheduler still holds them.
afterEach(() => audioEngine.stopAll());

function boot(platform?: number): Harness {
  const h = createHarness({ boot: () => bootGame(), platform });
  // The registry singleton finds its screen root when first asked, so ask only once the scene runs.
  // The menu comes once every level has loaded or failed, so the lists know which ones ship.
  h.until(() => !!director.scene && h.exists(`${UI}/MenuUI`), 20, 'the menu');
  return h;
}

/** Playable now: a DIY toy, or a story level whose prefab the game loaded. */
const shipped = (name: string) => {
  const e = Data.level.find((l) => l.name === name)!;
  return e.type === 'DIY系列' || UIManager.getInstance().getPrefab(e.id) !== null;
};

const open = (cls: UIClass) => UIManager.getInstance().getUI(cls) !== null;

function openModel(h: Harness): void {
  UIManager.getInstance().openUI(ModelUI);
  // Opening is not immediate, hence the wait; the extra 0.5 s is the length of the items' fade-in.
  h.until(() => open(ModelUI), 2, 'ModelUI').advance(0.5);
}

function openLevels(h: Harness, type: string): void {
  // The list is built for the category held here when it opens, so this must come before openUI.
  GameData.type_Now = type;
  UIManager.getInstance().openUI(LevelUI);
  // The 0.4 s lets the items grow to full scale, without which sizes and tap targets would still
  // be changing.
  h.until(() => open(LevelUI), 2, 'LevelUI').advance(0.4);
}

const titleOf = (item: Node) => item.getChildByName('title')!.getComponent(Label)!.string;
// Items share one name, so their pictures are read off the node, not by path.
const pictureOf = (item: Node) => item.getChildByName('image')!.getComponent(Sprite)!.spriteFrame?.name ?? null;

/** The item showing `name` on the open level list. */
function itemNamed(h: Harness, name: string): Node {
  // Searches page after page and takes the first match. Throwing on a miss makes a wrong name fail
  // here by name instead of later on an undefined node.
  for (const page of h.find(PAGES).children) for (const item of page.children) if (titleOf(item) === name) return item;
  throw new Error(`no level item "${name}"`);
}

describe('level list', () => {
  // Reads the expected names from the same table as the list, in table order; the slice in the
  // first row below relies on a page holding six items.
  const levels = (type: string) => Data.level.filter((l) => l.type === type).map((l) => l.name);
  it.each([
    ['规则怪谈', [levels('规则怪谈').slice(0, 6), ['高空下跳伞']]],
    ['脑洞风云', [['搓澡巾', '三角形盗贼', '丧尸危机', '厕所借纸', '前妻现任', '雪山惊魂'], ['沉没的泰坦尼克']]],
    ['DIY系列', [['刮刮卡', '咕卡制作', '纳米胶吹泡泡', '收纳鞋柜', '收纳火锅', 'DIY手帐']]],
    ['目击者系列', [['公寓目击者', '独居女生', '走廊目击者', '小区目击者', '沙漠目击者', '还原真相']]],
  ])('%s: pages, items, pictures, badges and dots', (type, pages) => {
    const h = boot();
    openLevels(h, type);
    expect(h.label(`${UI}/LevelUI/title`)).toBe(type);
    const content = h.find(PAGES);
    expect(content.children.map((p) => p.children.map(titleOf))).toEqual(pages);
    expect(h.find(`${UI}/LevelUI/pageView/indicator`).children.filter((d) => d.name === 'dot')).toHaveLength(pages.length);
    for (const page of content.children) {
      for (const item of page.children) {
        const name = titleOf(item);
        // toBe asks for the very same object, not an equal copy, because a press is later expected
        // to leave that entry in level_Now.
        expect(item.props.Data).toBe(Data.level.find((l) => l.name === name));
        expect(item.scale).toBe(1);
        expect(pictureOf(item)).toBe(name);
        // Levels still to be built are dimmed, say so and carry no "new" badge.
        expect(item.getChildByName('icon')!.active).toBe(name !== '还原真相' && shipped(name));
        expect(item.getChildByName('soon')!.active).toBe(!shipped(name));
      }
    }
    // The first page's six items sit inside the visible window, none over another.
    const view = h.find(`${UI}/LevelUI/pageView/view`).getBoundingBoxToWorld();
    const boxes = content.children[0].children.map((i) => i.getBoundingBoxToWorld());
    for (const [k, b] of boxes.entries()) {
      expect(b.x >= view.x && b.y >= view.y && b.x + b.width <= view.x + view.width && b.y + b.height <= view.y + view.height).toBe(true);
      // Starting at k + 1 compares each pair once, 15 pairs for six items. Two boxes are apart if
      // they clear each other on one axis; touching edges are allowed by the <=.
      for (const o of boxes.slice(k + 1)) {
        expect(b.x + b.width <= o.x || o.x + o.width <= b.x || b.y + b.height <= o.y || o.y + o.height <= b.y).toBe(true);
      }
    }
  });

  it('items grow in from scale 0 over 0.4 s', () => {
    const h = boot();
    GameData.type_Now = 'DIY系列';
    UIManager.getInstance().openUI(LevelUI);
    // openLevels is not used here because its trailing 0.4 s would skip the animation under test.
    h.until(() => open(LevelUI), 2);
    const item = itemNamed(h, '刮刮卡');
    expect(item.scale).toBeLessThan(0.1);
    h.advance(0.2);
    // Halfway through, the bounds are loose, so the test fixes the duration without fixing the
    // easing curve.
    expect(item.scale).toBeGreaterThan(0.1);
    expect(item.scale).toBeLessThan(1);
    h.advance(0.2);
    expect(item.scale).toBe(1);
  });

  it('an empty category gives no pages', () => {
    const h = boot();
    // No level has this type, so the filter gives nothing and the list must cope without even one
    // blank page.
    openLevels(h, 'all');
    expect(h.find(PAGES).childrenCount).toBe(0);
  });
});

describe('category list', () => {
  it('lists the three other categories with their pictures and colours, and fades them in', () => {
    const h = boot();
    UIManager.getInstance().openUI(ModelUI);
    h.until(() => open(ModelUI), 2);
    const items = h.find(CATS).children;
    expect(items[0].opacity).toBeLessThan(30);
    h.advance(0.25);
    // Halfway through the 0.5 s fade a straight line from 0 to 255 would give about 127; the range
    // from 60 to 200 leaves room for easing.
    expect(items[0].opacity).toBeGreaterThan(60);
    expect(items[0].opacity).toBeLessThan(200);
    h.advance(0.25);
    expect(items.map((i) => i.opacity)).toEqual([255, 255, 255]);
    const seen = items.map((i) => [
      titleOf(i),
      pictureOf(i),
      i.getChildByName('box')!.color.toHEX(),
      i.getChildByName('title')!.getComponent(LabelOutline)!.color.toHEX(),
    ]);
    expect(seen).toEqual([
      ['DIY系列', 'DIY系列', '#C8463C', '#C07841'],
      ['脑洞风云', '脑洞风云', '#6CBC05', '#447208'],
      ['目击者系列', '目击者系列', '#F0E646', '#1956AC'],
    ]);
  });

  it('a category press lists its levels above the category list; 返回 closes them in turn', () => {
    const h = boot();
    openModel(h);
    // Index 1 is the second category in the order checked by the test above.
    h.tap(h.find(CATS).children[1]);
    h.until(() => open(LevelUI), 2).advance(0.4);
    expect(GameData.type_Now).toBe('脑洞风云');
    expect(h.label(`${UI}/LevelUI/title`)).toBe('脑洞风云');
    expect(open(ModelUI)).toBe(true);
    h.advance(0.3).tap(`${UI}/LevelUI/close`);
    expect(open(LevelUI)).toBe(false);
    expect(open(ModelUI)).toBe(true);
    h.advance(0.3).tap(`${UI}/ModelUI/close`);
    expect(open(ModelUI)).toBe(false);
  });
});

describe('picking a level', () => {
  const ui = () => UIManager.getInstance();

  // Without a platform a story level opens GameUI directly and both lists close. On the quick-game
  // platform it goes through LoadUI, with both lists left open beneath. A DIY toy goes straight to
  // GameUI2 even on such a platform, and closes just the level list.
  it.each([
    // category, level, platform, host that opens, LevelUI open after, ModelUI open after
    ['规则怪谈', '办公室惊魂', undefined, GameUI, false, false],
    ['DIY系列', '收纳火锅', undefined, GameUI2, false, true],
    ['脑洞风云', '搓澡巾', sys.Platform.VIVO_GAME, LoadUI, true, true],
    ['DIY系列', '刮刮卡', sys.Platform.HUAWEI_GAME, GameUI2, false, true],
  ] as [string, string, number | undefined, UIClass, boolean, boolean][])('%s %s on platform %s', (type, name, platform, host, levelsAfter, modelAfter) => {
    const h = boot(platform);
    openModel(h);
    openLevels(h, type);
    const entry = Data.level.find((l) => l.name === name)!;
    h.tap(itemNamed(h, name));
    // Checked before any time passes: the tap itself stores the entry, and the host opens later.
    expect(GameData.level_Now).toBe(entry);
    h.until(() => open(host), 2, host.className);
    expect(open(LevelUI)).toBe(levelsAfter);
    expect(open(ModelUI)).toBe(modelAfter);
    if (type === 'DIY系列') expect(h.logs).toContain('关闭level');
  });

  it('on a quick-game platform the level bundle is asked for only once LoadUI is up', () => {
    const h = boot(sys.Platform.OPPO_GAME);
    openLevels(h, '规则怪谈');
    const remote = () => h.loads.requests.filter((r) => r.base.includes('bgsjh'));
    h.tap(itemNamed(h, '办公室惊魂'));
    expect(remote()).toEqual([]);
    // This stops as soon as the request appears, so the check below shows that LoadUI was already
    // there at that moment.
    h.until(() => remote().length > 0, 2, 'the bgsjh bundle request');
    expect(ui().getUI(LoadUI)).not.toBeNull();
  });

  it('a double tap on an item opens the host once', () => {
    // On a quick-game platform the list stays under LoadUI, so the item is still there to be hit
    // again before LoadUI has come up.
    const h = boot(sys.Platform.VIVO_GAME);
    openLevels(h, '规则怪谈');
    // The spy is placed after the list has opened and still calls the real method, so it counts
    // just the openings caused by the two taps.
    const opens = vi.spyOn(ui(), 'openUI');
    const item = itemNamed(h, '幸福酒店');
    h.tap(item);
    // No time passes between the taps, so the second arrives while LoadUI is still on its way.
    h.tap(item);
    h.until(() => ui().getUI(LoadUI) !== null, 2, 'LoadUI');
    expect(opens.mock.calls.filter(([cls]) => cls === LoadUI)).toHaveLength(1);
  });

  it('by id goes the press path; an unknown id does nothing', () => {
    const h = boot();
    openModel(h);
    openLevels(h, '规则怪谈');
    // The false result, the empty level_Now and the unchanged screens together show that an
    // unknown id leaves no half-finished pick behind.
    expect(pickLevelById('nope')).toBe(false);
    h.advance(0.5);
    expect(GameData.level_Now).toBe('');
    expect([open(LevelUI), open(ModelUI), ui().getUI(GameUI)]).toEqual([true, true, null]);
    expect(pickLevelById('bgsjh')).toBe(true);
    expect(GameData.level_Now).toBe(Data.level.find((l) => l.id === 'bgsjh'));
    h.until(() => ui().getUI(GameUI) !== null, 2, 'GameUI');
    expect([open(LevelUI), open(ModelUI)]).toEqual([false, false]);
  });
});

describe('"已通关" on the level list', () => {
  const passedOn = (h: Harness) => {
    const out: string[] = [];
    for (const page of h.find(PAGES).children) for (const item of page.children) {
      const stamp = item.getChildByName('passed')!;
      // The hierarchy is checked, not the stamp's own flag alone, so a stamp under a hidden parent
      // does not count as shown.
      if (stamp.activeInHierarchy) out.push(titleOf(item));
    }
    return out;
  };
  const entry = (id: string) => Data.level.find((l) => l.id === id)!;

  /** Wins a story level the way every story ending reports it: the result, then OverUI. */
  function winStory(h: Harness, id: string): void {
    // The level and the result must be in place before OverUI opens, because it takes no arguments
    // and works from this shared state. It is closed again so that the list can be opened
    // afterwards.
    GameData.level_Now = entry(id);
    GameData.game_over = 'win';
    UIManager.getInstance().openUI(OverUI);
    h.until(() => open(OverUI), 2, 'OverUI');
    UIManager.getInstance().closeUI(OverUI);
  }

  it('marks a story level won through OverUI and a DIY toy finished through GameUI2.over, across a restart', () => {
    const h = boot();
    // A lost ending marks nothing.
    GameData.level_Now = entry('xfwmy');
    GameData.game_over = 'lose';
    UIManager.getInstance().openUI(OverUI);
    h.until(() => open(OverUI), 2, 'OverUI');
    UIManager.getInstance().closeUI(OverUI);
    winStory(h, 'bgsjh');
    pickLevelById('guka');
    h.until(() => open(GameUI2), 2, 'GameUI2');
    // Reports the toy as finished without playing it through, since the mark depends on this call.
    UIManager.getInstance().getUI(GameUI2)!.over('guka');
    UIManager.getInstance().closeUI(GameUI2);

    openLevels(h, '规则怪谈');
    // The lost level is in this same category, so one comparison shows both that the win is marked
    // and that the loss is not.
    expect(passedOn(h)).toEqual(['办公室惊魂']);
    UIManager.getInstance().closeUI(LevelUI);

    h.restart();
    // After a restart the prefabs load afresh, and the list cannot be opened until Level_Item is
    // there.
    h.until(() => !!director.scene && !!UIManager.getInstance().getPrefab('Level_Item'), 10, 'start-up loading');
    openLevels(h, 'DIY系列');
    // This mark was set before the restart, so it can come only from the saved record.
    expect(passedOn(h)).toEqual(['咕卡制作']);
    const stamp = itemNamed(h, '咕卡制作').getChildByName('passed')!;
    expect(stamp.getChildByName('label')!.getComponent(Label)!.string).toBe('已通关');
  });

  it('an old record loads with nothing marked; any level id is marked alike (here one with no level code yet)', () => {
    const h = boot();
    // The record is written straight into storage and holds no passed levels at all; the restart
    // is what makes the game read it.
    h.storage.setItem('quorvale.gameData', '{"worldInfo":{"worldOtherInfo":{"privacy":true}}}');
    h.restart();
    h.until(() => !!director.scene && !!UIManager.getInstance().getPrefab('Level_Item'), 10, 'start-up loading');
    openLevels(h, '规则怪谈');
    expect(passedOn(h)).toEqual([]);
    UIManager.getInstance().closeUI(LevelUI);
    // Winning now shows that a record which began without marks can still take one. The level
    // needs no prefab, because OverUI is opened directly.
    winStory(h, 'xfwmy');
    openLevels(h, '规则怪谈');
    expect(passedOn(h)).toEqual([entry('xfwmy').name]);
  });
});
