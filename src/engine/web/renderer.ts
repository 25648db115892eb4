import type { Component } from '../component';
import { Graphics } from '../components/graphics';
import { Label, LabelOutline, type TextMeasurer } from '../components/label';
import { FillType, Sprite, SpriteType } from '../components/sprite';
import { Mat2D } from '../math';
import type { Node } from '../node';
import { context2d, makeCanvas, resizeOrClear } from './canvas';
import { designRectOnDevice, designToDevice, type Fit } from './fit';
import { GraphicsBitmap } from './gfx-cache';
import { labelBitmap, textStats } from './text';
import { tintedFrame } from './tint';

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
  /** Counters of the last frame, for benchmarks: nodes visited, draw calls, drawing commands replayed, label bitmaps drawn. */
  readonly stats = { nodes: 0, draws: 0, replayed: 0, texts: 0 };

  constructor(readonly canvas: HTMLCanvasElement, private measurer: TextMeasurer, opts: RendererOptions = {}) {
    this.main = context2d(canvas);
    this.ctx = this.main;
    this.background = opts.background ?? '#000000';
    this.barColor = opts.barColor ?? '#121216';
  }

  draw(scene: Node | null, fit: Fit): void {
    const g = this.main;
    this.ctx = g;
    this.stats.nodes = 0;
    this.stats.draws = 0;
    this.stats.replayed = 0;
    textStats.rasterised = 0;
    g.setTransform(1, 0, 0, 1, 0, 0);
    g.globalAlpha = 1;
    g.globalCompositeOperation = 'source-over';
    g.fillStyle = this.barColor;
    g.fillRect(0, 0, this.canvas.width, this.canvas.height);
    const [rx, ry, rw, rh] = designRectOnDevice(fit);
    g.fillStyle = this.background;
    g.fillRect(rx, ry, rw, rh);
    if (!scene || !scene.activeInHierarchy) return;
    g.save();
    g.beginPath();
    g.rect(rx, ry, rw, rh);
    g.clip();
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
    const img = f?.image as CanvasImageSource | null | undefined;
    if (!f || !img) return;
    const w = node.width, h = node.height;
    if (!w || !h) return;
    const tint = node._tint;
    let src: CanvasImageSource = img;
    let sx = f.rect.x, sy = f.rect.y;
    const sw = f.rect.width, sh = f.rect.height;
    if (!sw || !sh) return;
    if (!tint.isWhite()) { src = tintedFrame(img, f.rect, tint); sx = 0; sy = 0; }
    const g = this.ctx;
    g.globalAlpha = alpha;
    // y-down drawing space: the box's top-left corner is (−ax·w, −(1−ay)·h).
    g.setTransform(m.a, m.b, -m.c, -m.d, m.tx, m.ty);
    const left = -node.anchorX * w, top = -(1 - node.anchorY) * h;
    this.stats.draws++;
    if (sp.type !== SpriteType.FILLED) { g.drawImage(src, sx, sy, sw, sh, left, top, w, h); return; }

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
    const scale = Math.max(Math.hypot(m.a, m.b), Math.hypot(m.c, m.d));
    const bm = labelBitmap(label, outline, node._tint, w, h, scale, this.measurer);
    if (!bm) return;
    const g = this.ctx;
    g.globalAlpha = alpha;
    g.setTransform(m.a, m.b, -m.c, -m.d, m.tx, m.ty);
    const pad = bm.pad;
    g.drawImage(bm.canvas, -node.anchorX * w - pad, -(1 - node.anchorY) * h - pad, w + 2 * pad, h + 2 * pad);
    this.stats.draws++;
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
    if (!gfx.commands.length) return;
    const bm = this.bitmapOf(this.gfx, gfx, false);
    this.syncBitmap(bm, gfx, node, m);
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
   */
  private drawStencilled(mask: MaskLike, node: Node, m: Mat2D, alpha: number, depth: number): void {
    const gfx = mask.graphics;
    if (!gfx || !gfx.isValid || !gfx.commands.length) {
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

    const layer = this.layer(this.layerDepth);
    const outer = this.ctx;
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
  }

  private layer(i: number): { canvas: HTMLCanvasElement; g: CanvasRenderingContext2D } {
    let l = this.layers[i];
    if (!l) { const canvas = makeCanvas(); l = this.layers[i] = { canvas, g: context2d(canvas) }; }
    resizeOrClear(l.canvas, l.g, this.canvas.width, this.canvas.height);
    return l;
  }
}
