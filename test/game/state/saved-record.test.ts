/*
 * Checks how the saved record survives a restart, damage and a storage that refuses to work. Each
 * test gets an empty memory storage and a log sink that collects lines; restart then drops the
 * game's instances but keeps the storage, so whatever is still there afterwards was really
 * written. The log matters as much as the values: a replaced record gives one line, while a normal
 * load or a small repair gives none.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MemoryStorage, logSink, runGameResetHooks, sys } from '../../../src/engine';
import { GameDataManager } from '../../../src/game/scripts/Manager/GameDataManager';
import { Storage } from '../../../src/game/scripts/Utils/Storage';

/**
 * The tests write raw text under this key, so it has to match the key the game reads; otherwise
 * each damaged record would look like a missing one.
 */
const KEY = 'quorvale.gameData';
let lines: string[];
/**
 * Taken before any test replaces the sink, so that afterEach can put the real one back.
 */
const write = logSink.write;

beforeEach(() => {
  sys.localStorage = new MemoryStorage();
  lines = [];
  // The function looks up lines at each call, so it goes on working after restart assigns a new
  // array.
  logSink.write = (l) => { lines.push(l); };
  runGameResetHooks();
});
afterEach(() => { logSink.write = write; });

/** A new start of the game over the same storage. */
function restart() {
  runGameResetHooks();
  // Cleared before the record is loaded, so that lines holds just what this load logs.
  lines = [];
  return GameDataManager.getInstance().getGameData();
}

describe('saved record', () => {
  it('keeps the privacy flag across a restart without a separate save call', () => {
    const record = GameDataManager.getInstance().getGameData();
    expect(record.worldInfo.worldOtherInfo.privacy).toBe(false);
    // The assignment alone has to store the flag, as no save call follows.
    record.worldInfo.worldOtherInfo.privacy = true;
    const again = restart();
    // A different object shows that the flag came back from storage and not from the record still
    // in memory.
    expect(again).not.toBe(record);
    expect(again.worldInfo.worldOtherInfo.privacy).toBe(true);
    expect(lines).toEqual([]);
  });

  it.each([
    ['missing', null, '无存档，已新建'],
    ['bad JSON', '{"worldInfo":', '存档损坏，已重置'],
    ['null', 'null', '存档无效，已重置'],
    ['wrong shape', '{"worldInfo":{"worldOtherInfo":{"privacy":"yes"}}}', '存档无效，已重置'],
    ['array', '[1,2]', '存档无效，已重置'],
  ])('replaces a %s record by a fresh one with one log line', (_case, stored, line) => {
    // A null here leaves the storage empty, whereas the text 'null' is stored, parses as valid
    // JSON and gets a different log line.
    if (stored !== null) sys.localStorage.setItem(KEY, stored);
    const record = restart();
    expect(record.worldInfo.worldOtherInfo.privacy).toBe(false);
    expect(lines).toEqual([line]);
    // the fresh record is stored, so the next start meets it quietly
    expect(restart().worldInfo.worldOtherInfo.privacy).toBe(false);
    expect(lines).toEqual([]);
  });

  it('keeps the won levels and the sound switch across a restart, each written at once', () => {
    const keeper = GameDataManager.getInstance();
    keeper.getGameData().worldInfo.worldOtherInfo.sound = false;
    keeper.markPassed('bgsjh');
    keeper.markPassed('storage1');
    // A repeated win adds nothing and does not move the level: the list stays bgsjh, storage1.
    keeper.markPassed('bgsjh');
    const again = restart();
    expect(again.worldInfo.worldOtherInfo.sound).toBe(false);
    expect(again.worldInfo.passed).toEqual(['bgsjh', 'storage1']);
    expect(GameDataManager.getInstance().isPassed('storage1')).toBe(true);
    expect(GameDataManager.getInstance().isPassed('guka')).toBe(false);
  });

  // Sound and wins are mended one by one instead of resetting the record. In the second case "off"
  // is not a boolean, so sound becomes true, and the number, the empty text, the null and the
  // repeated "guka" drop out, leaving guka and xfwmy. In the third the wins are no array and
  // become an empty list, while the valid false for sound stays.
  it.each([
    ['a record from before the switch and the wins', '{"worldInfo":{"worldOtherInfo":{"privacy":true}}}', true, []],
    ['damaged sound and win entries', '{"worldInfo":{"worldOtherInfo":{"privacy":true,"sound":"off"},"passed":["guka",7,"",null,"guka","xfwmy"]}}', true, ['guka', 'xfwmy']],
    ['wins that are no list', '{"worldInfo":{"worldOtherInfo":{"privacy":false,"sound":false},"passed":{"guka":true}}}', false, []],
  ])('loads %s quietly, keeping what is sound', (_case, stored, sound, passed) => {
    sys.localStorage.setItem(KEY, stored);
    const record = restart();
    expect(record.worldInfo.worldOtherInfo.privacy).toBe(JSON.parse(stored).worldInfo.worldOtherInfo.privacy);
    expect(record.worldInfo.worldOtherInfo.sound).toBe(sound);
    expect(record.worldInfo.passed).toEqual(passed);
    expect(lines).toEqual([]);
  });

  it('reads the flag as unset after storage is cleared by a logout', () => {
    // Set to true first, so that the false read after the restart can only come from the cleared
    // storage.
    GameDataManager.getInstance().getGameData().worldInfo.worldOtherInfo.privacy = true;
    Storage.clear();
    expect(restart().worldInfo.worldOtherInfo.privacy).toBe(false);
  });

  it('goes on in memory when the platform refuses storage', () => {
    const refuse = () => { throw new Error('denied'); };
    // Each method throws, so both the load in restart and the write on assignment meet the
    // refusal.
    sys.localStorage = { getItem: refuse, setItem: refuse, removeItem: refuse, clear: refuse };
    const record = restart();
    expect(() => { record.worldInfo.worldOtherInfo.privacy = true; }).not.toThrow();
    expect(record.worldInfo.worldOtherInfo.privacy).toBe(true);
    expect(lines).toContain('setItem_error: denied');
    // A direct save reports the refusal as false instead of throwing.
    expect(GameDataManager.getInstance().saveGameData()).toBe(false);
  });
});
