import { onGameReset, type Node, type SpriteFrame } from '../../../engine';
import { settings } from '../../settings';
import type { LevelEntry } from './LevelEntry';

export interface WorldOtherInfo {
  /** True once the privacy policy has been answered. */
  privacy: boolean;
  /** Music, sound effects and voices on (the settings panel's switch). */
  sound: boolean;
}

export interface WorldInfo {
  worldOtherInfo: WorldOtherInfo;
  /** Ids of the levels won at least once, in the order first won. */
  passed: string[];
}

/**
 * Class-level fields: the run-time values screens and levels meet in (none of them saved) and the
 * advertising unit ids. An instance is the saved record, handed out by GameDataManager.
 */
export class GameData {
  /** The picked catalogue row itself; "" before the first pick. */
  static level_Now: LevelEntry | '' = '';
  /** Category shown by the level list, or "all" for the more-ways list. */
  static type_Now: string | null = null;
  /** Written by every story ending just before OverUI opens; never cleared. */
  static game_over: '' | 'win' | 'lose' = '';
  /** The picture of the ending reached, written with `game_over` (null when the level shows none). */
  static ending_Now: SpriteFrame | null = null;
  /** Level tsdmm: the player is hiding in the cabinet. */
  static inCabinets = false;
  /** Huawei: the native advertisement card last created. */
  static Native_Ad: Node | null = null;
  /** The privacy policy text. */
  static privacy = '';
  /** Start-up progress, 1/10 per finished load step. */
  static load = 0;

  static readonly V_bannerID = settings.vivoBannerId;
  static readonly V_customID = settings.vivoCustomId;
  static readonly V_videoID = settings.vivoVideoId;
  static readonly O_bannerID = settings.oppoBannerId;
  static readonly O_customID = settings.oppoCustomId;
  static readonly O_videoID = settings.oppoVideoId;
  static readonly H_bannerID = settings.huaweiBannerId;
  static readonly H_customID = settings.huaweiCustomId;
  static readonly H_videoID = settings.huaweiVideoId;
  static readonly Z_bannerID = settings.bytedanceBannerId;
  static readonly Z_customID = settings.bytedanceCustomId;
  static readonly Z_videoID = settings.bytedanceVideoId;

  static {
    onGameReset(() => {
      GameData.level_Now = '';
      GameData.type_Now = null;
      GameData.game_over = '';
      GameData.ending_Now = null;
      GameData.inCabinets = false;
      GameData.Native_Ad = null;
      GameData.privacy = '';
      GameData.load = 0;
    });
  }

  /** The saved part: the privacy answer, the sound switch and the levels won. */
  worldInfo: WorldInfo = { worldOtherInfo: { privacy: false, sound: true }, passed: [] };
}
