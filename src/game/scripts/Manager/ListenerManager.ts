import { ListenerTable, liveCountHooks, onGameReset } from '../../../engine';

export type BusHandler = (...args: any[]) => void;

/**
 * The event bus. Handlers run inside `trigger`, in the order they were added. A screen may remove
 * handlers (its own or others') while the bus is dispatching: removed ones are skipped; handlers
 * added during a dispatch first run on the next trigger. Adding the same owner and handler twice
 * keeps one registration.
 */
export class ListenerManager {
  private static instance: ListenerManager | null = null;

  static getInstance(): ListenerManager {
    return (ListenerManager.instance ??= new ListenerManager());
  }

  static {
    onGameReset(() => { ListenerManager.instance = null; });
    // The toolkit's debug counts include the bus: a handler left behind by a closed screen shows.
    liveCountHooks.push((add) => ListenerManager.instance?.table.forEach((_type, owner) => add(owner as object, 'busHandlers')));
  }

  private readonly table = new ListenerTable();

  private constructor() {}

  /** `handler` runs with `owner` as `this`. */
  add(type: string, owner: object, handler: BusHandler): void {
    this.table.add(type, handler, owner);
  }

  /** Removes one handler of `owner`, or all its handlers of this event. */
  remove(type: string, owner: object, handler?: BusHandler): void {
    this.table.remove(type, handler, owner);
  }

  /** Removes every handler `owner` registered, for all events. */
  removeAll(owner: object): void {
    this.table.removeTarget(owner);
  }

  trigger(type: string, ...args: unknown[]): void {
    this.table.invoke(type, args);
  }
}
