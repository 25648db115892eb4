// Every headless test file: a promise rejected with nobody to handle it fails the test in
// which it happened (host stand-ins report theirs the same way, see harness/rejections.ts).
import { afterEach } from 'vitest';
import { describeRejection, reportUnhandled, unhandledRejections } from './harness/rejections';

const LISTENING = Symbol.for('quorvale.unhandledRejections.listening');
const g = globalThis as unknown as Record<symbol, boolean | undefined>;
if (!g[LISTENING]) {
  g[LISTENING] = true;
  process.on('unhandledRejection', (reason) => reportUnhandled(reason));
}

afterEach(async () => {
  // The process reports a rejection once the microtasks of its turn have run.
  await new Promise((r) => setImmediate(r));
  if (!unhandledRejections.length) return;
  const seen = unhandledRejections.splice(0);
  throw new Error(`unhandled rejection${seen.length > 1 ? 's' : ''}: ${seen.map(describeRejection).join('; ')}`);
});
