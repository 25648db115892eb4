/**
 * Turns animation-frame timestamps into whole-millisecond steps for the director. The fraction
 * left over is carried to the next frame so the game clock keeps pace with real time; a long
 * gap (a stalled tab, a debugger pause) is clamped so timers do not jump. With a `speed` other
 * than 1 the game clock runs that many times as fast as real time (a setting for testing).
 */
export class FrameClock {
  private last: number | null = null;
  private carry = 0;
  readonly speed: number;
  constructor(readonly maxStepMs = 100, speed = 1) {
    this.speed = clampSpeed(speed);
  }

  /** Forget the previous frame (after a pause): the next step is 0. */
  restart(): void { this.last = null; this.carry = 0; }

  /** Game milliseconds to run for the frame at `now`. */
  step(now: number): number {
    if (this.last === null) { this.last = now; return 0; }
    const elapsed = Math.min(this.maxStepMs, Math.max(0, now - this.last));
    this.last = now;
    const acc = this.carry + elapsed * this.speed;
    const dt = Math.floor(acc);
    this.carry = acc - dt;
    return dt;
  }
}

/** The range a clock speed is held to: slow motion down to a quarter, at most 16 times as fast. */
export const MIN_SPEED = 0.25;
export const MAX_SPEED = 16;

export function clampSpeed(speed: number): number {
  if (!Number.isFinite(speed) || speed <= 0) return 1;
  return Math.min(MAX_SPEED, Math.max(MIN_SPEED, speed));
}

/** A URL setting such as "4" or "0.5" as a clock speed; missing or unreadable is 1. */
export function parseSpeed(value: string | null | undefined): number {
  if (value === null || value === undefined || value.trim() === '') return 1;
  return clampSpeed(Number(value));
}

/**
 * Splits one frame's game time into director ticks. A sped-up clock runs as many ticks as its
 * speed (rounded up), none longer than a normal frame, so per-frame steps scale with the timers.
 */
export function splitFrame(dtMs: number, speed: number): number[] {
  const parts = dtMs > 0 ? Math.min(dtMs, Math.max(1, Math.ceil(speed))) : 1;
  const out: number[] = [];
  for (let i = 0; i < parts; i++) out.push(Math.floor((dtMs * (i + 1)) / parts) - Math.floor((dtMs * i) / parts));
  return out;
}
