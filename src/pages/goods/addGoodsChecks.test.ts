/*
 * Runs `addGoodsCheck` on a complete form with a few fields changed per row. Rows that break two
 * fields at once pin the order: price 0 with stock 0 must give the price warning.
 */
import { addGoodsCheck, type AddGoodsValues } from '@/pages/goods/addGoodsChecks';

const complete: AddGoodsValues = {
  categoryId: 2,
  topCategoryId: 108,
  goodsName: '老紫砂壶',
  price: 128.5,
  stock: 1,
  description: '品相完好',
  carouselCount: 1,
};

describe('下一步 checks, in order', () => {
  it.each<[string, Partial<AddGoodsValues>, string | undefined]>([
    [
      'nothing chosen',
      { categoryId: undefined, topCategoryId: undefined, goodsName: '' },
      '请选择商品类别',
    ],
    ['no second level', { topCategoryId: undefined, goodsName: '' }, '请选择细分类别'],
    ['no title (before the price)', { goodsName: '', price: 0 }, '商品标题不能为空'],
    ['a title of blanks passes', { goodsName: '   ' }, undefined],
    ['price 0 (before the stock)', { price: 0, stock: 0 }, '商品价格不能为空'],
    ['price NaN', { price: Number.NaN }, '商品价格不能为空'],
    ['stock 0', { stock: 0, description: '' }, '商品数量至少1个'],
    ['stock 0.5', { stock: 0.5 }, '商品数量至少1个'],
    [
      'no description (before the pictures)',
      { description: '', carouselCount: 0 },
      '商品描述不能为空',
    ],
    ['no carousel picture', { carouselCount: 0 }, '商品图片至少一张'],
    ['everything given', {}, undefined],
  ])('%s', (_case, change, expected) => {
    // The change is spread last so that it wins, and an explicit `undefined` in a row also
    // replaces the complete value, which is how the missing categories are made.
    expect(addGoodsCheck({ ...complete, ...change })).toBe(expected);
  });
});
