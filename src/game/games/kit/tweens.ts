import { tween, type Node, type Tween } from '../../../engine';

/**
 * Motions the story levels repeat. Each starts a tween on the node and returns it; `then` runs
 * when a finite motion ends. A tween on a hidden node waits until the node is shown.
 */

/** Breathes forever: scale Y to `scaleY` over `seconds`, back to 1 over `seconds`. */
export function breathe(node: Node, scaleY = 1.02, seconds = 1): Tween<Node> {
  return tween(node).to(seconds, { scaleY }).to(seconds, { scaleY: 1 }).repeatForever().start();
}

/**
 * Shakes by relative moves ([dx, dy] each, `seconds` per move), `times` rounds (forever when
 * not given), e.g. the bike: [[-10, 0], [0, 10], [20, 0], [-10, 0], [0, -10]] at 0.05 s.
 */
export function shakeBy(node: Node, moves: readonly (readonly [number, number])[], seconds: number, times = Infinity, then?: () => void): Tween<Node> {
  const t = tween(node);
  for (const [x, y] of moves) t.by(seconds, { x, y });
  t.repeat(times);
  if (then) t.call(then);
  return t.start();
}

/** Someone knocks: a door rattles in its frame, ±6 px `times` times in 0.15 s each, and comes back to where it stood. */
export function rattle(door: Node, times = 2, then?: () => void): Tween<Node> {
  return shakeBy(door, RATTLE, 0.05, times, then);
}
const RATTLE: readonly (readonly [number, number])[] = [[-6, 0], [12, 0], [-6, 0]];

/** Shakes through absolute places ([x, y] each, `seconds` per move), `times` rounds, e.g. (10, 10), (−10, −10), (0, 0). */
export function shakeTo(node: Node, places: readonly (readonly [number, number])[], seconds: number, times = 1, then?: () => void): Tween<Node> {
  const t = tween(node);
  for (const [x, y] of places) t.to(seconds, { x, y });
  t.repeat(times);
  if (then) t.call(then);
  return t.start();
}

/** Knocks `times` times: angle to `angle` over `seconds`, back to 0 over `seconds`. */
export function knock(node: Node, times = 2, then?: () => void, angle = -30, seconds = 0.2): Tween<Node> {
  const t = tween(node).to(seconds, { angle }).to(seconds, { angle: 0 }).repeat(times);
  if (then) t.call(then);
  return t.start();
}

/** Rocks once: angle to `angle` over `seconds`, then to −`angle` over `seconds` (a swing a timer starts again). */
export function rock(node: Node, angle = 10, seconds = 0.2): Tween<Node> {
  return tween(node).to(seconds, { angle }).to(seconds, { angle: -angle }).start();
}

/**
 * Walks by: to x `out` over `seconds`, turns (scale X −1), to x `back` over `seconds`, turns
 * back (scale X 1), and jumps to x `home` when given.
 */
export function walkBy(node: Node, out: number, back: number, seconds: number, opt: { home?: number; then?: () => void } = {}): Tween<Node> {
  const t = tween(node).to(seconds, { x: out }).set({ scaleX: -1 }).to(seconds, { x: back }).set({ scaleX: 1 });
  if (opt.home !== undefined) t.set({ x: opt.home });
  if (opt.then) t.call(opt.then);
  return t.start();
}

/** Elevator doors: `left` to x −`open`, `right` to x `open` over `seconds`; `then` when `right` arrives. */
export function slideDoors(left: Node | null, right: Node | null, open: number, seconds = 1.5, then?: () => void): void {
  if (left) tween(left).to(seconds, { x: -open }).start();
  if (right) {
    const t = tween(right).to(seconds, { x: open });
    if (then) t.call(then);
    t.start();
  } else then?.();
}

/** Fades out and back in: opacity to 0 over `out` s, to 255 over `back` s, then `then`. */
export function fadeThrough(node: Node, then?: () => void, out = 0.5, back = 2): Tween<Node> {
  const t = tween(node).to(out, { opacity: 0 }).to(back, { opacity: 255 });
  if (then) t.call(then);
  return t.start();
}

/** Fades to `opacity` over `seconds`, then `then`. */
export function fadeTo(node: Node, opacity: number, seconds: number, then?: () => void): Tween<Node> {
  const t = tween(node).to(seconds, { opacity });
  if (then) t.call(then);
  return t.start();
}

/** Grows (or shrinks) to `scale` over `seconds`, then `then`. */
export function scaleTo(node: Node, scale: number | { x: number; y: number }, seconds: number, then?: () => void): Tween<Node> {
  const t = tween(node).to(seconds, { scale });
  if (then) t.call(then);
  return t.start();
}

/**
 * Stretches along y only, to `scaleY` over `seconds`, then `then`. A negative scale hangs the
 * picture upside down below its anchor: a stream anchored at its bottom edge on a tap's spout
 * runs down into the sink as it goes from 0 to −11.
 */
export function stretchTo(node: Node, scaleY: number, seconds: number, then?: () => void): Tween<Node> {
  const t = tween(node).to(seconds, { scaleY });
  if (then) t.call(then);
  return t.start();
}

/** Moves to (x, y) over `seconds`, then `then`. */
export function moveTo(node: Node, x: number, y: number, seconds: number, then?: () => void): Tween<Node> {
  const t = tween(node).to(seconds, { x, y });
  if (then) t.call(then);
  return t.start();
}
