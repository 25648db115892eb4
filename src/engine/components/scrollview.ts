import { Component, registerComponent } from '../component';
import { director } from '../director';
import type { EventTouch, Touch, TouchEventType } from '../event';
import type { TouchInterceptor } from '../input';
import { Vec2, clamp } from '../math';
import type { Node } from '../node';
import { tween, type Tween } from '../tween';

/** Design px a drag on a descendant must travel (along an enabled direction) before the view takes it. */
export const SCROLL_TAKEOVER_PX = 7;
const TOUCH_TYPES = ['touchstart', 'touchmove', 'touchend', 'touchcancel'] as const;
/** Moves older than this (ms) do not count towards the release speed. */
const VELOCITY_WINDOW_MS = 100;
const SAMPLES = 8;
const MIN_GLIDE_SPEED = 10;

/**
 * A scrolling view: `<root>/view/content`, where `view` is the visible window (usually with a
 * Mask) and `content` the moving part. This component sits on the root.
 * Public fields (prefab data, read when used, so code may switch directions at run time):
 *   content     the moving node (default: the child "view/content"); its parent is the view
 *   horizontal, vertical   which directions scroll, by finger and by code
 *   inertia     keep gliding after a flick, slowing by `brake` (0–1)
 *   elastic     a drag may pull past the ends; the content springs back over `bounceDuration` s
 * Positions are clamped to the range in which the content covers the view; content smaller than
 * the view stays at its top-left.
 * Offsets (scrollToOffset / getScrollOffset) are measured from the top-left end: x how far the
 * view has scrolled right, y how far down; both from 0 to getMaxScrollOffset().
 * Percents: horizontal 0 = left end, 1 = right end; vertical 0 = bottom end, 1 = top end.
 * Timed scrolls run on the director clock and arrive exactly at their end time.
 * Touches: a touch on the view itself drags at once; a touch on a descendant of the content that
 * has listeners of its own stays with it until it has moved more than SCROLL_TAKEOVER_PX along a
 * direction that is enabled (checked after the descendant's move handler ran) and in which the
 * content can move; then this view takes it and the descendant gets touchcancel.
 * Node events on the root: 'scroll-began', 'scrolling', 'scroll-ended' (argument: this component).
 */
export class ScrollView extends Component implements TouchInterceptor {
  static refs: Record<string, string> = { content: 'node' };

  content: Node | null = null;
  horizontal = true;
  vertical = true;
  inertia = true;
  brake = 0.5;
  elastic = true;
  bounceDuration = 0.3;

  protected view: Node | null = null;
  /** The finger dragging the content, or null. */
  protected touchId: number | null = null;
  /** Whether the current touch has moved the content. */
  protected dragged = false;
  /** Content x when the current touch began to drag it. */
  protected dragStartX = 0;
  protected dragStartY = 0;
  private autoTween: Tween<Node> | null = null;
  private gliding = false;
  private vx = 0;
  private vy = 0;
  private scrolling = false;
  private sampleT = new Float64Array(SAMPLES);
  private sampleX = new Float64Array(SAMPLES);
  private sampleY = new Float64Array(SAMPLES);
  private sampleCount = 0;
  private sampleHead = 0;
  // Content position range, refreshed by bounds().
  protected xLo = 0;
  protected xHi = 0;
  protected yLo = 0;
  protected yHi = 0;

  onLoad(): void {
    this.content ??= this.node.getChildByPath('view/content');
    this.view = this.content?.parent ?? null;
  }

  // Listening only while enabled: a disabled view leaves touches to what lies beneath.
  onEnable(): void {
    if (this.view) for (const t of TOUCH_TYPES) this.view.on(t, this.onViewTouch, this);
  }

  /** A copy keeps the settings, not the motion of the original. */
  _onCloned(): void {
    this.view = null;
    this.touchId = null;
    this.dragged = false;
    this.autoTween = null;
    this.gliding = false;
    this.scrolling = false;
    this.sampleT = new Float64Array(SAMPLES);
    this.sampleX = new Float64Array(SAMPLES);
    this.sampleY = new Float64Array(SAMPLES);
    this.sampleCount = 0;
  }

  onDisable(): void {
    this.touchId = null;
    this.dragged = false;
    this.gliding = false;
    if (!this.autoTween?.running) this.endScroll();
    if (this.view?.isValid) for (const t of TOUCH_TYPES) this.view.off(t, this.onViewTouch, this);
  }

  onDestroy(): void {
    this.halt();
    if (this.view?.isValid) this.view.targetOff(this);
  }

  update(dt: number): void {
    if (this.gliding) this.glide(dt);
    else if (this.autoTween?.running) this.node.emit('scrolling', this);
  }

  // ---------------------------------------------------------------- queries

  isScrolling(): boolean { return this.scrolling; }
  /** Whether a timed scroll or a glide is under way. */
  isAutoScrolling(): boolean { return this.gliding || !!this.autoTween?.running; }

  getContentPosition(): Vec2 { return this.content ? this.content.position : new Vec2(); }

  getScrollOffset(): Vec2 {
    if (!this.bounds()) return new Vec2();
    return new Vec2(this.xHi - this.content!.x, this.content!.y - this.yLo);
  }

  getMaxScrollOffset(): Vec2 {
    if (!this.bounds()) return new Vec2();
    return new Vec2(this.xHi - this.xLo, this.yHi - this.yLo);
  }

  // ---------------------------------------------------------------- scrolling in code

  /** Places the content as given (not clamped, regardless of directions). */
  setContentPosition(p: { x: number; y: number }): void {
    if (!this.content) return;
    this.halt();
    this.content.setPosition(p.x, p.y);
    this.node.emit('scrolling', this);
  }

  scrollToPercentHorizontal(percent: number, timeInSecs = 0): void {
    if (!this.horizontal || !this.bounds()) return;
    this.scrollTo(this.xHi - clamp(percent, 0, 1) * (this.xHi - this.xLo), null, timeInSecs);
  }

  scrollToPercentVertical(percent: number, timeInSecs = 0): void {
    if (!this.vertical || !this.bounds()) return;
    this.scrollTo(null, this.yHi - clamp(percent, 0, 1) * (this.yHi - this.yLo), timeInSecs);
  }

  scrollToLeft(timeInSecs = 0): void { this.scrollToPercentHorizontal(0, timeInSecs); }
  scrollToRight(timeInSecs = 0): void { this.scrollToPercentHorizontal(1, timeInSecs); }
  scrollToTop(timeInSecs = 0): void { this.scrollToPercentVertical(1, timeInSecs); }
  scrollToBottom(timeInSecs = 0): void { this.scrollToPercentVertical(0, timeInSecs); }

  scrollToOffset(offset: { x: number; y: number }, timeInSecs = 0): void {
    if (!this.bounds()) return;
    const x = this.horizontal ? clamp(this.xHi - offset.x, this.xLo, this.xHi) : null;
    const y = this.vertical ? clamp(this.yLo + offset.y, this.yLo, this.yHi) : null;
    this.scrollTo(x, y, timeInSecs);
  }

  /** Stops a timed scroll or a glide where the content is now. */
  stopAutoScroll(): void {
    if (this.halt() && this.touchId === null) this.endScroll();
  }

  // ---------------------------------------------------------------- internals

  /** Refreshes the content position range; false without content and view. */
  protected bounds(): boolean {
    const c = this.content, v = this.view;
    if (!c || !v || !c.isValid || c.parent !== v) return false;
    const vl = -v.anchorX * v.width, vb = -v.anchorY * v.height;
    const bb = c.getBoundingBox();
    const leftOff = bb.x - c.x, bottomOff = bb.y - c.y;
    this.xHi = vl - leftOff;
    this.xLo = Math.min(this.xHi, vl + v.width - bb.width - leftOff);
    this.yLo = vb + v.height - bb.height - bottomOff;
    this.yHi = Math.max(this.yLo, vb - bottomOff);
    return true;
  }

  /** Moves the content to (x, y) (null: that axis stays) now or over `time` s. */
  protected scrollTo(x: number | null, y: number | null, time: number): void {
    const c = this.content;
    if (!c) return;
    this.halt();
    const tx = x ?? c.x, ty = y ?? c.y;
    if (!(time > 0)) {
      if (tx === c.x && ty === c.y) return;
      this.beginScroll();
      c.setPosition(tx, ty);
      this.node.emit('scrolling', this);
      if (this.touchId === null) this.endScroll();
      return;
    }
    const props: Record<string, number> = {};
    if (x !== null) props.x = tx;
    if (y !== null) props.y = ty;
    this.beginScroll();
    const tw = tween(c).to(time, props, { easing: 'cubicOut' }).call(() => {
      if (this.autoTween !== tw) return;
      this.autoTween = null;
      this.node.emit('scrolling', this);
      if (this.touchId === null) this.endScroll();
    });
    this.autoTween = tw;
    tw.start();
  }

  /** Stops any timed scroll or glide; true if one was running. */
  private halt(): boolean {
    const was = this.gliding || !!this.autoTween?.running;
    this.gliding = false;
    const tw = this.autoTween;
    this.autoTween = null;
    tw?.stop();
    return was;
  }

  private beginScroll(): void {
    if (this.scrolling) return;
    this.scrolling = true;
    this.node.emit('scroll-began', this);
  }

  protected endScroll(): void {
    if (!this.scrolling) return;
    this.scrolling = false;
    this.node.emit('scroll-ended', this);
  }

  private onViewTouch(ev: EventTouch): void {
    // Touches of descendants bubble through here; those come in by interception only.
    if (ev.target !== this.view) return;
    ev.stopPropagation();
    const id = ev.getID();
    if (ev.type === 'touchstart') {
      if (this.touchId === null) this.beginTouch(id);
    } else if (ev.type === 'touchmove') {
      this.dragWith(ev);
    } else if (id === this.touchId) {
      this.release();
    }
  }

  _shouldIntercept(ev: EventTouch, target: Node): boolean {
    const c = this.content;
    if (!c || this.touchId !== null) return false;
    if (target !== c && !target.isChildOf(c)) return false;
    if (!this.bounds()) return false;
    const s = ev.touch.getStartLocation(), p = ev.touch.getLocation();
    const canH = this.horizontal && this.xHi > this.xLo && Math.abs(p.x - s.x) > SCROLL_TAKEOVER_PX;
    const canV = this.vertical && this.yHi > this.yLo && Math.abs(p.y - s.y) > SCROLL_TAKEOVER_PX;
    if (!canH && !canV) return false;
    this.beginTouch(ev.getID());
    // Catch up with the finger: the content follows it from where the touch began.
    this.moveByScreen(s, p);
    return true;
  }

  _onInterceptedTouch(type: TouchEventType, ev: EventTouch): void {
    if (type === 'touchmove') this.dragWith(ev);
    else if (ev.getID() === this.touchId) this.release();
  }

  private beginTouch(id: number): void {
    this.halt();
    this.touchId = id;
    this.dragged = false;
    if (this.content) { this.dragStartX = this.content.x; this.dragStartY = this.content.y; }
    this.sampleCount = 0;
    this.sampleHead = 0;
    this.sample(0, 0);
  }

  private dragWith(ev: EventTouch): void {
    if (this.touchId === null) return;
    // One move event per batch carries every touch; ours may not be the event's own.
    let t: Touch | null = ev.touch.getID() === this.touchId ? ev.touch : null;
    if (!t) for (const o of ev.getTouches()) if (o.getID() === this.touchId) t = o;
    if (t) this.moveByScreen(t.getPreviousLocation(), t.getLocation());
  }

  /** Drags the content by the movement between two screen points. */
  private moveByScreen(from: Vec2, to: Vec2): void {
    const v = this.view;
    if (!v || !this.bounds()) return;
    const a = v.convertToNodeSpaceAR(from), b = v.convertToNodeSpaceAR(to);
    const c = this.content!;
    let x = c.x, y = c.y;
    if (this.horizontal) x = this.follow(x, b.x - a.x, this.xLo, this.xHi);
    if (this.vertical) y = this.follow(y, b.y - a.y, this.yLo, this.yHi);
    if (x === c.x && y === c.y) return;
    this.sample(x - c.x, y - c.y);
    this.dragged = true;
    this.beginScroll();
    c.setPosition(x, y);
    this.node.emit('scrolling', this);
  }

  /** One axis of a drag: clamped, or with resistance past the ends when elastic. */
  private follow(p: number, d: number, lo: number, hi: number): number {
    if (!d) return p;
    const n = p + d;
    if (!this.elastic) return clamp(n, Math.min(p, lo), Math.max(p, hi));
    if (d < 0 && n < lo) { const inside = Math.max(0, p - lo); return p - inside + (d + inside) * 0.5; }
    if (d > 0 && n > hi) { const inside = Math.max(0, hi - p); return p + inside + (d - inside) * 0.5; }
    return n;
  }

  private release(): void {
    this.touchId = null;
    if (!this.dragged) {
      if (this.scrolling && !this.isAutoScrolling()) this.endScroll();
      return;
    }
    this.dragged = false;
    this.onRelease();
  }

  /** What happens when the dragging finger lifts. */
  protected onRelease(): void {
    const c = this.content;
    if (!c || !this.bounds()) { this.endScroll(); return; }
    const cx = clamp(c.x, this.xLo, this.xHi), cy = clamp(c.y, this.yLo, this.yHi);
    if (cx !== c.x || cy !== c.y) { this.scrollTo(cx, cy, this.bounceDuration); return; }
    if (this.inertia) {
      const v = this.releaseVelocity();
      this.vx = this.horizontal ? v.x : 0;
      this.vy = this.vertical ? v.y : 0;
      if (Math.hypot(this.vx, this.vy) >= MIN_GLIDE_SPEED) { this.gliding = true; return; }
    }
    this.endScroll();
  }

  private sample(dx: number, dy: number): void {
    const i = this.sampleHead;
    this.sampleT[i] = director.nowMs; this.sampleX[i] = dx; this.sampleY[i] = dy;
    this.sampleHead = (i + 1) % SAMPLES;
    if (this.sampleCount < SAMPLES) this.sampleCount++;
  }

  /**
   * Content speed (px/s) over the last moves. Moves that all fall in one instant give none, so a
   * drag injected without time passing never glides.
   */
  protected releaseVelocity(): Vec2 {
    const now = director.nowMs;
    let sx = 0, sy = 0, oldest = now, newest = -Infinity;
    for (let k = 0; k < this.sampleCount; k++) {
      const i = (this.sampleHead - 1 - k + SAMPLES) % SAMPLES;
      const t = this.sampleT[i];
      if (t < now - VELOCITY_WINDOW_MS) break;
      newest = Math.max(newest, t);
      if (t < oldest) oldest = t;
      sx += this.sampleX[i]; sy += this.sampleY[i];
    }
    const span = newest - oldest;
    if (!(span > 0) || now - newest > VELOCITY_WINDOW_MS / 2) return new Vec2();
    return new Vec2((sx * 1000) / span, (sy * 1000) / span);
  }

  private glide(dt: number): void {
    const c = this.content;
    if (!c || !this.bounds()) { this.gliding = false; this.endScroll(); return; }
    let x = c.x + this.vx * dt, y = c.y + this.vy * dt;
    if (x <= this.xLo || x >= this.xHi) { x = clamp(x, this.xLo, this.xHi); this.vx = 0; }
    if (y <= this.yLo || y >= this.yHi) { y = clamp(y, this.yLo, this.yHi); this.vy = 0; }
    const decay = Math.exp(-dt * (2 + 10 * clamp(this.brake, 0, 1)));
    this.vx *= decay; this.vy *= decay;
    if (x !== c.x || y !== c.y) { c.setPosition(x, y); this.node.emit('scrolling', this); }
    if (Math.hypot(this.vx, this.vy) < MIN_GLIDE_SPEED) { this.gliding = false; this.endScroll(); }
  }
}
registerComponent('ScrollView', ScrollView);
