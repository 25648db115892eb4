/*
 * Checks how emoji become vector shapes, from two sides. The first suite runs the art tool as a
 * child process on throwaway description files and judges it by exit code, error text and the SVG
 * files it leaves; it also calls the emoji-in-text finder directly. The second suite feeds
 * drawings and short path strings to the rounding function in-process and compares the numbers
 * before and after. Two small readers, one for path data and one for attributes, supply those
 * numbers.
 */
import { describe, it, expect, afterAll } from 'vitest';
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { createRequire } from 'node:module';
// @ts-expect-error plain ESM tool without types
import { roundNumbers, emojiInSvgText } from '../../tools/art/emoji.mjs';

const repo = path.resolve(__dirname, '../..');
const tool = path.join(repo, 'tools/art.mjs');

/**
 * Temporary directories of all draw calls, removed together once the tests of the file have ended,
 * so the SVG readers stay usable until then.
 */
const made: string[] = [];
afterAll(() => made.forEach((d) => fs.rmSync(d, { recursive: true, force: true })));

/** Draw the pictures of a fresh description file; returns the tool's result and a reader of its SVGs. */
function draw(pictures: Record<string, unknown>, palette = 'horror') {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'emoji-test-'));
  // Registered before anything is written, so the directory is cleaned up even if a later step
  // throws.
  made.push(dir);
  const file = path.join(dir, 'group.json');
  fs.writeFileSync(file, JSON.stringify({ out: 'lvl/group', palette, pictures }));
  // spawnSync blocks until the tool exits, so its files are complete when the readers look. The
  // "out" value lvl/group reappears below the --out-root directory, which is where svg and exists
  // search.
  const r = spawnSync(process.execPath, [tool, '--out-root', path.join(dir, 'out'), file], { encoding: 'utf8' });
  const svg = (name: string) => fs.readFileSync(path.join(dir, 'out/lvl/group', name + '.svg'), 'utf8');
  const exists = (name: string) => fs.existsSync(path.join(dir, 'out/lvl/group', name + '.svg'));
  return { code: r.status, err: r.stderr, file, svg, exists };
}

/**
 * One emoji centred on a 200×200 picture, so that a test can vary the emoji alone.
 */
const layer = (emoji: string) => ({ kind: 'plain', size: [200, 200], layers: [{ type: 'emoji', emoji, x: 100, y: 100, size: 80 }] });

describe('emoji as vector art', () => {
  const good: [string, string][] = [
    ['plain emoji', '🔑'],
    ['with the emoji variation selector', '⚙️'],
    ['a text-default symbol without one', '⚙'],
    ['with the text variation selector', '⚙︎'],
    ['ZWJ sequence', '👩‍💼'],
    ['ZWJ sequence with gender and selector', '🧟‍♀️'],
    ['skin tone', '👍🏽'],
    ['flag', '🇨🇳'],
    ['keycap', '#️⃣'],
  ];

  it('draws every form of emoji as paths, in every kind that draws one, never as text', () => {
    // The index becomes the picture name, layer0 to layer8, so a failure on layer4 points to the
    // fifth entry of the list, the ZWJ sequence.
    const pics: Record<string, unknown> = Object.fromEntries(good.map(([, e], i) => [`layer${i}`, layer(e)]));
    Object.assign(pics, {
      figure: { kind: 'figure', emoji: '🧟', flip: true },
      object: { kind: 'object', emoji: '🧴', caption: '解药' },
      card: { kind: 'card', emoji: '🩹' },
      button: { kind: 'button', label: '设置', emoji: '⚙️' },
      icon: { kind: 'icon', emoji: '🔒' },
      ending: { kind: 'ending', result: 'win', caption: '过关' }, // its default figure is an emoji too
    });
    const r = draw(pics);
    // The second argument is the failure message: the tool's own error output appears instead of a
    // bare 1 against 0.
    expect(r.code, r.err).toBe(0);
    for (const name of Object.keys(pics)) {
      const svg = r.svg(name);
      // A placed emoji must be a group with a translation and a single unsigned scale factor,
      // directly followed by a shape or defs. The next check rules out the capitalised word Emoji,
      // as found in emoji font names.
      expect(svg, name).toMatch(/<g transform="translate\([\d. -]+\) scale\([\d.]+\)"><(path|g|circle|defs|ellipse)/);
      expect(svg, name).not.toMatch(/Emoji/);
      expect(emojiInSvgText(svg), name).toBeNull();
    }
  });

  // The first flag is placed twice, so ids must differ for each placement and not just for each
  // drawing. The minimum counts keep the test from passing on a picture without ids or references.
  it('keeps ids unique when emoji that share ids meet in one picture', () => {
    // These two drawings use the same internal ids in the emoji set.
    const r = draw({ flags: { kind: 'plain', size: [300, 150], layers: [
      { type: 'emoji', emoji: '🏴', x: 75, y: 75, size: 100 },
      { type: 'emoji', emoji: '🏁', x: 225, y: 75, size: 100 },
      { type: 'emoji', emoji: '🏴', x: 150, y: 75, size: 40 },
    ] } });
    expect(r.code, r.err).toBe(0);
    const svg = r.svg('flags');
    const ids = [...svg.matchAll(/ id="([^"]+)"/g)].map((m) => m[1]);
    expect(ids.length).toBeGreaterThan(3);
    expect(new Set(ids).size).toBe(ids.length);
    const refs = [...svg.matchAll(/(?:href="#|url\(#)([^")]+)/g)].map((m) => m[1]);
    expect(refs.length).toBeGreaterThan(0);
    // Renaming an id without its references would leave a link to nothing, so each href and url()
    // target must exist among the ids.
    for (const ref of refs) expect(ids).toContain(ref);
  });

  // The expected count of 2 for the doubled key is in whole characters: each key takes two UTF-16
  // units, so the string's length is 4. The code points in the messages tell apart sequences that
  // may look alike on screen.
  const bad: [string, string, RegExp][] = [
    ['two emoji', '🔑🔑', /2 characters; give exactly one emoji/],
    ['a letter', 'A', /"A" \(U\+0041\) is not an emoji/],
    ['a Chinese character', '钥', /is not an emoji/],
    ['a skin tone the set does not draw', '🧟🏽', /U\+1F9DF U\+1F3FD\) is not in the vector emoji set.*skin tone/],
    ['a made-up ZWJ sequence', '🐱‍🚀', /U\+1F431 U\+200D U\+1F680\) is not in the vector emoji set/],
  ];

  it.each(bad)('refuses %s as an emoji, naming file, picture and field', (_, emoji, msg) => {
    // One run holds a valid picture and two faulty ones. Both faults must be reported, so the tool
    // may not stop at the first, and the valid picture is still written although the exit code is
    // 1.
    const r = draw({ good: layer('🔑'), 'bad-one': layer(emoji), 'bad-card': { kind: 'card', emoji } });
    expect(r.code).toBe(1);
    expect(r.err).toContain(r.file);
    expect(r.err).toMatch(/picture "bad-one": "layers\[0\]\.emoji" /);
    expect(r.err).toMatch(/picture "bad-card": "emoji" /);
    expect(r.err).toMatch(msg);
    expect(r.exists('bad-one')).toBe(false);
    expect(r.exists('good')).toBe(true);
  });

  // Each row gives a picture and the path of its offending field as the error must print it. List
  // positions count from zero, so the second notice line is lines[1].
  const texts: [string, Record<string, unknown>, string][] = [
    ['a text layer', { kind: 'plain', size: [300, 100], layers: [{ type: 'text', text: '钥匙🔑', x: 150, y: 50 }] }, 'layers[0].text'],
    ['a scene caption', { kind: 'scene', room: 'office', caption: '办公室🌙' }, 'caption'],
    ['a button label', { kind: 'button', label: '开始▶️' }, 'label'],
    ['a notice line', { kind: 'notice', title: '守则', lines: ['一、别回头', '二、❤'] }, 'lines[1]'],
    ['a notice title', { kind: 'notice', title: '守则👻', lines: ['一'] }, 'title'],
    ['a stamp', { kind: 'notice', title: '守则', lines: ['一'], stamp: '☠' }, 'stamp'],
    ['an evidence label', { kind: 'plain', size: [200, 200], layers: [{ type: 'evidence', x: 100, y: 180, label: '1️⃣' }] }, 'layers[0].label'],
    ['a bubble', { kind: 'bubble', text: '生日快乐🎂' }, 'text'],
    ['an ending caption', { kind: 'ending', result: 'lose', caption: '完了💀' }, 'caption'],
    ['a panel title with a text-default pictograph', { kind: 'panel', title: '设置♥' }, 'title'],
  ];

  it.each(texts)('refuses an emoji in %s, naming the field', (_, picture, field) => {
    const r = draw({ 'bad-one': picture });
    expect(r.code).toBe(1);
    // A plain substring check, since the file path and the brackets in names such as
    // layers[0].text would need escaping in a pattern.
    expect(r.err).toContain(`${r.file}: picture "bad-one": "${field}" contains the emoji`);
    expect(r.err).toMatch(/draw it with an "emoji" field or layer instead/);
    expect(r.exists('bad-one')).toBe(false);
  });

  it('lets text symbols that are no emoji through', () => {
    const r = draw({ ok: { kind: 'plain', size: [500, 100], layers: [{ type: 'text', text: '★☆♪✓→※〇', x: 250, y: 50 }] } });
    expect(r.code, r.err).toBe(0);
    expect(r.svg('ok')).toContain('★☆♪✓→※〇');
  });

  // Numeric references count as the character they stand for: hexadecimal 1F511 and decimal 128273
  // are both the key emoji. Nested tspans are searched too.
  it('finds an emoji in SVG text however it is written, and nowhere else', () => {
    expect(emojiInSvgText('<svg><text>钥匙🔑</text></svg>')).toBe('🔑');
    expect(emojiInSvgText('<svg><text><tspan>a</tspan><tspan>&#x1F511;</tspan></text></svg>')).toBe('🔑');
    expect(emojiInSvgText('<svg><text>&#128273;</text></svg>')).toBe('🔑');
    expect(emojiInSvgText('<svg><path d="M0 0"/><text>钥匙 ★</text></svg>')).toBeNull();
  });
});

// ---- rounding the inlined path data

/**
 * The numbers of an SVG path, read by its grammar: arc flags are single digits that may run
 * into the next number ("a1 1 0 011 1"), so they are read one character at a time.
 */
function pathNumbers(d: string): number[] {
  const out: number[] = [];
  // The sticky flag makes a match start exactly at lastIndex, so unexpected characters cause an
  // error rather than being skipped. A second dot or a minus sign ends a number: ".015.016" reads
  // as .015 and .016.
  const num = /\s*,?\s*(-?(?:\d+\.?\d*|\.\d+)(?:[eE][-+]?\d+)?)/y;
  const flag = /\s*,?\s*([01])/y;
  // How many numbers one round of each command takes. Case is dropped because absolute and
  // relative forms take equally many.
  const params: Record<string, number> = { m: 2, l: 2, h: 1, v: 1, c: 6, s: 4, q: 4, t: 2, a: 7, z: 0 };
  let i = 0;
  let cmd = '';
  const read = (re: RegExp) => {
    re.lastIndex = i;
    const m = re.exec(d);
    if (!m) throw new Error(`bad path at ${i}: ${d.slice(i, i + 20)}`);
    i = re.lastIndex;
    out.push(Number(m[1]));
  };
  while (i < d.length) {
    const c = d[i];
    if (/\s|,/.test(c)) { i++; continue; }
    if (/[a-zA-Z]/.test(c)) { cmd = c.toLowerCase(); i++; if (cmd === 'z') continue; }
    // The command stays in force until another letter comes, so "l1 2 3 4" is read as two rounds
    // of two. Numbers before any command or after z have no valid count and throw.
    const count = params[cmd];
    if (count === undefined || count === 0) throw new Error(`bad command at ${i} in ${d.slice(0, 40)}`);
    // Positions 3 and 4 of an arc are its flags. In "a1 1 0 011 1" they read 0 and 1, leaving 1
    // and 1 as the end point; a plain number pattern would swallow 011 whole.
    for (let k = 0; k < count; k++) read(cmd === 'a' && (k === 3 || k === 4) ? flag : num);
  }
  return out;
}

/** Every number of a drawing, attribute by attribute; path data read by its grammar. */
function numbersOf(body: string): number[] {
  const out: number[] = [];
  for (const m of body.matchAll(/ ([\w:-]+)="([^"]*)"/g)) {
    const [, name, value] = m;
    // Digits in names, references and colours are not measurements, so they must not enter the
    // comparison.
    if (name === 'id' || name === 'href' || name === 'fill' || name === 'stroke' || name === 'clip-path' || name === 'xmlns') continue;
    if (name === 'd') out.push(...pathNumbers(value));
    else for (const x of value.matchAll(/-?(?:\d+\.?\d*|\.\d+)(?:[eE][-+]?\d+)?/g)) out.push(Number(x[0]));
  }
  return out;
}

describe('rounding inlined drawings', () => {
  it('moves no number of any drawing in the set by more than half a step, and loses none', () => {
    const require = createRequire(import.meta.url);
    const icons = require('@iconify-json/twemoji/icons.json') as { icons: Record<string, { body: string }> };
    let checked = 0;
    for (const [name, icon] of Object.entries(icons.icons)) {
      const want = numbersOf(icon.body);
      for (const dec of [0, 1, 2]) {
        const got = numbersOf(roundNumbers(icon.body, dec));
        // Comparing counts first catches merged numbers: if 2 and .5 ran together as 2.5, one
        // number would be missing and the later ones would be compared with the wrong partners.
        expect(got.length, `${name} at ${dec} decimals`).toBe(want.length);
        const step = 10 ** -dec;
        for (let k = 0; k < want.length; k++) {
          // At two decimals the step is 0.01, so a number may move by 0.005. The extra 1e-9
          // absorbs floating-point error for values lying right on a half step.
          if (Math.abs(got[k] - want[k]) > step / 2 + 1e-9) throw new Error(`${name} at ${dec} decimals: number ${k} ${want[k]} became ${got[k]}`);
        }
      }
      checked++;
    }
    // Without this, an empty or mostly missing icon set would pass, since the loop would have
    // little to compare.
    expect(checked).toBeGreaterThan(3000);
  }, 60_000); // every drawing of the set at three precisions: seconds on a busy machine

  // Rounding can remove the character that kept two numbers apart. -.001 becomes 0 and loses its
  // minus, so "35-.001" needs a space; 2.004 becomes 2, and without a space "2.5" would be one
  // number. In the arc, 1.5 becomes 2 while the run 011 stays as it is.
  it.each([
    ['a rounded number meeting an integer', 'C.811 35-.001 33.662', 2, 'C.81 35 0 33.66'],
    ['numbers run together by their dots', 'c.015.016.036.02', 2, 'c.02.02.04.02'],
    ['a number losing its dot before a dotted one', 'M2.004.5', 2, 'M2 .5'],
    ['arc flags left alone', 'a1.5 1.5 0 011 1', 0, 'a2 2 0 011 1'],
  ])('puts a separator back where needed (%s)', (_, input, dec, want) => {
    expect(roundNumbers(input, dec)).toBe(want);
  });
});
