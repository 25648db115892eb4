import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { buildRemoteBundles } from '../../../tools/remote-bundles.mjs';
import { describe, expect, it, vi } from 'vitest';
import { AudioClip, AudioSource, Component, Sprite, audioEngine, collisionManager, prefabFromJson, registerComponent } from '../../../src/engine';
import { bootGame } from '../../../src/game/boot';
import Data from '../../../src/game/scripts/Data/Data';
import { GameData } from '../../../src/game/scripts/Data/GameData';
import { UIManager } from '../../../src/game/scripts/Manager/UIManager';
import { pickLevelById } from '../../../src/game/scripts/UI/Objects/LevelPick';
import { GameUI } from '../../../src/game/scripts/UI/GameUI';
import { DIY_IDS, GameUI2, TOY_CONTROLS } from '../../../src/game/scripts/UI/GameUI2';
import { LoadUI } from '../../../src/game/scripts/UI/LoadUI';
import { MenuUI } from '../../../src/game/scripts/UI/MenuUI';
import { OverUI, WIN_LINE } from '../../../src/game/scripts/UI/OverUI';
import { UIHelp } from '../../../src/game/scripts/Utils/UIHelp';
import { createHarness, Platform, REPO_ROOT, type Harness } from '../../harness';

const UI = 'Canvas/UIMgr';

/** A stand-in story level: talks at once, ends itself with a win 2 s after it starts. */
let handoffs = 0;
/**
 * The counter goes up in the timer itself, before the result screen is asked for. A test can so
 * tell a timer that fired from a result screen that merely failed to open.
 */
class HostsTestLevel extends Component {
  start(): void {
    audioEngine.play(new AudioClip('hosts-test-voice'), true);
    // The timer belongs to the component, so it has to die with the level's node when the host is
    // closed. game_over is set before openUI because the result screen reads it once on opening.
    this.scheduleOnce(() => {
      handoffs++;
      GameData.game_over = 'win';
      UIManager.getInstance().openUI(OverUI);
    }, 2);
  }
}
// The name must match the type in the prefab JSON that bootToMenu builds, and it has to be
// registered before that prefab is used.
registerComponent('HostsTestLevel', HostsTestLevel);

/**
 * opts is spread after the default boot, so a test can add a platform or remote folders, or
 * replace the boot itself. The handoff counter lives at module level and is set back here, which
 * lets each test count from 0.
 */
function bootToMenu(opts: Parameters<typeof createHarness>[0] = {}): Harness {
  const h = createHarness({ boot: () => bootGame(), ...opts });
  // (UIManager must not be created before the scene is up: it finds its screen root once.)
  h.until(() => h.exists(`${UI}/MenuUI`), 20, 'MenuUI');
  h.advance(0.5);
  // No story level exists yet in the real bundles: give the registry a tiny one under a real id.
  UIManager.getInstance().prefab.set('bgsjh', prefabFromJson({ root: { name: 'bgsjh', components: [{ type: 'HostsTestLevel' }] } }));
  handoffs = 0;
  return h;
}

/**
 * The name must match the catalogue exactly. The ! hides a miss, so a misspelt name would reach
 * level_Now as undefined.
 */
const entry = (name: string) => Data.level.find((l) => l.name === name)!;

describe('GameUI', () => {
  it('hosts the level under game; close removes it at once, its timer never fires, the music plays on', () => {
    const h = bootToMenu();
    const bgm = h.find('BGM').getComponent(AudioSource)!;
    // A clip with a name of its own lets playing() tell the music from the level's voice.
    bgm.clip = new AudioClip('bgm');
    bgm.play();
    pickLevelById('bgsjh');
    h.advance(0.5);
    expect(h.visible(`${UI}/GameUI/game/bgsjh`)).toBe(true);
    // Sorted because the order in which the sounds are listed does not matter here.
    expect(h.playing().map((c) => c.clip).sort()).toEqual(['bgm', 'hosts-test-voice']);

    h.advance(1);
    h.tap(`${UI}/GameUI/close`);
    // Checked without any advance after the tap: the host has to be gone in the same step, not a
    // frame later.
    expect(h.exists(`${UI}/GameUI`)).toBe(false);
    expect(h.playing().map((c) => c.clip)).toEqual(['bgm']);
    h.advance(3);
    expect(handoffs).toBe(0);
    expect(h.exists(`${UI}/OverUI`)).toBe(false);
    expect(h.visible(`${UI}/MenuUI`)).toBe(true);
  });

  it('without a level prefab the host never stays open empty: a tip, and back to the menu', () => {
    const h = bootToMenu();
    UIManager.getInstance().prefab.delete('bgsjh');
    const tip = vi.spyOn(UIHelp, 'showTip');
    pickLevelById('bgsjh');
    h.advance(0.5);
    expect(h.logs).toContain('无关卡资源: bgsjh');
    expect(tip).toHaveBeenCalledWith('关卡加载失败');
    expect(h.exists(`${UI}/GameUI`)).toBe(false);
    expect(h.visible(`${UI}/MenuUI`)).toBe(true);
    vi.restoreAllMocks();
  });
});

describe('OverUI', () => {
  // scene1, scene2 and level say which of the three cards under win is switched on, and a loss
  // expects none. So 还原真相 shows scene1 with tsdmm_win after a win, but no card at all after a
  // loss.
  const cases: { name: string; result: 'win' | 'lose'; scene1: boolean; scene2: boolean; level?: boolean; picture?: string; info?: string }[] = [
    { name: '还原真相', result: 'win', scene1: true, scene2: false, picture: 'tsdmm_win', info: '终于真相大白了' },
    { name: '厕所借纸', result: 'win', scene1: true, scene2: false, picture: 'over-pass', info: '恭喜通过' },
    { name: '办公室惊魂', result: 'win', scene1: false, scene2: false, level: true },
    { name: '高空下跳伞', result: 'win', scene1: false, scene2: false, level: true },
    { name: '公寓目击者', result: 'win', scene1: false, scene2: true, picture: 'mjzr4_win' },
    { name: '沙漠目击者', result: 'win', scene1: false, scene2: true, picture: 'mjzr1_win' },
    { name: '公寓目击者', result: 'lose', scene1: false, scene2: false },
    { name: '还原真相', result: 'lose', scene1: false, scene2: false },
  ];

  it.each(cases)('$result for $name', (c) => {
    const h = bootToMenu();
    GameData.level_Now = entry(c.name);
    // The state a played level would leave behind is set by hand, before the screen opens. The
    // null means no ending picture was handed over, which the checks on a loss rely on.
    GameData.ending_Now = null;
    GameData.game_over = c.result;
    UIManager.getInstance().openUI(OverUI);
    h.advance(0.1);
    const at = `${UI}/OverUI`;
    GameData.game_over = c.result === 'win' ? 'lose' : 'win'; // read once: later changes do not count
    h.advance(0.1);
    expect(h.visible(`${at}/win`)).toBe(c.result === 'win');
    expect(h.visible(`${at}/lose`)).toBe(c.result === 'lose');
    // active reads the node's own flag. visible would be false for a loss anyway, as the win node
    // above it is hidden, and would not show a card that was wrongly switched on.
    expect(h.find(`${at}/win/scene1`).active).toBe(c.scene1);
    expect(h.find(`${at}/win/scene2`).active).toBe(c.scene2);
    if (c.scene1) {
      expect(h.picture(`${at}/win/scene1/image1`)).toBe(c.picture);
      expect(h.label(`${at}/win/scene1/info`)).toBe(c.info);
    }
    if (c.scene2) expect(h.picture(`${at}/win/scene2/image2`)).toBe(c.picture);
    // Where the table has no row the card shows the level itself, never an empty card.
    expect(h.find(`${at}/win/level`).active).toBe(c.level === true);
    if (c.level) {
      expect(h.picture(`${at}/win/level/poster`)).toBe(c.name);
      expect(h.label(`${at}/win/level/name`)).toBe(c.name);
      expect(h.label(`${at}/win/level/info`)).toBe(WIN_LINE);
    }
    // The buttons have different node names on the two cards but must carry the same two labels in
    // the same order.
    const buttons = c.result === 'win' ? ['win/home2', 'win/retry2'] : ['lose/home1', 'lose/retry1'];
    expect(buttons.map((b) => h.label(`${at}/${b}/label`))).toEqual(['返回首页', '再玩一次']);
    if (c.result === 'lose') {
      // No ending picture was handed over: a word of comfort in its place.
      expect(h.visible(`${at}/lose/ending`)).toBe(false);
      expect(h.visible(`${at}/lose/tryagain`)).toBe(true);
    }
  });

  it('再玩一次 closes the result and the level and starts the same level again from its start', () => {
    const h = bootToMenu();
    pickLevelById('bgsjh');
    h.advance(2.5);
    expect(handoffs).toBe(1);
    const first = h.find(`${UI}/GameUI/game/bgsjh`);
    h.tap(`${UI}/OverUI/win/retry2`);
    expect(h.exists(`${UI}/OverUI`)).toBe(false);
    h.advance(0.1);
    const again = h.find(`${UI}/GameUI/game/bgsjh`);
    // Both checks are needed: a new node shows that the level was built again, and the invalid old
    // one shows that it was destroyed and not just hidden.
    expect(again).not.toBe(first);
    expect(first.isValid).toBe(false);
    // Exactly one host may remain, or a retry would pile a new level on top of the old one.
    expect(h.find(`${UI}`).children.filter((n) => n.name === 'GameUI')).toHaveLength(1);
    // Its clock starts anew: the stand-in ends 2 s after this start, not the first one.
    h.advance(1.8);
    // 0.1 + 1.8 makes 1.9 s since the retry, so the second win is not due yet. The next 0.5 s
    // brings it to 2.4 s, and the count goes to 2.
    expect(handoffs).toBe(1);
    h.advance(0.5);
    expect(handoffs).toBe(2);
    expect(h.visible(`${UI}/OverUI/win`)).toBe(true);

    // The open result screen has already read its outcome, so it must be closed and opened again
    // to show the losing card for the same level.
    GameData.game_over = 'lose';
    UIManager.getInstance().closeUI(OverUI);
    UIManager.getInstance().openUI(OverUI);
    h.advance(0.5);
    h.tap(`${UI}/OverUI/lose/retry1`);
    h.advance(0.1);
    expect(h.exists(`${UI}/OverUI`)).toBe(false);
    expect(h.find(`${UI}/GameUI/game/bgsjh`).isValid).toBe(true);
    expect(h.visible(`${UI}/MenuUI`)).toBe(true); // beneath, as after a pick from the list
  });

  it('再玩一次 on a quick-game platform goes through the level loading screen again', () => {
    const h = bootToMenu({ platform: Platform.OPPO_GAME });
    // No level is hosted here: the retry has to find its way from level_Now alone.
    GameData.level_Now = entry('办公室惊魂');
    GameData.game_over = 'lose';
    UIManager.getInstance().openUI(OverUI);
    h.advance(0.5);
    h.tap(`${UI}/OverUI/lose/retry1`);
    // Waits for the first moment the loading screen exists rather than advancing by a fixed time,
    // since it goes away again once its work is done.
    h.until(() => h.exists(`${UI}/LoadUI`), 2, 'LoadUI');
  });

  it('home leads back to a visible menu with no level and no result left, reopening the menu if needed', () => {
    const h = bootToMenu();
    pickLevelById('bgsjh');
    h.advance(2.5);
    expect(handoffs).toBe(1);
    expect(h.visible(`${UI}/OverUI/win`)).toBe(true);
    const spin = h.find(`${UI}/OverUI/win/trun`).angle;
    h.advance(0.5);
    expect(h.find(`${UI}/OverUI/win/trun`).angle).not.toBe(spin); // the decoration animation runs
    h.tap(`${UI}/OverUI/win/home2`);
    h.advance(0.5);
    expect(h.visible(`${UI}/MenuUI`)).toBe(true);
    expect(h.exists(`${UI}/GameUI`)).toBe(false);
    expect(h.exists(`${UI}/OverUI`)).toBe(false);

    // With the menu gone, home1 opens it again.
    UIManager.getInstance().closeUI(MenuUI);
    GameData.game_over = 'lose';
    UIManager.getInstance().openUI(OverUI);
    h.advance(0.5);
    h.tap(`${UI}/OverUI/lose/home1`);
    h.advance(0.5);
    expect(h.visible(`${UI}/MenuUI`)).toBe(true);
    expect(h.exists(`${UI}/OverUI`)).toBe(false);
  });
});

describe('GameUI2', () => {
  it('shows only the picked toy; over twice leaves one return, and one press closes the host', () => {
    const h = bootToMenu();
    pickLevelById('guka');
    h.advance(0.5);
    const at = `${UI}/GameUI2`;
    // Reads the flag of each toy in the host, so a second toy left on would show up in the list.
    expect(DIY_IDS.filter((id) => h.find(`${at}/${id}`).active)).toEqual(['guka']);
    expect(collisionManager.enabled).toBe(true);
    // Either flag would draw collision outlines over the toy, so both must stay off while the
    // checks themselves run.
    expect(collisionManager.enabledDebugDraw || collisionManager.enabledDrawBoundingBox).toBe(false);
    expect(h.visible(`${at}/return`)).toBe(false);

    const host = h.find(at).getComponent(GameUI2)!;
    // An id without a toy must neither throw nor bring up the return button.
    host.over('nothing-here');
    host.over('guka');
    h.advance(1);
    host.over('guka');
    h.advance(1.5);
    // 2.5 s have passed since the first over('guka') but just 1.5 s since the second. The button
    // needs about 2 s, so it is still hidden; 0.6 s more makes 2.1 s from the second call, and it
    // is there.
    expect(h.visible(`${at}/return`)).toBe(false); // the second call restarted the fade
    h.advance(0.6);
    expect(h.visible(`${at}/over/guka`)).toBe(true);
    expect(h.find(`${at}/over/guka`).opacity).toBe(200);
    expect(DIY_IDS.filter((id) => h.find(`${at}/over/${id}`).active)).toEqual(['guka']);
    // Two calls must not leave two buttons on top of each other, where one press would look as if
    // it had done nothing.
    expect(h.find(at).children.filter((n) => n.name === 'return')).toHaveLength(1);

    h.tap(`${at}/return`);
    expect(h.exists(at)).toBe(false);
    expect(h.visible(`${UI}/MenuUI`)).toBe(true);
  });
});

describe('the end of a DIY toy', () => {
  it.each([...DIY_IDS])('%s: its controls are there while it is played and gone once it ends; the end picture frames the work', (id) => {
    const h = bootToMenu();
    pickLevelById(id);
    h.advance(0.5);
    const toy = `${UI}/GameUI2/${id}`;
    const controls = TOY_CONTROLS[id];
    // Every listed control exists in the toy (a misspelt path would hide nothing).
    for (const path of controls) expect(h.exists(`${toy}/${path}`), path).toBe(true);
    // Ends the toy directly, without playing it through. The controls are checked before any time
    // passes, so they must vanish with the call and not with the fade.
    h.find(`${UI}/GameUI2`).getComponent(GameUI2)!.over(id);
    expect(controls.filter((path) => h.visible(`${toy}/${path}`))).toEqual([]);
    // The toy itself stays on show, because the end picture is a frame around the player's work.
    expect(h.visible(toy)).toBe(true);
    expect(h.picture(`${UI}/GameUI2/over/${id}`)).toBe(`diyover-${id}`);
    // Just past the roughly 2 s the end takes before the return button appears.
    h.advance(2.1);
    expect(h.visible(`${UI}/GameUI2/return`)).toBe(true);
  });

  it.each([
    ['guka', '把贴纸拖到卡片上，别叠在一起哦'],
    ['paperhand', '点下方贴纸贴上手帐，双指可旋转缩放'],
  ])('%s opens with its one-line instruction', (id, text) => {
    const h = bootToMenu();
    pickLevelById(id);
    h.advance(0.5);
    expect(h.visible(`${UI}/GameUI2/${id}/tip`)).toBe(true);
    expect(h.label(`${UI}/GameUI2/${id}/tip/label`)).toBe(text);
  });
});

describe('LoadUI on a quick-game platform', () => {
  it('opens GameUI once the remote bundle is in; a second pick shows a fresh LoadUI', () => {
    // The level's real remote bundle, made from its story pictures as the build makes it.
    const remote = mkdtempSync(join(tmpdir(), 'hosts-remote-'));
    // The bundles are built into a fresh temporary folder, and remoteBases below serves that
    // folder under /remote, so the load runs against real bundle contents.
    buildRemoteBundles({ from: resolve(REPO_ROOT, 'assets/gameT'), out: remote });
    const h = bootToMenu({ platform: Platform.VIVO_GAME, remoteBases: { '/remote': remote } });
    // Has to come before the pick. With this request held back, the loading screen stays up for as
    // long as the checks need it.
    h.loads.hold('/remote/bgsjh/index.json');
    pickLevelById('bgsjh');
    h.advance(1);
    const first = h.find(`${UI}/LoadUI`);
    expect(h.label(`${UI}/LoadUI/label`)).toBe('首次加载资源较慢，请耐心等待...');
    expect(first.opacity).toBe(255);
    // One full turn after a second. The angle runs on to -360 and is not wrapped back to 0, so a
    // standing icon would fail.
    expect(h.find(`${UI}/LoadUI/loadicon`).angle).toBeCloseTo(-360);
    expect(h.exists(`${UI}/GameUI`)).toBe(false);

    // Lets the held request through, after which the level may open.
    h.loads.finish('/remote/bgsjh/index.json');
    h.until(() => h.exists(`${UI}/GameUI`), 5, 'GameUI');
    h.advance(0.1);
    expect(h.exists(`${UI}/LoadUI`)).toBe(false);
    // The node being gone is not enough: an entry left in the manager could stand in the way of
    // the next loading screen.
    expect(UIManager.getInstance().getUI(LoadUI)).toBeNull();
    expect(h.visible(`${UI}/GameUI/game/bgsjh`)).toBe(true);
    // Its pictures come from the remote bundle; the story-picture bundle is never opened.
    const picture = h.find(`${UI}/GameUI/game/bgsjh/scene1`).getComponent(Sprite)?.spriteFrame;
    expect(picture?.bundle).toBe('bgsjh'); // the remote bundle's name (the story bundle is "gameT")
    expect(h.loads.requests.some((r) => r.base === 'gameT')).toBe(false);

    h.tap(`${UI}/GameUI/close`);
    // Picked again straight after the close, with no time in between, to catch anything left over
    // from the first load.
    pickLevelById('bgsjh');
    // Just two frames, because nothing is held back this time and the loading screen may be gone
    // soon after.
    h.frame(2);
    const second = h.find(`${UI}/LoadUI`);
    expect(second).not.toBe(first);
    // Waits for the level inside the host, not merely for the host, so the loading screen must
    // have finished its work by the check below.
    h.until(() => h.exists(`${UI}/GameUI/game/bgsjh`), 5, 'the second level');
    expect(h.exists(`${UI}/LoadUI`)).toBe(false);
    expect(UIManager.getInstance().getUI(GameUI)).not.toBeNull();
  });
});
