/*
 * Covers the panels a level shows for reading: a page reader with a movable last page and a rule
 * card that keeps its rules as child nodes. It also checks the handoff of a result without delay
 * and the rocking tween. The panels are driven both by method calls and by taps on the fixture's
 * nodes, and closing actions are recorded in ran.
 */
import { describe, expect, it } from 'vitest';
import { GameData } from '../../../src/game/scripts/Data/GameData';
import { RulesReader } from '../../../src/game/games/kit/reader';
import { showRulePage } from '../../../src/game/games/kit/rulepage';
import { rock } from '../../../src/game/games/kit/tweens';
import { UI } from '../../harness';
import { openFixture } from './fixture';

describe("a level's own reading panel", () => {
  it('turns only between page 0 and allindex, and a lower allindex limits it again', () => {
    const { s, lv } = openFixture();
    // The last page open to the reader starts at 0, so neither direction turns and the counter
    // reads 1/1. The counter shows curindex + 1 over allindex + 1.
    const r = new RulesReader(['第0页', '第1页', '第2页', '第3页'], {
      text: lv.at('reader/text'), back: lv.at('reader/back'), go: lv.at('reader/go'), pageno: lv.at('reader/pageno'),
    });
    r.show();
    const seen = () => [s.label('reader/text'), r.curindex, s.label('reader/pageno')];
    const go = () => r.changepage(r.curindex + 1);
    const back = () => r.changepage(r.curindex - 1);
    back();
    expect(seen()).toEqual(['第0页', 0, '1/1']);
    go();
    expect(seen()).toEqual(['第0页', 0, '1/1']);
    // An opacity of 110 marks an arrow that cannot turn any further, 255 one that can.
    expect([s.find('reader/back').opacity, s.find('reader/go').opacity]).toEqual([110, 110]);

    r.allindex = 3;
    // Three turns reach page 3; the fourth is refused.
    go(); go(); go(); go();
    expect(seen()).toEqual(['第3页', 3, '4/4']);
    expect([s.find('reader/back').opacity, s.find('reader/go').opacity]).toEqual([255, 110]);
    // lowered while on page 3: the page stays until turned, then page 2 is the last one
    r.allindex = 2;
    // Lowering allindex does not redraw, so the counter still reads 4/4. Going on from page 3 is
    // refused, while going back lands on page 2 and refreshes it to 3/3.
    go();
    expect(seen()).toEqual(['第3页', 3, '4/4']);
    back();
    expect(seen()).toEqual(['第2页', 2, '3/3']);
    go();
    expect(seen()).toEqual(['第2页', 2, '3/3']);

    // Values outside the pages are clamped: with four pages, 99 becomes 3 and -5 becomes 0.
    r.allindex = 99;
    expect(r.allindex).toBe(3);
    r.allindex = -5;
    expect(r.allindex).toBe(0);
  });
});

describe('a new-rule panel that keeps each rule as a page', () => {
  it('shows one page, fades its banner, closes on a tap anywhere and runs the page\'s action once', () => {
    const { s, lv } = openFixture();
    const card = lv.at('card');
    const ran: string[] = [];
    showRulePage(lv, card, 'p1', { banner: 'banner', fade: 3 }, () => ran.push('p1'));
    expect([s.visible('card'), s.visible('card/p1'), s.visible('card/p2'), s.find('card/banner').opacity]).toEqual([true, true, false, 255]);
    // Half of the 3 s fade: 255 / 2 = 127.5.
    s.h.advance(1.5);
    expect(s.find('card/banner').opacity).toBeCloseTo(127.5, 0);
    s.h.advance(1.5);
    expect(s.find('card/banner').opacity).toBe(0);
    // Far from the centre, since a tap anywhere has to close the card.
    s.tapAt({ x: -300, y: -600 });
    expect([s.visible('card'), s.find('card/p1').active, ran]).toEqual([false, false, ['p1']]);

    // A page shown over another replaces it and its close: only the newer action runs.
    showRulePage(lv, card, 'p1', { banner: 'banner' }, () => ran.push('p1 again'));
    showRulePage(lv, card, 'p2', { banner: 'banner' }, () => ran.push('p2'));
    expect([s.find('card/p1').active, s.visible('card/p2'), s.find('card/banner').opacity]).toEqual([false, true, 255]);
    s.tapAt({ x: 0, y: 0 });
    expect(ran).toEqual(['p1', 'p2']);
    expect(s.kitWarnings()).toEqual([]);
    // An unknown page warns and runs nothing.
    showRulePage(lv, card, 'p9');
    expect(s.kitWarnings()).toEqual(['kit_warn: bgsjh: no rule page "p9" in "card"']);
  });

  it('only hides once the ending has begun', () => {
    const { s, lv } = openFixture();
    const ran: string[] = [];
    showRulePage(lv, lv.at('card'), 'p2', {}, () => ran.push('p2'));
    // Begins while the page is open, so the tap closes the card but leaves its action out.
    lv.ending();
    s.tapAt({ x: 0, y: 0 });
    expect([s.visible('card'), s.find('card/p2').active, ran]).toEqual([false, false, []]);
  });
});

describe('the result handoff and the rock', () => {
  it('hands a result over at once with no delay, and only the first one', () => {
    const { s, lv } = openFixture();
    lv.opoverui('lose', 0);
    expect(GameData.game_over).toBe('lose');
    lv.opoverui('win', 0);
    expect(GameData.game_over).toBe('lose');
    // The value is written at once, but the screen takes time to open, so this waits up to 2 s for
    // it.
    s.h.until(() => s.h.exists(`${UI}/OverUI`), 2, 'the result screen');
    expect(s.h.visible(`${UI}/OverUI/lose`)).toBe(true);
  });

  it('rocks a node to one side and over to the other', () => {
    const { s, lv } = openFixture();
    const cat = lv.at('cat')!;
    rock(cat, 10, 0.2);
    // The first 0.2 s swing to +10 degrees; the next 0.2 s cover 20 degrees to reach -10.
    s.h.advance(0.2);
    expect(cat.angle).toBeCloseTo(10);
    s.h.advance(0.2);
    expect(cat.angle).toBeCloseTo(-10);
  });
});
