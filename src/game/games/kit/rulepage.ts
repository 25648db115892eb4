import { Tween, tween, type EventTouch, type Node } from '../../../engine';
import type { LevelHost } from './host';
import { kitWarn } from './warn';

export interface RulePageOptions {
  /** The child that fades out as the panel shows (the banner "获得新的规则！"). */
  banner?: string;
  /** Seconds of that fade. */
  fade?: number;
}

interface Shown { page: Node | null; close: (ev: EventTouch) => void }

const shown = new WeakMap<Node, Shown>();

/**
 * The new-rule panel of a level that keeps every rule as a page of its own: `panel` holds a
 * banner and one child per page, hidden until shown. Shows the panel and its child `page`, the
 * banner at full opacity fading out; a tap anywhere on the panel hides it and the page and runs
 * `after`. Showing a page again replaces the close of the one before, so a close runs only the
 * action of the page it closes, once. Once the level's ending has begun a close only hides.
 * Returns the page node (null, with a kit warning, when the panel or the page is missing).
 */
export function showRulePage(host: LevelHost, panel: Node | null, page: string, opts: RulePageOptions = {}, after?: () => void): Node | null {
  if (!panel) { kitWarn(`${host.node.name}: no rule panel for the page "${page}"`); return null; }
  const before = shown.get(panel);
  if (before) {
    panel.off('touchend', before.close, host);
    if (before.page?.isValid) before.page.active = false;
  }
  const child = panel.getChildByName(page);
  if (!child) kitWarn(`${host.node.name}: no rule page "${page}" in "${panel.name}"`);
  panel.active = true;
  if (child) child.active = true;
  const banner = opts.banner ? panel.getChildByName(opts.banner) : null;
  if (banner) {
    Tween.stopAllByTarget(banner);
    banner.opacity = 255;
    tween(banner).to(opts.fade ?? 1, { opacity: 0 }).start();
  }
  const close = (ev: EventTouch): void => {
    ev.stopPropagation();
    panel.off('touchend', close, host);
    shown.delete(panel);
    panel.active = false;
    if (child?.isValid) child.active = false;
    if (!host.isEnded && host.isValid) after?.();
  };
  panel.on('touchend', close, host);
  shown.set(panel, { page: child, close });
  return child;
}
