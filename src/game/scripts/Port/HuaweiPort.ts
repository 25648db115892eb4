// Huawei quick-game adapter. The bodies below only log for now; the calls through
// PortMgr.port come with the Huawei build.
import { onGameReset } from '../../../engine';
import { LogWrap } from '../Utils/LogWrap';

export class HuaweiAdapter {
  nativeAd: unknown = null;
  rewardedVideoAd: unknown = null;
  bannerAd: unknown = null;
  successs: (() => void) | null = null;
  fail: (() => void) | null = null;
  /** A login has succeeded in this run. */
  login = false;

  init(): void { LogWrap.log('HuaweiPort.init'); }

  /** Keeps the pair for the next video result, replacing any earlier pair. */
  onCallback(success: (() => void) | null, fail: (() => void) | null): void {
    this.successs = success;
    this.fail = fail;
  }

  showToast(_text: string): void { LogWrap.log('HuaweiPort.showToast'); }
  createBanner(): void { LogWrap.log('HuaweiPort.createBanner'); }
  createCustom(): void { LogWrap.log('HuaweiPort.createCustom'); }
  showVideo(): void { LogWrap.log('HuaweiPort.showVideo'); }
  reLoadVideo(): void { LogWrap.log('HuaweiPort.reLoadVideo'); }
  hideBannerAd(): void { LogWrap.log('HuaweiPort.hideBannerAd'); }
  onLogin(): void { LogWrap.log('HuaweiPort.onLogin'); }

  /** @internal a fresh run starts with no ads, no actions and no login. */
  reset(): void {
    this.nativeAd = this.rewardedVideoAd = this.bannerAd = null;
    this.onCallback(null, null);
    this.login = false;
  }
}

export const HuaweiPort = new HuaweiAdapter();
export default HuaweiPort;
onGameReset(() => HuaweiPort.reset());
