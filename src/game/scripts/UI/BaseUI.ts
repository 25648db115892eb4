import { Button, Component, type EventTouch, type Node } from '../../../engine';
import { ConstValue } from '../Data/ConstValue';
import { ListenerManager } from '../Manager/ListenerManager';
import { UIManager } from '../Manager/UIManager';

/** A screen class: a BaseUI subclass with its prefab name and type. */
export interface UIClass<T extends BaseUI = BaseUI> {
  new (): T;
  className: string;
  classType: string;
  getUrl(): string;
}

/**
 * Base of every screen, list item and story level. Buttons are bound through `bindButton`, which
 * debounces per instance: after any bound button of this instance fired, all of them ignore
 * clicks for 0.3 s. A destroyed screen leaves the event bus.
 */
export class BaseUI extends Component {
  static className = 'BaseUI';
  static classType = 'BaseUI';

  /** The prefab path of the screen class. */
  static getUrl(): string {
    if (this.classType === 'UI') return ConstValue.PREFAB_UI_DIR + this.className;
    if (this.classType === 'Popup') return ConstValue.PREFAB_POPUP_DIR + this.className;
    return this.className;
  }

  _clickEnable = true;
  /** The screen class this instance was opened as (set by openUI). */
  tag: UIClass | null = null;

  private readonly reenable = (): void => { this._clickEnable = true; };

  /** Makes `node` a button (pressed scale 0.9) whose clicks call `handler` on this screen, debounced. */
  bindButton(node: Node | null | undefined, handler: (this: this, ev: EventTouch) => void): void {
    if (!node) return;
    const button = node.getComponent(Button) ?? node.addComponent(Button);
    button.transition = 'scale';
    button.zoomScale = 0.9;
    node.on('click', (ev: EventTouch) => {
      if (!this._clickEnable || !this.isValid) return;
      this._clickEnable = false;
      this.scheduleOnce(this.reenable, 0.3);
      // Screens the handler asks for belong to this one: they do not open once it has closed.
      UIManager.getInstance().actFor(this, () => handler.call(this, ev));
    }, this);
  }

  onDestroy(): void {
    ListenerManager.getInstance().removeAll(this);
  }
}
