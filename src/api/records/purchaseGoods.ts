import type { GoodsDetailRecord } from '@/api/records/goodsDetail';
import type { IdValue } from '@/api/records/id';

/**
 * The goods being bought, handed from the goods detail (or an unpaid order) to the purchase
 * sheets and the checkout: the detail's fields, the picture they show and the amount the buy
 * sheet works out. A plain object, kept as it is in the app state.
 */
export type PurchaseGoods = Pick<GoodsDetailRecord, 'id' | 'goods_name'> &
  Partial<Omit<GoodsDetailRecord, 'id' | 'goods_name' | 'logo'>> & {
    /** The detail's first picture, or the order's goods picture. */
    logo: string;
    /** Yuan: worked out by the buy sheet, or the unpaid order's own amount. */
    allprice?: number;
  };

/** A purchase of the goods on a detail page: a record of its own, with its first picture. */
export function purchaseOfDetail(goods: GoodsDetailRecord): PurchaseGoods {
  return { ...goods, logo: goods.images[0] ?? '' };
}

/** The purchase of an unpaid order: only what the checkout and the payment sheet show. */
export function purchaseOfOrder(order: {
  id: IdValue;
  goodsName: string;
  logo: string;
  allprice: number;
}): PurchaseGoods {
  return { id: order.id, logo: order.logo, allprice: order.allprice, goods_name: order.goodsName };
}
