import { Sprite, type Node } from '../../../engine';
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
