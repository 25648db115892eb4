import type { Color } from '../math';
import type { Label, LabelOutline } from '../components/label';

/**
 * What a label's cached bitmap depends on, apart from its scale: text, font, layout settings,
 * box size, colour and outline. Opacity is left out (it is applied when the bitmap is drawn).
 * Two labels that draw the same pixels give the same key.
 */
export function labelContentKey(label: Label, outline: LabelOutline | null, tint: Color, width: number, height: number): string {
  const o = outline && outline.enabled && outline.width > 0 ? `${outline.color.r},${outline.color.g},${outline.color.b},${outline.color.a}/${outline.width}` : '-';
  return [
    label.font, label.effectiveLineHeight, label.horizontalAlign, label.verticalAlign, label.overflow,
    label.enableWrapText ? 1 : 0, width, height, `${tint.r},${tint.g},${tint.b}`, o, label.string,
  ].join('|');
}

/**
 * Whether a cached bitmap made at `cachedScale` must be redrawn for `scale` (device px per
 * local px). While the scale keeps changing (a scale tween, a press) the old bitmap is reused
 * if it is within 25 %, so an animated label is not re-rasterised every frame; once the scale
 * holds still for a frame it is redrawn sharp.
 */
export function needsRedraw(cachedScale: number, previousScale: number, scale: number): boolean {
  if (!(cachedScale > 0)) return true;
  const ratio = scale / cachedScale;
  if (Math.abs(ratio - 1) < 0.005) return false;
  const animating = Math.abs(scale - previousScale) > 1e-6;
  const keep = animating && ratio > 0.8 && ratio < 1.25;
  if (keep) settling.pending = true;
  return !keep;
}

/**
 * Set when a bitmap was drawn at a scale it was not made for because the scale was moving:
 * the frame after must be drawn even if nothing changes, to draw it sharp.
 */
export const settling = { pending: false };

/**
 * Whether a cached bitmap made at `cachedScale` may be drawn again for `scale`. With an exact
 * size wanted (w × h device px, drawn pixel for pixel) a bitmap of that size is kept, and one of
 * another size only while the scale is animating; without one, `needsRedraw` decides.
 */
export function keepBitmap(c: { width: number; height: number }, cachedScale: number, previousScale: number, scale: number, w = 0, h = 0): boolean {
  if (w && c.width === w && c.height === h) return true;
  if (w && !(Math.abs(scale - previousScale) > 1e-6)) return false;
  const keep = !needsRedraw(cachedScale, previousScale, scale);
  if (keep && w) settling.pending = true;
  return keep;
}
