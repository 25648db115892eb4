import fs from 'node:fs';
import { describe, expect, it, vi } from 'vitest';
import { hint1, hint2, hintPosition } from '../../../src/game/scripts/Data/HintText';
import {
  CLICK, DTJH_ENDINGS, DTJH_HEADINGS, DTJH_LINES, DTJH_PICTURES, DTJH_RULE_LINES, DTJH_RULES, dtjh,
} from '../../../src/game/games/dtjh/dtjh';
import { voiceKey } from '../../../src/game/games/kit/voice';
import { CLOSED_QUIETLY, openLevel, REPO_ROOT, type Story } from '../../harness';

const L = DTJH_LINES;
const CLUES = ['quan1-狰狞的面孔', 'quan2-恐怖的凶器', 'quan3-按钮全亮', 'quan4-诡异的红灯', 'quan5-负18层'];
const TITLES = ['狰狞的面孔', '恐怖的凶器', '按钮全亮', '诡异的红灯', '负18层'];
/** Lift doors take 1.5 s; a stop between floors fades the lobby out 0.5 s and back in 2 s. */
const DOORS = 1.5;
const STOP = 2.5;

const level = (s: Story): dtjh => s.level(dtjh);
const heading = (s: Story): string => s.label('title/label');
const endingShown = (s: Story): string[] => (s.visible('over') ? s.find('over').children.filter((n) => n.active).map((n) => n.name) : []);
const doorsAt = (s: Story, scene: string): number[] => [s.find(`${scene}/leftdoor`).x, s.find(`${scene}/rightdoor`).x];

/** The opening line (1.5 s), its gap (1 s) and the walk (three bobs of 0.9 s). */
function walkToTheLift(s: Story): void {
  s.h.advance(1.5 + 1 + 2.7);
}

/** The notice, the rule sheet on it, and the sheet read. */
function readTheSheet(s: Story): void {
  s.tap('scene1/clicknode1');
  s.tap('scene1/tips');
  s.tap('scene1/tips/img');
}

/** From the start until the boss stands in the open lift and the player has just seen him. */
function toTheBoss(s: Story): void {
  walkToTheLift(s);
  readTheSheet(s);
  s.tap('scene1/clicknode2');
  s.h.advance(STOP + DOORS);
}

/** The boss asks: "老板？" 1.5 s, 1 s, his question 2 s, 1 s, then the two answers. */
function bossAsks(s: Story): void {
  s.h.advance(1.5 + 1 + 2 + 1);
}

/** Doors closed on the boss: his 1 s line and gap, doors, a stop, doors, then the old man asks (1.5 s + 1 s). */
function toTheOldMan(s: Story): void {
  toTheBoss(s);
  s.tap('scene1/clicknode2');
  s.h.advance(1 + 1 + DOORS + STOP + DOORS + 1.5 + 1);
}

/** "不下": his 1.5 s line and gap, doors, a stop, doors; the lift stands empty. */
function toTheEmptyLift(s: Story): void {
  toTheOldMan(s);
  s.tap('btnmgr/no');
  s.h.advance(1.5 + 1 + DOORS + STOP + DOORS);
}

/** "进入电梯": her 2 s line and gap, the doors close; scene 2 begins (its fade not yet done). */
function toScene2(s: Story): void {
  toTheEmptyLift(s);
  s.tap('btnmgr/yes');
  s.h.advance(2 + 1 + DOORS);
}

/** The charm's rule read and closed: the doors open, her 2 s line and gap, then the close button answers. */
function readTheLiftRule(s: Story): void {
  s.tap('scene2/clicknode3');
  s.tap('newrule/cancelbtn');
  s.h.advance(DOORS + 2 + 1);
}

/** The close button: doors shut, the worker is there when they open, her 1 s line and gap, the tray. */
function toTheSearch(s: Story): void {
  toScene2(s);
  s.h.advance(3.6);
  readTheLiftRule(s);
  s.tap('scene2/clicknode4');
  s.h.advance(DOORS + DOORS + 1 + 1);
}

function findClues(s: Story, order = [0, 1, 2, 3, 4]): void {
  for (const i of order) { s.tapSpot(`scene2/quan/${CLUES[i]}`); s.h.advance(0.1); }
}

/** OverUI shows `result` `after` s from now, not sooner. */
function expectResultIn(s: Story, after: number, result: 'win' | 'lose'): void {
  expect(s.resultIn(after)).toBe(result);
}

describe('电梯惊魂 (dtjh)', () => {
  it('wins from the first line to OverUI: the sheet, the boss shut out, the old man refused, the empty lift, the sinking, five clues, 快跑', () => {
    const s = openLevel('dtjh');
    const h = s.h;
    const lv = level(s);
    expect([s.bubble(), heading(s), lv.clickindex, lv.rulecompant?.max]).toEqual([L.soLate, DTJH_HEADINGS.start, CLICK.opening, 0]);
    for (const n of ['scene2', 'over', 'newrule', 'btnmgr', 'scene1/man', 'scene1/tips', 'scene1/overweight']) expect(s.visible(n), n).toBe(false);
    expect(s.visible('scene1/women')).toBe(true);
    expect(doorsAt(s, 'scene1')).toEqual([-100, 100]);

    // The lobby: she leaves the picture and walks on (three bobs), then the notice answers.
    h.advance(2.5);
    expect(s.visible('scene1/women')).toBe(false);
    const bob: number[] = [];
    for (let t = 0; t < 2.7; t += 1 / 60) { h.frame(1); bob.push(s.find('scene1').y); }
    expect([Math.max(...bob), Math.min(...bob), s.find('scene1').y]).toEqual([20, -20, 0]);
    expect(lv.clickindex).toBe(CLICK.notice);
    s.tap('scene1/clicknode1');
    expect([s.visible('scene1/tips'), s.visible('scene1/tips/img')]).toEqual([true, false]);
    s.tap('scene1/tips');
    expect(s.visible('scene1/tips/img')).toBe(true);
    s.tap('scene1/tips/img');
    expect([s.visible('scene1/tips'), lv.clickindex, lv.rulecompant?.max, heading(s), s.bubble()])
      .toEqual([false, CLICK.ruleRead, 1, DTJH_HEADINGS.takeLift, L.mustGoHome]);

    // The lift comes: a fade through, the doors open on the boss.
    s.tap('scene1/clicknode2');
    expect(lv.clickindex).toBe(CLICK.moving);
    h.advance(0.5);
    expect(s.find('scene1').opacity).toBe(0);
    h.advance(2);
    expect([s.find('scene1').opacity, heading(s), s.visible('scene1/man'), s.picture('scene1/man')]).toEqual([255, DTJH_HEADINGS.byTheRules, true, 'dtjh-man']);
    h.advance(DOORS);
    expect(doorsAt(s, 'scene1')).toEqual([-500, 500]);
    expect([lv.clickindex, s.bubble()]).toEqual([CLICK.boss, L.isBoss]);
    expect(s.find('scene1/man').scaleY).toBeGreaterThan(1); // he breathes
    bossAsks(s);
    expect([s.visible('btnmgr'), s.label('btnmgr/yes/label'), s.label('btnmgr/no/label')]).toEqual([true, '好呀', '不了']);

    // The rules: answer nobody. The button again closes the doors; the next stop is "overweight".
    s.tap('scene1/clicknode2');
    expect([s.visible('btnmgr'), s.bubble(), lv.clickindex]).toEqual([false, L.whatAreYouDoing, CLICK.moving]);
    h.advance(2 + DOORS);
    expect(doorsAt(s, 'scene1')).toEqual([-100, 100]);
    h.advance(STOP);
    expect([s.visible('scene1/level'), s.visible('scene1/overweight'), s.picture('scene1/man')]).toEqual([false, true, DTJH_PICTURES.oldman]);
    h.advance(DOORS);
    expect(s.bubble()).toBe(L.getOut);
    h.advance(2.5);
    expect([s.visible('btnmgr'), s.label('btnmgr/yes/label'), s.label('btnmgr/no/label'), lv.clickindex]).toEqual([true, '下', '不下', CLICK.oldman]);
    s.tap('scene1/clicknode2'); // unbound since the boss
    expect(s.bubble()).toBeNull();

    // "不下": the old man goes, the lift comes back empty, the display is right again.
    s.tap('btnmgr/no');
    expect(s.bubble()).toBe(L.whyPress);
    h.advance(2.5 + DOORS);
    expect(s.picture('scene1/man')).toBeNull();
    h.advance(STOP);
    expect([s.visible('scene1/level'), s.visible('scene1/overweight')]).toEqual([true, false]);
    h.advance(DOORS);
    expect([s.visible('btnmgr'), s.label('btnmgr/yes/label'), s.visible('btnmgr/no'), s.find('btnmgr/yes').x, lv.clickindex])
      .toEqual([true, '进入电梯', false, 0, CLICK.emptyLift]);
    h.advance(0.4);
    s.tap('btnmgr/yes');
    expect([s.picture('scene1/man'), s.bubble()]).toEqual([DTJH_PICTURES.player, L.everyDay]);
    h.advance(3 + DOORS);
    expect([s.visible('scene2'), lv.clickindex, heading(s), s.label('scene2/level')]).toEqual([true, CLICK.scene2, DTJH_HEADINGS.findRule, '18']);
    h.advance(0.5);
    expect(s.visible('scene1')).toBe(false);

    // Scene 2: the lift sinks to -18 and turns red.
    h.advance(3.1);
    expect([s.visible('scene2/level'), s.picture('scene2/bg')]).toEqual([false, DTJH_PICTURES.sunk]);
    s.tap('scene2/clicknode3');
    expect([s.visible('newrule'), s.label('newrule/text')]).toEqual([true, DTJH_RULES[2]]);
    s.tap('newrule/cancelbtn');
    expect([s.visible('newrule'), heading(s), lv.rulecompant?.max]).toEqual([false, DTJH_HEADINGS.search, 2]);
    s.tap('scene2/clicknode3'); // the charm answers once
    expect(s.visible('newrule')).toBe(false);
    h.advance(DOORS);
    expect([doorsAt(s, 'scene2'), s.bubble(), s.visible('scene2/man')]).toEqual([[-500, 500], L.closeDoors, false]);
    s.tap('scene2/clicknode4'); // not yet: she is still speaking
    h.advance(3);
    s.tap('scene2/clicknode4');
    h.advance(DOORS);
    expect([doorsAt(s, 'scene2'), s.visible('scene2/man')]).toEqual([[-100, 100], true]);
    s.tap('scene2/clicknode4'); // once
    h.advance(DOORS);
    expect([doorsAt(s, 'scene2'), s.bubble()]).toEqual([[-500, 500], L.stalker]);
    h.advance(2);
    expect(s.slots('boxMgr1')).toHaveLength(5);

    // Five clues in any order fill the tray left to right; none speaks, none shows its ring.
    findClues(s, [4, 2, 0, 3]);
    expect(s.slots('boxMgr1').map((x) => x.title)).toEqual([TITLES[4], TITLES[2], TITLES[0], TITLES[3], '']);
    expect(s.slots('boxMgr1').map((x) => x.picture)).toEqual(['dtjh-quan5', 'dtjh-quan3', 'dtjh-quan1', 'dtjh-quan4', null]);
    expect([s.bubble(), CLUES.some((c) => s.find(`scene2/quan/${c}`).active)]).toEqual([null, false]);
    expect(s.visible('btnmgr')).toBe(false);
    findClues(s, [1]);
    expect([s.visible('boxMgr1'), s.visible('btnmgr'), s.visible('btnmgr/no'), s.label('btnmgr/yes/label'), s.label('btnmgr/no/label'), s.find('btnmgr/yes').x])
      .toEqual([false, true, true, '关门', '快跑', -160]);

    // "快跑": he was only mending the lift.
    h.advance(0.3);
    s.tap('btnmgr/no');
    expect([s.visible('btnmgr'), s.bubble(), endingShown(s)]).toEqual([false, L.fixing, [DTJH_ENDINGS.win]]);
    h.advance(0.5);
    expect(s.visible('scene2')).toBe(false);
    expectResultIn(s, 3.5 + 1 + 4 - 0.5, 'win'); // his line, its gap, the ending's 4 s
    expect(s.voices()).toEqual([
      L.soLate, L.mustGoHome, L.isBoss, L.goTogether, L.whatAreYouDoing, L.getOut, L.whyPress, L.everyDay, L.closeDoors, L.stalker, L.fixing,
    ].map(voiceKey));
    expect(s.kitWarnings()).toEqual([]);
  });

  const losing: { name: string; play: (s: Story) => void; ending: string; after: number }[] = [
    { name: '好呀 to the boss', ending: DTJH_ENDINGS.boss, after: 2 + 1 + 4, play: (s) => { toTheBoss(s); bossAsks(s); s.tap('btnmgr/yes'); } },
    { name: '不了 to the boss', ending: DTJH_ENDINGS.boss, after: 2 + 1 + 4, play: (s) => { toTheBoss(s); bossAsks(s); s.tap('btnmgr/no'); } },
    { name: '下 with the old man', ending: DTJH_ENDINGS.oldman, after: 3 + 1 + 4, play: (s) => { toTheOldMan(s); s.tap('btnmgr/yes'); } },
    { name: '关门 on the worker', ending: DTJH_ENDINGS.worker, after: 3 + 1 + 4, play: (s) => { toTheSearch(s); findClues(s); s.h.advance(0.3); s.tap('btnmgr/yes'); } },
  ];

  it.each(losing)('loses: $name', (c) => {
    const s = openLevel('dtjh');
    c.play(s);
    expectResultIn(s, c.after, 'lose');
    expect(endingShown(s)).toEqual([c.ending]);
    expect(s.kitWarnings()).toEqual([]);
  });

  it('the answer to the boss is final: the lift button no longer shuts him out while he speaks', () => {
    const s = openLevel('dtjh');
    toTheBoss(s);
    bossAsks(s);
    s.tap('btnmgr/no');
    s.h.advance(1);
    s.tap('scene1/clicknode2');
    expect(s.bubble()).toBe(L.appetiser);
    s.h.advance(2);
    expect(endingShown(s)).toEqual([DTJH_ENDINGS.boss]);
    expect(doorsAt(s, 'scene1')).toEqual([-500, 500]);
  });

  it.each([
    { when: 'while he is greeted', wait: 0.5 },
    { when: 'in the gap before his question', wait: 2 },
    { when: 'while he asks', wait: 3 },
    { when: 'in the gap before the answers show', wait: 5 },
  ])('doors shut on the boss $when: his invitation stops there and the old man comes next', ({ wait }) => {
    const s = openLevel('dtjh');
    const lv = level(s);
    toTheBoss(s);
    s.h.advance(wait);
    s.tap('scene1/clicknode2');
    s.h.advance(1 + 1 + DOORS + STOP + DOORS);
    expect(s.picture('scene1/man')).toBe(DTJH_PICTURES.oldman);
    expect(s.voices().filter((v) => v === voiceKey(L.goTogether)).length).toBeLessThanOrEqual(1);
    expect(s.bubble()).toBe(L.getOut);
    s.h.advance(2.5);
    expect([lv.clickindex, s.label('btnmgr/yes/label')]).toEqual([CLICK.oldman, '下']);
  });

  it('the notice does not answer before the walk has ended, nor the lift button before the sheet is read', () => {
    const s = openLevel('dtjh');
    s.h.advance(5.1);
    s.tap('scene1/clicknode1');
    expect(s.visible('scene1/tips')).toBe(false);
    s.h.advance(0.1);
    s.tap('scene1/clicknode2');
    s.h.advance(STOP + DOORS);
    expect([s.visible('scene1/man'), doorsAt(s, 'scene1')]).toEqual([false, [-100, 100]]);
    s.tap('scene1/clicknode1');
    expect(s.visible('scene1/tips')).toBe(true);
  });

  it('the floor display shows 17 first and -18 last, 3.6 s after the scene starts (36 ticks); bound again it keeps its beat', () => {
    const s = openLevel('dtjh');
    toTheEmptyLift(s);
    s.tap('btnmgr/yes');
    s.h.advance(2 + 1 + DOORS - 0.001);
    expect(s.visible('scene2')).toBe(false);
    s.h.advance(0.001); // the doors have closed: scene 2 starts
    expect(s.label('scene2/level')).toBe('18');
    const shown: string[] = [];
    for (let i = 0; i < 10; i++) { s.h.advance(0.1); shown.push(s.label('scene2/level')); }
    level(s).scene2onactive(); // started again while it runs: still one floor a tick
    for (let i = 0; i < 26; i++) { s.h.advance(0.1); shown.push(s.label('scene2/level')); }
    expect(shown[0]).toBe('17');
    expect(shown.map(Number)).toEqual(Array.from({ length: 36 }, (_, i) => 17 - i));
    expect([s.visible('scene2/level'), s.picture('scene2/bg')]).toEqual([false, DTJH_PICTURES.sunk]);
    s.h.advance(1);
    expect(s.label('scene2/level')).toBe('-18');
  });

  it('the lift shakes six times from 1.5 s after the sinking starts and comes to rest where it was', () => {
    const s = openLevel('dtjh');
    toScene2(s);
    const scene = s.find('scene2');
    s.h.advance(1.5 + 0.1);
    expect([scene.x, scene.y]).toEqual([10, 10]);
    s.h.advance(0.1);
    expect([scene.x, scene.y]).toEqual([-10, -10]);
    s.h.advance(1.6);
    expect([scene.x, scene.y]).toEqual([0, 0]);
  });

  it('the clue search does not answer before her line about a stalker has ended and the tray exists', () => {
    const s = openLevel('dtjh');
    const lv = level(s);
    toScene2(s);
    s.h.advance(3.6);
    findClues(s);
    readTheLiftRule(s);
    s.tap('scene2/clicknode4');
    s.h.advance(DOORS + DOORS);
    expect(s.bubble()).toBe(L.stalker);
    findClues(s);
    s.h.advance(0.9); // 1.4 s since her line began: it has gone, the tray comes 1 s after it
    expect([lv.score, s.slots('boxMgr1').length]).toEqual([0, 0]);
    findClues(s);
    expect(lv.score).toBe(0);
    s.h.advance(0.1);
    expect(s.slots('boxMgr1').length).toBe(5);
    findClues(s, [2, 2, 2]); // a found clue counts once
    expect([lv.score, s.slots('boxMgr1').map((x) => x.title)]).toEqual([1, [TITLES[2], '', '', '', '']]);
    s.tapSpot(`scene2/quan/${CLUES[3]}`, 49, 0); // within the radius
    s.tapSpot(`scene2/quan/${CLUES[4]}`, 0, 50); // not below it
    expect(lv.score).toBe(2);
  });

  it('once form: a second new-rule panel hides on close and runs only its own action', () => {
    const s = openLevel('dtjh');
    const lv = level(s);
    toScene2(s);
    const search = vi.spyOn(lv, 'searchTheLift');
    s.tap('scene2/clicknode3');
    s.tap('newrule/cancelbtn');
    expect(search).toHaveBeenCalledTimes(1);
    const second = vi.fn();
    lv.shownewrule(1, second);
    expect([s.visible('newrule'), s.label('newrule/text')]).toEqual([true, DTJH_RULES[1]]);
    s.tap('newrule/cancelbtn');
    expect([s.visible('newrule'), second.mock.calls.length, search.mock.calls.length]).toEqual([false, 1, 1]);
    lv.shownewrule(2);
    s.tap('newrule/cancelbtn');
    expect([s.visible('newrule'), second.mock.calls.length, search.mock.calls.length]).toEqual([false, 1, 1]);
  });

  it('the worker looms in the trapped ending: (1.5, 1.25) over 4 s, as the result comes', () => {
    const s = openLevel('dtjh');
    toTheSearch(s);
    findClues(s);
    s.h.advance(0.3);
    s.tap('btnmgr/yes');
    expect(s.bubble()).toBe(L.jammed);
    s.h.advance(4);
    const man = s.find('over/lose-gongren/man');
    expect([man.scaleX, man.scaleY]).toEqual([1, 1]);
    s.h.advance(2);
    expect([man.scaleX, man.scaleY]).toEqual([1.25, 1.125]);
    s.h.advance(2);
    expect([man.scaleX, man.scaleY]).toEqual([1.5, 1.25]);
  });

  it.each([
    { when: 'while the lift sinks', play: (s: Story) => { toScene2(s); s.h.advance(1); } },
    { when: 'while the boss is greeted', play: (s: Story) => { toTheBoss(s); s.h.advance(1); } },
    { when: 'while the worker speaks over the win', play: (s: Story) => { toTheSearch(s); findClues(s); s.h.advance(0.3); s.tap('btnmgr/no'); s.h.advance(1); } },
  ])('closing GameUI $when: no timer of the level fires afterwards and OverUI never opens', ({ play }) => {
    const s = openLevel('dtjh');
    play(s);
    expect(s.closeHost(15)).toEqual(CLOSED_QUIETLY);
  });

  it('the pictures meet the moves: closed doors fill the doorway cut in the wall, open ones lie behind it', () => {
    const art = JSON.parse(fs.readFileSync(`${REPO_ROOT}/art/gameT/dtjh.json`, 'utf8')).pictures;
    const s = openLevel('dtjh');
    for (const [scene, wall] of [['scene1', 'dtjh-scene1-front'], ['scene2', 'dtjh-scene2-car']]) {
      const [x, y, w, hgt] = art[wall].hole as number[];
      const left = s.find(`${scene}/leftdoor`);
      const right = s.find(`${scene}/rightdoor`);
      const game = { left: x - 375, right: x + w - 375, top: 667 - y, bottom: 667 - y - hgt };
      expect([left.x - left.width / 2, right.x + right.width / 2], scene).toEqual([game.left, game.right]);
      expect([left.y + left.height / 2, left.y - left.height / 2], scene).toEqual([game.top, game.bottom]);
      expect(500 - left.width / 2, scene).toBeGreaterThan(375); // open, they are out of sight
    }
    expect(art['dtjh-rules'].lines).toEqual(DTJH_RULE_LINES[1]); // the sheet by the lift is rule page 1
  });

  it('the hint and the answer follow the path as built', () => {
    const at = hintPosition['电梯惊魂'];
    expect(hint2[at]).toContain('电梯按钮');
    for (const step of ['不要回答', '电梯按钮关门', '不下', '进入电梯', '关门按钮', ...TITLES, '快跑']) expect(hint1[at]).toContain(step);
  });
});
