/*
 * Drives a few nodes with colliders through hand-ticked frames and compares the recorded callbacks
 * with exact, ordered lists. A probe component on the bodies writes into one shared log, which
 * some tests clear midway to keep just the frames of interest. Bodies are moved or switched
 * between ticks, and the effect shows on the next tick. Frame numbers are part of the expected
 * text, so an extra tick shifts the results.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import {
  BoxCollider, CircleCollider, Collider, Component, Node, PolygonCollider, Scene, collisionManager, director,
} from '../../../src/engine';

/** Records every collision callback as "frame self:kind:other". */
let log: string[] = [];
/**
 * The label tells several probes on one node apart. A test can replace a handler on a single
 * instance while the other probes go on logging.
 */
class Probe extends Component {
  label = '';
  private rec(kind: string, other: Collider, self: Collider): void {
    log.push(`${director.frame} ${this.label || self.node.name}:${kind}:${other.node.name}`);
  }
  onCollisionEnter(other: Collider, self: Collider): void { this.rec('enter', other, self); }
  onCollisionStay(other: Collider, self: Collider): void { this.rec('stay', other, self); }
  onCollisionExit(other: Collider, self: Collider): void { this.rec('exit', other, self); }
}

let scene: Scene;

// The director and the manager are shared by all tests here, so old contacts and frame counts must
// go before the new scene runs. After the reset the first tick is frame 1.
beforeEach(() => {
  director.reset();
  collisionManager.reset();
  collisionManager.enabled = true;
  scene = new Scene();
  director.runScene(scene);
  log = [];
});

type Shape =
  | { box: [number, number]; offset?: [number, number] }
  | { circle: number; offset?: [number, number] }
  | { poly: [number, number][]; offset?: [number, number] };

function addShape(n: Node, s: Shape): Collider {
  let c: Collider;
  if ('box' in s) { const b = n.addComponent(BoxCollider); b.size = { width: s.box[0], height: s.box[1] }; c = b; }
  else if ('circle' in s) { const b = n.addComponent(CircleCollider); b.radius = s.circle; c = b; }
  else { const b = n.addComponent(PolygonCollider); b.points = s.poly.map(([x, y]) => ({ x, y })); c = b; }
  if (s.offset) c.offset = { x: s.offset[0], y: s.offset[1] };
  return c;
}

/**
 * The node joins its parent last, with position, probe and collider in place. Creation order
 * matters to callers: it gives the order in which pairs are reported.
 */
function body(name: string, x: number, y: number, shape: Shape = { box: [100, 100] }, parent: Node = scene): Node {
  const n = new Node(name);
  n.setPosition(x, y);
  n.addComponent(Probe);
  addShape(n, shape);
  parent.addChild(n);
  return n;
}

const frames = (k: number) => { for (let i = 0; i < k; i++) director.tick(16); };

describe('contact callbacks over frames', () => {
  it('enters on the first frame, stays from the second, exits on the first frame apart, then is quiet', () => {
    body('a', 0, 0);
    const b = body('b', 60, 0);
    frames(3);
    // Boxes are centred on their node: a spans x -50 to 50 and b at 60 spans 10 to 110. At 200, b
    // starts at 150 and is clear of a.
    b.x = 200;
    frames(2);
    expect(log).toEqual([
      '1 a:enter:b', '1 b:enter:a',
      '2 a:stay:b', '2 b:stay:a',
      '3 a:stay:b', '3 b:stay:a',
      '4 a:exit:b', '4 b:exit:a',
    ]);
  });

  // A destroyed b gets no exit of its own, while a deactivated, detached or collider-less b is
  // still told. Two frames run first, so the exit falls on frame 3.
  it.each([
    ['destroyed', (n: Node) => n.destroy(), ['3 a:exit:b']],
    ['deactivated', (n: Node) => { n.active = false; }, ['3 a:exit:b', '3 b:exit:a']],
    ['removed from its parent', (n: Node) => n.removeFromParent(), ['3 a:exit:b', '3 b:exit:a']],
    ['collider disabled', (n: Node) => { n.getComponent(BoxCollider)!.enabled = false; }, ['3 a:exit:b', '3 b:exit:a']],
    ['collider removed', (n: Node) => n.removeComponent(BoxCollider), ['3 a:exit:b', '3 b:exit:a']],
  ])('a node whose collider is %s gives one exit on the next frame, then nothing', (_name, act, exits) => {
    body('a', 0, 0);
    const b = body('b', 60, 0);
    frames(2);
    log = [];
    act(b);
    frames(3);
    expect(log).toEqual(exits);
  });

  it('orders a frame: exits first, then pairs in collider order, self before other', () => {
    const a = body('a', 0, 0);
    body('b', 60, 0);
    body('c', 0, 60);
    frames(1);
    expect(log).toEqual([
      '1 a:enter:b', '1 b:enter:a', '1 a:enter:c', '1 c:enter:a', '1 b:enter:c', '1 c:enter:b',
    ]);
    log = [];
    a.setPosition(-60, 80); // leaves b, still on c
    frames(1);
    expect(log).toEqual(['2 a:exit:b', '2 b:exit:a', '2 a:stay:c', '2 c:stay:a', '2 b:stay:c', '2 c:stay:b']);
  });

  it('calls every enabled component of the node that has the method, and skips disabled ones', () => {
    const a = body('a', 0, 0);
    body('b', 60, 0);
    a.addComponent(Probe).label = 'a2';
    const off = a.addComponent(Probe);
    off.label = 'a3';
    off.enabled = false;
    frames(1);
    expect(log).toEqual(['1 a:enter:b', '1 a2:enter:b', '1 b:enter:a']);
  });

  it('a node destroyed by an enter handler is not called and its contact exits once', () => {
    // Replaced on this one instance. b is destroyed before its own enter call is due, so frame 1
    // has a single line; the exit still comes from the class method.
    body('a', 0, 0).getComponent(Probe)!.onCollisionEnter = function (other: Collider) {
      log.push(`${director.frame} a:enter:${other.node.name}`);
      other.node.destroy();
    };
    body('b', 60, 0);
    frames(3);
    expect(log).toEqual(['1 a:enter:b', '2 a:exit:b']);
  });

  it('a collider switched off and on within one frame keeps its contact', () => {
    body('a', 0, 0);
    const b = body('b', 60, 0);
    frames(1);
    // Contacts are compared from tick to tick, so a change undone in between causes neither an
    // exit nor a second enter.
    b.active = false;
    b.active = true;
    frames(1);
    expect(log).toEqual(['1 a:enter:b', '1 b:enter:a', '2 a:stay:b', '2 b:stay:a']);
  });
});

describe('shape tests', () => {
  const square: Shape = { box: [100, 100] };
  // The notch lies right of x -20 and above y -20. The convex hull has its slanted side on x + y =
  // 30 and would take in part of a 40 box at (20, 20), so testing the hull would give a false hit.
  const concaveL: Shape = { poly: [[-50, -50], [50, -50], [50, -20], [-20, -20], [-20, 50], [-50, 50]] };
  // Columns are the two shapes, b's position, b's angle and whether they meet. In the 45° rows a's
  // corner reaches 70.7 along the diagonal and b's half side 50, together 120.7: centres at (100,
  // 100) are 141.4 apart and miss, at (80, 80) they are 113.1 apart and hit. The circle near the
  // box corner is 35.4 from it, beyond its radius of 30.
  it.each<[string, Shape, Shape, [number, number], number, boolean]>([
    ['box–box overlapping', square, square, [99, 0], 0, true],
    ['box–box sharing an edge', square, square, [100, 0], 0, false],
    ['box–box coincident', square, square, [0, 0], 0, true],
    ['box–box rotated 45°, bounding boxes overlap, shapes apart', square, square, [100, 100], 45, false],
    ['box–box rotated 45°, edge across the corner', square, square, [80, 80], 45, true],
    ['circle–circle overlapping', { circle: 50 }, { circle: 30 }, [79, 0], 0, true],
    ['circle–circle apart', { circle: 50 }, { circle: 30 }, [81, 0], 0, false],
    ['circle–box near the corner, boxes of both overlap', { circle: 30 }, square, [75, 75], 0, false],
    ['circle–box across an edge', { circle: 30 }, square, [70, 0], 0, true],
    ['circle–box, circle inside', { circle: 10 }, square, [5, 5], 0, true],
    ['circle–triangle near the slanted side', { circle: 20 }, { poly: [[0, 0], [100, 0], [0, 100]] }, [-80, -80], 0, false],
    ['polygon–polygon triangles crossing', { poly: [[0, 0], [100, 0], [0, 100]] }, { poly: [[0, 0], [100, 0], [100, 100]] }, [-40, 0], 0, true],
    ['polygon–polygon triangles back to back', { poly: [[0, 0], [100, 0], [0, 100]] }, { poly: [[100, 0], [100, 100], [0, 100]] }, [10, 10], 0, false],
    ['concave polygon: box in its notch', concaveL, { box: [40, 40] }, [20, 20], 0, false],
    ['concave polygon: box on its arm', concaveL, { box: [40, 40] }, [20, -30], 0, true],
    ['concave polygon: circle in its notch', concaveL, { circle: 20 }, [20, 20], 0, false],
    ['box with an offset', { box: [100, 100], offset: [200, 0] }, square, [290, 0], 0, true],
  ])('%s', (_name, sa, sb, [bx, by], angleB, hit) => {
    body('a', 0, 0, sa);
    body('b', bx, by, sb).angle = angleB;
    frames(1);
    expect(log.length > 0).toBe(hit);
  });

  it('shapes follow the world transform: ancestors, scale, angle, re-parenting', () => {
    body('a', 0, 0);
    const p = new Node('p');
    p.setPosition(200, 0);
    scene.addChild(p);
    const b = body('b', -100, 0, { box: [20, 20] }, p); // world x 100: apart
    // Enter and stay both count as a hit, because a step may find the contact new or carried on
    // from the step before.
    const step = () => { log = []; frames(1); return log.some((l) => l.startsWith(`${director.frame} a:enter`) || l.includes('a:stay')); };
    expect(step()).toBe(false);
    p.scale = 2; // world x 0
    expect(step()).toBe(true);
    p.scale = 1;
    p.angle = 90; // world (200, -100)
    expect(step()).toBe(false);
    const q = new Node('q');
    q.setPosition(0, 40);
    scene.addChild(q);
    b.setPosition(-100, 0);
    q.addChild(b); // keeps local (-100, 0): world (-100, 40), apart
    expect(step()).toBe(false);
    q.x = 140; // world (40, 40)
    expect(step()).toBe(true);
    // The node's own angle turns a thin bar into a hit.
    q.x = 500;
    // With b moved far away only the bar can hit. Flat it covers y 75 to 85, above a's top edge at
    // 50; upright it covers y -20 to 180.
    const bar = body('bar', 0, 80, { box: [200, 10] });
    expect(step()).toBe(false);
    bar.angle = 90;
    expect(step()).toBe(true);
  });
});

describe('switches', () => {
  it('a pair of groups switched off never meets; other pairs still do; switching off mid-contact exits', () => {
    const a = body('a', 0, 0);
    const b = body('b', 60, 0);
    const c = body('c', -60, 0);
    a.getComponent(BoxCollider)!.group = 'sticker';
    b.getComponent(BoxCollider)!.group = 'mask';
    c.getComponent(BoxCollider)!.group = 'sticker';
    // The groups are named in the opposite order to the bodies' creation, so the setting has to
    // work both ways round.
    collisionManager.groupMatrix.set('mask', 'sticker', false);
    frames(1);
    expect(log).toEqual(['1 a:enter:c', '1 c:enter:a']);
    log = [];
    collisionManager.groupMatrix.set('sticker', 'sticker', false);
    frames(2);
    expect(log).toEqual(['2 a:exit:c', '2 c:exit:a']);
  });

  it('with collisions off nothing is reported; turning them on reports from the next frame', () => {
    collisionManager.enabled = false;
    body('a', 0, 0);
    body('b', 60, 0);
    // Frames are counted while collisions are off, which is why the first contact is reported on
    // frame 4.
    frames(3);
    expect(log).toEqual([]);
    collisionManager.enabled = true;
    frames(1);
    expect(log).toEqual(['4 a:enter:b', '4 b:enter:a']);
  });

  it('an enabled manager keeps working after director.reset()', () => {
    director.reset();
    scene = new Scene();
    director.runScene(scene);
    body('a', 0, 0);
    body('b', 60, 0);
    frames(1);
    expect(log).toEqual(['1 a:enter:b', '1 b:enter:a']);
  });
});
