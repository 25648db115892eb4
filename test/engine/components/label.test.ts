import { describe, expect, it } from 'vitest';
import { Label, Node, layoutLines, type TextMeasurer } from '../../../src/engine';

// Every character 10 px wide, so a 40-px box holds four.
const mono: TextMeasurer = { width: (t) => [...t].length * 10 };

function label(text: string): Label {
  const l = new Node('l').addComponent(Label);
  l.string = text;
  return l;
}

describe('label line wrapping', () => {
  it.each([
    ['breaks Chinese text character by character', '一二三四五六七', ['一二三四', '五六七']],
    ['keeps closing punctuation off the start of a line', '一二三四。五六', ['一二三四。', '五六']],
    ['honours line breaks, CR LF and a leading byte-order mark', '\uFEFF一二\r\n三\n\u00A0', ['一二', '三', '\u00A0']],
  ])('%s', (_what, text, lines) => {
    expect(layoutLines(label(text), 40, mono)).toEqual(lines);
  });
});
