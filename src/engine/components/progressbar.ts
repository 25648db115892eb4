import { Component, registerComponent } from '../component';
import type { Sprite } from './sprite';

export const BarMode = { HORIZONTAL: 0, VERTICAL: 1, FILLED: 2 } as const;

/**
 * A bar whose `barSprite` node shows `progress` (0–1) of `totalLength` px. The value is kept as
 * set (callers compare it with 0 or 1 themselves); the drawn length is clamped to [0, 1].
 */
export class ProgressBar extends Component {
  static refs = { barSprite: 'component:Sprite' };
  static enums = { mode: BarMode };
  barSprite: Sprite | null = null;
  mode: number = BarMode.HORIZONTAL;
  totalLength = 0;
  reverse = false;
  private _progress = 0;

  get progress(): number { return this._progress; }
  set progress(v: number) { this._progress = v; this.apply(); }

  onLoad(): void {
    if (!this.totalLength && this.barSprite) this.totalLength = this.mode === BarMode.VERTICAL ? this.barSprite.node.height : this.barSprite.node.width;
    this.apply();
  }

  private apply(): void {
    const bar = this.barSprite;
    if (!bar || !bar.node) return;
    const p = Math.max(0, Math.min(1, this._progress));
    if (this.mode === BarMode.FILLED) bar.fillRange = this.reverse ? -p : p;
    else if (this.mode === BarMode.VERTICAL) bar.node.height = this.totalLength * p;
    else bar.node.width = this.totalLength * p;
  }
}
registerComponent('ProgressBar', ProgressBar);
