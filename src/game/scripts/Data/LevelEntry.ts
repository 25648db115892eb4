/** The four categories of the catalogue; "DIY系列" runs in GameUI2, the others in GameUI. */
export type LevelType = '规则怪谈' | '脑洞风云' | 'DIY系列' | '目击者系列';

/** One catalogue row. Screens hold the row itself, so rows are frozen. */
export interface LevelEntry {
  /** Prefab and remote bundle name of a story level, or the DIY node name inside GameUI2. */
  readonly id: string;
  /** Display name: item title, item picture name, key of the hint and result tables. */
  readonly name: string;
  /** Shows the "new" badge. */
  readonly new: boolean;
  readonly type: LevelType;
}
