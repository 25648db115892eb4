import type { DrawCommand, Graphics } from '../components/graphics';
import { MAX_BITMAP, context2d, makeCanvas } from './canvas';
import { needsRedraw } from './text-key';

interface Box { x0: number; y0: number; x1: number; y1: number }

/**
 * A Graphics component's drawing as a bitmap, kept up to date incrementally: when the command
 * list only grew, just the new commands are replayed onto it, so a scratch stroke of thousands
 * of commands costs one drawImage per frame. A full replay happens when the list was cleared or
 * replaced, when the scale changes, or when drawing leaves the bitmap's area. A foldable
 * drawing's painted commands are dropped once they are in the bitmap (`fold`); from then on the
 * bitmap is the only copy of them, so a new scale or area resamples it instead of replaying.
 *
 * Path rule: a path command after a stroke or fill starts a new path (continuing from the last
 * point), so "lineTo, stroke" repeated adds one segment each time.
 */
export class GraphicsBitmap {
  canvas = makeCanvas();
  private g = context2d(this.canvas);
  /** Local-space area the bitmap covers (y up). */
  box: Box = { x0: 0, y0: 0, x1: 0, y1: 0 };
  scale = 0;
  private prevScale = 0;
  /** Commands in the bitmap, counting folded ones; the drawing's `folded` then; its last command then. */
  private done = 0;
  private folded = 0;
  private last: DrawCommand | null = null;
  private painted = false;
  private hasPoint = false;
  private px = 0;
  private py = 0;
  /** The current point at the last paint, where a path that goes on with a line starts. */
  private atPaint = { has: false, x: 0, y: 0 };
  /** Commands replayed in the last sync (for tests and benchmarks). */
  replayed = 0;

  /** `stencil`: every paint is opaque black (only coverage matters). `area` is the node's box, always covered. */
  constructor(private stencil = false) {}

  get empty(): boolean { return this.done === 0; }

  sync(gfx: Graphics, area: Box, scale: number): void {
    const cmds = gfx.commands, base = gfx.folded;
    this.replayed = 0;
    const grown = grownSince(gfx, this.done, this.folded, this.last);
    const rescale = needsRedraw(this.scale, this.prevScale, scale);
    this.prevScale = scale;
    let from = grown ? this.done - base : 0;
    const b = from < cmds.length ? extent(cmds, from, cmds.length) : null;
    const out = !!b && (b.x0 < this.box.x0 || b.y0 < this.box.y0 || b.x1 > this.box.x1 || b.y1 > this.box.y1);
    if (!grown || ((rescale || out) && !base)) {
      if (!cmds.length) { this.reset(area, 0); this.done = this.folded = base; this.last = null; return; }
      this.reset(roomy(union(extent(cmds, 0, cmds.length) ?? area, area)), scale);
      from = 0;
    } else if (rescale || out) {
      from = this.rebase(out && b ? roomy(union(union(this.box, b), area)) : this.box, rescale ? scale : this.scale, cmds, from);
    }
    if (cmds.length > from) {
      this.replay(cmds, from, cmds.length);
      this.replayed = cmds.length - from;
    }
    this.done = base + cmds.length;
    this.folded = base;
    if (cmds.length) this.last = cmds[cmds.length - 1];
  }

  /**
   * Drops the drawing's commands that are painted in this bitmap, up to its last paint (a path
   * still being built stays in the list), and counts them as folded.
   */
  fold(gfx: Graphics): void {
    if (!gfx.foldable || gfx.folded !== this.folded) return;
    const cmds = gfx.commands as DrawCommand[];
    let n = Math.min(cmds.length, this.done - gfx.folded);
    while (n > 0 && cmds[n - 1].op !== 'stroke' && cmds[n - 1].op !== 'fill') n--;
    if (n <= 0) return;
    cmds.splice(0, n);
    gfx.folded += n;
    this.folded = gfx.folded;
  }

  /**
   * A new bitmap for `box` at `scale` holding the old one's pixels, for a drawing whose folded
   * commands exist only here. Returns where to replay from: the start of the path being built.
   */
  private rebase(box: Box, scale: number, cmds: readonly DrawCommand[], from: number): number {
    const old = this.canvas, ob = this.box, os = this.scale;
    const p = this.atPaint;
    this.canvas = makeCanvas();
    this.g = context2d(this.canvas);
    this.reset(box, scale);
    const s = this.scale;
    this.g.save();
    this.g.setTransform(1, 0, 0, 1, 0, 0);
    this.g.drawImage(old, (ob.x0 - box.x0) * s, (box.y1 - ob.y1) * s, old.width * (s / os), old.height * (s / os));
    this.g.restore();
    // The path being built is replayed again from the state at the last paint.
    this.hasPoint = p.has; this.px = p.x; this.py = p.y;
    this.painted = true;
    let i = from;
    while (i > 0 && cmds[i - 1].op !== 'stroke' && cmds[i - 1].op !== 'fill') i--;
    return i;
  }

  private reset(box: Box, scale: number): void {
    const w = Math.max(1e-3, box.x1 - box.x0), h = Math.max(1e-3, box.y1 - box.y0);
    const s = Math.max(1e-3, Math.min(scale || 1, MAX_BITMAP / w, MAX_BITMAP / h));
    const cw = Math.max(1, Math.ceil(w * s)), ch = Math.max(1, Math.ceil(h * s));
    const c = this.canvas;
    if (c.width !== cw || c.height !== ch) { c.width = cw; c.height = ch; }
    else { this.g.setTransform(1, 0, 0, 1, 0, 0); this.g.clearRect(0, 0, cw, ch); }
    this.box = box;
    this.scale = s;
    // Local (x, y up) → bitmap px (y down).
    this.g.setTransform(s, 0, 0, -s, -box.x0 * s, box.y1 * s);
    this.g.beginPath();
    this.painted = false;
    this.hasPoint = false;
  }

  /** After a paint: the next path starts anew (from this point, if it goes on with a line). */
  private paintedAt(): void {
    this.painted = true;
    this.atPaint.has = this.hasPoint; this.atPaint.x = this.px; this.atPaint.y = this.py;
  }

  private newPathIfPainted(keepPoint: boolean): void {
    if (!this.painted) return;
    this.g.beginPath();
    this.painted = false;
    if (keepPoint && this.hasPoint) this.g.moveTo(this.px, this.py);
  }

  private replay(cmds: readonly DrawCommand[], from: number, to: number): void {
    const g = this.g;
    for (let i = from; i < to; i++) {
      const c = cmds[i];
      switch (c.op) {
        case 'moveTo': this.newPathIfPainted(false); g.moveTo(c.x, c.y); this.px = c.x; this.py = c.y; this.hasPoint = true; break;
        case 'lineTo': this.newPathIfPainted(true); g.lineTo(c.x, c.y); this.px = c.x; this.py = c.y; this.hasPoint = true; break;
        case 'rect': this.newPathIfPainted(false); g.rect(c.x, c.y, c.w, c.h); break;
        case 'circle': this.newPathIfPainted(false); g.moveTo(c.x + c.r, c.y); g.arc(c.x, c.y, Math.abs(c.r), 0, Math.PI * 2); break;
        case 'ellipse': this.newPathIfPainted(false); g.moveTo(c.x + c.rx, c.y); g.ellipse(c.x, c.y, Math.abs(c.rx), Math.abs(c.ry), 0, 0, Math.PI * 2); break;
        case 'close': g.closePath(); break;
        case 'stroke':
          g.strokeStyle = this.stencil ? '#000' : `rgba(${c.color.r},${c.color.g},${c.color.b},${c.color.a / 255})`;
          g.lineWidth = c.width;
          g.lineCap = c.cap;
          g.lineJoin = c.join;
          g.stroke();
          this.paintedAt();
          break;
        case 'fill':
          g.fillStyle = this.stencil ? '#000' : `rgba(${c.color.r},${c.color.g},${c.color.b},${c.color.a / 255})`;
          g.fill();
          this.paintedAt();
          break;
      }
    }
  }
}

/** Local-space bounds of commands [from, to), widened by the widest stroke among them; null if they hold no geometry. */
export function extent(cmds: readonly DrawCommand[], from: number, to: number): Box | null {
  let x0 = Infinity, y0 = Infinity, x1 = -Infinity, y1 = -Infinity, pad = 0;
  const add = (ax: number, ay: number, bx: number, by: number): void => {
    x0 = Math.min(x0, ax, bx); y0 = Math.min(y0, ay, by); x1 = Math.max(x1, ax, bx); y1 = Math.max(y1, ay, by);
  };
  for (let i = from; i < to; i++) {
    const c = cmds[i];
    switch (c.op) {
      case 'moveTo': case 'lineTo': add(c.x, c.y, c.x, c.y); break;
      case 'rect': add(c.x, c.y, c.x + c.w, c.y + c.h); break;
      case 'circle': add(c.x - c.r, c.y - c.r, c.x + c.r, c.y + c.r); break;
      case 'ellipse': add(c.x - c.rx, c.y - c.ry, c.x + c.rx, c.y + c.ry); break;
      case 'stroke': pad = Math.max(pad, c.width / 2 + 1); break;
      default: break;
    }
  }
  if (x0 === Infinity) return null;
  return { x0: x0 - pad, y0: y0 - pad, x1: x1 + pad, y1: y1 + pad };
}

/**
 * Whether a drawing only grew since a copy of it painted `done` commands (folded ones
 * included), when the drawing had `folded` folded and `last` was the last command painted.
 */
export function grownSince(gfx: Graphics, done: number, folded: number, last: DrawCommand | null): boolean {
  if (done <= 0 || gfx.folded < folded) return false; // nothing yet, or cleared since
  const i = done - gfx.folded;
  if (i < 0 || i > gfx.commands.length) return false;
  return i === 0 ? gfx.folded > 0 : gfx.commands[i - 1] === last;
}

function union(a: Box, b: Box): Box {
  return { x0: Math.min(a.x0, b.x0), y0: Math.min(a.y0, b.y0), x1: Math.max(a.x1, b.x1), y1: Math.max(a.y1, b.y1) };
}

/** Room to grow, so a stroke that wanders a little past the box does not rebuild the bitmap each frame. */
function roomy(b: Box): Box {
  const mx = (b.x1 - b.x0) * 0.125 + 4, my = (b.y1 - b.y0) * 0.125 + 4;
  return { x0: b.x0 - mx, y0: b.y0 - my, x1: b.x1 + mx, y1: b.y1 + my };
}
