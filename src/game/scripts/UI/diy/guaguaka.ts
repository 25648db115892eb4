import { Component, Label, NodeEventType, find, random, registerComponent, tween, type EventTouch, type Node, type Sprite } from '../../../../engine';
import { UIManager } from '../../Manager/UIManager';
import { GameUI2 as GameUI2Screen } from '../GameUI2';
import { MusselMask } from './MusselMask';

/** This toy's level id (its node name and its ending picture). */
const LEVEL_ID = 'guaguaka';

/**
 * The scratch card toy: the card cycles through eight designs until the second press of `btn`,
 * then the scratch card zooms in; once it is in, the finger wipes the coating off a random
 * challenge, and a lift with at least 70 % scratched ends the toy 2 s later.
 */
export class guaguaka extends Component {
  btn: Node | null = null;
  sprite: Sprite | null = null;
  pic: Node | null = null;
  picunder: Node | null = null;
  picparent: Node | null = null;
  GameUI2: Node | null = null;
  index = 1;
  btnindex = 0;
  discribe: string[] = [
    '挑战唱青藏高原最后一句',
    '挑战拿着麻将的八万和九万去买车',
    '挑战在大马路上大喊',
    '挑战让父母喂自己吃饭',
    '挑战在地铁上唱歌',
    '挑战请流浪汉吃一顿饭',
  ];

  start(): void {
    this.GameUI2 ??= find('Canvas/UIMgr/GameUI2');
    this.onbtn();
  }

  onbtn(): void {
    this.btn?.on(NodeEventType.TOUCH_END, this.onBtnUp, this);
  }

  private onBtnUp(): void {
    this.btnindex++;
    if (this.btnindex === 1) {
      this.schedule(this.changesprite, 2);
      const label = this.btn?.getChildByName('label')?.getComponent(Label);
      if (label) label.string = '选他';
      return;
    }
    this.btn?.off(NodeEventType.TOUCH_END, this.onBtnUp, this);
    this.unschedule(this.changesprite);
    if (this.sprite?.node) this.sprite.node.scale = 1;
    if (this.pic) this.pic.active = true;
    if (!this.picparent) return;
    tween(this.picparent).to(0.5, { scale: 1 }).call(() => this.registerpictouchevent()).start();
  }

  changesprite(): void {
    const card = this.sprite?.node;
    if (!card) return;
    tween(card)
      .to(0.3, { scale: 0 })
      .to(0.3, { scale: 1 })
      .call(() => {
        this.index++;
        if (this.index === 9) this.index = 1;
        if (this.sprite) this.sprite.spriteFrame = UIManager.getInstance().getImage(`guaguaka-${this.index}`);
      })
      .start();
  }

  registerpictouchevent(): void {
    const r = Math.floor(6 * random());
    const lable = this.picunder?.getChildByName('lable')?.getComponent(Label);
    if (lable) lable.string = this.discribe[r];
    const pic = this.pic;
    if (!pic) return;
    pic.on(NodeEventType.TOUCH_MOVE, this.onPicMove, this);
    pic.on(NodeEventType.TOUCH_END, this.onPicUp, this);
    this.mask()?.enableTouch();
  }

  private mask(): MusselMask | null {
    return this.pic?.getComponent(MusselMask) ?? null;
  }

  private onPicMove(e: EventTouch): void {
    const mask = this.mask();
    const host = this.node.parent;
    if (!mask || !host) return;
    mask.clearMask(host.convertToNodeSpaceAR(e.getLocation()), host);
    mask.calcProgress3();
  }

  private onPicUp(): void {
    if (!this.mask()?.calcProgress3(70)) return;
    // A fresh action per lift: every qualifying lift asks for the end panel again.
    this.scheduleOnce(() => {
      this.GameUI2?.getComponent(GameUI2Screen)?.over(LEVEL_ID);
    }, 2);
  }
}
registerComponent('guaguaka', guaguaka);
