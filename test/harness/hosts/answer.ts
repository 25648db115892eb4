import { director } from '../../../src/engine';
import { reportUnhandled } from '../rejections';

/** Writes a host call's record the way the stand-ins log it: actions as "fn". */
export function show(record: unknown): string {
  return record === undefined ? '' : JSON.stringify(record, (_k, v) => (typeof v === 'function' ? 'fn' : v));
}

/** Runs `fn` as a later turn of the game: a host never answers inside the call. */
export function later(fn: () => void): void {
  director.post(fn);
}

type Settled = { ok: (v: unknown) => void; err: (e: unknown) => void };

/**
 * A promise look-alike a stand-in hands back from load() / show(). It settles only when the test
 * (or the stand-in) answers, always in a posted turn, and then runs its callbacks in that same
 * turn, so a headless test needs no awaiting. `then` after settling runs on a later turn.
 * Like a promise, `then` gives a new answer that follows the callback, and a rejection nobody
 * handles by the end of its turn is reported as an unhandled rejection (the test fails).
 */
export class Answer {
  state: 'pending' | 'ok' | 'err' = 'pending';
  private value: unknown;
  private handled = false;
  private waiters: Settled[] = [];

  then(ok?: (v: unknown) => unknown, err?: (e: unknown) => unknown): Answer {
    const next = new Answer();
    if (err) this.handled = true;
    const run = (fn: ((x: unknown) => unknown) | undefined, x: unknown, failed: boolean): void => {
      if (!fn) { next.settle(!failed, x); return; }
      try { next.settle(true, fn(x)); } catch (e) { next.settle(false, e); }
    };
    const w: Settled = { ok: (v) => run(ok, v, false), err: (e) => run(err, e, true) };
    if (this.state === 'pending') this.waiters.push(w);
    else {
      const { state, value } = this;
      later(() => (state === 'ok' ? w.ok(value) : w.err(value)));
    }
    return next;
  }

  catch(err: (e: unknown) => unknown): Answer { return this.then(undefined, err); }

  /** @internal call from a posted turn. */
  settle(ok: boolean, value?: unknown): void {
    if (this.state !== 'pending') return;
    this.state = ok ? 'ok' : 'err';
    this.value = value;
    const ws = this.waiters;
    this.waiters = [];
    for (const w of ws) (ok ? w.ok(value) : w.err(value));
    // As a promise's: a handler may still come later in this turn.
    if (!ok) later(() => { if (!this.handled) reportUnhandled(value); });
  }
}

/** One host call with action members (success / fail / complete) that the test answers later. */
export class Request<O extends Record<string, any> = Record<string, any>> {
  answered = false;
  constructor(readonly opts: O) {}

  /** Calls `member` of the record with `args` on a later turn, then `complete` if it has one. May be repeated. */
  answer(member: 'success' | 'fail', ...args: unknown[]): void {
    this.answered = true;
    later(() => {
      (this.opts[member] as ((...a: unknown[]) => void) | undefined)?.(...args);
      (this.opts.complete as (() => void) | undefined)?.();
    });
  }
}
