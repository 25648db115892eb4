import { Label, instantiate, tween, type Node } from '../../../engine';
import { UIManager } from '../../scripts/Manager/UIManager';
import { RuleBtn } from './rulebtn';
import { kitWarn } from './warn';

/** Children of the new-rule panel `newrule`. */
export const NEWRULE_BANNER = 'title';
export const NEWRULE_TEXT = 'text';
export const NEWRULE_CLOSE = 'cancelbtn';
/** The rules button prefab (resources, prefab/objects). */
export const RULEBTN_PREFAB = 'rulebtn';

/**
 * How closing the new-rule panel runs its action. 'once': every call adds a close handler that
 * runs its action the first time and then only hides the panel. 'unbinding': a close first
 * removes every close handler, then hides the panel and runs the action.
 */
export type NewRuleForm = 'once' | 'unbinding';

/** Puts the rules button above `root`'s own nodes, pages up to `index` open. */
export function addRuleButton(root: Node, rules: readonly string[], index: number): RuleBtn | null {
  const prefab = UIManager.getInstance().getPrefab(RULEBTN_PREFAB);
  if (!prefab) { kitWarn(`addrulebtn: no prefab "${RULEBTN_PREFAB}"`); return null; }
  const node = instantiate(prefab);
  root.addChild(node);
  const comp = node.getComponent(RuleBtn);
  comp?.init(rules, index);
  return comp;
}

/** Shows `page` in the new-rule panel: the banner fades out over 1 s; closing runs `after` once. */
export function showNewRule(panel: Node | null, page: string, form: NewRuleForm, owner: object, after?: () => void): void {
  if (!panel) { kitWarn('shownewrule: no newrule panel'); return; }
  panel.active = true;
  const banner = panel.getChildByName(NEWRULE_BANNER);
  if (banner) {
    banner.opacity = 255;
    tween(banner).to(1, { opacity: 0 }).start();
  }
  const text = panel.getChildByName(NEWRULE_TEXT)?.getComponent(Label);
  if (text) text.string = page;
  const close = panel.getChildByName(NEWRULE_CLOSE);
  if (!close) { kitWarn('shownewrule: no newrule/cancelbtn'); return; }
  if (form === 'once') {
    let action = after;
    close.on('touchend', () => {
      panel.active = false;
      const run = action;
      action = undefined;
      run?.();
    }, owner);
  } else {
    close.on('touchend', () => {
      close.off('touchend');
      panel.active = false;
      after?.();
    }, owner);
  }
}
