/*
 * Pins the exact text a query is built as and how leniently text is read back, then sends random
 * maps through both directions to show that nothing is lost on the way.
 */
import * as fc from 'fast-check';

import { buildQuery, parseQuery, splitPath } from '@/route/RouteQuery';

describe('route query', () => {
  it('keeps the last "&" and leaves keys unencoded', () => {
    expect(buildQuery('/p', { type: 'all' })).toBe('/p?type=all&');
    expect(buildQuery('/p', {})).toBe('/p?');
    expect(buildQuery('/p', { a: 'x y', n: 3 })).toBe('/p?a=x%20y&n=3&');
  });

  it.each([
    ['a=1&a=2&', { a: ['1', '2'] }],
    ['?a=1&b&', { a: ['1'], b: [''] }],
    ['q=a+b', { q: ['a b'] }],
    ['q=%E7%8E%89', { q: ['玉'] }],
    ['q=100%', { q: ['100%'] }],
    ['', {}],
  ])('reads %p', (query, expected) => {
    expect(parseQuery(query)).toEqual(expected);
  });

  it('round-trips any value, "&", "=", "+", spaces and Chinese included', () => {
    // Keys are written unencoded, so the generated ones leave out "&", "=", "+" and "%", which
    // reading would split on or decode.
    const key = fc.stringMatching(/^[a-z_][a-z0-9_]{0,8}$/);
    const value = fc.oneof(
      fc.string(),
      fc.constantFrom('a&b', 'k=v', '1+1', ' two words ', '和田玉 & 翡翠', ''),
    );
    fc.assert(
      fc.property(fc.dictionary(key, value), (params) => {
        const { path, params: read } = splitPath(buildQuery('/goodsDetailPage', params));
        expect(path).toBe('/goodsDetailPage');
        // Reading gives a list per key, so a value sent once comes back as a list of one.
        const expected = Object.fromEntries(Object.entries(params).map(([k, v]) => [k, [v]]));
        expect(read).toEqual(expected);
      }),
    );
  });
});
