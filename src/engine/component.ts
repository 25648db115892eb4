import type { Node } from './node';
import { director } from './director';

export const REPEAT_FOREVER = Number.MAX_SAFE_INTEGER;

/** Any component class, for lookups by class. */
export type ComponentClass<T extends Component = Component> = new () => T;

/**
 * Base of every component. Lifecycle hooks are optional methods a subclass defines:
 *   onLoad()      the node first becomes active in the hierarchy (synchronously, inside addChild / active = true)
 *   onEnable()    the component becomes enabled in an active hierarchy
 *   start()       once, before the component's first update (the next frame after it was enabled)
 *   update(dt) / lateUpdate(dt)   every frame while enabled, dt in seconds
 *   onDisable()   the node is turned off, removed from the scene or destroyed
 *   onDestroy()   the component or its node is destroyed (only if onLoad had run)
 * Timers belong to the component: they pause while it is disabled and die with it.
 */
export class Component {
  node!: Node;
  isValid = true;
  /** @internal */ _enabled = true;
  /** @internal */ _loaded = false;
  /** @internal */ _started = false;
  /** @internal */ _enabledInHierarchy = false;

  /** What the renderer draws for this component, if anything. */
  get renderKind(): string | null { return null; }

  get enabled(): boolean { return this._enabled; }
  set enabled(v: boolean) {
    if (this._enabled === v) return;
    this._enabled = v;
    this.node?._changed();
    if (this.isValid && this.node?.activeInHierarchy) {
      if (v) director._enableComponent(this);
      else director._disableComponent(this);
    }
  }
  get enabledInHierarchy(): boolean { return this._enabledInHierarchy; }
  get name(): string { return this.node ? `${this.node.name}<${this.constructor.name}>` : this.constructor.name; }

  /** Repeats every `interval` s (first call one interval from now, or after `delay` if given), `repeat` + 1 times. */
  schedule(callback: (dt: number) => void, interval = 0, repeat = REPEAT_FOREVER, delay = 0): void {
    if (!this.isValid) return;
    director.scheduler.schedule(callback, this, interval, repeat, delay, !this._enabledInHierarchy);
  }
  scheduleOnce(callback: (dt: number) => void, delay = 0): void {
    this.schedule(callback, 0, 0, delay);
  }
  unschedule(callback: (dt: number) => void): void { director.scheduler.unschedule(callback, this); }
  unscheduleAllCallbacks(): void { director.scheduler.unscheduleAllForTarget(this); }
  isScheduled(callback: (dt: number) => void): boolean { return director.scheduler.isScheduled(callback, this); }

  getComponent<T extends Component>(cls: ComponentClass<T> | string): T | null { return this.node.getComponent(cls); }
  getComponents<T extends Component>(cls: ComponentClass<T> | string): T[] { return this.node.getComponents(cls); }
  addComponent<T extends Component>(cls: ComponentClass<T> | string): T { return this.node.addComponent(cls); }
  getComponentInChildren<T extends Component>(cls: ComponentClass<T> | string): T | null { return this.node.getComponentInChildren(cls); }

  /** Removes this component from its node. */
  destroy(): void { if (this.isValid && this.node) this.node.removeComponent(this); }

  /** Called on the copy after `instantiate(node)` copied the fields; reset run-time state here. */
  _onCloned?(source: this): void;
}

/**
 * Makes the named fields (space-separated) of a component class accessors over `_name` that
 * tell the node its drawing changed: the fields a renderer reads. Declare each one with
 * `declare` and give its `_name` the default. An object value shows a change when it is set
 * whole, not when it is changed in place.
 */
export function drawnFields(cls: ComponentClass, names: string): void {
  for (const k of names.split(' ')) {
    const slot = `_${k}`;
    Object.defineProperty(cls.prototype, k, {
      get(this: Record<string, unknown>) { return this[slot]; },
      set(this: Component & Record<string, unknown>, v: unknown) { if (this[slot] !== v) { this[slot] = v; this.node?._changed(); } },
      configurable: true,
    });
  }
}

const registry = new Map<string, ComponentClass>();

/** Makes a component class available to prefab data and to `getComponent("Name")`. */
export function registerComponent<T extends Component>(name: string, cls: ComponentClass<T>): ComponentClass<T> {
  const known = registry.get(name);
  if (known && known !== cls) throw new Error(`component class "${name}" is registered twice`);
  registry.set(name, cls);
  (cls as unknown as { className: string }).className = name;
  return cls;
}

export function getComponentClass(name: string): ComponentClass | undefined { return registry.get(name); }

export function componentClassName(cls: ComponentClass): string {
  return (cls as unknown as { className?: string }).className ?? cls.name;
}

export function isComponentOf(comp: Component, cls: ComponentClass | string): boolean {
  if (typeof cls === 'string') {
    const known = registry.get(cls);
    return known ? comp instanceof known : comp.constructor.name === cls;
  }
  return comp instanceof cls;
}
