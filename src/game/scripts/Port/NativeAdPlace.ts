// Where a native advertisement goes on a screen, for every host: the one rule that keeps ads
// from taking a tap meant for the game.
import { Component, Label, Layout, registerComponent, type Node } from '../../../engine';
import { ConstValue } from '../Data/ConstValue';
import Data from '../Data/Data';

/** The card's size at scale 1, in design px (the Huawei card's prefab; template ads ask for the same box). */
export const AD_CARD = { w: 600, h: 220 } as const;

/** Scales tried, largest first: a smaller card in a free place beats a big one over a button. */
const SCALES = [1, 0.9, 0.8, 0.7, 0.6];
/** Clear space kept between the card and anything it must not cover. */
const GAP = 8;
/** A touch area this much of the canvas or larger is the screen's backdrop ("tap a blank spot"), not a control. */
const BACKDROP = 0.9;

const TOUCH = ['touchstart', 'touchmove', 'touchend', 'touchcancel'];

/**
 * `onTop`: the card lies above the screen where it covers no control and no text, centred at
 * (x, y) in design space at `scale`. Otherwise there is no such place (every level host: its
 * whole area is play), and a card goes beneath the screen's controls, where it is: every control
 * stays above it and takes its own taps. A host that draws its ads above the game cannot put one
 * beneath, so it shows none then.
 */
export interface AdPlace {
  onTop: boolean; x: number; y: number; scale: number;
  /** Beneath a level, which covers it nearly whole: not an ad the player sees. */
  covered: boolean;
}

interface Box { x0: number; y0: number; x1: number; y1: number }

function takesTouches(n: Node): boolean {
  return TOUCH.some((t) => n.hasEventListener(t));
}

function boxOf(n: Node): Box | null {
  if (n.width <= 0 || n.height <= 0) return null;
  const r = n.getBoundingBoxToWorld();
  return { x0: r.x, y0: r.y, x1: r.x + r.width, y1: r.y + r.height };
}

/** The boxes of `n` and its shown descendants that have a size. */
function extent(n: Node, out: Box[]): void {
  if (!n.activeInHierarchy) return;
  const b = boxOf(n);
  if (b) out.push(b);
  for (const c of n.children) extent(c, out);
}

/** Where a host keeps its level: the story host's `game`, a DIY toy named by its level id. */
function holdsLevel(n: Node): boolean {
  return n.name === 'game' || Data.level.some((l) => l.id === n.name);
}

function hostsLevel(screen: Node): boolean {
  return screen.children.some(holdsLevel);
}

/** What the card must not cover: every control with its label and picture, and every text. */
function obstacles(screen: Node, skip: Node | null): Box[] {
  const out: Box[] = [];
  const full = ConstValue.SCREEN_WIDTH * ConstValue.SCREEN_HEIGHT * BACKDROP;
  const walk = (n: Node): void => {
    if (!n.activeInHierarchy || n === skip) return;
    if (n !== screen && takesTouches(n)) {
      const b = boxOf(n);
      if (!b || (b.x1 - b.x0) * (b.y1 - b.y0) < full) { extent(n, out); return; }
    }
    const text = n.getComponent(Label);
    if (text && text.string.trim()) { const b = boxOf(n); if (b) out.push(b); }
    for (const c of n.children) walk(c);
  };
  walk(screen);
  return out;
}

function clear(bs: Box[], x0: number, y0: number, x1: number, y1: number): boolean {
  for (const b of bs) if (x0 < b.x1 + GAP && b.x0 - GAP < x1 && y0 < b.y1 + GAP && b.y0 - GAP < y1) return false;
  return true;
}

/**
 * The place for a native ad on `screen` (a screen's root node), judged from what the screen
 * shows now, so ask once its components are enabled (a scroll view listens only then); `skip`
 * is a card already on it. Tries the lowest free place at the largest scale.
 */
export function nativeAdPlace(screen: Node, skip: Node | null = null): AdPlace {
  const W = ConstValue.SCREEN_WIDTH, H = ConstValue.SCREEN_HEIGHT;
  const beneath: AdPlace = { onTop: false, x: W / 2, y: 0, scale: 1, covered: false };
  if (hostsLevel(screen)) return { ...beneath, covered: true };
  // A screen asks while it loads: its lists are arranged only before the next draw.
  for (const l of screen.getComponentsInChildren(Layout)) if (l.enabledInHierarchy) l.updateLayout();
  const bs = obstacles(screen, skip);
  for (const s of SCALES) {
    const w = AD_CARD.w * s, h = AD_CARD.h * s;
    const x0 = (W - w) / 2;
    for (let y0 = 0; y0 + h <= H; y0 += 2) {
      if (clear(bs, x0, y0, x0 + w, y0 + h)) return { onTop: true, x: W / 2, y: y0 + h / 2, scale: s, covered: false };
    }
  }
  return beneath;
}

/**
 * The child index beneath every control of `screen`: just above its leading pictures (the
 * background), below the first child that holds a control, a text or a level.
 */
export function indexBeneathControls(screen: Node, skip: Node | null = null): number {
  const kids = screen.children;
  for (let i = 0; i < kids.length; i++) {
    const k = kids[i];
    if (k !== skip && (holdsLevel(k) || takesTouches(k) || obstacles(k, null).length)) return i;
  }
  return kids.length;
}

/** Host window size in the host's px, as the template ads' style measures. */
export interface HostWindow { windowWidth: number; windowHeight: number }

/**
 * The template-ad style (left, top, width in window px) for a place in design space, with the
 * design canvas fitted into the window whole and centred, as the game draws it.
 */
export function templateStyle(place: AdPlace, win: HostWindow): { left: number; top: number; width: number } {
  const W = ConstValue.SCREEN_WIDTH, H = ConstValue.SCREEN_HEIGHT;
  const k = Math.min(win.windowWidth / W, win.windowHeight / H);
  const ox = (win.windowWidth - W * k) / 2, oy = (win.windowHeight - H * k) / 2;
  const w = AD_CARD.w * place.scale, h = AD_CARD.h * place.scale;
  return {
    left: Math.round(ox + (place.x - w / 2) * k),
    top: Math.round(oy + (H - (place.y + h / 2)) * k),
    width: Math.round(w * k),
  };
}

/**
 * Sits on a screen that asked for a host-drawn (template) native ad. It asks once the screen is
 * complete (its components enabled, before its first frame), and the ad goes when the screen
 * goes, so it never stays over the screen beneath, laid out for another one.
 */
export class NativeAdSlot extends Component {
  /** Asks for the ad; returns how to take it down again. */
  ask: (() => (() => void) | null) | null = null;
  /** Takes this screen's ad down, unless a later screen's has replaced it already. */
  release: (() => void) | null = null;

  start(): void {
    const ask = this.ask;
    this.ask = null;
    this.release = ask?.() ?? null;
  }

  onDestroy(): void {
    const r = this.release;
    this.release = null;
    r?.();
  }
}
registerComponent('NativeAdSlot', NativeAdSlot);
