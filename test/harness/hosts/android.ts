import { later } from './answer';

export interface StaticCall { className: string; method: string; signature: string; arg: unknown }

/**
 * The native Android bridge `jsb`: records static calls into the host application, and lets the
 * test answer as the host would, by calling members of the global `onCallback` on a later turn.
 */
export class AndroidBridge {
  readonly staticCalls: StaticCall[] = [];
  /** The host methods called, by name, in order. */
  readonly calls: string[] = [];
  readonly reflection = {
    callStaticMethod: (className: string, method: string, signature: string, arg: unknown): void => {
      this.staticCalls.push({ className, method, signature, arg });
      this.calls.push(method);
    },
  };

  /** The host calls back `onCallback.<member>(...args)`; a missing object or member is a test failure. */
  callBack(member: 'success' | 'fail' | 'onPort', ...args: unknown[]): void {
    later(() => {
      const cb = (globalThis as { onCallback?: Record<string, (...a: unknown[]) => void> }).onCallback;
      if (typeof cb?.[member] !== 'function') throw new Error(`the game published no onCallback.${member}`);
      cb[member](...args);
    });
  }
}
