import { registerComponent, tween, type Node } from '../../../engine';
import { GameData } from '../Data/GameData';
import { ListenerType } from '../Data/ListenerType';
import { ListenerManager } from '../Manager/ListenerManager';
import { UIManager } from '../Manager/UIManager';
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
  /** "返回", hidden until the load has taken LOAD_BACK_AFTER seconds. */
  back: Node | null = null;

  onLoad(): void {
    tween(this.node).to(0.5, { opacity: 255 }).start();
    this.label = this.node.getChildByName('label');
    this.loadicon = this.node.getChildByName('loadicon');
    this.back = this.node.getChildByName('back');
    if (this.label) tween(this.label).to(0.5, { opacity: 0 }).to(0.5, { opacity: 255 }).repeatForever().start();
    if (this.loadicon) tween(this.loadicon).by(1, { angle: -360 }).repeatForever().start();
    if (this.back) {
      this.bindButton(this.back, this.onBack);
      // A failed or lost remote load never answers; the load itself only logs.
      this.scheduleOnce(() => { if (this.back) this.back.active = true; }, LOAD_BACK_AFTER);
    }

    ListenerManager.getInstance().add(ListenerType.onLoadUI, this, this.onStarts);
    // The request starts only now that we listen: bundle answers always come as later turns, so
    // onLoadUI cannot fire before this screen hears it, and GameUI always follows.
    const level = GameData.level_Now;
    if (level) UIManager.getInstance().loadBundle(level.id);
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

  /** Back to the menu, which stays open beneath the lists and this screen. */
  private onBack(): void {
    const ui = UIManager.getInstance();
    ui.closeUI(LoadUI);
    ui.closeUI(LevelUI);
    ui.closeUI(ModelUI);
  }
}
registerComponent('LoadUI', LoadUI);
