import type { Node } from '../../../engine';

/**
 * Where a node keeps the count of its taps: on the node itself, so that every button counts
 * alone and a fresh copy of the node (`freshCopy`) starts from nothing.
 */
export const TAP_COUNT = 'clickindex';

/** Taps counted on `node` so far (0 for a node that never counted, or none). */
export function tapCount(node: Node | null): number {
  const n = node?.props[TAP_COUNT];
  return typeof n === 'number' ? n : 0;
}

export function setTapCount(node: Node | null, n: number): void {
  if (node) node.props[TAP_COUNT] = n;
}

/** Counts one more tap on `node` and gives the new count (the first tap gives 1). */
export function countTap(node: Node): number {
  const n = tapCount(node) + 1;
  node.props[TAP_COUNT] = n;
  return n;
}
