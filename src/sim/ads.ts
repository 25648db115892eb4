/**
 * Advertisement objects as the quick-game platforms and the ByteDance host hand them out:
 * handlers registered with onX / removed with offX, promise-returning load and show, destroy.
 * Every answer comes as a later turn, never inside the call that asked for it.
 */
import { ANSWER_MS, type Shown, type SimEnv } from './env';

type Handler = (res?: unknown) => void;

export interface AdError { errMsg: string; errCode: number }

/** Handler lists of one advertisement object. */
class Handlers {
  private lists = new Map<string, Handler[]>();
  on(kind: string, cb: unknown): void {
    if (typeof cb !== 'function') return;
    const list = this.lists.get(kind) ?? [];
    list.push(cb as Handler);
    this.lists.set(kind, list);
  }
  /** Without a handler: removes all of that kind, as the hosts do. */
  off(kind: string, cb?: unknown): void {
    if (cb === undefined) { this.lists.delete(kind); return; }
    const list = this.lists.get(kind);
    if (list) this.lists.set(kind, list.filter((h) => h !== cb));
  }
  emit(kind: string, res?: unknown): void {
    // A copy: a handler may remove itself or others while we run.
    for (const h of [...(this.lists.get(kind) ?? [])]) h(res);
  }
  clear(): void { this.lists.clear(); }
}

let nextAdId = 1;

/** Base of every advertisement object: handlers, destroy, and answers that come later. */
abstract class SimAd {
  protected readonly handlers = new Handlers();
  protected destroyed = false;
  protected shown: Shown | null = null;
  readonly adUnitId: string;
  constructor(protected env: SimEnv, opts: unknown) {
    const o = (opts ?? {}) as { adUnitId?: unknown };
    this.adUnitId = typeof o.adUnitId === 'string' ? o.adUnitId : '';
  }
  onLoad(cb: Handler): void { this.handlers.on('load', cb); }
  offLoad(cb?: Handler): void { this.handlers.off('load', cb); }
  onError(cb: Handler): void { this.handlers.on('error', cb); }
  offError(cb?: Handler): void { this.handlers.off('error', cb); }
  onClose(cb: Handler): void { this.handlers.on('close', cb); }
  offClose(cb?: Handler): void { this.handlers.off('close', cb); }

  destroy(): void {
    if (this.destroyed) return;
    this.destroyed = true;
    this.hideView();
    this.handlers.clear();
  }

  protected hideView(): void {
    this.shown?.remove();
    this.shown = null;
  }

  /** A load that succeeds as a later turn: the load handlers run, then the promise resolves. */
  protected loaded(res?: unknown): Promise<void> {
    return new Promise<void>((resolve, reject) => {
      this.env.later(() => {
        if (this.destroyed) { reject(err('广告已销毁', 1003)); return; }
        this.handlers.emit('load', res);
        resolve();
      }, ANSWER_MS);
    });
  }

  protected refuse(e: AdError): Promise<void> {
    return new Promise<void>((_resolve, reject) => this.env.later(() => reject(e)));
  }
}

export function err(errMsg: string, errCode: number): AdError { return { errMsg, errCode }; }

/**
 * A rewarded video. `load()` succeeds by itself; `show()` puts up the video overlay, where the
 * person watches it to the end, closes it early, or makes it fail. A video shown without a load
 * loads itself first. The close report is `{ isEnded }`.
 */
export class SimRewardedVideo extends SimAd {
  private seconds: number;
  constructor(env: SimEnv, opts: unknown, seconds: number) {
    super(env, opts);
    this.seconds = seconds;
    // Huawei's creation record carries its own success / complete actions.
    const o = (opts ?? {}) as { success?: unknown; complete?: unknown };
    env.later(() => {
      if (typeof o.success === 'function') (o.success as Handler)();
      if (typeof o.complete === 'function') (o.complete as Handler)();
    });
  }

  load(): Promise<void> {
    if (this.destroyed) return this.refuse(err('广告已销毁', 1003));
    return this.loaded();
  }

  show(): Promise<void> {
    if (this.destroyed) return this.refuse(err('广告已销毁', 1003));
    if (this.shown) return this.refuse(err('广告正在播放', 1004));
    const open = (): void => {
      if (this.destroyed || this.shown) return;
      this.shown = this.env.ui.video({
        seconds: this.seconds,
        ended: () => this.finish('close', { isEnded: true }),
        closedEarly: () => this.finish('close', { isEnded: false }),
        failed: () => this.finish('error', err('激励视频播放失败', 1001)),
      });
    };
    return new Promise<void>((resolve, reject) => {
      this.env.later(() => {
        if (this.destroyed) { reject(err('广告已销毁', 1003)); return; }
        // A video shown without a load fetches itself first, as the hosts' videos do.
        open();
        resolve();
      }, ANSWER_MS);
    });
  }

  private finish(kind: 'close' | 'error', res: unknown): void {
    if (!this.shown) return;
    this.hideView();
    this.env.later(() => { if (!this.destroyed) this.handlers.emit(kind, res); }, 0);
  }
}

/** Banner, template ("custom") and interstitial ads: a card that a person can close. */
export class SimCardAd extends SimAd {
  /** Where the game asked for it (a template ad's style), if it did. */
  private box: { left: number; top: number; width: number } | undefined;
  constructor(env: SimEnv, opts: unknown, private kind: string, private place: 'banner' | 'card' | 'modal') {
    super(env, opts);
    const s = ((opts ?? {}) as { style?: Record<string, unknown> }).style;
    const n = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : NaN);
    if (place === 'card' && s && [s.left, s.top, s.width].every((v) => !Number.isNaN(n(v)))) {
      this.box = { left: n(s.left), top: n(s.top), width: n(s.width) };
    }
  }
  load(): Promise<void> {
    if (this.destroyed) return this.refuse(err('广告已销毁', 1003));
    return this.loaded();
  }
  show(): Promise<void> {
    if (this.destroyed) return this.refuse(err('广告已销毁', 1003));
    return new Promise<void>((resolve) => {
      this.env.later(() => {
        if (this.destroyed) return;
        if (!this.shown) {
          this.shown = this.env.ui.card({
            kind: this.kind, place: this.place, box: this.box, title: `${this.kind}（模拟）`, desc: '这里是一条广告',
            onClose: () => { this.hideView(); this.env.later(() => { if (!this.destroyed) this.handlers.emit('close'); }, 0); },
          });
        }
        resolve();
      }, ANSWER_MS);
    });
  }
  hide(): void { this.hideView(); }
  /** Banners report their size once laid out. */
  onResize(cb: Handler): void { this.handlers.on('resize', cb); }
  offResize(cb?: Handler): void { this.handlers.off('resize', cb); }
}

/**
 * A self-rendered native ad: `load()` answers with one ad's data in `adList`; the game draws it
 * and reports showing and clicks. The simulator draws nothing of its own over the game (a card of
 * its own could lie over the game's buttons): it logs the report and toasts a click.
 */
export class SimNativeAd extends SimAd {
  private readonly adId = `sim-native-${nextAdId++}`;
  load(): Promise<void> {
    if (this.destroyed) return this.refuse(err('广告已销毁', 1003));
    return this.loaded({
      adList: [{
        adId: this.adId, title: '模拟原生广告', desc: '这是一条模拟的原生广告', icon: '', imgUrlList: [],
        logoUrl: '', clickBtnTxt: '点击查看', creativeType: 6, interactionType: 1,
      }],
    });
  }
  reportAdShow(_o?: unknown): void {
    if (!this.destroyed) this.env.log('模拟宿主: 原生广告已展示');
  }
  reportAdClick(_o?: unknown): void {
    if (!this.destroyed) this.env.ui.toast('已点击广告（模拟）', 1500);
  }
}
