import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Label, MemoryStorage, Node, Scene, Sprite, audioEngine, director, type PlayRecord, type SpeechVoice } from '../../src/engine';
import { liveCounts, type LiveReport } from '../../src/engine/debug';
import { bootHeadless, type FsBundleSource, type HeadlessRuntime } from '../../src/engine/headless';
import { describeRejection, unhandledRejections } from './rejections';

export const REPO_ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '../..');

export interface Point { x: number; y: number }
/** A node path from the scene root ("Canvas/UIMgr/MenuUI/start"), a node, or a screen point. */
export type Where = string | Node | Point;

export interface HarnessOptions {
  /** Folder of the bundles; `<repo>/assets` if not given. */
  assetsRoot?: string;
  /** Builds or loads the scene. The default runs an empty Scene. */
  boot?: (h: Harness) => void;
  /** `sys.platform`; desktop browser if not given. */
  platform?: number;
  wechatFamilyBuild?: boolean;
  /** `random()` seed (default 1); a restart reuses it. */
  seed?: number;
  /** Local storage; pass one in to start from a saved state. Kept across `restart()`. */
  storage?: MemoryStorage;
  hosts?: Record<string, unknown> | (() => Record<string, unknown>);
  /** Remote base address → local folder. */
  remoteBases?: Record<string, string>;
  /** Wall clock (ms since 1970) at virtual time 0. */
  epoch?: number;
  /** Print developer log lines as they come. */
  echoLogs?: boolean;
  /** Collect game errors instead of rethrowing them (as `expectErrors()`, from boot on). */
  expectErrors?: boolean;
}

/** A clip played: `speech` is the voice a speech clip was asked to speak in. */
export interface ClipRecord { clip: string; loop: boolean; volume: number; at: number; speech?: SpeechVoice }

function record(r: PlayRecord): ClipRecord {
  const out: ClipRecord = { clip: r.clip, loop: r.loop, volume: r.volume, at: r.at };
  if (r.speech) out.speech = r.speech;
  return out;
}

/** How the game logs failures: a kind word, "_error: ", the error. */
const ERROR_LINE = /_error: /;
/** A wait that times out shows at most this many of them. */
const MAX_ERROR_LINES = 12;

/** Frame boundaries of a fixed 60 fps, in whole ms: round(k · 1000 / 60). */
function nextBoundary(nowMs: number): number {
  let k = Math.floor((nowMs * 60) / 1000);
  while (Math.round((k * 1000) / 60) <= nowMs) k++;
  return Math.round((k * 1000) / 60);
}

function isDelta(w: unknown): w is { dx: number; dy: number } {
  return typeof w === 'object' && w !== null && !(w instanceof Node) && typeof (w as { dx: unknown }).dx === 'number';
}

function isPoint(w: unknown): w is Point {
  return typeof w === 'object' && w !== null && !(w instanceof Node) && typeof (w as Point).x === 'number' && typeof (w as Point).y === 'number';
}

/**
 * A headless game under test: virtual time, synthetic touches and queries by node path.
 * Every step that runs game code rethrows, at its end, the first error that game code threw
 * (unless `expectErrors()` was called), so a script error fails the test where it happened.
 */
export class Harness {
  private rt!: HeadlessRuntime;
  private reported = 0;
  private errorsExpected = false;
  private nextTouchId = 1;
  private pressed: { id: number; at: Point } | null = null;
  /** Last location of every touch the test put down, for `touchUp(id)` without a point. */
  private down = new Map<number, Point>();
  readonly storage: MemoryStorage;

  constructor(private opts: HarnessOptions = {}) {
    this.storage = opts.storage ?? new MemoryStorage();
    this.errorsExpected = !!opts.expectErrors;
    this.bootGame();
  }

  // ---------------------------------------------------------------- game life

  private bootGame(): void {
    const hosts = typeof this.opts.hosts === 'function' ? this.opts.hosts() : this.opts.hosts;
    this.rt = bootHeadless({
      assetsRoot: this.opts.assetsRoot ?? resolve(REPO_ROOT, 'assets'),
      remoteBases: this.opts.remoteBases,
      platform: this.opts.platform,
      wechatFamilyBuild: this.opts.wechatFamilyBuild,
      storage: this.storage,
      hosts,
      seed: this.opts.seed,
      epoch: this.opts.epoch,
      echoLogs: this.opts.echoLogs,
    });
    this.reported = 0;
    this.pressed = null;
    this.down.clear();
    this.step(() => {
      if (this.opts.boot) this.opts.boot(this);
      else director.runScene(new Scene());
    });
  }

  /** Boots a fresh game in the same process, keeping the local storage (a relaunch). */
  restart(): this {
    this.bootGame();
    return this;
  }

  /** Stops rethrowing game errors; read them from `errors` instead. */
  expectErrors(): this { this.errorsExpected = true; return this; }

  get errors(): readonly unknown[] { return this.rt.errors; }
  get logs(): readonly string[] { return this.rt.logs; }
  /** The bundle source: `pending()`, `hold()`, `finish()`, `fail()`, `requests`. */
  get loads(): FsBundleSource { return this.rt.source; }
  get runtime(): HeadlessRuntime { return this.rt; }
  /** The game was ended (`director.end()`): no more frames run. */
  get ended(): boolean { return director.ended; }
  get scene(): Scene {
    const s = director.scene;
    if (!s) throw new Error('no scene is running');
    return s;
  }
  /** Wall clock as the game sees it (`sys.now()`); setting it moves the clock without running time. */
  get wallClock(): number { return this.rt.epoch + director.nowMs; }
  set wallClock(ms: number) { this.rt.epoch = ms - director.nowMs; }

  /** Runs `fn` (which may run game code) and rethrows the first new game error. */
  private step<T>(fn: () => T): T {
    const r = fn();
    this.rethrow();
    return r;
  }

  private rethrow(): void {
    if (unhandledRejections.length) {
      const seen = unhandledRejections.splice(0);
      throw new Error(`unhandled rejection of a host promise: ${seen.map(describeRejection).join('; ')}`);
    }
    const errs = this.rt.errors;
    if (this.errorsExpected || this.reported >= errs.length) { this.reported = errs.length; return; }
    const first = errs[this.reported];
    const more = errs.length - this.reported - 1;
    this.reported = errs.length;
    if (first instanceof Error) {
      if (more > 0) first.message += ` (and ${more} more game error${more > 1 ? 's' : ''})`;
      throw first;
    }
    throw new Error(`game code threw ${String(first)}`);
  }

  // ---------------------------------------------------------------- time

  /** Virtual time in seconds. */
  get now(): number { return director.time; }

  /** Runs the game for `seconds` of virtual time in 60 fps frames, landing exactly on the target. */
  advance(seconds: number): this {
    if (!(seconds >= 0)) throw new Error(`advance(${seconds}): time only goes forward`);
    return this.step(() => {
      const target = director.nowMs + Math.round(seconds * 1000);
      while (director.nowMs < target && !director.ended) {
        const before = director.nowMs;
        director.tick(Math.min(nextBoundary(before), target) - before);
        if (director.nowMs === before) break; // paused: no frames run
      }
      return this;
    });
  }

  /** Runs `n` frames of 1/60 s (whole ms, on the 60 fps grid). */
  frame(n = 1): this {
    return this.step(() => {
      for (let i = 0; i < n && !director.ended; i++) director.tick(nextBoundary(director.nowMs) - director.nowMs);
      return this;
    });
  }

  /**
   * Runs frames until `cond()` holds, at most `maxSeconds`; throws if it never does, with the
   * error lines the game logged (a level that failed to load says why there).
   */
  until(cond: () => boolean, maxSeconds = 30, what = 'the condition'): this {
    const limit = director.nowMs + Math.round(maxSeconds * 1000);
    while (!cond()) {
      if (director.nowMs >= limit || director.ended || director.paused) throw this.timedOut(`${what} did not hold within ${maxSeconds} s (now ${this.now} s)`);
      this.frame();
    }
    return this;
  }

  /**
   * Developer log lines that report a failure ("loadPrefab_error: …") and, when errors are
   * expected, the errors game code threw; oldest first.
   */
  errorLines(): string[] {
    const lines = this.rt.logs.filter((l) => ERROR_LINE.test(l));
    if (this.errorsExpected) for (const e of this.rt.errors) lines.push(`game error: ${e instanceof Error ? e.message : String(e)}`);
    return lines;
  }

  /** An error for a wait that ran out, carrying what went wrong meanwhile. Waits of helpers throw it too. */
  timedOut(message: string): Error {
    const lines = this.errorLines();
    if (!lines.length) return new Error(`${message}; no error was logged`);
    const shown = lines.slice(-MAX_ERROR_LINES);
    const skipped = lines.length - shown.length;
    return new Error(`${message}; error lines logged${skipped ? ` (the last ${shown.length} of ${lines.length})` : ''}:\n  ${shown.join('\n  ')}`);
  }

  // ---------------------------------------------------------------- touches

  /** The world (screen) centre of a node's content box, or the point itself. */
  point(where: Where): Point {
    if (isPoint(where)) return { x: where.x, y: where.y };
    const n = this.node(where);
    const c = n.convertToWorldSpaceAR({ x: (0.5 - n.anchorX) * n.width, y: (0.5 - n.anchorY) * n.height });
    return { x: c.x, y: c.y };
  }

  private touchPoint(where: Where, action: string): Point {
    if (!isPoint(where)) {
      const n = this.node(where);
      if (!n.activeInHierarchy) throw new Error(`cannot ${action} "${n.path}": it is not shown (to touch its place anyway, pass h.point(path))`);
    }
    return this.point(where);
  }

  private node(where: string | Node): Node {
    return typeof where === 'string' ? this.find(where) : where;
  }

  /** Touch start and end at one place, no time passing. Returns the node that took the touch. */
  tap(where: Where): Node | null {
    const p = this.touchPoint(where, 'tap');
    const id = this.nextTouchId++;
    return this.step(() => {
      director.input.touchStart(id, p.x, p.y);
      const target = director.input.targetOf(id);
      director.input.touchEnd(id, p.x, p.y);
      return target;
    });
  }

  /** Puts a finger down and keeps it there until `release()`. Returns the node that took it. */
  press(where: Where): Node | null {
    if (this.pressed) throw new Error('press(): a finger is already down; release() it first');
    const p = this.touchPoint(where, 'press');
    const id = this.nextTouchId++;
    this.pressed = { id, at: p };
    return this.step(() => { director.input.touchStart(id, p.x, p.y); return director.input.targetOf(id); });
  }

  /** Lifts the finger of `press()`, where it went down (or at `where`). */
  release(where?: Where): this {
    const pr = this.pressed;
    if (!pr) throw new Error('release(): no finger is down');
    this.pressed = null;
    const p = where === undefined ? pr.at : this.point(where);
    return this.step(() => { director.input.touchEnd(pr.id, p.x, p.y); return this; });
  }

  /** Presses, runs the game for `seconds`, releases. */
  hold(where: Where, seconds: number): this {
    this.press(where);
    this.advance(seconds);
    return this.release();
  }

  /**
   * Touch start at `from`, `steps` moves along the straight line to `to` (or by `{dx, dy}`),
   * touch end at the last point. `seconds` spreads that much virtual time before the moves.
   */
  drag(from: Where, to: Where | { dx: number; dy: number }, opt: { steps?: number; seconds?: number } = {}): Node | null {
    const steps = Math.max(1, opt.steps ?? 5);
    const a = this.touchPoint(from, 'drag');
    const b = isDelta(to) ? { x: a.x + to.dx, y: a.y + to.dy } : this.point(to);
    const totalMs = Math.round((opt.seconds ?? 0) * 1000);
    const id = this.nextTouchId++;
    const target = this.step(() => { director.input.touchStart(id, a.x, a.y); return director.input.targetOf(id); });
    let spent = 0;
    for (let i = 1; i <= steps; i++) {
      const due = Math.round((i * totalMs) / steps);
      if (due > spent) { this.advance((due - spent) / 1000); spent = due; }
      const x = a.x + ((b.x - a.x) * i) / steps, y = a.y + ((b.y - a.y) * i) / steps;
      this.step(() => director.input.touchMove([{ id, x, y }]));
    }
    this.step(() => director.input.touchEnd(id, b.x, b.y));
    return target;
  }

  /** Exactly `moves` move events back and forth across the node's centre, then the touch ends there. */
  rub(where: Where, moves: number, opt: { span?: number } = {}): this {
    const c = this.touchPoint(where, 'rub');
    let span = opt.span ?? 10;
    if (!isPoint(where)) {
      const n = this.node(where);
      span = Math.min(span, Math.max(1, Math.abs(n.width * n.scaleX) / 4));
    }
    const id = this.nextTouchId++;
    this.step(() => director.input.touchStart(id, c.x, c.y));
    for (let i = 0; i < moves; i++) {
      const x = c.x + (i % 2 === 0 ? span : -span);
      this.step(() => director.input.touchMove([{ id, x, y: c.y }]));
    }
    return this.step(() => { director.input.touchEnd(id, c.x, c.y); return this; });
  }

  /**
   * Two fingers at once: both go down (offsets from the node's centre), move together in `steps`
   * batches (one batch per step, both fingers in it), then lift, the first one first.
   */
  twoFinger(where: Where, g: { from: [Point, Point]; to: [Point, Point]; steps?: number; seconds?: number }): this {
    const steps = Math.max(1, g.steps ?? 5);
    const c = this.touchPoint(where, 'touch');
    const ids = [this.nextTouchId++, this.nextTouchId++];
    const at = (k: 0 | 1, f: number) => ({
      x: c.x + g.from[k].x + (g.to[k].x - g.from[k].x) * f,
      y: c.y + g.from[k].y + (g.to[k].y - g.from[k].y) * f,
    });
    this.step(() => { for (const k of [0, 1] as const) { const p = at(k, 0); director.input.touchStart(ids[k], p.x, p.y); } });
    const totalMs = Math.round((g.seconds ?? 0) * 1000);
    let spent = 0;
    for (let i = 1; i <= steps; i++) {
      const due = Math.round((i * totalMs) / steps);
      if (due > spent) { this.advance((due - spent) / 1000); spent = due; }
      const pts = ([0, 1] as const).map((k) => ({ id: ids[k], ...at(k, i / steps) }));
      this.step(() => director.input.touchMove(pts));
    }
    return this.step(() => { for (const k of [0, 1] as const) { const p = at(k, 1); director.input.touchEnd(ids[k], p.x, p.y); } return this; });
  }

  /** Low level: a finger goes down. Returns the node that took it. */
  touchDown(id: number, where: Where): Node | null {
    const p = this.point(where);
    this.down.set(id, p);
    return this.step(() => { director.input.touchStart(id, p.x, p.y); return director.input.targetOf(id); });
  }

  /** Low level: one batch of moves (each finger listed moves in the same batch). */
  touchMove(moves: { id: number; point: Where }[]): this {
    const pts = moves.map((m) => { const p = this.point(m.point); this.down.set(m.id, p); return { id: m.id, x: p.x, y: p.y }; });
    return this.step(() => { director.input.touchMove(pts); return this; });
  }

  /** Low level: a finger lifts, where it last was unless `where` is given. */
  touchUp(id: number, where?: Where): this {
    const p = where === undefined ? this.down.get(id) : this.point(where);
    if (!p) throw new Error(`touchUp(${id}): that finger is not down`);
    this.down.delete(id);
    return this.step(() => { director.input.touchEnd(id, p.x, p.y); return this; });
  }

  /** Low level: the system cancels a touch. */
  touchCancel(id: number): this {
    this.down.delete(id);
    return this.step(() => { director.input.touchCancel(id); return this; });
  }

  // ---------------------------------------------------------------- queries

  /** The node at `path` from the scene root; a clear error names the missing segment. */
  find(path: string): Node {
    let n: Node = this.scene;
    const parts = path.split('/').filter((s) => s.length > 0);
    for (let i = 0; i < parts.length; i++) {
      const next = n.getChildByName(parts[i]);
      if (!next) {
        const here = i === 0 ? 'the scene root' : `"${parts.slice(0, i).join('/')}"`;
        const kids = n.children.map((c) => `"${c.name}"`).join(', ') || '(none)';
        throw new Error(`no node "${parts[i]}" under ${here} (looking for "${path}"); its children: ${kids}`);
      }
      n = next;
    }
    return n;
  }

  exists(path: string): boolean {
    const s = director.scene;
    return !!s && !!s.getChildByPath(path);
  }

  /** The text of the Label on the node. */
  label(path: string): string {
    const l = this.find(path).getComponent(Label);
    if (!l) throw new Error(`"${path}" has no Label`);
    return l.string;
  }

  /** The texts of the shown labels under the node (itself included), in tree order; [] when there is no such node. */
  texts(path: string): string[] {
    const root = director.scene?.getChildByPath(path);
    if (!root?.activeInHierarchy) return [];
    return root.getComponentsInChildren(Label).filter((l) => l.node.activeInHierarchy).map((l) => l.string);
  }

  /** Shown: the node and all its ancestors are active. */
  visible(path: string): boolean { return this.find(path).activeInHierarchy; }

  /** The name of the picture the node's Sprite shows, or null when it shows none. */
  picture(path: string): string | null {
    const s = this.find(path).getComponent(Sprite);
    if (!s) throw new Error(`"${path}" has no Sprite`);
    return s.spriteFrame?.name ?? null;
  }

  /** Every clip played since boot, oldest first; `at` in seconds of virtual time. */
  clips(): ClipRecord[] {
    return audioEngine.history.map(record);
  }

  /** The clips playing now. */
  playing(): ClipRecord[] {
    return audioEngine.playingClips.map(record);
  }

  /** What the toolkit keeps alive now, per owner (engine/debug `liveCounts`); `dead` lists leaks. */
  live(): LiveReport { return liveCounts(); }

  /** Every number of a node in the scene that is not finite, as "path.field" (empty when all are). */
  nonFinite(): string[] {
    const out: string[] = [];
    const fields = ['x', 'y', 'scaleX', 'scaleY', 'angle', 'width', 'height', 'anchorX', 'anchorY', 'opacity'] as const;
    const walk = (n: Node): void => {
      for (const f of fields) if (!Number.isFinite(n[f])) out.push(`${n.path || n.name}.${f}`);
      for (const c of n.children) walk(c);
    };
    if (director.scene) walk(director.scene);
    return out;
  }
}

export function createHarness(opts: HarnessOptions = {}): Harness {
  return new Harness(opts);
}
