import { StandInAd, StandInNative, StandInVideo } from './ads';
import { Request, later, show } from './answer';

type Rec = Record<string, any>;

/**
 * The quick-game API object `qg` of vivo, OPPO and Huawei. Every call lands in `calls`
 * ("createRewardedVideoAd {"adUnitId":"0000003"}", "video1.load", ...); the objects and requests
 * it hands out wait for the test to answer them, always on a later turn.
 */
export class QuickGameHost {
  readonly calls: string[] = [];
  readonly videos: StandInVideo[] = [];
  readonly banners: StandInAd[] = [];
  readonly customs: StandInAd[] = [];
  readonly natives: StandInNative[] = [];
  readonly logins: Request[] = [];
  readonly shortcutChecks: Request[] = [];
  readonly shortcutInstalls: Request[] = [];
  readonly toasts: string[] = [];

  /** The latest video object. */
  get video(): StandInVideo {
    const v = this.videos.at(-1);
    if (!v) throw new Error('no rewarded-video object was created');
    return v;
  }

  createRewardedVideoAd(opts: Rec): StandInVideo {
    this.calls.push(`createRewardedVideoAd ${show(opts)}`);
    const v = new StandInVideo(`video${this.videos.length + 1}`, opts, this.calls);
    this.videos.push(v);
    // Huawei's creation actions: the object exists, so it reports success.
    if (typeof opts.success === 'function' || typeof opts.complete === 'function') later(() => { opts.success?.(); opts.complete?.(); });
    return v;
  }

  createBannerAd(opts: Rec): StandInAd {
    this.calls.push(`createBannerAd ${show(opts)}`);
    const b = new StandInAd(`banner${this.banners.length + 1}`, opts, this.calls);
    this.banners.push(b);
    return b;
  }

  createCustomAd(opts: Rec): StandInAd {
    this.calls.push(`createCustomAd ${show(opts)}`);
    const c = new StandInAd(`custom${this.customs.length + 1}`, opts, this.calls);
    this.customs.push(c);
    return c;
  }

  createNativeAd(opts: Rec): StandInNative {
    this.calls.push(`createNativeAd ${show(opts)}`);
    const n = new StandInNative(`native${this.natives.length + 1}`, opts, this.calls);
    this.natives.push(n);
    return n;
  }

  /** Huawei real-name login: answer with `answer('success', result)` or `answer('fail', message, code)`. */
  gameLoginWithReal(opts: Rec): void {
    this.calls.push(`gameLoginWithReal ${show(opts)}`);
    this.logins.push(new Request(opts));
  }

  /** OPPO: answer with `answer('success', installed)` or `answer('fail', err)`. */
  hasShortcutInstalled(opts: Rec): void {
    this.calls.push(`hasShortcutInstalled ${show(opts)}`);
    this.shortcutChecks.push(new Request(opts));
  }

  installShortcut(opts: Rec): void {
    this.calls.push(`installShortcut ${show(opts)}`);
    this.shortcutInstalls.push(new Request(opts));
  }

  showToast(opts: Rec): void {
    this.calls.push(`showToast ${show(opts)}`);
    this.toasts.push(String(opts?.message));
  }

  exitApplication(opts?: Rec): void {
    this.calls.push(`exitApplication ${show(opts)}`.trimEnd());
  }

  /** Calls made on any ad object after it was destroyed. */
  misuse(): string[] {
    return [...this.videos, ...this.banners, ...this.customs, ...this.natives].flatMap((a) => a.misuse.map((m) => `${a.label}.${m}`));
  }
}
