/** Headless speed: one virtual minute of the bench scene at 60 frames a second. */
import { director } from '../src/engine';
import { buildBenchScene } from './scene';

export function headlessSpeed(virtualSeconds = 60): { virtualSeconds: number; realMs: number; ratio: number } {
  director.reset();
  buildBenchScene(() => null);
  const frames = virtualSeconds * 60;
  const t0 = performance.now();
  let now = 0;
  for (let k = 1; k <= frames; k++) {
    const next = Math.round((k * 1000) / 60);
    director.tick(next - now);
    now = next;
  }
  const realMs = performance.now() - t0;
  director.reset();
  return { virtualSeconds, realMs, ratio: virtualSeconds / (realMs / 1000) };
}
