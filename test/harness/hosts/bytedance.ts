import { StandInAd, StandInVideo } from './ads';
import { show } from './answer';

type Rec = Record<string, any>;

/** The ByteDance mini-game host object `tt`: toasts, banner, template native and video ads. */
export class ByteDanceHost {
  readonly calls: string[] = [];
  readonly videos: StandInVideo[] = [];
  readonly banners: StandInAd[] = [];
  readonly customs: StandInAd[] = [];
  readonly toasts: string[] = [];

  get video(): StandInVideo {
    const v = this.videos.at(-1);
    if (!v) throw new Error('no rewarded-video object was created');
    return v;
  }

  showToast(opts: Rec): void {
    this.calls.push(`showToast ${show(opts)}`);
    this.toasts.push(String(opts?.message));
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

  createRewardedVideoAd(opts: Rec): StandInVideo {
    this.calls.push(`createRewardedVideoAd ${show(opts)}`);
    const v = new StandInVideo(`video${this.videos.length + 1}`, opts, this.calls);
    this.videos.push(v);
    return v;
  }
}
