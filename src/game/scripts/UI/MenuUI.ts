/*
 * Routes the player from the hub to the level list, the model screen, settings, logout or the
 * further-games action. Loading looks up the button nodes, binds them, then initialises the ad
 * port. The two list routes store a category in shared game data before opening their screen.
 */
import { registerComponent, type Node } from '../../../engine';
import { GameData } from '../Data/GameData';
import { PortMgr } from '../Manager/PortMgr';
import { UIManager } from '../Manager/UIManager';
import { logout } from '../Utils/Account';
import { openMore } from '../Utils/MoreGames';
import { BaseUI } from './BaseUI';
import { LevelUI } from './LevelUI';
import { ModelUI } from './ModelUI';
import { SettingUI } from './SettingUI';

/** The hub. It stays open beneath every other screen and closes only on logout. */
export class MenuUI extends BaseUI {
  static className = 'MenuUI';
  static classType = 'UI';

  starts: Node | null = null;
  morebtn: Node | null = null;
  setting: Node | null = null;
  openmore: Node | null = null;
  logout: Node | null = null;

  onLoad(): void {
    this.onNode();
    // Must follow `onNode`: `bindButton` silently skips a null node, so binding first would leave
    // every button dead.
    this.onBtn();
    PortMgr.init();
  }

  private onNode(): void {
    this.starts = this.node.getChildByName('starts');
    this.morebtn = this.node.getChildByName('more');
    this.setting = this.node.getChildByName('setting');
    this.openmore = this.node.getChildByName('openmore');
    this.logout = this.node.getChildByName('logout');
  }

  private onBtn(): void {
    this.bindButton(this.setting, this.onSetting);
    this.bindButton(this.starts, this.onStarts);
    this.bindButton(this.morebtn, this.onMore);
    this.bindButton(this.logout, this.onLogout);
    this.bindButton(this.openmore, this.onOpenMore);
  }

  onSetting(): void {
    UIManager.getInstance().openUI(SettingUI);
  }

  onStarts(): void {
    // Set before `openUI`, because LevelUI filters by this value while it loads.
    GameData.type_Now = '规则怪谈';
    UIManager.getInstance().openUI(LevelUI);
  }

  onMore(): void {
    // LevelUI compares types exactly, so 'all' is no wildcard there.
    GameData.type_Now = 'all';
    UIManager.getInstance().openUI(ModelUI);
  }

  /** Asks first; a confirmed logout closes every screen, this one included. */
  onLogout(): void {
    // Calls the imported function; the `logout` field is the button node.
    logout();
  }

  onOpenMore(): void {
    openMore();
  }
}

registerComponent('MenuUI', MenuUI);
