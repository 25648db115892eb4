import { describe, expect, it } from 'vitest';
import { Sprite } from '../../../src/engine';
import { openFixture } from './fixture';

describe('pictures swapped by name', () => {
  it('show the named picture, sized to it; a suffix names the next picture after the current one', () => {
    const { s, lv } = openFixture();
    const pad = lv.pad!;
    pad.addComponent(Sprite).sizeMode = 2; // raw: the node takes each picture's size
    expect(lv.pictureName(pad)).toBe('');
    expect(lv.swapPicture(pad, 'bgsjh-scene1-pic1')).toBe(true);
    expect([lv.pictureName(pad), pad.width, pad.height]).toEqual(['bgsjh-scene1-pic1', 620, 720]);
    expect(lv.swapPictureBySuffix(pad, '-eye')).toBe(false); // "bgsjh-scene1-pic1-eye" is no picture
    expect(lv.pictureName(pad)).toBe('bgsjh-scene1-pic1');
    lv.swapPicture(pad, 'bgsjh-scene2');
    expect(lv.swapPictureBySuffix(pad, '-eye')).toBe(true);
    expect([s.picture('pad'), pad.width]).toEqual(['bgsjh-scene2-eye', 60]);
    expect(s.kitWarnings()).toEqual(['kit_warn: no picture "bgsjh-scene1-pic1-eye" for "pad"']);
  });

  it('leave a node without a Sprite alone and say so', () => {
    const { s, lv } = openFixture();
    expect(lv.swapPicture(lv.cat, 'bgsjh-scene2')).toBe(false);
    expect(lv.swapPicture(null, 'bgsjh-scene2')).toBe(false);
    expect(s.kitWarnings()).toEqual(['kit_warn: no picture node for "bgsjh-scene2"', 'kit_warn: no picture node for "bgsjh-scene2"']);
  });
});
