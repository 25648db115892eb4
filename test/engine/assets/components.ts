/** Component classes the fixture prefabs name. Each records what it saw in onLoad. */
import {
  AudioClip, Color, Component, JsonAsset, Node, Prefab, Sprite, SpriteAtlas, SpriteFrame, TextAsset, Vec2, registerComponent,
} from '../../../src/engine';

/**
 * The fields cover the kinds of value a prefab may fill in: nodes, a node list, components,
 * assets, a colour, a vector, a number and a free-form object.
 */
export class QvTestMenu extends Component {
  startBtn: Node | null = null;
  self: Node | null = null;
  buttons: Node[] = [];
  item: Prefab | null = null;
  data: JsonAsset | null = null;
  privacy: TextAsset | null = null;
  laugh: AudioClip | null = null;
  storage: SpriteAtlas | null = null;
  star: SpriteFrame | null = null;
  boxImage: Sprite | null = null;
  tint = new Color();
  offset = new Vec2();
  speed = 1;
  options: Record<string, unknown> = {};
  /** What onLoad found, to show the fields were set before it ran. */
  seenAtLoad: { startBtn: string | null; speed: number } | null = null;
  /**
   * Copies the values at this moment, so fields set later can't make the record look right.
   */
  onLoad(): void { this.seenAtLoad = { startBtn: this.startBtn?.name ?? null, speed: this.speed }; }
}
// Prefab data refers to the class by this string; loading refuses a component type that is not
// registered.
registerComponent('QvTestMenu', QvTestMenu);

export class QvTestItem extends Component {
  image: Sprite | null = null;
  score = 0;
  other: Node | null = null;
  list: Node[] = [];
  tint = new Color(1, 2, 3);
  /**
   * The arrow function returns the instance that created it, so a clone sharing its source's
   * function would give itself away.
   */
  handler = (): Component => this;
  cloned: QvTestItem | null = null;
  /**
   * Keeps the source it is handed, so a test can check which instance was copied.
   */
  _onCloned(source: QvTestItem): void { this.cloned = source; }
}
registerComponent('QvTestItem', QvTestItem);

export class QvTestLevel extends Component {
  voice: AudioClip | null = null;
  door: Node | null = null;
  toolImage: Sprite | null = null;
  tools: SpriteFrame[] = [];
}
registerComponent('QvTestLevel', QvTestLevel);
