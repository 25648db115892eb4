import { Label, registerComponent, Tween, tween, type Node } from '../../../engine';
import { GameData } from '../Data/GameData';
import { ListenerType } from '../Data/ListenerType';
import { ListenerManager } from '../Manager/ListenerManager';
import { TIP_COMING_SOON, TIP_LOAD_FAILED, UIManager } from '../Manager/UIManager';
import { UIHelp } from '../Utils/UIHelp';
import { BaseUI } from './BaseUI';
import { GameUI } from './GameUI';
import { LevelUI } from './LevelUI';
import { ModelUI } from './ModelUI';

/** After this long without the level's resources the player may give up and go back to the menu. */
export const LOAD_BACK_AFTER = 15;

/** Level loading screen on the quick-game platforms: spins until the level's remote resources are in. */
export class LoadUI extends BaseUI {
  static className = 'LoadUI';
  static classType = 'UI';

  label: Node | null = null;
  loadicon: Node | null = null;
  /** "返回", hidden until the load has taken LOAD_BACK_AFTER seconds, or has failed. */
  back: Node | null = null;
  /** The load failed: 返回 leads back to the list, which is still open beneath. */
  private failed = false;
  private readonly showBack = (): void => { if (this.back) this.back.active = true; };

  onLoad(): void {
    tween(this.node).to(0.5, { opacity: 255 }).start();
    this.label = this.node.getChildByName('label');
    this.loadicon = this.node.getChildByName('loadicon');
    this.back = this.node.getChildByName('back');
    if (this.label) tween(this.label).to(0.5, { opacity: 0 }).to(0.5, { opacity: 255 }).repeatForever().start();
    if (this.loadicon) tween(this.loadicon).by(1, { angle: -360 }).repeatForever().start();
    if (this.back) {
      this.bindButton(this.back, this.onBack);
      // A lost remote load never answers.
      this.scheduleOnce(this.showBack, LOAD_BACK_AFTER);
    }

    ListenerManager.getInstance().add(ListenerType.onLoadUI, this, this.onStarts);
    // The request starts only now that we listen: bundle answers always come as later turns, so
    // onLoadUI cannot fire before this screen hears it, and GameUI always follows.
    const level = GameData.level_Now;
    if (level) UIManager.getInstance().loadBundle(level.id, (state) => this.onFailed(level.id, state));
  }

  /** A load that fails says so at once and offers the way back; the 15-s wait is for slow loads. */
  private onFailed(id: string, state: 'absent' | 'failed'): void {
    // After a way back and a new pick, an old load's failure is not this screen's business.
    const now = GameData.level_Now;
    if (!this.isValid || !now || now.id !== id) return;
    const tip = state === 'absent' ? TIP_COMING_SOON : TIP_LOAD_FAILED;
    this.failed = true;
    this.unschedule(this.showBack);
    this.showBack();
    if (this.loadicon) this.loadicon.active = false;
    if (this.label) {
      Tween.stopAllByTarget(this.label);
      this.label.opacity = 255;
      const text = this.label.getComponent(Label);
      if (text) text.string = tip;
    }
    UIHelp.showTip(tip);
  }

  private onStarts(): void {
    // onLoadUI names no level: after a way back and a new pick, a late answer for the earlier
    // level would open the host before this level's prefab is in. Wait for our own.
    const level = GameData.level_Now;
    if (level && !UIManager.getInstance().getPrefab(level.id)) return;
    // Destroying the node closes the screen (and leaves the bus) before the host opens.
    this.node.destroy();
    UIManager.getInstance().openUI(GameUI);
  }

  /** Back to the menu, which stays open beneath the lists and this screen; after a failure, back to the list. */
  private onBack(): void {
    const ui = UIManager.getInstance();
    ui.closeUI(LoadUI);
    if (this.failed) return;
    ui.closeUI(LevelUI);
    ui.closeUI(ModelUI);
  }
}
registerComponent('LoadUI', LoadUI);
