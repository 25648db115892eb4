import { Animation, type Node } from '../../../engine';
import { UIManager } from '../../scripts/Manager/UIManager';
import { kitWarn } from './warn';

/**
 * A flip-book on `node`'s sprite: `pictures` in turn, `seconds` each, over and over (road
 * markings running towards the car). It is a looping clip of the node's Animation, added if the
 * prefab gave none, so it pauses while the node is hidden and `stop()` on that Animation leaves
 * the picture of the moment. A picture the registry lacks is a kit warning and drops out.
 */
export function flipBook(node: Node | null, pictures: readonly string[], seconds: number): Animation | null {
  if (!node) { kitWarn('flipBook: no node'); return null; }
  const ui = UIManager.getInstance();
  const known = pictures.filter((p) => ui.getImage(p) || (kitWarn(`flipBook: no picture "${p}" for ${node.name}`), false));
  if (known.length === 0) return null;
  const anim = node.getComponent(Animation) ?? node.addComponent(Animation);
  const name = `${node.name}-flip`;
  anim.addClip({
    name, duration: seconds * known.length, wrapMode: 'loop',
    curves: [{ prop: 'spriteFrame', keys: known.map((v, i) => ({ t: i * seconds, v })) }],
  });
  anim.play(name);
  return anim;
}
