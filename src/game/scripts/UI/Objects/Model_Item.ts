/*
 * Shows one category as a pressable card that leads to the level list. On load the card fades in
 * and takes its picture, caption, box tint and caption outline from the props. These are read
 * once, so changing them after attaching has no effect. A press stores the category name in
 * GameData and opens LevelUI.
 */
import { Color, Label, LabelOutline, registerComponent, Sprite, tween, type Node } from '../../../../engine';
import { GameData } from '../../Data/GameData';
import { UIManager } from '../../Manager/UIManager';
import { BaseUI } from '../BaseUI';
import { LevelUI } from '../LevelUI';

/** Box colours by index. */
export const BOX_COLOURS = ['#EDB537', '#6CBC05', '#C8463C', '#F0E646', '#F5AADC', '#FAD2B4', '#6496DC', '#D264AA', '#4646FF'];
/** Title outline colours by index. */
export const OUTLINE_COLOURS = ['#A57917', '#447208', '#83261F', '#CCC21A', '#C54F9E', '#C07841', '#1956AC', '#831C5D', '#14145A'];

/**
 * Props are untyped, so the index is checked here: a missing, fractional, negative or too large
 * one gives null, and the caller leaves the existing colour alone. With nine colours, 8 gives the
 * last and 9 gives null.
 */
function colourAt(table: readonly string[], index: unknown): Color | null {
  return typeof index === 'number' && Number.isInteger(index) && index >= 0 && index < table.length
    ? Color.fromHEX(table[index]) : null;
}

/**
 * One category on ModelUI. The list gives the category name (`node.props.img`) and its colour
 * indices (`node.props.typecolor`, `node.props.labelcolor`) before attaching the node.
 */
export class Model_Item extends BaseUI {
  static className = 'Model_Item';
  static classType = 'Item';

  image: Node | null = null;
  box: Node | null = null;
  title: Node | null = null;
  icon: Node | null = null;
  img = '';

  onLoad(): void {
    this.node.opacity = 0;
    tween(this.node).to(0.5, { opacity: 255 }).start();

    this.image = this.node.getChildByName('image');
    this.box = this.node.getChildByName('box');
    this.title = this.node.getChildByName('title');
    this.icon = this.node.getChildByName('icon');
    this.bindButton(this.node, this.onPress);

    const props = this.node.props;
    this.img = typeof props.img === 'string' ? props.img : '';
    const sprite = this.image?.getComponent(Sprite);
    if (sprite) sprite.spriteFrame = UIManager.getInstance().getImage(this.img);
    // For 'DIY系列' ModelUI passes 2 and 5, which give box #C8463C and outline #C07841.
    const box = colourAt(BOX_COLOURS, props.typecolor);
    if (box && this.box) this.box.color = box;
    const label = this.title?.getComponent(Label);
    if (label) label.string = this.img;
    const outline = this.title?.getComponent(LabelOutline);
    const rim = colourAt(OUTLINE_COLOURS, props.labelcolor);
    if (outline && rim) outline.color = rim;
  }

  private onPress(): void {
    if (!this.img) return;
    // Set before openUI, so the choice is already in place when LevelUI comes up.
    GameData.type_Now = this.img;
    // ModelUI stays open beneath, so closing the level list comes back here.
    UIManager.getInstance().openUI(LevelUI);
  }
}
registerComponent('Model_Item', Model_Item);
