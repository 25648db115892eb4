// A host with no ad to give rejects its ad promises. Every one of them is handled and logged in
// the "<op>_error: …" form; none is left to the runtime as an unhandled rejection.
import { describe, expect, it } from 'vitest';
import { bootGame } from '../../../src/game/boot';
import { PortMgr } from '../../../src/game/scripts/Manager/PortMgr';
import { UIManager } from '../../../src/game/scripts/Manager/UIManager';
import { SettingUI } from '../../../src/game/scripts/UI/SettingUI';
import { createHarness, Platform, type Harness } from '../../harness';
import { ByteDanceHost, QuickGameHost, type StandInAd } from '../../harness/hosts';
import { setByteDanceIds } from './ports-fixture';

/**
 * The tail of a logged host error: its code, then the names of the error object's keys as a JSON
 * list, not their values. An error holding just a code of 2001 would end in `code 2001
 * ["errCode"]`.
 */
const NO_FILL_LOG = 'code 1004 ["errCode","errMsg"]';

/**
 * Brings a booted game to the settings screen, which asks for the template ad by itself: the tests
 * find `createCustom` in the log without requesting it. The menu has to exist before `openUI`, and
 * the wait on `getUI` has to end before the screen can be used.
 */
function toSettings(h: Harness): void {
  h.until(() => h.exists('Canvas/UIMgr/MenuUI'), 20, 'the menu').advance(0.5);
  UIManager.getInstance().openUI(SettingUI);
  h.until(() => UIManager.getInstance().getUI(SettingUI) !== null, 2, 'SettingUI').advance(1);
}

describe('no fill', () => {
  it.each([
    ['vivo', Platform.VIVO_GAME],
    ['OPPO', Platform.OPPO_GAME],
  ])('%s: the template ad\'s show and the banner\'s show reject, and both are logged', (_name, platform) => {
    const qg = new QuickGameHost();
    // Set before the boot, so a request made while the game starts or a screen opens already finds
    // no ad.
    qg.fill = false;
    const h = createHarness({ platform, hosts: { qg }, boot: () => bootGame() });
    toSettings(h);
    PortMgr.onBanner();
    // The rejections reach their handlers as the harness advances; reading the log straight after
    // the request would be too early.
    h.advance(0.5);
    expect(qg.customs).toHaveLength(1);
    expect(h.logs).toContain(`createCustom_error: ${NO_FILL_LOG}`);
    expect(h.logs).toContain(`createBanner_error: ${NO_FILL_LOG}`);
  });

  it('ByteDance: the same', () => {
    // The unit ids live on the shared `GameData`, so the undo sits in `finally` and runs even when
    // an expectation throws.
    const undo = setByteDanceIds();
    try {
      const tt = new ByteDanceHost();
      tt.fill = false;
      // Unlike the quick-game hosts, ByteDance is selected by the Android platform number together
      // with the WeChat-family flag.
      const h = createHarness({ platform: Platform.ANDROID, wechatFamilyBuild: true, hosts: { tt }, boot: () => bootGame() });
      toSettings(h);
      PortMgr.onBanner();
      h.advance(0.5);
      expect(tt.customs).toHaveLength(1);
      // Comparing the filtered list as a whole also fixes order and count: one line for the card,
      // then one for the banner.
      expect(h.logs.filter((l) => l.endsWith(NO_FILL_LOG))).toEqual([`createCustom_error: ${NO_FILL_LOG}`, `createBanner_error: ${NO_FILL_LOG}`]);
    } finally { undo(); }
  });

  it('Huawei: the native ad\'s load rejects; the card keeps its notice and still closes', () => {
    const qg = new QuickGameHost();
    qg.fill = false;
    const h = createHarness({ platform: Platform.HUAWEI_GAME, hosts: { qg }, boot: () => bootGame() });
    toSettings(h);
    const card = 'Canvas/UIMgr/SettingUI/NativeAdItem/adContent';
    expect(h.logs).toContain(`createCustom_error: ${NO_FILL_LOG}`);
    expect(h.label(`${card}/Label`)).toBe('尽请期待');
    // The close button has to work although no ad ever arrived to fill the card.
    h.tap(`${card}/Btn_Close`);
    h.advance(0.1);
    expect(h.exists(card)).toBe(false);
  });
});

describe('the stand-ins\' answers behave as promises do', () => {
  const noFillAd = (): { h: Harness; ad: StandInAd } => {
    const qg = new QuickGameHost();
    qg.fill = false;
    const h = createHarness({ platform: Platform.OPPO_GAME, hosts: { qg } });
    return { h, ad: qg.createCustomAd({ adUnitId: 'x' }) };
  };

  // Each use leaves a rejected promise at the end of its chain. `then` with a success handler
  // alone returns a new promise that rejects with the same error, and a handler that throws
  // replaces the old rejection with a new one.
  it.each([
    ['no handler at all', (ad: StandInAd) => { ad.show(); }],
    ['a success handler only (the chained answer rejects)', (ad: StandInAd) => { ad.show().then(() => {}); }],
    ['a handler that throws', (ad: StandInAd) => { ad.show().then(undefined, () => { throw new Error('boom'); }); }],
  ])('a rejection with %s fails the step', (_what, use) => {
    const { h, ad } = noFillAd();
    use(ad);
    // The error surfaces in `advance`, not in `show`, so the step that delivers the rejection is
    // what gets wrapped.
    expect(() => h.advance(0.1)).toThrow(/unhandled rejection of a host promise/);
  });

  it('a rejection handled in its turn, or caught, is fine', () => {
    const { h, ad } = noFillAd();
    const seen: unknown[] = [];
    // Two separate `show` calls, one per way of handling; the expected length of 2 is one error
    // from each.
    ad.show().then(() => {}, (e) => { seen.push(e); });
    ad.show().catch((e) => { seen.push(e); });
    h.advance(0.1);
    expect(seen).toHaveLength(2);
  });
});
