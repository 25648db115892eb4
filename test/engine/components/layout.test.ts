/*
 * Checks where Layout puts the children of a container, and what it does to container and child
 * sizes. Children are placed by hand first, the Layout is attached with its fields already set,
 * and a director tick or a touch then makes it arrange them. Expected positions are in the
 * container's own space, whose origin is its anchor, so a centred 200-wide tray runs from -100 to
 * 100. Later cases drive touches through the shared director input, and the fresh scene before
 * each case keeps that state apart.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { director, HorizontalDirection, Layout, LayoutAxis, LayoutResizeMode, LayoutType, Size, VerticalDirection, type EventTouch, type Node, type Scene } from '../../../src/engine';
import { box, freshScene, input, withComponent } from './fixture';

describe('Layout', () => {
  let scene: Scene;
  beforeEach(() => { scene = freshScene(); });

  /** 200 × 100 centred container; children of mixed sizes and anchors, one inactive, all at y = 7 / x = 3. */
  function row(): { holder: Node; kids: Node[] } {
    const holder = box(scene, 'tray', 200, 100, 375, 667);
    const a = box(holder, 'a', 20, 10, 3, 7);
    const b = box(holder, 'b', 30, 10, 3, 7, [0, 0]);
    const off = box(holder, 'off', 50, 10, 3, 7);
    off.active = false;
    const d = box(holder, 'd', 40, 20, 3, 7, [1, 1]);
    // The inactive child sits between b and d among the siblings but comes last here, so a case
    // can compare the first three with its wanted positions and look at index 3 on its own.
    return { holder, kids: [a, b, d, off] };
  }

  // The wanted numbers are anchor positions, not edges. Left to right: the tray starts at -100 and
  // padding brings it to -90, so a (20 wide, centred) is at -80. After its end at -70 and a gap of
  // 5, b starts at -65, which is its left anchor. It ends at -35, d runs from -30 to 10, and its
  // right anchor gives 10. The fitted row is 10 + 20 + 5 + 30 + 5 + 40 = 110 wide.
  const cases: { name: string; fields: Partial<Layout>; axis: 'x' | 'y'; want: [number, number, number]; size?: [number, number] }[] = [
    { name: 'row, left to right', axis: 'x', want: [-80, -65, 10],
      fields: { type: LayoutType.HORIZONTAL, paddingLeft: 10, spacingX: 5 } },
    { name: 'row, right to left', axis: 'x', want: [80, 35, 30],
      fields: { type: LayoutType.HORIZONTAL, paddingRight: 10, spacingX: 5, horizontalDirection: HorizontalDirection.RIGHT_TO_LEFT } },
    { name: 'column, top to bottom', axis: 'y', want: [35, 15, 10],
      fields: { type: LayoutType.VERTICAL, paddingTop: 10, spacingY: 5 } },
    { name: 'column, bottom to top', axis: 'y', want: [-35, -25, 10],
      fields: { type: LayoutType.VERTICAL, paddingBottom: 10, spacingY: 5, verticalDirection: VerticalDirection.BOTTOM_TO_TOP } },
    { name: 'row that fits its container', axis: 'x', want: [-35, -20, 55], size: [110, 100],
      fields: { type: LayoutType.HORIZONTAL, paddingLeft: 10, spacingX: 5, resizeMode: LayoutResizeMode.CONTAINER } },
    { name: 'column that fits its container', axis: 'y', want: [15, -5, -10], size: [200, 60],
      fields: { type: LayoutType.VERTICAL, paddingTop: 10, spacingY: 5, resizeMode: LayoutResizeMode.CONTAINER } },
  ];

  it.each(cases)('$name: respects anchors, padding and spacing, skips inactive children', ({ fields, axis, want, size }) => {
    const { holder, kids } = row();
    withComponent(holder, Layout, fields);
    director.tick(16);
    expect(kids.slice(0, 3).map((k) => k[axis])).toEqual(want);
    const other = axis === 'x' ? 'y' : 'x';
    // A row leaves y alone and a column leaves x alone, so the starting 7 or 3 must survive on the
    // other axis.
    expect(kids.map((k) => k[other])).toEqual(axis === 'x' ? [7, 7, 7, 7] : [3, 3, 3, 3]);
    expect(kids[3][axis]).toBe(axis === 'x' ? 3 : 7); // the inactive one is left alone
    if (size) expect([holder.width, holder.height]).toEqual(size);
  });

  it('grid fills rows, wraps at the container width and sizes children to the cell', () => {
    const holder = box(scene, "grid", 105, 80, 100, 700, [0, 1]);
    const kids = [0, 1, 2, 3, 4].map((i) => box(holder, `k${i}`, 10, 10));
    withComponent(holder, Layout, {
      type: LayoutType.GRID, startAxis: LayoutAxis.HORIZONTAL, resizeMode: LayoutResizeMode.CHILDREN,
      cellSize: new Size(30, 20), paddingLeft: 5, paddingTop: 5, spacingX: 5, spacingY: 4,
    });
    director.tick(16);
    // The anchor is the top left corner, so y runs downwards from 0. Three cells need 5 + 3 × 30 +
    // 2 × 5 = 105, exactly the container width, and still share a row. The first centre is (5 +
    // 15, -5 - 10), and the next row lies 20 + 4 lower, at -39.
    expect(kids.map((k) => [k.x, k.y])).toEqual([[20, -15], [55, -15], [90, -15], [20, -39], [55, -39]]);
    expect(kids.every((k) => k.width === 30 && k.height === 20)).toBe(true);
  });

  it('grid down columns grows its container across', () => {
    const holder = box(scene, 'grid', 50, 50, 100, 700, [0, 0]);
    const kids = [0, 1, 2].map((i) => box(holder, `k${i}`, 20, 20));
    withComponent(holder, Layout, {
      type: LayoutType.GRID, startAxis: LayoutAxis.VERTICAL, resizeMode: LayoutResizeMode.CONTAINER,
      spacingX: 10, spacingY: 10, verticalDirection: VerticalDirection.TOP_TO_BOTTOM,
    });
    director.tick(16);
    expect(holder.width).toBe(50);
    // Two 20-high children and a gap of 10 fill the height of 50, so the third starts a new column
    // at x = 40. Two columns and their gap are 50 wide.
    expect(kids.map((k) => [k.x, k.y])).toEqual([[10, 40], [10, 10], [40, 40]]);
  });

  it('has arranged a new child before the next touch is hit-tested', () => {
    const holder = box(scene, 'tray', 300, 100, 375, 667);
    withComponent(holder, Layout, { type: LayoutType.HORIZONTAL });
    box(holder, 'first', 100, 100);
    const second = box(holder, 'second', 100, 100); // not yet arranged: still at the centre
    const got: string[] = [];
    second.on('touchstart', () => got.push('second'));
    // From the left edge at -150, slots 100 wide are centred on -100 and 0, so the second one lies
    // at world x 375. No tick comes between adding the children and this touch.
    input().touchStart(1, 375, 667); // the middle slot
    expect(got).toEqual(['second']);
    expect(second.x).toBe(0);
  });

  it('removed at the first touch, it freezes every item: an item dragged out and back lands where it began, gaps stay open', () => {
    const holder = box(scene, 'layout', 300, 100, 375, 667);
    const items = [0, 1, 2].map((i) => box(holder, `item${i}`, 100, 100));
    withComponent(holder, Layout, { type: LayoutType.HORIZONTAL });
    director.tick(16);
    const places = items.map((n) => n.x);
    expect(places).toEqual([-100, 0, 100]);
    const dragged = items[0];
    let began = { x: 0, y: 0 };
    // The place is noted before any move changes it. With the Layout gone, later ticks leave the
    // dragged item under the finger and the other items where they stand.
    dragged.on('touchstart', () => { holder.removeComponent(Layout); began = dragged.position; });
    // Child positions count from the parent's anchor, so the world point has to be converted into
    // the holder's anchor-relative space before it is assigned.
    dragged.on('touchmove', (e: EventTouch) => { dragged.position = holder.convertToNodeSpaceAR(e.getLocation()); });
    dragged.on('touchend', () => { dragged.position = began; });
    dragged.on('touchcancel', () => { dragged.position = began; });

    input().touchStart(1, 275, 667);
    input().touchMove([{ id: 1, x: 500, y: 300 }]);
    director.tick(16);
    expect(items.slice(1).map((n) => n.x)).toEqual([0, 100]);
    items[1].removeFromParent(); // a gap opens: nothing closes it
    director.tick(16);
    expect(items[2].x).toBe(100);
    input().touchEnd(1, 500, 300);
    director.tick(16);
    expect([dragged.x, dragged.y]).toEqual([-100, 0]);
  });

  it('arranges nested layouts inner first, so an outer row sees the sizes the inner ones fitted to', () => {
    const outer = box(scene, 'outer', 0, 50, 375, 667);
    const inner = [0, 1].map((i) => box(outer, `inner${i}`, 0, 50));
    inner.forEach((n) => { box(n, 'a', 10, 10); box(n, 'b', 10, 10); });
    // The outer Layout is attached before the inner ones, so attachment order can't be what gives
    // the right result. The inner nodes start 0 wide and fit to 10 + 10 = 20 each. Only with those
    // sizes does the outer row become 40 wide with its children at -10 and 10, all within one
    // tick.
    withComponent(outer, Layout, { type: LayoutType.HORIZONTAL, resizeMode: LayoutResizeMode.CONTAINER });
    inner.forEach((n) => withComponent(n, Layout, { type: LayoutType.HORIZONTAL, resizeMode: LayoutResizeMode.CONTAINER }));
    director.tick(16);
    expect(outer.width).toBe(40);
    expect(inner.map((n) => n.x)).toEqual([-10, 10]);
  });
});
