/**
 * The art tool's contact sheet: every picture of a description file on one PNG, drawn in
 * Chromium at phone size; a broken picture gets a cell saying so and fails the run.
 */
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { REPO, screenshotPath } from './browser';

const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'art-sheet-'));
afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

function pngSize(file: string): [number, number] {
  const b = fs.readFileSync(file);
  expect(b.subarray(1, 4).toString('latin1')).toBe('PNG');
  return [b.readUInt32BE(16), b.readUInt32BE(20)];
}

describe('contact sheet', () => {
  it('draws every picture of a file on one phone-size PNG and reports the broken ones', () => {
    const file = path.join(dir, 'level.json');
    fs.writeFileSync(file, JSON.stringify({ out: 'lvl/sheet', palette: 'horror', pictures: {
      'lvl-scene': { kind: 'scene', room: 'office', caption: '深夜的办公室' },
      'lvl-card': { kind: 'card', emoji: '🔑' },
      'lvl-bad': { kind: 'card', emoji: '🔑🔑' },
    } }));
    const sheets = path.join(dir, 'sheets');
    const r = spawnSync(process.execPath, [path.join(REPO, 'tools/art.mjs'), '--sheet', '--sheet-dir', sheets, file], { encoding: 'utf8' });
    expect(r.status, r.stderr).toBe(1);
    expect(r.stderr).toContain(`${file}: picture "lvl-bad"`);
    expect(r.stdout).toContain('level.png (3 pictures)');
    const png = path.join(sheets, 'level.png');
    // 2 device px per CSS px on a 1280 CSS px page; a scene is 390 CSS px wide, so it is over
    // 1334 × 0.52 × 2 px tall with its caption.
    const [w, h] = pngSize(png);
    expect(w).toBe(2560);
    expect(h).toBeGreaterThan(1334 * (390 / 750) * 2);
    fs.copyFileSync(png, screenshotPath('art-sheet'));
    // Nothing was written as a picture: a sheet is for looking only.
    expect(fs.existsSync(path.join(REPO, 'assets/lvl'))).toBe(false);
  });
});
