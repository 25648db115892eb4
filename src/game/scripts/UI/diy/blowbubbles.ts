import {
  Animation, audioEngine, Color, Graphics, Label, Node, NodeEventType, ProgressBar, registerComponent, Sprite,
  tween, type EventTouch, type Vec2,
} from '../../../../engine';
import { stopAllButMusic } from '../../Utils/Sound';
import { UIManager } from '../../Manager/UIManager';
import { LogWrap } from '../../Utils/LogWrap';
import { BaseUI } from '../BaseUI';
import { GameMgr } from '../Objects/GameMgr';
import { Colordata } from './Colordata';

/** Seconds between two steps of a press-and-hold tool; each step adds STEP to the bar. */
const HOLD_INTERVAL = 0.2;
const STEP = 0.1;
/** The straw goes in once it is lifted within this many px below the tape. */
const STRAW_REACH = 200;
/** The cut shows as a dark line across the see-through tape. */
const CUT_COLOR = new Color(74, 63, 85);

type Hook = (ev: EventTouch) => void;

/**
 * The tape-bubble toy: stretch the tape, cut it, fold it, put the straw in, dry it, blow the
 * bubble, pick and inject a colour, then dress it up (see `blowbubblesitem`). The instruction
 * button `button` tells the player the next step; its label is `btnLabel`.
 */
export class blowbubbles extends BaseUI {
  static className = 'blowbubbles';
  static classType = 'DIY';
  static refs = {
    adhesivetape: 'node', adhesivetape1: 'node', adhesivetape2: 'node', adhesivetape3: 'node',
    scissors: 'node', straw: 'node', straw1: 'node', wind: 'node', wind1: 'node',
    Inflator: 'node', Inflator1: 'node', needle: 'node', needle1: 'node', player: 'node',
    circle: 'node', circle2: 'node', color: 'node', ProgressBar: 'component:ProgressBar',
    itemmgr: 'node', button1: 'node', btnLabel: 'component:Label',
  };

  adhesivetape: Node | null = null;
  adhesivetape1: Node | null = null;
  adhesivetape2: Node | null = null;
  adhesivetape3: Node | null = null;
  scissors: Node | null = null;
  straw: Node | null = null;
  straw1: Node | null = null;
  wind: Node | null = null;
  wind1: Node | null = null;
  Inflator: Node | null = null;
  Inflator1: Node | null = null;
  needle: Node | null = null;
  needle1: Node | null = null;
  player: Node | null = null;
  circle: Node | null = null;
  circle2: Node | null = null;
  color: Node | null = null;
  ProgressBar: ProgressBar | null = null;
  itemmgr: Node | null = null;
  button1: Node | null = null;
  btnLabel: Label | null = null;

  clicknum = 0;
  isclick = true;
  scissorsposbk: Vec2 | null = null;
  isscissorsback = false;
  strawposbk: Vec2 | null = null;
  isstrawback = false;
  isstrawput = false;

  private button: Node | null = null;
  /** Whether the syringe has done its work; a second completion would move `button` again. */
  private injected = false;
  /** The tool sound playing, if any. */
  private loopId = -1;

  onLoad(): void {
    this.button = this.node.getChildByName('button');
    this.bindButton(this.button, () => this.clickevent());
    this.bindButton(this.button1, () => this.clickbutton1());
  }

  start(): void {
    Colordata.getInstance().init();
    this.clicknum = 0;
    this.listen(this.scissors, this.scissorsStart, this.scissorsMove, this.scissorsEnd);
    this.listen(this.straw, this.strawStart, this.strawMove, this.strawEnd);
    this.listen(this.wind, this.windStart, null, this.windEnd);
    this.listen(this.Inflator, this.inflatorStart, null, this.inflatorEnd);
    this.listen(this.needle, this.needleStart, null, this.needleEnd);
  }

  /** A lift outside the tool arrives as a cancel: it is a release all the same, so no sound or step is left running. */
  private listen(node: Node | null, startFn: Hook, moveFn: Hook | null, endFn: Hook): void {
    if (!node) return;
    node.on(NodeEventType.TOUCH_START, startFn, this);
    if (moveFn) node.on(NodeEventType.TOUCH_MOVE, moveFn, this);
    node.on(NodeEventType.TOUCH_END, endFn, this);
    node.on(NodeEventType.TOUCH_CANCEL, endFn, this);
  }

  private setText(text: string): void {
    if (this.btnLabel) this.btnLabel.string = text;
  }

  private show(...nodes: (Node | null)[]): void { for (const n of nodes) if (n) n.active = true; }
  private hide(...nodes: (Node | null)[]): void { for (const n of nodes) if (n) n.active = false; }
  private get bar(): Node | null { return this.ProgressBar?.node ?? null; }

  private playLoop(name: string): void {
    this.loopId = audioEngine.play(UIManager.getInstance().getAudio(name), true, 1, { owner: this });
  }

  /** Closing the host while a tool is held never delivers the release: the tool's loop stops here. */
  onDisable(): void {
    if (this.loopId >= 0) audioEngine.stop(this.loopId);
    this.loopId = -1;
  }

  // ------------------------------------------------------------ the instruction button

  clickevent(): void {
    if (!this.isclick) return;
    this.clicknum++;
    if (this.clicknum === 1) {
      this.isclick = false;
      const strip = this.adhesivetape1;
      if (!strip) return;
      tween(strip).to(1, { width: 850 }).call(() => {
        this.show(this.circle, this.scissors);
        this.hide(this.straw, this.wind, this.bar, this.Inflator, this.needle);
        this.setText('移动剪刀剪胶带');
      }).start();
    } else if (this.clicknum === 2) {
      this.isclick = false;
      const folded = this.adhesivetape2;
      if (!folded) return;
      tween(folded).to(1, { x: -500 }).call(() => {
        const ready = this.adhesivetape3;
        if (!ready) return;
        tween(ready).to(0.5, { position: { x: 232, y: 640 } }).call(() => {
          this.show(this.circle, this.straw);
          this.setText('移动吸管到胶带位置');
          this.hide(this.wind, this.Inflator, this.bar, this.needle);
          this.isclick = true;
        }).start();
      }).start();
    }
    // Later presses only count.
  }

  /** "清除装饰" of the dress-up step: takes every decoration off `GameMgr.Player`, the bubble (nothing without one). */
  clickbutton1(): void {
    const p = GameMgr.Player;
    if (!(p instanceof Node) || !p.isValid) {
      LogWrap.log('无装饰对象');
      return;
    }
    for (const part of ['cap', 'body', 'mood']) {
      const sp = p.getChildByName(part)?.getComponent(Sprite);
      if (sp) sp.spriteFrame = null;
    }
  }

  // ------------------------------------------------------------ scissors

  scissorsStart(): void {
    const s = this.scissors;
    if (this.isscissorsback || !s) return;
    this.playLoop('cut');
    this.scissorsposbk = s.position;
    s.scale = 0.7;
    s.getComponent(Animation)?.play('jd');
  }

  scissorsMove(ev: EventTouch): void {
    const s = this.scissors;
    const strip = this.adhesivetape1;
    if (this.isscissorsback || !s || !s.parent || !strip) return;
    const before = s.worldPosition;
    s.position = s.parent.convertToNodeSpaceAR(ev.getLocation());
    if (before.y + s.getBoundingBox().width / 2 < strip.worldPosition.y) return;

    stopAllButMusic();
    s.removeFromParent();
    const cut = new Node('cutline');
    const g = cut.addComponent(Graphics);
    g.lineWidth = 5;
    g.strokeColor = CUT_COLOR;
    g.moveTo(0, 0);
    g.lineTo(0, 350);
    g.stroke();
    cut.setPosition(strip.convertToNodeSpaceAR(before).x, -50);
    strip.addChild(cut);

    this.hide(this.circle);
    const roll = this.adhesivetape;
    if (!roll) return;
    tween(roll).to(1, { x: -700 }).call(() => {
      const folded = this.adhesivetape2;
      if (!folded) return;
      tween(folded).to(1.5, { position: { x: 360, y: 640 } }).call(() => {
        this.show(this.button);
        this.isclick = true;
        this.setText('点击折叠胶带');
      }).start();
    }).start();
  }

  scissorsEnd(): void {
    const s = this.scissors;
    if (this.isscissorsback || !s || !this.scissorsposbk) return;
    stopAllButMusic();
    s.getComponent(Animation)?.stop('jd');
    this.isscissorsback = true;
    tween(s).to(1, { position: this.scissorsposbk }).call(() => { this.isscissorsback = false; }).start();
  }

  // ------------------------------------------------------------ straw

  strawStart(): void {
    const st = this.straw;
    if (this.isstrawback || !st) return;
    this.strawposbk = st.position;
  }

  strawMove(ev: EventTouch): void {
    const st = this.straw;
    const tape = this.adhesivetape3;
    if (this.isstrawput || this.isstrawback || !st || !st.parent || !tape) return;
    const before = st.worldPosition;
    st.scale = 1;
    st.position = st.parent.convertToNodeSpaceAR(ev.getLocation());
    if (!(before.y + STRAW_REACH > tape.worldPosition.y)) return;

    this.isstrawput = true;
    const point = tape.getChildByName('putpoint');
    tape.addChild(st);
    st.setPosition(point?.x ?? 0, (point?.y ?? 0) - STRAW_REACH);
    tape.active = false;

    const s1 = this.straw1;
    if (!s1) return;
    s1.setPosition(360, 640);
    tween(s1).to(1, { position: { x: 187, y: 340 }, rotation: 45 }).call(() => {
      this.show(this.wind);
      this.setText('长按电风吹');
      this.hide(this.Inflator);
      this.show(this.bar);
      this.hide(this.needle);
    }).start();
  }

  strawEnd(): void {
    const st = this.straw;
    if (this.isstrawback || !st || !this.strawposbk) return;
    this.isstrawback = true;
    tween(st).to(1, { position: this.strawposbk, scale: 0.5 }).call(() => { this.isstrawback = false; }).start();
  }

  // ------------------------------------------------------------ press-and-hold tools

  addprogress(): void {
    const bar = this.ProgressBar;
    if (bar) bar.progress += STEP;
  }

  /** Blows the bubble up a step; from 0.95 on it is full-sized. */
  changecircle(): void {
    const p = this.player;
    if (!p) return;
    const sp = p.getComponent(Sprite);
    if (sp) sp.spriteFrame = UIManager.getInstance().getImage('circle1');
    p.scale = p.scale >= 0.95 ? 1 : p.scale + STEP;
  }

  /** Injects a step of the chosen colour. */
  fillcircle(): void {
    const c = this.circle2;
    const hex = GameMgr.blowbubblescolor;
    if (!c) return;
    if (hex) {
      try { c.color = Color.fromHEX(hex); } catch (e) { LogWrap.error('blowbubblescolor', e); }
    }
    const sp = c.getComponent(Sprite);
    if (sp) sp.fillRange += STEP;
  }

  private holdSteps(...steps: (() => void)[]): void {
    for (const s of steps) this.schedule(s, HOLD_INTERVAL);
  }

  private stopSteps(): void {
    this.unschedule(this.addprogress);
    this.unschedule(this.changecircle);
    this.unschedule(this.fillcircle);
  }

  /** On release: whether the bar is full; a full bar goes back to 0 for the next tool. */
  private takeFull(): boolean {
    const bar = this.ProgressBar;
    if (!bar || bar.progress < 1) return false;
    bar.progress = 0;
    return true;
  }

  windStart(): void {
    this.playLoop('wind');
    this.holdSteps(this.addprogress);
    this.show(this.wind1);
  }

  windEnd(): void {
    stopAllButMusic();
    this.hide(this.wind1);
    this.stopSteps();
    if (!this.takeFull()) return;
    this.hide(this.wind);
    const s1 = this.straw1;
    if (!s1) return;
    tween(s1).to(1.5, { position: { x: 466, y: 708 }, rotation: -32 }).call(() => {
      this.show(this.Inflator, this.Inflator1);
      const p = this.player;
      if (p) {
        p.setContentSize(241, 241);
        p.scale = 0.1;
      }
      this.setText('长按打气筒');
    }).start();
  }

  inflatorStart(): void {
    this.playLoop('blowbubbles');
    this.holdSteps(this.addprogress, this.changecircle);
  }

  inflatorEnd(): void {
    stopAllButMusic();
    this.stopSteps();
    if (!this.takeFull()) return;
    const p = this.player;
    if (p) this.node.addChild(p);
    this.straw1?.removeFromParent();
    this.Inflator?.removeFromParent();
    this.Inflator1?.removeFromParent();
    if (p) {
      p.setPosition(360, 640);
      p.rotation = 0;
    }
    this.hide(this.circle);
    this.show(this.color);
    this.setText('选择一个你喜欢的颜色吧');
    if (this.button) this.button.y += 20;

    for (const swatch of this.color?.children ?? []) {
      const hex = Colordata.getInstance().getcolor(swatch.name)[0]?.color;
      if (!hex) continue;
      swatch.on(NodeEventType.TOUCH_START, () => this.pickColor(hex), this);
    }
  }

  private pickColor(hex: string): void {
    GameMgr.blowbubblescolor = hex;
    this.hide(this.color);
    this.show(this.circle, this.needle, this.needle1);
    this.setText('长按针筒');
    if (this.button) this.button.y -= 20;
  }

  needleStart(): void {
    if (this.injected) return;
    this.playLoop('blowbubbles');
    this.holdSteps(this.addprogress, this.fillcircle);
  }

  needleEnd(): void {
    if (this.injected) return;
    stopAllButMusic();
    this.stopSteps();
    if (!this.takeFull()) return;
    this.injected = true;
    // The syringe and its bar have done their work: the dress-up step shows only the bubble.
    this.hide(this.circle, this.needle1, this.needle, this.bar);
    // "清除装饰" works on the bubble being dressed.
    GameMgr.Player = this.player;
    this.show(this.itemmgr);
    this.setText('选择你的装饰');
    if (this.button) this.button.y += 30;
    this.show(this.button1);
  }

  // ------------------------------------------------------------ dress-up

  /** Puts `picture` on the bubble's `part` ("cap", "body" or "mood") at height `offset`. */
  playeradditem(picture: string, part: string, offset: number): void {
    const slot = this.player?.getChildByName(part);
    if (!slot) return;
    const sp = slot.getComponent(Sprite) ?? slot.addComponent(Sprite);
    sp.spriteFrame = UIManager.getInstance().getImage(picture);
    slot.y = offset;
  }
}
registerComponent('blowbubbles', blowbubbles);
