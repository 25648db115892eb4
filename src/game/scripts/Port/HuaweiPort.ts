// Huawei quick-game adapter: real-name login, rewarded video, banner, and the data behind the
// native card NativeAdItem. Everything goes through the platform API object PortMgr.port.
import { director, onGameReset, sys } from '../../../engine';
import { GameData } from '../Data/GameData';
import { ListenerType } from '../Data/ListenerType';
import { ListenerManager } from '../Manager/ListenerManager';
import { PortMgr } from '../Manager/PortMgr';
import { settings } from '../../settings';
import { LogWrap } from '../Utils/LogWrap';
import { later, logFailure, safeText, watchedToEnd, whenDone, type HostAd, type HostVideoAd, VideoPair } from './PortUtil';

/** Login failure codes: the player backed out of the login dialog, and may log in again. */
const LOGIN_CANCELLED = [7004, 2012];
/** The player backed out of identity verification: the game may not be played. */
const VERIFY_CANCELLED = 7021;

/** What the native card shows of one native ad. */
export interface NativeAdData {
  adId: string;
  title: string;
  desc: string;
  clickBtnTxt: string;
}

export class HuaweiAdapter extends VideoPair {
  nativeAd: HostAd | null = null;
  rewardedVideoAd: HostVideoAd | null = null;
  bannerAd: HostAd | null = null;
  /** A login has succeeded in this run. */
  login = false;
  /** The latest native ad the platform gave, for the cards; null until one arrives. */
  nativeData: NativeAdData | null = null;

  /** A video was asked for and waits for the load to finish. */
  private wanted = false;
  /** The video object holds a loaded video that has not been shown. */
  private ready = false;
  private loading = false;
  /** Cards waiting for the native ad's data. */
  private nativeWaiters: ((d: NativeAdData) => void)[] = [];

  /** Preloads the rewarded video so the first request shows quickly; harmless to repeat. */
  init(): void {
    if (!this.rewardedVideoAd) this.reLoadVideo();
  }


  showToast(text: string): void {
    const port = PortMgr.port;
    if (typeof port?.showToast !== 'function') return LogWrap.error('showToast', 'no Huawei port');
    port.showToast({ message: text, duration: 2000 });
  }

  createBanner(): void {
    const port = PortMgr.port;
    if (!this.bannerAd) {
      if (typeof port?.createBannerAd !== 'function') return LogWrap.error('createBanner', 'no Huawei port');
      this.bannerAd = port.createBannerAd({ adUnitId: GameData.H_bannerID, style: { top: 0, left: 0, height: 57, width: 360 } }) as HostAd | null;
      this.bannerAd?.onError?.((e) => LogWrap.log(`banner error: ${safeText(e)}`));
    }
    logFailure(this.bannerAd?.show?.(), 'createBanner');
  }

  hideBannerAd(): void {
    logFailure(this.bannerAd?.hide?.(), 'hideBannerAd');
  }

  /**
   * Loads a native ad for the cards. `onData` runs (on a later turn) with the ad's data once it
   * is there; a card that asks while the data is already in gets it at once.
   */
  createCustom(onData?: (d: NativeAdData) => void): void {
    if (onData) {
      if (this.nativeData) { const d = this.nativeData; later(() => onData(d)); }
      else this.nativeWaiters.push(onData);
    }
    const port = PortMgr.port;
    if (!this.nativeAd) {
      if (typeof port?.createNativeAd !== 'function') return LogWrap.error('createCustom', 'no Huawei port');
      const ad = port.createNativeAd({ adUnitId: GameData.H_customID }) as HostAd | null;
      if (!ad) return LogWrap.error('createCustom', 'no native ad');
      this.nativeAd = ad;
      ad.onLoad?.((res) => this.nativeLoaded(res));
      ad.onError?.((e) => LogWrap.log(`native error: ${safeText(e)}`));
    }
    // Without fill the load rejects (and the error handler hears it too): the cards keep their notice.
    logFailure(this.nativeAd.load?.(), 'createCustom');
  }

  /** The card was seen / tapped: the platform counts it for the ad with that id. */
  reportNative(kind: 'show' | 'click', adId: string): void {
    const ad = this.nativeAd;
    if (kind === 'show') ad?.reportAdShow?.({ adId });
    else ad?.reportAdClick?.({ adId });
  }

  showVideo(): void {
    if (!this.rewardedVideoAd) {
      this.wanted = true;
      this.reLoadVideo();
      if (!this.rewardedVideoAd) { this.wanted = false; later(() => this.settle(false)); }
      return;
    }
    if (this.ready) { this.ready = false; this.show(); return; }
    this.wanted = true;
    if (!this.loading) this.load();
  }

  reLoadVideo(): void {
    const port = PortMgr.port;
    if (typeof port?.createRewardedVideoAd !== 'function') return LogWrap.error('reLoadVideo', 'no Huawei port');
    const ad = port.createRewardedVideoAd({
      adUnitId: GameData.H_videoID,
      success: () => LogWrap.log('ad demo : loadAndShowVideoAd createRewardedVideoAd success'),
      fail: (message: unknown, code: unknown) =>
        LogWrap.log(`ad demo : loadAndShowVideoAd createRewardedVideoAd fail: ${safeText(message)}, code:${safeText(code)}`),
      complete: () => LogWrap.log('ad demo : loadAndShowVideoAd createRewardedVideoAd complete'),
    }) as HostVideoAd | null;
    if (!ad) return LogWrap.error('reLoadVideo', 'no video object');
    this.rewardedVideoAd = ad;
    this.ready = false;
    ad.onLoad?.(() => {
      LogWrap.log('ad demo :ad loaded.');
      this.loading = false;
      if (this.wanted) { this.wanted = false; this.show(); } else this.ready = true;
    });
    ad.onError?.((e) => this.loadFailed(e));
    ad.onClose?.((report) => {
      LogWrap.log(`ad onClose: ${report ? String(report.isEnded) : '(no report)'}`);
      if (watchedToEnd(report)) {
        LogWrap.log('播放激励视频结束，给予奖励');
        this.settle(true);
      } else {
        LogWrap.log('播放没结束，不给予奖励');
        this.settle(false);
      }
      // Ready the next one while the player reads the reward.
      this.load();
    });
    this.load();
  }

  onLogin(): void {
    if (sys.platform !== sys.Platform.HUAWEI_GAME || this.login) return;
    const port = PortMgr.port;
    if (typeof port?.gameLoginWithReal !== 'function') return LogWrap.error('onLogin', 'no Huawei port');
    const appid = settings.huaweiAppId;
    if (!/^\d{9}$/.test(appid)) return LogWrap.error('onLogin', 'the Huawei app id is not 9 digits');
    port.gameLoginWithReal({
      forceLogin: 1,
      appid,
      success: (res: unknown) => {
        // The result carries the player id and signed tokens: log which fields came, never their values.
        LogWrap.log(` 登录成功啦:${safeText(res)}`);
        if (this.login) return; // two logins in flight: the game starts once
        this.login = true;
        ListenerManager.getInstance().trigger(ListenerType.GameInit);
      },
      fail: (message: unknown, code: unknown) => {
        LogWrap.log(` 登录失败啦:${safeText(message)}, code:${safeText(code)}`);
        const c = Number(code);
        if (LOGIN_CANCELLED.includes(c)) {
          LogWrap.log('玩家取消登录，返回游戏界面让玩家重新登录。');
        } else if (c === VERIFY_CANCELLED) {
          LogWrap.log('The player has canceled identity verification. Forbid the player from entering the game.');
          director.end();
        }
      },
    });
  }

  /** @internal a fresh run starts with no ads, no actions and no login. */
  reset(): void {
    this.nativeAd = this.rewardedVideoAd = this.bannerAd = null;
    this.onCallback(null, null);
    this.login = false;
    this.nativeData = null;
    this.nativeWaiters = [];
    this.wanted = this.ready = this.loading = false;
  }

  private load(): void {
    const ad = this.rewardedVideoAd;
    if (!ad?.load) return;
    this.loading = true;
    // A host may report a failed load through the error handler, the promise, or both: once is enough.
    whenDone(ad.load(), () => {}, (e) => { if (this.loading) this.loadFailed(e); });
  }

  private loadFailed(e: unknown): void {
    LogWrap.log(`load ad error:${safeText(e)}`);
    this.loading = this.ready = this.wanted = false;
    this.settle(false);
  }

  private show(): void {
    const ad = this.rewardedVideoAd;
    if (!ad?.show) { later(() => this.settle(false)); return; }
    whenDone(ad.show(), () => {}, (e) => {
      LogWrap.log(`show ad error:${safeText(e)}`);
      this.settle(false);
    });
  }

  private nativeLoaded(res: unknown): void {
    const first = (res as { adList?: unknown[] } | null)?.adList?.[0] as Record<string, unknown> | undefined;
    if (!first) return LogWrap.log('native ad: no ad');
    const text = (k: string) => (typeof first[k] === 'string' ? (first[k] as string) : '');
    this.nativeData = { adId: text('adId'), title: text('title'), desc: text('desc'), clickBtnTxt: text('clickBtnTxt') };
    const waiters = this.nativeWaiters;
    this.nativeWaiters = [];
    for (const w of waiters) w(this.nativeData);
  }

}

export const HuaweiPort = new HuaweiAdapter();
export default HuaweiPort;
onGameReset(() => HuaweiPort.reset());
