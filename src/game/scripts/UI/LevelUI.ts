/*
 * Lists the levels whose type equals the category chosen before the screen opened, laid out as
 * pages inside a page view. Loading finds the nodes, binds the buttons, then builds the pages from
 * two prefabs. The chosen type is read only during load, so a later change does not rebuild an
 * open list.
 */
import { instantiate, Label, registerComponent, type Node } from '../../../engine';
import Data from '../Data/Data';
import { GameData } from '../Data/GameData';
import type { LevelEntry } from '../Data/LevelEntry';
import { PortMgr } from '../Manager/PortMgr';
import { UIManager } from '../Manager/UIManager';
import { LogWrap } from '../Utils/LogWrap';
import { BaseUI } from './BaseUI';
import { SettingUI } from './SettingUI';

/** Items on one Level_Page. */
export const ITEMS_PER_PAGE = 6;

/** The levels of `GameData.type_Now`, six Level_Items to a Level_Page, built once on load. */
export class LevelUI extends BaseUI {
  static className = 'LevelUI';
  static classType = 'UI';

  close: Node | null = null;
  setting: Node | null = null;
  title: Label | null = null;
  /** The page view's content node: the pages go in here. */
  pageView: Node | null = null;
  arr: LevelEntry[] = [];

  onLoad(): void {
    this.close = this.node.getChildByName('close');
    this.setting = this.node.getChildByName('setting');
    this.title = this.node.getChildByName('title')?.getComponent(Label) ?? null;
    this.pageView = this.node.getChildByPath('pageView/view/content');

    this.bindButton(this.close, () => UIManager.getInstance().closeUI(LevelUI));
    this.bindButton(this.setting, () => UIManager.getInstance().openUI(SettingUI));

    this.buildPages();
    if (this.title) this.title.string = GameData.type_Now ?? '';
    PortMgr.onNativeAD(this.node);
  }

  private buildPages(): void {
    this.arr = Data.level.filter((l) => l.type === GameData.type_Now);
    const ui = UIManager.getInstance();
    const pagePrefab = ui.getPrefab('Level_Page');
    const itemPrefab = ui.getPrefab('Level_Item');
    const content = this.pageView;
    // Without a prefab or the content node the list stays empty, but `onLoad` carries on, so the
    // title is set and the close button still works.
    if (!pagePrefab || !itemPrefab || !content) return LogWrap.error('LevelUI', 'no Level_Page, Level_Item or page content');

    const pages: Node[] = [];
    // Rounds up: 14 levels give 3 pages holding 6, 6 and 2 items. No matching level gives no page,
    // and both loops are skipped.
    const count = Math.ceil(this.arr.length / ITEMS_PER_PAGE);
    for (let i = 0; i < count; i++) {
      const page = instantiate(pagePrefab);
      content.addChild(page);
      pages.push(page);
    }
    let n = 0;
    let page = 0;
    for (const entry of this.arr) {
      const item = instantiate(itemPrefab);
      // Read by the item in its onLoad, which runs inside addChild.
      item.props.Data = entry;
      pages[page].addChild(item);
      // `page` may step past the last page after a full one: with 12 levels it ends at 2, but no
      // entry is left to use it.
      if (++n === ITEMS_PER_PAGE) { n = 0; page++; }
    }
  }
}
registerComponent('LevelUI', LevelUI);
