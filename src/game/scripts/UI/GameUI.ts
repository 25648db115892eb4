import { AudioSource, audioEngine, find, instantiate, registerComponent, type Node } from '../../../engine';
import { GameData } from '../Data/GameData';
import { PortMgr } from '../Manager/PortMgr';
import { TIP_LOAD_FAILED, UIManager } from '../Manager/UIManager';
import { UIHelp } from '../Utils/UIHelp';
import { LogWrap } from '../Utils/LogWrap';
import { BaseUI } from './BaseUI';
import { HintUI } from './HintUI';
import { LevelUI } from './LevelUI';
import { SettingUI } from './SettingUI';

/** Host of a story level: the level's prefab lives under `game` and dies with this screen. */
export class GameUI extends BaseUI {
  static className = 'GameUI';
  static classType = 'UI';

  close: Node | null = null;
  setting: Node | null = null;
  hint: Node | null = null;

  /** Clips already playing when the level came in; closing spares them. */
  private clipsBefore = new Set<number>();

  onLoad(): void {
    const ui = UIManager.getInstance();
    // Still open when GameUI follows LoadUI; otherwise a no-op.
    ui.closeUI(LevelUI);

    this.close = this.node.getChildByName('close');
    this.setting = this.node.getChildByName('setting');
    this.hint = this.node.getChildByName('hint');
    this.bindButton(this.close, () => ui.closeUI(GameUI));
    this.bindButton(this.setting, () => ui.openUI(SettingUI));
    this.bindButton(this.hint, () => ui.openUI(HintUI));

    for (const c of audioEngine.playingClips) this.clipsBefore.add(c.id);
    const level = GameData.level_Now;
    const id = level ? level.id : '';
    const prefab = ui.getPrefab(id);
    const game = this.node.getChildByName('game');
    if (prefab && game) game.addChild(instantiate(prefab));
    else {
      // The pick refuses levels it knows to be missing; should one slip through, never leave the
      // player on an empty host.
      LogWrap.log(`无关卡资源: ${id}`);
      UIHelp.showTip(level ? ui.unplayableTip(level) ?? TIP_LOAD_FAILED : TIP_LOAD_FAILED);
      this.scheduleOnce(() => ui.closeUI(GameUI), 0);
    }

    PortMgr.onNativeAD(this.node);
  }

  onDestroy(): void {
    // The level's timers and tweens end with its nodes; its sounds would not. Stop what it
    // started, but keep the background music (even if it was restarted meanwhile).
    const bgm = find('BGM')?.getComponent(AudioSource)?.clip?.name ?? null;
    for (const c of audioEngine.playingClips) {
      if (!this.clipsBefore.has(c.id) && c.clip !== bgm) audioEngine.stop(c.id);
    }
    super.onDestroy();
  }
}
registerComponent('GameUI', GameUI);
