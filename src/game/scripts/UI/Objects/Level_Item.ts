import { Color, Label, registerComponent, Sprite, tween, type Node } from '../../../../engine';
import type { LevelEntry } from '../../Data/LevelEntry';
import { GameDataManager } from '../../Manager/GameDataManager';
import { UIManager } from '../../Manager/UIManager';
import { BaseUI } from '../BaseUI';
import { pickLevel } from './LevelPick';

/** Tint of the card and poster of a level that cannot be played yet. */
const DIMMED = new Color(150, 150, 150);

/**
 * One level on a Level_Page: its poster, its name, the "new" badge and the "已通关" stamp. The list
 * gives the catalogue row as `node.props.Data` before attaching the node. A level that cannot be
 * played yet is dimmed, without the badge, with the reason across its poster (`soon`).
 */
export class Level_Item extends BaseUI {
  static className = 'Level_Item';
  static classType = 'Item';

  image: Node | null = null;
  title: Node | null = null;
  icon: Node | null = null;
  data: LevelEntry | null = null;

  onLoad(): void {
    this.node.scale = 0;
    tween(this.node).to(0.4, { scale: 1 }).start();

    this.image = this.node.getChildByName('image');
    this.title = this.node.getChildByName('title');
    this.icon = this.node.getChildByName('icon');
    this.bindButton(this.node, this.onPress);

    const entry = (this.node.props.Data as LevelEntry | undefined) ?? null;
    this.data = entry;
    const sprite = this.image?.getComponent(Sprite);
    if (sprite) sprite.spriteFrame = entry ? UIManager.getInstance().getImage(entry.name) : null;
    const label = this.title?.getComponent(Label);
    if (label) label.string = entry?.name ?? '';
    const blocked = entry ? UIManager.getInstance().unplayableTip(entry) : null;
    if (this.icon) this.icon.active = entry?.new === true && !blocked;
    // A level won before carries its stamp (any level id, story or DIY).
    const passed = this.node.getChildByName('passed');
    if (passed) passed.active = !!entry && GameDataManager.getInstance().isPassed(entry.id);
    if (blocked) this.dim(blocked);
  }

  private dim(reason: string): void {
    this.node.color = DIMMED;
    if (this.image) this.image.color = DIMMED;
    const soon = this.node.getChildByName('soon');
    const label = soon?.getChildByName('label')?.getComponent(Label);
    if (label) label.string = reason;
    if (soon) soon.active = true;
  }

  private onPress(): void {
    if (this.data) pickLevel(this.data);
  }
}
registerComponent('Level_Item', Level_Item);
