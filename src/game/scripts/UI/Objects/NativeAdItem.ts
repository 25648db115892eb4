import { Label, registerComponent, type Node } from '../../../../engine';
import { GameData } from '../../Data/GameData';
import { HuaweiPort, type NativeAdData } from '../../Port/HuaweiPort';
import { indexBeneathControls, nativeAdPlace } from '../../Port/NativeAdPlace';
import { BaseUI } from '../BaseUI';

/**
 * The Huawei native-advertisement card a screen gets on load. It shows the prefab's notice
 * ("告示板" / "尽请期待") until the platform's native ad arrives, then that ad's title, text and
 * button. `Btn_Close` closes it; the other buttons open the ad, or close a card without one.
 */
export class NativeAdItem extends BaseUI {
  static className = 'NativeAdItem';
  static classType = 'Item';

  adContent: Node | null = null;
  /** The ad this card shows, once there is one. */
  ad: NativeAdData | null = null;

  /** Placed beneath a level that covers it: no impression is reported for it. */
  private covered = false;
  private title: Label | null = null;
  private desc: Label | null = null;
  private soon: Label | null = null;
  private clickText: Label | null = null;

  onLoad(): void {
    const c = (this.adContent = this.node.getChildByName('adContent'));
    const label = (name: string) => c?.getChildByName(name)?.getComponent(Label) ?? null;
    this.title = label('lbl_Title');
    this.desc = label('lbl_Desc');
    this.soon = label('Label');
    this.clickText = label('lbl_ClickBtn');
    this.bindButton(c?.getChildByName('Btn_Close'), this.close);
    for (const b of ['Btn_Ad', 'Btn_Click', 'Btn_Down']) this.bindButton(c?.getChildByName(b), this.onAdClick);
  }

  start(): void {
    this.place();
    HuaweiPort.createCustom((d) => this.fill(d));
  }

  /**
   * Once its screen is complete: above the screen where it covers none of its controls, else at
   * its own place beneath them all, so a tap on a control is never an ad click.
   */
  private place(): void {
    const screen = this.node.parent;
    if (!screen) return;
    const at = nativeAdPlace(screen, this.node);
    this.covered = at.covered;
    if (!at.onTop) {
      const i = indexBeneathControls(screen, this.node);
      this.node.setSiblingIndex(this.node.getSiblingIndex() < i ? i - 1 : i);
      return;
    }
    this.node.setSiblingIndex(screen.childrenCount - 1);
    this.node.position = screen.convertToNodeSpaceAR(at);
    this.node.setScale(at.scale);
  }

  fill(d: NativeAdData): void {
    if (!this.isValid) return;
    this.ad = d;
    if (this.title && d.title) this.title.string = d.title;
    if (this.desc) this.desc.string = d.desc;
    if (this.soon) this.soon.node.active = false;
    if (this.clickText) this.clickText.string = d.clickBtnTxt || '查看详情';
    if (d.adId && !this.covered) HuaweiPort.reportNative('show', d.adId);
  }

  close(): void {
    if (GameData.Native_Ad === this.node) GameData.Native_Ad = null;
    this.node.destroy();
  }

  private onAdClick(): void {
    if (!this.ad) return this.close();
    if (this.ad.adId) HuaweiPort.reportNative('click', this.ad.adId);
  }
}
registerComponent('NativeAdItem', NativeAdItem);
