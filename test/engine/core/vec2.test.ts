/*
 * Tests normalize and angle on plain number pairs, with the edge cases where a careless formula
 * would give NaN.
 */
import { describe, expect, it } from 'vitest';
import { Vec2 } from '../../../src/engine';

describe('Vec2 directions', () => {
  it.each([
    { v: [3, 4], unit: [0.6, 0.8] },
    { v: [0, -2], unit: [0, -1] },
    { v: [0, 0], unit: [0, 0] },
  ])('normalize($v) = $unit, never NaN', ({ v, unit }) => {
    // A zero vector has no length to divide by; it must come back as zero.
    const n = new Vec2(v[0], v[1]).normalize();
    expect([n.x, n.y]).toEqual(unit);
  });

  it.each([
    { a: [0, 1], b: [0, 1], deg: 0 },
    { a: [-1, 1], b: [0, 1], deg: 45 },
    { a: [1, 0], b: [0, 1], deg: 90 },
    { a: [0, 1], b: [0, -1], deg: 180 },
    // cos just past 1 or -1 in floating point still gives an angle
    { a: [1 / 7, 1 / 3], b: [3 / 7, 1], deg: 0 },
    { a: [1 / 7, 1 / 3], b: [-3 / 7, -1], deg: 180 },
    { a: [0, 0], b: [1, 0], deg: 0 },
  ])('angle $a → $b is $deg° unsigned', ({ a, b, deg }) => {
    // The result is in radians and carries no sign, so it is converted to degrees before
    // comparing.
    const r = new Vec2(a[0], a[1]).angle(new Vec2(b[0], b[1]));
    expect(Number.isNaN(r)).toBe(false);
    expect((r * 180) / Math.PI).toBeCloseTo(deg, 4);
  });
});
