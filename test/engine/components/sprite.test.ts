/*
 * Checks two components that size a sprite: Sprite itself, which may take its picture's size, and
 * ProgressBar, which cuts its bar sprite to the current progress. The sprite cases run a list of
 * steps on one node and compare only the final size, so the order of steps is what matters. The
 * progress cases build the bar from prefab data, set a value and read both the value and the drawn
 * result.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Node, ProgressBar, Sprite, SpriteFrame, director, instantiate, prefabFromJson } from '../../../src/engine';
import { freshScene } from './fixture';

/**
 * The two pictures differ in both width and height, so the final size tells which one, if either,
 * set it.
 */
const A = new SpriteFrame('quan', 30, 20);
const B = new SpriteFrame('sswj-key', 50, 40);

describe('Sprite size against its picture', () => {
  beforeEach(() => { freshScene(); });

  // Each step: 'A'/'B' set that picture, [w, h] sizes the node, null clears the picture.
  const cases: { name: string; mode?: number; steps: ('A' | 'B' | null | [number, number])[]; want: [number, number] }[] = [
    { name: 'a new sprite takes its picture\'s size, and follows a swap', steps: ['A', 'B'], want: [50, 40] },
    { name: 'a size set before the first picture sticks', steps: [[74, 36], 'A', 'B'], want: [74, 36] },
    { name: 'a size set after the picture sticks through a swap', steps: ['A', [74, 36], 'B'], want: [74, 36] },
    { name: 'clearing the picture keeps the size', steps: ['A', null], want: [30, 20] },
    { name: 'CUSTOM never follows the picture', mode: 0, steps: ['A'], want: [0, 0] },
    { name: 'RAW always takes the picture\'s size', mode: 2, steps: [[74, 36], 'A'], want: [30, 20] },
  ];
  it.each(cases)('$name', ({ mode, steps, want }) => {
    const n = new Node('n');
    const sp = n.addComponent(Sprite);
    // A case without a mode keeps the sprite's default, in which a picture sets the size until the
    // node is sized by hand.
    if (mode !== undefined) sp.sizeMode = mode;
    for (const s of steps) {
      if (Array.isArray(s)) n.setContentSize(s[0], s[1]);
      else sp.spriteFrame = s === 'A' ? A : s === 'B' ? B : null;
    }
    expect([n.width, n.height]).toEqual(want);
  });
});

describe('ProgressBar', () => {
  beforeEach(() => { freshScene(); });

  // The value reads back as set (callers compare it with 0 and 1); only the drawing is clamped.
  const cases = [
    { name: 'horizontal', mode: 'HORIZONTAL', value: 0.25, read: (s: Sprite) => s.node.width, want: 50 },
    { name: 'vertical', mode: 'VERTICAL', value: 0.5, read: (s: Sprite) => s.node.height, want: 40 },
    { name: 'filled', mode: 'FILLED', value: 0.3, read: (s: Sprite) => s.fillRange, want: 0.3 },
    { name: 'filled, reversed', mode: 'FILLED', reverse: true, value: 0.3, read: (s: Sprite) => s.fillRange, want: -0.3 },
    { name: 'below 0', mode: 'HORIZONTAL', value: -0.0002, read: (s: Sprite) => s.node.width, want: 0 },
    { name: 'ten steps of 0.1, just under 1', mode: 'HORIZONTAL', value: 0.9999999999999999, read: (s: Sprite) => s.node.width, want: 199.99999999999997 },
    { name: 'past 1', mode: 'FILLED', value: 1.1, read: (s: Sprite) => s.fillRange, want: 1 },
  ];
  it.each(cases)('$name', ({ mode, reverse, value, read, want }) => {
    // The bar names its sprite by the child node's name. The data starts at progress 0.5 with a
    // fill 200 wide, and a new value counts against that full width: 0.25 gives 50.
    const n = instantiate(prefabFromJson({
      root: {
        name: 'bar', w: 200, h: 80,
        components: [{ type: 'ProgressBar', barSprite: 'fill', mode, reverse: !!reverse, progress: 0.5 }],
        children: [{ name: 'fill', w: 200, h: 80, components: [{ type: 'Sprite' }] }],
      },
    }));
    // The scene exists because freshScene ran just before this case.
    director.scene!.addChild(n);
    const bar = n.getComponent(ProgressBar)!;
    bar.progress = value;
    expect(bar.progress).toBe(value);
    // The comparison is exact: 0.9999999999999999 × 200 must give 199.99999999999997, not a
    // rounded 200. A reversed fill shows as a negative range, so 0.3 becomes -0.3.
    expect(read(bar.barSprite!)).toBe(want);
  });
});
