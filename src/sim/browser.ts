/** The simulator's surroundings in a page: DOM dialogs, answers as later turns of the director. */
import { devLog, director } from '../engine';
import { domUI } from './dom';
import type { SimEnv } from './env';

export function browserSimEnv(): SimEnv {
  return {
    ui: domUI(),
    // Host answers land at the start of a frame, like finished loads.
    later: (fn, ms = 0) => { setTimeout(() => director.post(fn), ms); },
    endGame: () => director.end(),
    global: globalThis as unknown as Record<string, unknown>,
    log: (text) => devLog(text),
    windowSize: () => ({ width: window.innerWidth, height: window.innerHeight }),
  };
}
