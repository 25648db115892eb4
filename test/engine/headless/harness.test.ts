/*
 * Tests the test harness itself: it boots a small game without a screen, then drives its loads,
 * time, touches, errors and restarts and checks what the game and the harness report. The helpers
 * below build a scene with a Canvas, and the tests put their own nodes and components into it.
 * Bundles are read from fixture folders, but answers arrive only as frames run, so a test must
 * step the harness between asking and looking. Engine objects such as director, sys and
 * audioEngine are shared, and the harness created last decides what they show.
 */
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import {
  AudioClip, Component, Label, Node, Platform, Prefab, Scene, Sprite, SpriteFrame, assetManager, audioEngine, devLog,
  director, instantiate, random, sys, type Bundle,
} from '../../../src/engine';
import { FsBundleSource } from '../../../src/engine/headless';
import { MemoryStorage, createHarness, type Harness } from '../../harness';

const FIX = resolve(__dirname, '../../fixtures/harness');
const BUNDLES = resolve(FIX, 'bundles');
/**
 * Maps the start of a bundle address to a folder on disk, so remote bundles can be tested without
 * a network.
 */
const REMOTE = { 'http://remote.test/levels': resolve(FIX, 'remote') };

/** A scene with the design Canvas, as the game has it. */
function withCanvas(extra?: (canvas: Node) => void) {
  // A function is returned, not a scene, because booting happens inside createHarness and again on
  // restart, and each boot needs new nodes.
  return () => {
    const scene = new Scene();
    const canvas = new Node('Canvas');
    canvas.setContentSize(750, 1334);
    canvas.setPosition(375, 667);
    scene.addChild(canvas);
    director.runScene(scene);
    // Comes after runScene, so components added here join a scene that is already running and
    // start within the boot.
    extra?.(canvas);
  };
}

/**
 * The options in `more` are spread last, so a test can replace the defaults too. `extra` gets the
 * Canvas during boot, before this function returns.
 */
function harness(extra?: (canvas: Node) => void, more: Parameters<typeof createHarness>[0] = {}): Harness {
  return createHarness({ assetsRoot: BUNDLES, remoteBases: REMOTE, boot: withCanvas(extra), ...more });
}

/**
 * Position and size are set before the node joins its parent. The coordinates are relative to the
 * parent, so 0, 0 under the Canvas is world 375, 667.
 */
function box(parent: Node, name: string, x = 0, y = 0, w = 100, h = 100): Node {
  const n = new Node(name);
  n.setPosition(x, y);
  n.setContentSize(w, h);
  parent.addChild(n);
  return n;
}

/** Opens a bundle and loads one asset, recording what the callbacks got. */
function loadPanel(into: Node) {
  // A field left undefined means no answer yet, while null in err means an answer without error.
  // The tests rely on this difference.
  const got: { bundle?: Bundle | null; err?: Error | null; prefab?: Prefab | null } = {};
  assetManager.loadBundle('level', (err, b) => {
    // The error of the bundle is stored first and later replaced by that of the asset. If the
    // bundle fails there is no `b`, the inner load is skipped, and the bundle's error stays.
    got.bundle = b; got.err = err;
    b?.load('prefab/Panel', 'prefab', (e, p) => {
      got.err = e; got.prefab = p;
      if (p) into.addChild(instantiate(p));
    });
  });
  return got;
}

describe('loads through the bundle layer', () => {
  it('answer on a later turn by default, reading the real files', () => {
    const h = harness();
    const got = loadPanel(h.find('Canvas'));
    // Nothing may answer inside the call, so the record is still empty here; the frames below let
    // the answers through.
    expect(got).toEqual({});
    h.frame(3);
    expect(got.err).toBeNull();
    expect(h.picture('Canvas/Panel')).toBe('dot');
    expect(h.label('Canvas/Panel/title')).toBe('开始吧');
    // The order shows the chain: the bundle's index, then the index of the bundle it depends on,
    // then the prefab text, and last the picture the prefab needs, which lives in the other
    // bundle.
    expect(h.loads.requests.map((r) => `${r.kind} ${r.base}/${r.file}`)).toEqual([
      'index level/index.json', 'index base/index.json', 'text level/prefab/Panel.prefab.json', 'image base/pics/dot.svg',
    ]);
    expect(h.loads.pending()).toEqual([]);
  });

  it('a held load stays pending through any amount of time until finished', () => {
    const h = harness();
    // Only files under the prefab folder are held, so the bundle itself opens normally and the
    // chain stops at its second stage.
    h.loads.hold('level/prefab/**');
    const got = loadPanel(h.find('Canvas'));
    h.advance(5);
    expect(got.bundle?.name).toBe('level');
    expect(got.prefab).toBeUndefined();
    const [p] = h.loads.pending();
    expect(p).toMatchObject({ base: 'level', file: 'prefab/Panel.prefab.json', kind: 'text' });
    // A pending load is picked by its id here; a pattern works as well, as the source tests
    // further down show.
    h.loads.finish(p.id);
    expect(got.prefab).toBeUndefined(); // the answer too comes as a later turn
    h.frame(2);
    expect(h.exists('Canvas/Panel/start')).toBe(true);
  });

  it.each([
    { what: 'the index of a bundle', hold: 'level/index.json', want: /bundle "level" cannot be opened: network down/ },
    { what: 'a dependency', hold: 'base', want: /dependency "base" failed: .*network down/ },
    { what: 'a picture of the prefab', hold: (l: { kind: string }) => l.kind === 'image', want: /network down/ },
  ])('failing $what ends the chain with an error naming it', ({ hold, want }) => {
    const h = harness();
    h.loads.hold(hold);
    const got = loadPanel(h.find('Canvas'));
    // Frames first: the held request is made only once the steps before it have answered, and
    // fail() needs it to be pending. It returns how many loads it failed.
    h.frame(3);
    // The same pattern or function that held the load now selects it for failing, and the text
    // given becomes part of the error the game receives.
    expect(h.loads.fail(hold, 'network down')).toBe(1);
    h.frame(3);
    expect(got.err?.message).toMatch(want);
    expect(h.exists('Canvas/Panel')).toBe(false);
  });

  it('a remote level bundle is read from the folder its base address maps to', () => {
    const h = harness();
    let frame: SpriteFrame | null = null;
    let err: Error | null = null;
    // The full address serves as the bundle name. Its start matches the remote base, and the rest,
    // bgsjh, is the folder below it; the request is recorded under the whole address.
    assetManager.loadBundle('http://remote.test/levels/bgsjh', (e, b) => {
      err = e;
      b?.load('pics/bgsjh-cover', 'picture', (e2, f) => { err = e2; frame = f; });
    });
    h.frame(3);
    expect(err).toBeNull();
    expect(frame).toMatchObject({ name: 'bgsjh-cover', width: 64, height: 64 });
    expect(h.loads.requests[0].base).toBe('http://remote.test/levels/bgsjh');
  });

  it.each([
    { what: 'an unknown bundle', name: 'nothere', want: /bundle "nothere" cannot be opened: .*no such file/ },
    { what: 'a host with no remote base', name: 'http://elsewhere.test/levels/bgsjh', want: /no remote base/ },
  ])('$what fails as an error, not a throw', ({ name, want }) => {
    const h = harness();
    let err: Error | null = null;
    // The call itself must return normally. The failure reaches the game only through the
    // callback, after frames have run.
    assetManager.loadBundle(name, (e) => { err = e; });
    h.frame(2);
    expect(err).not.toBeNull();
    expect(err!.message).toMatch(want);
  });
});

describe('FsBundleSource', () => {
  it('refuses files and bundle names that leave their folder', () => {
    // Used without a harness, the source answers inside the call, so no frames are needed before
    // reading the results.
    const src = new FsBundleSource({ root: BUNDLES, remoteBases: REMOTE });
    const answers: string[] = [];
    const note = (e: Error | null) => answers.push(e ? e.message : 'ok');
    // Three ways out of the folder: through the file path, through the bundle name, and through a
    // remote address that starts with a known base. The fourth read asks for the same file by its
    // proper name and must succeed.
    src.readText('base', '../level/index.json', note);
    src.readText('../bundles/base', 'config/hello.txt', note);
    src.readText('http://remote.test/levels/../../bundles/base', 'config/hello.txt', note);
    src.readText('base', 'config/hello.txt', note);
    expect(answers.slice(0, 3).every((a) => /outside|bad bundle name/.test(a))).toBe(true);
    expect(answers[3]).toBe('ok');
  });

  it('keeps text exactly as written; globs match the base alone or base/file', () => {
    const src = new FsBundleSource({ root: BUNDLES });
    let text = '';
    src.readText('base', 'config/hello.txt', (_e, t) => { text = t!; });
    // The carriage return must survive, so the text may not have its line ends converted on the
    // way.
    expect(text).toBe('你好\r\n世界');
    src.hold('base/pics/*.svg');
    // A pattern without a slash matches the bundle name and so holds everything in it, its index
    // too. The index of base matches neither pattern and answers at once.
    src.hold('level');
    const done: string[] = [];
    src.readImage('base', 'pics/dot.svg', () => done.push('dot'));
    src.readIndex('level', () => done.push('level'));
    src.readIndex('base', () => done.push('base'));
    expect(done).toEqual(['base']);
    expect(src.pending().map((p) => p.file)).toEqual(['pics/dot.svg', 'index.json']);
    // Loads that are already waiting are not answered by release(): finish still finds both and
    // completes them in the order they were asked for.
    src.release();
    expect(src.finish('**')).toBe(2);
    expect(done).toEqual(['base', 'dot', 'level']);
    // Finishing nothing is an error and does not return 0, so a pattern that misses its load fails
    // right there.
    expect(() => src.finish('**')).toThrow(/no pending load matches/);
  });
});

describe('time', () => {
  it('advance is exact: 15 × 0.2 s is 3 s, and a 0.2-s timer has run 15 times', () => {
    let ticks = 0;
    class T extends Component { onLoad(): void { this.schedule(() => ticks++, 0.2); } }
    const h = harness((c) => box(c, 't').addComponent(T));
    // Each step is 200 whole milliseconds, so fifteen of them make exactly 3 s. The timer starts
    // at 0 during boot, and its 15th run falls on the very end of the last step, which must
    // include it.
    for (let i = 0; i < 15; i++) h.advance(0.2);
    expect([h.now, ticks]).toEqual([3, 15]);
  });

  it('frames run at 60 fps on whole ms; advance lands on odd targets exactly', () => {
    const dts: number[] = [];
    class U extends Component { update(dt: number): void { dts.push(Math.round(dt * 1000)); } }
    const h = harness((c) => box(c, 'u').addComponent(U));
    h.frame(6);
    expect(director.nowMs).toBe(100);
    // Frames end at 17, 33, 50, 67, 83 and 100 ms, the rounded multiples of 1000 / 60, so the
    // steps are 17 or 16 ms long and six frames add up to 100.
    expect(dts).toEqual([17, 16, 17, 17, 16, 17]);
    // 110 ms lies between the frame ends 100 and 117, so the last frame is cut short to land on
    // it.
    h.advance(0.01);
    expect(director.nowMs).toBe(110);
    h.advance(1);
    expect(director.nowMs).toBe(1110);
  });

  it('the wall clock is the epoch plus virtual time, and can be set', () => {
    const h = harness(undefined, { epoch: 1_700_000_000_000 });
    h.advance(2.5);
    expect(sys.now()).toBe(1_700_000_002_500);
    // The new value counts from the moment it is set. The 2.5 s already played are not added
    // again, so one more second gives exactly 1000 ms on top.
    h.wallClock = 1_800_000_000_000;
    h.advance(1);
    expect(sys.now()).toBe(1_800_000_001_000);
  });

  it('after the game ends no more frames run and advance returns', () => {
    let frames = 0;
    // Ends the game in its third update. advance(10) would need 600 frames, so without a check for
    // the end the count would run on past 3.
    class U extends Component { update(): void { if (++frames === 3) director.end(); } }
    const h = harness((c) => box(c, 'u').addComponent(U));
    h.advance(10);
    expect([h.ended, frames]).toEqual([true, 3]);
  });
});

describe('touches', () => {
  // Records the touch events of the named nodes, given as paths below `c`, in one shared list. The
  // names are cut after "touch", so touchstart is logged as "start".
  function logged(c: Node, names: string[]): string[] {
    const log: string[] = [];
    for (const n of names) {
      const node = c.getChildByPath(n)!;
      for (const t of ['touchstart', 'touchmove', 'touchend', 'touchcancel']) node.on(t, () => log.push(`${node.name}:${t.slice(5)}`));
    }
    return log;
  }

  it('tap hits a node at its world centre, whatever its anchor; a path names the missing segment', () => {
    let log: string[] = [];
    const h = harness((c) => {
      const ui = box(c, 'UIMgr', 0, 0, 750, 1334);
      const b = box(ui, 'start 开始(1)', 200, -300, 120, 60);
      // With this anchor the node's position is its top left corner, so its centre lies 60 to the
      // right and 30 below: world 635, 337. A tap on the bare position would only touch the
      // corner.
      b.setAnchorPoint(0, 1);
      box(c, 'hidden').active = false;
      // Boot runs inside harness(), so the variable already holds the real list when the first tap
      // comes.
      log = logged(c, ['UIMgr/start 开始(1)']);
    });
    expect(h.tap('Canvas/UIMgr/start 开始(1)')?.name).toBe('start 开始(1)');
    expect(log).toEqual(['start 开始(1):start', 'start 开始(1):end']);
    expect(h.point('Canvas/UIMgr/start 开始(1)')).toEqual({ x: 375 + 200 + 60, y: 667 - 300 - 30 });
    // The message names the first segment that is missing and lists what is there instead, not
    // just the whole path.
    expect(() => h.find('Canvas/UIMgr/MenuUI/start')).toThrow('no node "MenuUI" under "Canvas/UIMgr" (looking for "Canvas/UIMgr/MenuUI/start"); its children: "start 开始(1)"');
    // The node exists but is inactive. The tap refuses with an error, since a player could not
    // touch it either.
    expect(() => h.tap('Canvas/hidden')).toThrow(/not shown/);
  });

  it('drag: start, exactly `steps` moves along the line, end at the target; time spread between moves', () => {
    let log: string[] = [];
    const seen: number[] = [];
    const h = harness((c) => {
      const bag = box(c, 'bag', -200, 0, 100, 100);
      bag.on('touchmove', () => seen.push(director.nowMs));
      log = logged(c, ['bag']);
    });
    // The bag does not follow the finger, which ends 400 to the right of its centre. The moves
    // still go to the node where the touch began, but lifting outside it gives a cancel and not an
    // end.
    h.drag('Canvas/bag', { dx: 400, dy: 0 }, { steps: 4, seconds: 1 });
    expect(log).toEqual(['bag:start', 'bag:move', 'bag:move', 'bag:move', 'bag:move', 'bag:cancel']);
    // One second over four moves puts them 250 ms apart, the first after a quarter second and the
    // last at the end.
    expect(seen).toEqual([250, 500, 750, 1000]);
    // Emptied in place, because the listeners keep pushing into this same array.
    log.length = 0;
    // The bag's centre is at world 175, 667, so this target is only 5 away and inside it: the
    // touch closes with end. Without options a drag makes five moves.
    h.drag('Canvas/bag', { x: 180, y: 667 });
    expect(log.filter((l) => l.endsWith('move'))).toHaveLength(5);
    expect(log.at(-1)).toBe('bag:end');
  });

  it('rub gives exactly `moves` move events on the node, ending on it', () => {
    let moves = 0;
    let ended = false;
    const h = harness((c) => {
      const pencil = box(c, 'pencilbox', 0, 0, 30, 30);
      pencil.on('touchmove', () => moves++);
      pencil.on('touchend', () => { ended = true; });
    });
    // The node is only 30 wide, yet the finger must finish on it, or the touch would close with a
    // cancel and `ended` would stay false.
    h.rub('Canvas/pencilbox', 120);
    expect([moves, ended]).toEqual([120, true]);
  });

  it('press/hold keep a finger down for the time given', () => {
    let downFor = 0;
    const h = harness((c) => {
      const hand = box(c, 'hand');
      let t0 = 0;
      hand.on('touchstart', () => { t0 = director.nowMs; });
      hand.on('touchend', () => { downFor = director.nowMs - t0; });
    });
    // The hold is timed from touchstart to touchend on the virtual clock, so 1.4 s are exactly
    // 1400 ms.
    h.hold('Canvas/hand', 1.4);
    expect(downFor).toBe(1400);
  });

  it('twoFinger moves both touches in the same batches', () => {
    const batches: number[] = [];
    let spread = 0;
    const h = harness((c) => {
      const sticker = box(c, 'sticker', 0, 0, 400, 400);
      sticker.on('touchmove', (e: import('../../../src/engine').EventTouch) => {
        // The first touch is the left finger and the second the right, in the order of `from`, so
        // right minus left grows while they part.
        const [a, b] = e.getTouches();
        batches.push(e.getTouches().length);
        spread += b.getDelta().x - a.getDelta().x;
      });
    });
    // Each finger goes 50 outward in four steps, 12.5 at a time, so the gap grows by 25 per batch
    // and by 100 in total. Four batches of two touches show that the fingers were not sent one
    // after the other.
    h.twoFinger('Canvas/sticker', { from: [{ x: -50, y: 0 }, { x: 50, y: 0 }], to: [{ x: -100, y: 0 }, { x: 100, y: 0 }], steps: 4 });
    expect(batches).toEqual([2, 2, 2, 2]);
    expect(spread).toBeCloseTo(100);
    // Both fingers are lifted at the end; a leftover id would count as a finger still down in
    // later touches.
    expect(director.input.activeTouchIds).toEqual([]);
  });
});

describe('errors', () => {
  it('a script error inside the loop fails the step that ran it', () => {
    class Bad extends Component { update(): void { if (director.frame === 2) throw new Error('script fault'); } }
    const h = harness((c) => box(c, 'bad').addComponent(Bad));
    // Frame 1 passes; the fault comes with the first frame of the following advance, and it is
    // that call which throws.
    h.frame();
    expect(() => h.advance(1)).toThrow('script fault');
    h.advance(1); // reported once, not again
  });

  it('a throwing touch handler fails the tap; expectErrors() collects instead', () => {
    const h = harness((c) => box(c, 'b').on('touchend', () => { throw new Error('handler fault'); }));
    expect(() => h.tap('Canvas/b')).toThrow('handler fault');
    h.expectErrors();
    h.tap('Canvas/b');
    // The list has both faults: the one thrown by the first tap was recorded as well, and the
    // second was only collected.
    expect(h.errors.map((e) => (e as Error).message)).toEqual(['handler fault', 'handler fault']);
  });

  it('errors during boot fail createHarness unless expected', () => {
    class Bad extends Component { onLoad(): void { throw new Error('load fault'); } }
    const boot = (c: Node) => box(c, 'bad').addComponent(Bad);
    expect(() => harness(boot)).toThrow('load fault');
    // The permission has to be an option here. When boot fails, createHarness throws, so there
    // would be no harness to call expectErrors() on.
    expect(harness(boot, { expectErrors: true }).errors).toHaveLength(1);
  });
});

describe('restart, storage, random, logs, audio', () => {
  it('restart boots a fresh game that keeps the local storage', () => {
    let boots = 0;
    // Created by the test and handed in, so it exists before the first boot and can already hold a
    // saved value that the game finds.
    const storage = new MemoryStorage();
    storage.setItem('yszc', '1');
    const h = harness(() => { boots++; sys.localStorage.setItem('seen', String(boots)); devLog('boot', boots); }, { storage });
    h.advance(3);
    h.restart();
    // Boot ran twice, but clock and logs start over: only the second boot's line is left. The
    // storage below is the same object as before and keeps both old and new values.
    expect([boots, h.now, h.logs]).toEqual([2, 0, ['boot 2']]);
    expect(sys.localStorage.getItem('yszc')).toBe('1');
    expect(h.storage.getItem('seen')).toBe('2');
    expect(h.storage).toBe(storage);
  });

  it('random is reproducible from the seed, again after a restart', () => {
    // Five dice values from 0 to 5, drawn from the engine's shared generator. No harness is passed
    // in, so the one created or restarted last sets the sequence.
    const draw = () => Array.from({ length: 5 }, () => Math.floor(6 * random()));
    const h = harness(undefined, { seed: 42 });
    const first = draw();
    h.restart();
    expect(draw()).toEqual(first);
    // Creating another harness is enough to reseed the shared generator, which is why its return
    // value is not needed.
    harness(undefined, { seed: 43 });
    expect(draw()).not.toEqual(first);
  });

  it('the platform chosen by the test is what the game sees', () => {
    // The settings reach the game through the shared `sys`, so the harness itself is not kept here
    // either.
    harness(undefined, { platform: Platform.VIVO_GAME, hosts: { qg: { name: 'stub' } } });
    expect([sys.platform, sys.isMobile, sys.isBrowser, sys.hosts.qg]).toEqual([Platform.VIVO_GAME, true, false, { name: 'stub' }]);
  });

  it('a one-shot clip with a duration ends by itself; looping clips play on; stopAll stops all', () => {
    const h = harness();
    // The clip ends only because it has a duration; 0.5 s are measured on the virtual clock. The
    // other clip is given none and loops, so only stopAll ends it.
    const ding = Object.assign(new AudioClip('ding'), { duration: 0.5 });
    const bgm = new AudioClip('bgm');
    h.advance(1);
    audioEngine.play(bgm, true, 0.6);
    audioEngine.play(ding);
    // 0.45 s is still inside the clip's half second; the next 0.05 s reaches its end exactly, and
    // it must be gone by then.
    h.advance(0.45);
    expect(h.playing().map((c) => c.clip)).toEqual(['bgm', 'ding']);
    h.advance(0.05);
    expect(h.playing().map((c) => c.clip)).toEqual(['bgm']);
    audioEngine.play(ding);
    audioEngine.stopAll();
    expect(h.playing()).toEqual([]);
    // clips() is the history of all plays and keeps the stopped ones, while playing() shows the
    // present. Start times are in seconds: 1 + 0.45 + 0.05 = 1.5 for the last one. Volume is 1
    // when none is given.
    expect(h.clips()).toEqual([
      { clip: 'bgm', loop: true, volume: 0.6, at: 1 },
      { clip: 'ding', loop: false, volume: 1, at: 1 },
      { clip: 'ding', loop: false, volume: 1, at: 1.5 },
    ]);
  });

  it('queries read Label text, Sprite picture and shown state', () => {
    const h = harness((c) => {
      const t = box(c, 'title');
      t.addComponent(Label).string = '第1关';
      box(c, 'pic').addComponent(Sprite).spriteFrame = new SpriteFrame('sswj-trashcan', 10, 10);
      box(c, 'empty').addComponent(Sprite);
      const p = box(c, 'parent');
      box(p, 'child');
      // Only the parent is turned off. The child keeps its own active flag as true but is not
      // shown, so the two queries below must differ.
      p.active = false;
    });
    // A Sprite without a frame gives null, as that is a valid state, while asking for the text of
    // a node that has no Label is an error.
    expect([h.label('Canvas/title'), h.picture('Canvas/pic'), h.picture('Canvas/empty')]).toEqual(['第1关', 'sswj-trashcan', null]);
    expect([h.visible('Canvas/parent/child'), h.find('Canvas/parent/child').active]).toEqual([false, true]);
    expect(() => h.label('Canvas/pic')).toThrow('"Canvas/pic" has no Label');
  });
});
