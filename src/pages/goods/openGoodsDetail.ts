import { Routes } from '@/route/RoutePaths';
import { NavigatorUtil } from '@/route/NavigatorUtil';

/** Opens the goods detail of a goods id; every goods card and row goes through here. */
export function openGoodsDetail(goodsId: string | number): Promise<void> {
  return NavigatorUtil.goPageWithParams(Routes.goodsDetailPage, { goodsid: String(goodsId) });
}
