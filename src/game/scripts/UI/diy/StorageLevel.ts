import { Component, JsonAsset, Node, Sprite } from '../../../../engine';
import { UIManager } from '../../Manager/UIManager';
import { LogWrap } from '../../Utils/LogWrap';
import { GameMgr } from '../Objects/GameMgr';
import { LIST_SCALE, Storageitem } from './Storageitem';

interface KindRow { Type: string; item: string[] }

/**
 * A sorting toy: deals the items of its `LevelDt` row into `layout`; every other child of the
 * level node is a place, named by the kind it takes. `storage0` and `storage1` differ only in
 * their row.
 */
export class StorageLevel extends Component {
  static refs = { layout: 'node', Storageitemdata: 'json', leveldata: 'json' };

  layout: Node | null = null;
  Storageitemdata: JsonAsset | null = null;
  leveldata: JsonAsset | null = null;

  /** This level's row of `LevelDt`. */
  protected get row(): number { return 0; }

  start(): void { this.initdata(); }

  onDisable(): void { GameMgr.storagescore = 0; }

  initdata(): void {
    const list = this.layout;
    const rows = this.leveldata?.json;
    const kinds = this.Storageitemdata?.json;
    if (!list || !Array.isArray(rows) || !Array.isArray(kinds)) {
      LogWrap.log('收纳数据缺失: ' + this.node.name);
      return;
    }
    const order: unknown = (rows[this.row] as { itemtype?: unknown } | undefined)?.itemtype;
    const ui = UIManager.getInstance();
    for (const k of Array.isArray(order) ? order : []) {
      const kind = kinds[k as number] as KindRow | undefined;
      if (!kind || typeof kind.Type !== 'string' || !Array.isArray(kind.item)) continue;
      for (const name of kind.item) {
        const item = new Node(name);
        item.addComponent(Sprite).spriteFrame = ui.getImage(name);
        list.addChild(item);
        item.scale = LIST_SCALE;
        item.addComponent(Storageitem).init(name, kind.Type);
      }
    }
    for (const child of this.node.children) child.props.Types = child.name;
  }
}
