/**
 * Pictures must not depend on the phone's emoji font. One Chromium runs with the system's fonts,
 * another with a fontconfig set-up that hides every emoji font (as on a phone that has none);
 * every shipped picture, and the main menu, must come out pixel for pixel the same in both.
 * A picture that drew an emoji as a text glyph would show the colour emoji in the first and an
 * empty box or another font's glyph in the second: the control case proves the hiding bites.
 */
import fs from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { REPO, launchChromium, screenshotPath } from './browser';
import { gameUrl, openGame, waitForNode } from './game';

let withFonts: Browser;
let noEmojiFont: Browser;

beforeAll(async () => {
  [withFonts, noEmojiFont] = await Promise.all([launchChromium(), launchChromium({ hideEmojiFonts: true })]);
});
afterAll(async () => { await Promise.all([withFonts?.close(), noEmojiFont?.close()]); });

function shippedPictures(): string[] {
  const root = path.join(REPO, 'assets');
  const out: string[] = [];
  const walk = (d: string): void => {
    for (const e of fs.readdirSync(d, { withFileTypes: true }).sort((a, b) => a.name.localeCompare(b.name))) {
      const p = path.join(d, e.name);
      if (e.isDirectory()) walk(p);
      else if (e.name.endsWith('.svg')) out.push(path.relative(root, p).split(path.sep).join('/'));
    }
  };
  walk(root);
  return out;
}

/**
 * A fingerprint of each picture's pixels, drawn as the game draws pictures: an image element
 * painted into a canvas at twice its size (a phone's device pixels).
 */
async function fingerprints(browser: Browser, sources: Record<string, string>): Promise<Record<string, string>> {
  const page = await browser.newPage();
  try {
    await page.goto(gameUrl());
    return await page.evaluate(async (list) => {
      const out: Record<string, string> = {};
      const canvas = document.createElement('canvas');
      const g = canvas.getContext('2d', { willReadFrequently: true })!;
      for (const [name, src] of Object.entries(list)) {
        const img = new Image();
        img.src = src;
        try { await img.decode(); } catch { out[name] = 'could not be drawn'; continue; }
        canvas.width = img.naturalWidth * 2;
        canvas.height = img.naturalHeight * 2;
        g.clearRect(0, 0, canvas.width, canvas.height);
        g.drawImage(img, 0, 0, canvas.width, canvas.height);
        const px = new Uint32Array(g.getImageData(0, 0, canvas.width, canvas.height).data.buffer);
        let h1 = 0x811c9dc5, h2 = 0x01000193;
        for (let i = 0; i < px.length; i++) {
          h1 = Math.imul(h1 ^ px[i], 0x01000193);
          h2 = Math.imul(h2 + px[i], 0x5bd1e995) ^ (h2 >>> 15);
        }
        out[name] = `${canvas.width}x${canvas.height}:${(h1 >>> 0).toString(16)}${(h2 >>> 0).toString(16)}`;
      }
      return out;
    }, sources);
  } finally {
    await page.close();
  }
}

function differing(a: Record<string, string>, b: Record<string, string>): string[] {
  return Object.keys(a).filter((k) => a[k] !== b[k]);
}

/**
 * The game canvas of the main menu once nothing on it changes any more (its pictures decode
 * lazily). The bars around it are left out: they are a blurred copy of the canvas's edges that
 * follows it at most once a second, so two pages may catch them a refresh apart.
 */
async function settledMenu(page: Page): Promise<Buffer> {
  await waitForNode(page, 'Canvas/UIMgr/MenuUI/starts', 30_000);
  const clip = await page.evaluate(() => {
    const r = (window as any).quorvale.handle.canvas.getBoundingClientRect();
    return { x: r.left, y: r.top, width: r.width, height: r.height };
  });
  let last = await page.screenshot({ clip });
  for (let i = 0; i < 40; i++) {
    await page.waitForTimeout(250);
    const shot = await page.screenshot({ clip });
    if (shot.equals(last)) return shot;
    last = shot;
  }
  throw new Error('the menu never settled');
}

describe('pictures without an emoji font', () => {
  it('the control: an emoji drawn as a text glyph does change when the emoji fonts are hidden', async () => {
    const glyph = (ch: string, font: string) => 'data:image/svg+xml;charset=utf-8,' + encodeURIComponent(
      `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120"><text x="60" y="60" font-family='${font}' font-size="90" text-anchor="middle" dominant-baseline="central">${ch}</text></svg>`);
    // The emoji font stack pictures once used, and the text font stack they still use.
    const emojiFont = '"Apple Color Emoji","Segoe UI Emoji","Noto Color Emoji",sans-serif';
    const textFont = '"PingFang SC","Microsoft YaHei","Noto Sans CJK SC",sans-serif';
    const sources = { key: glyph('🔑', emojiFont), women: glyph('👭', emojiFont), chinese: glyph('钥', textFont) };
    const [a, b] = await Promise.all([fingerprints(withFonts, sources), fingerprints(noEmojiFont, sources)]);
    expect(differing(a, b)).toEqual(['key', 'women']);
  });

  it('every shipped picture draws the same with and without emoji fonts', async () => {
    const files = shippedPictures();
    expect(files.length).toBeGreaterThan(200);
    const sources = Object.fromEntries(files.map((f) => [f, gameUrl().replace(/\?.*$/, '').replace(/\/?$/, '/') + f.split('/').map(encodeURIComponent).join('/')]));
    const [a, b] = await Promise.all([fingerprints(withFonts, sources), fingerprints(noEmojiFont, sources)]);
    expect(Object.entries(a).filter(([, v]) => v === 'could not be drawn').map(([k]) => k)).toEqual([]);
    expect(differing(a, b)).toEqual([]);
  });

  it('the main menu looks the same with and without emoji fonts', async () => {
    const [pa, pb] = await Promise.all([openGame(withFonts), openGame(noEmojiFont)]);
    try {
      const [a, b] = await Promise.all([settledMenu(pa), settledMenu(pb)]);
      fs.writeFileSync(screenshotPath('emoji-fonts-menu'), a);
      fs.writeFileSync(screenshotPath('emoji-fonts-menu-no-emoji-font'), b);
      expect(b.equals(a)).toBe(true);
    } finally {
      await Promise.all([pa.context().close(), pb.context().close()]);
    }
  });
});
