import Data from '../../Data/Data';
import { GameData } from '../../Data/GameData';
import type { LevelEntry } from '../../Data/LevelEntry';
import { isQuickGame, UIManager } from '../../Manager/UIManager';
import { LogWrap } from '../../Utils/LogWrap';
import { UIHelp } from '../../Utils/UIHelp';
import { GameUI } from '../GameUI';
import { GameUI2 } from '../GameUI2';
import { LevelUI } from '../LevelUI';
import { LoadUI } from '../LoadUI';
import { ModelUI } from '../ModelUI';

/**
 * Records the picked catalogue row (the row itself) and opens its host: GameUI2 for a DIY level,
 * GameUI for a story level, LoadUI first on the quick-game platforms. A level that is not shipped
 * or failed to load opens nothing: a tip says so and the list stays.
 */
export function pickLevel(entry: LevelEntry): void {
  const ui = UIManager.getInstance();
  const blocked = ui.unplayableTip(entry);
  if (blocked) {
    LogWrap.log(`${blocked}: ${entry.id}`);
    UIHelp.showTip(blocked);
    return;
  }
  if (entry.type === 'DIY系列') {
    LogWrap.log(JSON.stringify(entry));
    GameData.level_Now = entry;
    ui.openUI(GameUI2);
    ui.closeUI(LevelUI);
    LogWrap.log('关闭level');
    return;
  }
  GameData.level_Now = entry;
  if (isQuickGame()) {
    // LoadUI starts loadBundle(entry.id) itself once it listens for onLoadUI. Starting the load
    // here, before LoadUI has even come up, would let a fast answer fire onLoadUI to nobody and
    // leave the player on the spinner for good.
    ui.openUI(LoadUI);
    return;
  }
  ui.openUI(GameUI);
  ui.closeUI(LevelUI);
  ui.closeUI(ModelUI);
}

/** Picks the catalogue level with this id as a press on its item would; false for an unknown id. */
export function pickLevelById(id: string): boolean {
  const entry = Data.level.find((l) => l.id === id);
  if (!entry) return false;
  pickLevel(entry);
  return true;
}
