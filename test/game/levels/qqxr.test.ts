/*
 * Plays the level 前妻现任 through the harness in its two halves: the search for ten clues, then the
 * decision against a running bar. The helpers build on one another: findNine and uncoverAndFind
 * together make toDecision, after which callBoat and dragTo play the rescue. The winning path puts
 * both women aboard; either button, or an empty bar, leads to a loss. Further tests pin down the
 * limits for finding and dropping, the frame on which the bar ends, and what happens when the
 * level is closed midway.
 */
import { describe, expect, it } from 'vitest';
import { ProgressBar } from '../../../src/engine';
import { hint1, hint2, hintPosition } from '../../../src/game/scripts/Data/HintText';
import {
  BOAT_X, CERTIFICATE, QQXR_CLUES, QQXR_HEADINGS, QQXR_LINES as L, qqxr,
} from '../../../src/game/games/qqxr/qqxr';
import { voiceKey } from '../../../src/game/games/kit/voice';
import { CLOSED_QUIETLY, openLevel, type Story } from '../../harness';

const TRAY = 'boxMgr1';
const level = (s: Story): qqxr => s.level(qqxr);
/**
 * An entry of the clue list holds the node's name, the spoken line and the seconds to wait for it,
 * in that order. The part of the name after the hyphen is the title shown in the tray.
 */
const clue = (i: number): string => `scene1/quan/${QQXR_CLUES[i][0]}`;
const shownEndings = (s: Story): string[] => s.find('overscene').children.filter((n) => n.active).map((n) => n.name);
const bar = (s: Story): ProgressBar => s.find('progress').getComponent(ProgressBar)!;

/** Takes the notes off the sea (one is laid over the scene at clue 8 and at clue 9). */
function clearNotes(s: Story): void {
  // A note that is not there is skipped, so this can be called after any clue.
  for (const note of ['qqxr-paper1', 'qqxr-paper']) if (s.exists(`scene1/${note}`)) s.tap(`scene1/${note}`);
}

/** Finds the nine clues of the prefab in order, each line let run out, each note taken off. */
function findNine(s: Story): void {
  // The list has ten entries, but the tenth does not exist until the bag is gone, so the loop
  // stops at nine.
  for (let i = 0; i < 9; i++) {
    s.tapSpot(clue(i));
    s.h.advance(QQXR_CLUES[i][2]);
    // A note left lying would swallow the next tap, and the clue beneath it would not be found.
    clearNotes(s);
  }
}

/** The bag rubbed away, the certificate found: the decision is on. */
function uncoverAndFind(s: Story): void {
  s.h.rub(s.path('scene1/openbag'), 10);
  s.tapSpot(`scene1/quan/${CERTIFICATE.name}`);
}

/**
 * Also works when some clues were found before: tapping them again does not raise the score, and
 * the count still ends at ten.
 */
function toDecision(s: Story): void {
  findNine(s);
  clearNotes(s);
  uncoverAndFind(s);
  // A few frames, enough for the bar to begin, since it starts on the frame after the last find.
  s.h.advance(0.1);
}

/** Taps the boat and waits until it has come out. */
function callBoat(s: Story): void {
  s.tap('scene1/boat');
  s.h.advance(1.05);
}

/** Drags a woman by her centre to a point in the level's coordinates. */
function dragTo(s: Story, woman: 'women' | 'women1', to: { x: number; y: number }): void {
  // The target is given in the level's coordinates and converted to the screen's, so it can be
  // written relative to the boat.
  s.h.drag(s.spot(`scene1/${woman}`), s.screenPoint(to), { steps: 6 });
}

const boatAt = (s: Story): { x: number; y: number } => ({ x: s.find('scene1/boat').x, y: s.find('scene1/boat').y });

describe('前妻现任 (qqxr)', () => {
  it('wins from the first line to OverUI: ten clues, the bag, the boat, both women aboard', () => {
    const s = openLevel('qqxr');
    const h = s.h;
    expect(s.label('title/label')).toBe(QQXR_HEADINGS.search);
    expect([s.visible('scene1'), s.visible('choicenode'), s.visible('progress'), s.find(TRAY).childrenCount]).toEqual([true, false, false, 10]);

    s.tapSpot(clue(0));
    expect([s.visible(clue(0)), s.bubble()]).toEqual([true, L.exFine]);
    h.advance(2);
    for (let i = 1; i < 7; i++) { s.tapSpot(clue(i)); h.advance(QQXR_CLUES[i][2]); }
    // 百亿身价 and 入赘别家 each lay a note over the sea; a tap takes it away.
    s.tapSpot(clue(7));
    expect([s.exists('scene1/qqxr-paper'), s.bubble()]).toEqual([true, L.curFortune]);
    h.advance(3);
    s.tap('scene1/qqxr-paper');
    s.tapSpot(clue(8));
    // The score counts clues, not notes: nine found, with the second note now lying where the
    // first was taken away.
    expect([s.exists('scene1/qqxr-paper'), s.exists('scene1/qqxr-paper1'), s.bubble(), level(s).score]).toEqual([false, true, L.curLuck, 9]);
    h.advance(3);
    s.tap('scene1/qqxr-paper1');
    expect(s.exists('scene1/qqxr-paper1')).toBe(false);
    expect(s.label('title/label')).toBe(QQXR_HEADINGS.search);

    uncoverAndFind(s);
    // The tray fills in the order of finding. The clues were found in the order of the list, so
    // title and picture number can be derived from the index.
    expect(s.slots(TRAY)).toEqual(QQXR_CLUES.map(([c], i) => ({ title: c.split('-')[1], picture: `qqxr-quan${i + 1}` })));
    expect(s.bubble()).toBe(L.exParents);
    // The tenth clue switches halves at once: the buttons and the bar come on, while the clue
    // spots are removed and the tray is hidden.
    expect([s.label('title/label'), s.visible('choicenode'), s.visible('progress'), s.exists('scene1/quan'), s.visible(TRAY)])
      .toEqual([QQXR_HEADINGS.choose, true, true, false, false]);
    expect([s.label('choicenode/btn-women/label'), s.label('choicenode/btn-women1/label')]).toEqual(['救下前妻', '救下现任']);

    callBoat(s);
    expect(boatAt(s).x).toBe(BOAT_X);
    // The offset of 150 and 100 gives a distance of about 180, inside the limit of 200 for coming
    // aboard.
    dragTo(s, 'women', { x: BOAT_X + 150, y: boatAt(s).y + 100 }); // 180 px off: aboard
    expect([s.exists('scene1/women'), s.visible('scene1/boat/womenput'), shownEndings(s)]).toEqual([false, true, []]);
    dragTo(s, 'women1', boatAt(s));
    expect(s.visible('scene1/boat/women1put')).toBe(true);
    expect(shownEndings(s)).toEqual(['both']);
    expect(s.bubble()).toBe(L.bothMatter);
    expect(s.resultIn(5)).toBe('win');
    // Ten clue lines and the closing one, nothing else: the news must not have been heard on the
    // winning path.
    expect(s.voices()).toEqual([...QQXR_CLUES.map(([, line]) => line), L.bothMatter].map(voiceKey));
    expect(s.kitWarnings()).toEqual([]);
  });

  const choices = [
    { button: 'btn-women', ending: 'women', line: L.calculating },
    { button: 'btn-women1', ending: 'women1', line: L.coldBlooded },
  ];
  it.each(choices)('$button loses: the ending $ending, the crowd, the result 6 s later; the bar stops', ({ button, ending, line }) => {
    const s = openLevel('qqxr');
    toDecision(s);
    // Lets the bar lose some of its length first, so that a bar reset to full by the choice would
    // not pass for a stopped one.
    s.h.frame(100);
    s.tap(`choicenode/${button}`);
    expect([shownEndings(s), s.bubble()]).toEqual([[ending], line]);
    const left = bar(s).progress;
    s.h.advance(0.6);
    expect(s.visible('scene1')).toBe(false);
    expect(s.resultIn(5.4)).toBe('lose');
    // A bar still running would empty in 83 s and start the news over this ending.
    s.h.advance(100);
    expect([bar(s).progress, shownEndings(s)]).toEqual([left, [ending]]);
    expect(s.voices()).not.toContain(voiceKey(L.newsTime));
  });

  // The bar steps at the start of each frame, so its ending begins a frame before the harness's clock.
  const FRAME = 1 / 60;

  it('the bar empties on its 5001st shown frame; the news follows, the result 9 s after', () => {
    const s = openLevel('qqxr');
    toDecision(s);
    expect(bar(s).progress).toBeLessThan(1); // it started on the frame after the find
    // Filled up again so that the count starts from a known value. A frame takes 0.0002, so 5000
    // frames use up the whole bar and the next one ends it.
    bar(s).progress = 1;
    s.h.frame(5000);
    expect(shownEndings(s)).toEqual([]);
    s.h.frame(1);
    expect([shownEndings(s), s.bubble(), level(s).isover]).toEqual([['noboth'], L.newsTime, true]);
    s.h.advance(2.9);
    expect(s.bubble()).toBeNull();
    s.h.advance(0.1);
    expect(s.bubble()).toBe(L.newsShip);
    // Of the 9 s, 3 have been advanced since the ending began, and that ending began one frame
    // early by the harness's clock: 6 s less 1/60.
    expect(s.resultIn(9 - 3 - FRAME)).toBe('lose');
  });

  it('with the bar at 0.0001 the next frame starts the news; the buttons and the boat do nothing then', () => {
    const s = openLevel('qqxr');
    toDecision(s);
    // Less than the 0.0002 a single frame takes, so the very next frame runs it out.
    bar(s).progress = 0.0001;
    s.h.frame(1);
    expect(shownEndings(s)).toEqual(['noboth']);
    s.tap('choicenode/btn-women');
    s.tap('scene1/boat');
    s.h.advance(0.4);
    expect([shownEndings(s), boatAt(s).x]).toEqual([['noboth'], -240]);
    expect(s.resultIn(9 - 0.4 - FRAME)).toBe('lose');
  });

  it('the tenth clue exists only once the bag has been rubbed 10 times; the nine alone never decide', () => {
    const s = openLevel('qqxr');
    findNine(s);
    expect(s.exists(`scene1/quan/${CERTIFICATE.name}`)).toBe(false);
    // The certificate's place, tapped while the bag is there, gives nothing; the score is still 9
    // after the rubbing.
    s.tapAt(CERTIFICATE.at);
    s.h.rub(s.path('scene1/openbag'), 9);
    // `scorwtime` counts the rubs up to 9; the tenth removes the bag and sets it back to 0.
    expect([s.exists('scene1/openbag'), level(s).scorwtime, s.visible('choicenode')]).toEqual([true, 9, false]);
    s.h.rub(s.path('scene1/openbag'), 1);
    expect([s.exists('scene1/openbag'), level(s).scorwtime]).toEqual([false, 0]);
    // Added at run time as the last candidate, shown, 20 × 20, at its place; a touch start rings it.
    const spot = s.find(`scene1/quan/${CERTIFICATE.name}`);
    expect([spot.getSiblingIndex(), spot.active, spot.width, spot.height, spot.x, spot.y]).toEqual([9, true, 20, 20, CERTIFICATE.at.x, CERTIFICATE.at.y]);
    expect(level(s).score).toBe(9);
    s.tapSpot(`scene1/quan/${CERTIFICATE.name}`);
    expect(spot.children.map((c) => [c.name, c.width, c.height])).toEqual([['quan', 15, 15]]);
    expect([level(s).score, s.visible('choicenode'), s.bubble()]).toEqual([10, true, L.exParents]);
    expect(s.kitWarnings()).toEqual([]);
  });

  it('the tap that takes a note away finds nothing beneath it', () => {
    const s = openLevel('qqxr');
    s.tapSpot(clue(7));
    expect(s.exists('scene1/qqxr-paper')).toBe(true);
    s.tapSpot(clue(0)); // under the note
    expect([s.exists('scene1/qqxr-paper'), level(s).score, s.visible(clue(0))]).toEqual([false, 1, false]);
    s.tapSpot(clue(0));
    expect(level(s).score).toBe(2);
  });

  it('finds within 20 px only, each clue once; taps after the tenth do nothing', () => {
    const s = openLevel('qqxr');
    // Taps 25 and 20 px off both miss and 19 px hits, so the limit itself is outside.
    s.tapSpot(clue(3), 25);
    s.tapSpot(clue(3), 20);
    expect(level(s).score).toBe(0);
    s.tapSpot(clue(3), 19);
    s.tapSpot(clue(3));
    // The fourth clue of the list lands in the first slot: slots go by the order of finding, and
    // the second tap on it fills no other.
    expect([level(s).score, s.slots(TRAY)[0].title, s.slots(TRAY)[1].title]).toEqual([1, '不安的婚姻', '']);
    toDecision(s);
    expect(level(s).score).toBe(10);
    s.tapAt({ x: 0, y: 0 });
    expect(level(s).score).toBe(10);
  });

  it('the women follow the finger only once the boat is out; a drop too far leaves her at half size, draggable', () => {
    const s = openLevel('qqxr');
    toDecision(s);
    const home = { x: s.find('scene1/women1').x, y: s.find('scene1/women1').y };
    dragTo(s, 'women1', { x: 0, y: -300 });
    expect([s.find('scene1/women1').x, s.find('scene1/women1').y]).toEqual([home.x, home.y]);

    s.tap('scene1/boat');
    s.h.advance(0.5);
    // The boat is only half a second on its way, so she neither moves nor shrinks.
    dragTo(s, 'women1', { x: 0, y: -300 });
    expect([s.find('scene1/women1').x, s.find('scene1/women1').scale]).toEqual([home.x, 1]);
    s.h.advance(0.6);
    expect(boatAt(s).x).toBe(BOAT_X);

    // Current wife first, dropped 201 px off, then aboard; the ex-wife second: the same win.
    dragTo(s, 'women1', { x: BOAT_X + 201, y: boatAt(s).y });
    const w = s.find('scene1/women1');
    expect([Math.round(w.x), Math.round(w.y), w.scale, s.visible('scene1/boat/women1put')]).toEqual([BOAT_X + 201, boatAt(s).y, 0.5, false]);
    dragTo(s, 'women1', { x: BOAT_X - 200, y: boatAt(s).y });
    expect(s.visible('scene1/boat/women1put')).toBe(true);
    expect(shownEndings(s)).toEqual([]);
    dragTo(s, 'women', { x: BOAT_X, y: boatAt(s).y + 50 });
    expect(shownEndings(s)).toEqual(['both']);
    expect(s.resultIn(5)).toBe('win');
  });

  it('winning while the bar runs stops it: no news after the boat', () => {
    const s = openLevel('qqxr');
    toDecision(s);
    // 250 frames last about 4.2 s. The boat needs about one, so both women are aboard in time, and
    // the 20 s below would have emptied a bar that kept running.
    bar(s).progress = 0.05; // 250 frames left
    callBoat(s);
    dragTo(s, 'women', boatAt(s));
    dragTo(s, 'women1', boatAt(s));
    expect(shownEndings(s)).toEqual(['both']);
    s.h.advance(20);
    expect(shownEndings(s)).toEqual(['both']);
    expect(s.voices()).not.toContain(voiceKey(L.newsTime));
  });

  it('closing GameUI mid-level: no timer of the level fires afterwards and OverUI never opens', () => {
    const cases: ((s: Story) => void)[] = [
      (s) => { toDecision(s); s.tap('scene1/boat'); s.h.advance(0.5); }, // the bar and the boat running
      (s) => { toDecision(s); bar(s).progress = 0.0001; s.h.frame(2); s.h.advance(1); }, // the news and its result pending
      (s) => { toDecision(s); s.tap('choicenode/btn-women1'); s.h.advance(1); }, // a choice's result pending
    ];
    for (const play of cases) {
      const s = openLevel('qqxr');
      play(s);
      // The span of 15 is longer than the 9 s and 6 s that the pending results would take, so a
      // surviving timer would have fired within it.
      expect(s.closeHost(15)).toEqual(CLOSED_QUIETLY);
    }
  });

  it('the hint and the answer name the clues, the bag and the boat as built', () => {
    const at = hintPosition['前妻现任'];
    expect(hint2[at]).toContain('袋子');
    // The titles are taken from the clue list itself, so renaming a clue without changing the
    // answer text fails here.
    for (const [c] of QQXR_CLUES) expect(hint1[at]).toContain(c.split('-')[1]);
    for (const word of ['小船', '救下前妻', '救下现任', '倒计时']) expect(hint1[at]).toContain(word);
  });
});
