/** Plane geometry helpers for hit tests and drags. */
export class DotUtil {
  /** Straight-line distance between two points. */
  static getDistance(a: { x: number; y: number }, b: { x: number; y: number }): number {
    return Math.hypot(a.x - b.x, a.y - b.y);
  }
}
