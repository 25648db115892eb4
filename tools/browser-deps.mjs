#!/usr/bin/env node
// What the browser tests need from the machine: Debian's Chromium and the CJK and emoji fonts
// (screenshots a person can read). Missing ones are installed the way browser test tools do it
// with their "--with-deps": Debian packages through apt-get when run as root; otherwise the run
// stops with the one command that installs them. The browser tests' set-up calls this, so
// `npm ci && npm test` is all a fresh machine needs.
// Usage: node tools/browser-deps.mjs [--dry-run]   (--dry-run: say what would be installed, change nothing)
import { spawnSync } from 'node:child_process';
import { accessSync, constants, statSync } from 'node:fs';
import { delimiter, join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const PACKAGES = { chromium: 'chromium', cjk: 'fonts-noto-cjk', emoji: 'fonts-noto-color-emoji' };

/** An executable named `name` on the PATH of `env`, or null. */
export function findOnPath(name, env = process.env) {
  for (const dir of String(env.PATH ?? '').split(delimiter)) {
    if (!dir) continue;
    const file = join(dir, name);
    try {
      if (!statSync(file).isFile()) continue;
      accessSync(file, constants.X_OK);
      return file;
    } catch { /* not here */ }
  }
  return null;
}

/** CHROMIUM_PATH when set (it must exist), else `chromium` on the PATH, else null. */
export function chromiumOnMachine(env = process.env) {
  if (env.CHROMIUM_PATH) {
    try { return statSync(env.CHROMIUM_PATH).isFile() ? env.CHROMIUM_PATH : null; } catch { return null; }
  }
  return findOnPath('chromium', env);
}

function fontList(env) {
  const fc = findOnPath('fc-list', env);
  if (!fc) return '';
  const r = spawnSync(fc, [], { env, encoding: 'utf8' });
  return r.status === 0 ? r.stdout : '';
}

/** The Debian packages the browser tests still need on this machine. */
export function missingBrowserDeps(env = process.env) {
  const need = [];
  if (!chromiumOnMachine(env)) {
    // A CHROMIUM_PATH that points nowhere is the caller's mistake, not a package to install.
    if (env.CHROMIUM_PATH) throw new Error(`CHROMIUM_PATH is set to "${env.CHROMIUM_PATH}", which does not exist`);
    need.push(PACKAGES.chromium);
  }
  const fonts = fontList(env);
  if (!/Noto Sans CJK/i.test(fonts)) need.push(PACKAGES.cjk);
  if (!/Noto Color Emoji/i.test(fonts)) need.push(PACKAGES.emoji);
  return need;
}

/** The one line that tells a person what to run. */
export function installHint(pkgs) {
  return `The browser tests need the Debian packages ${pkgs.join(', ')}: run "sudo apt-get install -y ${pkgs.join(' ')}" (or set CHROMIUM_PATH to a Chromium binary), then npm test again.`;
}

/**
 * Installs what is missing, as root through apt-get; otherwise throws the one-line instruction.
 * `uid` and `log` are for tests. Returns the packages that were installed (or would be, in a dry run).
 */
export function ensureBrowserDeps({ env = process.env, uid = process.getuid?.() ?? -1, dryRun = false, log = (l) => console.error(l) } = {}) {
  const need = missingBrowserDeps(env);
  if (!need.length) return [];
  const apt = findOnPath('apt-get', env);
  if (uid !== 0 || !apt) throw new Error(installHint(need));
  const steps = [['update', '-qq'], ['install', '-y', '-qq', ...need]];
  if (dryRun) {
    for (const s of steps) log(`would run: apt-get ${s.join(' ')}`);
    return need;
  }
  log(`installing for the browser tests: ${need.join(' ')}`);
  for (const s of steps) {
    const r = spawnSync(apt, s, { env: { ...env, DEBIAN_FRONTEND: 'noninteractive' }, stdio: ['ignore', 'inherit', 'inherit'] });
    if (r.status !== 0) throw new Error(`apt-get ${s[0]} failed (exit ${r.status ?? r.signal}). ${installHint(need)}`);
  }
  const still = missingBrowserDeps(env);
  if (still.length) throw new Error(`still missing after apt-get: ${still.join(', ')}. ${installHint(still)}`);
  return need;
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  try {
    const done = ensureBrowserDeps({ dryRun: process.argv.includes('--dry-run') });
    if (!done.length) console.error('browser test dependencies: all there');
  } catch (e) {
    console.error(e.message);
    process.exit(1);
  }
}
