import { director } from './director';
import { Color, Vec2 } from './math';
import { Node } from './node';
import { toMs, type Timer } from './scheduler';

export type Easing = (t: number) => number;

export const easing: Record<string, Easing> = {
  linear: (t) => t,
  quadIn: (t) => t * t,
  quadOut: (t) => t * (2 - t),
  quadInOut: (t) => (t < 0.5 ? 2 * t * t : -1 + (4 - 2 * t) * t),
  cubicOut: (t) => 1 - Math.pow(1 - t, 3),
  sineIn: (t) => 1 - Math.cos((t * Math.PI) / 2),
  sineOut: (t) => Math.sin((t * Math.PI) / 2),
  sineInOut: (t) => -(Math.cos(Math.PI * t) - 1) / 2,
  backOut: (t) => { const s = 1.70158; t -= 1; return t * t * ((s + 1) * t + s) + 1; },
};

export interface TweenOpts { easing?: keyof typeof easing | Easing }
type Props = Record<string, unknown>;

type Step =
  | { kind: 'to' | 'by'; ms: number; props: Props; ease: Easing }
  | { kind: 'set'; props: Props }
  | { kind: 'delay'; ms: number }
  | { kind: 'call'; fn: () => void }
  | { kind: 'seq'; children: Step[]; target?: unknown }
  | { kind: 'par'; children: Step[] }
  | { kind: 'repeat'; times: number; child: Step };

/** One running interval step, sampled every frame until its end timer fires. */
interface Active { run: Run; target: any; timer: Timer; ms: number; ease: Easing; from: Map<string, number>; to: Map<string, number> }

class Run {
  stopped = false;
  timers = new Set<Timer>();
  actives = new Set<Active>();
  constructor(readonly tween: Tween<any>, readonly target: any, readonly owner: object) {}
}

function targetValid(t: any): boolean { return !(t instanceof Node) || t.isValid; }

/** Numeric channels a property name stands for on a node. */
function channels(key: string, value: unknown): [string, number][] {
  if (key === 'position' || key === 'pos') {
    const v = value as Vec2;
    return [['x', v.x], ['y', v.y]];
  }
  if (key === 'scale' && typeof value === 'object' && value) {
    const v = value as Vec2;
    return [['scaleX', v.x], ['scaleY', v.y]];
  }
  if (key === 'scale') return [['scaleX', value as number], ['scaleY', value as number]];
  if (key === 'color' && value instanceof Color) return [['color.r', value.r], ['color.g', value.g], ['color.b', value.b]];
  if (typeof value === 'number') return [[key, value]];
  return [];
}

function read(target: any, ch: string): number {
  if (ch.startsWith('color.')) return (target.color as Color)[ch.slice(6) as 'r' | 'g' | 'b'];
  return Number(target[ch]);
}

function write(target: any, values: Map<string, number>, from: Map<string, number> | null, p: number): void {
  let color: Color | null = null;
  for (const [ch, end] of values) {
    const v = from ? from.get(ch)! + (end - from.get(ch)!) * p : end;
    if (ch.startsWith('color.')) { color ??= target.color as Color; (color as any)[ch.slice(6)] = Math.round(v); }
    else target[ch] = v;
  }
  if (color) target.color = color;
}

/** Non-numeric properties are set when the step ends. */
function applyOthers(target: any, props: Props): void {
  for (const [k, v] of Object.entries(props)) if (channels(k, v).length === 0) target[k] = v;
}

/**
 * The tween manager: owns running tweens, drives them by the director's clock. A tween on a node
 * pauses while the node is inactive and stops for good when the node is destroyed; re-parenting
 * does not stop it.
 */
export class TweenManager {
  private runs = new Set<Run>();
  private actives = new Set<Active>();

  start(tw: Tween<any>, root: Step): void {
    const owner: object = tw.target instanceof Node ? tw.target : tw;
    // A node outside the running tree (or hidden) holds its tweens until it is shown.
    // A destroyed node starts nothing (and must not linger in the paused set).
    if (tw.target instanceof Node && !tw.target.isValid) return;
    if (tw.target instanceof Node && !tw.target.activeInHierarchy) director.scheduler.pauseTarget(tw.target);
    const run = new Run(tw, tw.target, owner);
    this.runs.add(run);
    tw._runs.add(run);
    this.step(run, root, director.scheduler.now, () => this.end(run));
  }

  stop(tw: Tween<any>): void { for (const r of [...tw._runs]) this.end(r); }

  stopAllByTarget(target: unknown): void {
    for (const r of [...this.runs]) if (r.target === target) this.end(r);
  }

  private end(run: Run): void {
    if (run.stopped) return;
    run.stopped = true;
    for (const t of run.timers) director.scheduler.cancel(t);
    for (const a of run.actives) this.actives.delete(a);
    run.timers.clear(); run.actives.clear();
    this.runs.delete(run);
    run.tween._runs.delete(run);
  }

  /** Moves every running step to the current time. */
  sample(now: number): void {
    if (!this.actives.size) return;
    for (const a of this.actives) {
      if (a.timer.heapIndex < 0 || !targetValid(a.target)) continue; // paused or gone
      const p = 1 - (a.timer.due - now) / a.ms;
      write(a.target, a.to, a.from, a.ease(p < 0 ? 0 : p > 1 ? 1 : p));
    }
  }

  get runningCount(): number { return this.runs.size; }

  /** The owner (target node, or the tween) of every running tween (for debug counts). */
  forEachOwner(fn: (owner: object) => void): void { for (const r of this.runs) fn(r.owner); }

  clear(): void { for (const r of [...this.runs]) this.end(r); }

  private wait(run: Run, due: number, then: (t: number) => void, target: unknown = run.target): Timer {
    const timer = director.scheduler.at(() => {
      run.timers.delete(timer);
      if (run.stopped) return;
      if (!targetValid(run.target) || !targetValid(target)) { this.end(run); return; }
      then(due);
    }, run.owner, due);
    run.timers.add(timer);
    return timer;
  }

  /** `target` is the node the step acts on: a tween nested in another keeps its own target. */
  private step(run: Run, s: Step, t: number, done: (t: number) => void, target: any = run.target): void {
    if (run.stopped) return;
    if (!targetValid(run.target) || !targetValid(target)) { this.end(run); return; }
    switch (s.kind) {
      case 'call':
        try { s.fn(); } catch (e) { director.reportError(e); }
        return done(t);
      case 'set': {
        const to = new Map<string, number>();
        for (const [k, v] of Object.entries(s.props)) for (const [ch, n] of channels(k, v)) to.set(ch, n);
        write(target, to, null, 1);
        applyOthers(target, s.props);
        return done(t);
      }
      case 'delay':
        if (s.ms <= 0) return done(t);
        this.wait(run, t + s.ms, done, target);
        return;
      case 'to':
      case 'by': {
        const from = new Map<string, number>();
        const to = new Map<string, number>();
        for (const [k, v] of Object.entries(s.props)) {
          for (const [ch, n] of channels(k, v)) {
            const start = read(target, ch);
            from.set(ch, start);
            to.set(ch, s.kind === 'by' ? start + n : n);
          }
        }
        if (s.ms <= 0) { write(target, to, null, 1); applyOthers(target, s.props); return done(t); }
        const a = {} as Active;
        const timer = this.wait(run, t + s.ms, (te) => {
          this.actives.delete(a); run.actives.delete(a);
          write(target, to, null, 1);
          applyOthers(target, s.props);
          done(te);
        }, target);
        Object.assign(a, { run, target, timer, ms: s.ms, ease: s.ease, from, to });
        this.actives.add(a); run.actives.add(a);
        return;
      }
      case 'seq': {
        let i = 0;
        const tg = s.target ?? target;
        const next = (tn: number): void => {
          if (i >= s.children.length) return done(tn);
          this.step(run, s.children[i++], tn, next, tg);
        };
        return next(t);
      }
      case 'par': {
        let left = s.children.length;
        if (!left) return done(t);
        let last = t;
        for (const c of s.children) this.step(run, c, t, (tc) => { last = Math.max(last, tc); if (--left === 0) done(last); }, target);
        return;
      }
      case 'repeat': {
        let k = 0;
        const again = (tn: number): void => {
          if (k >= s.times) return done(tn);
          k++;
          const began = tn;
          this.step(run, s.child, tn, (tc) => {
            // A loop of instant steps would spin forever inside one turn: give it a frame.
            if (tc === began && k < s.times) this.wait(run, tc, again, target);
            else again(tc);
          }, target);
        };
        return again(t);
      }
    }
  }
}

/**
 * A chain of steps on a target: `tween(node).to(1, { x: 100 }).call(fn).start()`.
 * `repeat(n)` and `repeatForever()` without an argument repeat the whole chain built so far;
 * with a tween argument they repeat that tween's chain as one step.
 */
export class Tween<T = any> {
  /** @internal */ _runs = new Set<Run>();
  private steps: Step[] = [];
  constructor(public target: T) {}

  to(duration: number, props: Props, opts?: TweenOpts): this { return this.interval('to', duration, props, opts); }
  by(duration: number, props: Props, opts?: TweenOpts): this { return this.interval('by', duration, props, opts); }
  set(props: Props): this { this.steps.push({ kind: 'set', props }); return this; }
  delay(duration: number): this { this.steps.push({ kind: 'delay', ms: toMs(duration) }); return this; }
  call(fn: () => void): this { this.steps.push({ kind: 'call', fn }); return this; }
  /** Shows or hides the target (a node) as a step. */
  show(): this { return this.set({ active: true }); }
  hide(): this { return this.set({ active: false }); }
  /** Removes the target node from its parent as a step. */
  removeSelf(): this { return this.call(() => (this.target as unknown as Node).removeFromParent()); }

  sequence(...tweens: Tween<any>[]): this { this.steps.push({ kind: 'seq', children: tweens.map((t) => t.asStep()) }); return this; }
  parallel(...tweens: Tween<any>[]): this { this.steps.push({ kind: 'par', children: tweens.map((t) => t.asStep()) }); return this; }
  chain(other: Tween<any>): this { this.steps.push(other.asStep()); return this; }

  repeat(times: number, inner?: Tween<any>): this {
    if (inner) this.steps.push({ kind: 'repeat', times, child: inner.asStep() });
    else this.steps = [{ kind: 'repeat', times, child: { kind: 'seq', children: this.steps } }];
    return this;
  }
  repeatForever(inner?: Tween<any>): this { return this.repeat(Infinity, inner); }

  start(): this { director.tweens.start(this, this.asStep()); return this; }
  stop(): this { director.tweens.stop(this); return this; }
  get running(): boolean { return this._runs.size > 0; }

  static stopAllByTarget(target: unknown): void { director.tweens.stopAllByTarget(target); }

  private interval(kind: 'to' | 'by', duration: number, props: Props, opts?: TweenOpts): this {
    const e = opts?.easing;
    const ease = typeof e === 'function' ? e : easing[e ?? 'linear'] ?? easing.linear;
    this.steps.push({ kind, ms: toMs(duration), props: { ...props }, ease });
    return this;
  }

  /** @internal */
  asStep(): Step { return { kind: 'seq', children: this.steps.slice(), target: this.target ?? undefined }; }
}

export function tween<T>(target: T): Tween<T> { return new Tween(target); }
