/**
 * Bundle data formats. A bundle is a folder of plain data files plus an index; nothing in it is
 * ever run as code.
 *
 * <bundle>/index.json (written by tools/index-bundles.mjs, never by hand):
 *   { "name": "games", "deps": ["gameT"], "pack"?: "pack.json", "assets": [ entry, ... ] }
 * `pack`, when present, names a file { "files": { "<file>": "<text>" } } holding the text of the
 * bundle's text files (SVG, JSON, TXT), so a browser can open the bundle with few requests; the
 * files themselves stay the source and a backend may read either.
 * An entry is { "path", "kind", ... }. `path` is the asset's place in the bundle without the file
 * extension ("prefab/ui/MenuUI"); the asset's name is its last segment. `file` is relative to the
 * bundle root. Per kind:
 *   prefab   { file }                                   *.prefab.json, see prefab.ts
 *   picture  { file, w, h }                             an SVG or PNG file
 *   atlas    { file, frames: { name: { w, h } } }       *.atlas.json, see AtlasFile
 *   clip     { file, duration? } | { speech }           an audio file, or a line the backend speaks
 *   text     { file }                                   kept exactly (BOM, CR LF, no-break spaces)
 *   json     { file }
 * No other kind exists. Within one bundle (path, kind) is unique and so is (name, kind), except
 * that clips may share a name across folders (voice clips are named by the line they speak); the
 * frames of its atlases share the picture names with its single pictures, because pictures are
 * looked up by name.
 *
 * *.atlas.json, files relative to the atlas file's folder:
 *   { "image": "storage.svg", "frames": { "shoe1": { "x": 0, "y": 0, "w": 100, "h": 80 } } }   one sheet
 *   { "frames": { "shoe1": "shoe1.svg" } }                                                  a file per frame
 * Sheet rectangles are in image pixels from the sheet's top-left corner.
 *
 * *.prefab.json: { "root": node }. A node:
 *   { "name", "active"?: true, "x"?: 0, "y"?: 0, "w"?: 0, "h"?: 0, "anchor"?: [0.5, 0.5],
 *     "scale"?: 1 | [sx, sy], "angle"?: 0, "opacity"?: 255, "color"?: "#FFFFFF",
 *     "props"?: { free values copied into node.props }, "components"?: [ component ],
 *     "children"?: [ node ] }
 * or, for a child only, an instance of another prefab with overrides of its root:
 *   { "$instance": "prefab/guka/tu-1-0", "name"?, "active"?, "x"?, "y"?, "w"?, "h"?, "anchor"?,
 *     "scale"?, "angle"?, "opacity"?, "color"?, "props"? (merged over the instance's),
 *     "children"? (appended after the instance's own children) }
 * A component: { "type": "<registered class name>", "<field>": value, ... }; fields are set
 * before the component is attached, so before its onLoad. A value is JSON checked against the
 * field's default (number, text, boolean, "#RRGGBB" for a Color, [x, y] for a Vec2) or a
 * reference, alone or in lists:
 *   { "$node": "path/from/root" } ("" is the root)   { "$component": "path", "type": "Sprite" }
 *   { "$picture": name } { "$clip": name }            found by name: this bundle, then its deps
 *   { "$atlas": path } { "$prefab": path } { "$json": path } { "$text": path }   found by path
 * A class may declare `static refs = { field: kind }` ('node', 'component:<Class>' or an asset
 * kind); a plain text in that field is then a reference of that kind. A class may declare
 * `static enums = { field: { NAME: number, ... } }`; such a field takes one of those numbers or
 * names ("layoutType": "GRID"), anything else is an error. Node paths may reach
 * into $instance children. Every referenced asset is loaded with the prefab.
 */
import type { AssetKind } from './assets';

export const ASSET_KINDS: readonly AssetKind[] = ['prefab', 'picture', 'atlas', 'clip', 'text', 'json'];

export function isAssetKind(k: unknown): k is AssetKind {
  return typeof k === 'string' && (ASSET_KINDS as readonly string[]).includes(k);
}

/** One index entry. Fields other than path/kind/file depend on the kind. */
export interface AssetInfo {
  path: string;
  kind: AssetKind;
  /** Relative to the bundle root; absent only for speech clips. */
  file?: string;
  /** picture: its size in pixels. */
  w?: number;
  h?: number;
  /** atlas: its pictures with their sizes. */
  frames?: Record<string, { w: number; h: number }>;
  /** clip: seconds, when known. */
  duration?: number;
  /** clip: text spoken instead of a file. */
  speech?: string;
}

export interface BundleIndex {
  name: string;
  deps: string[];
  assets: AssetInfo[];
}

export type AtlasFile =
  | { image: string; frames: Record<string, { x: number; y: number; w: number; h: number }> }
  | { image?: undefined; frames: Record<string, string> };

/** "prefab/ui/MenuUI" → "MenuUI". */
export function assetName(path: string): string {
  const i = path.lastIndexOf('/');
  return i < 0 ? path : path.slice(i + 1);
}

/** "a/b/c.svg" → "a/b" ("" at the top). */
export function dirOf(file: string): string {
  const i = file.lastIndexOf('/');
  return i < 0 ? '' : file.slice(0, i);
}

export function joinPath(dir: string, file: string): string {
  return dir ? `${dir}/${file}` : file;
}

// ------------------------------------------------------------------ checks shared by the parsers

export function isPlainObject(v: unknown): v is Record<string, unknown> {
  if (v === null || typeof v !== 'object' || Array.isArray(v)) return false;
  const p = Object.getPrototypeOf(v);
  return p === Object.prototype || p === null;
}

function isSize(v: unknown): v is number {
  return typeof v === 'number' && Number.isFinite(v) && v >= 0;
}

function checkKeys(o: Record<string, unknown>, allowed: readonly string[], where: string): void {
  for (const k of Object.keys(o)) if (!allowed.includes(k)) throw new Error(`${where}: unknown key "${k}"`);
}

/**
 * A relative file or asset path that stays inside its bundle: no empty, "." or ".." segments, no
 * leading slash, no backslash, no scheme. Remote bundles are untrusted data, so this is checked
 * before any file is asked for.
 */
export function isSafeRelativePath(p: unknown): p is string {
  if (typeof p !== 'string' || p === '' || p.includes('\\') || p.includes('\0')) return false;
  if (/^[A-Za-z][A-Za-z0-9+.-]*:/.test(p)) return false;
  return p.split('/').every((s) => s !== '' && s !== '.' && s !== '..');
}

/** A dependency is named, never addressed: a bundle cannot make the loader fetch from elsewhere. */
export function isBundleName(n: unknown): n is string {
  return typeof n === 'string' && /^[^/\\:?#\s]+$/.test(n) && n !== '.' && n !== '..';
}

const ENTRY_KEYS: Record<AssetKind, readonly string[]> = {
  prefab: ['path', 'kind', 'file'],
  picture: ['path', 'kind', 'file', 'w', 'h'],
  atlas: ['path', 'kind', 'file', 'frames'],
  clip: ['path', 'kind', 'file', 'duration', 'speech'],
  text: ['path', 'kind', 'file'],
  json: ['path', 'kind', 'file'],
};

/** Validates a parsed index.json. `label` names it in errors ('bundle "games" index.json'). */
export function parseBundleIndex(json: unknown, label: string): BundleIndex {
  if (!isPlainObject(json)) throw new Error(`${label}: not a JSON object`);
  checkKeys(json, ['name', 'deps', 'pack', 'assets'], label);
  if (json.pack !== undefined && !isSafeRelativePath(json.pack)) throw new Error(`${label}: "pack" must be a file inside the bundle`);
  const { name, deps = [], assets } = json as { name: unknown; deps?: unknown; assets: unknown };
  if (!isBundleName(name)) throw new Error(`${label}: "name" must be a bundle name`);
  if (!Array.isArray(deps) || !deps.every(isBundleName)) throw new Error(`${label}: "deps" must be a list of bundle names`);
  if (!Array.isArray(assets)) throw new Error(`${label}: "assets" must be a list`);
  const out: AssetInfo[] = [];
  const byPath = new Set<string>();
  const byName = new Map<string, string>();
  const claimName = (kind: string, n: string, owner: string, where: string): void => {
    const key = `${kind}\n${n}`;
    const prev = byName.get(key);
    // Voice clips are named by the line they speak; the same line may sound in several levels' folders.
    if (prev !== undefined && kind !== 'clip') throw new Error(`${where}: the ${kind} name "${n}" is also used by "${prev}"`);
    byName.set(key, owner);
  };
  assets.forEach((e, i) => {
    const where = `${label}: asset ${i}${isPlainObject(e) && typeof e.path === 'string' ? ` "${e.path}"` : ''}`;
    if (!isPlainObject(e)) throw new Error(`${where}: not an object`);
    if (!isAssetKind(e.kind)) throw new Error(`${where}: kind ${JSON.stringify(e.kind)} is not one of ${ASSET_KINDS.join(', ')}`);
    const kind = e.kind;
    checkKeys(e, ENTRY_KEYS[kind], where);
    if (!isSafeRelativePath(e.path)) throw new Error(`${where}: bad path`);
    const path = e.path;
    const info: AssetInfo = { path, kind };
    if (kind === 'clip' && e.speech !== undefined) {
      if (typeof e.speech !== 'string') throw new Error(`${where}: "speech" must be text`);
      if (e.file !== undefined) throw new Error(`${where}: a clip has either a file or speech, not both`);
      info.speech = e.speech;
    } else {
      if (!isSafeRelativePath(e.file)) throw new Error(`${where}: "file" must be a path inside the bundle`);
      info.file = e.file;
    }
    if (kind === 'picture') {
      if (!isSize(e.w) || !isSize(e.h)) throw new Error(`${where}: a picture needs its size "w" and "h"`);
      info.w = e.w; info.h = e.h;
    }
    if (kind === 'clip' && e.duration !== undefined) {
      if (!isSize(e.duration)) throw new Error(`${where}: "duration" must be a number of seconds`);
      info.duration = e.duration;
    }
    if (kind === 'atlas') {
      if (!isPlainObject(e.frames)) throw new Error(`${where}: an atlas needs its "frames"`);
      const frames: Record<string, { w: number; h: number }> = {};
      for (const [fname, f] of Object.entries(e.frames)) {
        if (!isPlainObject(f) || !isSize(f.w) || !isSize(f.h) || Object.keys(f).length !== 2) {
          throw new Error(`${where}: frame "${fname}" must be { "w", "h" }`);
        }
        claimName('picture', fname, `${path}#${fname}`, where);
        frames[fname] = { w: f.w, h: f.h };
      }
      info.frames = frames;
    }
    const pk = `${kind}\n${path}`;
    if (byPath.has(pk)) throw new Error(`${where}: listed twice`);
    byPath.add(pk);
    claimName(kind, assetName(path), path, where);
    out.push(info);
  });
  return { name, deps: deps.slice(), assets: out };
}

/** Validates a parsed *.atlas.json. */
export function parseAtlasFile(json: unknown, label: string): AtlasFile {
  if (!isPlainObject(json)) throw new Error(`${label}: not a JSON object`);
  checkKeys(json, ['image', 'frames'], label);
  if (!isPlainObject(json.frames)) throw new Error(`${label}: "frames" must be an object`);
  if (json.image !== undefined) {
    if (!isSafeRelativePath(json.image)) throw new Error(`${label}: "image" must be a file next to the atlas`);
    const frames: Record<string, { x: number; y: number; w: number; h: number }> = {};
    for (const [n, f] of Object.entries(json.frames)) {
      if (!isPlainObject(f)) throw new Error(`${label}: frame "${n}" must be { x, y, w, h }`);
      checkKeys(f, ['x', 'y', 'w', 'h'], `${label}: frame "${n}"`);
      if (![f.x, f.y, f.w, f.h].every(isSize)) throw new Error(`${label}: frame "${n}" must be { x, y, w, h } with numbers ≥ 0`);
      frames[n] = { x: f.x as number, y: f.y as number, w: f.w as number, h: f.h as number };
    }
    return { image: json.image, frames };
  }
  const frames: Record<string, string> = {};
  for (const [n, f] of Object.entries(json.frames)) {
    if (!isSafeRelativePath(f)) throw new Error(`${label}: frame "${n}" must name a picture file next to the atlas`);
    frames[n] = f;
  }
  return { frames };
}
