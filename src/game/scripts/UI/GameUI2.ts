import { collisionManager, registerComponent, Tween, tween, type Node } from '../../../engine';
import { GameData } from '../Data/GameData';
import { GameDataManager } from '../Manager/GameDataManager';
import { PortMgr } from '../Manager/PortMgr';
import { UIManager } from '../Manager/UIManager';
import { LogWrap } from '../Utils/LogWrap';
import { BaseUI } from './BaseUI';
import { HintUI } from './HintUI';
import { SettingUI } from './SettingUI';

/** The DIY toys built into this host, by level id (also the names of their ending pictures). */
export const DIY_IDS = ['guaguaka', 'guka', 'blowbubbles', 'storage0', 'storage1', 'paperhand'] as const;
export type DiyId = typeof DIY_IDS[number];

/**
 * What the player works each toy with (paths from the toy's node): buttons, tabs, thumbnails,
 * trays, read-outs and instructions. They go when the toy ends, so the end shows the work alone.
 */
export const TOY_CONTROLS: Readonly<Record<DiyId, readonly string[]>> = Object.freeze({
  guaguaka: ['btn', 'picparent/pic/progerss'],
  guka: ['frame', 'tip'],
  blowbubbles: ['button', 'button1', 'btn-correct', 'itemmgr', 'ProgressBar', 'needle', 'needle1', 'circle', 'color'],
  storage0: ['layout'],
  storage1: ['layout'],
  paperhand: ['connect', 'btn-correct', 'tip'],
});

/**
 * Host of the DIY toys: every toy is a hidden child named by its level id; the picked one is
 * shown. A toy that is finished calls `over(id)` (found at "Canvas/UIMgr/GameUI2").
 */
export class GameUI2 extends BaseUI {
  static className = 'GameUI2';
  static classType = 'UI';

  close: Node | null = null;
  setting: Node | null = null;
  hint: Node | null = null;
  return: Node | null = null;

  private returnBound = false;

  onLoad(): void {
    LogWrap.log(String(this.node.parent));
    // The toys use collision shapes; detection stays on for the rest of the run.
    collisionManager.enabled = true;
    collisionManager.enabledDebugDraw = false;
    collisionManager.enabledDrawBoundingBox = false;

    const ui = UIManager.getInstance();
    this.close = this.node.getChildByName('close');
    this.setting = this.node.getChildByName('setting');
    this.hint = this.node.getChildByName('hint');
    this.return = this.node.getChildByName('return');
    this.bindButton(this.close, () => ui.closeUI(GameUI2));
    this.bindButton(this.setting, () => ui.openUI(SettingUI));
    this.bindButton(this.hint, () => ui.openUI(HintUI));

    const level = GameData.level_Now;
    // Only a toy node may be shown by id, never one of the host's own nodes.
    if (level && (DIY_IDS as readonly string[]).includes(level.id)) {
      const toy = this.node.getChildByName(level.id);
      if (toy) toy.active = true;
    }

    PortMgr.onNativeAD(this.node);
  }

  /**
   * The toy `name` is finished: its controls go at once, then its ending layer, which frames the
   * work, fades in and `return` is offered.
   */
  over(name: string): void {
    const layer = this.node.getChildByPath('over/' + name);
    if (!layer || !name) return;
    GameDataManager.getInstance().markPassed(name);
    this.hideControls(name);
    layer.active = true;
    // A second call restarts the fade instead of racing the first one.
    Tween.stopAllByTarget(layer);
    tween(layer).to(2, { opacity: 200 }).call(() => this.showReturn()).start();
  }

  private hideControls(name: string): void {
    const toy = this.node.getChildByName(name);
    const paths = (TOY_CONTROLS as Record<string, readonly string[] | undefined>)[name] ?? [];
    for (const path of paths) {
      const node = toy?.getChildByPath(path);
      if (node) node.active = false;
    }
  }

  private showReturn(): void {
    const btn = this.return;
    if (!btn?.isValid) return;
    btn.active = true;
    // One binding however often `over` runs, so one press closes the host once.
    if (this.returnBound) return;
    this.returnBound = true;
    this.bindButton(btn, () => UIManager.getInstance().closeUI(GameUI2));
  }
}
registerComponent('GameUI2', GameUI2);
