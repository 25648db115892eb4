import { Animation, Component, registerComponent, type Node } from '../../../engine';
import { GameData } from '../../scripts/Data/GameData';
import { ListenerType } from '../../scripts/Data/ListenerType';
import { ListenerManager } from '../../scripts/Manager/ListenerManager';

/**
 * Animation events of a figure seen from a hiding place, on the animated node beside its
 * `Animation`. The clip calls `showFace` when the figure peers in: the face (`face`, a sibling)
 * shows, and `faceSeconds` later it hides again, the hiding view (the animated node's parent)
 * closes and the hiding ends (`GameData.inCabinets`). `onBlack` and `onDown` announce
 * `next_XyfyScene` and `next_MnjwScene` on the bus.
 *
 * A view that closes some other way (the player leaves) stops the clip, puts the figure back
 * where it started and forgets a pending close, so the next hiding starts clean instead of
 * resuming a half-played search.
 */
export class Anima extends Component {
  /** Name of the face node, a sibling of the animated node. */
  face = 'man2';
  /** Seconds the face stays at the gap before the view closes. */
  faceSeconds = 1;

  private home: { x: number; y: number } | null = null;

  onLoad(): void {
    this.home = { x: this.node.x, y: this.node.y };
  }

  private get faceNode(): Node | null { return this.node.parent?.getChildByName(this.face) ?? null; }

  /** The figure peers in: its face shows, and the view closes a moment later. */
  showFace(): void {
    const face = this.faceNode;
    if (face) face.active = true;
    this.unschedule(this.closeView);
    this.scheduleOnce(this.closeView, this.faceSeconds);
  }

  /** The search is over: the face goes, the hiding view closes and the player is out in the room. */
  closeView(): void {
    const face = this.faceNode;
    if (face) face.active = false;
    const view = this.node.parent;
    if (view) view.active = false;
    GameData.inCabinets = false;
  }

  onDisable(): void {
    this.unschedule(this.closeView);
    const face = this.faceNode;
    if (face) face.active = false;
    this.getComponent(Animation)?.stop();
    if (this.home) this.node.setPosition(this.home.x, this.home.y);
  }

  onBlack(): void { ListenerManager.getInstance().trigger(ListenerType.next_XyfyScene); }
  onDown(): void { ListenerManager.getInstance().trigger(ListenerType.next_MnjwScene); }
}
registerComponent('Anima', Anima);
