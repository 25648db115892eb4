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
    // A timer cancelled with all of its owner's (`unscheduleAllCallbacks`) is no longer pending either.
    get pending() { return pending && owner.isScheduled(run); },
  };
}

export interface EveryOptions {
  /** Stops from the first tick on which this is false. */
  while?: () => boolean;
  /**
   * The timer's name on its owner. Starting a timer under a name that is still running keeps
   * the one running (its step and its beat) and returns its handle, so a handler that runs
   * twice never doubles the ticks; once it has stopped, the name starts a new one.
   */
  key?: string;
}

const named = new WeakMap<Component, Map<string, TimerHandle>>();

/**
 * Runs `fn` every `interval` s, the first time one interval from now, until cancelled, until
 * `fn` returns false, or — with `while` — from the first tick on which `while()` is false.
 */
export function every(owner: Component, interval: number, fn: () => unknown, opts: EveryOptions = {}): TimerHandle {
  const key = opts.key;
  let names: Map<string, TimerHandle> | undefined;
  if (key !== undefined) {
    names = named.get(owner);
    if (!names) named.set(owner, (names = new Map()));
    const running = names.get(key);
    if (running?.pending) return running;
  }
  let pending = true;
  const stop = (): void => {
    if (!pending) return;
    pending = false;
    owner.unschedule(tick);
    if (key !== undefined && names?.get(key) === handle) names.delete(key);
  };
  const tick = (): void => {
    if (opts.while && !opts.while()) { stop(); return; }
    if (fn() === false) stop();
  };
  const handle: TimerHandle = { cancel: stop, get pending() { return pending && owner.isScheduled(tick); } };
  owner.schedule(tick, interval);
  if (key !== undefined) names!.set(key, handle);
  return handle;
}

/**
 * A per-frame check: from the next frame on, asks `test` once a frame until it holds, then runs
 * `then` once, in that frame, and stops asking — so what `then` starts (a talk on its timers)
 * starts once, however long `test` keeps holding. With `while`, it stops without running `then`
 * from the first frame on which `while()` is false. The handle cancels it.
 */
export function watch(owner: Component, test: () => boolean, then: () => void, opts: { while?: () => boolean } = {}): TimerHandle {
  return every(owner, 0, () => {
    if (!test()) return true;
    then();
    return false;
  }, { while: opts.while });
}
