import {
  Animation, assetManager, assetName, BlockInputEvents, director, find, instantiate, isNotFound, onGameReset, sys, type AssetTypes,
  type AudioClip, type Bundle, type EventTouch, type Node, type Prefab, type SpriteAtlas, type SpriteFrame,
} from '../../../engine';
import { ConstValue } from '../Data/ConstValue';
import Data from '../Data/Data';
import { GameData } from '../Data/GameData';
import type { LevelEntry } from '../Data/LevelEntry';
import { ListenerType } from '../Data/ListenerType';
import { settings } from '../../settings';
import type { BaseUI, UIClass } from '../UI/BaseUI';
import { LogWrap } from '../Utils/LogWrap';
import { CSVManager } from './CSVManager';
import { ListenerManager } from './ListenerManager';

/** The platforms whose story-level pictures come per level from the remote bundle server. */
export function isQuickGame(): boolean {
  const p = sys.platform;
  return p === sys.Platform.VIVO_GAME || p === sys.Platform.OPPO_GAME || p === sys.Platform.HUAWEI_GAME;
}

/** Tip for a level that is in the catalogue but not shipped yet. */
export const TIP_COMING_SOON = '敬请期待';
/** Tip for a level whose data is shipped but could not be loaded. */
export const TIP_LOAD_FAILED = '关卡加载失败';

/**
 * What the game knows of a story level's prefab: registered; shipped but failed to load;
 * not shipped (the open "games" bundle lists no such prefab); or not known yet (still loading,
 * or a quick game that has not opened "games").
 */
export type LevelState = 'ready' | 'failed' | 'absent' | 'unknown';

const isStoryLevel = (id: string): boolean => Data.level.some((l) => l.id === id && l.type !== 'DIY系列');

/** A screen asked for and not yet loaded; `opener` is the screen that asked, while it matters. */
interface OpenRequest { opener: BaseUI | null }

/**
 * The resource registry (pictures, prefabs and clips by plain name, filled at start-up and per
 * level) and the screen stack (screens under "Canvas/UIMgr", opened and closed by class).
 */
export class UIManager {
  private static instance: UIManager | null = null;
  static getInstance(): UIManager { return (UIManager.instance ??= new UIManager()); }
  static { onGameReset(() => { UIManager.instance = null; }); }
  // An animation clip names its pictures as a prefab does: the registry finds them.
  static { Animation.pictureResolver = (name) => UIManager.getInstance().getImage(name); }

  private _uiRoot: Node | null;
  readonly uiList: BaseUI[] = [];
  readonly image = new Map<string, SpriteFrame>();
  readonly prefab = new Map<string, Prefab>();
  readonly total = 10;
  readonly audioResouces = new Map<string, AudioClip>();
  /** Pictures of the remote level bundles, per level id: they resolve only for their own level. */
  private readonly levelImages = new Map<string, Map<string, SpriteFrame>>();
  /** Whose code is running (see `actFor`), and the screens it has asked for so far. */
  private acting: BaseUI | null = null;
  private asked: OpenRequest[] = [];
  /** The screen each open screen belongs to (the one that asked for it), if it belongs to one. */
  private readonly belongsTo = new Map<BaseUI, BaseUI>();
  /** Prefab name → why its level folder of "games" failed to load. */
  readonly levelErrors = new Map<string, string>();
  /** "games" once opened: its index says which level prefabs are shipped. */
  private games: Bundle | null = null;

  private constructor() {
    this._uiRoot = find('Canvas/UIMgr');
  }

  /** "Canvas/UIMgr", looked up when the manager is made; looked up again if it was made before the scene was in place. */
  get uiRoot(): Node | null {
    if (!this._uiRoot?.isValid) this._uiRoot = find('Canvas/UIMgr');
    return this._uiRoot;
  }

  // ---------------------------------------------------------------- registry

  /** A built-in picture, else one of the current level's remote bundle. */
  getImage(name: string): SpriteFrame | null {
    const level = GameData.level_Now;
    return this.image.get(name) ?? (level ? this.levelImages.get(level.id)?.get(name) : undefined) ?? null;
  }
  getPrefab(name: string): Prefab | null { return this.prefab.get(name) ?? null; }
  getAudio(name: string): AudioClip | null { return this.audioResouces.get(name) ?? null; }

  /** Decided from what was loaded, never from a list: a new level counts once its prefab ships. */
  levelState(id: string): LevelState {
    if (this.prefab.has(id)) return 'ready';
    if (this.levelErrors.has(id)) return 'failed';
    if (this.games && !this.games.findByName(id, 'prefab')) return 'absent';
    return 'unknown';
  }

  /**
   * The tip for a level that cannot be opened now, or null. DIY levels are built into their host.
   * A quick game fetches a failed level again on the next pick, so only "not shipped" holds there.
   */
  unplayableTip(entry: LevelEntry): string | null {
    if (entry.type === 'DIY系列') return null;
    const state = this.levelState(entry.id);
    if (state === 'absent') return TIP_COMING_SOON;
    if (state === 'failed' && !isQuickGame()) return TIP_LOAD_FAILED;
    return null;
  }

  /** Starts the seven start-up loaders side by side; each finished step adds 1/total to GameData.load. */
  init(): void {
    this.onBundle();
    this.loadAudio();
    this.loadImage();
    this.loadPrefab();
    this.loadPrivacy();
    this.loadTextAsset();
    this.loadIAtlas();
  }

  /** Called once when the last start-up step has counted (measurement tools use it). */
  static onStartupLoaded: (() => void) | null = null;

  private step(): void {
    GameData.load += 1 / this.total;
    if (GameData.load >= 0.9) UIManager.onStartupLoaded?.();
  }

  private get resources(): Bundle | null { return assetManager.getBundle('resources'); }

  private registerAtlases(atlases: SpriteAtlas[]): void {
    for (const atlas of atlases) for (const f of atlas.getSpriteFrames()) this.image.set(f.name, f);
  }
  private registerPictures(list: SpriteFrame[]): void { for (const f of list) this.image.set(f.name, f); }
  private registerPrefabs(list: Prefab[]): void {
    for (const p of list) { this.prefab.set(p.name, p); this.levelErrors.delete(p.name); }
  }
  private registerClips(list: AudioClip[]): void { for (const c of list) this.audioResouces.set(c.name, c); }

  /** The local bundle chain: gameT atlases → gameT pictures → games prefabs and clips. */
  private onBundle(): void {
    if (isQuickGame()) {
      GameData.load += 4 * (1 / this.total);
      return;
    }
    LogWrap.log('本地加载');
    assetManager.loadBundle('gameT', (err, gameT) => {
      if (err || !gameT) return LogWrap.error('bundleTextures', err);
      gameT.loadDir('', 'atlas', (e1, atlases) => {
        if (e1) return LogWrap.error('bundleTextures', e1);
        this.registerAtlases(atlases ?? []);
        this.step();
        gameT.loadDir('', 'picture', (e2, pictures) => {
          if (e2) return LogWrap.error('bundleTextures', e2);
          this.registerPictures(pictures ?? []);
          this.step();
          assetManager.loadBundle('games', (e3, games) => {
            if (e3 || !games) return LogWrap.error('bundlePrefab', e3);
            this.games = games;
            this.loadEveryLevel(games, () => this.step());
            games.loadDir('', 'clip', (e5, clips) => {
              if (e5) return LogWrap.error('loadAudio', e5);
              this.registerClips(clips ?? []);
              this.step();
            });
          });
        });
      });
    });
  }

  /**
   * Loads the prefabs of "games" one level folder at a time, side by side, so a broken level
   * fails alone (logged and remembered) and the others still register. `done` runs once every
   * level has settled, loaded or failed.
   */
  private loadEveryLevel(games: Bundle, done: () => void): void {
    const folders = new Set<string>();
    const loose: string[] = [];
    for (const info of games.list('', 'prefab')) {
      const slash = info.path.indexOf('/');
      if (slash < 0) loose.push(info.path);
      else folders.add(info.path.slice(0, slash));
    }
    let left = folders.size + loose.length;
    if (left === 0) { done(); return; }
    const settled = (): void => { if (--left === 0) done(); };
    for (const dir of folders) this.loadLevelPrefabs(games, dir, settled);
    for (const path of loose) {
      games.load(path, 'prefab', (err, prefab) => {
        if (err || !prefab) this.levelFailed([path], err);
        else this.registerPrefabs([prefab]);
        settled();
      });
    }
  }

  /** The prefabs of one folder of "games", all or none: a level with one broken part is broken. */
  private loadLevelPrefabs(games: Bundle, dir: string, done: (err: Error | null) => void): void {
    games.loadDir(dir, 'prefab', (err, prefabs) => {
      if (err) this.levelFailed(games.list(dir, 'prefab').map((i) => i.path), err);
      else this.registerPrefabs(prefabs ?? []);
      done(err);
    });
  }

  /** Logs a level that failed to load, naming it (the message names the file and node path). */
  private levelFailed(paths: string[], err: unknown): void {
    const message = err instanceof Error ? err.message : String(err);
    const names = paths.map(assetName);
    for (const n of names) this.levelErrors.set(n, message);
    const level = names.find(isStoryLevel);
    LogWrap.error('bundlePrefab', level ? `level "${level}": ${message}` : message);
  }

  /** One start-up step over a folder of the resource bundle: register what it holds, count the step. */
  private loadResourceDir<K extends 'clip' | 'picture' | 'prefab' | 'text' | 'atlas'>(
    dir: string, kind: K, errorKind: string, register: (assets: AssetTypes[K][]) => void,
  ): void {
    const res = this.resources;
    if (!res) return LogWrap.error(errorKind, 'no resources bundle');
    res.loadDir(dir, kind, (err, assets) => {
      if (err) return LogWrap.error(errorKind, err);
      register(assets ?? []);
      this.step();
    });
  }

  private loadAudio(): void {
    this.loadResourceDir(ConstValue.AUDIO_DIR.replace(/\/$/, ''), 'clip', 'loadAudio', (c) => this.registerClips(c));
  }

  private loadImage(): void {
    this.loadResourceDir(ConstValue.TEXTURES_DIR, 'picture', 'loadTextures', (p) => this.registerPictures(p));
  }

  private loadPrefab(): void {
    this.loadResourceDir(ConstValue.PREFAB_DIR, 'prefab', 'loadPrefab', (p) => this.registerPrefabs(p));
  }

  private loadTextAsset(): void {
    this.loadResourceDir(ConstValue.DATA_LEVEL_DIR, 'text', 'loadTextAsset', (texts) => {
      for (const t of texts) CSVManager.handleData(t.name, t.text.split('\n'));
    });
  }

  private loadIAtlas(): void {
    this.loadResourceDir(ConstValue.TEXTURES_DIR, 'atlas', 'loadTextures', (a) => this.registerAtlases(a));
  }

  private loadPrivacy(): void {
    const res = this.resources;
    if (!res) return LogWrap.error('loadPrivacy', 'no resources bundle');
    res.load(ConstValue.CONFIG_VIVO_DIR, 'text', (err, text) => {
      if (err || !text) return LogWrap.error('loadPrivacy', err);
      GameData.privacy = text.text;
      this.step();
    });
  }

  /**
   * Quick-game platforms: one story level's pictures from its remote bundle, then its prefab and
   * clips from "games"; fires onLoadUI once both are registered. Counts no progress. A failed
   * link ends the chain with its log line; `failed` then hears whether the level is simply not
   * there ('absent': no remote bundle, or no prefab for it in "games") or could not be loaded.
   */
  loadBundle(levelId: string, failed?: (state: 'absent' | 'failed') => void): void {
    const fail = (kind: string, err: unknown, state: 'absent' | 'failed' = 'failed'): void => {
      LogWrap.error(kind, err);
      failed?.(state);
    };
    // The id becomes part of an address: only catalogue ids may.
    if (!isStoryLevel(levelId)) return fail('loadBundle', `unknown level "${levelId}"`);
    assetManager.loadBundle(settings.remoteBundleBase + levelId, (err, remote) => {
      if (err || !remote) return fail('bundleTextures', err, isNotFound(err) ? 'absent' : 'failed');
      // Quick games ship no "gameT": the level's prefab in "games" finds its pictures in the
      // level's remote bundle instead.
      assetManager.provide('gameT', remote);
      // Downloaded pictures are the level's own: they never stand in for a built-in picture or
      // another level's.
      const own = new Map<string, SpriteFrame>();
      this.levelImages.set(levelId, own);
      remote.loadDir('', 'atlas', (e1, atlases) => {
        if (e1) return fail('bundleTextures', e1);
        for (const atlas of atlases ?? []) for (const f of atlas.getSpriteFrames()) own.set(f.name, f);
        remote.loadDir('', 'picture', (e2, pictures) => {
          if (e2) return fail('bundleTextures', e2);
          for (const f of pictures ?? []) own.set(f.name, f);
          assetManager.loadBundle('games', (e3, games) => {
            if (e3 || !games) return fail('bundlePrefab', e3);
            this.games = games;
            if (!games.findByName(levelId, 'prefab')) return fail('bundlePrefab', `level "${levelId}": no prefab in "games"`, 'absent');
            let left = 2;
            let over = false;
            const part = (e: Error | null): void => {
              if (over) return;
              if (e) { over = true; failed?.('failed'); return; }
              if (--left === 0) ListenerManager.getInstance().trigger(ListenerType.onLoadUI);
            };
            this.loadLevelPrefabs(games, levelId, part);
            games.loadDir(levelId, 'clip', (e5, clips) => {
              if (e5) LogWrap.error('loadAudio', e5);
              else this.registerClips(clips ?? []);
              part(e5);
            });
          });
        });
      });
    });
  }

  // ---------------------------------------------------------------- screen stack

  /** The open screen of that class whose node still exists. */
  getUI<T extends BaseUI>(cls: UIClass<T>): T | null {
    for (const ui of this.uiList) if (ui.tag === cls && ui.node?.isValid) return ui as T;
    return null;
  }

  /**
   * Runs `fn` on behalf of `owner` (a screen, or anything on one): a screen `fn` asks for opens
   * only if `owner`'s screen is still open when it has loaded, so a level or list closed
   * meanwhile never gets a hint, settings or result screen over the menu. A screen that `fn`
   * itself closes hands its requests over (open the next, close your own). `null`: requests that
   * belong to no screen (tips, the login screen after logout).
   */
  actFor<T>(owner: BaseUI | null, fn: () => T): T {
    const was = this.acting, wasAsked = this.asked;
    const mine: OpenRequest[] = [];
    this.acting = owner;
    this.asked = mine;
    try {
      return fn();
    } finally {
      this.acting = was;
      this.asked = wasAsked;
      for (const r of mine) if (r.opener && !r.opener.node?.isValid) r.opener = null;
    }
  }

  /** The open screen whose node holds `ui`'s node, or null. */
  private screenOf(ui: BaseUI | null): BaseUI | null {
    for (let n: Node | null = ui?.node ?? null; n; n = n.parent) {
      for (const s of this.uiList) if (s.node === n && n.isValid) return s;
    }
    return null;
  }

  /**
   * Opens a screen of `cls` unless one is open or comes up first. The screen appears one or more
   * turns later; `complete(screen, args)` runs after its on-load.
   */
  openUI<T extends BaseUI>(cls: UIClass<T>, order = 0, complete?: ((ui: T, args: unknown[]) => void) | null,
    _progress?: unknown, ...args: unknown[]): void {
    if (this.getUI(cls)) return;
    const res = this.resources;
    if (!res) return LogWrap.log(`openUI ${cls.className}: no resources bundle`);
    const request: OpenRequest = { opener: this.screenOf(this.acting) };
    this.asked.push(request);
    // A screen that comes up takes no touch begun by the tap that asked for it, nor a quick second tap.
    const guardUntil = director.input.lastStartMs + ConstValue.OPEN_TOUCH_GUARD * 1000;
    res.load(cls.getUrl(), 'prefab', (err, prefab) => {
      if (err || !prefab) return LogWrap.log(String(err));
      if (this.getUI(cls)) return;
      const opener = request.opener;
      if (opener && !opener.node?.isValid) return LogWrap.log(`openUI ${cls.className}: ${opener.tag?.className ?? 'its screen'} closed meanwhile`);
      const root = this.uiRoot;
      if (!root?.isValid) return LogWrap.log(`openUI ${cls.className}: no screen root`);
      const node = instantiate(prefab);
      root.addChild(node);
      const ui = node.getComponent(cls);
      if (ui && node.getComponent(BlockInputEvents)) guardTouches(ui, guardUntil);
      if (order) node.setSiblingIndex(order);
      if (!ui) return LogWrap.log(`openUI ${cls.className}: the prefab has no ${cls.className} component`);
      ui.tag = cls;
      this.prune();
      this.uiList.push(ui);
      if (request.opener) this.belongsTo.set(ui, request.opener);
      complete?.(ui, args);
    });
  }

  /** Destroys the open screen of `cls`, if any. */
  closeUI(cls: UIClass): void {
    const ui = this.getUI(cls);
    if (ui) {
      this.uiList.splice(this.uiList.indexOf(ui), 1);
      ui.node.destroy();
    }
    this.prune();
  }

  /**
   * Forgets screens that destroyed themselves, and closes every screen whose own screen has gone:
   * a hint or settings screen goes with the level host that opened it, however that host closed.
   */
  private prune(): void {
    for (let changed = true; changed;) {
      changed = false;
      for (let i = this.uiList.length - 1; i >= 0; i--) {
        const ui = this.uiList[i];
        const owner = this.belongsTo.get(ui);
        if (ui.node?.isValid && !(owner && !owner.node?.isValid)) continue;
        this.uiList.splice(i, 1);
        this.belongsTo.delete(ui);
        if (ui.node?.isValid) { ui.node.destroy(); changed = true; }
      }
    }
    for (const ui of [...this.belongsTo.keys()]) if (!this.uiList.includes(ui)) this.belongsTo.delete(ui);
  }
}

/**
 * Swallows every touch that begins on `screen`'s node before `untilMs` (clock ms), and the rest
 * of that touch: a double tap that opened the screen does not also press what now lies under the
 * finger. The guard leaves once its time is up and its touches have ended.
 */
function guardTouches(screen: BaseUI, untilMs: number): void {
  if (!(director.nowMs < untilMs)) return;
  const node = screen.node;
  const held = new Set<number>();
  let over = false;
  const types = ['touchstart', 'touchmove', 'touchend', 'touchcancel'];
  const leave = (): void => { if (over && !held.size && node.isValid) for (const t of types) node.off(t, swallow, screen, true); };
  const swallow = (ev: EventTouch): void => {
    const id = ev.getID();
    if (ev.type === 'touchstart') {
      if (!(director.nowMs < untilMs)) return;
      held.add(id);
    } else if (!held.has(id)) return;
    else if (ev.type === 'touchend' || ev.type === 'touchcancel') held.delete(id);
    ev.stopPropagationImmediate();
    leave();
  };
  for (const t of types) node.on(t, swallow, screen, true);
  screen.scheduleOnce(() => { over = true; leave(); }, (untilMs - director.nowMs) / 1000);
}
