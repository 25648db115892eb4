import { Answer, later } from './answer';

type Fn = (...a: any[]) => void;

/**
 * What every stand-in advertisement object shares: handlers by event, a record of the calls it
 * got (written into its host's `calls` as "<label>.<method>"), and a list of calls made after
 * destroy (a fault in the adapter).
 */
export class StandInAd {
  destroyed = false;
  /** Calls made after destroy. */
  readonly misuse: string[] = [];
  protected readonly handlers = new Map<string, Set<Fn>>();
  protected readonly loads: Answer[] = [];
  showing = false;
  /** The host has no ad for this one: show() (and a native ad's load()) reject. */
  noFill = false;

  constructor(readonly label: string, readonly opts: Record<string, unknown>, protected readonly calls: string[]) {}

  protected note(method: string): void {
    this.calls.push(`${this.label}.${method}`);
    if (this.destroyed) this.misuse.push(method);
  }

  private on(ev: string, fn: Fn): void { this.note(`on${ev}`); if (!this.handlers.has(ev)) this.handlers.set(ev, new Set()); this.handlers.get(ev)!.add(fn); }
  private off(ev: string, fn: Fn): void { this.note(`off${ev}`); this.handlers.get(ev)?.delete(fn); }
  onLoad(fn: Fn): void { this.on('Load', fn); }
  offLoad(fn: Fn): void { this.off('Load', fn); }
  onError(fn: Fn): void { this.on('Error', fn); }
  offError(fn: Fn): void { this.off('Error', fn); }
  onClose(fn: Fn): void { this.on('Close', fn); }
  offClose(fn: Fn): void { this.off('Close', fn); }

  /** How many handlers of that event are registered now. */
  handlerCount(ev: 'Load' | 'Error' | 'Close'): number { return this.handlers.get(ev)?.size ?? 0; }

  load(): Answer { this.note('load'); const a = new Answer(); this.loads.push(a); return a; }
  show(): Answer {
    this.note('show');
    const a = new Answer();
    if (this.noFill) { later(() => a.settle(false, NO_FILL)); return a; }
    this.showing = true;
    later(() => a.settle(true));
    return a;
  }
  hide(): void { this.note('hide'); this.showing = false; }
  destroy(): void { this.note('destroy'); this.destroyed = true; this.handlers.clear(); }

  protected fire(ev: string, ...args: unknown[]): void {
    for (const fn of [...(this.handlers.get(ev) ?? [])]) fn(...args);
  }

  // ---------------------------------------------------------------- the test answers (later turns)

  /** The pending loads succeed: load handlers run, then the load promises resolve. */
  loaded(res?: unknown): void {
    later(() => {
      this.fire('Load', res);
      for (const a of this.loads.splice(0)) a.settle(true, res);
    });
  }

  /** The pending loads fail: through the error handlers, the load promises, or both. */
  loadFails(err: unknown = { errCode: 1004, errMsg: 'no ad' }, via: 'both' | 'handler' | 'promise' = 'both'): void {
    later(() => {
      if (via !== 'promise') this.fire('Error', err);
      if (via !== 'handler') for (const a of this.loads.splice(0)) a.settle(false, err);
    });
  }
}

/** A rewarded video: the test closes it with a report ({ isEnded }) or with none. */
export class StandInVideo extends StandInAd {
  /** The next show() fails with this error instead of showing. */
  showFails: unknown = undefined;

  show(): Answer {
    if (this.showFails === undefined) return super.show();
    this.note('show');
    const a = new Answer();
    const err = this.showFails;
    later(() => a.settle(false, err));
    return a;
  }

  /** The player closes the video; `report` is what the close handlers get ('none': no argument). */
  closed(report: { isEnded: boolean } | 'none'): void {
    later(() => {
      this.showing = false;
      if (report === 'none') this.fire('Close');
      else this.fire('Close', report);
    });
  }
}

/** What a host without an ad to give answers: the error handlers hear it too. */
export const NO_FILL = { errCode: 1004, errMsg: '无合适的广告' };

/** A native ad whose load answers with a list of ads (without fill: it rejects by itself). */
export class StandInNative extends StandInAd {
  load(): Answer {
    if (!this.noFill) return super.load();
    const a = super.load();
    this.loadFails(NO_FILL);
    return a;
  }

  readonly reports: string[] = [];
  reportAdShow(r: { adId: string }): void { this.note('reportAdShow'); this.reports.push(`show ${r.adId}`); }
  reportAdClick(r: { adId: string }): void { this.note('reportAdClick'); this.reports.push(`click ${r.adId}`); }
}
