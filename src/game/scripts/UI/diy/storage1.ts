/*
 * Selects a different row from storage0 and leaves the rest to StorageLevel.
 */
import { registerComponent } from '../../../../engine';
import { StorageLevel } from './StorageLevel';

/** "收纳火锅": row 1 of LevelDt. */
export class storage1 extends StorageLevel {
  protected get row(): number { return 1; }
}
registerComponent('storage1', storage1);
