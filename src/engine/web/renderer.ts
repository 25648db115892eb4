import type { Component } from '../component';
import { Graphics, type DrawCommand } from '../components/graphics';
import { Label, LabelOutline, type TextMeasurer } from '../components/label';
import { FillType, Sprite, SpriteType } from '../components/sprite';
import { Mat2D } from '../math';
import type { Node } from '../node';
import { context2d, makeCanvas, resizeOrClear } from './canvas';
import { designRectOnDevice, designToDevice, type Fit } from './fit';
import { GraphicsBitmap, extent, grownSince } from './gfx-cache';
import { labelBitmap, labelPad, textStats } from './text';
import { tintedFrame } from './tint';
import { drawableImage } from './lazy-picture';
import { isVector, vectorBitmap } from './raster';
import { settling } from './text-key';

/** What the renderer reads of a mask component (components/mask.ts). */
export interface MaskLike extends Component {
  type: string | number;
  /** The type as a name, where prefab data gave a number. */
  readonly shape?: string;
  inverted: boolean;
  graphics: Graphics | null;
}

export interface RendererOptions {
  /** Behind the scene inside the design canvas. */
  background?: string;
  /** The letterbox bars. */
  barColor?: string;
}

const TAU = Math.PI * 2;

/**
 * Canvas 2D renderer of the director's scene tree. World space is design px, origin bottom-left,
 * y up; each node is drawn with parent × local composed during the walk. Children are drawn in
 * child order (later on top), inactive subtrees are skipped, opacity multiplies down the tree,
 * and the node colour tints pictures and text.
 */
export class CanvasRenderer {
  private ctx: CanvasRenderingContext2D;
  private readonly main: CanvasRenderingContext2D;
  /** Device matrices by tree depth, reused every frame. */
  private stack: Mat2D[] = [];
  private local = new Mat2D();
  private inv = new Mat2D();
  private layers: { canvas: HTMLCanvasElement; g: CanvasRenderingContext2D }[] = [];
  private layerDepth = 0;
  private gfx = new WeakMap<Graphics, GraphicsBitmap>();
  private stencils = new WeakMap<Graphics, GraphicsBitmap>();
  background: string;
  barColor: string;
  /** Counters of the last frame, for benchmarks: nodes visited, draw calls (of which copied pixel for pixel: exact), drawing commands replayed, label bitmaps drawn. */
  readonly stats = { nodes: 0, draws: 0, replayed: 0, texts: 0, exact: 0 };

  constructor(readonly canvas: HTMLCanvasElement, private measurer: TextMeasurer, opts: RendererOptions = {}) {
    this.main = context2d(canvas);
    this.ctx = this.main;
    this.background = opts.background ?? '#000000';
    this.barColor = opts.barColor ?? '#121216';
  }

  /** The fit the bars were last painted for: they are painted again only when it changes. */
  private barsFit: Fit | null = null;

  /** The last draw left something to finish (a bitmap drawn at a scale that was still moving): draw the next frame too. */
  needsFrame = false;

  /** Forgets the kept layers and the bars, for a canvas whose pixels were lost. */
  invalidate(): void {
    this.cuts = new WeakMap();
    this.barsFit = null;
  }

  draw(scene: Node | null, fit: Fit): void {
    settling.pending = false;
    try { this.drawScene(scene, fit); } finally { this.needsFrame = settling.pending; }
  }

  private drawScene(scene: Node | null, fit: Fit): void {
    const g = this.main;
    this.ctx = g;
    this.stats.nodes = 0;
    this.stats.draws = 0;
    this.stats.replayed = 0;
    this.stats.exact = 0;
    textStats.rasterised = 0;
    g.setTransform(1, 0, 0, 1, 0, 0);
    g.globalAlpha = 1;
    g.globalCompositeOperation = 'source-over';
    const [rx, ry, rw, rh] = designRectOnDevice(fit);
    const cw = this.canvas.width, ch = this.canvas.height;
    const whole = rx === 0 && ry === 0 && rw === cw && rh === ch;
    if (!whole && this.barsFit !== fit) {
      g.fillStyle = this.barColor;
      g.fillRect(0, 0, cw, ch);
    }
    this.barsFit = fit;
    g.fillStyle = this.background;
    g.fillRect(rx, ry, rw, rh);
    if (!scene || !scene.activeInHierarchy) return;
    g.save();
    if (!whole) {
      g.beginPath();
      g.rect(rx, ry, rw, rh);
      g.clip();
    }
    const [a, b, c, d, e, f] = designToDevice(fit);
    const base = this.matrix(0).set(a, b, c, d, e, f);
    try {
      this.drawNode(scene, base, 1, 1);
    } finally {
      this.stats.texts = textStats.rasterised;
      g.restore();
      this.ctx = g;
      this.layerDepth = 0;
    }
  }

  private matrix(depth: number): Mat2D {
    let m = this.stack[depth];
    if (!m) this.stack[depth] = m = new Mat2D();
    return m;
  }

  /** Device rect [x, y, w, h] in whole pixels of the last snapRect. */
  private snapped = [0, 0, 0, 0];

  /**
   * Whether the box (y-down local: left, top, w, h) lies axis-aligned and unflipped on the
   * device; if so its edges rounded to whole device pixels go to `snapped`.
   */
  private snapRect(m: Mat2D, left: number, top: number, w: number, h: number, keepSize = false): boolean {
    if (w <= 0 || h <= 0 || !(m.a > 0) || !(m.d < 0) || Math.abs(m.b) > 1e-9 || Math.abs(m.c) > 1e-9) return false;
    const x0 = m.a * left + m.tx, y0 = m.ty - m.d * top;
    const r = this.snapped;
    r[0] = Math.round(x0); r[1] = Math.round(y0);
    if (keepSize) { r[2] = Math.round(m.a * w); r[3] = Math.round(-m.d * h); }
    else { r[2] = Math.round(x0 + m.a * w) - r[0]; r[3] = Math.round(y0 - m.d * h) - r[1]; }
    return r[2] > 0 && r[3] > 0;
  }

  private drawChildrenOf(node: Node, m: Mat2D, alpha: number, depth: number): void {
    const kids = node.children;
    for (let i = 0; i < kids.length; i++) this.drawNode(kids[i], m, alpha, depth);
  }

  private drawNode(node: Node, parent: Mat2D, parentAlpha: number, depth: number): void {
    if (!node.activeInHierarchy) return;
    const alpha = parentAlpha * (node.opacity / 255);
    if (alpha <= 0) return;
    const m = Mat2D.multiply(this.matrix(depth), parent, node.getLocalMatrix(this.local));
    if (m.a * m.d - m.b * m.c === 0) return; // scaled to nothing, and so is everything under it
    this.stats.nodes++;
    const comps = node.components;
    let mask: MaskLike | null = null;
    let outline: LabelOutline | null = null;
    for (let i = 0; i < comps.length; i++) {
      const c = comps[i];
      if (!c.enabledInHierarchy) continue;
      if (c.renderKind === 'mask') mask = c as MaskLike;
      else if (c instanceof LabelOutline) outline = c;
    }
    for (let i = 0; i < comps.length; i++) {
      const c = comps[i];
      if (!c.enabledInHierarchy) continue;
      switch (c.renderKind) {
        case 'sprite': this.drawSprite(c as Sprite, node, m, alpha); break;
        case 'label': this.drawLabel(c as Label, outline, node, m, alpha); break;
        case 'graphics': if (!mask || mask.graphics !== c) this.drawGraphics(c as Graphics, node, m, alpha); break;
        default: break;
      }
    }
    if (!node.childrenCount) return;
    if (mask) this.drawMasked(mask, node, m, alpha, depth + 1);
    else this.drawChildrenOf(node, m, alpha, depth + 1);
  }

  // ---------------------------------------------------------------- sprites

  private drawSprite(sp: Sprite, node: Node, m: Mat2D, alpha: number): void {
    const f = sp.spriteFrame;
    const img = f ? drawableImage(f.image) : null;
    if (!f || !img) return;
    const w = node.width, h = node.height;
    if (!w || !h) return;
    const tint = node._tint;
    let src: CanvasImageSource = img;
    let sx = f.rect.x, sy = f.rect.y;
    let sw = f.rect.width, sh = f.rect.height;
    if (!sw || !sh) return;
    const left = -node.anchorX * w, top = -(1 - node.anchorY) * h;
    const filled = sp.type === SpriteType.FILLED;
    const radial = filled && sp.fillType === FillType.RADIAL;
    const snap = !radial && this.snapRect(m, left, top, w, h);
    if (isVector(img)) {
      // Device px per picture px, so the bitmap is as sharp as the picture drawn directly.
      const k = Math.max((Math.hypot(m.a, m.b) * Math.abs(w)) / sw, (Math.hypot(m.c, m.d) * Math.abs(h)) / sh);
      src = snap ? vectorBitmap(sp, img, f.rect, k, this.snapped[2], this.snapped[3]) : vectorBitmap(sp, img, f.rect, k);
      sx = 0; sy = 0; sw = src.width; sh = src.height;
    }
    if (!tint.isWhite()) {
      src = tintedFrame(src, { x: sx, y: sy, width: sw, height: sh }, tint);
      sx = 0; sy = 0;
    }
    const g = this.ctx;
    g.globalAlpha = alpha;
    this.stats.draws++;
    const r = this.snapped;
    if (snap && sw === r[2] && sh === r[3]) {
      // One device pixel per bitmap pixel at whole-pixel places: a plain copy, no resampling.
      g.setTransform(1, 0, 0, 1, 0, 0);
      this.stats.exact++;
      if (!filled) { g.drawImage(src, sx, sy, sw, sh, r[0], r[1], sw, sh); return; }
      // A bar's filled part, its end on a whole pixel.
      const a = sp.fillStart, b = sp.fillStart + sp.fillRange;
      const lo = Math.max(0, Math.min(a, b)), hi = Math.min(1, Math.max(a, b));
      if (sp.fillType === FillType.VERTICAL) {
        const y0 = sh - Math.round(hi * sh), y1 = sh - Math.round(lo * sh);
        if (y1 > y0) g.drawImage(src, sx, sy + y0, sw, y1 - y0, r[0], r[1] + y0, sw, y1 - y0);
      } else {
        const x0 = Math.round(lo * sw), x1 = Math.round(hi * sw);
        if (x1 > x0) g.drawImage(src, sx + x0, sy, x1 - x0, sh, r[0] + x0, r[1], x1 - x0, sh);
      }
      return;
    }
    // y-down drawing space: the box's top-left corner is (−ax·w, −(1−ay)·h).
    g.setTransform(m.a, m.b, -m.c, -m.d, m.tx, m.ty);
    if (!filled) { g.drawImage(src, sx, sy, sw, sh, left, top, w, h); return; }

    const a = sp.fillStart, b = sp.fillStart + sp.fillRange;
    if (sp.fillType === FillType.RADIAL) {
      const range = sp.fillRange;
      if (range === 0) return;
      if (Math.abs(range) >= 1) { g.drawImage(src, sx, sy, sw, sh, left, top, w, h); return; }
      // The wedge is built in y-up space: angle 0 points right, positive turns counter-clockwise.
      const cx = -node.anchorX * w + sp.fillCenter.x * w, cy = -node.anchorY * h + sp.fillCenter.y * h;
      const r = Math.hypot(w, h) * 2;
      g.save();
      g.setTransform(m.a, m.b, m.c, m.d, m.tx, m.ty);
      g.beginPath();
      g.moveTo(cx, cy);
      g.arc(cx, cy, r, a * TAU, b * TAU, range < 0);
      g.closePath();
      g.clip();
      g.setTransform(m.a, m.b, -m.c, -m.d, m.tx, m.ty);
      g.drawImage(src, sx, sy, sw, sh, left, top, w, h);
      g.restore();
      return;
    }
    const lo = Math.max(0, Math.min(a, b)), hi = Math.min(1, Math.max(a, b));
    if (hi <= lo) return;
    if (sp.fillType === FillType.VERTICAL) {
      // Fractions count from the bottom; the picture's rows count from the top.
      const bottom = top + h;
      g.drawImage(src, sx, sy + (1 - hi) * sh, sw, (hi - lo) * sh, left, bottom - hi * h, w, (hi - lo) * h);
    } else {
      g.drawImage(src, sx + lo * sw, sy, (hi - lo) * sw, sh, left + lo * w, top, (hi - lo) * w, h);
    }
  }

  // ---------------------------------------------------------------- labels

  private drawLabel(label: Label, outline: LabelOutline | null, node: Node, m: Mat2D, alpha: number): void {
    const w = node.width, h = node.height;
    if (!label.string || w <= 0 || h <= 0) return;
    const scale = Math.max(Math.hypot(m.a, m.b), Math.hypot(m.c, m.d));
    const pad = labelPad(label, outline);
    const left = -node.anchorX * w - pad, top = -(1 - node.anchorY) * h - pad;
    // A label keeps its bitmap's size while it moves (its place rounds, its size does not).
    const snap = this.snapRect(m, left, top, w + 2 * pad, h + 2 * pad, true);
    const r = this.snapped;
    const bm = labelBitmap(label, outline, node._tint, w, h, scale, this.measurer, snap ? r[2] : 0, snap ? r[3] : 0);
    if (!bm) return;
    const g = this.ctx;
    g.globalAlpha = alpha;
    this.stats.draws++;
    const c = bm.canvas;
    if (snap && c.width === r[2] && c.height === r[3]) {
      g.setTransform(1, 0, 0, 1, 0, 0);
      this.stats.exact++;
      g.drawImage(c, r[0], r[1]);
      return;
    }
    g.setTransform(m.a, m.b, -m.c, -m.d, m.tx, m.ty);
    g.drawImage(c, -node.anchorX * w - bm.pad, -(1 - node.anchorY) * h - bm.pad, w + 2 * bm.pad, h + 2 * bm.pad);
  }

  // ---------------------------------------------------------------- drawing surfaces

  private bitmapOf(map: WeakMap<Graphics, GraphicsBitmap>, gfx: Graphics, stencil: boolean): GraphicsBitmap {
    let bm = map.get(gfx);
    if (!bm) map.set(gfx, (bm = new GraphicsBitmap(stencil)));
    return bm;
  }

  private syncBitmap(bm: GraphicsBitmap, gfx: Graphics, node: Node, m: Mat2D): void {
    const w = node.width, h = node.height;
    const x0 = -node.anchorX * w, y0 = -node.anchorY * h;
    bm.sync(gfx, { x0, y0, x1: x0 + w, y1: y0 + h }, Math.max(Math.hypot(m.a, m.b), Math.hypot(m.c, m.d)));
    this.stats.replayed += bm.replayed;
  }

  /** Draws a synced bitmap in the node's space (m maps that space to device px). */
  private blitBitmap(g: CanvasRenderingContext2D, bm: GraphicsBitmap, m: Mat2D): void {
    const b = bm.box;
    g.setTransform(m.a, m.b, -m.c, -m.d, m.tx, m.ty);
    g.drawImage(bm.canvas, b.x0, -b.y1, b.x1 - b.x0, b.y1 - b.y0);
  }

  private drawGraphics(gfx: Graphics, node: Node, m: Mat2D, alpha: number): void {
    if (!gfx.commands.length && !gfx.folded) return;
    const bm = this.bitmapOf(this.gfx, gfx, false);
    this.syncBitmap(bm, gfx, node, m);
    bm.fold(gfx);
    const g = this.ctx;
    g.globalAlpha = alpha;
    this.blitBitmap(g, bm, m);
    this.stats.draws++;
  }

  // ---------------------------------------------------------------- masks

  private drawMasked(mask: MaskLike, node: Node, m: Mat2D, alpha: number, depth: number): void {
    const shape = mask.shape ?? mask.type;
    if (shape === 'graphics') { this.drawStencilled(mask, node, m, alpha, depth); return; }
    const g = this.ctx;
    const w = node.width, h = node.height;
    const x0 = -node.anchorX * w, y0 = -node.anchorY * h;
    g.save();
    g.setTransform(m.a, m.b, m.c, m.d, m.tx, m.ty);
    g.beginPath();
    if (shape === 'ellipse') g.ellipse(x0 + w / 2, y0 + h / 2, Math.abs(w / 2), Math.abs(h / 2), 0, 0, TAU);
    else g.rect(x0, y0, w, h);
    if (mask.inverted) {
      // Everything but the shape: add the whole canvas (taken into the node's space) and clip even-odd.
      m.invert(this.inv);
      const cw = this.canvas.width, ch = this.canvas.height, inv = this.inv;
      const p = (x: number, y: number): [number, number] => [inv.a * x + inv.c * y + inv.tx, inv.b * x + inv.d * y + inv.ty];
      const c0 = p(0, 0), c1 = p(cw, 0), c2 = p(cw, ch), c3 = p(0, ch);
      g.moveTo(c0[0], c0[1]); g.lineTo(c1[0], c1[1]); g.lineTo(c2[0], c2[1]); g.lineTo(c3[0], c3[1]); g.closePath();
      g.clip('evenodd');
    } else g.clip();
    this.drawChildrenOf(node, m, alpha, depth);
    g.restore();
  }

  /**
   * A drawn stencil: the children go into an offscreen layer, the stencil's coverage is kept
   * ('destination-in') or cut out of it (inverted, 'destination-out'), and the layer is laid
   * onto the canvas. The stencil is cached incrementally like any drawing.
   *
   * At the top level the layer covers only the stencil bitmap's area on the device, since a
   * stencil changes nothing outside it (an inverted stencil's children are drawn straight onto
   * the canvas there, clipped to the outside), and the layer is kept from frame to frame: while
   * the children, the matrix and the opacity stay the same and the stencil only grows (a scratch
   * stroke), just the area of the new stencil commands is redrawn. Redrawing the whole layer
   * every frame costs several ms in software rendering.
   */
  private drawStencilled(mask: MaskLike, node: Node, m: Mat2D, alpha: number, depth: number): void {
    const gfx = mask.graphics;
    if (!gfx || !gfx.isValid || (!gfx.commands.length && !gfx.folded)) {
      this.cuts.delete(mask);
      if (mask.inverted) this.drawChildrenOf(node, m, alpha, depth); // nothing cut out yet
      return;
    }
    let sm = m;
    const gnode = gfx.node;
    if (gnode && gnode !== node) {
      // A stencil on another node: device ← world ← that node (rare, so the world matrices are fine here).
      const toDevice = Mat2D.multiply(new Mat2D(), m, node.getWorldMatrix().invert());
      sm = Mat2D.multiply(new Mat2D(), toDevice, gnode.getWorldMatrix());
    }
    const stencil = this.bitmapOf(this.stencils, gfx, true);
    this.syncBitmap(stencil, gfx, gnode ?? node, sm);
    if (this.layerDepth > 0) { this.drawStencilLayer(mask, node, m, sm, stencil, alpha, depth); return; }

    const outer = this.ctx;
    const cw = this.canvas.width, ch = this.canvas.height;
    const r = deviceBox(stencil.box, sm, cw, ch);
    if (!r) {
      this.cuts.delete(mask);
      if (mask.inverted) this.drawChildrenOf(node, m, alpha, depth);
      return;
    }
    const [rx, ry, rw, rh] = r;
    if (mask.inverted && (rx > 0 || ry > 0 || rw < cw || rh < ch)) {
      outer.save();
      outer.setTransform(1, 0, 0, 1, 0, 0);
      outer.beginPath();
      outer.rect(0, 0, cw, ch);
      outer.rect(rx, ry, rw, rh);
      outer.clip('evenodd');
      this.drawChildrenOf(node, m, alpha, depth);
      outer.restore();
    }

    const cmds = gfx.commands;
    const sig = subtreeSignature(node);
    let cut = this.cuts.get(mask);
    const still = !!cut && sameMatrix(cut.m, m) && sameMatrix(cut.sm, sm);
    if (!still) settling.pending = true;
    // Pictures and labels drawn while the scale moved may be redrawn sharp once it holds still,
    // so the first frame after a change of matrix paints the whole layer again.
    const same = !!cut && still && cut.settled && cut.rx === rx && cut.ry === ry && cut.rw === rw && cut.rh === rh
      && cut.alpha === alpha && cut.sig === sig && cut.inverted === mask.inverted && cut.box === stencil.box && cut.scale === stencil.scale
      && grownSince(gfx, cut.done, cut.folded, cut.last);
    if (!cut) {
      const canvas = makeCanvas(rw, rh);
      cut = { canvas, g: context2d(canvas), rx, ry, rw, rh, alpha, sig, inverted: mask.inverted, m: new Mat2D(), sm: new Mat2D(), settled: false, box: stencil.box, scale: 0, done: 0, folded: 0, last: null };
      this.cuts.set(mask, cut);
    }
    let dirty: [number, number, number, number] | null = null;
    if (!same) {
      if (cut.canvas.width < rw || cut.canvas.height < rh) resizeOrClear(cut.canvas, cut.g, Math.max(cut.canvas.width, rw), Math.max(cut.canvas.height, rh));
      dirty = [0, 0, rw, rh];
    } else if (gfx.folded + cmds.length > cut.done) {
      const e = extent(cmds, cut.done - gfx.folded, cmds.length);
      const d = e && deviceBox(e, sm, cw, ch, 2);
      if (d) {
        const x0 = Math.max(d[0], rx), y0 = Math.max(d[1], ry);
        const x1 = Math.min(d[0] + d[2], rx + rw), y1 = Math.min(d[1] + d[3], ry + rh);
        if (x1 > x0 && y1 > y0) dirty = [x0 - rx, y0 - ry, x1 - x0, y1 - y0];
      }
    }
    Object.assign(cut, { rx, ry, rw, rh, alpha, sig, inverted: mask.inverted, settled: still, box: stencil.box, scale: stencil.scale, done: gfx.folded + cmds.length, folded: gfx.folded });
    if (cmds.length) cut.last = cmds[cmds.length - 1];
    cut.m.copy(m);
    cut.sm.copy(sm);
    if (dirty) this.paintCut(cut, mask, node, m, sm, stencil, alpha, depth, dirty);
    outer.setTransform(1, 0, 0, 1, 0, 0);
    outer.globalAlpha = 1;
    outer.drawImage(cut.canvas, 0, 0, rw, rh, rx, ry, rw, rh);
    this.stats.draws++;
    stencil.fold(gfx);
    cut.folded = gfx.folded;
  }

  private cuts = new WeakMap<MaskLike, CutLayer>();
  private layerM = new Mat2D();
  private layerSM = new Mat2D();

  /** Redraws one rectangle (layer px) of a kept stencil layer: children, then the stencil. */
  private paintCut(cut: CutLayer, mask: MaskLike, node: Node, m: Mat2D, sm: Mat2D, stencil: GraphicsBitmap, alpha: number, depth: number, d: [number, number, number, number]): void {
    const g = cut.g;
    g.setTransform(1, 0, 0, 1, 0, 0);
    g.globalAlpha = 1;
    g.globalCompositeOperation = 'source-over';
    g.save();
    g.beginPath();
    g.rect(d[0], d[1], d[2], d[3]);
    g.clip();
    g.clearRect(d[0], d[1], d[2], d[3]);
    const lm = shift(this.layerM, m, cut.rx, cut.ry);
    const lsm = sm === m ? lm : shift(this.layerSM, sm, cut.rx, cut.ry);
    const outer = this.ctx;
    this.layerDepth++;
    this.ctx = g;
    try {
      this.drawChildrenOf(node, lm, alpha, depth);
    } finally {
      this.ctx = outer;
      this.layerDepth--;
    }
    g.globalAlpha = 1;
    g.globalCompositeOperation = mask.inverted ? 'destination-out' : 'destination-in';
    this.blitBitmap(g, stencil, lsm);
    g.restore();
    g.globalCompositeOperation = 'source-over';
  }

  /** A stencil inside another stencil's layer: a full-size layer of its own, every frame. */
  private drawStencilLayer(mask: MaskLike, node: Node, m: Mat2D, sm: Mat2D, stencil: GraphicsBitmap, alpha: number, depth: number): void {
    const outer = this.ctx;
    const layer = this.layer(this.layerDepth, this.canvas.width, this.canvas.height);
    this.layerDepth++;
    this.ctx = layer.g;
    try {
      this.drawChildrenOf(node, m, alpha, depth);
    } finally {
      this.ctx = outer;
      this.layerDepth--;
    }
    const lg = layer.g;
    lg.globalAlpha = 1;
    lg.globalCompositeOperation = mask.inverted ? 'destination-out' : 'destination-in';
    this.blitBitmap(lg, stencil, sm);
    lg.globalCompositeOperation = 'source-over';
    outer.setTransform(1, 0, 0, 1, 0, 0);
    outer.globalAlpha = 1;
    outer.drawImage(layer.canvas, 0, 0);
    this.stats.draws++;
    if (mask.graphics) stencil.fold(mask.graphics);
  }

  /** Layer i, cleared, at least w × h px (it only grows, so a layer is not reallocated every frame). */
  private layer(i: number, w: number, h: number): { canvas: HTMLCanvasElement; g: CanvasRenderingContext2D } {
    let l = this.layers[i];
    if (!l) { const canvas = makeCanvas(); l = this.layers[i] = { canvas, g: context2d(canvas) }; }
    const c = l.canvas;
    if (c.width < w || c.height < h) resizeOrClear(c, l.g, Math.max(c.width, w), Math.max(c.height, h));
    else { l.g.setTransform(1, 0, 0, 1, 0, 0); l.g.globalAlpha = 1; l.g.globalCompositeOperation = 'source-over'; l.g.clearRect(0, 0, w, h); }
    return l;
  }
}

interface CutLayer {
  canvas: HTMLCanvasElement;
  g: CanvasRenderingContext2D;
  rx: number; ry: number; rw: number; rh: number;
  alpha: number;
  sig: number;
  inverted: boolean;
  m: Mat2D;
  sm: Mat2D;
  /** The matrix was the same in the frame before, so nothing drawn under it is still settling. */
  settled: boolean;
  box: object;
  scale: number;
  /** Stencil commands in the layer, folded ones included; the stencil's `folded` then; its last command then. */
  done: number;
  folded: number;
  last: DrawCommand | null;
}

function shift(out: Mat2D, m: Mat2D, dx: number, dy: number): Mat2D {
  return out.set(m.a, m.b, m.c, m.d, m.tx - dx, m.ty - dy);
}

function sameMatrix(a: Mat2D, b: Mat2D): boolean {
  return a.a === b.a && a.b === b.b && a.c === b.c && a.d === b.d && a.tx === b.tx && a.ty === b.ty;
}

/** Whole device pixels [x, y, w, h] covered by a local box under m, widened by `pad`, inside the canvas; null if none. */
function deviceBox(b: { x0: number; y0: number; x1: number; y1: number }, m: Mat2D, cw: number, ch: number, pad = 0): [number, number, number, number] | null {
  let x0 = Infinity, y0 = Infinity, x1 = -Infinity, y1 = -Infinity;
  for (let i = 0; i < 4; i++) {
    const lx = i & 1 ? b.x1 : b.x0, ly = i & 2 ? b.y1 : b.y0;
    const dx = m.a * lx + m.c * ly + m.tx, dy = m.b * lx + m.d * ly + m.ty;
    if (dx < x0) x0 = dx; if (dx > x1) x1 = dx; if (dy < y0) y0 = dy; if (dy > y1) y1 = dy;
  }
  const rx = Math.max(0, Math.floor(x0 - pad)), ry = Math.max(0, Math.floor(y0 - pad));
  const rw = Math.min(cw, Math.ceil(x1 + pad)) - rx, rh = Math.min(ch, Math.ceil(y1 + pad)) - ry;
  return rw > 0 && rh > 0 ? [rx, ry, rw, rh] : null;
}

/**
 * Changes whenever anything under a node may draw differently: every node's version (its
 * transform, size, opacity, colour, picture, text, drawing, children), its activity and its
 * components' enabled state.
 */
function subtreeSignature(node: Node): number {
  let h = 17;
  const kids = node.children;
  for (let i = 0; i < kids.length; i++) {
    const n = kids[i];
    h = (Math.imul(h, 31) + n._version * 2 + (n.activeInHierarchy ? 1 : 0)) | 0;
    if (!n.activeInHierarchy) continue;
    const comps = n.components;
    for (let j = 0; j < comps.length; j++) h = (Math.imul(h, 7) + (comps[j].enabledInHierarchy ? 1 : 2)) | 0;
    h = (Math.imul(h, 31) + subtreeSignature(n)) | 0;
  }
  return h;
}
