import { context2d, makeCanvas, resizeOrClear } from './canvas';

/** Backdrop px per CSS px: it is blurred anyway, and a small canvas is cheap to redraw and to show. */
const RES = 1 / 8;
/** While frames are drawn the backdrop follows at most this often (ms), and once more when they stop. */
const EVERY_MS = 1000;
/** Blur radius, backdrop px. */
const BLUR = 3;

/**
 * The bars around the game area show the current screen's own picture instead of flat black:
 * the game canvas's edges, mirrored outwards across the bars as if the picture went on,
 * blurred and dimmed, in a small canvas behind the game canvas that the browser stretches. It
 * is copied from the game canvas now and then — at most once a second while frames are drawn,
 * once more when they stop, and when the window changes — never while the game is at rest; the
 * game area itself is the game canvas alone.
 */
export class Backdrop {
  readonly canvas: HTMLCanvasElement;
  private readonly g: CanvasRenderingContext2D;
  /** The unblurred picture, a blur's width bigger on every side, so the edges blur into picture. */
  private readonly work = makeCanvas();
  private readonly wg = context2d(this.work);
  private last = -Infinity;
  private stale = true;
  private fitVersion = -1;

  constructor(area: HTMLElement, private readonly game: HTMLCanvasElement) {
    const c = (this.canvas = document.createElement('canvas'));
    Object.assign(c.style, { position: 'absolute', left: '0', top: '0', width: '100%', height: '100%', display: 'block' });
    area.appendChild(c);
    this.g = context2d(c);
  }

  /** After every frame: `drawn` tells whether the game canvas changed; `fitVersion` the screen's fit. */
  frame(now: number, drawn: boolean, fitVersion: number): void {
    const moved = fitVersion !== this.fitVersion;
    if (drawn) this.stale = true;
    if (!this.stale) return;
    if (!moved && drawn && now - this.last < EVERY_MS) return;
    this.fitVersion = fitVersion;
    this.last = now;
    this.stale = false;
    this.paint();
  }

  private paint(): void {
    const a = this.canvas.getBoundingClientRect(), r = this.game.getBoundingClientRect();
    const bars = r.width < a.width - 1 || r.height < a.height - 1;
    this.canvas.style.visibility = bars ? 'visible' : 'hidden';
    if (!bars || !r.width || !r.height) return;
    const w = Math.max(1, Math.ceil(a.width * RES)), h = Math.max(1, Math.ceil(a.height * RES));
    const m = BLUR * 3;
    // The game area in backdrop px, in the work canvas (offset by the margin).
    const x = (r.left - a.left) * RES + m, y = (r.top - a.top) * RES + m, gw = r.width * RES, gh = r.height * RES;
    const src = this.game, sw = src.width, sh = src.height;
    const wc = this.work, wg = this.wg;
    resizeOrClear(wc, wg, w + 2 * m, h + 2 * m);
    wg.imageSmoothingEnabled = true;
    wg.imageSmoothingQuality = 'high';
    wg.drawImage(src, x, y, gw, gh);
    // Each bar: the strip of the picture along that edge, mirrored across it and stretched over the bar.
    const strip = 0.25;
    // Bars reach from the game area to the edges of the area (margins come after).
    const left = x - m, right = w + m - (x + gw), top = y - m, bottom = h + m - (y + gh);
    if (left > 0.5) { wg.setTransform(-left / (gw * strip), 0, 0, 1, x, 0); wg.drawImage(src, 0, 0, sw * strip, sh, 0, y, gw * strip, gh); }
    if (right > 0.5) { wg.setTransform(-right / (gw * strip), 0, 0, 1, x + gw, 0); wg.drawImage(src, sw * (1 - strip), 0, sw * strip, sh, -gw * strip, y, gw * strip, gh); }
    if (top > 0.5) { wg.setTransform(1, 0, 0, -top / (gh * strip), 0, y); wg.drawImage(src, 0, 0, sw, sh * strip, x, 0, gw, gh * strip); }
    if (bottom > 0.5) { wg.setTransform(1, 0, 0, -bottom / (gh * strip), 0, y + gh); wg.drawImage(src, 0, sh * (1 - strip), sw, sh * strip, x, -gh * strip, gw, gh * strip); }
    wg.setTransform(1, 0, 0, 1, 0, 0);
    // The margins repeat the outermost pixels, so the blur finds picture, not black, past the edges.
    const W = w + 2 * m, H = h + 2 * m;
    wg.drawImage(wc, m, m, 1, h, 0, m, m, h);
    wg.drawImage(wc, m + w - 1, m, 1, h, m + w, m, m, h);
    wg.drawImage(wc, 0, m, W, 1, 0, 0, W, m);
    wg.drawImage(wc, 0, m + h - 1, W, 1, 0, m + h, W, m);

    const c = this.canvas, g = this.g;
    if (c.width !== w || c.height !== h) { c.width = w; c.height = h; }
    g.setTransform(1, 0, 0, 1, 0, 0);
    g.filter = `blur(${BLUR}px)`;
    g.drawImage(wc, -m, -m);
    g.filter = 'none';
    g.fillStyle = 'rgba(0, 0, 0, 0.3)';
    g.fillRect(0, 0, w, h);
  }
}
