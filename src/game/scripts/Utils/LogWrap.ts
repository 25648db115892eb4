import { devLog } from '../../../engine';

/** The game's developer log: plain lines, no levels. */
export class LogWrap {
  static log(text: string): void {
    devLog(text);
  }

  /** The house form for failures: a kind word, "_error: ", then the error ("loadPrefab_error: ..."). */
  static error(kind: string, error: unknown): void {
    devLog(`${kind}_error: ${error instanceof Error ? error.message : String(error)}`);
  }
}
