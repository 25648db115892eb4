import { Node, instantiate, registerComponent, tween, type Prefab } from '../../../engine';
import { BaseUI } from './BaseUI';
import { TipItem } from './Objects/TipItem';

/** Seconds a tip stays before it has drifted away. */
const TIP_SECONDS = 1.6;

/**
 * The tip layer: each tip is a TipItem that rises from the middle of the screen and fades out by
 * itself. It lets touches through (it is the one screen that does not block input).
 */
export class TipUI extends BaseUI {
  static className = 'TipUI';
  static classType = 'UI';

  tipPrefab: Prefab | null = null;

  show(text: string): void {
    if (!this.tipPrefab) return;
    const parent = this.node.parent;
    if (parent) this.node.setSiblingIndex(parent.childrenCount - 1);
    // Each tip rises inside its own slot; older slots move up to make room, so a running rise
    // does not undo the shift.
    for (const other of this.node.children) other.y += 90;
    const slot = new Node('TipSlot');
    this.node.addChild(slot);
    const item = instantiate(this.tipPrefab);
    item.getComponent(TipItem)?.setText(text);
    slot.addChild(item);
    tween(item).by(TIP_SECONDS, { y: 160 }).start();
    tween(item)
      .delay(TIP_SECONDS - 0.5)
      .to(0.5, { opacity: 0 })
      .call(() => slot.destroy())
      .start();
  }
}
registerComponent('TipUI', TipUI);
