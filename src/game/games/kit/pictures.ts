import { Node, Sprite } from '../../../engine';
import { UIManager } from '../../scripts/Manager/UIManager';
import { kitWarn } from './warn';

/** The name of the picture a node shows now ('' when it shows none or has no Sprite). */
export function pictureName(node: Node | null): string {
  return node?.getComponent(Sprite)?.spriteFrame?.name ?? '';
}

/**
 * Shows the registered picture `name` on `node`'s Sprite. A picture or Sprite that is not there
 * is a fault of the level's data: the node keeps what it shows and the developer log says so.
 */
export function swapPicture(node: Node | null, name: string): boolean {
  const sprite = node?.getComponent(Sprite);
  if (!sprite) { kitWarn(`no picture node for "${name}"`); return false; }
  const frame = UIManager.getInstance().getImage(name);
  if (!frame) { kitWarn(`no picture "${name}" for "${node!.name}"`); return false; }
  sprite.spriteFrame = frame;
  return true;
}

/** Swaps `node` to the picture named by its current picture's name followed by `suffix` ("man1" → "man1stand"). */
export function swapPictureBySuffix(node: Node | null, suffix: string): boolean {
  return swapPicture(node, pictureName(node) + suffix);
}

export interface PictureNodeOptions {
  /** Its size; the picture's own when not given. */
  size?: { w: number; h: number };
  /** Where it lies in the parent; the parent's origin when not given. */
  at?: { x: number; y: number };
  /** Added inactive. */
  hidden?: boolean;
}

/**
 * Adds a node named `name` showing the registered picture `picture` as the last child of
 * `parent`, so it lies on top of its siblings (a close-up over the scene). An unknown picture is
 * a kit warning and the node shows nothing; it is still added, so what the level binds on it
 * works.
 */
export function addPicture(parent: Node, name: string, picture: string, opts: PictureNodeOptions = {}): Node {
  const node = new Node(name);
  const frame = UIManager.getInstance().getImage(picture);
  if (!frame) kitWarn(`no picture "${picture}" for the new node "${name}"`);
  const sprite = node.addComponent(Sprite);
  sprite.spriteFrame = frame;
  if (opts.size) sprite.setSize(opts.size.w, opts.size.h);
  node.setPosition(opts.at?.x ?? 0, opts.at?.y ?? 0);
  if (opts.hidden) node.active = false;
  parent.addChild(node);
  return node;
}

export interface TurnInto {
  /** Its new size (it keeps its own when not given). */
  size?: { w: number; h: number };
  /** Its new name, for what looks it up or judges it by name from now on. */
  name?: string;
}

/**
 * One thing becomes another where it stands (the cat a key): a new picture, and with it a new
 * size and name where given. A missing picture is a kit warning and the node stays as it was.
 */
export function turnInto(node: Node | null, picture: string, opts: TurnInto = {}): boolean {
  if (!swapPicture(node, picture)) return false;
  if (opts.size) node!.getComponent(Sprite)!.setSize(opts.size.w, opts.size.h);
  if (opts.name !== undefined) node!.name = opts.name;
  return true;
}
