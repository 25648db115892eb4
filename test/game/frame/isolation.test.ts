// One broken level must not keep the game on its loading screen nor touch the other levels.
// The real game on a copy of the shipped bundles whose "games" holds the office level, a level
// with an unknown component and one with a missing picture; every other level is not shipped.
import { cpSync, mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, describe, expect, it, vi } from 'vitest';
import { audioEngine, Label, type Node } from '../../../src/engine';
import { bootGame } from '../../../src/game/boot';
import { GameData } from '../../../src/game/scripts/Data/GameData';
import { UIManager } from '../../../src/game/scripts/Manager/UIManager';
import { GameUI } from '../../../src/game/scripts/UI/GameUI';
import { LevelUI } from '../../../src/game/scripts/UI/LevelUI';
import { UIHelp } from '../../../src/game/scripts/Utils/UIHelp';
// @ts-expect-error plain ESM tool without types
import { formatIndex, indexBundle } from '../../../tools/index-bundles.mjs';
import { createHarness, REPO_ROOT, type Harness } from '../../harness';

const UI = 'Canvas/UIMgr';
/**
 * The parent of the level list's pages; the cards that item() searches are the children of those
 * pages.
 */
const PAGES = `${UI}/LevelUI/pageView/view/content`;

/**
 * The asset folder is built once, while the module loads, and all tests here read it. The steps
 * below depend on their order: copies, then broken levels, then the index.
 */
const root = mkdtempSync(join(tmpdir(), 'quorvale-isolation-'));
// Removing the tree deletes the two links themselves and leaves the folders they point to
// untouched.
afterAll(() => rmSync(root, { recursive: true, force: true }));
// These two are read unchanged, so links are enough. "games" must be a real folder, because
// writing through a link would change the repository's own assets.
for (const b of ['resources', 'gameT']) symlinkSync(join(REPO_ROOT, 'assets', b), join(root, b));
const games = join(root, 'games');
// This copy also creates the "games" folder, which the later writes and the non-recursive
// mkdirSync rely on.
cpSync(join(REPO_ROOT, 'assets/games/bgsjh'), join(games, 'bgsjh'), { recursive: true });
// The story levels' shared blocks, which the office level is built from.
cpSync(join(REPO_ROOT, 'assets/games/kit'), join(games, 'kit'), { recursive: true });
writeFileSync(join(games, 'bundle.json'), '{"deps": ["gameT"]}');
/**
 * Writes a level whose prefab is well-formed apart from one child under scene1. That fixed shape
 * gives the node paths in the expected lines, such as "xfjd/scene1/door".
 */
const broken = (id: string, child: unknown): void => {
  mkdirSync(join(games, id));
  writeFileSync(join(games, id, `${id}.prefab.json`), JSON.stringify({ root: { name: id, children: [{ name: 'scene1', children: [child] }] } }));
};
broken('xfjd', { name: 'door', components: [{ type: 'XfjdDoor' }] });
broken('jhjxl', { name: 'clock', components: [{ type: 'Sprite', spriteFrame: { $picture: 'jhjxl-clock' } }] });
// Comes last because the index is made from what the folder holds at this moment; a level written
// afterwards would be missing from it.
writeFileSync(join(games, 'index.json'), formatIndex(indexBundle(games).index));

/**
 * The message narrows from level to bundle, prefab, file, node and cause. It is compared whole, so
 * a change of wording in any of those layers shows up here.
 */
const XFJD_LINE = 'bundlePrefab_error: level "xfjd": bundle "games": cannot load prefab "xfjd/xfjd": '
  + 'xfjd/xfjd.prefab.json: node "xfjd/scene1/door": component "XfjdDoor" is not a registered class';
const JHJXL_LINE = 'bundlePrefab_error: level "jhjxl": bundle "games": cannot load prefab "jhjxl/jhjxl": '
  + 'jhjxl/jhjxl.prefab.json: node "jhjxl/scene1/clock": component "Sprite" field "spriteFrame": no picture named "jhjxl-clock"';

afterEach(() => { audioEngine.stopAll(); vi.restoreAllMocks(); });

/**
 * If a broken level held up start-up, the wait for the menu would throw here and name what it
 * waited for.
 */
function bootToMenu(): Harness {
  const h = createHarness({ boot: () => bootGame(), assetsRoot: root });
  h.until(() => h.exists(`${UI}/MenuUI`), 20, 'the menu');
  h.advance(0.5);
  return h;
}

function openRuleHorror(h: Harness): void {
  h.tap(`${UI}/MenuUI/starts`);
  h.until(() => UIManager.getInstance().getUI(LevelUI) !== null, 2, 'LevelUI').advance(0.5);
}

/**
 * Finds a card by its visible title, whatever page it is on. A miss throws with the name, which is
 * clearer than a tap on undefined.
 */
function item(h: Harness, name: string): Node {
  for (const page of h.find(PAGES).children) {
    for (const it of page.children) if (it.getChildByName('title')!.getComponent(Label)!.string === name) return it;
  }
  throw new Error(`no level item "${name}"`);
}

describe('a broken level prefab', () => {
  it('leaves start-up to reach the menu, with one line per broken level naming it, its file and node', () => {
    const h = bootToMenu();
    // Sorted because the order in which the two levels fail does not matter. "dtjh" has no files
    // in the folder, hence "absent" and not "failed".
    expect(h.errorLines().sort()).toEqual([JHJXL_LINE, XFJD_LINE]);
    const ui = UIManager.getInstance();
    expect(['bgsjh', 'xfjd', 'jhjxl', 'dtjh'].map((id) => ui.levelState(id))).toEqual(['ready', 'failed', 'failed', 'absent']);
  });

  it('fails alone: its card is dimmed, a pick gives a tip and the list stays; the office level plays', () => {
    const h = bootToMenu();
    openRuleHorror(h);
    // Spied on without a replacement, so the real tip still appears while its text is recorded.
    const tip = vi.spyOn(UIHelp, 'showTip');
    // Sums up a card as icon shown, badge text, and tint. The badge entry is false when the badge
    // is hidden, so a leftover text on a hidden badge does not count.
    const card = (name: string) => {
      const it = item(h, name);
      const soon = it.getChildByName('soon')!;
      return [it.getChildByName('icon')!.active, soon.active && soon.getChildByName('label')!.getComponent(Label)!.string, it.color.toHEX()];
    };
    expect(card('办公室惊魂')).toEqual([true, false, '#FFFFFF']);
    expect(card('幸福酒店')).toEqual([false, '关卡加载失败', '#969696']);
    expect(card('电梯惊魂')).toEqual([false, '敬请期待', '#969696']);

    // Two failed levels and one absent level. The list must survive each pick, since the next
    // round taps a card on it.
    for (const [name, said] of [['幸福酒店', '关卡加载失败'], ['惊魂教学楼', '关卡加载失败'], ['电梯惊魂', '敬请期待']]) {
      h.tap(item(h, name));
      h.advance(0.5);
      expect(tip).toHaveBeenLastCalledWith(said);
      expect(UIManager.getInstance().getUI(GameUI)).toBeNull();
      expect(h.visible(`${UI}/LevelUI`)).toBe(true);
    }

    h.tap(item(h, '办公室惊魂'));
    h.until(() => h.exists(`${UI}/GameUI/game/bgsjh`), 2, 'the office level');
    h.advance(0.5);
    expect(h.label(`${UI}/GameUI/game/bgsjh/self/label`)).toBe('我：今天是我的生日，还在公司加班……');
    expect(GameData.level_Now).toMatchObject({ id: 'bgsjh' });
  });

  it('is named by a wait that times out', () => {
    const h = bootToMenu();
    // The expected text is built before until runs, so h.now is still the starting time and + 1
    // adds the full limit.
    expect(() => h.until(() => h.exists(`${UI}/GameUI/game/xfjd`), 1, 'the hotel level'))
      .toThrow(`the hotel level did not hold within 1 s (now ${h.now + 1} s); error lines logged:\n  ${JHJXL_LINE}\n  ${XFJD_LINE}`);
  });
});
