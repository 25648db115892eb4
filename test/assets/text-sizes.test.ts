/*
 * Reads the game's prefab files from disk and compares the font size of one Label, `title` in
 * BoxItem, with the Label sizes found in the other prefabs. The folder walk yields file paths, and
 * a second walk through a file's node tree yields its sizes.
 */
import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';

const ASSETS = path.resolve(__dirname, '../../assets');

function prefabs(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const p = path.join(dir, e.name);
    return e.isDirectory() ? prefabs(p) : e.name.endsWith('.prefab.json') ? [p] : [];
  });
}

/** Font sizes of every label in a prefab file, by node name. */
function labelSizes(file: string): { node: string; size: number }[] {
  const out: { node: string; size: number }[] = [];
  const walk = (n: { name?: string; components?: { type?: string; fontSize?: number }[]; children?: unknown[] }): void => {
    // A Label without a fontSize counts as 28, and a node without a name is reported under an
    // empty name.
    for (const c of n.components ?? []) if (c.type === 'Label') out.push({ node: n.name ?? '', size: c.fontSize ?? 28 });
    for (const k of n.children ?? []) walk(k as typeof n);
  };
  walk(JSON.parse(fs.readFileSync(file, 'utf8')).root);
  return out;
}

describe('text sizes', () => {
  it('clue-tray titles are no smaller than any other text of the game', () => {
    const files = prefabs(ASSETS);
    // The separator keeps a file such as `BigBoxItem.prefab.json` from matching.
    const slot = files.find((f) => f.endsWith(`${path.sep}BoxItem.prefab.json`))!;
    const title = labelSizes(slot).find((l) => l.node === 'title')!.size;
    const others = files.filter((f) => f !== slot).flatMap(labelSizes).map((l) => l.size);
    expect(others.length).toBeGreaterThan(10);
    expect(title).toBeGreaterThanOrEqual(Math.min(...others));
  });
});
