/** One colour of the tape-bubble colour table. `width` and `widthRatio` ride along unused. */
export interface ColorEntry { color: string; width: number; widthRatio: number }

/** The colours a bubble can be filled with, one list per name; the first entry is the colour. */
const TABLE: Record<string, string> = {
  GREEN: '#37F94A',
  PURPLE: '#FF0AF0',
  RED: '#FF0A0A',
  ORANGE: '#FF540A',
  YELLOW: '#FFDD0A',
  CYAN: '#0AFAFF',
  LOWBLUE: '#0A8EFF',
  BLUE: '#0A2CFF',
};

export class Colordata {
  private static instance: Colordata | null = null;
  static getInstance(): Colordata {
    return (Colordata.instance ??= new Colordata());
  }

  private data = new Map<string, ColorEntry[]>();

  /** Fills the table; filling again gives the same table. */
  init(): void {
    this.data.clear();
    for (const [name, color] of Object.entries(TABLE)) this.data.set(name, [{ color, width: 20, widthRatio: 1 }]);
  }

  /** The list stored under `name`, or an empty list for a name the table does not hold. */
  getcolor(name: string): ColorEntry[] {
    return this.data.get(name) ?? [];
  }
}
