/*
 * Checks drawn rooms, frames, endings and road markings by reading the SVG text that renderPicture
 * returns. Small helpers pull coordinates out with regular expressions, and the tests compare
 * those with numbers that depend on room geometry, or compare whole drawings to tell rooms and
 * aliases apart. roomFor covers the lookup from an alias to its room's key. The helpers match
 * attribute order and exact sizes, so a change in how shapes are written can fail a test though
 * the picture looks the same.
 */
import { describe, expect, it } from 'vitest';
// @ts-expect-error plain ESM tool without types
import { renderPicture } from '../../tools/art/build.mjs';
// @ts-expect-error plain ESM tool without types
import { roomFor } from '../../tools/art/story-rooms.mjs';

type Desc = Record<string, unknown>;
interface Drawn { svg: string; warnings: string[]; size: [number, number] }
/**
 * The name becomes part of the seed, so drawings that are to be compared as whole strings need the
 * same name; the default gives them that.
 */
const draw = (desc: Desc, name = 'pic'): Drawn => renderPicture(name, desc, 'horror', `t/${name}`);

/** x of every door slab of a landing (260 × 640 at y 380), left to right. */
const doorsAt = (svg: string): number[] =>
  [...svg.matchAll(/<rect x="(-?[\d.]+)" y="380" width="260" height="640"/g)].map((m) => Number(m[1]));
/** Centres of the ceiling lamps (their 52 × 12 light ellipses). */
const lampsAt = (svg: string): number[] =>
  [...svg.matchAll(/<ellipse cx="(-?[\d.]+)" cy="82" rx="52" ry="12"/g)].map((m) => Number(m[1])).sort((a, b) => a - b);

describe('rooms drawn to another size', () => {
  it('a wide landing runs its wall, floor and lamps on at its own scale, the two doors in the middle', () => {
    const narrow = draw({ kind: 'scene', room: 'landing' });
    const wide = draw({ kind: 'scene', room: 'landing', size: [1300, 1334] });
    expect(wide.warnings).toEqual([]);
    expect(wide.size).toEqual([1300, 1334]);
    expect(wide.svg).not.toMatch(/scale\(/); // not stretched
    expect(doorsAt(narrow.svg)).toEqual([70, 420]);
    // The extra width is 1300 − 750 = 550, half of it on each side: 70 + 275 = 345 and 420 + 275 =
    // 695.
    expect(doorsAt(wide.svg)).toEqual([345, 695]); // the middle 750 px hold the narrow landing
    expect(lampsAt(narrow.svg)).toEqual([375]);
    // One lamp stays at the centre, 650, and the others stand 520 to either side.
    expect(lampsAt(wide.svg)).toEqual([130, 650, 1170]);
    expect(wide.svg).toMatch(/<rect x="0" y="1020" width="1300"/); // the floor edge runs the whole way
  });

  it('a wide room at another height keeps its proportions; other rooms are still stretched', () => {
    const half = draw({ kind: 'scene', room: 'landing', size: [650, 667] });
    // The scale comes from the height, 667 / 1334 = 0.5. The room is then 650 / 0.5 = 1300 wide in
    // its own units, and the door rects keep those unscaled numbers inside the transform.
    expect(half.svg).toMatch(/transform="scale\(0\.5\)"/);
    expect(doorsAt(half.svg)).toEqual([345, 695]); // 1300 room px wide, drawn at half size
    const office = draw({ kind: 'scene', room: 'office', size: [1300, 1334] });
    // The office is fitted on each axis separately: 1300 / 750 = 1.7333 across, 1334 / 1334 = 1
    // down.
    expect(office.svg).toMatch(/transform="scale\(1\.7333 1\)"/);
  });

  it('the road is the e-bike ride without the bike, so the handlebars can be a picture of their own', () => {
    const road = draw({ kind: 'scene', room: 'road' }).svg;
    const ebike = draw({ kind: 'scene', room: 'ebike' }).svg;
    const handlebar = 'M40 1140q335-90 670 0';
    // Finding the path in the ebike room first proves the string is current; otherwise its absence
    // from the road would show nothing.
    expect(ebike).toContain(handlebar);
    expect(road).not.toContain(handlebar);
    // every shape of the road lies under the bike, in the same order
    const shapes = (svg: string) => svg.match(/<(polygon|rect|path|circle)[^>]*>/g) ?? [];
    const r = shapes(road);
    // The last two shapes of the road are left off, and the ebike list is cut to the same length,
    // so whatever the bike adds later is ignored. With 40 road shapes, the first 38 are compared,
    // attributes and gradient ids included.
    expect(shapes(ebike).slice(0, r.length - 2)).toEqual(r.slice(0, -2)); // the palette's vignette closes each
    expect(draw({ kind: 'scene', room: 'street-ahead' }).svg).toBe(road);
  });
});

describe('story rooms of the school', () => {
  it.each(['stair-landing', 'classroom-front', 'stall-doorway', 'stairs-up-down', 'school-classroom', 'stall-open'])('%s draws as a room of its own, in budget', (room) => {
    const r = draw({ kind: 'scene', room });
    expect(r.warnings).toEqual([]);
    expect(r.svg.length).toBeLessThan(20_000);
    // Both drawings share a seed, so a difference comes from the room and not from other random
    // numbers.
    expect(r.svg).not.toEqual(draw({ kind: 'scene', room: 'generic' }).svg);
  });
});

describe('an ending whose figure is a node of its own', () => {
  it('leaves the middle clear but for the floor shadow, and says so when given a figure too', () => {
    const clear = draw({ kind: 'ending', result: 'lose', caption: '你被吃掉了', clear: true, room: 'landing' });
    const skull = draw({ kind: 'ending', result: 'lose', caption: '你被吃掉了', room: 'landing' });
    expect(clear.warnings).toEqual([]);
    // Only "clear" differs between the two descriptions, so the difference in length measures the
    // figure that was left out.
    expect(skull.svg.length - clear.svg.length).toBeGreaterThan(500); // the default skull is gone
    expect(clear.svg).toMatch(/<ellipse cx="375" cy="768.4"/); // the shadow the node stands on
    // Matching the message keeps some other description error from passing for this one.
    expect(() => draw({ kind: 'ending', result: 'lose', caption: '你被吃掉了', clear: true, emoji: '💀' })).toThrow(/"clear" ending draws no figure/);
  });
});

describe('rooms of their own (the liner level, the corridor witness)', () => {
  // Each row is spread over the callback's parameters: the room's key, then the list of its other
  // names.
  it.each([
    ['liner-cabin', ['suite', 'first-class-cabin']],
    ['pier', ['quay', 'harbour', 'harbor', 'dock']],
    ['front-door', ['entry', 'doorway', 'front-hall']],
  ])('%s is a room of its own, under its other names too, in every palette and within budget', (room, aliases) => {
    expect(roomFor(room).key).toBe(room);
    for (const a of aliases) expect(roomFor(a).key).toBe(room);
    for (const palette of ['horror', 'brain', 'witness', 'diy']) {
      // Called directly because draw is tied to the horror palette. With no seed given,
      // renderPicture falls back to the name, so "r" seeds every drawing in this test.
      const r = renderPicture('r', { kind: 'scene', room }, palette);
      expect(r.warnings, palette).toEqual([]);
      // Tighter than the 20480 at which a scene earns a warning, so this can fail while the
      // warnings are still empty.
      expect(r.svg.length).toBeLessThan(12000);
    }
    expect(renderPicture('r', { kind: 'scene', room }, 'brain').svg).not.toBe(renderPicture('r', { kind: 'scene', room: 'generic' }, 'brain').svg);
  });
});

/** Boxes [x0, y0, x1, y1] of the rects, circles and ellipses of an SVG, in document order. */
function boxes(svg: string): { tag: string; box: number[] }[] {
  const out: { tag: string; box: number[] }[] = [];
  // Paths and polygons are not collected, and transforms are not applied, so tests built on these
  // boxes say nothing about either.
  for (const m of svg.matchAll(/<(rect|circle|ellipse)\b([^>]*)>/g)) {
    // The word boundary keeps "x" from matching inside "cx" or "rx". A missing attribute gives
    // NaN, for which every range comparison is false, so the filters below drop such a shape.
    const a = (k: string) => Number(m[2].match(new RegExp(`\\b${k}="([-\\d.]+)"`))?.[1] ?? NaN);
    // A rect at 40,384 sized 670 × 20 becomes 40,384,710,404; a circle at 615,470 with radius 10
    // becomes 605,460,625,480.
    const box = m[1] === 'rect' ? [a('x'), a('y'), a('x') + a('width'), a('y') + a('height')]
      : m[1] === 'circle' ? [a('cx') - a('r'), a('cy') - a('r'), a('cx') + a('r'), a('cy') + a('r')]
        : [a('cx') - a('rx'), a('cy') - a('ry'), a('cx') + a('rx'), a('cy') + a('ry')];
    out.push({ tag: m[1], box });
  }
  return out;
}

describe('the toilet partition', () => {
  it('is a known room whose panel is bare between x 240 and 650 but for its top rail, so a plain panel laid there hides what slips behind it', () => {
    const { svg, warnings } = renderPicture('room', { kind: 'scene', room: 'toilet-partition' }, 'brain', 't/room');
    expect(warnings).toEqual([]);
    expect(svg.length).toBeLessThan(20 * 1024);
    expect(renderPicture('room', { kind: 'scene', room: 'partition' }, 'brain', 't/room').svg).toBe(svg);
    const all = boxes(svg);
    const panel = all.findIndex((b) => b.tag === 'rect' && b.box.join() === '30,400,720,1000');
    // Rules out −1 as well as 0: with −1 the slice below would start at the first shape and count
    // what lies behind the panel too.
    expect(panel).toBeGreaterThan(0);
    // Later shapes paint over earlier ones, so only those after the panel can cover it. This is an
    // overlap test with strict limits: a shape merely touching the edge is not counted, while the
    // rail, 40 to 710 across and 384 to 404 down, is.
    const over = all.slice(panel + 1).filter(({ box: [x0, y0, x1, y1] }) => x1 > 240 && x0 < 650 && y1 > 384 && y0 < 990);
    expect(over.map((b) => `${b.tag} ${b.box.join()}`)).toEqual(['rect 40,384,710,404']);
  });
});

describe('a scene with a hole', () => {
  it('is cut clean through, its layers too, so the nodes beneath show; a hole outside the picture is an error', () => {
    // The veil covers the whole picture, hole included, and its colour is a marker to search for
    // in the SVG text.
    const layer = { type: 'rect', x: 0, y: 0, w: 750, h: 1334, fill: '#ff0000', opacity: 0.2 };
    const whole = draw({ kind: 'scene', room: 'lift-hall', layers: [layer] });
    const cut = draw({ kind: 'scene', room: 'lift-hall', hole: [175, 330, 400, 710], layers: [layer] });
    expect(cut.warnings).toEqual([]);
    expect(whole.svg).not.toMatch(/clip-path/);
    // The hole is a second outline inside the first, from 175,330 to 575,1040. Under the even-odd
    // rule a point within both outlines counts as outside, so nothing is painted there.
    expect(cut.svg).toMatch(/<clipPath id="(g\d+)"><path d="M0 0H750V1334H0ZM175 330h400v710h-400Z" clip-rule="evenodd"\/><\/clipPath>/);
    // everything drawn lies in the one clipped group, the red veil of the layer included
    const body = cut.svg.slice(cut.svg.indexOf('</defs>') + 7, -'</svg>\n'.length);
    // renderPicture joins the layers to the drawing before the kind cuts it, which is why the veil
    // must turn up inside the group. The s flag lets the dots run across line breaks.
    expect(body).toMatch(/^<g clip-path="url\(#g\d+\)">.*#ff0000.*<\/g>$/s);
    // 500 + 400 = 900 passes the right edge at 750.
    expect(() => draw({ kind: 'scene', room: 'lift-hall', hole: [500, 330, 400, 710] })).toThrow(/"hole" \[500, 330, 400, 710\] must lie inside the 750×1334 picture/);
    // This hole would fit the picture, so the error is about an ending not having the field at
    // all.
    expect(() => draw({ kind: 'ending', result: 'win', caption: '好', hole: [0, 0, 10, 10] })).toThrow(/unknown field "hole"/);
  });

  it('the lift rooms and the basement draw within budget, under their other names too', () => {
    for (const [room, alias] of [['lift-hall', 'lift-lobby-one'], ['lift-car', 'elevator-car'], ['basement', 'cellar']]) {
      const d = draw({ kind: 'scene', room });
      expect(d.warnings, room).toEqual([]);
      expect(d.svg.length, room).toBeLessThan(6000);
      expect(draw({ kind: 'scene', room: alias }).svg, alias).toBe(d.svg);
    }
  });
});

describe('the dining room before the kitchen counter', () => {
  /** x of the sink basin (110 × 16 at y 320) and of the wide room's door frame (204 × 290 at y 150). */
  const sinkAt = (svg: string): number[] => [...svg.matchAll(/<rect x="(-?[\d.]+)" y="320" width="110" height="16"/g)].map((m) => Number(m[1]));
  const frameAt = (svg: string): number[] => [...svg.matchAll(/<rect x="(-?[\d.]+)" y="150" width="204" height="290"/g)].map((m) => Number(m[1]));

  it('keeps the counter and its sink in the middle; wide, it adds the fridge at the left end and a door frame at the right end', () => {
    const narrow = draw({ kind: 'scene', room: 'kitchen-diner' });
    const wide = draw({ kind: 'scene', room: 'kitchen-diner', size: [1500, 1334] });
    expect([narrow.warnings, wide.warnings]).toEqual([[], []]);
    expect(wide.svg).not.toMatch(/scale\(/); // drawn to its width, not stretched
    // The sink moves by half the added width: (1500 − 750) / 2 = 375, and 565 + 375 = 940.
    expect([sinkAt(narrow.svg), sinkAt(wide.svg)]).toEqual([[565], [940]]);
    // The empty list for the narrow room means something only because the same pattern finds the
    // frame in the wide one.
    expect([frameAt(narrow.svg), frameAt(wide.svg)]).toEqual([[], [1178]]);
    expect(wide.svg.length).toBeLessThan(20_000);
    for (const name of ['open-kitchen', 'dining-kitchen']) expect(roomFor(name).key).toBe('kitchen-diner');
  });
});

describe('the front door from inside', () => {
  it('leaves its doorway (x 135–615, y 250–1130) dark for a door leaf and what is seen beyond it', () => {
    const svg = draw({ kind: 'scene', room: 'front-door' }).svg;
    // 135 + 480 = 615 and 250 + 880 = 1130 give the limits in the title. The gradient's id is left
    // open, since it can change with what else is drawn.
    expect(svg).toMatch(/<rect x="135" y="250" width="480" height="880" fill="url\(#/);
  });
});

describe('the helicopter frame', () => {
  it('is the helicopter room with its window left open: the same cabin around it, nothing drawn in the opening', () => {
    const room = draw({ kind: 'scene', room: 'helicopter' });
    const frame = draw({ kind: 'frame', frame: 'helicopter' });
    expect([room.warnings, frame.warnings]).toEqual([[], []]);
    const seat = '<rect x="280" y="930" width="190" height="60"';
    expect(room.svg).toContain(seat);
    expect(frame.svg).toContain(seat);
    const hills = 'M110 520q160-90 290-40t240-20v110H110z';
    // Shows that the hills are still drawn with this path, so that their absence from the frame
    // below counts.
    expect(room.svg).toContain(hills);
    expect(frame.svg).not.toContain(hills);
    // the wall is one path with the window cut out; no shape lies inside the opening
    expect(frame.svg).toMatch(/<path d="M0 0H750V1334H0ZM240 250[^"]*" fill="url\(#[^)]+\)" fill-rule="evenodd"/);
    // Picks shapes lying wholly within 110–640 by 250–570; one that crosses the edge of the
    // opening is not caught here.
    const inside = boxes(frame.svg).filter(({ box: [x0, y0, x1, y1] }) => x0 >= 110 && x1 <= 640 && y0 >= 250 && y1 <= 570);
    expect(inside).toEqual([]);
    // The windscreen frame takes a hole, as a later test shows; this one refuses it and any size
    // but the full picture.
    expect(() => draw({ kind: 'frame', frame: 'helicopter', hole: [0, 0, 100, 100] })).toThrow(/"hole"/);
    expect(() => draw({ kind: 'frame', frame: 'helicopter', size: [375, 667] })).toThrow(/750 × 1334/);
  });
});

describe('the rooms of the triangle thief level', () => {
  it('the open fridge keeps its two compartments and its drawer where the level puts its places', () => {
    const { svg, warnings } = draw({ kind: 'scene', room: 'fridge' });
    expect(warnings).toEqual([]);
    // The compartments span 108–370 and 380–642, leaving 10 between them; the drawer below runs
    // the full 108–642.
    for (const x of [108, 380]) expect(svg).toMatch(new RegExp(`<rect x="${x}" y="274" width="262" height="600"`));
    expect(svg).toMatch(/<rect x="108" y="896" width="534" height="250"/);
    expect(draw({ kind: 'scene', room: 'refrigerator' }).svg).toBe(svg);
  });

  it.each([
    ['fridge-shelf', ['fridge-inside']],
    ['lineup', ['line-up', 'police-lineup']],
  ])('%s is a room of its own under its other names too, in budget', (room, aliases) => {
    const r = draw({ kind: 'scene', room });
    expect(r.warnings).toEqual([]);
    expect(r.svg.length).toBeLessThan(20_000);
    for (const a of aliases) expect(roomFor(a).key).toBe(room);
    expect(r.svg).not.toEqual(draw({ kind: 'scene', room: 'fridge' }).svg);
  });
});

describe('the road ahead from the driver\'s seat', () => {
  /** Every shape of a picture, its gradients' ids left out. */
  const shapes = (svg: string) => (svg.match(/<(polygon|rect|path|circle)[^>]*>/g) ?? []).map((s) => s.replace(/url\(#\w+\)/g, 'url()'));

  it('the windscreen frame is the car room\'s inside without the road, so what lies ahead can be nodes beneath it', () => {
    const frame = draw({ kind: 'frame', frame: 'windscreen' });
    expect(frame.warnings).toEqual([]);
    const room = shapes(draw({ kind: 'scene', room: 'car' }).svg);
    const inside = shapes(frame.svg);
    // Without a minimum, an empty list would let the loop below pass unchecked.
    expect(inside.length).toBeGreaterThan(6);
    for (const s of inside) expect(room).toContain(s);
    // the windscreen is left open: nothing of the frame reaches its middle
    expect(frame.svg).not.toMatch(/<rect x="0" y="0" width="750" height="1334"/);
    const lower = draw({ kind: 'frame', frame: 'windscreen', hole: [0, 90, 750, 690] }).svg;
    // The opening ends at 90 + 690 = 780, the height at which the dashboard's edge starts and
    // ends.
    expect(lower).toMatch(/<path d="M0 780Q375 660 750 780V1334H0Z"/); // the dashboard follows the opening
  });

  /** The dashes of a markings layer, as [near y, far y, near width] each, nearest first. */
  const dashes = (layer: Desc): [number, number, number][] => {
    // The defaults run from the horizon at y 560 to the near end at 830; fields in layer come last
    // and override them.
    const svg = draw({ kind: 'plain', size: [750, 1334], layers: [{ type: 'markings', x1: 375, y1: 560, x2: 375, y2: 830, ...layer }] }).svg;
    // Each dash is a four-cornered outline that starts and ends at its near edge, so the width is
    // the last corner's x less the first's: 390 − 360 = 30.
    return [...svg.matchAll(/M([\d.]+) ([\d.]+)L[\d.]+ ([\d.]+)L[\d.]+ [\d.]+L([\d.]+) [\d.]+Z/g)].map((m) => [Number(m[2]), Number(m[3]), Number(m[4]) - Number(m[1])]);
  };

  it('road markings narrow and close up towards the horizon; a phase brings them nearer, a whole one is where they started', () => {
    const at0 = dashes({ width: 30 });
    expect(at0[0]).toEqual([830, 740, 30]); // from the near end, half a period long
    for (let i = 1; i < at0.length; i++) {
      expect(at0[i][0]).toBeLessThan(at0[i - 1][1]); // a gap between dashes, each beyond the last
      expect(at0[i][2]).toBeLessThanOrEqual(at0[i - 1][2]); // as narrow or narrower, to the tenth of a pixel
    }
    // The loop accepts equal widths, so this strict check is what rules out dashes that never
    // narrow.
    expect(at0[1][2]).toBeLessThan(at0[0][2]);
    expect(Math.min(...at0.map((d) => d[1]))).toBeGreaterThan(560); // never past the horizon
    expect(dashes({ width: 30, phase: 1 })).toEqual(at0);
    const half = dashes({ width: 30, phase: 0.5 });
    expect(half[0][0]).toBeLessThan(830); // the first dash has come half a period nearer, the gap before it at the near end
    // Half a period on, the first dash must start between the first two starts of the unshifted
    // row.
    expect(half[0][0]).toBeGreaterThan(at0[1][0]);
    expect(dashes({ width: 30, dash: 1 }).length).toBeGreaterThan(at0.length - 2);
  });
});

describe('the flat of the zombie level', () => {
  const doorway = /<rect x="50" y="310" width="250" height="590"/;
  it('runs from the front door into the living room when wide; narrow, it shows the entrance end', () => {
    // The different names give different seeds, so only fixed geometry can be compared between
    // these two.
    const wide = draw({ kind: 'scene', room: 'flat-hall', size: [1500, 1334] }, 'wide');
    const narrow = draw({ kind: 'scene', room: 'flat-hall' }, 'narrow');
    expect([wide.warnings, narrow.warnings]).toEqual([[], []]);
    expect(wide.svg).not.toMatch(/scale\(/); // drawn at its own scale, not stretched
    expect(wide.svg).toMatch(doorway);
    // The door keeps x 50 at both widths: this room grows to the right, unlike the landing, which
    // centres its doors.
    expect(narrow.svg).toMatch(doorway);
    const sofa = /<rect x="1150" y="900" width="330"/;
    // The sofa spans 1150–1480, inside a width of 1500 but wholly beyond 750.
    expect([sofa.test(wide.svg), sofa.test(narrow.svg)]).toEqual([true, false]);
    expect(wide.svg.length).toBeLessThan(20_000);
    for (const name of ['home-hall', 'entrance-living']) expect(roomFor(name).key).toBe('flat-hall');
  });
});
