import { Button, Label, registerComponent, ScrollView, Sprite, type Node } from '../../../engine';
import Data from '../Data/Data';
import { GameData } from '../Data/GameData';
import { hintPicture, hintPosition } from '../Data/HintText';
import { PortMgr } from '../Manager/PortMgr';
import { UIManager } from '../Manager/UIManager';
import { UIHelp } from '../Utils/UIHelp';
import { BaseUI } from './BaseUI';

/** Positions 0–5 are the witness series, whose hint starts the label without a blank first line. */
const LAST_WITNESS_POSITION = 5;

/**
 * The hint screen above a level: "获取提示" and then "获取答案", one rewarded video each. Nothing
 * is remembered, so every opening starts locked.
 */
export class HintUI extends BaseUI {
  static className = 'HintUI';
  static classType = 'UI';

  text: Label | null = null;
  image: Sprite | null = null;
  hint1: Node | null = null;
  hint2: Node | null = null;
  close: Node | null = null;
  hint1s = false;
  hint2s = false;

  private scroll: ScrollView | null = null;
  /** The box a prompt picture is fitted into, from the prefab. */
  private imageBox = { w: 0, h: 0 };

  onLoad(): void {
    this.onNode();
    this.onBtn();
    PortMgr.onNativeAD(this.node);
  }

  private onNode(): void {
    // The label sits in a scroll view: the longest answers run to twenty lines and more.
    const view = this.node.getChildByName('textView');
    this.scroll = view?.getComponent(ScrollView) ?? null;
    this.text = view?.getChildByPath('view/text')?.getComponent(Label) ?? null;
    this.image = this.node.getChildByName('image')?.getComponent(Sprite) ?? null;
    if (this.image) this.imageBox = { w: this.image.node.width, h: this.image.node.height };
    this.hint1 = this.node.getChildByName('hint1');
    this.hint2 = this.node.getChildByName('hint2');
    this.close = this.node.getChildByName('close');
  }

  private onBtn(): void {
    this.bindButton(this.close, () => UIManager.getInstance().closeUI(HintUI));
    // `close` is the whole blank area around the panel. Shrunk on press, it would leave a tap near
    // the screen edge outside itself, and that tap would never close the screen.
    const veil = this.close?.getComponent(Button);
    if (veil) veil.transition = 'none';
    this.bindButton(this.hint1, this.onHint1);
    this.bindButton(this.hint2, this.onHint2);
  }

  private onHint1(): void {
    if (this.hint1s || this.refusedForLevel()) return;
    PortMgr.onVideoAD(() => {
      // A host may report one video twice, or after the screen closed: reveal once, on a live screen.
      if (this.hint1s || !this.isValid) return;
      this.setText('');
      this.applyHint();
      this.hint1s = true;
    }, () => this.videoFailed());
  }

  private onHint2(): void {
    if (this.hint2s) return;
    if (this.refusedForLevel()) return;
    if (!this.hint1s) { UIHelp.showTip('请先获得提示'); return; }
    PortMgr.onVideoAD(() => {
      if (this.hint2s || !this.isValid) return;
      this.hint2s = true;
      this.applyAnswer();
    }, () => this.videoFailed());
  }

  /** A level that cannot be played has nothing to hint at: no video is sold for it. */
  private refusedForLevel(): boolean {
    const level = GameData.level_Now;
    const tip = level ? UIManager.getInstance().unplayableTip(level) : null;
    if (tip) UIHelp.showTip(tip);
    return tip !== null;
  }

  private videoFailed(): void {
    UIHelp.showTip('激励视频拉取失败');
  }

  private levelName(): string {
    const level = GameData.level_Now;
    return level ? level.name : '';
  }

  private applyHint(): void {
    const name = this.levelName();
    const picture = hintPicture[name];
    if (picture) { this.showPicture(picture); return; }
    const pos = hintPosition[name];
    if (pos === undefined) return;
    const hint = Data.hint2[pos] ?? '';
    this.appendText(pos <= LAST_WITNESS_POSITION ? hint : '\n' + hint);
  }

  private applyAnswer(): void {
    const name = this.levelName();
    const picture = hintPicture[name];
    if (picture) { this.showPicture(picture); return; }
    const pos = hintPosition[name];
    if (pos === undefined) return;
    this.appendText('\n' + (Data.hint1[pos] ?? ''));
  }

  private setText(s: string): void {
    if (!this.text) return;
    this.text.string = s;
    this.scroll?.scrollToOffset({ x: 0, y: 0 });
  }

  private appendText(s: string): void {
    if (this.text) this.setText(this.text.string + s);
  }

  /** Shows the prompt picture fitted into the image box; a picture that is not loaded shows nothing. */
  private showPicture(name: string): void {
    if (!this.image) return;
    const frame = UIManager.getInstance().getImage(name);
    this.image.spriteFrame = frame;
    if (!frame || frame.width <= 0 || frame.height <= 0) return;
    const s = Math.min(this.imageBox.w / frame.width, this.imageBox.h / frame.height);
    this.image.setSize(Math.round(frame.width * s), Math.round(frame.height * s));
  }
}
registerComponent('HintUI', HintUI);
