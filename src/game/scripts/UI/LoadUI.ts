import { registerComponent, tween, type Node } from '../../../engine';
import { GameData } from '../Data/GameData';
import { ListenerType } from '../Data/ListenerType';
import { ListenerManager } from '../Manager/ListenerManager';
import { UIManager } from '../Manager/UIManager';
import { BaseUI } from './BaseUI';
import { GameUI } from './GameUI';

/** Level loading screen on the quick-game platforms: spins until the level's remote resources are in. */
export class LoadUI extends BaseUI {
  static className = 'LoadUI';
  static classType = 'UI';

  label: Node | null = null;
  loadicon: Node | null = null;

  onLoad(): void {
    tween(this.node).to(0.5, { opacity: 255 }).start();
    this.label = this.node.getChildByName('label');
    this.loadicon = this.node.getChildByName('loadicon');
    if (this.label) tween(this.label).to(0.5, { opacity: 0 }).to(0.5, { opacity: 255 }).repeatForever().start();
    if (this.loadicon) tween(this.loadicon).by(1, { angle: -360 }).repeatForever().start();

    ListenerManager.getInstance().add(ListenerType.onLoadUI, this, this.onStarts);
    // The request starts only now that we listen: bundle answers always come as later turns, so
    // onLoadUI cannot fire before this screen hears it, and GameUI always follows.
    const level = GameData.level_Now;
    if (level) UIManager.getInstance().loadBundle(level.id);
  }

  private onStarts(): void {
    // Destroying the node closes the screen (and leaves the bus) before the host opens.
    this.node.destroy();
    UIManager.getInstance().openUI(GameUI);
  }
}
registerComponent('LoadUI', LoadUI);
