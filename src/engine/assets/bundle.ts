/**
 * Asset bundles (formats in formats.ts). `assetManager.loadBundle(name or address)` opens a
 * bundle and its dependencies; a Bundle loads assets by path or by folder and finds pictures and
 * clips by name across itself and its dependencies.
 *
 * Every callback runs as a later turn (director.post), never inside the call that asked for it,
 * even when the source answers at once or the asset is already cached. Errors are Error objects
 * naming the bundle and the path. A loaded asset is cached: loading it again gives the same object.
 */
import { AudioClip, JsonAsset, SpriteAtlas, SpriteFrame, TextAsset, type Asset, type AssetKind } from './assets';
import {
  assetName, dirOf, isBundleName, isSafeRelativePath, joinPath, parseAtlasFile, parseBundleIndex,
  type AssetInfo, type BundleIndex,
} from './formats';
import { Prefab, linkPrefabs, parsePrefab, targetKey, type AssetTarget, type PrefabNames } from './prefab';
import type { BundleSource, Done } from './source';
import { director } from '../director';

/** The asset class each kind loads as. */
export interface AssetTypes {
  prefab: Prefab; picture: SpriteFrame; atlas: SpriteAtlas; clip: AudioClip; text: TextAsset; json: JsonAsset;
}
export type Callback<T> = (err: Error | null, value: T | null) => void;

/** Where a name was found: the bundle, its index entry and, for a picture inside an atlas, the frame. */
export interface FoundAsset { bundle: Bundle; info: AssetInfo; frame?: string }

/** A full address ("https://…", "/…") names a remote bundle; anything else is a local bundle name. */
export function isRemoteBundle(nameOrUrl: string): boolean {
  return /^https?:\/\//i.test(nameOrUrl) || nameOrUrl.startsWith('/');
}

function fail(bundle: string, kind: string, path: string, cause: unknown): Error {
  const msg = cause instanceof Error ? cause.message : String(cause);
  return new Error(`bundle "${bundle}": cannot load ${kind} "${path}": ${msg}`, { cause });
}

/** Guards a source callback: the first answer counts, a second one is dropped. */
function once<T>(fn: Done<T>): Done<T> {
  let done = false;
  return (err, v) => { if (!done) { done = true; fn(err, v); } };
}

/** Calls a source method, turning a throw into an error answer. */
function ask<T>(call: (done: Done<T>) => void, done: Done<T>): void {
  const d = once(done);
  try { call(d); } catch (e) { d(e instanceof Error ? e : new Error(String(e))); }
}

function stripBom(s: string): string { return s.charCodeAt(0) === 0xfeff ? s.slice(1) : s; }

interface Rec { asset: Asset | null; waiters: Done<Asset>[] }

export class Bundle {
  /** The name from its index. */
  readonly name: string;
  /** Names of the bundles it depends on, opened before it. */
  readonly deps: readonly string[];
  /** @internal what `assetManager` knows it by: the name, or the address of a remote bundle. */
  readonly key: string;
  private readonly entries: readonly AssetInfo[];
  private readonly byPath = new Map<string, AssetInfo>();
  private readonly byName = new Map<string, FoundAsset>();
  private readonly recs = new Map<string, Rec>();

  /** @internal bundles are made by assetManager.loadBundle. */
  constructor(private readonly manager: AssetManager, key: string, index: BundleIndex, private readonly depBundles: readonly Bundle[]) {
    this.key = key;
    this.name = index.name;
    this.deps = Object.freeze(index.deps.slice());
    this.entries = Object.freeze(index.assets.slice());
    for (const info of this.entries) {
      this.byPath.set(`${info.kind}\n${info.path}`, info);
      this.byName.set(`${info.kind}\n${assetName(info.path)}`, { bundle: this, info });
      if (info.kind === 'atlas') {
        for (const f of Object.keys(info.frames!)) this.byName.set(`picture\n${f}`, { bundle: this, info, frame: f });
      }
    }
  }

  /** The index entry at `path` (of `kind`, if given). */
  getInfo(path: string, kind?: AssetKind): AssetInfo | null {
    if (kind) return this.byPath.get(`${kind}\n${path}`) ?? null;
    return this.entries.find((e) => e.path === path) ?? null;
  }

  /** Index entries of `kind` under folder `dir` (recursive; "" = all). */
  list(dir: string, kind: AssetKind): AssetInfo[] {
    const d = dir.replace(/^\/+|\/+$/g, '');
    return this.entries.filter((e) => e.kind === kind && (d === '' || e.path.startsWith(`${d}/`)));
  }

  /**
   * Finds an asset by its name in this bundle, then in its dependencies (in order, depth first).
   * A 'picture' may be a frame of an atlas.
   */
  findByName(name: string, kind: AssetKind): FoundAsset | null {
    for (const b of this.searchOrder()) {
      const hit = b.byName.get(`${kind}\n${name}`);
      if (hit) return hit;
    }
    return null;
  }

  /** An asset that has finished loading, or null. */
  get<K extends AssetKind>(path: string, kind: K): AssetTypes[K] | null {
    const a = this.recs.get(`${kind}\n${path}`)?.asset ?? null;
    if (a instanceof Prefab && !a._linked) return null;
    return a as AssetTypes[K] | null;
  }

  /** Loads one asset (a prefab with everything it refers to). */
  load<K extends AssetKind>(path: string, kind: K, cb: Callback<AssetTypes[K]>): void {
    const info = this.getInfo(path, kind);
    if (!info) {
      const e = new Error(`bundle "${this.name}": no ${kind} at "${path}"`);
      director.post(() => cb(e, null));
      return;
    }
    this.ready(info, (err, a) => director.post(() => cb(err, (a ?? null) as AssetTypes[K] | null)));
  }

  /**
   * Loads every asset of `kind` under folder `dir`, sub-folders included, in index order. A
   * folder with nothing of that kind gives an empty list, which is a success. One failure fails
   * the whole call.
   */
  loadDir<K extends AssetKind>(dir: string, kind: K, cb: Callback<AssetTypes[K][]>): void {
    const infos = this.list(dir, kind);
    const out: Asset[] = new Array(infos.length);
    let left = infos.length;
    let over = false;
    const end = (err: Error | null): void => {
      over = true;
      director.post(() => cb(err, err ? null : (out as AssetTypes[K][])));
    };
    if (left === 0) { end(null); return; }
    infos.forEach((info, i) => {
      this.ready(info, (err, a) => {
        if (over) return;
        if (err) { end(err); return; }
        out[i] = a!;
        if (--left === 0) end(null);
      });
    });
  }

  /** @internal bundles searched for a name: this one, then its dependencies (or what stands in for them). */
  searchOrder(): Bundle[] {
    const out: Bundle[] = [];
    const add = (b: Bundle): void => {
      if (out.includes(b)) return;
      out.push(b);
      b.deps.forEach((name, i) => add(b.manager._depFor(name) ?? b.depBundles[i]));
    };
    add(this);
    return out;
  }

  /** Loads an asset until usable: a prefab also needs everything it refers to. May answer at once. */
  private ready(info: AssetInfo, done: Done<Asset>): void {
    this.fetch(info, (err, a) => {
      if (err || !(a instanceof Prefab) || a._linked) { done(err, a); return; }
      this.manager._linkClosure(this, a, (e) => done(e ? fail(this.name, 'prefab', info.path, e) : null, e ? undefined : a));
    });
  }

  /** @internal reads and parses one asset's files, once; concurrent asks share the read. May answer at once. */
  _fetch(info: AssetInfo, done: Done<Asset>): void { this.fetch(info, done); }

  private fetch(info: AssetInfo, done: Done<Asset>): void {
    const k = `${info.kind}\n${info.path}`;
    const known = this.recs.get(k);
    if (known?.asset) { done(null, known.asset); return; }
    if (known) { known.waiters.push(done); return; }
    const rec: Rec = { asset: null, waiters: [done] };
    this.recs.set(k, rec);
    this.read(info, (err, asset) => {
      if (err || !asset) this.recs.delete(k);
      else rec.asset = asset;
      const e = err || !asset ? fail(this.name, info.kind, info.path, err ?? 'nothing read') : null;
      const ws = rec.waiters;
      rec.waiters = [];
      for (const w of ws) w(e, asset);
    });
  }

  private read(info: AssetInfo, done: Done<Asset>): void {
    const src = this.manager.source;
    if (!src) { done(new Error('no bundle source is set')); return; }
    const base = this.key;
    const name = assetName(info.path);
    const finish = (a: Asset): void => { a.path = info.path; a.bundle = this.name; done(null, a); };
    const text = (then: (t: string) => Asset): void => ask<string>((d) => src.readText(base, info.file!, d), (err, t) => {
      if (err) { done(err); return; }
      let a: Asset;
      try { a = then(typeof t === 'string' ? t : String(t ?? '')); } catch (e) { done(e as Error); return; }
      finish(a);
    });
    switch (info.kind) {
      case 'picture':
        ask<unknown>((d) => src.readImage(base, info.file!, d), (err, img) => {
          if (err) { done(err); return; }
          const f = new SpriteFrame(name, info.w!, info.h!);
          f.image = img ?? null;
          finish(f);
        });
        return;
      case 'clip': {
        const c = new AudioClip(name);
        if (info.speech !== undefined) c.speech = info.speech;
        else {
          try { c.url = src.clipUrl(base, info.file!); } catch (e) { done(e as Error); return; }
        }
        c.duration = info.duration ?? 0;
        finish(c);
        return;
      }
      case 'text': text((t) => new TextAsset(name, t)); return;
      case 'json': text((t) => new JsonAsset(name, JSON.parse(stripBom(t)))); return;
      case 'prefab': text((t) => new Prefab(name, parsePrefab(JSON.parse(stripBom(t)), info.file!, this.names))); return;
      case 'atlas': this.readAtlas(info, name, finish, done); return;
    }
  }

  private readAtlas(info: AssetInfo, name: string, finish: (a: Asset) => void, done: Done<Asset>): void {
    const src = this.manager.source!;
    ask<string>((d) => src.readText(this.key, info.file!, d), (err, t) => {
      if (err) { done(err); return; }
      let file;
      try { file = parseAtlasFile(JSON.parse(stripBom(String(t))), info.file!); } catch (e) { done(e as Error); return; }
      const listed = info.frames!;
      const names = Object.keys(file.frames);
      const stale = names.length !== Object.keys(listed).length || names.some((n) => !listed[n]);
      if (stale) { done(new Error(`${info.file}: its frames differ from the index (run npm run index)`)); return; }
      const atlas = new SpriteAtlas(name);
      const dir = dirOf(info.file!);
      if (file.image !== undefined) {
        const rects = file.frames;
        for (const n of names) {
          const r = rects[n];
          if (r.w !== listed[n].w || r.h !== listed[n].h) { done(new Error(`${info.file}: frame "${n}" differs from the index (run npm run index)`)); return; }
        }
        ask<unknown>((d) => src.readImage(this.key, joinPath(dir, file.image), d), (e2, img) => {
          if (e2) { done(e2); return; }
          for (const n of names) {
            const r = rects[n];
            const f = new SpriteFrame(n, r.w, r.h);
            f.rect = { x: r.x, y: r.y, width: r.w, height: r.h };
            f.image = img ?? null;
            f.path = info.path; f.bundle = this.name;
            atlas.frames.set(n, f);
          }
          finish(atlas);
        });
        return;
      }
      const files = file.frames;
      let left = names.length;
      let over = false;
      if (left === 0) { finish(atlas); return; }
      for (const n of names) {
        const f = new SpriteFrame(n, listed[n].w, listed[n].h);
        f.path = info.path; f.bundle = this.name;
        atlas.frames.set(n, f);
        ask<unknown>((d) => src.readImage(this.key, joinPath(dir, files[n]), d), (e2, img) => {
          if (over) return;
          if (e2) { over = true; done(e2); return; }
          f.image = img ?? null;
          if (--left === 0) { over = true; finish(atlas); }
        });
      }
    });
  }

  /** Name and path lookups for prefab references: this bundle first, then its dependencies. */
  private readonly names: PrefabNames = {
    find: (kind, key) => {
      if (kind === 'picture' || kind === 'clip') {
        const hit = this.findByName(key, kind);
        if (!hit) return null;
        const t: AssetTarget = { bundle: hit.bundle.key, kind: hit.info.kind, path: hit.info.path };
        if (hit.frame) t.frame = hit.frame;
        return t;
      }
      for (const b of this.searchOrder()) if (b.getInfo(key, kind)) return { bundle: b.key, kind, path: key };
      return null;
    },
  };
}

/**
 * Opens bundles and keeps them by the name or address they were opened with. One shared
 * instance, `assetManager`; the entry point sets its `source`.
 */
export class AssetManager {
  source: BundleSource | null = null;
  private bundles = new Map<string, Bundle>();
  private opening = new Map<string, Done<Bundle>[]>();
  private generation = 0;
  /** Bundles standing in for a dependency name (see `provide`). */
  private provided = new Map<string, Bundle>();

  /**
   * Lets an open bundle stand in for the dependency `name` of other bundles: a bundle opened
   * later does not open `name` itself, and every bundle depending on `name` finds names in the
   * stand-in (now, and for bundles already open). `null` ends it. A quick game provides each
   * level's remote picture bundle in place of the story pictures it does not ship.
   */
  provide(name: string, bundle: Bundle | null): void {
    if (bundle) this.provided.set(name, bundle);
    else this.provided.delete(name);
  }

  /** @internal */
  _depFor(name: string): Bundle | null { return this.provided.get(name) ?? null; }

  /**
   * Opens a bundle by name ("games") or by full address (a remote bundle; its assets resolve
   * under that address). Its dependencies open first. A bundle already open is given again.
   */
  loadBundle(nameOrUrl: string, cb: Callback<Bundle>): void {
    this.open(nameOrUrl, [], (err, b) => director.post(() => cb(err, err ? null : b!)));
  }

  /** An open bundle by the name or address it was opened with, or by its index name. */
  getBundle(name: string): Bundle | null {
    const b = this.bundles.get(name);
    if (b) return b;
    for (const x of this.bundles.values()) if (x.name === name) return x;
    return null;
  }

  /** Forgets a bundle and its cached assets; dependants keep their own reference to it. */
  removeBundle(bundle: Bundle | string): void {
    const b = typeof bundle === 'string' ? this.getBundle(bundle) : bundle;
    if (b && this.bundles.get(b.key) === b) this.bundles.delete(b.key);
  }

  /** Forgets every bundle (a fresh game). Loads still under way finish without registering. */
  reset(): void {
    this.provided.clear();
    this.bundles.clear();
    this.opening.clear();
    this.generation++;
  }

  private open(key: string, chain: readonly string[], done: Done<Bundle>): void {
    const known = this.bundles.get(key);
    if (known) { done(null, known); return; }
    if (chain.includes(key)) { done(new Error(`bundle "${key}": dependency cycle ${[...chain, key].join(' → ')}`)); return; }
    const waiting = this.opening.get(key);
    if (waiting) { waiting.push(done); return; }
    const ws: Done<Bundle>[] = [done];
    this.opening.set(key, ws);
    const gen = this.generation;
    const finish = (err: Error | null, b?: Bundle): void => {
      if (gen === this.generation) {
        this.opening.delete(key);
        if (b) this.bundles.set(key, b);
      }
      for (const w of ws) w(err, b);
    };
    const src = this.source;
    const remote = isRemoteBundle(key);
    if (!src) { finish(new Error(`bundle "${key}" cannot be opened: no bundle source is set`)); return; }
    if (!remote && !isBundleName(key)) { finish(new Error(`bundle "${key}" cannot be opened: not a bundle name`)); return; }
    ask<unknown>((d) => src.readIndex(key, d), (err, json) => {
      if (err) { finish(new Error(`bundle "${key}" cannot be opened: ${err.message}`, { cause: err })); return; }
      let index: BundleIndex;
      try { index = parseBundleIndex(json, `bundle "${key}" index.json`); } catch (e) { finish(e as Error); return; }
      if (!remote && index.name !== key) { finish(new Error(`bundle "${key}" index.json: it names itself "${index.name}"`)); return; }
      const deps: Bundle[] = new Array(index.deps.length);
      let left = index.deps.length;
      let over = false;
      const make = (): void => { over = true; finish(null, new Bundle(this, key, index, deps)); };
      if (left === 0) { make(); return; }
      index.deps.forEach((dep, i) => {
        const standIn = this.provided.get(dep);
        if (standIn) { deps[i] = standIn; if (--left === 0) make(); return; }
        this.open(dep, [...chain, key], (e, b) => {
          if (over) return;
          if (e) { over = true; finish(new Error(`bundle "${key}": dependency "${dep}" failed: ${e.message}`, { cause: e })); return; }
          deps[i] = b!;
          if (--left === 0) make();
        });
      });
    });
  }

  /**
   * @internal loads everything a freshly parsed prefab refers to (nested prefabs and theirs too),
   * then links all of them together. Prefabs that refer to each other do not wait on each other:
   * only file reads are awaited, and a read never depends on anything.
   */
  _linkClosure(home: Bundle, root: Prefab, done: (err: Error | null) => void): void {
    const loaded = new Map<string, Asset | null>();
    const fresh: Prefab[] = [];
    let pending = 0;
    let over = false;
    const stop = (e: Error): void => { if (!over) { over = true; done(e); } };
    const visit = (t: AssetTarget): void => {
      const k = targetKey(t);
      if (over || loaded.has(k)) return;
      loaded.set(k, null);
      const b = t.bundle === home.key ? home : home.searchOrder().find((x) => x.key === t.bundle);
      const info = b?.getInfo(t.path, t.kind);
      if (!b || !info) { stop(new Error(`${t.kind} "${t.path}" is not in bundle "${t.bundle}"`)); return; }
      pending++;
      b._fetch(info, (err, a) => {
        if (over) return;
        if (err) { stop(err); return; }
        loaded.set(k, a!);
        if (a instanceof Prefab && !a._linked) {
          fresh.push(a);
          for (const x of a.data.targets) visit(x);
        }
        if (--pending === 0 && !over) {
          over = true;
          try {
            linkPrefabs(fresh.filter((p) => !p._linked), (x) => loaded.get(targetKey(x)) ?? null);
          } catch (e) { done(e as Error); return; }
          done(null);
        }
      });
    };
    visit({ bundle: home.key, kind: 'prefab', path: root.path });
  }
}

export const assetManager = new AssetManager();
