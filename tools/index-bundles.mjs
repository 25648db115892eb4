#!/usr/bin/env node
// Bundle indexer: rewrites <bundle>/index.json from the files in the bundle folder.
// Usage: node tools/index-bundles.mjs [assets/<bundle> ...]
// Without arguments: every folder directly under assets/ that has a bundle.json ({ "deps": [...] }).
// The index format is described at the top of src/engine/assets/formats.ts. Output is sorted
// and stable, and a file is only written when its content changes.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * Taken from the script's own place, so the run without arguments finds assets/ from any working
 * folder; folders given as arguments stay relative to the caller's.
 */
const repo = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/**
 * Marks a fault in a bundle's files. main reports it and goes on with the next bundle; any other
 * exception is rethrown and ends the run.
 */
class IndexError extends Error {}
const fail = (file, msg) => { throw new IndexError(`${file}: ${msg}`); };

// ------------------------------------------------------------------ file readers

function readBytes(abs, rel) {
  try { return fs.readFileSync(abs); } catch (e) { return fail(rel, `cannot be read (${e.code ?? e.message})`); }
}

/**
 * JSON.parse rejects a leading byte order mark and Node's decoding keeps it, so it is cut off
 * before parsing.
 */
function readJson(abs, rel) {
  const text = readBytes(abs, rel).toString('utf8').replace(/^\uFEFF/, '');
  try { return JSON.parse(text); } catch (e) { return fail(rel, `is not valid JSON (${e.message})`); }
}

/** Width and height from the root <svg> element's attributes (plain numbers or px). */
export function svgSize(buf, rel) {
  const text = buf.toString('utf8');
  const m = /<svg\b([^>]*)>/i.exec(text);
  if (!m) return fail(rel, 'is not an SVG picture');
  // Null means the attribute is absent, NaN that its value is not a plain or px number: "64px"
  // gives 64, "100%" gives NaN. The whitespace required before the name keeps `stroke-width` from
  // being read as `width`.
  const attr = (n) => {
    const a = new RegExp(`\\s${n}\\s*=\\s*("([^"]*)"|'([^']*)')`).exec(m[1]);
    if (!a) return null;
    const v = (a[2] ?? a[3]).trim();
    const num = /^(\d+(?:\.\d+)?)(px)?$/.exec(v);
    return num ? Number(num[1]) : NaN;
  };
  const w = attr('width'), h = attr('height');
  if (w === null || h === null || !Number.isFinite(w) || !Number.isFinite(h)) {
    return fail(rel, 'picture without a size: the <svg> root needs width and height in pixels');
  }
  return { w, h };
}

/** Width and height from the PNG header (IHDR). */
export function pngSize(buf, rel) {
  const sig = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
  // The 8-byte signature is followed by a 4-byte chunk length and the chunk type at 12, then width
  // at 16 and height at 20, both big-endian. Hence at least 24 bytes.
  if (buf.length < 24 || !sig.every((b, i) => buf[i] === b) || buf.toString('latin1', 12, 16) !== 'IHDR') {
    return fail(rel, 'picture without a size: not a readable PNG file');
  }
  return { w: buf.readUInt32BE(16), h: buf.readUInt32BE(20) };
}

/** Seconds of a PCM WAV file from its fmt and data chunks, or null if the header says nothing useful. */
export function wavDuration(buf) {
  if (buf.length < 12 || buf.toString('latin1', 0, 4) !== 'RIFF' || buf.toString('latin1', 8, 12) !== 'WAVE') return null;
  let byteRate = 0;
  for (let p = 12; p + 8 <= buf.length;) {
    const id = buf.toString('latin1', p, p + 4);
    const size = buf.readUInt32LE(p + 4);
    // The byte rate lies 8 bytes into the chunk's body, which itself starts 8 bytes after `p`.
    if (id === 'fmt ' && p + 16 <= buf.length) byteRate = buf.readUInt32LE(p + 16);
    if (id === 'data') {
      if (!byteRate) return null;
      // A header may claim more data than the file holds, so the count stops at the end of the
      // buffer. With 44100 bytes at a rate of 88200 the result is 0.5; it is rounded to
      // milliseconds.
      const bytes = Math.min(size, buf.length - p - 8);
      return Math.round((bytes / byteRate) * 1000) / 1000;
    }
    // RIFF chunks are padded to an even length: a chunk of size 5 moves `p` by 8 + 5 + 1 = 14.
    // Without the pad byte, the ids after an odd chunk would be misread.
    p += 8 + size + (size & 1);
  }
  return null;
}

function pictureSize(abs, rel) {
  const buf = readBytes(abs, rel);
  return rel.toLowerCase().endsWith('.png') ? pngSize(buf, rel) : svgSize(buf, rel);
}

// ------------------------------------------------------------------ one bundle

const PICTURE = /\.(svg|png)$/i;
const CLIP = /\.(wav|mp3|m4a)$/i;

/**
 * Lists the files below `root` as relative paths joined with "/" on every platform, since these
 * paths go into the index. Entries starting with a dot are passed over, folders included.
 */
function walk(root) {
  const out = [];
  const visit = (dir, rel) => {
    let list;
    try { list = fs.readdirSync(dir, { withFileTypes: true }); } catch (e) { fail(rel || '.', `cannot be read (${e.code ?? e.message})`); }
    // Compared by code unit rather than by locale, so the order does not change from one machine
    // to another.
    for (const d of list.sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0))) {
      if (d.name.startsWith('.')) continue;
      const r = rel ? `${rel}/${d.name}` : d.name;
      if (d.isDirectory()) visit(path.join(dir, d.name), r);
      else out.push(r);
    }
  };
  visit(root, '');
  return out;
}

/**
 * Cuts by length, so a suffix that was matched without regard to case comes off too:
 * `Hero.PREFAB.json` becomes `Hero`.
 */
const noExt = (file, ext) => file.slice(0, file.length - ext.length);
const dirOf = (file) => (file.includes('/') ? file.slice(0, file.lastIndexOf('/')) : '');
const join = (dir, f) => (dir ? `${dir}/${f}` : f);
const nameOf = (p) => p.slice(p.lastIndexOf('/') + 1);
/**
 * Accepts only a relative path that stays at or below its starting folder: `parts/eye.svg` passes,
 * while `/eye.svg`, `../eye.svg`, `C:/eye.svg` and anything with a backslash do not.
 */
const safe = (p) => typeof p === 'string' && p !== '' && !p.includes('\\') && !/^[A-Za-z][A-Za-z0-9+.-]*:/.test(p)
  && p.split('/').every((s) => s && s !== '.' && s !== '..');

/** Builds the index of one bundle folder. Throws IndexError naming the file at fault. */
export function indexBundle(dir) {
  // Resolved first, so that a folder given as "." still yields its real name.
  const bundleName = path.basename(path.resolve(dir));
  const abs = (rel) => path.join(dir, ...rel.split('/'));
  const meta = readJson(abs('bundle.json'), `${bundleName}/bundle.json`);
  if (meta === null || typeof meta !== 'object' || Array.isArray(meta)) fail(`${bundleName}/bundle.json`, 'must be { "deps": [...] }');
  // Unknown keys fail so that a misspelt "deps" is reported instead of quietly giving a bundle
  // without dependencies.
  for (const k of Object.keys(meta)) if (k !== 'deps' && k !== 'pack') fail(`${bundleName}/bundle.json`, `unknown key "${k}"`);
  if (meta.pack !== undefined && typeof meta.pack !== 'boolean') fail(`${bundleName}/bundle.json`, '"pack" must be true or false');
  const deps = meta.deps ?? [];
  if (!Array.isArray(deps) || !deps.every((d) => typeof d === 'string' && /^[^/\\:?#\s]+$/.test(d))) {
    fail(`${bundleName}/bundle.json`, '"deps" must be a list of bundle names');
  }

  // Left out because they describe the bundle or are generated from it; indexing them would feed
  // the output back into itself. The match is on the whole relative path, so `data/index.json` is
  // still an asset.
  const files = walk(dir).filter((f) => f !== 'index.json' && f !== 'bundle.json' && f !== PACK);
  const assets = [];
  const inAtlas = new Set();
  const skipped = [];
  const label = (f) => `${bundleName}/${f}`;

  // Atlases first: the pictures they use are not listed on their own.
  for (const f of files.filter((x) => x.endsWith('.atlas.json'))) {
    const json = readJson(abs(f), label(f));
    const d = dirOf(f);
    if (!json || typeof json !== 'object' || !json.frames || typeof json.frames !== 'object') fail(label(f), 'an atlas needs "frames"');
    const frames = {};
    // An atlas has one of two forms. With "image", the frames are rectangles on that one sheet;
    // without it, each frame names its own picture file, whose size is read from the file.
    if (json.image !== undefined) {
      if (!safe(json.image)) fail(label(f), '"image" must be a file next to the atlas');
      const img = join(d, json.image);
      if (!fs.existsSync(abs(img))) fail(label(f), `its image "${json.image}" does not exist`);
      inAtlas.add(img);
      for (const [n, r] of Object.entries(json.frames)) {
        if (!r || typeof r !== 'object' || ![r.x, r.y, r.w, r.h].every((v) => typeof v === 'number' && v >= 0)) {
          fail(label(f), `frame "${n}" must be { x, y, w, h }`);
        }
        // Just the size goes into the index; the position on the sheet stays in the atlas file.
        frames[n] = { w: r.w, h: r.h };
      }
    } else {
      for (const [n, file] of Object.entries(json.frames)) {
        if (!safe(file) || !PICTURE.test(file)) fail(label(f), `frame "${n}" must name an .svg or .png file next to the atlas`);
        const img = join(d, file);
        if (!fs.existsSync(abs(img))) fail(label(f), `frame "${n}": "${file}" does not exist`);
        // For `ui/face.atlas.json` with the frame file `eye.svg` this adds `ui/eye.svg`, which the
        // loop over the other files then passes over.
        inAtlas.add(img);
        frames[n] = pictureSize(abs(img), label(img));
      }
    }
    // `_src` says where an entry came from, for the duplicate-name messages; it is deleted before
    // the index is returned.
    assets.push({ path: noExt(f, '.atlas.json'), kind: 'atlas', file: f, frames: sortKeys(frames), _src: f });
  }

  for (const f of files) {
    if (f.endsWith('.atlas.json') || inAtlas.has(f)) continue;
    const low = f.toLowerCase();
    // The longer suffixes must be tested before plain `.json`, which would match them too and
    // index prefabs and speech files as data.
    if (low.endsWith('.prefab.json')) {
      // The parsed value is not used: reading it here makes broken JSON fail the indexing.
      readJson(abs(f), label(f));
      assets.push({ path: noExt(f, '.prefab.json'), kind: 'prefab', file: f, _src: f });
    } else if (low.endsWith('.speech.json')) {
      const json = readJson(abs(f), label(f));
      if (!json || typeof json !== 'object' || !json.lines || typeof json.lines !== 'object' || Array.isArray(json.lines)) {
        fail(label(f), 'must be { "lines": { "<clip name>": "<text>" } }');
      }
      for (const [n, text] of Object.entries(json.lines)) {
        if (typeof text !== 'string' || !n || n.includes('/')) fail(label(f), `line "${n}" must be a clip name and a text`);
        // Each line becomes a clip of its own beside the speech file, with the text in place of a
        // file: line `hello` in `voice/guide.speech.json` gets the path `voice/hello`.
        assets.push({ path: join(dirOf(f), n), kind: 'clip', speech: text, _src: `${f} ("${n}")` });
      }
    } else if (low.endsWith('.json')) {
      readJson(abs(f), label(f));
      assets.push({ path: f.slice(0, -5), kind: 'json', file: f, _src: f });
    } else if (PICTURE.test(f)) {
      const { w, h } = pictureSize(abs(f), label(f));
      assets.push({ path: f.slice(0, f.lastIndexOf('.')), kind: 'picture', file: f, w, h, _src: f });
    } else if (CLIP.test(f)) {
      const e = { path: f.slice(0, f.lastIndexOf('.')), kind: 'clip', file: f, _src: f };
      if (low.endsWith('.wav')) {
        const dur = wavDuration(readBytes(abs(f), label(f)));
        // When the header gives no duration the key is left out, as it is for MP3 and M4A files,
        // which are read only to show that they can be.
        if (dur !== null) e.duration = dur;
      } else readBytes(abs(f), label(f));
      assets.push(e);
    } else if (low.endsWith('.txt')) {
      readBytes(abs(f), label(f));
      assets.push({ path: f.slice(0, -4), kind: 'text', file: f, _src: f });
    } else {
      skipped.push(f);
    }
  }

  // Names are unique per kind; atlas frames share the picture names.
  const seen = new Map();
  // The name is the last part of the path, so folders do not keep names apart: `a/eye.svg` and
  // `b/eye.svg` clash, and so does an atlas frame called `eye`.
  const claim = (kind, name, src) => {
    const k = `${kind}\n${name}`;
    // Voice clips are named by their line; the same line may sound in several levels' folders.
    if (seen.has(k) && kind !== 'clip') fail(label(src), `the ${kind} name "${name}" is also used by ${label(seen.get(k))}`);
    seen.set(k, src);
  };
  for (const a of assets) {
    claim(a.kind, nameOf(a.path), a._src);
    if (a.kind === 'atlas') for (const n of Object.keys(a.frames)) claim('picture', n, `${a._src} (frame "${n}")`);
  }

  // Kind breaks ties, because a picture and a prefab, say, may share a path once their extensions
  // are gone.
  assets.sort((a, b) => (a.path < b.path ? -1 : a.path > b.path ? 1 : a.kind < b.kind ? -1 : a.kind > b.kind ? 1 : 0));
  for (const a of assets) delete a._src;
  const index = { name: bundleName, deps, assets };
  if (meta.pack) index.pack = PACK;
  return { index, skipped };
}

/**
 * Makes the frame order independent of the order in the atlas file. Integer-like names such as
 * "10" still come first, as JavaScript objects place them.
 */
function sortKeys(o) {
  const out = {};
  for (const k of Object.keys(o).sort()) out[k] = o[k];
  return out;
}

/** One asset per line, so a changed asset is a one-line diff. */
export function formatIndex(index) {
  const lines = index.assets.map((a) => `    ${JSON.stringify(a)}`);
  const pack = index.pack ? `  "pack": ${JSON.stringify(index.pack)},\n` : '';
  return `{\n  "name": ${JSON.stringify(index.name)},\n  "deps": ${JSON.stringify(index.deps)},\n${pack}  "assets": [\n${lines.join(',\n')}${lines.length ? '\n' : ''}  ]\n}\n`;
}

// ------------------------------------------------------------------ packs

/**
 * A bundle marked `"pack": true` also gets pack.json: the text of every text file it indexes
 * (SVG pictures, prefabs, atlases, data, texts), so a browser opens the whole bundle with two
 * requests instead of one per file. Audio and PNG files stay separate. The files stay the source.
 */
export const PACK = 'pack.json';
const PACKED = /\.(svg|json|txt)$/i;

/**
 * Collects the text files the index lists, then those that only atlases mention, and maps each
 * relative path to its text. The set keeps a picture shared by two atlases from being packed
 * twice.
 */
export function packBundle(dir, index) {
  const files = new Set();
  for (const a of index.assets) if (a.file && PACKED.test(a.file)) files.add(a.file);
  for (const a of index.assets) {
    if (a.kind !== 'atlas') continue;
    // The index holds only frame sizes, so the atlas itself is read again to learn its picture
    // files.
    const atlas = JSON.parse(fs.readFileSync(path.join(dir, a.file), 'utf8').replace(/^\uFEFF/, ''));
    const base = dirOf(a.file);
    const parts = typeof atlas.image === 'string' ? [atlas.image] : Object.values(atlas.frames);
    // Rectangle frames never get here, as a sheet atlas offers only its image; a PNG sheet fails
    // the pattern and stays a separate file.
    for (const f of parts) if (typeof f === 'string' && PACKED.test(f)) files.add(join(base, f));
  }
  const out = {};
  for (const f of [...files].sort()) out[f] = fs.readFileSync(path.join(dir, f), 'utf8');
  return `${JSON.stringify({ files: out })}\n`;
}

// ------------------------------------------------------------------ prefab references

const REF_KEYS = { $picture: 'picture', $clip: 'clip', $atlas: 'atlas', $prefab: 'prefab', $json: 'json', $text: 'text' };

/**
 * Names and paths a bundle's prefabs may refer to: its own assets, then those of its
 * dependencies (read from their index.json next to it, or from `known` indexes of this run).
 */
function lookups(dir, index, known) {
  // Pictures and clips are looked up by bare name, the other kinds by full path. Atlas frames
  // count as picture names.
  const names = new Set();
  const paths = new Set();
  const seen = new Set();
  const add = (idx) => {
    // Stops two bundles that depend on each other from recursing forever, and visits a shared
    // dependency once.
    if (seen.has(idx.name)) return;
    seen.add(idx.name);
    for (const a of idx.assets) {
      names.add(`${a.kind}\n${nameOf(a.path)}`);
      paths.add(`${a.kind}\n${a.path}`);
      if (a.kind === 'atlas') for (const f of Object.keys(a.frames)) names.add(`picture\n${f}`);
    }
    for (const dep of idx.deps) {
      // Dependencies are sibling folders: for `assets/ui`, the dependency `core` is read from
      // `assets/core/index.json`. One with no index at all adds nothing, so references into it are
      // reported.
      const file = path.join(path.dirname(dir), dep, 'index.json');
      const depIndex = known.get(dep) ?? (fs.existsSync(file) ? JSON.parse(fs.readFileSync(file, 'utf8')) : null);
      if (depIndex) add(depIndex);
    }
  };
  add(index);
  return (kind, key) => (kind === 'picture' || kind === 'clip' ? names : paths).has(`${kind}\n${key}`);
}

/**
 * The `$picture`, `$clip`, `$atlas`, `$prefab`, `$json`, `$text` and `$instance` references of a
 * bundle's prefabs that lead nowhere, each naming the file and node path. (Component classes are
 * checked by the game's prefab test, which knows them.)
 */
export function danglingReferences(dir, index, known = new Map()) {
  const found = lookups(dir, index, known);
  const out = [];
  for (const a of index.assets) {
    if (a.kind !== 'prefab') continue;
    const file = `${index.name}/${a.file}`;
    const json = readJson(path.join(dir, ...a.file.split('/')), file);
    // Searches a field's value at any depth. `where` grows on the way, as in `field
    // "icons"[0].normal`, while `at` stays the node's path.
    const value = (v, at, where) => {
      if (Array.isArray(v)) { v.forEach((x, i) => value(x, at, `${where}[${i}]`)); return; }
      if (!v || typeof v !== 'object') return;
      for (const [k, kind] of Object.entries(REF_KEYS)) {
        if (typeof v[k] !== 'string') continue;
        const how = kind === 'picture' || kind === 'clip' ? 'named' : 'at';
        if (!found(kind, v[k])) out.push(`${file}: node "${at}": ${where}: no ${kind} ${how} "${v[k]}"`);
        // An object holding a reference key with a string is taken as the reference itself, so its
        // other keys are not searched.
        return;
      }
      for (const [k, x] of Object.entries(v)) value(x, at, `${where}.${k}`);
    };
    const node = (n, parentAt, i) => {
      if (!n || typeof n !== 'object') return;
      const inst = typeof n.$instance === 'string' ? n.$instance : null;
      // An unnamed node is shown by the last part of its instance path, or else by its position
      // counted from 0: the second child of `hero` reads `hero/<child 1>`.
      const label = typeof n.name === 'string' ? n.name : inst ? nameOf(inst) : `<child ${i}>`;
      const at = parentAt === null ? label : `${parentAt}/${label}`;
      if (inst !== null && !found('prefab', inst)) out.push(`${file}: node "${at}": $instance: no prefab at "${inst}"`);
      for (const c of Array.isArray(n.components) ? n.components : []) {
        if (!c || typeof c !== 'object') continue;
        for (const [k, v] of Object.entries(c)) if (k !== 'type') value(v, at, `component "${c.type}" field "${k}"`);
      }
      (Array.isArray(n.children) ? n.children : []).forEach((ch, j) => node(ch, at, j));
    };
    // The null parent keeps a slash from the front of the root's label. A prefab without a root
    // object yields no findings.
    node(json?.root, null, 0);
  }
  return out;
}

// ------------------------------------------------------------------ command line

function main(argv) {
  let dirs = argv;
  if (dirs.length === 0) {
    const assetsDir = path.join(repo, 'assets');
    const list = fs.existsSync(assetsDir) ? fs.readdirSync(assetsDir, { withFileTypes: true }) : [];
    dirs = list.filter((d) => d.isDirectory() && fs.existsSync(path.join(assetsDir, d.name, 'bundle.json')))
      .map((d) => path.join(assetsDir, d.name)).sort();
    if (dirs.length === 0) console.log(`no bundles under ${assetsDir}`);
  }
  let failed = 0;
  const indexed = [];
  for (const dir of dirs) {
    try {
      if (!fs.existsSync(path.join(dir, 'bundle.json'))) fail(dir, 'is not a bundle folder (no bundle.json)');
      const { index, skipped } = indexBundle(dir);
      for (const s of skipped) console.warn(`${index.name}/${s}: skipped (not an asset type)`);
      const out = path.join(dir, 'index.json');
      const text = formatIndex(index);
      const old = fs.existsSync(out) ? fs.readFileSync(out, 'utf8') : null;
      // Writing only on a difference leaves the file's modification time alone when nothing
      // changed.
      if (old !== text) fs.writeFileSync(out, text);
      const packFile = path.join(dir, PACK);
      // A bundle no longer marked for packing loses its old pack.json, which would otherwise go
      // stale beside the new index.
      if (index.pack) {
        const packText = packBundle(dir, index);
        if (!fs.existsSync(packFile) || fs.readFileSync(packFile, 'utf8') !== packText) fs.writeFileSync(packFile, packText);
      } else if (fs.existsSync(packFile)) fs.rmSync(packFile);
      console.log(`${index.name}: ${index.assets.length} assets${old === text ? ' (unchanged)' : ''}`);
      // Reached only when indexing and writing succeeded. A bundle that failed is looked up later
      // through whatever index.json it already has on disk.
      indexed.push({ dir, index });
    } catch (e) {
      if (!(e instanceof IndexError)) throw e;
      console.error(`index-bundles: ${e.message}`);
      failed++;
    }
  }
  // The indexes stay written (they describe the files); a reference that leads nowhere still fails the run.
  const known = new Map(indexed.map(({ index }) => [index.name, index]));
  for (const { dir, index } of indexed) {
    let dangling;
    // The prefabs are read again here, so a file fault can still turn up; it becomes one more
    // reported line and the other bundles are still checked.
    try { dangling = danglingReferences(dir, index, known); } catch (e) {
      if (!(e instanceof IndexError)) throw e;
      dangling = [e.message];
    }
    for (const d of dangling) console.error(`index-bundles: ${d}`);
    if (dangling.length) failed++;
  }
  return failed ? 1 : 0;
}

// Runs only when started as a script, so importing the functions indexes nothing. Setting exitCode
// instead of calling process.exit() lets pending output finish.
if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  process.exitCode = main(process.argv.slice(2));
}
