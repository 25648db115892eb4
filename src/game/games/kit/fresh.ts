import { instantiate, type Node } from '../../../engine';
import { kitWarn } from './warn';

export interface FreshCopyOptions {
  /** Where the copy goes, as the last child; the original's parent when not given. */
  parent?: Node | null;
  /** The copy's activity; the original's when not given. */
  active?: boolean;
  /** The copy's scale (both axes); the original's when not given. */
  scale?: number;
}

/**
 * Replaces `node` by a copy of it as it stands — pictures, label texts, layout, buttons — made
 * without anything the level bound or counted on it: no tap or button handler and no `props`
 * (tap counters, `Find`) on it or on any node beneath it. The copy is added as the last child of
 * its parent and the original is destroyed. Null, with a kit warning, when there is no node or
 * nowhere to put the copy.
 */
export function freshCopy(node: Node | null, opts: FreshCopyOptions = {}): Node | null {
  if (!node?.isValid) { kitWarn('freshCopy: no node to copy'); return null; }
  const parent = opts.parent ?? node.parent;
  if (!parent) { kitWarn(`freshCopy: "${node.name}" has no parent to go to`); return null; }
  const copy = instantiate(node);
  if (opts.active !== undefined) copy.active = opts.active;
  if (opts.scale !== undefined) copy.setScale(opts.scale, opts.scale);
  node.destroy();
  parent.addChild(copy);
  return copy;
}

/** `node` and every node beneath it, parents first. */
export function subtree(node: Node): Node[] {
  const out: Node[] = [node];
  for (let i = 0; i < out.length; i++) out.push(...out[i].children);
  return out;
}
