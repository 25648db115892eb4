import { tween, type Node } from '../../../engine';
import { kitWarn } from './warn';

/** Where a roadside thing is as it passes the car: beside it, left (−x) or right (x), at full size. */
export const ROADSIDE_PASS = Object.freeze({ x: 430, y: -35 });
/** Seconds of each step of a drive. */
export const DRIVE_STEP_SECONDS = 0.5;

/**
 * One step of a drive: a roadside thing passing the car on one side, a car pulling up ahead at
 * (x, y), or an action between the steps around it.
 */
export type DriveStep =
  | { pass: Node | null; side: 'left' | 'right' }
  | { pull: Node | null; x: number; y: number }
  | (() => void);

/**
 * A drive along a road, as a chain: each thing is shown and tweened over `seconds` from where it
 * stands to scale 1 and its end, starting when the one before has arrived; actions run in their
 * place between them. The chain lives on its things' tweens, so a level closed mid-drive takes
 * the rest of it along. A missing thing is a kit warning and is passed over at once.
 */
export function drive(steps: readonly DriveStep[], seconds = DRIVE_STEP_SECONDS): void {
  const run = (i: number): void => {
    for (; i < steps.length; i++) {
      const step = steps[i];
      if (typeof step === 'function') { step(); continue; }
      const node = 'pass' in step ? step.pass : step.pull;
      if (!node) { kitWarn('drive: a roadside node is missing'); continue; }
      const to = 'pass' in step
        ? { x: step.side === 'left' ? -ROADSIDE_PASS.x : ROADSIDE_PASS.x, y: ROADSIDE_PASS.y }
        : { x: step.x, y: step.y };
      node.active = true;
      tween(node).to(seconds, { ...to, scale: 1 }).call(() => run(i + 1)).start();
      return;
    }
  };
  run(0);
}
