// A simulator environment for tests: the dialogs are recorded instead of drawn, and the person's
// presses are made by calling the recorded actions.
import { director } from '../../../src/engine';
import type { CardView, DialogButton, SimEnv, SimUI, VideoView } from '../../../src/sim';

export interface Recorded {
  videos: (VideoView & { removed: boolean })[];
  cards: (CardView & { removed: boolean })[];
  toasts: string[];
  dialogs: { title: string; text: string; buttons: DialogButton[]; removed: boolean }[];
  badges: string[];
}

export function recordingUI(): { ui: SimUI; seen: Recorded } {
  const seen: Recorded = { videos: [], cards: [], toasts: [], dialogs: [], badges: [] };
  const track = <T extends { removed: boolean }>(list: T[], item: T) => { list.push(item); return { remove: () => { item.removed = true; } }; };
  return {
    seen,
    ui: {
      video: (v) => track(seen.videos, { ...v, removed: false }),
      card: (c) => track(seen.cards, { ...c, removed: false }),
      toast: (t) => { seen.toasts.push(t); },
      dialog: (title, text, buttons) => track(seen.dialogs, { title, text, buttons, removed: false }),
      badge: (t) => { seen.badges.push(t); },
    },
  };
}

/** Presses the button of a recorded dialog by its label. */
export function press(d: Recorded['dialogs'][number] | undefined, label: string): void {
  const b = d?.buttons.find((x) => x.label === label);
  if (!b) throw new Error(`no button "${label}" (there are: ${d?.buttons.map((x) => x.label).join(', ')})`);
  b.act();
}

/** Answers on a hand-driven clock: nothing runs until `run` is called. */
export function manualEnv() {
  const { ui, seen } = recordingUI();
  let now = 0;
  let seq = 0;
  const queue: { fn: () => void; at: number; seq: number }[] = [];
  const logs: string[] = [];
  const global: Record<string, unknown> = {};
  let ended = false;
  const env: SimEnv = {
    ui,
    later: (fn, ms = 0) => { queue.push({ fn, at: now + ms, seq: seq++ }); },
    endGame: () => { ended = true; },
    global,
    log: (t) => { logs.push(t); },
  };
  /** Runs everything due within `ms`, then lets promise callbacks run. */
  async function run(ms = 1000): Promise<void> {
    const end = now + ms;
    for (;;) {
      queue.sort((a, b) => a.at - b.at || a.seq - b.seq);
      const next = queue[0];
      if (!next || next.at > end) break;
      queue.shift();
      now = next.at;
      next.fn();
      await Promise.resolve();
    }
    now = end;
    await new Promise((r) => setTimeout(r, 0));
  }
  return { env, seen, logs, global, run, get ended() { return ended; } };
}

/** Answers as later turns of the headless game: posted turns, and timers on its virtual clock. */
export function harnessEnv(): { env: SimEnv; seen: Recorded } {
  const { ui, seen } = recordingUI();
  const owner = {};
  return {
    seen,
    env: {
      ui,
      later: (fn, ms = 0) => {
        if (ms <= 0) director.post(fn);
        else director.scheduler.at(() => director.post(fn), owner, director.nowMs + ms);
      },
      endGame: () => director.end(),
      global: globalThis as unknown as Record<string, unknown>,
      log: () => {},
    },
  };
}
