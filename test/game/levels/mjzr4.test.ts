/*
 * Plays the level mjzr4 through the story harness, from the telescope to the two callers at the
 * door, and checks bubbles, slots, scenes and the final result. The telescope scene needs its
 * picture dragged before a spot can be tapped, so it has its own helpers; the two door scenes
 * share a simpler one. The longer helpers build on each other: reaching the neighbour's choice
 * means playing the detective's first. Delays are stepped with the harness clock, and
 * GameData.game_over is blanked wherever a second or late result must be caught. The last test
 * checks the hint texts alone.
 */
import { describe, expect, it } from 'vitest';
import { GameData } from '../../../src/game/scripts/Data/GameData';
import { hint1, hint2, hintPosition } from '../../../src/game/scripts/Data/HintText';
import { MJZR4_CLUES, MJZR4_LINES as L, MJZR4_REPLIES, mjzr4 } from '../../../src/game/games/mjzr4/mjzr4';
import { openLevel, UI, type Story } from '../../harness';

/**
 * The node that scrolls under the lens. The telescope spots and the killer are its children, so
 * their positions on screen change with every drag.
 */
const C = 'scene2/scrollView/view/content';
/**
 * Plain strings rather than Spot, because the names are also joined into paths and compared with
 * repeated taps; title and pathOf cast them back. A misspelt name therefore shows up when the test
 * runs, not in type checking.
 */
const TELESCOPE = ['quan1', 'quan2', 'quan3', 'quan4', 'quan5', 'quan6'];
const DETECTIVE = ['quan7', 'quan8', 'quan9', 'quan10', 'quan11'];
const NEIGHBOUR = ['quan12', 'quan13', 'quan14', 'quan15', 'quan16'];
type Spot = keyof typeof MJZR4_CLUES;

const level = (s: Story): mjzr4 => s.level(mjzr4);
const title = (name: string): string => MJZR4_CLUES[name as Spot].title;
/**
 * Used for the spots of the two door scenes. Telescope spots are addressed through the content
 * path instead, since they have to be aimed at first.
 */
const pathOf = (name: string): string => MJZR4_CLUES[name as Spot].at!;

/** Drags the telescope picture with a finger in the lens until the spot lies near the lens's middle. */
function aim(s: Story, name: string): void {
  const content = s.find(C), spot = s.find(`${C}/${name}`);
  // The spot's place relative to the lens is its own position plus the content's. With a spot at x
  // 300 and the content at -100 that is 200, so the drag goes 200 to the left. At the picture's
  // edge the scrolling may stop short, which is why the spot ends only near the middle.
  s.h.drag(s.screenPoint({ x: 0, y: 0 }), { dx: -(spot.x + content.x), dy: -(spot.y + content.y) }, { steps: 8 });
  s.h.advance(0.4); // any spring back at the ends
}

/** Aims at each spot and taps it where it is drawn. */
function telescope(s: Story, names = TELESCOPE): void {
  // Aiming again before each tap is necessary because the previous aim moved the whole picture.
  // Only 0.1 s follows the tap, so after the last spot the time skip has run for just 0.1 s.
  for (const n of names) { aim(s, n); s.tapSpot(`${C}/${n}`); s.h.advance(0.1); }
}

function inspect(s: Story, names: readonly string[]): void {
  for (const n of names) { s.tapSpot(pathOf(n)); s.h.advance(0.2); }
}

/** From the first line to the detective looked at through the peephole, with `hint2` up. */
function toDetectiveChoice(s: Story): void {
  s.tap('look');
  telescope(s);
  // The sixth clue starts a change of 2 s in all; 2.1 s after it, door1 is there to be tapped.
  s.h.advance(2);
  s.tap('scene3/door1');
  inspect(s, DETECTIVE);
}

/** Answers the detective and inspects the neighbour; `hint2` is up again. */
function toNeighbourChoice(s: Story, openForDetective: boolean): void {
  toDetectiveChoice(s);
  s.tap(openForDetective ? 'hint2/remember' : 'hint2/noremember');
  // The detective's scene stays for 2 s after either answer, and only then does scene4 with door2
  // appear.
  s.h.advance(2);
  s.tap('scene4/door2');
  inspect(s, NEIGHBOUR);
}

describe('公寓目击者 (mjzr4)', () => {
  it('wins from the first line to OverUI: telescope, detective let in, neighbour kept out', () => {
    const s = openLevel('mjzr4');
    const h = s.h;
    expect(s.bubble()).toBe(L.noise);
    expect(s.label('title/label')).toBe('记下案件线索');
    expect(['scene1', 'look', 'scene2', 'scene3', 'scene4', 'black', 'hint2'].map((p) => s.visible(p))).toEqual([true, true, false, false, false, false, false]);
    h.advance(2);
    expect(s.bubble()).toBeNull();

    s.tap('look');
    expect([s.visible('scene1'), s.visible('look'), s.visible('scene2'), s.find('scene2/boxMgr1').childrenCount]).toEqual([false, false, true, 6]);
    // Split after three because the murder remark belongs to the third clue; the sixth brings a
    // different line, which would hide whether the earlier one was ever spoken.
    telescope(s, TELESCOPE.slice(0, 3));
    expect(s.bubble()).toBe(L.murder);
    telescope(s, TELESCOPE.slice(3));
    expect(s.slots('scene2/boxMgr1')).toEqual(TELESCOPE.map((n) => ({ title: title(n), picture: MJZR4_CLUES[n as Spot].picture })));
    expect(s.bubble()).toBe(L.seenMe);
    expect(s.find(C).children.filter((c) => c.active)).toEqual([]); // the killer is gone from the window
    // The counter returns to 0 when the set of six is complete, so 0 here means finished, while
    // the slots above prove that six were found.
    expect(level(s).scene2_Count).toBe(0);

    // The time skip: black after 1 s, the door and the knock 1 s later (the sixth tap was 0.1 s ago).
    h.advance(0.85);
    expect(s.visible('black')).toBe(false);
    h.advance(0.1);
    expect([s.visible('black'), s.visible('scene2')]).toEqual([true, true]);
    h.advance(1);
    expect([s.visible('black'), s.visible('scene2'), s.visible('scene3'), s.visible('scene3/doors1'), s.visible('scene3/eye1')]).toEqual([false, false, true, true, false]);
    expect([s.bubble(), s.find('scene3/boxMgr2').childrenCount]).toEqual([L.earlyKnock, 5]);

    s.tap('scene3/door1');
    // Tapping the door swaps the closed view for the peephole view: eye1 appears while doors1 and
    // door1 go.
    expect([s.bubble('he'), s.visible('scene3/eye1'), s.visible('scene3/doors1'), s.visible('scene3/door1')]).toEqual([L.detectiveHello, true, false, false]);
    for (const n of DETECTIVE.slice(0, 4)) {
      s.tapSpot(pathOf(n));
      expect([s.visible(pathOf(n)), s.bubble('he')]).toEqual([true, MJZR4_REPLIES[n as keyof typeof MJZR4_REPLIES]]);
      h.advance(0.5);
    }
    s.tapSpot(pathOf('quan11')); // the fifth reply gives way to the request at once
    expect([s.bubble('he'), s.visible('hint2')]).toEqual([L.detectiveAsks, true]);
    expect([s.label('hint2/remember/label'), s.label('hint2/noremember/label')]).toEqual(['开门', '不开门']);
    expect(s.slots('scene3/boxMgr2').map((x) => x.title)).toEqual(DETECTIVE.map(title));

    s.tap('hint2/remember');
    expect([s.visible('hint2'), s.bubble('he'), level(s).clue]).toEqual([false, L.detectiveThanks, true]);
    const kept = s.find('scene3').children.filter((c) => c.active).map((c) => c.name);
    expect(kept).toEqual(['role1', 'eye1', 'boxMgr2']); // the markers go; doors1 and door1 were hidden already
    h.advance(2);
    // Having let the detective in, the player hears of the next knock in the `he` bubble, and the
    // player's own bubble stays empty. After a refusal it is the other way round, as a later test
    // checks.
    expect([s.visible('scene3'), s.visible('scene4'), s.bubble('he'), s.bubble()]).toEqual([false, true, L.anotherKnock, null]);

    s.tap('scene4/door2');
    expect([s.bubble('he'), s.visible('scene4/eye2'), s.visible('scene4/role2'), s.visible('scene4/doors2')]).toEqual([L.neighbourHello, true, true, false]);
    inspect(s, NEIGHBOUR);
    expect([s.bubble('he'), s.visible('hint2')]).toEqual([L.neighbourAsks, true]);
    expect(s.slots('scene4/boxMgr3').map((x) => x.title)).toEqual(NEIGHBOUR.map(title));

    s.tap('hint2/noremember');
    // Refusing her leaves the peephole view as it was; role3 appears only when the door is opened
    // for her.
    expect([s.bubble('he'), s.visible('scene4/role3'), s.visible('scene4/eye2')]).toEqual([L.openUp, false, true]);
    h.advance(0.99);
    expect(h.exists(`${UI}/OverUI`)).toBe(false);
    h.advance(0.2);
    expect(GameData.game_over).toBe('win');
    expect(h.visible(`${UI}/OverUI/win/scene2`)).toBe(true);
    expect(h.picture(`${UI}/OverUI/win/scene2/image2`)).toBe('mjzr4_win');
    expect(s.voices()).toEqual([]);
    expect(s.kitWarnings()).toEqual([]);
  });

  // The fourth combination, detective let in and neighbour refused, is the winning one and is
  // played above. The neighbour's answer alone decides line and ajar; the detective's answer only
  // tells the last row from the win.
  const losing: { name: string; detective: boolean; neighbour: boolean; line: string; ajar: boolean }[] = [
    { name: 'opening for the neighbour after the detective', detective: true, neighbour: true, line: L.caughtYou, ajar: true },
    { name: 'opening for the neighbour only', detective: false, neighbour: true, line: L.caughtYou, ajar: true },
    { name: 'opening for neither', detective: false, neighbour: false, line: L.openUp, ajar: false },
  ];

  it.each(losing)('loses by $name, 1 s after the choice', (c) => {
    const s = openLevel('mjzr4');
    toNeighbourChoice(s, c.detective);
    s.tap(c.neighbour ? 'hint2/remember' : 'hint2/noremember');
    expect(s.bubble('he')).toBe(c.line);
    const door = s.find('scene4/door2');
    // One flag drives four nodes: opening shows role3 and brings door2 back, while eye2 and role2
    // go. Refusing leaves all four as they were.
    expect([s.visible('scene4/role3'), s.visible('scene4/eye2'), s.visible('scene4/role2'), s.visible('scene4/door2')]).toEqual([c.ajar, !c.ajar, !c.ajar, c.ajar]);
    // The door comes back narrowed to 0.4 of its width, so this is the same node that was tapped
    // to open the peephole, reused as a door standing ajar.
    if (c.ajar) expect(door.scaleX).toBe(0.4);
    s.h.advance(0.99);
    expect(s.h.exists(`${UI}/OverUI`)).toBe(false);
    s.h.advance(0.2);
    expect([GameData.game_over, s.h.visible(`${UI}/OverUI/lose`)]).toEqual(['lose', true]);
    // The card shows her as she is where she was let in; with nothing revealed, a word of comfort.
    expect(c.ajar ? s.h.picture(`${UI}/OverUI/lose/ending/picture`) : s.h.visible(`${UI}/OverUI/lose/tryagain`)).toBe(c.ajar ? 'mjzr4_neighbour2' : true);
  });

  it.each([
    { open: true, bubble: 'he' }, { open: false, bubble: 'self' },
  ])('after the detective\'s choice (open $open) the next knock is remarked on in the $bubble bubble; one tap answers him only', ({ open, bubble }) => {
    const s = openLevel('mjzr4');
    toDetectiveChoice(s);
    s.tap(open ? 'hint2/remember' : 'hint2/noremember');
    expect(s.bubble('he')).toBe(open ? L.detectiveThanks : L.detectiveSorry);
    // Stops a hundredth of a second short of the 2 s, then crosses it. The check before also shows
    // that hint2 stays closed after one tap and does not take that tap as an answer to the
    // neighbour.
    s.h.advance(1.99);
    expect([s.visible('scene3'), s.visible('scene4'), s.visible('hint2')]).toEqual([true, false, false]);
    s.h.advance(0.01);
    expect([s.visible('scene3'), s.visible('scene4'), s.bubble(bubble), level(s).clue, level(s).isEnded]).toEqual([false, true, L.anotherKnock, open, false]);
    expect(s.bubble(bubble === 'he' ? 'self' : 'he')).toBeNull();
  });

  // Both rows contain four different spots, with repeats placed before, at or after the third
  // clue. Fewer than six are found, so the scene does not move on during the test.
  it.each([
    ['quan6', 'quan6', 'quan2', 'quan5', 'quan4'],
    ['quan5', 'quan1', 'quan1', 'quan3', 'quan3', 'quan2'],
  ])('a spot counts once; the murder remark follows the third clue, whichever (%s …)', (...taps) => {
    const s = openLevel('mjzr4');
    s.tap('look');
    const found = [...new Set(taps)];
    for (const [i, n] of taps.entries()) {
      telescope(s, [n]);
      const count = new Set(taps.slice(0, i + 1)).size;
      // The remark is expected only when the third different spot is tapped for the first time. In
      // the second row that is quan3 at index 3; at index 4 the count is still 3, but indexOf
      // gives 3, not 4, so silence is expected.
      expect(s.bubble() === L.murder, `after ${taps.slice(0, i + 1)}`).toBe(count === 3 && taps.indexOf(n) === i);
      if (count === 3) s.h.advance(2.1); // the remark hides; a repeated third tap must not bring it back
    }
    // Slots fill in the order of first taps and the rest keep an empty title: four found leave 6 -
    // 4 = 2 empty.
    expect(s.slots('scene2/boxMgr1').map((x) => x.title)).toEqual([...found.map(title), ...Array(6 - found.length).fill('')]);
  });

  it('the repeated murder remark: a tap on the killer himself, while three clues stand, says it again once', () => {
    const s = openLevel('mjzr4');
    s.tap('look');
    telescope(s, ['quan1', 'quan3', 'quan6']);
    // The first remark has to be gone before the killer is tapped; otherwise the same words in the
    // bubble would prove nothing.
    s.h.advance(2);
    expect(s.bubble()).toBeNull();
    aim(s, 'killer');
    s.tapSpot(`${C}/killer`);
    expect([s.bubble(), level(s).scene2_Count]).toEqual([L.murder, 3]);
    s.h.advance(2);
    // The counter is still 3 here, so the count alone does not bring the line back a second time.
    s.tapSpot(`${C}/killer`);
    expect(s.bubble()).toBeNull();
  });

  it('scrolled spots are found where they are drawn, only inside the lens; a drag that lifts on a spot is no tap', () => {
    const s = openLevel('mjzr4');
    s.tap('look');
    s.tapSpot(`${C}/quan1`); // the killer's window is still beyond the lens: the tap falls on the black rim
    expect(level(s).scene2_Count).toBe(0);
    aim(s, 'quan1');
    // Remembers where the spot is drawn now, so that the same screen point can be tapped after the
    // picture has moved away from under it.
    const before = s.spot(`${C}/quan1`);
    s.h.drag(s.screenPoint({ x: 100, y: 100 }), { dx: 120, dy: -60 }, { steps: 6 });
    s.h.advance(0.4);
    const after = s.spot(`${C}/quan1`);
    // The drag is about 134 long (120 across, 60 down), so more than 100 confirms that the picture
    // really followed the finger before the old point is tried.
    expect(Math.hypot(after.x - before.x, after.y - before.y)).toBeGreaterThan(100);
    s.h.tap(before);
    expect(level(s).scene2_Count).toBe(0);
    s.h.drag({ x: after.x + 60, y: after.y }, after, { steps: 6 }); // the picture moves under the finger
    expect(level(s).scene2_Count).toBe(0);
    s.tapSpot(`${C}/quan1`);
    expect(level(s).scene2_Count).toBe(1);
  });

  // Makes one case for each clue of both callers. The neighbour's cases have to play through the
  // detective first, so they take the longer route.
  const doors = [
    ...DETECTIVE.map((n) => ({ n, door: 'door1', eye: 'scene3/eye1', hello: L.detectiveHello, play: (s: Story) => { s.tap('look'); telescope(s); s.h.advance(2); } })),
    ...NEIGHBOUR.map((n) => ({ n, door: 'door2', eye: 'scene4/eye2', hello: L.neighbourHello, play: (s: Story) => { toDetectiveChoice(s); s.tap('hint2/remember'); s.h.advance(2); } })),
  ];
  it.each(doors)('the closed door takes a tap where $n will be: the peephole opens, nothing is found yet', (c) => {
    const s = openLevel('mjzr4');
    c.play(s);
    // The returned node must be the door itself: it lies over the spots while closed and has to
    // take the tap before them.
    expect(s.tapSpot(pathOf(c.n))?.name).toBe(c.door);
    expect([level(s).scene3_Count + level(s).scene4_Count, s.visible(c.eye), s.bubble('he')]).toEqual([0, true, c.hello]);
  });

  it('after the ending the door left ajar and the spots are dead, and the result comes once', () => {
    const s = openLevel('mjzr4');
    toNeighbourChoice(s, true);
    s.tap('hint2/remember');
    s.h.advance(0.5);
    // The door left ajar is visible again, so a tap can land on it; it must neither reopen the
    // peephole nor change the bubble.
    s.tap('scene4/door2');
    s.tapSpot(pathOf('quan12'));
    expect([s.visible('scene4/eye2'), s.bubble('he')]).toEqual([false, L.caughtYou]);
    s.h.advance(1);
    expect(GameData.game_over).toBe('lose');
    // The result came within 1.5 s of the choice. Once it is blanked, a second one in the next 5 s
    // would be seen.
    GameData.game_over = '';
    s.h.advance(5);
    expect(GameData.game_over).toBe('');
  });

  // The first row closes the level about 1.6 s after the sixth clue, with the black up; the second
  // closes it halfway through the 1 s before the result.
  it.each([
    { when: 'during the time skip', play: (s: Story) => { s.tap('look'); telescope(s); s.h.advance(1.5); } },
    { when: 'during the 1-s ending', play: (s: Story) => { toNeighbourChoice(s, true); s.tap('hint2/noremember'); s.h.advance(0.5); } },
  ])('closing the level $when: no timer of the level fires and OverUI never opens', ({ play }) => {
    const s = openLevel('mjzr4');
    play(s);
    s.h.tap(`${UI}/GameUI/close`);
    expect(s.h.exists(`${UI}/GameUI`)).toBe(false);
    // Cleared after closing, so that a value found 10 s later can only have been set by something
    // still running.
    GameData.game_over = '';
    s.h.advance(10);
    expect([s.h.exists(`${UI}/OverUI`), GameData.game_over, s.h.errors]).toEqual([false, '', []]);
  });

  it('its hint and answer name the telescope, the peephole, every clue and both choices', () => {
    const at = hintPosition['公寓目击者'];
    expect(hint2[at]).toContain('望远镜');
    const answer = hint1[at];
    for (const n of [...TELESCOPE, ...DETECTIVE, ...NEIGHBOUR]) expect(answer).toContain(title(n));
    // Requires the detective's answer to come before the neighbour's, with any text or line breaks
    // between them. The quotation marks in the pattern are the full-width ones of the text.
    expect(answer).toMatch(/侦探选择“开门”[\s\S]*邻居选择“不开门”/);
  });
});
