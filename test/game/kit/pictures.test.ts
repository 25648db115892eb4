/*
 * Checks how a running level changes pictures by name, creates nodes that carry one, and turns an
 * existing node into another thing. Calls report failure through their return value and a kit
 * warning, so the tests read both along with the node's resulting size and name.
 */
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
    // The suffix is added to the current name. When that gives no known picture the node keeps the
    // old one, so the name does not grow into one that does not exist.
    expect(lv.swapPictureBySuffix(pad, '-eye')).toBe(false); // "bgsjh-scene1-pic1-eye" is no picture
    expect(lv.pictureName(pad)).toBe('bgsjh-scene1-pic1');
    // Now the name with the suffix exists, and the raw size mode shrinks the node to the 60 px of
    // the new picture.
    lv.swapPicture(pad, 'bgsjh-scene2');
    expect(lv.swapPictureBySuffix(pad, '-eye')).toBe(true);
    expect([s.picture('pad'), pad.width]).toEqual(['bgsjh-scene2-eye', 60]);
    expect(s.kitWarnings()).toEqual(['kit_warn: no picture "bgsjh-scene1-pic1-eye" for "pad"']);
  });

  it('leave a node without a Sprite alone and say so', () => {
    const { s, lv } = openFixture();
    // The cat has no Sprite here; a null node is treated the same way, with the same warning.
    expect(lv.swapPicture(lv.cat, 'bgsjh-scene2')).toBe(false);
    expect(lv.swapPicture(null, 'bgsjh-scene2')).toBe(false);
    expect(s.kitWarnings()).toEqual(['kit_warn: no picture node for "bgsjh-scene2"', 'kit_warn: no picture node for "bgsjh-scene2"']);
  });
});

describe('pictures made and turned while a level runs', () => {
  it('a node made with a picture lies on top of the level, at the picture\'s size, and answers taps by its name', () => {
    const { s, lv } = openFixture();
    const closeup = lv.addPicture('closeup', 'bgsjh-scene1-pic1')!;
    expect([closeup.parent, lv.node.children.at(-1), closeup.width, closeup.height]).toEqual([lv.node, closeup, 620, 720]);
    let taps = 0;
    // The handler removes its own node while the tap is being handled, which must work without a
    // second call.
    lv.taps.once(closeup, () => { taps++; closeup.removeFromParent(); });
    s.tap('closeup');
    expect([taps, s.exists('closeup')]).toEqual([1, false]);
    // An explicit size wins over the picture's own.
    const small = lv.addPicture('spot', 'bgsjh-scene2-eye', { parent: lv.scene, size: { w: 30, h: 20 }, at: { x: 5, y: -7 }, hidden: true })!;
    expect([small.parent, small.width, small.height, small.x, small.y, small.active, lv.pictureName(small)]).toEqual([lv.scene, 30, 20, 5, -7, false, 'bgsjh-scene2-eye']);
    expect(s.kitWarnings()).toEqual([]);
    expect(lv.addPicture('lost', 'no-such-picture')?.parent).toBe(lv.node); // still there for what binds on it
    // A parent given as null is a failed lookup and yields no node, unlike a parent left out,
    // which means the level itself.
    expect(lv.addPicture('nowhere', 'bgsjh-scene2-eye', { parent: null })).toBeNull();
    expect(s.kitWarnings()).toEqual(['kit_warn: no picture "no-such-picture" for the new node "lost"', 'kit_warn: bgsjh: no parent for the new node "nowhere"']);
  });

  it('a node turned into another thing takes its picture, size and name where it stands; a missing picture changes nothing', () => {
    const { s, lv } = openFixture();
    const cat = lv.cat!;
    // A picture can only be replaced on a node that has a Sprite.
    cat.addComponent(Sprite);
    lv.swapPicture(cat, 'bgsjh-scene2');
    expect(lv.turnInto(cat, 'bgsjh-scene2-eye', { size: { w: 74, h: 36 }, name: 'key' })).toBe(true);
    expect([cat.name, cat.width, cat.height, cat.x, cat.y, lv.pictureName(cat), s.exists('key')]).toEqual(['key', 74, 36, 250, -300, 'bgsjh-scene2-eye', true]);
    // The picture is checked before anything is changed: the name lock is not applied either, so
    // the node is never left half turned.
    expect(lv.turnInto(cat, 'no-such-picture', { name: 'lock' })).toBe(false);
    expect([cat.name, lv.pictureName(cat)]).toEqual(['key', 'bgsjh-scene2-eye']);
  });
});
