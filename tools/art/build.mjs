// Reading description files, drawing their pictures and writing them out.
import fs from 'node:fs';
import path from 'node:path';
import { ArtError, T, checkFields, fail } from './check.mjs';
import { PALETTES, PALETTE_NAMES } from './palette.mjs';
import { KINDS, KIND_NAMES } from './kinds.mjs';
import { checkLayers, renderLayers } from './layers.mjs';
import { Defs, svgDoc } from './svg.mjs';
import { rng } from './rooms.mjs';
import { emojiInSvgText, textEmojiProblem } from './emoji.mjs';

// Fields every kind accepts. "note" is for the describer: JSON has no comments.
const COMMON = { kind: null, size: T.size, palette: T.oneOf(...PALETTE_NAMES), layers: checkLayers, note: T.note };

// Size budgets from the art direction; over budget is a warning, not an error.
const BUDGET = { scene: 20480, ending: 20480, facade: 20480, character: 6144 };
const DEFAULT_BUDGET = 4096;
export const budgetOf = (kind) => BUDGET[kind] ?? DEFAULT_BUDGET;

/** Draw one picture; throws ArtError with a message about the description. */
export function renderPicture(name, desc, filePalette, seed = name) {
  if (desc === null || typeof desc !== 'object' || Array.isArray(desc)) fail('description must be an object');
  const kind = KINDS[desc.kind];
  if (!kind) fail(`unknown kind ${JSON.stringify(desc.kind)} (known: ${KIND_NAMES.join(', ')})`);
  checkFields(desc, { ...COMMON, ...kind.fields }, kind.required);
  const paletteName = desc.palette ?? filePalette;
  if (!paletteName) fail('no palette: set "palette" on the file or on the picture');
  // A character's frame fits its pose, so its kind works the size out.
  const [w, h] = desc.size ?? (typeof kind.size === 'function' ? kind.size(desc, PALETTES[paletteName]) : kind.size);
  const warnings = [];
  const ctx = {
    w, h, paletteName, pal: PALETTES[paletteName], defs: new Defs(), rand: rng(seed),
    warn: (m) => warnings.push(m),
  };
  let body = kind.draw(ctx, desc) + renderLayers(desc.layers, ctx);
  if (kind.cut) body = kind.cut(ctx, desc, body);
  const svg = svgDoc(w, h, ctx.defs, body);
  // Whatever field or kind it came from, no text in a picture may be an emoji.
  const glyph = emojiInSvgText(svg);
  if (glyph !== null) fail(`its text ${textEmojiProblem(glyph)}`);
  const budget = budgetOf(desc.kind);
  if (svg.length > budget) warnings.push(`${svg.length} bytes, over the ${budget} byte budget for a ${desc.kind}`);
  return { svg, warnings, anchors: ctx.anchors, marks: ctx.marks, size: [w, h] };
}

const SAFE_SEGMENT = /^[^\s/\\<>:"|?*\u0000-\u001f][^/\\<>:"|?*\u0000-\u001f]*$/;

function checkOut(out) {
  if (typeof out !== 'string' || out === '') fail('"out" must be a folder path relative to the assets folder');
  const segs = out.split('/');
  // No absolute paths, no "..": a description must not write outside the asset tree.
  if (out.startsWith('/') || segs.some((s) => s === '..' || s === '.' || s === '' || !SAFE_SEGMENT.test(s))) {
    fail(`"out" ${JSON.stringify(out)} must be a relative folder like "gameT/bgsjh" (no "..", no leading "/")`);
  }
}

function checkName(name) {
  if (!SAFE_SEGMENT.test(name) || name.startsWith('.') || name.endsWith('.svg')) {
    fail('picture names become file names: no slashes, no leading dot, no ".svg" ending');
  }
}

/** Collect *.json under the given files/folders, sorted so runs print in a stable order. */
export function collectFiles(items) {
  const out = [];
  const walk = (p) => {
    const st = fs.statSync(p);
    if (st.isDirectory()) {
      for (const e of fs.readdirSync(p).sort()) walk(path.join(p, e));
    } else if (p.endsWith('.json') || items.includes(p)) {
      out.push(p);
    }
  };
  for (const it of items) walk(it);
  return out;
}

/**
 * Read one description file and draw its pictures. Returns { doc, pictures } where each picture
 * is { name, where, svg, size, warnings, anchors?, marks? } or { name, where, error }; or
 * { error } for a broken file.
 * Messages are ready to print, naming the file and picture.
 */
export function drawFile(file) {
  let doc;
  try {
    doc = JSON.parse(fs.readFileSync(file, 'utf8'));
    checkFields(doc, { out: null, palette: T.oneOf(...PALETTE_NAMES), pictures: T.object, note: T.note }, ['out', 'pictures']);
    checkOut(doc.out);
  } catch (e) {
    return { error: `${file}: ${e instanceof ArtError || e instanceof SyntaxError ? e.message : e.stack}` };
  }
  const pictures = [];
  for (const [name, desc] of Object.entries(doc.pictures)) {
    const where = `${file}: picture "${name}"`;
    try {
      checkName(name);
      const { svg, warnings, anchors, marks, size } = renderPicture(name, desc, doc.palette, `${doc.out}/${name}`);
      pictures.push({ name, where, svg, size, anchors, marks, warnings: warnings.map((w) => `${where}: ${w}`) });
    } catch (e) {
      if (!(e instanceof ArtError)) throw e;
      pictures.push({ name, where, error: `${where}: ${e.message}` });
    }
  }
  return { doc, pictures };
}

/**
 * Process description files. Returns { written, unchanged, errors, warnings } where
 * errors/warnings are ready-to-print lines naming the file and picture.
 * A picture with an error writes nothing; the others in the file still do.
 */
export function run({ files, outRoot, check = false }) {
  const res = { written: [], unchanged: [], stale: [], errors: [], warnings: [], anchors: [] };
  const targets = new Map(); // output path -> "file: picture", to catch two descriptions of one file
  for (const file of files) {
    const drawn = drawFile(file);
    if (drawn.error) {
      res.errors.push(drawn.error);
      continue;
    }
    for (const pic of drawn.pictures) {
      if (pic.error) {
        res.errors.push(pic.error);
        continue;
      }
      const target = path.join(outRoot, drawn.doc.out, pic.name + '.svg');
      if (targets.has(target)) {
        res.errors.push(`${pic.where}: writes the same file as ${targets.get(target)}`);
        continue;
      }
      targets.set(target, pic.where);
      res.warnings.push(...pic.warnings);
      if (pic.anchors) res.anchors.push({ file, picture: pic.name, out: drawn.doc.out, size: pic.size, anchors: pic.anchors, marks: pic.marks ?? {} });
      const old = fs.existsSync(target) ? fs.readFileSync(target, 'utf8') : null;
      if (old === pic.svg) {
        res.unchanged.push(target);
      } else if (check) {
        res.stale.push(target);
      } else {
        fs.mkdirSync(path.dirname(target), { recursive: true });
        fs.writeFileSync(target, pic.svg);
        res.written.push({ target, bytes: Buffer.byteLength(pic.svg) });
      }
    }
  }
  return res;
}
