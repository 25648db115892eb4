/*
 * Plays the load screen through the headless harness, from the pick of a level to its opening, its
 * failure or the way back. Module set-up builds one temporary assets root and one set of remote
 * bundles, which all the tests read. Each test boots a game with bootToList, picks a level and
 * decides how the load ends by holding, finishing or failing the request for that level's
 * index.json. A request has to be held before the pick that sends it, and time moves on only
 * through the harness calls, which is what lets the tests check either side of the 15 s limit.
 */
import { cpSync, mkdirSync, mkdtempSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterAll, afterEach, describe, expect, it, vi } from 'vitest';
import { Platform } from '../../../src/engine';
import { bootGame } from '../../../src/game/boot';
import { settings } from '../../../src/game/settings';
import { GameData } from '../../../src/game/scripts/Data/GameData';
import { UIManager } from '../../../src/game/scripts/Manager/UIManager';
import { GameUI } from '../../../src/game/scripts/UI/GameUI';
import { LevelUI } from '../../../src/game/scripts/UI/LevelUI';
import { LoadUI, LOAD_BACK_AFTER } from '../../../src/game/scripts/UI/LoadUI';
import { MenuUI } from '../../../src/game/scripts/UI/MenuUI';
import { pickLevelById } from '../../../src/game/scripts/UI/Objects/LevelPick';
import { UIHelp } from '../../../src/game/scripts/Utils/UIHelp';
import { simulateHost } from '../../../src/sim';
import { buildRemoteBundles } from '../../../tools/remote-bundles.mjs';
import { createHarness, REPO_ROOT, type Harness } from '../../harness';
import { harnessEnv } from './sim-env';

const UI = 'Canvas/UIMgr';
const FIXTURE = resolve(REPO_ROOT, 'test/fixtures/sim');
/**
 * Trailing slashes go because the tests build request names as REMOTE, one slash and the level id:
 * a base ending in "x//" becomes "x", so the id still follows a single slash.
 */
const REMOTE = settings.remoteBundleBase.replace(/\/+$/, '');

// The real screens, with a tiny gameT and games of our own (two levels whose prefabs are empty),
// and remote level bundles made from that gameT by the build step itself.
const root = mkdtempSync(join(tmpdir(), 'quorvale-loadui-'));
const assets = join(root, 'assets');
const remote = join(root, 'remote');
// Has to run before the copy below, which reads the xfjd folder written here.
buildRemoteBundles({ from: join(FIXTURE, 'gameT'), out: remote });
// A level whose pictures are on the server before its prefab ships.
cpSync(join(remote, 'xfjd'), join(remote, 'dtjh'), { recursive: true });
mkdirSync(assets);
// The screens come from the real resources bundle, while gameT and games are linked from the
// fixture, so levels can be missing or empty without touching the real assets.
symlinkSync(join(REPO_ROOT, 'assets/resources'), join(assets, 'resources'));
for (const b of ['gameT', 'games']) symlinkSync(join(FIXTURE, b), join(assets, b));
// Recursive removal unlinks the symlinks themselves and does not follow them, so the repository
// folders behind them stay.
afterAll(() => rmSync(root, { recursive: true, force: true }));

/**
 * Asks for the instance at each use, so no test holds on to one from an earlier boot.
 */
const ui = () => UIManager.getInstance();

/** The OPPO simulator's host objects, the level list open on the rule-horror levels. */
function bootToList(): Harness {
  // The remote base address is mapped to the temporary folder, so a request for a level's
  // index.json is answered from the bundles built above.
  const h = createHarness({
    boot: () => bootGame(), platform: Platform.OPPO_GAME, assetsRoot: assets, remoteBases: { [REMOTE]: remote },
    hosts: () => simulateHost('oppo', harnessEnv().env).hosts,
  });
  h.until(() => h.exists(`${UI}/MenuUI/starts`), 20, 'MenuUI');
  h.advance(0.5).tap(`${UI}/MenuUI/starts`);
  h.until(() => ui().getUI(LevelUI) !== null, 2, 'LevelUI');
  h.advance(0.5);
  return h;
}

/** Picks a level and returns once its LoadUI has come up (its 15 s count from then). */
function pick(h: Harness, id: string): void {
  pickLevelById(id);
  // Stops as soon as LoadUI is there rather than after a fixed wait, since the tests count their
  // 14 s and 15 s from this point.
  h.until(() => ui().getUI(LoadUI) !== null, 2, 'LoadUI');
}

describe('LoadUI on a quick-game platform', () => {
  it('a load that has not arrived after 15 s leaves a way back; 返回 returns to the menu', () => {
    const h = bootToList();
    h.loads.hold(`${REMOTE}/bgsjh/index.json`);
    pick(h, 'bgsjh');
    // Checks both sides of the limit: with 15 s the button is still hidden at 14.9 s and visible
    // 0.1 s later.
    h.advance(LOAD_BACK_AFTER - 0.1);
    expect(h.visible(`${UI}/LoadUI/back`)).toBe(false);
    h.advance(0.1);
    expect(h.visible(`${UI}/LoadUI/back`)).toBe(true);
    expect(h.label(`${UI}/LoadUI/back/label`)).toBe('返回');
    // Still loading: the text and the spinner stay.
    expect(h.visible(`${UI}/LoadUI/label`)).toBe(true);
    // The angle is read twice, 0.25 s apart; a change shows that the spinner still turns while the
    // button is up.
    const angle = h.find(`${UI}/LoadUI/loadicon`).angle;
    h.advance(0.25);
    expect(h.find(`${UI}/LoadUI/loadicon`).angle).not.toBe(angle);

    h.tap(`${UI}/LoadUI/back`);
    h.advance(0.1);
    // LevelUI is gone as well: after a slow load the way back leads to the menu, whereas after a
    // failed load it leads to the level list.
    expect([ui().getUI(LoadUI), ui().getUI(LevelUI)]).toEqual([null, null]);
    expect(h.exists(`${UI}/LoadUI`)).toBe(false);
    expect(h.visible(`${UI}/MenuUI`)).toBe(true);

    // The load comes in after all: nobody opens the level any more.
    h.loads.finish(`${REMOTE}/bgsjh/index.json`);
    h.advance(2);
    expect(ui().getUI(GameUI)).toBeNull();
    // The picture shows that the late answer was really taken in, so the missing GameUI above is
    // not just a load that never came.
    expect(ui().getImage('bgsjh-sim-probe')).not.toBeNull();
  });

  it('a load that arrives at 14 s opens GameUI, and no button ever shows', () => {
    const h = bootToList();
    h.loads.hold(`${REMOTE}/bgsjh/index.json`);
    pick(h, 'bgsjh');
    h.advance(14);
    h.loads.finish(`${REMOTE}/bgsjh/index.json`);
    let backShown = false;
    // The 0.9 s limit keeps the total at 14.9 s, under the 15 s at which the button is due. The
    // flag is updated on every poll and stays true once set, and exists is asked before visible
    // because LoadUI goes away when the level opens.
    h.until(() => { backShown ||= h.exists(`${UI}/LoadUI/back`) && h.visible(`${UI}/LoadUI/back`); return h.exists(`${UI}/GameUI/game/bgsjh`); }, 0.9, 'the level');
    // Takes the clock to at least 17 s, past the moment the button would have come, before looking
    // at which screens are left.
    h.advance(3);
    expect(backShown).toBe(false);
    expect(h.exists(`${UI}/LoadUI`)).toBe(false);
    expect(ui().getUI(GameUI)).not.toBeNull();
    // Its pictures came from its remote bundle: a single one and an atlas frame.
    const remoteFiles = h.loads.requests.filter((r) => r.base === `${REMOTE}/bgsjh`).map((r) => r.file);
    // arrayContaining lets other files of the bundle be requested too; only these three are
    // required.
    expect(remoteFiles).toEqual(expect.arrayContaining(['index.json', 'bgsjh-sim-probe.svg', 'atlas/bgsjh-sim-frame.svg']));
    expect(ui().getImage('bgsjh-sim-frame')).not.toBeNull();
  });

  it('after a way back, a late answer for the first level does not open the second one early', () => {
    const h = bootToList();
    // The star holds the index of every level, so the two loads can be answered one by one in a
    // chosen order.
    h.loads.hold(`${REMOTE}/*/index.json`);
    pick(h, 'bgsjh');
    h.advance(LOAD_BACK_AFTER);
    h.tap(`${UI}/LoadUI/back`);
    h.advance(0.5).tap(`${UI}/MenuUI/starts`);
    h.until(() => ui().getUI(LevelUI) !== null, 2, 'LevelUI');
    pick(h, 'xfjd');
    h.loads.finish(`${REMOTE}/bgsjh/index.json`);
    h.advance(2);
    // The first level's pictures came, but they are its own: they do not show in the second one.
    expect(h.loads.requests.some((r) => r.file === 'bgsjh-sim-probe.svg')).toBe(true);
    expect(ui().getImage('bgsjh-sim-probe')).toBeNull();
    // The second level's own index is still held, so its LoadUI has to stay up and the first
    // level's answer must not count for it.
    expect(ui().getUI(GameUI)).toBeNull();
    expect(ui().getUI(LoadUI)).not.toBeNull();

    h.loads.finish(`${REMOTE}/xfjd/index.json`);
    h.until(() => h.exists(`${UI}/GameUI/game/xfjd`), 2, 'the second level');
    // The current level is the one picked last, although the first level's load finished in
    // between.
    expect(GameData.level_Now).toMatchObject({ id: 'xfjd' });
    expect(ui().getUI(MenuUI)).not.toBeNull();
  });
});

describe('LoadUI when the load fails', () => {
  afterEach(() => { vi.restoreAllMocks(); });

  // The columns are the case, the level id, the request to fail and the text expected. A null
  // request means that nothing is held and the load fails by itself: jhjxl has no bundle, and dtjh
  // has only a copied bundle without a prefab. The bundle of bgsjh is good, so its request has to
  // be held and then failed by hand.
  it.each([
    ['a level with no remote bundle (not found)', 'jhjxl', null, '敬请期待'],
    ['a remote bundle that fails at once', 'bgsjh', `${REMOTE}/bgsjh/index.json`, '关卡加载失败'],
    ['a level with pictures on the server but no prefab', 'dtjh', null, '敬请期待'],
  ])('%s: says so and shows the way back at once; 返回 leads back to the list', (_what, id, failing, said) => {
    const h = bootToList();
    const tip = vi.spyOn(UIHelp, 'showTip');
    if (failing) h.loads.hold(failing);
    pick(h, id);
    if (failing) h.loads.fail(failing, 'boom');
    // A known failure does not wait for the 15 s count; 0.2 s is enough for the button to show.
    h.advance(0.2);
    expect(h.visible(`${UI}/LoadUI/back`)).toBe(true);
    expect(h.label(`${UI}/LoadUI/label`)).toBe(said);
    expect(h.visible(`${UI}/LoadUI/loadicon`)).toBe(false);
    expect(tip).toHaveBeenCalledWith(said);

    h.tap(`${UI}/LoadUI/back`);
    h.advance(0.1);
    expect([ui().getUI(LoadUI), ui().getUI(GameUI)]).toEqual([null, null]);
    expect(h.visible(`${UI}/LevelUI`)).toBe(true);
  });

  it('once "games" is open, a level it does not list gives its tip without a LoadUI', () => {
    const h = bootToList();
    pick(h, 'bgsjh');
    h.until(() => ui().getUI(GameUI) !== null, 2, 'the first level');
    h.advance(0.5);
    // Returns to the list within the same run, so "games" stays open from the first level.
    ui().closeUI(GameUI);
    ui().openUI(LevelUI);
    h.until(() => ui().getUI(LevelUI) !== null, 2, 'LevelUI').advance(0.5);
    const tip = vi.spyOn(UIHelp, 'showTip');
    // Remembers how many requests there were, so that slice(asked) below leaves only those made
    // after this point.
    const asked = h.loads.requests.length;
    // Calls pickLevelById directly because pick waits for a LoadUI, which must not come here.
    pickLevelById('jhjxl');
    h.advance(1);
    expect(tip).toHaveBeenCalledWith('敬请期待');
    expect(ui().getUI(LoadUI)).toBeNull();
    expect(h.loads.requests.slice(asked).filter((r) => r.base !== 'resources')).toEqual([]); // the tip's own screen only
  });
});
