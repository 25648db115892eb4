import type { InputDispatcher } from '../input';
import type { Point } from './fit';
import { MoveBatcher } from './move-batch';
import type { Screen } from './screen';

/**
 * Pointer events on the canvas → the input dispatcher, in design space. Every pointer (mouse,
 * each finger, pen) is tracked by its pointerId, so a second finger is never dropped. Starts,
 * ends and cancels go through at once; moves are batched per animation frame (see MoveBatcher),
 * and the pending batch is always handed over before a start or an end so the order holds.
 */
export class PointerInput {
  private down = new Set<number>();
  private moves = new MoveBatcher();
  private p: Point = { x: 0, y: 0 };
  private readonly opts: AddEventListenerOptions = { passive: false };

  constructor(private canvas: HTMLCanvasElement, private screen: Screen, private input: InputDispatcher) {
    const s = canvas.style;
    s.touchAction = 'none';
    s.userSelect = 'none';
    (s as CSSStyleDeclaration & { webkitUserSelect: string }).webkitUserSelect = 'none';
    (s as CSSStyleDeclaration & { webkitTapHighlightColor: string }).webkitTapHighlightColor = 'transparent';
    (s as CSSStyleDeclaration & { webkitTouchCallout: string }).webkitTouchCallout = 'none';
    canvas.addEventListener('pointerdown', this.onDown, this.opts);
    canvas.addEventListener('pointermove', this.onMove, this.opts);
    canvas.addEventListener('pointerup', this.onUp, this.opts);
    canvas.addEventListener('pointercancel', this.onCancel, this.opts);
    canvas.addEventListener('lostpointercapture', this.onLost);
    // No page scroll, bounce, pinch zoom or long-press menu over the game.
    canvas.addEventListener('touchmove', prevent, this.opts);
    canvas.addEventListener('contextmenu', prevent, this.opts);
    canvas.addEventListener('gesturestart', prevent, this.opts);
    window.addEventListener('blur', this.cancelAll);
  }

  /** Called once per animation frame, before the director's tick. */
  flushMoves(): void { this.moves.flush((pts) => this.input.touchMove(pts)); }

  /** Ends every touch in progress as a cancel (the tab was hidden, the window lost focus). */
  readonly cancelAll = (): void => {
    this.flushMoves();
    for (const id of this.down) this.input.touchCancel(id);
    this.down.clear();
  };

  get pointersDown(): number { return this.down.size; }

  private map(e: PointerEvent): Point { return this.screen.toDesign(e.clientX, e.clientY, this.p); }

  private readonly onDown = (e: PointerEvent): void => {
    if (e.pointerType === 'mouse' && e.button !== 0) return;
    e.preventDefault();
    try { this.canvas.setPointerCapture(e.pointerId); } catch { /* not capturable: moves outside are lost, ends still come */ }
    this.flushMoves();
    if (this.down.has(e.pointerId)) this.input.touchCancel(e.pointerId);
    this.down.add(e.pointerId);
    const p = this.map(e);
    this.input.touchStart(e.pointerId, p.x, p.y);
  };

  private readonly onMove = (e: PointerEvent): void => {
    if (!this.down.has(e.pointerId)) return;
    e.preventDefault();
    const p = this.map(e);
    this.moves.record(e.pointerId, p.x, p.y);
  };

  private readonly onUp = (e: PointerEvent): void => {
    if (!this.down.has(e.pointerId)) return;
    e.preventDefault();
    this.flushMoves();
    this.down.delete(e.pointerId);
    const p = this.map(e);
    this.input.touchEnd(e.pointerId, p.x, p.y);
  };

  private readonly onCancel = (e: PointerEvent): void => {
    if (!this.down.has(e.pointerId)) return;
    this.flushMoves();
    this.down.delete(e.pointerId);
    this.input.touchCancel(e.pointerId);
  };

  /** Capture lost without an up (the element went away, another capture took it): a cancel. */
  private readonly onLost = (e: PointerEvent): void => { this.onCancel(e); };

  dispose(): void {
    const c = this.canvas;
    c.removeEventListener('pointerdown', this.onDown, this.opts);
    c.removeEventListener('pointermove', this.onMove, this.opts);
    c.removeEventListener('pointerup', this.onUp, this.opts);
    c.removeEventListener('pointercancel', this.onCancel, this.opts);
    c.removeEventListener('lostpointercapture', this.onLost);
    c.removeEventListener('touchmove', prevent, this.opts);
    c.removeEventListener('contextmenu', prevent, this.opts);
    c.removeEventListener('gesturestart', prevent, this.opts);
    window.removeEventListener('blur', this.cancelAll);
  }
}

function prevent(e: Event): void { if (e.cancelable) e.preventDefault(); }
