/*
 * Drives the settings panel, the privacy dialog and the logout question in a booted headless game,
 * and checks the bundled policy texts on disk. The helpers build on one another: one boots to the
 * menu and opens the panel, the next goes on from there to the policy screen. The tests then tap
 * nodes by path and read back screens, labels, the audio engine and the harness storage. The
 * accepted flag is parsed from the stored text, because the manager's copy in memory could hold a
 * value that was never written.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { audioEngine, director, Label, layoutLines, MemoryStorage, sys } from '../../../src/engine';
import type { HeadlessAudio } from '../../../src/engine/headless';
import { bootGame } from '../../../src/game/boot';
import { GameData } from '../../../src/game/scripts/Data/GameData';
import { GameDataManager } from '../../../src/game/scripts/Manager/GameDataManager';
import { PortMgr } from '../../../src/game/scripts/Manager/PortMgr';
import { UIManager } from '../../../src/game/scripts/Manager/UIManager';
import { ApkPort } from '../../../src/game/scripts/Port/ApkPort';
import { SettingUI, SOUND_LABELS } from '../../../src/game/scripts/UI/SettingUI';
import { LOGOUT_QUESTION } from '../../../src/game/scripts/Utils/Account';
import { setSoundOn } from '../../../src/game/scripts/Utils/SoundSwitch';
import { MORE_TIP } from '../../../src/game/scripts/Utils/MoreGames';
import { createHarness, REPO_ROOT, type Harness, type HarnessOptions } from '../../harness';

const ROOT = 'Canvas/UIMgr';
const SET = `${ROOT}/SettingUI`;
const PRIV = `${ROOT}/PrivacyUI`;
const RECORD_KEY = 'quorvale.gameData';
const CONFIRM = `${ROOT}/ConfirmUI`;

/** The menu up, then the settings panel opened over it. */
function openSettings(opts: HarnessOptions = {}): Harness {
  // The options are spread last, so a caller's entry wins even over the boot function.
  const h = createHarness({ boot: () => bootGame(), ...opts });
  h.until(() => h.exists(`${ROOT}/MenuUI`), 10, 'the menu');
  UIManager.getInstance().openUI(SettingUI);
  h.until(() => h.exists(SET), 2, 'SettingUI');
  return h;
}

/** Taps past the 0.3 s debounce of the screen. */
function press(h: Harness, path: string): void {
  h.tap(path);
  h.advance(0.4);
}

/**
 * Names come in child order, with the topmost screen last, so comparing two lists catches a
 * changed stacking as well as an opened or closed screen.
 */
function screens(h: Harness): string[] { return h.find(ROOT).children.map((n) => n.name); }

/** The privacy flag as stored on the device (not the copy in memory). */
function storedPrivacy(storage: MemoryStorage): boolean {
  const text = storage.getItem(RECORD_KEY);
  // A missing record counts as not accepted, and so does any value other than a real true.
  return text !== null && JSON.parse(text).worldInfo.worldOtherInfo.privacy === true;
}

/**
 * Goes through the panel's own button, so it works off native Android only: there the button calls
 * the host and no PrivacyUI appears.
 */
function openPrivacy(opts: HarnessOptions = {}): Harness {
  const h = openSettings(opts);
  press(h, `${SET}/layout/privacy`);
  h.until(() => h.exists(PRIV), 2, 'PrivacyUI');
  return h;
}

// The spies sit on shared objects such as ApkPort, PortMgr and the director; left in place, they
// would carry their call counts into the next test.
afterEach(() => { vi.restoreAllMocks(); });

describe('SettingUI', () => {
  it('on native Android every entry calls the host and the screens stay as they are', () => {
    const h = openSettings({ platform: sys.Platform.ANDROID });
    // The keys double as the button names under the layout node, so the loop can press each button
    // and check the spy that belongs to it.
    const host = {
      privacy: vi.spyOn(ApkPort, 'onPrivacy'),
      more: vi.spyOn(ApkPort, 'onMore'),
      logout: vi.spyOn(ApkPort, 'onLogout'),
    };
    const before = screens(h);
    const record = h.storage.getItem(RECORD_KEY);
    for (const [button, spy] of Object.entries(host)) {
      press(h, `${SET}/layout/${button}`);
      expect(spy, button).toHaveBeenCalledTimes(1);
    }
    // The extra second gives a delayed screen or a late save time to show up before the
    // comparison.
    h.advance(1);
    expect(screens(h)).toEqual(before);
    expect(h.storage.getItem(RECORD_KEY)).toBe(record);
  });

  it('elsewhere: "更多精彩" logs and shows a tip, "隐私政策" opens the policy above the panel, close closes', () => {
    const h = openSettings();
    press(h, `${SET}/layout/more`);
    expect(h.logs.at(-1)).toBe('更多精彩');
    expect(h.texts('Canvas/UIMgr/TipUI')).toEqual([MORE_TIP]);
    press(h, `${SET}/layout/privacy`);
    h.until(() => h.exists(PRIV), 2);
    // The tip from the earlier press may still be up, so it is filtered out; the last two names
    // then prove that the policy lies above the panel.
    expect(screens(h).filter((n) => n !== 'TipUI').slice(-2)).toEqual(['SettingUI', 'PrivacyUI']);
    press(h, `${PRIV}/sure`);
    press(h, `${SET}/close`);
    expect(h.exists(SET)).toBe(false);
    expect(h.exists(`${ROOT}/MenuUI`)).toBe(true);
  });

  it('"账号注销" outside Android asks, and once confirmed logs out like the menu: storage and record cleared, login screen alone', () => {
    const h = openPrivacy();
    // Accepting first puts a record in storage, so that the empty storage after the logout is a
    // real change.
    press(h, `${PRIV}/sure`);
    expect(storedPrivacy(h.storage)).toBe(true);
    // Held from before the logout: the checks at the end read this same object, so the logout has
    // to refresh what existing holders see.
    const keeper = GameDataManager.getInstance();
    keeper.markPassed('bgsjh');
    setSoundOn(false);
    press(h, `${SET}/layout/logout`);
    h.until(() => h.exists(CONFIRM), 2, 'the question');
    expect([h.label(`${CONFIRM}/ribbon/title`), h.label(`${CONFIRM}/text`), h.label(`${CONFIRM}/sure/Label`), h.label(`${CONFIRM}/cancel/Label`)])
      .toEqual([LOGOUT_QUESTION.title, LOGOUT_QUESTION.text, '确定注销', '取消']);
    press(h, `${CONFIRM}/sure`);
    h.until(() => h.exists(`${ROOT}/LoginUI`), 2, 'LoginUI');
    expect(h.storage.data.size).toBe(0);
    expect(screens(h).filter((n) => n !== 'TipUI')).toEqual(['LoginUI']);
    // What the game still holds in memory is fresh too, and nothing of it was written back.
    expect(keeper.isPassed('bgsjh')).toBe(false);
    expect(keeper.getGameData().worldInfo.worldOtherInfo.privacy).toBe(false);
    expect(audioEngine.muted).toBe(false);
    expect(h.storage.data.size).toBe(0);
  });

  it('cancelling "账号注销" keeps the stored record, the wins, the sound switch and the screens', () => {
    const h = openPrivacy();
    press(h, `${PRIV}/sure`);
    GameDataManager.getInstance().markPassed('guka');
    setSoundOn(false);
    // Taken after the win and the switch, so the comparison covers whatever those two wrote.
    const stored = h.storage.getItem(RECORD_KEY);
    const before = screens(h);
    press(h, `${SET}/layout/logout`);
    h.until(() => h.exists(CONFIRM), 2, 'the question');
    press(h, `${CONFIRM}/cancel`);
    h.advance(1);
    expect(screens(h)).toEqual(before);
    expect(h.storage.getItem(RECORD_KEY)).toBe(stored);
    expect(GameDataManager.getInstance().isPassed('guka')).toBe(true);
    expect(audioEngine.muted).toBe(true);
  });
});

describe('the sound switch', () => {
  // Looks the backend up at each call, so the list belongs to the backend in place at that moment.
  const calls = () => (audioEngine.backend as HeadlessAudio).calls;

  it('turns music, effects and voices off and on, and is remembered from the first sound of the next start', () => {
    const h = openSettings();
    expect(h.label(`${SET}/layout/sound/Label`)).toBe(SOUND_LABELS.on);
    expect(audioEngine.muted).toBe(false);
    press(h, `${SET}/layout/sound`);
    expect(h.label(`${SET}/layout/sound/Label`)).toBe(SOUND_LABELS.off);
    expect(h.picture(`${SET}/layout/sound`)).toBe('dialog-btn-wide-off');
    expect(audioEngine.muted).toBe(true);
    expect(JSON.parse(h.storage.getItem(RECORD_KEY)!).worldInfo.worldOtherInfo.sound).toBe(false);

    h.restart();
    h.until(() => h.exists(`${ROOT}/MenuUI`), 20, 'the menu');
    // Muted before the loading laugh, the first clip of a start.
    const ops = calls().map((c) => (c.op === 'play' ? c.clip : c.op));
    // indexOf gives -1 for a missing entry, so without this check a start that never muted would
    // pass the next line. A missing laugh fails there by itself, as no index is below -1.
    expect(ops.indexOf('mute')).toBeGreaterThanOrEqual(0);
    expect(ops.indexOf('mute')).toBeLessThan(ops.indexOf('hahaha'));
    expect(audioEngine.muted).toBe(true);

    UIManager.getInstance().openUI(SettingUI);
    h.until(() => h.exists(SET), 2, 'SettingUI');
    expect(h.label(`${SET}/layout/sound/Label`)).toBe(SOUND_LABELS.off);
    press(h, `${SET}/layout/sound`);
    expect(audioEngine.muted).toBe(false);
    expect(h.label(`${SET}/layout/sound/Label`)).toBe(SOUND_LABELS.on);
    expect(h.picture(`${SET}/layout/sound`)).toBe('dialog-btn-wide');
  });
});

describe('PrivacyUI', () => {
  it('shows the policy text exactly as loaded; the label drops the BOM and breaks at CR LF', () => {
    const h = openPrivacy();
    // Node's utf8 decoding keeps the BOM as U+FEFF, so the comparisons with the file cover that
    // character too.
    const file = readFileSync(resolve(REPO_ROOT, 'assets/resources/config/yszc_vivo.txt'), 'utf8');
    const label = h.find(`${PRIV}/scrollView/view/content`).getComponent(Label)!;
    expect(GameData.privacy).toBe(file);
    expect(label.string).toBe(file);
    // With an infinite width nothing wraps, so the lines break just where the text itself does.
    const lines = layoutLines(label, Infinity);
    expect(lines[0]).toBe('Quorvale 隐私政策');
    expect(lines.some((l) => /[\r\uFEFF]/.test(l))).toBe(false);
    expect(lines).toContain('\u00A0');
  });

  it('accepting closes it, stores the answer, readies the host and leaves the panel', () => {
    const h = openPrivacy();
    // Spied on after the dialog is open, so calls made during the boot are not counted.
    const init = vi.spyOn(PortMgr, 'init');
    press(h, `${PRIV}/sure`);
    expect(h.exists(PRIV)).toBe(false);
    expect(h.visible(SET)).toBe(true);
    expect(storedPrivacy(h.storage)).toBe(true);
    expect(init).toHaveBeenCalledTimes(1);
    expect(h.ended).toBe(false);
  });

  it.each([
    { host: 'browser', platform: undefined, qg: false, ends: true, exits: 0 },
    { host: 'vivo', platform: sys.Platform.VIVO_GAME, qg: true, ends: false, exits: 1 },
    { host: 'vivo without its API object', platform: sys.Platform.VIVO_GAME, qg: false, ends: true, exits: 0 },
  ])('declining on $host stores the answer before the game is ended', ({ platform, qg, ends, exits }) => {
    // Created here and not by the harness, so that the exit callbacks can read it while the game
    // is ending.
    const storage = new MemoryStorage();
    const storedAtExit: boolean[] = [];
    const exitApplication = vi.fn(() => { storedAtExit.push(storedPrivacy(storage)); });
    const h = openPrivacy({ platform, storage, hosts: qg ? { qg: { exitApplication } } : {} });
    // The original must be bound before the spy replaces it; calling director.end inside the
    // replacement would call the replacement again without end.
    const end = director.end.bind(director);
    vi.spyOn(director, 'end').mockImplementation(() => { storedAtExit.push(storedPrivacy(storage)); end(); });
    press(h, `${PRIV}/cancel`);
    expect(exitApplication).toHaveBeenCalledTimes(exits);
    expect(h.ended).toBe(ends);
    // One entry means that just one of the two ways out ran, and true means the flag was already
    // in storage at that moment.
    expect(storedAtExit).toEqual([true]);
  });
});

describe('the privacy texts', () => {
  it.each(['yszc_vivo', 'yszc_oppo'])('%s: BOM, CR LF, blank lines of one no-break space, seven sections', (name) => {
    const bytes = readFileSync(resolve(REPO_ROOT, `assets/resources/config/${name}.txt`));
    expect([...bytes.subarray(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
    const text = bytes.toString('utf8');
    // With the CR LF pairs removed, any CR or LF left over is a lone one.
    expect(text.replace(/\r\n/g, '')).not.toMatch(/[\r\n]/);
    expect(text.endsWith('\r\n')).toBe(true);
    // Drops the BOM, three bytes in the file but one character here, and the final CR LF, which
    // would otherwise leave an empty last line.
    const lines = text.slice(1, -2).split('\r\n');
    // trim() also strips no-break spaces, so the filter finds truly empty lines as well, and those
    // then fail the comparison.
    expect(lines.filter((l) => l.trim() === '').every((l) => l === '\u00A0')).toBe(true);
    expect(lines[0]).toMatch(/隐私政策$/);
    expect(lines.slice(1, 4).map((l) => l.slice(0, 5))).toEqual(['发布日期：', '生效日期：', '更新日期：']);
    expect(text).toContain('Quorvale 工作室');
    // Each section title appears twice: in the list, then heading its numbered points.
    const numerals = ['一', '二', '三', '四', '五', '六', '七'];
    for (const n of numerals) {
      const at = lines.map((l, i) => (l.startsWith(`${n}、`) ? i : -1)).filter((i) => i >= 0);
      expect(at, n).toHaveLength(2);
      // at[1] is the heading in the body, and its first numbered point must follow on the very
      // next line.
      expect(lines[at[1] + 1], n).toMatch(/^1\. /);
    }
    expect(lines.some((l) => l.startsWith('八、'))).toBe(false);
  });
});
