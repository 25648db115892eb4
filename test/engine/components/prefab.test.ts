/*
 * Builds component trees from plain prefab data and checks that fields, references between nodes
 * and later behaviour come out right. The data is parsed by prefabFromJson, turned into nodes by
 * instantiate and put into the scene, where pages are then appended. The second case passes a live
 * node to instantiate instead, and checks what the copy takes over and what it must own itself.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Button, director, instantiate, Layout, LayoutType, Mask, Node, PageView, prefabFromJson, ScrollView, type Scene } from '../../../src/engine';
import { freshScene } from './fixture';

// The component fields as prefab data names them: a list screen with a page view and self-arranging pages.
const levelUI = {
  root: {
    name: 'LevelUI', w: 750, h: 1334,
    children: [
      {
        name: 'pageView', w: 600, h: 800,
        components: [{
          type: 'PageView', content: 'pageView/view/content', scrollThreshold: 0.25,
          indicator: { $component: 'pageView/indicator', type: 'PageViewIndicator' },
        }],
        children: [
          { name: 'view', w: 600, h: 800, components: [{ type: 'Mask', maskType: 'ellipse', inverted: false }], children: [{ name: 'content', w: 600, h: 800, anchor: [0, 0.5], x: -300 }] },
          { name: 'indicator', y: -380, w: 200, h: 20, components: [{ type: 'PageViewIndicator', cellSize: [16, 16], spacing: 8 }] },
        ],
      },
      { name: 'close', w: 100, h: 60, components: [{ type: 'Button', zoomScale: 0.8, transition: 'scale' }] },
    ],
  },
};

const page = {
  root: {
    name: 'Level_Page', w: 600, h: 800,
    components: [{ type: 'Layout', layoutType: LayoutType.GRID, resizeMode: 2, spacingX: 20, spacingY: 20, cellSize: [180, 240], paddingTop: 20 }],
  },
};

describe('components from prefab data', () => {
  let scene: Scene;
  beforeEach(() => { scene = freshScene(); });

  it('builds a page view whose appended pages get dots and arrange their items', () => {
    // References in the data are node paths from below the prefab root, such as
    // pageView/view/content, and they must end up as live nodes and components here.
    const ui = instantiate(prefabFromJson(levelUI));
    ui.setPosition(375, 667);
    scene.addChild(ui);
    const pv = ui.getChildByName('pageView')!.getComponent(PageView)!;
    expect(pv).toBeInstanceOf(ScrollView);
    expect(pv.scrollThreshold).toBe(0.25);
    const content = ui.getChildByPath('pageView/view/content')!;
    // One parsed prefab serves for several pages, as instantiate gives a new node each time.
    const proto = prefabFromJson(page);
    for (let i = 0; i < 2; i++) content.addChild(instantiate(proto));
    expect(pv.indicator!.getDots().length).toBe(2);
    expect(content.children.map((p) => p.x)).toEqual([300, 900]);
    // The data gives the cell size as the pair [180, 240], yet the component holds a size object
    // with a width.
    expect(content.children[0].getComponent(Layout)!.cellSize.width).toBe(180);
    expect(ui.getChildByName('close')!.getComponent(Button)!.zoomScale).toBe(0.8);
    // In the data, type already names the component class, so the mask's shape goes by maskType
    // and lands in the component's type field.
    expect(ui.getChildByPath('pageView/view')!.getComponent(Mask)!.type).toBe('ellipse');
    // The page's grid has arranged its items (two rows of three) by the next hit test or frame.
    const items = [0, 1, 2, 3].map((i) => { const n = new Node(`Level_Item${i}`); content.children[0].addChild(n); return n; });
    director.tick(16);
    // The page runs from -300 to 300 and its top is at 400. The first cell centre is -300 + 90 =
    // -210 across and 400 - 20 - 120 = 260 up. Columns are 180 + 20 apart, and three of them take
    // 580 of the 600, so the fourth item drops 240 + 20 to y = 0.
    expect(items.map((n) => [n.x, n.y])).toEqual([[-210, 260], [-10, 260], [190, 260], [-210, 0]]);
  });

  it('a copied mask draws its own stencil, a copied button keeps no handlers, copied dots stay one per page', () => {
    const ui = instantiate(prefabFromJson(levelUI));
    scene.addChild(ui);
    ui.getChildByPath('pageView/view/content')!.addChild(instantiate(prefabFromJson(page)));
    const mask = ui.getChildByPath('pageView/view')!.getComponent(Mask)!;
    mask.graphics.circle(0, 0, 10);
    // The handler throws so that running it through the copy could not go unnoticed.
    ui.getChildByName('close')!.getComponent(Button)!.clickEvents.push(() => { throw new Error('the original handler ran on the copy'); });
    const copy = instantiate(ui);
    scene.addChild(copy);
    const m2 = copy.getChildByPath('pageView/view')!.getComponent(Mask)!;
    expect(m2.graphics).not.toBe(mask.graphics);
    expect(m2.graphics.node).toBe(m2.node);
    // Clearing the original after the copy was made shows that the drawing was duplicated: the
    // copy keeps its one circle command.
    mask.graphics.clear();
    expect(m2.graphics.commands.length).toBe(1);
    expect(copy.getChildByName('close')!.getComponent(Button)!.clickEvents).toEqual([]);
    const pv2 = copy.getChildByName('pageView')!.getComponent(PageView)!;
    pv2.addPage(instantiate(prefabFromJson(page)));
    // One copied page and one added page make two. Counting the indicator's child nodes, not its
    // dot list, would also reveal copied dots left behind beside newly made ones.
    expect(copy.getChildByPath('pageView/indicator')!.children.length).toBe(2);
  });
});
