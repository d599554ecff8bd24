import type { ApiResult } from '@/api/request';

/** One page of a paged list, as the request functions read it. */
export interface PageAnswer<T> {
  items: T[];
  hasMore: boolean;
}

/** An answer that is not paged, as the one page of a list. */
export async function onePage<T>(
  pending: Promise<ApiResult<T[]>>,
): Promise<ApiResult<PageAnswer<T>>> {
  const result = await pending;
  return result.ok ? { ok: true, data: { items: result.data, hasMore: false } } : result;
}
