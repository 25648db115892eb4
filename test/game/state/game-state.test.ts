/*
 * Checks the state that lives as long as one game: the fields of GameData and GameMgr and the
 * tables of CSVManager, which the reset hooks must bring back to their initial values. It also
 * covers the advertising ids, which are fixed when the GameData module is loaded, and the
 * splitting of text tables into rows and cells.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Node, runGameResetHooks } from '../../../src/engine';
import Data from '../../../src/game/scripts/Data/Data';
import { GameData } from '../../../src/game/scripts/Data/GameData';
import { GameMgr } from '../../../src/game/scripts/UI/Objects/GameMgr';
import { CSVManager } from '../../../src/game/scripts/Manager/CSVManager';

describe('run-time state', () => {
  it('starts every game with the initial values, whatever the last run left', () => {
    // Sets each field to something other than its initial value, so that a field the reset leaves
    // out shows up below.
    GameData.level_Now = Data.level[5];
    GameData.type_Now = '规则怪谈';
    GameData.game_over = 'win';
    GameData.inCabinets = true;
    GameData.Native_Ad = new Node('ad');
    GameData.privacy = 'text';
    GameData.load = 0.9999999999999999;
    GameMgr.Gamedt = { cap: [] };
    GameMgr.blowbubblescolor = '#ff0000';
    GameMgr.gukascore = 3;
    GameMgr.storagescore = 4;
    GameMgr.Player = {};
    CSVManager.handleData('t', ['a,b']);
    runGameResetHooks();
    expect([GameData.level_Now, GameData.type_Now, GameData.game_over, GameData.inCabinets,
      GameData.Native_Ad, GameData.privacy, GameData.load]).toEqual(['', null, '', false, null, '', 0]);
    // The initial values differ in kind: gukascore goes back to undefined but storagescore to 0,
    // and toEqual tells null from undefined inside an array.
    expect([GameMgr.Gamedt, GameMgr.blowbubblescolor, GameMgr.gukascore, GameMgr.storagescore,
      GameMgr.Player]).toEqual([null, null, undefined, 0, null]);
    expect(CSVManager.getTable('t')).toBeUndefined();
  });

  it('holds the picked catalogue entry itself', () => {
    GameData.level_Now = Data.level[0];
    GameData.level_Now = Data.level[25];
    // toBe compares identity, so a copy of the entry with equal values would fail.
    expect(GameData.level_Now).toBe(Data.level[25]);
  });
});

describe('advertising unit ids', () => {
  // Removes the stubbed variables and the cached modules, so that a later import reads the real
  // environment.
  afterEach(() => { vi.unstubAllEnvs(); vi.resetModules(); });

  it('default to values of each platform\'s form', () => {
    for (const id of [GameData.V_bannerID, GameData.V_customID, GameData.V_videoID]) expect(id).toMatch(/^[0-9a-f]{32}$/);
    for (const id of [GameData.O_bannerID, GameData.O_customID, GameData.O_videoID]) expect(id).toMatch(/^\d{7}$/);
    for (const id of [GameData.H_bannerID, GameData.H_customID, GameData.H_videoID]) expect(id).toMatch(/^[0-9a-z]{10}$/);
    // This group has no default, so the ids stay undefined unless the build sets them.
    expect([GameData.Z_bannerID, GameData.Z_customID, GameData.Z_videoID]).toEqual([undefined, undefined, undefined]);
  });

  it('can be set per build', async () => {
    vi.stubEnv('VITE_OPPO_VIDEO_ID', '1234567');
    vi.stubEnv('VITE_BYTEDANCE_VIDEO_ID', 'tt-video');
    // The ids are read when the module is evaluated, so the cache has to be cleared after stubbing
    // and before the import. The GameData imported at the top keeps its old ids.
    vi.resetModules();
    const { GameData: Built } = await import('../../../src/game/scripts/Data/GameData');
    // The banner id was not stubbed and keeps its default, so setting one id leaves the others
    // alone.
    expect([Built.O_videoID, Built.Z_videoID, Built.O_bannerID]).toEqual(['1234567', 'tt-video', '0000001']);
  });
});

describe('text tables', () => {
  it('keeps rows split at commas, without CR line ends, blank lines or quote marks', () => {
    // The second line has two commas but gives two cells, because the comma inside quotes does not
    // split and a doubled quote becomes one: 1 and a, "b". The empty line gives no row, so four
    // lines make three rows.
    CSVManager.handleData('levels', ['id,name\r', '1,"a, ""b"""\r', '', '2,c']);
    expect(CSVManager.getTable('levels')).toEqual([['id', 'name'], ['1', 'a, "b"'], ['2', 'c']]);
  });
});
