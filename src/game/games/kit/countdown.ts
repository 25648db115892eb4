import type { LevelHost } from './host';
import { every, type TimerHandle } from './timers';

/**
 * A level's countdowns: repeating timers that stop by themselves once an ending has begun. A
 * countdown started under a name that is still running keeps its one beat (the handler that
 * starts it may run twice: a second tap, a scene entered again) and gives back its handle;
 * once it has stopped, the name starts a new one.
 */
export class Countdowns {
  private running = new Map<string, TimerHandle>();

  constructor(private readonly host: LevelHost) {}

  start(interval: number, step: () => unknown, key?: string): TimerHandle {
    const own = key !== undefined ? this.running.get(key) : undefined;
    if (own?.pending) return own;
    const handle = every(this.host, interval, step, { while: () => !this.host.isEnded });
    if (key !== undefined) this.running.set(key, handle);
    return handle;
  }
}
