/*
 * Compares the level catalogue with a table written out by hand, so that a changed id, name,
 * category, badge or position shows up as a difference. The other tests cover what users of the
 * catalogue rely on: unique keys, categories that keep the list order, entries that cannot be
 * changed, and two hint lists of equal length.
 */
import { describe, expect, it } from 'vitest';
import Data from '../../../src/game/scripts/Data/Data';

// # id name type new — as the level lists must show them
const rows: [string, string, string, boolean][] = [
  ['xfwmy', '幸福外卖员', '规则怪谈', true],
  ['xfjd', '幸福酒店', '规则怪谈', true],
  ['jhjxl', '惊魂教学楼', '规则怪谈', true],
  ['dtjh', '电梯惊魂', '规则怪谈', true],
  ['qgdyh', '奇怪的约会', '规则怪谈', true],
  ['bgsjh', '办公室惊魂', '规则怪谈', true],
  ['gkxts', '高空下跳伞', '规则怪谈', true],
  ['czj', '搓澡巾', '脑洞风云', true],
  ['guaguaka', '刮刮卡', 'DIY系列', true],
  ['guka', '咕卡制作', 'DIY系列', true],
  ['blowbubbles', '纳米胶吹泡泡', 'DIY系列', true],
  ['storage0', '收纳鞋柜', 'DIY系列', true],
  ['storage1', '收纳火锅', 'DIY系列', true],
  ['paperhand', 'DIY手帐', 'DIY系列', true],
  ['sjxdz', '三角形盗贼', '脑洞风云', true],
  ['sswj', '丧尸危机', '脑洞风云', true],
  ['csjz', '厕所借纸', '脑洞风云', true],
  ['qqxr', '前妻现任', '脑洞风云', true],
  ['xsjh', '雪山惊魂', '脑洞风云', true],
  ['ttnk', '沉没的泰坦尼克', '脑洞风云', true],
  ['mjzr4', '公寓目击者', '目击者系列', true],
  ['djns', '独居女生', '目击者系列', true],
  ['mjzr3', '走廊目击者', '目击者系列', true],
  ['mjzr2', '小区目击者', '目击者系列', true],
  ['mjzr1', '沙漠目击者', '目击者系列', true],
  ['tsdmm', '还原真相', '目击者系列', false],
];

describe('level catalogue', () => {
  it('lists the 26 levels in order with their ids, names, categories and badges', () => {
    // Rows are compared by position, so moving a level fails this test even if its values stay the
    // same; a new level needs its row at the same place.
    expect(Data.level.map((e) => [e.id, e.name, e.type, e.new])).toEqual(rows);
  });

  it('keeps ids and names unique, since resources and hint/result tables are keyed by them', () => {
    // A Set drops repeats, so a size of 26 means that no two of the 26 levels share an id.
    expect(new Set(Data.level.map((e) => e.id)).size).toBe(26);
    expect(new Set(Data.level.map((e) => e.name)).size).toBe(26);
  });

  it('filters by category in list order', () => {
    const names = (type: string) => Data.level.filter((e) => e.type === type).map((e) => e.name);
    const brain = names('脑洞风云');
    expect(brain).toHaveLength(7);
    // The seven matches are not neighbours in the full list: 搓澡巾 is at index 7 and the others run
    // from 14 to 19. The first and last names show that filtering keeps their order.
    expect([brain[0], brain[6]]).toEqual(['搓澡巾', '沉没的泰坦尼克']);
    expect(names('规则怪谈')).toHaveLength(7);
    expect(names('DIY系列')).toEqual(expect.arrayContaining(['收纳鞋柜', '收纳火锅']));
    expect(names('DIY系列')).toHaveLength(6);
    // The four categories add up to 7 + 7 + 6 + 6 = 26, so no level falls outside them.
    expect(names('目击者系列')).toHaveLength(6);
  });

  it('cannot be changed at run time through a held entry', () => {
    // The casts here and below only get the writes past the type checker; the TypeError has to
    // come from the objects themselves at run time.
    const e = Data.level[0] as { name: string };
    expect(() => { e.name = 'x'; }).toThrow(TypeError);
    expect(() => { (Data.level as unknown as unknown[]).push({}); }).toThrow(TypeError);
  });

  it('exposes the hint texts', () => {
    expect(Data.hint1.length).toBeGreaterThan(0);
    expect(Data.hint2.length).toBe(Data.hint1.length);
  });
});
