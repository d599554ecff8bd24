import type { IdValue } from '@/api/records/id';
import { Routes } from '@/route/RoutePaths';
import { NavigatorUtil } from '@/route/NavigatorUtil';

/**
 * Opens the goods detail of a goods id; every goods card and row goes through here. The page is
 * pushed in the next task: the tap's own handler returns at once, so the press shows before the
 * page's first render (a render inside the tap held the tap up for its whole length).
 */
export function openGoodsDetail(goodsId: IdValue): Promise<void> {
  return new Promise<void>((resolve) => {
    setTimeout(() => {
      void NavigatorUtil.goPageWithParams(Routes.goodsDetailPage, {
        goodsid: String(goodsId),
      }).then(resolve);
    }, 0);
  });
}
