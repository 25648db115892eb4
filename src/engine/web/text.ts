import { HorizontalAlign, Overflow, VerticalAlign, layoutLines, type Label, type LabelOutline, type TextMeasurer } from '../components/label';
import type { Color } from '../math';
import { MAX_BITMAP, context2d, makeCanvas } from './canvas';
import { keepBitmap, labelContentKey } from './text-key';

/** Canvas measureText, memoised: wrapping measures every growing prefix of a line. */
export class CanvasTextMeasurer implements TextMeasurer {
  private g = context2d(makeCanvas());
  private font = '';
  private memo = new Map<string, number>();

  width(text: string, font: string): number {
    const key = `${font}\n${text}`;
    const hit = this.memo.get(key);
    if (hit !== undefined) return hit;
    if (this.font !== font) { this.g.font = font; this.font = font; }
    const w = this.g.measureText(text).width;
    if (this.memo.size > 20000) this.memo.clear();
    this.memo.set(key, w);
    return w;
  }
}

/** A label's bitmap and where it sits in the node's space (y down from the box's top-left, padding included). */
export interface TextBitmap {
  key: string;
  /** The node's version the key was made at: the key cannot have changed while it holds. */
  version: number;
  canvas: HTMLCanvasElement;
  /** Scale it was drawn at (bitmap px per local px). */
  scale: number;
  prevScale: number;
  /** Padding around the content box, local px. */
  pad: number;
}

const bitmaps = new WeakMap<Label, TextBitmap>();
/** Label bitmaps drawn since the counter was last reset (the renderer resets it per frame). */
export const textStats = { rasterised: 0 };

/** Room around a label's box for its outline and for glyphs that reach past the line box, local px. */
export function labelPad(label: Label, outline: LabelOutline | null): number {
  const ow = outline && outline.enabled ? Math.max(0, outline.width) : 0;
  return Math.ceil(ow + label.fontSize * 0.25);
}

/**
 * The label's text as a bitmap, drawn once and reused until its content key or its scale
 * changes. `scale` is the final device px per local px; `cw` × `ch`, when given, is the exact
 * size in device px the caller draws the padded box at, pixel for pixel.
 */
export function labelBitmap(label: Label, outline: LabelOutline | null, tint: Color, w: number, h: number, scale: number, measurer: TextMeasurer, cw = 0, ch = 0): TextBitmap | null {
  if (!label.string || w <= 0 || h <= 0 || !(scale > 0)) return null;
  let bm = bitmaps.get(label);
  // Every change to the text, its style, the outline, the tint or the size bumps the node's version.
  const version = label.node?._version ?? -1;
  const key = bm && bm.version === version && version >= 0 ? bm.key : labelContentKey(label, outline, tint, w, h);
  if (bm) bm.version = version;
  if (bm && bm.key === key) {
    if (keepBitmap(bm.canvas, bm.scale, bm.prevScale, scale, cw, ch)) { bm.prevScale = scale; return bm; }
  }
  const ow = outline && outline.enabled ? Math.max(0, outline.width) : 0;
  const pad = labelPad(label, outline);
  const pw = w + 2 * pad, ph = h + 2 * pad;
  if (!cw) {
    const s = Math.min(scale, MAX_BITMAP / pw, MAX_BITMAP / ph);
    cw = Math.max(1, Math.ceil(pw * s)); ch = Math.max(1, Math.ceil(ph * s));
  }
  cw = Math.min(cw, MAX_BITMAP); ch = Math.min(ch, MAX_BITMAP);
  if (!bm) { bm = { key, version, canvas: makeCanvas(cw, ch), scale, prevScale: scale, pad }; bitmaps.set(label, bm); }
  const c = bm.canvas;
  if (c.width !== cw || c.height !== ch) { c.width = cw; c.height = ch; }
  const g = context2d(c);
  g.setTransform(1, 0, 0, 1, 0, 0);
  g.clearRect(0, 0, cw, ch);
  g.setTransform(cw / pw, 0, 0, ch / ph, pad * (cw / pw), pad * (ch / ph));
  paintText(g, label, ow > 0 ? outline : null, tint, w, h, measurer);
  bm.key = key; bm.scale = Math.min(cw / pw, ch / ph); bm.prevScale = scale; bm.pad = pad;
  textStats.rasterised++;
  return bm;
}

/** The label's lines and the font and line height they are drawn with (SHRINK picks a smaller font). */
export function fitLines(label: Label, w: number, h: number, m: TextMeasurer): { lines: string[]; font: string; lineHeight: number } {
  const wrapWidth = label.overflow === Overflow.NONE ? Infinity : w;
  if (label.overflow !== Overflow.SHRINK) {
    return { lines: layoutLines(label, wrapWidth, m), font: label.font, lineHeight: label.effectiveLineHeight };
  }
  let k = 1;
  for (;;) {
    const font = `${label.bold ? 'bold ' : ''}${label.fontSize * k}px ${label.fontFamily}`;
    const lines = layoutLines(label, w, m, font);
    const lh = label.effectiveLineHeight * k;
    const fits = lines.length * lh <= h + 0.5 && (label.enableWrapText || lines.every((l) => m.width(l, font) <= w + 0.5));
    if (fits || k < 0.1) return { lines, font, lineHeight: lh };
    k *= 0.93;
  }
}

function paintText(g: CanvasRenderingContext2D, label: Label, outline: LabelOutline | null, tint: Color, w: number, h: number, m: TextMeasurer): void {
  const { lines, font, lineHeight } = fitLines(label, w, h, m);
  if (label.overflow === Overflow.CLAMP) { g.beginPath(); g.rect(0, 0, w, h); g.clip(); }
  g.font = font;
  g.textBaseline = 'middle';
  const ha = label.horizontalAlign;
  g.textAlign = ha === HorizontalAlign.LEFT ? 'left' : ha === HorizontalAlign.RIGHT ? 'right' : 'center';
  const x = ha === HorizontalAlign.LEFT ? 0 : ha === HorizontalAlign.RIGHT ? w : w / 2;
  const block = lines.length * lineHeight;
  const va = label.verticalAlign;
  const top = va === VerticalAlign.TOP ? 0 : va === VerticalAlign.BOTTOM ? h - block : (h - block) / 2;
  if (outline) {
    const oc = outline.color;
    g.strokeStyle = `rgba(${oc.r},${oc.g},${oc.b},${oc.a / 255})`;
    g.lineWidth = outline.width * 2; // the stroke straddles the glyph edge
    g.lineJoin = 'round';
    g.miterLimit = 2;
    for (let i = 0; i < lines.length; i++) if (lines[i]) g.strokeText(lines[i], x, top + (i + 0.5) * lineHeight);
  }
  g.fillStyle = `rgb(${tint.r},${tint.g},${tint.b})`;
  for (let i = 0; i < lines.length; i++) if (lines[i]) g.fillText(lines[i], x, top + (i + 0.5) * lineHeight);
}
