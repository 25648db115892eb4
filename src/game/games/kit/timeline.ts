import type { Component } from '../../../engine';
import { after, type TimerHandle } from './timers';

/** One step of a timed sequence: seconds from its start, and what happens then. */
export type TimedStep = readonly [seconds: number, step: () => void];

/**
 * Starts every step of a timed sequence at once, each on a one-shot timer of its own, timed from
 * now (a talk timed from the door tap, an intro timed from the level start). Steps never wait
 * for each other, so a long line does not push the next one back. A step at 0 s runs at once;
 * steps due at the same moment run in table order. The handle cancels the steps still to run.
 */
export function timeline(owner: Component, steps: readonly TimedStep[]): TimerHandle {
  const timers: TimerHandle[] = [];
  for (const [seconds, step] of steps) {
    if (seconds <= 0) step();
    else timers.push(after(owner, seconds, step));
  }
  return {
    cancel: () => { for (const t of timers) t.cancel(); },
    get pending() { return timers.some((t) => t.pending); },
  };
}
