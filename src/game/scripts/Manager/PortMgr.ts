/**
 * The platform dispatcher: the one place that knows which host the game runs on. Screens ask it
 * for advertisements and toasts; it hands each request to that host's adapter, or only logs
 * where the host has none.
 *
 * Host objects it reads from `sys.hosts` (set by the entry point):
 *   tt   the ByteDance mini-game host object
 *   qq   the QQ mini-game host object
 *   qg   the vivo / OPPO / Huawei quick-game API object, handed to the adapters as `port`
 *   jsb  the native Android bridge (used by ApkPort only): host methods are called by name as
 *        jsb.reflection.callStaticMethod(className, methodName, signature, text)
 * The WeChat-family build switch is `sys.isWechatFamilyBuild`; the quick games and Android are
 * told apart by `sys.platform`.
 *
 * Log lines for hosts without an adapter branch are the host's short name; on any other host
 * (desktop or browser build) the line is "手机型号" and the platform number, joined by one space
 * ("手机型号 101").
 */
import { instantiate, sys, type Node } from '../../../engine';
import { GameData } from '../Data/GameData';
import { settings } from '../../settings';
import { ApkPort } from '../Port/ApkPort';
import { HuaweiPort } from '../Port/HuaweiPort';
import { OPPOPort } from '../Port/OPPOPort';
import { VIVOPort } from '../Port/VIVOPort';
import { ZJTDPort } from '../Port/ZJTDPort';
import { NativeAdSlot, nativeAdPlace, templateStyle, type HostWindow } from '../Port/NativeAdPlace';
import type { HostAd, TemplateStyle } from '../Port/PortUtil';
import { LogWrap } from '../Utils/LogWrap';
import { UIManager } from './UIManager';

/** The quick-game API object; its calls take one record of named values. */
export type QuickGamePort = Record<string, any>;

/** The host kinds, numbered in the order they are tested. */
export const HostKind = {
  BYTEDANCE: 1,
  QQ: 2,
  WECHAT: 3,
  BAIDU: 4,
  VIVO: 5,
  OPPO: 6,
  HUAWEI: 7,
  ANDROID: 8,
  OTHER: 9,
} as const;
export type HostKind = (typeof HostKind)[keyof typeof HostKind];

/** Log words of the hosts that have no adapter branch for a request. */
const HOST_WORD: Partial<Record<HostKind, string>> = {
  [HostKind.BYTEDANCE]: '头条',
  [HostKind.QQ]: 'qq',
  [HostKind.WECHAT]: '微信',
  [HostKind.BAIDU]: '百度',
  [HostKind.VIVO]: 'VIVO',
  [HostKind.OPPO]: 'OPPO',
  [HostKind.HUAWEI]: '华为',
  [HostKind.ANDROID]: '安卓',
};

function present(v: unknown): boolean { return v !== undefined && v !== null; }

export class PortManager {
  /** The template ad shown for the latest screen that got one. */
  private templateShown: HostAd | null = null;

  /**
   * The running quick game's API object, or null elsewhere. Read from the host each time, so it is
   * there from start-up on (the Huawei login needs it before the menu opens).
   */
  get port(): QuickGamePort | null {
    const qg = sys.hosts.qg;
    return present(qg) && typeof qg === 'object' ? (qg as QuickGamePort) : null;
  }

  /** Which host this is, tested in the fixed order. */
  host(): HostKind {
    if (sys.isWechatFamilyBuild) {
      if (present(sys.hosts.tt)) return HostKind.BYTEDANCE;
      if (present(sys.hosts.qq)) return HostKind.QQ;
      return HostKind.WECHAT;
    }
    switch (sys.platform) {
      case sys.Platform.BAIDU_GAME: return HostKind.BAIDU;
      case sys.Platform.VIVO_GAME: return HostKind.VIVO;
      case sys.Platform.OPPO_GAME: return HostKind.OPPO;
      case sys.Platform.HUAWEI_GAME: return HostKind.HUAWEI;
      case sys.Platform.ANDROID: return HostKind.ANDROID;
      default: return HostKind.OTHER;
    }
  }

  /** Readies the running host's adapter. Called when the menu loads and after privacy is accepted. */
  init(): void {
    switch (this.host()) {
      case HostKind.BYTEDANCE: ZJTDPort.init(); break;
      case HostKind.VIVO: VIVOPort.init(); break;
      case HostKind.OPPO: OPPOPort.init(); break;
      case HostKind.HUAWEI: HuaweiPort.init(); break;
      case HostKind.ANDROID: ApkPort.init(); break;
      default: break;
    }
  }

  /** True while the device clock is before the ad cut-off: banner, native and interstitial are dropped. */
  onTime(): boolean {
    return sys.now() < settings.adCutoff;
  }

  onToast(text: string): void {
    switch (this.host()) {
      case HostKind.VIVO: VIVOPort.showToast(text); break;
      case HostKind.OPPO: OPPOPort.showToast(text); break;
      case HostKind.HUAWEI: HuaweiPort.showToast(text); break;
      case HostKind.ANDROID: ApkPort.showToast(text); break;
      default: this.logHost(); break;
    }
  }

  onBanner(): void {
    if (this.onTime()) return;
    switch (this.host()) {
      case HostKind.BYTEDANCE: ZJTDPort.createBanner(); break;
      case HostKind.VIVO: VIVOPort.createBanner(); break;
      case HostKind.OPPO: OPPOPort.createBanner(); break;
      case HostKind.HUAWEI: HuaweiPort.createBanner(); break;
      default: this.logHost(); break;
    }
  }

  /**
   * A native advertisement on the calling screen, placed so that it covers none of the screen's
   * controls (NativeAdPlace); it goes away with the screen. On Huawei it is the game's own card.
   */
  onNativeAD(node: Node | null | undefined): void {
    if (this.onTime()) return;
    switch (this.host()) {
      case HostKind.BYTEDANCE: this.templateAd(node, sys.hosts.tt, (s) => ZJTDPort.createCustom(s)); break;
      case HostKind.VIVO: this.templateAd(node, this.port, (s) => VIVOPort.createCustom(s)); break;
      case HostKind.OPPO: this.templateAd(node, this.port, (s) => OPPOPort.createCustom(s)); break;
      case HostKind.HUAWEI: this.addNativeCard(node); break;
      case HostKind.ANDROID: ApkPort.showNative(); break;
      default: this.logHost(); break;
    }
  }

  onInsertAD(): void {
    if (this.onTime()) return;
    if (this.host() === HostKind.ANDROID) ApkPort.showInsert();
    else this.logHost();
  }

  /**
   * A rewarded video: exactly one of the actions runs later (or none, on hosts without videos).
   * In a desktop or browser build the video counts as watched at once, inside this call.
   */
  onVideoAD(success: () => void, fail: () => void): void {
    switch (this.host()) {
      case HostKind.BYTEDANCE: ZJTDPort.onCallback(success, fail); ZJTDPort.playVideo(); break;
      case HostKind.VIVO: VIVOPort.onCallback(success, fail); VIVOPort.showVideo(); break;
      case HostKind.OPPO: OPPOPort.onCallback(success, fail); OPPOPort.playVideo(); break;
      case HostKind.HUAWEI: HuaweiPort.onCallback(success, fail); HuaweiPort.showVideo(); break;
      case HostKind.ANDROID: ApkPort.onCallback(success, fail); ApkPort.showVideo(); break;
      case HostKind.OTHER: this.logHost(); success(); break;
      default: this.logHost(); break;
    }
  }

  private logHost(): void {
    const kind = this.host();
    LogWrap.log(kind === HostKind.OTHER ? `手机型号 ${sys.platform}` : HOST_WORD[kind]!);
  }

  private addNativeCard(node: Node | null | undefined): void {
    // A screen closed in the same turn, or a missing card prefab, must not crash the screen's load.
    if (!node?.isValid) return LogWrap.error('onNativeAD', 'no screen node');
    const prefab = UIManager.getInstance().getPrefab('NativeAdItem');
    if (!prefab) return LogWrap.error('onNativeAD', 'NativeAdItem is not loaded');
    // Beneath everything until the card has found its place (NativeAdItem.start).
    const card = instantiate(prefab);
    node.insertChild(card, 0);
    GameData.Native_Ad = card;
  }

  /**
   * A host-drawn (template) native ad lies above the whole game, so it is shown only where it
   * covers nothing of the screen; elsewhere the screen gets none (and the previous screen's goes).
   */
  private templateAd(node: Node | null | undefined, hostObject: unknown, create: (style: TemplateStyle | null) => HostAd | null): void {
    if (!node?.isValid) { this.templateShown = null; create(null); return LogWrap.error('onNativeAD', 'no screen node'); }
    node.addComponent(NativeAdSlot).ask = () => {
      this.templateShown = null;
      const place = nativeAdPlace(node);
      const win = windowOf(hostObject);
      if (!place.onTop || !win) {
        create(null);
        LogWrap.error('onNativeAD', win ? `no free place on ${node.name}` : 'no window size');
        return null;
      }
      const ad = create(templateStyle(place, win));
      this.templateShown = ad;
      return () => {
        if (!ad || this.templateShown !== ad) return;
        this.templateShown = null;
        create(null);
      };
    };
  }
}

/** The one dispatcher: `import { PortMgr } from '.../Manager/PortMgr'`. */
export const PortMgr = new PortManager();
export default PortMgr;

/** The host window's size from the host's system information, or null when it gives none. */
function windowOf(hostObject: unknown): HostWindow | null {
  const get = (hostObject as { getSystemInfoSync?: () => unknown } | null)?.getSystemInfoSync;
  if (typeof get !== 'function') return null;
  try {
    const info = get.call(hostObject) as Partial<HostWindow> | null;
    const w = Number(info?.windowWidth), h = Number(info?.windowHeight);
    return w > 0 && h > 0 && Number.isFinite(w) && Number.isFinite(h) ? { windowWidth: w, windowHeight: h } : null;
  } catch (e) {
    LogWrap.error('getSystemInfoSync', e);
    return null;
  }
}
