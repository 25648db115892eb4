import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { anchorsIn } from '../../tools/art/anchors.mjs';

const REPO = path.resolve(__dirname, '../..');
const GAMES = path.join(REPO, 'assets/games');

interface PNode {
  name: string; x?: number; y?: number; w?: number; h?: number; anchor?: [number, number];
  scale?: number | [number, number]; angle?: number; children?: PNode[];
  components?: { type: string; spriteFrame?: { $picture?: string } }[];
}
interface Placed { node: PNode; path: string; x: number; y: number; sx: number; sy: number; turned: boolean }

/** Every node of a prefab with its position in the root's space (a parent's anchor is its origin). */
function place(root: PNode): Placed[] {
  const out: Placed[] = [];
  const walk = (n: PNode, at: string, px: number, py: number, psx: number, psy: number, turned: boolean): void => {
    const x = px + (n.x ?? 0) * psx;
    const y = py + (n.y ?? 0) * psy;
    const [sx, sy] = typeof n.scale === 'number' ? [n.scale, n.scale] : n.scale ?? [1, 1];
    const p: Placed = { node: n, path: at, x, y, sx: psx * sx, sy: psy * sy, turned: turned || !!n.angle };
    out.push(p);
    for (const c of n.children ?? []) walk(c, `${at}/${c.name}`, x, y, p.sx, p.sy, p.turned);
  };
  walk(root, root.name, 0, 0, 1, 1, false);
  return out;
}

function prefabs(): { file: string; nodes: Placed[] }[] {
  const files: string[] = [];
  const walk = (d: string): void => {
    for (const e of fs.readdirSync(d, { withFileTypes: true })) {
      const p = path.join(d, e.name);
      if (e.isDirectory()) walk(p);
      else if (e.name.endsWith('.prefab.json')) files.push(p);
    }
  };
  walk(GAMES);
  return files.map((file) => ({ file, nodes: place(JSON.parse(fs.readFileSync(file, 'utf8')).root) }));
}

const shows = (p: Placed, picture: string): boolean =>
  !!p.node.components?.some((c) => c.type === 'Sprite' && c.spriteFrame?.$picture === picture);

// A picture's "marks" name the prefab nodes (clue rings, overlays) that must sit on one of its
// anchors; moving the figure, or changing its pose or scale, without moving them would leave
// a clue where nothing is drawn.
// art/samples/ only shows what the kinds can do; it never reaches a bundle.
const SAMPLES = path.join(REPO, 'art', 'samples') + path.sep;
const marked = anchorsIn([path.join(REPO, 'art')]).filter((a) => !a.file.startsWith(SAMPLES) && Object.keys(a.marks).length > 0);

describe('clue marks lie on the anchors they name', () => {
  it('some level uses them (the office colleague)', () => {
    expect(marked.map((a) => a.picture)).toContain('bgsjh-colleague');
  });

  it.each(marked.map((a) => [a.picture, a] as const))('%s', (_, a) => {
    const all = prefabs();
    const hosts = all.flatMap((pf) => pf.nodes.filter((p) => shows(p, a.picture)).map((p) => ({ pf, p })));
    expect(hosts.map((h) => h.p.path), `one node shows ${a.picture}`).toHaveLength(1);
    const { pf, p } = hosts[0];
    expect(p.turned, `${p.path} is not turned`).toBe(false);
    const [w, h] = [p.node.w ?? a.size[0], p.node.h ?? a.size[1]];
    expect([w, h], `${p.path} is drawn at the picture's size`).toEqual(a.size);
    const [ax, ay] = p.node.anchor ?? [0.5, 0.5];
    const off: string[] = [];
    for (const [name, at] of Object.entries(a.marks)) {
      const found = pf.nodes.filter((q) => q.node.name === name);
      expect(found.map((q) => q.path), `one node named ${name} in ${pf.file}`).toHaveLength(1);
      const [gx, gy] = a.anchors[at];
      // anchors are given from the picture's centre; the node's position is its anchor point
      const want = [p.x + (gx - (ax - 0.5) * w) * p.sx, p.y + (gy - (ay - 0.5) * h) * p.sy];
      const got = [found[0].x, found[0].y];
      if (Math.hypot(got[0] - want[0], got[1] - want[1]) > 1.5) off.push(`${name} at ${got} but ${at} is at ${want.map((v) => v.toFixed(1))}`);
    }
    expect(off).toEqual([]);
  });
});
