import { director, Label, registerComponent, type Node } from '../../../engine';
import { GameData } from '../Data/GameData';
import { GameDataManager } from '../Manager/GameDataManager';
import { HostKind, PortMgr } from '../Manager/PortMgr';
import { UIManager } from '../Manager/UIManager';
import { LogWrap } from '../Utils/LogWrap';
import { BaseUI } from './BaseUI';

/** The privacy policy with accept and decline. Either answer is remembered on the device. */
export class PrivacyUI extends BaseUI {
  static className = 'PrivacyUI';
  static classType = 'UI';

  cancel: Node | null = null;
  sure: Node | null = null;
  label: Label | null = null;

  onLoad(): void {
    this.cancel = this.node.getChildByName('cancel');
    this.sure = this.node.getChildByName('sure');
    this.label = this.node.getChildByPath('scrollView/view/content')?.getComponent(Label) ?? null;
    this.bindButton(this.cancel, this.onCancel);
    this.bindButton(this.sure, this.onSure);
    // Shown as loaded: the label itself drops the byte-order mark and breaks at CR LF.
    if (this.label) this.label.string = GameData.privacy;
  }

  private onSure(): void {
    UIManager.getInstance().closeUI(PrivacyUI);
    GameDataManager.getInstance().getGameData().worldInfo.worldOtherInfo.privacy = true;
    PortMgr.init();
  }

  private onCancel(): void {
    // Unlike accepting, the answer is written first: a host that closes the application at once
    // would otherwise lose it, and the player would be asked again at the next start.
    const info = GameDataManager.getInstance().getGameData().worldInfo.worldOtherInfo;
    if (!info.privacy) info.privacy = true;
    UIManager.getInstance().closeUI(PrivacyUI);
    if (PortMgr.host() === HostKind.VIVO) {
      const port = PortMgr.port;
      if (typeof port?.exitApplication === 'function') { port.exitApplication(); return; }
      // Without the platform's exit the game still stops: the player said no.
      LogWrap.error('exitApplication', 'no vivo port');
    }
    director.end();
  }
}
registerComponent('PrivacyUI', PrivacyUI);
