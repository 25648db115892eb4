// Where the named anchors of characters lie, for tests and tools: the same numbers that
// `node tools/art.mjs --anchors` prints, computed from the descriptions without writing.
import fs from 'node:fs';
import path from 'node:path';
import { collectFiles, renderPicture } from './build.mjs';

/**
 * Every picture with anchors (characters, and pictures with character layers) in the given
 * description files or folders: { file, picture, out, size, anchors, marks }. Anchors are
 * [x, y] in the picture node's space: origin at the node's centre, y up, unscaled.
 */
export function anchorsIn(items) {
  const found = [];
  for (const file of collectFiles(items)) {
    const doc = JSON.parse(fs.readFileSync(file, 'utf8'));
    for (const [name, desc] of Object.entries(doc.pictures ?? {})) {
      if (!desc || typeof desc !== 'object') continue;
      const r = renderPicture(name, desc, doc.palette, `${doc.out}/${name}`);
      if (r.anchors) found.push({ file: path.resolve(file), picture: name, out: doc.out, size: r.size, anchors: r.anchors, marks: r.marks ?? {} });
    }
  }
  return found;
}

/** The anchors of one picture of one description file. */
export function pictureAnchors(file, picture) {
  const hit = anchorsIn([file]).find((a) => a.picture === picture);
  if (!hit) throw new Error(`${file}: no picture "${picture}" with anchors`);
  return hit;
}
