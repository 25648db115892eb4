// The shipped levels' remote bundles, made once per test process from assets/gameT, for games
// booted as a quick-game host: `createHarness({ remoteBases: shippedRemoteBases() })`.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { settings } from '../../src/game/settings';
import { buildRemoteBundles } from '../../tools/remote-bundles.mjs';
import { REPO_ROOT } from './harness';

let made: string | null = null;

export function shippedRemoteBases(): Record<string, string> {
  if (!made) {
    const dir = mkdtempSync(join(tmpdir(), 'quorvale-remote-'));
    buildRemoteBundles({ from: resolve(REPO_ROOT, 'assets/gameT'), out: dir });
    process.once('exit', () => rmSync(dir, { recursive: true, force: true }));
    made = dir;
  }
  return { [settings.remoteBundleBase.replace(/\/+$/, '')]: made };
}
