/*
 * Checks that the vivo port keeps one rewarded-video object and reloads it, where OPPO builds a
 * new one per request. `VIVOPort.videoLoad` tells whether a video is ready: when it is, a request
 * shows it at once, otherwise the request loads first and waits. The tests play the host by hand
 * and advance the harness after each report so that the port can react.
 */
import { describe, expect, it } from 'vitest';
import { PortMgr } from '../../../src/game/scripts/Manager/PortMgr';
import { VIVOPort } from '../../../src/game/scripts/Port/VIVOPort';
import { Platform } from '../../harness';
import { onQuickGame, videoRequest } from './ports-fixture';

describe('VIVOPort video', () => {
  it('one object for the run: loaded ahead by init, shown at once when asked, its close handler bound once', () => {
    const { h, qg } = onQuickGame(Platform.VIVO_GAME);
    PortMgr.init();
    // A repeated `init` must not create a second object or handler; the counts at the end of the
    // test would show it.
    PortMgr.init();
    qg.video.loaded(); h.advance(0.1);
    expect(VIVOPort.videoLoad).toBe(true);
    for (const how of [{ isEnded: true }, { isEnded: false }] as const) {
      const { ran, ask } = videoRequest();
      const before = qg.calls.length;
      ask();
      // Just `show` and no load, as the video was ready before the request.
      expect(qg.calls.slice(before)).toEqual(['video1.show']);
      qg.video.closed(how); h.advance(0.1);
      expect(ran).toEqual([how.isEnded ? 'success' : 'fail']);
      qg.video.loaded(); h.advance(0.1); // the next one, loaded after the close
    }
    // One object and one close handler after two rounds. With a handler added per request, a
    // single close would be reported several times.
    expect([qg.videos.length, qg.video.handlerCount('Close')]).toEqual([1, 1]);
  });

  it('a failed load logs, marks the video not loaded and fails the waiting request; the next request loads again', () => {
    const { h, qg } = onQuickGame(Platform.VIVO_GAME);
    const first = videoRequest();
    // No `init` here, so this request itself has to start the load that then fails.
    first.ask();
    qg.video.loadFails({ errCode: 1004, errMsg: 'no ad' });
    h.advance(0.1);
    expect([first.ran, VIVOPort.videoLoad]).toEqual([['fail'], false]);
    expect(h.logs).toContain('激励视频 广告加载失败 code 1004 ["errCode","errMsg"]');

    const second = videoRequest();
    second.ask();
    qg.video.loaded(); h.advance(0.1);
    qg.video.closed('none'); h.advance(0.1);
    // `first.ran` is read again to show that the second video's success does not reach the request
    // that already failed.
    expect([first.ran, second.ran]).toEqual([['fail'], ['success']]);
  });
});
