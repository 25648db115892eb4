import { computeFit, cssToDesign, type Fit, type Point } from './fit';

/**
 * Keeps the canvas's backing store at its CSS size × devicePixelRatio and the letterbox fit up
 * to date: window resizes, element resizes and DPR changes (zoom, moving to another monitor).
 */
export class Screen {
  fit: Fit;
  /** Bumped whenever the fit changes; the renderer redraws its caches against it. */
  version = 0;
  private rect: DOMRect;
  private dpr = 0;
  private mq: MediaQueryList | null = null;
  private ro: ResizeObserver | null = null;
  private readonly onResize = (): void => this.update();
  private readonly onScroll = (): void => { this.rect = this.canvas.getBoundingClientRect(); };
  private readonly onDprChange = (): void => { this.watchDpr(); this.update(); };

  constructor(readonly canvas: HTMLCanvasElement) {
    this.rect = canvas.getBoundingClientRect();
    this.fit = computeFit(this.rect.width, this.rect.height, window.devicePixelRatio || 1);
    this.update(true);
    window.addEventListener('resize', this.onResize);
    window.addEventListener('orientationchange', this.onResize);
    window.addEventListener('scroll', this.onScroll, true);
    if (typeof ResizeObserver !== 'undefined') {
      this.ro = new ResizeObserver(this.onResize);
      this.ro.observe(canvas);
    }
    this.watchDpr();
  }

  /** A pointer's client position → design px. */
  toDesign(clientX: number, clientY: number, out?: Point): Point {
    return cssToDesign(this.fit, clientX - this.rect.left, clientY - this.rect.top, out);
  }

  /**
   * Called every frame: some browsers (and emulated devices) change devicePixelRatio without
   * firing the media query or a resize, and reading it is cheap.
   */
  poll(): void {
    if ((window.devicePixelRatio || 1) !== this.dpr) { this.watchDpr(); this.update(); }
  }

  update(force = false): void {
    this.rect = this.canvas.getBoundingClientRect();
    const dpr = window.devicePixelRatio || 1;
    this.dpr = dpr;
    const fit = computeFit(this.rect.width, this.rect.height, dpr);
    const old = this.fit;
    if (!force && fit.backingWidth === old.backingWidth && fit.backingHeight === old.backingHeight &&
        fit.cssWidth === old.cssWidth && fit.cssHeight === old.cssHeight) return;
    this.fit = fit;
    this.version++;
    if (this.canvas.width !== fit.backingWidth) this.canvas.width = fit.backingWidth;
    if (this.canvas.height !== fit.backingHeight) this.canvas.height = fit.backingHeight;
  }

  /** A media query that matches only the current DPR fires once when it changes; then watch the new one. */
  private watchDpr(): void {
    this.mq?.removeEventListener('change', this.onDprChange);
    if (typeof window.matchMedia !== 'function') return;
    this.mq = window.matchMedia(`(resolution: ${window.devicePixelRatio || 1}dppx)`);
    this.mq.addEventListener('change', this.onDprChange);
  }

  dispose(): void {
    window.removeEventListener('resize', this.onResize);
    window.removeEventListener('orientationchange', this.onResize);
    window.removeEventListener('scroll', this.onScroll, true);
    this.ro?.disconnect();
    this.mq?.removeEventListener('change', this.onDprChange);
  }
}
