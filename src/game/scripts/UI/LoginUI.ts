import { registerComponent, sys, type Node } from '../../../engine';
import { ListenerType } from '../Data/ListenerType';
import { ListenerManager } from '../Manager/ListenerManager';
import { UIManager } from '../Manager/UIManager';
import { HuaweiPort } from '../Port/HuaweiPort';
import { LogWrap } from '../Utils/LogWrap';
import { BaseUI } from './BaseUI';
import { MenuUI } from './MenuUI';

/**
 * Shown after a logout. Its one button logs in again: on a Huawei quick game through the
 * platform login (the menu comes when the login succeeds, or at once if this run is already
 * logged in, since the platform then answers nothing); elsewhere straight back to the menu.
 */
export class LoginUI extends BaseUI {
  static className = 'LoginUI';
  static classType = 'UI';

  loginbtn: Node | null = null;

  private leaving = false;

  start(): void {
    this.loginbtn = this.node.getChildByName('loginbtn');
    this.bindButton(this.loginbtn, this.onLogin);
    if (isHuawei()) ListenerManager.getInstance().add(ListenerType.GameInit, this, this.toMenu);
  }

  onLogin(): void {
    LogWrap.log('登录');
    if (!isHuawei()) return this.toMenu();
    HuaweiPort.onLogin();
    // A failed or cancelled login keeps this screen so the player can try again.
    if (HuaweiPort.login) this.toMenu();
  }

  private toMenu(): void {
    if (this.leaving) return;
    this.leaving = true;
    const ui = UIManager.getInstance();
    ui.openUI(MenuUI);
    ui.closeUI(LoginUI);
  }
}

function isHuawei(): boolean { return sys.platform === sys.Platform.HUAWEI_GAME; }

registerComponent('LoginUI', LoginUI);
