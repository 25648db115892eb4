/**
 * Native Android adapter. The game calls static methods of the host application's main activity
 * by name through the bridge `sys.hosts.jsb`:
 *
 *   jsb.reflection.callStaticMethod(className, methodName, '(Ljava/lang/String;)V', '')
 *
 * (each host method takes one text parameter and returns nothing; the game passes ""). The host
 * answers by calling members of the global object `onCallback`: `success()`, `fail()`,
 * `onPort(code)`.
 */
import { director, onGameReset, sys } from '../../../engine';
import { ListenerType } from '../Data/ListenerType';
import { ListenerManager } from '../Manager/ListenerManager';
import { LogWrap } from '../Utils/LogWrap';
import { later, type Action } from './PortUtil';

/** The host application's main activity, in the bridge's slash form. */
export const ANDROID_ACTIVITY = 'com/quorvale/game/MainActivity';
/** One text parameter, no result. */
export const ANDROID_SIGNATURE = '(Ljava/lang/String;)V';

/** Phone-maker codes the host reports through `onCallback.onPort`. */
const MAKER_EVENT: Record<number, [string, string]> = {
  10001: ['vivo手机', ListenerType.onVivo],
  10002: ['oppo手机', ListenerType.onOppo],
  10003: ['huawei手机', ListenerType.onHuawei],
};

/** The object the host calls back; published on `globalThis` as `onCallback`. */
export interface AndroidCallback {
  success(): void;
  fail(): void;
  onPort(code: unknown): void;
}

interface Bridge { reflection?: { callStaticMethod?: (cls: string, method: string, sig: string, arg: string) => unknown } }

export class ApkAdapter {
  callback_success: Action = null;
  callback_fail: Action = null;

  /**
   * The one callback object, so the host may keep a reference to it. Nothing the host passes,
   * and nothing the game does in answer, throws back into the host.
   */
  private readonly callback: AndroidCallback = {
    success: () => fromHost(() => { LogWrap.log('广告回调成功'); this.settle(true); }),
    fail: () => fromHost(() => { LogWrap.log('广告回调失败'); this.settle(false); }),
    onPort: (code: unknown) => fromHost(() => {
      const n = makerCode(code);
      const hit = n === null ? undefined : MAKER_EVENT[n];
      if (!hit) return LogWrap.error('onPort', `unknown maker code ${n ?? `(${typeof code})`}`);
      LogWrap.log(hit[0]);
      ListenerManager.getInstance().trigger(hit[1]);
    }),
  };

  init(): void {
    LogWrap.log('安卓广告初始化');
    this.publish();
  }

  /** Keeps the pair for the host's next answer, replacing any earlier pair. */
  onCallback(success: Action, fail: Action): void {
    this.callback_success = success;
    this.callback_fail = fail;
    this.publish();
  }

  /** Shows nothing: the Android build has no toast of its own. */
  showToast(_text: string): void { LogWrap.log('弹窗'); }

  showVideo(): void {
    LogWrap.log('视频广告播放');
    // Without the bridge there is no video: the request fails, on a later turn like any answer.
    if (!this.call('playVideo')) later(() => this.settle(false));
  }

  showNative(): void { LogWrap.log('显示Native广告'); this.call('showNative'); }
  showInsert(): void { LogWrap.log('显示插屏广告'); this.call('showInsert'); }

  onPort(): void {
    LogWrap.log('平台判断');
    this.onCallback(null, null);
    this.call('onPort');
  }

  onMore(): void { LogWrap.log('打开更多精彩'); this.call('onMore'); }
  onPrivacy(): void { LogWrap.log('打开隐私政策'); this.call('onPrivacy'); }
  onLogout(): void { LogWrap.log('账号注销'); this.call('onLogout'); }

  /** @internal a fresh run: no actions, and the host's callback object is taken down. */
  reset(): void {
    this.onCallback(null, null);
    const g = globalThis as { onCallback?: unknown };
    if (g.onCallback === this.callback) delete g.onCallback;
  }

  /** A kept pair runs at most once: a host that reports twice grants nothing extra. */
  private settle(watched: boolean): void {
    const run = watched ? this.callback_success : this.callback_fail;
    this.callback_success = this.callback_fail = null;
    run?.();
  }

  private publish(): void {
    (globalThis as { onCallback?: AndroidCallback }).onCallback = this.callback;
  }

  /** One host method by name; false when the bridge is missing or the call threw. */
  private call(method: string): boolean {
    const call = (sys.hosts.jsb as Bridge | undefined)?.reflection?.callStaticMethod;
    if (typeof call !== 'function') { LogWrap.error(method, 'no Android bridge'); return false; }
    try {
      call.call((sys.hosts.jsb as Bridge).reflection, ANDROID_ACTIVITY, method, ANDROID_SIGNATURE, '');
      return true;
    } catch (e) {
      LogWrap.error(method, e);
      return false;
    }
  }
}

/** A maker code as a number: a number, or a text of digits; anything else is none. Never throws. */
function makerCode(code: unknown): number | null {
  if (typeof code === 'number') return Number.isFinite(code) ? code : null;
  if (typeof code === 'string' && /^\s*\d{1,9}\s*$/.test(code)) return Number(code);
  return null;
}

/** Runs a host callback's work; an error in it goes to the game's error report, not to the host. */
function fromHost(fn: () => void): void {
  try { fn(); } catch (e) { director.reportError(e); }
}

export const ApkPort = new ApkAdapter();
export default ApkPort;
onGameReset(() => ApkPort.reset());
