// Every routed request of the dispatcher, on its host, through the real adapter, down to the
// host's own calls; and the rewarded-video contract end to end on every host.
import { afterEach, describe, expect, it } from 'vitest';
import { director, logSink } from '../../../src/engine';
import { PortMgr } from '../../../src/game/scripts/Manager/PortMgr';
import { Platform, type Harness } from '../../harness';
import { onAndroid, onByteDance, onQuickGame, setByteDanceIds, videoRequest } from './ports-fixture';

type Op = 'init' | 'toast' | 'banner' | 'native' | 'insert' | 'video';
/**
 * The order matters, because the routing test sends these one after another to a single booted
 * host. ByteDance's `video` cell, for example, starts with `video1.load` on the object that `init`
 * created.
 */
const OPS: Op[] = ['init', 'toast', 'banner', 'native', 'insert', 'video'];

/**
 * One face for hosts that report in different ways, so the same contract tests can run on quick
 * games, ByteDance and the Android bridge.
 */
interface Host {
  h: Harness;
  /** What reached the host so far. */
  calls(): string[];
  /** The host finishes the current video: watched to the end, closed early, or closed with no report. */
  finish(how: 'ended' | 'early' | 'none'): void;
  /** The current video cannot be loaded. */
  failLoad(): void;
  /** The host reports the close once more, now saying the video ended early. */
  closeAgain(): void;
}

/**
 * Returns a function that boots, not a booted host: the `HOSTS` table is built while the tests are
 * being collected, and each test needs a fresh harness.
 */
const quick = (platform: number) => (): Host => {
  const { h, qg } = onQuickGame(platform);
  return {
    h, calls: () => qg.calls,
    // The close is reported after two frames, which give the game time to show the loaded video; a
    // close needs a video on screen.
    finish: (how) => {
      qg.video.loaded();
      h.frame(2);
      qg.video.closed(how === 'none' ? 'none' : { isEnded: how === 'ended' });
    },
    failLoad: () => qg.video.loadFails(),
    closeAgain: () => qg.video.closed({ isEnded: false }),
  };
};

let undoIds: (() => void) | null = null;
// Only the ByteDance row sets an undo, so for the other hosts the optional call does nothing.
afterEach(() => { undoIds?.(); undoIds = null; });

const HOSTS: { name: string; boot: () => Host; cells: Record<Op, string[]> }[] = [
  { name: 'ByteDance', boot: () => {
    // The ids are set before the boot and any request, since they show up in the expected calls,
    // as "zv" does in `init`.
    undoIds = setByteDanceIds();
    const { h, tt } = onByteDance();
    return { h, calls: () => tt.calls, finish: (how) => {
      tt.video.loaded(); h.frame(2); tt.video.closed(how === 'none' ? 'none' : { isEnded: how === 'ended' });
    }, failLoad: () => tt.video.loadFails(), closeAgain: () => tt.video.closed({ isEnded: false }) };
  }, cells: {
    init: ['createRewardedVideoAd {"adUnitId":"zv"}', 'video1.onError', 'video1.onClose'],
    toast: ['log 头条'],
    banner: ['createBannerAd {"adUnitId":"zb","style":{"left":0,"top":0,"width":320}}', 'banner1.onError', 'banner1.show'],
    // An empty screen: the card's place is the bottom of the 375 × 667 window.
    native: ['createCustomAd {"adUnitId":"zc","style":{"left":38,"top":557,"width":300}}', 'custom1.onError', 'custom1.show'],
    insert: ['log 头条'],
    video: ['video1.load', 'video1.show', 'log 激励视频 播放完成'],
  } },
  { name: 'vivo', boot: quick(Platform.VIVO_GAME), cells: {
    init: ['createRewardedVideoAd {"adUnitId":"00000000000000000000000000000003"}', 'video1.onLoad', 'video1.onError', 'video1.load'],
    toast: ['showToast {"message":"提示","duration":0}'],
    banner: ['createBannerAd {"adUnitId":"00000000000000000000000000000001","style":{}}', 'banner1.onError', 'banner1.show'],
    native: ['createCustomAd {"adUnitId":"00000000000000000000000000000002","style":{"left":38,"top":557,"width":300}}', 'custom1.onError', 'custom1.show'],
    insert: ['log VIVO'],
    // The close handler comes with the first load; after a close the next video loads at once.
    video: ['video1.load', 'log 激励视频 广告加载成功', 'video1.onClose', 'video1.show', 'log 激励视频 播放完成', 'video1.load'],
  } },
  { name: 'OPPO', boot: quick(Platform.OPPO_GAME), cells: {
    init: ['hasShortcutInstalled {"success":"fn","fail":"fn","complete":"fn"}'],
    toast: ['showToast {"message":"提示","duration":2000}'],
    banner: ['createBannerAd {"adUnitId":"0000001"}', 'banner1.onError', 'banner1.show'],
    native: ['createCustomAd {"adUnitId":"0000002","style":{"left":38,"top":557,"width":300}}', 'custom1.onError', 'custom1.show'],
    insert: ['log OPPO'],
    video: ['createRewardedVideoAd {"adUnitId":"0000003"}', 'video1.onLoad', 'video1.onError', 'video1.onClose', 'video1.load',
      'log 激励视频 加载成功', 'log 激励视频 显示成功', 'video1.show', 'log 激励视频 播放完成', 'video1.destroy'],
  } },
  { name: 'Huawei', boot: quick(Platform.HUAWEI_GAME), cells: {
    init: ['createRewardedVideoAd {"adUnitId":"hvideo0000","success":"fn","fail":"fn","complete":"fn"}', 'video1.onLoad', 'video1.onError',
      'video1.onClose', 'video1.load', 'log ad demo : loadAndShowVideoAd createRewardedVideoAd success',
      'log ad demo : loadAndShowVideoAd createRewardedVideoAd complete'],
    toast: ['showToast {"message":"提示","duration":2000}'],
    banner: ['createBannerAd {"adUnitId":"hbanner000","style":{"top":0,"left":0,"height":57,"width":360}}', 'banner1.onError', 'banner1.show'],
    native: ['skip'], // the card needs the real resources: huawei.test.ts
    insert: ['log 华为'],
    // The load started by init is still under way: the request waits for it.
    video: ['log ad demo :ad loaded.', 'video1.show', 'log ad onClose: true', 'log 播放激励视频结束，给予奖励', 'video1.load'],
  } },
  { name: 'Android', boot: () => {
    // The bridge knows two answers, so a video closed early and one that cannot load both arrive
    // as `fail`, and a close without a report arrives as `success`. `closeAgain` sends both
    // answers, so a late one of either kind must be ignored.
    const { h, jsb } = onAndroid();
    return { h, calls: () => jsb.calls, finish: (how) => jsb.callBack(how === 'early' ? 'fail' : 'success'),
      failLoad: () => jsb.callBack('fail'), closeAgain: () => { jsb.callBack('fail'); jsb.callBack('success'); } };
  }, cells: {
    init: ['log 安卓广告初始化'],
    toast: ['log 弹窗'],
    banner: ['log 安卓'],
    native: ['log 显示Native广告', 'showNative'],
    insert: ['log 显示插屏广告', 'showInsert'],
    video: ['log 视频广告播放', 'playVideo', 'log 广告回调成功'],
  } },
];

/**
 * `video` goes through `ask` and not straight to `PortMgr`, because the caller's `ran` list has to
 * record the outcome.
 */
function run(op: Op, ask: () => void): void {
  switch (op) {
    case 'init': PortMgr.init(); break;
    case 'toast': PortMgr.onToast('提示'); break;
    case 'banner': PortMgr.onBanner(); break;
    case 'native': PortMgr.onNativeAD(director.scene); break;
    case 'insert': PortMgr.onInsertAD(); break;
    case 'video': ask(); break;
  }
}

describe('routing through the real adapters', () => {
  it.each(HOSTS)('$name: every request reaches the host as it should', ({ boot, cells }) => {
    const host = boot();
    const { h } = host;
    // The host's calls with the developer log lines interleaved, as they happened.
    const seen = host.calls();
    const write = logSink.write;
    // The original writer still runs, so the harness keeps its own log as well.
    logSink.write = (line) => { write(line); seen.push(`log ${line}`); };
    const { ran, ask } = videoRequest();
    for (const op of OPS) {
      if (cells[op][0] === 'skip') continue;
      // Emptied in place. A new array would cut the link to the host, and its later calls would no
      // longer be seen.
      seen.length = 0;
      run(op, ask);
      if (op === 'video') {
        expect(ran).toEqual([]); // never inside the request
        host.finish('ended');
      }
      // Follow-up work belongs to the cell too: vivo's `video` list ends with the `video1.load`
      // that comes after the close.
      h.advance(0.1);
      // The operation's name is put in front of both lists only so that a failing comparison says
      // which request went wrong.
      expect([op, ...seen]).toEqual([op, ...cells[op]]);
    }
    // Checked after all operations, so an action run twice, or run by some other request, would
    // show here.
    expect(ran).toEqual(['success']);
  });
});

describe('the rewarded-video contract on every host', () => {
  const hosts = HOSTS.map((x) => [x.name, x.boot] as const);

  it.each(hosts)('%s: one action per video, decided by how it ended, and a second report grants nothing', (_n, boot) => {
    // A fresh host for each ending keeps the three apart. A close with no report counts as
    // watched, so "none" expects `success` just as "ended" does.
    for (const [how, outcome] of [['ended', 'success'], ['early', 'fail'], ['none', 'success']] as const) {
      const host = boot();
      // `init` comes first because some hosts, ByteDance among them, create their video object
      // there and not in the request.
      PortMgr.init();
      const { ran, ask } = videoRequest();
      ask();
      host.finish(how);
      host.h.advance(0.1);
      // Sent after the outcome has been delivered. For "ended", a port that still held its actions
      // would add `fail` to `ran`.
      host.closeAgain();
      host.h.advance(0.1);
      expect([how, ...ran]).toEqual([how, outcome]);
    }
  });

  it.each(hosts)('%s: a video that cannot be loaded fails once', (_n, boot) => {
    const host = boot();
    PortMgr.init();
    const { ran, ask } = videoRequest();
    ask();
    host.failLoad();
    host.h.advance(0.5);
    expect(ran).toEqual(['fail']);
  });

  // The ports keep one pair of actions, and a later request replaces it. The first request gets
  // neither `success` nor `fail`, so a caller cannot count on an answer once another request has
  // been made.
  it.each(hosts)('%s: of two requests in a row only the second pair runs', (_n, boot) => {
    const host = boot();
    PortMgr.init();
    const first = videoRequest(), second = videoRequest();
    first.ask();
    second.ask();
    // A single finish: the two requests share one showing.
    host.finish('ended');
    host.h.advance(0.5);
    expect([first.ran, second.ran]).toEqual([[], ['success']]);
  });
});
