import type { DrawCommand, Graphics } from '../components/graphics';
import { MAX_BITMAP, context2d, makeCanvas } from './canvas';
import { needsRedraw } from './text-key';

interface Box { x0: number; y0: number; x1: number; y1: number }

/**
 * A Graphics component's drawing as a bitmap, kept up to date incrementally: when the command
 * list only grew, just the new commands are replayed onto it, so a scratch stroke of thousands
 * of commands costs one drawImage per frame. A full replay happens when the list was cleared or
 * replaced, when the scale changes, or when drawing leaves the bitmap's area.
 *
 * Path rule: a path command after a stroke or fill starts a new path (continuing from the last
 * point), so "lineTo, stroke" repeated adds one segment each time.
 */
export class GraphicsBitmap {
  readonly canvas = makeCanvas();
  private g = context2d(this.canvas);
  /** Local-space area the bitmap covers (y up). */
  box: Box = { x0: 0, y0: 0, x1: 0, y1: 0 };
  scale = 0;
  private prevScale = 0;
  private done = 0;
  private first: DrawCommand | null = null;
  private last: DrawCommand | null = null;
  private painted = false;
  private hasPoint = false;
  private px = 0;
  private py = 0;
  /** Commands replayed in the last sync (for tests and benchmarks). */
  replayed = 0;

  /** `stencil`: every paint is opaque black (only coverage matters). `area` is the node's box, always covered. */
  constructor(private stencil = false) {}

  get empty(): boolean { return this.done === 0; }

  sync(gfx: Graphics, area: Box, scale: number): void {
    const cmds = gfx.commands;
    this.replayed = 0;
    const grown = this.done > 0 && cmds.length >= this.done && cmds[0] === this.first && cmds[this.done - 1] === this.last;
    let full = !grown || needsRedraw(this.scale, this.prevScale, scale);
    if (!full && cmds.length > this.done) {
      const b = extent(cmds, this.done, cmds.length);
      if (b && (b.x0 < this.box.x0 || b.y0 < this.box.y0 || b.x1 > this.box.x1 || b.y1 > this.box.y1)) full = true;
    }
    this.prevScale = scale;
    if (full) {
      if (!cmds.length) { this.reset(area, 0); this.done = 0; this.first = this.last = null; return; }
      const b = extent(cmds, 0, cmds.length) ?? area;
      const box = { x0: Math.min(b.x0, area.x0), y0: Math.min(b.y0, area.y0), x1: Math.max(b.x1, area.x1), y1: Math.max(b.y1, area.y1) };
      // Room to grow, so a stroke that wanders a little past the box does not replay everything each frame.
      const mx = (box.x1 - box.x0) * 0.125 + 4, my = (box.y1 - box.y0) * 0.125 + 4;
      box.x0 -= mx; box.x1 += mx; box.y0 -= my; box.y1 += my;
      this.reset(box, scale);
      this.done = 0;
    }
    if (cmds.length > this.done) {
      this.replay(cmds, this.done, cmds.length);
      this.replayed = cmds.length - this.done;
      this.done = cmds.length;
    }
    this.first = cmds[0] ?? null;
    this.last = cmds[this.done - 1] ?? null;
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
          this.painted = true;
          break;
        case 'fill':
          g.fillStyle = this.stencil ? '#000' : `rgba(${c.color.r},${c.color.g},${c.color.b},${c.color.a / 255})`;
          g.fill();
          this.painted = true;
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
