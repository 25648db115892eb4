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

/**
 * The fit of the design canvas inside a canvas element of cssWidth × cssHeight at `dpr`. The
 * backing store is that size in device px, or `backing` where the browser said how many device
 * pixels the element covers. The design canvas is letterboxed into the element, or with `cover`
 * (an element already of its shape, to a pixel) scaled to cover it, the last fraction of a pixel
 * cut off rather than left as a thin bar.
 */
export function computeFit(cssWidth: number, cssHeight: number, dpr: number, designW = DESIGN_WIDTH, designH = DESIGN_HEIGHT, backing?: { width: number; height: number }, cover = false): Fit {
  const w = Math.max(1, cssWidth), h = Math.max(1, cssHeight);
  const ratio = pixelRatio(dpr);
  const scale = (cover ? Math.max : Math.min)(w / designW, h / designH);
  const backingWidth = backing?.width || Math.max(1, Math.round(w * ratio));
  const backingHeight = backing?.height || Math.max(1, Math.round(h * ratio));
  return {
    cssWidth: w, cssHeight: h, scale,
    offsetX: (w - designW * scale) / 2,
    offsetY: (h - designH * scale) / 2,
    backingWidth, backingHeight,
    pxX: backingWidth / w, pxY: backingHeight / h,
  };
}

function pixelRatio(dpr: number): number { return dpr > 0 && isFinite(dpr) ? dpr : 1; }

/** A canvas of the game's own, letterboxed into a page area: where it goes and how it fits. */
export interface Placement {
  /** CSS px from the area's top-left corner. */
  left: number;
  top: number;
  fit: Fit;
}

/**
 * Places the game's canvas in a page area of areaWidth × areaHeight CSS px: as big as the
 * design canvas's shape allows, centred, with its size and its place on whole device pixels.
 * The browser then shows the backing store pixel for pixel; a canvas edge or size between
 * device pixels makes it resample the whole canvas on every frame. At a whole pixel ratio the
 * canvas also keeps to whole CSS pixels, which browsers that lay out in CSS pixels (and
 * emulated phones) need as well. The area around it is the bars.
 */
export function placeCanvas(areaWidth: number, areaHeight: number, dpr: number, designW = DESIGN_WIDTH, designH = DESIGN_HEIGHT): Placement {
  const ratio = pixelRatio(dpr);
  const unit = Math.abs(ratio - Math.round(ratio)) < 1e-9 ? Math.round(ratio) : 1; // device px per step
  const W = Math.max(1, Math.round((areaWidth * ratio) / unit)), H = Math.max(1, Math.round((areaHeight * ratio) / unit));
  // The side that meets the area first takes all of it; the other follows the shape.
  let bw = W, bh = Math.round((designH * W) / designW);
  if (bh > H) { bh = H; bw = Math.min(W, Math.round((designW * H) / designH)); }
  bw = Math.max(1, bw); bh = Math.max(1, bh);
  const backing = { width: bw * unit, height: bh * unit };
  return {
    left: (Math.floor((W - bw) / 2) * unit) / ratio,
    top: (Math.floor((H - bh) / 2) * unit) / ratio,
    fit: computeFit((bw * unit) / ratio, (bh * unit) / ratio, ratio, designW, designH, backing, true),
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

/**
 * The design canvas's rectangle in whole device px: x, y, width, height (for clearing and
 * clipping; a clip between pixels would soften every drawing along its edge).
 */
export function designRectOnDevice(fit: Fit, designW = DESIGN_WIDTH, designH = DESIGN_HEIGHT): [number, number, number, number] {
  const x0 = Math.max(0, Math.round(fit.offsetX * fit.pxX)), y0 = Math.max(0, Math.round(fit.offsetY * fit.pxY));
  const x1 = Math.min(fit.backingWidth, Math.round((fit.offsetX + designW * fit.scale) * fit.pxX));
  const y1 = Math.min(fit.backingHeight, Math.round((fit.offsetY + designH * fit.scale) * fit.pxY));
  return [x0, y0, Math.max(0, x1 - x0), Math.max(0, y1 - y0)];
}
