/*
 * Boots the whole game in a harness and works the hint dialog by taps, then reads its label and
 * picture back from the node tree. A test picks a level, opens the dialog, and replaces or watches
 * the video call to control when the reward arrives. The current level and the UI manager are
 * shared state, so the level has to be set before the dialog opens.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Label, prefabFromJson, ScrollView, SpriteFrame } from '../../../src/engine';
import { bootGame } from '../../../src/game/boot';
import Data from '../../../src/game/scripts/Data/Data';
import { GameData } from '../../../src/game/scripts/Data/GameData';
import { hint1, hint2 } from '../../../src/game/scripts/Data/HintText';
import { PortMgr } from '../../../src/game/scripts/Manager/PortMgr';
import { UIManager } from '../../../src/game/scripts/Manager/UIManager';
import { HintUI } from '../../../src/game/scripts/UI/HintUI';
import { UIHelp } from '../../../src/game/scripts/Utils/UIHelp';
import { createHarness, type Harness } from '../../harness';

const UI = 'Canvas/UIMgr/HintUI';
const TEXT = `${UI}/textView/view/text`;
const PREFAB_TEXT = '· 点击按钮获取游戏提示';
/** A point of the veil below the panel: "点击空白处关闭". */
const BLANK = { x: 375, y: 40 };

function openHint(levelName: string, platform?: number): Harness {
  const h = createHarness({ boot: () => bootGame(), platform });
  // UIManager finds its screen root when first asked, so ask only once the scene runs.
  h.until(() => h.exists('Canvas/UIMgr') && UIManager.getInstance().getImage('hintui-panel') !== null, 10, 'start-up pictures');
  // The names must match the level table exactly; an unknown one breaks the set-up at the first
  // use of the level's id.
  const level = Data.level.find((l) => l.name === levelName)!;
  GameData.level_Now = level;
  // Most story levels are still to be built: their hints are sold once their prefab ships.
  if (!UIManager.getInstance().getPrefab(level.id)) {
    UIManager.getInstance().prefab.set(level.id, prefabFromJson({ root: { name: level.id } }));
  }
  UIManager.getInstance().openUI(HintUI);
  h.until(() => h.exists(UI), 2, 'HintUI');
  return h;
}

/** Taps past the 0.3 s debounce of the screen. */
function press(h: Harness, button: 'hint1' | 'hint2'): void {
  h.tap(`${UI}/${button}`);
  h.advance(0.4);
}

// The spies sit on shared objects, so without this their replaced behaviour and call counts would
// carry over into the next test.
afterEach(() => { vi.restoreAllMocks(); });

describe('HintUI on a browser build (videos count as watched at once)', () => {
  // pos is the level's index in both text tables. The names run crosswise: the first button shows
  // hint2[pos] and the second adds hint1[pos].
  it.each([
    // Witness series: the hint starts the label; every other level starts with an empty line.
    { level: '还原真相', pos: 5, hint: '· 點擊案發地點可疑的物品獲得綫索' },
    { level: '沉没的泰坦尼克', pos: 12, hint: '\n. 选择回房间' },
    { level: '公寓目击者', pos: 0, hint: '· 点击望远镜查看内容' },
    { level: '咕卡制作', pos: 19, hint: '\n. 自行发挥想象力' },
  ])('$level: hint, then answer on its own line; further presses do nothing', ({ level, pos, hint }) => {
    const h = openHint(level);
    // The spy only counts and still calls the real method, which reports success at once on this
    // platform.
    const video = vi.spyOn(PortMgr, 'onVideoAD');
    expect(h.label(TEXT)).toBe(PREFAB_TEXT);

    press(h, 'hint1');
    expect(h.label(TEXT)).toBe(hint);
    expect(hint.replace(/^\n/, '')).toBe(hint2[pos]);
    press(h, 'hint2');
    const full = `${hint}\n${hint1[pos]}`;
    expect(h.label(TEXT)).toBe(full);
    expect(video).toHaveBeenCalledTimes(2);

    press(h, 'hint1');
    press(h, 'hint2');
    // Still two calls: once a step is revealed, pressing its button again must not cost the player
    // another video.
    expect(video).toHaveBeenCalledTimes(2);
    expect(h.label(TEXT)).toBe(full);
  });

  it('"获取答案" before the hint asks for no video and tells the player why', () => {
    const h = openHint('幸福外卖员');
    const video = vi.spyOn(PortMgr, 'onVideoAD');
    const tip = vi.spyOn(UIHelp, 'showTip');
    press(h, 'hint2');
    expect(tip).toHaveBeenCalledWith('请先获得提示');
    expect(video).not.toHaveBeenCalled();
    expect(h.label(TEXT)).toBe(PREFAB_TEXT);
  });

  it('a level that is not shipped yet sells no video: "敬请期待" on either button', () => {
    const h = openHint('沙漠目击者');
    // Set after the dialog is open, so the state has to be looked up when a button is pressed and
    // not just on opening.
    vi.spyOn(UIManager.prototype, 'levelState').mockReturnValue('absent');
    const video = vi.spyOn(PortMgr, 'onVideoAD');
    const tip = vi.spyOn(UIHelp, 'showTip');
    press(h, 'hint1');
    press(h, 'hint2');
    expect(tip.mock.calls).toEqual([['敬请期待'], ['敬请期待']]);
    expect(video).not.toHaveBeenCalled();
    expect(h.label(TEXT)).toBe(PREFAB_TEXT);
  });

  it('the longest answer lies in a scroll view that reaches its last line', () => {
    const h = openHint('沉没的泰坦尼克');
    press(h, 'hint1');
    press(h, 'hint2');
    const label = h.find(TEXT).getComponent(Label)!;
    expect(label.fontSize).toBeGreaterThanOrEqual(28);
    const scroll = h.find(`${UI}/textView`).getComponent(ScrollView)!;
    const view = h.find(`${UI}/textView/view`);
    // The scroll range must equal the part of the text that does not fit in the view; with less,
    // the last lines could not be reached.
    expect(scroll.getMaxScrollOffset().y).toBe(h.find(TEXT).height - view.height);
    expect(h.find(TEXT).height).toBeGreaterThanOrEqual(21 * label.effectiveLineHeight);
  });

  it('closing forgets both steps', () => {
    const h = openHint('雪山惊魂');
    press(h, 'hint1');
    h.tap(BLANK);
    h.advance(0.1);
    expect(h.exists(UI)).toBe(false);
    // Opening again must start from the prefab's text, so neither the shown hint nor the progress
    // survives the close.
    UIManager.getInstance().openUI(HintUI);
    h.until(() => h.exists(UI), 2);
    expect(h.label(TEXT)).toBe(PREFAB_TEXT);
  });

  it('the storage levels show their prompt picture, fitted to the box, and no text', () => {
    const h = openHint('收纳鞋柜');
    // Another issue draws the prompts; a missing picture must simply show nothing.
    press(h, 'hint1');
    expect(h.label(TEXT)).toBe('');
    // Holds with or without the picture: either its name is shown, or both sides are null.
    expect(h.picture(`${UI}/image`)).toBe(UIManager.getInstance().getImage('storage0-prompt')?.name ?? null);

    // At twice the size it ends up with, the 1080 × 540 picture is scaled by 0.5 to 540 × 270,
    // keeping its 2:1 shape.
    UIManager.getInstance().image.set('storage1-prompt', new SpriteFrame('storage1-prompt', 1080, 540));
    // The level changes while the old dialog is still open, and the new one takes effect through
    // closing and reopening.
    GameData.level_Now = Data.level.find((l) => l.name === '收纳火锅')!;
    h.tap(BLANK);
    h.advance(0.1);
    UIManager.getInstance().openUI(HintUI);
    h.until(() => h.exists(UI), 2).advance(0.3);
    press(h, 'hint1');
    press(h, 'hint2');
    expect(h.label(TEXT)).toBe('');
    expect(h.picture(`${UI}/image`)).toBe('storage1-prompt');
    const image = h.find(`${UI}/image`);
    expect([image.width, image.height]).toEqual([540, 270]);
  });
});

describe('HintUI with a host that answers later', () => {
  it('a failed video shows "激励视频拉取失败", changes nothing, and may be tried again', () => {
    const h = openHint('丧尸危机');
    const tip = vi.spyOn(UIHelp, 'showTip');
    // The first callback means the video was watched, the second that it failed.
    const video = vi.spyOn(PortMgr, 'onVideoAD').mockImplementation((_ok, fail) => fail());
    press(h, 'hint1');
    expect(tip).toHaveBeenCalledWith('激励视频拉取失败');
    expect(h.label(TEXT)).toBe(PREFAB_TEXT);
    // A failed video must not count as the first step, so the answer button still refuses.
    press(h, 'hint2');
    expect(tip).toHaveBeenLastCalledWith('请先获得提示');

    video.mockImplementation((ok) => ok());
    press(h, 'hint1');
    expect(h.label(TEXT)).toBe('\n. 老婆的帽子');
  });

  it('a host that reports one video twice reveals each step once', () => {
    const h = openHint('厕所借纸');
    const pending: (() => void)[] = [];
    // Keeps the success callbacks instead of calling them, so the test decides when and how often
    // the host reports.
    vi.spyOn(PortMgr, 'onVideoAD').mockImplementation((ok) => { pending.push(ok); });
    press(h, 'hint1');
    expect(h.label(TEXT)).toBe(PREFAB_TEXT);
    pending[0]();
    press(h, 'hint2');
    // The second video reports twice, and then the first reports again after both steps are done.
    // A reveal that appended text on each report would repeat lines.
    pending[1]();
    pending[1]();
    pending[0]();
    expect(h.label(TEXT)).toBe(`\n${hint2[16]}\n${hint1[16]}`);
  });
});
