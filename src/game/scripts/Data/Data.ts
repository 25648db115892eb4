import type { LevelEntry, LevelType } from './LevelEntry';
import { hint1, hint2 } from './HintText';

function entry(id: string, name: string, type: LevelType, isNew = true): LevelEntry {
  return Object.freeze({ id, name, new: isNew, type });
}

/** The level catalogue and the hint screen's texts. Read-only for the whole run. */
export class Data {
  /** Every level, in the order the level lists show them. */
  readonly level: readonly LevelEntry[] = Object.freeze([
    entry('xfwmy', '幸福外卖员', '规则怪谈'),
    entry('xfjd', '幸福酒店', '规则怪谈'),
    entry('jhjxl', '惊魂教学楼', '规则怪谈'),
    entry('dtjh', '电梯惊魂', '规则怪谈'),
    entry('qgdyh', '奇怪的约会', '规则怪谈'),
    entry('bgsjh', '办公室惊魂', '规则怪谈'),
    entry('gkxts', '高空下跳伞', '规则怪谈'),
    entry('czj', '搓澡巾', '脑洞风云'),
    entry('guaguaka', '刮刮卡', 'DIY系列'),
    entry('guka', '咕卡制作', 'DIY系列'),
    entry('blowbubbles', '纳米胶吹泡泡', 'DIY系列'),
    entry('storage0', '收纳鞋柜', 'DIY系列'),
    entry('storage1', '收纳火锅', 'DIY系列'),
    entry('paperhand', 'DIY手帐', 'DIY系列'),
    entry('sjxdz', '三角形盗贼', '脑洞风云'),
    entry('sswj', '丧尸危机', '脑洞风云'),
    entry('csjz', '厕所借纸', '脑洞风云'),
    entry('qqxr', '前妻现任', '脑洞风云'),
    entry('xsjh', '雪山惊魂', '脑洞风云'),
    entry('ttnk', '沉没的泰坦尼克', '脑洞风云'),
    entry('mjzr4', '公寓目击者', '目击者系列'),
    entry('djns', '独居女生', '目击者系列'),
    entry('mjzr3', '走廊目击者', '目击者系列'),
    entry('mjzr2', '小区目击者', '目击者系列'),
    entry('mjzr1', '沙漠目击者', '目击者系列'),
    entry('tsdmm', '还原真相', '目击者系列', false),
  ]);

  /** Answers of the hint screen, by position. */
  readonly hint1: readonly string[] = hint1;
  /** Hints of the hint screen, by position. */
  readonly hint2: readonly string[] = hint2;
}

/** The one shared catalogue: `import Data from '.../Data/Data'`, then `Data.level`. */
export default new Data();
