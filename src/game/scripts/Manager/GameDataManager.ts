import { onGameReset } from '../../../engine';
import { GameData, type WorldOtherInfo } from '../Data/GameData';
import { LogWrap } from '../Utils/LogWrap';
import { Storage } from '../Utils/Storage';

const STORAGE_KEY = 'quorvale.gameData';

/**
 * Keeps the saved record. The record is read once, when the keeper is first asked for; setting
 * `worldInfo.worldOtherInfo.privacy` or `.sound`, or `markPassed`, writes it back at once, so
 * screens need no save call. A missing, unreadable or misshapen record never stops the game: it
 * is replaced by a fresh one. Records written before the sound switch and the won levels existed
 * load with the sound on and no level won; a damaged sound or level entry is dropped alone.
 */
export class GameDataManager {
  private static instance: GameDataManager | null = null;

  static getInstance(): GameDataManager {
    return (GameDataManager.instance ??= new GameDataManager());
  }

  static {
    onGameReset(() => { GameDataManager.instance = null; });
  }

  private readonly gameData: GameData;
  /** While set, changes to the record are not written (a reset after the storage was cleared). */
  private quiet = false;

  private constructor() {
    this.gameData = this.load();
    const info = this.gameData.worldInfo.worldOtherInfo;
    this.watchFlag(info, 'privacy');
    this.watchFlag(info, 'sound');
  }

  getGameData(): GameData {
    return this.gameData;
  }

  /** Writes the record to storage; false when the platform refused. */
  saveGameData(): boolean {
    if (this.quiet) return true;
    return Storage.setItem(STORAGE_KEY, JSON.stringify(this.gameData));
  }

  /** Whether the level with this id has been won at least once. */
  isPassed(id: string): boolean {
    return this.gameData.worldInfo.passed.includes(id);
  }

  /** Records a won level (any id; the first win is kept, later ones change nothing). */
  markPassed(id: string): void {
    if (!id || this.isPassed(id)) return;
    this.gameData.worldInfo.passed.push(id);
    this.saveGameData();
  }

  /**
   * Makes the record in memory a fresh one without writing it: after the storage was cleared
   * (logout), the old answers, switch and wins must not come back with the next save.
   */
  resetToFresh(): void {
    const fresh = new GameData().worldInfo;
    const world = this.gameData.worldInfo;
    this.quiet = true;
    try {
      world.worldOtherInfo.privacy = fresh.worldOtherInfo.privacy;
      world.worldOtherInfo.sound = fresh.worldOtherInfo.sound;
      world.passed = fresh.passed;
    } finally {
      this.quiet = false;
    }
  }

  private load(): GameData {
    const record = new GameData();
    const text = Storage.getItem(STORAGE_KEY);
    if (text === null) return this.fresh(record, '无存档，已新建');
    let parsed: unknown;
    try {
      parsed = JSON.parse(text);
    } catch {
      return this.fresh(record, '存档损坏，已重置');
    }
    const privacy = readPrivacy(parsed);
    if (privacy === undefined) return this.fresh(record, '存档无效，已重置');
    record.worldInfo.worldOtherInfo.privacy = privacy;
    const sound = field(field(field(parsed, 'worldInfo'), 'worldOtherInfo'), 'sound');
    if (typeof sound === 'boolean') record.worldInfo.worldOtherInfo.sound = sound;
    const passed = field(field(parsed, 'worldInfo'), 'passed');
    if (Array.isArray(passed)) record.worldInfo.passed = [...new Set(passed.filter((id): id is string => typeof id === 'string' && id !== ''))];
    return record;
  }

  /** Stores the fresh record over the bad one, so the next start does not meet it again. */
  private fresh(record: GameData, line: string): GameData {
    LogWrap.log(line);
    Storage.setItem(STORAGE_KEY, JSON.stringify(record));
    return record;
  }

  private watchFlag(info: WorldOtherInfo, key: 'privacy' | 'sound'): void {
    let value = info[key];
    Object.defineProperty(info, key, {
      enumerable: true,
      get: () => value,
      set: (v: boolean) => {
        value = v === true;
        this.saveGameData();
      },
    });
  }
}

/** The stored flag, or undefined when the value is not a record of our shape. */
function readPrivacy(v: unknown): boolean | undefined {
  const world = field(field(v, 'worldInfo'), 'worldOtherInfo');
  const privacy = field(world, 'privacy');
  return typeof privacy === 'boolean' ? privacy : undefined;
}

function field(v: unknown, key: string): unknown {
  return typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Record<string, unknown>)[key] : undefined;
}
