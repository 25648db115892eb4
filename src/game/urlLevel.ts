import { director, find, type FrameSystem } from '../engine';
import { pickLevelById } from './scripts/UI/Objects/LevelPick';
import { UIManager } from './scripts/Manager/UIManager';
import { MenuUI } from './scripts/UI/MenuUI';
import { LogWrap } from './scripts/Utils/LogWrap';

/**
 * Opens a level by id once the main menu is up, through the same pick path as a level item
 * press. For testing one level without clicking through the menu. Unknown ids are logged and
 * ignored.
 */
export function openLevelWhenReady(id: string): void {
  const watch: FrameSystem = {
    phase: 'beforeDraw',
    step: () => {
      // UIManager must not be created before the main scene is in place.
      if (!find('Canvas/UIMgr') || !UIManager.getInstance().getUI(MenuUI)) return;
      director.removeSystem(watch);
      if (!pickLevelById(id)) LogWrap.log(`level setting: unknown level "${id}"`);
    },
  };
  director.addSystem(watch);
}
