/**
 * Unhandled rejections seen while tests run: real ones (the process reports them) and those of
 * the host stand-ins' promise look-alikes (answer.ts). The headless suite's set-up file
 * (test/setup.ts) fails the test in which one happened; the harness fails the very step.
 * Kept on globalThis: every test file of a worker reports into the one list its listener fills.
 */
const KEY = Symbol.for('quorvale.unhandledRejections');
const store = globalThis as unknown as Record<symbol, unknown[] | undefined>;

export const unhandledRejections: unknown[] = (store[KEY] ??= []);

export function reportUnhandled(reason: unknown): void {
  unhandledRejections.push(reason);
}

export function describeRejection(reason: unknown): string {
  if (reason instanceof Error) return `${reason.name}: ${reason.message}`;
  try { return JSON.stringify(reason) ?? String(reason); } catch { return String(reason); }
}
