/**
 * What a simulated host needs from its surroundings: a way to answer later, and something to
 * show its dialogs on. The browser entry gives it the DOM and the director; tests give fakes.
 */

/** A dialog, card or overlay on screen; `remove` is safe to call twice. */
export interface Shown { remove(): void }

export interface VideoView {
  /** Seconds the video "plays" before it counts as watched by itself. */
  seconds: number;
  /** Watched to the end ("看完", or the countdown ran out). */
  ended(): void;
  /** Closed before the end ("提前关闭"). */
  closedEarly(): void;
  /** The video could not be played ("加载失败"). */
  failed(): void;
}

export interface DialogButton { label: string; act(): void }

export interface CardView {
  /** "横幅广告", "原生广告", "插屏广告". */
  kind: string;
  title: string;
  desc: string;
  /** Where it sits: a banner strip at the bottom, a small card, or a modal card. */
  place: 'banner' | 'card' | 'modal';
  /** Where the game asked a card to go, in page px (a template ad's style); else the place's own spot. */
  box?: { left: number; top: number; width: number };
  onClose(): void;
  onClick?(): void;
}

/** The visible side of the simulator. Every action a person takes arrives through the callbacks. */
export interface SimUI {
  video(v: VideoView): Shown;
  card(c: CardView): Shown;
  toast(text: string, ms: number): void;
  /** A modal dialog; no buttons means it stays for good (an exited application). */
  dialog(title: string, text: string, buttons: DialogButton[]): Shown;
  /** A small corner label naming the simulated host. */
  badge(text: string): void;
}

export interface SimEnv {
  ui: SimUI;
  /** Runs `fn` as a later turn of the game, after `ms` milliseconds (0: the next turn). */
  later(fn: () => void, ms?: number): void;
  /** Ends the game, as a host that closes the application would. */
  endGame(): void;
  /** Where the Android host finds the game's callback object (`globalThis` in the browser). */
  global: Record<string, unknown>;
  log(text: string): void;
  /** The page's size in px, for the hosts' system information (a 375 × 667 phone if not given). */
  windowSize?(): { width: number; height: number };
}

/** How long a simulated host takes to answer a request nobody has to press anything for. */
export const ANSWER_MS = 300;
