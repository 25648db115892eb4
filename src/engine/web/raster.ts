import { MAX_BITMAP, context2d, makeCanvas } from './canvas';
import { keepBitmap } from './text-key';

interface FrameRect { x: number; y: number; width: number; height: number }

/**
 * Vector pictures (SVG) are drawn from a bitmap made at the size they appear on the device.
 * Canvas 2D re-renders an SVG image on every drawImage, which costs milliseconds for a big
 * picture (and is paid at once when the drawing goes through an offscreen layer, as a drawn
 * stencil does); a bitmap costs a copy. Like label bitmaps, the bitmap is remade only when the
 * scale settles somewhere new, not on every frame of a scale tween.
 */
const vectors = new WeakSet<object>();

/** Marks a loaded picture as vector art (the loader knows; an element cannot tell). */
export function markVector(image: object): void { vectors.add(image); }
export function isVector(image: unknown): boolean { return typeof image === 'object' && image !== null && vectors.has(image); }

/** Bitmap side lengths for a frame drawn at `scale` device px per picture px. */
export function rasterSize(rect: FrameRect, scale: number): [number, number] {
  const s = Math.max(1e-3, Math.min(scale, MAX_BITMAP / Math.max(1, rect.width), MAX_BITMAP / Math.max(1, rect.height)));
  return [Math.max(1, Math.ceil(rect.width * s)), Math.max(1, Math.ceil(rect.height * s))];
}

interface Held { image: object; rect: FrameRect; scale: number; prev: number; canvas: HTMLCanvasElement }
const held = new WeakMap<object, Held>();
/** Bitmaps by picture, shared by every sprite that draws it at the same size; a few sizes kept. */
const PER_IMAGE = 4;
const shared = new WeakMap<object, Map<string, HTMLCanvasElement>>();

/**
 * The bitmap `owner` (a sprite) should draw for this frame of a vector picture at `scale`, or at
 * exactly `w` × `h` device px when the caller draws it pixel for pixel.
 */
export function vectorBitmap(owner: object, image: CanvasImageSource, rect: FrameRect, scale: number, w = 0, ht = 0): HTMLCanvasElement {
  const h = held.get(owner);
  if (h && h.image === image && sameRect(h.rect, rect)) {
    if (keepBitmap(h.canvas, h.scale, h.prev, scale, w, ht)) { h.prev = scale; return h.canvas; }
  }
  const rk = `${rect.x},${rect.y},${rect.width},${rect.height}`;
  if (!w) [w, ht] = rasterSize(rect, scale);
  let perImage = shared.get(image as object);
  if (!perImage) shared.set(image as object, (perImage = new Map()));
  const key = `${rk}|${w}x${ht}`;
  let c = perImage.get(key);
  if (!c) {
    c = makeCanvas(w, ht);
    context2d(c).drawImage(image, rect.x, rect.y, rect.width, rect.height, 0, 0, w, ht);
    if (perImage.size >= PER_IMAGE) perImage.delete(perImage.keys().next().value!);
    perImage.set(key, c);
  }
  if (h) Object.assign(h, { image, rect: { ...rect }, scale, prev: scale, canvas: c });
  else held.set(owner, { image: image as object, rect: { ...rect }, scale, prev: scale, canvas: c });
  return c;
}

function sameRect(a: FrameRect, b: FrameRect): boolean {
  return a.x === b.x && a.y === b.y && a.width === b.width && a.height === b.height;
}
