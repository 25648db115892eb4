// OPPO quick-game adapter: a fresh rewarded-video object per request, banner and template
// native ads, toasts and the desktop shortcut, all through the platform API object PortMgr.port.
import { onGameReset } from '../../../engine';
import { GameData } from '../Data/GameData';
import { PortMgr } from '../Manager/PortMgr';
import { LogWrap } from '../Utils/LogWrap';
import { later, logFailure, replaceTemplateAd, safeText, watchedToEnd, whenDone, type HostAd, type HostVideoAd, type TemplateStyle, VideoPair } from './PortUtil';

export class OPPOAdapter extends VideoPair {
  /** The current rewarded-video object, or null. */
  videoAD: HostVideoAd | null = null;

  private bannerAD: HostAd | null = null;
  private customAD: HostAd | null = null;
  /** The shortcut is offered once per run, not on every init. */
  private iconAsked = false;

  init(): void {
    if (!this.iconAsked) { this.iconAsked = true; this.createIcon(); }
  }


  showToast(text: string): void {
    const port = PortMgr.port;
    if (typeof port?.showToast !== 'function') return LogWrap.error('showToast', 'no OPPO port');
    port.showToast({ message: text, duration: 2000 });
  }

  createBanner(): void {
    if (!this.bannerAD) {
      const port = PortMgr.port;
      if (typeof port?.createBannerAd !== 'function') return LogWrap.error('createBanner', 'no OPPO port');
      this.bannerAD = port.createBannerAd({ adUnitId: GameData.O_bannerID }) as HostAd | null;
      this.bannerAD?.onError?.((e) => LogWrap.log(`banner error: ${safeText(e)}`));
    }
    logFailure(this.bannerAD?.show?.(), 'createBanner');
  }

  /** A template native ad at `style` for the screen that asked (none without a style); the previous screen's one goes. */
  createCustom(style: TemplateStyle | null = null): HostAd | null {
    const port = PortMgr.port;
    if (typeof port?.createCustomAd !== 'function') { LogWrap.error('createCustom', 'no OPPO port'); return null; }
    this.customAD = replaceTemplateAd(this.customAD, style && (() => port.createCustomAd({ adUnitId: GameData.O_customID, style: { ...style } }) as HostAd | null));
    return this.customAD;
  }

  playVideo(): void {
    const port = PortMgr.port;
    // A request replaces an unfinished one: its object goes, so only the new one can answer.
    this.forget();
    if (typeof port?.createRewardedVideoAd !== 'function') {
      LogWrap.error('playVideo', 'no OPPO port');
      return later(() => this.settle(false));
    }
    const ad = port.createRewardedVideoAd({ adUnitId: GameData.O_videoID }) as HostVideoAd | null;
    if (!ad) {
      LogWrap.error('playVideo', 'no video object');
      return later(() => this.settle(false));
    }
    this.videoAD = ad;
    const current = () => this.videoAD === ad;
    const onClose = (report?: { isEnded?: boolean }) => {
      if (!current()) return;
      if (watchedToEnd(report)) {
        LogWrap.log('激励视频 播放完成');
        this.settle(true);
      } else {
        LogWrap.log('激励视频 播放取消');
        this.settle(false);
      }
      this.forget();
    };
    ad.onLoad?.(() => { if (current()) LogWrap.log('激励视频 加载成功'); });
    ad.onError?.((e) => {
      if (!current()) return;
      LogWrap.log(`激励视频 加载失败 ${safeText(e)}`);
      ad.offClose?.(onClose);
      this.failed(ad);
    });
    ad.onClose?.(onClose);
    if (!ad.load) return this.failed(ad);
    whenDone(ad.load(), () => {
      if (!current()) return;
      LogWrap.log('激励视频 显示成功');
      whenDone(ad.show?.(), () => {}, (e) => { if (current()) this.showFailed(ad, e); });
    }, (e) => { if (current()) this.showFailed(ad, e); });
  }

  /** Offers the desktop shortcut unless it is there already. */
  createIcon(): void {
    const port = PortMgr.port;
    if (typeof port?.hasShortcutInstalled !== 'function') return LogWrap.error('createIcon', 'no OPPO port');
    port.hasShortcutInstalled({
      success: (installed: unknown) => {
        if (installed) { LogWrap.log('桌面图标 存在'); return; }
        LogWrap.log('桌面图标 不存在');
        if (typeof port.installShortcut !== 'function') return LogWrap.error('createIcon', 'no installShortcut');
        port.installShortcut({
          success: () => LogWrap.log('桌面图标 创建成功'),
          fail: (e: unknown) => LogWrap.log(`桌面图标 创建失败 ${safeText(e)}`),
          complete: () => {},
        });
      },
      fail: (e: unknown) => LogWrap.log(`桌面图标 创建失败 ${safeText(e)}`),
      complete: () => {},
    });
  }

  /** @internal a fresh run starts with no video and no actions. */
  reset(): void {
    this.videoAD = this.bannerAD = this.customAD = null;
    this.onCallback(null, null);
    this.iconAsked = false;
  }

  /**
   * Loading for display failed. The request ends here with one fail; there is no second attempt,
   * since a video shown after its fail already ran could never reward the player.
   */
  private showFailed(ad: HostVideoAd, e: unknown): void {
    LogWrap.log(`激励视频 显示失败 ${safeText(e)}`);
    this.failed(ad);
  }

  private failed(ad: HostVideoAd): void {
    this.settle(false);
    if (this.videoAD === ad) this.forget();
  }

  /** Destroys the current video object and forgets it. */
  private forget(): void {
    const ad = this.videoAD;
    this.videoAD = null;
    try { ad?.destroy?.(); } catch (e) { LogWrap.error('destroyVideo', e); }
  }

}

export const OPPOPort = new OPPOAdapter();
export default OPPOPort;
onGameReset(() => OPPOPort.reset());
