/**
 * Turns animation-frame timestamps into whole-millisecond steps for the director. The fraction
 * left over is carried to the next frame so the game clock keeps pace with real time; a long
 * gap (a stalled tab, a debugger pause) is clamped so timers do not jump.
 */
export class FrameClock {
  private last: number | null = null;
  private carry = 0;
  constructor(readonly maxStepMs = 100) {}

  /** Forget the previous frame (after a pause): the next step is 0. */
  restart(): void { this.last = null; this.carry = 0; }

  step(now: number): number {
    if (this.last === null) { this.last = now; return 0; }
    const elapsed = Math.max(0, now - this.last);
    this.last = now;
    const acc = Math.min(this.maxStepMs, this.carry + elapsed);
    const dt = Math.floor(acc);
    this.carry = acc - dt;
    return dt;
  }
}
