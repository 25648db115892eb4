import { onGameReset } from '../../../engine';
import { GameData, type WorldOtherInfo } from '../Data/GameData';
import { LogWrap } from '../Utils/LogWrap';
import { Storage } from '../Utils/Storage';

const STORAGE_KEY = 'quorvale.gameData';

/**
 * Keeps the saved record. The record is read once, when the keeper is first asked for; setting
 * `worldInfo.worldOtherInfo.privacy` writes it back at once, so screens need no save call.
 * A missing, unreadable or misshapen record never stops the game: it is replaced by a fresh one.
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

  private constructor() {
    this.gameData = this.load();
    this.watchPrivacy(this.gameData.worldInfo.worldOtherInfo);
  }

  getGameData(): GameData {
    return this.gameData;
  }

  /** Writes the record to storage; false when the platform refused. */
  saveGameData(): boolean {
    return Storage.setItem(STORAGE_KEY, JSON.stringify(this.gameData));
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
    return record;
  }

  /** Stores the fresh record over the bad one, so the next start does not meet it again. */
  private fresh(record: GameData, line: string): GameData {
    LogWrap.log(line);
    Storage.setItem(STORAGE_KEY, JSON.stringify(record));
    return record;
  }

  private watchPrivacy(info: WorldOtherInfo): void {
    let value = info.privacy;
    Object.defineProperty(info, 'privacy', {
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
