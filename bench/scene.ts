/**
 * The benchmark scene: 60 pictures of 200 × 200, 20 Chinese labels and 10 endless tweens, the
 * same for the toolkit, the plain canvas loop and the headless run.
 */
import { Color, Label, Node, Scene, Sprite, SpriteFrame, SizeMode, director, tween } from '../src/engine';

export const PICTURES = 60;
export const LABELS = 20;
export const TWEENS = 10;

/** Positions are deterministic so both loops draw the same picture. */
export function layoutOf(i: number): { x: number; y: number } {
  return { x: 100 + (i % 6) * 110, y: 140 + Math.floor(i / 6) * 110 };
}

export const LABEL_TEXTS = Array.from({ length: LABELS }, (_, i) => `第${i + 1}关 办公室惊魂`);

export function pictureSvg(i: number): string {
  const hue = (i * 37) % 360;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="200" height="200" viewBox="0 0 200 200">` +
    `<rect x="4" y="4" width="192" height="192" rx="24" fill="hsl(${hue},70%,60%)" stroke="#333" stroke-width="8"/>` +
    `<circle cx="100" cy="90" r="50" fill="hsl(${(hue + 180) % 360},70%,70%)"/></svg>`;
}

/** Builds the scene; `image(i)` gives the backend's picture handle for picture i. */
export function buildBenchScene(image: (i: number) => unknown): Scene {
  const scene = new Scene('Bench');
  const canvas = new Node('Canvas');
  canvas.setContentSize(750, 1334);
  canvas.setPosition(375, 667);
  scene.addChild(canvas);
  const frames: SpriteFrame[] = [];
  for (let i = 0; i < 12; i++) {
    const f = new SpriteFrame(`pic${i}`, 200, 200);
    f.image = image(i);
    frames.push(f);
  }
  const pics: Node[] = [];
  for (let i = 0; i < PICTURES; i++) {
    const n = new Node(`pic${i}`);
    const s = n.addComponent(Sprite);
    s.sizeMode = SizeMode.CUSTOM;
    s.spriteFrame = frames[i % frames.length];
    n.setContentSize(200, 200);
    const p = layoutOf(i);
    n.setPosition(p.x - 375, p.y - 667);
    canvas.addChild(n);
    pics.push(n);
  }
  for (let i = 0; i < LABELS; i++) {
    const n = new Node(`label${i}`);
    const l = n.addComponent(Label);
    l.fontSize = 32;
    l.string = LABEL_TEXTS[i];
    n.color = new Color(20, 20, 60);
    n.setPosition(-200 + (i % 2) * 400 - 0, 600 - Math.floor(i / 2) * 120);
    canvas.addChild(n);
  }
  for (let i = 0; i < TWEENS; i++) {
    const n = pics[i * 6];
    tween(n).by(1, { angle: -360 }).repeatForever().start();
  }
  director.runScene(scene);
  return scene;
}
