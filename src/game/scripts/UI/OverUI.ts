import { Label, registerComponent, Sprite, type Node } from '../../../engine';
import { GameData } from '../Data/GameData';
import { GameDataManager } from '../Manager/GameDataManager';
import { PortMgr } from '../Manager/PortMgr';
import { UIManager } from '../Manager/UIManager';
import { BaseUI } from './BaseUI';
import { GameUI } from './GameUI';
import { LevelUI } from './LevelUI';
import { MenuUI } from './MenuUI';
import { ModelUI } from './ModelUI';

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

/** The result screen of a story level, above GameUI; its home buttons lead back to the menu. */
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

    this.bindButton(this.home1, this.goHome);
    this.bindButton(this.home2, this.goHome);

    // Read once: the screen does not follow later changes.
    const result = GameData.game_over;
    const level = GameData.level_Now;
    if (result === 'win') {
      if (level) GameDataManager.getInstance().markPassed(level.id);
      if (this.win) this.win.active = true;
      const row = level ? WIN_TABLE[level.name] : undefined;
      if (row) this.applyRow(row);
    } else if (result === 'lose') {
      if (this.lose) this.lose.active = true;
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
