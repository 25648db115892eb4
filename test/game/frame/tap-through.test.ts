// A tap is for the screen it lands on: a quick second tap never acts on the screen the first one
// opened, and a screen asked for by a screen that has closed meanwhile never comes up.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { bootGame } from '../../../src/game/boot';
import { StoryLevel } from '../../../src/game/games/kit/StoryLevel';
import { GameData } from '../../../src/game/scripts/Data/GameData';
import { UIManager } from '../../../src/game/scripts/Manager/UIManager';
import type { UIClass } from '../../../src/game/scripts/UI/BaseUI';
import { GameUI } from '../../../src/game/scripts/UI/GameUI';
import { GameUI2 } from '../../../src/game/scripts/UI/GameUI2';
import { HintUI } from '../../../src/game/scripts/UI/HintUI';
import { LevelUI } from '../../../src/game/scripts/UI/LevelUI';
import { MenuUI } from '../../../src/game/scripts/UI/MenuUI';
import { ModelUI } from '../../../src/game/scripts/UI/ModelUI';
import { OverUI } from '../../../src/game/scripts/UI/OverUI';
import { SettingUI } from '../../../src/game/scripts/UI/SettingUI';
import { pickLevelById } from '../../../src/game/scripts/UI/Objects/LevelPick';
import { createHarness, type Harness } from '../../harness';

const UI = 'Canvas/UIMgr';
/**
 * Looked up on each call, not once at load time: the manager must not be created before a boot has
 * put the scene up, because it finds its screen root a single time.
 */
const ui = () => UIManager.getInstance();

afterEach(() => vi.restoreAllMocks());

/**
 * Boots a fresh game for the calling test. The wait ends as soon as the menu node exists, and the
 * extra half second lets the screen settle before the test touches it.
 */
function toMenu(): Harness {
  const h = createHarness({ boot: () => bootGame() });
  h.until(() => h.exists(`${UI}/MenuUI`), 20, 'the menu').advance(0.5);
  return h;
}

/**
 * host is the node name of the screen that should carry the level: 'GameUI2' for guaguaka,
 * 'GameUI' for bgsjh. With the wrong one the wait fails by name instead of a later tap missing its
 * target.
 */
function openLevel(id: string, host: string): Harness {
  const h = toMenu();
  pickLevelById(id);
  h.until(() => h.exists(`${UI}/${host}`), 2, host).advance(0.5);
  return h;
}

/** Two taps at one point `gapMs` apart, as a quick double tap or a double click. */
function doubleTap(h: Harness, path: string, gapMs: number): void {
  // The point is worked out once, before the first tap. By the second tap another screen may lie
  // over the button, and the finger must still land on the same spot. advance takes seconds, so a
  // gap of 120 ms becomes 0.12.
  const p = h.point(path);
  h.tap(p);
  h.advance(gapMs / 1000);
  h.tap(p);
}

describe('a quick second tap does not act on the screen the first one opened', () => {
  it.each([60, 120, 250])('"提示" tapped twice %i ms apart: the hint screen opens and stays', (gap) => {
    const h = openLevel('guaguaka', 'GameUI2');
    doubleTap(h, `${UI}/GameUI2/hint`, gap);
    // Gives a second tap that wrongly got through time to show its effect, so the check below is
    // not passed merely by looking too early.
    h.advance(0.5);
    expect(ui().getUI(HintUI)).not.toBeNull();
    // Later, its blank area closes it as always.
    h.tap({ x: 375, y: 80 });
    h.advance(0.1);
    expect(ui().getUI(HintUI)).toBeNull();
  });

  it.each([60, 120, 250])('"更多玩法" tapped twice %i ms apart opens the categories, not the first one', (gap) => {
    const h = toMenu();
    doubleTap(h, `${UI}/MenuUI/more`, gap);
    h.advance(1);
    expect(ui().getUI(ModelUI)).not.toBeNull();
    // LevelUI would be up if the second tap had reached a category lying under the same point.
    expect(ui().getUI(LevelUI)).toBeNull();
    // A tap after the guard time does open the category.
    h.tap(h.find(`${UI}/ModelUI/scroll/view/content`).children[0]);
    h.advance(0.5);
    expect(GameData.type_Now).toBe('DIY系列');
    expect(ui().getUI(LevelUI)).not.toBeNull();
  });

  it('swallows the whole touch: a finger put down during the guard and lifted later does nothing', () => {
    const h = toMenu();
    h.tap(`${UI}/MenuUI/more`);
    h.until(() => ui().getUI(ModelUI) !== null, 1, 'ModelUI');
    const item = h.find(`${UI}/ModelUI/scroll/view/content`).children[0];
    // The wait above ends as soon as ModelUI is there, so the finger goes down inside the guard.
    // It lifts half a second later, when a fresh tap would count, yet the touch stays dead because
    // of where it began.
    h.touchDown(7, item);
    h.advance(0.5);
    h.touchUp(7);
    h.advance(0.5);
    expect(ui().getUI(LevelUI)).toBeNull();
  });

  it('a screen opened long after the last touch takes the next one at once; debounce stays per screen', () => {
    const h = openLevel('guaguaka', 'GameUI2');
    // Opened from code, with no touch in the half second before, so there is nothing to guard
    // against. The taps follow without any advance, and the first one has to count for the text to
    // appear.
    ui().openUI(HintUI);
    h.until(() => ui().getUI(HintUI) !== null, 1, 'HintUI');
    h.tap(`${UI}/HintUI/hint1`);
    h.tap(`${UI}/HintUI/hint1`);
    expect(h.label(`${UI}/HintUI/textView/view/text`)).toContain('自行发挥想象力');
  });
});

describe('a screen asked for by a screen that closed meanwhile does not come up', () => {
  // Each row holds the label for the test title, the button's node name and the screen class. The
  // cast keeps these as a tuple; otherwise cls would be a mix of string and class.
  it.each([['提示', 'hint', HintUI], ['设置', 'setting', SettingUI]] as [string, string, UIClass][])('"%s" of a DIY host, then the host closes before the screen is in', (_label, button, cls) => {
    const h = openLevel('guaguaka', 'GameUI2');
    h.tap(`${UI}/GameUI2/${button}`);
    // No time passes between the tap and this call, so the requested screen is still on its way
    // when its host goes.
    ui().closeUI(GameUI2); // closed by any way while the screen loads
    h.advance(1);
    expect(ui().getUI(cls)).toBeNull();
    // The null above would also hold if the tap had missed the button. The log line proves that
    // the request was made and then dropped for this reason.
    expect(h.logs.some((l) => l.includes(`openUI ${cls.className}: GameUI2 closed meanwhile`))).toBe(true);
    // The menu is on top and works.
    expect(ui().uiList.map((s) => s.tag?.className)).toEqual(['MenuUI']);
    h.tap(`${UI}/MenuUI/starts`);
    h.advance(0.5);
    expect(ui().getUI(LevelUI)).not.toBeNull();
  });

  it('a story level\'s result screen does not open once its host has closed', () => {
    const h = openLevel('bgsjh', 'GameUI');
    const level = h.find(`${UI}/GameUI/game/bgsjh`).getComponent(StoryLevel)!;
    // GameData is shared by the tests in this file and may still hold 'win'. Without clearing it
    // the wait below could end before the level has handed over.
    GameData.game_over = '';
    level.opoverui('win', 0.5);
    // The level writing game_over marks the start of the handoff. The host is closed at that
    // moment, while the result screen is still due.
    h.until(() => GameData.game_over === 'win', 1, 'the handoff');
    ui().closeUI(GameUI);
    h.advance(1);
    expect(ui().getUI(OverUI)).toBeNull();
    expect(ui().getUI(MenuUI)).not.toBeNull();
  });

  it('a hint screen goes with its host: a result that came over it leads home with nothing left above the menu', () => {
    const h = openLevel('bgsjh', 'GameUI');
    h.tap(`${UI}/GameUI/hint`);
    h.until(() => ui().getUI(HintUI) !== null, 1, 'HintUI').advance(0.5);
    h.find(`${UI}/GameUI/game/bgsjh`).getComponent(StoryLevel)!.opoverui('lose', 0.5);
    h.until(() => ui().getUI(OverUI) !== null, 2, 'OverUI').advance(0.5);
    h.tap(`${UI}/OverUI/lose/home1`);
    h.advance(0.5);
    // uiList is what the manager keeps track of, while exists looks at the node tree. Checking
    // both catches a hint node left behind without an entry.
    expect(ui().uiList.map((s) => s.tag?.className)).toEqual(['MenuUI']);
    expect(h.exists(`${UI}/HintUI`)).toBe(false);
  });

  it('a screen that closes itself while opening the next hands it over (a level pick closes its list)', () => {
    const h = toMenu();
    h.tap(`${UI}/MenuUI/starts`);
    h.until(() => ui().getUI(LevelUI) !== null, 1, 'LevelUI').advance(0.5);
    h.tap(h.find(`${UI}/LevelUI/pageView/view/content`).children[0].children[5]); // 办公室惊魂
    h.advance(0.5);
    // Here too the asking screen is gone by the time the next one arrives, but it closed itself as
    // part of the pick. The rule that drops late screens must let this case through.
    expect(ui().getUI(LevelUI)).toBeNull();
    expect(ui().getUI(GameUI)).not.toBeNull();
  });
});
