import { director } from '../../../src/engine';

/** Writes a host call's record the way the stand-ins log it: actions as "fn". */
export function show(record: unknown): string {
  return record === undefined ? '' : JSON.stringify(record, (_k, v) => (typeof v === 'function' ? 'fn' : v));
}

/** Runs `fn` as a later turn of the game: a host never answers inside the call. */
export function later(fn: () => void): void {
  director.post(fn);
}

/**
 * A promise look-alike a stand-in hands back from load() / show(). It settles only when the test
 * (or the stand-in) answers, always in a posted turn, and then runs its callbacks in that same
 * turn, so a headless test needs no awaiting. `then` after settling runs on a later turn.
 */
export class Answer {
  state: 'pending' | 'ok' | 'err' = 'pending';
  private value: unknown;
  private waiters: [((v: unknown) => void) | undefined, ((e: unknown) => void) | undefined][] = [];

  then(ok?: (v: unknown) => void, err?: (e: unknown) => void): void {
    if (this.state === 'pending') { this.waiters.push([ok, err]); return; }
    const { state, value } = this;
    later(() => (state === 'ok' ? ok?.(value) : err?.(value)));
  }

  /** @internal call from a posted turn. */
  settle(ok: boolean, value?: unknown): void {
    if (this.state !== 'pending') return;
    this.state = ok ? 'ok' : 'err';
    this.value = value;
    const ws = this.waiters;
    this.waiters = [];
    for (const [o, e] of ws) (ok ? o?.(value) : e?.(value));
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
