import { onGameReset } from '../../../engine';

export type CSVTable = readonly (readonly string[])[];

/** Keeps the text tables loaded at start-up, by asset name. */
export class CSVManager {
  private static tables = new Map<string, CSVTable>();

  static {
    onGameReset(() => { CSVManager.tables = new Map(); });
  }

  /** `lines` is the asset's text split at "\n"; CR line ends and blank lines are dropped. */
  static handleData(name: string, lines: readonly string[]): void {
    const rows: string[][] = [];
    for (const raw of lines) {
      const line = raw.endsWith('\r') ? raw.slice(0, -1) : raw;
      if (line.trim() === '') continue;
      rows.push(CSVManager.splitRow(line));
    }
    CSVManager.tables.set(name, rows);
  }

  static getTable(name: string): CSVTable | undefined {
    return CSVManager.tables.get(name);
  }

  /** Comma-separated cells; a cell in double quotes may hold commas and doubled quotes. */
  private static splitRow(line: string): string[] {
    const cells: string[] = [];
    let cell = '';
    let quoted = false;
    for (let i = 0; i < line.length; i++) {
      const c = line[i];
      if (quoted) {
        if (c === '"' && line[i + 1] === '"') { cell += '"'; i++; }
        else if (c === '"') quoted = false;
        else cell += c;
      } else if (c === '"' && cell === '') quoted = true;
      else if (c === ',') { cells.push(cell); cell = ''; }
      else cell += c;
    }
    cells.push(cell);
    return cells;
  }
}
