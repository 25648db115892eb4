import type { RawPoint } from '../input';

/**
 * Collects pointer moves between two animation frames and hands them over as one batch: the
 * latest point of every pointer that moved, in the order the pointers first moved. The browser
 * fires many pointermoves per frame (more with two fingers); the game sees one move event per
 * frame, so a two-finger gesture is applied once per frame, not once per finger.
 */
export class MoveBatcher {
  private points: RawPoint[] = [];

  get size(): number { return this.points.length; }

  record(id: number, x: number, y: number): void {
    const pts = this.points;
    for (let i = 0; i < pts.length; i++) {
      if (pts[i].id === id) { pts[i].x = x; pts[i].y = y; return; }
    }
    pts.push({ id, x, y });
  }

  /** Forgets a pointer's pending move. */
  drop(id: number): void {
    const i = this.points.findIndex((p) => p.id === id);
    if (i >= 0) this.points.splice(i, 1);
  }

  /** Hands the batch to `deliver` (only if something moved) and starts a new one; the dispatcher may keep the array. */
  flush(deliver: (points: RawPoint[]) => void): void {
    if (!this.points.length) return;
    const batch = this.points;
    this.points = [];
    deliver(batch);
  }

  clear(): void { this.points = []; }
}
