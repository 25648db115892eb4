/*
 * Plays the level mjzr2 on a simulated clock: six clues through a scrolling telescope, then two
 * investigators at the door, each with five clues and a question. The helpers replay the story up
 * to a given choice, each from a freshly opened level, and the tests branch off there. The pair of
 * answers decides the ending: winning takes remembering for the first man and not remembering for
 * the second. Other tests cover where taps land, covered and hidden nodes, and closing the level
 * while its timers run.
 */
import { describe, expect, it } from 'vitest';
import type { Node } from '../../../src/engine';
import { GameData } from '../../../src/game/scripts/Data/GameData';
import { hint1, hint2, hintPosition } from '../../../src/game/scripts/Data/HintText';
import { MJZR2_CLUES, MJZR2_LINES as L, MJZR2_REPLIES, mjzr2 } from '../../../src/game/games/mjzr2/mjzr2';
import { openLevel, UI, type Story } from '../../harness';

/**
 * The spots here are children of the scrolled content, so their place on screen changes with each
 * scroll and has to be worked out again before a tap.
 */
const C = 'scene2/scrollView/view/content';
/**
 * Plain strings, unlike the Spot type below, hence the casts in the helpers. A misspelt name
 * passes the type checker and fails at run time, when its clue is read.
 */
const TELESCOPE = ['quan1', 'quan2', 'quan3', 'quan4', 'quan5', 'quan6'];
const FIRST = ['quan7', 'quan8', 'quan9', 'quan10', 'quan11'];
const SECOND = ['quan12', 'quan13', 'quan14', 'quan15', 'quan16'];
type Spot = keyof typeof MJZR2_CLUES;
type Reply = keyof typeof MJZR2_REPLIES;

const level = (s: Story): mjzr2 => s.level(mjzr2);
const title = (name: string): string => MJZR2_CLUES[name as Spot].title;
const pathOf = (name: string): string => MJZR2_CLUES[name as Spot].at!;

/** Aims at each spot and taps it where it is drawn. */
function telescope(s: Story, names = TELESCOPE): void {
  // Scrolling comes first because a spot outside the lens takes no tap. The 0.1 s after the last
  // spot counts towards the time skip that the sixth find starts.
  for (const n of names) { s.scrollTo(`${C}/${n}`); s.tapSpot(`${C}/${n}`); s.h.advance(0.1); }
}

function inspect(s: Story, names: readonly string[]): void {
  // These spots don't scroll, so they are tapped directly. The wait after the last one means the
  // question has been up for 0.2 s on return.
  for (const n of names) { s.tapSpot(pathOf(n)); s.h.advance(0.2); }
}

/** From the first line to the first investigator's question, `hint2` up. */
function toFirstChoice(s: Story): void {
  s.tap('look');
  telescope(s);
  // Makes 2.1 s since the sixth find; the door is there from 2 s on.
  s.h.advance(2);
  // The door has to be opened first: while closed it covers the spots and takes their taps.
  s.tap('scene3/door1');
  inspect(s, FIRST);
}

/** Answers the first investigator and inspects the second; `hint2` is up again. */
function toSecondChoice(s: Story, first: 'remember' | 'noremember', order: readonly string[] = SECOND): void {
  // A shorter order stops before the fifth clue and leaves hint2 down, which the test of the last
  // clue relies on.
  toFirstChoice(s);
  s.tap(`hint2/${first}`);
  // Both answers lead to the second door after the same 2 s.
  s.h.advance(2);
  s.tap('scene4/door2');
  inspect(s, order);
}

/** A node's box in the level's coordinates. */
function box(n: Node): { l: number; r: number; b: number; t: number } {
  // Treats x and y as the node's middle and leaves scale out: a node at x 0 with width 200 spans
  // -100 to 100. Two boxes can be compared only if their parents share the same coordinates.
  return { l: n.x - n.width / 2, r: n.x + n.width / 2, b: n.y - n.height / 2, t: n.y + n.height / 2 };
}

describe('小区目击者 (mjzr2)', () => {
  it('wins from the first line to OverUI: the telescope, "记得" for the first investigator, "不记得" for the second', () => {
    const s = openLevel('mjzr2');
    const h = s.h;
    expect(s.bubble()).toBe(L.noise);
    expect(s.label('title/label')).toBe('通过线索分辨凶手');
    const start = ['scene1', 'look', 'scene2', 'scene3', 'scene4', 'black', 'hint2', 'he', 'scene4/role3', 'scene4/face'];
    // Reads each node's own active flag rather than its visibility, so a node inside a hidden
    // scene is checked for its own state too.
    expect(start.map((p) => s.find(p).active)).toEqual([true, true, false, false, false, false, false, false, false, false]);
    // Filtering down to the active names makes a failure print which spots were left on.
    expect([...TELESCOPE, ...FIRST, ...SECOND].filter((n) => s.find(pathOf(n)).active)).toEqual([]);
    h.advance(2);
    expect(s.bubble()).toBeNull();

    s.tap('look');
    expect([s.visible('scene1'), s.visible('look'), s.visible('scene2'), s.find('scene2/boxMgr1').childrenCount]).toEqual([false, false, true, 6]);
    // Stops one short, to show that the line and the reset of the counter belong to the sixth find
    // and not to an earlier one.
    telescope(s, TELESCOPE.slice(0, 5));
    expect([s.bubble(), level(s).scene2_Count]).toEqual([null, 5]);
    telescope(s, ['quan6']);
    expect(s.slots('scene2/boxMgr1')).toEqual(TELESCOPE.map((n) => ({ title: title(n), picture: MJZR2_CLUES[n as Spot].picture })));
    expect(s.bubble()).toBe(L.callPolice);
    expect(s.find(C).children.filter((c) => c.active)).toEqual([]); // the killer has left the window
    expect(level(s).scene2_Count).toBe(0);

    // The time skip: black after 1 s, the door 1 s later (the sixth tap was 0.1 s ago).
    h.advance(0.85);
    // Counted from the sixth find, the looks fall at 0.95 s, still light, at 1.05 s, black, and at
    // 2.05 s, the door.
    expect(s.visible('black')).toBe(false);
    h.advance(0.1);
    expect([s.visible('black'), s.visible('scene2')]).toEqual([true, true]);
    h.advance(1);
    expect([s.visible('black'), s.visible('scene2'), s.visible('scene3'), s.visible('scene3/door1')]).toEqual([false, false, true, true]);
    // The player speaks first; the man outside says nothing until the door is opened.
    expect([s.bubble(), s.bubble('he'), s.find('scene3/boxMgr2').childrenCount]).toEqual([L.doorBreaking, null, 5]);

    s.tap('scene3/door1');
    expect([s.visible('scene3/door1'), s.bubble('he')]).toEqual([false, L.investigator]);
    // Each reply is read right after its tap and is then replaced by the next. The fifth clue is
    // handled apart, as its reply is not left standing.
    for (const n of FIRST.slice(0, 4)) {
      s.tapSpot(pathOf(n));
      expect([s.visible(pathOf(n)), s.bubble('he')]).toEqual([true, MJZR2_REPLIES[n as Reply]]);
      h.advance(0.5);
    }
    s.tapSpot(pathOf('quan11')); // the fifth reply gives way to the question at once
    expect([s.bubble('he'), s.visible('hint2'), level(s).scene3_Count]).toEqual([L.askKiller, true, 0]);
    expect([s.label('hint2/remember/label'), s.label('hint2/noremember/label')]).toEqual(['记得', '不记得']);
    expect(s.slots('scene3/boxMgr2').map((x) => x.title)).toEqual(FIRST.map(title));

    s.tap('hint2/remember');
    // Records that the player remembered for the first man. The thanks are the same for either
    // answer, so only this flag tells the two apart here.
    expect([s.visible('hint2'), s.bubble('he'), level(s).clue]).toEqual([false, L.thanks, true]);
    expect(s.find('scene3').children.filter((c) => c.active).map((c) => c.name)).toEqual(['hall', 'role1', 'boxMgr2']); // the markers go; the door was open already
    h.advance(1);
    // In the dark the player wonders, while the thanks still shows: the two bubbles lie apart.
    expect([s.visible('black'), s.bubble(), s.bubble('he'), s.visible('scene3')]).toEqual([true, L.justHere, L.thanks, true]);
    const [self, he] = [box(s.find('self')), box(s.find('he'))];
    // Comparing top and bottom edges is enough: if one box ends below where the other begins, they
    // can't overlap whatever their widths.
    expect(self.t <= he.b || he.t <= self.b).toBe(true);
    h.advance(1);
    expect([s.visible('black'), s.visible('scene3'), s.visible('scene4'), s.visible('scene4/door2'), s.find('scene4/boxMgr3').childrenCount]).toEqual([false, false, true, true, 5]);

    s.tap('scene4/door2');
    expect([s.visible('scene4/door2'), s.bubble('he')]).toEqual([false, L.investigator]);
    inspect(s, SECOND);
    // No question this time: the fifth reply stays and the choice comes up.
    expect([s.bubble('he'), s.visible('hint2'), level(s).scene4_Count]).toEqual([MJZR2_REPLIES.quan16, true, 0]);
    expect(s.slots('scene4/boxMgr3').map((x) => x.title)).toEqual(SECOND.map(title));

    s.tap('hint2/noremember');
    // On the winning path the figure at the door stays as he is: neither the reveal nor the face
    // replaces or joins him.
    expect([s.visible('hint2'), s.visible('scene4/role3'), s.visible('scene4/face'), s.visible('scene4/role2')]).toEqual([false, false, false, true]);
    expect(s.bubble('he')).toBe(MJZR2_REPLIES.quan16); // silently: no line of his
    h.advance(0.99);
    expect(h.exists(`${UI}/OverUI`)).toBe(false);
    h.advance(0.2);
    expect(GameData.game_over).toBe('win');
    expect(h.visible(`${UI}/OverUI/win/scene2`)).toBe(true);
    expect(h.picture(`${UI}/OverUI/win/scene2/image2`)).toBe('mjzr2_win');
    expect(s.voices()).toEqual([]);
    expect(s.kitWarnings()).toEqual([]);
  });

  // Remembering for the second man loses whatever was said to the first; not remembering for him
  // loses only if the first was refused too. The const assertion keeps the answers as literal
  // types, which the helper's parameter asks for.
  const losing = [
    { name: '"记得" to both', first: 'remember', second: 'remember', line: L.sawItAll, shown: 'role3', card: 'mjzr2_visitor3' },
    { name: '"不记得" to the first, "记得" to the second', first: 'noremember', second: 'remember', line: L.sawItAll, shown: 'role3', card: 'mjzr2_visitor3' },
    { name: '"不记得" to both', first: 'noremember', second: 'noremember', line: L.reallyForgot, shown: 'face', card: 'mjzr2_face' },
  ] as const;

  it.each(losing)('loses by answering $name, 1 s after the choice, and only once', (c) => {
    const s = openLevel('mjzr2');
    toSecondChoice(s, c.first);
    // The second answer has not been given yet, so the flag can only come from the first.
    expect(level(s).clue).toBe(c.first === 'remember');
    s.tap(`hint2/${c.second}`);
    expect([s.bubble('he'), s.visible(`scene4/${c.shown}`)]).toEqual([c.line, true]);
    // Revealed, he replaces the figure at the door, and its markers go with it; the footprint stays.
    const onHim = ['scene4/role2', 'scene4/quan13', 'scene4/quan14', 'scene4/quan15', 'scene4/quan16'].map((p) => s.visible(p));
    // All five nodes share one expectation: hidden when role3 is revealed, still visible when the
    // face is shown. The map only repeats that value once per node.
    expect([...onHim, s.visible('scene4/quan12')]).toEqual([...onHim.map(() => c.shown !== 'role3'), true]);
    s.tapSpot(pathOf('quan14')); // the spots are dead once the ending began
    s.h.advance(0.99);
    expect(s.h.exists(`${UI}/OverUI`)).toBe(false);
    s.h.advance(0.2);
    expect([GameData.game_over, s.h.visible(`${UI}/OverUI/lose`)]).toEqual(['lose', true]);
    expect(s.h.picture(`${UI}/OverUI/lose/ending/picture`)).toBe(c.card);
    // Clearing the result lets the 5 s that follow reveal a second ending, which would write it
    // again.
    GameData.game_over = '';
    s.h.advance(5);
    expect([GameData.game_over, s.kitWarnings()]).toEqual(['', []]);
  });

  it.each(['remember', 'noremember'] as const)('"%s" to the first: thanked alike; one tap answers him only, the second man comes after 2 s', (said) => {
    const s = openLevel('mjzr2');
    toFirstChoice(s);
    s.tap(`hint2/${said}`);
    expect([s.bubble('he'), level(s).clue]).toEqual([L.thanks, said === 'remember']);
    // One hundredth short of the change, the first scene must still stand; the next 0.01 s
    // completes the 2 s and swaps the scenes.
    s.h.advance(1.99);
    expect([s.visible('scene3'), s.visible('scene4'), s.visible('hint2'), level(s).isEnded]).toEqual([true, false, false, false]);
    s.h.advance(0.01);
    expect([s.visible('scene3'), s.visible('scene4'), s.bubble(), level(s).isEnded]).toEqual([false, true, L.justHere, false]);
  });

  it.each([
    ['quan14', 'quan12', 'quan16', 'quan13', 'quan15'],
    ['quan16', 'quan15', 'quan14', 'quan13', 'quan12'],
  ])('the second man\'s fifth clue can be any (%s …): the choice comes after it, with his reply and no line', (...order) => {
    const s = openLevel('mjzr2');
    // Four clues must not bring up the choice. The fifth, whichever it is, is tapped below.
    toSecondChoice(s, 'remember', order.slice(0, 4));
    expect(s.visible('hint2')).toBe(false);
    inspect(s, order.slice(4));
    // The expected reply is looked up by the last name in the row, quan15 or quan12, so the rule
    // can't be tied to quan16.
    expect([s.visible('hint2'), s.bubble('he')]).toEqual([true, MJZR2_REPLIES[order[4] as Reply]]);
    expect(s.slots('scene4/boxMgr3').map((x) => x.title)).toEqual(order.map(title));
  });

  it('a spot counts once, whatever the order', () => {
    const s = openLevel('mjzr2');
    s.tap('look');
    // The repeated quan5 and the later second tap on quan2 add nothing: four taps give a count of
    // 2, two filled slots in the order of finding and four blank ones.
    telescope(s, ['quan5', 'quan5', 'quan2']);
    s.scrollTo(`${C}/quan2`);
    s.tapSpot(`${C}/quan2`);
    expect(level(s).scene2_Count).toBe(2);
    expect(s.slots('scene2/boxMgr1').map((x) => x.title)).toEqual(['口罩', '长发', '', '', '', '']);
  });

  it('scrolled spots are found where they are drawn, only inside the lens; a scrolling drag takes nothing, even one that lifts on a spot', () => {
    const s = openLevel('mjzr2');
    s.tap('look');
    s.tapSpot(`${C}/quan4`); // the lit room is still beyond the lens: the tap falls on the black rim
    expect(level(s).scene2_Count).toBe(0);
    s.scrollTo(`${C}/quan4`);
    // Holds the screen point from before the drag; spot() has to be asked again after it because
    // the content has moved.
    const before = s.spot(`${C}/quan4`);
    s.h.drag(s.screenPoint({ x: 100, y: 100 }), { dx: 120, dy: -60 }, { steps: 6 });
    s.h.advance(0.4);
    const after = s.spot(`${C}/quan4`);
    // The drag covers about 134 units (120 across, 60 down), so a shift above 100 shows that the
    // picture really followed the finger.
    expect(Math.hypot(after.x - before.x, after.y - before.y)).toBeGreaterThan(100);
    s.h.tap(before); // where it was drawn before the picture moved
    expect(level(s).scene2_Count).toBe(0);
    // Starts 60 to the side and lifts exactly where the spot was drawn. As a drag it must scroll
    // and not count as a find.
    s.h.drag({ x: after.x + 60, y: after.y }, after, { steps: 6 }); // the picture moves under the finger
    expect(level(s).scene2_Count).toBe(0);
    // The spot is still free after the missed tap and the drags, and the first real tap fills the
    // first slot.
    s.tapSpot(`${C}/quan4`);
    expect([level(s).scene2_Count, s.slots('scene2/boxMgr1')[0].title]).toEqual([1, '匕首']);
  });

  // One case for each of the ten spots behind a door. Each play stops with the door in view and
  // still closed.
  const doors = [
    ...FIRST.map((n) => ({ n, door: 'scene3/door1', play: (s: Story) => { s.tap('look'); telescope(s); s.h.advance(2); } })),
    ...SECOND.map((n) => ({ n, door: 'scene4/door2', play: (s: Story) => { toFirstChoice(s); s.tap('hint2/remember'); s.h.advance(2); } })),
  ];
  it.each(doors)('the closed door takes a tap where $n will be: it opens, nothing is found yet', (c) => {
    const s = openLevel('mjzr2');
    c.play(s);
    // tapSpot() hands back the node that took the tap, and the last part of the door's path is its
    // name. The ?. makes a tap that hit nothing fail the comparison instead of throwing.
    expect(s.tapSpot(pathOf(c.n))?.name).toBe(c.door.split('/')[1]);
    // Adding both counters lets one check serve either scene: neither may have moved.
    expect([level(s).scene3_Count + level(s).scene4_Count, s.visible(c.door), s.bubble('he')]).toEqual([0, false, L.investigator]);
  });

  it('a tap at the middle of what the level hid shows nothing: the killer stays gone, the door open, the reveal and the face held back', () => {
    const s = openLevel('mjzr2');
    s.tap('look');
    telescope(s);
    // Only 0.1 s has passed since the sixth find, so the telescope scene is still up and the tap
    // really reaches the place of the hidden killer.
    s.tapSpot(`${C}/killer`); // before the black comes down
    expect(s.find(`${C}/killer`).active).toBe(false);
    s.h.advance(2);
    s.tap('scene3/door1');
    // The first tap opened the door; this one lands on the same place and must neither bring it
    // back nor count as a clue.
    s.tapSpot('scene3/door1');
    expect([s.find('scene3/door1').active, level(s).scene3_Count]).toEqual([false, 0]);
    inspect(s, FIRST);
    s.tap('hint2/remember');
    s.h.advance(2);
    s.tap('scene4/door2');
    // Done before any of the second man's clues are found, so a count above 0 or an open question
    // could only come from these three taps.
    for (const p of ['scene4/door2', 'scene4/role3', 'scene4/face']) s.tapSpot(p);
    expect(['scene4/door2', 'scene4/role3', 'scene4/face'].map((p) => s.find(p).active)).toEqual([false, false, false]);
    expect([level(s).scene4_Count, s.visible('hint2'), level(s).isEnded]).toEqual([0, false, false]);
    // Plays on to the win, to show that the stray taps left the level in working order.
    inspect(s, SECOND);
    s.tap('hint2/noremember');
    s.h.advance(1.2);
    expect(GameData.game_over).toBe('win');
  });

  it.each([
    { when: 'during the first time skip', play: (s: Story) => { s.tap('look'); telescope(s); s.h.advance(1.5); } },
    { when: 'during the second time skip', play: (s: Story) => { toFirstChoice(s); s.tap('hint2/noremember'); s.h.advance(1.2); } },
    { when: 'during the 1-s ending', play: (s: Story) => { toSecondChoice(s, 'remember'); s.tap('hint2/noremember'); s.h.advance(0.5); } },
  ])('closing the level $when: no timer of the level fires and OverUI never opens', ({ play }) => {
    const s = openLevel('mjzr2');
    // Each play leaves a timer pending: 1.6 s into the first skip, 1.2 s into the second, both in
    // the dark, or halfway through the 1 s ending.
    play(s);
    s.h.tap(`${UI}/GameUI/close`);
    expect(s.h.exists(`${UI}/GameUI`)).toBe(false);
    // Emptied after closing, so that a late timer writing a result during the next 10 s would be
    // noticed.
    GameData.game_over = '';
    s.h.advance(10);
    expect([s.h.exists(`${UI}/OverUI`), GameData.game_over, s.h.errors]).toEqual([false, '', []]);
    expect(s.h.live().dead).toEqual([]);
  });

  it('its hint and answer name the telescope drag, the doors, every clue in order and both answers', () => {
    const at = hintPosition['小区目击者'];
    expect(hint2[at]).toContain('证据');
    const answer = hint1[at];
    let from = 0;
    for (const n of [...TELESCOPE, ...FIRST, ...SECOND]) {
      // The search starts at the place of the previous title, so a clue named out of order gives
      // -1 and fails. If one title stood at 40, the next must be at 40 or later; a title that
      // repeats may match the same place again. The second argument of expect() names the clue in
      // the failure message.
      const i = answer.indexOf(title(n), from);
      expect(i, title(n)).toBeGreaterThanOrEqual(0);
      from = i;
    }
    expect(answer).toContain('拖动画面');
    // Demands both answers in story order, with any text or line breaks between them.
    expect(answer).toMatch(/第一个调查员：选择“记得”[\s\S]*第二个调查员：选择“不记得”/);
  });
});
