/** What "下一步" of the publishing form checks, in its order. */

export type AddGoodsValues = {
  categoryId: number | undefined;
  topCategoryId: number | undefined;
  goodsName: string;
  price: number;
  stock: number;
  description: string;
  carouselCount: number;
};

/** The first check that fails, as its warning, or undefined when the form may go on. */
export function addGoodsCheck(v: AddGoodsValues): string | undefined {
  if (v.categoryId === undefined) return '请选择商品类别';
  if (v.topCategoryId === undefined) return '请选择细分类别';
  if (v.goodsName === '') return '商品标题不能为空';
  if (!(v.price > 0)) return '商品价格不能为空';
  // A stock is a count of pieces: a fraction or less than one cannot be sold.
  if (!Number.isInteger(v.stock) || v.stock < 1) return '商品数量至少1个';
  if (v.description === '') return '商品描述不能为空';
  if (v.carouselCount === 0) return '商品图片至少一张';
  return undefined;
}
