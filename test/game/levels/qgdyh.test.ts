/*
 * Plays the level 奇怪的约会 through the harness by taps, drags and clock advances, and checks
 * headings, bubbles, pictures, endings and results. The helpers form a chain: from toTheChoice to
 * toTheDoor each first plays the one before it, so a test can take a freshly opened level straight
 * to the stage it needs. Their waits add up the lengths of spoken lines, pauses and fades, so a
 * change of timing in the level must be followed here. One long test walks the winning path; the
 * others cover losing choices, repeated or early taps, scrolling, closing midway and the hint
 * texts.
 */
import { describe, expect, it } from 'vitest';
import { ScrollView, Sprite } from '../../../src/engine';
import { GameData } from '../../../src/game/scripts/Data/GameData';
import { hint1, hint2, hintPosition } from '../../../src/game/scripts/Data/HintText';
import { QGDYH_LINES, QGDYH_PICTURES, QGDYH_RULES, qgdyh } from '../../../src/game/games/qgdyh/qgdyh';
import { voiceKey } from '../../../src/game/games/kit/voice';
import { openLevel, UI, type Story } from '../../harness';

const L = QGDYH_LINES;
const P = QGDYH_PICTURES;
/**
 * The scrolled content of the dining room. Its x is the scroll position: 375 at the left end, 0 at
 * the start, negative towards the right. The table, the rule, the tap and the door lie inside it,
 * so their place on the screen moves with it.
 */
const C = 'scene3/bg2/view/bg';

const level = (s: Story): qgdyh => s.level(qgdyh);
const picture = (s: Story, path: string): string | undefined => s.find(path).getComponent(Sprite)?.spriteFrame?.name;
/**
 * The ink differs between speakers, so it shows who is talking: the first woman's line comes in
 * #C4122F, the real girlfriend's in #1F56C8.
 */
const bubbleInk = (s: Story): string => s.find('self/label').color.toHEX();

/** Taps a rule spot, checks its page in the new-rule panel, closes it; a second tap shows nothing. */
function readRule(s: Story, spot: string, page: number): void {
  // The panel must be closed beforehand, or the check after the tap would pass without the spot
  // having opened anything.
  expect(s.visible('newrule')).toBe(false);
  s.tap(spot);
  expect([s.visible('newrule'), s.label('newrule/text')]).toEqual([true, QGDYH_RULES[page]]);
  // Closing does more than hide the panel: in the street it brings the woman and her line, in the
  // dining room it binds the chopsticks, in her room it shows the toy. A helper that left the page
  // open would leave the story standing still.
  s.tap('newrule/cancelbtn');
  expect(s.visible('newrule')).toBe(false);
  s.tap(spot);
  expect(s.visible('newrule')).toBe(false);
}

/** The note read, the woman in red has spoken: 3 s line, 1 s, then the choice. */
function toTheChoice(s: Story): void {
  readRule(s, 'scene1/clicknode1', 1);
  s.h.advance(4);
}

/** "不出发": the fade (0.5 s), her 2 s line, 1 s, the durian line 3 s, 1 s: the gifts answer. */
function toTheGifts(s: Story): void {
  toTheChoice(s);
  s.tap('scene1/btnmgr/no');
  // 7.5 s in all. The clock stops just as the heading asks for the right fruit, so a gift can be
  // tapped at once.
  s.h.advance(0.5 + 3 + 4);
}

/** The basket: her 2 s line, 1 s, the walk (3 s, a 2.5 s line, 1 s), the 0.5 s fades. */
function toScene3(s: Story): void {
  toTheGifts(s);
  s.tap('scene1/fruit');
  // 10.5 s in all, half a second more than the winning test needs: the walk's 3 s are counted here
  // after the fade, while they run from the moment scene 2 appears. Don't measure exact times from
  // the end of this helper.
  s.h.advance(3 + 0.5 + 3 + 3.5 + 0.5);
}

/** Scrolls the dining room sideways by `dx` with a drag across its wall. */
function scroll(s: Story, dx: number): void {
  // The drag starts on the side it moves away from, so that even a long one stays on the screen:
  // for dx 400 it runs from x -300 to 100, for dx -375 from 300 to -75.
  s.h.drag(s.screenPoint({ x: dx > 0 ? -300 : 300, y: 100 }), s.screenPoint({ x: (dx > 0 ? -300 : 300) + dx, y: 100 }), { steps: 6 });
  s.h.advance(1); // any glide after the lift settles
}

/** The welcome (2 s, 1 s), the rule on the fridge at the left end, back to the table. */
function toTheTable(s: Story): void {
  toScene3(s);
  s.h.advance(3);
  // More than needed on purpose: the content stops at its end, x 375, and the surplus 25 px are
  // lost. The way back is therefore -375 and not -400, which brings it to exactly 0.
  scroll(s, 400);
  readRule(s, `${C}/clicknode2`, 2);
  scroll(s, -375);
}

/** The chopsticks to the mother (her 2.5 s line, 1 s, the fish 2.5 s, 1 s), then a dish. */
function passADish(s: Story, dish: string): void {
  toTheTable(s);
  s.tap(`${C}/chosticks/chostick3`);
  s.h.advance(7);
  // There is no wait after this tap. The dish is still on its 0.5 s move when the helper returns,
  // so callers add that half second themselves, and a test can tap again during the move.
  s.tap(`${C}/dishs/${dish}`);
}

/** The shrimp, then both clearings (0.5 s each), the washing line (2.5 s, 1 s), the tap and the door. */
function toScene4(s: Story): void {
  passADish(s, 'dish4');
  // The shrimp's move, her mother's line with its pause, then the invitation to the room with its
  // own. Before this the bowls and dishes are not yet ready to be cleared.
  s.h.advance(0.5 + 3 + 4);
  // One bowl is enough, since a tap on any of them clears the whole set; the same goes for the
  // dishes below.
  s.tap(`${C}/rices/rice2`);
  s.h.advance(0.5);
  s.tap(`${C}/dishs/dish1`);
  s.h.advance(0.5 + 3.5);
  scroll(s, -375);
  s.tap(`${C}/openwater`);
  // The water needs this full second to run down; the door does not open before the washing up is
  // done.
  s.h.advance(1);
  s.tap(`${C}/door`);
  s.h.advance(0.5);
}

/** Her room: the rule, `litter` pieces in the bin, the right game, the door; the mother knocks (2.5 s, 1 s). */
function toTheDoor(s: Story, litter = 3): void {
  toScene4(s);
  // The rule has to be read and closed first, because the toy tapped below stays hidden until
  // then.
  readRule(s, 'scene4/clicknode3', 3);
  // With fewer than 3 pieces the room stays dirty and the door scene can no longer be won; with 0
  // the loop does nothing.
  for (let i = 1; i <= litter; i++) s.tap(`scene4/little/little${i}`);
  s.tap('scene4/toy/yes');
  s.tap('scene4/door');
  s.h.advance(0.5 + 3.5);
}

/**
 * Names of the endings on view, or an empty list while `over` itself is hidden, so that a child
 * left active beneath a hidden parent is not counted.
 */
const endingShown = (s: Story): string[] => (s.visible('over') ? s.find('over').children.filter((n) => n.active).map((n) => n.name) : []);

describe('奇怪的约会 (qgdyh)', () => {
  it('wins from the first line to OverUI: 不出发, the basket, chopsticks to the mother, the shrimp, the dishes washed, the room clean, 真心话, 开门', () => {
    const s = openLevel('qgdyh');
    const h = s.h;
    const lv = level(s);
    // The counter `max` stands at 0 before a rule is read and rises with the pages: 1 in the
    // street, 2 at the fridge, 3 in her room.
    expect([s.bubble(), s.label('title/label'), lv.rulecompant?.max]).toEqual([L.note, '找到规则', 0]);
    // The second argument puts the node's name into the failure message, which would otherwise not
    // tell which of the seven was visible.
    for (const n of ['scene2', 'scene3', 'scene4', 'over', 'newrule', 'scene1/girl', 'scene1/btnmgr']) expect(s.visible(n), n).toBe(false);

    // Scene 1: the woman in red at eight, the real girlfriend at half past.
    readRule(s, 'scene1/clicknode1', 1);
    expect([lv.rulecompant?.max, s.label('title/label'), s.visible('scene1/girl'), s.bubble(), bubbleInk(s)]).toEqual([1, '和女朋友对话', true, L.firstGirl, '#C4122F']);
    h.advance(0.5);
    expect(s.find('scene1/girl').scaleY).toBeCloseTo(1.015, 5); // she breathes
    // 0.5 + 3.49 = 3.99 s since the note was closed, a hundredth short of the 4 s. The pair of
    // checks pins the choice to its moment from both sides.
    h.advance(3.49);
    expect(s.visible('scene1/btnmgr')).toBe(false);
    h.advance(0.01);
    expect([s.label('title/label'), s.label('scene1/btnmgr/yes/label'), s.label('scene1/btnmgr/no/label')]).toEqual(['做出选择', '出发', '不出发']);
    s.tap('scene1/btnmgr/no');
    expect(s.visible('scene1/btnmgr')).toBe(false);
    h.advance(0.5);
    expect([picture(s, 'scene1/girl'), picture(s, 'scene1/clock'), s.find('scene1/girl').opacity]).toEqual([P.realGirl, P.halfPast, 255]);
    expect([s.bubble(), bubbleInk(s)]).toEqual([L.realGirl, '#1F56C8']);
    h.advance(3);
    expect([s.bubble(), bubbleInk(s)]).toEqual([L.bringDurian, '#C4122F']);
    h.advance(4);
    expect(s.label('title/label')).toBe('找出正确的水果');
    s.tap('scene1/fruit');
    // Checked without advancing the clock: the basket is put in its place and the line starts in
    // the tap itself.
    expect([s.find('scene1/fruit').x, s.find('scene1/fruit').y, s.bubble()]).toEqual([30, -260, L.letsGo]);
    h.advance(3);
    expect(s.visible('scene2')).toBe(true);
    h.advance(0.5);
    expect(s.visible('scene1')).toBe(false);

    // Scene 2: the walk; 3 s on she looks right round at him.
    expect([s.label('title/label'), s.visible('title')]).toEqual(['', false]);
    // Scene 2 has been on view for 0.5 s already, so 2.49 brings it to 2.99 s, and the next
    // hundredth completes the 3 s at which she turns.
    h.advance(2.49);
    expect(picture(s, 'scene2/girl')).toBe('qgdyh-scene2-girl');
    h.advance(0.01);
    expect([picture(s, 'scene2/girl'), s.bubble(), bubbleInk(s)]).toEqual([P.lookingBack, L.keepUp, '#1A1020']);
    h.advance(3.5);
    expect(s.visible('scene3')).toBe(true);
    h.advance(0.5);

    // Scene 3: dinner at her mother's; the dining room scrolls sideways.
    expect([s.visible('scene2'), s.bubble(), s.visible('scene3/bg2')]).toEqual([false, L.welcome, false]);
    h.advance(3);
    // During the welcome the fixed picture `bg` was shown; now the scrolling room `bg2` replaces
    // it. A drag or a tap on the table before this swap would find nothing to act on.
    expect([s.label('title/label'), s.visible('title'), s.visible('scene3/bg'), s.visible('scene3/bg2')]).toEqual(['找到规则', true, false, true]);
    expect(s.find('scene3/bg2').getComponent(ScrollView)?.horizontal).toBe(true);
    scroll(s, 400);
    expect(s.find(C).x).toBe(375); // the left end: the fridge with the rule on it
    readRule(s, `${C}/clicknode2`, 2);
    expect([lv.rulecompant?.max, s.label('title/label')]).toEqual([2, '按照规则行事']);
    scroll(s, -375);
    expect(s.find(C).x).toBe(0);
    s.tap(`${C}/chosticks/chostick3`);
    expect(s.bubble()).toBe(L.respect);
    // The chopsticks travel while the line is spoken. This half second counts towards her 2.5 s
    // line and 1 s pause, which leaves the 3 s waited for below.
    h.advance(0.5);
    const sticks = s.find(`${C}/chosticks/chostick3`);
    expect([sticks.x, sticks.y]).toEqual([154, -468]);
    h.advance(3);
    expect([s.bubble(), bubbleInk(s)]).toEqual([L.passFish, '#C4122F']);
    h.advance(3.5);
    s.tap(`${C}/dishs/dish4`);
    h.advance(0.5);
    const shrimp = s.find(`${C}/dishs/dish4`);
    expect([shrimp.x, shrimp.y, s.bubble()]).toEqual([84.344, -357.947, L.likeShrimp]);
    h.advance(3);
    expect([s.bubble(), bubbleInk(s)]).toEqual([L.toMyRoom, '#1F56C8']);
    h.advance(4);
    expect(s.find(`${C}/chosticks`).children).toHaveLength(0);
    expect(s.find(`${C}/rices`).children.map((b) => b.getComponent(Sprite)?.spriteFrame?.name)).toEqual(Array(3).fill(P.emptyBowl));
    // The four dishes are still on the table but have lost their child nodes; the plates
    // themselves go with the clearing that follows.
    expect(s.find(`${C}/dishs`).children.map((d) => d.childrenCount)).toEqual([0, 0, 0, 0]);
    s.tap(`${C}/dishs/dish2`);
    h.advance(0.5);
    // No bubble yet: the washing line waits for both sets, and the bowls are still there.
    expect([s.find(`${C}/dishs`).childrenCount, s.visible(`${C}/dishs2`), s.bubble()]).toEqual([0, true, null]);
    s.tap(`${C}/rices/rice3`);
    h.advance(0.5);
    expect([s.find(`${C}/rices`).childrenCount, s.visible(`${C}/rices2`), s.bubble()]).toEqual([0, true, L.doDishes]);
    h.advance(3.5);
    scroll(s, -375); // the right end: the sink's tap and her door
    s.tap(`${C}/door`); // the door waits for the washing up
    expect(s.visible('scene4')).toBe(false);
    s.tap(`${C}/openwater`);
    h.advance(0.5);
    // The water grows evenly from 0 to -11 in one second, so half way it stands at -5.5.
    expect(s.find(`${C}/water`).scaleY).toBeCloseTo(-5.5, 5);
    h.advance(0.5);
    expect(s.find(`${C}/water`).scaleY).toBe(-11);
    s.tap(`${C}/door`);
    h.advance(0.5);
    expect([s.visible('scene4'), s.visible('scene3')]).toEqual([true, false]);

    // Scene 4: her room.
    expect([s.label('title/label'), s.find('scene4/little').props.firstenter, s.visible('scene4/toy')]).toEqual(['找到规则', true, false]);
    s.tap('scene4/clicknode3');
    // The heading and the counter change as soon as the page opens, while the toy waits for the
    // close. That is why this rule is read in single steps instead of through readRule.
    expect([s.label('title/label'), lv.rulecompant?.max]).toEqual(['按照规则行事', 3]);
    s.tap('newrule/cancelbtn');
    expect(s.visible('scene4/toy')).toBe(true);
    s.tap('scene4/little/little2');
    expect([s.bubble(), s.visible('scene4/little/little2'), s.visible('scene4/garbage/little2'), lv.score]).toEqual([L.dirtyRoom, false, true, 1]);
    // Lets the remark run out, so that the null checked after the next piece cannot be confused
    // with the old bubble.
    h.advance(4);
    s.tap('scene4/little/little1');
    expect(s.bubble()).toBe(null); // only the first piece is remarked on
    s.tap('scene4/door'); // the door waits for the right game
    expect(s.visible('over')).toBe(false);
    // The game is chosen before the last piece is picked up, the reverse of toTheDoor: both orders
    // lead to the door.
    s.tap('scene4/toy/yes');
    s.tap('scene4/little/little3');
    // The third piece completes the set: the score goes back to 0, the win flag is set, and the
    // pieces shown in the bin give way to a single picture of it full.
    expect([lv.score, lv.iswin, s.find('scene4/garbage').childrenCount, picture(s, 'scene4/garbage')]).toEqual([0, true, 0, P.fullBin]);
    // A wrong game after the right one is ignored; otherwise her line about it would appear here.
    s.tap('scene4/toy/no1'); // the game is chosen
    expect(s.bubble()).toBe(null);
    s.tap('scene4/door');

    // The mother at the door.
    expect([endingShown(s), s.bubble()]).toEqual([['scene4over'], L.fruitAtDoor]);
    h.advance(0.5);
    expect(s.visible('scene4')).toBe(false);
    h.advance(3);
    expect([s.label('title/label'), s.visible('title'), s.label('over/scene4over/btnmgr/yes/label'), s.label('over/scene4over/btnmgr/no/label')]).toEqual(['回应妈妈', true, '开门', '不开门']);
    s.tap('over/scene4over/btnmgr/yes');
    expect([s.visible('over/scene4over/btnmgr'), s.visible('over/scene4over/bg1/kind'), s.visible('over/scene4over/bg1/bad'), s.bubble()]).toEqual([false, true, false, L.moreFruit]);
    expect(s.visible('title')).toBe(false); // the heading gives way to the ending
    expect(s.resultIn(3.5 + 4)).toBe('win');
    // Compared as a whole list, so a line that is missing, spoken twice or out of order fails as
    // well. A new line on the winning path has to be added here at its place.
    expect(s.voices()).toEqual([
      L.note, L.firstGirl, L.realGirl, L.bringDurian, L.letsGo, L.keepUp, L.welcome, L.respect, L.passFish, L.likeShrimp,
      L.toMyRoom, L.doDishes, L.dirtyRoom, L.fruitAtDoor, L.moreFruit,
    ].map(voiceKey));
    expect(s.kitWarnings()).toEqual([]);
  });

  // Each `play` ends with the tap that seals the loss, and `after` counts the seconds from that
  // tap to the result. `ending` is the child of `over` that must be showing then. For the woman in
  // red: 3 s until her face changes, 3.5 s for her question, 2 s with what she is, and the closing
  // 4 s make 12.5.
  const losing: { name: string; play: (s: Story) => void; ending: string; after: number }[] = [
    { name: '出发 with the woman in red', ending: 'together', after: 3 + 3.5 + 2 + 4, play: (s) => { toTheChoice(s); s.tap('scene1/btnmgr/yes'); } },
    { name: 'the durian', ending: 'liulian', after: 3 + 3.5 + 4, play: (s) => { toTheGifts(s); s.tap('scene1/liulian'); } },
    ...['dish1', 'dish2', 'dish3'].map((dish) => ({ name: `passing ${dish}`, ending: 'dish', after: 0.5 + 4 + 4, play: (s: Story) => passADish(s, dish) })),
    ...['no1', 'no2'].map((game) => ({
      name: `the game ${game}`, ending: 'zhizhu', after: 3 + 4,
      play: (s: Story) => { toScene4(s); readRule(s, 'scene4/clicknode3', 3); s.tap(`scene4/toy/${game}`); },
    })),
    ...[0, 2].map((litter) => ({
      name: `开门 with ${3 - litter} piece(s) of litter left`, ending: 'scene4over', after: 3.5 + 0.3 + 4,
      play: (s: Story) => { toTheDoor(s, litter); s.tap('over/scene4over/btnmgr/yes'); },
    })),
    { name: '不开门 with the room clean', ending: 'scene4over', after: 3.5 + 0.3 + 4, play: (s) => { toTheDoor(s); s.tap('over/scene4over/btnmgr/no'); } },
  ];

  it.each(losing)('loses: $name', (c) => {
    const s = openLevel('qgdyh');
    c.play(s);
    expect(s.resultIn(c.after)).toBe('lose');
    expect([endingShown(s), s.visible('title')]).toEqual([[c.ending], false]);
    // The door scene has no figure at this path, so the check for breathing is left out for it.
    const girl = c.ending === 'scene4over' ? null : s.find(`over/${c.ending}/girl`);
    if (girl) {
      const y0 = girl.scaleY;
      // The result is already out at this point, so the figure must go on moving behind it.
      s.h.advance(0.5);
      expect(girl.scaleY).not.toBe(y0); // she breathes
    }
    expect(s.kitWarnings()).toEqual([]);
  });

  it('the woman in red: after 3 s her face gives her away, she asks who she is, shows what she is, and the loss follows 2 s + 4 s later', () => {
    const s = openLevel('qgdyh');
    toTheChoice(s);
    s.tap('scene1/btnmgr/yes');
    const girl = 'over/together/girl';
    s.h.advance(2.99);
    expect([picture(s, girl), s.bubble()]).toEqual(['qgdyh-over-girl', null]);
    s.h.advance(0.01);
    expect([picture(s, girl), s.bubble()]).toEqual([P.impostorFace, L.guessWho]);
    s.h.advance(3.5);
    // The picture is exchanged at opacity 0 and then fades in over 0.5 s, so both values are
    // needed to tell this moment from the finished fade.
    expect([picture(s, girl), s.find(girl).opacity]).toEqual([P.impostor, 0]);
    s.h.advance(0.5);
    expect(s.find(girl).opacity).toBe(255);
    // 0.5 s of her 2 s on view have gone into the fade; 1.5 remain before the last 4.
    expect(s.resultIn(1.5 + 4)).toBe('lose');
    expect(GameData.ending_Now?.name).toBe('qgdyh-over-together');
  });

  it('the durian: the woman at the door becomes the angry mother after 3 s, then what she really is; the loss 4 s after', () => {
    const s = openLevel('qgdyh');
    toTheGifts(s);
    s.tap('scene1/liulian');
    const durian = s.find('scene1/liulian');
    expect([durian.x, durian.y]).toEqual([30, -260]);
    const mother = 'over/liulian/girl';
    s.h.advance(3);
    expect([picture(s, mother), s.bubble()]).toEqual([P.angryMother, L.noDurian]);
    s.h.advance(3.5);
    expect([picture(s, mother), s.find(mother).opacity]).toEqual([P.monster, 0]);
    s.h.advance(0.5);
    expect(s.find(mother).opacity).toBe(255);
    expect(s.resultIn(3.5)).toBe('lose');
  });

  // The two ways to lose at the door use different figures: opening on a dirty room turns the one
  // inside `bg1`, refusing turns the one directly under the ending, even when the room is clean.
  it.each([
    { answer: 'yes', litter: 1, figure: 'over/scene4over/bg1/bad', line: L.cleanFloor },
    { answer: 'no', litter: 3, figure: 'over/scene4over/bad', line: L.bullying },
  ])('at the door ($answer, $litter piece(s) picked up): the mother speaks, turns and lunges in 0.3 s; the result card shows the monster', ({ answer, litter, figure, line }) => {
    const s = openLevel('qgdyh');
    toTheDoor(s, litter);
    s.tap(`over/scene4over/btnmgr/${answer}`);
    expect([s.visible('over/scene4over/bg1'), s.visible(figure), s.visible('over/scene4over/bg1/kind'), s.bubble()]).toEqual([true, true, false, line]);
    s.tapSpot(`over/scene4over/btnmgr/${answer === 'yes' ? 'no' : 'yes'}`); // hidden: the answer is given
    s.h.advance(3.5);
    const f = s.find(figure);
    // The picture changes when the line and its pause are over, before the lunge begins; the
    // position is checked 0.3 s later.
    expect(picture(s, figure)).toBe(P.monster);
    s.h.advance(0.3);
    expect([f.x, f.y]).toEqual([-10, -644]);
    expect(s.resultIn(4)).toBe('lose');
    expect(GameData.ending_Now?.name).toBe(P.doorLoss);
  });

  it('only the chopsticks "chostick3" can be handed over, once; the others do nothing', () => {
    const s = openLevel('qgdyh');
    toTheTable(s);
    const others = ['chostick1', 'chostick2'].map((n) => s.find(`${C}/chosticks/${n}`));
    const at = others.map((n) => [n.x, n.y]);
    for (const n of others) s.tap(`${C}/chosticks/${n.name}`);
    s.h.advance(1);
    expect([others.map((n) => [n.x, n.y]), s.bubble()]).toEqual([at, null]);
    s.tap(`${C}/chosticks/chostick3`);
    // At 2 s the line of 2.5 s is still up. Had the second tap restarted it, it would last until
    // 4.5 s, and the null expected at 3 s would not come.
    s.h.advance(2);
    s.tap(`${C}/chosticks/chostick3`); // again, where it now lies
    expect(s.bubble()).toBe(L.respect);
    s.h.advance(1);
    expect(s.bubble()).toBe(null);
    s.h.advance(0.5);
    expect(s.bubble()).toBe(L.passFish); // its follow-up came once, on time
    expect(s.voices().filter((v) => v === voiceKey(L.respect))).toHaveLength(1);
  });

  it('one dish is passed: a second tap during its move takes no other dish to her', () => {
    const s = openLevel('qgdyh');
    passADish(s, 'dish4');
    const fish = s.find(`${C}/dishs/dish2`);
    // Position before the tap: comparing with it afterwards shows that the dish never set out,
    // without fixing its coordinates here.
    const at = [fish.x, fish.y];
    s.tap(`${C}/dishs/dish2`);
    s.h.advance(0.5);
    expect([fish.x, fish.y, s.bubble()]).toEqual([...at, L.likeShrimp]);
    s.h.advance(7);
    expect(endingShown(s)).toEqual([]);
  });

  // Both orders of clearing run through the same steps: `first` and `item` are the set and the
  // piece tapped first, `second` and `other` the set left for later.
  it.each([['rices', 'rice1', 'dishs', 'dish3'], ['dishs', 'dish3', 'rices', 'rice1']])(
    'clearing the %s first: one tap takes them all to the sink, a second tap meanwhile changes nothing; the washing line comes only when both are cleared',
    (first, item, second, other) => {
      const s = openLevel('qgdyh');
      passADish(s, 'dish4');
      s.h.advance(0.5 + 3 + 4);
      const moving = s.find(`${C}/${first}/${item}`);
      // Another piece of the same set, to be tapped while the first is moving. There are three
      // bowls and four dishes, so one is found in either case.
      const again = s.find(`${C}/${first}`).children.find((n) => n.name !== item)!;
      const y0 = [moving.y, again.y];
      s.tap(`${C}/${first}/${item}`);
      s.tap(`${C}/${first}/${again.name}`);
      s.h.advance(0.25);
      // The sink lies at y 385, and 0.25 s is half of the 0.5 s move: a piece starting at y 85
      // would now be at 235.
      expect([moving.y, again.y]).toEqual([(y0[0] + 385) / 2, y0[1]]); // half way to the sink; the other stays
      s.h.advance(0.25);
      expect([s.find(`${C}/${first}`).childrenCount, s.visible(`${C}/${first}2`), s.bubble()]).toEqual([0, true, null]);
      // Longer than a washing line with its pause would take, so one triggered too early by the
      // first clearing would show in the checks below.
      s.h.advance(5);
      s.tap(`${C}/openwater`);
      // The tap stays dry, at scale 0, while one set is still on the table.
      expect([s.find(`${C}/water`).scaleY, s.bubble()]).toEqual([0, null]);
      s.tap(`${C}/${second}/${other}`);
      s.h.advance(0.5);
      expect([s.find(`${C}/${second}`).childrenCount, s.bubble()]).toEqual([0, L.doDishes]);
      s.h.advance(3.5);
      s.tap(`${C}/openwater`);
      s.h.advance(1);
      expect(s.find(`${C}/water`).scaleY).toBe(-11);
    },
  );

  it('the new-rule panel keeps every close: a later rule\'s close runs only its own step, and each rule spot opens once', () => {
    const s = openLevel('qgdyh');
    toTheTable(s); // the notes in the street and on the fridge, read and closed
    expect(s.visible('scene1/girl')).toBe(false); // scene 1 is gone: its close did not run again
    // A single entry for her first line proves the point: if the second close had run the first
    // rule's step again, the line would have been voiced twice.
    expect([s.label('title/label'), s.bubble(), s.voices().filter((v) => v === voiceKey(L.firstGirl))]).toEqual(['按照规则行事', null, [voiceKey(L.firstGirl)]]);
    expect(s.find('newrule/cancelbtn').hasEventListener('touchend')).toBe(true);
    s.tap(`${C}/chosticks/chostick3`); // the chopsticks were bound by the second close
    expect(s.bubble()).toBe(L.respect);
  });

  it('taps on the dining room land where its content is scrolled to; a sideways drag over a dish scrolls and passes nothing', () => {
    const s = openLevel('qgdyh');
    toScene3(s);
    s.h.advance(3);
    s.tapSpot(`${C}/clicknode2`); // off the screen at the start: nothing
    expect(s.visible('newrule')).toBe(false);
    // At x 100 the rule is 445 px left of the middle, so at 0 it was 545 left. The further 275 px
    // below bring the content to 375 and the rule to 170 left, within reach.
    scroll(s, 100);
    expect(s.find(C).x).toBe(100);
    s.tapSpot(`${C}/clicknode2`); // still off the screen, 445 px left of the middle
    expect(s.visible('newrule')).toBe(false);
    scroll(s, 275);
    s.tap(`${C}/clicknode2`);
    expect(s.visible('newrule')).toBe(true);
    s.tap('newrule/cancelbtn');
    scroll(s, -375);
    s.tap(`${C}/chosticks/chostick3`);
    s.h.advance(7);
    const dish = s.find(`${C}/dishs/dish4`);
    const at = [dish.x, dish.y];
    // Starts on the dish itself and moves 120 px in four steps, which must count as a scroll
    // although the finger went down on something that takes taps.
    s.h.drag(s.spot(`${C}/dishs/dish4`), { x: s.spot(`${C}/dishs/dish4`).x - 120, y: s.spot(`${C}/dishs/dish4`).y }, { steps: 4 });
    s.h.advance(1);
    expect([dish.x, dish.y, s.bubble()]).toEqual([...at, null]);
    // A loose bound: it asks that the room followed the drag, not for an exact resting place.
    expect(s.find(C).x).toBeLessThan(-100);
    s.tap(`${C}/dishs/dish4`); // tapped where it now is
    s.h.advance(0.5);
    expect(s.bubble()).toBe(L.likeShrimp);
  });

  it('a gift is chosen once: the durian after the basket, or the basket after the durian, changes nothing', () => {
    const s = openLevel('qgdyh');
    toTheGifts(s);
    s.tap('scene1/fruit');
    s.tap('scene1/liulian');
    s.h.advance(3.5);
    expect([endingShown(s), s.visible('scene2')]).toEqual([[], true]);

    // A second level, opened afresh, for the opposite order; the first one is already on its walk.
    const t = openLevel('qgdyh');
    toTheGifts(t);
    t.tap('scene1/liulian');
    const basket = t.find('scene1/fruit');
    const at = [basket.x, basket.y];
    t.h.advance(0.4);
    t.tapSpot('scene1/fruit');
    expect([basket.x, basket.y, t.bubble()]).toEqual([...at, null]);
    // 11.4 s after the durian, past the 10.5 s of that ending, so the losing card must be up.
    t.h.advance(11);
    expect([endingShown(t), t.h.visible(`${UI}/OverUI/lose`)]).toEqual([['liulian'], true]);
  });

  it('a wrong game seals her ending: litter picked up while she speaks does not cut it short, and the door stays shut', () => {
    const s = openLevel('qgdyh');
    toScene4(s);
    readRule(s, 'scene4/clicknode3', 3);
    s.tap('scene4/toy/no2');
    expect(s.bubble()).toBe(L.myTurn);
    s.tap('scene4/little/little1');
    s.tap('scene4/toy/yes');
    s.tap('scene4/door');
    // The piece is still on the floor and her line still in the bubble: after a wrong game,
    // neither litter, toy nor door responds.
    expect([s.bubble(), s.visible('scene4/little/little1'), endingShown(s)]).toEqual([L.myTurn, true, []]);
    s.h.advance(3);
    expect(endingShown(s)).toEqual(['zhizhu']);
    expect(s.resultIn(4)).toBe('lose');
  });

  // Each case stops while something is still pending, for example 1 s into the 3 s before the
  // woman's face changes, or 1.5 s into the walk.
  it.each([
    { when: 'during the walk', play: (s: Story) => { toTheGifts(s); s.tap('scene1/fruit'); s.h.advance(4.5); } },
    { when: 'while the woman in red shows her face', play: (s: Story) => { toTheChoice(s); s.tap('scene1/btnmgr/yes'); s.h.advance(1); } },
    { when: 'while the water runs', play: (s: Story) => { toScene4(s); } },
    { when: 'while the mother speaks at the door', play: (s: Story) => { toTheDoor(s); s.tap('over/scene4over/btnmgr/yes'); s.h.advance(1); } },
  ])('closing GameUI $when: no timer of the level fires afterwards and OverUI never opens', ({ play }) => {
    const s = openLevel('qgdyh');
    play(s);
    s.h.tap(`${UI}/GameUI/close`);
    expect(s.h.exists(`${UI}/GameUI`)).toBe(false);
    // Cleared after the close, so that a result written later by a leftover timer would show up as
    // a non-empty value.
    GameData.game_over = '';
    // Remembers how many entries the log holds, so that the warnings checked below are those that
    // came after the close.
    const logs = s.h.logs.length;
    s.h.advance(20);
    expect([s.h.exists(`${UI}/OverUI`), GameData.game_over, s.h.errors]).toEqual([false, '', []]);
    expect(s.h.logs.slice(logs).filter((l) => l.startsWith('kit_warn'))).toEqual([]);
    expect(s.h.live().dead).toEqual([]);
  });

  // The texts must name the objects the player really has to use. When a step of the level
  // changes, the hint, the answer and these words change together.
  it('the hint and the answer follow the path as built', () => {
    const at = hintPosition['奇怪的约会'];
    for (const step of ['不出发', '水果篮']) expect(hint2[at]).toContain(step);
    for (const step of ['筷子', '妈妈', '虾', '碗和盘子', '水龙头', '门', '3处垃圾', '开门']) expect(hint1[at]).toContain(step);
  });
});
