/*
 * Drives the real UIManager on simulated time and checks the life of a screen: opening, refusing a
 * second copy, closing, stacking, button debounce and the tip layer. openUI completes in a later
 * turn, so the tests advance the clock before they look at the result, whereas closing is checked
 * without any wait. The fixture screens push their clicks and bus events into one shared
 * screenLog, which is emptied before each test. The tip tests boot the game without the fixture
 * bundles.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { bootGame } from '../../../src/game/boot';
import { ListenerManager } from '../../../src/game/scripts/Manager/ListenerManager';
import { UIManager } from '../../../src/game/scripts/Manager/UIManager';
import { TipItem } from '../../../src/game/scripts/UI/Objects/TipItem';
import { TipUI } from '../../../src/game/scripts/UI/TipUI';
import { UIHelp } from '../../../src/game/scripts/Utils/UIHelp';
import { createHarness } from '../../harness';
import { bootFixture, FRAME_EVENT, FrameHigh, FrameLow, FrameMissing, screenLog } from './frame-fixture';

/**
 * Fetched at each use, so no test holds on to a manager obtained under an earlier harness.
 */
const mgr = () => UIManager.getInstance();
const ROOT = 'Canvas/UIMgr';

/**
 * The second of waiting lets the start-up loads finish before a test opens anything.
 */
function started() {
  const h = bootFixture();
  h.advance(1);
  return h;
}

// Emptied in place: the fixture screens push into this same array, and an imported binding cannot
// be reassigned.
beforeEach(() => { screenLog.length = 0; });

describe('screen stack', () => {
  it('opens a screen under UIMgr by its class name, with its completion after on-load', () => {
    const h = started();
    const done: unknown[] = [];
    // The values after the null reach the completion together, as the array ['x', 2].
    mgr().openUI(FrameLow, 0, (ui, args) => { done.push(ui, args); }, null, 'x', 2);
    expect(mgr().getUI(FrameLow)).toBeNull(); // a later turn
    h.advance(0.1);
    const ui = mgr().getUI(FrameLow)!;
    expect(ui.node).toBe(h.find(`${ROOT}/FrameLow`));
    expect(ui.tag).toBe(FrameLow);
    expect(done).toEqual([ui, ['x', 2]]);
  });

  it('does not open a second copy nor run the completion when the class is open or opening', () => {
    const h = started();
    const done: string[] = [];
    mgr().openUI(FrameLow, 0, () => done.push('first'));
    // The first request is still loading here, so the class has to count as taken from the moment
    // it is asked for, not from when its node exists.
    mgr().openUI(FrameLow, 0, () => done.push('same turn'));
    h.advance(0.1);
    mgr().openUI(FrameLow, 0, () => done.push('when open'));
    h.advance(0.1);
    expect(done).toEqual(['first']);
    expect(h.find(ROOT).children.filter((n) => n.name === 'FrameLow')).toHaveLength(1);
    expect(mgr().uiList).toHaveLength(1);
  });

  it('closeUI of a class that is not open changes nothing', () => {
    const h = started();
    mgr().openUI(FrameLow);
    h.advance(0.1);
    // Two kinds of "not open": FrameHigh could be opened but was not, while FrameMissing has no
    // prefab at all.
    mgr().closeUI(FrameHigh);
    mgr().closeUI(FrameMissing);
    h.advance(0.1);
    expect(mgr().uiList.map((u) => u.tag)).toEqual([FrameLow]);
    expect(h.exists(`${ROOT}/FrameLow`)).toBe(true);
  });

  it('closeUI destroys at once, and the closed screen leaves the bus', () => {
    const h = started();
    mgr().openUI(FrameLow);
    h.advance(0.1);
    // No time passes between this call and the checks, so a removal put off to the next frame
    // would fail them. The event below would also show up in the log if the screen were still
    // listening.
    mgr().closeUI(FrameLow);
    expect(mgr().getUI(FrameLow)).toBeNull();
    expect(mgr().uiList).toHaveLength(0);
    ListenerManager.getInstance().trigger(FRAME_EVENT);
    expect(screenLog).toEqual([]);
  });

  it('a screen that destroyed itself no longer blocks openUI; the new one is fresh', () => {
    const h = started();
    mgr().openUI(FrameLow);
    h.advance(0.1);
    const old = mgr().getUI(FrameLow)!;
    // Goes past closeUI, so the manager has to notice by itself that the node is dead. getUI must
    // already say null in the same turn.
    old.node.destroy();
    expect(mgr().getUI(FrameLow)).toBeNull();
    let reopened = false;
    mgr().openUI(FrameLow, 0, () => { reopened = true; });
    h.advance(0.1);
    expect(reopened).toBe(true);
    const fresh = mgr().getUI(FrameLow)!;
    expect(fresh).not.toBe(old);
    // Exactly one entry: the destroyed screen may not linger in the list beside the new one.
    expect(mgr().uiList).toEqual([fresh]);
    ListenerManager.getInstance().trigger(FRAME_EVENT);
    expect(screenLog).toEqual(['FrameLow heard']); // the old one left the bus
  });

  it('a prefab that cannot be loaded logs, opens nothing and skips the completion', () => {
    const h = started();
    let ran = false;
    mgr().openUI(FrameMissing, 0, () => { ran = true; });
    h.advance(0.1);
    expect(ran).toBe(false);
    expect(mgr().getUI(FrameMissing)).toBeNull();
    expect(h.logs.at(-1)).toContain('prefab/ui/FrameMissing');
  });

  it('a later screen covers an earlier one: touches on it never reach the one beneath', () => {
    const h = started();
    mgr().openUI(FrameLow);
    mgr().openUI(FrameHigh);
    h.advance(0.1);
    const kids = h.find(ROOT).children.map((n) => n.name);
    // Among siblings the later child is drawn on top, so the order of opening decides which screen
    // covers which.
    expect(kids.indexOf('FrameHigh')).toBeGreaterThan(kids.indexOf('FrameLow'));
    for (const b of ['a', 'b']) {
      // The two screens' buttons do not overlap, so the touch lands on FrameHigh's own root. That
      // root has to claim it, or it would fall through to the button beneath.
      expect(h.tap(h.point(`${ROOT}/FrameLow/${b}`))).toBe(h.find(`${ROOT}/FrameHigh`));
      // Longer than the 0.3 s debounce, so the empty log cannot be explained by a second tap being
      // ignored.
      h.advance(0.5);
    }
    expect(screenLog).toEqual([]);
    mgr().closeUI(FrameHigh);
    h.tap(`${ROOT}/FrameLow/a`);
    expect(screenLog).toEqual(['FrameLow/a']); // visible again, as it was left
  });
});

describe('button debounce', () => {
  it('ignores every bound button of the same screen for 0.3 s after one fired', () => {
    const h = started();
    mgr().openUI(FrameLow);
    h.advance(0.1);
    const a = `${ROOT}/FrameLow/a`, b = `${ROOT}/FrameLow/b`;
    h.tap(a);
    h.tap(a);                 // double tap, same instant
    // The timeline is: a fires at 0, a again at 0 is dropped, b at 0.29 is dropped, b at 0.30
    // fires. The limit itself is thus open again, and a dropped tap does not restart the wait.
    h.advance(0.29);
    h.tap(b);                 // another button of the same screen
    h.advance(0.01);
    h.tap(b);                 // 0.3 s after the first tap
    expect(screenLog).toEqual(['FrameLow/a', 'FrameLow/b']);
  });

  it('leaves another screen\'s buttons alone', () => {
    const h = started();
    mgr().openUI(FrameLow);
    mgr().openUI(FrameHigh);
    h.advance(0.1);
    h.tap(`${ROOT}/FrameHigh/a`);
    const t0 = h.now;
    mgr().closeUI(FrameHigh);
    h.frame();
    h.tap(`${ROOT}/FrameLow/a`);
    // Makes sure the second click fell inside the 0.3 s; otherwise the test would pass even if the
    // screens shared one debounce.
    expect(h.now - t0).toBeLessThan(0.3);
    expect(screenLog).toEqual(['FrameHigh/a', 'FrameLow/a']);
  });

  it('shows a press at 0.9 of the button\'s scale', () => {
    const h = started();
    mgr().openUI(FrameLow);
    h.advance(0.1);
    const a = h.find(`${ROOT}/FrameLow/a`);
    h.press(a);
    // Compared loosely because the scaled value is a float. After the release the scale must be
    // exactly 1 with no time passing, so a press may not leave a rounding remainder.
    expect(a.scaleX).toBeCloseTo(0.9, 10);
    h.release();
    expect(a.scaleX).toBe(1);
  });
});

describe('tips', () => {
  it('two tips asked for in one turn both show, and the tip layer lets touches through', () => {
    const h = createHarness({ boot: () => bootGame() });
    h.advance(0.5);
    // Both are asked for before the tip layer is open. Since a second openUI drops its completion,
    // a text carried by that completion alone would be lost.
    UIHelp.showTip('激励视频拉取失败');
    UIHelp.showTip('请先获得提示');
    h.advance(0.2);
    const tipUI = mgr().getUI(TipUI)!;
    expect(tipUI).not.toBeNull();
    const items = () => tipUI.node.getComponentsInChildren(TipItem).map((c) => c.node);
    const texts = () => items().map((n) => n.getComponent(TipItem)?.tipLabel?.string);
    expect(texts()).toEqual(['激励视频拉取失败', '请先获得提示']);
    expect(items().every((n) => n.getChildByName('TipBg') && n.getChildByName('Label'))).toBe(true);
    UIHelp.showTip('第三条');
    expect(texts()).toEqual(['激励视频拉取失败', '请先获得提示', '第三条']); // layer open: at once
    // Nothing on the tip layer claims a touch.
    const taken = h.tap(h.point(`${ROOT}/TipUI`));
    // Either nobody took the touch, or the node that did lies outside TipUI.
    expect(taken === null || !taken.path.includes('TipUI')).toBe(true);
    h.advance(5);
    expect(tipUI.node.children).toHaveLength(0); // gone by themselves
  });

  it('several tips at once are not drawn over one another', () => {
    const h = createHarness({ boot: () => bootGame() });
    h.advance(0.5);
    UIHelp.showTip('一');
    UIHelp.showTip('二');
    h.advance(0.2);
    // Joins 0.2 s after the first two, so spacing must hold between tips of different age as well
    // as between twins.
    UIHelp.showTip('三');
    const items = mgr().getUI(TipUI)!.node.getComponentsInChildren(TipItem).map((c) => c.node);
    expect(items).toHaveLength(3);
    // Measured at once, one frame later and half a second after that. Heights are sorted, and each
    // neighbouring pair must be at least one tip height apart; the first tip's height stands for
    // all.
    for (const wait of [0, 1 / 60, 0.5]) {
      h.advance(wait);
      const ys = items.map((n) => n.worldPosition.y).sort((p, q) => p - q);
      for (let i = 1; i < ys.length; i++) expect(ys[i] - ys[i - 1]).toBeGreaterThanOrEqual(items[0].height);
    }
  });
});
