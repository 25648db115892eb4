// vivo quick-game adapter: one rewarded-video object for the whole run (loaded ahead and again
// after every close), banner and template native ads, toasts; through PortMgr.port.
import { onGameReset } from '../../../engine';
import { GameData } from '../Data/GameData';
import { PortMgr } from '../Manager/PortMgr';
import { LogWrap } from '../Utils/LogWrap';
import { later, logFailure, replaceTemplateAd, safeText, watchedToEnd, whenDone, type HostAd, type HostVideoAd, type TemplateStyle, VideoPair } from './PortUtil';

export class VIVOAdapter extends VideoPair {
  /** The rewarded-video object, or null. */
  videoAD: HostVideoAd | null = null;
  /** The video object has loaded. */
  videoLoad = false;

  private bannerAD: HostAd | null = null;
  private customAD: HostAd | null = null;
  /** The close handler is registered (with the first load). */
  private closeBound = false;
  /** A request waits for the load to finish before showing. */
  private wanted = false;

  /** Creates and loads the video ahead of the first request; harmless to repeat. */
  init(): void {
    if (!this.videoAD) this.createVideo();
  }


  showToast(text: string): void {
    const port = PortMgr.port;
    if (typeof port?.showToast !== 'function') return LogWrap.error('showToast', 'no vivo port');
    port.showToast({ message: text, duration: 0 });
  }

  createBanner(): void {
    if (!this.bannerAD) {
      const port = PortMgr.port;
      if (typeof port?.createBannerAd !== 'function') return LogWrap.error('createBanner', 'no vivo port');
      this.bannerAD = port.createBannerAd({ adUnitId: GameData.V_bannerID, style: {} }) as HostAd | null;
      this.bannerAD?.onError?.((e) => LogWrap.log(`banner error: ${safeText(e)}`));
    }
    logFailure(this.bannerAD?.show?.(), 'createBanner');
  }

  /** A template native ad at `style` for the screen that asked (none without a style); the previous screen's one goes. */
  createCustom(style: TemplateStyle | null = null): HostAd | null {
    const port = PortMgr.port;
    if (typeof port?.createCustomAd !== 'function') { LogWrap.error('createCustom', 'no vivo port'); return null; }
    this.customAD = replaceTemplateAd(this.customAD, style && (() => port.createCustomAd({ adUnitId: GameData.V_customID, style: { ...style } }) as HostAd | null));
    return this.customAD;
  }

  showVideo(): void {
    if (!this.videoAD) this.createVideo();
    const ad = this.videoAD;
    if (!ad) return later(() => this.settle(false));
    if (this.videoLoad) { this.show(); return; }
    this.wanted = true;
    this.load();
  }

  createVideo(): void {
    const port = PortMgr.port;
    if (typeof port?.createRewardedVideoAd !== 'function') return LogWrap.error('createVideo', 'no vivo port');
    const ad = port.createRewardedVideoAd({ adUnitId: GameData.V_videoID }) as HostVideoAd | null;
    if (!ad) return LogWrap.error('createVideo', 'no video object');
    this.videoAD = ad;
    this.videoLoad = false;
    ad.onLoad?.(() => {
      LogWrap.log('激励视频 广告加载成功');
      this.videoLoad = true;
      if (!this.closeBound) this.closeVideo();
      if (this.wanted) this.show();
    });
    ad.onError?.((e) => this.loadFailed(e));
    this.load();
  }

  /** The close handler: the report decides between the kept actions; then the next video loads. */
  closeVideo(): void {
    const ad = this.videoAD;
    if (!ad || this.closeBound) return;
    this.closeBound = true;
    ad.onClose?.((report) => {
      this.videoLoad = false;
      if (watchedToEnd(report)) {
        LogWrap.log('激励视频 播放完成');
        this.settle(true);
      } else {
        LogWrap.log('激励视频 播放取消');
        this.settle(false);
      }
      this.load();
    });
  }

  /** @internal a fresh run starts with no video and no actions. */
  reset(): void {
    this.videoAD = this.bannerAD = this.customAD = null;
    this.videoLoad = this.closeBound = this.wanted = false;
    this.onCallback(null, null);
  }

  private load(): void {
    // A host may report a failed load through the error handler, the promise, or both: a waiting
    // request fails once either way.
    whenDone(this.videoAD?.load?.(), () => {}, (e) => { if (this.wanted) this.loadFailed(e); });
  }

  private loadFailed(e: unknown): void {
    LogWrap.log(`激励视频 广告加载失败 ${safeText(e)}`);
    this.videoLoad = false;
    this.wanted = false;
    this.settle(false);
  }

  private show(): void {
    const ad = this.videoAD;
    this.wanted = false;
    this.videoLoad = false;
    if (!ad?.show) return later(() => this.settle(false));
    whenDone(ad.show(), () => {}, (e) => {
      LogWrap.log(`激励视频 显示失败 ${safeText(e)}`);
      this.settle(false);
      this.load();
    });
  }

}

export const VIVOPort = new VIVOAdapter();
export default VIVOPort;
onGameReset(() => VIVOPort.reset());
