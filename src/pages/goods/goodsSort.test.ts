/*
 * Drives the sort bar's state through sequences of taps and checks the request fields, the arrows
 * and the control in use after each one. The two controls keep separate orders, but only the one
 * in use affects the request.
 */
import {
  arrowFor,
  INITIAL_SORT,
  isActive,
  sortFields,
  tapSort,
  type SortControl,
  type SortState,
} from '@/pages/goods/goodsSort';

/**
 * Returns the state after every tap, not just the last; the initial state is left out, so index 0
 * is the result of the first tap.
 */
function taps(controls: SortControl[]): SortState[] {
  const states: SortState[] = [];
  let state = INITIAL_SORT;
  for (const control of controls) {
    state = tapSort(state, control);
    states.push(state);
  }
  return states;
}

describe('goods list sort bar', () => {
  it('sends both fields as 1 before any tap, with both arrows down in grey', () => {
    expect(sortFields(INITIAL_SORT)).toEqual({ sort_time: 1, sort_price: 1 });
    expect(arrowFor(INITIAL_SORT, 'price')).toBe('down_grey');
    expect(arrowFor(INITIAL_SORT, 'time')).toBe('down_grey');
  });

  it.each<[string, SortControl[], number[], number[], string[]]>([
    [
      'three taps on 价格',
      ['price', 'price', 'price'],
      [2, 1, 2],
      [1, 1, 1],
      ['up_gold', 'down_gold', 'up_gold'],
    ],
    [
      'three taps on 最近上架',
      ['time', 'time', 'time'],
      [1, 1, 1],
      [2, 1, 2],
      ['up_gold', 'down_gold', 'up_gold'],
    ],
  ])('%s', (_name, controls, prices, times, arrows) => {
    const states = taps(controls);
    // Three price taps move the order "0" → "1" → "2" → "1", and only "1" sends 2, hence 2, 1, 2.
    expect(states.map((s) => sortFields(s).sort_price)).toEqual(prices);
    expect(states.map((s) => sortFields(s).sort_time)).toEqual(times);
    expect(states.map((s) => arrowFor(s, controls[0]))).toEqual(arrows);
    expect(states.every((s) => isActive(s, controls[0]))).toBe(true);
  });

  it('lets each control continue its own cycle after the other was used', () => {
    const [price1, time1, price2] = taps(['price', 'time', 'price']);
    expect(price1.priceOrder).toBe('1');
    expect(time1).toEqual({ sortKind: '3', priceOrder: '1', timeOrder: '1' });
    // The price order is still "1", yet 1 is sent for it because the sort kind is now '3'.
    expect(sortFields(time1)).toEqual({ sort_time: 2, sort_price: 1 });
    // Price in use again: its order moves on from "1" to "2".
    expect(price2).toEqual({ sortKind: '2', priceOrder: '2', timeOrder: '1' });
    // These are the same fields as before any tap; only the gold arrow tells order "2" from an
    // unused bar.
    expect(sortFields(price2)).toEqual({ sort_time: 1, sort_price: 1 });
    expect(arrowFor(price2, 'price')).toBe('down_gold');
    // The control not in use is grey with its arrow down, whatever its own order.
    expect(isActive(price2, 'time')).toBe(false);
    expect(arrowFor(price2, 'time')).toBe('down_grey');
  });
});
