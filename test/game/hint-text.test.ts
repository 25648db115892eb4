/*
 * Checks the two hint text tables position by position against the rows written out here, then the
 * lookups that lead from a level name to a position or a picture. A row holds the exact short
 * hint, but for the longer answer just its line count and a form, which checkForm turns into
 * checks on the single lines. The same rows feed the lookup tests, so moving a text to another
 * position means changing the tables and the rows together. Positions run from 0 to 26, and 6 to
 * 11 are kept as empty strings so that the later ones keep their numbers.
 */
import { describe, expect, it } from 'vitest';
import Data from '../../src/game/scripts/Data/Data';
import { hint1, hint2, hintPicture, hintPosition } from '../../src/game/scripts/Data/HintText';

/**
 * checkForm switches on kind, so a new layout needs a member here and a case there. clues holds
 * the number of list items per scene, headings holds line indexes counted from 0, and from is the
 * scene number the first answer line must carry.
 */
type Form =
  /** Witness walkthrough: "· 场景N的线索…" headings, each followed by one numbered list line; other lines "· ". */
  | { kind: 'witness'; clues: number[] }
  /** A heading, clues 1–12 one per line, then the hiding advice. */
  | { kind: 'truth' }
  /** Every line ". "; the given lines are the scene headings ". 场景N线索…", N = 1, 2, 3. */
  | { kind: 'sceneClues'; headings: number[] }
  /** Every line ". ". */
  | { kind: 'dot' }
  /** One line per later scene, ". 场景二：" and on. */
  | { kind: 'scenes'; from: number }
  | { kind: 'blank' }
  | { kind: 'unused' };

/**
 * hint is compared whole with hint2, while lines and form describe hint1. An empty level marks a
 * position no level uses. An empty text still counts as one line, because splitting '' gives one
 * empty string.
 */
interface Row {
  pos: number;
  level: string;
  hint: string;
  lines: number;
  form: Form;
}

/**
 * Keep the rows in position order, since a test compares pos with 0 to 26. Reading the first row:
 * three scenes give three headings and three lists, six of the eight lines, and the other two must
 * be plain "· " lines.
 */
const rows: Row[] = [
  { pos: 0, level: '公寓目击者', hint: '· 点击望远镜查看内容', lines: 8, form: { kind: 'witness', clues: [6, 5, 5] } },
  { pos: 1, level: '独居女生', hint: '· 点击不符合场景的地方获得线索', lines: 9, form: { kind: 'witness', clues: [5, 5, 5] } },
  { pos: 2, level: '走廊目击者', hint: '· 点击案发地点的人和物获得线索', lines: 8, form: { kind: 'witness', clues: [5, 5, 5] } },
  { pos: 3, level: '小区目击者', hint: '· 点击案发地点的证据获得线索', lines: 8, form: { kind: 'witness', clues: [6, 5, 5] } },
  { pos: 4, level: '沙漠目击者', hint: '· 点击案发地点的相关信息获得线索', lines: 10, form: { kind: 'witness', clues: [6, 5, 5] } },
  { pos: 5, level: '还原真相', hint: '· 點擊案發地點可疑的物品獲得綫索', lines: 14, form: { kind: 'truth' } },
  ...[6, 7, 8, 9, 10, 11].map((pos): Row => ({ pos, level: '', hint: '', lines: 1, form: { kind: 'unused' } })),
  { pos: 12, level: '沉没的泰坦尼克', hint: '. 选择回房间', lines: 19, form: { kind: 'sceneClues', headings: [0, 6, 13] } },
  { pos: 13, level: '雪山惊魂', hint: '. 选择留下', lines: 17, form: { kind: 'sceneClues', headings: [0, 5, 12] } },
  { pos: 14, level: '前妻现任', hint: '. 滑动落水的袋子有离婚证', lines: 9, form: { kind: 'dot' } },
  { pos: 15, level: '丧尸危机', hint: '. 老婆的帽子', lines: 9, form: { kind: 'dot' } },
  { pos: 16, level: '厕所借纸', hint: '. 敲门找隔壁借纸', lines: 7, form: { kind: 'dot' } },
  { pos: 17, level: '三角形盗贼', hint: '. 一、丢失名单:西红柿、香肠、青椒', lines: 5, form: { kind: 'dot' } },
  { pos: 18, level: '搓澡巾', hint: '. 左边浴室：女人的脸，手里的榴莲', lines: 3, form: { kind: 'dot' } },
  { pos: 19, level: '刮刮卡', hint: '. 自行发挥想象力', lines: 1, form: { kind: 'blank' } },
  { pos: 20, level: '电梯惊魂', hint: '. 场景一：点击电梯按钮', lines: 2, form: { kind: 'scenes', from: 2 } },
  { pos: 21, level: '高空下跳伞', hint: '. 场景一：查看规则后将乌云拖拽至最下方', lines: 3, form: { kind: 'scenes', from: 2 } },
  { pos: 22, level: '办公室惊魂', hint: '. 场景一：依次点击不正常，不是', lines: 1, form: { kind: 'scenes', from: 2 } },
  { pos: 23, level: '奇怪的约会', hint: '. 场景一：女人出现后选择不出发，点击地板上的水果篮出发', lines: 2, form: { kind: 'scenes', from: 2 } },
  { pos: 24, level: '惊魂教学楼', hint: '. 场景一：点击时钟', lines: 5, form: { kind: 'scenes', from: 2 } },
  { pos: 25, level: '幸福酒店', hint: '. 场景一：看完规则后点击显示器进入806号房间', lines: 2, form: { kind: 'scenes', from: 2 } },
  { pos: 26, level: '幸福外卖员', hint: '. 场景一：将外卖2号放入外卖箱子', lines: 3, form: { kind: 'scenes', from: 2 } },
];

/**
 * The empty first entry lets a scene number serve as the index. The longest 'scenes' answer has
 * five lines from scene 2, which ends at 六, the last entry; a longer one needs more numerals here.
 */
const numerals = ['', '一', '二', '三', '四', '五', '六'];

/** "1.甲 2.乙 3.丙" → number of items, or -1 when the numbering is not 1, 2, 3, … */
function numberedItems(line: string): number {
  // Items are parted by single spaces, so a space inside an item or a doubled one breaks the
  // numbering and gives -1. "1.甲 3.丙" gives -1 as the second item must start with "2.", and so
  // does a bare "2." with nothing after it.
  const items = line.split(' ');
  return items.every((item, i) => item.startsWith(`${i + 1}.`) && item.length > `${i + 1}.`.length)
    ? items.length
    : -1;
}

function checkForm(text: string, form: Form): void {
  const ls = text.split('\n');
  switch (form.kind) {
    case 'unused':
      expect(text).toBe('');
      return;
    case 'blank':
      // A single space, unlike the empty string of an unused position: the level exists but has no
      // answer to tell.
      expect(text).toBe(' ');
      return;
    case 'witness': {
      const headings = ls.flatMap((l, i) => (/^· 场景\d的线索.*：$/.test(l) ? [i] : []));
      // In "· 场景1…" the digit is the character at index 4. Comparing whole arrays also fixes the
      // number of headings, so a missing or extra scene fails here.
      expect(headings.map((i) => ls[i][4])).toEqual(form.clues.map((_, n) => String(n + 1)));
      // The list must be the very next line. For a heading on the last line the fallback '' makes
      // numberedItems return -1, which is reported as a mismatch rather than thrown as an error.
      expect(headings.map((i) => numberedItems(ls[i + 1] ?? ''))).toEqual(form.clues);
      // List lines begin with "1." and are therefore exempt from the "· " check that follows.
      const lists = new Set(headings.map((i) => i + 1));
      for (const [i, l] of ls.entries()) if (!lists.has(i)) expect(l).toMatch(/^· \S/);
      return;
    }
    case 'truth':
      expect(ls[0]).toMatch(/^· .*：$/);
      ls.slice(1, 13).forEach((l, i) => expect(l).toMatch(new RegExp(`^${i + 1}\\.[^\\d]`)));
      expect(ls[13]).toMatch(/^· .*衣柜.*躲进去/);
      return;
    case 'sceneClues':
      for (const l of ls) expect(l).toMatch(/^\. \S/);
      expect(ls.flatMap((l, i) => (/^\. 场景\d线索.*：$/.test(l) ? [i] : []))).toEqual(form.headings);
      // With headings 0, 6 and 13, those lines must name scenes 1, 2 and 3 in that order.
      form.headings.forEach((i, n) => expect(ls[i].startsWith(`. 场景${n + 1}线索`)).toBe(true));
      return;
    case 'dot':
      for (const l of ls) expect(l).toMatch(/^\. \S/);
      return;
    case 'scenes':
      // With from 2, a two-line answer must open with 场景二 and 场景三. Scene one is told by the short
      // hint, so the answer starts after it.
      ls.forEach((l, i) => expect(l.startsWith(`. 场景${numerals[form.from + i]}：`)).toBe(true));
      return;
  }
}

describe('hint screen texts', () => {
  it('hold 27 hints and 27 answers', () => {
    expect(hint2).toHaveLength(27);
    expect(hint1).toHaveLength(27);
    expect(rows.map((r) => r.pos)).toEqual([...Array(27).keys()]);
  });

  it.each(rows)('position $pos $level: hint text, answer line count and form', ({ pos, hint, lines, form }) => {
    expect(hint2[pos]).toBe(hint);
    expect(hint2[pos]).not.toContain('\n');
    expect(hint1[pos].split('\n')).toHaveLength(lines);
    checkForm(hint1[pos], form);
  });

  it('answers carry no stray whitespace that would show as blank lines or ragged edges', () => {
    // The blank answer and the unused positions are left out, because trimming would turn the
    // wanted single space into a failure.
    for (const text of hint1.filter((t) => t.trim() !== '')) {
      for (const l of text.split('\n')) expect(l).toBe(l.trimEnd());
    }
  });
});

describe('hint lookup by level name', () => {
  const names = Data.level.map((e) => e.name);

  it('gives every catalogue level a position or a picture, never both', () => {
    for (const name of names) {
      const hasPos = name in hintPosition;
      const hasPic = name in hintPicture;
      // The two flags differ exactly when one of them holds, so a name found in both tables fails
      // just like a name found in neither. The name is passed along as the failure message.
      expect(hasPos !== hasPic, name).toBe(true);
    }
    expect(Object.keys(hintPicture).sort()).toEqual(['收纳火锅', '收纳鞋柜']);
    expect(hintPicture['收纳鞋柜']).toBe('storage0-prompt');
    expect(hintPicture['收纳火锅']).toBe('storage1-prompt');
  });

  it('maps names to the positions of their texts, the sticker craft sharing the DIY row', () => {
    for (const r of rows.filter((r) => r.level !== '')) expect(hintPosition[r.level], r.level).toBe(r.pos);
    // Four names share position 19, though the rows name just one of them, so the others need this
    // check of their own.
    for (const diy of ['纳米胶吹泡泡', 'DIY手帐', '刮刮卡', '咕卡制作']) expect(hintPosition[diy]).toBe(19);
  });

  it('knows only catalogue names, reaches every used position and none of the unused ones', () => {
    expect(Object.keys(hintPosition).filter((n) => !names.includes(n))).toEqual([]);
    const used = new Set(Object.values(hintPosition));
    // Checks both directions: a used position no name leads to fails, and so does a name that
    // leads into the empty stretch from 6 to 11.
    for (let pos = 0; pos < 27; pos++) expect(used.has(pos), `position ${pos}`).toBe(pos < 6 || pos > 11);
  });

  it('finds nothing for names that are not levels, including inherited property names', () => {
    // On an ordinary object literal the first three names would find inherited members and pass
    // for a hit. The tables must keep answering undefined for them.
    for (const name of ['constructor', 'toString', '__proto__', '不存在的关卡']) {
      expect(hintPosition[name]).toBeUndefined();
      expect(hintPicture[name]).toBeUndefined();
    }
  });
});
