/*
 * Opens bundles and loads their assets through the shared asset manager, reading either fixture
 * files or file tables held in memory. Loading answers through callbacks on later director turns,
 * so the helpers start a request, tick until no turns are pending and then hand back the result.
 * The tests cover opening with dependencies, the kinds of asset, lookup by name, error messages
 * and prefabs that refer to other assets. The import of the components module is needed for its
 * side effect: it registers the classes the fixture prefabs name.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import {
  AudioClip, Bundle, JsonAsset, Prefab, SpriteAtlas, SpriteFrame, TextAsset, assetManager, director,
} from '../../../src/engine';
import { FsSource, MemorySource } from './sources';
import './components';

function settle(): void {
  // Stops as soon as no turn is pending. The limit of 20 ticks keeps a request that keeps queueing
  // turns from hanging the test.
  for (let i = 0; i < 20 && director.pendingTurns > 0; i++) director.tick(16);
}

type Result<T> = { done: boolean; err: Error | null; value: T | null };
/**
 * `done` tells a callback that has not come yet from one that came with null for both error and
 * value.
 */
function track<T>(): [Result<T>, (err: Error | null, value: T | null) => void] {
  const r: Result<T> = { done: false, err: null, value: null };
  return [r, (err, value) => { r.done = true; r.err = err; r.value = value; }];
}

function open(name: string): Bundle {
  const [r, cb] = track<Bundle>();
  assetManager.loadBundle(name, cb);
  settle();
  // Throwing the loader's own error makes a failed open show its real message, not a later null
  // access.
  if (r.err) throw r.err;
  return r.value!;
}

function loadSync<T>(start: (cb: (err: Error | null, v: T | null) => void) => void): T {
  const [r, cb] = track<T>();
  start(cb);
  settle();
  // Checked before the result is read, so a callback that did not come within the ticks fails
  // here.
  expect(r.done).toBe(true);
  if (r.err) throw r.err;
  return r.value!;
}

let source: FsSource;
beforeEach(() => {
  director.reset();
  assetManager.reset();
  // A new source starts with an empty list of reads, which the test on shared opens compares
  // exactly.
  source = new FsSource();
  assetManager.source = source;
});

describe('opening bundles', () => {
  it('opens the dependencies first and shares one open between callers', () => {
    const [a, cbA] = track<Bundle>();
    const [b, cbB] = track<Bundle>();
    assetManager.loadBundle('level', cbA);
    // The second request arrives while the first is still under way, so it has to join that one
    // instead of reading the index again.
    assetManager.loadBundle('level', cbB);
    settle();
    expect(a.err).toBeNull();
    expect(a.value).toBe(b.value);
    expect(a.value!.name).toBe('level');
    expect(a.value!.deps).toEqual(['base']);
    expect(assetManager.getBundle('base')?.name).toBe('base');
    // The index of `level` is read first because it is what names `base` as a dependency. Two
    // callers still cause one read of it.
    expect(source.reads.filter((r) => r.endsWith('index.json'))).toEqual(['level|index.json', 'base|index.json']);
    expect(open('level')).toBe(a.value);
  });

  it('opens a remote bundle by address; its files resolve under that address', () => {
    const url = 'https://cdn.test/level';
    const b = open(url);
    expect(b.name).toBe('level');
    // The bundle can be looked up by the address it was opened with, although its name is just
    // `level`.
    expect(assetManager.getBundle(url)).toBe(b);
    const clip = loadSync<AudioClip>((cb) => b.load('lv1/lv1-audio/knock', 'clip', cb));
    expect(clip.url).toBe(`${url}/lv1/lv1-audio/knock.wav`);
    expect(assetManager.getBundle('base')).not.toBeNull();
  });

  // A row holds a label, the files by bundle name, the bundle to open and the expected message. In
  // the row with two pictures of one name, `a/p` is known as `p`, the same name as a frame in the
  // atlas, and a lookup by name could not tell them apart.
  const bad: [string, Record<string, Record<string, unknown>>, string, RegExp][] = [
    ['a missing bundle', {}, 'nope', /bundle "nope" cannot be opened/],
    ['an asset kind that is not data', { x: { 'index.json': { name: 'x', deps: [], assets: [{ path: 'main', kind: 'script', file: 'main.js' }] } } }, 'x', /kind "script" is not one of/],
    ['a file outside the bundle', { x: { 'index.json': { name: 'x', deps: [], assets: [{ path: 't', kind: 'text', file: '../y/t.txt' }] } } }, 'x', /"file" must be a path inside the bundle/],
    ['a dependency given as an address', { x: { 'index.json': { name: 'x', deps: ['https://evil.test/y'], assets: [] } } }, 'x', /"deps" must be a list of bundle names/],
    ['an index naming another bundle', { x: { 'index.json': { name: 'y', deps: [], assets: [] } } }, 'x', /names itself "y"/],
    ['a picture without a size', { x: { 'index.json': { name: 'x', deps: [], assets: [{ path: 'p', kind: 'picture', file: 'p.svg' }] } } }, 'x', /needs its size/],
    ['two pictures of one name', { x: { 'index.json': { name: 'x', deps: [], assets: [
      { path: 'a/p', kind: 'picture', file: 'a/p.svg', w: 1, h: 1 },
      { path: 't', kind: 'atlas', file: 't.atlas.json', frames: { p: { w: 1, h: 1 } } },
    ] } } }, 'x', /picture name "p" is also used by "a\/p"/],
    ['a dependency cycle', {
      a: { 'index.json': { name: 'a', deps: ['b'], assets: [] } },
      b: { 'index.json': { name: 'b', deps: ['a'], assets: [] } },
    }, 'a', /dependency cycle a → b → a/],
    ['a dependency that cannot be opened', { x: { 'index.json': { name: 'x', deps: ['gone'], assets: [] } } }, 'x', /bundle "x": dependency "gone" failed: bundle "gone" cannot be opened/],
  ];
  it.each(bad)('refuses %s', (_label, files, name, message) => {
    assetManager.source = new MemorySource(files);
    const [r, cb] = track<Bundle>();
    assetManager.loadBundle(name, cb);
    settle();
    expect(r.done).toBe(true);
    expect(r.value).toBeNull();
    expect(r.err).toBeInstanceOf(Error);
    expect(r.err!.message).toMatch(message);
    // A bundle that failed to open must not stay registered, or a later lookup would find it
    // half-made.
    expect(assetManager.getBundle(name)).toBeNull();
  });
});

describe('loading assets', () => {
  it('answers every callback as a later turn, even for cached assets and synchronous sources', () => {
    const base = open('base');
    // Loaded beforehand so that the `load cached` row is answered from the cache.
    loadSync((cb) => base.load('textures/menu-bg', 'picture', cb));
    // The rows share one manager and run in order. Errors are ignored here, because a failed
    // request has to answer as late as a successful one.
    const calls: [string, (cb: (e: Error | null, v: unknown) => void) => void][] = [
      ['open', (cb) => assetManager.loadBundle('level', cb)],
      ['open again', (cb) => assetManager.loadBundle('base', cb)],
      ['load', (cb) => base.load('config/yszc_vivo', 'text', cb)],
      ['load cached', (cb) => base.load('textures/menu-bg', 'picture', cb)],
      ['load a prefab', (cb) => base.load('prefab/ui/MenuUI', 'prefab', cb)],
      ['load a missing path', (cb) => base.load('textures/nope', 'picture', cb)],
      ['loadDir', (cb) => base.loadDir('textures', 'picture', cb)],
      ['loadDir of a missing folder', (cb) => base.loadDir('levelData', 'text', cb)],
    ];
    for (const [label, call] of calls) {
      let called = false;
      call(() => { called = true; });
      // A callback that sometimes ran inside the call would make the order of the caller's code
      // depend on what is cached.
      expect(called, label).toBe(false);
      settle();
      expect(called, label).toBe(true);
    }
  });

  it('loads each kind into its asset class, caching the object', () => {
    const base = open('base');
    const bg = loadSync<SpriteFrame>((cb) => base.load('textures/menu-bg', 'picture', cb));
    expect(bg).toBeInstanceOf(SpriteFrame);
    expect([bg.name, bg.width, bg.height, bg.path, bg.bundle]).toEqual(['menu-bg', 750, 1334, 'textures/menu-bg', 'base']);
    expect(bg.image).toEqual({ image: 'base|textures/menu-bg.svg' });
    // toBe compares identity: a second load and a direct get must return the very same object, not
    // an equal one.
    expect(loadSync((cb) => base.load('textures/menu-bg', 'picture', cb))).toBe(bg);
    expect(base.get('textures/menu-bg', 'picture')).toBe(bg);

    const sheet = loadSync<SpriteAtlas>((cb) => base.load('textures/GameUI/plist/storage', 'atlas', cb));
    expect(sheet.name).toBe('storage');
    const shoe2 = sheet.getSpriteFrame('shoe2')!;
    // The frame sits at x = 100 in the sheet and is 100 by 80 in size.
    expect([shoe2.name, shoe2.width, shoe2.height, shoe2.rect.x]).toEqual(['shoe2', 100, 80, 100]);
    // Frames of a sheet share a single image object. The tools atlas below is the other form,
    // where a frame has a picture file of its own.
    expect(shoe2.image).toBe(sheet.getSpriteFrame('shoe1')!.image);
    const tools = loadSync<SpriteAtlas>((cb) => base.load('textures/tools/tools', 'atlas', cb));
    expect(tools.getSpriteFrames().map((f) => [f.name, f.width, f.height, (f.image as { image: string }).image])).toEqual([
      ['hammer', 64, 32, 'base|textures/tools/hammer.svg'],
      ['saw', 48, 48, 'base|textures/tools/saw.svg'],
    ]);

    const clip = loadSync<AudioClip>((cb) => base.load('audio/hahaha', 'clip', cb));
    expect([clip.name, clip.url, clip.duration, clip.speech]).toEqual(['hahaha', 'base/audio/hahaha.wav', 0.25, null]);
    const json = loadSync<JsonAsset>((cb) => base.load('prefab/diy/LevelDt', 'json', cb));
    expect(json.json).toEqual([{ id: 1, name: '泡泡' }, { id: 2, name: '剪刀' }]);
  });

  it('keeps a text asset exactly: byte-order mark, CR LF and no-break spaces', () => {
    const t = loadSync<TextAsset>((cb) => open('base').load('config/yszc_vivo', 'text', cb));
    expect(t.name).toBe('yszc_vivo');
    // Reading must not strip the leading mark, trim blank space or turn CR LF into LF; one of
    // these would already change the string.
    expect(t.text).toBe('\uFEFF隐私政策\r\n\u00A0\r\n第一条 说明\r\n');
  });

  it('speech clips carry their text and no file', () => {
    const c = loadSync<AudioClip>((cb) => open('level').load('lv1/lv1-audio/我：这是什么意思？', 'clip', cb));
    // The name keeps the speaker in front of the full-width colon, while the speech text leaves
    // the speaker out. With no file to play, the url is empty.
    expect([c.name, c.speech, c.url]).toEqual(['我：这是什么意思？', '这是什么意思？', '']);
  });

  it('loadDir is recursive, filtered by kind, and an absent folder is an empty success', () => {
    const level = open('level');
    const names = (dir: string, kind: 'picture' | 'clip' | 'text' | 'prefab') =>
      loadSync<{ name: string }[]>((cb) => level.loadDir(dir, kind, cb)).map((a) => a.name);
    expect(names('lv1', 'picture')).toEqual(['lv1-scene1', 'lv1-door']);
    // A trailing slash on the folder makes no difference.
    expect(names('lv1/', 'clip')).toEqual(['knock', '他：快走', '我：这是什么意思？']);
    expect(names('lv1', 'prefab')).toEqual(['lv1']);
    expect(names('levelData', 'text')).toEqual([]);
    expect(names('lv', 'picture')).toEqual([]); // a folder, not a name prefix
    // An empty folder name means the whole bundle, here with its two atlases, `storage` and
    // `tools`.
    expect(loadSync<unknown[]>((cb) => open('base').loadDir('', 'atlas', cb)).length).toBe(2);
  });

  it('finds pictures and clips by name in the bundle, then its dependencies, never the other way', () => {
    const level = open('level');
    const base = assetManager.getBundle('base')!;
    expect(level.findByName('menu-bg', 'picture')?.bundle).toBe(base);
    const hammer = level.findByName('hammer', 'picture')!;
    // For a picture inside an atlas the result points to the atlas asset and gives the frame's
    // name separately.
    expect([hammer.info.path, hammer.frame]).toEqual(['textures/tools/tools', 'hammer']);
    expect(level.findByName('lv1-door', 'picture')?.bundle).toBe(level);
    expect(level.findByName('tools', 'picture')).toBeNull(); // an atlas is not a picture
    // `base` does not depend on `level`, so a search from there must not reach the door picture
    // even though both bundles are open.
    expect(base.findByName('lv1-door', 'picture')).toBeNull();
  });

  it('fails with an error naming the bundle and the path', () => {
    // `gone` is listed in the index but has no file, and `bad` has a file that is not valid JSON.
    // The third case below asks for a path the index does not list.
    assetManager.source = new MemorySource({ x: {
      'index.json': { name: 'x', deps: [], assets: [
        { path: 'gone', kind: 'text', file: 'gone.txt' },
        { path: 'ok', kind: 'text', file: 'ok.txt' },
        { path: 'bad', kind: 'json', file: 'bad.json' },
      ] },
      'ok.txt': 'fine', 'bad.json': '{ nope',
    } });
    const x = open('x');
    for (const [path, kind, msg] of [
      ['gone', 'text', /bundle "x": cannot load text "gone": no file x\/gone.txt/],
      ['bad', 'json', /bundle "x": cannot load json "bad":/],
      ['nothing', 'picture', /bundle "x": no picture at "nothing"/],
    ] as const) {
      const [r, cb] = track();
      x.load(path, kind, cb);
      settle();
      expect(r.err?.message).toMatch(msg);
    }
    const [r, cb] = track();
    // `ok` can be loaded, but one failing asset fails the whole folder, and no partial list is
    // handed out.
    x.loadDir('', 'text', cb);
    settle();
    expect(r.err?.message).toMatch(/"gone"/);
    expect(r.value).toBeNull();
  });
});

describe('loading prefabs', () => {
  it('loads everything a prefab refers to before it completes', () => {
    const base = open('base');
    const menu = loadSync<Prefab>((cb) => base.load('prefab/ui/MenuUI', 'prefab', cb));
    expect(menu).toBeInstanceOf(Prefab);
    // get answers at once from what is loaded, so a null here would mean the prefab completed
    // before one of its references.
    for (const [path, kind] of [
      ['prefab/objects/BoxItem', 'prefab'], ['prefab/diy/LevelDt', 'json'], ['config/yszc_vivo', 'text'],
      ['audio/hahaha', 'clip'], ['textures/GameUI/plist/storage', 'atlas'], ['textures/icons/star', 'picture'],
    ] as const) expect(base.get(path, kind), path).not.toBeNull();
    expect(loadSync((cb) => base.load('prefab/ui/MenuUI', 'prefab', cb))).toBe(menu);
  });

  // Builds the index from the file names: `a.prefab.json` becomes the prefab asset at path `a`.
  const prefabBundle = (files: Record<string, unknown>) => new MemorySource({ p: {
    'index.json': { name: 'p', deps: [], assets: Object.keys(files).map((f) => ({ path: f.replace('.prefab.json', ''), kind: 'prefab', file: f })) },
    ...files,
  } });

  it('loads prefabs that refer to each other without waiting forever', () => {
    // Here `a` refers to `b` and `b` back to `a` through component fields. Waiting for the other
    // to complete on both sides would never end. The cycle is allowed because a reference does not
    // place one prefab's nodes inside the other.
    assetManager.source = prefabBundle({
      'a.prefab.json': { root: { name: 'a', components: [{ type: 'QvTestMenu', item: { $prefab: 'b' } }] } },
      'b.prefab.json': { root: { name: 'b', components: [{ type: 'QvTestMenu', item: { $prefab: 'a' } }] } },
    });
    const p = open('p');
    const a = loadSync<Prefab>((cb) => p.load('a', 'prefab', cb));
    expect(p.get('b', 'prefab')).not.toBeNull();
    // The empty path stands for the root, the single node of this prefab.
    expect(a.nodePaths()).toEqual(['']);
  });

  it('refuses a prefab that contains itself, and one that does not validate, naming file and node', () => {
    // With `$instance` the nodes of the other prefab become part of this one, so a cycle would
    // have no end and must be refused.
    assetManager.source = prefabBundle({
      'a.prefab.json': { root: { name: 'a', children: [{ $instance: 'b', name: 'bb' }] } },
      'b.prefab.json': { root: { name: 'b', children: [{ name: 'c', children: [{ $instance: 'a' }] }] } },
      'bad.prefab.json': { root: { name: 'top', children: [{ name: 'start', components: [{ type: 'Buttn' }] }] } },
    });
    const p = open('p');
    const [r, cb] = track();
    p.load('a', 'prefab', cb);
    settle();
    // Either file may be the one that reports the cycle, so the pattern accepts both messages.
    expect(r.err?.message).toMatch(/a\.prefab\.json: node "a\/bb": \$instance "b" contains itself|b\.prefab\.json: node "b\/c\/a": \$instance "a" contains itself/);
    const [r2, cb2] = track();
    p.load('bad', 'prefab', cb2);
    settle();
    // The message runs from the bundle and asset path to the file and the node, so a mistyped
    // class can be found in the data.
    expect(r2.err?.message).toContain('bundle "p": cannot load prefab "bad": bad.prefab.json: node "top/start": component "Buttn" is not a registered class');
  });
});
