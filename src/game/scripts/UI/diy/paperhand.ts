import { Component, Node, NodeEventType, Sprite, find, registerComponent, tween, type EventTouch } from '../../../../engine';
import { UIManager } from '../../Manager/UIManager';
import { GameUI2 } from '../GameUI2';
import { Sticker } from './Sticker';

/** The level id, also the name of this toy's ending layer in the host. */
const LEVEL_ID = 'paperhand';
/** The finished page shrinks to this over the host's end panel. */
const END_SCALE = 0.7;
const END_SECONDS = 1;

/**
 * "DIY手帐": tapping a thumbnail of `connect` puts that sticker in the middle of the page
 * `player`; `btn-correct` lifts the page above the host's end panel and ends the toy.
 */
export class paperhand extends Component {
  start(): void {
    this.registerevent();
  }

  registerevent(): void {
    for (const thumb of this.node.getChildByName('connect')?.children ?? []) {
      thumb.on(NodeEventType.TOUCH_END, this.onThumb, this);
    }
    this.node.getChildByName('btn-correct')?.on(NodeEventType.TOUCH_END, this.onCorrect, this);
  }

  private onThumb(ev: EventTouch): void {
    if (ev.currentTarget) this.addSticker(ev.currentTarget.name);
  }

  /** A new sticker at the page's origin, above every earlier one. */
  addSticker(name: string): void {
    const page = this.node.getChildByName('player');
    if (!page) return;
    const sticker = new Node(name);
    page.addChild(sticker);
    sticker.addComponent(Sprite).spriteFrame = UIManager.getInstance().getImage(name);
    sticker.addComponent(Sticker);
  }

  private onCorrect(): void {
    // Once the page has gone to the host, the button does nothing.
    const page = this.node.getChildByName('player');
    const hostNode = find('Canvas/UIMgr/GameUI2');
    const host = hostNode?.getComponent(GameUI2);
    if (!page || !hostNode || !host) return;
    // The finished page above the end panel must neither change nor cover the host's buttons.
    for (const s of page.getComponentsInChildren(Sticker)) s.freeze();
    // The last child of the host is drawn above its end panel; the level node sits at the
    // host's origin, so the page keeps its place.
    hostNode.addChild(page);
    tween(page).to(END_SECONDS, { scale: END_SCALE }).start();
    host.over(LEVEL_ID);
  }
}
registerComponent('paperhand', paperhand);
