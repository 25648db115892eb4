/*
 * Runs the bundle builder on real folders and compares the list it returns with the files it
 * leaves on disk. Each test writes to temporary folders of its own, recorded in one shared array
 * and deleted after the test. The fixture gives exact contents to compare, a damaged copy of it
 * shows what a failed run keeps, and the real gameT is checked only for completeness.
 */
import { cpSync, existsSync, mkdirSync, mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { buildRemoteBundles } from '../../../tools/remote-bundles.mjs';
import { REPO_ROOT } from '../../harness';

const FIXTURE_GAMET = resolve(REPO_ROOT, 'test/fixtures/sim/gameT');
const dirs: string[] = [];
// splice(0) empties the array while returning its contents, so the next clean-up does not meet the
// same folders again.
afterEach(() => { for (const d of dirs.splice(0)) rmSync(d, { recursive: true, force: true }); });
function temp(): string {
  const d = mkdtempSync(join(tmpdir(), 'quorvale-remote-'));
  dirs.push(d);
  return d;
}
const json = (file: string) => JSON.parse(readFileSync(file, 'utf8'));
/**
 * Walks the tree and returns file paths relative to dir, joined with "/" on every platform:
 * "atlas" and "sim.atlas.json" give "atlas/sim.atlas.json". Folders are not listed themselves, and
 * sorting makes the result independent of the read order.
 */
function files(dir: string, rel = ''): string[] {
  return readdirSync(join(dir, rel), { withFileTypes: true }).flatMap((d) => {
    const r = rel ? `${rel}/${d.name}` : d.name;
    return d.isDirectory() ? files(dir, r) : [r];
  }).sort();
}

describe('tools/remote-bundles.mjs', () => {
  it('makes one data-only bundle per level folder, named by the level id, in the index format', () => {
    const out = temp();
    // The count is of index entries, not files: bgsjh has one atlas and one picture, so 2,
    // although five files are written for it.
    expect(buildRemoteBundles({ from: FIXTURE_GAMET, out })).toEqual([{ id: 'bgsjh', assets: 2 }, { id: 'xfjd', assets: 1 }]);
    expect(readdirSync(out).sort()).toEqual(['bgsjh', 'xfjd']);
    // The level's text note is not a picture: it stays behind, as does the indexer's bundle.json.
    expect(files(join(out, 'bgsjh'))).toEqual(['atlas/bgsjh-sim-frame.svg', 'atlas/sim.atlas.json', 'bgsjh-sim-probe.svg', 'index.json', 'pack.json']);
    expect(json(join(out, 'bgsjh/index.json'))).toEqual({
      name: 'bgsjh', deps: [], pack: 'pack.json',
      assets: [
        { path: 'atlas/sim', kind: 'atlas', file: 'atlas/sim.atlas.json', frames: { 'bgsjh-sim-frame': { w: 20, h: 20 } } },
        { path: 'bgsjh-sim-probe', kind: 'picture', file: 'bgsjh-sim-probe.svg', w: 40, h: 30 },
      ],
    });
    // The pack holds the three content files and leaves out index.json and itself.
    expect(Object.keys(json(join(out, 'bgsjh/pack.json')).files)).toEqual(['atlas/bgsjh-sim-frame.svg', 'atlas/sim.atlas.json', 'bgsjh-sim-probe.svg']);
  });

  it('a run rewrites the folder whole: a removed level goes, a broken level fails naming its file and keeps its last good bundle', () => {
    const from = temp();
    const out = temp();
    // Works on a copy, because the steps below delete and damage levels.
    cpSync(FIXTURE_GAMET, from, { recursive: true });
    buildRemoteBundles({ from, out });

    rmSync(join(from, 'xfjd'), { recursive: true });
    // Names a frame picture that does not exist; the error has to mention the atlas file first and
    // then the missing picture.
    writeFileSync(join(from, 'bgsjh/atlas/sim.atlas.json'), '{ "frames": { "bgsjh-sim-frame": "gone.svg" } }');
    expect(() => buildRemoteBundles({ from, out })).toThrow(/sim\.atlas\.json.*gone\.svg/);
    // The failed run has still dropped xfjd, while bgsjh keeps the two assets of the first run.
    expect(readdirSync(out)).toEqual(['bgsjh']);
    expect(json(join(out, 'bgsjh/index.json')).assets).toHaveLength(2);
  });

  it('builds every level folder of the real gameT', () => {
    const out = temp();
    const real = resolve(REPO_ROOT, 'assets/gameT');
    const levels = readdirSync(real, { withFileTypes: true }).filter((d) => d.isDirectory()).map((d) => d.name).sort();
    expect(buildRemoteBundles({ from: real, out }).map((m) => m.id)).toEqual(levels);
    for (const id of levels) expect(existsSync(join(out, id, 'index.json'))).toBe(true);
  });

  it('a missing gameT makes no bundles', () => {
    const out = temp();
    // An old folder in the output shows that it is emptied even when there is nothing to build
    // from.
    mkdirSync(join(out, 'old'));
    expect(buildRemoteBundles({ from: join(out, 'nothing'), out })).toEqual([]);
    expect(readdirSync(out)).toEqual([]);
  });
});
