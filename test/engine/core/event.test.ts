/*
 * Checks that a dispatch running in a ListenerTable copes with handlers being added and removed
 * under it. Handlers write to a log, whose order shows who ran.
 */
import { describe, expect, it } from 'vitest';
import { ListenerTable } from '../../../src/engine';

describe('ListenerTable changed during its own dispatch', () => {
  it('an owner removing itself and others mid-dispatch: removed ones are skipped, added ones run from the next call', () => {
    const t = new ListenerTable();
    const log: string[] = [];
    const load = {}, game = {}, late = {};
    t.add('onLoadUI', () => {
      log.push('load');
      t.removeTarget(load); // a screen destroyed inside the handler drops all its handlers
      t.removeTarget(game);
      t.add('onLoadUI', () => log.push('late'), late);
    }, load);
    t.add('onLoadUI', () => log.push('load-2'), load);
    t.add('onLoadUI', () => log.push('game'), game);
    t.add('onLoadUI', () => log.push('other'), {});
    t.invoke('onLoadUI', []);
    expect(log).toEqual(['load', 'other']);
    log.length = 0;
    t.invoke('onLoadUI', []);
    expect(log).toEqual(['other', 'late']);
  });

  it('a dispatch started inside a handler sees the changes made so far', () => {
    const t = new ListenerTable();
    const log: string[] = [];
    const b = () => log.push('b');
    t.add('e', (depth: number) => {
      log.push(`a${depth}`);
      // Only depth 0 recurses, which ends the nesting. With b removed first, the inner call logs
      // just a1, and the outer one skips b when it resumes.
      if (depth === 0) { t.remove('e', b); t.invoke('e', [1]); }
    }, null);
    t.add('e', b, null);
    t.invoke('e', [0]);
    expect(log).toEqual(['a0', 'a1']);
  });
});
