/*
 * Draws hotel scenes through renderPicture and matches the SVG text against fixed coordinates, so
 * moving a door, panel or desk fails here. draw fixes the seed and defaults to the horror palette;
 * rect builds the pattern for one rectangle. Since the seed never varies, comparing whole SVG
 * strings shows whether two room names give the same drawing.
 */
import { describe, expect, it } from 'vitest';
// @ts-expect-error plain ESM tool without types
import { renderPicture } from '../../tools/art/build.mjs';

type Desc = Record<string, unknown>;
interface Drawn { svg: string; warnings: string[] }
const draw = (desc: Desc, palette = 'horror'): Drawn => renderPicture('pic', desc, palette, 't/pic');
/**
 * The pattern ends after the height, so a fill or other attribute may follow, but x, y, width and
 * height must come first and in this order.
 */
const rect = (x: number, y: number, w: number, h: number) => new RegExp(`<rect x="${x}" y="${y}" width="${w}" height="${h}"`);

describe('the hotel rooms', () => {
  it('the room keeps its clock panel below the heading band and its door full height, where the level puts its spots', () => {
    const { svg, warnings } = draw({ kind: 'scene', room: 'hotel-room' });
    expect(warnings).toEqual([]);
    expect(svg).toMatch(rect(290, 300, 170, 90)); // the clock panel the hour label sits on
    expect(svg).toMatch(rect(520, 330, 190, 570)); // the door
    expect(svg).toMatch(/<circle cx="615" cy="470" r="10"/); // its peephole
    expect(svg.length).toBeLessThan(20_000);
    expect(draw({ kind: 'scene', room: 'hotel-bedroom' }).svg).toBe(svg);
  });

  it('the wardrobe wall has a wardrobe and a desk to stand things on, in every palette', () => {
    for (const palette of ['horror', 'witness', 'brain']) {
      const { svg, warnings } = draw({ kind: 'scene', room: 'hotel-wardrobe' }, palette);
      expect(warnings).toEqual([]);
      expect(svg).toMatch(rect(44, 300, 272, 600)); // the wardrobe
      expect(svg).toMatch(rect(360, 770, 370, 26)); // the desk top
      expect(svg.length).toBeLessThan(20_000);
    }
    const wall = draw({ kind: 'scene', room: 'hotel-wardrobe' }).svg;
    expect(draw({ kind: 'scene', room: 'hotel-closet' }).svg).toBe(wall);
    expect(wall).not.toBe(draw({ kind: 'scene', room: 'hotel-room' }).svg);
  });
});
