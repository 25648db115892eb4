import { describe, expect, it } from 'vitest';
import { ListenerType } from '../../../src/game/scripts/Data/ListenerType';
import { ListenerManager } from '../../../src/game/scripts/Manager/ListenerManager';
import { ANDROID_ACTIVITY, ANDROID_SIGNATURE, ApkPort } from '../../../src/game/scripts/Port/ApkPort';
import { createHarness, Platform } from '../../harness';
import { onAndroid, videoRequest } from './ports-fixture';

describe('ApkPort', () => {
  it.each([
    ['showVideo', '视频广告播放', 'playVideo'],
    ['showNative', '显示Native广告', 'showNative'],
    ['showInsert', '显示插屏广告', 'showInsert'],
    ['onPort', '平台判断', 'onPort'],
    ['onMore', '打开更多精彩', 'onMore'],
    ['onPrivacy', '打开隐私政策', 'onPrivacy'],
    ['onLogout', '账号注销', 'onLogout'],
  ] as const)('%s logs "%s" and calls the host method %s with an empty text', (op, line, method) => {
    const { h, jsb } = onAndroid();
    ApkPort[op]();
    expect(h.logs).toEqual([line]);
    expect(jsb.staticCalls).toEqual([{ className: ANDROID_ACTIVITY, method, signature: ANDROID_SIGNATURE, arg: '' }]);
  });

  it('onPort forgets a waiting video: the host\'s next answer runs nothing', () => {
    const { h, jsb } = onAndroid();
    const { ran, ask } = videoRequest();
    ask();
    ApkPort.onPort();
    jsb.callBack('success');
    h.advance(0.1);
    expect(ran).toEqual([]);
    expect(h.logs.at(-1)).toBe('广告回调成功');
  });

  it.each([
    [10001, ['vivo手机'], [ListenerType.onVivo]],
    [10002, ['oppo手机'], [ListenerType.onOppo]],
    [10003, ['huawei手机'], [ListenerType.onHuawei]],
    [10004, [], []],
    [0, [], []],
  ])('the host reporting maker code %s: logs %j, fires %j', (code, lines, events) => {
    const { h, jsb } = onAndroid();
    ApkPort.init();
    const fired: string[] = [];
    for (const ev of [ListenerType.onVivo, ListenerType.onOppo, ListenerType.onHuawei, ListenerType.GameInit]) {
      ListenerManager.getInstance().add(ev, {}, () => { fired.push(ev); });
    }
    const before = h.logs.length;
    jsb.callBack('onPort', code);
    h.advance(0.1);
    expect(h.logs.slice(before)).toEqual(lines);
    expect(fired).toEqual(events);
    expect(jsb.calls).toEqual([]);
  });

  it('showToast only logs: nothing appears and the host is not asked', () => {
    const { h, jsb } = onAndroid();
    const nodes = h.scene.children.length;
    ApkPort.showToast('提示');
    h.advance(1);
    expect(h.logs).toEqual(['弹窗']);
    expect(h.scene.children.length).toBe(nodes);
    expect(jsb.calls).toEqual([]);
  });

  it('without the bridge a video fails on a later turn, and a late host answer adds nothing', () => {
    const h = createHarness({ platform: Platform.ANDROID });
    const { ran, ask } = videoRequest();
    ask();
    expect(ran).toEqual([]);
    h.advance(0.1);
    expect(ran).toEqual(['fail']);
    expect(h.logs).toEqual(['视频广告播放', 'playVideo_error: no Android bridge']);
    (globalThis as unknown as { onCallback: { success(): void } }).onCallback.success();
    expect(ran).toEqual(['fail']);
  });
});
