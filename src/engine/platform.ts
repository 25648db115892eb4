/**
 * What the game may ask of the machine it runs on: platform information, key-value storage,
 * audio output and a random source. The entry point (browser main or test harness) fills these in.
 */

/** Platform numbers reported by `sys.platform`. */
export const Platform = {
  UNKNOWN: -1,
  ANDROID: 3,
  MOBILE_BROWSER: 100,
  DESKTOP_BROWSER: 101,
  WECHAT_GAME: 104,
  QQ_PLAY: 105,
  BAIDU_GAME: 107,
  VIVO_GAME: 108,
  OPPO_GAME: 109,
  HUAWEI_GAME: 110,
  BYTEDANCE_GAME: 117,
} as const;

export interface KeyValueStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
  clear(): void;
}

/** An in-memory store; the test harness keeps one across a simulated restart. */
export class MemoryStorage implements KeyValueStorage {
  readonly data = new Map<string, string>();
  getItem(key: string): string | null { return this.data.has(key) ? this.data.get(key)! : null; }
  setItem(key: string, value: string): void { this.data.set(key, String(value)); }
  removeItem(key: string): void { this.data.delete(key); }
  clear(): void { this.data.clear(); }
}

export const sys = {
  Platform,
  platform: Platform.DESKTOP_BROWSER as number,
  isBrowser: true,
  isMobile: false,
  isNative: false,
  /** Build-time switch: the build targets the WeChat family of mini-game hosts. */
  isWechatFamilyBuild: false,
  localStorage: new MemoryStorage() as KeyValueStorage,
  /** Host service objects (quick-game `port`, mini-game objects, the Android bridge), set by the entry point. */
  hosts: {} as Record<string, unknown>,
  /** Milliseconds since 1970 by the device clock; tests may replace it. */
  now: (): number => Date.now(),
};

// ---------------------------------------------------------------- random

/** mulberry32: small, fast, good enough for games, and reproducible from a seed. */
function mulberry32(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

let source: () => number = Math.random;

/** Uniform in [0, 1). */
export function random(): number { return source(); }
/** An integer in [0, n). */
export function randomInt(n: number): number { return Math.floor(random() * n); }
/** Makes `random()` reproducible; `null` goes back to the platform's source. */
export function setRandomSeed(seed: number | null): void { source = seed === null ? Math.random : mulberry32(seed); }

// ---------------------------------------------------------------- developer log

/** Where developer log lines go: the console in the browser; the test harness records them. */
export const logSink = {
  write: (line: string): void => { console.log(line); },
};
/** Writes one developer log line; arguments are joined with spaces, objects as JSON. */
export function devLog(...args: unknown[]): void {
  logSink.write(args.map((a) => (typeof a === 'string' ? a : a instanceof Error ? `${a.name}: ${a.message}` : safeJson(a))).join(' '));
}
function safeJson(v: unknown): string {
  try { return typeof v === 'object' ? JSON.stringify(v) : String(v); } catch { return String(v); }
}

// ---------------------------------------------------------------- restart

const resetHooks: (() => void)[] = [];
/** Game modules that keep state at module level register here, so a restarted game starts clean. */
export function onGameReset(fn: () => void): void { resetHooks.push(fn); }
/** @internal used by entry points before booting a fresh game in the same process. */
export function runGameResetHooks(): void { for (const fn of resetHooks) fn(); }

// ---------------------------------------------------------------- debug counts

/**
 * Things a module outside the toolkit keeps alive on behalf of owners (an event bus's handlers),
 * for the debug counts of `liveCounts()` in engine/debug: each hook reports (owner, kind) pairs.
 */
export const liveCountHooks: ((add: (owner: object, kind: string) => void) => void)[] = [];
