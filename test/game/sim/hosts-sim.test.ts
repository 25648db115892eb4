/*
 * Checks the simulated hosts, which let a person play the platform's part through on-screen videos
 * and dialogs. `manualEnv` replaces the screen and the clock: what would be shown is collected in
 * `m.seen`, and queued work waits until `m.run()` is awaited. The usual pattern is to call the
 * host, check that nothing has happened yet, run, press something, run again, and then read the
 * handlers. That split is the point of the tests, since game code must not be called back from
 * inside its own request.
 */
import { describe, expect, it, vi } from 'vitest';
import { Platform } from '../../../src/engine';
import { simulateHost, type SimHost } from '../../../src/sim';
import { manualEnv, press } from './sim-env';

/**
 * The host objects are used without types, so a misspelt method fails when the test runs and not
 * when it is compiled.
 */
type Any = Record<string, any>;

describe('simulated hosts: what the entry point sets', () => {
  // Columns: host name, platform number, WeChat-family flag, and the name of the one global object
  // that the host provides. Huawei, vivo and OPPO share `qg` and differ by platform number.
  it.each([
    ['vivo', Platform.VIVO_GAME, false, 'qg'],
    ['oppo', Platform.OPPO_GAME, false, 'qg'],
    ['huawei', Platform.HUAWEI_GAME, false, 'qg'],
    ['bytedance', Platform.BYTEDANCE_GAME, true, 'tt'],
    ['qq', Platform.QQ_PLAY, true, 'qq'],
    ['wechat', Platform.WECHAT_GAME, true, 'wx'],
    ['baidu', Platform.BAIDU_GAME, false, 'swan'],
    ['android', Platform.ANDROID, false, 'jsb'],
  ] as [SimHost, number, boolean, string][])('%s', (name, platform, family, key) => {
    const s = simulateHost(name, manualEnv().env);
    expect([s.platform, s.wechatFamilyBuild, Object.keys(s.hosts)]).toEqual([platform, family, [key]]);
  });
});

describe('rewarded video', () => {
  // Handlers are attached before anything is loaded, so each count starts at zero and covers the
  // whole life of the video.
  const setup = () => {
    const m = manualEnv();
    const qg = simulateHost('oppo', m.env).hosts.qg as Any;
    const video = qg.createRewardedVideoAd({ adUnitId: '0000003' });
    const seen = { load: vi.fn(), error: vi.fn(), close: vi.fn() };
    video.onLoad(seen.load);
    video.onError(seen.error);
    video.onClose(seen.close);
    return { m, video, seen };
  };

  // The last two columns are the payloads expected by `onClose` and `onError`. One of them is null
  // in each row, because a video ends either with a close or with an error.
  it.each([
    ['watched to the end', 'ended', { isEnded: true }, null],
    ['closed early', 'closedEarly', { isEnded: false }, null],
    ['failing', 'failed', null, { errMsg: '激励视频播放失败', errCode: 1001 }],
  ] as const)('%s: the handler runs later, never inside the call or the press', async (_what, action, close, error) => {
    const { m, video, seen } = setup();
    const loaded = vi.fn();
    video.load().then(loaded);
    expect(seen.load).not.toHaveBeenCalled();
    await m.run();
    // A load is reported twice over, once to the `onLoad` handler and once through the promise.
    expect([seen.load.mock.calls.length, loaded.mock.calls.length]).toEqual([1, 1]);

    const shown = vi.fn();
    video.show().then(shown);
    // The video view appears on a later turn as well, so `videos[0]` can be read only after the
    // run.
    expect(m.seen.videos).toHaveLength(0);
    await m.run();
    expect(shown).toHaveBeenCalledOnce();
    const view = m.seen.videos[0];
    view[action]();
    // The view goes away inside the press, while the report to the game waits for the next run.
    expect(view.removed).toBe(true);
    expect(seen.close).not.toHaveBeenCalled();
    expect(seen.error).not.toHaveBeenCalled();
    await m.run();
    expect(seen.close.mock.calls).toEqual(close ? [[close]] : []);
    expect(seen.error.mock.calls).toEqual(error ? [[error]] : []);

    // Pressed again (a stale overlay button): nothing more is reported.
    view.ended();
    await m.run();
    expect(seen.close.mock.calls.length + seen.error.mock.calls.length).toBe(1);
  });

  it('offClose removes that handler; destroy takes the video off screen and silences it', async () => {
    const { m, video, seen } = setup();
    const other = vi.fn();
    video.onClose(other);
    // Removal goes by function, so the second close handler stays and still gets its call.
    video.offClose(seen.close);
    video.show();
    await m.run();
    m.seen.videos[0].ended();
    await m.run();
    expect([seen.close.mock.calls.length, other.mock.calls.length]).toEqual([0, 1]);

    video.show();
    await m.run();
    const second = m.seen.videos[1];
    // Showing while a video is already up rejects with 1004. The expectation is created before the
    // run and awaited after it, so a handler is in place when the rejection happens; awaiting it
    // first would hang, because the run that delivers it would never start.
    const twice = expect(video.show()).rejects.toMatchObject({ errCode: 1004 });
    await m.run();
    await twice;
    video.destroy();
    expect(second.removed).toBe(true);
    // The button of the destroyed video is pressed, yet `other` stays at the one call from the
    // first showing.
    second.ended();
    await m.run();
    expect(other.mock.calls.length).toBe(1);
    // After `destroy` the object still answers a load, but with a rejection carrying 1003.
    const dead = expect(video.load()).rejects.toMatchObject({ errCode: 1003 });
    await m.run();
    await dead;
  });

  it("runs Huawei's creation actions later", async () => {
    const m = manualEnv();
    const qg = simulateHost('huawei', m.env).hosts.qg as Any;
    const success = vi.fn();
    const complete = vi.fn();
    // On Huawei the outcome of the creation goes to callbacks in the request, and `complete` is
    // called in addition to `success`.
    qg.createRewardedVideoAd({ adUnitId: 'hvideo0000', success, fail: vi.fn(), complete });
    expect(success).not.toHaveBeenCalled();
    await m.run();
    expect([success.mock.calls.length, complete.mock.calls.length]).toEqual([1, 1]);
  });
});

describe('quick-game services', () => {
  // Columns: the button pressed, the callback it leads to, and the failure code. Success has no
  // code and is recognised by a `playerId` in its answer.
  it.each([
    ['登录成功', 'success', undefined],
    ['取消登录 (7004)', 'fail', 7004],
    ['取消实名 (7021)', 'fail', 7021],
  ] as const)('Huawei login "%s" answers %s later', async (label, member, code) => {
    const m = manualEnv();
    const qg = simulateHost('huawei', m.env).hosts.qg as Any;
    const r = { forceLogin: 1, appid: '123456789', success: vi.fn(), fail: vi.fn() };
    qg.gameLoginWithReal(r);
    await m.run();
    const d = m.seen.dialogs[0];
    expect(d.title).toBe('华为帐号登录（模拟）');
    press(d, label);
    expect(d.removed).toBe(true);
    expect(r[member]).not.toHaveBeenCalled();
    await m.run();
    expect(r[member]).toHaveBeenCalledOnce();
    // `fail` receives the code as its second argument, hence index 1 of the first call.
    if (code !== undefined) expect(r.fail.mock.calls[0][1]).toBe(code);
    else expect(r.success.mock.calls[0][0]).toHaveProperty('playerId');
  });

  it('OPPO shortcut: not there, added through its dialog, then there', async () => {
    const m = manualEnv();
    const qg = simulateHost('oppo', m.env).hosts.qg as Any;
    const asked = vi.fn();
    // The same mock is passed to both questions, so its calls hold the answers in order: `[false]`
    // before the install and `[true]` after it.
    qg.hasShortcutInstalled({ success: asked });
    await m.run();
    const installed = vi.fn();
    qg.installShortcut({ success: installed, fail: vi.fn() });
    await m.run();
    press(m.seen.dialogs[0], '添加');
    await m.run();
    qg.hasShortcutInstalled({ success: asked });
    await m.run();
    expect([asked.mock.calls, installed.mock.calls.length]).toEqual([[[false], [true]], 1]);
  });

  it('toasts show the message: quick games and the ByteDance host', async () => {
    const m = manualEnv();
    // Two hosts share one environment here, so the toasts end up in a single list in the order
    // they were requested.
    (simulateHost('vivo', m.env).hosts.qg as Any).showToast({ message: '快游戏提示' });
    (simulateHost('bytedance', m.env).hosts.tt as Any).showToast({ message: '头条提示' });
    expect(m.seen.toasts).toEqual([]);
    await m.run();
    expect(m.seen.toasts).toEqual(['快游戏提示', '头条提示']);
  });

  it('exitApplication ends the game and leaves a notice', async () => {
    const m = manualEnv();
    (simulateHost('vivo', m.env).hosts.qg as Any).exitApplication();
    expect(m.ended).toBe(false);
    await m.run();
    // The notice has no buttons, which leaves nothing to press once the game has ended.
    expect([m.ended, m.seen.dialogs[0].buttons]).toEqual([true, []]);
  });
});

describe('Android bridge', () => {
  const CLS = 'org/cocos2dx/javascript/AppActivity';
  // A JNI signature: the Java method takes one string and returns nothing. A result therefore
  // cannot come back from the call and has to arrive through `onCallback`.
  const SIG = '(Ljava/lang/String;)V';
  const setup = () => {
    const m = manualEnv();
    const jsb = simulateHost('android', m.env).hosts.jsb as Any;
    const cb = { success: vi.fn(), fail: vi.fn(), onPort: vi.fn() };
    // The bridge looks up its callbacks on the global object, as the real game publishes them, so
    // the mocks are placed there.
    m.global.onCallback = cb;
    const callHost = (method: string) => jsb.reflection.callStaticMethod(CLS, method, SIG, '');
    return { m, cb, callHost };
  };

  // The bridge has no separate answer for an early close: both it and a failed video end in
  // `fail`.
  it.each([
    ['ended', 'success'],
    ['closedEarly', 'fail'],
    ['failed', 'fail'],
  ] as const)('playVideo %s → onCallback.%s, as a later turn', async (action, member) => {
    const { m, cb, callHost } = setup();
    callHost('playVideo');
    await m.run();
    m.seen.videos[0][action]();
    expect(cb[member]).not.toHaveBeenCalled();
    await m.run();
    // Both counts are compared, so an answer on the wrong callback fails as surely as a missing
    // one.
    expect([cb.success.mock.calls.length, cb.fail.mock.calls.length]).toEqual(member === 'success' ? [1, 0] : [0, 1]);
  });

  it('onPort lets the person pick the maker; the host pages are notices', async () => {
    const { m, cb, callHost } = setup();
    callHost('onPort');
    await m.run();
    press(m.seen.dialogs[0], 'oppo (10002)');
    await m.run();
    // The number in the button's label is what the game receives, as a number and not as text.
    expect(cb.onPort.mock.calls).toEqual([[10002]]);

    callHost('onMore');
    callHost('onPrivacy');
    callHost('onLogout');
    await m.run();
    // `slice(1)` skips the maker dialog from the first half; the three pages follow in the order
    // they were called.
    expect(m.seen.dialogs.slice(1).map((d) => d.title)).toEqual([
      '安卓宿主页面：更多精彩（模拟）', '安卓宿主页面：隐私政策（模拟）', '安卓宿主页面：账号注销（模拟）']);
    press(m.seen.dialogs[1], '返回游戏');
    expect(m.seen.dialogs[1].removed).toBe(true);
  });

  it('an unknown method or a missing callback object is logged, not thrown', async () => {
    const { m, callHost } = setup();
    callHost('noSuchMethod');
    // Removed before the video ends, because the bridge needs the callback at that moment and not
    // when `playVideo` is called.
    delete m.global.onCallback;
    callHost('playVideo');
    await m.run();
    m.seen.videos[0].ended();
    await m.run();
    expect(m.logs).toEqual(['模拟安卓宿主: 没有方法 noSuchMethod', '模拟安卓宿主: onCallback.success 不存在']);
  });
});
