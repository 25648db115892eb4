/**
 * Timers on an exact clock of whole milliseconds. Due timers run in due-time order, ties in the
 * order they were first scheduled. A repeating timer's next due time is its previous due time
 * plus the interval, so it never drifts. A timer asked to run "now" (zero delay) runs on the
 * next frame, never inside the call that scheduled it.
 */
export type TimerCallback = (dt: number) => void;

export interface Timer {
  callback: TimerCallback;
  target: object;
  intervalMs: number;
  /** Runs still to come after the next one; Infinity repeats forever. */
  repeatLeft: number;
  due: number;
  seq: number;
  notBeforeFrame: number;
  /** While paused: ms left until due; null when not paused. */
  remaining: number | null;
  cancelled: boolean;
  heapIndex: number;
  /** Internal timers (tween steps) are invisible to isScheduled/unschedule. */
  internal: boolean;
}

export function toMs(seconds: number): number {
  return Math.max(0, Math.round(seconds * 1000));
}

export class Scheduler {
  /** Current virtual time in ms. */
  now = 0;
  frame = 0;
  private heap: Timer[] = [];
  private deferred: Timer[] = [];
  private byTarget = new Map<object, Set<Timer>>();
  private paused = new Set<object>();
  private seq = 0;
  /** Where callback errors go; the director sets this. */
  onError: (e: unknown) => void = (e) => { throw e; };

  /**
   * `interval`, `delay` in seconds. The first run is after `delay` if it is positive, else after
   * one `interval`. Scheduling a callback that this target already has keeps the one timer.
   */
  schedule(callback: TimerCallback, target: object, interval: number, repeat: number, delay: number, paused = false): void {
    const existing = this.find(callback, target);
    if (existing) { existing.intervalMs = toMs(interval); return; }
    const first = toMs(delay > 0 ? delay : interval);
    this.add(callback, target, toMs(interval), repeat >= Number.MAX_SAFE_INTEGER ? Infinity : repeat, this.now + first, first === 0, false, paused);
  }

  /** @internal a one-shot at an absolute time, used for tween steps. */
  at(callback: TimerCallback, target: object, due: number): Timer {
    return this.add(callback, target, 0, 0, Math.max(due, this.now), due <= this.now, true, false);
  }

  private add(callback: TimerCallback, target: object, intervalMs: number, repeatLeft: number, due: number, nextFrame: boolean, internal: boolean, paused: boolean): Timer {
    const t: Timer = {
      callback, target, intervalMs, repeatLeft, due, seq: ++this.seq,
      notBeforeFrame: nextFrame ? this.frame + 1 : 0, remaining: null, cancelled: false, heapIndex: -1, internal,
    };
    let set = this.byTarget.get(target);
    if (!set) this.byTarget.set(target, (set = new Set()));
    set.add(t);
    if (paused) this.paused.add(target);
    if (this.paused.has(target)) t.remaining = due - this.now;
    else this.push(t);
    return t;
  }

  private find(callback: TimerCallback, target: object): Timer | undefined {
    const set = this.byTarget.get(target);
    if (!set) return undefined;
    for (const t of set) if (!t.internal && t.callback === callback && !t.cancelled) return t;
    return undefined;
  }

  isScheduled(callback: TimerCallback, target: object): boolean { return !!this.find(callback, target); }

  unschedule(callback: TimerCallback, target: object): void {
    const t = this.find(callback, target);
    if (t) this.cancel(t);
  }

  cancel(t: Timer): void {
    if (t.cancelled) return;
    t.cancelled = true;
    if (t.heapIndex >= 0 && this.heap[t.heapIndex] === t) this.removeAt(t.heapIndex);
    t.heapIndex = -1;
    const set = this.byTarget.get(t.target);
    if (set) { set.delete(t); if (!set.size) this.byTarget.delete(t.target); }
  }

  /** Cancels the target's timers. `includeInternal` also cancels its tween steps. */
  unscheduleAllForTarget(target: object, includeInternal = false): void {
    const set = this.byTarget.get(target);
    if (!set) return;
    for (const t of [...set]) if (includeInternal || !t.internal) this.cancel(t);
  }

  pauseTarget(target: object): void {
    if (this.paused.has(target)) return;
    this.paused.add(target);
    const set = this.byTarget.get(target);
    if (!set) return;
    for (const t of set) {
      if (t.heapIndex >= 0) { this.removeAt(t.heapIndex); t.remaining = t.due - this.now; }
    }
    this.deferred = this.deferred.filter((t) => t.target !== target || ((t.remaining = 0), false));
  }

  resumeTarget(target: object): void {
    if (!this.paused.delete(target)) return;
    const set = this.byTarget.get(target);
    if (!set) return;
    for (const t of set) {
      if (t.remaining === null) continue;
      t.due = this.now + t.remaining;
      if (t.remaining === 0) t.notBeforeFrame = this.frame + 1;
      t.remaining = null;
      this.push(t);
    }
  }

  isTargetPaused(target: object): boolean { return this.paused.has(target); }

  /** Forgets a target entirely (destroyed owner). */
  forgetTarget(target: object): void {
    this.unscheduleAllForTarget(target, true);
    this.paused.delete(target);
  }

  beginFrame(frame: number): void {
    this.frame = frame;
    if (this.deferred.length) {
      const d = this.deferred;
      this.deferred = [];
      // A timer held back to this frame runs at its start, never at the earlier time it was
      // due: the clock would step back, and timers started from it would start in the past.
      for (const t of d) if (!t.cancelled) { if (t.due < this.now) t.due = this.now; this.push(t); }
    }
  }

  /** The earliest due time at or before `limit`, or null. */
  nextDue(limit: number): number | null {
    while (this.heap.length) {
      const top = this.heap[0];
      if (top.notBeforeFrame > this.frame) { this.removeAt(0); this.deferred.push(top); continue; }
      return top.due <= limit ? top.due : null;
    }
    return null;
  }

  /** Runs every timer due at exactly `time` (the clock must already stand there), in order. */
  runDue(time: number): void {
    while (this.heap.length) {
      const t = this.heap[0];
      if (t.due > time) return;
      if (t.notBeforeFrame > this.frame) { this.removeAt(0); this.deferred.push(t); continue; }
      this.removeAt(0);
      if (t.repeatLeft > 0) {
        t.repeatLeft--;
        if (t.intervalMs > 0) t.due += t.intervalMs;
        else { t.due = time; t.notBeforeFrame = this.frame + 1; }
        this.push(t);
      } else {
        const set = this.byTarget.get(t.target);
        if (set) { set.delete(t); if (!set.size) this.byTarget.delete(t.target); }
        t.cancelled = true;
      }
      try {
        t.callback.call(t.target, t.intervalMs / 1000);
      } catch (e) {
        this.onError(e);
      }
    }
  }

  /** Drops everything (a fresh game). */
  clear(): void {
    // Timers still held by their owners (a clip's end, a tween) must read as gone, not as queued.
    for (const t of this.heap) { t.cancelled = true; t.heapIndex = -1; }
    for (const t of this.deferred) t.cancelled = true;
    for (const set of this.byTarget.values()) for (const t of set) { t.cancelled = true; t.heapIndex = -1; }
    this.heap = []; this.deferred = []; this.byTarget.clear(); this.paused.clear();
    this.now = 0; this.frame = 0; this.seq = 0;
  }

  get size(): number { return this.heap.length + this.deferred.length; }

  /** Every pending timer, paused ones included (for debug counts). */
  forEachTimer(fn: (t: Timer, paused: boolean) => void): void {
    for (const [target, set] of this.byTarget) for (const t of set) fn(t, this.paused.has(target));
  }

  // ------------------------------------------------------------ binary heap on (due, seq)

  private less(a: Timer, b: Timer): boolean { return a.due < b.due || (a.due === b.due && a.seq < b.seq); }

  private push(t: Timer): void {
    t.heapIndex = this.heap.length;
    this.heap.push(t);
    this.up(t.heapIndex);
  }

  private removeAt(i: number): void {
    const h = this.heap;
    const t = h[i];
    const last = h.pop()!;
    t.heapIndex = -1;
    if (i < h.length) {
      h[i] = last; last.heapIndex = i;
      this.up(i); this.down(last.heapIndex);
    }
  }

  private up(i: number): void {
    const h = this.heap;
    while (i > 0) {
      const p = (i - 1) >> 1;
      if (!this.less(h[i], h[p])) break;
      [h[i], h[p]] = [h[p], h[i]];
      h[i].heapIndex = i; h[p].heapIndex = p;
      i = p;
    }
  }

  private down(i: number): void {
    const h = this.heap;
    for (;;) {
      const l = 2 * i + 1, r = l + 1;
      let m = i;
      if (l < h.length && this.less(h[l], h[m])) m = l;
      if (r < h.length && this.less(h[r], h[m])) m = r;
      if (m === i) return;
      [h[i], h[m]] = [h[m], h[i]];
      h[i].heapIndex = i; h[m].heapIndex = m;
      i = m;
    }
  }
}
