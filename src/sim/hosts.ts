/**
 * In-page stand-ins of the host service objects: the quick-game API object (`qg`, vivo / OPPO /
 * Huawei), the ByteDance host object (`tt`), the QQ, WeChat and Baidu objects, and the Android
 * bridge (`jsb`). They take the same calls as the real hosts and answer, later, through the
 * dialogs a person sees.
 */
import { err, SimCardAd, SimNativeAd, SimRewardedVideo } from './ads';
import { ANSWER_MS, type SimEnv } from './env';

type Fn = (...args: unknown[]) => void;
type Rec = Record<string, unknown>;

function rec(v: unknown): Rec { return v !== null && typeof v === 'object' ? (v as Rec) : {}; }
function call(o: Rec, name: string, ...args: unknown[]): void {
  const f = o[name];
  if (typeof f === 'function') (f as Fn)(...args);
}

export interface SimOptions {
  /** Seconds a rewarded video plays before it counts as watched by itself. */
  videoSeconds?: number;
}

/** The toast text of a record: `message` (quick games, the ByteDance host), else `title`. */
function toastText(o: Rec): string {
  const t = o.message ?? o.title;
  return typeof t === 'string' ? t : String(t ?? '');
}

/** Ad factories shared by the quick games and the mini-game hosts, with the system information they place ads by. */
function adFactories(env: SimEnv, opts: SimOptions): Rec {
  const seconds = opts.videoSeconds ?? 6;
  return {
    getSystemInfoSync: (): Rec => {
      const { width, height } = env.windowSize?.() ?? { width: 375, height: 667 };
      return { windowWidth: width, windowHeight: height, screenWidth: width, screenHeight: height, pixelRatio: 1 };
    },
    createRewardedVideoAd: (o: unknown) => new SimRewardedVideo(env, o, seconds),
    createBannerAd: (o: unknown) => new SimCardAd(env, o, '横幅广告', 'banner'),
    createCustomAd: (o: unknown) => new SimCardAd(env, o, '原生广告', 'card'),
    createInterstitialAd: (o: unknown) => new SimCardAd(env, o, '插屏广告', 'modal'),
    createNativeAd: (o: unknown) => new SimNativeAd(env, o),
  };
}

/** The vivo / OPPO / Huawei quick-game API object. */
export function quickGamePort(env: SimEnv, brand: 'vivo' | 'OPPO' | 'Huawei', opts: SimOptions = {}): Rec {
  let shortcut = false;
  let loggedIn = false;
  return {
    ...adFactories(env, opts),

    showToast(o: unknown): void {
      const r = rec(o);
      // The quick games: duration 0 is short, 1 long.
      env.later(() => env.ui.toast(toastText(r), r.duration === 1 ? 3500 : 2000), 0);
    },

    /** Huawei's login with identity verification; the person picks how it ends. */
    gameLoginWithReal(o: unknown): void {
      const r = rec(o);
      env.later(() => {
        const d = env.ui.dialog('华为帐号登录（模拟）', loggedIn ? '已登录，再次确认登录' : '游戏请求使用华为帐号登录并完成实名认证', [
          { label: '登录成功', act: () => { d.remove(); loggedIn = true; env.later(() => call(r, 'success', { playerId: 'sim-player-0001', displayName: '模拟玩家', playerLevel: 1, isAuth: 1, ts: String(Date.now()), gameAuthSign: 'sim-signature' }), 0); } },
          { label: '取消登录 (7004)', act: () => { d.remove(); env.later(() => call(r, 'fail', '用户取消登录', 7004), 0); } },
          { label: '取消实名 (7021)', act: () => { d.remove(); env.later(() => call(r, 'fail', '用户取消实名认证', 7021), 0); } },
        ]);
      }, 0);
    },

    hasShortcutInstalled(o: unknown): void {
      const r = rec(o);
      env.later(() => { call(r, 'success', shortcut); call(r, 'complete'); });
    },

    installShortcut(o: unknown): void {
      const r = rec(o);
      env.later(() => {
        const d = env.ui.dialog('添加到桌面（模拟）', `是否将游戏图标添加到${brand}手机桌面？`, [
          { label: '添加', act: () => { d.remove(); shortcut = true; env.later(() => { call(r, 'success'); call(r, 'complete'); }, 0); } },
          { label: '取消', act: () => { d.remove(); env.later(() => { call(r, 'fail', err('用户取消添加', 201), 201); call(r, 'complete'); }, 0); } },
        ]);
      }, 0);
    },

    exitApplication(): void {
      env.later(() => {
        env.ui.dialog('应用已退出（模拟）', `${brand} 快游戏已关闭本应用`, []);
        env.endGame();
      }, 0);
    },
  };
}

/** The ByteDance mini-game host object. */
export function byteDanceHost(env: SimEnv, opts: SimOptions = {}): Rec {
  return {
    ...adFactories(env, opts),
    showToast(o: unknown): void {
      const r = rec(o);
      const ms = typeof r.duration === 'number' && r.duration > 0 ? r.duration : 1500;
      env.later(() => env.ui.toast(toastText(r), ms), 0);
    },
  };
}

/** QQ, WeChat and Baidu: the game only logs there, but their objects exist on those hosts. */
export function miniGameHost(env: SimEnv, opts: SimOptions = {}): Rec {
  return byteDanceHost(env, opts);
}

/** Host pages the Android application opens over the game. */
const ANDROID_PAGES: Record<string, string> = {
  onMore: '更多精彩',
  onPrivacy: '隐私政策',
  onLogout: '账号注销',
};

/**
 * The Android bridge: `jsb.reflection.callStaticMethod(className, methodName, signature, arg)`
 * calls a static method of the host application's main activity. The host answers by calling
 * the game's global `onCallback` object (`success`, `fail`, `onPort(code)`), looked up when it
 * answers, as a later turn.
 */
export function androidBridge(env: SimEnv, opts: SimOptions = {}): Rec {
  const seconds = opts.videoSeconds ?? 6;
  let video: { remove(): void } | null = null;
  let native: { remove(): void } | null = null;
  const answer = (member: 'success' | 'fail' | 'onPort', ...args: unknown[]): void => {
    env.later(() => {
      const cb = rec(env.global.onCallback);
      if (typeof cb[member] !== 'function') { env.log(`模拟安卓宿主: onCallback.${member} 不存在`); return; }
      call(cb, member, ...args);
    }, 0);
  };
  const methods: Record<string, () => void> = {
    playVideo: () => {
      if (video) return;
      video = env.ui.video({
        seconds,
        ended: () => { video?.remove(); video = null; answer('success'); },
        closedEarly: () => { video?.remove(); video = null; answer('fail'); },
        failed: () => { video?.remove(); video = null; answer('fail'); },
      });
    },
    showNative: () => {
      native?.remove();
      native = env.ui.card({ kind: '原生广告', place: 'card', title: '原生广告（模拟）', desc: '安卓宿主的原生广告', onClose: () => { native?.remove(); native = null; } });
    },
    showInsert: () => {
      const c = env.ui.card({ kind: '插屏广告', place: 'modal', title: '插屏广告（模拟）', desc: '安卓宿主的插屏广告', onClose: () => c.remove() });
    },
    onPort: () => {
      const d = env.ui.dialog('平台判断（模拟）', '这台安卓手机的厂商是：', [
        { label: 'vivo (10001)', act: () => { d.remove(); answer('onPort', 10001); } },
        { label: 'oppo (10002)', act: () => { d.remove(); answer('onPort', 10002); } },
        { label: 'huawei (10003)', act: () => { d.remove(); answer('onPort', 10003); } },
        { label: '其他', act: () => { d.remove(); answer('onPort', 0); } },
      ]);
    },
  };
  for (const [name, page] of Object.entries(ANDROID_PAGES)) {
    methods[name] = () => {
      const d = env.ui.dialog(`安卓宿主页面：${page}（模拟）`, `宿主应用打开了“${page}”页面`, [{ label: '返回游戏', act: () => d.remove() }]);
    };
  }
  return {
    reflection: {
      callStaticMethod(_className: unknown, methodName: unknown, _signature?: unknown, ..._args: unknown[]): void {
        const m = typeof methodName === 'string' && Object.prototype.hasOwnProperty.call(methods, methodName) ? methods[methodName] : null;
        // The host runs the method on its own thread: what it shows comes a little later.
        if (m) env.later(m, ANSWER_MS);
        else env.log(`模拟安卓宿主: 没有方法 ${String(methodName)}`);
      },
    },
  };
}
