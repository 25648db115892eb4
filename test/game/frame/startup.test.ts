/*
 * Checks start-up loading and the later loading of single levels. The main lever is h.loads: a
 * test holds a file back, lets simulated time run, then finishes or fails that file and looks at
 * GameData.load, the log and the list of requests. Start-up counts ten steps of 0.1 each, and a
 * failed step normally leaves its share uncounted. Quick-game platforms skip the level bundles at
 * start-up and fetch them through loadBundle, which ends in an onLoadUI event or a single error
 * line.
 */
import { describe, expect, it, vi } from 'vitest';
import { Platform } from '../../../src/engine';
import Data from '../../../src/game/scripts/Data/Data';
import { GameData } from '../../../src/game/scripts/Data/GameData';
import { ListenerType } from '../../../src/game/scripts/Data/ListenerType';
import { ListenerManager } from '../../../src/game/scripts/Manager/ListenerManager';
import { UIManager } from '../../../src/game/scripts/Manager/UIManager';
import { bootFixture, REMOTE } from './frame-fixture';

const mgr = () => UIManager.getInstance();

/** One finished start-up step each; holding one keeps exactly that step from counting. */
const LEAF_STEPS = [
  'resources/config/yszc_vivo.txt',                  // loadPrivacy
  'resources/textures/dup.svg',                      // loadImage
  'resources/textures/sheet/inside.svg',             // loadIAtlas
  'resources/prefab/objects/NativeAdItem.prefab.json', // loadPrefab
  'games/bgsjh/bgsjh.prefab.json',                   // bundle prefabs
];

describe('start-up progress', () => {
  it.each(LEAF_STEPS)('nine steps leave 0.8999999999999999; the tenth (%s) reaches 0.9', (held) => {
    const h = bootFixture();
    // Must be set before time advances, or the file would already have been delivered.
    h.loads.hold(held);
    h.advance(1);
    // Nothing else may be outstanding, which ties the missing tenth to this one file.
    expect(h.loads.pending().map((l) => `${l.base}/${l.file}`)).toEqual([held]);
    // Exact on purpose. Adding 0.1 nine times in floating point gives 0.8999999999999999, just
    // under 0.9, and the tenth addition gives 0.9999999999999999. A threshold of 0.9 therefore
    // needs all ten steps.
    expect(GameData.load).toBe(0.8999999999999999);
    h.loads.finish(held);
    h.advance(0.1);
    expect(GameData.load).toBeGreaterThanOrEqual(0.9);
    expect(GameData.load).toBe(0.9999999999999999);
  });

  it('reads the privacy text whole', () => {
    const h = bootFixture();
    h.advance(1);
    expect(GameData.privacy).toBe('隐私政策（测试）');
  });

  it.each([
    ['vivo', Platform.VIVO_GAME, 0.4],
    ['OPPO', Platform.OPPO_GAME, 0.4],
    ['Huawei', Platform.HUAWEI_GAME, 0.4],
    ['desktop', Platform.DESKTOP_BROWSER, 0],
  ])('on %s GameData.load right after init is %s', (_name, platform, expected) => {
    // A value that progress cannot have, so the test fails if init was not reached.
    let afterInit = -1;
    const init = UIManager.prototype.init;
    // Wraps the real init and reads the progress straight after it, before any load can report.
    // The 0.4 on quick games equals the four steps of the gameT and games chain, which those
    // platforms do not load at start-up.
    vi.spyOn(UIManager.prototype, 'init').mockImplementation(function (this: UIManager) { init.call(this); afterInit = GameData.load; });
    const h = bootFixture({ platform });
    h.advance(1);
    vi.restoreAllMocks();
    expect(afterInit).toBe(expected);
    expect(GameData.load).toBeGreaterThanOrEqual(0.9);
    // Quick games fetch story-level resources per level only.
    const local = h.loads.requests.some((l) => l.base === 'gameT' || l.base === 'games');
    // An expected 0 marks the platform that loads everything locally; there, and not on the quick
    // games, gameT and games are requested and the log line appears.
    expect(local).toBe(expected === 0);
    expect(h.logs.includes('本地加载')).toBe(expected === 0);
  });
});

// The lost steps show the order of the level chain. A failed gameT atlas costs 4 steps, the gameT
// picture after it 3, and the games index 2, because the steps already done stay counted. Files
// under "resources" load independently and cost 1 each.
describe('start-up failures', () => {
  // [held file, log line, steps lost, files a broken chain must not ask for]
  const cases: [string, string, number, string[]][] = [
    ['resources/prefab/objects/NativeAdItem.prefab.json',
      'loadPrefab_error: bundle "resources": cannot load prefab "prefab/objects/NativeAdItem": boom', 1, []],
    ['resources/textures/dup.svg', 'loadTextures_error: bundle "resources": cannot load picture "textures/dup": boom', 1, []],
    ['resources/textures/sheet/inside.svg', 'loadTextures_error: bundle "resources": cannot load atlas "textures/sheet/sheet": boom', 1, []],
    ['gameT/index.json', 'bundleTextures_error: bundle "gameT" cannot be opened: boom', 4, ['gameT/bgsjh/dup.svg', 'games/index.json']],
    ['gameT/bgsjh/parts/bgsjh-scene1.svg', 'bundleTextures_error: bundle "gameT": cannot load atlas "bgsjh/parts/parts": boom', 4,
      ['gameT/bgsjh/dup.svg', 'games/index.json']],
    ['gameT/bgsjh/dup.svg', 'bundleTextures_error: bundle "gameT": cannot load picture "bgsjh/dup": boom', 3, ['games/index.json']],
    ['games/index.json', 'bundlePrefab_error: bundle "games" cannot be opened: boom', 2, ['games/bgsjh/bgsjh.prefab.json']],
  ];
  // The exception to the table below: the load is settled, though badly, so progress still goes
  // from nine steps to ten and start-up can end.
  it('a failed level prefab fails alone: its line names the level, and the step still counts', () => {
    const h = bootFixture();
    h.loads.hold('games/bgsjh/bgsjh.prefab.json');
    h.advance(1);
    expect(GameData.load).toBe(0.8999999999999999);
    h.loads.fail('games/bgsjh/bgsjh.prefab.json', 'boom');
    h.advance(1);
    expect(h.logs.filter((l) => l.includes('_error: '))).toEqual(['bundlePrefab_error: level "bgsjh": bundle "games": cannot load prefab "bgsjh/bgsjh": boom']);
    expect(GameData.load).toBe(0.9999999999999999);
    expect(mgr().levelState('bgsjh')).toBe('failed');
  });

  it.each(cases)('a failed %s logs its line, counts nothing and stops its chain', (held, line, lost, notAsked) => {
    const h = bootFixture();
    h.loads.hold(held);
    h.advance(1);
    h.loads.fail(held, 'boom');
    h.advance(1);
    expect(h.logs.filter((l) => l.includes('_error: '))).toEqual([line]);
    // With 4 steps lost this is 0.6; the tolerance absorbs the error of repeated addition. The
    // strict check below holds even for one lost step, as nine additions stay just under 0.9.
    expect(GameData.load).toBeCloseTo((10 - lost) / 10, 12);
    expect(GameData.load).toBeLessThan(0.9);
    // The request list keeps failed files too, so a retry would show up as a second entry.
    const asked = h.loads.requests.map((l) => `${l.base}/${l.file}`);
    expect(asked.filter((f) => f === held)).toHaveLength(1); // nothing is retried
    for (const f of notAsked) expect(asked).not.toContain(f);
  });
});

describe('resource registry', () => {
  it('finds by plain name, atlas pictures by their own name, and nothing for unknown names', () => {
    const h = bootFixture();
    h.advance(1);
    const m = mgr();
    expect(m.getImage('inside')?.width).toBe(12);      // in resources' atlas "sheet"
    expect(m.getImage('bgsjh-scene1')?.width).toBe(30); // in gameT's atlas "parts"
    expect(m.getPrefab('NativeAdItem')?.name).toBe('NativeAdItem');
    expect(m.getPrefab('bgsjh')?.name).toBe('bgsjh');
    expect(m.getAudio('得赶紧回家')?.name).toBe('得赶紧回家');
    const sizes = () => [m.image.size, m.prefab.size, m.audioResouces.size];
    // Taken before the unknown names are looked up: a miss must not add an entry to any of the
    // three maps.
    const before = sizes();
    // An atlas name such as "sheet" is not a picture; the pictures inside it are what is
    // registered.
    for (const n of ['sheet', 'parts', 'nope', '']) expect(m.getImage(n)).toBeNull();
    expect(m.getPrefab('nope')).toBeNull();
    // The key is the bare file name, so the full path finds nothing even though the prefab is
    // there.
    expect(m.getPrefab('prefab/objects/NativeAdItem')).toBeNull();
    expect(m.getAudio('nope')).toBeNull();
    expect(sizes()).toEqual(before);
  });

  it.each([
    ['resources/textures/dup.svg', 'gameT/bgsjh/dup.svg', 'gameT'],
    ['gameT/bgsjh/dup.svg', 'resources/textures/dup.svg', 'resources'],
  ])('the picture registered last wins (%s, then %s)', (first, second, winner) => {
    const h = bootFixture();
    // With both files held, the test alone decides which arrives last. The two rows use opposite
    // orders, so neither bundle can win by a fixed priority.
    h.loads.hold(first);
    h.loads.hold(second);
    h.advance(1);
    h.loads.finish(first);
    h.advance(0.1);
    h.loads.finish(second);
    h.advance(0.1);
    expect(mgr().getImage('dup')?.bundle).toBe(winner);
  });
});

describe('loadBundle (quick-game level resources)', () => {
  // Boots on a quick-game platform and listens for onLoadUI. The list holds one entry per event,
  // so its length also shows how often the event fired.
  function quickGame() {
    const h = bootFixture({ platform: Platform.VIVO_GAME });
    h.advance(1);
    const fired: boolean[] = [];
    // Record whether the level prefab was in the registry at the moment the event came.
    ListenerManager.getInstance().add(ListenerType.onLoadUI, {}, () => { fired.push(mgr().getPrefab('bgsjh') !== null); });
    return { h, fired };
  }

  it('fires onLoadUI only after the prefab is registered, though the clips come first', () => {
    const { h, fired } = quickGame();
    h.loads.hold('games/bgsjh/bgsjh.prefab.json');
    mgr().loadBundle('bgsjh');
    h.advance(1);
    // The clip is registered while the prefab is still held, so a listener told at this point
    // would find no level to build.
    expect(mgr().getAudio('得赶紧回家')).not.toBeNull();
    expect(fired).toEqual([]);
    h.loads.finish('games/bgsjh/bgsjh.prefab.json');
    h.advance(0.1);
    expect(fired).toEqual([true]);
    // The remote pictures, for their own level: atlas pictures by their own name; one named like
    // a built-in picture never replaces it.
    GameData.level_Now = Data.level.find((l) => l.id === 'bgsjh')!;
    expect(mgr().getImage('bgsjh-remote1')?.width).toBe(50);
    expect(mgr().getImage('pics')).toBeNull();
    expect(mgr().getImage('dup')?.width).toBe(10);
    // Remote pictures are visible through the current level: with "bgsjh" current the picture is
    // found, and with "xfjd" it is not, although it was loaded.
    GameData.level_Now = Data.level.find((l) => l.id === 'xfjd')!;
    expect(mgr().getImage('bgsjh-remote1')).toBeNull();
  });

  it('picking the same level again re-registers and fires again', () => {
    const { h, fired } = quickGame();
    mgr().loadBundle('bgsjh');
    h.advance(0.5);
    // The level is already registered by now, yet the event has to come again, because whoever
    // waits for the level relies on it.
    mgr().loadBundle('bgsjh');
    h.advance(0.5);
    expect(fired).toEqual([true, true]);
  });

  it.each(['nope', '../gameT', 'bgsjh/../../x', 'http://evil.test/x', ''])('refuses the id "%s", which is no catalogue level', (id) => {
    const { h, fired } = quickGame();
    const before = h.loads.requests.length;
    mgr().loadBundle(id);
    h.advance(1);
    // The id becomes part of a bundle path, so it is checked against the catalogue before any
    // request goes out; the unchanged count proves that.
    expect(h.loads.requests.length).toBe(before);
    expect(h.logs.at(-1)).toBe(`loadBundle_error: unknown level "${id}"`);
    expect(fired).toEqual([]);
  });

  it.each([
    ['the remote bundle is not there', 'xfjd', null, `bundleTextures_error: bundle "${REMOTE}/xfjd" cannot be opened: `, 'absent'],
    ['the remote index fails', 'bgsjh', `${REMOTE}/bgsjh/index.json`, `bundleTextures_error: bundle "${REMOTE}/bgsjh" cannot be opened: boom`, 'failed'],
    ['a remote picture fails', 'bgsjh', `${REMOTE}/bgsjh/dup.svg`, `bundleTextures_error: bundle "bgsjh": cannot load picture "dup": boom`, 'failed'],
    ['the level prefab fails', 'bgsjh', 'games/bgsjh/bgsjh.prefab.json', 'bundlePrefab_error: level "bgsjh": bundle "games": cannot load prefab "bgsjh/bgsjh": boom', 'failed'],
    ['the unknown id is refused', 'nope', null, 'loadBundle_error: unknown level "nope"', 'failed'],
  ])('ends the chain with its log line and no onLoadUI when %s, and says why once', (_what, id, failing, line, state) => {
    const { h, fired } = quickGame();
    // Rows without a file to hold fail by themselves, either because the bundle does not exist or
    // because the id is refused.
    if (failing) h.loads.hold(failing);
    const heard: string[] = [];
    mgr().loadBundle(id as string, (why) => heard.push(why));
    h.advance(1);
    if (failing) h.loads.fail(failing, 'boom');
    h.advance(1);
    const errs = h.logs.filter((l) => l.includes('_error: '));
    // One line and no more: the chain stops at its first failure instead of reporting follow-up
    // errors.
    expect(errs).toHaveLength(1);
    // Compared by its beginning, as the first row's line goes on with a reason that the table
    // leaves open.
    expect(errs[0].startsWith(line)).toBe(true);
    expect(fired).toEqual([]);
    // The callback hears one reason: "absent" when the remote bundle does not exist, "failed" for
    // the other rows, including the refused id.
    expect(heard).toEqual([state]);
  });
});
