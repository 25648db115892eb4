import { Component, registerComponent } from '../component';
import { director } from '../director';
import { Color } from '../math';
import type { Node } from '../node';
import { devLog } from '../platform';
import { SpriteFrame, JsonAsset } from '../assets/assets';
import { Sprite } from './sprite';

/**
 * Animation clips: plain JSON, so a clip can sit in prefab data (the `clips` field of an
 * `Animation` component) or in a json asset.
 *
 *   {
 *     "name": "jd",                         clip name, unique on its component
 *     "duration": 1.0,                      seconds, > 0
 *     "wrapMode": "normal",                 "normal" (once, then stops) | "loop" | "pingpong" (both endless)
 *     "speed": 1,                           optional time scale
 *     "curves": [
 *       { "path": "",                       node relative to the animated node ("a/b"); "" or absent = itself
 *         "prop": "x",                      x y angle opacity width height scaleX scaleY: numbers
 *                                           position: [x, y] or {x, y};  scale: n, [x, y] or {x, y}
 *                                           active: boolean;  color: "#RRGGBB";  spriteFrame: picture name
 *         "keys": [ { "t": 0, "v": 0 }, { "t": 1, "v": 100 } ] }    t in seconds, any order
 *     ],
 *     "events": [ { "t": 0.5, "func": "showFace", "params": [] } ]
 *   }
 *
 * Numbers (and the parts of position and scale) interpolate linearly between keys and hold the
 * first / last key's value outside them; active, color and spriteFrame step (the latest key at or
 * before the time holds). A picture name is turned into a picture by `Animation.pictureResolver`;
 * an unknown name gives an empty picture.
 *
 * Events call the method `func` with `params` on every enabled component of the animated node that
 * has one, exactly once each time the clip's time passes `t` (in loops and ping-pong, once per
 * pass). An event at 0 fires on the first frame after `play`, not inside the call, so that the
 * other components of the node have loaded.
 *
 * Time runs on the director's millisecond clock from the moment `play` is called; clip times are
 * rounded to the microsecond, so a 0.3-s key is reached exactly at 300 ms. A "normal" clip applies
 * the values at `duration` exactly when it ends. Only one clip plays at a time on a component.
 *
 * Node events: 'play', 'stop' (whenever a clip stops, also at its natural end) and then 'finished'
 * (natural end of a "normal" clip); listeners get the AnimationState.
 */

export type WrapMode = 'normal' | 'loop' | 'pingpong';
export type AnimatedProp =
  | 'x' | 'y' | 'position' | 'scale' | 'scaleX' | 'scaleY' | 'angle' | 'opacity'
  | 'width' | 'height' | 'active' | 'spriteFrame' | 'color';

export interface AnimationKey { t: number; v: unknown }
export interface AnimationCurve { path?: string; prop: AnimatedProp; keys: AnimationKey[] }
export interface AnimationEventKey { t: number; func: string; params?: unknown[] }
export interface AnimationClip {
  name: string;
  duration: number;
  wrapMode?: WrapMode;
  speed?: number;
  curves?: AnimationCurve[];
  events?: AnimationEventKey[];
}

const NUMERIC = new Set(['x', 'y', 'angle', 'opacity', 'width', 'height', 'scaleX', 'scaleY']);
const PAIRS = new Set(['position', 'scale']);
const STEPPED = new Set(['active', 'color', 'spriteFrame']);

/** Clip seconds → ms, rounded to the microsecond so decimal seconds land on whole ms. */
function ms(t: number): number { return Math.round(t * 1e6) / 1e3; }

interface CompiledCurve {
  path: string;
  prop: AnimatedProp;
  times: number[];
  /** numbers: one value a key; pairs: two; stepped: anything. */
  values: unknown[];
}
interface CompiledClip { durationMs: number; wrapMode: WrapMode; curves: CompiledCurve[]; events: { t: number; func: string; params: unknown[] }[] }

const compiled = new WeakMap<AnimationClip, CompiledClip>();

/** Checks a clip and prepares it for sampling. Throws, naming the clip and the curve, on bad data. */
export function compileClip(clip: AnimationClip): CompiledClip {
  const known = compiled.get(clip);
  if (known) return known;
  const where = `animation clip "${clip?.name}"`;
  if (!clip || typeof clip.name !== 'string' || !clip.name) throw new Error(`${where}: a clip needs a name`);
  if (!(typeof clip.duration === 'number' && clip.duration > 0 && Number.isFinite(clip.duration))) {
    throw new Error(`${where}: duration must be a positive number of seconds`);
  }
  const wrapMode = clip.wrapMode ?? 'normal';
  if (wrapMode !== 'normal' && wrapMode !== 'loop' && wrapMode !== 'pingpong') throw new Error(`${where}: unknown wrapMode "${wrapMode}"`);
  const curves: CompiledCurve[] = (clip.curves ?? []).map((c, ci) => {
    const cw = `${where}, curve ${ci} (${c?.prop})`;
    if (!c || !(NUMERIC.has(c.prop) || PAIRS.has(c.prop) || STEPPED.has(c.prop))) throw new Error(`${cw}: unknown property`);
    if (!Array.isArray(c.keys) || c.keys.length === 0) throw new Error(`${cw}: no keys`);
    const keys = c.keys.slice().sort((a, b) => a.t - b.t);
    const times: number[] = [], values: unknown[] = [];
    for (const k of keys) {
      if (typeof k.t !== 'number' || !Number.isFinite(k.t)) throw new Error(`${cw}: key time must be a number`);
      times.push(ms(k.t));
      values.push(keyValue(c.prop, k.v, cw));
    }
    return { path: c.path ?? '', prop: c.prop, times, values };
  });
  const events = (clip.events ?? []).map((e, ei) => {
    if (!e || typeof e.func !== 'string' || typeof e.t !== 'number') throw new Error(`${where}, event ${ei}: needs "t" and "func"`);
    return { t: ms(e.t), func: e.func, params: Array.isArray(e.params) ? e.params : [] };
  }).sort((a, b) => a.t - b.t);
  const out: CompiledClip = { durationMs: ms(clip.duration), wrapMode, curves, events };
  compiled.set(clip, out);
  return out;
}

function keyValue(prop: AnimatedProp, v: unknown, where: string): unknown {
  if (NUMERIC.has(prop)) {
    if (typeof v !== 'number' || !Number.isFinite(v)) throw new Error(`${where}: value ${JSON.stringify(v)} is not a number`);
    return v;
  }
  if (PAIRS.has(prop)) {
    if (prop === 'scale' && typeof v === 'number') return [v, v];
    const pair = Array.isArray(v) ? v : v && typeof v === 'object' ? [(v as { x: unknown }).x, (v as { y: unknown }).y] : null;
    if (!pair || typeof pair[0] !== 'number' || typeof pair[1] !== 'number') throw new Error(`${where}: value ${JSON.stringify(v)} is not a point`);
    return [pair[0], pair[1]];
  }
  if (prop === 'active') return !!v;
  if (prop === 'color') {
    try { return Color.fromHEX(String(v)); } catch { throw new Error(`${where}: bad colour ${JSON.stringify(v)}`); }
  }
  if (v !== null && typeof v !== 'string') throw new Error(`${where}: a picture key holds a picture name`);
  return v;
}

/** The run state of one clip on one component. */
export class AnimationState {
  /** Time scale; starts at the clip's `speed`. */
  speed: number;
  /** @internal */ _playing = false;
  /** @internal */ _paused = false;
  /** @internal clip time in ms since play, unwrapped (grows across loops) */ _tMs = 0;
  /** @internal events at or before this unwrapped time have fired; -1 before the first frame */ _firedMs = -1;
  /** @internal director ms up to which time has been counted */ _lastMs = 0;
  /** @internal bumped by play/stop, so an event handler that restarts the clip ends the old pass */ _run = 0;
  /** @internal target node per curve, resolved at play */ _targets: (Node | null)[] = [];

  constructor(readonly clip: AnimationClip, readonly data: CompiledClip) {
    this.speed = typeof clip.speed === 'number' ? clip.speed : 1;
  }
  get name(): string { return this.clip.name; }
  get duration(): number { return this.data.durationMs / 1000; }
  get wrapMode(): WrapMode { return this.data.wrapMode; }
  /** Playing, or paused while playing. */
  get isPlaying(): boolean { return this._playing; }
  get isPaused(): boolean { return this._playing && this._paused; }
  /** Seconds into the clip's current pass (0 … duration). */
  get time(): number { return this.localMs(this._tMs) / 1000; }
  /** Seconds since play, counting every loop. */
  get totalTime(): number { return this._tMs / 1000; }

  /** @internal the clip time (ms) shown at unwrapped time `t`. */
  localMs(t: number): number {
    const d = this.data.durationMs;
    if (this.data.wrapMode === 'normal') return t < d ? t : d;
    const cycle = Math.floor(t / d);
    const local = t - cycle * d;
    return this.data.wrapMode === 'pingpong' && cycle % 2 === 1 ? d - local : local;
  }
}

/**
 * Plays named clips on its node. `play()` without a name plays `defaultClip` (or the first clip);
 * `playOnLoad` starts it when the node loads.
 */
export class Animation extends Component {
  /** Turns a picture name from a clip into a picture. The game sets this to its picture registry. */
  static pictureResolver: (name: string) => SpriteFrame | null = () => null;

  /** A copy keeps the clips, not the original's play states. */
  static notCloned: readonly string[] = ['states', 'current'];

  clips: AnimationClip[] = [];
  defaultClip = '';
  playOnLoad = false;

  private states = new Map<string, AnimationState>();
  private current: AnimationState | null = null;

  onLoad(): void {
    // A clip may come as a loaded json asset.
    this.clips = this.clips.map((c) => (c instanceof JsonAsset ? (c.json as AnimationClip) : c));
    if (this.playOnLoad) this.play();
  }

  onEnable(): void {
    // Time spent switched off does not count.
    if (this.current) this.current._lastMs = director.nowMs;
  }

  onDestroy(): void { this.current = null; }

  /** Adds a clip (replacing one of the same name). */
  addClip(clip: AnimationClip | JsonAsset): void {
    const c = clip instanceof JsonAsset ? (clip.json as AnimationClip) : clip;
    this.clips = this.clips.filter((x) => x.name !== c.name);
    this.clips.push(c);
    this.states.delete(c.name);
  }

  getClips(): readonly AnimationClip[] { return this.clips; }

  /** The state of a clip by name, or null when this component has no such clip. */
  getAnimationState(name: string): AnimationState | null {
    let st = this.states.get(name);
    if (st) return st;
    const clip = this.clips.find((c) => c.name === name);
    if (!clip) return null;
    st = new AnimationState(clip, compileClip(clip));
    this.states.set(name, st);
    return st;
  }

  /** The clip named, or the default one. A clip that is playing starts again from 0. */
  play(name?: string): AnimationState | null {
    if (!this.isValid) return null;
    const clipName = name ?? (this.defaultClip || this.clips[0]?.name);
    const st = clipName ? this.getAnimationState(clipName) : null;
    if (!st) { devLog(`Animation: no clip "${clipName ?? ''}" on ${this.node?.path || this.node?.name}`); return null; }
    if (this.current && this.current !== st) this.finish(this.current, false);
    st._playing = true;
    st._paused = false;
    st._tMs = 0;
    st._firedMs = -1;
    st._lastMs = director.nowMs;
    st._run++;
    st._targets = st.data.curves.map((c) => (c.path ? this.node.getChildByPath(c.path) : this.node));
    this.current = st;
    this.apply(st, 0);
    this.node.emit('play', st);
    return st;
  }

  /** Stops the named clip, or whatever is playing. Values stay where they are. */
  stop(name?: string): void {
    const st = this.current;
    if (!st || (name !== undefined && st.name !== name)) return;
    this.finish(st, false);
  }

  pause(): void {
    const st = this.current;
    if (st && !st._paused) { this.advance(st, director.nowMs); st._paused = true; }
  }

  resume(): void {
    const st = this.current;
    if (st && st._paused) { st._paused = false; st._lastMs = director.nowMs; }
  }

  update(dt: number): void {
    const st = this.current;
    // update runs before the frame's timers, so the frame ends dt after the clock's reading.
    if (st && !st._paused) this.advance(st, director.nowMs + Math.round(dt * 1000));
  }

  /** Counts time up to director time `nowMs`, applies values and fires the events passed. */
  private advance(st: AnimationState, nowMs: number): void {
    const delta = nowMs - st._lastMs;
    st._lastMs = nowMs;
    if (delta <= 0 && st._firedMs >= 0) return;
    const from = st._firedMs;
    const d = st.data.durationMs;
    let t = st._tMs + Math.max(0, delta) * st.speed;
    const ends = st.data.wrapMode === 'normal' && t >= d;
    if (ends) t = d;
    if (t < 0) t = 0;
    st._tMs = t;
    st._firedMs = t;
    const run = st._run;
    this.apply(st, st.localMs(t));
    if (!this.fireEvents(st, from, t, run)) return;
    if (ends) this.finish(st, true);
  }

  /** Calls the events whose time lies in (from, to]; false if a handler stopped or restarted the clip. */
  private fireEvents(st: AnimationState, from: number, to: number, run: number): boolean {
    const evs = st.data.events;
    if (!evs.length || to < from) return true;
    const d = st.data.durationMs;
    const wrap = st.data.wrapMode !== 'normal';
    const first = wrap ? Math.floor(Math.max(from, 0) / d) : 0;
    const last = wrap ? Math.floor(to / d) : 0;
    for (let cycle = first; cycle <= last; cycle++) {
      const back = st.data.wrapMode === 'pingpong' && cycle % 2 === 1;
      for (let k = 0; k < evs.length; k++) {
        const e = evs[back ? evs.length - 1 - k : k];
        if (e.t > d) continue;
        // A ping-pong turn touches its end once: its event fired at the end of the last pass.
        if (cycle > 0 && st.data.wrapMode === 'pingpong' && e.t === (back ? d : 0)) continue;
        const u = cycle * d + (back ? d - e.t : e.t);
        if (u <= from || u > to) continue;
        this.callEvent(e.func, e.params);
        if (st._run !== run || !st._playing || !this.isValid) return false;
      }
    }
    return true;
  }

  private callEvent(func: string, params: unknown[]): void {
    for (const comp of this.node.components.slice()) {
      const fn = (comp as unknown as Record<string, unknown>)[func];
      if (typeof fn !== 'function' || !comp.isValid || !comp.enabled) continue;
      try { fn.apply(comp, params); } catch (e) { director.reportError(e); }
    }
  }

  private finish(st: AnimationState, natural: boolean): void {
    st._playing = false;
    st._paused = false;
    st._run++;
    if (this.current === st) this.current = null;
    if (!this.node?.isValid) return;
    this.node.emit('stop', st);
    if (natural) this.node.emit('finished', st);
  }

  /** Sets every curve's value at clip time `t` (ms). */
  private apply(st: AnimationState, t: number): void {
    const curves = st.data.curves;
    for (let i = 0; i < curves.length; i++) {
      const n = st._targets[i];
      if (!n || !n.isValid) continue;
      applyCurve(n, curves[i], t);
    }
  }
}
registerComponent('Animation', Animation);

/** Index of the last key at or before t (0 when t is before every key). */
function keyIndex(times: number[], t: number): number {
  let lo = 0, hi = times.length - 1;
  if (t <= times[0]) return 0;
  if (t >= times[hi]) return hi;
  while (lo < hi) {
    const mid = (lo + hi + 1) >> 1;
    if (times[mid] <= t) lo = mid; else hi = mid - 1;
  }
  return lo;
}

function applyCurve(n: Node, c: CompiledCurve, t: number): void {
  const i = keyIndex(c.times, t);
  const step = STEPPED.has(c.prop);
  const j = !step && i + 1 < c.times.length && t > c.times[i] ? i + 1 : i;
  const f = j === i ? 0 : (t - c.times[i]) / (c.times[j] - c.times[i]);
  switch (c.prop) {
    case 'position': case 'scale': {
      const a = c.values[i] as number[], b = c.values[j] as number[];
      const x = j === i ? a[0] : a[0] + (b[0] - a[0]) * f;
      const y = j === i ? a[1] : a[1] + (b[1] - a[1]) * f;
      if (c.prop === 'position') n.setPosition(x, y); else n.setScale(x, y);
      return;
    }
    case 'active': n.active = c.values[i] as boolean; return;
    case 'color': n.color = c.values[i] as Color; return;
    case 'spriteFrame': {
      const sp = n.getComponent(Sprite);
      if (!sp) return;
      const name = c.values[i] as string | null;
      const frame = name ? Animation.pictureResolver(name) : null;
      if (sp.spriteFrame !== frame) sp.spriteFrame = frame;
      return;
    }
    default: {
      const a = c.values[i] as number, b = c.values[j] as number;
      (n as unknown as Record<string, number>)[c.prop] = j === i ? a : a + (b - a) * f;
    }
  }
}
