/**
 * Frame benchmark page. `?mode=toolkit` runs the bench scene on the toolkit; `?mode=plain` draws
 * the same scene with a hand-written Canvas 2D loop (the floor). Results land in window.__bench.
 */
import { startWeb, type FrameStats } from '../../src/engine/web';
import { LABEL_TEXTS, PICTURES, TWEENS, buildBenchScene, layoutOf, pictureSvg } from '../scene';

/**
 * The object is published before the run starts and filled in place, so a driver can poll `done`
 * and then read `frames`.
 */
interface Result { mode: string; frames: number[]; firstFrameMs: number; done: boolean }
const params = new URLSearchParams(location.search);
const mode = params.get('mode') ?? 'toolkit';
const frames = Number(params.get('frames') ?? 600);
const warmup = 60;
const result: Result = { mode, frames: [], firstFrameMs: 0, done: false };
(window as unknown as { __bench: Result }).__bench = result;

function svgImage(i: number): HTMLImageElement {
  const img = new Image();
  img.src = 'data:image/svg+xml;charset=utf-8,' + encodeURIComponent(pictureSvg(i));
  return img;
}

const images = Array.from({ length: 12 }, (_, i) => svgImage(i));

/**
 * `n` counts from 1, so frames 1 to 60 are dropped as warm-up; with the default 600, `done` turns
 * true on frame 660.
 */
function record(ms: number, n: number): void {
  if (n > warmup) result.frames.push(ms);
  if (result.frames.length >= frames) result.done = true;
}

async function runToolkit(): Promise<void> {
  // Decoding is awaited first so its cost stays out of the frame times, though `firstFrameMs`,
  // counted from navigation, includes it.
  await Promise.all(images.map((i) => i.decode()));
  let n = 0;
  const handle = startWeb({
    frameStats: (s: FrameStats) => {
      n++;
      if (n === 1) result.firstFrameMs = performance.now();
      record(s.updateMs + s.drawMs, n);
      if (result.done) handle.stop();
    },
  });
  buildBenchScene((i) => images[i]);
}

async function runPlain(): Promise<void> {
  await Promise.all(images.map((i) => i.decode()));
  const canvas = document.createElement('canvas');
  document.body.appendChild(canvas);
  const dpr = window.devicePixelRatio || 1;
  // Fits the 750 × 1334 design area whole: a 390 × 844 window gives min(0.52, 0.633) = 0.52, and
  // at ratio 2 a 780 × 1387 bitmap.
  const scale = Math.min(innerWidth / 750, innerHeight / 1334);
  canvas.style.width = `${750 * scale}px`;
  canvas.style.height = `${1334 * scale}px`;
  canvas.width = Math.round(750 * scale * dpr);
  canvas.height = Math.round(1334 * scale * dpr);
  const ctx = canvas.getContext('2d')!;
  const angles = new Float64Array(PICTURES);
  let last = performance.now();
  let n = 0;
  const loop = (): void => {
    const t0 = performance.now();
    // Capped at 0.1 s, so a stall turns a picture by 36 degrees at most.
    const dt = Math.min(100, t0 - last) / 1000;
    last = t0;
    for (let i = 0; i < TWEENS; i++) angles[i * 6] -= 360 * dt;
    // The last label's transform is still set from the previous frame; without this reset the fill
    // would miss part of the canvas.
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.fillStyle = '#000';
    ctx.fillRect(0, 0, canvas.width, canvas.height);
    const k = scale * dpr;
    for (let i = 0; i < PICTURES; i++) {
      const p = layoutOf(i);
      // Design y points up and canvas y down, so the angle changes sign here and y becomes 1334 -
      // y below.
      const r = (-angles[i] * Math.PI) / 180;
      const c = Math.cos(r) * k, s = Math.sin(r) * k;
      ctx.setTransform(c, s, -s, c, p.x * k, (1334 - p.y) * k);
      ctx.drawImage(images[i % images.length], -100, -100, 200, 200);
    }
    ctx.font = '32px "PingFang SC", "Microsoft YaHei", "Noto Sans CJK SC", sans-serif';
    ctx.fillStyle = 'rgb(20,20,60)';
    ctx.textAlign = 'center';
    ctx.textBaseline = 'middle';
    for (let i = 0; i < LABEL_TEXTS.length; i++) {
      // Two columns 400 apart, rows 120 apart going down: label 3 lands at x 575, y 187 in design
      // units from the top left.
      ctx.setTransform(k, 0, 0, k, (375 - 200 + (i % 2) * 400) * k, (1334 - (667 + 600 - Math.floor(i / 2) * 120)) * k);
      ctx.fillText(LABEL_TEXTS[i], 0, 0);
    }
    n++;
    if (n === 1) result.firstFrameMs = performance.now();
    record(performance.now() - t0, n);
    if (!result.done) requestAnimationFrame(loop);
  };
  requestAnimationFrame(loop);
}

void (mode === 'plain' ? runPlain() : runToolkit());
