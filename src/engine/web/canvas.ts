/** A detached canvas for caches and layers. */
export function makeCanvas(w = 1, h = 1): HTMLCanvasElement {
  const c = document.createElement('canvas');
  c.width = Math.max(1, Math.ceil(w));
  c.height = Math.max(1, Math.ceil(h));
  return c;
}

export function context2d(c: HTMLCanvasElement): CanvasRenderingContext2D {
  const g = c.getContext('2d');
  if (!g) throw new Error('canvas 2D is not available');
  return g;
}

/** Resizes (which also clears and resets the context) only when the size differs; otherwise just clears. */
export function resizeOrClear(c: HTMLCanvasElement, g: CanvasRenderingContext2D, w: number, h: number): void {
  const cw = Math.max(1, Math.ceil(w)), ch = Math.max(1, Math.ceil(h));
  if (c.width !== cw || c.height !== ch) { c.width = cw; c.height = ch; return; }
  g.setTransform(1, 0, 0, 1, 0, 0);
  g.globalAlpha = 1;
  g.globalCompositeOperation = 'source-over';
  g.clearRect(0, 0, cw, ch);
}

/** Largest side of a cache bitmap; beyond this browsers refuse or slow down. */
export const MAX_BITMAP = 4096;
