/*
 * Runs the art command line tool as a child process on description files and checks exit codes,
 * messages and the SVG files written. A typical test writes a description with desc into one
 * temporary folder, passes it to art with a second temporary folder as output root, then reads the
 * picture back from the root, the file's out folder and the picture's name. Two tests also import
 * the tool's modules, to compare against its own lists of kinds and rooms and its size budgets.
 * SVG text is checked by a small tokenizer here, not by an XML library.
 */
import { describe, it, expect, afterAll } from 'vitest';
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

const repo = path.resolve(__dirname, '../..');
const tool = path.join(repo, 'tools/art.mjs');
const samples = path.join(repo, 'art/samples/samples.json');

/**
 * Shared by the whole file and emptied from disk only after the last test, because one test may
 * hold several roots at once and compare them.
 */
const made: string[] = [];
afterAll(() => made.forEach((d) => fs.rmSync(d, { recursive: true, force: true })));

function tmp(): string {
  // mkdtemp adds a random suffix, so two calls never share a folder and a run can't find pictures
  // left by another test.
  const d = fs.mkdtempSync(path.join(os.tmpdir(), 'art-test-'));
  made.push(d);
  return d;
}

function art(outRoot: string, ...files: string[]) {
  // The path of the running Node binary is used, so the tool runs under the same version as the
  // tests. A non-zero exit does not throw here; callers must look at code, which is null if a
  // signal ended the process.
  const r = spawnSync(process.execPath, [tool, '--out-root', outRoot, ...files], { encoding: 'utf8' });
  return { code: r.status, out: r.stdout, err: r.stderr };
}

/** Write a description file into a fresh folder and return its path. */
function desc(pictures: Record<string, unknown>, extra: Record<string, unknown> = {}): string {
  const file = path.join(tmp(), 'group.json');
  // extra is spread last, so it can replace out or palette. A key set to undefined overrides the
  // default and is then dropped by JSON.stringify, which is how the case without a palette gets a
  // file lacking that field.
  fs.writeFileSync(file, JSON.stringify({ out: 'lvl/group', palette: 'horror', pictures, ...extra }));
  return file;
}

/**
 * Minimal well-formedness check: every byte is a tag or text, tags nest and close,
 * attributes are quoted, and "&" appears only as an entity.
 */
function checkXml(svg: string): void {
  // The sticky flag makes each match start exactly where the last one ended, so a byte that fits
  // neither a tag nor text stops the scan instead of being skipped. Groups: 1 the closing slash, 2
  // the tag name, 3 the attributes, 4 the self-closing slash, 5 text. Comments, declarations and
  // single-quoted attributes are not accepted.
  const token = /<(\/?)([A-Za-z][\w:-]*)((?:\s+[\w:-]+="[^"<]*")*)\s*(\/?)>|([^<]+)/gy;
  const stack: string[] = [];
  let m: RegExpExecArray | null;
  let pos = 0;
  let roots = 0;
  while (pos < svg.length && (m = token.exec(svg))) {
    // Kept apart from lastIndex because a failed exec resets that to 0, and the error after the
    // loop needs the place where scanning stopped.
    pos = token.lastIndex;
    const bare = (m[3] ?? '') + (m[5] ?? '');
    // Attributes and text are checked together. Named entities beyond the five of XML fail, as do
    // hexadecimal references: &#65; passes, &nbsp; and &#x41; do not.
    if (/&(?!(amp|lt|gt|quot|apos|#\d+);)/.test(bare)) throw new Error(`raw & near ${m[0].slice(0, 60)}`);
    if (m[5] !== undefined) {
      // White space around the root is allowed, such as a newline at the end of the file.
      if (stack.length === 0 && m[5].trim()) throw new Error('text outside the root');
      continue;
    }
    if (m[1]) {
      // With nothing open, pop gives undefined, so a stray closing tag fails here too.
      if (stack.pop() !== m[2]) throw new Error(`mismatched </${m[2]}>`);
    } else {
      // A tag met while nothing is open starts a root. Self-closing tags are counted but not
      // pushed: two of them side by side leave the stack empty yet give roots = 2, which the last
      // check refuses.
      if (stack.length === 0) roots++;
      if (!m[4]) stack.push(m[2]);
    }
  }
  if (pos !== svg.length) throw new Error(`not XML at ${JSON.stringify(svg.slice(pos, pos + 40))}`);
  // Also catches an empty string, which ends the loop at once with roots still 0.
  if (stack.length || roots !== 1) throw new Error('unclosed tags or several roots');
}

function rootSize(svg: string): [number, number] {
  // Anchored at the start and limited to digits, so anything before the root tag or a width such
  // as 100.5 fails.
  const m = svg.match(/^<svg xmlns="http:\/\/www\.w3\.org\/2000\/svg" width="(\d+)" height="(\d+)" viewBox="0 0 (\d+) (\d+)">/);
  if (!m) throw new Error('root <svg> lacks integer width/height/viewBox');
  // A viewBox equal to the size means one drawing unit is one pixel, which the position checks in
  // this file count on.
  expect([m[3], m[4]]).toEqual([m[1], m[2]]);
  return [Number(m[1]), Number(m[2])];
}

describe('art generator', () => {
  it('draws every kind as a well-formed SVG of the described or default size', async () => {
    // A file URL is used because import() does not take an absolute Windows path with a drive
    // letter.
    const { KIND_NAMES } = await import(pathToFileURL(path.join(repo, 'tools/art/kinds.mjs')).href);
    const { budgetOf } = await import(pathToFileURL(path.join(repo, 'tools/art/build.mjs')).href);
    const doc = JSON.parse(fs.readFileSync(samples, 'utf8'));
    const pics = Object.entries(doc.pictures) as [string, { kind: string; size?: [number, number] }][];
    // The sample sheet is how a new kind gets looked at: it must show every one.
    expect(new Set(pics.map(([, p]) => p.kind))).toEqual(new Set(KIND_NAMES));

    const root = tmp();
    const r = art(root, samples);
    expect(r.code, r.err).toBe(0);
    const defaults: Record<string, [number, number]> = { scene: [750, 1334], card: [100, 100], ring: [100, 100], ending: [750, 1334] };
    for (const [name, p] of pics) {
      const svg = fs.readFileSync(path.join(root, doc.out, name + '.svg'), 'utf8');
      expect(() => checkXml(svg), name).not.toThrow();
      // Kinds outside the defaults table that give no size of their own are still held to a
      // whole-number root, through the call to rootSize below.
      const want = p.size ?? defaults[p.kind];
      if (want) expect(rootSize(svg), name).toEqual(want);
      else rootSize(svg);
      // length counts UTF-16 units, not bytes: a common Chinese character counts as 1 here though
      // it takes 3 bytes in UTF-8.
      expect(svg.length, name).toBeLessThan(budgetOf(p.kind));
      // Pictures must stand alone: no bitmaps, no inlined binary data, no embedded fonts.
      expect(svg).not.toMatch(/<image|base64|@font-face/);
    }
  });

  it('draws every room, the story rooms too, in budget and without warnings; the room sheet shows each one', async () => {
    const { ROOMS } = await import(pathToFileURL(path.join(repo, 'tools/art/rooms.mjs')).href);
    const { STORY_ROOMS } = await import(pathToFileURL(path.join(repo, 'tools/art/story-rooms.mjs')).href);
    const { renderPicture, budgetOf } = await import(pathToFileURL(path.join(repo, 'tools/art/build.mjs')).href);
    const rooms = [...Object.keys(ROOMS), ...Object.keys(STORY_ROOMS)];
    const sheet = JSON.parse(fs.readFileSync(path.join(repo, 'art/samples/rooms.json'), 'utf8')) as { pictures: Record<string, { room?: string }> };
    const shown = new Set(Object.values(sheet.pictures).map((p) => p.room));
    // Comparing the filtered list with an empty one makes a failure print the names of the rooms
    // the sheet lacks.
    expect(rooms.filter((r) => !shown.has(r))).toEqual([]);
    for (const room of rooms) for (const palette of ['horror', 'witness']) {
      const r = renderPicture(room, { kind: 'scene', room }, palette, `t/${room}`) as { svg: string; warnings: string[] };
      expect(r.warnings, `${room} (${palette})`).toEqual([]);
      expect(() => checkXml(r.svg), room).not.toThrow();
      expect(r.svg.length, room).toBeLessThan(budgetOf('scene'));
    }
  });

  it('is deterministic and leaves unchanged files alone', () => {
    const a = tmp();
    const b = tmp();
    expect(art(a, samples).code).toBe(0);
    expect(art(b, samples).code).toBe(0);
    const dir = path.join(a, 'art-preview');
    const names = fs.readdirSync(dir);
    for (const f of names) {
      // Compared as raw bytes between two separate processes, so a random id or a time stamp in
      // the output would show up.
      expect(fs.readFileSync(path.join(b, 'art-preview', f)).equals(fs.readFileSync(path.join(dir, f))), f).toBe(true);
    }
    const before = fs.statSync(path.join(dir, names[0])).mtimeMs;
    const again = art(a, samples);
    expect(again.code).toBe(0);
    // Silence means nothing was written; the unchanged modification time below confirms it on
    // disk.
    expect(again.out).toBe('');
    expect(fs.statSync(path.join(dir, names[0])).mtimeMs).toBe(before);

    // A changed description rewrites just that picture, and says so.
    const file = desc({ one: { kind: 'ring' }, two: { kind: 'card', emoji: '🔑' } });
    const root = tmp();
    // One line of output for each picture written: two on the first run, then one after only the
    // ring's colour changes.
    expect(art(root, file).out.trim().split('\n')).toHaveLength(2);
    const doc = JSON.parse(fs.readFileSync(file, 'utf8'));
    doc.pictures.one.colour = '#00ff00';
    fs.writeFileSync(file, JSON.stringify(doc));
    const lines = art(root, file).out.trim().split('\n');
    expect(lines).toHaveLength(1);
    expect(lines[0]).toContain(path.join('lvl', 'group', 'one.svg'));
  });

  it('draws a card caption on one line where it fits smaller, clear of the rim', () => {
    const file = desc({
      big: { kind: 'card', prop: 'oxygen-mask', caption: '氧气面罩', size: [320, 320] },
      small: { kind: 'card', emoji: '🩹', caption: '伤痕' },
    });
    const root = tmp();
    expect(art(root, file).code).toBe(0);
    for (const [name, side] of [['big', 320], ['small', 100]] as const) {
      const svg = fs.readFileSync(path.join(root, 'lvl/group', name + '.svg'), 'utf8');
      const text = svg.match(/<text [^>]*>[^<]*<\/text>/g) ?? [];
      expect(text, `${name}: one caption line, not broken into tspans`).toHaveLength(1);
      const y = Number(text[0]!.match(/ y="([\d.]+)"/)![1]);
      const size = Number(text[0]!.match(/font-size="([\d.]+)"/)![1]);
      const rim = Number(svg.match(/stroke-width="([\d.]+)"/)![1]);
      // Reads y as the vertical middle of the text, so half the font size below it is the foot.
      // The first stroke-width in the file is taken as the rim. On the 100 px card with a rim of
      // 3, for example, the foot may reach 100 - 3 - 4 = 93.
      expect(y + size / 2, `${name}: the caption's foot clears the rim`).toBeLessThanOrEqual(side - rim - side * 0.04);
    }
  });

  it('escapes text for XML everywhere text goes in', () => {
    // Holds the five characters XML reserves, so one string tests each escape.
    const nasty = '<b>&"\'</b>';
    const file = desc({
      scene: { kind: 'scene', room: 'street', caption: nasty },
      button: { kind: 'button', label: nasty, size: [400, 100] },
      bubble: { kind: 'bubble', text: nasty },
      notice: { kind: 'notice', title: nasty, lines: [nasty], stamp: '&' },
      ending: { kind: 'ending', result: 'lose', caption: nasty },
      layers: { kind: 'plain', size: [400, 200], layers: [{ type: 'text', text: nasty, x: 200, y: 100 }] },
    });
    const root = tmp();
    const r = art(root, file);
    expect(r.code, r.err).toBe(0);
    for (const name of ['scene', 'button', 'bubble', 'notice', 'ending', 'layers']) {
      const svg = fs.readFileSync(path.join(root, 'lvl/group', name + '.svg'), 'utf8');
      expect(() => checkXml(svg), name).not.toThrow();
      // Looks for the whole escaped string in one piece, so text broken across lines in the middle
      // would fail as well.
      expect(svg, name).toContain('&lt;b&gt;&amp;&quot;&apos;&lt;/b&gt;');
      expect(svg, name).not.toContain('<b>');
    }
  });

  // Each row is a name, a picture and the message expected. The caption row fails by width: four
  // full-width characters at the smallest legible 28 px need 112 px on a 100 px card, while the
  // two characters drawn in the caption test need 56.
  const bad: [string, Record<string, unknown>, RegExp][] = [
    ['unknown kind', { kind: 'sprite' }, /unknown kind "sprite"/],
    ['size not integers', { kind: 'card', emoji: '🔑', size: [100.5, 100] }, /"size"/],
    ['size zero', { kind: 'ring', size: [0, 100] }, /"size"/],
    ['size not a pair', { kind: 'ring', size: '100x100' }, /"size"/],
    ['missing label', { kind: 'button' }, /missing required field "label"/],
    ['missing room', { kind: 'scene' }, /"room"/],
    ['no glyph', { kind: 'card' }, /needs "emoji", "shape" or "prop"/],
    ['misspelt field', { kind: 'card', emoji: '🔑', captoin: '钥匙' }, /unknown field "captoin"/],
    ['text too small', { kind: 'plain', size: [200, 200], layers: [{ type: 'text', text: '小', x: 0, y: 0, size: 20 }] }, /layers\[0\]\.size.*28/],
    ['caption cannot fit legibly', { kind: 'card', emoji: '🩹', caption: '新的伤痕' }, /"caption".*28 px/],
    ['unknown palette colour', { kind: 'ring', colour: '@nope' }, /@nope/],
    ['bad colour', { kind: 'ring', colour: 'red;x' }, /"colour"/],
    ['unknown result', { kind: 'ending', result: 'draw', caption: '平局' }, /"result"/],
  ];

  it.each(bad)('rejects a bad description (%s), naming file and picture, writing nothing for it', (_, picture, msg) => {
    // A good picture sits beside the bad one to show that an error costs only its own picture:
    // good.svg is still written although the exit code is 1.
    const file = desc({ good: { kind: 'ring' }, 'bad-one': picture });
    const root = tmp();
    const r = art(root, file);
    expect(r.code).toBe(1);
    expect(r.err).toContain(file);
    expect(r.err).toContain('"bad-one"');
    expect(r.err).toMatch(msg);
    expect(fs.existsSync(path.join(root, 'lvl/group/bad-one.svg'))).toBe(false);
    expect(fs.existsSync(path.join(root, 'lvl/group/good.svg'))).toBe(true);
  });

  it.each([
    ['out escaping the asset folder', { out: '../../etc' }, /"out"/],
    ['no palette anywhere', { palette: undefined }, /palette/],
  ])('rejects a bad file (%s)', (_, extra, msg) => {
    const file = desc({ ring: { kind: 'ring' } }, extra);
    const root = tmp();
    const r = art(root, file);
    expect(r.code).toBe(1);
    expect(r.err).toContain(file);
    expect(r.err).toMatch(msg);
    // The ring itself is valid, but a fault at file level stops the whole file, so not even a
    // folder is created.
    expect(fs.readdirSync(root)).toEqual([]);
  });

  it('reports broken JSON with the file name', () => {
    const file = path.join(tmp(), 'broken.json');
    fs.writeFileSync(file, '{ "out": "x", ');
    const r = art(tmp(), file);
    expect(r.code).toBe(1);
    expect(r.err).toContain(file);
  });
});
