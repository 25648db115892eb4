import { Label, registerComponent, Sprite, type Node, type SpriteFrame } from '../../../engine';
import { GameData } from '../Data/GameData';
import type { LevelEntry } from '../Data/LevelEntry';
import { GameDataManager } from '../Manager/GameDataManager';
import { PortMgr } from '../Manager/PortMgr';
import { UIManager } from '../Manager/UIManager';
import { BaseUI } from './BaseUI';
import { GameUI } from './GameUI';
import { LevelUI } from './LevelUI';
import { MenuUI } from './MenuUI';
import { ModelUI } from './ModelUI';
import { pickLevel } from './Objects/LevelPick';

/** What the win panel shows for a level, by its display name. */
type WinRow =
  | { scene: 1; picture: string | null; info: string }
  | { scene: 2; picture: string };

const WIN_TABLE: Readonly<Record<string, WinRow>> = {
  '沉没的泰坦尼克': { scene: 1, picture: null, info: '恭喜通过' },
  '雪山惊魂': { scene: 1, picture: null, info: '恭喜通过' },
  '前妻现任': { scene: 1, picture: null, info: '恭喜通过' },
  '厕所借纸': { scene: 1, picture: null, info: '恭喜通过' },
  '公寓目击者': { scene: 2, picture: 'mjzr4_win' },
  '独居女生': { scene: 2, picture: 'djns_win' },
  '走廊目击者': { scene: 2, picture: 'mjzr3_win' },
  '小区目击者': { scene: 2, picture: 'mjzr2_win' },
  '沙漠目击者': { scene: 2, picture: 'mjzr1_win' },
  '还原真相': { scene: 1, picture: 'tsdmm_win', info: '终于真相大白了' },
};

/** The win card's line for a level without a row of its own, under the level's name. */
export const WIN_LINE = '恭喜你，挑战完成！';

/**
 * The result screen of a story level, above GameUI; its home buttons lead back to the menu and
 * its retry buttons ("再玩一次") start the same level again. A win of a level without a row of
 * the win table shows the level's poster and name; a loss shows the ending reached, small, on
 * the card (its caption readable there, the big one beneath covered).
 */
export class OverUI extends BaseUI {
  static className = 'OverUI';
  static classType = 'UI';

  lose: Node | null = null;
  home1: Node | null = null;
  win: Node | null = null;
  scene1: Node | null = null;
  image1: Sprite | null = null;
  info: Label | null = null;
  scene2: Node | null = null;
  image2: Sprite | null = null;
  home2: Node | null = null;
  retry1: Node | null = null;
  retry2: Node | null = null;

  onLoad(): void {
    const root = this.node;
    this.lose = root.getChildByName('lose');
    this.home1 = root.getChildByPath('lose/home1');
    this.win = root.getChildByName('win');
    this.scene1 = root.getChildByPath('win/scene1');
    this.image1 = root.getChildByPath('win/scene1/image1')?.getComponent(Sprite) ?? null;
    this.info = root.getChildByPath('win/scene1/info')?.getComponent(Label) ?? null;
    this.scene2 = root.getChildByPath('win/scene2');
    this.image2 = root.getChildByPath('win/scene2/image2')?.getComponent(Sprite) ?? null;
    this.home2 = root.getChildByPath('win/home2');
    this.retry1 = root.getChildByPath('lose/retry1');
    this.retry2 = root.getChildByPath('win/retry2');

    this.bindButton(this.home1, this.goHome);
    this.bindButton(this.home2, this.goHome);
    this.bindButton(this.retry1, this.playAgain);
    this.bindButton(this.retry2, this.playAgain);

    // Read once: the screen does not follow later changes.
    const result = GameData.game_over;
    const level = GameData.level_Now;
    if (result === 'win') {
      if (level) GameDataManager.getInstance().markPassed(level.id);
      if (this.win) this.win.active = true;
      const row = level ? WIN_TABLE[level.name] : undefined;
      if (row) this.applyRow(row);
      else if (level) this.showLevel(level);
    } else if (result === 'lose') {
      if (this.lose) this.lose.active = true;
      this.showEnding(GameData.ending_Now);
    }

    PortMgr.onNativeAD(this.node);
  }

  private applyRow(row: WinRow): void {
    const ui = UIManager.getInstance();
    if (row.scene === 1) {
      if (this.scene1) this.scene1.active = true;
      if (row.picture && this.image1) this.image1.spriteFrame = ui.getImage(row.picture);
      if (this.info) this.info.string = row.info;
    } else {
      if (this.scene2) this.scene2.active = true;
      if (this.image2) this.image2.spriteFrame = ui.getImage(row.picture);
    }
  }

  /** The level's poster and name on the win card, where the win table has nothing. */
  private showLevel(level: LevelEntry): void {
    const card = this.node.getChildByPath('win/level');
    if (!card) return;
    card.active = true;
    const poster = card.getChildByName('poster')?.getComponent(Sprite);
    if (poster) poster.spriteFrame = UIManager.getInstance().getImage(level.name);
    const name = card.getChildByName('name')?.getComponent(Label);
    if (name) name.string = level.name;
    const info = card.getChildByName('info')?.getComponent(Label);
    if (info) info.string = WIN_LINE;
  }

  /** The ending reached, on the lose card; a word of comfort when the level showed none. */
  private showEnding(picture: SpriteFrame | null): void {
    const ending = this.node.getChildByPath('lose/ending');
    const comfort = this.node.getChildByPath('lose/tryagain');
    const sprite = ending?.getChildByName('picture')?.getComponent(Sprite);
    const shown = !!(picture && sprite);
    if (sprite && picture) sprite.spriteFrame = picture;
    if (ending) ending.active = shown;
    if (comfort) comfort.active = !shown;
  }

  /** The same level again from its start, through the same pick as its list item. */
  private playAgain(): void {
    const level = GameData.level_Now;
    const ui = UIManager.getInstance();
    ui.closeUI(OverUI);
    ui.closeUI(GameUI);
    if (level) pickLevel(level);
    else if (!ui.getUI(MenuUI)) ui.openUI(MenuUI);
  }

  /** Back to the main menu: the result, the level host and any list still open beneath it go. */
  private goHome(): void {
    const ui = UIManager.getInstance();
    ui.closeUI(OverUI);
    ui.closeUI(GameUI);
    // On quick-game platforms the category list can still lie beneath the host; the player
    // asked for the menu, so it goes too.
    ui.closeUI(LevelUI);
    ui.closeUI(ModelUI);
    if (!ui.getUI(MenuUI)) ui.openUI(MenuUI);
  }
}
registerComponent('OverUI', OverUI);
