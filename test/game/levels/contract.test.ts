/**
 * The contract of every story level that has a prefab (a new level joins by itself): the prefab,
 * the level's declared contract, the pictures and the clips agree, and a scripted walk of taps
 * draws no kit warning.
 */
import fs from 'node:fs';
import { beforeAll, describe, expect, it } from 'vitest';
import { getComponentClass } from '../../../src/engine';
import { UIManager } from '../../../src/game/scripts/Manager/UIManager';
import { splitCandidate } from '../../../src/game/games/kit/clues';
import { EMPTY_CONTRACT, linesOf, type LevelContract } from '../../../src/game/games/kit/contract';
import { NEWRULE_BANNER, NEWRULE_CLOSE, NEWRULE_TEXT } from '../../../src/game/games/kit/rules';
import { StoryLevel } from '../../../src/game/games/kit/StoryLevel';
import { keyOf, speakerOf } from '../../../src/game/games/kit/voice';
import { distinctVoices, voiceOf } from '../../../src/game/games/kit/voices';
import { createHarness, openLevel, storyLevels, UI, type Story } from '../../harness';
import { bootGame } from '../../../src/game/boot';

/**
 * The table is built while the file loads, because describe.each below needs every level before
 * the first test or beforeAll runs.
 */
const levels = storyLevels();

/** The node paths the kit itself looks up for a contract, on top of the contract's own. */
function kitPaths(c: LevelContract): string[] {
  // The result mixes the contract's own paths with children the kit expects under them: a button's
  // label, the parts of the new-rule panel, one node for each ending.
  const p = c.paths;
  const out = Object.values(p);
  if (p.self) out.push(`${p.self}/label`);
  if (p.he) out.push(`${p.he}/label`);
  if (p.newrule) out.push(...[NEWRULE_BANNER, NEWRULE_TEXT, NEWRULE_CLOSE].map((n) => `${p.newrule}/${n}`));
  if (c.endings?.length) {
    // No prefab has a node with this name, so the lookup test fails and prints the text itself as
    // the missing path.
    if (!p.overscene) out.push('(contract: endings without an overscene path)');
    else out.push(...c.endings.map((e) => `${p.overscene}/${e}`));
  }
  for (const t of Object.values(c.trays ?? {})) out.push(t.path);
  out.push(...Object.keys(c.candidates ?? {}));
  for (const e of Object.values(c.clues ?? {})) if (e.at) out.push(e.at);
  return out;
}

/** A small seeded random source for the walks. */
function lcg(seed: number): () => number {
  // Math.imul keeps the low 32 bits of the product and >>> 0 makes them unsigned, so the state
  // stays an exact integer and the result lies in [0, 1). Seed 1 gives 1664525 + 1013904223 =
  // 1015568748 first, which is about 0.236.
  let s = seed >>> 0;
  return () => ((s = (Math.imul(s, 1664525) + 1013904223) >>> 0) / 2 ** 32);
}

/** Taps shown contract nodes and candidate spots in random order for `seconds` of play. */
function walk(s: Story, c: LevelContract, seed: number, seconds: number): void {
  const rand = lcg(seed);
  // The spots are listed once, before the first tap. A container that does not exist yet adds
  // none, and a candidate created later in play is not in the list.
  const spots = Object.entries(c.candidates ?? {}).flatMap(([container]) => (s.exists(container) ? s.find(container).children.map((n) => `${container}/${n.name}`) : []));
  const nodes = [...Object.values(c.paths), ...spots];
  // One pick every 0.4 s makes about 225 picks in 90 s. The walk stops early once the result
  // screen exists, since the level is over then.
  for (let t = 0; t < seconds && !s.h.exists(`${UI}/OverUI`); t += 0.4) {
    const pick = nodes[Math.floor(rand() * nodes.length)];
    if (s.exists(pick)) {
      // A candidate is tapped without asking whether it shows, because a clue's ring can stay
      // hidden until it is found. Other nodes are tapped only while visible.
      if (spots.includes(pick)) s.tapSpot(pick);
      else if (s.visible(pick)) s.tap(pick);
    }
    s.h.advance(0.4);
  }
}

describe.each(levels.map((l) => [l.id, l] as const))('story level %s', (id, info) => {
  const json = JSON.parse(fs.readFileSync(info.prefabFile, 'utf8')) as { root: { name: string; components?: { type: string }[] } };
  const cls = info.cls as (typeof StoryLevel) | undefined;
  // The fallback lets the suite be collected for a level without a class or contract; the first
  // test then reports it by name.
  const contract = cls?.contract ?? EMPTY_CONTRACT;
  // This is a function because the UIManager is ready only after beforeAll has booted the game,
  // while this body runs at collection.
  const ui = () => UIManager.getInstance();

  beforeAll(() => {
    const h = createHarness({ boot: () => bootGame() });
    h.until(() => h.exists(`${UI}/MenuUI`), 20, 'the menu');
  });

  it('is a registered StoryLevel on a root named by the id, with a contract', () => {
    expect(json.root.name).toBe(id);
    expect(json.root.components?.map((c) => c.type)).toContain(id);
    expect(getComponentClass(id)).toBe(cls);
    // A missing class gives undefined here and StoryLevel itself gives false, so only a real
    // subclass passes.
    expect(cls && cls.prototype instanceof StoryLevel).toBe(true);
    // The comparison is by identity: a level that needs nothing passes with an empty contract
    // object of its own.
    expect(contract, `${id} declares no static contract`).not.toBe(EMPTY_CONTRACT);
  });

  it('has every node the kit and the level look up', () => {
    const paths = new Set(ui().getPrefab(id)!.nodePaths());
    expect(kitPaths(contract).filter((p) => !paths.has(p))).toEqual([]);
  });

  it('has a clip for every voiced line and none for a silent one; every speaker sounds apart', () => {
    const key = (l: string) => keyOf(l, contract.voiceKey, contract.voiceKeys);
    const voiced = linesOf(contract.lines?.voiced);
    const silent = linesOf(contract.lines?.silent);
    expect(voiced.filter((l) => !ui().getAudio(key(l)))).toEqual([]);
    // A silent line may have an empty key; it has no clip to look up and is skipped.
    expect(silent.filter((l) => key(l) && ui().getAudio(key(l)))).toEqual([]);
    // The standard key stops at white space: a voiced line must not hold any, or its clip is cut short.
    if ((contract.voiceKey ?? 'standard') === 'standard') expect(voiced.filter((l) => /\s/.test(l.slice(l.indexOf('：') + 1)))).toEqual([]);
    const speakers = [...new Set([...voiced, ...silent].map((l) => contract.speakers?.[l] ?? speakerOf(l)))];
    // Each pair is compared once, as b comes from the speakers after a: three speakers give 1/2,
    // 1/3 and 2/3.
    const alike = speakers.flatMap((a, i) => speakers.slice(i + 1).filter((b) => !distinctVoices(voiceOf(a, contract.player), voiceOf(b, contract.player))).map((b) => `${a}/${b}`));
    expect(alike).toEqual([]);
  });

  it('names every picture it sets; every candidate has one hyphen and its picture', () => {
    const wanted = [...(contract.pictures ?? []), ...Object.values(contract.clues ?? {}).map((e) => e.picture)];
    expect(wanted.filter((p) => !ui().getImage(p))).toEqual([]);
    const prefab = ui().getPrefab(id)!.nodePaths();
    for (const [container, decl] of Object.entries(contract.candidates ?? {})) {
      // Only direct children count, so a path with another slash after the container is dropped.
      // Names the level adds during play are joined in, as the prefab does not hold them.
      const names = [...prefab.filter((p) => p.startsWith(`${container}/`) && !p.slice(container.length + 1).includes('/')).map((p) => p.slice(container.length + 1)), ...(decl.added ?? [])];
      expect(names.filter((n) => !splitCandidate(n)), `${container}: names need exactly one hyphen`).toEqual([]);
      // The picture is the level id plus the part before the hyphen: in csjz, quan1-赤脚 needs
      // csjz-quan1.
      expect(names.map((n) => `${id}-${splitCandidate(n)?.prefix}`).filter((p) => !ui().getImage(p))).toEqual([]);
    }
  });

  it('holds in each tray at least as many slots as the clues found while it shows', () => {
    const prefab = ui().getPrefab(id)!.nodePaths();
    const found = new Map<string, number>();
    // Needs are summed by tray and round, joined with a line break. Containers that share both add
    // up, while different rounds may reuse the same slots.
    const add = (key: string, n: number) => found.set(key, (found.get(key) ?? 0) + n);
    for (const [container, decl] of Object.entries(contract.candidates ?? {})) {
      const kids = prefab.filter((p) => p.startsWith(`${container}/`) && !p.slice(container.length + 1).includes('/')).length;
      add(`${decl.tray}\n${decl.round ?? ''}`, kids + (decl.added?.length ?? 0));
    }
    for (const e of Object.values(contract.clues ?? {})) add(`${e.tray}\n${e.round ?? ''}`, 1);
    const short = [...found].flatMap(([k, n]) => {
      const tray = k.split('\n')[0];
      // A tray the contract does not declare counts as 0 slots, so any clue sent to it is
      // reported.
      const slots = contract.trays?.[tray]?.slots ?? 0;
      return slots >= n ? [] : [`${tray}: ${slots} slots for ${n} clues`];
    });
    expect(short).toEqual([]);
  });

  // Fixed seeds make each walk repeatable, so a failing one can be replayed with the same picks.
  it.each([1, 2, 3])('draws no kit warning on a scripted walk of taps (seed %i)', (seed) => {
    const s = openLevel(id);
    walk(s, contract, seed, 90);
    expect(s.kitWarnings()).toEqual([]);
  });
});
