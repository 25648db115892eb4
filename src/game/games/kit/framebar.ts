import type { ProgressBar } from '../../../engine';
import type { LevelHost } from './host';
import { every, type TimerHandle } from './timers';

export interface FrameBarOptions {
  /** What one frame takes off the bar's value. */
  perFrame: number;
  /** Runs once, on the frame that brings the value to 0 or below; the bar stops there. */
  then(): void;
}

/**
 * A countdown bar lowered by a fixed step on every frame from the next one on, so its speed
 * follows the frame rate (0.0002 a frame empties a full bar on the 5001st frame at 60 fps: the
 * 5000th leaves 7.8e-14 of rounding). A hidden bar keeps its value. Once the level's ending has
 * begun the bar stops where it stands, so its own ending never follows another.
 */
export function drainBar(host: LevelHost, bar: ProgressBar, opts: FrameBarOptions): TimerHandle {
  return every(host, 0, () => {
    if (bar.node.activeInHierarchy) bar.progress -= opts.perFrame;
    if (bar.progress > 0) return true;
    opts.then();
    return false;
  }, { while: () => !host.isEnded && bar.isValid });
}
