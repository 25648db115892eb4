import type { Node } from '../../../engine';
import { DotUtil } from '../../scripts/Utils/DotUtil';
import { LogWrap } from '../../scripts/Utils/LogWrap';
import { isNear, type Nearness, type Point } from './hittest';

/** Where an ordered search keeps its progress: the next spot on the scene, a found mark on each spot. */
export const SPOT_INDEX = 'index';
export const SPOT_FOUND = 'istouch';

/**
 * The ordered spot search: the spot to find next is the child of `scene` named by the decimal
 * text of the scene's `index` ("1", "2", …; 1 when not set yet). A point within `radius` of that
 * child's position (both in the host's space, the scene at its origin) takes it: the spot is
 * marked `istouch`, `index` moves on and the spot comes back. Any other spot answers nothing,
 * so spots are found only in the order of their names. Past `highest` the search is over.
 */
export function nextSpot(scene: Node | null, highest: number, p: Point, radius: number, test: Nearness = 'atMost'): Node | null {
  if (!scene) return null;
  const index = (scene.props[SPOT_INDEX] as number | undefined) ?? 1;
  if (index > highest) {
    LogWrap.log('已全部找到');
    return null;
  }
  const spot = scene.getChildByName(String(index));
  if (!spot || spot.props[SPOT_FOUND]) return null;
  if (!isNear(DotUtil.getDistance(p, { x: spot.x, y: spot.y }), radius, test)) return null;
  spot.props[SPOT_FOUND] = true;
  scene.props[SPOT_INDEX] = index + 1;
  return spot;
}
