import { DETAIL_GLYPHS } from '@/pages/goods/detailGlyphs';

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
    const missing = [...new Set(FIXED_TEXTS.join(''))].filter((c) => !warmed.includes(c));
    expect(missing).toEqual([]);
  });
});
