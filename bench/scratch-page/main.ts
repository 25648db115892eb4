/**
 * Scratch-stroke benchmark page: boots the real game on `?level=guaguaka` (the game's own entry),
 * chooses a card, waits for the zoom, then keeps one finger down and moves it one step per frame
 * along serpentine rows over the ticket with synthetic pointer events, recording update + draw
 * time of each frame. `?frames=N` stroke frames (after a short warm-up), `&idle=N` frames of the
 * card at rest first, for comparison; `&heapSeconds=S` then scratches on (for `heapWarm` s,
 * default 10, then) for S seconds between two heap readings of the bench. Results land in window.__bench.
 */
import '../../src/main';
import type { Node } from '../../src/engine';
import { pointer } from '../synthetic-pointer';

interface Result { frames: number[]; idle: number[]; update: number[]; draw: number[]; commands: number; progress: string; done: boolean; phase: string; moves: number; error?: string }
const params = new URLSearchParams(location.search);
const FRAMES = Number(params.get('frames') ?? 600);
const IDLE = Number(params.get('idle') ?? 120);
const WARMUP = 10;
const HEAP_SECONDS = Number(params.get('heapSeconds') ?? 0);
const LIFT = params.get('lift') === '1';
const HEAP_WARM = Number(params.get('heapWarm') ?? 10);
let ROW = 1;
const result: Result = { frames: [], idle: [], update: [], draw: [], commands: 0, progress: '', done: false, phase: '', moves: 0 };
(window as unknown as { __bench: Result }).__bench = result;

const TOY = 'Canvas/UIMgr/GameUI2/guaguaka';
const PIC = `${TOY}/picparent/pic`;
// eslint-disable-next-line @typescript-eslint/no-explicit-any
const q = (): any => (window as any).quorvale;
const nodeAt = (path: string): Node | null => q()?.director?.scene?.getChildByPath(path) ?? null;
const nextFrame = (): Promise<void> => new Promise((r) => requestAnimationFrame(() => r()));
async function until(cond: () => boolean, what: string, ms = 20_000): Promise<void> {
  const end = performance.now() + ms;
  while (!cond()) { if (performance.now() > end) throw new Error(`timed out waiting for ${what}`); await nextFrame(); }
}

function centreOf(n: Node): { x: number; y: number } {
  const b = n.getBoundingBoxToWorld();
  return { x: b.x + b.width / 2, y: b.y + b.height / 2 };
}

async function run(): Promise<void> {
  await until(() => !!nodeAt(TOY)?.activeInHierarchy, 'the toy');
  for (let i = 0; i < 20; i++) await nextFrame();
  const btn = centreOf(nodeAt(`${TOY}/btn`)!);
  for (let press = 0; press < 2; press++) {
    pointer('pointerdown', btn.x, btn.y);
    await nextFrame();
    pointer('pointerup', btn.x, btn.y);
    for (let i = 0; i < 6; i++) await nextFrame();
  }
  await until(() => nodeAt(`${TOY}/picparent`)!.scale === 1, 'the zoom');
  for (let i = 0; i < 30; i++) await nextFrame();

  const handle = q().handle;
  let sink: number[] | null = result.idle;
  let skip = WARMUP;
  handle.frameStats = (s: { updateMs: number; drawMs: number }) => {
    if (!sink) return;
    if (skip > 0) { skip--; return; }
    sink.push(s.updateMs + s.drawMs);
    if (sink === result.frames) { result.update.push(s.updateMs); result.draw.push(s.drawMs); }
  };
  while (result.idle.length < IDLE) await nextFrame();

  // The stroke: serpentine rows 60 px apart, 24 px a frame, over and over.
  const b = nodeAt(`${PIC}/ticket`)!.getBoundingBoxToWorld();
  const path: { x: number; y: number }[] = [];
  ROW = Math.max(1, Math.floor((b.width - 20) / 24) + 1);
  for (let y = b.y + b.height - 20, dir = 1; y > b.y; y -= 60, dir = -dir) {
    for (let x = 0; x <= b.width - 20; x += 24) path.push({ x: dir > 0 ? b.x + 10 + x : b.x + b.width - 10 - x, y });
  }
  skip = WARMUP;
  sink = result.frames;
  pointer('pointerdown', path[0].x, path[0].y);
  let i = 1;
  while (result.frames.length < FRAMES) {
    const p = path[i++ % path.length];
    pointer('pointermove', p.x, p.y);
    await nextFrame();
  }
  sink = null;
  const mask = nodeAt(PIC)!.getComponent('Mussel-mask') as unknown as { shape: { graphics: { commands: unknown[] } } };
  result.commands = mask.shape.graphics.commands.length;
  result.progress = (nodeAt(`${PIC}/progerss`)!.getComponent('Label') as unknown as { string: string }).string;
  pointer('pointerup', path[(i - 1) % path.length].x, path[(i - 1) % path.length].y);

  // The heap while scratching goes on for HEAP_SECONDS: the bench takes the heap after GC at
  // 'heap-start' and 'heap-end' (then sets window.__go). `lift=1` lifts the finger after each row.
  if (HEAP_SECONDS > 0) {
    const go = async (phase: string): Promise<void> => {
      result.phase = phase;
      (window as unknown as { __go: boolean }).__go = false;
      while (!(window as unknown as { __go: boolean }).__go) await nextFrame();
    };
    let k = 0;
    const scratch = async (seconds: number): Promise<void> => {
      const end = performance.now() + seconds * 1000;
      pointer('pointerdown', path[0].x, path[0].y);
      while (performance.now() < end) {
        const p = path[k++ % path.length];
        pointer('pointermove', p.x, p.y);
        if (LIFT && k % ROW === 0) { pointer('pointerup', p.x, p.y); await nextFrame(); pointer('pointerdown', p.x, p.y); }
        await nextFrame();
      }
      pointer('pointerup', path[0].x, path[0].y);
      for (let j = 0; j < 10; j++) await nextFrame();
    };
    // First the same scratching for a while: the card reads 95 % and the script engine has
    // compiled these paths, so what grows after is what the game keeps.
    await scratch(HEAP_WARM);
    await go('heap-start');
    k = 0;
    await scratch(HEAP_SECONDS);
    result.moves = k;
    result.commands = mask.shape.graphics.commands.length;
    result.progress = (nodeAt(`${PIC}/progerss`)!.getComponent('Label') as unknown as { string: string }).string;
    await go('heap-end');
  }
  result.done = true;
}

run().catch((e) => { result.error = String(e?.stack ?? e); result.done = true; });
