import { notFoundError, type BundleSource, type Done } from '../assets/source';
import { markVector } from './raster';
import { LazyPicture } from './lazy-picture';

const ABSOLUTE = /^(?:[a-z][a-z0-9+.-]*:)?\/\//i;

function encodePath(path: string): string {
  const parts = path.split('/');
  for (const p of parts) {
    // The bundle layer checks paths already; a stray ".." must still never climb out of a bundle.
    if (p === '' || p === '.' || p === '..') throw new Error(`bad file path "${path}"`);
  }
  return parts.map(encodeURIComponent).join('/');
}

/**
 * The address of a bundle's folder. A bundle name lives under `assetsBase` (encoded, it may be
 * Chinese); a full address or an absolute path (a remote level bundle) is used as given.
 */
export function bundleUrl(assetsBase: string, base: string): string {
  if (ABSOLUTE.test(base) || base.startsWith('/')) return base.replace(/\/+$/, '');
  const root = assetsBase === '' ? './' : assetsBase.endsWith('/') ? assetsBase : `${assetsBase}/`;
  return root + encodePath(base);
}

/** The address of one file of a bundle; every path segment is URL-encoded. */
export function bundleFileUrl(assetsBase: string, base: string, file: string): string {
  return `${bundleUrl(assetsBase, base)}/${encodePath(file)}`;
}

export interface HttpSourceOptions {
  /** Where named bundles live, relative to the page or absolute. Default "./". */
  assetsBase?: string;
}

/**
 * Bundle files over HTTP. Texts keep their exact characters (a leading byte-order mark
 * included); pictures are decoded before they are handed over, so the first draw does not
 * stall or show nothing.
 */
export class HttpBundleSource implements BundleSource {
  readonly assetsBase: string;
  /** Bundles whose index names a pack: its file name, and the pack once asked for. */
  private packs = new Map<string, { file: string; files: Promise<Record<string, string>> | null }>();
  constructor(opts: HttpSourceOptions = {}) {
    this.assetsBase = opts.assetsBase ?? './';
  }

  readIndex(base: string, done: Done<unknown>): void {
    this.fetchText(base, 'index.json', (err, text) => {
      if (err) { done(err); return; }
      let json: unknown;
      try { json = JSON.parse(text!.replace(/^\uFEFF/, '')); } catch (e) { done(new Error(`index.json of bundle "${base}" is not JSON: ${(e as Error).message}`)); return; }
      const pack = (json as { pack?: unknown } | null)?.pack;
      if (typeof pack === 'string') this.packs.set(base, { file: pack, files: null });
      done(null, json);
    });
  }

  readText(base: string, file: string, done: Done<string>): void {
    this.fromPack(base, file).then((text) => {
      if (text !== null) done(null, text);
      else this.fetchText(base, file, done);
    });
  }

  readImage(base: string, file: string, done: Done<unknown>): void {
    let url: string;
    try { url = bundleFileUrl(this.assetsBase, base, file); } catch (e) { done(e as Error); return; }
    const fail = (): void => done(new Error(`cannot load picture "${file}" of bundle "${base}"`));
    this.fromPack(base, file).then((svg) => {
      const vector = /\.svg$/i.test(file);
      const give = (img: HTMLImageElement): void => { if (vector) markVector(img); done(null, img); };
      if (svg === null || !vector) { loadImage(url).then(give, fail); return; }
      // Packed SVGs are made into elements lazily (see LazyPicture): the load step counts at once.
      done(null, new LazyPicture(
        () => URL.createObjectURL(new Blob([svg], { type: 'image/svg+xml' })),
        // The element keeps its decoded picture; the address is not needed after that.
        (src) => URL.revokeObjectURL(src),
        true,
      ));
    });
  }

  /** A file's text from the bundle's pack, or null when it has none (or the pack cannot be read). */
  private fromPack(base: string, file: string): Promise<string | null> {
    const pack = this.packs.get(base);
    if (!pack) return Promise.resolve(null);
    pack.files ??= new Promise((resolve) => {
      this.fetchText(base, pack.file, (err, text) => {
        if (err) { resolve({}); return; }
        try {
          const files = (JSON.parse(text!) as { files?: Record<string, string> }).files;
          resolve(files && typeof files === 'object' ? files : {});
        } catch { resolve({}); }
      });
    });
    return pack.files.then((files) => (Object.prototype.hasOwnProperty.call(files, file) ? files[file] : null));
  }

  clipUrl(base: string, file: string): string { return bundleFileUrl(this.assetsBase, base, file); }

  /** Responses already asked for by `prefetch`, by address; each is used once. */
  private early = new Map<string, Promise<Response>>();

  /**
   * Starts fetching the index and pack of bundles the game will open soon, so a chain of bundle
   * loads does not wait for the network at every link. Later reads of those files use the answers.
   */
  prefetch(bases: string[]): void {
    for (const base of bases) {
      for (const file of ['index.json', 'pack.json']) {
        try {
          const url = bundleFileUrl(this.assetsBase, base, file);
          if (!this.early.has(url)) this.early.set(url, fetch(url));
        } catch { /* a bad name is reported when the bundle is really opened */ }
      }
    }
  }

  private fetchText(base: string, file: string, done: Done<string>): void {
    let url: string;
    try { url = bundleFileUrl(this.assetsBase, base, file); } catch (e) { done(e as Error); return; }
    const early = this.early.get(url);
    this.early.delete(url);
    (early ?? fetch(url))
      .then((res) => {
        if (!res.ok) {
          const msg = `cannot read "${file}" of bundle "${base}": HTTP ${res.status}`;
          throw res.status === 404 ? notFoundError(msg) : new Error(msg);
        }
        return res.arrayBuffer();
      })
      .then(
        // ignoreBOM keeps a leading byte-order mark in the text, as the file has it.
        (buf) => done(null, new TextDecoder('utf-8', { ignoreBOM: true }).decode(buf)),
        (e) => done(e instanceof Error && e.message.startsWith('cannot read') ? e : new Error(`cannot read "${file}" of bundle "${base}": ${(e as Error)?.message ?? e}`)),
      );
  }
}

/** An image element that is decoded and ready to draw. */
export function loadImage(url: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const img = new Image();
    img.decoding = 'async';
    img.onload = () => {
      // decode() makes the first drawImage cheap; some browsers reject it for SVG, which still draws.
      if (typeof img.decode === 'function') img.decode().then(() => resolve(img), () => resolve(img));
      else resolve(img);
    };
    img.onerror = () => reject(new Error(`cannot load picture ${url}`));
    img.src = url;
  });
}
