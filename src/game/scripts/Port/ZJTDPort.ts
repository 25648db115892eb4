// ByteDance mini-game adapter: toasts, banner, template native and rewarded-video ads through
// the host object sys.hosts.tt. The unit ids come from the build; without one nothing is asked.
import { onGameReset, sys } from '../../../engine';
import { GameData } from '../Data/GameData';
import { LogWrap } from '../Utils/LogWrap';
import { later, logFailure, replaceTemplateAd, safeText, watchedToEnd, whenDone, type HostAd, type HostVideoAd, type TemplateStyle, VideoPair } from './PortUtil';

type HostObject = Record<string, any>;

function host(): HostObject | null {
  const tt = sys.hosts.tt;
  return tt && typeof tt === 'object' ? (tt as HostObject) : null;
}

export class ZJTDAdapter extends VideoPair {
  bannerAD: HostAd | null = null;
  customAD: HostAd | null = null;
  videoAD: HostVideoAd | null = null;

  /** A request waits for its load before showing. */
  private wanted = false;

  /** Creates the video object ahead of the first request; harmless to repeat. */
  init(): void {
    if (!this.videoAD) this.createVideo();
  }


  showToast(text: string): void {
    const tt = host();
    if (typeof tt?.showToast !== 'function') return LogWrap.error('showToast', 'no ByteDance host');
    tt.showToast({ message: text });
  }

  createBanner(): void {
    if (!this.bannerAD) {
      const tt = host();
      if (typeof tt?.createBannerAd !== 'function') return LogWrap.error('createBanner', 'no ByteDance host');
      if (!GameData.Z_bannerID) return LogWrap.error('createBanner', 'no banner unit id');
      this.bannerAD = tt.createBannerAd({ adUnitId: GameData.Z_bannerID, style: { left: 0, top: 0, width: 320 } }) as HostAd | null;
      this.bannerAD?.onError?.((e) => LogWrap.log(`banner error: ${safeText(e)}`));
    }
    logFailure(this.bannerAD?.show?.(), 'createBanner');
  }

  /** A template native ad at `style` for the screen that asked (none without a style); the previous screen's one goes. */
  createCustom(style: TemplateStyle | null = null): HostAd | null {
    const tt = host();
    if (typeof tt?.createCustomAd !== 'function') { LogWrap.error('createCustom', 'no ByteDance host'); return null; }
    if (!GameData.Z_customID) { LogWrap.error('createCustom', 'no custom unit id'); return null; }
    this.customAD = replaceTemplateAd(this.customAD, style && (() => tt.createCustomAd({ adUnitId: GameData.Z_customID, style: { ...style } }) as HostAd | null));
    return this.customAD;
  }

  playVideo(): void {
    if (!this.videoAD) this.createVideo();
    const ad = this.videoAD;
    if (!ad?.load) return later(() => this.settle(false));
    this.wanted = true;
    whenDone(ad.load(), () => {
      if (!this.wanted) return;
      this.wanted = false;
      whenDone(ad.show?.(), () => {}, (e) => this.failed(e));
    }, (e) => { if (this.wanted) this.failed(e); });
  }

  /** @internal a fresh run starts with no ads and no actions. */
  reset(): void {
    this.bannerAD = this.customAD = this.videoAD = null;
    this.wanted = false;
    this.onCallback(null, null);
  }

  private createVideo(): void {
    const tt = host();
    if (typeof tt?.createRewardedVideoAd !== 'function') return LogWrap.error('playVideo', 'no ByteDance host');
    if (!GameData.Z_videoID) return LogWrap.error('playVideo', 'no video unit id');
    const ad = tt.createRewardedVideoAd({ adUnitId: GameData.Z_videoID }) as HostVideoAd | null;
    if (!ad) return LogWrap.error('playVideo', 'no video object');
    this.videoAD = ad;
    ad.onError?.((e) => this.failed(e));
    ad.onClose?.((report) => {
      if (watchedToEnd(report)) {
        LogWrap.log('激励视频 播放完成');
        this.settle(true);
      } else {
        LogWrap.log('激励视频 播放取消');
        this.settle(false);
      }
    });
  }

  private failed(e: unknown): void {
    LogWrap.log(`激励视频 加载失败 ${safeText(e)}`);
    this.wanted = false;
    this.settle(false);
  }

}

export const ZJTDPort = new ZJTDAdapter();
export default ZJTDPort;
onGameReset(() => ZJTDPort.reset());
