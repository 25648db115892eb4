import { afterEach, describe, expect, it, vi } from 'vitest';
import { director, Platform } from '../../../src/engine';
import { settings } from '../../../src/game/settings';
import { GameData } from '../../../src/game/scripts/Data/GameData';
import { PortMgr } from '../../../src/game/scripts/Manager/PortMgr';
import { ApkPort } from '../../../src/game/scripts/Port/ApkPort';
import { HuaweiPort } from '../../../src/game/scripts/Port/HuaweiPort';
import { OPPOPort } from '../../../src/game/scripts/Port/OPPOPort';
import { VIVOPort } from '../../../src/game/scripts/Port/VIVOPort';
import { ZJTDPort } from '../../../src/game/scripts/Port/ZJTDPort';
import { createHarness, type HarnessOptions } from '../../harness';
import { bootFixture } from './frame-fixture';

/**
 * The shorthand keys become the names written in front of each recorded call, so renaming an
 * import here changes the strings the table must expect.
 */
const ADAPTERS = { ApkPort, HuaweiPort, OPPOPort, VIVOPort, ZJTDPort } as const;

/** Replaces every adapter operation by a recorder: "VIVOPort.showToast(提示)", "ZJTDPort.onCallback(success,fail)". */
function recordAdapters(success: () => void, fail: () => void): string[] {
  // One list serves all adapters, which keeps the order of calls across them. It is returned empty
  // and fills up later, so read it after the operation has run.
  const calls: string[] = [];
  // The callbacks are recognised by identity: a swapped pair would read "fail,success". Objects
  // are written as JSON, so their key order counts, and null falls through to String and reads
  // "null".
  const show = (a: unknown) => (a === success ? 'success' : a === fail ? 'fail' : a && typeof a === 'object' ? JSON.stringify(a) : String(a));
  for (const [name, port] of Object.entries(ADAPTERS)) {
    // Operations may come from a shared base class: walk the whole prototype chain.
    const names = new Set<string>();
    // The walk starts at the port's prototype and ends before Object.prototype, so toString and
    // its like keep their real code.
    for (let p = Object.getPrototypeOf(port); p && p !== Object.prototype; p = Object.getPrototypeOf(p)) {
      for (const m of Object.getOwnPropertyNames(p)) names.add(m);
    }
    for (const m of names) {
      // reset and settle stay real and leave no trace in the list. Reading the member also filters
      // out accessors and constants that do not yield a function.
      if (m === 'constructor' || m === 'reset' || m === 'settle' || typeof (port as unknown as Record<string, unknown>)[m] !== 'function') continue;
      // The spy goes on the port object and not on the prototype, so two adapters that inherit the
      // same method still record it under their own names.
      vi.spyOn(port as unknown as Record<string, (...a: unknown[]) => void>, m)
        .mockImplementation((...args: unknown[]) => { calls.push(`${name}.${m}(${args.map(show).join(',')})`); });
    }
  }
  return calls;
}

// Catches the tests that install recorders without removing them, and those that stop at a failed
// expectation before their own clean-up.
afterEach(() => { vi.restoreAllMocks(); });

type Op = 'init' | 'toast' | 'banner' | 'native' | 'insert' | 'video';
/**
 * The routing test runs these in this order on one harness, so whatever init leaves in PortMgr is
 * there for the later requests.
 */
const OPS: Op[] = ['init', 'toast', 'banner', 'native', 'insert', 'video'];

/** What one operation leaves behind: adapter calls, and log lines written as "log <line>". */
type Cell = string[];
/**
 * The host goes into the test title. Every operation needs a cell; an empty cell means no trace at
 * all, while "skip" as first entry leaves the operation out.
 */
interface Row { host: string; opts: HarnessOptions; cells: Record<Op, Cell> }

/**
 * Cells for a host where the five requests end in a log line: word('qq') gives ['log qq'] for
 * each. Rows add init themselves.
 */
const word = (w: string): Record<Exclude<Op, 'init'>, Cell> =>
  ({ toast: [`log ${w}`], banner: [`log ${w}`], native: [`log ${w}`], insert: [`log ${w}`], video: [`log ${w}`] });
/** A host window of 375 × 667 px: the design canvas at half size. A bottom card of 600 × 220 sits at (38, 557), 300 wide. */
const WINDOW = { getSystemInfoSync: () => ({ windowWidth: 375, windowHeight: 667 }) };
/**
 * Half of 600 is 300 wide; (375 − 300) / 2 = 37.5 is expected as 38; 667 − 220 / 2 = 557. The text
 * must match JSON.stringify exactly, including key order and the lack of spaces.
 */
const BOTTOM_CARD = '{"left":38,"top":557,"width":300}';
/**
 * Cells shared by the quick-game hosts, which differ in the name of the video method and, for
 * Huawei, in the native cell. Cells are compared in order, so onCallback has to come before the
 * call that starts the video.
 */
const quick = (port: string, w: string, video: string, native = [`${port}.createCustom(${BOTTOM_CARD})`]): Record<Op, Cell> => ({
  init: [`${port}.init()`], toast: [`${port}.showToast(提示)`], banner: [`${port}.createBanner()`], native,
  insert: [`log ${w}`], video: [`${port}.onCallback(success,fail)`, `${port}.${video}()`],
});

// The WeChat-family rows run on an Android platform number: the build switch is tested first.
const ROUTES: Row[] = [
  { host: 'ByteDance', opts: { wechatFamilyBuild: true, platform: Platform.ANDROID, hosts: { tt: WINDOW, qq: {} } }, cells: {
    init: ['ZJTDPort.init()'], toast: ['log 头条'], banner: ['ZJTDPort.createBanner()'], native: [`ZJTDPort.createCustom(${BOTTOM_CARD})`],
    insert: ['log 头条'], video: ['ZJTDPort.onCallback(success,fail)', 'ZJTDPort.playVideo()'] } },
  { host: 'QQ', opts: { wechatFamilyBuild: true, platform: Platform.ANDROID, hosts: { qq: {} } }, cells: { init: [], ...word('qq') } },
  { host: 'WeChat', opts: { wechatFamilyBuild: true, platform: Platform.ANDROID }, cells: { init: [], ...word('微信') } },
  { host: 'Baidu', opts: { platform: Platform.BAIDU_GAME, hosts: { tt: {}, qq: {} } }, cells: { init: [], ...word('百度') } },
  { host: 'vivo', opts: { platform: Platform.VIVO_GAME, hosts: { qg: WINDOW } }, cells: quick('VIVOPort', 'VIVO', 'showVideo') },
  { host: 'OPPO', opts: { platform: Platform.OPPO_GAME, hosts: { qg: WINDOW } }, cells: quick('OPPOPort', 'OPPO', 'playVideo') },
  // Huawei's native card is checked on a booted game below.
  { host: 'Huawei', opts: { platform: Platform.HUAWEI_GAME }, cells: quick('HuaweiPort', '华为', 'showVideo', ['skip']) },
  { host: 'Android', opts: { platform: Platform.ANDROID }, cells: {
    init: ['ApkPort.init()'], toast: ['ApkPort.showToast(提示)'], banner: ['log 安卓'], native: ['ApkPort.showNative()'],
    insert: ['ApkPort.showInsert()'], video: ['ApkPort.onCallback(success,fail)', 'ApkPort.showVideo()'] } },
  { host: 'desktop', opts: { platform: Platform.DESKTOP_BROWSER }, cells: { init: [], ...word('手机型号 101') } },
  { host: 'ByteDance platform outside the WeChat-family build', opts: { platform: Platform.BYTEDANCE_GAME, hosts: { tt: {} } },
    cells: { init: [], ...word('手机型号 117') } },
];

/**
 * The toast text has to equal the one in the cells. The callbacks reach PortMgr through the video
 * request and no other.
 */
function run(op: Op, success: () => void, fail: () => void): void {
  switch (op) {
    case 'init': PortMgr.init(); break;
    case 'toast': PortMgr.onToast('提示'); break;
    case 'banner': PortMgr.onBanner(); break;
    case 'native': PortMgr.onNativeAD(director.scene); break;
    case 'insert': PortMgr.onInsertAD(); break;
    case 'video': PortMgr.onVideoAD(success, fail); break;
  }
}

describe('platform dispatcher routing', () => {
  it.each(ROUTES)('routes every request on $host', ({ opts, cells }) => {
    const h = createHarness(opts);
    for (const op of OPS) {
      if (cells[op][0] === 'skip') continue;
      // Fresh counters for each operation, so a late callback from an earlier one cannot be booked
      // on the current one.
      let succeeded = 0, failed = 0;
      const success = () => { succeeded++; }, fail = () => { failed++; };
      const calls = recordAdapters(success, fail);
      // Marks where this operation's log lines begin; those of the set-up and of earlier
      // operations are cut off below.
      const logsBefore = h.logs.length;
      run(op, success, fail);
      // Only a desktop or browser build settles a video at once, and with success.
      const settledNow = op === 'video' && cells.video[0].startsWith('log 手机型号');
      // The operation's name is part of the compared array so that a mismatch says which request
      // failed. The same check follows a second later to catch a callback that arrives with delay.
      expect([op, succeeded, failed]).toEqual([op, settledNow ? 1 : 0, 0]);
      h.advance(1);
      expect([op, succeeded, failed]).toEqual([op, settledNow ? 1 : 0, 0]);
      // Adapter calls are placed before log lines, so the order between the two kinds is not
      // tested.
      const seen = [...calls, ...h.logs.slice(logsBefore).map((l) => `log ${l}`)];
      expect([op, ...seen]).toEqual([op, ...cells[op]]);
      vi.restoreAllMocks();
    }
  });

  it('hands the quick game\'s API object over as port', () => {
    const qg = { createRewardedVideoAd() { return null; } };
    createHarness({ platform: Platform.HUAWEI_GAME, hosts: { qg } });
    expect(PortMgr.port).toBe(qg);
    createHarness({ platform: Platform.DESKTOP_BROWSER });
    expect(PortMgr.port).toBeNull();
  });

  // No recorders here, because the real onCallback has to store the pair. Each row reads its
  // fields through a function, so that they are looked up after both requests and not when the
  // table is built.
  it('keeps only the second pair when two videos are asked for in a row', () => {
    const pairs: [HarnessOptions, () => [unknown, unknown]][] = [
      [{ wechatFamilyBuild: true, hosts: { tt: {} } }, () => [ZJTDPort.successs, ZJTDPort.fail]],
      [{ platform: Platform.VIVO_GAME }, () => [VIVOPort.successs, VIVOPort.fail]],
      [{ platform: Platform.OPPO_GAME }, () => [OPPOPort.successs, OPPOPort.fail]],
      [{ platform: Platform.HUAWEI_GAME }, () => [HuaweiPort.successs, HuaweiPort.fail]],
      [{ platform: Platform.ANDROID }, () => [ApkPort.callback_success, ApkPort.callback_fail]],
    ];
    for (const [opts, kept] of pairs) {
      createHarness(opts);
      // Four separate function objects: toEqual compares functions by identity, so a kept first
      // pair would be noticed.
      const s1 = () => {}, f1 = () => {}, s2 = () => {}, f2 = () => {};
      PortMgr.onVideoAD(s1, f1);
      PortMgr.onVideoAD(s2, f2);
      expect(kept()).toEqual([s2, f2]);
    }
  });
});

describe('ad cut-off', () => {
  it.each([
    ['vivo', Platform.VIVO_GAME, ['VIVOPort.showToast(提示)'], ['VIVOPort.onCallback(success,fail)', 'VIVOPort.showVideo()']],
    ['desktop', Platform.DESKTOP_BROWSER, ['log 手机型号 101'], ['log 手机型号 101']],
  ])('before the cut-off drops banner, native and insert on %s; toast and video still work', (_h, platform, toast, video) => {
    const h = createHarness({ platform });
    // One unit before the cut-off, where onTime() is true, meaning that it is still too early for
    // the gated requests.
    h.wallClock = settings.adCutoff - 1;
    expect(PortMgr.onTime()).toBe(true);
    const success = () => {}, fail = () => {};
    const calls = recordAdapters(success, fail);
    // Reads both lists anew at each call and starts from the first log line, so the empty result
    // below also proves that the set-up logged nothing.
    const seen = () => [...calls, ...h.logs.map((l) => `log ${l}`)];
    PortMgr.onBanner();
    // Even a null screen leaves no log line, since the time gate drops the request first.
    PortMgr.onNativeAD(null);
    PortMgr.onInsertAD();
    expect(seen()).toEqual([]);
    PortMgr.onToast('提示');
    PortMgr.onVideoAD(success, fail);
    // Sorted on both sides, so only the set of lines counts. On desktop the same line must appear
    // twice, once for the toast and once for the video.
    expect(seen().sort()).toEqual([...toast, ...video].sort());
  });

  it('opens at the cut-off instant itself', () => {
    const h = createHarness({ platform: Platform.VIVO_GAME });
    h.wallClock = settings.adCutoff;
    expect(PortMgr.onTime()).toBe(false);
    h.wallClock = Date.UTC(2024, 0, 1);
    expect(PortMgr.onTime()).toBe(false);
  });
});

describe('Huawei native advertisement', () => {
  it('puts a new NativeAdItem card on the calling screen each time and keeps the last', () => {
    // A booted game is needed because the card is made from a prefab that start-up loads; the
    // second of waiting lets that finish.
    const h = bootFixture({ platform: Platform.HUAWEI_GAME });
    h.advance(1);
    const screen = h.find('Canvas/UIMgr');
    PortMgr.onNativeAD(screen);
    const first = GameData.Native_Ad;
    PortMgr.onNativeAD(screen);
    const cards = screen.children.filter((n) => n.name === 'NativeAdItem');
    expect(cards).toHaveLength(2);
    expect(cards).toContain(GameData.Native_Ad);
    expect(GameData.Native_Ad).not.toBe(first);
  });

  it('logs instead of failing when there is no card prefab or no screen', () => {
    const h = createHarness({ platform: Platform.HUAWEI_GAME });
    // Nothing was booted, so no prefab is registered. The null call reports the missing screen
    // although the prefab is missing too, which shows that the screen is checked first.
    expect(() => PortMgr.onNativeAD(h.scene)).not.toThrow();
    expect(() => PortMgr.onNativeAD(null)).not.toThrow();
    expect(h.logs).toEqual(['onNativeAD_error: NativeAdItem is not loaded', 'onNativeAD_error: no screen node']);
    expect(GameData.Native_Ad).toBeNull();
  });
});
