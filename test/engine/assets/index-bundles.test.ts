/*
 * Runs the bundle indexing tool as a child process on throwaway folders, then judges it by its
 * exit code, its printed text and the index.json it leaves on disk. A case lays out its input
 * files, calls run() with the bundle folders and reads the result back, so the tool is exercised
 * through its command line and not through its internals. Temporary folders are collected in one
 * module-level list that the afterEach hook empties, so a case can make as many as it needs
 * without removing them itself.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseBundleIndex } from '../../../src/engine';
import { FIXTURES } from './sources';

/**
 * Resolved from this module's own URL, so the path holds whatever working directory the tests are
 * started from.
 */
const TOOL = fileURLToPath(new URL('../../../tools/index-bundles.mjs', import.meta.url));
const temps: string[] = [];
// splice(0) empties the list while handing over its contents, so a folder is removed after the
// case that made it and is not visited again after the next one.
afterEach(() => { for (const t of temps.splice(0)) fs.rmSync(t, { recursive: true, force: true }); });

function tempDir(): string {
  const d = fs.mkdtempSync(path.join(os.tmpdir(), 'qv-index-'));
  temps.push(d);
  return d;
}
function run(...dirs: string[]): { code: number | null; out: string; err: string } {
  // The call blocks until the tool exits, so callers can look at the disk right away.
  // process.execPath runs it on the same Node binary as the tests. The status is null, not a
  // number, if the process was ended by a signal.
  const r = spawnSync(process.execPath, [TOOL, ...dirs], { encoding: 'utf8' });
  return { code: r.status, out: r.stdout, err: r.stderr };
}
/** A bundle folder from { "relative/file": contents }. */
function bundle(files: Record<string, string | Buffer>, name = 'b'): string {
  // The bundle gets a fixed name inside the randomly named temp folder, because the expected
  // messages begin with that name ("b/pic.svg: ...") and the index repeats it.
  const dir = path.join(tempDir(), name);
  // The default bundle.json comes first in the spread, so a case that passes its own replaces it,
  // as the "dep" typo case does.
  for (const [f, body] of Object.entries({ 'bundle.json': '{ "deps": [] }', ...files })) {
    fs.mkdirSync(path.dirname(path.join(dir, f)), { recursive: true });
    fs.writeFileSync(path.join(dir, f), body);
  }
  return dir;
}
/**
 * A null leaves the attribute out altogether, while the viewBox is always present. So svg(10,
 * null) still has a viewBox of 10 by 10, and the case that uses it shows that a viewBox does not
 * count as a size.
 */
const svg = (w: number | null, h: number | null) =>
  `<svg xmlns="http://www.w3.org/2000/svg"${w === null ? '' : ` width="${w}"`}${h === null ? '' : ` height="${h}"`} viewBox="0 0 10 10"></svg>`;

describe('tools/index-bundles.mjs', () => {
  it('writes exactly the committed fixture indexes, which the loader accepts', () => {
    const root = tempDir();
    fs.cpSync(FIXTURES, root, { recursive: true });
    // The copied indexes are deleted first, so the files compared below must have been written by
    // this run.
    for (const b of ['base', 'level']) fs.rmSync(path.join(root, b, 'index.json'));
    const r = run(path.join(root, 'base'), path.join(root, 'level'));
    expect(r.code, r.err).toBe(0);
    // Exit code 0 together with this message: a file the tool does not index is reported on stderr
    // but does not fail the run.
    expect(r.err).toContain('level/lv1/README.md: skipped');
    for (const b of ['base', 'level']) {
      const written = fs.readFileSync(path.join(root, b, 'index.json'), 'utf8');
      // Compared as text, not as parsed JSON, so a change in key order or spacing fails as well.
      expect(written, `${b}/index.json is stale: run node tools/index-bundles.mjs on the fixtures`).toBe(fs.readFileSync(path.join(FIXTURES, b, 'index.json'), 'utf8'));
      expect(() => parseBundleIndex(JSON.parse(written), b)).not.toThrow();
    }
    // The second run meets the index that the first one wrote, and says on stdout that nothing
    // changed.
    expect(run(path.join(root, 'base')).out).toContain('(unchanged)');
  });

  it('lists what each file type gives, atlas pictures only inside their atlas', () => {
    const dir = bundle({
      'a/sheet.atlas.json': '{ "image": "sheet.svg", "frames": { "x": { "x": 0, "y": 0, "w": 4, "h": 5 } } }',
      'a/sheet.svg': svg(10, 10),
      'a/parts.atlas.json': '{ "frames": { "p1": "one.svg" } }',
      'a/one.svg': svg(7, 8.5),
      'pic.svg': svg(3, 4),
      'v/lines.speech.json': '{ "lines": { "嗯？": "嗯" } }',
      'm.mp3': 'ID3',
      'd.json': '\uFEFF{ "a": 1 }',
    });
    const r = run(dir);
    expect(r.code, r.err).toBe(0);
    const index = JSON.parse(fs.readFileSync(path.join(dir, 'index.json'), 'utf8'));
    // toEqual also checks the order, and the entries run by path, not in the order the files were
    // written. Frame x takes 4 by 5 from the atlas itself, while p1 takes 7 by 8.5 from one.svg.
    // Neither one.svg nor sheet.svg gets a picture entry of its own. d.json starts with a byte
    // order mark, which JSON.parse alone would refuse.
    expect(index).toEqual({ name: 'b', deps: [], assets: [
      { path: 'a/parts', kind: 'atlas', file: 'a/parts.atlas.json', frames: { p1: { w: 7, h: 8.5 } } },
      { path: 'a/sheet', kind: 'atlas', file: 'a/sheet.atlas.json', frames: { x: { w: 4, h: 5 } } },
      { path: 'd', kind: 'json', file: 'd.json' },
      { path: 'm', kind: 'clip', file: 'm.mp3' },
      { path: 'pic', kind: 'picture', file: 'pic.svg', w: 3, h: 4 },
      { path: 'v/嗯？', kind: 'clip', speech: '嗯' },
    ] });
  });

  // Each row holds a label, the files to write and a fragment of stderr. The "10em" row starts
  // from svg(null, null), so the attributes put in by replace() are the only size the tool can
  // find.
  const bad: [string, Record<string, string | Buffer>, string][] = [
    ['a picture without a size', { 'p/pic.svg': svg(10, null) }, 'b/p/pic.svg: picture without a size'],
    ['a picture sized in other units', { 'pic.svg': svg(null, null).replace('<svg', '<svg width="10em" height="5"') }, 'b/pic.svg: picture without a size'],
    ['a PNG without a header', { 'pic.png': Buffer.from('not a png') }, 'b/pic.png: picture without a size'],
    ['two pictures of one name', { 'a/x.svg': svg(1, 1), 'c/x.svg': svg(2, 2) }, 'b/c/x.svg: the picture name "x" is also used by b/a/x.svg'],
    ['a picture named like an atlas frame', { 'x.svg': svg(1, 1), 't/t.atlas.json': '{ "frames": { "x": "f.svg" } }', 't/f.svg': svg(1, 1) }, 'b/x.svg: the picture name "x" is also used by b/t/t.atlas.json (frame "x")'],
    ['a prefab that is not JSON', { 'p.prefab.json': '{ root: ' }, 'b/p.prefab.json: is not valid JSON'],
    ['an atlas frame file that is missing', { 't.atlas.json': '{ "frames": { "a": "gone.svg" } }' }, 'b/t.atlas.json: frame "a": "gone.svg" does not exist'],
    ['a bundle.json with a typo', { 'bundle.json': '{ "dep": [] }' }, 'b/bundle.json: unknown key "dep"'],
  ];
  it.each(bad)('fails on %s, naming the file, and writes nothing', (_label, files, message) => {
    const dir = bundle(files);
    const r = run(dir);
    expect(r.code).toBe(1);
    expect(r.err).toContain(message);
    // The folder never held an index, so this proves that a failed run did not leave a partial
    // one.
    expect(fs.existsSync(path.join(dir, 'index.json'))).toBe(false);
  });

  it('lets voice clips of one line sit in several folders (levels share lines)', () => {
    // Both folders yield a clip called "hi", one from a sound file and one from a speech line. Two
    // pictures sharing a name in this way are an error. The empty .wav also shows that the sound's
    // content is not checked.
    const dir = bundle({ 'a/hi.wav': Buffer.alloc(0), 'b/s.speech.json': '{ "lines": { "hi": "你好" } }' });
    const r = run(dir);
    expect(r.code).toBe(0);
    const index = JSON.parse(fs.readFileSync(path.join(dir, 'index.json'), 'utf8'));
    expect(index.assets.filter((a: { kind: string }) => a.kind === 'clip').map((a: { path: string }) => a.path)).toEqual(['a/hi', 'b/hi']);
  });

  it('fails on prefab references that lead nowhere, naming file and node, and looks in dependencies', () => {
    const root = tempDir();
    const put = (f: string, body: string) => {
      fs.mkdirSync(path.dirname(path.join(root, f)), { recursive: true });
      fs.writeFileSync(path.join(root, f), body);
    };
    put('pics/bundle.json', '{ "deps": [] }');
    put('pics/lv/lv-door.svg', svg(10, 10));
    put('lvls/bundle.json', '{ "deps": ["pics"] }');
    put('lvls/lv/part.prefab.json', JSON.stringify({ root: { name: 'part' } }));
    put('lvls/lv/lv.prefab.json', JSON.stringify({ root: { name: 'lv', children: [
      { name: 'door', components: [{ type: 'Sprite', spriteFrame: { $picture: 'lv-door' } }] },
      { name: 'scene', children: [
        { name: 'window', components: [{ type: 'Sprite', spriteFrame: { $picture: 'lv-window' } }] },
        { name: 'voice', components: [{ type: 'AudioSource', clip: { $clip: '有人吗' } }] },
        { $instance: 'lv/part' },
        { $instance: 'lv/gone', name: 'copy' },
        { name: 'list', components: [{ type: 'Pages', pages: [{ $prefab: 'lv/part' }, { $prefab: 'lv/page2' }] }] },
      ] },
    ] } }));
    // The dependent bundle is given before the one it depends on, so references must resolve
    // whatever the order of the arguments.
    const r = run(path.join(root, 'lvls'), path.join(root, 'pics'));
    expect(r.code).toBe(1);
    // The whole of stderr is compared, so references that do resolve must stay silent: "lv-door"
    // is found in the pics dependency, and "lv/part" is found twice. A broken instance is named by
    // its own "name" ("copy"), and a list element by its index, here [1] for the second page.
    expect(r.err.trim().split('\n')).toEqual([
      'index-bundles: lvls/lv/lv.prefab.json: node "lv/scene/window": component "Sprite" field "spriteFrame": no picture named "lv-window"',
      'index-bundles: lvls/lv/lv.prefab.json: node "lv/scene/voice": component "AudioSource" field "clip": no clip named "有人吗"',
      'index-bundles: lvls/lv/lv.prefab.json: node "lv/scene/copy": $instance: no prefab at "lv/gone"',
      'index-bundles: lvls/lv/lv.prefab.json: node "lv/scene/list": component "Pages" field "pages"[1]: no prefab at "lv/page2"',
    ]);
    // The indexes themselves are still written: they describe the files.
    expect(fs.existsSync(path.join(root, 'lvls', 'index.json'))).toBe(true);
  });

  it('fails on an unreadable file', () => {
    const dir = bundle({ 'ok.txt': 'x' });
    // The link points at a file that does not exist, so it shows up in the folder listing but
    // reading it fails with ENOENT.
    fs.symlinkSync(path.join(dir, 'nowhere.txt'), path.join(dir, 'broken.txt'));
    const r = run(dir);
    expect(r.code).toBe(1);
    expect(r.err).toContain('b/broken.txt: cannot be read (ENOENT)');
  });
});
