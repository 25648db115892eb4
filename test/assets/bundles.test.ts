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

// Emoji in pictures are vector paths: a text glyph would show an empty box on a phone without an
// emoji font and a different drawing on every other one.
describe('shipped pictures', () => {
  const svgs: string[] = [];
  const walk = (d: string): void => {
    for (const e of fs.readdirSync(d, { withFileTypes: true })) {
      const p = path.join(d, e.name);
      if (e.isDirectory()) walk(p);
      else if (e.name.endsWith('.svg')) svgs.push(p);
    }
  };
  walk(ASSETS);
  const EMOJI = /[\p{Extended_Pictographic}\p{Regional_Indicator}\u{1F3FB}-\u{1F3FF}\uFE0F\u20E3]/u;

  it('draw no emoji as text and ask for no emoji font', () => {
    const bad: string[] = [];
    for (const file of svgs) {
      const svg = fs.readFileSync(file, 'utf8');
      const text = svg
        .replace(/<[^>]*>/g, ' ')
        .replace(/&#x([0-9a-f]+);/gi, (_, h) => String.fromCodePoint(parseInt(h, 16)))
        .replace(/&#(\d+);/g, (_, n) => String.fromCodePoint(Number(n)));
      const glyph = text.match(EMOJI);
      if (glyph) bad.push(`${path.relative(ASSETS, file)}: "${glyph[0]}" drawn as text`);
      if (/emoji/i.test(svg)) bad.push(`${path.relative(ASSETS, file)}: names an emoji font`);
    }
    expect(svgs.length).toBeGreaterThan(200);
    expect(bad).toEqual([]);
  });
});
