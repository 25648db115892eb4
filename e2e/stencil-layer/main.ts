/**
 * Browser test page for the kept stencil layer: a yellow prize under a grey coating (a vector
 * picture) that an inverted drawn mask cuts open. `window.__stencil` drives it and reads pixels.
 */
import { Mask, Node, Scene, Sprite, SpriteFrame, director } from '../../src/engine';
import { loadImage, startWeb, type WebHandle } from '../../src/engine/web';
import { markVector } from '../../src/engine/web/raster';

const svg = (w: number, h: number, fill: string): string =>
  'data:image/svg+xml;charset=utf-8,' + encodeURIComponent(`<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}"><rect width="${w}" height="${h}" fill="${fill}"/></svg>`);

let handle: WebHandle;
let card: Node, maskNode: Node, coat: Node, mask: Mask;
const nextFrame = (): Promise<void> => new Promise((r) => requestAnimationFrame(() => r()));

async function main(): Promise<void> {
  handle = startWeb({ background: '#000000' });
  const [prizeImg, coatImg] = await Promise.all([loadImage(svg(400, 400, '#ffd23f')), loadImage(svg(400, 400, '#9a9a9a'))]);
  markVector(coatImg);
  const scene = new Scene();
  const canvas = new Node('Canvas');
  canvas.setContentSize(750, 1334);
  canvas.setPosition(375, 667);
  scene.addChild(canvas);
  card = new Node('card');
  card.setContentSize(400, 400);
  canvas.addChild(card);
  const prize = new Node('prize');
  prize.addComponent(Sprite).spriteFrame = frame('prize', prizeImg);
  card.addChild(prize);
  maskNode = new Node('mask');
  maskNode.setContentSize(400, 400);
  card.addChild(maskNode);
  mask = maskNode.addComponent(Mask);
  mask.type = 'graphics';
  mask.inverted = true;
  coat = new Node('coat');
  coat.addComponent(Sprite).spriteFrame = frame('coat', coatImg);
  maskNode.addChild(coat);
  director.runScene(scene);
  ready = true;
}
let ready = false;

function frame(name: string, img: HTMLImageElement): SpriteFrame {
  const f = new SpriteFrame(name, 400, 400);
  f.image = img;
  return f;
}

const api = {
  ready: () => ready,
  /** Waits for two drawn frames. */
  async frames(): Promise<void> { await nextFrame(); await nextFrame(); },
  cut(x: number, y: number, r = 40): void { mask.graphics.circle(x, y, r); mask.graphics.fill(); },
  clear(): void { mask.graphics.clear(); },
  tintCoat(hex: string): void { coat.color = hexColor(hex); },
  moveCard(x: number): void { card.x = x; },
  scaleCard(k: number): void { card.scale = k; },
  /** Lets the renderer fold painted stencil commands into its bitmap. */
  foldable(on: boolean): void { mask.graphics.foldable = on; },
  /** A stroke from (x0, y) to (x1, y), one segment a call, as the scratch card draws. */
  stroke(x0: number, x1: number, y: number, steps: number, r = 20): void {
    const g = mask.graphics;
    g.lineWidth = 2 * r;
    g.lineCap = 'round';
    for (let i = 0; i < steps; i++) {
      g.moveTo(x0 + ((x1 - x0) * i) / steps, y);
      g.lineTo(x0 + ((x1 - x0) * (i + 1)) / steps, y);
      g.stroke();
    }
  },
  commands: () => ({ length: mask.graphics.commands.length, folded: mask.graphics.folded }),
  coatOpacity(v: number): void { coat.opacity = v; },
  /** RGB of the drawn canvas at a point of the card's space. */
  pixel(x: number, y: number): number[] {
    const w = card.convertToWorldSpaceAR({ x, y });
    const css = handle.designToCss(w.x, w.y);
    const c = handle.canvas, r = c.getBoundingClientRect();
    const px = Math.floor(css.x * c.width / r.width), py = Math.floor(css.y * c.height / r.height);
    return [...c.getContext('2d')!.getImageData(px, py, 1, 1).data].slice(0, 3);
  },
};
function hexColor(hex: string) { const c = coat.color.clone(); c.r = parseInt(hex.slice(1, 3), 16); c.g = parseInt(hex.slice(3, 5), 16); c.b = parseInt(hex.slice(5, 7), 16); return c; }
(window as unknown as { __stencil: typeof api }).__stencil = api;
main().catch((e) => console.error(e));
