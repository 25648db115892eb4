/*
 * Checks the character, prop and frame drawings by calling the renderer inside the test process.
 * Single pictures come straight from renderPicture through draw and person; runFile sends a whole
 * description file through run where collected errors or written files matter. Anchors are named
 * points measured from the picture's centre with y up, while SVG text counts from the top left
 * with y down, so some tests convert between the two. Many checks match the SVG as text and so
 * depend on its exact markup, attribute order and colours.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
// @ts-expect-error plain ESM tool without types
import { renderPicture, run } from '../../tools/art/build.mjs';
// @ts-expect-error plain ESM tool without types
import { PROP_NAMES } from '../../tools/art/props.mjs';
// @ts-expect-error plain ESM tool without types
import { ANCHORS } from '../../tools/art/character.mjs';

type Desc = Record<string, unknown>;
/**
 * Keyed by body point, such as hand-left. For a figure inside another picture the key has the
 * layer's id in front, as in visitor.feet.
 */
type Anchors = Record<string, [number, number]>;
/**
 * anchors is optional because not every picture has a figure; tests that draw one assert it with
 * an exclamation mark. size is the picture's width and height.
 */
interface Drawn { svg: string; warnings: string[]; anchors?: Anchors; size: [number, number] }

/**
 * A bad description throws here, whereas runFile gathers it into res.errors. Warnings don't throw,
 * so tests that care must look at them.
 */
const draw = (desc: Desc, palette = 'horror', name = 'pic'): Drawn => renderPicture(name, desc, palette, `t/${name}`);
/**
 * Whatever extra leaves out falls to the renderer's defaults, so person() alone is the plain
 * figure other drawings are compared with.
 */
const person = (extra: Desc = {}): Drawn => draw({ kind: 'character', ...extra });

const made: string[] = [];
afterAll(() => made.forEach((d) => fs.rmSync(d, { recursive: true, force: true })));
/** Runs the tool over one description file, as `node tools/art.mjs` would. */
function runFile(pictures: Record<string, unknown>) {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'art-char-'));
  made.push(dir);
  const file = path.join(dir, 'people.json');
  // The palette here is witness while draw defaults to horror, so compare files from one run with
  // each other, not with a string from draw.
  fs.writeFileSync(file, JSON.stringify({ out: 'lvl/people', palette: 'witness', pictures }));
  return { file, dir, res: run({ files: [file], outRoot: path.join(dir, 'out') }) };
}

describe('character, prop and frame descriptions are checked', () => {
  // Each row is a name, a description and the message expected. Messages give the path of the
  // field, such as layers[0].hat or colours.shirt, and the patterns pin that path so an author can
  // find the mistake.
  const bad: [string, Desc, RegExp][] = [
    ['misspelt field', { kind: 'character', hiar: 'bob' }, /unknown field "hiar"/],
    ['unknown pose', { kind: 'character', pose: 'dance' }, /"pose" must be one of .*"lunge"/],
    ['unknown expression', { kind: 'character', expression: 'meh' }, /"expression" must be one of/],
    ['unknown skin', { kind: 'character', skin: 'green' }, /"skin" must be one of .*zombie/],
    ['unknown colour key', { kind: 'character', colours: { shirt: '#ffffff' } }, /unknown field "colours.shirt"/],
    ['bad colour', { kind: 'character', colours: { hair: 'brown' } }, /"colours.hair" must be a colour/],
    ['scale out of range', { kind: 'character', scale: 7 }, /"scale" must be a number above 0 and at most 6/],
    ['unknown worn item', { kind: 'character', wear: ['cape'] }, /"wear\[0\].item" "cape" is neither a worn item/],
    ['worn at an unknown anchor', { kind: 'character', wear: [{ item: 'wound', at: 'tail' }] }, /"wear\[0\].at" must be one of/],
    ['stubble off the chin', { kind: 'character', wear: [{ item: 'stubble', at: 'forehead' }] }, /"wear\[0\].at": stubble grows on the chin/],
    ['held thing not in the library', { kind: 'character', hold: 'sword' }, /"hold.prop" must be one of/],
    ['a limb that is not an arm or a leg', { kind: 'character', limbs: { 'head': [10, 0] } }, /"limbs.head": limbs are arm-left/],
    ['a limb without its two angles', { kind: 'character', limbs: { 'leg-left': [10] } }, /"limbs.leg-left" must be \[upper, lower\]/],
    ['mark on an unknown anchor', { kind: 'character', marks: { 'quan1-伤': 'elbow' } }, /"marks.quan1-伤": unknown anchor "elbow"/],
    ['prop kind without a prop', { kind: 'prop' }, /missing required field "prop"/],
    ['prop not in the library', { kind: 'card', prop: 'sword' }, /"prop" must be a prop of the library/],
    ['two glyphs on a card', { kind: 'card', prop: 'key', emoji: '🔑' }, /give one of .*not "emoji" and "prop"/],
    ['a face with a pose', { kind: 'card', face: { pose: 'lie' } }, /unknown field "face.pose"/],
    ['unknown frame', { kind: 'frame', frame: 'keyhole' }, /"frame" must be one of .*"peephole"/],
    ['a square hole for a round frame', { kind: 'frame', frame: 'peephole', hole: [0, 0, 100, 100] }, /"hole" for a peephole must be \[cx, cy, r\]/],
    ['messages off a phone', { kind: 'frame', frame: 'tv', messages: [{ from: 'me', text: '在吗' }] }, /"messages" are for a phone/],
    ['a message from nobody', { kind: 'frame', frame: 'phone', messages: [{ from: 'boss', text: '在吗' }] }, /"messages\[0\]" must be/],
    ['a view on a phone', { kind: 'frame', frame: 'phone', view: [{ type: 'rect', x: 0, y: 0, w: 10, h: 10 }] }, /"view": a phone shows its chat or the scene beneath/],
    ['a broken layer in a view', { kind: 'frame', frame: 'tv', view: [{ type: 'circle', cx: 10 }] }, /missing required field "view\[0\]\.cy"/],
    ['more messages than the phone holds', { kind: 'frame', frame: 'phone', messages: Array(12).fill({ from: 'them', text: '还钱！还钱！还钱！' }) }, /"messages" do not fit the 520×960 phone/],
    ['marks on a layer without an id', { kind: 'plain', size: [400, 700], layers: [{ type: 'character', x: 200, y: 680, marks: { ring: 'mouth' } }] }, /"marks" on a character layer needs an "id"/],
    ['an ending with a person and an emoji', { kind: 'ending', result: 'lose', caption: '完了', character: { skin: 'zombie' }, emoji: '💀' }, /give the ending "character" or a glyph, not both/],
    ['an ending figure with marks', { kind: 'ending', result: 'lose', caption: '完了', character: { marks: { a: 'mouth' } } }, /unknown field "character.marks"/],
    ['unknown field on a character layer', { kind: 'plain', size: [400, 700], layers: [{ type: 'character', x: 200, y: 680, hat: 'crown' }] }, /layers\[0\]\.hat/],
    ['water and a crop', { kind: 'character', water: 'waist', crop: 'upper' }, /"water" ends the figure at the water line: leave out "crop"/],
    ['water up to no anchor', { kind: 'character', water: 'knees' }, /"water" must be one of/],
    ['water round an arm alone', { kind: 'character', part: 'arm-left', water: 'waist' }, /"water" does not apply to an arm drawn on its own/],
    ['water on a character layer', { kind: 'plain', size: [400, 700], layers: [{ type: 'character', x: 200, y: 680, water: 'waist' }] }, /unknown field "layers\[0\]\.water"/],
    ['a frame layer without its size', { kind: 'plain', size: [400, 400], layers: [{ type: 'frame', frame: 'tv', x: 0, y: 0 }] }, /missing required field "layers\[0\]\.w"/],
    ['a frame layer of an unknown frame', { kind: 'plain', size: [400, 400], layers: [{ type: 'frame', frame: 'window', x: 0, y: 0, w: 100, h: 100 }] }, /"layers\[0\]\.frame" must be one of/],
  ];
  it.each(bad)('%s is an error naming file and picture; nothing is written for it', (_, desc, msg) => {
    const { file, dir, res } = runFile({ 'bad-one': desc, good: { kind: 'character' } });
    // Exactly one error for each bad picture, and the good one listed after it must still be
    // drawn.
    expect(res.errors).toHaveLength(1);
    expect(res.errors[0]).toContain(file);
    expect(res.errors[0]).toContain('"bad-one"');
    expect(res.errors[0]).toMatch(msg);
    expect(fs.existsSync(path.join(dir, 'out/lvl/people/bad-one.svg'))).toBe(false);
    expect(fs.existsSync(path.join(dir, 'out/lvl/people/good.svg'))).toBe(true);
  });
});

describe('a character', () => {
  it('comes out the same whatever its name, file or neighbours', () => {
    const desc = { kind: 'character', outfit: 'police', pose: 'point', facing: 'right', wear: ['wound', 'glasses'], hold: 'knife' };
    const alone = person(desc).svg;
    // Drawn between two renders of the same description so that state carried over in the
    // renderer, such as a running id counter, would make the second differ.
    draw({ kind: 'character', pose: 'lie', flip: true, age: 'child', hair: 'pigtails' }); // a different one in between
    // Another name must not reach the SVG text, for instance through ids built from it.
    expect(draw(desc, 'horror', 'other-name').svg).toBe(alone);
    const { dir } = runFile({ a: desc, b: { kind: 'character', pose: 'lunge' }, c: desc });
    // The same check through files: a and c share a description, with a different figure drawn
    // between them.
    expect(fs.readFileSync(path.join(dir, 'out/lvl/people/a.svg'), 'utf8')).toBe(fs.readFileSync(path.join(dir, 'out/lvl/people/c.svg'), 'utf8'));
  });

  it('names every anchor, in game coordinates inside its frame', () => {
    const { anchors, size } = person({ outfit: 'office', gender: 'female' });
    // Compares the order of the names as well as the names themselves.
    expect(Object.keys(anchors!)).toEqual(ANCHORS);
    for (const [name, [x, y]] of Object.entries(anchors!)) {
      // The origin is the centre, so a frame 300 wide holds x from -150 to 150.
      expect(Math.abs(x), name).toBeLessThanOrEqual(size[0] / 2);
      expect(Math.abs(y), name).toBeLessThanOrEqual(size[1] / 2);
    }
    const a = anchors!;
    // y points up: head over chest over knees over feet; a front-facing figure's right hand is on the viewer's left
    expect(a.top[1]).toBeGreaterThan(a.eyes[1]);
    expect(a.eyes[1]).toBeGreaterThan(a.mouth[1]);
    expect(a.chest[1]).toBeGreaterThan(a['knee-left'][1]);
    expect(a['knee-left'][1]).toBeGreaterThan(a.feet[1]);
    expect(a['hand-right'][0]).toBeLessThan(0);
    expect(a['eye-left'][0]).toBeGreaterThan(0);
    // the feet stand just above the frame's bottom edge
    expect(a.feet[1]).toBeLessThan(-size[1] / 2 + 20);
  });

  it.each(['none', 'cap', 'fedora', 'police-cap', 'helmet', 'shower-cap'])('puts the hat anchor on the middle of the hat (%s): under its top, over the forehead, where a tap on it lands', (hat) => {
    const a = person({ hat }).anchors!;
    // The bareheaded figure still has a hat anchor, on the crown, and serves as the baseline for
    // the hats.
    const bare = person({ hat: 'none' }).anchors!;
    expect(a.hat[0]).toBe(a.head[0]);
    expect(a.hat[1]).toBeLessThan(a.top[1]);
    expect(a.hat[1]).toBeGreaterThan(a.forehead[1]);
    // Both heights are taken from the head anchor, because a hat that makes the frame taller moves
    // the centre and with it every raw coordinate.
    if (hat !== 'none') expect(a.hat[1] - a.head[1]).toBeGreaterThan(bare.hat[1] - bare.head[1]); // a hat sits higher than the crown of the head
  });

  it('flipped, its anchors mirror with their names; facing left mirrors facing right with its sides', () => {
    for (const pose of ['stand', 'point', 'walk', 'lunge', 'hold']) {
      const plain = person({ pose, outfit: 'doctor' });
      const flipped = person({ pose, outfit: 'doctor', flip: true });
      expect(flipped.size, pose).toEqual(plain.size);
      const mirror = (a: [number, number], b: [number, number], what: string) => {
        // Mirrored x values should add up to 0; 0.11 leaves room for a difference of 0.1 in the
        // last digit, as with 12.3 and -12.4. y takes no part in mirroring and must match exactly.
        expect(Math.abs(a[0] + b[0]), what).toBeLessThanOrEqual(0.11);
        expect(a[1], what).toBe(b[1]);
      };
      // A flip turns the finished picture over, so the left hand stays the left hand and names are
      // compared with themselves.
      for (const name of ANCHORS) mirror(flipped.anchors![name], plain.anchors![name], `${pose} ${name}`);
      const right = person({ pose, facing: 'right' }).anchors!;
      const left = person({ pose, facing: 'left' }).anchors!;
      // Swaps the side at the end of a name: hand-left becomes hand-right, while head has no side
      // and stays.
      const other = (s: string) => (s.endsWith('-left') ? s.replace(/-left$/, '-right') : s.endsWith('-right') ? s.replace(/-right$/, '-left') : s);
      // Facing left is not a flip: the body turns, so the left hand of one figure mirrors the
      // right hand of the other.
      for (const name of ANCHORS) mirror(left[name], right[other(name)], `${pose} facing left ${name}`);
    }
  });

  it('scaled, its frame and anchors scale with it; height is a scale too', () => {
    const one = person({ pose: 'wave' });
    const two = person({ pose: 'wave', scale: 2 });
    // Frame sizes are whole numbers, so doubling can miss by a pixel or two: 301 may become 600 or
    // 604.
    expect(Math.abs(two.size[0] - 2 * one.size[0])).toBeLessThanOrEqual(2);
    expect(Math.abs(two.size[1] - 2 * one.size[1])).toBeLessThanOrEqual(2);
    for (const name of ANCHORS) {
      // Looser than a rounding error because anchors are measured from the centre: a frame off by
      // 2 moves the centre by 1.
      expect(Math.abs(two.anchors![name][0] - 2 * one.anchors![name][0]), name).toBeLessThanOrEqual(1.2);
      expect(Math.abs(two.anchors![name][1] - 2 * one.anchors![name][1]), name).toBeLessThanOrEqual(1.2);
    }
    const tall = person({ height: 'tall' }).anchors!;
    const short = person({ height: 'short' }).anchors!;
    // A figure's height is taken as top minus feet, which does not depend on where the frame's
    // centre lies.
    expect(tall.top[1] - tall.feet[1]).toBeGreaterThan((short.top[1] - short.feet[1]) * 1.1);
    const child = person({ age: 'child' }).anchors!;
    const adult = person().anchors!;
    expect(child.top[1] - child.feet[1]).toBeLessThan((adult.top[1] - adult.feet[1]) * 0.7);
  });

  it('poses move the anchors where the pose puts the body', () => {
    const up = person({ pose: 'arms-up' }).anchors!;
    expect(up['hand-left'][1]).toBeGreaterThan(up.forehead[1] + 40); // raised over the head
    const point = person({ pose: 'point' }).anchors!;
    expect(point['hand-right'][0]).toBeLessThan(-250); // far out to the viewer's left, at shoulder height
    expect(Math.abs(point['hand-right'][1] - point['shoulder-right'][1])).toBeLessThan(40);
    const lie = person({ pose: 'lie' });
    const l = lie.anchors!;
    expect(lie.size[0]).toBeGreaterThan(lie.size[1]);
    // A lying body has head and knee at nearly the same height, with head and ankle far apart
    // along x.
    expect(Math.abs(l.head[1] - l['knee-left'][1])).toBeLessThan(60);
    expect(Math.abs(l.head[0] - l['ankle-left'][0])).toBeGreaterThan(400);
    const sit = person({ pose: 'sit', facing: 'right' }).anchors!;
    // Seated and seen from the side, the thigh is level: the knee is at hip height but well in
    // front of it.
    expect(Math.abs(sit['knee-right'][1] - sit['hip-right'][1])).toBeLessThan(20);
    expect(sit['knee-right'][0] - sit['hip-right'][0]).toBeGreaterThan(100);
    const walk = person({ pose: 'walk', facing: 'right' }).anchors!;
    expect(Math.abs(walk['ankle-left'][0] - walk['ankle-right'][0])).toBeGreaterThan(100);
    const lunge = person({ pose: 'lunge', facing: 'right' }).anchors!;
    expect(lunge.head[0]).toBeGreaterThan(40); // leaning into the lunge
  });

  it('limbs set over the pose bend only the limbs named (a broken arm, a twisted ankle)', () => {
    const plain = person().anchors!;
    // The two numbers are the angles of the upper and the lower part of the limb.
    const bent = person({ limbs: { 'arm-right': [50, -30], 'leg-left': [2, 60] } }).anchors!;
    expect(bent['hand-right'][1]).toBeGreaterThan(plain['hand-right'][1] + 40); // the forearm folds up
    // With 0 digits toBeCloseTo accepts differences under 0.5, so this asks for the ankle to have
    // moved at least half a pixel.
    expect(bent['ankle-left'][0]).not.toBeCloseTo(plain['ankle-left'][0], 0);
    // Measures one joint from another. The bent arm can change the frame and so shift every
    // anchor, and the subtraction cancels that shift; rounding removes noise in the decimals.
    const from = (a: Anchors, p: string, q: string) => [Math.round(a[p][0] - a[q][0]), Math.round(a[p][1] - a[q][1])];
    expect(from(bent, 'hand-left', 'shoulder-left')).toEqual(from(plain, 'hand-left', 'shoulder-left'));
    expect(from(bent, 'ankle-right', 'knee-right')).toEqual(from(plain, 'ankle-right', 'knee-right'));
  });

  it('a bandage takes the colour given it (a coat tied round a leg)', () => {
    expect(person({ wear: [{ item: 'bandage', at: 'shin-left', colour: '#cc3344' }] }).svg).toMatch(/#cc3344/i);
    // Without a colour the bandage falls back to its own off-white, so the first match can come
    // only from the colour given.
    expect(person({ wear: [{ item: 'bandage', at: 'shin-left' }] }).svg).toMatch(/#f7f5ee/i);
  });

  it('a crop keeps the frame to the head or the upper body and leaves the rest out', () => {
    const full = person({ outfit: 'police' });
    const upper = person({ outfit: 'police', crop: 'upper' });
    const head = person({ outfit: 'police', crop: 'head' });
    expect(upper.size[1]).toBeLessThan(full.size[1] * 0.7);
    expect(head.size[1]).toBeLessThan(upper.size[1]);
    // The shorter text shows that the hidden parts are really left out, not just pushed beyond the
    // frame's edge.
    expect(head.svg.length).toBeLessThan(full.svg.length * 0.8);
    // The frame is recentred on the crop, so the mouth must still lie above the new bottom edge.
    expect(head.anchors!.mouth[1]).toBeGreaterThan(-head.size[1] / 2);
  });

  it('a given size keeps the figure on the frame\'s bottom edge, and says when it cuts the figure off', () => {
    const fitted = person({ pose: 'point' });
    const tall = fitted.size[1] + 40;
    const wide = person({ pose: 'point', size: [800, tall] });
    expect(wide.size).toEqual([800, tall]);
    // Anchors count from the centre, so 40 px of added height puts the bottom edge 20 further
    // down. Were the fitted frame 700 high, the edge would go from -350 to -370 and the feet with
    // it.
    expect(wide.anchors!.feet[1]).toBeCloseTo(fitted.anchors!.feet[1] - 20, 0);
    expect(wide.warnings).toEqual([]);
    const narrow = person({ pose: 'point', size: [200, 700] });
    // The pointing hand reaches more than 250 from the centre, but a frame 200 wide ends at 100.
    // The figure is drawn all the same and the cut is only a warning.
    expect(narrow.warnings.join()).toMatch(/cut off by its 200×700 frame/);
  });

  it('every outfit, hair, hat, pose, facing and expression draws within the budget', () => {
    // Gets the allowed values from the renderer itself: a deliberately wrong value brings an error
    // that quotes them, so new options are tested without touching this list.
    const values = (field: string): string[] => {
      const r = runFile({ x: { kind: 'character', [field]: '?' } }).res.errors[0] as string;
      // Keeps the quoted words except the field's name, the picture's name x, the wrong value and
      // anything like a path. An option whose name begins with x or holds a slash or colon would
      // be dropped too.
      return [...r.matchAll(/"([^"]+)"/g)].map((m) => m[1]).filter((v) => v !== field && !v.startsWith('x') && v !== '?' && !v.includes('/') && !v.includes(':'));
    };
    const warnings: string[] = [];
    const sizes: number[] = [];
    for (const field of ['outfit', 'hair', 'hat', 'expression', 'age', 'build']) {
      for (const v of values(field)) {
        // Each option is drawn with a necklace and a phone in hand, so that it is tried along with
        // worn and held things.
        const d = person({ [field]: v, wear: ['necklace'], hold: 'phone' });
        // Collected with a label and compared once after the loops, so one failure lists each
        // option that warned.
        warnings.push(...d.warnings.map((w) => `${field} ${v}: ${w}`));
        sizes.push(d.svg.length);
      }
    }
    for (const pose of values('pose')) for (const facing of ['front', 'right', 'back']) {
      const d = person({ pose, facing, outfit: 'guard' });
      warnings.push(...d.warnings.map((w) => `${pose} ${facing}: ${w}`));
      // Poses are held to a width and to no warnings; the size limit below covers the figures of
      // the first loop.
      expect(d.size[0], `${pose} ${facing}`).toBeLessThan(760);
    }
    expect(warnings).toEqual([]);
    expect(Math.max(...sizes)).toBeLessThan(6144);
  });
});

describe('a character in the water', () => {
  it('ends at the water line, between the two halves of a ring of water wider than its hips', () => {
    const dry = person({ gender: 'female', pose: 'arms-up' });
    const wet = person({ gender: 'female', pose: 'arms-up', water: 'waist' });
    expect(wet.warnings).toEqual([]);
    const a = wet.anchors!;
    const [w, h] = wet.size;
    // the frame ends a little below the water line; the legs are out of the picture
    expect(a.waist[1]).toBeLessThan(-h / 2 + 80);
    expect(a.waist[1]).toBeGreaterThan(-h / 2 + 20);
    // Anchors of the hidden legs are still reported, but they lie outside the frame.
    expect(a['knee-left'][1]).toBeLessThan(-h / 2);
    expect(h).toBeLessThan(dry.size[1] * 0.75);
    // the body is clipped at the water line, in picture px from the top
    const line = h / 2 - a.waist[1];
    const clip = wet.svg.match(/<clipPath id="(\w+)"><rect x="0" y="0" width="(\d+)" height="([\d.]+)"\/><\/clipPath>/);
    expect(clip).not.toBeNull();
    // closeTo with 0 digits lets the clip's height differ from the line by less than 0.5; its
    // width must match the frame exactly.
    expect([Number(clip![2]), Number(clip![3])]).toEqual([w, expect.closeTo(line, 0)]);
    // far half of the ring, the clipped body, then the near half over it
    const body = wet.svg.indexOf(`<g clip-path="url(#${clip![1]})">`);
    // Captures the height at which each half ring starts and its sweep flag, which says which way
    // the arc bends and so tells the far half from the near one.
    const halves = [...wet.svg.matchAll(/<path d="M[\d.]+ ([\d.]+)A[\d.]+ [\d.]+ 0 0 ([01]) [\d.]+ [\d.]+Z"/g)];
    // SVG paints in document order, so an index smaller than the body's lies behind it and a
    // larger one in front. The expected pairs are the far half at -1 and the near half at 1.
    expect(halves.map((m) => [m[2], Math.sign(m.index! - body)])).toEqual([['1', -1], ['0', 1]]);
    expect(Number(halves[0][1])).toBeCloseTo(line, 0);
    const hips = Math.abs(a['hip-left'][0] - a['hip-right'][0]);
    // Takes the first arc in the file as the ring, so anything drawn earlier with an arc would be
    // measured instead.
    const rx = Number(wet.svg.match(/A([\d.]+) /)![1]);
    // A radius, not a width, is compared with the distance between the hips, so the ring is more
    // than twice that wide. The next check keeps it inside the frame.
    expect(rx).toBeGreaterThan(hips);
    expect(rx).toBeLessThanOrEqual(w / 2);
  });
});

describe('a character in parts', () => {
  // Walking and scaled by 1.2 on purpose: with the arms away from their rest position and off the
  // base size, a part that ignored pose or scale would not line up.
  const ghost = { gender: 'female', hair: 'cover', outfit: 'robe', skin: 'ghost', float: true, pose: 'walk', scale: 1.2 };
  const sub = (a: [number, number], b: [number, number]): [number, number] => [a[0] - b[0], a[1] - b[1]];

  it('an arm alone turns about its shoulder at the picture\'s centre; on the body\'s shoulder it reaches where the whole figure\'s does', () => {
    const whole = person(ghost).anchors!;
    const body = person({ ...ghost, part: 'body' });
    // The body keeps the anchors of arms it doesn't draw, and their shoulder points tell where to
    // put the separate arms.
    expect(body.anchors).toEqual(whole); // the same frame: the body says where its arms go
    for (const side of ['left', 'right'] as const) {
      const arm = person({ ...ghost, part: `arm-${side}` });
      const a = arm.anchors!;
      // An arm alone reports just its own six points. Both lists are sorted because the order is
      // not checked here.
      expect(Object.keys(a).sort()).toEqual(['arm', 'elbow', 'forearm', 'hand', 'shoulder', 'wrist'].map((k) => `${k}-${side}`).sort());
      // the joint is the centre, just under the shoulder's top
      expect(Math.abs(a[`shoulder-${side}`][0])).toBeLessThanOrEqual(0.5);
      expect(a[`shoulder-${side}`][1]).toBeGreaterThan(0);
      expect(a[`shoulder-${side}`][1]).toBeLessThan(20);
      // The move that lays the arm's shoulder on the body's. For example, 60,200 on the body and
      // 0,10 in the arm's picture give 60,190.
      const at = sub(whole[`shoulder-${side}`], a[`shoulder-${side}`]); // where the arm node goes on the body
      for (const k of ['elbow', 'hand']) {
        // Subtracting the negated move adds it: with a move of 60,190, a hand at 20,-100 in the
        // arm's picture lands at 80,90 on the body. Both elbow and hand must come within 1 px of
        // the undivided figure.
        const placed = sub(a[`${k}-${side}`], [-at[0], -at[1]]);
        expect(Math.abs(placed[0] - whole[`${k}-${side}`][0]), `${side} ${k}`).toBeLessThanOrEqual(1);
        expect(Math.abs(placed[1] - whole[`${k}-${side}`][1]), `${side} ${k}`).toBeLessThanOrEqual(1);
      }
      // the frame reaches as far each way as the arm, so a swing about the centre keeps it whole
      const reach = Math.max(...Object.values(a).map(([x, y]) => Math.hypot(x, y)));
      expect(arm.size[1] / 2).toBeGreaterThan(reach);
    }
  });

  it('a held prop and what is worn on an arm go with that arm; the body keeps the rest', () => {
    // The list mixes both ways to name a worn item: an object with a place, and a bare name that
    // goes to the item's usual place.
    const desc = { ...ghost, hold: { prop: 'talisman', hand: 'right' }, wear: [{ item: 'bracelet', at: 'wrist-left' }, 'necklace'] };
    const whole = person(desc).svg;
    const body = person({ ...desc, part: 'body' }).svg;
    const right = person({ ...desc, part: 'arm-right' }).svg;
    const left = person({ ...desc, part: 'arm-left' }).svg;
    // Keeps the fills of the whole figure that the body lacks and the right arm has, so no
    // talisman colour needs to be written into the test.
    const talisman = whole.match(/fill="(#[0-9a-f]{6})"/gi)!.filter((f) => !body.includes(f) && right.includes(f));
    expect(talisman.length).toBeGreaterThan(0); // colours only the right arm (the talisman in its hand) adds
    expect(left.includes(talisman[0])).toBe(false);
    // No drawing is lost in the split: the three pictures together are longer than the whole,
    // partly because each has a frame of its own.
    expect(body.length + right.length + left.length).toBeGreaterThan(whole.length);
    expect(body.length).toBeLessThan(whole.length);
  });

  it('a mark off the arm or a crop of an arm is an error', () => {
    // Two pictures break a rule for arms and the third uses a mark that is on its own arm, so
    // exactly two errors must come back.
    const bad = runFile({
      'bad-one': { kind: 'character', part: 'arm-left', marks: { 'quan1-脸': 'mouth' } },
      'bad-two': { kind: 'character', part: 'arm-right', crop: 'upper' },
      good: { kind: 'character', part: 'arm-left', marks: { 'quan2-手': 'hand-left' } },
    }).res;
    expect(bad.errors.join('\n')).toMatch(/"marks.quan1-脸": the anchor "mouth" is not on the left arm/);
    expect(bad.errors.join('\n')).toMatch(/"crop" does not apply to an arm/);
    expect(bad.errors).toHaveLength(2);
  });
});

describe('worn marks of a face and a body', () => {
  it('stubble shades the jaw of a front and a side face and of a face card; it belongs on the chin', () => {
    // The colour the stubble is drawn in. The check on the plain figure proves that nothing else
    // there uses it.
    const SHADE = /#41506e/;
    for (const facing of ['front', 'right'] as const) {
      const plain = person({ gender: 'female', hair: 'long', facing });
      const shaved = person({ gender: 'female', hair: 'long', facing, wear: ['stubble'] });
      expect(plain.svg, facing).not.toMatch(SHADE);
      expect(shaved.svg, facing).toMatch(SHADE);
      expect(shaved.warnings, facing).toEqual([]);
      // The bare name and an explicit chin must give the identical picture, which fixes the chin
      // as the default place.
      expect(person({ gender: 'female', hair: 'long', facing, wear: [{ item: 'stubble', at: 'chin' }] }).svg).toBe(shaved.svg);
    }
    expect(draw({ kind: 'card', face: { gender: 'female', wear: ['stubble'] } }).svg).toMatch(SHADE);
  });

  it('a silhouette draws what it holds and wears in its one colour, in the same outline as the figure', () => {
    const dressed = { outfit: 'worker', pose: 'hold', hold: { prop: 'wrench', size: 190 }, wear: ['stubble', 'sweat', 'bag'] };
    const sil = person({ ...dressed, silhouette: '#07060c', shadow: false }); // the floor shadow stays a shadow
    // Gathers each distinct six-digit colour used as fill or stroke, in lower case so that the
    // same colour is not listed twice.
    const colours = [...new Set([...sil.svg.matchAll(/(?:fill|stroke)="(#[0-9a-f]{6})"/gi)].map((m) => m[1].toLowerCase()))];
    expect(colours).toContain('#07060c');
    // the wrench's steel, the bag's leather, the sweat and the stubble are all gone into the dark
    expect(colours.filter((c) => [1, 3, 5].some((i) => parseInt(c.slice(i, i + 2), 16) > 0x10))).toEqual([]);
    // Equal frames show that held and worn things still count towards the outline when drawn in
    // one colour.
    expect(sil.size).toEqual(person(dressed).size); // the wrench still reaches out of the shape
  });

  it('a doodle is a child\'s felt-pen sun on the left cheek unless placed, on a face card too', () => {
    const SUN = /stroke="#f0a020"/;
    const doodled = person({ wear: ['doodle'] });
    expect(person().svg).not.toMatch(SUN);
    expect(doodled.svg).toMatch(SUN);
    expect(doodled.warnings).toEqual([]);
    expect(person({ wear: [{ item: 'doodle', at: 'cheek-left' }] }).svg).toBe(doodled.svg);
    expect(person({ wear: [{ item: 'doodle', at: 'cheek-right' }] }).svg).not.toBe(doodled.svg);
    const big = person({ wear: [{ item: 'doodle', size: 52 }] }).svg;
    expect(big).not.toBe(doodled.svg);
    // The same number of strokes in that colour means the size scales the sun and does not add
    // rays to it.
    expect(big.match(/stroke="#f0a020"/g)?.length).toBe(doodled.svg.match(/stroke="#f0a020"/g)?.length); // the same sun, larger
    expect(draw({ kind: 'card', face: { wear: ['doodle'] } }).svg).toMatch(SUN);
  });

  it('a worn belt carries the K of the library\'s belt; an earring given a size is the library\'s hoop and drop', () => {
    const K = (svg: string) => (svg.match(/stroke="#3a2a22"/g) ?? []).length;
    // The difference is taken because the plain figure may use the same stroke colour elsewhere.
    expect(K(person({ wear: ['belt'] }).svg) - K(person().svg)).toBe(2); // the K's two strokes on the buckle
    const stud = person({ wear: [{ item: 'earring', at: 'ear-left' }] }).svg;
    // Giving a size is what switches the earring from a plain stud to the hoop with its drop.
    const drop = person({ wear: [{ item: 'earring', at: 'ear-left', size: 20 }] }).svg;
    expect(stud).not.toMatch(/#d0304a/);
    expect(drop).toMatch(/#d0304a/); // the red drop of the earring card
  });

  it('a rash lies on the skin (the left forearm unless placed), never in a hand', () => {
    const onArm = person({ wear: [{ item: 'rash', at: 'forearm-left' }] }).svg;
    expect(person({ wear: ['rash'] }).svg).toBe(onArm);
    // Placed at a hand, a rash must still differ from the held prop of that name: it is drawn on
    // the skin, not gripped.
    expect(person({ wear: [{ item: 'rash', at: 'hand-right' }] }).svg).not.toBe(person({ hold: 'rash' }).svg);
  });
});

describe('a character inside another picture', () => {
  it('as a layer, stands on (x, y) and adds its anchors under its id, marks included', () => {
    const layer = { type: 'character', id: 'visitor', x: 300, y: 1200, scale: 1.5, outfit: 'coat', marks: { quan1: 'mouth' } };
    const r = draw({ kind: 'scene', room: 'landing', layers: [layer] }, 'witness') as Drawn & { marks: Record<string, string> };
    const own = person({ outfit: 'coat', scale: 1.5 });
    const at = (a: Anchors, n: string) => a[n];
    // The scene is 750 by 1334, so its centre is at 375,667. The layer's 300,1200 becomes x = -75
    // and, with y turned upwards, -533.
    expect(at(r.anchors!, 'visitor.feet')).toEqual([300 - 375, 667 - 1200]);
    // the same body: anchors keep their distances from the feet
    const d = (a: Anchors, n: string, feet: string) => [at(a, n)[0] - at(a, feet)[0], at(a, n)[1] - at(a, feet)[1]];
    for (const n of ['mouth', 'hand-left', 'knee-right']) {
      const [dx, dy] = d(r.anchors!, `visitor.${n}`, 'visitor.feet');
      const [ex, ey] = d(own.anchors!, n, 'feet');
      expect(Math.abs(dx - ex) + Math.abs(dy - ey), n).toBeLessThan(0.3);
    }
    // Marks follow the renamed anchors: the layer says mouth, the picture reports visitor.mouth.
    expect(r.marks).toEqual({ quan1: 'visitor.mouth' });
  });

  it('as an ending\'s figure, replaces the emoji and stands on its shadow', () => {
    const r = draw({ kind: 'ending', result: 'lose', caption: '你被同化了', character: { skin: 'zombie', pose: 'lunge', facing: 'left' } });
    expect(r.warnings).toEqual([]);
    // The losing ending must drop its skull when a figure is given, not draw both.
    expect(r.svg).not.toMatch(/<text[^>]*>💀/);
    expect(r.svg).toMatch(/fill="#9fbd8c"/); // zombie skin
  });
});

describe('the prop library', () => {
  it('draws every prop on a card, on its own and in a hand, small and well under budget', () => {
    // Heavy cards are gathered with their lengths, so one failure names each prop over 2048 rather
    // than stopping at the first.
    const heavy: string[] = [];
    for (const prop of PROP_NAMES as string[]) {
      const card = draw({ kind: 'card', prop }, 'witness');
      const alone = draw({ kind: 'prop', prop, blood: true }, 'brain');
      const held = person({ hold: prop, pose: 'hold' });
      // The spread joins the warnings of the three drawings, each of which must have none.
      expect([...card.warnings, ...alone.warnings, ...held.warnings], prop).toEqual([]);
      expect(card.svg, prop).not.toMatch(/<text/); // drawn, never an emoji glyph
      if (card.svg.length > 2048) heavy.push(`${prop} ${card.svg.length}`);
    }
    expect(heavy).toEqual([]);
  });

  it('has a card of every prop on the props sample sheet', () => {
    const sheet = JSON.parse(fs.readFileSync(path.resolve(__dirname, '../../art/samples/props.json'), 'utf8')) as { pictures: Record<string, { prop?: string }> };
    const shown = new Set(Object.values(sheet.pictures).map((p) => p.prop));
    // Compares the library with the sheet, so adding a prop without putting its card on the sheet
    // fails here by name.
    expect((PROP_NAMES as string[]).filter((p) => !shown.has(p))).toEqual([]);
  });

  it('draws a boat\'s near side alone as the same shapes in the same place, to lay over the people in it', () => {
    // Takes each path element as its whole text, coordinates included, so equal strings mean the
    // same shape in the same place.
    const shapes = (prop: string) => draw({ kind: 'prop', prop }, 'brain').svg.match(/<path [^>]*\/>/g) ?? [];
    const hull = shapes('boat-hull');
    const boat = shapes('boat');
    expect(hull.length).toBe(3);
    // The last three paths of the boat must be the hull's. Being last they are painted on top, so
    // the hull alone can cover people drawn over the whole boat.
    expect(boat.slice(-hull.length)).toEqual(hull); // drawn last, over the inside and the oar
    expect(boat.length).toBeGreaterThan(hull.length);
  });

  it('keeps one drawing for the scene, the card and the hand', () => {
    // the same shapes, only placed differently: the key's teeth outline appears in all three
    const teeth = (svg: string) => (svg.match(/<path d="M/g) ?? []).length;
    const card = draw({ kind: 'card', prop: 'key', blood: true }, 'horror').svg;
    const layer = draw({ kind: 'plain', size: [200, 200], layers: [{ type: 'prop', prop: 'key', x: 100, y: 100, blood: true }] }, 'horror').svg;
    expect(teeth(card)).toBe(teeth(layer));
    expect(card.match(/fill="#b3001b"/g)?.length).toBe(layer.match(/fill="#b3001b"/g)?.length);
  });
});

describe('a bitten prop', () => {
  it('shows the prop through a mask with the bite cut out and rims the cut where it crosses the prop, on a card, alone and as a layer', () => {
    const card = draw({ kind: 'card', prop: 'tomato', bite: 'top-right' }, 'brain');
    expect(card.warnings).toEqual([]);
    // Finds the group holding the prop by the tomato's own ellipse and keeps its id, which the
    // later patterns need to follow the references.
    const body = card.svg.match(/<g id="(\w+)"[^>]*><ellipse cx="50" cy="55"/);
    expect(body).not.toBeNull(); // the tomato, drawn once into the defs
    // masks in the picture's units, wide enough for the prop's strokes
    const cut = card.svg.match(/<mask id="(\w+)" maskUnits="userSpaceOnUse"[^>]*><rect[^>]*fill="#ffffff"\/>((?:<circle[^>]*fill="#000000"\/>){3})<\/mask>/);
    // The second mask is the prop itself, read by its alpha, so whatever is drawn through it shows
    // only where the prop has paint.
    const shape = card.svg.match(new RegExp(`<mask id="(\\w+)" maskUnits="userSpaceOnUse"[^>]* mask-type="alpha"><use href="#${body![1]}"/></mask>`));
    expect(cut).not.toBeNull();
    expect(shape).not.toBeNull();
    // The nesting matters: the outer group removes the bite from prop and rim alike, and the inner
    // mask keeps the rim circles from showing where the bite passes beyond the prop.
    expect(card.svg).toContain(`<g mask="url(#${cut![1]})"><use href="#${body![1]}"/><g mask="url(#${shape![1]})"><circle`);
    // the three tooth marks sit on the top-right edge of the box
    const marks = [...cut![2].matchAll(/cx="([\d.]+)" cy="([\d.]+)"/g)].map((m) => [Number(m[1]), Number(m[2])]);
    // In the 100 by 100 box with y down, x above 60 and y below 40 is the top right corner.
    expect(marks.every(([x, y]) => x > 60 && y < 40)).toBe(true);
    const whole = draw({ kind: 'card', prop: 'tomato' }, 'brain').svg;
    // A prop without a bite is drawn directly, with no mask or reference to add to its size.
    expect(whole).not.toMatch(/<mask|<use/);

    const circles = draw({ kind: 'prop', prop: 'greens', bite: [[66, 30, 16], [70, 50, 16]], scale: 2 }, 'brain');
    expect(circles.warnings).toEqual([]);
    // Two circles were given in place of a side, so the mask has two black discs instead of three.
    expect(circles.svg.match(/fill="#000000"/g)).toHaveLength(2);
    const layer = draw({ kind: 'plain', size: [200, 200], layers: [{ type: 'prop', prop: 'strawberry', x: 100, y: 100, size: 120, bite: 'bottom' }] }, 'brain');
    expect(layer.svg).toMatch(/<mask id="\w+"[^>]* mask-type="alpha">/);
  });

  it('takes a side or circles in the 100-box, and only where the picture can hold its mask', () => {
    expect(() => draw({ kind: 'card', prop: 'tomato', bite: 'middle' })).toThrow(/"bite" must be one of "top".*or \[\[x, y, r\]/);
    // A circle needs three numbers; this one lacks its radius.
    expect(() => draw({ kind: 'card', prop: 'tomato', bite: [[50, 50]] })).toThrow(/"bite" must be a side/);
    // A held prop takes no bite at all, though the same value is valid for the prop on a card.
    expect(() => person({ hold: { prop: 'tomato', bite: 'top' } })).toThrow(/bite/);
  });
});

describe('a frame inside another picture', () => {
  it('as a layer, is the frame kind\'s picture of its size, moved to (x, y)', () => {
    const tv = { frame: 'tv', hole: [40, 30, 480, 300], caption: '游轮爆炸', view: [{ type: 'rect', x: 0, y: 0, w: 560, h: 420, fill: '#123456' }] };
    const alone = draw({ kind: 'frame', size: [560, 420], ...tv }, 'brain').svg;
    const laid = draw({ kind: 'plain', size: [750, 1334], layers: [{ type: 'frame', x: 95, y: 300, w: 560, h: 420, ...tv }] }, 'brain').svg;
    // Leaves just the drawing: cuts everything up to the end of the definitions, then the closing
    // tags. The pattern passed in may strip a further opening piece; the one used below matches an
    // empty string and so removes nothing.
    const inner = (svg: string, open: RegExp) => svg.replace(/^[\s\S]*?<\/defs>/, '').replace(open, '').replace(/<\/g>\s*<\/svg>\s*$|<\/svg>\s*$/, '');
    const body = inner(alone, /^/);
    // The text must be identical inside the moved group. It includes the reference to the clip, so
    // both renders have to give that clip the same id.
    expect(laid).toContain(`<g transform="translate(95 300)">${body}</g>`);
    // The opening keeps the frame's own coordinates, because the group around it is moved: its
    // corner at 40,30 shows at 135,330 in the picture.
    expect(laid).toMatch(/<clipPath id="\w+"><rect x="40" y="30" width="480" height="300"\/><\/clipPath>/);
  });
});

describe('a frame as a close-up of its own', () => {
  it('shows its view beneath the frame, kept inside the opening; without a view the opening stays clear', () => {
    // As large as the whole frame and so larger than the 480 by 300 opening, which makes the
    // clipping necessary.
    const view = [{ type: 'rect', x: 0, y: 0, w: 560, h: 420, fill: '#123456' }];
    const tv = draw({ kind: 'frame', frame: 'tv', size: [560, 420], hole: [40, 30, 480, 300], caption: '风暴来袭', view }, 'brain');
    expect(tv.warnings).toEqual([]);
    const clip = tv.svg.match(/<clipPath id="(\w+)"><rect x="40" y="30" width="480" height="300"\/><\/clipPath>/);
    expect(clip).not.toBeNull();
    // Ties the view to the clip found above by its id. The position is kept to compare painting
    // order with the band.
    const at = tv.svg.indexOf(`<g clip-path="url(#${clip![1]})"><rect x="0" y="0" width="560" height="420" fill="#123456"/></g>`);
    expect(at).toBeGreaterThan(0);
    expect(tv.svg.indexOf('新闻')).toBeGreaterThan(at); // the news band lies over the picture
    const bare = draw({ kind: 'frame', frame: 'tv', size: [560, 420], hole: [40, 30, 480, 300] }, 'brain').svg;
    // Without a view neither the clip nor the fill may appear, so what lies beneath the frame can
    // show through.
    expect(bare).not.toMatch(/clipPath|#123456/);
    // a round frame keeps its view inside the circle
    expect(draw({ kind: 'frame', frame: 'peephole', view }, 'horror').svg).toMatch(/<clipPath id="\w+"><circle cx="375" cy="620" r="300"\/>/);
  });
});
