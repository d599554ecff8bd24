import type { IdValue } from '@/api/records/id';
import { Routes } from '@/route/RoutePaths';
import { NavigatorUtil } from '@/route/NavigatorUtil';

/** Opens the goods detail of a goods id; every goods card and row goes through here. */
export function openGoodsDetail(goodsId: IdValue): Promise<void> {
  return NavigatorUtil.goPageWithParams(Routes.goodsDetailPage, { goodsid: String(goodsId) });
}
