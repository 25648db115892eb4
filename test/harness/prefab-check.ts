// Every prefab of every bundle, loaded the way the game loads it: the real parser, the component
// classes the game registers, and the bundle chain the game looks names up in.
import { readdirSync, existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { assetManager, assetName, type AssetTarget, type Bundle, type Prefab } from '../../src/engine';
// Registers every component class of the game, as the game's entry does.
import '../../src/game/boot';
import Data from '../../src/game/scripts/Data/Data';
import { createHarness } from './harness';

export interface PrefabReport {
  /** "bundle/path" of every prefab looked at, in bundle and index order. */
  checked: string[];
  /** "bundle/path" → what is wrong with it (the message names the file and the node path). */
  problems: Map<string, string>;
}

const storyIds = new Set(Data.level.filter((l) => l.type !== 'DIY系列').map((l) => l.id));

/** The prefabs each bundle's index lists, as "bundle/path". */
export function listPrefabs(assetsRoot: string): string[] {
  const out: string[] = [];
  for (const name of bundleNames(assetsRoot)) {
    const index = JSON.parse(readFileSync(join(assetsRoot, name, 'index.json'), 'utf8')) as { assets: { path: string; kind: string }[] };
    for (const a of index.assets) if (a.kind === 'prefab') out.push(`${name}/${a.path}`);
  }
  return out;
}

function bundleNames(assetsRoot: string): string[] {
  return readdirSync(assetsRoot, { withFileTypes: true })
    .filter((d) => d.isDirectory() && existsSync(join(assetsRoot, d.name, 'index.json')))
    .map((d) => d.name).sort();
}

/**
 * Loads every prefab under `assetsRoot` one by one and reports those that fail: unknown
 * components, pictures and clips that no bundle of the chain has, `$prefab` and `$instance`
 * paths that lead nowhere, bad node references. A story level's prefab in "games" must also take
 * its "gameT" pictures from its own folder: a quick game has only that folder (as the level's
 * remote bundle) when it opens the level.
 */
export function checkPrefabs(assetsRoot: string): PrefabReport {
  const h = createHarness({ assetsRoot });
  const checked: string[] = [];
  const problems = new Map<string, string>();
  const loaded = new Map<string, Prefab>();
  let pending = 0;
  for (const name of bundleNames(assetsRoot)) {
    pending++;
    assetManager.loadBundle(name, (err, bundle) => {
      pending--;
      if (err || !bundle) { problems.set(name, err?.message ?? 'cannot be opened'); return; }
      for (const info of bundle.list('', 'prefab')) {
        const key = `${name}/${info.path}`;
        checked.push(key);
        pending++;
        bundle.load(info.path, 'prefab', (e, prefab) => {
          pending--;
          if (e || !prefab) problems.set(key, e?.message ?? 'did not load');
          else loaded.set(key, prefab);
        });
      }
    });
  }
  h.until(() => pending === 0, 120, 'every prefab to settle');
  const games = assetManager.getBundle('games');
  if (games) {
    for (const [key, prefab] of loaded) {
      if (!key.startsWith('games/')) continue;
      const wrong = foreignPictures(games, prefab);
      if (wrong) problems.set(key, wrong);
    }
  }
  checked.sort();
  return { checked, problems };
}

/** Pictures from "gameT" outside the prefab's level folder, as a message; null when there are none. */
function foreignPictures(games: Bundle, prefab: Prefab): string | null {
  const slash = prefab.path.indexOf('/');
  const folder = slash < 0 ? '' : prefab.path.slice(0, slash);
  const own = storyIds.has(folder) ? `${folder}/` : null;
  const gameT = games.searchOrder().find((b) => b.name === 'gameT');
  const isForeign = (t: AssetTarget): boolean => t.bundle === gameT?.key && (own === null || !t.path.startsWith(own));
  if (!prefab.data.targets.some(isForeign)) return null;
  const uses = assetUses(prefab).filter((u) => isForeign(u.target))
    .map((u) => `node "${u.at}": ${u.where}: "${u.target.frame ?? assetName(u.target.path)}" is gameT/${u.target.path}`);
  const why = own === null
    ? 'which is no story level\'s folder (quick games open gameT one level folder at a time)'
    : `and a quick game has only gameT/${folder}/ when it opens level "${folder}"`;
  return `${prefab.file}: ${uses.join('; ')}: outside the prefab's own pictures, ${why}`;
}

interface DataNode { at: string; components: { type: string; fields: [string, unknown][] }[]; children: DataNode[] }

/** Every asset reference in the prefab's own nodes, with the node path and field that hold it. */
function assetUses(prefab: Prefab): { at: string; where: string; target: AssetTarget }[] {
  const out: { at: string; where: string; target: AssetTarget }[] = [];
  const visit = (v: unknown, at: string, where: string): void => {
    if (!v || typeof v !== 'object') return;
    const cv = v as { $?: string; target?: AssetTarget; items?: unknown[]; entries?: [string, unknown][] };
    if (cv.$ === 'asset' && cv.target) out.push({ at, where, target: cv.target });
    for (const x of cv.items ?? []) visit(x, at, where);
    for (const [, x] of cv.entries ?? []) visit(x, at, where);
  };
  const walk = (n: DataNode): void => {
    for (const c of n.components) for (const [k, v] of c.fields) visit(v, n.at, `component "${c.type}" field "${k}"`);
    for (const ch of n.children) walk(ch);
  };
  walk(prefab.data.root as unknown as DataNode);
  return out;
}
