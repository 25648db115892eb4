/*
 * Plays the snow-mountain level on a simulated clock and checks what shows, what is said and when,
 * for the winning ending, the two losing ones and the side cases. The helpers build on one
 * another: toFinalChoice runs toCamp, findCamp, findParty and findBoyfriend, with waits between
 * them that let the level's timers bring on the next scene. A helper's trailing wait counts
 * towards the delay that follows it, so changing one shifts the times expected by the tests that
 * use it. linesOver advances the clock as well, while it turns the two speech bubbles into a timed
 * list.
 */
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { GameData } from '../../../src/game/scripts/Data/GameData';
import { hint1, hint2, hintPosition } from '../../../src/game/scripts/Data/HintText';
import { closingKey } from '../../../src/game/games/kit/voice';
import {
  BOY_STOP, SCARF_WOUND, XSJH_CLUE_LINES, XSJH_CLUES, XSJH_ENDINGS, XSJH_LINES, XSJH_PICTURES, xsjh,
} from '../../../src/game/games/xsjh/xsjh';
import { pictureAnchors } from '../../../tools/art/anchors.mjs';
import { CLOSED_QUIETLY, openLevel, UI, type Story } from '../../harness';

const L = XSJH_LINES;
const C = XSJH_CLUE_LINES;

const level = (s: Story): xsjh => s.level(xsjh);
/**
 * An empty slot reads as '', and slots fill from the left as clues are found, so the array also
 * records the order of the finds.
 */
const titles = (s: Story, tray: string): string[] => s.slots(tray).map((x) => x.title);
/**
 * More than one ending picture can be active at once, so this gives a list of names rather than a
 * single one.
 */
const endingShown = (s: Story): string[] => s.find('scene4').children.filter((n) => n.active).map((n) => n.name);

/** The first tap and the intro: returns when the first choice shows. */
function toFirstChoice(s: Story): void {
  s.tap('scene1');
  // The last intro line starts at 12.5 s, so 14 s leaves the first choice on screen.
  s.h.advance(14);
}

/** "留下", the photo and the walk back to the tent: returns when the camp search starts. */
function toCamp(s: Story): void {
  toFirstChoice(s);
  s.tap('scene1/btn-1/btn-save');
  // The photo comes at 3 s and the camp replaces the tent at 5 s, so this stops exactly on the
  // change of scene.
  s.h.advance(5);
}

/** The camp's three clues on the ground and the two in the photo. */
function findCamp(s: Story): void {
  // The two photo clues come last on purpose: the fifth find starts the radio sequence. No wait
  // follows it, so a caller's clock starts at that find.
  for (const n of ['quan2', 'quan3', 'quan4']) { s.tapSpot(`scene2/${n}`); s.h.advance(0.5); }
  s.tap('scene2/opencamera');
  s.tapSpot('camera/quan1');
  s.h.advance(0.5);
  s.tapSpot('camera/quan5');
}

/** The scarf rubbed away over the man's neck, then the wound beneath it tapped. */
function findWound(s: Story): void {
  // Ten moves are what it takes to free the wound. With nine the scarf is still there and quan11
  // does not exist yet, so the tap below would have no node to aim at.
  s.h.rub(s.path('scene3/openscarf'), 10);
  s.tapSpot('scene3/quan11');
}

/**
 * The wound comes last, which makes it the sixth find and the one that sends the boyfriend in. As
 * in findCamp, no wait follows, so the caller's clock starts there.
 */
function findParty(s: Story): void {
  for (const n of ['quan6', 'quan7', 'quan8', 'quan9', 'quan10']) { s.tapSpot(`scene3/${n}`); s.h.advance(0.5); }
  findWound(s);
}

/**
 * Works only once the boyfriend has stopped walking, because a tap on his clues before that finds
 * nothing. The loop also waits after the fourth clue, so the final buttons have been up for 0.5 s
 * on return.
 */
function findBoyfriend(s: Story): void {
  for (const n of ['quan12', 'quan13', 'quan14', 'quan15']) { s.tapSpot(`scene3/${n}`); s.h.advance(0.5); }
}

/** From the start to the two final buttons, the boyfriend's lines over. */
function toFinalChoice(s: Story): void {
  toCamp(s);
  findCamp(s);
  // The party returns 12.5 s after the fifth camp find; before that scene 3 is not showing.
  s.h.advance(12.5);
  findParty(s);
  // The walk in takes 1 s and his second line comes 5 s later, so 7 s is one second past both.
  s.h.advance(7);
  findBoyfriend(s);
}

/** The bubbles' lines sampled every 0.1 s for `seconds`: [time, bubble, text] each time one changes. */
function linesOver(s: Story, seconds: number): [number, string, string][] {
  const seen: [number, string, string][] = [];
  const last: Record<string, string | null> = { self: null, he: null };
  // Each pass samples first and advances afterwards. For 12.6 s there are 126 samples, the last at
  // 12.5 s, while the clock ends at 12.6 s; a line that starts exactly at `seconds` is therefore
  // not in the list.
  for (let i = 0; i < Math.round(seconds * 10); i++) {
    for (const b of ['self', 'he']) {
      const t = s.bubble(b);
      if (t && t !== last[b]) seen.push([i / 10, b, t]);
      // Storing null when a bubble empties means that the same line, shown again after a gap, is
      // recorded a second time.
      last[b] = t;
    }
    s.h.advance(0.1);
  }
  return seen;
}

describe('雪山惊魂 (xsjh)', () => {
  it('wins from the first tap to OverUI: intro, stay, camp and photo, radio, party, boyfriend, believe him', () => {
    const s = openLevel('xsjh');
    const h = s.h;
    const lv = level(s);
    // Before the first tap the level waits: the scene stands without its people, title or speech.
    expect([s.visible('scene1'), s.visible('scene1/people'), s.visible('title'), s.bubble(), s.bubble('he')]).toEqual([true, false, false, null, null]);

    // The intro, timed from the first tap.
    s.tap('scene1');
    expect(s.picture('scene1')).toBe(XSJH_PICTURES.clearSky);
    expect(linesOver(s, 14)).toEqual([[0.5, 'self', L.clearSky], [6, 'he', L.bestieSummit], [12.5, 'he', L.boyRest]]);
    expect(s.visible('scene1/people')).toBe(true);
    expect([s.visible('scene1/btn-1'), s.visible('title'), s.label('title/label')]).toEqual([true, true, '做出你的选择']);
    expect([s.label('scene1/btn-1/btn-save/label'), s.label('scene1/btn-1/btn-leve/label')]).toEqual(['留下', '登顶']);

    // 留下: the photo at 3 s, the camp alone at 5 s.
    s.tap('scene1/btn-1/btn-save');
    expect([s.visible('scene1/btn-1'), s.bubble()]).toEqual([false, L.photo]);
    // Stopping 1 ms short and then adding that millisecond pins the delay from both sides: a timer
    // of 2.9 s fails the first check and one of 3.1 s fails the second.
    h.advance(2.999);
    expect(s.visible('scene1/xsjh-camera')).toBe(false);
    h.advance(0.001);
    expect(s.visible('scene1/xsjh-camera')).toBe(true);
    h.advance(2);
    expect([s.visible('scene1'), s.visible('scene2'), s.label('title/label'), s.bubble()]).toEqual([false, true, '找出异常之处', L.gone]);
    // Five slots wait here, three for the clues on the ground and two for those in the photo, as
    // both kinds share this tray and scene2_Count.
    expect(titles(s, 'scene2/boxMgr1')).toEqual(['', '', '', '', '']);

    // The camp: 50 from a clue is too far, 49 finds it.
    s.tapSpot('scene2/quan2', 50);
    expect(lv.scene2_Count).toBe(0);
    s.tapSpot('scene2/quan2', 49);
    expect([lv.scene2_Count, s.visible('scene2/quan2'), s.bubble()]).toEqual([1, true, C.quan2]);
    h.advance(0.5);
    s.tapSpot('scene2/quan3');
    h.advance(0.5);
    s.tapSpot('scene2/quan4');
    h.advance(0.5);

    // The photo: the close-up stays after its first clue and goes 3 s after its second.
    s.tap('scene2/opencamera');
    expect(s.visible('camera')).toBe(true);
    s.tapSpot('camera/quan1');
    expect([s.bubble(), lv.scene2_Count]).toEqual([C.quan1, 4]);
    // Longer than the 3 s closing delay, so a timer wrongly started by the first clue would have
    // removed the close-up by now.
    h.advance(5);
    expect(s.visible('camera')).toBe(true);
    s.tapSpot('camera/quan5');
    // Slots follow the order of finding, not the clue numbers: quan1 was tapped fourth and so sits
    // in the fourth slot.
    expect(titles(s, 'scene2/boxMgr1')).toEqual(['车钥匙', '收音机', '急救箱', '扭曲的照片', '男友的项链']);
    expect(s.slots('scene2/boxMgr1').map((x) => x.picture)).toEqual(['xsjh-quan2', 'xsjh-quan3', 'xsjh-quan4', 'xsjh-quan1', 'xsjh-quan5']);

    // The fifth find: the radio, her fear, then the party back at 12.5 s.
    expect(linesOver(s, 12.6)).toEqual([[0, 'self', C.quan5], [2.5, 'he', L.radio], [8.5, 'self', L.stillUp], [12.5, 'he', L.hurt]]);
    expect(s.exists('camera')).toBe(false);
    // The camp's counter is back at 0 after its fifth find, and the boyfriend stays hidden until
    // the party's clues are complete.
    expect([s.visible('scene2'), s.visible('scene3'), lv.scene2_Count, s.visible('scene3/boy')]).toEqual([false, true, 0, false]);
    expect(s.find('scene3/boxMgr2').childrenCount).toBe(6);

    // The party: five clues on them, the sixth under the scarf.
    for (const n of ['quan6', 'quan7', 'quan8', 'quan9', 'quan10']) { s.tapSpot(`scene3/${n}`); h.advance(0.5); }
    expect(s.bubble('he')).toBe(C.quan10);
    findWound(s);
    expect(titles(s, 'scene3/boxMgr2')).toEqual(['男友的项链', '奇怪的脚', '断手', '违和的闺蜜', '正常的肤色', '很严重的伤']);
    // …brings the boyfriend at once, while the line of the sixth find still shows.
    expect([s.bubble('he'), s.visible('scene3/boxMgr2'), s.visible('scene3/boy'), lv.isboy, lv.scene3_Count]).toEqual([C.quan11, false, true, true, 0]);
    h.advance(0.999);
    expect(s.visible('scene3/boxMgr3')).toBe(false);
    h.advance(0.001);
    expect([s.find('scene3/boy').x, s.find('scene3/boy').y]).toEqual([BOY_STOP.x, BOY_STOP.y]);
    expect([s.bubble('he'), s.visible('scene3/boxMgr3'), s.find('scene3/boxMgr3').childrenCount]).toEqual([L.dontBelieve, true, 4]);
    // His first line came 1 s after the sixth find, so this brackets the second at 6 s.
    h.advance(4.999);
    expect(s.bubble('he')).not.toBe(L.sweptAway);
    h.advance(0.001);
    expect(s.bubble('he')).toBe(L.sweptAway);
    h.advance(4);

    // The boyfriend's four; the fourth asks to be believed and brings the buttons.
    findBoyfriend(s);
    expect(titles(s, 'scene3/boxMgr3')).toEqual(['外套包扎', '血迹', '没有项链', '面色铁青']);
    // The fourth find has already set scene4_Count back to 0, so the title and the buttons are the
    // sign that the set is complete.
    expect([s.bubble('he'), s.visible('scene3/btn-1'), s.label('title/label'), lv.scene4_Count]).toEqual([L.believeMe, true, '做出你的选择', 0]);
    expect([s.label('scene3/btn-1/btn-boy/label'), s.label('scene3/btn-1/btn-friend/label')]).toEqual(['相信男友', '相信朋友']);

    // 相信男友: the 闺蜜's warning, the two of them at 6 s, the caption at 8 s, his last word at 9 s.
    s.tap('scene3/btn-1/btn-boy');
    // Ten seconds run here, past the caption at 8 s and the last line at 9 s; the four below bring
    // the total since the choice to 14 s.
    expect(linesOver(s, 10)).toEqual([[0, 'he', L.regretAgain], [6, 'self', L.onlyTwo], [9, 'self', L.hospital]]);
    expect([s.visible('scene3'), s.exists('scene3/boxMgr3'), s.label('title/label')]).toEqual([false, false, ' ']);
    expect(endingShown(s)).toEqual([XSJH_ENDINGS.boy]);
    expect([s.visible('xsjh-over'), s.label('xsjh-over/lable')]).toEqual([true, '仅有两名幸存']);
    expect(s.resultIn(4)).toBe('win');
    expect(s.find().active).toBe(false);
    // The list is compared whole and in order, so a missing, repeated or stray clip fails. The
    // warning due 3.5 s after the buttons is absent because the choice came at 0.5 s.
    expect(s.voices()).toEqual([
      L.clearSky, L.bestieSummit, L.boyRest, L.photo, L.gone, C.quan2, C.quan3, C.quan4, C.quan1, C.quan5, L.radio, L.stillUp, L.hurt,
      C.quan6, C.quan7, C.quan8, C.quan9, C.quan10, C.quan11, L.dontBelieve, L.sweptAway,
      C.quan12, C.quan13, C.quan14, C.quan15, L.believeMe, L.regretAgain, L.onlyTwo, L.hospital,
    ].map(closingKey));
    expect(s.kitWarnings()).toEqual([]);
  });

  it('登顶 loses 9 s after the tap under "全部死亡"; the level stays visible under OverUI', () => {
    const s = openLevel('xsjh');
    toFirstChoice(s);
    s.tap('scene1/btn-1/btn-leve');
    expect(s.bubble()).toBe(L.summit);
    // The first choice's buttons stay up during her line, but "留下" now starts nothing.
    s.h.advance(1);
    // If this tap still started the stay, the photo line would be heard and the camp would show 5
    // s later, at 6 s after the summit tap. The checks at 8.99 s and on the voices below rule out
    // both.
    s.tap('scene1/btn-1/btn-save');
    s.h.advance(1.999);
    expect([s.visible('xsjh-over'), s.visible('scene1/btn-1')]).toEqual([false, true]);
    s.h.advance(0.001);
    // With the avalanche the buttons go.
    expect([s.visible('xsjh-over'), s.label('xsjh-over/lable'), s.picture('scene1'), s.visible('scene1/btn-1')])
      .toEqual([true, '全部死亡', XSJH_PICTURES.avalanche, false]);
    // 1 + 1.999 + 0.001 + 5.99 makes 8.99 s since the tap, just short of the result at 9 s.
    s.h.advance(5.99);
    expect([s.visible('scene2'), s.bubble()]).toEqual([false, null]);
    expect(s.resultIn(0.01 + 0.001)).toBe('lose');
    expect([s.find().active, s.h.picture(`${UI}/OverUI/lose/ending/picture`)]).toEqual([true, XSJH_PICTURES.avalanche]);
    // A long wait lets any leftover timer fire before the voices are compared, so a late line
    // would appear as an extra entry.
    s.h.advance(20);
    expect(s.voices()).toEqual([L.clearSky, L.bestieSummit, L.boyRest, L.summit].map(closingKey));
    expect(s.kitWarnings()).toEqual([]);
  });

  it('相信朋友 loses at 14 s: his reproach, her regret, the friends turning round, "四人失踪，一人幸存"', () => {
    const s = openLevel('xsjh');
    toFinalChoice(s);
    s.tap('scene3/btn-1/btn-friend');
    // The last sample is at 5.9 s but the clock stands at 6 s afterwards, which is when both
    // pictures of the friends are expected to be active.
    const seen = linesOver(s, 6);
    expect(seen).toEqual([[0, 'he', L.reproach], [4, 'self', L.shouldNotHaveCome]]);
    expect(endingShown(s)).toEqual([XSJH_ENDINGS.friend, XSJH_ENDINGS.friend1]);
    expect([s.visible('scene3'), s.exists('scene3/boxMgr3'), s.visible('xsjh-over')]).toEqual([false, false, false]);
    // This makes 8 s since the choice for the caption, and the 6 s below complete the 14 s to the
    // result.
    s.h.advance(2);
    expect([s.visible('xsjh-over'), s.label('xsjh-over/lable')]).toEqual([true, '四人失踪，一人幸存']);
    expect(s.resultIn(6)).toBe('lose');
    expect(s.find().active).toBe(false);
    // The result card shows the friends turned round, though the level beneath is hidden.
    expect(s.h.picture(`${UI}/OverUI/lose/ending/picture`)).toBe(s.picture(`scene4/${XSJH_ENDINGS.friend1}`));
    // The reproach plays the clip of its first words.
    expect(s.voices().slice(-2)).toEqual(['我们在一起这么久了', closingKey(L.shouldNotHaveCome)]);
    expect(s.kitWarnings()).toEqual([]);
  });

  describe('the final choice', () => {
    it('the 闺蜜 warns 3.5 s after the buttons show, unless a choice came first', () => {
      const s = openLevel('xsjh');
      toFinalChoice(s); // the fourth find was 0.5 s ago
      expect(linesOver(s, 4)).toEqual([[0, 'he', L.believeMe], [3, 'he', L.regret]]);

      const t = openLevel('xsjh');
      toFinalChoice(t);
      t.h.advance(1);
      t.tap('scene3/btn-1/btn-friend');
      // The choice came 1.5 s after the buttons, so a warning still pending would show 2 s into
      // this window. The window ends just before her regret at 4 s, which leaves the reproach
      // alone.
      expect(linesOver(t, 3.9)).toEqual([[0, 'he', L.reproach]]);
      // The two warnings share one clip; here it never played.
      expect(t.voices().filter((v) => v === '相信他，你会后悔的')).toEqual([]);
    });

    // The buttons stay up until scene 3 goes (6 s, 4 s): a tap on either in that time changes nothing.
    it.each([
      { first: 'btn-boy', then: 'btn-friend', result: 'win', shown: [XSJH_ENDINGS.boy], never: [L.reproach, L.shouldNotHaveCome] },
      { first: 'btn-friend', then: 'btn-boy', result: 'lose', shown: [XSJH_ENDINGS.friend, XSJH_ENDINGS.friend1], never: [L.regretAgain, L.onlyTwo, L.hospital] },
    ])('after $first, taps on $then and on the boyfriend start no second ending', (c) => {
      const s = openLevel('xsjh');
      toFinalChoice(s);
      s.tap(`scene3/btn-1/${c.first}`);
      // Three rounds of 1 s stay inside the shorter of the two limits, 4 s, so the buttons are
      // still there to be tapped in both cases. The 11 s further down then complete the 14 s to
      // the result.
      for (let i = 0; i < 3; i++) {
        s.h.advance(1);
        expect(s.visible(`scene3/btn-1/${c.then}`)).toBe(true);
        s.tap(`scene3/btn-1/${c.then}`);
        s.tap(`scene3/btn-1/${c.first}`);
        s.tapSpot('scene3/quan12');
      }
      expect(s.resultIn(11)).toBe(c.result);
      expect(endingShown(s)).toEqual(c.shown);
      s.h.advance(20);
      expect(GameData.game_over).toBe(c.result);
      expect(s.h.find(UI).children.filter((n) => n.name === 'OverUI')).toHaveLength(1);
      const heard = s.voices();
      for (const line of c.never) expect(heard).not.toContain(closingKey(line));
      // A second tap on the same button that restarted the ending would play this clip twice. As
      // the two warnings share a clip, it would also be heard twice if the earlier one had not
      // been stopped.
      expect(heard.filter((v) => v === closingKey(c.first === 'btn-boy' ? L.regretAgain : L.shouldNotHaveCome))).toHaveLength(1);
    });
  });

  describe('the photo close-up', () => {
    it('goes 3 s after its second clue, not its first; a tap where it was afterwards is safe and finds nothing', () => {
      const s = openLevel('xsjh');
      const lv = level(s);
      toCamp(s);
      s.tap('scene2/opencamera');
      s.tapSpot('camera/quan5');
      s.h.advance(10);
      expect(s.visible('camera')).toBe(true);
      const quan1 = s.find('camera/quan1');
      // The position is copied while the node exists, because the close-up and its children are
      // gone by the time of the later taps.
      const at = { x: quan1.x, y: quan1.y };
      s.tapAt(at);
      s.h.advance(2.999);
      expect(s.exists('camera')).toBe(true);
      s.h.advance(0.001);
      expect(s.exists('camera')).toBe(false);
      // The camp's own clues are still found through the same hit test; the photo's place gives nothing.
      s.tapAt(at);
      s.tap('scene2/opencamera');
      s.tapAt(at);
      // The count stays at the two photo clues, which shows that neither the old spot nor the
      // camera button gives anything once the close-up is gone.
      expect([s.exists('camera'), lv.scene2_Count, s.h.errors]).toEqual([false, 2, []]);
      s.tapSpot('scene2/quan3');
      expect(lv.scene2_Count).toBe(3);
      expect(s.kitWarnings()).toEqual([]);
    });

    it('a clue of the photo is found once, however often it is tapped', () => {
      const s = openLevel('xsjh');
      toCamp(s);
      s.tap('scene2/opencamera');
      for (let i = 0; i < 3; i++) { s.tapSpot('camera/quan1'); s.h.advance(0.5); }
      // A repeated tap that counted would put the same title in the second slot.
      expect(titles(s, 'scene2/boxMgr1')).toEqual(['扭曲的照片', '', '', '', '']);
      expect(s.exists('camera')).toBe(true);
    });
  });

  it('the wound exists only after ten moves on the scarf; before that a tap there finds nothing', () => {
    const s = openLevel('xsjh');
    const lv = level(s);
    toCamp(s);
    findCamp(s);
    s.h.advance(12.5);
    s.tapAt(SCARF_WOUND);
    // Six moves and then three make nine, with a second between them: the count carries over a
    // pause instead of starting again. One more move reaches ten.
    s.h.rub(s.path('scene3/openscarf'), 6);
    s.h.advance(1);
    s.h.rub(s.path('scene3/openscarf'), 3);
    s.tapAt(SCARF_WOUND);
    expect([s.exists('scene3/openscarf'), s.exists('scene3/quan11'), lv.scorwtime, lv.scene3_Count]).toEqual([true, false, 9, 0]);
    s.h.rub(s.path('scene3/openscarf'), 1);
    const wound = s.find('scene3/quan11');
    // The tenth move swaps the scarf for a 30 by 30 node with its ring still hidden and sets the
    // move counter back to 0.
    expect([s.exists('scene3/openscarf'), wound.active, wound.x, wound.y, wound.width, wound.height, lv.scorwtime])
      .toEqual([false, false, SCARF_WOUND.x, SCARF_WOUND.y, 30, 30, 0]);
    s.tapAt(SCARF_WOUND);
    expect([titles(s, 'scene3/boxMgr2')[0], s.bubble('he')]).toEqual(['很严重的伤', C.quan11]);
  });

  it('a boyfriend clue tapped before he arrives stays findable, and is found once he is there', () => {
    const s = openLevel('xsjh');
    const lv = level(s);
    toCamp(s);
    findCamp(s);
    s.h.advance(12.5);
    s.tapSpot('scene3/quan14');
    // The ring stays hidden, the count stays 0 and the party's line is not replaced, so the early
    // tap leaves no trace that could block the later one.
    expect([s.visible('scene3/quan14'), lv.scene4_Count, s.bubble('he')]).toEqual([false, 0, L.hurt]);
    findParty(s);
    s.h.advance(1);
    s.tapSpot('scene3/quan14');
    expect([s.visible('scene3/quan14'), lv.scene4_Count, titles(s, 'scene3/boxMgr3')[0], s.bubble('he')]).toEqual([true, 1, '没有项链', C.quan14]);
  });

  it('the rings on the boyfriend lie on his picture where he stops', () => {
    const s = openLevel('xsjh');
    const boy = s.find('scene3/boy');
    const a = pictureAnchors(path.resolve(__dirname, '../../../art/gameT/xsjh.json'), 'xsjh-boy2').anchors as Record<string, [number, number]>;
    // The anchors are offsets from the middle of the picture, whereas the node's position refers
    // to its anchor point. With anchorY at 0 the middle lies half the height above BOY_STOP.y; at
    // 0.5 the two coincide.
    const centre = { x: BOY_STOP.x, y: BOY_STOP.y + (0.5 - boy.anchorY) * boy.height };
    const on: Record<string, string[]> = { quan12: ['thigh-left', 'knee-left'], quan13: ['forearm-left'], quan14: ['neck', 'chest'], quan15: ['face'] };
    for (const [ring, anchors] of Object.entries(on)) {
      const r = s.find(`scene3/${ring}`);
      // The nearest of the listed body points decides, so a ring may lie by either the neck or the
      // chest. An offset of 30 and 15 is about 33.5 away and passes; 30 and 20 is about 36 and
      // fails.
      const near = Math.min(...anchors.map((n) => Math.hypot(centre.x + a[n][0] - r.x, centre.y + a[n][1] - r.y)));
      expect([ring, near < 35]).toEqual([ring, true]);
    }
  });

  // Each moment is chosen with something still pending: at 3 s into the radio news, for instance,
  // her line at 8.5 s and the party's return at 12.5 s are yet to come. The 30 s after closing
  // outlast those delays.
  it.each([
    ['during the intro', (s: Story) => { s.tap('scene1'); s.h.advance(5); }],
    ['during the radio news', (s: Story) => { toCamp(s); findCamp(s); s.h.advance(3); }],
    ['while the boyfriend walks in', (s: Story) => { toCamp(s); findCamp(s); s.h.advance(12.5); findParty(s); s.h.advance(0.5); }],
    ['during the final choice', (s: Story) => { toFinalChoice(s); s.h.advance(1); }],
    ['during an ending', (s: Story) => { toFinalChoice(s); s.tap('scene3/btn-1/btn-boy'); s.h.advance(7); }],
    ['during the summit ending', (s: Story) => { toFirstChoice(s); s.tap('scene1/btn-1/btn-leve'); s.h.advance(1); }],
  ])('closing GameUI %s: no timer of the level fires afterwards and OverUI never opens', (_, play) => {
    const s = openLevel('xsjh');
    play(s);
    const clips = s.h.clips().length;
    expect(s.closeHost(30)).toEqual(CLOSED_QUIETLY);
    expect(s.h.clips().length).toBe(clips);
  });

  it('the clue table agrees with the prefab: rings start hidden, the wound is absent until rubbed free', () => {
    const s = openLevel('xsjh');
    for (const [name, e] of Object.entries(XSJH_CLUES)) {
      // Ring nodes must exist but be hidden, since becoming visible is how a find is marked. An
      // entry without `at` is the wound, whose node is made during play.
      if (e.at) expect([name, s.exists(e.at), s.visible(e.at)]).toEqual([name, true, false]);
      else expect([name, s.exists(`scene3/${name}`)]).toEqual([name, false]);
    }
    expect(s.find('camera').children.slice(0, 2).map((n) => n.name)).toEqual(['quan1', 'quan5']);
  });

  it('the hint and the answer name the choices, every clue and how the hidden ones are found', () => {
    // One index, looked up by the level's name, serves both hint arrays, so the two texts must
    // stay at the same position.
    const at = hintPosition['雪山惊魂'];
    expect(hint2[at]).toContain('留下');
    for (const e of Object.values(XSJH_CLUES)) expect(hint1[at]).toContain(e.title);
    for (const how of ['相机', '围巾', '男友出现后', '“相信男友”']) expect(hint1[at]).toContain(how);
  });
});
