/**
 * The goods list's sort bar: "价格" and "最近上架", each with its own order that cycles
 * "0" (not chosen yet) → "1" → "2" → "1" …, and the sort kind that says which one is in use.
 */

export type SortKind = '0' | '2' | '3';
export type SortOrder = '0' | '1' | '2';
export type SortState = { sortKind: SortKind; priceOrder: SortOrder; timeOrder: SortOrder };
export type SortControl = 'price' | 'time';
export type SortArrow = 'up_gold' | 'down_gold' | 'down_grey';

export const INITIAL_SORT: SortState = { sortKind: '0', priceOrder: '0', timeOrder: '0' };

function nextOrder(order: SortOrder): SortOrder {
  return order === '1' ? '2' : '1';
}

/** The state after a tap on a control; the other control keeps its own order. */
export function tapSort(state: SortState, control: SortControl): SortState {
  return control === 'price'
    ? { ...state, sortKind: '2', priceOrder: nextOrder(state.priceOrder) }
    : { ...state, sortKind: '3', timeOrder: nextOrder(state.timeOrder) };
}

/** The sort fields of the list request. */
export function sortFields(state: SortState): { sort_time: 1 | 2; sort_price: 1 | 2 } {
  return {
    sort_time: state.sortKind === '3' && state.timeOrder === '1' ? 2 : 1,
    sort_price: state.sortKind === '2' && state.priceOrder === '1' ? 2 : 1,
  };
}

/** Whether the control is the one in use (its label is gold). */
export function isActive(state: SortState, control: SortControl): boolean {
  return state.sortKind === (control === 'price' ? '2' : '3');
}

/** The arrow beside a control's label. */
export function arrowFor(state: SortState, control: SortControl): SortArrow {
  if (!isActive(state, control)) return 'down_grey';
  const order = control === 'price' ? state.priceOrder : state.timeOrder;
  if (order === '1') return 'up_gold';
  if (order === '2') return 'down_gold';
  return 'down_grey';
}
