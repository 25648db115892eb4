import type { Component } from './component';
import { InputDispatcher } from './input';
import type { Node, Scene } from './node';
import { Scheduler } from './scheduler';
import { TweenManager } from './tween';

/** A per-frame pass of a toolkit system (collisions, layouts). */
export interface FrameSystem { phase: 'afterTime' | 'beforeDraw'; step(dt: number): void }

type Hooked = Component & {
  onLoad?(): void; start?(): void; update?(dt: number): void; lateUpdate?(dt: number): void;
  onEnable?(): void; onDisable?(): void; onDestroy?(): void;
};

/**
 * Drives the game. One frame, in this fixed order:
 *   1. turns posted since the last frame (finished loads, platform answers), in order
 *   2. queued input
 *   3. start() of components enabled since the last frame
 *   4. update(dt)
 *   5. timers and tween steps, walked through in due-time order (ties in scheduling order)
 *   6. 'afterTime' systems (collision callbacks)
 *   7. lateUpdate(dt)
 *   8. 'beforeDraw' systems (layouts arrange)
 * after which the backend draws. Time is kept in whole milliseconds.
 */
export class Director {
  readonly scheduler = new Scheduler();
  readonly tweens = new TweenManager();
  readonly input = new InputDispatcher(() => this._scene, () => this.runSystems('beforeDraw', 0), (e) => this.reportError(e), () => this.scheduler.now);
  private _scene: Scene | null = null;
  private _frame = 0;
  private updaters: (Hooked | null)[] = [];
  private lateUpdaters: (Hooked | null)[] = [];
  private starts: Hooked[] = [];
  private posted: (() => void)[] = [];
  private systems: FrameSystem[] = [];
  private _ended = false;
  private _paused = false;
  private inTick = false;
  /** Errors thrown by game code inside the loop. The default logs them; the test harness collects them. */
  onError: (e: unknown) => void = (e) => console.error(e);
  /** Called once when the game is ended. */
  onEnd: (() => void) | null = null;

  constructor() {
    this.scheduler.onError = (e) => this.reportError(e);
  }

  get scene(): Scene | null { return this._scene; }
  getScene(): Scene | null { return this._scene; }
  /** Virtual time in seconds since the game started. */
  get time(): number { return this.scheduler.now / 1000; }
  get nowMs(): number { return this.scheduler.now; }
  get frame(): number { return this._frame; }
  get ended(): boolean { return this._ended; }
  get paused(): boolean { return this._paused; }

  reportError(e: unknown): void { this.onError(e); }

  /** Makes `scene` the running scene; the old one is destroyed. */
  runScene(scene: Scene): void {
    const old = this._scene;
    this.input.reset();
    if (old && old !== scene) old.destroy();
    this._scene = scene;
    this._activateTree(scene);
    scene._changed();
  }

  /**
   * A backend may set this to run posted turns sooner than the next frame (the browser does, so
   * a chain of loads does not wait a frame at every link); it must call `flushPosted()` later,
   * never inside `post`.
   */
  onPost: (() => void) | null = null;

  /** Runs `fn` as a later turn: at the start of the next frame, or earlier via `onPost`. */
  post(fn: () => void): void {
    this.posted.push(fn);
    if (this.posted.length === 1) this.onPost?.();
  }

  /** Runs the turns posted so far, between frames. Does nothing inside a frame or once ended. */
  flushPosted(): void {
    if (this.inTick || this._ended || this._paused) return;
    this.runPosted();
  }
  get pendingTurns(): number { return this.posted.length; }

  addSystem(s: FrameSystem): void { if (!this.systems.includes(s)) this.systems.push(s); }
  removeSystem(s: FrameSystem): void { this.systems = this.systems.filter((x) => x !== s); }

  /** Stops the game for good: no frames, timers or tweens run after this. */
  end(): void {
    if (this._ended) return;
    this._ended = true;
    this.onEnd?.();
  }
  pause(): void { this._paused = true; }
  resume(): void { this._paused = false; }

  /** Advances the game by `dtMs` whole milliseconds: one frame. */
  tick(dtMs: number): void {
    if (this._ended || this._paused || this.inTick) return;
    dtMs = Math.max(0, Math.round(dtMs));
    this.inTick = true;
    try {
      const sch = this.scheduler;
      const t1 = sch.now + dtMs;
      const dt = dtMs / 1000;
      this._frame++;
      sch.beginFrame(this._frame);
      this.runPosted();
      if (this._ended) return;
      this.input.flush();
      this.runStarts();
      this.runUpdates(this.updaters, 'update', dt);
      for (;;) {
        const due = sch.nextDue(t1);
        if (due === null || this._ended) break;
        sch.now = due;
        this.tweens.sample(due);
        sch.runDue(due);
      }
      if (this._ended) return;
      sch.now = t1;
      this.tweens.sample(t1);
      this.runSystems('afterTime', dt);
      this.runUpdates(this.lateUpdaters, 'lateUpdate', dt);
      this.runSystems('beforeDraw', dt);
    } finally {
      this.inTick = false;
    }
  }

  /** Forgets everything: a fresh game (tests restart with this). */
  reset(): void {
    if (this._scene) this._scene.destroy();
    this._scene = null;
    this.tweens.clear();
    this.scheduler.clear();
    this.input.reset();
    this.updaters = []; this.lateUpdaters = []; this.starts = []; this.posted = [];
    this.systems = [];
    this._frame = 0; this._ended = false; this._paused = false;
    this.onEnd = null;
    this.onPost = null;
  }

  private runPosted(): void {
    if (!this.posted.length) return;
    const list = this.posted;
    this.posted = [];
    for (const fn of list) {
      try { fn(); } catch (e) { this.reportError(e); }
      if (this._ended) return;
    }
  }

  private runSystems(phase: FrameSystem['phase'], dt: number): void {
    for (const s of this.systems) {
      if (s.phase !== phase) continue;
      try { s.step(dt); } catch (e) { this.reportError(e); }
    }
  }

  private runStarts(): void {
    while (this.starts.length) {
      const list = this.starts;
      this.starts = [];
      for (const c of list) {
        if (c._started || !c.isValid || !c._enabledInHierarchy) continue;
        c._started = true;
        try { c.start?.(); } catch (e) { this.reportError(e); }
      }
    }
  }

  private runUpdates(list: (Hooked | null)[], hook: 'update' | 'lateUpdate', dt: number): void {
    const n = list.length;
    let holes = false;
    for (let i = 0; i < n; i++) {
      const c = list[i];
      if (!c) { holes = true; continue; }
      if (!c._started || !c._enabledInHierarchy) continue;
      try { c[hook]!(dt); } catch (e) { this.reportError(e); }
      if (this._ended) return;
    }
    if (holes) {
      let w = 0;
      for (let i = 0; i < list.length; i++) if (list[i]) list[w++] = list[i];
      list.length = w;
    }
  }

  // ------------------------------------------------------------ lifecycle (called by Node / Component)

  /** @internal */
  _activateTree(root: Node): void {
    const nodes: Node[] = [];
    const collect = (n: Node): void => {
      if (!n._active || !n.isValid) return;
      n._activeInHierarchy = true;
      nodes.push(n);
      for (const c of n._children) collect(c);
    };
    collect(root);
    for (const n of nodes) {
      for (const c of n._components.slice()) {
        if (c._loaded || !c.isValid || c.node !== n) continue;
        c._loaded = true;
        try { (c as Hooked).onLoad?.(); } catch (e) { this.reportError(e); }
      }
    }
    for (const n of nodes) {
      if (!n._activeInHierarchy || !n.isValid) continue;
      this.scheduler.resumeTarget(n);
      for (const c of n._components.slice()) {
        if (c.isValid && c.node === n && c._enabled && !c._enabledInHierarchy) this._enableComponent(c);
      }
    }
  }

  /** @internal */
  _deactivateTree(root: Node): void {
    const nodes: Node[] = [];
    const collect = (n: Node): void => {
      if (!n._activeInHierarchy) return;
      n._activeInHierarchy = false;
      nodes.push(n);
      for (const c of n._children) collect(c);
    };
    collect(root);
    for (const n of nodes) {
      this.scheduler.pauseTarget(n);
      for (const c of n._components.slice()) this._disableComponent(c);
    }
  }

  /** @internal */
  _destroyTree(root: Node): void {
    const nodes: Node[] = [];
    const collect = (n: Node): void => { nodes.push(n); for (const c of n._children) collect(c); };
    collect(root);
    for (const n of nodes) {
      n.isValid = false;
      this.tweens.stopAllByTarget(n);
      this.scheduler.forgetTarget(n);
      for (const c of n._components) { c.isValid = false; this.scheduler.forgetTarget(c); this.dropUpdater(c); }
      n._listeners.clear();
      n._captureListeners.clear();
    }
    for (const n of nodes) {
      for (const c of n._components) {
        if (!c._loaded) continue;
        try { (c as Hooked).onDestroy?.(); } catch (e) { this.reportError(e); }
      }
    }
    if (this._scene === root) this._scene = null;
  }

  /** @internal a component added to a node that is already active. */
  _activateComponent(c: Component): void {
    if (!c._loaded) {
      c._loaded = true;
      try { (c as Hooked).onLoad?.(); } catch (e) { this.reportError(e); }
    }
    if (c.isValid && c._enabled && c.node.activeInHierarchy && !c._enabledInHierarchy) this._enableComponent(c);
  }

  /** @internal */
  _enableComponent(c: Component): void {
    const h = c as Hooked;
    if (c._enabledInHierarchy || !c.isValid) return;
    if (!c._loaded) {
      c._loaded = true;
      try { h.onLoad?.(); } catch (e) { this.reportError(e); }
      if (!c.isValid || !c.node.activeInHierarchy || !c._enabled) return;
    }
    c._enabledInHierarchy = true;
    this.scheduler.resumeTarget(c);
    if (h.update) this.updaters.push(h);
    if (h.lateUpdate) this.lateUpdaters.push(h);
    if (!c._started) {
      if (h.start) this.starts.push(h);
      else c._started = true;
    }
    try { h.onEnable?.(); } catch (e) { this.reportError(e); }
  }

  /** @internal */
  _disableComponent(c: Component): void {
    if (!c._enabledInHierarchy) return;
    c._enabledInHierarchy = false;
    this.scheduler.pauseTarget(c);
    this.dropUpdater(c);
    try { (c as Hooked).onDisable?.(); } catch (e) { this.reportError(e); }
  }

  /** @internal */
  _removeComponent(c: Component): void {
    this._disableComponent(c);
    c.isValid = false;
    this.scheduler.forgetTarget(c);
    if (c._loaded) {
      try { (c as Hooked).onDestroy?.(); } catch (e) { this.reportError(e); }
    }
  }

  private dropUpdater(c: Component): void {
    const i = this.updaters.indexOf(c as Hooked);
    if (i >= 0) this.updaters[i] = null;
    const j = this.lateUpdaters.indexOf(c as Hooked);
    if (j >= 0) this.lateUpdaters[j] = null;
  }
}

export const director = new Director();

/** A node by its path from the scene root ("Canvas/UIMgr"), or from `from` if given. */
export function find(path: string, from?: Node | null): Node | null {
  const root = from ?? director.scene;
  if (!root) return null;
  return root.getChildByPath(path.replace(/^\//, ''));
}
