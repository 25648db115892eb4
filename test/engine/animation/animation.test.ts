/*
 * Plays clips on nodes in a fresh scene and checks the values, times and events that result. Time
 * moves when the director is ticked, so a test fixes both the elapsed milliseconds and the frame
 * length. Most of the setup goes through `animated`, which attaches a node with its clips, and
 * `run`, which ticks the director. The cases go from sampled values through playback control and
 * clip events to the errors thrown for bad clip data.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  Animation, type AnimationClip, Component, Node, Scene, Sprite, SpriteFrame, compileClip, director,
} from '../../../src/engine';

let scene: Scene;
beforeEach(() => {
  director.reset();
  scene = new Scene();
  director.runScene(scene);
});
// The resolver is static and so shared between tests; without this the frames of the sprite test
// would stay reachable in later ones.
afterEach(() => { Animation.pictureResolver = () => null; });

/** A node with an Animation holding `clips`, attached to the scene (so onLoad runs now). */
function animated(clips: AnimationClip[], setup: (a: Animation) => void = () => {}, name = 'n'): { node: Node; anim: Animation } {
  const node = new Node(name);
  const anim = node.addComponent(Animation);
  anim.clips = clips;
  // Setup runs before the node joins the scene, so defaultClip, playOnLoad and added components
  // are in place when onLoad runs.
  setup(anim);
  scene.addChild(node);
  return { node, anim };
}

/**
 * The last tick is cut to what is left: run(495) gives 49 ticks of 10 ms and one of 5 ms. run(0)
 * does not tick at all.
 */
const run = (ms: number, step = 10) => { for (let t = 0; t < ms; t += step) director.tick(Math.min(step, ms - t)); };

/**
 * The scale keys are out of time order, and the position keys mix an array with an object; both
 * forms must be accepted. Opacity starts at 0.2 and colour ends at 0.3, so the clip also covers
 * times before a first key and after a last one, where the nearest key's value holds.
 */
const moveClip: AnimationClip = {
  name: 'move', duration: 1, wrapMode: 'normal',
  curves: [
    { prop: 'x', keys: [{ t: 0, v: 0 }, { t: 0.5, v: 100 }, { t: 1, v: 40 }] },
    { prop: 'position', path: 'child', keys: [{ t: 0, v: [0, 0] }, { t: 1, v: { x: 10, y: -20 } }] },
    { prop: 'scale', keys: [{ t: 1, v: 3 }, { t: 0, v: 1 }] },
    { prop: 'opacity', keys: [{ t: 0.2, v: 255 }, { t: 0.7, v: 0 }] },
    { prop: 'color', keys: [{ t: 0, v: '#FFFFFF' }, { t: 0.3, v: '#F23838' }] },
    { prop: 'active', path: 'child', keys: [{ t: 0, v: true }, { t: 0.9, v: false }] },
  ],
};

describe('sampling', () => {
  // At 300 ms x is 100 × 0.3 / 0.5 = 60 and opacity is 255 × (1 − 0.1 / 0.5) = 204. Colour and
  // active are stepped, not blended: colour is still white at 100 ms and changes at its key at 300
  // ms. The 0 ms row runs no tick, so it checks what play sets by itself.
  it.each([
    // ms, x, child position, scale, opacity, colour, child active
    [0, 0, [0, 0], 1, 255, '#FFFFFF', true],
    [100, 20, [1, -2], 1.2, 255, '#FFFFFF', true],
    [300, 60, [3, -6], 1.6, 204, '#F23838', true],
    [500, 100, [5, -10], 2, 102, '#F23838', true],
    [750, 70, [7.5, -15], 2.5, 0, '#F23838', true],
    [900, 52, [9, -18], 2.8, 0, '#F23838', false],
    [1000, 40, [10, -20], 3, 0, '#F23838', false],
    [1500, 40, [10, -20], 3, 0, '#F23838', false],
  ])('at %i ms', (ms, x, pos, scale, opacity, color, childActive) => {
    const { node, anim } = animated([moveClip]);
    const child = new Node('child');
    // The child joins after onLoad has run, so the curve path `child` can't be resolved at load
    // time.
    node.addChild(child);
    anim.play('move');
    run(ms);
    expect(node.x).toBeCloseTo(x as number, 9);
    // Rounded to nine decimals because toEqual compares numbers exactly, while sums of small steps
    // leave floating-point noise.
    expect([child.x, child.y].map((v) => +v.toFixed(9))).toEqual(pos);
    expect(node.scaleY).toBeCloseTo(scale as number, 9);
    expect(node.opacity).toBeCloseTo(opacity as number, 9);
    expect(node.color.toHEX()).toBe(color);
    expect(child.active).toBe(childActive);
  });

  it('a normal clip ends on the frame that passes its duration, with the last keys exact', () => {
    const { node, anim } = animated([moveClip]);
    const events: string[] = [];
    for (const t of ['play', 'stop', 'finished']) node.on(t, () => events.push(t));
    anim.play('move');
    // 62 ticks of 16 ms make 992 ms, just short of the end. The next tick reaches 1008 ms, yet the
    // state's time must be 1 and the values those of the last keys, hence the exact toBe checks.
    run(992, 16);
    expect(anim.getAnimationState('move')!.isPlaying).toBe(true);
    director.tick(16);
    expect(node.x).toBe(40);
    expect(node.scaleX).toBe(3);
    expect(anim.getAnimationState('move')!.isPlaying).toBe(false);
    expect(anim.getAnimationState('move')!.time).toBe(1);
    expect(events).toEqual(['play', 'stop', 'finished']);
  });

  it('loop and ping-pong wrap; neither finishes', () => {
    const keys = [{ t: 0, v: 0 }, { t: 1, v: 100 }];
    const { node, anim } = animated([
      { name: 'loop', duration: 1, wrapMode: 'loop', curves: [{ prop: 'x', keys }] },
      { name: 'pp', duration: 1, wrapMode: 'pingpong', curves: [{ prop: 'y', keys }] },
    ]);
    let finished = 0;
    node.on('finished', () => finished++);
    anim.play('loop');
    // 2250 ms is two full loops and a quarter, so the time wraps to 0.25 and x is 25.
    run(2250);
    expect(node.x).toBeCloseTo(25, 9);
    expect(anim.getAnimationState('loop')!.time).toBeCloseTo(0.25, 9);
    anim.play('pp');
    // At 1250 ms the clip is 250 ms into its way back, at 0.75, so y is 75. Another 1000 ms brings
    // it to 2250 ms, a quarter into the second forward pass, so y is 25.
    run(1250);
    expect(node.y).toBeCloseTo(75, 9);
    run(1000);
    expect(node.y).toBeCloseTo(25, 9);
    expect(finished).toBe(0);
    expect(anim.getAnimationState('pp')!.isPlaying).toBe(true);
  });

  it('speed scales time', () => {
    const { node, anim } = animated([{ name: 'fast', duration: 1, speed: 2, curves: [{ prop: 'angle', keys: [{ t: 0, v: 0 }, { t: 1, v: -360 }] }] }]);
    anim.play();
    // 250 ms at speed 2 is half of the clip, so the angle is half of −360.
    run(250);
    expect(node.angle).toBeCloseTo(-180, 9);
  });

  it('spriteFrame keys step through the picture resolver; an unknown name clears the picture', () => {
    const frames = new Map([['f1', new SpriteFrame('f1', 10, 10)], ['f2', new SpriteFrame('f2', 20, 20)]]);
    Animation.pictureResolver = (name) => frames.get(name) ?? null;
    const { node, anim } = animated([{
      name: 'flip', duration: 1,
      curves: [{ prop: 'spriteFrame', keys: [{ t: 0, v: 'f1' }, { t: 0.5, v: 'f2' }, { t: 0.8, v: 'nope' }] }],
    }], (a) => { a.node.addComponent(Sprite); });
    const sprite = node.getComponent(Sprite)!;
    anim.play('flip');
    const seen: (string | null)[] = [];
    // The samples fall at 490, 500, 790 and 800 ms: just before and exactly on the second and
    // third keys. A key takes effect on its own time, and there is no blending between pictures.
    for (const ms of [490, 10, 290, 10]) { run(ms); seen.push(sprite.spriteFrame?.name ?? null); }
    expect(seen).toEqual(['f1', 'f2', 'f2', null]);
  });
});

describe('playing', () => {
  const a: AnimationClip = { name: 'a', duration: 1, curves: [{ prop: 'x', keys: [{ t: 0, v: 1 }, { t: 1, v: 2 }] }] };
  const b: AnimationClip = { name: 'b', duration: 1, curves: [{ prop: 'x', keys: [{ t: 0, v: 10 }, { t: 1, v: 20 }] }] };

  it.each([
    ['the default clip', 'b', 10],
    ['the first clip without a default', '', 1],
  ])('play() with no name plays %s', (_n, def, x) => {
    const { node, anim } = animated([a, b], (an) => { an.defaultClip = def; });
    anim.play();
    // No tick has run since play, so play itself has to apply the first keys.
    expect(node.x).toBe(x);
  });

  it('plays on load from the moment of loading, also when loaded mid-frame', () => {
    run(1000);
    const holder = new Node('holder');
    holder.addComponent(class extends Component {
      /**
       * The timer fires inside a frame, at 1255 ms, so the node's load time differs from both the
       * start and the end of that frame.
       */
      start() { this.scheduleOnce(() => animated([b], (an) => { an.playOnLoad = true; }, 'late'), 0.255); }
    });
    scene.addChild(holder);
    director.tick(10); // holder starts at 1000; its timer is due at 1255
    run(250); // the frame 1250–1260 loads the node at 1255
    const late = scene.getChildByName('late')!;
    expect(late.x).toBe(10);
    // The clock goes from 1260 to 1755 ms. Counting from the load gives 500 ms and x = 15;
    // counting from the frame's end would give 14.95, and from its start 15.05.
    run(495); // 500 ms after its load
    expect(late.x).toBeCloseTo(15, 9);
  });

  it('stop keeps the values and ends events; play restarts a playing clip from 0; pause holds time', () => {
    const { node, anim } = animated([a]);
    const events: string[] = [];
    for (const t of ['play', 'stop', 'finished']) node.on(t, () => events.push(t));
    anim.play('a');
    run(400);
    anim.stop('b'); // not the playing clip
    expect(anim.getAnimationState('a')!.isPlaying).toBe(true);
    anim.stop();
    run(300);
    // The value reached at 400 ms stays through the 300 ms after the stop.
    expect(node.x).toBeCloseTo(1.4, 9);
    anim.play('a');
    expect(node.x).toBe(1);
    run(200);
    anim.pause();
    run(500);
    expect(anim.getAnimationState('a')!.time).toBeCloseTo(0.2, 9);
    anim.resume();
    // The 200 ms before the pause and these 300 ms add up to half the clip; the 500 ms spent
    // paused are left out. Pausing and resuming add nothing to the event list.
    run(300);
    expect(node.x).toBeCloseTo(1.5, 9);
    expect(events).toEqual(['play', 'stop', 'play']);
  });

  it('time spent with the node switched off does not count', () => {
    const { node, anim } = animated([a]);
    anim.play('a');
    run(300);
    // 300 ms before and 200 ms after the gap make 500 ms, so x ends at 1.5 as if the 2000 ms had
    // not passed.
    node.active = false;
    run(2000);
    node.active = true;
    run(200);
    expect(node.x).toBeCloseTo(1.5, 9);
  });

  it('playing a second clip stops the first', () => {
    const { anim } = animated([a, b]);
    anim.play('a');
    anim.play('b');
    expect(anim.getAnimationState('a')!.isPlaying).toBe(false);
    expect(anim.getAnimationState('b')!.isPlaying).toBe(true);
    // An unknown clip name gives null and does not throw.
    expect(anim.play('missing')).toBeNull();
  });
});

describe('events', () => {
  let calls: string[];
  class Anima extends Component {
    showFace(...args: unknown[]): void { calls.push(`showFace(${args.join(',')})@${director.frame}`); }
    onBlack(): void { calls.push(`onBlack@${director.frame}`); }
  }
  beforeEach(() => { calls = []; });

  // The setup already puts one Anima on the node, so a test that adds more has to count this one
  // too.
  const withEvents = (wrapMode: AnimationClip['wrapMode'], events: AnimationClip['events']) =>
    animated([{ name: 'm', duration: 1, wrapMode, curves: [], events }], (an) => { an.node.addComponent(Anima); });

  it.each<[string, AnimationClip['wrapMode'], number[], string[]]>([
    // 100-ms frames: an event at u ms fires in frame ceil(u / 100), an event at 0 in frame 1
    ['normal', 'normal', [1500, 100], ['0@1', '0.5@5', '1@10']],
    ['loop', 'loop', [2500, 100], ['0@1', '0.5@5', '1@10', '0@10', '0.5@15', '1@20', '0@20', '0.5@25']],
    ['loop, one long frame', 'loop', [2500, 2500], ['0@1', '0.5@1', '1@1', '0@1', '0.5@1', '1@1', '0@1', '0.5@1']],
    // the turning points are one pass each, not two
    ['pingpong', 'pingpong', [2500, 100], ['0@1', '0.5@5', '1@10', '0.5@15', '0@20', '0.5@25']],
  ])('%s: each event once per pass', (_n, mode, [total, step], expected) => {
    // The events are listed out of time order on purpose: the expected calls come in order of
    // time. In the row with one long frame a single tick covers two and a half loops and still has
    // to report the passes one after another.
    const { anim } = animated([{
      name: 'm', duration: 1, wrapMode: mode, curves: [],
      events: [{ t: 0.5, func: 'mark', params: [0.5] }, { t: 0, func: 'mark', params: [0] }, { t: 1, func: 'mark', params: [1] }],
    }], (an) => { an.node.addComponent(class extends Component { mark(t: number) { calls.push(`${t}@${director.frame}`); } }); });
    anim.play('m');
    run(total, step);
    expect(calls).toEqual(expected);
  });

  it('calls the named method with its params on every enabled component of the animated node', () => {
    const { node, anim } = withEvents('normal', [{ t: 0.3, func: 'showFace', params: ['a', 2] }, { t: 0.6, func: 'onBlack' }]);
    // The node now holds three Anima components, one of them disabled, so an event is expected
    // twice and not three times.
    const off = node.addComponent(Anima);
    off.enabled = false;
    node.addComponent(Anima);
    anim.play('m');
    run(1000, 100);
    expect(calls).toEqual(['showFace(a,2)@3', 'showFace(a,2)@3', 'onBlack@6', 'onBlack@6']);
  });

  it('a handler that stops the clip ends the pass: later events of the frame do not fire', () => {
    const { node, anim } = withEvents('normal', [{ t: 0.1, func: 'showFace' }, { t: 0.2, func: 'onBlack' }]);
    // The assignment puts an own property on the instance that hides the class method, so the call
    // must look the function up by name on the component. With 500 ms frames both events fall into
    // the first one, and stopping in the first handler has to cancel the second.
    node.getComponent(Anima)!.showFace = () => { calls.push('face'); anim.stop(); };
    anim.play('m');
    run(1000, 500);
    expect(calls).toEqual(['face']);
  });
});

describe('clip data', () => {
  it.each<[string, unknown, RegExp]>([
    ['no duration', { name: 'c', duration: 0, curves: [] }, /"c": duration/],
    ['unknown property', { name: 'c', duration: 1, curves: [{ prop: 'skew', keys: [{ t: 0, v: 1 }] }] }, /curve 0 \(skew\): unknown property/],
    ['no keys', { name: 'c', duration: 1, curves: [{ prop: 'x', keys: [] }] }, /no keys/],
    ['a text for a number', { name: 'c', duration: 1, curves: [{ prop: 'x', keys: [{ t: 0, v: '5' }] }] }, /not a number/],
    ['bad colour', { name: 'c', duration: 1, curves: [{ prop: 'color', keys: [{ t: 0, v: 'red' }] }] }, /bad colour/],
    ['bad wrap mode', { name: 'c', duration: 1, wrapMode: 'bounce', curves: [] }, /wrapMode/],
  ])('rejects %s, naming the clip', (_n, clip, err) => {
    // The table holds values of type unknown, since the type checker would refuse most of these
    // clips; the cast lets them reach the runtime checks.
    expect(() => compileClip(clip as AnimationClip)).toThrow(err);
  });
});
