/*
 * Computes the WCAG contrast between label colours and the pictures behind them, and fails below
 * 4.5 : 1. Picture colours come from the art descriptions and label colours from a prefab, so no
 * image is rendered. The first test finds its pairs by walking the prefab; the table below it
 * names picture and text colour directly.
 */
import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';

const REPO = path.resolve(__dirname, '../..');

/** WCAG relative luminance of "#rrggbb". */
function luminance(hex: string): number {
  // Each channel is two hex digits after the "#", scaled to 0..1 and then made linear: in
  // "#4A3F55" red is 4A, 74 / 255 = 0.29.
  const [r, g, b] = [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16) / 255)
    .map((c) => (c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4));
  // The weights add up to 1, so white gives 1 and black 0.
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

function contrast(a: string, b: string): number {
  // Lighter first, so the order of the arguments does not matter: black and white give 1.05 / 0.05
  // = 21, equal colours 1.
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

interface Layer { type: string; fill?: string }
interface PrefabNode { name: string; color?: string; components?: { type: string; spriteFrame?: { $picture?: string } }[]; children?: PrefabNode[] }

/** The body colour of each picture of an art file: its first filled layer. */
function fills(file: string): Map<string, string> {
  const art = JSON.parse(fs.readFileSync(path.join(REPO, file), 'utf8')) as { pictures: Record<string, { layers?: Layer[] }> };
  const out = new Map<string, string>();
  for (const [name, pic] of Object.entries(art.pictures)) {
    // Only six-digit hex fills count; layers filled in another form are passed over, and a picture
    // with none is left out of the map.
    const fill = pic.layers?.find((l) => l.fill && /^#[0-9a-f]{6}$/i.test(l.fill))?.fill;
    if (fill) out.set(name, fill);
  }
  return out;
}

/** Every [node, picture, label colour] of a prefab where a label sits on a picture. */
function labelsOnPictures(file: string): { node: string; picture: string; text: string }[] {
  const out: { node: string; picture: string; text: string }[] = [];
  const walk = (n: PrefabNode): void => {
    // Only direct children are paired with this picture; a deeper label is compared with its own
    // parent's. A label without a colour counts as white.
    const picture = n.components?.find((c) => c.type === 'Sprite')?.spriteFrame?.$picture;
    for (const k of n.children ?? []) {
      if (picture && k.components?.some((c) => c.type === 'Label')) out.push({ node: `${n.name}/${k.name}`, picture, text: k.color ?? '#FFFFFF' });
      walk(k);
    }
  };
  walk(JSON.parse(fs.readFileSync(path.join(REPO, file), 'utf8')).root);
  return out;
}

describe('text on buttons reads at 4.5 : 1 or better', () => {
  it('every label on a button of the tape bubble', () => {
    const art = fills('art/resources/diy-blowbubbles.json');
    // Labels on pictures from other art files drop out here, so the minimum count below keeps an
    // emptied list from passing.
    const pairs = labelsOnPictures('assets/resources/prefab/diy/blowbubbles.prefab.json').filter((p) => art.has(p.picture));
    // The instruction, "清除装饰", "完成" and the three tabs.
    expect(pairs.length).toBeGreaterThanOrEqual(6);
    // The open tab's label turns white on its filled picture.
    pairs.push({ node: 'itemmgr/open tab', picture: 'bb-tab-on', text: '#FFFFFF' });
    for (const p of pairs) expect(contrast(art.get(p.picture)!, p.text), `${p.node} on ${p.picture}`).toBeGreaterThanOrEqual(4.5);
  });

  it.each([
    ['再玩一次', 'art/resources/hosts.json', 'over-retry', '#FFFFFF'],
    ['已通关', 'art/resources/catalogue.json', 'list_passed', '#FFFFFF'],
    ['声音：关', 'art/resources/dialogs.json', 'dialog-btn-wide-off', '#FFFFFF'],
    ['the DIY instruction', 'art/resources/hosts.json', 'diy-tip', '#4A3F55'],
  ])('%s', (_what, file, picture, text) => {
    // A picture missing from the art file gives `undefined`, on which `luminance` throws, so a
    // renamed picture fails the test.
    expect(contrast(fills(file).get(picture)!, text)).toBeGreaterThanOrEqual(4.5);
  });
});
