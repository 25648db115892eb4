/**
 * Browser test page for drawing only what changed: a grid of spots, each changed by one kind of
 * change (a tween, a clip, a timer, a touch, a picture arriving, a label …). The loop draws
 * nothing while nothing changes, so a change that failed to mark the frame would leave the
 * canvas showing the old picture. `window.__rest` makes the changes and reads pixels back.
 */
import {
  Animation, Color, Component, Graphics, HorizontalAlign, Label, Mask, Node, Overflow, Scene, Sprite, SpriteFrame, SpriteType,
  FillType, VerticalAlign, director, tween,
} from '../../src/engine';
import { loadImage, startWeb, type WebHandle } from '../../src/engine/web';
import { LazyPicture } from '../../src/engine/web/lazy-picture';
import { markVector } from '../../src/engine/web/raster';

const svgUrl = (fill: string): string =>
  'data:image/svg+xml;charset=utf-8,' + encodeURIComponent(`<svg xmlns="http://www.w3.org/2000/svg" width="100" height="100" viewBox="0 0 100 100"><rect width="100" height="100" fill="${fill}"/></svg>`);

export const SPOT = 120;
/** Spot i's centre in design px: four columns, from the top. */
export function spotAt(i: number): { x: number; y: number } {
  return { x: 100 + (i % 4) * 180, y: 1180 - Math.floor(i / 4) * 180 };
}

const state = { ready: false, frames: 0, drawn: 0, lastDrawn: 0, touches: 0 };
let handle: WebHandle;
const frames: Record<string, SpriteFrame> = {};
const spots: Record<string, Node> = {};
let canvas: Node;

function frameOf(name: string, img: HTMLImageElement | LazyPicture): SpriteFrame {
  const f = new SpriteFrame(name, 100, 100);
  f.image = img;
  return f;
}

function box(name: string, i: number, pic: string | null, parent: Node = canvas): Node {
  const n = new Node(name);
  n.setContentSize(SPOT, SPOT);
  const p = spotAt(i);
  n.setPosition(p.x - 375, p.y - 667);
  if (pic) n.addComponent(Sprite).spriteFrame = frames[pic];
  parent.addChild(n);
  spots[name] = n;
  return n;
}

class Later extends Component {}

/** Every kind of change, by name: each turns its spot from white (or nothing) to a known colour. */
const changes: Record<string, () => void> = {
  tween: () => { tween(spots.tween).to(0.2, { x: spotAt(0).x - 375 }).start(); },
  animation: () => { spots.animation.getComponent(Animation)!.play('go'); },
  timer: () => { spots.holder.getComponent(Later)!.scheduleOnce(() => { spots.timer.active = true; }, 0.2); },
  picture: () => {
    const lazy = new LazyPicture(() => svgUrl('#1e88e5'), () => undefined, true);
    spots.picture.getComponent(Sprite)!.spriteFrame = frameOf('late', lazy);
  },
  label: () => { spots.label.getComponent(Label)!.string = '█'; },
  fontSize: () => { spots.fontSize.getComponent(Label)!.fontSize = 110; },
  opacity: () => { spots.opacity.opacity = 255; },
  tint: () => { spots.tint.color = new Color(229, 57, 53); },
  active: () => { spots.active.active = false; }, // uncovers the red beneath
  order: () => { spots.order.setSiblingIndex(spots.order.parent!.childrenCount - 1); },
  frame: () => { spots.frame.getComponent(Sprite)!.spriteFrame = frames.red; },
  fill: () => { spots.fill.getComponent(Sprite)!.fillRange = 1; },
  enabled: () => { spots.enabled.getComponent(Sprite)!.enabled = true; },
  drawing: () => { const g = spots.drawing.getComponent(Graphics)!; g.fillColor = new Color(229, 57, 53); g.fillRect(-60, -60, 120, 120); },
  inverted: () => { spots.inverted.getComponent(Mask)!.inverted = false; },
  destroy: () => { spots.destroy.destroy(); },
};
/** What each spot's centre shows after its change. */
const after: Record<string, number[]> = {
  tween: [229, 57, 53], animation: [67, 160, 71], timer: [229, 57, 53], input: [229, 57, 53], picture: [30, 136, 229],
  label: [20, 20, 20], fontSize: [20, 20, 20], opacity: [229, 57, 53], tint: [229, 57, 53], active: [229, 57, 53],
  order: [229, 57, 53], frame: [229, 57, 53], fill: [229, 57, 53], enabled: [229, 57, 53], drawing: [229, 57, 53],
  inverted: [229, 57, 53], destroy: [229, 57, 53],
};
const order = ['tween', 'animation', 'timer', 'input', 'picture', 'label', 'fontSize', 'opacity', 'tint', 'active', 'order', 'frame', 'fill', 'enabled', 'drawing', 'inverted', 'destroy'];

function build(): void {
  const scene = new Scene();
  canvas = new Node('Canvas');
  canvas.setContentSize(750, 1334);
  canvas.setPosition(375, 667);
  scene.addChild(canvas);
  const at = (k: string): number => order.indexOf(k);

  box('tween', at('tween'), 'red').x += 1000; // off screen until it moves
  box('animation', at('animation'), 'white').addComponent(Animation).addClip({
    name: 'go', duration: 0.2, curves: [{ prop: 'color', keys: [{ t: 0, v: '#FFFFFF' }, { t: 0.1, v: '#43A047' }] }],
  });
  box('timer', at('timer'), 'red').active = false;
  const holder = new Node('holder'); // owns the timer, since the spot's own timers pause while it is off
  holder.addComponent(Later);
  canvas.addChild(holder);
  spots.holder = holder;
  const input = box('input', at('input'), 'white');
  input.on('touchend', () => { state.touches++; input.color = new Color(229, 57, 53); });
  box('picture', at('picture'), 'white');
  for (const k of ['label', 'fontSize']) {
    const n = box(k, at(k), null);
    n.color = new Color(20, 20, 20);
    const l = n.addComponent(Label);
    l.overflow = Overflow.CLAMP;
    l.fontSize = k === 'label' ? 110 : 4;
    if (k === 'fontSize') { l.horizontalAlign = HorizontalAlign.LEFT; l.verticalAlign = VerticalAlign.TOP; } // tiny, in the corner
    l.string = k === 'label' ? '' : '█';
  }
  const opacity = box('opacity', at('opacity'), 'red');
  opacity.opacity = 0;
  box('tint', at('tint'), 'white');
  box('under', at('active'), 'red');
  box('active', at('active'), 'white');
  box('order', at('order'), 'red');
  box('cover', at('order'), 'white');
  box('frame', at('frame'), 'white');
  const fill = box('fill', at('fill'), 'red').getComponent(Sprite)!;
  fill.type = SpriteType.FILLED; fill.fillType = FillType.HORIZONTAL; fill.fillRange = 0;
  box('enabled', at('enabled'), 'red').getComponent(Sprite)!.enabled = false;
  box('drawing', at('drawing'), null).addComponent(Graphics);
  const maskNode = box('inverted', at('inverted'), null);
  const mask = maskNode.addComponent(Mask);
  mask.type = 'rect';
  mask.inverted = true; // hides the child inside its box
  const inner = new Node('inner');
  inner.setContentSize(SPOT, SPOT);
  inner.addComponent(Sprite).spriteFrame = frames.red;
  maskNode.addChild(inner);
  box('under2', at('destroy'), 'red');
  box('destroy', at('destroy'), 'white');
  director.runScene(scene);
}

async function main(): Promise<void> {
  const [red, white] = await Promise.all([loadImage(svgUrl('#e53935')), loadImage(svgUrl('#ffffff'))]);
  markVector(red); markVector(white);
  frames.red = frameOf('red', red);
  frames.white = frameOf('white', white);
  handle = startWeb({
    background: '#808080',
    frameStats: (s) => { state.frames = s.frame; if (s.drawn) { state.drawn++; state.lastDrawn = s.frame; } },
  });
  build();
  state.ready = true;
}

const nextFrame = (): Promise<void> => new Promise((r) => requestAnimationFrame(() => r()));

const api = {
  state,
  order,
  after,
  change(kind: string): void { changes[kind](); },
  /** Waits until the last `n` frames from now on drew nothing; the frames waited (throws after 200). */
  async rest(n = 10): Promise<number> {
    const from = state.frames;
    for (let waited = 0; waited < 200; waited++) {
      if (state.frames - Math.max(from, state.lastDrawn) >= n) return waited;
      await nextFrame();
    }
    throw new Error('the loop never came to rest');
  },
  async frames(n: number): Promise<void> { for (let i = 0; i < n; i++) await nextFrame(); },
  /** The canvas's RGB at spot i's centre (as drawn, read back from the canvas). */
  spotPixel(i: number): number[] {
    const p = spotAt(i);
    const css = handle.designToCss(p.x, p.y);
    const c = handle.canvas, r = c.getBoundingClientRect();
    const px = Math.floor((css.x * c.width) / r.width), py = Math.floor((css.y * c.height) / r.height);
    return [...c.getContext('2d')!.getImageData(px, py, 1, 1).data].slice(0, 3);
  },
  /** Page CSS point of spot i's centre, for real pointer input. */
  spotOnPage(i: number): { x: number; y: number } {
    const p = spotAt(i);
    const css = handle.designToCss(p.x, p.y);
    const r = handle.canvas.getBoundingClientRect();
    return { x: r.left + css.x, y: r.top + css.y };
  },
  stats: () => ({ ...handle.renderer.stats }),
};
(window as unknown as { __rest: typeof api }).__rest = api;
main().catch((e) => console.error(e));
