/*
 * Checks how prefab JSON becomes live nodes: parsing with precise error messages, building a tree
 * from a prefab, and cloning an existing node. Validation cases call prefabFromJson directly with
 * a small lookup function, while the others load fixture bundles through assetManager and an
 * FsSource. Loading is asynchronous and moves forward on director ticks, so the helpers start a
 * load, tick until nothing is pending and then return the result. The director and assetManager
 * are shared by all cases, so they are reset and given a new scene before each one. Many cases
 * look at a tree both before and after scene.addChild, because components load at that point.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import {
  Asset, BlockInputEvents, Bundle, Color, JsonAsset, Label, Node, Prefab, ProgressBar, Scene, Sprite, SpriteAtlas,
  SpriteFrame, Vec2, assetManager, director, instantiate, prefabFromJson,
  Animation, type AnimationClip, AudioClip, AudioSource, BoxCollider, Component, audioEngine, collisionManager,
} from '../../../src/engine';
import { FsSource } from './sources';
import { QvTestItem, QvTestLevel, QvTestMenu } from './components';

/**
 * Ticks only while work is pending, and at most 20 times, so a load that never finishes ends in a
 * failed expectation and not in an endless loop.
 */
function settle(): void {
  for (let i = 0; i < 20 && director.pendingTurns > 0; i++) director.tick(16);
}
function openBundle(name: string): Bundle {
  let b: Bundle | null = null;
  // The callback has not run when loadBundle returns, so b is still null until settle() has ticked
  // the director.
  assetManager.loadBundle(name, (err, v) => { if (err) throw err; b = v; });
  settle();
  return b!;
}
function loadPrefab(bundle: Bundle, path: string): Prefab {
  let p: Prefab | null = null;
  let error: Error | null = null;
  // The error is kept and thrown after settle(), so it surfaces from loadPrefab in the calling
  // case and not from inside a director tick.
  bundle.load(path, 'prefab', (err, v) => { error = err; p = v; });
  settle();
  if (error) throw error;
  return p!;
}

let scene: Scene;
beforeEach(() => {
  director.reset();
  assetManager.reset();
  // A new source for each case also means an empty log of reads.
  assetManager.source = new FsSource();
  scene = new Scene();
  director.runScene(scene);
});

describe('prefab validation', () => {
  const frame = new SpriteFrame('menu-bg', 10, 10);
  // Knows exactly one asset, the picture "menu-bg". Any other kind or key gives null, which is how
  // the cases below get their missing pictures and prefabs.
  const lookup = (kind: string, key: string): Asset | null => (kind === 'picture' && key === 'menu-bg' ? frame : null);
  // patch is spread last into the root and start last into the "start" node, so either can replace
  // a default. With { name: undefined } the start node loses its name, and the error then has to
  // call it "MenuUI/btns/<child 0>".
  const menu = (patch: Record<string, unknown> = {}, start: Record<string, unknown> = {}) => ({
    root: {
      name: 'MenuUI',
      children: [{ name: 'btns', children: [{ name: 'start', ...start }] }, { name: 'title', components: [{ type: 'Label' }] }],
      ...patch,
    },
  });
  // Each row holds a label, the JSON and a fragment of the expected message. Most fragments
  // include the node path or the field, since finding the bad spot in a large prefab is the point
  // of these messages.
  const cases: [string, unknown, string][] = [
    ['an unregistered component class', menu({}, { components: [{ type: 'Buttn' }] }), 'node "MenuUI/btns/start": component "Buttn" is not a registered class'],
    ['an unknown node key', menu({ posX: 1 }), 'node "MenuUI": unknown key "posX"'],
    ['a position given as text', menu({}, { x: '10' }), 'node "MenuUI/btns/start": "x" must be a number'],
    ['an opacity out of range', menu({}, { opacity: 300 }), '"opacity" must be a number from 0 to 255'],
    ['a colour that is not hex', menu({ color: 'red' }), 'node "MenuUI": "color" must be a colour'],
    ['a scale of the wrong shape', menu({}, { scale: [1, 2, 3] }), '"scale" must be a number or [sx, sy]'],
    ['a node without a name', menu({}, { name: undefined }), 'node "MenuUI/btns/<child 0>": a node needs a "name"'],
    ['children that are not a list', menu({ children: {} }), 'node "MenuUI": "children" must be a list'],
    ['an unknown component field', menu({}, { components: [{ type: 'Sprite', spriteFrme: 'menu-bg' }] }), 'node "MenuUI/btns/start": component "Sprite" has no field "spriteFrme"'],
    ['a field of the wrong type', menu({}, { components: [{ type: 'Label', fontSize: '20' }] }), 'component "Label" field "fontSize" must be a number'],
    ['a non-reference in a picture field', menu({}, { components: [{ type: 'Sprite', spriteFrame: 5 }] }), 'field "spriteFrame" must be a picture reference'],
    ['internal component state', menu({}, { components: [{ type: 'Label', _string: 'x' }] }), 'field "_string" cannot be set from data'],
    ['a method', menu({}, { components: [{ type: 'Label', onLoad: 1 }] }), 'field "onLoad" is a method'],
    ['a picture that does not exist', menu({}, { components: [{ type: 'Sprite', spriteFrame: 'nope' }] }), 'field "spriteFrame": no picture named "nope"'],
    ['a prefab path that does not exist', menu({}, { components: [{ type: 'QvTestMenu', item: { $prefab: 'prefab/x' } }] }), 'field "item": no prefab at "prefab/x"'],
    ['a node path that does not exist', menu({ components: [{ type: 'QvTestMenu', startBtn: { $node: 'btns/strat' } }] }), 'node "MenuUI": component "QvTestMenu" field "startBtn": no node "btns/strat" in the prefab'],
    ['a node path in a list', menu({ components: [{ type: 'QvTestMenu', buttons: [{ $node: 'btns' }, { $node: 'nope' }] }] }), 'field "buttons": no node "nope"'],
    ['a component the node lacks', menu({ components: [{ type: 'QvTestMenu', boxImage: { $component: 'title', type: 'Sprite' } }] }), 'node "title" has no "Sprite" component'],
    ['a component path by declared kind', menu({ components: [{ type: 'ProgressBar', barSprite: 'btns' }] }), 'field "barSprite": node "btns" has no "Sprite" component'],
    ['an unknown reference', menu({ components: [{ type: 'QvTestMenu', startBtn: { $nodes: 'btns' } }] }), 'unknown reference "$nodes"'],
    ['a reference with extra keys', menu({ components: [{ type: 'QvTestMenu', startBtn: { $node: 'btns', x: 1 } }] }), 'unknown key "x" in a $node reference'],
    ['an instance at the root', { root: { $instance: 'a', name: 'r' } }, 'the root cannot be an $instance'],
    ['components on an instance', menu({}, { name: undefined, $instance: 'x', components: [] }), 'an $instance child cannot set "components"'],
    ['a top-level key besides root', { root: { name: 'r' }, extra: 1 }, 'unknown key "extra"'],
    ['an enum name that does not exist', menu({ components: [{ type: 'Layout', layoutType: 'GRIDD' }] }), 'field "layoutType" must be one of NONE (0), HORIZONTAL (1), VERTICAL (2), GRID (3)'],
    ['an enum number that does not exist', menu({ components: [{ type: 'Label', overflow: 7 }] }), 'field "overflow" must be one of'],
    ['an enum name in the wrong case', menu({ components: [{ type: 'Sprite', sizeMode: 'custom' }] }), 'field "sizeMode" must be one of'],
  ];
  it.each(cases)('refuses %s, naming the file and node', (_label, json, message) => {
    let error: Error | null = null;
    try { prefabFromJson(json, 'prefab/ui/MenuUI.prefab.json', lookup); } catch (e) { error = e as Error; }
    // If nothing was thrown, error is still null and the optional chain gives undefined, so this
    // line also fails when the JSON is wrongly accepted.
    expect(error?.message.startsWith('prefab/ui/MenuUI.prefab.json: ')).toBe(true);
    expect(error?.message).toContain(message);
  });

  it('takes enum fields of toolkit components by name or by number', () => {
    // The third column names the component's own fields, which can differ from the keys in the
    // data. "type" in the data already names the component class, so a Layout's own type is
    // written as layoutType and a Sprite's as spriteType: layoutType "GRID" must arrive as type 3.
    const cases: [string, Record<string, unknown>, Record<string, number>][] = [
      ['Layout', { layoutType: 'GRID', resizeMode: 'CONTAINER', startAxis: 'VERTICAL', horizontalDirection: 'RIGHT_TO_LEFT', verticalDirection: 'BOTTOM_TO_TOP' },
        { type: 3, resizeMode: 1, startAxis: 1, horizontalDirection: 1, verticalDirection: 0 }],
      ['Layout', { layoutType: 2, resizeMode: 'CHILDREN' }, { type: 2, resizeMode: 2 }],
      ['Sprite', { sizeMode: 'CUSTOM', spriteType: 'FILLED', fillType: 'RADIAL' }, { sizeMode: 0, type: 3, fillType: 2 }],
      ['Label', { horizontalAlign: 'LEFT', verticalAlign: 'BOTTOM', overflow: 'RESIZE_HEIGHT' }, { horizontalAlign: 0, verticalAlign: 2, overflow: 3 }],
      ['ProgressBar', { mode: 'FILLED' }, { mode: 2 }],
    ];
    for (const [type, fields, want] of cases) {
      // No lookup is passed, which is enough here because the data holds no asset references.
      const n = instantiate(prefabFromJson({ root: { name: 'r', components: [{ type, ...fields }] } }));
      const c = n.components[0] as unknown as Record<string, number>;
      // Picks out just the wanted fields, so the component's other state does not take part in the
      // comparison.
      expect(Object.fromEntries(Object.keys(want).map((k) => [k, c[k]]))).toEqual(want);
    }
  });

  it('accepts the same tree once it is right', () => {
    const p = prefabFromJson(menu({ components: [{ type: 'QvTestMenu', startBtn: { $node: 'btns/start' } }] }, { components: [{ type: 'Sprite', spriteFrame: 'menu-bg' }] }), 'm.prefab.json', lookup);
    // Paths leave out the root's name: the root itself is the empty string and its children start
    // without a prefix. The error messages above differ, as they begin with "MenuUI".
    expect(p.nodePaths()).toEqual(['', 'btns', 'btns/start', 'title']);
  });
});

describe('instantiate a prefab', () => {
  it('builds the tree with transforms, props and components, unattached until added', () => {
    const base = openBundle('base');
    const root = instantiate(loadPrefab(base, 'prefab/ui/MenuUI'));
    const menu = root.getComponent(QvTestMenu)!;
    expect(root.parent).toBeNull();
    // Still null because onLoad has not run: building the tree does not load its components,
    // adding it to a scene does.
    expect(menu.seenAtLoad).toBeNull();

    const btns = root.getChildByName('btns')!;
    const start = root.getChildByPath('btns/start')!;
    expect([btns.anchorX, btns.anchorY, btns.scaleX, btns.scaleY]).toEqual([0, 1, 2, 0.5]);
    expect([start.x, start.y, start.width, start.height, start.angle, start.opacity]).toEqual([10, -20, 200, 80, 30, 128]);
    expect(start.props).toEqual({ id: 'start' });
    expect(root.getChildByPath('btns/more (1)')!.active).toBe(false);
    expect(root.color.toHEX()).toBe('#FFEEDD');
    expect(root.children.map((c) => c.name)).toEqual(['btns', 'bar', 'box1']);

    scene.addChild(root);
    expect(menu.seenAtLoad).toEqual({ startBtn: 'start', speed: 2.5 }); // fields were in place for onLoad
    const sprite = root.getComponent(Sprite)!;
    // toBe checks identity: the sprite holds the very object the bundle returns, not an equal
    // copy.
    expect(sprite.spriteFrame).toBe(base.get('textures/menu-bg', 'picture'));
    expect([root.width, root.height]).toEqual([750, 1334]);
    expect(root.getComponent(BlockInputEvents)).not.toBeNull();
  });

  it('fills references: nodes, components, assets, colours, vectors and lists', () => {
    const base = openBundle('base');
    const root = instantiate(loadPrefab(base, 'prefab/ui/MenuUI'));
    const m = root.getComponent(QvTestMenu)!;
    expect(m.startBtn).toBe(root.getChildByPath('btns/start'));
    expect(m.self).toBe(root);
    expect(m.buttons).toEqual([root.getChildByPath('btns/start'), root.getChildByPath('btns/more (1)')]);
    // A prefab reference yields the Prefab asset itself, which the component can instantiate
    // later. No node is built for it here.
    expect(m.item).toBe(base.get('prefab/objects/BoxItem', 'prefab'));
    expect(m.data).toBeInstanceOf(JsonAsset);
    // Text assets keep a leading byte order mark, so code that parses such a text has to deal with
    // it.
    expect(m.privacy!.text.startsWith('\uFEFF')).toBe(true);
    expect(m.laugh!.name).toBe('hahaha');
    expect(m.storage).toBeInstanceOf(SpriteAtlas);
    expect([m.star!.width, m.star!.height]).toEqual([3, 2]);
    // Colours and vectors arrive as real Color and Vec2 objects, while options below stays a plain
    // object with its nested list.
    expect(m.tint).toEqual(new Color(255, 0, 0));
    expect(m.offset).toEqual(new Vec2(3, 4));
    expect(m.options).toEqual({ loop: true, steps: [1, 2] });
    expect(m.boxImage).toBe(root.getChildByPath('box1/image')!.getComponent(Sprite));

    const bar = root.getChildByName('bar')!.getComponent(ProgressBar)!;
    expect(bar.barSprite).toBe(root.getChildByPath('bar/fill')!.getComponent(Sprite));
    scene.addChild(root);
    expect(root.getChildByPath('bar/fill')!.width).toBe(150);
  });

  it('expands $instance children with their own references and the given overrides', () => {
    const base = openBundle('base');
    const root = instantiate(loadPrefab(base, 'prefab/ui/MenuUI'));
    const box = root.getChildByName('box1')!;
    expect([box.x, box.scaleX, box.scaleY, box.width]).toEqual([10, 0.5, 0.5, 100]);
    expect(box.props).toEqual({ kind: 'box', tags: ['a'], extra: 1 });
    const item = box.getComponent(QvTestItem)!;
    // The reference inside the instance leads to the sprite of this very copy, so it was resolved
    // within the instance's own subtree.
    expect(item.image).toBe(box.getChildByName('image')!.getComponent(Sprite));
    expect(item.score).toBe(3);
    const img = box.getChildByName('image')!;
    expect(img.getComponent(Sprite)!.spriteFrame?.name).toBe('shoe1');
    scene.addChild(root);
    expect([img.width, img.height]).toEqual([80, 80]); // sizeMode 0 keeps the prefab's size
    expect(box.getChildByName('title')!.getComponent(Label)!.string).toBe('盒子');
  });

  it('appends an instance user\'s children after the instance\'s own, with their references resolved in the user\'s prefab', () => {
    const frame = new SpriteFrame('menu-bg', 10, 10);
    // The prefab used as an instance has one child of its own, "dim", so the order of own and
    // added children can be seen.
    const block = prefabFromJson({ root: { name: 'layer', children: [{ name: 'dim', components: [{ type: 'Label', string: 'dim' }] }] } }, 'block.prefab.json');
    // Serves the block under "kit/layer" and the frame under "menu-bg", so the level can use both
    // without a bundle being loaded.
    const lookup = (kind: string, key: string): Asset | null => (kind === 'prefab' && key === 'kit/layer' ? block : kind === 'picture' && key === 'menu-bg' ? frame : null);
    const level = prefabFromJson({ root: {
      name: 'lv', components: [{ type: 'QvTestMenu', startBtn: { $node: 'over/yes' } }],
      children: [{ $instance: 'kit/layer', name: 'over', children: [
        { name: 'yes', components: [{ type: 'Sprite', spriteFrame: { $picture: 'menu-bg' } }] },
        { $instance: 'kit/layer', name: 'inner' },
      ] }],
    } }, 'lv.prefab.json', lookup);
    // The instance's own "dim" comes before the added "yes" and "inner". The inner instance is
    // expanded in turn, which gives "over/inner/dim".
    expect(level.nodePaths()).toEqual(['', 'over', 'over/dim', 'over/yes', 'over/inner', 'over/inner/dim']);
    const root = instantiate(level);
    const over = root.getChildByName('over')!;
    expect(over.children.map((c) => c.name)).toEqual(['dim', 'yes', 'inner']);
    // "over/yes" is looked up in the level's tree after expansion, so a path can pass through an
    // instance to reach an added child.
    expect(root.getComponent(QvTestMenu)!.startBtn).toBe(over.getChildByName('yes'));
    expect(over.getChildByName('yes')!.getComponent(Sprite)!.spriteFrame).toBe(frame);
    expect(instantiate(block).children.map((c) => c.name)).toEqual(['dim']); // the block itself is unchanged
    // The same lookup must fail for a child that neither the block nor the level supplies: "over"
    // has "dim" and "yes", but no "no".
    expect(() => prefabFromJson({ root: { name: 'lv', components: [{ type: 'QvTestMenu', startBtn: { $node: 'over/no' } }],
      children: [{ $instance: 'kit/layer', name: 'over', children: [{ name: 'yes' }] }] } }, 'lv.prefab.json', lookup)).toThrow('no node "over/no"');
  });

  it('gives every copy its own data', () => {
    const p = loadPrefab(openBundle('base'), 'prefab/ui/MenuUI');
    const a = instantiate(p), b = instantiate(p);
    // Changes are made in place, inside a nested list, a Color and a list within options. If
    // copies shared any of these objects, or were copied just one level deep, the change would
    // show up in b.
    (a.getChildByName('box1')!.props.tags as string[]).push('x');
    a.getComponent(QvTestMenu)!.tint.r = 0;
    (a.getComponent(QvTestMenu)!.options.steps as number[]).push(3);
    expect(b.getChildByName('box1')!.props.tags).toEqual(['a']);
    expect(b.getComponent(QvTestMenu)!.tint.r).toBe(255);
    expect(b.getComponent(QvTestMenu)!.options).toEqual({ loop: true, steps: [1, 2] });
    expect(b.getChildByPath('box1/image')).not.toBe(a.getChildByPath('box1/image'));
  });

  it('resolves names across dependencies: instances, speech clips, atlas frames', () => {
    const level = openBundle('level');
    const p = loadPrefab(level, 'lv1/lv1');
    const root = instantiate(p);
    const lv = root.getComponent(QvTestLevel)!;
    expect(lv.voice!.speech).toBe('这是什么意思？');
    expect(lv.door).toBe(root.getChildByPath('scene1/door'));
    expect(lv.toolImage).toBe(root.getChildByPath('tool/image')!.getComponent(Sprite));
    // A frame's rect.x is its offset within its image. shoe2 starts at 100, so it is a region
    // further along a shared image, while hammer and lv1-door start at 0.
    expect(lv.tools.map((f) => [f.name, f.width, f.rect.x])).toEqual([['hammer', 64, 0], ['shoe2', 100, 100], ['lv1-door', 120, 0]]);
    expect(p.nodePaths()).toEqual(['', 'scene1', 'scene1/door', 'tool', 'tool/image', 'tool/title']);
  });
});

describe('instantiate a node (clone)', () => {
  // Builds a tree whose component points both inside it (child and its sprite) and outside it, so
  // a clone has to treat the two kinds of reference differently. The outside node is deliberately
  // never added to root.
  function sample(): { root: Node; child: Node; outside: Node } {
    const outside = new Node('outside');
    const root = new Node('root');
    root.setPosition(5, 6);
    root.setContentSize(40, 30);
    root.opacity = 100;
    root.props.Find = true;
    const child = new Node('child');
    child.angle = 15;
    root.addChild(child);
    const sp = child.addComponent(Sprite);
    sp.sizeMode = 0;
    sp.spriteFrame = new SpriteFrame('pic', 8, 8);
    const label = child.addComponent(Label);
    label.string = '你好';
    const item = root.addComponent(QvTestItem);
    item.other = child;
    item.image = sp;
    item.list = [child, outside];
    item.tint = new Color(9, 8, 7);
    root.addComponent(BlockInputEvents);
    // A listener added by plain code, not by a component. The case about listeners expects it to
    // be missing from the clone.
    root.on('touchend', () => {});
    return { root, child, outside };
  }

  it('copies the tree and component data, pointing inner references at the copies', () => {
    const { root, child, outside } = sample();
    const copy = instantiate(root);
    const cc = copy.getChildByName('child')!;
    expect(cc).not.toBe(child);
    expect([copy.x, copy.y, copy.width, copy.height, copy.opacity, cc.angle]).toEqual([5, 6, 40, 30, 100, 15]);
    // Assets are shared between original and clone, unlike nodes, components and the Color checked
    // below.
    expect(cc.getComponent(Sprite)!.spriteFrame).toBe(child.getComponent(Sprite)!.spriteFrame);
    expect(cc.getComponent(Label)!.string).toBe('你好');
    const item = copy.getComponent(QvTestItem)!;
    const src = root.getComponent(QvTestItem)!;
    // References into the copied tree are moved to the copies: the child becomes cc and the sprite
    // becomes cc's sprite.
    expect(item.other).toBe(cc);
    expect(item.image).toBe(cc.getComponent(Sprite));
    expect(item.list).toEqual([cc, outside]);
    // toEqual above compares by structure, so identity is needed to show that the outside node was
    // kept and not copied.
    expect(item.list[1]).toBe(outside);
    expect(item.tint).toEqual(src.tint);
    expect(item.tint).not.toBe(src.tint);
    expect(item.handler()).toBe(item); // its own closure, not the original's
    expect(item.cloned).toBe(src);
  });

  it('does not copy listeners added by code nor the props bag; components re-add their own on load', () => {
    const { root } = sample();
    const copy = instantiate(root);
    // sample() sets props.Find on the root, so an empty bag here means that props were left
    // behind.
    expect(copy.props).toEqual({});
    expect(copy.hasEventListener('touchend')).toBe(false);
    scene.addChild(copy);
    expect(copy.hasEventListener('touchstart')).toBe(true); // BlockInputEvents' own, from its onLoad
  });

  it('a copy of running components owns its own sound, contacts and clip play', () => {
    // beforeEach does not reset these two shared managers, so the case does it here, and resets
    // the collision manager again at the end.
    audioEngine.reset();
    collisionManager.reset();
    collisionManager.enabled = true;
    // Opacity rises linearly from 0 to 100 in one second, so each 100 ms tick adds 10. The
    // original plays through three ticks (10, 20, 30), while the copy starts after the first and
    // stands at 10 when the original is at 20.
    const clip: AnimationClip = { name: 'x', duration: 1, curves: [{ prop: 'opacity', keys: [{ t: 0, v: 0 }, { t: 1, v: 100 }] }] };
    const src = new Node('src');
    src.setContentSize(10, 10);
    const sound = src.addComponent(AudioSource);
    Object.assign(sound, { clip: new AudioClip('bgm'), loop: true, playOnLoad: true });
    src.addComponent(BoxCollider).size = { width: 10, height: 10 };
    const anim = src.addComponent(Animation);
    anim.clips = [clip];
    scene.addChild(src);
    anim.play('x');
    const wall = new Node('wall');
    wall.addComponent(BoxCollider).size = { width: 10, height: 10 };
    let contacts = 0;
    wall.addComponent(class extends Component { onCollisionEnter(): void { contacts++; } });
    // Placed before it is added, so the wall never overlaps the original, which stays at the
    // origin with a 10 by 10 collider.
    wall.setPosition(500, 500);
    scene.addChild(wall);
    director.tick(100);

    const copy = instantiate(src);
    // Turned off before the copy joins the scene, so the copy starts no sound and the check on
    // isPlaying below concerns the original alone.
    copy.getComponent(AudioSource)!.playOnLoad = false;
    // Moves the copy onto the wall and away from the original. The wall then counts exactly one
    // contact, which can only come from the copy's collider.
    copy.setPosition(500, 500);
    scene.addChild(copy);
    copy.getComponent(Animation)!.play('x');
    director.tick(100);
    expect(contacts).toBe(1); // the copy's collider takes part
    expect([src.opacity, copy.opacity]).toEqual([20, 10]); // each plays on its own node
    // Destroying the copy must leave the original alone: its sound keeps playing and its clip
    // moves on from 20 to 30.
    copy.destroy();
    expect(sound.isPlaying).toBe(true);
    director.tick(100);
    expect(src.opacity).toBe(30);
    collisionManager.reset();
  });

  it('copies a prefab instance that is already on the scene', () => {
    const root = instantiate(loadPrefab(openBundle('base'), 'prefab/objects/BoxItem'));
    scene.addChild(root);
    const copy = instantiate(root);
    expect(copy.getComponent(QvTestItem)!.image).toBe(copy.getChildByName('image')!.getComponent(Sprite));
    // The source component is already loaded, and that state must not be copied. A clone that
    // began as loaded would miss its own loading when it is added to the scene.
    expect(copy.getComponent(QvTestItem)!._loaded).toBe(false);
    scene.addChild(copy);
    expect(copy.getComponent(QvTestItem)!._loaded).toBe(true);
  });
});
