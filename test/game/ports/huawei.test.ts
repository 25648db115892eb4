/*
 * Checks HuaweiPort's login and video ads and the native ad card against a fake quick-game host.
 * Each test makes a request, answers it through the host's recorded objects, and advances the
 * clock so that the game can react before the result is read. Log lines are compared as closely as
 * behaviour, because player data and error values must not appear in them. The card tests boot the
 * whole game, as the card lives on the settings screen.
 */
import { describe, expect, it } from 'vitest';
import { bootGame } from '../../../src/game/boot';
import { GameData } from '../../../src/game/scripts/Data/GameData';
import { ListenerType } from '../../../src/game/scripts/Data/ListenerType';
import { ListenerManager } from '../../../src/game/scripts/Manager/ListenerManager';
import { PortMgr } from '../../../src/game/scripts/Manager/PortMgr';
import { UIManager } from '../../../src/game/scripts/Manager/UIManager';
import { HuaweiPort } from '../../../src/game/scripts/Port/HuaweiPort';
import { SettingUI } from '../../../src/game/scripts/UI/SettingUI';
import { settings } from '../../../src/game/settings';
import { Platform } from '../../harness';
import { onQuickGame, videoRequest } from './ports-fixture';

const PLAYER = { playerId: '8800123456', displayName: '小明', gameAuthSign: 'c2lnbmVk', ts: '1700000000' };

function loginOnHuawei() {
  const { h, qg } = onQuickGame(Platform.HUAWEI_GAME);
  let inits = 0;
  ListenerManager.getInstance().add(ListenerType.GameInit, {}, () => { inits++; });
  HuaweiPort.onLogin();
  // The count is handed out as a function because it changes after this return; a plain number
  // would stay at 0.
  return { h, qg, inits: () => inits };
}

describe('HuaweiPort login', () => {
  it('asks once with the app id; success logs only which fields came, starts the game once, and a second onLogin does nothing', () => {
    const { h, qg, inits } = loginOnHuawei();
    // The host records functions as "fn", so the whole request can be compared as one text, the
    // order of its fields included.
    expect(qg.calls).toEqual([`gameLoginWithReal {"forceLogin":1,"appid":"${settings.huaweiAppId}","success":"fn","fail":"fn"}`]);
    expect(settings.huaweiAppId).toMatch(/^\d{9}$/);
    qg.logins[0].answer('success', PLAYER);
    h.advance(0.1);
    expect(h.logs).toEqual([' 登录成功啦:["playerId","displayName","gameAuthSign","ts"]']);
    // None of the player's values may appear anywhere in the log, only the field names in the line
    // above.
    for (const secret of Object.values(PLAYER)) expect(h.logs.join('\n')).not.toContain(secret);
    expect([HuaweiPort.login, inits()]).toEqual([true, 1]);

    HuaweiPort.onLogin();
    qg.logins[0].answer('success', PLAYER); // a host repeating itself does not start the game again
    h.advance(0.1);
    // Still one request: with the login flag set, the second onLogin asked the host for nothing.
    expect(qg.logins).toHaveLength(1);
    expect(inits()).toBe(1);
  });

  // Each row gives the code, the log lines after the common one, and whether the game ends. Codes
  // 7004 and 2012 share a line, 1001 adds none, and only 7021 ends the game.
  it.each([
    [7004, ['玩家取消登录，返回游戏界面让玩家重新登录。'], false],
    [2012, ['玩家取消登录，返回游戏界面让玩家重新登录。'], false],
    [7021, ['The player has canceled identity verification. Forbid the player from entering the game.'], true],
    [1001, [], false],
  ])('failure %s logs the code, then %j; the game ends: %s', (code, more, ends) => {
    const { h, qg, inits } = loginOnHuawei();
    qg.logins[0].answer('fail', 'login failed', code);
    h.advance(0.1);
    expect(h.logs).toEqual([` 登录失败啦:login failed, code:${code}`, ...more]);
    expect([h.ended, HuaweiPort.login, inits()]).toEqual([ends, false, 0]);
    if (!ends) {
      // A failed attempt must not block the next one, so a second request has to reach the host.
      // This is left out where the game has ended.
      HuaweiPort.onLogin(); // the player may try again
      expect(qg.logins).toHaveLength(2);
    }
  });

  it('does nothing off the Huawei platform', () => {
    const { qg } = onQuickGame(Platform.OPPO_GAME);
    HuaweiPort.onLogin();
    expect(qg.calls).toEqual([]);
  });
});

describe('HuaweiPort video', () => {
  it('a load error logs the error code and field names, never the error\'s values, and fails the request', () => {
    const { h, qg } = onQuickGame(Platform.HUAWEI_GAME);
    const { ran, ask } = videoRequest();
    ask();
    // The message carries a player number on purpose: the log line may show the names errCode and
    // errMsg, but that number must not turn up.
    qg.video.loadFails({ errCode: 1004, errMsg: 'no fill for player 8800123456' });
    h.advance(0.1);
    expect(ran).toEqual(['fail']);
    expect(h.logs).toContain('load ad error:code 1004 ["errCode","errMsg"]');
    expect(h.logs.join('\n')).not.toContain('8800123456');
  });

  it('after a video the next one is loaded ahead and shows at once', () => {
    const { h, qg } = onQuickGame(Platform.HUAWEI_GAME);
    const first = videoRequest(), second = videoRequest();
    first.ask();
    qg.video.loaded(); h.advance(0.1);
    qg.video.closed({ isEnded: true }); h.advance(0.1);
    // The first video is over by now, so this load belongs to no request; it is the one kept ready
    // for the next.
    qg.video.loaded(); h.advance(0.1);
    const before = qg.calls.length;
    second.ask();
    // Just a show and no load before it, on the same video object, which is why one object is
    // counted at the end.
    expect(qg.calls.slice(before)).toEqual(['video1.show']);
    // Closing before the end counts as a failure for the second request, while the first keeps its
    // success.
    qg.video.closed({ isEnded: false }); h.advance(0.1);
    expect([first.ran, second.ran, qg.videos.length]).toEqual([['success'], ['fail'], 1]);
    expect(h.logs).toContain('播放没结束，不给予奖励');
  });
});

describe('NativeAdItem on Huawei', () => {
  function settingsWithCard() {
    const { h, qg } = onQuickGame(Platform.HUAWEI_GAME, { boot: () => bootGame() });
    h.until(() => h.exists('Canvas/UIMgr/MenuUI'), 20, 'MenuUI');
    UIManager.getInstance().openUI(SettingUI);
    h.until(() => h.exists('Canvas/UIMgr/SettingUI/NativeAdItem'), 2, 'the card');
    return { h, qg, card: 'Canvas/UIMgr/SettingUI/NativeAdItem/adContent' };
  }

  it('shows the notice until the native ad comes, then the ad; its buttons open the ad, Btn_Close closes it', () => {
    const { h, qg, card } = settingsWithCard();
    for (const n of ['Bg', 'Bg2', 'Img', 'lbl_Desc', 'Btn_Ad', 'Btn_Click', 'Btn_Down', 'Btn_Close']) expect(h.exists(`${card}/${n}`)).toBe(true);
    // These are the card's own texts, in place as long as no ad has arrived.
    expect([h.label(`${card}/lbl_Title`), h.label(`${card}/Label`), h.label(`${card}/lbl_ClickBtn`)]).toEqual(['告示板', '尽请期待', '点击关闭']);
    expect(qg.natives).toHaveLength(1);

    qg.natives[0].loaded({ adList: [{ adId: 'ad-1', title: '新游戏', desc: '快来一起玩', clickBtnTxt: '立即下载' }] });
    h.advance(0.1);
    expect([h.label(`${card}/lbl_Title`), h.label(`${card}/lbl_Desc`), h.label(`${card}/lbl_ClickBtn`)]).toEqual(['新游戏', '快来一起玩', '立即下载']);
    expect(h.visible(`${card}/Label`)).toBe(false);
    h.tap(`${card}/Btn_Click`);
    // The impression is reported when the ad appears and the click on the tap, in that order. A
    // click on an ad leaves the card open.
    expect(qg.natives[0].reports).toEqual(['show ad-1', 'click ad-1']);
    expect(h.exists(card)).toBe(true);

    h.advance(0.4);
    h.tap(`${card}/Btn_Close`);
    h.advance(0.1);
    expect(h.exists('Canvas/UIMgr/SettingUI/NativeAdItem')).toBe(false);
    expect(h.exists('Canvas/UIMgr/SettingUI')).toBe(true);
    // Closing the card also clears the shared reference, so nothing keeps pointing at a removed
    // card.
    expect(GameData.Native_Ad).toBeNull();
  });

  it('a card without an ad closes on its click button; the next card gets the ad that came meanwhile', () => {
    const { h, qg, card } = settingsWithCard();
    // Without an ad this button reads 点击关闭 and does just that, whereas with an ad it opens the ad.
    h.tap(`${card}/Btn_Click`);
    h.advance(0.1);
    expect(h.exists(card)).toBe(false);
    // The ad arrives after its card has gone. It is kept, and the card made by the next onNativeAD
    // call shows it without waiting for another load.
    qg.natives[0].loaded({ adList: [{ adId: 'ad-2', title: '另一款', desc: '', clickBtnTxt: '' }] });
    h.advance(0.1);
    PortMgr.onNativeAD(h.find('Canvas/UIMgr/SettingUI'));
    h.advance(0.1);
    expect([h.label(`${card}/lbl_Title`), h.label(`${card}/lbl_ClickBtn`)]).toEqual(['另一款', '查看详情']);
  });
});
