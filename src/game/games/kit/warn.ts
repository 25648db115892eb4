import { LogWrap } from '../../scripts/Utils/LogWrap';

/** Prefix of the kit's warnings in the developer log; the level contract test fails on any. */
export const KIT_WARNING = 'kit_warn: ';

/**
 * A level asked the kit for something its prefab or data does not hold (a node, a picture, a
 * slot, a clip). The player sees nothing; the developer log says what is missing.
 */
export function kitWarn(text: string): void {
  LogWrap.log(KIT_WARNING + text);
}
