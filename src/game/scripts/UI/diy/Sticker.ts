import { Component, Node, NodeEventType, Sprite, Vec2, registerComponent, type EventTouch, type Touch } from '../../../../engine';
import { UIManager } from '../../Manager/UIManager';

/** Scale of a sticker just put on the page. */
export const NEW_SCALE = 0.8;
/** A pinch never shrinks a sticker below half its picture. */
export const MIN_SCALE = 0.5;
/** Nor grows it past four times (as wide as the page): fingers crossing on one line would otherwise multiply it without end. */
export const MAX_SCALE = 4;

const UP = new Vec2(0, 1);
const DOWN = new Vec2(0, -1);
const DEG = 180 / Math.PI;
const TOUCH_TYPES = [NodeEventType.TOUCH_START, NodeEventType.TOUCH_MOVE, NodeEventType.TOUCH_END, NodeEventType.TOUCH_CANCEL];

/**
 * A sticker on the handbook page. The first gesture shapes it (one finger drags, two turn and
 * scale); when that gesture ends it is fixed for good and its delete button goes away.
 */
export class Sticker extends Component {
  /** Fixed: moves are ignored and the delete button is hidden. */
  isput = false;
  cancelbtn: Node | null = null;

  /** The gesture has had two fingers; a move with one finger left means the other lifted. */
  private pinched = false;

  start(): void {
    this.node.scale = NEW_SCALE;
    this.node.on(NodeEventType.TOUCH_START, this.OnTouchstart, this);
    this.node.on(NodeEventType.TOUCH_MOVE, this.OnTouchmove, this);
    this.node.on(NodeEventType.TOUCH_END, this.closepanel, this);
    // A finger lifted off the sticker (easy in a pinch) arrives as a cancel; it still ends the gesture.
    this.node.on(NodeEventType.TOUCH_CANCEL, this.closepanel, this);
    this.initcancelbtn();
  }

  /** The sticker takes the touch; nothing happens until it moves. */
  OnTouchstart(): void {}

  /** The delete button sits on the sticker's left edge, 50 px up, in the sticker's own space. */
  initcancelbtn(): void {
    const btn = new Node('cancelbtn');
    this.node.addChild(btn);
    btn.addComponent(Sprite).spriteFrame = UIManager.getInstance().getImage('cancelbtn');
    btn.setPosition(-this.node.width / 2, 50);
    btn.on(NodeEventType.TOUCH_START, this.removeSticker, this);
    this.cancelbtn = btn;
  }

  removeSticker(): void {
    this.node.destroy();
  }

  OnTouchmove(ev: EventTouch): void {
    const page = this.node.parent;
    if (this.isput || !page) return;
    const touches = ev.getTouches();
    if (touches.length === 1) {
      // The pinch's other finger was lifted somewhere off the sticker: that ends the gesture too.
      if (this.pinched) { this.closepanel(); return; }
      this.node.position = page.convertToNodeSpaceAR(touches[0].getLocation());
    } else if (touches.length === 2) {
      this.pinched = true;
      this.shape(page, touches[0], touches[1]);
    }
  }

  /** Two fingers: the line between them sets the angle, their movement along it the scale. */
  private shape(page: Node, first: Touch, second: Touch): void {
    const s = page.convertToNodeSpaceAR(first.getLocation()).sub(page.convertToNodeSpaceAR(second.getLocation()));
    // Both fingers on one point give no direction and no length to scale by.
    if (s.x === 0 && s.y === 0) return;
    const p = first.getDelta().sub(second.getDelta());

    const l = s.normalize();
    // On an exactly vertical or horizontal line the angle stays as it was.
    if (l.x !== 0 && l.y !== 0) {
      this.node.angle = l.x < 0 ? l.angle(UP) * DEG : l.angle(DOWN) * DEG - 180;
    }

    const k = Math.abs(s.x) > Math.abs(s.y) ? (s.x + p.x) / s.x : (s.y + p.y) / s.y;
    if (!Number.isFinite(k)) return;
    this.node.scale = Math.min(MAX_SCALE, Math.max(MIN_SCALE, this.node.scale * k));
  }

  closepanel(): void {
    if (this.cancelbtn?.isValid) this.cancelbtn.active = false;
    this.isput = true;
  }

  /** The page is finished: the sticker is fixed and takes no more touches. */
  freeze(): void {
    this.closepanel();
    for (const t of TOUCH_TYPES) this.node.off(t);
  }
}
registerComponent('Sticker', Sticker);
