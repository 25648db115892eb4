/*
 * Checks how layoutLines splits a label's text into lines for a given pixel width. Each case makes
 * a Label on a loose node, with no scene or frame tick, and passes it straight to layoutLines with
 * a fixed-width measurer, so the results don't depend on a font.
 */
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
  // With 90 px, nine of ten characters would fit and leave one alone, so the ninth moves down too
  // and the lines hold eight and two. Closing punctuation may overrun: the five characters of the
  // 40-px case take 50 px.
  it.each([
    ['breaks Chinese text character by character', '一二三四五六七', 40, ['一二三四', '五六七']],
    ['keeps closing punctuation off the start of a line', '一二三四。五六', 40, ['一二三四。', '五六']],
    ['honours line breaks, CR LF and a leading byte-order mark', '\uFEFF一二\r\n三\n\u00A0', 40, ['一二', '三', '\u00A0']],
    ['keeps a Latin word whole and breaks at the space between words', '设备的Android ID信息', 80, ['设备的', 'Android', 'ID信息']],
    ['keeps a word with the Chinese after it apart from the space', '收集IP 地址与', 40, ['收集IP', '地址与']],
    ['keeps numbers and their marks whole', '版本3.5.1发布于2023', 60, ['版本', '3.5.1发', '布于2023']],
    ['cuts a word longer than a line where the line is full', '一abcdefgh', 40, ['一abc', 'def', 'gh']],
    ['gives a lone last character a partner from the line before', '挑战让父母喂自己吃饭', 90, ['挑战让父母喂自己', '吃饭']],
    ['moves closing punctuation with that partner', '一二三四，五', 50, ['一二三', '四，五']],
    ['leaves a lone character when the line before cannot spare one', '一二三', 20, ['一二', '三']],
    ['counts a last line of one character and its punctuation as lone', '一二三四五。', 40, ['一二三', '四五。']],
    ['leaves a last line of two characters as it is', '一二三四五六', 40, ['一二三四', '五六']],
  ])('%s', (_what, text, width, lines) => {
    expect(layoutLines(label(text), width, mono)).toEqual(lines);
  });

  it('never starts a wrapped line with a space, nor ends one with the spaces it broke at', () => {
    const lines = layoutLines(label('aaa bbb ccc ddd'), 70, mono);
    expect(lines).toEqual(['aaa bbb', 'ccc ddd']);
    // The whole run of three spaces goes at the break, not just one.
    expect(layoutLines(label('aaaa   bbbb'), 40, mono)).toEqual(['aaaa', 'bbbb']);
  });
});
