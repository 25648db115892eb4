import { onGameReset } from '../../../../engine';

/** Shared state of the DIY games, so their pieces need no references to one another. */
export class GameMgr {
  /** Tape bubble: the current LevelDt row. */
  static Gamedt: Record<string, unknown> | null = null;
  /** Tape bubble: the picked colour as hex text. */
  static blowbubblescolor: string | null = null;
  /** Sticker game: stickers placed this visit; unset counts as 0. */
  static gukascore: number | undefined = undefined;
  /** Storage games: items put away this visit. */
  static storagescore = 0;
  /** The tape bubble being dressed, set at its dress-up step; its extra button clears it. */
  static Player: unknown = null;

  static {
    onGameReset(() => {
      GameMgr.Gamedt = null;
      GameMgr.blowbubblescolor = null;
      GameMgr.gukascore = undefined;
      GameMgr.storagescore = 0;
      GameMgr.Player = null;
    });
  }
}
