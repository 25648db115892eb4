import { assetManager } from '../assets/bundle';
import { audioEngine } from '../audio';
import { collisionManager } from '../components/collider';
import { director } from '../director';
import { MemoryStorage, Platform, logSink, runGameResetHooks, setRandomSeed, sys } from '../platform';
import { HeadlessAudio } from './audio';
import { FsBundleSource } from './fs-source';

export interface HeadlessOptions {
  /** Folder with one folder per bundle ("resources", "gameT", "games"). */
  assetsRoot: string;
  /** Remote base address → local folder, for remote level bundles. */
  remoteBases?: Record<string, string>;
  /** `sys.platform`; desktop browser if not given. */
  platform?: number;
  /** Build-time WeChat-family switch. */
  wechatFamilyBuild?: boolean;
  /** Kept across restarts by passing the same one again. */
  storage?: MemoryStorage;
  hosts?: Record<string, unknown>;
  /** Seed of `random()`; 1 if not given. */
  seed?: number;
  /** Wall clock (ms since 1970) at virtual time 0. */
  epoch?: number;
  /** Also print developer log lines to the console. */
  echoLogs?: boolean;
}

/** The pieces of one headless game, for tests to look into. */
export interface HeadlessRuntime {
  source: FsBundleSource;
  audio: HeadlessAudio;
  storage: MemoryStorage;
  /** Developer log lines, oldest first. */
  logs: string[];
  /** Errors game code threw inside the loop, oldest first. */
  errors: unknown[];
  /** Wall clock at virtual time 0; `sys.now()` is this plus the director's time. Settable. */
  epoch: number;
}

/** A fixed instant (2024-03-01 02:00 UTC), so date-dependent code behaves the same in every run. */
export const DEFAULT_EPOCH = Date.UTC(2024, 2, 1, 2, 0, 0);

/**
 * Makes the toolkit a fresh headless game: forgets the old scene, timers, tweens, clips and
 * module state, then installs the test backends. Call before building or loading a scene.
 */
export function bootHeadless(opts: HeadlessOptions): HeadlessRuntime {
  director.reset();
  audioEngine.reset();
  collisionManager.reset();
  assetManager.reset();
  runGameResetHooks();

  const rt: HeadlessRuntime = {
    source: new FsBundleSource({ root: opts.assetsRoot, remoteBases: opts.remoteBases }),
    audio: new HeadlessAudio(),
    storage: opts.storage ?? new MemoryStorage(),
    logs: [],
    errors: [],
    epoch: opts.epoch ?? DEFAULT_EPOCH,
  };

  const platform = opts.platform ?? Platform.DESKTOP_BROWSER;
  sys.platform = platform;
  sys.isBrowser = platform === Platform.DESKTOP_BROWSER || platform === Platform.MOBILE_BROWSER;
  sys.isNative = platform === Platform.ANDROID;
  sys.isMobile = platform !== Platform.DESKTOP_BROWSER;
  sys.isWechatFamilyBuild = !!opts.wechatFamilyBuild;
  sys.localStorage = rt.storage;
  sys.hosts = opts.hosts ?? {};
  sys.now = () => rt.epoch + director.nowMs;

  setRandomSeed(opts.seed ?? 1);
  logSink.write = (line) => { rt.logs.push(line); if (opts.echoLogs) console.log(line); };
  director.onError = (e) => { rt.errors.push(e); };
  director.input.queueing = false;
  director.input.enabled = true;
  audioEngine.backend = rt.audio;
  audioEngine.clock = () => director.time;
  assetManager.source = rt.source;
  return rt;
}
