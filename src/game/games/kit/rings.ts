import type { Node } from '../../../engine';
import { addPicture } from './pictures';

/**
 * The red clue ring of the candidates a level adds while it runs (a spot revealed by a rub, a
 * clue on a close-up). One picture for every level, in the resource bundle, so it is there on
 * every host whichever level is open.
 */
export const RING_PICTURE = 'quan';

export interface RingOptions {
  /** Its size; the parent's width and height when not given. */
  size?: { w: number; h: number };
  /** Where it lies in the parent; the parent's origin when not given. */
  at?: { x: number; y: number };
  /** Added inactive: a spot that shows its ring only once it is found. */
  hidden?: boolean;
}

/**
 * Adds a ring node named `name` as the last child of `parent` and returns it. The parent may
 * already be out of the tree (a close-up that was just removed): the ring is then never drawn,
 * yet it is a node like any other and can still be taken as a clue.
 */
export function addRing(parent: Node, name: string, opts: RingOptions = {}): Node {
  return addPicture(parent, name, RING_PICTURE, { ...opts, size: opts.size ?? { w: parent.width, h: parent.height } });
}
