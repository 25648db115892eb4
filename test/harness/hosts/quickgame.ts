import { AdHost } from './ad-host';
import { StandInNative, type StandInVideo } from './ads';
import { Request, later, show } from './answer';

type Rec = Record<string, any>;

/**
 * The quick-game API object `qg` of vivo, OPPO and Huawei. Every call lands in `calls`
 * ("createRewardedVideoAd {"adUnitId":"0000003"}", "video1.load", ...); the objects and requests
 * it hands out wait for the test to answer them, always on a later turn.
 */
export class QuickGameHost extends AdHost {
  readonly natives: StandInNative[] = [];
  readonly logins: Request[] = [];
  readonly shortcutChecks: Request[] = [];
  readonly shortcutInstalls: Request[] = [];

  createRewardedVideoAd(opts: Rec): StandInVideo {
    const v = super.createRewardedVideoAd(opts);
    // Huawei's creation actions: the object exists, so it reports success.
    if (typeof opts.success === 'function' || typeof opts.complete === 'function') later(() => { opts.success?.(); opts.complete?.(); });
    return v;
  }

  createNativeAd(opts: Rec): StandInNative {
    this.calls.push(`createNativeAd ${show(opts)}`);
    const n = new StandInNative(`native${this.natives.length + 1}`, opts, this.calls);
    n.noFill = !this.fill;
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

  exitApplication(opts?: Rec): void {
    this.calls.push(`exitApplication ${show(opts)}`.trimEnd());
  }

  /** Calls made on any ad object after it was destroyed. */
  misuse(): string[] {
    return [...this.videos, ...this.banners, ...this.customs, ...this.natives].flatMap((a) => a.misuse.map((m) => `${a.label}.${m}`));
  }
}
