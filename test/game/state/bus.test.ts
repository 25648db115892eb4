/*
 * Pins down how the event bus registers, dispatches and removes handlers, and how long one bus
 * lives. Each test starts from a bus without handlers, got by running the reset hooks, then adds
 * handlers that write to a local list or counter. Since trigger runs them before it returns, the
 * results can be compared on the very next line.
 */
import { describe, expect, it } from 'vitest';
import { runGameResetHooks } from '../../../src/engine';
import { ListenerManager } from '../../../src/game/scripts/Manager/ListenerManager';
import { ListenerType } from '../../../src/game/scripts/Data/ListenerType';

function fresh(): ListenerManager {
  // The hooks run before getInstance; the other way round the caller would hold the bus of the
  // previous game, with its handlers.
  runGameResetHooks();
  return ListenerManager.getInstance();
}

describe('event bus', () => {
  it('is one bus until the game restarts', () => {
    const bus = fresh();
    expect(ListenerManager.getInstance()).toBe(bus);
    runGameResetHooks();
    expect(ListenerManager.getInstance()).not.toBe(bus);
  });

  it('runs handlers inside trigger, in order, with the owner as this and the values passed', () => {
    const bus = fresh();
    const calls: unknown[] = [];
    const a = { n: 'a' };
    const b = { n: 'b' };
    // A plain function is needed here, as an arrow function would ignore the owner that the bus
    // passes as this.
    bus.add(ListenerType.GameStart, a, function (this: { n: string }, x: number, y: string) { calls.push([this.n, x, y]); });
    bus.add(ListenerType.GameStart, b, function (this: { n: string }, x: number, y: string) { calls.push([this.n, x, y]); });
    bus.trigger(ListenerType.GameStart, 1, 'z');
    expect(calls).toEqual([['a', 1, 'z'], ['b', 1, 'z']]);
    // Nothing listens to this event, and triggering it must be harmless.
    expect(() => bus.trigger(ListenerType.GameInit)).not.toThrow();
  });

  it('registers the same owner and handler once', () => {
    const bus = fresh();
    let n = 0;
    const owner = {};
    // Kept in a variable so that both add calls pass the same function object; two arrows written
    // in place would count as different handlers.
    const h = () => { n++; };
    bus.add('e', owner, h);
    bus.add('e', owner, h);
    bus.trigger('e');
    expect(n).toBe(1);
  });

  it('skips handlers removed during a dispatch and defers handlers added during it', () => {
    const bus = fresh();
    const calls: string[] = [];
    const screen = {};
    const other = {};
    // Changes the handlers in the middle of a dispatch. The first trigger records only "screen":
    // other is removed before its turn, and the new handler has to wait. The second adds only
    // "late", since screen and other are both gone.
    bus.add('e', screen, () => {
      calls.push('screen');
      bus.removeAll(screen); // the screen destroys itself
      bus.removeAll(other);
      bus.add('e', {}, () => calls.push('late'));
    });
    bus.add('e', other, () => calls.push('other'));
    bus.trigger('e');
    expect(calls).toEqual(['screen']);
    bus.trigger('e');
    expect(calls).toEqual(['screen', 'late']);
  });

  it('removeAll drops every event of that owner only', () => {
    const bus = fresh();
    const calls: string[] = [];
    const gone = {};
    const kept = {};
    bus.add(ListenerType.GameStart, gone, () => calls.push('gone start'));
    bus.add(ListenerType.onLoadUI, gone, () => calls.push('gone load'));
    bus.add(ListenerType.onLoadUI, kept, () => calls.push('kept load'));
    // One call covers both events of gone, while kept, which shares onLoadUI with it, still runs.
    bus.removeAll(gone);
    bus.trigger(ListenerType.GameStart);
    bus.trigger(ListenerType.onLoadUI);
    expect(calls).toEqual(['kept load']);
  });

  it('remove drops one handler of an owner', () => {
    const bus = fresh();
    const calls: string[] = [];
    const owner = {};
    const h1 = () => calls.push('1');
    bus.add('e', owner, h1);
    // Has the same event and owner as h1, so removal has to match the function as well.
    bus.add('e', owner, () => calls.push('2'));
    bus.remove('e', owner, h1);
    bus.trigger('e');
    expect(calls).toEqual(['2']);
  });

  it('names each event by its own field name', () => {
    for (const name of ['GameStart', 'onLoadUI', 'GameInit', 'onVivo', 'onOppo', 'onHuawei', 'next_XyfyScene', 'next_MnjwScene'] as const) {
      expect(ListenerType[name]).toBe(name);
    }
  });
});
