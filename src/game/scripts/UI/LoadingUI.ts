import { audioEngine, registerComponent, tween, type Node } from '../../../engine';
import { GameData } from '../Data/GameData';
import { ListenerType } from '../Data/ListenerType';
import { ListenerManager } from '../Manager/ListenerManager';
import { UIManager } from '../Manager/UIManager';
import { HuaweiPort } from '../Port/HuaweiPort';
import { BaseUI } from './BaseUI';
import { MenuUI } from './MenuUI';

/** Seconds between two looks at the start-up counter. */
const CHECK_INTERVAL = 2;
/** All ten start-up steps are in (nine only reach 0.8999999999999999). */
const LOADED = 0.9;

/**
 * The first screen: waits for every start-up load, then opens its doors on the laughing man and
 * hands over to the menu.
 */
export class LoadingUI extends BaseUI {
  static className = 'LoadingUI';
  static classType = 'UI';

  leftdoor: Node | null = null;
  rightdoor: Node | null = null;
  man: Node | null = null;

  private opening = false;

  onLoad(): void {
    this.leftdoor = this.node.getChildByName('leftdoor');
    this.rightdoor = this.node.getChildByName('rightdoor');
    this.man = this.node.getChildByName('man');
    ListenerManager.getInstance().add(ListenerType.GameStart, this, this.onGameStart);
  }

  onGameStart(): void {
    if (this.opening) return;
    this.schedule(this.checkProgress, CHECK_INTERVAL);
    this.checkProgress();
  }

  checkProgress(): void {
    if (this.opening || GameData.load < LOADED) return;
    this.opening = true;
    // The login is not awaited: the menu comes whatever it answers.
    HuaweiPort.onLogin();
    GameData.load = 0;
    this.unschedule(this.checkProgress);
    this.openDoors();
  }

  /** Both doors slide open together; the man leaps out once the right one has arrived. */
  private openDoors(): void {
    if (this.leftdoor) tween(this.leftdoor).to(0.5, { x: -210 }).start();
    if (this.rightdoor) tween(this.rightdoor).to(0.5, { x: 210 }).call(() => this.showMan()).start();
    else this.showMan();
  }

  private showMan(): void {
    if (this.man) tween(this.man).to(0.3, { scale: 1.5 }).call(() => this.laugh()).start();
    else this.laugh();
  }

  private laugh(): void {
    audioEngine.play(UIManager.getInstance().getAudio('hahaha'), false, 1, { owner: this });
    this.scheduleOnce(this.toMenu, 1.5);
  }

  private toMenu(): void {
    const ui = UIManager.getInstance();
    ui.openUI(MenuUI);
    ui.closeUI(LoadingUI);
  }
}
registerComponent('LoadingUI', LoadingUI);
