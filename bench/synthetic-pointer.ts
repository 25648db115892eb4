/** Synthetic touches on the game canvas for the benchmark pages, in design px. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
const handle = (): any => (window as any).quorvale.handle;

/** Design point → page (client) point. */
export function client(x: number, y: number): { x: number; y: number } {
  const h = handle();
  const css = h.designToCss(x, y);
  const r = h.canvas.getBoundingClientRect();
  return { x: r.left + css.x, y: r.top + css.y };
}

/** A pointer event of finger 1 at a design point, through the game's own input path. */
export function pointer(type: string, x: number, y: number): void {
  const p = client(x, y);
  handle().canvas.dispatchEvent(new PointerEvent(type, {
    pointerId: 1, pointerType: 'touch', isPrimary: true, button: 0, buttons: type === 'pointerup' ? 0 : 1,
    clientX: p.x, clientY: p.y, bubbles: true, cancelable: true,
  }));
}
