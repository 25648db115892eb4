import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
// @ts-expect-error plain ESM tool without types
import { formatIndex, indexBundle, packBundle } from '../../tools/index-bundles.mjs';

const ASSETS = path.resolve(__dirname, '../../assets');
const bundles = fs.readdirSync(ASSETS).filter((d) => fs.existsSync(path.join(ASSETS, d, 'bundle.json')));

// The browser reads index.json and pack.json; the files are the source. A picture or prefab
// changed without re-running `npm run index` would show stale content in the browser only.
describe.each(bundles)('bundle %s', (name) => {
  const dir = path.join(ASSETS, name);
  it('has an index and a pack that match its files (run npm run index)', () => {
    const { index } = indexBundle(dir);
    expect(fs.readFileSync(path.join(dir, 'index.json'), 'utf8')).toBe(formatIndex(index));
    if (index.pack) expect(fs.readFileSync(path.join(dir, index.pack), 'utf8')).toBe(packBundle(dir, index));
  });
});

// Generated pictures and sounds must match their descriptions (run npm run art / npm run sound).
describe('generated assets', () => {
  it.each([['tools/art.mjs'], ['tools/sound.mjs']])('%s --check finds nothing out of date', (tool) => {
    const r = spawnSync(process.execPath, [tool, '--check'], { cwd: path.resolve(__dirname, '../..'), encoding: 'utf8' });
    expect(r.status, r.stdout + r.stderr).toBe(0);
  });
});
