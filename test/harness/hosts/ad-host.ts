import { StandInAd, StandInVideo } from './ads';
import { show } from './answer';

type Rec = Record<string, any>;

/**
 * What every ad-serving host stand-in offers alike: toasts, banners, template (custom) ads and
 * rewarded videos, each call recorded in `calls` and each ad object kept for the test to answer.
 */
export class AdHost {
  readonly calls: string[] = [];
  readonly videos: StandInVideo[] = [];
  readonly banners: StandInAd[] = [];
  readonly customs: StandInAd[] = [];
  readonly toasts: string[] = [];
  /** The host window in its own px (a phone of 375 × 667 unless a test says otherwise). */
  window = { windowWidth: 375, windowHeight: 667 };
  /** false: the host has no ad to give: banner and template ads reject their show, native ads their load. */
  fill = true;

  /** The latest video object. */
  get video(): StandInVideo {
    const v = this.videos.at(-1);
    if (!v) throw new Error('no rewarded-video object was created');
    return v;
  }

  getSystemInfoSync(): Rec {
    return { ...this.window, screenWidth: this.window.windowWidth, screenHeight: this.window.windowHeight };
  }

  showToast(opts: Rec): void {
    this.calls.push(`showToast ${show(opts)}`);
    this.toasts.push(String(opts?.message));
  }

  createBannerAd(opts: Rec): StandInAd {
    this.calls.push(`createBannerAd ${show(opts)}`);
    const b = new StandInAd(`banner${this.banners.length + 1}`, opts, this.calls);
    b.noFill = !this.fill;
    this.banners.push(b);
    return b;
  }

  createCustomAd(opts: Rec): StandInAd {
    this.calls.push(`createCustomAd ${show(opts)}`);
    const c = new StandInAd(`custom${this.customs.length + 1}`, opts, this.calls);
    c.noFill = !this.fill;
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
