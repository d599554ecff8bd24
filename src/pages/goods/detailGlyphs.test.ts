/*
 * Checks that the characters and fonts listed for warming still cover what the page draws. One
 * test compares the list with the fixed texts, and the others read the shipped SVG files and
 * compare their text settings with `DETAIL_PICTURE_TEXTS`.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { DETAIL_GLYPHS, DETAIL_PICTURE_TEXTS } from '@/pages/goods/detailGlyphs';

/** The goods detail's first build's texts that never change with the goods or the store. */
const FIXED_TEXTS = [
  '收藏',
  '已收藏',
  '进店',
  '私信',
  '立即购买',
  '店铺保证金',
  '保证金',
  '店铺等级',
  '粉丝数',
  '+关注',
  '已关注',
  '商品详情',
  '到付',
  '￥',
];

describe("the goods detail's glyphs looked up ahead", () => {
  const warmed = DETAIL_GLYPHS.map((line) => line.chars).join(' ');

  it("hold every character of the page's fixed texts", () => {
    // The set tests each character once, and a failure prints exactly the missing ones.
    const missing = [...new Set(FIXED_TEXTS.join(''))].filter((c) => !warmed.includes(c));
    expect(missing).toEqual([]);
  });

  // The pictures with a text that the first build draws: the deposit mark and the level badges.
  const pictures = join(__dirname, '../../assets/pictures/purchase');
  // Listed from the folder, so a newly added level badge gets its own test without an edit here.
  const files = readdirSync(pictures).filter(
    (name) => name === 'goodsdetail_baozhang.svg' || /^Store_level\d+\.svg$/.test(name),
  );

  it.each(files)('warm the text of %s in its own view box and font', (name) => {
    const svg = readFileSync(join(pictures, name), 'utf8');
    const viewBox = /<svg[^>]* viewBox="([^"]+)"/.exec(svg)?.[1];
    const text = /<text([^>]*)>([^<]*)<\/text>/.exec(svg);
    const attribute = (key: string) => new RegExp(` ${key}="([^"]+)"`).exec(text?.[1] ?? '')?.[1];
    const line = DETAIL_PICTURE_TEXTS.find((l) => l.viewBox === viewBox);
    expect(line).toBeDefined();
    expect({
      size: attribute('font-size'),
      family: attribute('font-family'),
      weight: attribute('font-weight'),
    }).toEqual({
      size: String(line?.size),
      family: line?.family,
      weight: String(line?.weight),
    });
    // The empty fallbacks cannot hide a picture without text: its attributes would be undefined
    // and fail the comparison above.
    const missing = [...(text?.[2] ?? '')].filter((c) => !(line?.chars ?? '').includes(c));
    expect(missing).toEqual([]);
  });
});
