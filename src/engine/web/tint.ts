import type { Color } from '../math';
import { context2d, makeCanvas } from './canvas';

interface FrameRect { x: number; y: number; width: number; height: number }

const PER_IMAGE = 8;
const cache = new WeakMap<object, Map<string, HTMLCanvasElement>>();

/**
 * A picture (one frame of it) tinted by a colour: multiply by the colour, then keep only the
 * picture's own alpha. Cached per image, frame and colour; a few colours per image are kept,
 * enough for a node that blinks between two tints every frame.
 */
export function tintedFrame(image: CanvasImageSource, rect: FrameRect, color: Color): HTMLCanvasElement {
  let perImage = cache.get(image as object);
  if (!perImage) cache.set(image as object, (perImage = new Map()));
  const key = `${rect.x},${rect.y},${rect.width},${rect.height}|${color.r},${color.g},${color.b}`;
  let c = perImage.get(key);
  if (c) return c;
  c = makeCanvas(rect.width, rect.height);
  const g = context2d(c);
  const w = c.width, h = c.height;
  g.drawImage(image, rect.x, rect.y, rect.width, rect.height, 0, 0, w, h);
  g.globalCompositeOperation = 'multiply';
  g.fillStyle = `rgb(${color.r},${color.g},${color.b})`;
  g.fillRect(0, 0, w, h);
  g.globalCompositeOperation = 'destination-in';
  g.drawImage(image, rect.x, rect.y, rect.width, rect.height, 0, 0, w, h);
  if (perImage.size >= PER_IMAGE) perImage.delete(perImage.keys().next().value!);
  perImage.set(key, c);
  return c;
}
