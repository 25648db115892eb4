/*
 * Boots the whole game in a harness with a virtual clock and follows it from start-up through the
 * loading screen to the menu, then checks what the menu buttons and the login screen do. The tests
 * steer a run by holding back loads, tapping node paths and advancing time, and read the outcome
 * from nodes, log lines, clips, storage and static state such as GameData. Screen openings and
 * platform calls are watched through spies on shared classes, so these have to be undone between
 * tests.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { director } from '../../../src/engine';
import { bootGame } from '../../../src/game/boot';
import { GameData } from '../../../src/game/scripts/Data/GameData';
import { ListenerType } from '../../../src/game/scripts/Data/ListenerType';
import { GameDataManager } from '../../../src/game/scripts/Manager/GameDataManager';
import { ListenerManager } from '../../../src/game/scripts/Manager/ListenerManager';
import { UIManager } from '../../../src/game/scripts/Manager/UIManager';
import { ApkPort } from '../../../src/game/scripts/Port/ApkPort';
import { HuaweiPort } from '../../../src/game/scripts/Port/HuaweiPort';
import { MORE_TIP } from '../../../src/game/scripts/Utils/MoreGames';
import { createHarness, Platform, type Harness } from '../../harness';

const UI = 'Canvas/UIMgr';
const LOADING = `${UI}/LoadingUI`;
const MENU = `${UI}/MenuUI`;
const LOGIN = `${UI}/LoginUI`;
const CONFIRM = `${UI}/ConfirmUI`;
const PRIVACY_TEXT = 'resources/config/yszc_vivo.txt';

function boot(platform?: number): Harness {
  return createHarness({ boot: () => bootGame(), platform });
}

function toMenu(h: Harness): Harness {
  return h.until(() => h.exists(MENU), 10, 'the menu');
}

/** Runs to `ms` after the moment `t0` (virtual ms). */
function at(h: Harness, t0: number, ms: number): Harness {
  // The argument is what is left of the way, in seconds: with t0 = 1000, ms = 500 and the clock at
  // 1200, it advances 0.3 s. Times within a test must therefore rise from call to call, and small
  // overshoots do not add up.
  return h.advance((t0 + ms - director.nowMs) / 1000);
}

/** Class names of every screen `openUI` was asked for. */
function recordOpens(): string[] {
  const asked: string[] = [];
  // Taken before the spy replaces it, so that the wrapper can still open the screen; looked up
  // inside the wrapper, the name would lead back to the wrapper itself.
  const open = UIManager.prototype.openUI;
  vi.spyOn(UIManager.prototype, 'openUI').mockImplementation(function (this: UIManager, cls, ...rest) {
    asked.push(cls.className);
    return open.call(this, cls, ...rest);
  });
  return asked;
}

afterEach(() => { vi.restoreAllMocks(); });

/** The virtual ms at which start-up fires GameStart. */
function onGameStart(): { ms: number } {
  // The listener fills this object in later, which is why the object is returned and not a number;
  // -1 means GameStart has not fired yet. Call it after boot and before advancing the clock, and
  // read `ms` only once the screen is there.
  const seen = { ms: -1 };
  ListenerManager.getInstance().add(ListenerType.GameStart, seen, () => { seen.ms = director.nowMs; });
  return seen;
}

describe('LoadingUI', () => {
  it('waits for all ten start-up steps, goes at the next 2-s check and runs the door timeline to the menu', () => {
    const login = vi.spyOn(HuaweiPort, 'onLogin');
    const h = boot();
    // Keeps one start-up step open, so the loading screen goes on waiting until the test releases
    // this load.
    h.loads.hold(PRIVACY_TEXT);
    const started = onGameStart();
    h.until(() => h.exists(LOADING), 5, 'the loading screen');
    const t0 = started.ms;
    expect(t0).toBeGreaterThanOrEqual(0);
    for (const name of ['bg', 'leftdoor', 'rightdoor', 'man', 'under', '健康公告竖版']) {
      expect(h.picture(`${LOADING}/${name}`), name).not.toBeNull();
    }

    // Nine steps sum to 0.8999999999999999: every check until t0 + 12 s lets it wait.
    at(h, t0, 12500);
    expect(GameData.load).toBeLessThan(0.9);
    expect(h.find(`${LOADING}/leftdoor`).x).toBe(-90);
    expect(login).not.toHaveBeenCalled();

    h.loads.finish(PRIVACY_TEXT);
    // The progress is complete by now, but the doors have not moved: the screen looks only every 2
    // s after t0, and the next look is at 14 s.
    at(h, t0, 13990);
    expect(GameData.load).toBeGreaterThanOrEqual(0.9);
    expect(h.find(`${LOADING}/leftdoor`).x).toBe(-90);

    at(h, t0, 14000); // the check at t0 + 14 s
    // The passing check calls the login and resets the progress at the same virtual moment, before
    // any door has finished moving.
    expect(login).toHaveBeenCalledTimes(1);
    expect(GameData.load).toBe(0);

    at(h, t0, 14500);
    // The doors need 500 ms from the check to their end positions, and the man starts to grow only
    // then. He goes from 1 to 1.5 in 300 ms, so halfway, at 14650, his scale is 1 + 0.5 × 150 /
    // 300 = 1.25.
    expect(h.find(`${LOADING}/leftdoor`).x).toBe(-210);
    expect(h.find(`${LOADING}/rightdoor`).x).toBe(210);
    expect(h.find(`${LOADING}/man`).scale).toBe(1);
    at(h, t0, 14650);
    expect(h.find(`${LOADING}/man`).scale).toBeCloseTo(1.25, 5);
    expect(h.clips().filter((c) => c.clip === 'hahaha')).toEqual([]);

    at(h, t0, 14800);
    expect(h.find(`${LOADING}/man`).scale).toBe(1.5);
    // Clip times are in seconds, hence the division. The laugh starts at the moment the growth
    // ends, and the empty list just before shows that it does not start with the growth.
    expect(h.clips().filter((c) => c.clip === 'hahaha')).toEqual([{ clip: 'hahaha', loop: false, volume: 1, at: (t0 + 14800) / 1000 }]);

    // 10 ms before the end the loading screen is still up and no menu exists; the menu follows
    // within 0.1 s of the screen's removal.
    at(h, t0, 16290);
    expect(h.exists(LOADING)).toBe(true);
    expect(h.exists(MENU)).toBe(false);
    at(h, t0, 16300);
    expect(h.exists(LOADING)).toBe(false);
    h.advance(0.1);
    expect(h.visible(MENU)).toBe(true);
    expect(h.clips().filter((c) => c.clip === 'hahaha')).toHaveLength(1);
    expect(login).toHaveBeenCalledTimes(1);
    expect(GameData.load).toBe(0);
  });

  it('starts the doors at once when start-up is already complete at GameStart', () => {
    const h = boot();
    // With its prefab held back the screen cannot appear while the start-up steps finish, so its
    // first look at the progress already finds at least 0.9.
    h.loads.hold('resources/prefab/ui/LoadingUI.prefab.json');
    const started = onGameStart();
    h.advance(1);
    expect(GameData.load).toBeGreaterThanOrEqual(0.9);
    h.loads.finish('resources/prefab/ui/LoadingUI.prefab.json');
    h.until(() => h.exists(LOADING), 1);
    const t0 = started.ms;
    // Fully open 500 ms after GameStart: the same door movement as in the test above, without a
    // 2-s wait before it.
    at(h, t0, 500);
    expect(h.find(`${LOADING}/leftdoor`).x).toBe(-210);
    expect(h.find(`${LOADING}/rightdoor`).x).toBe(210);
  });
});

describe('MenuUI', () => {
  it('shows the title and the five labelled buttons', () => {
    const h = toMenu(boot());
    expect(h.label(`${MENU}/title`)).toBe('Quorvale');
    const labels = { starts: '开始游戏', more: '更多玩法', setting: '设置', openmore: '更 多 精 彩', logout: '账号 注销' };
    for (const [node, text] of Object.entries(labels)) expect(h.label(`${MENU}/${node}/Label`), node).toBe(text);
  });

  it.each([
    ['starts', '规则怪谈', 'LevelUI'],
    ['more', 'all', 'ModelUI'],
    ['setting', null, 'SettingUI'],
  ])('%s sets the category to %s and opens %s', (button, type, screen) => {
    const h = toMenu(boot());
    // Recording begins once the menu is up, so the screens opened during start-up are not in the
    // list.
    const asked = recordOpens();
    h.tap(`${MENU}/${button}`);
    expect(GameData.type_Now).toBe(type);
    expect(asked).toEqual([screen]);
  });

  it('ignores "more" pressed within 0.3 s of "starts"', () => {
    const h = toMenu(boot());
    const asked = recordOpens();
    h.tap(`${MENU}/starts`);
    h.advance(0.2);
    h.tap(`${MENU}/more`);
    // The second tap came 0.2 s after the first. This further wait shows that it was dropped and
    // not merely postponed.
    h.advance(0.5);
    expect(asked).toEqual(['LevelUI']);
    expect(GameData.type_Now).toBe('规则怪谈');
  });

  it('logout outside Android asks first, then clears storage, privacy flag included, and LoginUI brings the menu back', () => {
    const h = toMenu(boot());
    // Set to true here so that the false read after the restart means something: it can only come
    // from a fresh record.
    GameDataManager.getInstance().getGameData().worldInfo.worldOtherInfo.privacy = true;
    expect(h.storage.data.size).toBeGreaterThan(0);

    h.tap(`${MENU}/logout`);
    h.until(() => h.exists(CONFIRM), 1, 'the question');
    expect(h.label(`${CONFIRM}/ribbon/title`)).toBe('账号注销');
    // Opening the question must leave the storage alone; only the tap on the sure button empties
    // it.
    expect(h.storage.data.size).toBeGreaterThan(0);
    h.advance(0.3); // a screen takes no touch for 0.3 s after the tap that opened it
    h.tap(`${CONFIRM}/sure`);
    expect(h.storage.data.size).toBe(0);
    h.until(() => h.exists(LOGIN), 1, 'the login screen');
    expect(h.exists(MENU)).toBe(false);
    expect(h.exists(CONFIRM)).toBe(false);
    expect(h.label(`${LOGIN}/loginbtn/Label`)).toBe('登录');

    h.advance(0.3);
    h.tap(`${LOGIN}/loginbtn`);
    expect(h.logs).toContain('登录');
    expect(h.exists(LOGIN)).toBe(false);
    toMenu(h);

    // The next run finds no saved record: the privacy question is open again.
    h.restart();
    expect(GameDataManager.getInstance().getGameData().worldInfo.worldOtherInfo.privacy).toBe(false);
  });

  it('on Android, logout and "更 多 精 彩" only call the host', () => {
    const logout = vi.spyOn(ApkPort, 'onLogout').mockImplementation(() => {});
    const more = vi.spyOn(ApkPort, 'onMore').mockImplementation(() => {});
    const h = toMenu(boot(Platform.ANDROID));
    h.advance(0.1);
    // Copies of the stored entries and of the screen names, compared after both taps to show that
    // neither one changed anything inside the game.
    const stored = [...h.storage.data];
    const screens = () => h.find(UI).children.map((n) => n.name);
    const before = screens();

    h.tap(`${MENU}/logout`);
    h.advance(0.4);
    h.tap(`${MENU}/openmore`);
    h.advance(1);
    expect(logout).toHaveBeenCalledTimes(1);
    expect(more).toHaveBeenCalledTimes(1);
    expect(screens()).toEqual(before);
    expect([...h.storage.data]).toEqual(stored);
  });

  it('"更 多 精 彩" elsewhere writes its log line and answers with a tip', () => {
    // This spy has no replacement body; it only counts, so a call would still reach the real
    // method.
    const more = vi.spyOn(ApkPort, 'onMore');
    const h = toMenu(boot());
    h.tap(`${MENU}/openmore`);
    h.advance(0.5);
    expect(h.logs).toContain('更多精彩');
    expect(h.texts('Canvas/UIMgr/TipUI')).toEqual([MORE_TIP]);
    expect(more).not.toHaveBeenCalled();
    expect(h.visible(MENU)).toBe(true);
  });
});

describe('LoginUI on a Huawei quick game', () => {
  // Goes through the menu's logout and its confirmation, and ends 0.3 s after the login screen
  // appears, when that screen takes taps.
  function toLogin(): Harness {
    const h = toMenu(boot(Platform.HUAWEI_GAME));
    h.tap(`${MENU}/logout`);
    h.until(() => h.exists(CONFIRM), 1).advance(0.3);
    h.tap(`${CONFIRM}/sure`);
    return h.until(() => h.exists(LOGIN), 1).advance(0.3);
  }

  it('starts the platform login and waits for it; a successful login brings the menu', () => {
    const h = toLogin();
    // Installed only now, so the login call made by the loading screen is not counted. The empty
    // body never answers, which keeps the login screen waiting.
    const login = vi.spyOn(HuaweiPort, 'onLogin').mockImplementation(() => {});
    h.tap(`${LOGIN}/loginbtn`);
    h.advance(2);
    expect(login).toHaveBeenCalledTimes(1);
    expect(h.visible(LOGIN)).toBe(true);
    expect(h.exists(MENU)).toBe(false);

    // Fired by hand in place of the platform's successful answer; this event is what swaps the
    // login screen for the menu.
    ListenerManager.getInstance().trigger(ListenerType.GameInit);
    toMenu(h);
    expect(h.exists(LOGIN)).toBe(false);
  });

  it('goes straight to the menu when this run is already logged in', () => {
    const h = toLogin();
    vi.spyOn(HuaweiPort, 'onLogin').mockImplementation(() => {});
    // With the flag set, the menu comes although the stubbed login never answers and no GameInit
    // is triggered.
    HuaweiPort.login = true;
    h.tap(`${LOGIN}/loginbtn`);
    expect(h.exists(LOGIN)).toBe(false);
    toMenu(h);
  });
});
