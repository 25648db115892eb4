/**
 * A bare story level for kit tests, hosted by GameUI in the office level's place (so its
 * pictures "bgsjh-quan1" … resolve): three candidates at x 0, 30 and 100, a tray of 3, the
 * new-rule panel, a reading panel and a paged rule panel of the level's own, both bubbles, an
 * ending layer, a few plain nodes for the controls and a scroll view strip with a spot in its
 * content.
 */
import { prefabFromJson, registerComponent, type EventTouch, type Node } from '../../../src/engine';
import { defineContract, type LevelContract } from '../../../src/game/games/kit/contract';
import { StoryLevel, type StorySettings } from '../../../src/game/games/kit/StoryLevel';
import { openLevel, type Story } from '../../harness';

export const FIXTURE_CONTRACT = defineContract({
  paths: {
    self: 'self', he: 'he', overscene: 'over', newrule: 'newrule', scene: 'scene', quan: 'scene/quan',
    pad: 'pad', knob: 'knob', cat: 'cat', bowl: 'scene/bowl', strip: 'strip', spot: 'strip/view/content/spot',
  },
  endings: ['yes', 'no'],
  candidates: { 'scene/quan': { tray: 'boxMgr1' } },
  trays: { boxMgr1: { path: 'scene/boxMgr1', slots: 3 } },
  lines: { silent: ['我：甲', '我：乙', '我：丙', '我：一', '我：二'] },
});

export class KitFixture extends StoryLevel {
  static settings: Partial<StorySettings> = { tapRadius: 20 };
  static contract: LevelContract = FIXTURE_CONTRACT;
  scene: Node | null = null;
  quan: Node | null = null;
  pad: Node | null = null;
  knob: Node | null = null;
  cat: Node | null = null;
  bowl: Node | null = null;
  strip: Node | null = null;
  spot: Node | null = null;

  start(): void {
    this.lookUp();
    this.discrihearry = ['我：甲', '我：乙', '我：丙'];
    this.timearry = [1, 1, 1];
    this.rules = ['第0页', '第1页', '第2页'];
    this.addBox1();
    this.scene!.on('touchend', (ev: EventTouch) => this.tapClues(ev, this.quan), this);
  }
}

/** Variants of the fixture by the settings they change. */
const FORMS: Record<string, Partial<StorySettings>> = {
  KitFixture: {},
  KitFixtureV: { selfForm: 'V' },
  KitFixtureS2: { selfForm: 'S2', heForm: 'S2' },
  KitFixtureSd: { selfForm: 'Sd', heForm: 'Sd' },
  KitFixtureAtMost: { tapTest: 'atMost' },
  KitFixtureUnbinding: { ruleForm: 'unbinding' },
  KitFixtureQuiet: { propMarks: false, propSpeaks: false },
};
registerComponent('KitFixture', KitFixture);
for (const [name, s] of Object.entries(FORMS)) {
  if (name === 'KitFixture') continue;
  registerComponent(name, class extends KitFixture { static settings = { ...KitFixture.settings, ...s }; });
}

const bubbleNode = (name: string) => ({ name, active: false, w: 600, h: 150, children: [{ name: 'label', components: [{ type: 'Label', string: '' }] }] });
const candidate = (name: string, x: number) => ({ name, x, active: false, w: 40, h: 40 });
const plain = (name: string, x: number, y: number) => ({ name, x, y, w: 80, h: 80 });

export function fixturePrefab(cls: string) {
  return prefabFromJson({ root: {
    name: 'bgsjh', w: 750, h: 1334, components: [{ type: cls }],
    children: [
      { name: 'scene', w: 750, h: 1334, children: [
        { name: 'quan', children: [candidate('quan1-甲', 0), candidate('quan2-乙', 30), candidate('quan3-丙', 100)] },
        { name: 'boxMgr1', y: -500, components: [{ type: 'Layout', layoutType: 1, resizeMode: 1 }] },
        plain('bowl', -250, -300),
      ] },
      plain('pad', -250, 400), plain('knob', 250, 400), plain('cat', 250, -300),
      // A strip twice the screen wide that scrolls in no direction at first; `spot` sits in its content.
      { name: 'strip', y: 560, w: 750, h: 100, components: [{ type: 'ScrollView', horizontal: false, vertical: false, inertia: false, elastic: false }], children: [
        { name: 'view', w: 750, h: 100, components: [{ type: 'Mask' }], children: [
          { name: 'content', w: 1500, h: 100, children: [plain('spot', 0, 0)] },
        ] },
      ] },
      { name: 'over', w: 750, h: 1334, active: false, opacity: 0, children: [{ name: 'yes', active: false }, { name: 'no', active: false, children: [{ name: 'man' }] }] },
      bubbleNode('self'), bubbleNode('he'),
      { name: 'newrule', active: false, children: [
        { name: 'title', components: [{ type: 'Label', string: '获得新的规则！' }] },
        { name: 'text', components: [{ type: 'Label', string: '' }] },
        { name: 'cancelbtn', x: 250, y: 400, w: 80, h: 80 },
      ] },
      // A reading panel of the level's own, and a new-rule panel that keeps each rule as a page.
      { name: 'reader', children: [
        { name: 'text', components: [{ type: 'Label', string: '' }] },
        plain('back', -200, -380), plain('go', 200, -380),
        { name: 'pageno', components: [{ type: 'Label', string: '' }] },
      ] },
      { name: 'card', w: 750, h: 1334, active: false, components: [{ type: 'BlockInputEvents' }], children: [
        { name: 'banner', components: [{ type: 'Label', string: '获得新的规则！' }] },
        { name: 'p1', active: false }, { name: 'p2', active: false },
      ] },
    ],
  } });
}

/** The game at the menu, then the fixture (of class `cls`) hosted by GameUI. */
export function openFixture(cls = 'KitFixture'): { s: Story; lv: KitFixture } {
  const s = openLevel('bgsjh', { prefab: fixturePrefab(cls) });
  return { s, lv: s.level(KitFixture) };
}

/** Where a place in the level's coordinates is on screen (the level sits at the host's centre). */
export const at = (x: number, y = 0) => ({ x, y });
