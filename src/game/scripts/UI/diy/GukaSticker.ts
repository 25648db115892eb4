import { Color, Component, find, Layout, Node, registerComponent, tween, Vec2, type Collider, type EventTouch } from '../../../../engine';
import { GameMgr } from '../Objects/GameMgr';
import { GameUI2 } from '../GameUI2';

/** Stickers that finish the card. */
export const GUKA_STICKERS = 7;
const RED = new Color(242, 56, 56, 255);
const WHITE = new Color(255, 255, 255, 255);

/**
 * One sticker of the sticker card craft: dragged from the frame onto the card. It may only be put
 * down where its shape overlaps no other shape; released elsewhere it glides back to where the
 * drag began. Once on the card it is counted and can still be moved about.
 */
export class GukaSticker extends Component {
  /** Not touched yet: no red tint (a sticker may overlap its neighbours in the frame). */
  isinit = true;
  /** Where the current drag began. */
  posbk = new Vec2(0, 0);
  /** Overlaps no other shape, so it may be put down. */
  isput = true;
  /** On the card. */
  isalreadyput = false;
  /** Gliding back; drags are ignored meanwhile. */
  isback = false;
  /** The card; given by the level before this starts. */
  player: Node | null = null;

  /** The tint last applied, so a frame without a change sets nothing. */
  private tint: Color | null = null;

  start(): void {
    this.init();
    this.posbk = this.node.position;
    this.isput = true;
    this.node.on(Node.EventType.TOUCH_START, this.onTouchstart, this);
    this.node.on(Node.EventType.TOUCH_MOVE, this.onTouchmove, this);
    this.node.on(Node.EventType.TOUCH_END, this.onTouchend, this);
    this.node.on(Node.EventType.TOUCH_CANCEL, this.onTouchcancel, this);
  }

  init(): void {
    this.isinit = true;
  }

  update(): void {
    const want = this.isput ? WHITE : this.isinit ? null : RED;
    if (!want || want === this.tint) return;
    this.tint = want;
    this.node.color = want;
  }

  onCollisionEnter(_other: Collider, _self: Collider): void { /* judged from the next frame on */ }
  onCollisionStay(_other: Collider, _self: Collider): void { this.isput = false; }
  onCollisionExit(_other: Collider, _self: Collider): void { this.isput = true; }

  onTouchstart(_ev: EventTouch): void {
    this.isinit = false;
    // From the first touch on the frame keeps its stickers where they are.
    const parent = this.node.parent;
    const layout = parent?.getComponent(Layout);
    if (layout) parent!.removeComponent(layout);
    // Mid-glide the glide's end is still where this drag has to return to.
    if (!this.isback) this.posbk = this.node.position;
  }

  onTouchmove(ev: EventTouch): void {
    if (this.isback) return;
    const parent = this.node.parent;
    if (!parent) return;
    this.node.position = parent.convertToNodeSpaceAR(ev.getLocation());
  }

  onTouchend(ev: EventTouch): void {
    // A lift during the glide would start a second glide or put the sticker wherever the finger is.
    if (this.isalreadyput || this.isback) return;
    if (this.isput) this.putOnCard(ev.getLocation());
    else this.glideBack();
  }

  /** Interrupted (not a drop): never counts, back to where the drag began. */
  onTouchcancel(): void {
    if (this.isalreadyput || this.isback) return;
    this.glideBack();
  }

  private putOnCard(at: Vec2): void {
    const player = this.player;
    if (!player?.isValid) return;
    GameMgr.gukascore = (GameMgr.gukascore ?? 0) + 1;
    this.isalreadyput = true;
    player.addChild(this.node);
    this.node.position = player.convertToNodeSpaceAR(at);
    if (GameMgr.gukascore >= GUKA_STICKERS) {
      GameMgr.gukascore = 0;
      this.scheduleOnce(() => this.finish(player), 2);
    }
  }

  /** The card goes above the host's end panel and shrinks while the panel fades in. */
  private finish(player: Node): void {
    const hostNode = find('Canvas/UIMgr/GameUI2');
    const host = hostNode?.getComponent(GameUI2);
    if (!hostNode || !host || !player.isValid) return;
    hostNode.addChild(player);
    tween(player).to(1, { scale: 0.7 }).start();
    host.over('guka');
  }

  private glideBack(): void {
    this.isback = true;
    tween(this.node).to(0.5, { position: this.posbk }).call(() => {
      this.isput = true;
      this.isback = false;
    }).start();
  }
}
registerComponent('GukaSticker', GukaSticker);
