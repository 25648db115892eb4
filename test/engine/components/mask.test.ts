/*
 * Checks that a Mask limits where its children can be touched, and that the shape drawn into its
 * graphics can be tested point by point. A large button under a small mask competes with the scene
 * node behind it, and the first listener to record a tap tells which one was hit. The last case
 * skips touches and asks the mask directly.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Mask, type MaskType, type Scene } from '../../../src/engine';
import { box, freshScene, input, withComponent } from './fixture';

describe('Mask', () => {
  let scene: Scene;
  beforeEach(() => { scene = freshScene(); });

  /** A 200 × 100 mask centred at (375, 667) over a child button that is much larger. */
  function masked(type: MaskType, inverted: boolean) {
    const hits: string[] = [];
    const under = box(scene, 'scene1', 750, 1334, 375, 667);
    under.on('touchstart', () => hits.push('scene'));
    const m = box(under, 'mask', 200, 100);
    const mask = withComponent(m, Mask, { type, inverted });
    const door = box(m, 'door1', 600, 600);
    // Stopping the event here keeps it from bubbling up to the scene node, which would otherwise
    // record the same tap.
    door.on('touchstart', (e: { stopPropagation(): void }) => { e.stopPropagation(); hits.push('door'); });
    // The array is emptied in place because the listeners hold on to it. Ending the touch frees id
    // 1 for the next tap.
    const tap = (x: number, y: number) => { hits.length = 0; input().touchStart(1, x, y); input().touchEnd(1, x, y); return hits[0]; };
    return { mask, tap };
  }

  // Centre, a corner of the box (outside the ellipse), and far outside the box.
  const cases: { type: MaskType; inverted: boolean; want: [string, string, string] }[] = [
    { type: 'rect', inverted: false, want: ['door', 'door', 'scene'] },
    { type: 'ellipse', inverted: false, want: ['door', 'scene', 'scene'] },
    { type: 'rect', inverted: true, want: ['scene', 'scene', 'door'] },
    { type: 'ellipse', inverted: true, want: ['scene', 'door', 'door'] },
    { type: 'graphics', inverted: true, want: ['door', 'door', 'door'] },
  ];

  it.each(cases)('$type (inverted $inverted) lets children be hit only where they show', ({ type, inverted, want }) => {
    const { tap } = masked(type, inverted);
    // The second point is (95, 45) from the centre: inside the 100 × 50 half-size, but 0.95² +
    // 0.9² is about 1.71, over 1, so outside the ellipse. An inverted graphics mask with nothing
    // drawn shows its children everywhere.
    expect([tap(375, 667), tap(470, 712), tap(375, 900)]).toEqual(want);
  });

  it('tells whether its drawn stencil covers a point: filled shapes and stroked lines', () => {
    const { mask } = masked('graphics', true);
    const g = mask.graphics;
    expect(g.node).toBe(mask.node);
    expect(mask.node.getComponent('Graphics')).toBeNull();
    g.circle(-50, 0, 10);
    g.fill();
    g.lineWidth = 8;
    g.moveTo(0, 0);
    g.lineTo(60, 0);
    g.stroke();
    const at = (x: number, y: number) => mask.containsWorldPoint({ x: 375 + x, y: 667 + y });
    expect([at(-50, 0), at(-50, 9), at(-50, 11)]).toEqual([true, true, false]);
    expect([at(30, 3), at(30, 5), at(62, 0), at(65, 0)]).toEqual([true, false, true, false]);
    expect(mask.showsChildrenAt({ x: 375 - 50, y: 667 })).toBe(false); // scratched away: the coating is hidden
    g.clear();
    expect(at(-50, 0)).toBe(false);
  });
});
