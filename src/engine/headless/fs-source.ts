import { readFileSync, existsSync, statSync } from 'node:fs';
import { isAbsolute, join, resolve } from 'node:path';
import { notFoundError, type BundleSource, type Done } from '../assets/source';

/** What a request asks for: the bundle index, a text file (prefab, JSON, text) or a picture. */
export type LoadKind = 'index' | 'text' | 'image';

/** One request the bundle layer made of the source. */
export interface PendingLoad {
  readonly id: number;
  /** Bundle name or remote base address, as the bundle layer asked. */
  readonly base: string;
  /** File inside the bundle ("index.json" for the index). */
  readonly file: string;
  readonly kind: LoadKind;
}

/**
 * Which requests a rule applies to. A string is a glob over "base/file" (or over the base alone,
 * so "gameT" means every file of that bundle): `*` stays inside one path segment, `**` crosses
 * them, `?` is one character. A function decides by itself.
 */
export type LoadMatcher = string | ((load: PendingLoad) => boolean);

export interface FsBundleSourceOptions {
  /** Folder holding one folder per bundle name. */
  root: string;
  /**
   * Remote base addresses and the local folder each stands for. A request for
   * "http://remote.test/levels/bgsjh" with the entry "http://remote.test/levels" → "/x" reads
   * from "/x/bgsjh". The longest matching address wins.
   */
  remoteBases?: Record<string, string>;
}

interface Entry { load: PendingLoad; answer: (err: Error | null) => void; state: 'pending' | 'done' | 'failed' }

/**
 * Bundle files from the file system, with load control for tests. Every request is recorded;
 * by default it is answered at once, but requests matching a `hold` rule stay pending until the
 * test finishes or fails them. (The bundle layer turns every answer into a later turn, so an
 * answer given at once still never lands inside the call that asked.)
 */
export class FsBundleSource implements BundleSource {
  readonly root: string;
  private remote: [string, string][];
  private entries: Entry[] = [];
  private holds: LoadMatcher[] = [];
  private nextId = 1;

  constructor(opts: FsBundleSourceOptions) {
    this.root = resolve(opts.root);
    this.remote = Object.entries(opts.remoteBases ?? {})
      .map(([k, v]): [string, string] => [k.replace(/\/+$/, ''), resolve(v)])
      .sort((a, b) => b[0].length - a[0].length);
  }

  // ---------------------------------------------------------------- BundleSource

  readIndex(base: string, done: Done<unknown>): void {
    this.request(base, 'index.json', 'index', () => JSON.parse(this.readFile(base, 'index.json')), done);
  }

  readText(base: string, file: string, done: Done<string>): void {
    this.request(base, file, 'text', () => this.readFile(base, file), done);
  }

  /** Headless draws nothing: a picture that exists answers null (its size comes from the index). */
  readImage(base: string, file: string, done: Done<unknown>): void {
    this.request(base, file, 'image', () => { this.checkFile(base, file); return null; }, done);
  }

  clipUrl(base: string, file: string): string {
    try { return this.pathOf(base, file); } catch { return `${base}/${file}`; }
  }

  // ---------------------------------------------------------------- load control

  /** Every request so far, oldest first. */
  get requests(): PendingLoad[] { return this.entries.map((e) => e.load); }

  /** Requests held and not yet answered, oldest first. */
  pending(matcher?: LoadMatcher): PendingLoad[] {
    return this.entries.filter((e) => e.state === 'pending' && (!matcher || matches(matcher, e.load))).map((e) => e.load);
  }

  /** From now on, requests that match stay pending until finished or failed. */
  hold(matcher: LoadMatcher): void { this.holds.push(matcher); }

  /** Stops holding: without an argument every rule goes; requests already held stay pending. */
  release(matcher?: LoadMatcher): void {
    this.holds = matcher === undefined ? [] : this.holds.filter((m) => m !== matcher);
  }

  /** Answers held requests (one by id, or all that match) with the file's content. Returns how many. */
  finish(which: number | LoadMatcher): number {
    return this.settle(which, null);
  }

  /** Answers held requests with an error carrying `message`. Returns how many. */
  fail(which: number | LoadMatcher, message = 'load failed'): number {
    return this.settle(which, message);
  }

  // ---------------------------------------------------------------- internals

  private settle(which: number | LoadMatcher, failure: string | null): number {
    const picked = this.entries.filter((e) => e.state === 'pending' && (typeof which === 'number' ? e.load.id === which : matches(which, e.load)));
    if (!picked.length) {
      const what = typeof which === 'number' ? `load #${which}` : typeof which === 'string' ? `"${which}"` : 'the predicate';
      throw new Error(`no pending load matches ${what}; pending: ${this.describePending()}`);
    }
    for (const e of picked) {
      e.state = failure === null ? 'done' : 'failed';
      e.answer(failure === null ? null : new Error(failure));
    }
    return picked.length;
  }

  private describePending(): string {
    const p = this.pending();
    return p.length ? p.map((l) => `#${l.id} ${l.base}/${l.file}`).join(', ') : '(none)';
  }

  private request<T>(base: string, file: string, kind: LoadKind, read: () => T, done: Done<T>): void {
    const load: PendingLoad = Object.freeze({ id: this.nextId++, base, file, kind });
    const entry: Entry = {
      load,
      state: 'pending',
      answer: (err) => {
        if (err) { done(err); return; }
        let value: T;
        try { value = read(); } catch (e) { done(e instanceof Error ? e : new Error(String(e))); return; }
        done(null, value);
      },
    };
    this.entries.push(entry);
    if (this.holds.some((m) => matches(m, load))) return;
    entry.state = 'done';
    entry.answer(null);
  }

  private readFile(base: string, file: string): string {
    const p = this.checkFile(base, file);
    return readFileSync(p, 'utf8');
  }

  private checkFile(base: string, file: string): string {
    const p = this.pathOf(base, file);
    if (!existsSync(p) || !statSync(p).isFile()) throw notFoundError(`cannot read "${file}" of bundle "${base}": no such file`);
    return p;
  }

  /** The local path of a bundle file; refuses anything that would leave the bundle's folder. */
  pathOf(base: string, file: string): string {
    const folder = this.folderOf(base);
    if (!cleanPath(file)) throw new Error(`"${file}" lies outside bundle "${base}"`);
    return join(folder, file);
  }

  private folderOf(base: string): string {
    // Addresses, as the bundle layer tells them apart from names: a scheme or a leading slash.
    if (/^[a-z][a-z0-9+.-]*:\/\//i.test(base) || base.startsWith('/')) {
      const b = base.replace(/\/+$/, '');
      for (const [addr, folder] of this.remote) {
        if (b === addr) return folder;
        if (b.startsWith(addr + '/')) return this.inside(folder, b.slice(addr.length + 1), base);
      }
      throw new Error(`cannot reach "${base}": no remote base is set up for it`);
    }
    return this.inside(this.root, base, base);
  }

  private inside(folder: string, sub: string, base: string): string {
    if (!cleanPath(sub)) throw new Error(`bad bundle name "${base}"`);
    return join(folder, sub);
  }
}

/** A relative path with no empty, "." or ".." segment and no backslash: it cannot leave its folder. */
function cleanPath(p: string): boolean {
  return p !== '' && !p.includes('\\') && !p.includes('\0') && !isAbsolute(p) && p.split('/').every((s) => s !== '' && s !== '.' && s !== '..');
}

// ---------------------------------------------------------------- globs

const globCache = new Map<string, RegExp>();

function globToRegExp(glob: string): RegExp {
  let re = globCache.get(glob);
  if (re) return re;
  let s = '';
  for (let i = 0; i < glob.length; i++) {
    const ch = glob[i];
    if (ch === '*') {
      if (glob[i + 1] === '*') { s += '.*'; i++; if (glob[i + 1] === '/') { s = s.slice(0, -2) + '(?:.*/)?'; i++; } }
      else s += '[^/]*';
    } else if (ch === '?') s += '[^/]';
    else s += ch.replace(/[.+^${}()|[\]\\]/g, '\\$&');
  }
  re = new RegExp(`^${s}$`);
  globCache.set(glob, re);
  return re;
}

export function matches(m: LoadMatcher, load: PendingLoad): boolean {
  if (typeof m === 'function') return m(load);
  const re = globToRegExp(m);
  return re.test(`${load.base}/${load.file}`) || re.test(load.base);
}
