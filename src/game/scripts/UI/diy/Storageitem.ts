import { Component, find, Layout, Node, NodeEventType, registerComponent, tween, type EventTouch, type Tween, type Vec2 } from '../../../../engine';
import { GameMgr } from '../Objects/GameMgr';
import { GameUI2 } from '../GameUI2';

/** Scale of an item while it waits in the list or glides back to it. */
export const LIST_SCALE = 0.7;
/** Seconds a refused item takes to glide back to where its drag began. */
const GLIDE_SECONDS = 1;
/** Seconds between the last item put away and the host's end panel. */
const END_DELAY = 2;

/**
 * One item of a storage toy. It is dragged from the list (`layout`) onto a place of the level
 * node named by its kind; the place must be free and within `range` (world px) of the drop.
 * Placed items count once in `GameMgr.storagescore` and stop taking touches.
 */
export class Storageitem extends Component {
  private _name = '';
  /** The item's picture name (Component's own `name` only describes the component). */
  get name(): string { return this._name; }
  set name(v: string) { this._name = v; }
  type = '';
  range = 100;
  maxscore = 0;
  posbk: Vec2 | null = null;
  curputpoint: Node | null = null;
  isput = false;
  isback = false;
  isalreadyput = false;

  private glide: Tween<Node> | null = null;

  init(name: string, type: string): void {
    this.name = name;
    this.type = type;
    this.range = 100;
    this.maxscore = (this.node.parent?.parent?.childrenCount ?? 1) - 1;
    this.node.on(NodeEventType.TOUCH_START, this.Ontouchstart, this);
    this.node.on(NodeEventType.TOUCH_MOVE, this.Ontouchmove, this);
    this.node.on(NodeEventType.TOUCH_END, this.Ontouchend, this);
    // A lift outside the item arrives as a cancel; it is a drop all the same, so no item is
    // left hanging over the cabinet at full size.
    this.node.on(NodeEventType.TOUCH_CANCEL, this.Ontouchend, this);
  }

  Ontouchstart(): void {
    const node = this.node;
    // From the first touch on, the list stops arranging: everyone keeps their slot, gaps stay.
    const list = node.parent;
    if (list) {
      const layout = list.getComponent(Layout);
      if (layout) list.removeComponent(layout);
    }
    if (this.isback) {
      // Caught while gliding back: the glide stops and this is a fresh drag. Left running, it
      // would pull the item out of a place it is dropped into; `posbk` keeps the slot the
      // earlier drag began at, so a refused drop still returns it to the list.
      this.glide?.stop();
      this.glide = null;
      this.isback = false;
      this.isalreadyput = false;
    } else {
      this.posbk = node.position;
    }
    node.scale = 1;
    // Dragged items draw above the rest of the list.
    node.setSiblingIndex(Number.MAX_SAFE_INTEGER);
  }

  Ontouchmove(ev: EventTouch): void {
    if (this.isback || !this.node.parent) return;
    this.node.position = this.node.parent.convertToNodeSpaceAR(ev.getLocation());
  }

  Ontouchend(): void {
    const node = this.node;
    const level = node.parent?.parent;
    if (!level) return;
    this.curputpoint = null;
    this.isput = false;
    const here = node.worldPosition;
    for (const child of level.children) {
      if (child === node.parent) continue;
      if (child.props.Types !== this.type) continue;
      if (child.worldPosition.sub(here).len() >= this.range) continue;
      // The last place of the right kind within range decides; an occupied one refuses.
      this.curputpoint = child;
      this.isput = true;
      if (child.childrenCount > 0) {
        this.curputpoint = null;
        this.isput = false;
      }
    }

    if (this.isput && this.curputpoint) {
      this.curputpoint.addChild(node);
      node.setPosition(0, 0);
      node.scale = 1;
      if (!this.isalreadyput) {
        GameMgr.storagescore++;
        node.off(NodeEventType.TOUCH_START, this.Ontouchstart, this);
        node.off(NodeEventType.TOUCH_MOVE, this.Ontouchmove, this);
        node.off(NodeEventType.TOUCH_END, this.Ontouchend, this);
        node.off(NodeEventType.TOUCH_CANCEL, this.Ontouchend, this);
      }
    }

    if (GameMgr.storagescore >= this.maxscore) {
      GameMgr.storagescore = 0;
      const levelName = node.parent?.parent?.name ?? '';
      this.scheduleOnce(() => {
        find('Canvas/UIMgr/GameUI2')?.getComponent(GameUI2)?.over(levelName);
      }, END_DELAY);
    }

    this.isalreadyput = true;

    if (!this.isput) {
      this.isback = true;
      node.scale = LIST_SCALE;
      const back = this.posbk ?? node.position;
      this.glide = tween(node)
        .to(GLIDE_SECONDS, { position: back })
        .call(() => {
          this.glide = null;
          this.isback = false;
          this.isalreadyput = false;
        })
        .start();
    }
  }
}
registerComponent('Storageitem', Storageitem);
