import { Component, registerComponent } from '../../engine';
import { ListenerType } from './Data/ListenerType';
import { GameDataManager } from './Manager/GameDataManager';
import { ListenerManager } from './Manager/ListenerManager';
import { UIManager } from './Manager/UIManager';
import { LoadingUI } from './UI/LoadingUI';
import { applySound } from './Utils/SoundSwitch';

/** The start-up component on `Canvas`. */
export class GameMain extends Component {
  start(): void {
    // Screens opened later read the saved record; make it available first.
    GameDataManager.getInstance().getGameData();
    // Before the first screen: a player who switched the sound off hears nothing, not even the loading laugh.
    applySound();
    const ui = UIManager.getInstance();
    ui.init();
    // LoadingUI registers for GameStart while it loads; the completion runs after that.
    ui.openUI(LoadingUI, 0, () => ListenerManager.getInstance().trigger(ListenerType.GameStart));
  }
}
registerComponent('GameMain', GameMain);
