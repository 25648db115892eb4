import { registerComponent, type Node } from '../../../engine';
import { HostKind, PortMgr } from '../Manager/PortMgr';
import { UIManager } from '../Manager/UIManager';
import { ApkPort } from '../Port/ApkPort';
import { logout } from '../Utils/Account';
import { LogWrap } from '../Utils/LogWrap';
import { BaseUI } from './BaseUI';
import { PrivacyUI } from './PrivacyUI';

/** The settings panel: privacy policy, more games, account deletion. Android's host has its own pages. */
export class SettingUI extends BaseUI {
  static className = 'SettingUI';
  static classType = 'UI';

  close: Node | null = null;
  more: Node | null = null;
  privacy: Node | null = null;
  logout: Node | null = null;

  onLoad(): void {
    this.close = this.node.getChildByName('close');
    this.privacy = this.node.getChildByPath('layout/privacy');
    this.more = this.node.getChildByPath('layout/more');
    this.logout = this.node.getChildByPath('layout/logout');

    this.bindButton(this.close, () => UIManager.getInstance().closeUI(SettingUI));
    this.bindButton(this.privacy, this.onPrivacy);
    this.bindButton(this.more, this.onMore);
    // The same logout as the menu's: a button labelled "账号注销" that did nothing would read as broken.
    this.bindButton(this.logout, () => logout());
    PortMgr.onNativeAD(this.node);
  }

  private get onAndroid(): boolean { return PortMgr.host() === HostKind.ANDROID; }

  private onPrivacy(): void {
    if (this.onAndroid) ApkPort.onPrivacy();
    else UIManager.getInstance().openUI(PrivacyUI);
  }

  private onMore(): void {
    if (this.onAndroid) ApkPort.onMore();
    else LogWrap.log('更多精彩');
  }
}
registerComponent('SettingUI', SettingUI);
