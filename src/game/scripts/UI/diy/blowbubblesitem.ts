import { Color, Component, find, instantiate, JsonAsset, NodeEventType, registerComponent, Sprite, SizeMode, type Node } from '../../../../engine';
import { UIManager } from '../../Manager/UIManager';
import { LogWrap } from '../../Utils/LogWrap';
import { GameUI2 } from '../GameUI2';
import { GameMgr } from '../Objects/GameMgr';
import { blowbubbles } from './blowbubbles';

/** The tape-bubble row of `LevelDt`. */
const ROW = 2;
/** A pressed tab shows this tint for 0.2 s. */
const TAB_TINT = '#FFDD0A';
const TAB_TINT_SECONDS = 0.2;
/** Thumbnails fit a square of this many px inside their slot. */
const THUMB = 96;
/** The tab whose list is shown stands out: a filled tab with a white label. */
const TAB_LOOK = Object.freeze({
  on: { picture: 'bb-tab-on', label: '#FFFFFF' },
  off: { picture: 'bb-tab', label: '#4A3F55' },
});

type Part = 'cap' | 'body' | 'mood';
interface DecorRow { cap?: string[]; body?: string[]; mood?: string[]; capconfig?: number[]; bodyconfig?: number[] }

/**
 * The dress-up panel of the tape bubble: tabs `btn1`, `btn2`, … (each tab's first child is named
 * after its part) and the thumbnail list `Layout`. Thumbnails put their picture on the bubble.
 */
export class blowbubblesitem extends Component {
  static refs = { Layout: 'node', leveldata: 'json' };

  Layout: Node | null = null;
  leveldata: JsonAsset | null = null;

  onLoad(): void {
    const rows = this.leveldata?.json;
    const row = Array.isArray(rows) ? (rows[ROW] as Record<string, unknown> | undefined) : undefined;
    if (!row) LogWrap.log('装饰数据缺失');
    GameMgr.Gamedt = row ?? null;
    this.btnevent();
    this.inititemshow();
    this.markTab(this.node.getChildByName('btn1'));

    const confirm = this.node.parent?.getChildByName('btn-correct');
    if (confirm) {
      confirm.active = true;
      confirm.on(NodeEventType.TOUCH_END, () => {
        find('Canvas/UIMgr/GameUI2')?.getComponent(GameUI2)?.over('blowbubbles');
      }, this);
    }
  }

  btnevent(): void {
    for (let k = 1; k <= this.node.childrenCount - 1; k++) {
      const tab = this.node.getChildByName('btn' + k);
      if (!tab) continue;
      tab.on(NodeEventType.TOUCH_START, () => this.clickbtn(tab), this);
    }
  }

  /** The caps, shown first. */
  inititemshow(): void { this.fill('cap'); }

  clickbtn(tab: Node): void {
    this.Layout?.destroyAllChildren();
    tab.color = Color.fromHEX(TAB_TINT);
    this.scheduleOnce(() => { if (tab.isValid) tab.color = Color.WHITE; }, TAB_TINT_SECONDS);
    const part = tab.children[0]?.name;
    if (part === 'cap' || part === 'body' || part === 'mood') this.fill(part);
    this.markTab(tab);
  }

  /** Shows which list is open: `active` filled, the other tabs plain. */
  private markTab(active: Node | null): void {
    const ui = UIManager.getInstance();
    for (const tab of this.node.children) {
      if (!/^btn\d+$/.test(tab.name)) continue;
      const look = tab === active ? TAB_LOOK.on : TAB_LOOK.off;
      const frame = ui.getImage(look.picture);
      const sp = tab.getComponent(Sprite);
      if (sp && frame) sp.spriteFrame = frame;
      const label = tab.children[0];
      if (label) label.color = Color.fromHEX(look.label);
    }
  }

  /** One thumbnail per picture of `part`, in order; moods sit at 0. */
  private fill(part: Part): void {
    const list = this.Layout;
    const row = (GameMgr.Gamedt ?? {}) as DecorRow;
    const box = UIManager.getInstance().getPrefab('BoxItem');
    const level = this.node.parent?.getComponent(blowbubbles) ?? null;
    if (!list || !box) { LogWrap.log('装饰列表缺失'); return; }
    const pictures = Array.isArray(row[part]) ? row[part]! : [];
    const offsets = part === 'cap' ? row.capconfig : part === 'body' ? row.bodyconfig : undefined;
    const ui = UIManager.getInstance();
    pictures.forEach((name, i) => {
      const item = instantiate(box);
      list.addChild(item);
      const image = item.children[0];
      if (!image) return;
      const frame = ui.getImage(name);
      const sp = image.getComponent(Sprite) ?? image.addComponent(Sprite);
      sp.sizeMode = SizeMode.CUSTOM;
      sp.spriteFrame = frame;
      // The picture keeps its shape inside the slot.
      const w = frame?.width || THUMB, h = frame?.height || THUMB;
      const k = THUMB / Math.max(w, h);
      image.setContentSize(Math.round(w * k), Math.round(h * k));
      const offset = part === 'mood' ? 0 : Number(offsets?.[i] ?? 0);
      image.on(NodeEventType.TOUCH_START, () => level?.playeradditem(name, part, offset), this);
    });
  }
}
registerComponent('blowbubblesitem', blowbubblesitem);
