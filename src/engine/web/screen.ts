import { computeFit, cssToDesign, placeCanvas, type Fit, type Point } from './fit';

/**
 * Keeps the canvas's backing store at exactly the device pixels the canvas covers, and the
 * letterbox fit up to date: window resizes, element resizes and DPR changes (zoom, moving to
 * another monitor).
 *
 * With an `area` (a page element the game owns), the canvas is the game area alone: Screen
 * sizes and places it on whole device pixels inside the area, and the rest of the area is the
 * bars. Without one, the canvas is the page's and the design canvas is letterboxed inside it.
 * Where the browser reports the device-pixel size of the canvas's box, that size is the
 * backing store's, so the browser never resamples the canvas to show it.
 */
export class Screen {
  fit: Fit;
  /** Bumped whenever the fit changes; the renderer redraws its caches against it. */
  version = 0;
  private rect: DOMRect;
  private dpr = 0;
  /** Device px of the canvas's box as the browser last reported it, with the CSS size it was for. */
  private device: { width: number; height: number; cssWidth: number; cssHeight: number } | null = null;
  private mq: MediaQueryList | null = null;
  private ro: ResizeObserver | null = null;
  private readonly onResize = (): void => this.update();
  private readonly onScroll = (): void => { this.rect = this.canvas.getBoundingClientRect(); };
  private readonly onDprChange = (): void => { this.watchDpr(); this.update(); };

  constructor(readonly canvas: HTMLCanvasElement, readonly area: HTMLElement | null = null) {
    this.rect = canvas.getBoundingClientRect();
    this.fit = computeFit(this.rect.width, this.rect.height, window.devicePixelRatio || 1);
    this.update(true);
    window.addEventListener('resize', this.onResize);
    window.addEventListener('orientationchange', this.onResize);
    window.addEventListener('scroll', this.onScroll, true);
    if (typeof ResizeObserver !== 'undefined') {
      this.ro = new ResizeObserver(this.onObserved);
      if (area) this.ro.observe(area);
      try { this.ro.observe(canvas, { box: 'device-pixel-content-box' }); } catch { this.ro.observe(canvas); }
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
    const dpr = window.devicePixelRatio || 1;
    if (dpr !== this.dpr) this.device = null;
    this.dpr = dpr;
    if (this.area) this.place(dpr);
    this.rect = this.canvas.getBoundingClientRect();
    const w = this.rect.width, h = this.rect.height;
    const dev = this.device && this.device.cssWidth === w && this.device.cssHeight === h ? this.device : undefined;
    const fit = computeFit(w, h, dpr, undefined, undefined, dev ?? this.placed ?? undefined, !!this.area);
    const old = this.fit;
    if (!force && fit.backingWidth === old.backingWidth && fit.backingHeight === old.backingHeight &&
        fit.cssWidth === old.cssWidth && fit.cssHeight === old.cssHeight && fit.pxX === old.pxX && fit.pxY === old.pxY) return;
    this.fit = fit;
    this.version++;
    if (this.canvas.width !== fit.backingWidth) this.canvas.width = fit.backingWidth;
    if (this.canvas.height !== fit.backingHeight) this.canvas.height = fit.backingHeight;
  }

  /** The backing size `place` chose for the canvas it sized. */
  private placed: { width: number; height: number } | null = null;

  /** Sizes and places the canvas inside the area, on whole device pixels. */
  private place(dpr: number): void {
    const r = this.area!.getBoundingClientRect();
    const p = placeCanvas(r.width, r.height, dpr);
    const s = this.canvas.style;
    const px = (v: number): string => `${v}px`;
    const left = px(r.left + p.left), top = px(r.top + p.top), width = px(p.fit.cssWidth), height = px(p.fit.cssHeight);
    if (s.left !== left) s.left = left;
    if (s.top !== top) s.top = top;
    if (s.width !== width) s.width = width;
    if (s.height !== height) s.height = height;
    this.placed = { width: p.fit.backingWidth, height: p.fit.backingHeight };
  }

  private readonly onObserved = (entries: ResizeObserverEntry[]): void => {
    for (const e of entries) {
      const box = e.target === this.canvas ? e.devicePixelContentBoxSize?.[0] : undefined;
      if (!box) continue;
      const r = this.canvas.getBoundingClientRect(), dpr = window.devicePixelRatio || 1;
      // It settles how a box between device pixels rounds; an emulated pixel ratio it may not know at all.
      if (Math.abs(box.inlineSize - r.width * dpr) < 1 && Math.abs(box.blockSize - r.height * dpr) < 1) {
        this.device = { width: Math.round(box.inlineSize), height: Math.round(box.blockSize), cssWidth: r.width, cssHeight: r.height };
      }
    }
    this.update();
  };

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
