/**
 * Letterbox arithmetic, kept free of the DOM so it can be tested under Node. The design canvas
 * (750 × 1334, origin bottom-left, y up) is scaled uniformly into the canvas element's CSS box
 * (origin top-left, y down) and centred; the rest of the box shows bars.
 */
export const DESIGN_WIDTH = 750;
export const DESIGN_HEIGHT = 1334;

export interface Fit {
  /** The canvas element's CSS size. */
  cssWidth: number;
  cssHeight: number;
  /** CSS px per design px. */
  scale: number;
  /** CSS position of the design canvas's top-left corner inside the element. */
  offsetX: number;
  offsetY: number;
  /** Backing store size in device px. */
  backingWidth: number;
  backingHeight: number;
  /** Device px per CSS px as actually used (backing size / CSS size), per axis. */
  pxX: number;
  pxY: number;
}

export function computeFit(cssWidth: number, cssHeight: number, dpr: number, designW = DESIGN_WIDTH, designH = DESIGN_HEIGHT): Fit {
  const w = Math.max(1, cssWidth), h = Math.max(1, cssHeight);
  const ratio = dpr > 0 && isFinite(dpr) ? dpr : 1;
  const scale = Math.min(w / designW, h / designH);
  const backingWidth = Math.max(1, Math.round(w * ratio));
  const backingHeight = Math.max(1, Math.round(h * ratio));
  return {
    cssWidth: w, cssHeight: h, scale,
    offsetX: (w - designW * scale) / 2,
    offsetY: (h - designH * scale) / 2,
    backingWidth, backingHeight,
    pxX: backingWidth / w, pxY: backingHeight / h,
  };
}

export interface Point { x: number; y: number }

/** CSS px inside the element (top-left, y down) → design px (bottom-left, y up). */
export function cssToDesign(fit: Fit, cssX: number, cssY: number, out: Point = { x: 0, y: 0 }, designH = DESIGN_HEIGHT): Point {
  out.x = (cssX - fit.offsetX) / fit.scale;
  out.y = designH - (cssY - fit.offsetY) / fit.scale;
  return out;
}

/** Design px → CSS px inside the element. */
export function designToCss(fit: Fit, x: number, y: number, out: Point = { x: 0, y: 0 }, designH = DESIGN_HEIGHT): Point {
  out.x = fit.offsetX + x * fit.scale;
  out.y = fit.offsetY + (designH - y) * fit.scale;
  return out;
}

/**
 * The canvas transform [a b c d e f] (as setTransform takes it) from design space to device px:
 * scale, flip y, and shift into the letterbox.
 */
export function designToDevice(fit: Fit, designH = DESIGN_HEIGHT): [number, number, number, number, number, number] {
  const sx = fit.scale * fit.pxX, sy = fit.scale * fit.pxY;
  return [sx, 0, 0, -sy, fit.offsetX * fit.pxX, (fit.offsetY + designH * fit.scale) * fit.pxY];
}

/** The design canvas's rectangle in device px: x, y, width, height (for clearing and clipping). */
export function designRectOnDevice(fit: Fit, designW = DESIGN_WIDTH, designH = DESIGN_HEIGHT): [number, number, number, number] {
  return [fit.offsetX * fit.pxX, fit.offsetY * fit.pxY, designW * fit.scale * fit.pxX, designH * fit.scale * fit.pxY];
}
