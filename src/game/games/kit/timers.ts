import type { Component } from '../../../engine';

/** A timer a level started: cancel it, or ask whether it is still to run. */
export interface TimerHandle {
  cancel(): void;
  readonly pending: boolean;
}

/**
 * Runs `fn` once after `seconds` on `owner`'s clock. Every call is its own timer (never merged
 * with another call of the same function) and comes back as a handle.
 */
export function after(owner: Component, seconds: number, fn: () => void): TimerHandle {
  let pending = true;
  const run = (): void => { pending = false; fn(); };
  owner.scheduleOnce(run, seconds);
  return {
    cancel: () => { if (pending) { pending = false; owner.unschedule(run); } },
    get pending() { return pending; },
  };
}

/**
 * Runs `fn` every `interval` s, the first time one interval from now, until cancelled, until
 * `fn` returns false, or — with `while` — from the first tick on which `while()` is false.
 */
export function every(owner: Component, interval: number, fn: () => unknown, opts: { while?: () => boolean } = {}): TimerHandle {
  let pending = true;
  const stop = (): void => { if (pending) { pending = false; owner.unschedule(tick); } };
  const tick = (): void => {
    if (opts.while && !opts.while()) { stop(); return; }
    if (fn() === false) stop();
  };
  owner.schedule(tick, interval);
  return { cancel: stop, get pending() { return pending; } };
}
