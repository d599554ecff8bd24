/*
 * Checks the path table, the typed reading of queries and the router from `createAppRouter`. The
 * last test calls a matched handler directly and looks at the props of the element it returns, so
 * no page is rendered.
 */
import { createAppRouter } from '@/main';
import { readQuery, RouteTable, Routes } from '@/route/RoutePaths';
import { parseQuery } from '@/route/RouteQuery';

describe('route table', () => {
  it('names the 40 paths, each once', () => {
    const paths = Object.values(Routes);
    // Adding or removing a table entry changes both counts.
    expect(paths).toHaveLength(40);
    expect(new Set(paths).size).toBe(40);
    expect(Routes.payTestPage).toBe('/pay_test');
    expect(Routes.persionalwallet).toBe(RouteTable.persionalwallet.path);
  });

  // With goodsid=1&goodsid=2& the parsed list is ['1', '2'] and a 'text' key keeps '1'; `extra` is
  // dropped because the entry does not name it.
  it.each([
    ['type=edit&id=7&', '/shippinsaddressPage', { type: 'edit', id: '7' }],
    ['type=add&', '/shippinsaddressPage', { type: 'add', id: '' }],
    ['category_id=7&', '/goodslistPage', { category_id: ['7'] }],
    ['', '/goodslistPage', { category_id: [] }],
    ['goodsid=1&goodsid=2&extra=x&', '/goodsDetailPage', { goodsid: '1' }],
    ['type=all&', '/persionalwallet', { type: 'all' }],
    ['anything=1&', '/loginPage', {}],
  ] as const)('reads %p for %s', (query, path, expected) => {
    expect(readQuery(path, parseQuery(query))).toEqual(expected);
  });

  it('registers the pages that exist, and opens the shell on the tab its query names', () => {
    const router = createAppRouter();
    expect(router.has(Routes.goodslistPage)).toBe(true);
    expect(router.has(Routes.homesearchdetailPage)).toBe(true);
    expect(router.has(Routes.cart)).toBe(true);
    // A path without a page opens nothing.
    expect(router.has('/unregisteredPage')).toBe(false);
    const shell = (full: string) => {
      const match = router.match(full);
      return match?.handler(match.params).props as { startTab?: number };
    };
    // An absent tab reads as '', which Number turns into 0; 9 lies outside 0 to 3 and falls back
    // to 0.
    expect(shell('/indexPage').startTab).toBe(0);
    expect(shell('/indexPage?tab=1&').startTab).toBe(1);
    expect(shell('/indexPage?tab=9&').startTab).toBe(0);
  });
});
