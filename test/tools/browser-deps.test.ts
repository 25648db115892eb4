// The browser tests' set-up on a machine without Chromium or the fonts, proven with a PATH that
// holds only stand-ins: an apt-get that records its calls and "installs" by creating the files.
import { spawnSync } from 'node:child_process';
import { chmodSync, existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { ensureBrowserDeps, missingBrowserDeps } from '../../tools/browser-deps.mjs';
import { REPO_ROOT } from '../harness';

/**
 * Order matters: results are compared with this list as it stands, and the expected apt-get
 * command is built by joining it.
 */
const ALL = ['chromium', 'fonts-noto-cjk', 'fonts-noto-color-emoji'];
let dirs: string[] = [];
afterEach(() => { for (const d of dirs) rmSync(d, { recursive: true, force: true }); dirs = []; });

function script(file: string, body: string): void {
  // The interpreter is given by absolute path because the PATH these scripts run under has no
  // system folders.
  writeFileSync(file, `#!/bin/sh\n${body}\n`);
  chmodSync(file, 0o755);
}

/** A bin folder as a fresh machine's PATH: fc-list lists the fonts file, apt-get logs and installs (or fails). */
function machine(opts: { apt?: 'works' | 'fails' | 'none'; chromium?: boolean; fonts?: string } = {}) {
  // The one folder is both the whole PATH and the store for the log and the font list, so removing
  // it clears the machine.
  const bin = mkdtempSync(join(tmpdir(), 'browser-deps-'));
  dirs.push(bin);
  const log = join(bin, 'apt.log'), fonts = join(bin, 'fonts.txt');
  writeFileSync(fonts, opts.fonts ?? '');
  script(join(bin, 'fc-list'), `/bin/cat "${fonts}"`);
  if (opts.chromium) script(join(bin, 'chromium'), 'exit 0');
  if ((opts.apt ?? 'works') !== 'none') {
    script(join(bin, 'apt-get'), [
      `echo "$DEBIAN_FRONTEND $*" >> "${log}"`,
      opts.apt === 'fails' ? 'exit 100' : '',
      `case "$1" in install)`,
      `  for p in "$@"; do case "$p" in`,
      `    chromium) printf '#!/bin/sh\\nexit 0\\n' > "${bin}/chromium"; /bin/chmod +x "${bin}/chromium";;`,
      `    fonts-noto-cjk) echo "NotoSansCJK-Regular.ttc: Noto Sans CJK SC" >> "${fonts}";;`,
      `    fonts-noto-color-emoji) echo "NotoColorEmoji.ttf: Noto Color Emoji" >> "${fonts}";;`,
      `  esac; done;;`,
      `esac`,
    ].join('\n'));
  }
  // Nothing is inherited from the real environment, so a CHROMIUM_PATH set on the developer's
  // machine can't change a result.
  const env = { PATH: bin };
  // The log exists only once apt-get has run; without it the answer is an empty list, not a read
  // error.
  return { bin, env, calls: () => (existsSync(log) ? readFileSync(log, 'utf8').trim().split('\n') : []) };
}

describe('browser test set-up on a fresh machine', () => {
  it('as root installs Chromium and both fonts through apt-get, then finds them', () => {
    const m = machine();
    expect(missingBrowserDeps(m.env)).toEqual(ALL);
    const lines: string[] = [];
    expect(ensureBrowserDeps({ env: m.env, uid: 0, log: (l) => lines.push(l) })).toEqual(ALL);
    // Exactly two calls in this order: the package lists are refreshed before the install that
    // depends on them.
    expect(m.calls()).toEqual(['noninteractive update -qq', `noninteractive install -y -qq ${ALL.join(' ')}`]);
    expect(missingBrowserDeps(m.env)).toEqual([]);
    expect(lines).toEqual([`installing for the browser tests: ${ALL.join(' ')}`]);
  });

  it('installs only what is missing, and nothing at all when everything is there', () => {
    const m = machine({ chromium: true, fonts: 'NotoSansCJK-Regular.ttc: Noto Sans CJK SC\n' });
    expect(ensureBrowserDeps({ env: m.env, uid: 0, log: () => {} })).toEqual(['fonts-noto-color-emoji']);
    expect(m.calls().at(-1)).toBe('noninteractive install -y -qq fonts-noto-color-emoji');
    expect(ensureBrowserDeps({ env: m.env, uid: 0, log: () => {} })).toEqual([]);
    // Still the update and install of the first run; the second run added none.
    expect(m.calls()).toHaveLength(2);
  });

  it('CHROMIUM_PATH stands in for the package; one that points nowhere is an error of its own', () => {
    // Both fonts are present and the package's browser is not, so an empty result can come only
    // from CHROMIUM_PATH.
    const m = machine({ fonts: 'Noto Sans CJK\nNoto Color Emoji\n' });
    const browser = join(m.bin, 'my-chromium');
    script(browser, 'exit 0');
    expect(missingBrowserDeps({ ...m.env, CHROMIUM_PATH: browser })).toEqual([]);
    expect(() => missingBrowserDeps({ ...m.env, CHROMIUM_PATH: join(m.bin, 'nope') })).toThrow(/CHROMIUM_PATH is set to .*nope.*which does not exist/);
  });

  it.each([
    ['not root', { apt: 'works' as const }, 1000],
    ['root without apt-get', { apt: 'none' as const }, 0],
  ])('%s: stops with the one command to run, and installs nothing', (_what, opts, uid) => {
    const m = machine(opts);
    // Given a string, toThrow looks for it within the message, so the packages and the command
    // must appear word for word.
    expect(() => ensureBrowserDeps({ env: m.env, uid, log: () => {} }))
      .toThrow('The browser tests need the Debian packages chromium, fonts-noto-cjk, fonts-noto-color-emoji: run "sudo apt-get install -y chromium fonts-noto-cjk fonts-noto-color-emoji"');
    expect(m.calls()).toEqual([]);
  });

  it('a failing apt-get is reported with the command to run by hand', () => {
    const m = machine({ apt: 'fails' });
    expect(() => ensureBrowserDeps({ env: m.env, uid: 0, log: () => {} })).toThrow(/apt-get update failed \(exit 100\)\. The browser tests need/);
  });

  it('a dry run says what it would run and changes nothing', () => {
    const m = machine();
    const lines: string[] = [];
    // A dry run returns the same list as a real install, so the return value alone doesn't tell
    // whether anything was installed.
    expect(ensureBrowserDeps({ env: m.env, uid: 0, dryRun: true, log: (l) => lines.push(l) })).toEqual(ALL);
    expect(lines).toEqual(['would run: apt-get update -qq', `would run: apt-get install -y -qq ${ALL.join(' ')}`]);
    expect(m.calls()).toEqual([]);
  });

  it('the command line, on a PATH with nothing on it, exits 1 with the one line', () => {
    const m = machine({ apt: 'none' });
    // Node is started by its absolute path, since the given PATH has none. The child has the real
    // user's id, but without apt-get root and others end with the same command, so the test holds
    // for both.
    const r = spawnSync(process.execPath, [resolve(REPO_ROOT, 'tools/browser-deps.mjs'), '--dry-run'], { env: m.env, encoding: 'utf8' });
    expect(r.status).toBe(1);
    // One line on stderr also rules out a stack trace.
    expect(r.stderr.trim().split('\n')).toHaveLength(1);
    expect(r.stderr).toContain('sudo apt-get install -y chromium fonts-noto-cjk fonts-noto-color-emoji');
  });
});
