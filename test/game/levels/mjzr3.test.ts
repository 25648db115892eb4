/*
 * Plays the level mjzr3 through the story harness and checks what is on screen, in the bubbles, in
 * the clue slots and in GameData after each move. The helpers stack: the corridor leads to the
 * first visitor, five clues on him bring up the first choice, and answering it leads to the second
 * visitor and the second choice. The level runs on delays, so game time moves through the harness
 * clock, and assertions sit just before and just after a delay ends. GameData.game_over outlives a
 * single assertion, so tests that look for a late or repeated result blank it first. The last test
 * reads the hint texts without opening the level.
 */
import { describe, expect, it } from 'vitest';
import { GameData } from '../../../src/game/scripts/Data/GameData';
import { hint1, hint2, hintPosition } from '../../../src/game/scripts/Data/HintText';
import { MJZR3_CLUES, MJZR3_LINES as L, MJZR3_REPLIES, mjzr3 } from '../../../src/game/games/mjzr3/mjzr3';
import { openLevel, UI, type Story } from '../../harness';

/**
 * Taken from the clue table's own keys, so a spot name in the lists below that the table lacks is
 * a type error.
 */
type Spot = keyof typeof MJZR3_CLUES;
const CORRIDOR: Spot[] = ['quan1', 'quan2', 'quan3', 'quan4', 'quan5'];
/** Five of the first visitor's six: his dagger, quan11, is the one left over. */
const FIRST: Spot[] = ['quan6', 'quan7', 'quan8', 'quan9', 'quan10'];
/**
 * The order matters to the win test, which taps the first four, expects no choice yet, and then
 * taps quan16 as the fifth.
 */
const SECOND: Spot[] = ['quan12', 'quan13', 'quan14', 'quan15', 'quan16'];

/**
 * Gives typed access to the level's component, for counters and flags that have no visible sign,
 * such as scene3_Count and clue.
 */
const level = (s: Story): mjzr3 => s.level(mjzr3);
const entry = (n: Spot) => MJZR3_CLUES[n];
/**
 * The cast is needed because the reply table has its own, separate set of keys. Ask only for spots
 * that have a reply: for another the result would be undefined although the type says string.
 */
const reply = (n: Spot): string => MJZR3_REPLIES[n as keyof typeof MJZR3_REPLIES];

/**
 * Each tap is followed by 0.2 s, the last one too, so on return a delay started by the final clue
 * has already run for 0.2 s. Tests that measure such a delay exactly tap the final spot
 * themselves.
 */
function find(s: Story, names: readonly Spot[]): void {
  for (const n of names) { s.tapSpot(entry(n).at!); s.h.advance(0.2); }
}

/** From the first line through the corridor to the first visitor at the door, the black lifted. */
function toFirstVisitor(s: Story): void {
  s.tap('scene1/mask/eye');
  find(s, CORRIDOR);
  // The fifth corridor clue starts a change that takes 2 s in all; with the 0.2 s left by find,
  // 2.2 s have passed and the door is ready to be tapped.
  s.h.advance(2);
}

/** The first visitor looked at through the door, five clues found: the choice is up. */
function toFirstChoice(s: Story, names = FIRST): void {
  // Pass another five names to leave a different clue unfound. Fewer than five would return
  // without the choice on screen.
  toFirstVisitor(s);
  s.tap('scene3/mask/door2');
  find(s, names);
}

/** Answers the first visitor and finds five clues on the second: the choice is up again. */
function toSecondChoice(s: Story, tellFirst: boolean): void {
  toFirstChoice(s);
  s.tap(tellFirst ? 'hint2/remember' : 'hint2/noremember');
  // The answer holds the first visitor's scene for 2 s before scene4 replaces it; door3 cannot be
  // tapped earlier.
  s.h.advance(2);
  s.tap('scene4/mask/door3');
  find(s, SECOND);
}

/**
 * Lists direct children only, in child order, by their own active flag. A node nested deeper, such
 * as a door under mask, does not appear, and a hidden parent does not empty the list.
 */
const shown = (s: Story, parent: string): string[] => s.find(parent).children.filter((c) => c.active).map((c) => c.name);

describe('走廊目击者 (mjzr3)', () => {
  it('wins from the first line to OverUI: the peephole, the investigator told, the killer sent away', () => {
    const s = openLevel('mjzr3');
    const h = s.h;
    expect([s.bubble(), s.label('title/label')]).toEqual([L.whatsOutside, '通过线索分辨凶手']);
    expect(['scene1', 'scene1/mask/door1', 'scene1/mask/eye', 'scene1/mask/face', 'scene2', 'scene3', 'scene4', 'black', 'hint2'].map((p) => s.visible(p)))
      .toEqual([true, true, true, false, false, false, false, false, false]);
    h.advance(2);
    expect(s.bubble()).toBeNull();

    s.tap('scene1/mask/eye');
    expect([s.visible('scene1'), s.visible('scene2'), s.find('scene2/boxMgr1').childrenCount]).toEqual([false, true, 5]);
    find(s, CORRIDOR.slice(0, 4));
    expect(CORRIDOR.slice(0, 4).map((n) => s.visible(entry(n).at!))).toEqual([true, true, true, true]);
    // Tapped outside find so that no time passes afterwards. The checks below then count from
    // zero: 0.99 s is still too early for the black, and 1.00 s brings it.
    s.tapSpot(entry('quan5').at!);
    expect(s.slots('scene2/boxMgr1')).toEqual(CORRIDOR.map((n) => ({ title: entry(n).title, picture: entry(n).picture })));
    expect([s.bubble(), level(s).scene2_Count, shown(s, 'scene2')]).toEqual([null, 0, ['corridor', 'boxMgr1']]); // no word from the player; the markers go

    // The time skip: black after 1 s, the first visitor and the player's call 1 s later.
    h.advance(0.99);
    expect(s.visible('black')).toBe(false);
    h.advance(0.01);
    // The corridor is still active under the black; the scenes are swapped only when the black
    // goes, a second later.
    expect([s.visible('black'), s.visible('scene2')]).toEqual([true, true]);
    h.advance(1);
    expect([s.visible('black'), s.visible('scene2'), s.visible('scene3'), s.visible('scene3/mask/door2'), s.bubble()]).toEqual([false, false, true, true, L.coming]);
    expect(s.find('scene3/boxMgr2').childrenCount).toBe(5);

    s.tap('scene3/mask/door2');
    expect([s.visible('scene3/mask/door2'), s.bubble('he')]).toEqual([false, L.sawAnything]);
    // Four clues are tapped by hand rather than through find, so that each reply can be read
    // before the next tap replaces it.
    for (const n of FIRST.slice(0, 4)) {
      s.tapSpot(entry(n).at!);
      expect([s.visible(entry(n).at!), s.bubble('he')]).toEqual([true, reply(n)]);
      h.advance(0.5);
    }
    s.tapSpot(entry('quan10').at!); // the fifth reply gives way to the question at once
    expect([s.bubble('he'), s.visible('hint2')]).toEqual([L.anyLeads, true]);
    expect([s.label('hint2/remember/label'), s.label('hint2/noremember/label')]).toEqual(['提供', '不提供']);
    expect(s.slots('scene3/boxMgr2').map((x) => x.title)).toEqual(FIRST.map((n) => entry(n).title));

    s.tap('hint2/remember');
    expect([s.visible('hint2'), s.bubble('he'), level(s).clue]).toEqual([false, L.thanks, true]);
    // Once he is answered, the scene's other direct children are hidden; the hall, the mask, the
    // casing and the filled slots stay for the 2 s until the next scene.
    expect(shown(s, 'scene3')).toEqual(['hall', 'mask', 'casing', 'boxMgr2']);
    h.advance(2);
    expect([s.visible('scene3'), s.visible('scene4'), s.bubble()]).toEqual([false, true, L.coming]);

    s.tap('scene4/mask/door3');
    expect(s.bubble('he')).toBe(L.sawAnything);
    find(s, SECOND.slice(0, 4));
    expect(s.visible('hint2')).toBe(false);
    s.tapSpot(entry('quan16').at!);
    expect([s.visible('hint2'), s.bubble('he')]).toEqual([true, reply('quan16')]); // no line of his own: the dagger's reply stands
    expect(s.slots('scene4/boxMgr3')).toEqual(SECOND.map((n) => ({ title: entry(n).title, picture: entry(n).picture })));

    s.tap('hint2/noremember');
    expect([s.visible('hint2'), s.bubble('he'), s.visible('scene4/role3')]).toEqual([false, L.thanks, false]);
    h.advance(0.99);
    // The result is due 1 s after the choice. At 0.99 s the panel must not exist; the next 0.2 s
    // reach 1.19 s, which leaves room for it to open.
    expect(h.exists(`${UI}/OverUI`)).toBe(false);
    h.advance(0.2);
    expect(GameData.game_over).toBe('win');
    expect(h.picture(`${UI}/OverUI/win/scene2/image2`)).toBe('mjzr3_win');
    expect(s.voices()).toEqual([]);
    expect(s.kitWarnings()).toEqual([]);
  });

  // Two yes-or-no answers give four endings. Telling only the first visitor wins, so the other
  // three are here, together with the door opened at once. A null line skips the bubble check, and
  // a null card means the lose panel shows tryagain instead of a picture.
  const losing: { name: string; play: (s: Story) => void; line: string | null; revealed: boolean; card: string | null }[] = [
    { name: 'telling both', play: (s) => { toSecondChoice(s, true); s.tap('hint2/remember'); }, line: L.foundOut, revealed: true, card: 'mjzr3_visitor2b' },
    { name: 'telling the second only', play: (s) => { toSecondChoice(s, false); s.tap('hint2/remember'); }, line: L.foundOut, revealed: true, card: 'mjzr3_visitor2b' },
    { name: 'telling neither', play: (s) => { toSecondChoice(s, false); s.tap('hint2/noremember'); }, line: L.thanks, revealed: false, card: null },
    { name: 'opening the door at once', play: (s) => { s.tap('scene1/mask/door1'); }, line: null, revealed: false, card: 'mjzr3_face' },
  ];

  it.each(losing)('loses by $name, 1 s after it', (c) => {
    const s = openLevel('mjzr3');
    c.play(s);
    if (c.line) expect(s.bubble('he')).toBe(c.line);
    // Telling the second visitor swaps role2, seen through the mask, for role3, a direct child of
    // scene4. That is why role3 turns up in the list of shown children.
    if (c.revealed) expect([s.visible('scene4/role3'), s.visible('scene4/mask/role2'), shown(s, 'scene4')]).toEqual([true, false, ['hall', 'mask', 'casing', 'role3', 'boxMgr3']]);
    s.h.advance(0.99);
    expect(s.h.exists(`${UI}/OverUI`)).toBe(false);
    s.h.advance(0.2);
    expect([GameData.game_over, s.h.visible(`${UI}/OverUI/lose`)]).toEqual(['lose', true]);
    // The card shows what the door opened on; with nothing shown, a word of comfort.
    expect(c.card ? s.h.picture(`${UI}/OverUI/lose/ending/picture`) : s.h.visible(`${UI}/OverUI/lose/tryagain`)).toBe(c.card ?? true);
    expect(s.kitWarnings()).toEqual([]);
  });

  it('the door opened at once shows the killer in the doorway; the peephole and the spots are dead from then on', () => {
    const s = openLevel('mjzr3');
    s.h.advance(0.5);
    s.tap('scene1/mask/door1');
    expect(['scene1/mask/door1', 'scene1/mask/eye', 'scene1/mask/face'].map((p) => s.visible(p))).toEqual([false, false, true]);
    s.h.advance(0.5);
    level(s).eye!.active = true; // even were the peephole still there to press
    s.tap('scene1/mask/eye');
    expect([s.visible('scene1'), s.visible('scene2')]).toEqual([true, false]);
    s.h.advance(0.5);
    expect(GameData.game_over).toBe('lose');
    // The result arrived 1 s after the door was tapped, in two steps of 0.5 s. Blanking it makes a
    // second result within the next 5 s noticeable.
    GameData.game_over = '';
    s.h.advance(5);
    expect(GameData.game_over).toBe(''); // one result only
  });

  // Each row is spread into arguments and gathered again by the rest parameter; %s in the title
  // takes the row's first name. The dagger, quan16, comes first in one row and last in the other.
  it.each([
    ['quan16', 'quan12', 'quan13', 'quan14', 'quan15'],
    ['quan12', 'quan13', 'quan14', 'quan15', 'quan16'],
  ])('the second visitor\'s choice opens at his fifth clue, his dagger among them (%s first)', (...order) => {
    const s = openLevel('mjzr3');
    toFirstChoice(s);
    s.tap('hint2/noremember');
    s.h.advance(2);
    s.tap('scene4/mask/door3');
    find(s, order.slice(0, 4) as Spot[]);
    expect([s.visible('hint2'), level(s).scene4_Count]).toEqual([false, 4]);
    find(s, order.slice(4) as Spot[]);
    // The counter goes back to 0 at the fifth clue instead of resting at 5, so it tells how far
    // the current set has got, not whether the choice is up.
    expect([s.visible('hint2'), level(s).scene4_Count]).toEqual([true, 0]);
    expect(s.slots('scene4/boxMgr3').map((x) => x.title)).toEqual(order.map((n) => entry(n as Spot).title));
    // Both visitors carry a clue titled 匕首, but the pictures differ: mjzr3_daoju16 here,
    // mjzr3_daoju15 for the first visitor's.
    expect(s.slots('scene4/boxMgr3').find((x) => x.title === '匕首')?.picture).toBe('mjzr3_daoju16');
  });

  it('the first visitor\'s sixth clue, found after his fifth, fills his first slot again; once answered, his spots take nothing', () => {
    const s = openLevel('mjzr3');
    toFirstChoice(s);
    expect(s.slots('scene3/boxMgr2')[0]).toEqual({ title: '女士包包', picture: 'mjzr3_daoju8' });
    s.tapSpot(entry('quan11').at!);
    // The fifth clue reset the counter to 0, so the sixth is written to slot 0: 匕首 replaces 女士包包,
    // the other four titles stay, and the counter becomes 1 while the choice remains up.
    expect(s.slots('scene3/boxMgr2').map((x) => x.title)).toEqual(['匕首', 'k字皮带', '划痕', '脸上涂鸦', '头发']);
    expect([s.slots('scene3/boxMgr2')[0].picture, s.bubble('he'), level(s).scene3_Count, s.visible('hint2')]).toEqual(['mjzr3_daoju15', reply('quan11'), 1, true]);

    // Another play: the dagger among the five, the bag left; after the answer the bag takes nothing.
    const t = openLevel('mjzr3');
    toFirstChoice(t, ['quan7', 'quan8', 'quan9', 'quan10', 'quan11']);
    t.tap('hint2/noremember');
    // Lands inside the 2 s between the answer and the next scene, while the first visitor is still
    // shown. The 1.5 s further down complete those 2 s.
    t.h.advance(0.5);
    t.tapSpot(entry('quan6').at!);
    expect([t.visible(entry('quan6').at!), t.bubble('he'), level(t).scene3_Count, t.slots('scene3/boxMgr2')[0].title]).toEqual([false, L.thanks, 0, 'k字皮带']);
    t.h.advance(1.5);
    expect([t.visible('scene4'), level(t).clue]).toEqual([true, false]);
  });

  it('the visitors are seen through the doorway: a spot its frame hides cannot be taken', () => {
    const s = openLevel('mjzr3');
    toFirstVisitor(s);
    s.tap('scene3/mask/door2');
    // The mask node's width sets how much of the visitor can be reached. At 100 the bag is cut off
    // and the belt is not; at 480 the bag can be taken again, as the second clue.
    const doorway = s.find('scene3/mask');
    doorway.width = 100; // narrowed: the bag in his hand now lies behind the frame
    s.tapSpot(entry('quan6').at!);
    expect([level(s).scene3_Count, s.visible(entry('quan6').at!)]).toEqual([0, false]);
    s.tapSpot(entry('quan7').at!); // his belt, still in sight
    expect(level(s).scene3_Count).toBe(1);
    doorway.width = 480;
    s.tapSpot(entry('quan6').at!);
    expect([level(s).scene3_Count, s.bubble('he')]).toEqual([2, reply('quan6')]);
  });

  // In the second row the first visitor's five clues were already found, yet the summed counters
  // must still be 0, because scene3_Count was reset at the fifth.
  it.each([
    { door: 'scene3/mask/door2', spot: 'quan9' as Spot, play: toFirstVisitor },
    { door: 'scene4/mask/door3', spot: 'quan15' as Spot, play: (s: Story) => { toFirstChoice(s); s.tap('hint2/remember'); s.h.advance(2); } },
  ])('the closed door takes a tap where $spot will be: the visitor speaks, nothing is found yet', ({ door, spot, play }) => {
    const s = openLevel('mjzr3');
    play(s);
    // tapSpot returns the node that took the tap, which is compared with the last part of the
    // door's path. If nothing took it, the optional chaining gives undefined and the check fails.
    expect(s.tapSpot(entry(spot).at!)?.name).toBe(door.split('/').pop());
    expect([level(s).scene3_Count + level(s).scene4_Count, s.visible(door), s.bubble('he')]).toEqual([0, false, L.sawAnything]);
  });

  // Each row stops while a delay is running. In the first, 0.2 s from find and 1.5 s more make 1.7
  // s: the black is up and the visitor is not yet there.
  it.each([
    { when: 'during the night\'s time skip', play: (s: Story) => { s.tap('scene1/mask/eye'); find(s, CORRIDOR); s.h.advance(1.5); } },
    { when: 'during the 1-s ending', play: (s: Story) => { toSecondChoice(s, true); s.tap('hint2/noremember'); s.h.advance(0.5); } },
    { when: 'after opening the door at once', play: (s: Story) => { s.tap('scene1/mask/door1'); s.h.advance(0.5); } },
  ])('closing the level $when: no timer of the level fires and OverUI never opens', ({ play }) => {
    const s = openLevel('mjzr3');
    play(s);
    s.h.tap(`${UI}/GameUI/close`);
    expect(s.h.exists(`${UI}/GameUI`)).toBe(false);
    GameData.game_over = '';
    // Ten seconds outlast the level's 1 s and 2 s delays, so a timer that survived the closing
    // would show up as a panel, a result or an error.
    s.h.advance(10);
    expect([s.h.exists(`${UI}/OverUI`), GameData.game_over, s.h.errors, s.h.live().dead]).toEqual([false, '', [], []]);
  });

  it('its hint and answer name the peephole, the clues of the walkthrough and both choices', () => {
    const at = hintPosition['走廊目击者'];
    expect(hint2[at]).toContain('线索');
    const answer = hint1[at];
    for (const n of [...CORRIDOR, ...FIRST, ...SECOND]) expect(answer).toContain(entry(n).title);
    expect(answer).toContain('猫眼');
    // The character class [\s\S] also matches line breaks, so the two answers may stand on
    // different lines, but the first visitor's must come before the second's.
    expect(answer).toMatch(/第一个来访者选择“提供”[\s\S]*第二个来访者选择“不提供”/);
  });
});
