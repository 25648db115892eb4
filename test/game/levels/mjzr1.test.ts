/*
 * Plays the level mjzr1 as a player would, on a simulated clock, and checks what is on screen
 * after each tap or wait. The helpers form a chain, each replaying the steps of the one before:
 * the second drive, the real officer's question, the fake officer's question. They therefore work
 * only on a freshly opened level, and each test opens its own. Expected texts and pictures come
 * from the level's own tables, so the tests pin which entry appears when, mostly not its wording.
 */
import { describe, expect, it } from 'vitest';
import { GameData } from '../../../src/game/scripts/Data/GameData';
import { hint1, hint2, hintPosition } from '../../../src/game/scripts/Data/HintText';
import { MJZR1_CLUES, MJZR1_LINES as L, MJZR1_REPLIES, mjzr1 } from '../../../src/game/games/mjzr1/mjzr1';
import { CLOSED_QUIETLY, openLevel, UI, type Story } from '../../harness';

type Spot = keyof typeof MJZR1_CLUES;
/**
 * The order matters: the slots fill in the order of the taps, and the tests compare them with
 * these arrays. The last name in each array is the tap that completes its group.
 */
const SCENE: Spot[] = ['quan1', 'quan2', 'quan3', 'quan4', 'quan5', 'quan6'];
const REAL: Spot[] = ['quan7', 'quan8', 'quan9', 'quan10', 'quan11'];
const FAKE: Spot[] = ['quan12', 'quan13', 'quan14', 'quan15', 'quan16'];

const level = (s: Story): mjzr1 => s.level(mjzr1);
const entry = (n: Spot) => MJZR1_CLUES[n];
/**
 * The cast quiets the type checker for a spot that is not a key of the replies; such a spot would
 * give undefined despite the declared string.
 */
const reply = (n: Spot): string => MJZR1_REPLIES[n as keyof typeof MJZR1_REPLIES];
/**
 * Gives active flag, x, y and horizontal scale. Positions are rounded to whole units and the scale
 * to hundredths, so a scale of 0.996 reads as 1 and small leftovers of a movement don't fail a
 * test.
 */
const place = (s: Story, p: string) => { const n = s.find(p); return [n.active, Math.round(n.x), Math.round(n.y), Math.round(n.scaleX * 100) / 100]; };
/**
 * Lists direct children by their own active flag, in child order, so an expected list pins the
 * order as well as the names.
 */
const shown = (s: Story, parent: string): string[] => s.find(parent).children.filter((c) => c.active).map((c) => c.name);

/** Whether the road markings change picture within the next 0.4 s (four pictures, 0.1 s each). */
function running(s: Story): boolean {
  const seen = new Set<string | null>();
  // Takes pictures at 0, 0.1, 0.2 and 0.3 s and then steps once more, so each call uses up 0.4 s
  // of level time. Later waits in the same test count from there.
  for (let i = 0; i < 4; i++) { seen.add(s.picture('scene1/line')); s.h.advance(0.1); }
  return seen.size > 1;
}

function find(s: Story, names: readonly Spot[]): void {
  // The wait also follows the last tap, so when this returns 0.2 s have already run since the
  // group was completed.
  for (const n of names) { s.tapSpot(entry(n).at!); s.h.advance(0.2); }
}

/** The first drive over, out of the car, the scene's six found and the 3 s of going back: the second drive starts. */
function toSecondDrive(s: Story): void {
  // The button for getting out comes up at the end of the first drive; 2.6 s leaves a margin, and
  // a tap before that would have nothing to hit.
  s.h.advance(2.6);
  s.tap('scene1/getOff');
  s.h.advance(1);
  find(s, SCENE);
  // With the 0.2 s left over from the last find, 3.2 s have passed since the sixth clue, so the
  // second drive is already about 0.2 s old on return.
  s.h.advance(3);
}

/** Waved down by the real officer (2.5 s of drive), stopped, his five found: the question is up. */
function toRealChoice(s: Story): void {
  toSecondDrive(s);
  s.h.advance(2.6);
  s.tap('hint1/stop');
  find(s, REAL);
}

/** Answers the real officer, drives on, stops for the fake one and finds his five. */
function toFakeChoice(s: Story, rememberReal: boolean): void {
  toRealChoice(s);
  // Both answers let the story go on; the choice only shows in the ending, after the second
  // officer.
  s.tap(rememberReal ? 'hint2/remember' : 'hint2/noremember');
  // Two seconds for the dark change of scene, then the third drive up to the second stop with the
  // same 2.6 s margin as before.
  s.h.advance(2 + 2.6);
  s.tap('hint1/stop');
  find(s, FAKE);
}

function expectOver(s: Story, result: 'win' | 'lose'): void {
  // Must follow the deciding tap with no time in between. It looks at 0.99 s, just before the 1 s
  // ending is due, and again at 1.19 s, so an ending that comes too early fails as well as a
  // missing one.
  s.h.advance(0.99);
  expect(s.h.exists(`${UI}/OverUI`)).toBe(false);
  s.h.advance(0.2);
  expect([GameData.game_over, s.h.visible(`${UI}/OverUI/${result}`)]).toEqual([result, true]);
}

describe('沙漠目击者 (mjzr1)', () => {
  it('wins from the first drive to OverUI: the dead driver, the real officer told, the fake one not', () => {
    const s = openLevel('mjzr1');
    const h = s.h;
    expect(s.label('title/label')).toBe('通过线索分辨真假警察');
    expect(['scene1', 'scene1/scene1_1', 'scene1/scene1_2', 'scene1/scene1_3', 'scene1/mirror', 'scene1/getOff', 'scene2', 'scene3', 'scene4', 'black', 'hint1', 'hint2', 'scene4/face'].map((p) => s.visible(p)))
      .toEqual([true, true, false, false, true, false, false, false, false, false, false, false, false]);

    // The first drive: each thing passes in half a second, the next one after it.
    expect([place(s, 'scene1/scene1_1/botany1')[0], place(s, 'scene1/scene1_1/botany2')[0]]).toEqual([true, false]);
    // The extra 0.01 s puts every later look just past a half-second edge: 0.51, 1.01 and 1.51 s.
    // The resting places alternate between x -430 and 430.
    h.advance(0.51);
    expect([place(s, 'scene1/scene1_1/botany1'), s.visible('scene1/scene1_1/botany2')]).toEqual([[true, -430, -35, 1], true]);
    h.advance(0.5);
    expect(place(s, 'scene1/scene1_1/botany2')).toEqual([true, 430, -35, 1]);
    h.advance(0.5);
    expect([place(s, 'scene1/scene1_1/car'), s.bubble()]).toEqual([[true, -430, -35, 1], L.brokenDown]);
    // This check moves the clock from 1.51 to 1.91 s, so the next wait of 1 s ends at 2.91 s,
    // after the drive is over.
    expect(running(s)).toBe(true);
    h.advance(1);
    // Array elements are evaluated from left to right, so the place, the bubble and the buttons
    // are read before running() spends its 0.4 s.
    expect([place(s, 'scene1/scene1_1/botany4'), s.bubble(), s.visible('scene1/mirror'), s.visible('scene1/getOff'), running(s)])
      .toEqual([[true, -430, -35, 1], L.getOut, false, true, false]);

    s.tap('scene1/getOff');
    expect([s.bubble(), s.visible('scene1'), s.visible('scene2'), s.find('scene2/boxMgr1').childrenCount, s.picture('scene2/bg')])
      .toEqual([L.whatHappened, false, true, 6, 'mjzr1_beijing1']);
    h.advance(1);
    expect(s.picture('scene2/bg')).toBe('mjzr1_beijing2');
    find(s, SCENE.slice(0, 5));
    expect([s.bubble('he'), level(s).scene2_Count]).toEqual([null, 5]); // no replies at the scene
    // Tapped without find(), so no time passes and the next lines see the state at the very moment
    // the scene is completed.
    s.tapSpot(entry('quan6').at!);
    expect(s.slots('scene2/boxMgr1')).toEqual(SCENE.map((n) => ({ title: entry(n).title, picture: entry(n).picture })));
    // The counter goes from 5 back to 0 on the sixth find, so 0 after a group means complete, not
    // untouched.
    expect([s.bubble(), level(s).scene2_Count]).toEqual([L.getHelp, 0]);
    h.advance(1);
    // The way back takes three steps of 1 s after the sixth find: the third picture with the
    // markers gone, then black, then the road.
    expect([s.picture('scene2/bg'), shown(s, 'scene2'), s.visible('black')]).toEqual(['mjzr1_beijing3', ['bg', 'boxMgr1'], false]);
    h.advance(1);
    expect(s.visible('black')).toBe(true);
    h.advance(1);
    expect(['black', 'scene2', 'scene1', 'scene1/scene1_1', 'scene1/scene1_2', 'scene1/mirror'].map((p) => s.visible(p))).toEqual([false, false, true, false, true, true]);
    // True for the stretch that leads to the real officer; it turns false once he has been
    // answered and the road is back.
    expect(level(s).police).toBe(true);

    h.advance(2.01);
    expect([place(s, 'scene1/scene1_2/botany8'), s.visible('scene1/scene1_2/stop1')]).toEqual([[true, -430, -35, 1], true]);
    h.advance(0.5);
    expect([place(s, 'scene1/scene1_2/stop1'), s.visible('hint1')]).toEqual([[true, -100, 30, 1], true]);
    expect([s.label('hint1/stop/label'), s.label('hint1/nostop/label')]).toEqual(['停', '不停']);
    expect(running(s)).toBe(false); // the road stays still from the first stop on

    s.tap('hint1/stop');
    expect([s.visible('hint1'), s.visible('scene1'), s.visible('scene3'), s.bubble('he'), s.find('scene3/boxMgr2').childrenCount]).toEqual([false, false, true, L.needHelp, 5]);
    h.advance(0.5);
    expect(s.find('scene3/window1').scaleY).toBe(0);
    // Four of the five, with the reply read right after each tap. The fifth is tapped apart
    // because the question takes the place of its reply.
    for (const n of REAL.slice(0, 4)) {
      s.tapSpot(entry(n).at!);
      expect([s.visible(entry(n).at!), s.bubble('he')]).toEqual([true, reply(n)]);
      h.advance(0.5);
    }
    s.tapSpot(entry('quan11').at!);
    expect([s.bubble('he'), s.visible('hint2'), level(s).scene3_Count]).toEqual([L.rememberKiller, true, 0]);
    expect([s.label('hint2/remember/label'), s.label('hint2/noremember/label')]).toEqual(['记得', '不记得']);
    expect(s.slots('scene3/boxMgr2')).toEqual(REAL.map((n) => ({ title: entry(n).title, picture: entry(n).picture })));

    s.tap('hint2/remember');
    // The flag keeps the answer given to the real officer; the ending after the second officer
    // depends on it.
    expect([s.visible('hint2'), s.bubble('he'), level(s).clue]).toEqual([false, L.thanks, true]);
    expect(shown(s, 'scene3')).toEqual(['bg', 'role1', 'window1', 'door', 'boxMgr2']); // his markers go at the answer
    h.advance(1);
    expect(s.visible('black')).toBe(true);
    h.advance(1);
    expect(['black', 'scene3', 'scene1', 'scene1/scene1_2', 'scene1/scene1_3'].map((p) => s.visible(p))).toEqual([false, false, true, false, true]);
    expect(level(s).police).toBe(false);
    h.advance(2.51);
    expect([place(s, 'scene1/scene1_3/stop2'), s.bubble(), s.visible('hint1')]).toEqual([[true, -100, 30, 1], L.checkAgain, true]);

    s.tap('hint1/stop');
    expect([s.visible('scene4'), s.visible('scene3'), s.bubble('he'), s.find('scene4/boxMgr3').childrenCount]).toEqual([true, false, L.needHelp, 5]);
    h.advance(0.5);
    expect(s.find('scene4/window2').scaleY).toBe(0);
    find(s, FAKE.slice(0, 4));
    s.tapSpot(entry('quan16').at!);
    expect([s.bubble('he'), s.visible('hint2')]).toEqual([L.rememberKiller, true]);
    expect(s.slots('scene4/boxMgr3')).toEqual(FAKE.map((n) => ({ title: entry(n).title, picture: entry(n).picture })));
    expect(s.slots('scene4/boxMgr3')[4].picture).toBe(s.slots('scene3/boxMgr2')[4].picture); // the hair and the blood share a card

    s.tap('hint2/noremember');
    // The face stays hidden on the winning path; it is shown only when the player claims to
    // remember in front of the fake officer.
    expect([s.visible('hint2'), s.bubble('he'), s.visible('scene4/face')]).toEqual([false, L.really, false]);
    expectOver(s, 'win');
    expect(h.picture(`${UI}/OverUI/win/scene2/image2`)).toBe('mjzr1_win');
    expect(s.voices()).toEqual([]);
    expect(s.kitWarnings()).toEqual([]);
  });

  // A null line means no exact text is expected, and a null card means the ending shows the
  // tryagain node instead of a picture. Each play ends on the deciding tap and lets no time pass
  // after it, as expectOver() needs.
  const losing: { name: string; play: (s: Story) => void; line: string | null; black?: boolean; card: string | null }[] = [
    { name: 'driving on at the first stop', play: (s) => { toSecondDrive(s); s.h.advance(2.6); s.tap('hint1/nostop'); }, line: L.backup, black: true, card: null },
    {
      name: 'driving on at the second stop',
      // 4.6 s is the 2 s change of scene plus 2.6 s of driving, which brings up the second stop.
      play: (s) => { toRealChoice(s); s.tap('hint2/remember'); s.h.advance(4.6); s.tap('hint1/nostop'); },
      line: L.backup, black: true, card: null,
    },
    { name: 'remembering for the fake, after the real one too', play: (s) => { toFakeChoice(s, true); s.tap('hint2/remember'); }, line: L.lookLikeHim, card: 'mjzr1_face' },
    { name: 'remembering for the fake only', play: (s) => { toFakeChoice(s, false); s.tap('hint2/remember'); }, line: L.lookLikeHim, card: 'mjzr1_face' },
    { name: 'remembering for neither', play: (s) => { toFakeChoice(s, false); s.tap('hint2/noremember'); }, line: null, card: null },
  ];

  it.each(losing)('loses by $name, 1 s after it', (c) => {
    const s = openLevel('mjzr1');
    c.play(s);
    expect([s.visible('hint1'), s.visible('hint2')]).toEqual([false, false]);
    // Without a fixed line the test still rules out the words that belong to the winning answer.
    if (c.line) expect(s.bubble('he')).toBe(c.line);
    else expect(s.bubble('he')).not.toBe(L.really);
    expect(s.visible('black')).toBe(!!c.black);
    // The face joins the list in child order while role2 stays, and the fake officer's markers are
    // gone.
    if (c.card) expect(shown(s, 'scene4')).toEqual(['bg', 'role2', 'face', 'window2', 'door', 'boxMgr3']);
    expectOver(s, 'lose');
    // Compares either the picture's name with the card, or the visibility of tryagain with true,
    // which the ?? supplies when the card is null.
    expect(c.card ? s.h.picture(`${UI}/OverUI/lose/ending/picture`) : s.h.visible(`${UI}/OverUI/lose/tryagain`)).toBe(c.card ?? true);
    expect(s.kitWarnings()).toEqual([]);
  });

  it('a spot found in the first second out of the car, before the close-up shows, fills its slot and counts', () => {
    const s = openLevel('mjzr1');
    s.h.advance(2.6);
    s.tap('scene1/getOff');
    // At 0.3 s the first picture is still up; the close-up replaces it at 1 s.
    s.h.advance(0.3);
    s.tapSpot(entry('quan3').at!);
    // quan3 stands third in SCENE but lands in slot 0, since slots go by the order of finding.
    expect([level(s).scene2_Count, s.slots('scene2/boxMgr1')[0], s.picture('scene2/bg')]).toEqual([1, { title: '绳子', picture: 'mjzr1_daoju5' }, 'mjzr1_beijing1']);
    s.h.advance(1);
    // The early find must still count here: only five more taps follow, and the group has to
    // complete on the last of them.
    find(s, SCENE.filter((n) => n !== 'quan3'));
    expect([level(s).scene2_Count, s.bubble()]).toEqual([0, L.getHelp]);
    expect(s.kitWarnings()).toEqual([]);
  });

  it('not remembering for the real officer: no word from him, and the markers still go', () => {
    const s = openLevel('mjzr1');
    toRealChoice(s);
    // Were his question still showing, a null bubble after the answer could not tell silence from
    // an old line. With the 0.2 s from find(), 2.3 s have passed.
    s.h.advance(2.1); // his question has gone
    s.tap('hint2/noremember');
    expect([s.bubble('he'), level(s).clue, shown(s, 'scene3')]).toEqual([null, false, ['bg', 'role1', 'window1', 'door', 'boxMgr2']]);
    s.h.advance(2);
    expect([s.visible('scene1'), level(s).police]).toEqual([true, false]);
  });

  it('the fake officer\'s face comes only with the answer: a tap where it stands never reaches it', () => {
    const s = openLevel('mjzr1');
    toFakeChoice(s, true);
    const face = s.find('scene4/face');
    expect(Math.abs(face.y)).toBeGreaterThan(667 + 20); // the spot test's point for it lies off the screen
    // Tries role2's own point and two points 500 and 900 away from it along y, so a face reachable
    // by a stray tap would show up here.
    for (const [dx, dy] of [[0, 0], [0, 500], [0, 900]]) s.tapSpot('scene4/role2', dx, dy);
    expect(face.active).toBe(false);
  });

  it.each([
    { when: 'mid-drive', play: (s: Story) => { s.h.advance(1.2); } },
    { when: 'while the crime scene closes', play: (s: Story) => { s.h.advance(2.6); s.tap('scene1/getOff'); s.h.advance(1); find(s, SCENE); s.h.advance(1.5); } },
    { when: 'during the 1-s ending', play: (s: Story) => { toFakeChoice(s, true); s.tap('hint2/noremember'); s.h.advance(0.5); } },
  ])('closing the level $when: no timer of the level fires and OverUI never opens', ({ play }) => {
    const s = openLevel('mjzr1');
    // Each play stops while a timer is pending: inside the first drive, 1.7 s after the sixth find
    // with the black due at 2 s, or halfway through the 1 s ending.
    play(s);
    expect(s.closeHost(10)).toEqual(CLOSED_QUIETLY);
  });

  it('its hint and answer name every clue of the walkthrough and each choice', () => {
    const at = hintPosition['沙漠目击者'];
    expect(hint2[at]).toContain('线索');
    const answer = hint1[at];
    for (const n of [...SCENE, ...REAL, ...FAKE]) expect(answer).toContain(entry(n).title);
    // Fixes the order of the four choices in the walkthrough. The [\s\S]* lets other text and line
    // breaks stand between them, which a plain dot would not.
    expect(answer).toMatch(/第一辆警车：选择“停”[\s\S]*第一个警察问话：选择“记得”[\s\S]*第二辆警车：选择“停”[\s\S]*第二个警察问话：选择“不记得”/);
  });
});
