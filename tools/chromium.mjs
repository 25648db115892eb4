// Finding and starting Debian's Chromium: for the browser tests, the benchmarks and the art
// tool's contact sheets.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { chromium } from 'playwright-core';
import { chromiumOnMachine, installHint, PACKAGES } from './browser-deps.mjs';

export const CHROMIUM_ARGS = ['--disable-gpu', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'];

/**
 * CHROMIUM_PATH, else `chromium` on the PATH (the browser tests' set-up installs it, see
 * browser-deps.mjs); a missing browser is a failure, never a skip.
 */
export function chromiumPath() {
  const found = chromiumOnMachine();
  if (found) return found;
  const env = process.env.CHROMIUM_PATH;
  throw new Error(env ? `CHROMIUM_PATH is set to "${env}", which does not exist` : installHint([PACKAGES.chromium]));
}

/**
 * A fontconfig set-up that is the system's own minus every emoji font, so the browser draws
 * like a phone that has none. Returns the folder holding it (remove it when done).
 */
function configWithoutEmojiFonts() {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'quorvale-fonts-'));
  const system = process.env.FONTCONFIG_FILE || '/etc/fonts/fonts.conf';
  // Fontconfig globs know only * and ?: one pattern per spelling.
  const conf = `<?xml version="1.0"?>
<!DOCTYPE fontconfig SYSTEM "urn:fontconfig:fonts.dtd">
<fontconfig>
  <include ignore_missing="no">${system.replace(/&/g, '&amp;').replace(/</g, '&lt;')}</include>
  <selectfont><rejectfont><glob>*Emoji*</glob><glob>*emoji*</glob><glob>*EMOJI*</glob></rejectfont></selectfont>
</fontconfig>
`;
  fs.writeFileSync(path.join(dir, 'fonts.conf'), conf);
  return dir;
}

/**
 * Starts headless Chromium. `hideEmojiFonts` starts it with the emoji fonts out of its sight
 * (for checking that pictures do not depend on them).
 */
export async function launchChromium({ hideEmojiFonts = false } = {}) {
  const fontDir = hideEmojiFonts ? configWithoutEmojiFonts() : null;
  const env = fontDir ? { ...process.env, FONTCONFIG_FILE: path.join(fontDir, 'fonts.conf') } : undefined;
  try {
    const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS, headless: true, env });
    if (fontDir) browser.on('disconnected', () => fs.rmSync(fontDir, { recursive: true, force: true }));
    return browser;
  } catch (e) {
    if (fontDir) fs.rmSync(fontDir, { recursive: true, force: true });
    throw e;
  }
}
