/** Synchronous bundle sources for the asset tests: they answer inside the call, the hardest case for "never inside the call". */
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { BundleSource, Done } from '../../../src/engine/assets/source';

/**
 * Ends in a slash, so new URL keeps "bundles" as a folder and the path can be joined with a bundle
 * name.
 */
export const FIXTURES = fileURLToPath(new URL('../../fixtures/bundles/', import.meta.url));

/** Files under `root/<bundle>/`; remote addresses under `remotePrefix` map to the folder named by the rest. */
export class FsSource implements BundleSource {
  /**
   * One "base|file" entry per read, in call order. The entry is added before the disk is touched,
   * so failed reads are listed too.
   */
  readonly reads: string[] = [];
  constructor(readonly root = FIXTURES, readonly remotePrefix = 'https://cdn.test/') {}

  /**
   * Strips the remote prefix if there is one, so the prefix followed by "base" and plain "base"
   * lead to the same folder.
   */
  private dir(base: string): string {
    const b = base.startsWith(this.remotePrefix) ? base.slice(this.remotePrefix.length) : base;
    return path.join(this.root, b);
  }
  private read(base: string, file: string): string {
    this.reads.push(`${base}|${file}`);
    return fs.readFileSync(path.join(this.dir(base), file), 'utf8');
  }
  readIndex(base: string, done: Done<unknown>): void {
    let json: unknown;
    // Missing files and broken JSON both end in done(error). The success call stands outside the
    // try, so an exception thrown by the callback is not caught here and done is not called a
    // second time.
    try { json = JSON.parse(this.read(base, 'index.json')); } catch (e) { done(e as Error); return; }
    done(null, json);
  }
  readText(base: string, file: string, done: Done<string>): void {
    let t: string;
    try { t = this.read(base, file); } catch (e) { done(e as Error); return; }
    done(null, t);
  }
  readImage(base: string, file: string, done: Done<unknown>): void {
    // The content is dropped: the read serves to log the request and to fail if the file is
    // missing.
    try { this.read(base, file); } catch (e) { done(e as Error); return; }
    done(null, { image: `${base}|${file}` });
  }
  clipUrl(base: string, file: string): string { return `${base}/${file}`; }
}

/** Bundles held in memory: { bundle: { file: text or JSON value } }. */
export class MemorySource implements BundleSource {
  constructor(readonly files: Record<string, Record<string, unknown>>) {}
  private get(base: string, file: string): unknown {
    const v = this.files[base]?.[file];
    // Only undefined counts as missing, so a stored null is returned as a value.
    if (v === undefined) throw new Error(`no file ${base}/${file}`);
    return v;
  }
  readIndex(base: string, done: Done<unknown>): void {
    let v: unknown;
    try { v = this.get(base, 'index.json'); } catch (e) { done(e as Error); return; }
    // Handed over as stored, without parsing, so an index belongs in the map as an object and not
    // as JSON text.
    done(null, v);
  }
  readText(base: string, file: string, done: Done<string>): void {
    let v: unknown;
    try { v = this.get(base, file); } catch (e) { done(e as Error); return; }
    // Strings pass through unchanged and other values are turned into JSON text, so a test can
    // write JSON files as plain objects.
    done(null, typeof v === 'string' ? v : JSON.stringify(v));
  }
  readImage(base: string, file: string, done: Done<unknown>): void {
    try { this.get(base, file); } catch (e) { done(e as Error); return; }
    done(null, null);
  }
  clipUrl(base: string, file: string): string { return `${base}/${file}`; }
}
