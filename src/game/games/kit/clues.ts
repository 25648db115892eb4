import { Label, Layout, LayoutType, Sprite, instantiate, type Node } from '../../../engine';
import { ConstValue } from '../../scripts/Data/ConstValue';
import { UIManager } from '../../scripts/Manager/UIManager';
import { kitWarn } from './warn';

/** Child names of a tray slot (the `BoxItem` prefab). */
export const SLOT_IMAGE = 'image';
export const SLOT_TITLE = 'title';
/** The slot prefab most levels use. */
export const SLOT_PREFAB = 'BoxItem';

/** A candidate named "prefix-title": its picture prefix and its tray title. Null unless the name holds exactly one hyphen. */
export function splitCandidate(name: string): { prefix: string; title: string } | null {
  const at = name.indexOf('-');
  if (at <= 0 || at === name.length - 1 || name.indexOf('-', at + 1) >= 0) return null;
  return { prefix: name.slice(0, at), title: name.slice(at + 1) };
}

/** A row of slots may spread up to this far apart, and keeps this far from the screen's sides. */
const SLOT_GAP_MAX = 50;
const TRAY_MARGIN = 20;

/** Appends `count` empty slots made from the prefab `prefab` to `tray`. */
export function addSlots(tray: Node | null, count: number, prefab = SLOT_PREFAB): void {
  const p = UIManager.getInstance().getPrefab(prefab);
  if (!tray) { kitWarn(`addBox: no tray for ${count} ${prefab}`); return; }
  if (!p) { kitWarn(`addBox: no prefab "${prefab}"`); return; }
  let width = 0;
  for (let i = 0; i < count; i++) {
    const slot = instantiate(p);
    tray.addChild(slot);
    width = slot.width;
  }
  spreadRow(tray, count, width);
}

/**
 * A row with room to spare spreads its slots (never closer than the block's own spacing), so
 * that the titles under them, as long as a slot is wide and more, do not run into each other;
 * a row a little too long for the screen (six slots) closes up until it fits; one that cannot
 * fit at all keeps the block's spacing.
 */
function spreadRow(tray: Node, count: number, slotWidth: number): void {
  const row = tray.getComponent(Layout);
  if (!row || row.type !== LayoutType.HORIZONTAL || count < 2 || slotWidth <= 0) return;
  const fit = Math.floor((ConstValue.SCREEN_WIDTH - 2 * TRAY_MARGIN - count * slotWidth) / (count - 1));
  if (fit >= row.spacingX) row.spacingX = Math.min(SLOT_GAP_MAX, fit);
  else if (fit >= 0) row.spacingX = fit;
}

/** Neighbouring titles keep at least this far apart. */
const TITLE_GAP = 8;

/**
 * A title wider than its slot's share of the row ("裤子上的污渍" beside "棕色长裤") goes onto two
 * lines hanging just below the card, so that neighbouring titles never run together; a short
 * one stays where the slot prefab puts it.
 */
function placeTitle(tray: Node, slot: Node, label: Label, title: string): void {
  const node = label.node;
  const home = (node.props.titleHome ??= { y: node.y, anchorY: node.anchorY }) as { y: number; anchorY: number };
  const row = tray.getComponent(Layout);
  const pitch = row && row.type === LayoutType.HORIZONTAL ? slot.width + row.spacingX : Infinity;
  const chars = [...title];
  if (chars.length > 2 && chars.length * label.fontSize > pitch - TITLE_GAP) {
    const half = Math.ceil(chars.length / 2);
    label.string = `${chars.slice(0, half).join('')}\n${chars.slice(half).join('')}`;
    node.anchorY = 1;
    node.y = -slot.anchorY * slot.height - 2;
  } else {
    label.string = title;
    node.anchorY = home.anchorY;
    node.y = home.y;
  }
}

/**
 * Puts a clue's picture and title into slot `index` of `tray`. A missing slot or picture is a
 * fault of the level's data: the tray stays as it is and the developer log says so.
 */
export function fillSlot(tray: Node | null, index: number, picture: string, title: string): boolean {
  const slot = tray?.children[index];
  if (!slot) { kitWarn(`no tray slot ${index} for "${title}"`); return false; }
  const frame = UIManager.getInstance().getImage(picture);
  if (!frame) kitWarn(`no picture "${picture}" for "${title}"`);
  const image = slot.getChildByName(SLOT_IMAGE)?.getComponent(Sprite);
  if (image) image.spriteFrame = frame;
  const label = slot.getChildByName(SLOT_TITLE)?.getComponent(Label);
  if (label) placeTitle(tray!, slot, label, title);
  return true;
}

/** One clue of a level that gives every clue a fixed picture, title and line (the table form). */
export interface ClueEntry {
  /** The tray field it goes to ("boxMgr1"); the tray's counter picks the slot. */
  tray: string;
  picture: string;
  title: string;
  /** The line spoken when it is found, if any, and the bubble it shows in (default `self`). */
  line?: string;
  seconds?: number;
  bubble?: 'self' | 'he';
  /** Where the node lies, from the level root; leave it out for a node the level adds at run time. */
  at?: string;
  /**
   * A tray whose counter is reset at its threshold takes more clues than it has slots: the ones
   * found after the reset (a sixth spot on a visitor with five slots) fill it again from the
   * first slot. Naming the extra clues' round lets the tray check count each round alone.
   */
  round?: string;
}

/** Clue node name → its entry. */
export type ClueTable = Readonly<Record<string, ClueEntry>>;
