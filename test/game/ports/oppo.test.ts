import { describe, expect, it } from 'vitest';
import { Label } from '../../../src/engine';
import { bootGame } from '../../../src/game/boot';
import Data from '../../../src/game/scripts/Data/Data';
import { GameData } from '../../../src/game/scripts/Data/GameData';
import { PortMgr } from '../../../src/game/scripts/Manager/PortMgr';
import { UIManager } from '../../../src/game/scripts/Manager/UIManager';
import { OPPOPort } from '../../../src/game/scripts/Port/OPPOPort';
import { HintUI } from '../../../src/game/scripts/UI/HintUI';
import { Platform, type Harness } from '../../harness';
import { onQuickGame, videoRequest } from './ports-fixture';

const oppo = () => onQuickGame(Platform.OPPO_GAME);

describe('OPPOPort video', () => {
  it('closed early: fail once, the object is destroyed, and the next request gets a new one', () => {
    const { h, qg } = oppo();
    // `ran` collects the outcomes of this one request, so a stray second action would show up as
    // an extra entry.
    const first = videoRequest();
    first.ask();
    qg.video.loaded(); h.advance(0.1);
    qg.video.closed({ isEnded: false }); h.advance(0.1);
    qg.videos[0].closed({ isEnded: true }); h.advance(0.1); // a destroyed object cannot answer any more
    expect(first.ran).toEqual(['fail']);
    expect(h.logs).toContain('激励视频 播放取消');
    // The cleared `videoAD` goes with the destroyed object: the next request must not find the old
    // one and reuse it.
    expect([qg.videos[0].destroyed, OPPOPort.videoAD]).toEqual([true, null]);

    const second = videoRequest();
    second.ask();
    expect(qg.videos).toHaveLength(2);
    qg.video.loaded(); h.advance(0.1);
    // A close that carries no report counts as watched to the end, so this request ends in
    // `success`.
    qg.video.closed('none'); h.advance(0.1);
    expect(second.ran).toEqual(['success']);
    expect(qg.misuse()).toEqual([]);
  });

  // The host can report a failed load through the error handler, the promise, or both. With both,
  // one log line and one `fail` are still expected, so the second report must add nothing. Through
  // the promise alone the line has the show wording, although `show` was never called.
  it.each([
    ['both', ['激励视频 加载失败 code 1004 ["errCode","errMsg"]']],
    ['handler', ['激励视频 加载失败 code 1004 ["errCode","errMsg"]']],
    ['promise', ['激励视频 显示失败 code 1004 ["errCode","errMsg"]']],
  ] as const)('a load failing through %s runs fail once and tries nothing more', (via, lines) => {
    const { h, qg } = oppo();
    const { ran, ask } = videoRequest();
    ask();
    qg.video.loadFails(undefined, via);
    // A longer step than elsewhere, leaving room for a retry to appear in `calls` if the port made
    // one.
    h.advance(1);
    expect(ran).toEqual(['fail']);
    expect(h.logs.filter((l) => l.includes('失败'))).toEqual(lines);
    // The sole load or show on record is the first load: no second attempt, and no show of a video
    // that never loaded.
    expect(qg.calls.filter((c) => /\.(load|show)$/.test(c))).toEqual(['video1.load']);
    expect([qg.videos.length, qg.video.destroyed, qg.video.handlerCount('Close')]).toEqual([1, true, 0]);
  });

  it('a show that fails runs fail once and destroys the object', () => {
    const { h, qg } = oppo();
    const { ran, ask } = videoRequest();
    ask();
    // Has to be set before `loaded()`, because the port shows the video in answer to the load.
    qg.video.showFails = { errCode: 2001 };
    qg.video.loaded();
    h.advance(1);
    expect(ran).toEqual(['fail']);
    expect(h.logs.at(-1)).toBe('激励视频 显示失败 code 2001 ["errCode"]');
    expect(qg.video.destroyed).toBe(true);
  });
});

describe('OPPOPort shortcut', () => {
  // Columns: the answer to "is it installed?", the answer to the install request or null when none
  // may be made, and the exact log. A failed question logs the creation-failed line and installs
  // nothing.
  it.each([
    ['installed', true, null, ['桌面图标 存在']],
    ['missing, then created', false, 'success', ['桌面图标 不存在', '桌面图标 创建成功']],
    ['missing, then refused', false, 'fail', ['桌面图标 不存在', '桌面图标 创建失败 code 1 ["code","msg"]']],
    ['the question fails', 'fail', null, ['桌面图标 创建失败 code 1 ["code","msg"]']],
  ] as const)('%s', (_what, installed, install, lines) => {
    const { h, qg } = oppo();
    PortMgr.init();
    PortMgr.init(); // the menu, then the accepted privacy policy: the shortcut is offered once
    expect(qg.shortcutChecks).toHaveLength(1);
    if (installed === 'fail') qg.shortcutChecks[0].answer('fail', { code: 1, msg: 'denied' });
    else qg.shortcutChecks[0].answer('success', installed);
    h.advance(0.1);
    // A null `install` means no install request may exist, which covers both the icon already
    // there and the failed question.
    expect(qg.shortcutInstalls).toHaveLength(install ? 1 : 0);
    if (install === 'success') qg.shortcutInstalls[0].answer('success');
    if (install === 'fail') qg.shortcutInstalls[0].answer('fail', { code: 1, msg: 'denied' });
    h.advance(0.1);
    expect(h.logs).toEqual(lines);
  });
});

describe('the hint screen on OPPO', () => {
  // Gathers the non-empty label texts under the tip screen, depth first, and gives an empty list
  // when the screen is absent. Comparing the whole list therefore also catches a second tip.
  function tips(h: Harness): string[] {
    if (!h.exists('Canvas/UIMgr/TipUI')) return [];
    const out: string[] = [];
    const walk = (n: import('../../../src/engine').Node) => {
      const l = n.getComponent(Label);
      if (l?.string) out.push(l.string);
      n.children.forEach(walk);
    };
    walk(h.find('Canvas/UIMgr/TipUI'));
    return out;
  }

  it('a video closed early tells the player; one watched to the end unlocks the hint', () => {
    const { h, qg } = onQuickGame(Platform.OPPO_GAME, { boot: () => bootGame() });
    h.until(() => h.exists('Canvas/UIMgr/MenuUI'), 20, 'MenuUI');
    // The hint screen shows hints of the current level, so the level is chosen before the screen
    // opens.
    GameData.level_Now = Data.level.find((l) => l.name === '丧尸危机')!;
    UIManager.getInstance().openUI(HintUI);
    h.until(() => h.exists('Canvas/UIMgr/HintUI'), 2, 'HintUI');
    const text = 'Canvas/UIMgr/HintUI/textView/view/text';
    // Kept to prove that the video closed early leaves the hint text unchanged.
    const before = h.label(text);

    h.tap('Canvas/UIMgr/HintUI/hint1');
    qg.video.loaded(); h.advance(0.1);
    qg.video.closed({ isEnded: false });
    h.advance(0.2);
    expect(tips(h)).toEqual(['激励视频拉取失败']);
    expect(h.label(text)).toBe(before);

    h.advance(0.4);
    h.tap('Canvas/UIMgr/HintUI/hint1');
    qg.video.loaded(); h.advance(0.1);
    qg.video.closed({ isEnded: true });
    h.advance(0.2);
    expect(h.label(text)).toBe('\n. 老婆的帽子');
    // Two taps, two objects: the first video was destroyed when it closed early.
    expect(qg.videos).toHaveLength(2);
  });
});
