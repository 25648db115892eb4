// Random play of every shipped level of the catalogue (and of the menus), on the host stand-ins
// in turn. Levels not shipped yet are skipped; they join by themselves once they are.
//
//   MONKEY_SEEDS=12 MONKEY_SECONDS=300 npx vitest run test/monkey    longer runs, every host twice
//   MONKEY_LEVEL=bgsjh MONKEY_HOST=huawei MONKEY_SEED=7 ...           one run again (a failure prints this)
import { existsSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import Data from '../../src/game/scripts/Data/Data';
import { REPO_ROOT } from '../harness';
import { MONKEY_HOSTS, runMonkey, shippedLevels, type MonkeyHost } from './monkey';

const env = process.env;
const SEEDS = Number(env.MONKEY_SEEDS ?? 3);
const SECONDS = Number(env.MONKEY_SECONDS ?? 120);

const assets = (p: string) => resolve(REPO_ROOT, 'assets', p);
const shipped = new Set(shippedLevels((p) => existsSync(assets(p)), JSON.parse(readFileSync(assets('games/index.json'), 'utf8'))));

/** The seeds of a run, each on the next host stand-in; or the one run asked for. */
function runs(): { seed: number; host: MonkeyHost }[] {
  if (env.MONKEY_SEED) return [{ seed: Number(env.MONKEY_SEED), host: (env.MONKEY_HOST as MonkeyHost) ?? 'desktop' }];
  return Array.from({ length: SEEDS }, (_, i) => ({ seed: i + 1, host: MONKEY_HOSTS[i % MONKEY_HOSTS.length] }));
}

const subjects = env.MONKEY_LEVEL ? [env.MONKEY_LEVEL] : ['menus', ...Data.level.map((l) => l.id)];

describe.each(subjects)('monkey: %s', (level) => {
  const playable = level === 'menus' || shipped.has(level);
  for (const { seed, host } of runs()) {
    it.skipIf(!playable)(`seed ${seed} on ${host}, ${SECONDS} s`, () => {
      const stats = runMonkey({ level, host, seed, seconds: SECONDS });
      if (env.MONKEY_VERBOSE) console.log(level, host, seed, stats.steps, 'steps', stats.opens, 'opens', [...stats.screens].join(' '));
      // A monkey that found nothing to touch proves nothing.
      expect(stats.steps).toBeGreaterThan(SECONDS / 2);
    }, 120_000);
  }
});
