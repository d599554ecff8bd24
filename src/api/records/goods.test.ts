/*
 * Checks that `readPage` cuts an oversized list before its row reader runs.
 */
import { MAX_PAGE_ROWS, readPage } from '@/api/records/goods';
import { str } from '@/utils/json';

describe('readPage', () => {
  it('keeps the first rows of an oversized page and reads no others', () => {
    const list = Array.from({ length: 10_000 }, (_, i) => ({ id: i + 1 }));
    const read: string[] = [];
    const page = readPage({ last_page: 3, list }, 1, (row) => {
      read.push(str(row, 'id'));
      return str(row, 'id');
    });
    expect(page.items).toEqual(list.slice(0, MAX_PAGE_ROWS).map((row) => String(row.id)));
    expect(read).toHaveLength(MAX_PAGE_ROWS);
    // Page 1 is below `last_page` 3, so more pages remain; the cut plays no part in this.
    expect(page.hasMore).toBe(true);
  });
});
