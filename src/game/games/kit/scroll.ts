import { ScrollView, type Node } from '../../../engine';
import { kitWarn } from './warn';

export interface ScrollDirections { horizontal?: boolean; vertical?: boolean }

/** Where a scroll in code goes, as shares of the range: horizontal 0 the left end, 1 the right; vertical 0 the bottom, 1 the top. */
export interface ScrollShares { horizontal?: number; vertical?: number }

function scrollViewOf(view: Node | null, what: string): ScrollView | null {
  const sv = view?.getComponent(ScrollView) ?? null;
  if (!sv) kitWarn(`${what}: ${view ? `node "${view.name}" has no ScrollView` : 'no scroll view'}`);
  return sv;
}

/**
 * Switches the directions a scroll view takes, at run time (a corridor that only scrolls once a
 * door has opened). The view reads them on every touch, so the next drag obeys. Taps on nodes of
 * its content keep working; a drag along a direction that is on belongs to the view and is no
 * tap. Returns the ScrollView, or null — a kit warning — when the node has none.
 */
export function setScrolling(view: Node | null, dirs: ScrollDirections): ScrollView | null {
  const sv = scrollViewOf(view, 'scrolling');
  if (!sv) return null;
  if (dirs.horizontal !== undefined) sv.horizontal = dirs.horizontal;
  if (dirs.vertical !== undefined) sv.vertical = dirs.vertical;
  return sv;
}

/**
 * Scrolls a view in code to a share of its range over `seconds` (0: at once), arriving exactly
 * then (a look across the room and back). As a finger's scroll, it moves only along directions
 * that are on: a level switches scrolling on first. Returns the ScrollView, or null — a kit
 * warning — when the node has none.
 */
export function scrollToPercent(view: Node | null, to: ScrollShares, seconds = 0): ScrollView | null {
  const sv = scrollViewOf(view, 'scrollToPercent');
  if (!sv) return null;
  if (to.horizontal !== undefined) sv.scrollToPercentHorizontal(to.horizontal, seconds);
  if (to.vertical !== undefined) sv.scrollToPercentVertical(to.vertical, seconds);
  return sv;
}
