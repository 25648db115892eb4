/*
 * Checks the traffic between ApkPort and an Android host in both directions. Outgoing operations
 * are compared with the static calls a fake bridge records; incoming answers are made through the
 * global onCallback object, as the host would make them. Log lines, fired events and the outcome
 * list of a video request show what the game did with each answer, and one test runs without a
 * bridge at all.
 */
import { describe, expect, it } from 'vitest';
import { ListenerType } from '../../../src/game/scripts/Data/ListenerType';
import { ListenerManager } from '../../../src/game/scripts/Manager/ListenerManager';
import { PortMgr } from '../../../src/game/scripts/Manager/PortMgr';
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
    // Time has to pass before the empty list proves anything, since an outcome could also arrive
    // on a later turn.
    h.advance(0.1);
    expect(ran).toEqual([]);
    expect(h.logs.at(-1)).toBe('广告回调成功');
  });

  // Turning this object into a number or a text throws, so the callback has to report it by its
  // type alone.
  const throwing = { valueOf() { throw new Error('no number'); }, toString() { throw new Error('no text'); } };
  // The rows fix what counts as a code. The number 10001 and the text " 10002" are accepted, an
  // unknown number such as 10004 is logged with its value, and everything else is logged by type
  // only. The list [10001] is refused although Number([10001]) would give 10001.
  it.each([
    ['10001', 10001, ['vivo手机'], [ListenerType.onVivo]],
    ['10002', 10002, ['oppo手机'], [ListenerType.onOppo]],
    ['10003', 10003, ['huawei手机'], [ListenerType.onHuawei]],
    ['the text " 10002"', ' 10002', ['oppo手机'], [ListenerType.onOppo]],
    ['10004', 10004, ['onPort_error: unknown maker code 10004'], []],
    ['0', 0, ['onPort_error: unknown maker code 0'], []],
    ['a symbol', Symbol('10001'), ['onPort_error: unknown maker code (symbol)'], []],
    ['an object whose conversion throws', throwing, ['onPort_error: unknown maker code (object)'], []],
    ['a list', [10001], ['onPort_error: unknown maker code (object)'], []],
    ['the text "1e4"', '1e4', ['onPort_error: unknown maker code (string)'], []],
    ['NaN', NaN, ['onPort_error: unknown maker code (number)'], []],
    ['nothing', undefined, ['onPort_error: unknown maker code (undefined)'], []],
    ['a bigint', 10001n, ['onPort_error: unknown maker code (bigint)'], []],
  ] as [string, unknown, string[], string[]][])('the host reporting maker code %s: logs, fires and throws nothing back as it should', (_what, code, lines, events) => {
    const { h, jsb } = onAndroid();
    ApkPort.init();
    const fired: string[] = [];
    // GameInit is watched as well, so a maker code that also started the game would show up as an
    // extra event.
    for (const ev of [ListenerType.onVivo, ListenerType.onOppo, ListenerType.onHuawei, ListenerType.GameInit]) {
      ListenerManager.getInstance().add(ev, {}, () => { fired.push(ev); });
    }
    // Only lines written after this point are compared, which leaves out whatever init logs.
    const before = h.logs.length;
    const cb = (globalThis as unknown as { onCallback: { onPort(c: unknown): void } }).onCallback;
    expect(() => cb.onPort(code)).not.toThrow();
    h.advance(0.1);
    expect(h.logs.slice(before)).toEqual(lines);
    expect(fired).toEqual(events);
    expect(jsb.calls).toEqual([]);
  });

  it('a game action that throws in answer to the host goes to the game\'s error report, not back into the host', () => {
    const { h } = onAndroid();
    // The error is meant to happen here; it has to end up in h.errors while the host's call
    // returns normally.
    h.expectErrors();
    PortMgr.onVideoAD(() => { throw new Error('reward broke'); }, () => {});
    const cb = (globalThis as unknown as { onCallback: { success(): void } }).onCallback;
    expect(() => cb.success()).not.toThrow();
    expect(h.errors.map((e) => (e as Error).message)).toEqual(['reward broke']);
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
    // Nothing has run yet: the failure is delivered only after ask has returned and the clock has
    // moved, so the caller can finish its own work first.
    expect(ran).toEqual([]);
    h.advance(0.1);
    expect(ran).toEqual(['fail']);
    expect(h.logs).toEqual(['视频广告播放', 'playVideo_error: no Android bridge']);
    (globalThis as unknown as { onCallback: { success(): void } }).onCallback.success();
    // The failure used the request up. A success arriving now must not add a reward, so the list
    // keeps its single entry.
    expect(ran).toEqual(['fail']);
  });
});
