import { director, Node, Scene, type Component, type ComponentClass, type EventTouch } from '../../../src/engine';

/** A fresh running scene (root at the origin, so world = screen). */
export function freshScene(): Scene {
  director.reset();
  const scene = new Scene();
  director.runScene(scene);
  return scene;
}

/** A node of the given size at (x, y) in its parent's space. */
export function box(parent: Node, name: string, w: number, h: number, x = 0, y = 0, anchor: [number, number] = [0.5, 0.5]): Node {
  const n = new Node(name);
  n.setContentSize(w, h);
  n.setAnchorPoint(anchor[0], anchor[1]);
  n.setPosition(x, y);
  parent.addChild(n);
  return n;
}

export function withComponent<T extends Component>(n: Node, cls: ComponentClass<T>, fields: Partial<T> = {}): T {
  const c = new cls();
  Object.assign(c, fields);
  return n._attachComponent(c);
}

/** Records every touch event type that reaches a node's listeners. */
export function recordTouches(n: Node): string[] {
  const log: string[] = [];
  for (const t of ['touchstart', 'touchmove', 'touchend', 'touchcancel']) n.on(t, (e: EventTouch) => log.push(e.type));
  return log;
}

export const input = () => director.input;
