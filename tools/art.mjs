#!/usr/bin/env node
// Picture generator: turns art/**/*.json descriptions into SVG files under assets/.
// Usage: node tools/art.mjs [--out-root DIR] [--check] [--anchors[=json]] [descFile or folder ...]
//        node tools/art.mjs --sheet [--sheet-dir DIR] [--no-emoji-font] [descFile or folder ...]
// See tools/ART.md for the description format and the contact sheets.
import path from 'node:path';
import fs from 'node:fs';
import { fileURLToPath } from 'node:url';
import { run, collectFiles } from './art/build.mjs';

/**
 * Taken from this script's own location, so the default folders stay the same whatever directory
 * it is started in.
 */
const repo = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/**
 * Reads the options, gathers the description files, then either makes contact sheets or runs the
 * generator. Results go to stdout and problems to stderr; failure is reported through
 * process.exitCode, so pending output can still be flushed.
 */
async function main(argv) {
  let outRoot = path.join(repo, 'assets');
  let check = false;
  let anchors = null;
  let sheet = false;
  let sheetDir = path.join(repo, 'sheets');
  let hideEmojiFonts = false;
  const items = [];
  for (let i = 0; i < argv.length; i++) {
    const a = argv[i];
    if (a === '--out-root') {
      if (!argv[i + 1]) return usage('--out-root needs a folder');
      // The increment consumes the folder, so the loop does not take it for a description file.
      outRoot = path.resolve(argv[++i]);
    } else if (a === '--check') {
      check = true;
    } else if (a === '--anchors' || a === '--anchors=json') {
      anchors = a.endsWith('json') ? 'json' : 'text';
    } else if (a === '--sheet') {
      sheet = true;
    } else if (a === '--sheet-dir') {
      if (!argv[i + 1]) return usage('--sheet-dir needs a folder');
      sheetDir = path.resolve(argv[++i]);
    } else if (a === '--no-emoji-font') {
      hideEmojiFonts = true;
    } else if (a === '-h' || a === '--help') {
      return usage();
    } else if (a.startsWith('--')) {
      return usage(`unknown option ${a}`);
    } else {
      items.push(a);
    }
  }
  let files;
  if (items.length === 0) {
    const artDir = path.join(repo, 'art');
    if (!fs.existsSync(artDir)) return usage(`no description folder ${artDir}`);
    // art/samples/ is the format's showcase, drawn only when named, so it never lands in assets/.
    const samples = path.join(artDir, 'samples') + path.sep;
    // The trailing separator in samples limits this to the folder's contents: art/samples/a.json
    // is dropped, art/samples.json is kept.
    files = collectFiles([artDir]).filter((f) => !f.startsWith(samples));
  } else {
    // collectFiles calls statSync, which throws on a missing path, so this check comes first to
    // give a readable message.
    for (const it of items) if (!fs.existsSync(it)) return usage(`no such file ${it}`);
    files = collectFiles(items);
  }

  const rel = (p) => {
    const r = path.relative(process.cwd(), p);
    // A path outside the current directory is printed as it was given, not as a chain of "..".
    return r.startsWith('..') ? p : r;
  };
  if (sheet) {
    // Loaded on demand, so ordinary runs do not need the sheet module or its imports.
    const { makeSheets } = await import('./art/sheet.mjs');
    const res = await makeSheets({ files, outDir: sheetDir, artRoot: path.join(repo, 'art'), hideEmojiFonts });
    for (const w of res.written) console.log(`${rel(w.target)} (${w.pictures} pictures)`);
    for (const w of res.warnings) console.error(`warning: ${w}`);
    for (const e of res.errors) console.error(`error: ${e}`);
    if (res.errors.length) process.exitCode = 1;
    return;
  }
  // The sheet branch has already returned, so the option was given without --sheet.
  if (hideEmojiFonts) return usage('--no-emoji-font goes with --sheet');

  const res = run({ files, outRoot, check });
  for (const w of res.written) console.log(`${rel(w.target)} (${w.bytes} B)`);
  if (anchors === 'json') console.log(JSON.stringify(res.anchors.map((a) => ({ ...a, file: rel(a.file) })), null, 1));
  if (anchors === 'text') for (const a of res.anchors) console.log(anchorLines(rel(a.file), a));
  for (const w of res.warnings) console.error(`warning: ${w}`);
  for (const s of res.stale) console.error(`out of date: ${rel(s)}`);
  for (const e of res.errors) console.error(`error: ${e}`);
  // stale fills up only under --check, where a differing or missing SVG is listed instead of
  // written. Warnings alone leave the exit code at 0.
  if (res.errors.length || res.stale.length) process.exitCode = 1;
}

/** Anchors in game coordinates (centre of the picture's node, y up), a few to a line. */
function anchorLines(file, a) {
  const rows = [`${file}: "${a.picture}" ${a.size[0]}×${a.size[1]}, anchors in the node's space (centre origin, y up):`];
  const list = Object.entries(a.anchors).map(([k, [x, y]]) => `${k} ${Math.round(x)},${Math.round(y)}`);
  // Six to a row: 13 anchors take three rows, the last holding one.
  for (let i = 0; i < list.length; i += 6) rows.push('  ' + list.slice(i, i + 6).join('   '));
  // The optional chaining keeps a mark that names an absent anchor from throwing.
  for (const [node, at] of Object.entries(a.marks)) rows.push(`  mark ${node} → ${at} ${a.anchors[at]?.map(Math.round).join(',')}`);
  return rows.join('\n');
}

/**
 * With a message the exit code is 2, apart from the 1 for failed drawings; a plain request for
 * help gives 0. It does not stop the program, so callers return straight after.
 */
function usage(msg) {
  if (msg) console.error(`art: ${msg}`);
  console.error('usage: node tools/art.mjs [--out-root DIR] [--check] [--anchors[=json]] [descFile or folder ...]');
  console.error('       node tools/art.mjs --sheet [--sheet-dir DIR] [--no-emoji-font] [descFile or folder ...]');
  process.exitCode = msg ? 2 : 0;
}

await main(process.argv.slice(2));
