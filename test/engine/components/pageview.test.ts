/*
 * Checks that a PageView keeps its pages, its current index and its indicator dots in step, and
 * that it shares touches properly with a button on a page. Pages are mostly added straight to the
 * content node, so the view has to notice them without being told. The drag cases send a whole
 * touch at once, then tick the director to let the content settle before reading its place.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Button, director, Node, PageView, PageViewIndicator, type Scene } from '../../../src/engine';
import { box, freshScene, input, recordTouches, withComponent } from './fixture';

/** `pageView/view/content`, 300 × 200 centred at (375, 667), with an indicator below. */
function levelPages(scene: Scene) {
  const root = box(scene, 'pageView', 300, 200, 375, 667);
  const view = box(root, 'view', 300, 200);
  // The content is anchored at its left edge and placed at the view's left edge, so showing page i
  // means x = -150 - 300 × i.
  const content = box(view, 'content', 0, 200, -150, 0, [0, 0.5]);
  const dotsNode = box(root, 'indicator', 200, 20, 0, -90);
  const indicator = withComponent(dotsNode, PageViewIndicator, { spacing: 10 });
  const pv = withComponent(root, PageView, { indicator });
  const turns: number[] = [];
  // The index is read inside the handler, so the log also shows that it is already updated when
  // the event fires.
  root.on('page-turning', () => turns.push(pv.getCurrentPageIndex()));
  const page = () => { const p = new Node('Level_Page'); p.setContentSize(300, 200); content.addChild(p); return p; };
  return { root, content, indicator, pv, turns, page };
}

describe('PageView', () => {
  let scene: Scene;
  beforeEach(() => { scene = freshScene(); });

  it('notices pages appended to its content, one view width apart, with one dot each', () => {
    const f = levelPages(scene);
    expect(f.indicator.getDots().length).toBe(0);
    const pages = [f.page(), f.page(), f.page()];
    // Each page is centred on its slot of 300: 150, then 450, then 750. No tick is needed before
    // reading them.
    expect(pages.map((p) => p.x)).toEqual([150, 450, 750]);
    expect(f.content.width).toBe(900);
    expect(f.pv.getPages()).toEqual(pages);
    const dots = f.indicator.getDots();
    expect(dots.map((d) => d.x)).toEqual([-30, 0, 30]);
    expect(dots.map((d) => d.opacity)).toEqual([255, 128, 128]);
    // An index past the end is held to the last page, 2, and a time of 0 moves the content at once
    // to -150 - 2 × 300 = -750.
    f.pv.scrollToPage(9, 0);
    expect(f.pv.getCurrentPageIndex()).toBe(2);
    expect(f.indicator.getDots().map((d) => d.opacity)).toEqual([128, 128, 255]);
    expect(f.content.x).toBe(-750);
    f.pv.removeAllPages();
    expect(f.indicator.getDots().length).toBe(0);
    expect(f.pv.getCurrentPageIndex()).toBe(0);
    f.pv.addPage(new Node('p'));
    expect(f.indicator.getDots().length).toBe(1);
  });

  // On a page 300 wide, the drag to 255 covers 120 px (0.4 of a page) and turns, while the one to
  // 325 covers 50 px (a sixth) and springs back. The lone page ignores 20 px, so the button still
  // gets its click.
  const drags = [
    { name: 'a drag past the threshold turns one page', pages: 3, to: 255, page: 1, contentX: -450, cancelled: true },
    { name: 'a short drag springs back', pages: 3, to: 325, page: 0, contentX: -150, cancelled: true },
    { name: 'with one page a drag stays with the item button', pages: 1, to: 355, page: 0, contentX: -150, cancelled: false },
  ];

  it.each(drags)('$name', ({ pages, to, page, contentX, cancelled }) => {
    const f = levelPages(scene);
    const first = f.page();
    for (let i = 1; i < pages; i++) f.page();
    const item = box(first, 'Level_Item', 100, 100); // world (375, 667)
    const log = recordTouches(item);
    let clicks = 0;
    withComponent(item, Button, { clickEvents: [() => clicks++] });
    input().touchStart(1, 375, 667);
    input().touchMove([{ id: 1, x: 370, y: 667 }]);
    input().touchMove([{ id: 1, x: to, y: 667 }]);
    input().touchEnd(1, to, 667);
    expect(log.includes('touchcancel')).toBe(cancelled);
    expect(clicks).toBe(cancelled ? 0 : 1);
    expect(f.pv.getCurrentPageIndex()).toBe(page);
    expect(f.turns).toEqual(page ? [page] : []);
    // The page index is settled at release, but the content still has to glide there; 300 ms is
    // enough for it to arrive and stop.
    director.tick(300);
    expect(f.content.x).toBe(contentX);
    expect(f.pv.isScrolling()).toBe(false);
  });
});
