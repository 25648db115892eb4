/*
 * Tests the facade picture by rendering it in-process and by asking for its window layout
 * directly. The rendered SVG is checked for size, warnings, length and lit panes, while the
 * layout's rectangles are checked against the picture edges and the open rooms. Invalid
 * descriptions must throw, with a message naming the field.
 */
import { describe, expect, it } from 'vitest';
// @ts-expect-error plain ESM tool without types
import { renderPicture } from '../../tools/art/build.mjs';
// @ts-expect-error plain ESM tool without types
import { facadeWindows, FLOOR, STAND } from '../../tools/art/facade.mjs';
// @ts-expect-error plain ESM tool without types
import { PALETTES } from '../../tools/art/palette.mjs';

type Rect = [number, number, number, number];
const draw = (desc: Record<string, unknown>) => renderPicture('block', { kind: 'facade', ...desc }, 'witness', 't/block') as { svg: string; warnings: string[]; size: [number, number] };
/**
 * Rectangles are x, y, width, height. Touching edges count as apart, because the comparisons allow
 * equality.
 */
const apart = (a: Rect, b: Rect) => a[0] + a[2] <= b[0] || b[0] + b[2] <= a[0] || a[1] + a[3] <= b[1] || b[1] + b[3] <= a[1];
/** Small windows, told apart by their pane colour: the palette's light when lit. */
const litPanes = (svg: string) => svg.split(`fill="${PALETTES.witness.light}"`).length - 1;

describe('the facade kind', () => {
  it('draws the block across the street at its default size, under the scene budget', () => {
    const r = draw({ open: [[820, 300, 680, 480]] });
    expect(r.size).toEqual([1600, 1100]);
    expect(r.warnings).toEqual([]);
    expect(r.svg.length).toBeLessThan(20480);
  });

  it.each([
    { size: [1600, 1100], open: [[820, 300, 680, 480]] as Rect[] },
    { size: [750, 1334], open: [[100, 100, 300, 300], [400, 800, 300, 400]] as Rect[] },
    { size: [2400, 900], open: [] as Rect[], columns: 7, floors: 3 },
  ])('keeps its small windows inside the picture and clear of the open rooms ($size)', ({ size: [w, h], open, ...grid }) => {
    const wins = facadeWindows(w, h, { open, ...grid }) as Rect[];
    expect(wins.length).toBeGreaterThan(0);
    for (const win of wins) {
      expect(win[0] >= 0 && win[1] >= 0 && win[0] + win[2] <= w && win[1] + win[3] <= h, String(win)).toBe(true);
      // Each room is grown by 30 on every side, so [820, 300, 680, 480] becomes [790, 270, 740,
      // 540].
      for (const o of open) expect(apart(win, [o[0] - 30, o[1] - 30, o[2] + 60, o[3] + 60]), `${win} clear of ${o}`).toBe(true);
    }
    // With no open room to displace any, 7 columns by 3 floors leave 21 windows.
    if ('columns' in grid) expect(wins).toHaveLength(21);
  });

  it('lights as many windows as asked: none, some, all', () => {
    // The unlit layout gives the total against which full lighting is measured.
    const all = facadeWindows(1600, 1100, {}).length;
    expect(litPanes(draw({ lit: 0 }).svg)).toBe(0);
    expect(litPanes(draw({ lit: 1 }).svg)).toBe(all);
    const some = litPanes(draw({ lit: 0.3 }).svg);
    expect(some).toBeGreaterThan(0);
    expect(some).toBeLessThan(all);
  });

  it('documents where people stand in an open room: on its floor', () => {
    expect(STAND).toBeGreaterThan(1 - FLOOR);
    expect(STAND).toBeLessThan(1);
  });

  // The first room ends at 1500 + 200 = 1700, beyond the default width of 1600.
  it.each([
    [{ open: [[1500, 300, 200, 200]] }, /"open\[0\]" reaches outside the 1600×1100 picture/],
    [{ open: [[0, 0, 0, 10]] }, /"open\[0\]" must be \[x, y, width, height\]/],
    [{ open: [] }, /"open" must be a non-empty array/],
    [{ floors: 0 }, /"floors" must be a whole number from 1 to 40/],
    [{ lit: 2 }, /"lit" must be a number from 0 to 1/],
  ])('refuses %j', (desc, msg) => {
    expect(() => draw(desc)).toThrow(msg);
  });
});
