/** The wallet's cash log; the figures come from `fetchBalance` of the account area. */
import { readPage } from '@/api/records/goods';
import { cashLogRow, type CashLogRow } from '@/api/records/wallet';
import { apiRequest, mapResult, type ApiResult } from '@/api/request';
import type { PageAnswer } from '@/api/paging';
import { Api } from '@/network/Api';

export const CASH_LOG_LIMIT = 8;

export function getUserCashLogList(pageNo: number): Promise<ApiResult<PageAnswer<CashLogRow>>> {
  return mapResult(
    apiRequest('post', Api.getUserCashLogList, { page: pageNo, limit: CASH_LOG_LIMIT }),
    (data) => readPage(data, pageNo, cashLogRow),
  );
}
