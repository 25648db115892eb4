/*
 * Fills the category screen and handles its two buttons. Loading finds the child nodes, binds
 * close and settings, then attaches one Model_Item per category and hands the screen to PortMgr
 * for a native ad. Names and colours come from three parallel arrays and reach each item through
 * its props.
 */
import { instantiate, Label, registerComponent, type Node } from '../../../engine';
import { PortMgr } from '../Manager/PortMgr';
import { UIManager } from '../Manager/UIManager';
import { LogWrap } from '../Utils/LogWrap';
import { BaseUI } from './BaseUI';
import { SettingUI } from './SettingUI';

/** "更 多 玩 法": the categories other than rule-horror, one Model_Item each. */
export class ModelUI extends BaseUI {
  static className = 'ModelUI';
  static classType = 'UI';

  content: Node | null = null;
  close: Node | null = null;
  setting: Node | null = null;
  title: Label | null = null;
  /**
   * This array, typecolor and labelcolor are matched by position, so add, remove or reorder
   * entries in all three together.
   */
  type: string[] = ['DIY系列', '脑洞风云', '目击者系列'];
  typecolor: number[] = [2, 1, 3];
  labelcolor: number[] = [5, 1, 6];

  onLoad(): void {
    this.content = this.node.getChildByPath('scroll/view/content');
    this.close = this.node.getChildByName('close');
    this.setting = this.node.getChildByName('setting');
    this.title = this.node.getChildByName('title')?.getComponent(Label) ?? null;

    this.bindButton(this.close, () => UIManager.getInstance().closeUI(ModelUI));
    this.bindButton(this.setting, () => UIManager.getInstance().openUI(SettingUI));

    this.addItems();
    PortMgr.onNativeAD(this.node);
  }

  private addItems(): void {
    const prefab = UIManager.getInstance().getPrefab('Model_Item');
    // Leaves the list empty; the buttons are already bound and onLoad still goes on to the ad
    // call.
    if (!prefab || !this.content) return LogWrap.error('ModelUI', 'no Model_Item prefab or content');
    this.type.forEach((name, i) => {
      const item = instantiate(prefab);
      // Read by the item in its onLoad, which runs inside addChild.
      item.props.img = name;
      item.props.typecolor = this.typecolor[i];
      item.props.labelcolor = this.labelcolor[i];
      this.content!.addChild(item);
    });
  }
}
registerComponent('ModelUI', ModelUI);
