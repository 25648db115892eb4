import { Component, Label, registerComponent, type Node } from '../../../engine';
import { kitWarn } from './warn';

/**
 * Texts of a shared prefab block, given by the level that uses it: the instance's
 * `"props": { "labels": { "<path from the block>": "<text>" } }` sets the Label at each path
 * ("label" for a heading or button, "yes/label" for a choice pair). A block cannot carry its
 * user's texts itself, so they are written in once, when the level is made.
 */
export const LABELS_PROP = 'labels';
const APPLIED = 'labelsApplied';

/** Writes one node's block texts, once. */
function applyOne(node: Node): void {
  const labels = node.props[LABELS_PROP] as Record<string, unknown> | undefined;
  if (!labels || node.props[APPLIED]) return;
  node.props[APPLIED] = true;
  for (const [path, text] of Object.entries(labels)) {
    const label = node.getChildByPath(path)?.getComponent(Label);
    if (!label || typeof text !== 'string') { kitWarn(`block "${node.name}": no label at "${path}"`); continue; }
    label.string = text;
  }
}

/**
 * Writes the block texts of `root` and everything under it, hidden nodes too, innermost first
 * (so a level's text wins over a default the block gives its own inner blocks).
 */
export function applyBlockLabels(root: Node): void {
  for (const c of root.children) applyBlockLabels(c);
  applyOne(root);
}

/**
 * On the root of a block with texts. The level writes all texts when it loads; this is the
 * fallback for a block shown by something else (its texts are written when it first shows).
 */
export class KitLabels extends Component {
  onLoad(): void { applyBlockLabels(this.node); }
}
registerComponent('KitLabels', KitLabels);
