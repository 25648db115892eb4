import { ScrollView, type Node } from '../../../engine';
import { kitWarn } from './warn';

export interface ScrollDirections { horizontal?: boolean; vertical?: boolean }

/**
 * Switches the directions a scroll view takes, at run time (a corridor that only scrolls once a
 * door has opened). The view reads them on every touch, so the next drag obeys. Taps on nodes of
 * its content keep working; a drag along a direction that is on belongs to the view and is no
 * tap. Returns the ScrollView, or null — a kit warning — when the node has none.
 */
export function setScrolling(view: Node | null, dirs: ScrollDirections): ScrollView | null {
  const sv = view?.getComponent(ScrollView) ?? null;
  if (!sv) {
    kitWarn(`scrolling: ${view ? `node "${view.name}" has no ScrollView` : 'no scroll view'}`);
    return null;
  }
  if (dirs.horizontal !== undefined) sv.horizontal = dirs.horizontal;
  if (dirs.vertical !== undefined) sv.vertical = dirs.vertical;
  return sv;
}
