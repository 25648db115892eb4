/*
 * Exercises the shared level kit through small fixture levels: speech bubbles, clue search,
 * pictures, endings, rule panels and slot trays. Most tests open a fixture, act on the level lv
 * directly or by taps through s, move time with h.advance, then read nodes, warnings and GameData.
 * Passing another fixture class to openFixture selects a variant of the same behaviour, such as a
 * strict or an inclusive tap radius. Timings are checked just before and at the moment of change,
 * so a small shift in a delay breaks a test.
 */
import { describe, expect, it } from 'vitest';
import { Label, Layout, LayoutType, Node, Sprite } from '../../../src/engine';
import { GameData } from '../../../src/game/scripts/Data/GameData';
import { UIManager } from '../../../src/game/scripts/Manager/UIManager';
import { RULEBTN_PATHS } from '../../../src/game/games/kit/rulebtn';
import { NEWRULE_TEXT, RULEBTN_PREFAB } from '../../../src/game/games/kit/rules';
import { fillSlot, SLOT_IMAGE, SLOT_PREFAB, SLOT_TITLE } from '../../../src/game/games/kit/clues';
import { voiceKey } from '../../../src/game/games/kit/voice';
import { UI, openLevel } from '../../harness';
import { at, openFixture } from './fixture';

const MUSIC = 'xuanyiBGM-compres';
/**
 * Path of the level's own node under the UI root; h takes full paths, while s takes paths relative
 * to the level.
 */
const L = `${UI}/GameUI/game/bgsjh`;
/** Lines whose clips the real registry holds (the office level's). */
const VOICED_A = '女人：还有我呀。';
const VOICED_B = '女人：生日快乐！';

describe('setSelf', () => {
  it('a second line replaces the first at once and cancels its follow-up; the follow-up runs exactly 1 s after the hide', () => {
    const { s, lv } = openFixture();
    const h = s.h;
    const ran: string[] = [];
    lv.setSelf(VOICED_A, 3, () => ran.push('A'));
    h.advance(1);
    lv.setSelf(VOICED_B, 2, () => ran.push('B'));
    expect(s.bubble()).toBe(VOICED_B);
    // Both lists are sorted because the order in which clips are listed does not matter here.
    expect(h.playing().map((c) => c.clip).sort()).toEqual([voiceKey(VOICED_B), MUSIC].sort()); // A's clip stopped, music kept
    // The second line was given 2 s from its own start: still shown after 1.999 s, gone at 2 s,
    // and its follow-up waits one more second.
    h.advance(1.999);
    expect(s.bubble()).toBe(VOICED_B);
    h.advance(0.001);
    expect(s.bubble()).toBeNull();
    h.advance(0.999);
    expect(ran).toEqual([]);
    h.advance(0.001);
    expect(ran).toEqual(['B']);
    // A's follow-up would have been due 3 + 1 = 4 s after the start, the same moment B's ran. The
    // extra 5 s show that it is cancelled and not merely late, and that B's does not repeat.
    h.advance(5);
    expect(ran).toEqual(['B']);
  });

  it('a follow-up whose bubble already hid still runs when a new line comes in the gap', () => {
    const { s, lv } = openFixture();
    const h = s.h;
    const ran: string[] = [];
    lv.setSelf('我：一', 1, () => ran.push('one'));
    // The first bubble hid at 1 s, so its follow-up is due at 2 s. The new line arrives at 1.5 s,
    // inside that gap, and must not cancel it. At 2 s the second bubble is still up, as it hides
    // at 2.5 s.
    h.advance(1.5);
    lv.setSelf('我：二', 1);
    h.advance(0.5);
    expect(ran).toEqual(['one']);
    expect(s.bubble()).toBe('我：二');
  });

  // The variants of the bubble code. Both calls in the test ask for 3 s, so a 2 in this table
  // means that the form keeps its own time instead of the one passed in.
  const forms: { cls: string; voiced: boolean; selfHides: number; heHides: number }[] = [
    { cls: 'KitFixture', voiced: true, selfHides: 3, heHides: 2 },
    { cls: 'KitFixtureV', voiced: true, selfHides: 3, heHides: 2 },
    { cls: 'KitFixtureS2', voiced: false, selfHides: 2, heHides: 2 },
    { cls: 'KitFixtureSd', voiced: false, selfHides: 3, heHides: 3 },
  ];
  it.each(forms)('form of $cls: voiced $voiced, self hides after $selfHides s, he after $heHides s', (f) => {
    const { s, lv } = openFixture(f.cls);
    const h = s.h;
    // Clips already started by opening the level are left out of the comparison.
    const before = h.clips().length;
    lv.setSelf(VOICED_A, 3);
    lv.setHe('男人：嗯', 3);
    expect(h.clips().slice(before).map((c) => c.clip)).toEqual(f.voiced ? [voiceKey(VOICED_A)] : []);
    expect([s.bubble(), s.bubble('he')]).toEqual([VOICED_A, '男人：嗯']);
    // Neither bubble may hide early, and both must be gone at the later time. For 3 and 2 the
    // steps are 1.999 s and then 1.001 s, which ends exactly at 3 s.
    h.advance(Math.min(f.selfHides, f.heHides) - 0.001);
    expect([s.bubble(), s.bubble('he')]).toEqual([VOICED_A, '男人：嗯']);
    h.advance(Math.max(f.selfHides, f.heHides) - Math.min(f.selfHides, f.heHides) + 0.001);
    expect([s.bubble(), s.bubble('he')]).toEqual([null, null]);
  });

  // The key is what stands between the first full-width colon and the next white space. Later
  // colons belong to it, so the third line keeps 甲：乙 and drops what follows the tab. Without a
  // colon, or with nothing after it, the key is empty.
  it.each([
    ['我：得赶紧回家', '得赶紧回家'],
    ['女人：你好 世界', '你好'],
    ['电脑：甲：乙\t丙', '甲：乙'],
    ['没有冒号的话', ''],
    ['我：', ''],
  ])('voice key of %j is %j', (line, key) => expect(voiceKey(line)).toBe(key));
});

describe('showProp and the tap hit test', () => {
  it('one tap takes every candidate in the radius, in child order; a found clue counts once', () => {
    const { s, lv } = openFixture();
    const h = s.h;
    // 甲 lies at x 0 and 乙 at x 30, so a tap at 15 is 15 px from both and inside the radius of 20.
    // 丙 at x 100 is out of reach. The bubble ends up with 乙's line because 乙 is taken last.
    s.tapAt(at(15));
    expect(s.slots('scene/boxMgr1').map((x) => x.title)).toEqual(['甲', '乙', '']);
    expect([lv.score, lv.curitemindex]).toEqual([2, 2]);
    expect(['quan1-甲', 'quan2-乙', 'quan3-丙'].map((n) => h.find(`${L}/scene/quan/${n}`).active)).toEqual([true, true, false]);
    expect(s.bubble()).toBe('我：乙');
    // Hits 甲 alone, which is already found, so neither the score nor the next free slot moves.
    s.tapAt(at(0));
    expect([lv.score, lv.curitemindex]).toEqual([2, 2]);
    s.tapAt(at(300));
    expect(lv.score).toBe(2);
  });

  // The two forms differ only at the edge. One takes a spot when the distance is below the radius,
  // the other also when it equals it, so a tap 20 px from 甲 finds it only in the second form.
  it.each([
    { cls: 'KitFixture', found: ['乙', '', ''] },
    { cls: 'KitFixtureAtMost', found: ['甲', '乙', ''] },
  ])('at exactly the radius: $cls takes $found', ({ cls, found }) => {
    const { s } = openFixture(cls);
    s.tapAt(at(20)); // 20 px from 甲, 10 px from 乙
    expect(s.slots('scene/boxMgr1').map((x) => x.title)).toEqual(found);
  });

  it('the quiet form (no marker, no line) fills the slot and counts, leaving the spot hidden and the bubble shut', () => {
    const { s, lv } = openFixture('KitFixtureQuiet');
    // Counted before the tap, so that a voice clip started by a find would show up as a
    // difference.
    const voices = s.voices().length;
    s.tapAt(at(15));
    expect(s.slots('scene/boxMgr1')).toEqual([
      { title: '甲', picture: 'bgsjh-quan1' }, { title: '乙', picture: 'bgsjh-quan2' }, { title: '', picture: null },
    ]);
    expect([lv.score, lv.curitemindex]).toEqual([2, 2]);
    expect(['quan1-甲', 'quan2-乙'].map((n) => s.find(`scene/quan/${n}`).active)).toEqual([false, false]);
    expect([s.bubble(), s.voices().length]).toEqual([null, voices]);
    s.tapAt(at(15)); // found ones stay found while hidden
    expect(lv.score).toBe(2);
  });

  it('the scroll form tests positions plus the content offset', () => {
    const { lv } = openFixture();
    const quan = lv.node.getChildByPath('scene/quan');
    // 丙 at x 100 plus the offset of 50 lies exactly under the tap at 150. Without the offset it is
    // 50 px away, beyond the radius.
    expect(lv.candidatesAt(quan, { x: 150, y: 0 }, { x: 50, y: 0 }).map((c) => c.node.name)).toEqual(['quan3-丙']);
    expect(lv.candidatesAt(quan, { x: 150, y: 0 }).map((c) => c.node.name)).toEqual([]);
  });
});

describe('pictures by name', () => {
  it('showPicture swaps a sprite\'s picture; an unknown name or a node without a sprite leaves it and warns', () => {
    const { s, lv } = openFixture();
    const pad = lv.pad!;
    // The pad has no Sprite yet, so this call can only warn. The same call works once the
    // component is added below.
    lv.showPicture(pad, 'bgsjh-quan1');
    expect(s.kitWarnings()).toEqual(['kit_warn: bgsjh: no sprite for "bgsjh-quan1"']);
    pad.addComponent(Sprite);
    lv.showPicture(pad, 'bgsjh-quan1');
    expect(s.picture('pad')).toBe('bgsjh-quan1');
    lv.showPicture(pad, 'no-such-picture');
    expect(s.picture('pad')).toBe('bgsjh-quan1');
    expect(s.kitWarnings().at(-1)).toBe('kit_warn: bgsjh: no picture for "no-such-picture"');
  });
});

describe('endings', () => {
  it('the first ending wins: a later ending, handoff or countdown tick is ignored', () => {
    const { s, lv } = openFixture();
    const h = s.h;
    let ticks = 0;
    // Ticks once per second: two ticks in the first 2 s, and none after endWith although 4 more
    // seconds and then some pass.
    lv.countdown(1, () => ticks++);
    h.advance(2);
    expect(ticks).toBe(2);
    expect(lv.endWith('yes', lv.node.getChildByName('scene'), 'win')).toBe(true);
    h.advance(2);
    expect(lv.endWith('no', null, 'lose')).toBe(false);
    // Handoffs by either name come after the ending has claimed the result, so neither may replace
    // the win that is still pending.
    lv.opoverui('lose');
    lv.openoverui('lose', 0);
    expect(ticks).toBe(2);
    // 2 + 1.99 = 3.99 s after endWith the result screen is still absent; 0.2 s later it is open.
    h.advance(1.99);
    expect(h.exists(`${UI}/OverUI`)).toBe(false);
    h.advance(0.2);
    expect(h.visible(`${UI}/OverUI/win`)).toBe(true);
    // Long enough for an ignored lose to land, had it been queued.
    h.advance(5);
    expect(GameData.game_over).toBe('win');
    expect(h.find(`${L}/over`).children.filter((n) => n.active).map((n) => n.name)).toEqual(['yes']);
    expect(h.visible(`${L}/scene`)).toBe(false);
    expect(ticks).toBe(2);
  });

  it('an ending that speaks before its result: fadeEnding claims and shows it, the result waits for the level', () => {
    const { s, lv } = openFixture();
    const h = s.h;
    // fadeEnding claims the ending but leaves the result open. That is the difference from
    // endWith, after which a later opoverui is ignored; here opoverui still decides the result.
    expect(lv.fadeEnding('no', lv.node.getChildByName('scene'))).toBe(true);
    expect(lv.fadeEnding('yes', null)).toBe(false);
    expect(lv.endWith('yes', null, 'lose')).toBe(false);
    h.advance(0.5);
    expect([s.visible('over/no'), s.find('over/yes').active, s.visible('scene'), s.find('over').opacity]).toEqual([true, false, false, 255]);
    h.advance(10);
    expect(h.exists(`${UI}/OverUI`)).toBe(false); // nothing was handed over
    lv.opoverui('win', 1);
    h.advance(1.1);
    expect([h.visible(`${UI}/OverUI/win`), GameData.game_over]).toEqual([true, 'win']);
  });

  it('a level that calls opoverui without ending() is guarded too', () => {
    const { s, lv } = openFixture();
    const h = s.h;
    lv.opoverui('lose', 1);
    // Called second but with the shorter delay, so it would land first. The order of the calls
    // decides, not the order in which their delays run out.
    lv.opoverui('win', 0.5);
    expect(lv.isEnded).toBe(true);
    h.advance(3);
    expect(GameData.game_over).toBe('lose');
  });
});

describe('rules', () => {
  it('the rules button turns between page 0 and the highest open page; its panel blocks touches', () => {
    const { s, lv } = openFixture();
    const h = s.h;
    const btn = lv.addrulebtn(lv.rules, 0)!;
    expect(lv.rulecompant).toBe(btn);
    const R = `${L}/rulebtn`;
    const page = () => h.label(`${R}/${RULEBTN_PATHS.text}`);
    // The 0.35 s outlast the 0.3 s in which the level's buttons take no second tap, so taps made
    // in a row all count.
    const tap = (p: string) => { h.tap(`${R}/${p}`); h.advance(0.35); };
    expect(h.label(`${R}/rule1/label`)).toBe('规则');
    tap(RULEBTN_PATHS.rule1);
    expect(page()).toBe('第0页');
    tap(RULEBTN_PATHS.go);
    expect(page()).toBe('第0页');
    s.tapAt(at(0)); // on the open panel: the clue beneath is not taken
    expect(lv.score).toBe(0);
    tap(RULEBTN_PATHS.cancelbtn);
    expect(h.visible(`${R}/panel`)).toBe(false);

    // The highest open page is now 2, and opening the panel goes straight to it, not to the page
    // last read. From there back gives 1, 0 and then stays at 0.
    btn.changemax(2);
    btn.changemax(1); // never lowers
    tap(RULEBTN_PATHS.rule1);
    expect(page()).toBe('第2页');
    tap(RULEBTN_PATHS.go);
    expect(page()).toBe('第2页');
    const seen: string[] = [];
    for (let i = 0; i < 3; i++) { tap(RULEBTN_PATHS.back); seen.push(page()); }
    expect(seen).toEqual(['第1页', '第0页', '第0页']);
  });

  it('shownewrule, once form: every close hides the panel, the second close runs only the second action', () => {
    const { s, lv } = openFixture();
    const h = s.h;
    const ran: string[] = [];
    lv.shownewrule(1, () => ran.push('first'));
    expect(h.label(`${L}/newrule/${NEWRULE_TEXT}`)).toBe('第1页');
    expect(h.find(`${L}/newrule/title`).opacity).toBe(255);
    h.advance(1);
    expect(h.find(`${L}/newrule/title`).opacity).toBe(0);
    h.tap(`${L}/newrule/cancelbtn`);
    expect(h.visible(`${L}/newrule`)).toBe(false);
    // The same panel is used again. A first action still bound to the close button would put a
    // third entry in ran.
    lv.shownewrule(2, () => ran.push('second'));
    expect(h.label(`${L}/newrule/text`)).toBe('第2页');
    h.tap(`${L}/newrule/cancelbtn`);
    expect(ran).toEqual(['first', 'second']);
    expect(h.visible(`${L}/newrule`)).toBe(false);
  });

  it('shownewrule, unbinding form: a close removes every close handler, then runs its action', () => {
    const { s, lv } = openFixture('KitFixtureUnbinding');
    const h = s.h;
    const ran: string[] = [];
    lv.shownewrule(1, () => ran.push('first'));
    h.tap(`${L}/newrule/cancelbtn`);
    expect(ran).toEqual(['first']);
    // With the listener gone after each close, the next shownewrule has to bind again; the second
    // tap below proves that it does.
    expect(h.find(`${L}/newrule/cancelbtn`).hasEventListener('touchend')).toBe(false);
    lv.shownewrule(2, () => ran.push('second'));
    h.tap(`${L}/newrule/cancelbtn`);
    expect(ran).toEqual(['first', 'second']);
  });

  it.each(['KitFixture', 'KitFixtureUnbinding'])('shownewrule (%s): a panel closed after an ending began only hides', (cls) => {
    const { s, lv } = openFixture(cls);
    const ran: string[] = [];
    lv.shownewrule(1, () => ran.push('rule'));
    // The ending begins while the panel is open. The close button must still hide the panel, but
    // the action could change a level that is already over, so it is dropped.
    lv.growEnding('no');
    s.h.tap(`${L}/newrule/cancelbtn`);
    expect([ran, s.h.visible(`${L}/newrule`)]).toEqual([[], false]);
  });

  it('the kit\'s item prefabs hold every node the kit looks up', () => {
    // Opened only for its effect: the prefabs can be fetched from UIManager afterwards.
    openFixture();
    const ui = UIManager.getInstance();
    const slot = new Set(ui.getPrefab(SLOT_PREFAB)!.nodePaths());
    // Filtering for the absent names makes a failure list exactly which nodes are gone.
    expect([SLOT_IMAGE, SLOT_TITLE].filter((n) => !slot.has(n))).toEqual([]);
    const rules = new Set(ui.getPrefab(RULEBTN_PREFAB)!.nodePaths());
    expect([...Object.values(RULEBTN_PATHS), 'rule1/label'].filter((n) => !rules.has(n))).toEqual([]);
  });
});

describe('shared blocks and slots', () => {
  it('a block\'s texts are written once when the level loads: a relabel while hidden survives the first show', () => {
    const s = openLevel('bgsjh');
    expect([s.label('title/label'), s.label('scene2/btnmgr/yes/label'), s.label('scene2/btnmgr/no/label')]).toEqual(['完成电脑上的测试', '一起走', '自己走']);
    // Written while scene2 and its button group are still hidden. If the block wrote its texts
    // again on being shown, this label would fall back to 一起走.
    s.find('scene2/btnmgr/yes/label').getComponent(Label)!.string = '好呀';
    s.find('scene2').active = true;
    s.find('scene2/btnmgr').active = true;
    expect(s.label('scene2/btnmgr/yes/label')).toBe('好呀');
    expect(s.kitWarnings()).toEqual([]);
  });

  it('addBox makes slots from the prefab it is given; a missing prefab or tray is a kit warning', () => {
    const { s, lv } = openFixture();
    // The third argument picks the prefab; without it BoxItem is used, as the second warning
    // shows. A failed call adds nothing and does not throw.
    lv.addBox(lv.pad, 2, 'TipItem');
    expect(lv.pad!.children.map((n) => n.name)).toEqual(['TipItem', 'TipItem']);
    lv.addBox(lv.pad, 1, 'NoSuchItem');
    lv.addBox(null, 1);
    expect(s.kitWarnings()).toEqual(['kit_warn: addBox: no prefab "NoSuchItem"', 'kit_warn: addBox: no tray for 1 BoxItem']);
  });

  // Slots are 100 px wide, with 20 px at either end of a 750 px screen. Six slots leave 750 - 40 -
  // 600 = 110 px for 5 gaps, hence 22. Five would allow 52.5, but spacing stops at 50. Twelve
  // slots need 1200 px and cannot fit at all, so the 36 set on the layout stays.
  it.each([
    [3, 50], [5, 50], [6, 22], [12, 36],
  ])('a row of %i slots is spread to %i px where the screen has room, closes up to fit it, and keeps the block\'s spacing when it cannot', (count, spacing) => {
    const { lv } = openFixture();
    const row = new Node('row');
    const layout = row.addComponent(Layout);
    layout.type = LayoutType.HORIZONTAL;
    layout.spacingX = 36;
    lv.node.addChild(row);
    lv.addBox(row, count);
    expect(layout.spacingX).toBe(spacing);
    // Five titles of five characters at 28 px: 140 px each, under slots 100 px wide.
    if (count <= 5) expect(100 + layout.spacingX).toBeGreaterThanOrEqual(5 * 28);
    if (count === 6) expect(20 + 6 * 100 + 5 * layout.spacingX + 20).toBeLessThanOrEqual(750);
  });

  it('a title wider than its share of the row hangs below its card on two lines; a short one, refilled later, goes back', () => {
    const { s, lv } = openFixture();
    const row = new Node('row');
    const layout = row.addComponent(Layout);
    layout.type = LayoutType.HORIZONTAL;
    lv.node.addChild(row);
    lv.addBox(row, 6); // 22 px apart: 122 px each
    const title = (i: number) => row.children[i].getChildByName('title')!;
    // Taken before any slot is filled, as the place a short title must return to.
    const home = { y: title(0).y, anchorY: title(0).anchorY };
    // At 28 px a character, six take 168 px and five take 140 px, both more than the 122 px share,
    // so they break after the third character. Four take 112 px and stay on one line.
    fillSlot(row, 0, 'bgsjh-quan1', '裤子上的污渍');
    fillSlot(row, 1, 'bgsjh-quan2', '棕色长裤');
    fillSlot(row, 2, 'bgsjh-quan3', '红色的指甲');
    expect([0, 1, 2].map((i) => title(i).getComponent(Label)!.string)).toEqual(['裤子上\n的污渍', '棕色长裤', '红色的\n指甲']);
    // The card reaches 50 px below its centre, so -52 leaves a gap of 2 px. With the anchor at the
    // top edge, both lines grow downwards.
    expect([title(0).anchorY, title(0).y]).toEqual([1, -52]); // just under the 100-px card
    expect({ y: title(1).y, anchorY: title(1).anchorY }).toEqual(home);
    fillSlot(row, 0, 'bgsjh-quan1', '伤痕');
    expect({ y: title(0).y, anchorY: title(0).anchorY, text: title(0).getComponent(Label)!.string }).toEqual({ ...home, text: '伤痕' });
    expect(s.kitWarnings()).toEqual([]);
  });

  it('a tray emptied between rounds is empty in the same turn and refilled from its first slot', () => {
    const { s, lv } = openFixture(); // the fixture fills its 3 slots at start
    // The spots are 30 px apart, so each tap reaches only one of them.
    for (const x of [0, 30]) { s.tapAt(at(x, 0)); s.h.advance(0.1); }
    expect([lv.curitemindex, lv.score]).toEqual([2, 2]);
    // Emptying sets the next slot back to 0 but keeps the score. Without that reset 丙 would be
    // written to the third slot instead of the first.
    lv.emptyTray(lv.boxMgr1);
    expect([lv.boxMgr1!.childrenCount, lv.curitemindex, lv.score]).toEqual([0, 0, 2]);
    lv.addBox1();
    s.tapAt(at(100, 0));
    expect(s.slots('scene/boxMgr1').map((x) => x.title)).toEqual(['丙', '', '']);
    expect(s.kitWarnings()).toEqual([]);
  });
});
