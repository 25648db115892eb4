import { Label, registerComponent, type Node } from '../../../engine';
import { BaseUI } from '../../scripts/UI/BaseUI';

/** Opacity of a page-turn button that cannot turn further. */
const SPENT = 110;

/** The nodes the component looks up, from the prefab root. */
export const RULEBTN_PATHS = Object.freeze({
  rule1: 'rule1',
  panel: 'panel',
  text: 'panel/text',
  back: 'panel/back',
  go: 'panel/go',
  cancelbtn: 'panel/cancelbtn',
  pageno: 'panel/pageno',
});

/**
 * The rules button of a story level ("规则", node `rule1`) and its panel: one page at a time in
 * `text`, `back` and `go` turn between page 0 and the highest page found so far, `cancelbtn`
 * closes. The panel opens on the newest open page. Its `panel` node blocks touches beneath it.
 */
export class RuleBtn extends BaseUI {
  static className = 'rulebtn';
  static classType = 'Item';

  rules: string[] = [];
  /** Highest page the player may open. */
  max = 0;
  /** Page shown now. */
  page = 0;

  private panel: Node | null = null;
  private text: Label | null = null;
  private back: Node | null = null;
  private go: Node | null = null;
  private pageno: Label | null = null;

  onLoad(): void {
    const root = this.node;
    const P = RULEBTN_PATHS;
    this.panel = root.getChildByPath(P.panel);
    this.text = root.getChildByPath(P.text)?.getComponent(Label) ?? null;
    this.back = root.getChildByPath(P.back);
    this.go = root.getChildByPath(P.go);
    this.pageno = root.getChildByPath(P.pageno)?.getComponent(Label) ?? null;
    this.bindButton(root.getChildByPath(P.rule1), this.open);
    this.bindButton(this.back, () => this.turn(-1));
    this.bindButton(this.go, () => this.turn(1));
    this.bindButton(root.getChildByPath(P.cancelbtn), this.close);
    if (this.panel) this.panel.active = false;
  }

  /** The level's rule pages; pages up to `index` can be read. */
  init(rules: readonly string[], index: number): void {
    this.rules = rules.slice();
    this.max = this.clamp(index);
    this.page = 0;
    this.show();
  }

  /** Opens pages up to `index`; never closes one that was open. */
  changemax(index: number): void {
    this.max = Math.max(this.max, this.clamp(index));
    this.show();
  }

  get isOpen(): boolean { return !!this.panel?.active; }

  private clamp(index: number): number {
    const last = Math.max(0, this.rules.length - 1);
    return Math.max(0, Math.min(last, Math.floor(Number.isFinite(index) ? index : 0)));
  }

  private open(): void {
    this.page = this.max;
    if (this.panel) this.panel.active = true;
    this.show();
  }

  private close(): void {
    if (this.panel) this.panel.active = false;
  }

  private turn(by: number): void {
    this.page = Math.max(0, Math.min(this.max, this.page + by));
    this.show();
  }

  private show(): void {
    if (this.text) this.text.string = this.rules[this.page] ?? '';
    if (this.back) this.back.opacity = this.page > 0 ? 255 : SPENT;
    if (this.go) this.go.opacity = this.page < this.max ? 255 : SPENT;
    if (this.pageno) this.pageno.string = `${this.page + 1}/${this.max + 1}`;
  }
}
registerComponent('rulebtn', RuleBtn);
