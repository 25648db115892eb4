/**
 * Character anchors against the drawing: each picture is drawn by Chromium and the pixel under
 * an anchor must be the part the anchor names (skin at a hand, the top's colour at the chest,
 * the trousers at a knee), for flipped, scaled, turned and posed figures. A frame's opening is
 * transparent. Also writes a sheet of the cases to look at.
 */
import fs from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchChromium, screenshotPath } from './browser';
// @ts-expect-error plain ESM tool without types
import { renderPicture } from '../tools/art/build.mjs';

/**
 * As channels these are rgb(32, 64, 224) and rgb(32, 160, 64). A new value for either has to keep
 * the margins of isTop and isBottom, or sound drawings fail.
 */
const TOP = '#2040e0';
const BOTTOM = '#20a040';
type RGBA = [number, number, number, number];
/**
 * Red over green over blue with a clear spread: (230, 180, 150) passes with r - b = 80, while TOP
 * fails at the first comparison, 32 against 64.
 */
const isSkin = ([r, g, b]: RGBA) => r > g && g > b && r - b > 40 && r > 150;
/**
 * Margins instead of an exact match accept shaded variants of the colour. TOP passes with 224
 * above 150, 92 and 104; BOTTOM fails on its blue of 64.
 */
const isTop = ([r, g, b]: RGBA) => b > 150 && b > r + 60 && b > g + 40;
const isBottom = ([r, g, b]: RGBA) => g > 100 && g > r + 40 && g > b + 20;
// the white, the pupil or the glint between them: something neutral, not the skin around the eye
const isEye = ([r, g, b]: RGBA) => Math.max(r, g, b) - Math.min(r, g, b) < 30;
// grey duct tape: neutral and light, neither skin nor the dark outline
const isTape = ([r, g, b]: RGBA) => Math.max(r, g, b) - Math.min(r, g, b) < 20 && r > 150 && r < 230;

/**
 * `desc` is laid over `base`, so a case states just what differs. Each check pairs an anchor name
 * with the test its pixel must pass, and `name` also serves as test title and caption.
 */
interface Case { name: string; desc: Record<string, unknown>; checks: [string, (p: RGBA) => boolean][] }
const base = { kind: 'character', outfit: 'casual', colours: { top: TOP, bottom: BOTTOM } };
/**
 * Spread into the cases that test both hands and both knees. A pose that does not, such as the
 * sideways sit, lists its own anchors instead.
 */
const body: [string, (p: RGBA) => boolean][] = [['hand-left', isSkin], ['hand-right', isSkin], ['knee-left', isBottom], ['knee-right', isBottom]];
const CASES: Case[] = [
  { name: 'stand', desc: {}, checks: [...body, ['chest', isTop], ['eye-left', isEye], ['eye-right', isEye], ['head', isSkin]] },
  { name: 'point flipped at 1.5', desc: { pose: 'point', flip: true, scale: 1.5 }, checks: [...body, ['chest', isTop], ['eye-right', isEye], ['shoulder-right', isTop]] },
  { name: 'walk facing right', desc: { pose: 'walk', facing: 'right' }, checks: [...body, ['eye-left', isEye], ['forearm-right', isSkin]] },
  { name: 'walk facing left', desc: { pose: 'walk', facing: 'left' }, checks: [...body, ['eye-right', isEye], ['forearm-left', isSkin]] },
  { name: 'lunge facing right at 0.6', desc: { pose: 'lunge', facing: 'right', scale: 0.6 }, checks: [...body, ['thigh-left', isBottom]] },
  { name: 'sit facing left', desc: { pose: 'sit', facing: 'left' }, checks: [['hand-left', isSkin], ['knee-left', isBottom], ['thigh-left', isBottom]] },
  { name: 'lie', desc: { pose: 'lie', expression: 'dead' }, checks: [...body, ['chest', isTop], ['head', isSkin]] },
  { name: 'gagged', desc: { wear: ['gag'] }, checks: [['mouth', isTape], ['eye-left', isEye], ['chin', isSkin]] },
  { name: 'gagged, lying', desc: { pose: 'lie', expression: 'dead', wear: ['gag'] }, checks: [['mouth', isTape], ['chest', isTop]] },
  { name: 'arms up from behind', desc: { pose: 'arms-up', facing: 'back' }, checks: [...body, ['chest', isTop]] },
  { name: 'crossed arms, heavy', desc: { pose: 'crossed', build: 'heavy' }, checks: [['hand-left', isSkin], ['hand-right', isSkin], ['knee-left', isBottom], ['eye-left', isEye]] },
  { name: 'child waving', desc: { pose: 'wave', age: 'child', hair: 'pigtails', gender: 'female' }, checks: [...body, ['eye-left', isEye], ['elbow-right', isSkin]] },
];

let browser: Browser;
let page: Page;
beforeAll(async () => {
  browser = await launchChromium();
  page = await browser.newPage({ viewport: { width: 800, height: 600 } });
  await page.setContent('<html><body style="margin:0;background:#808890"></body></html>');
});
// If the launch fails, `browser` is still undefined here; the optional call then adds no second
// error to the real one.
afterAll(async () => { await browser?.close(); });

/** The pixels of an SVG drawn 1:1 in Chromium at the given picture points. */
async function pixels(svg: string, points: [number, number][]): Promise<RGBA[]> {
  // The callback runs inside the page and cannot see this module's variables, so the SVG and the
  // points travel as arguments. Only serialisable values come back, hence plain arrays instead of
  // the canvas's typed array.
  return page.evaluate(async ([src, pts]) => {
    const img = new Image();
    // btoa throws on characters beyond Latin-1, so the text is first turned into a string of its
    // UTF-8 bytes.
    img.src = 'data:image/svg+xml;base64,' + btoa(unescape(encodeURIComponent(src)));
    // Until the image is decoded its natural size may be 0 and drawImage could paint nothing.
    await img.decode();
    const c = document.createElement('canvas');
    // Taking the natural size keeps one picture unit on one canvas pixel, which the points rely
    // on.
    c.width = img.naturalWidth;
    c.height = img.naturalHeight;
    const g = c.getContext('2d')!;
    g.drawImage(img, 0, 0);
    // Anchors can be fractional after scaling or turning, so they are rounded to a whole pixel.
    // Results keep the order of `pts`, and callers match them by index.
    return pts.map(([x, y]) => Array.from(g.getImageData(Math.round(x), Math.round(y), 1, 1).data) as [number, number, number, number]);
  }, [svg, points] as const);
}

describe('character anchors in Chromium', () => {
  // Rendered while the tests are being collected, because it.each needs its rows by then. The
  // anchor tests and the sheet share these results.
  const drawn = CASES.map((c) => ({ c, r: renderPicture(c.name, { ...base, ...c.desc }, 'witness', `e2e/${c.name}`) }));

  it.each(drawn.map((d) => [d.c.name, d] as const))('%s: the pixel under each anchor is the part it names', async (_, { c, r }) => {
    const [w, h] = r.size;
    // Anchors count from the picture's centre with y upwards, canvas pixels from the top left with
    // y downwards. In a 400 by 600 picture the anchor (50, 100) becomes (250, 200).
    const at = c.checks.map(([name]) => { const [x, y] = r.anchors[name]; return [x + w / 2, h / 2 - y] as [number, number]; });
    const px = await pixels(r.svg, at);
    // Gathers every failing anchor with its colour, so one run shows all misplaced parts of a
    // figure instead of stopping at the first.
    const wrong = c.checks.flatMap(([name, ok], i) => (ok(px[i]) ? [] : [`${name} is rgba(${px[i].join(',')})`]));
    expect(wrong, c.name).toEqual([]);
  });

  it('a frame leaves its opening clear and covers the rest', async () => {
    // Each row holds a frame, a point in its opening and a point on its surround. These are
    // already canvas pixels from the top left, so they skip the anchor conversion.
    const frames: [string, [number, number], [number, number]][] = [['peephole', [375, 620], [30, 30]], ['car-window', [400, 500], [375, 1200]], ['wardrobe', [375, 600], [100, 600]]];
    for (const [frame, inside, outside] of frames) {
      const r = renderPicture(frame, { kind: 'frame', frame }, 'horror', `e2e/${frame}`);
      const [a, b] = await pixels(r.svg, [inside, outside]);
      // Index 3 is alpha: 0 is fully transparent, 255 fully opaque. The canvas starts out
      // transparent, so the page's grey background cannot affect the reading.
      expect(a[3], `${frame} opening`).toBe(0);
      expect(b[3], `${frame} surround`).toBe(255);
    }
  });

  it('writes a sheet of the cases', async () => {
    // Embedding each SVG as base64 spares escaping its markup, and half size fits more figures in
    // a row.
    const cells = drawn.map(({ c, r }) => `<figure style="margin:4px"><img src="data:image/svg+xml;base64,${Buffer.from(r.svg).toString('base64')}" width="${r.size[0] / 2}" height="${r.size[1] / 2}"><figcaption style="font:11px sans-serif">${c.name}</figcaption></figure>`);
    await page.setContent(`<html><body style="margin:0;background:#808890;display:flex;flex-wrap:wrap;align-items:flex-end">${cells.join('')}</body></html>`);
    await page.waitForTimeout(200);
    const file = screenshotPath('characters-anchors');
    await page.screenshot({ path: file, fullPage: true });
    expect(fs.statSync(file).size).toBeGreaterThan(10_000);
  });
});
