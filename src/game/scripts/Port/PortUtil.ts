// Small pieces every adapter shares: the shapes of the host's advertisement objects, safe log
// text for host answers, and answers that must come on a later turn.
import { director } from '../../../engine';
import { LogWrap } from '../Utils/LogWrap';

export type Action = (() => void) | null;

/** Any host call's record of named values. */
export type HostRecord = Record<string, unknown>;

/**
 * A rewarded-video object as the hosts hand it out. Methods are optional: a host may lack one,
 * and an adapter must then log instead of throwing.
 */
export interface HostVideoAd {
  onLoad?(fn: (res?: unknown) => void): void;
  onError?(fn: (err?: unknown) => void): void;
  onClose?(fn: (report?: { isEnded?: boolean }) => void): void;
  offClose?(fn: (report?: { isEnded?: boolean }) => void): void;
  load?(): unknown;
  show?(): unknown;
  destroy?(): void;
}

/** A banner, native or template ad as the hosts hand it out. */
export interface HostAd {
  onLoad?(fn: (res?: unknown) => void): void;
  onError?(fn: (err?: unknown) => void): void;
  onClose?(fn: () => void): void;
  load?(): unknown;
  show?(): unknown;
  hide?(): unknown;
  destroy?(): void;
  reportAdShow?(r: HostRecord): void;
  reportAdClick?(r: HostRecord): void;
}

/** A video close counts as watched when the host says so or reports nothing at all. */
export function watchedToEnd(report: unknown): boolean {
  if (report === undefined || report === null) return true;
  return (report as { isEnded?: unknown }).isEnded === true;
}

/**
 * What a host answer may show in the developer log. Host records carry tokens, player ids and
 * signatures, so only their field names go out, plus a numeric error code where there is one.
 */
export function safeText(v: unknown): string {
  if (v === undefined) return '(none)';
  if (v === null) return 'null';
  if (v instanceof Error) return `${v.name}: ${v.message}`;
  if (typeof v !== 'object') return typeof v === 'string' ? v : String(v);
  const rec = v as Record<string, unknown>;
  const code = [rec.code, rec.errCode, rec.errcode].find((c) => typeof c === 'number');
  const fields = JSON.stringify(Object.keys(rec));
  return code === undefined ? fields : `code ${code} ${fields}`;
}

/**
 * Calls `ok` / `err` when a host call's answer (a promise or a look-alike) settles; ignores plain
 * results. Both are handled, and an error thrown by either goes to the game's error report, so
 * no host promise is ever left rejected without a handler.
 */
export function whenDone(p: unknown, ok: () => void, err: (e: unknown) => void): void {
  if (!p || typeof (p as { then?: unknown }).then !== 'function') return;
  const guarded = (fn: (v?: unknown) => void) => (v?: unknown): void => {
    try { fn(v); } catch (e) { director.reportError(e); }
  };
  try {
    (p as PromiseLike<unknown>).then(guarded(ok), guarded(err));
  } catch (e) {
    LogWrap.error('host', e);
  }
}

/** A host call whose answer only matters when it fails: the failure is logged as "<op>_error: …". */
export function logFailure(p: unknown, op: string): void {
  whenDone(p, () => {}, (e) => LogWrap.error(op, safeText(e)));
}

/** Where a template ad goes, in the host window's px. */
export interface TemplateStyle { left: number; top: number; width: number }

/**
 * Takes the previous template native ad down and, when `create` is given, shows the one it
 * makes. Returns the new ad (or null). A host without fill rejects the show: that is logged.
 */
export function replaceTemplateAd(old: HostAd | null, create: (() => HostAd | null) | null): HostAd | null {
  try { old?.destroy?.(); } catch (e) { LogWrap.error('createCustom', e); }
  if (!create) return null;
  const ad = create();
  ad?.onError?.((e) => LogWrap.log(`custom error: ${safeText(e)}`));
  logFailure(ad?.show?.(), 'createCustom');
  return ad;
}

/** Runs `fn` as a later turn: a video result must never arrive inside the request. */
export function later(fn: () => void): void {
  director.post(fn);
}

/**
 * The kept success/fail pair of a rewarded video: only the latest pair is kept, and it runs at
 * most once, so a host that reports twice grants nothing extra.
 */
export class VideoPair {
  successs: Action = null;
  fail: Action = null;

  /** Keeps the pair for the next video result, replacing any earlier pair. */
  onCallback(success: Action, fail: Action): void {
    this.successs = success;
    this.fail = fail;
  }

  protected settle(watched: boolean): void {
    const run = watched ? this.successs : this.fail;
    this.successs = this.fail = null;
    run?.();
  }
}
