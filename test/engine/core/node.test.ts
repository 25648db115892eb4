/*
 * Tests nodes as a tree of placed boxes: coordinates between spaces, bounding boxes, lookup by
 * path and name, sibling order, activity, and the count that tells a renderer something visible
 * has changed. Geometry cases are tables of placements that make turns into attached nodes, mostly
 * under a Canvas centred at (375, 667), with expected numbers worked out by hand. The change
 * counter is shared and only grows, so those tests compare it with a value read just before the
 * step, never with a fixed number.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import {
  Color, Graphics, HorizontalAlign, Label, LabelOutline, Mask, Node, Scene, Sprite, SpriteFrame, SpriteType, director, find,
} from '../../../src/engine';
import { drawChanges } from '../../../src/engine/node';
import { freshScene } from './util';

let scene: Scene;
beforeEach(() => ({ scene } = freshScene()));

interface Placement { x?: number; y?: number; w?: number; h?: number; ax?: number; ay?: number; sx?: number; sy?: number; angle?: number }
function make(place: Placement, parent: Node): Node {
  const n = new Node('n');
  n.setPosition(place.x ?? 0, place.y ?? 0);
  n.setContentSize(place.w ?? 100, place.h ?? 100);
  n.setAnchorPoint(place.ax ?? 0.5, place.ay ?? 0.5);
  // With sy left out, sx is used for both axes, so { sx: 0.7 } scales evenly. A flip on one axis
  // has to give sy: 1 as well, or it would turn both.
  n.setScale(place.sx ?? 1, place.sy ?? place.sx ?? 1);
  n.angle = place.angle ?? 0;
  parent.addChild(n);
  return n;
}

/** The Canvas as the game has it: 750 × 1334, anchor centre, at (375, 667). */
function canvas(): Node {
  return make({ x: 375, y: 667, w: 750, h: 1334 }, scene);
}

describe('space conversion', () => {
  // Take the nested case: the parent lands at 375 + 100 = 475. Its scale 0.5 puts the child 20
  // right and 10 up, at (495, 677). The child's half turn makes (10, 10) into (−10, −10), halved
  // to (−5, −5), which gives (490, 672).
  it.each([
    { what: 'Canvas child at its origin', chain: [{}], local: [0, 0], world: [375, 667] },
    { what: 'offset child', chain: [{ x: 100, y: -200 }], local: [10, 20], world: [485, 487] },
    // Anchors move where the node's own origin sits, not where it is placed.
    { what: 'anchor (0, 0)', chain: [{ x: 100, ax: 0, ay: 0 }], local: [10, 10], world: [485, 677] },
    { what: 'anchor (1, 1) parent, child at parent origin', chain: [{ x: 100, ax: 1, ay: 1 }, { x: 5 }], local: [0, 0], world: [480, 667] },
    { what: 'scale 2', chain: [{ sx: 2 }], local: [10, -5], world: [395, 657] },
    { what: 'scale X −1 (turned)', chain: [{ sx: -1, sy: 1 }], local: [10, 5], world: [365, 672] },
    { what: 'angle 90 (counter-clockwise)', chain: [{ angle: 90 }], local: [10, 0], world: [375, 677] },
    { what: 'angle −90 (clockwise)', chain: [{ angle: -90 }], local: [10, 0], world: [375, 657] },
    { what: 'nested: scaled parent, rotated child', chain: [{ x: 100, sx: 0.5 }, { x: 40, y: 20, angle: 180 }], local: [10, 10], world: [490, 672] },
  ])('$what', ({ chain, local, world }) => {
    let n = canvas();
    // Each placement becomes the child of the one before it, so n ends up as the innermost node,
    // the one whose space is tested.
    for (const s of chain) n = make(s, n);
    const w = n.convertToWorldSpaceAR({ x: local[0], y: local[1] });
    expect(w.x).toBeCloseTo(world[0], 9);
    expect(w.y).toBeCloseTo(world[1], 9);
    // The way back must undo the way out, so the same row checks both directions.
    const back = n.convertToNodeSpaceAR({ x: world[0], y: world[1] });
    expect(back.x).toBeCloseTo(local[0], 9);
    expect(back.y).toBeCloseTo(local[1], 9);
  });

  it('the Canvas sits at the scene origin: a child at the Canvas origin is the screen centre, touches land in its space unchanged', () => {
    const c = canvas();
    const game = make({}, c);
    const level = make({}, game);
    // Exact numbers are expected here: with no scale or angle in the chain the conversion is plain
    // subtraction.
    expect(game.convertToNodeSpaceAR({ x: 375 + 12, y: 667 - 34 })).toEqual(expect.objectContaining({ x: 12, y: -34 }));
    expect(level.worldPosition).toEqual(expect.objectContaining({ x: 375, y: 667 }));
  });

  it('convertToNodeSpace measures from the bottom-left corner', () => {
    const n = make({ x: 0, y: 0, w: 200, h: 100 }, canvas());
    // The world point is the node's centre, which AR conversion would give as (0, 0). From the
    // bottom-left corner of a 200 × 100 node it is (100, 50).
    expect(n.convertToNodeSpace({ x: 375, y: 667 })).toEqual(expect.objectContaining({ x: 100, y: 50 }));
  });
});

describe('bounding box', () => {
  // Boxes are x, y, width, height. For scale 0.7 the size is 70 × 42, and with a centred anchor
  // the corner is 10 − 35 = −25 and 20 − 21 = −1. A negative scale moves the corner to the left,
  // but the width stays positive.
  it.each([
    { what: 'scale 0.7', place: { x: 10, y: 20, w: 100, h: 60, sx: 0.7 }, box: [-25, -1, 70, 42] },
    { what: 'anchor (0, 0) and scale 2 × 0.5', place: { x: 10, y: 20, w: 100, h: 60, ax: 0, ay: 0, sx: 2, sy: 0.5 }, box: [10, 20, 200, 30] },
    { what: 'angle 90', place: { w: 100, h: 40, angle: 90 }, box: [-20, -50, 40, 100] },
    { what: 'negative scale', place: { x: 0, w: 100, h: 40, ax: 0, ay: 0, sx: -1, sy: 1 }, box: [-100, 0, 100, 40] },
  ])('in the parent space after $what', ({ place, box }) => {
    const r = make(place, scene).getBoundingBox();
    [r.x, r.y, r.width, r.height].forEach((v, i) => expect(v).toBeCloseTo(box[i], 9));
  });

  it('half the width of a scaled node is half its box width', () => {
    const scissors = make({ w: 200, h: 80, sx: 0.7 }, scene);
    // 200 × 0.7 = 140, half of which is 70. The node's own width stays 200, since scale is not
    // folded into it.
    expect(scissors.getBoundingBox().width / 2).toBeCloseTo(70, 9);
    expect(scissors.width).toBe(200);
  });
});

describe('finding nodes', () => {
  // Spaces, brackets, a hyphen, Chinese characters and digits alone: a path may be split at
  // slashes only, and a name like 17 must not be taken for an index.
  const names = ['Main Camera', 'quan1-新的伤痕', 'duck (1)', 'xfjd (11)', 'bg2', '17'];
  it.each(names)('finds "%s" by path and by name', (name) => {
    const c = new Node('Canvas');
    scene.addChild(c);
    const holder = new Node('scene2');
    c.addChild(holder);
    const n = new Node(name);
    holder.addChild(n);
    expect(find(`Canvas/scene2/${name}`)).toBe(n);
    expect(find(`/Canvas/scene2/${name}`)).toBe(n);
    expect(c.getChildByPath(`scene2/${name}`)).toBe(n);
    expect(holder.getChildByName(name)).toBe(n);
    // The path starts below the scene and has no leading slash, so it can be passed straight back
    // to find, which takes both forms.
    expect(n.path).toBe(`Canvas/scene2/${name}`);
  });

  it('getChildByName gives the first of equal names; a missing segment gives null', () => {
    const p = new Node('p');
    scene.addChild(p);
    const first = new Node('item');
    p.addChild(first);
    p.addChild(new Node('item'));
    expect(p.getChildByName('item')).toBe(first);
    expect(find('p/nothing/item')).toBeNull();
    expect(find('p/Item')).toBeNull(); // names are case-sensitive
  });

  it('sibling order: add on top, insert at an index, move to last of another parent', () => {
    const a = new Node('a'), b = new Node('b');
    scene.addChild(a); scene.addChild(b);
    const [x, y, z] = ['x', 'y', 'z'].map((k) => new Node(k));
    a.addChild(x); a.addChild(y); a.insertChild(z, 0);
    expect(a.children.map((n) => n.name)).toEqual(['z', 'x', 'y']);
    expect(y.getSiblingIndex()).toBe(2);
    // Adding a node that already has a parent moves it: x leaves a and becomes the last child of
    // b.
    b.addChild(x);
    expect([a.children.map((n) => n.name), b.children.at(-1)]).toEqual([['z', 'y'], x]);
    // An index past the end is brought back to the last place: with two children left, 5 puts z at
    // index 1.
    z.setSiblingIndex(5);
    expect(a.children.map((n) => n.name)).toEqual(['y', 'z']);
  });

  it('a node cannot be added under its own descendant', () => {
    const a = new Node('a');
    const b = new Node('b');
    scene.addChild(a);
    a.addChild(b);
    // The refusal has to come before the tree is touched, because a cycle would have no way up to
    // the scene; a is still under it afterwards.
    expect(() => b.addChild(a)).toThrow(/own descendant/);
    expect(a.parent).toBe(scene);
  });
});

describe('activity', () => {
  it('active is the own flag, activeInHierarchy includes the ancestors and the running scene', () => {
    const p = new Node('p'), c = new Node('c');
    p.addChild(c);
    // Both own flags are on, but the pair is not yet in the running scene, so neither is active in
    // the hierarchy.
    expect([c.active, c.activeInHierarchy]).toEqual([true, false]);
    scene.addChild(p);
    expect(c.activeInHierarchy).toBe(true);
    p.active = false;
    expect([c.active, c.activeInHierarchy]).toEqual([true, false]);
  });
});

describe('counting changes to what is drawn', () => {
  // The browser draws a frame only when this count moved, so every change that shows must count.
  const shown = (): { n: Node; child: Node } => {
    // The node carries every component that the table below fetches with "!"; a new row for
    // another component needs it added here too.
    const n = make({}, canvas());
    const child = make({}, n);
    n.addComponent(Sprite);
    n.addComponent(Label);
    n.addComponent(LabelOutline);
    n.addComponent(Mask);
    n.addComponent(Graphics);
    return { n, child };
  };
  // Each change has to set something different from what shown and make left, since writing an
  // equal value does not count. An anchorX of 0 works because make sets 0.5. The sibling order row
  // first adds a second child, so that index 1 exists.
  const changes: [string, (n: Node, child: Node) => void][] = [
    ['position', (n) => { n.x = 5; }], ['scale', (n) => { n.scaleY = 2; }], ['angle', (n) => { n.angle = 9; }],
    ['size', (n) => n.setContentSize(3, 4)], ['anchor', (n) => { n.anchorX = 0; }], ['opacity', (n) => { n.opacity = 9; }],
    ['colour', (n) => { n.color = new Color(1, 2, 3); }], ['hidden', (n) => { n.active = false; }],
    ['a child added', (n) => { n.addChild(new Node('x')); }], ['a child removed', (_, c) => c.removeFromParent()],
    ['a child destroyed', (_, c) => c.destroy()], ['sibling order', (_, c) => { make({}, c.parent!); c.setSiblingIndex(1); }],
    ['a component added', (n) => { n.addComponent(LabelOutline); }], ['a component removed', (n) => n.removeComponent(Mask)], ['a component turned off', (n) => { n.getComponent(Sprite)!.enabled = false; }],
    ['picture', (n) => { n.getComponent(Sprite)!.spriteFrame = new SpriteFrame('p', 2, 2); }],
    ['fill', (n) => { n.getComponent(Sprite)!.fillRange = 0.5; }], ['sprite type', (n) => { n.getComponent(Sprite)!.type = SpriteType.FILLED; }],
    ['fill centre', (n) => { n.getComponent(Sprite)!.fillCenter = { x: 0, y: 0 }; }],
    ['text', (n) => { n.getComponent(Label)!.string = '字'; }], ['font size', (n) => { n.getComponent(Label)!.fontSize = 40; }],
    ['alignment', (n) => { n.getComponent(Label)!.horizontalAlign = HorizontalAlign.LEFT; }],
    ['outline colour', (n) => { n.getComponent(LabelOutline)!.color = new Color(9, 9, 9); }],
    ['outline width', (n) => { n.getComponent(LabelOutline)!.width = 5; }],
    ['mask inverted', (n) => { n.getComponent(Mask)!.inverted = true; }], ['stencil drawn', (n) => { n.getComponent(Mask)!.graphics.circle(0, 0, 3); }],
    ['drawing', (n) => { n.getComponent(Graphics)!.clear(); }],
  ];
  it.each(changes)('%s counts on a shown node, not on a hidden one', (_, change) => {
    const a = shown();
    // Read after the set-up, because building and attaching the nodes moves the count as well.
    let before = drawChanges.count;
    change(a.n, a.child);
    expect(drawChanges.count).toBeGreaterThan(before);

    const b = shown();
    const host = b.n.parent!;
    // Hides the Canvas above the node, not the node itself, so the change is made on something
    // whose own flag is still on. The count is read only afterwards, as hiding counts too.
    host.active = false;
    before = drawChanges.count;
    change(b.n, b.child);
    expect(drawChanges.count).toBe(before);
  });

  it('counts showing a node and a new running scene, and not setting a value it already has', () => {
    const n = make({ x: 7 }, canvas());
    n.active = false;
    let before = drawChanges.count;
    n.active = true;
    expect(drawChanges.count).toBeGreaterThan(before);
    const l = n.addComponent(Label);
    // Read again because adding the Label to a shown node has just counted.
    before = drawChanges.count;
    // Position, scale, angle and anchor repeat what make has set, x being the 7 given above. One
    // setter that counted without comparing would fail the whole block.
    n.x = 7;
    n.setPosition(7, n.y);
    n.color = n.color;
    n.opacity = n.opacity;
    n.setScale(1, 1);
    n.angle = 0;
    n.setAnchorPoint(0.5, 0.5);
    l.string = '';
    l.fontSize = l.fontSize;
    expect(drawChanges.count).toBe(before);
    director.runScene(new Scene());
    expect(drawChanges.count).toBeGreaterThan(before);
  });
});
