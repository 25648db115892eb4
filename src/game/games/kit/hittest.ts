import type { EventTouch, Mask, Node, Vec2 } from '../../../engine';
import { DotUtil } from '../../scripts/Utils/DotUtil';

/** 'below': a distance under the radius counts; 'atMost': the radius itself counts too. */
export type Nearness = 'below' | 'atMost';

export interface Point { x: number; y: number }

export function isNear(distance: number, radius: number, test: Nearness): boolean {
  return test === 'atMost' ? distance <= radius : distance < radius;
}

/** The touch point in the space of `space` (origin at its anchor); the level root's parent when not given. */
export function touchIn(space: Node, ev: EventTouch): Vec2 {
  return space.convertToNodeSpaceAR(ev.getLocation());
}

/**
 * The children of `container` within `radius` of `p`, in child order. A child's position is
 * taken inside its container as it stands, plus `offset` (a scroll content's position, so the
 * spots move with the scrolled picture). `only` narrows the test to some children (clue nodes
 * among other children).
 */
export function candidatesAt(
  container: Node | null, p: Point, radius: number, test: Nearness,
  opt: { offset?: Point; only?: (child: Node) => boolean } = {},
): { node: Node; index: number }[] {
  const out: { node: Node; index: number }[] = [];
  if (!container) return out;
  const ox = opt.offset?.x ?? 0, oy = opt.offset?.y ?? 0;
  const kids = container.children;
  for (let i = 0; i < kids.length; i++) {
    const c = kids[i];
    if (opt.only && !opt.only(c)) continue;
    if (isNear(DotUtil.getDistance(p, { x: c.x + ox, y: c.y + oy }), radius, test)) out.push({ node: c, index: i });
  }
  return out;
}

/** Distance between two nodes' positions as they stand (each in its parent's space). */
export function nodeDistance(a: Node, b: Node): number {
  return DotUtil.getDistance({ x: a.x, y: a.y }, { x: b.x, y: b.y });
}

/**
 * Whether `mask` hides what lies beneath it at a world point: outside a rect or ellipse mask
 * (inside one that is inverted). A graphics stencil clips no hits, as with touches; no mask, or
 * one switched off, hides nothing.
 */
export function maskHides(mask: Mask | null | undefined, world: Point): boolean {
  if (!mask || !mask.enabledInHierarchy || mask.shape === 'graphics') return false;
  return !mask.showsChildrenAt(world);
}
