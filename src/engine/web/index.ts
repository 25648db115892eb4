/**
 * The browser backend. Entry points call `startWeb`; game code never imports this module.
 */
import * as engine from '../index';
import { audioEngine } from '../audio';
import { setTextMeasurer } from '../components/label';
import { director } from '../director';
import { drawChanges } from '../node';
import { MemoryStorage, Platform, devLog, sys, type KeyValueStorage } from '../platform';
import type { BundleSource } from '../assets/source';
import { WebAudioBackend } from './audio';
import { Backdrop } from './backdrop';
import { designToCss, cssToDesign, type Fit, type Point } from './fit';
import { HttpBundleSource } from './http-source';
import { FrameClock, splitFrame } from './loop';
import { PointerInput } from './pointer';
import { CanvasRenderer } from './renderer';
import { Screen } from './screen';
import { CanvasTextMeasurer } from './text';

export { DESIGN_WIDTH, DESIGN_HEIGHT, computeFit, cssToDesign, designToCss, designToDevice, type Fit, type Point } from './fit';
export { HttpBundleSource, bundleUrl, bundleFileUrl, loadImage } from './http-source';
export { WebAudioBackend } from './audio';
export { CanvasRenderer, type MaskLike } from './renderer';
export { MoveBatcher } from './move-batch';
export { FrameClock, clampSpeed, parseSpeed, splitFrame, MIN_SPEED, MAX_SPEED } from './loop';

export interface FrameStats {
  /** Frames run so far. */
  frame: number;
  /** Whether this frame drew: a frame in which nothing on screen changed draws nothing. */
  drawn: boolean;
  /** Game time step of this frame, whole ms. */
  dtMs: number;
  /** director.tick time and draw time of this frame, ms (performance.now()). */
  updateMs: number;
  drawMs: number;
}

export interface WebOptions {
  /** The canvas to draw on; without one a canvas filling the page is made. */
  canvas?: HTMLCanvasElement;
  /** Where named bundles live (default "./", relative to the page). */
  assetsBase?: string;
  /** A bundle source other than HTTP (tests). */
  source?: BundleSource;
  /** `sys.platform`; a mobile or desktop browser by default. */
  platform?: number;
  /** Overrides the mobile detection. */
  isMobile?: boolean;
  hosts?: Record<string, unknown>;
  background?: string;
  barColor?: string;
  /** Called after every frame (drawn or not) with the same (reused) stats object. */
  frameStats?: (s: FrameStats) => void;
  /** Game clock speed for testing (1 = real time; clamped to MIN_SPEED–MAX_SPEED). */
  speed?: number;
}

export interface WebHandle {
  readonly canvas: HTMLCanvasElement;
  /** Stops the loop and removes every listener startWeb added. */
  stop(): void;
  /** Per-frame hook for benchmarks; settable. */
  frameStats: ((s: FrameStats) => void) | null;
  /** Draws every frame, changed or not (benchmarks measure the cost of a full frame with it). */
  alwaysDraw: boolean;
  /** The stats of the last frame. */
  readonly lastFrame: Readonly<FrameStats>;
  /** The current letterbox fit. */
  readonly fit: Fit;
  /** Design px → CSS px inside the canvas element, and back: the mapping input uses. */
  designToCss(x: number, y: number): Point;
  cssToDesign(x: number, y: number): Point;
  readonly renderer: CanvasRenderer;
  readonly audio: WebAudioBackend;
  /** Where bundles come from (the HTTP source unless `opts.source` gave another). */
  readonly source: BundleSource;
  /** Game clock speed, after clamping. */
  readonly speed: number;
}

export const GAME_ENDED_TEXT = '游戏已结束';

export function startWeb(opts: WebOptions = {}): WebHandle {
  const page = opts.canvas ? null : makePage(opts.barColor ?? '#121216');
  const canvas = opts.canvas ?? page!.canvas;
  const mobile = opts.isMobile ?? detectMobile();

  sys.isBrowser = true;
  sys.isMobile = mobile;
  sys.isNative = false;
  sys.platform = opts.platform ?? (mobile ? Platform.MOBILE_BROWSER : Platform.DESKTOP_BROWSER);
  sys.localStorage = browserStorage();
  if (opts.hosts) sys.hosts = opts.hosts;

  const measurer = new CanvasTextMeasurer();
  setTextMeasurer(measurer);

  const source = opts.source ?? new HttpBundleSource({ assetsBase: opts.assetsBase });
  const am = (engine as unknown as { assetManager?: { source: unknown } }).assetManager;
  if (am) am.source = source;
  else devLog('web: assetManager is not available; bundles cannot load');

  const audio = new WebAudioBackend();
  audioEngine.backend = audio;
  audioEngine.clock = () => director.time;

  const screen = new Screen(canvas, page?.area ?? null);
  const backdrop = page ? new Backdrop(page.area, canvas) : null;
  const pointer = new PointerInput(canvas, screen, director.input);
  director.input.queueing = true;
  // Finished loads and host answers run as soon as the thread is free, not a frame later.
  const turns = new MessageChannel();
  let turnsAsked = false;
  turns.port1.onmessage = () => { turnsAsked = false; director.flushPosted(); };
  director.onPost = () => { if (!turnsAsked) { turnsAsked = true; turns.port2.postMessage(0); } };
  const renderer = new CanvasRenderer(canvas, measurer, { background: opts.background, barColor: opts.barColor });

  const clock = new FrameClock(100, opts.speed ?? 1);
  const stats: FrameStats = { frame: 0, drawn: false, dtMs: 0, updateMs: 0, drawMs: 0 };
  // What the canvas shows was drawn at this count of changes and this fit; -1: draw the next frame.
  let drawnAt = -1;
  let drawnFit = -1;
  let raf = 0;
  let running = false;
  let stopped = false;
  let overlay: HTMLElement | null = null;

  const handle: WebHandle = {
    canvas,
    frameStats: opts.frameStats ?? null,
    alwaysDraw: false,
    lastFrame: stats,
    get fit() { return screen.fit; },
    designToCss: (x, y) => designToCss(screen.fit, x, y),
    cssToDesign: (x, y) => cssToDesign(screen.fit, x, y),
    renderer,
    source,
    audio,
    speed: clock.speed,
    stop,
  };

  function frame(now: number): void {
    raf = 0;
    if (!running) return;
    const dt = clock.step(now);
    screen.poll();
    pointer.flushMoves();
    const t0 = performance.now();
    if (clock.speed === 1) director.tick(dt);
    else for (const part of splitFrame(dt, clock.speed)) { director.tick(part); if (director.ended) break; }
    const t1 = performance.now();
    const changes = drawChanges.count;
    const draw = changes !== drawnAt || screen.version !== drawnFit || renderer.needsFrame || handle.alwaysDraw;
    if (draw) {
      drawnAt = changes;
      drawnFit = screen.version;
      try { renderer.draw(director.scene, screen.fit); } catch (e) { drawnAt = -1; director.reportError(e); }
    }
    const t2 = performance.now();
    backdrop?.frame(t2, draw, screen.version);
    stats.frame++; stats.drawn = draw; stats.dtMs = dt; stats.updateMs = t1 - t0; stats.drawMs = t2 - t1;
    handle.frameStats?.(stats);
    if (director.ended) { ended(); return; }
    raf = requestAnimationFrame(frame);
  }

  function run(): void {
    if (running || stopped || director.ended) return;
    running = true;
    drawnAt = -1; // a page coming back may have lost what the canvas showed
    clock.restart();
    raf = requestAnimationFrame(frame);
  }

  function pause(): void {
    running = false;
    if (raf) cancelAnimationFrame(raf);
    raf = 0;
  }

  function onVisibility(): void {
    const hidden = document.visibilityState === 'hidden';
    audio.setHidden(hidden);
    if (hidden) { pointer.cancelAll(); pause(); }
    else run();
  }

  /** The game stopped itself: no more frames, no sound, and a message instead of a frozen picture. */
  function ended(): void {
    pause();
    audioEngine.stopAll();
    if (overlay) return;
    overlay = document.createElement('div');
    overlay.textContent = GAME_ENDED_TEXT;
    overlay.setAttribute('role', 'status');
    // Over the whole page the game owns (bars too), else over its canvas.
    const r = (page?.area ?? canvas).getBoundingClientRect();
    Object.assign(overlay.style, {
      position: 'fixed', left: `${r.left}px`, top: `${r.top}px`, width: `${r.width}px`, height: `${r.height}px`,
      display: 'flex', alignItems: 'center', justifyContent: 'center',
      background: 'rgba(0,0,0,0.82)', color: '#fff', fontSize: '24px',
      fontFamily: '"PingFang SC", "Microsoft YaHei", "Noto Sans CJK SC", sans-serif', zIndex: '10',
    } as Partial<CSSStyleDeclaration>);
    document.body.appendChild(overlay);
  }

  function stop(): void {
    if (stopped) return;
    stopped = true;
    pause();
    document.removeEventListener('visibilitychange', onVisibility);
    canvas.removeEventListener('contextrestored', onRestored);
    pointer.dispose();
    screen.dispose();
    director.input.queueing = false;
    director.onPost = null;
    turns.port1.close();
  }

  // A canvas whose pixels the browser dropped (memory pressure, a lost GPU) is drawn whole again.
  const onRestored = (): void => { renderer.invalidate(); drawnAt = -1; };
  canvas.addEventListener('contextrestored', onRestored);
  document.addEventListener('visibilitychange', onVisibility);
  if (document.visibilityState !== 'hidden') run();
  return handle;
}

/** The page of a game that brings no canvas: an area filling the window, the game canvas on top of it. */
function makePage(barColor: string): { area: HTMLElement; canvas: HTMLCanvasElement } {
  const b = document.body.style;
  b.margin = '0';
  b.overflow = 'hidden';
  b.background = barColor;
  const area = document.createElement('div');
  Object.assign(area.style, { position: 'fixed', left: '0', top: '0', width: '100%', height: '100%', touchAction: 'none', overflow: 'hidden' });
  const canvas = document.createElement('canvas');
  Object.assign(canvas.style, { position: 'fixed', display: 'block' });
  document.body.append(area, canvas);
  return { area, canvas };
}

function detectMobile(): boolean {
  const nav = navigator as Navigator & { userAgentData?: { mobile?: boolean } };
  if (typeof nav.userAgentData?.mobile === 'boolean' && nav.userAgentData.mobile) return true;
  const ua = nav.userAgent || '';
  if (/Android|iPhone|iPad|iPod|Mobile|HarmonyOS/i.test(ua)) return true;
  return /Macintosh/.test(ua) && nav.maxTouchPoints > 1; // iPadOS reports a desktop Mac
}

/**
 * window.localStorage, or memory where it is refused (private modes, blocked cookies). Writes
 * that fail later (quota) are kept in memory for the session and logged, never thrown at the game.
 */
function browserStorage(): KeyValueStorage {
  let ls: Storage;
  try {
    ls = window.localStorage;
    const probe = '__quorvale_probe__';
    ls.setItem(probe, '1');
    ls.removeItem(probe);
  } catch {
    devLog('web: localStorage is not available; saving in memory for this session');
    return new MemoryStorage();
  }
  const overlay = new MemoryStorage();
  return {
    getItem: (k) => overlay.data.has(k) ? overlay.getItem(k) : safe(() => ls.getItem(k), null),
    setItem: (k, v) => {
      try { ls.setItem(k, v); overlay.removeItem(k); } catch (e) { overlay.setItem(k, v); devLog(`web: could not save "${k}": ${(e as Error)?.name ?? e}`); }
    },
    removeItem: (k) => { overlay.removeItem(k); safe(() => ls.removeItem(k), undefined); },
    clear: () => { overlay.clear(); safe(() => ls.clear(), undefined); },
  };
}

function safe<T>(fn: () => T, fallback: T): T {
  try { return fn(); } catch { return fallback; }
}
