import { sys } from '../../../engine';
import { LogWrap } from './LogWrap';

/**
 * Key-value storage of the platform. Browsers may refuse storage (private mode, full quota) by
 * throwing; the game must go on without it, so every failure is logged and answered quietly.
 */
export class Storage {
  /** The stored text, or null when there is none or storage cannot be read. */
  static getItem(key: string): string | null {
    try {
      return sys.localStorage.getItem(key);
    } catch (e) {
      LogWrap.error('getItem', e);
      return null;
    }
  }

  /** False when the platform refused to store the value. */
  static setItem(key: string, value: string): boolean {
    try {
      sys.localStorage.setItem(key, value);
      return true;
    } catch (e) {
      LogWrap.error('setItem', e);
      return false;
    }
  }

  static removeItem(key: string): void {
    try {
      sys.localStorage.removeItem(key);
    } catch (e) {
      LogWrap.error('removeItem', e);
    }
  }

  /** Empties the whole store (logout outside native Android). */
  static clear(): void {
    try {
      sys.localStorage.clear();
    } catch (e) {
      LogWrap.error('clear', e);
    }
  }
}
