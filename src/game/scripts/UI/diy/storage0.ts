/*
 * Adds only a row number to StorageLevel; all other behaviour is inherited.
 */
import { registerComponent } from '../../../../engine';
import { StorageLevel } from './StorageLevel';

/** "收纳鞋柜": row 0 of LevelDt. */
export class storage0 extends StorageLevel {
  protected get row(): number { return 0; }
}
registerComponent('storage0', storage0);
