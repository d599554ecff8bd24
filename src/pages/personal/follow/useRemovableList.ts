import { useCallback, useLayoutEffect, useRef, useState } from 'react';

import type { ApiResult } from '@/api/request';
import { usePagedList, type PagedList } from '@/hooks/usePagedList';
import type { PageAnswer } from '@/api/paging';

type Fetch<T> = (page: number) => Promise<ApiResult<PageAnswer<T>>>;

/**
 * The next page of a list from which `removed` entries were taken out on the server since its
 * first page: every later entry has moved up by that many places, so the pages before it are
 * asked for again as well and what is already shown is dropped. Nothing is skipped.
 */
async function pageAfterRemovals<T>(
  fetch: Fetch<T>,
  page: number,
  removed: number,
  limit: number,
  shown: ReadonlySet<string>,
  keyOf: (entry: T) => string,
): Promise<ApiResult<PageAnswer<T>>> {
  if (removed <= 0 || page <= 1) return fetch(page);
  const from = Math.max(1, page - Math.ceil(removed / limit));
  const pages: number[] = [];
  for (let p = from; p <= page; p++) pages.push(p);
  const results = await Promise.all(pages.map(fetch));
  const failed = results.find((r) => !r.ok);
  if (failed !== undefined) return failed;
  const seen = new Set(shown);
  const items: T[] = [];
  let hasMore = false;
  for (const result of results) {
    if (!result.ok) continue;
    hasMore = result.data.hasMore;
    for (const entry of result.data.items) {
      const key = keyOf(entry);
      if (seen.has(key)) continue;
      seen.add(key);
      items.push(entry);
    }
  }
  return { ok: true, data: { items, hasMore } };
}

export type RemovableList<T> = {
  list: PagedList<T>;
  /** The entries shown: the list without those taken out. */
  visible: T[];
  /** Takes an entry out of view while its removal is on its way. */
  hide(key: string): void;
  /** The server removed it: it stays out, and later pages allow for it. */
  confirm(key: string): void;
  /** The removal failed: the entry comes back in its place. */
  restore(key: string): void;
};

/** A paged list whose entries the user can remove one by one. */
export function useRemovableList<T>(
  fetch: Fetch<T>,
  limit: number,
  keyOf: (entry: T) => string,
): RemovableList<T> {
  const [marks, setMarks] = useState<ReadonlyMap<string, 'pending' | 'removed'>>(new Map());
  const marksRef = useRef(marks);
  const itemsRef = useRef<T[]>([]);
  const fetchPage = useCallback(
    (page: number) => {
      let removed = 0;
      for (const state of marksRef.current.values()) if (state === 'removed') removed += 1;
      const shown = new Set(itemsRef.current.map(keyOf));
      return pageAfterRemovals(fetch, page, removed, limit, shown, keyOf);
    },
    [fetch, limit, keyOf],
  );
  const list = usePagedList<T>({ fetchPage });
  useLayoutEffect(() => {
    itemsRef.current = list.items;
    marksRef.current = marks;
  });

  // A fresh first page knows nothing of earlier removals: they no longer need allowing for.
  const generation = list.generation;
  const [seenGeneration, setSeenGeneration] = useState(generation);
  if (seenGeneration !== generation) {
    setSeenGeneration(generation);
    setMarks((old) => new Map([...old].filter(([, state]) => state === 'pending')));
  }

  const set = useCallback((key: string, state: 'pending' | 'removed' | undefined) => {
    setMarks((old) => {
      const next = new Map(old);
      if (state === undefined) next.delete(key);
      else next.set(key, state);
      marksRef.current = next;
      return next;
    });
  }, []);

  const visible = marks.size === 0 ? list.items : list.items.filter((e) => !marks.has(keyOf(e)));
  return {
    list,
    visible,
    hide: useCallback((key: string) => set(key, 'pending'), [set]),
    confirm: useCallback((key: string) => set(key, 'removed'), [set]),
    restore: useCallback((key: string) => set(key, undefined), [set]),
  };
}
