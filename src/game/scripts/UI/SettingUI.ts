import { Color, Label, LabelOutline, registerComponent, Sprite, type Node } from '../../../engine';
import { HostKind, PortMgr } from '../Manager/PortMgr';
import { UIManager } from '../Manager/UIManager';
import { ApkPort } from '../Port/ApkPort';
import { logout } from '../Utils/Account';
import { openMore } from '../Utils/MoreGames';
import { isSoundOn, setSoundOn } from '../Utils/SoundSwitch';
import { BaseUI } from './BaseUI';
import { PrivacyUI } from './PrivacyUI';

/** What the sound switch reads in each state. */
export const SOUND_LABELS = Object.freeze({ on: '声音：开', off: '声音：关' });
const SOUND_LOOK = Object.freeze({
  on: { picture: 'dialog-btn-wide', outline: '#C26F00' },
  off: { picture: 'dialog-btn-wide-off', outline: '#4A4470' },
});

/** The settings panel: sound, privacy policy, more games, account deletion. Android's host has its own pages. */
export class SettingUI extends BaseUI {
  static className = 'SettingUI';
  static classType = 'UI';

  close: Node | null = null;
  sound: Node | null = null;
  more: Node | null = null;
  privacy: Node | null = null;
  logout: Node | null = null;

  onLoad(): void {
    this.close = this.node.getChildByName('close');
    this.sound = this.node.getChildByPath('layout/sound');
    this.privacy = this.node.getChildByPath('layout/privacy');
    this.more = this.node.getChildByPath('layout/more');
    this.logout = this.node.getChildByPath('layout/logout');

    this.bindButton(this.close, () => UIManager.getInstance().closeUI(SettingUI));
    this.bindButton(this.sound, this.onSound);
    this.bindButton(this.privacy, this.onPrivacy);
    this.bindButton(this.more, () => openMore());
    // The same logout as the menu's: a button labelled "账号注销" that did nothing would read as broken.
    this.bindButton(this.logout, () => logout());
    this.showSound();
    PortMgr.onNativeAD(this.node);
  }

  private get onAndroid(): boolean { return PortMgr.host() === HostKind.ANDROID; }

  private onSound(): void {
    setSoundOn(!isSoundOn());
    this.showSound();
  }

  private showSound(): void {
    const on = isSoundOn();
    const labelNode = this.sound?.getChildByName('Label');
    const label = labelNode?.getComponent(Label);
    if (label) label.string = on ? SOUND_LABELS.on : SOUND_LABELS.off;
    // Off reads as off at a glance: the button greys out.
    const look = on ? SOUND_LOOK.on : SOUND_LOOK.off;
    const outline = labelNode?.getComponent(LabelOutline);
    if (outline) outline.color = Color.fromHEX(look.outline);
    const sprite = this.sound?.getComponent(Sprite);
    const frame = UIManager.getInstance().getImage(look.picture);
    if (sprite && frame) sprite.spriteFrame = frame;
  }

  private onPrivacy(): void {
    if (this.onAndroid) ApkPort.onPrivacy();
    else UIManager.getInstance().openUI(PrivacyUI);
  }
}
registerComponent('SettingUI', SettingUI);
