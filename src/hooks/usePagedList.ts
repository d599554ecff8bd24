import { useCallback, useLayoutEffect, useRef, useState } from 'react';

import type { PageAnswer } from '@/api/paging';
import type { ApiResult } from '@/api/request';
import { failureText } from '@/api/request';
import type { ScreenStatus } from '@/hooks/useLoad';
import { useMounted } from '@/hooks/useMounted';
import type { Settling } from '@/utils/settling';
import { wait } from '@/utils/wait';

export interface PagedListOptions<T> {
  fetchPage: (page: number) => Promise<ApiResult<PageAnswer<T>>>;
  /** A new key (another sort, another search text) starts a new round from the first page. */
  key?: string;
  firstPage?: number;
  /** While false nothing is asked for. */
  enabled?: boolean;
  /** The first page, already asked for before the list mounted; only the first round takes it. */
  firstAnswer?: Settling<ApiResult<PageAnswer<T>>>;
}

/** A list's load state: all four of the screens' words. */
export type PagedStatus = ScreenStatus;

export interface PagedList<T> {
  items: T[];
  status: PagedStatus;
  /** What failed, for the failure state (the first page) or the footer (a later page). */
  error: string;
  hasMore: boolean;
  loadingMore: boolean;
  moreFailed: boolean;
  /**
   * Goes up each time a first page replaces the list (a new key, a reload, a refresh): a list
   * keyed by it starts again at its top.
   */
  generation: number;
  loadMore(): void;
  /**
   * Pull-to-refresh: waits (the header's 2 s unless told), reloads the first page while the list
   * stays in view, and tells whether that succeeded.
   */
  refresh(waitMs?: number): Promise<boolean>;
  /** Asks again for the page that failed (the first or the next). */
  retry(): void;
  /** Starts again from the first page, showing the loading state. */
  reload(): void;
}

/** The pull-to-refresh header waits this long before it reloads. */
export const REFRESH_WAIT_MS = 2000;

type View<T> = Omit<PagedList<T>, 'loadMore' | 'refresh' | 'retry' | 'reload'>;

function loadingView<T>(): View<T> {
  return {
    items: [],
    status: 'loading',
    error: '',
    hasMore: true,
    loadingMore: false,
    moreFailed: false,
    generation: 0,
  };
}

/** How a page is asked for: a new round's first page, a refresh of it, or the next page. */
type Mode = 'first' | 'refresh' | 'more';

/** Where the paging stands, outside React's render. */
type Paging = {
  round: number;
  next: number;
  inflight: boolean;
  hasMore: boolean;
  /** A later page failed: only the footer's retry asks again. */
  moreFailed: boolean;
};

/** The paging after the answer to page `page`. */
function takeAnswer<T>(
  p: Paging,
  page: number,
  mode: Mode,
  result: ApiResult<PageAnswer<T>>,
): void {
  if (result.ok) {
    p.next = page + 1;
    p.hasMore = result.data.hasMore;
    p.moreFailed = false;
  } else if (mode === 'more') {
    p.moreFailed = true;
  }
}

/** What the list shows after an answer. */
function viewAfter<T>(old: View<T>, mode: Mode, result: ApiResult<PageAnswer<T>>): View<T> {
  if (result.ok) {
    const more = mode === 'more';
    const items = more ? [...old.items, ...result.data.items] : result.data.items;
    return {
      items,
      status: items.length === 0 ? 'empty' : 'ready',
      error: '',
      hasMore: result.data.hasMore,
      loadingMore: false,
      moreFailed: false,
      generation: more ? old.generation : old.generation + 1,
    };
  }
  const message = failureText(result);
  // A failed later page, or a failed refresh over a list already shown, keeps the list;
  // a refresh over the loading state fails to the failure state instead of loading on.
  const shown = old.status === 'ready' || old.status === 'empty';
  const keep = mode === 'more' || (mode === 'refresh' && shown);
  if (keep) return { ...old, error: message, loadingMore: false, moreFailed: mode === 'more' };
  // The first page of a new round failed: what is shown belongs to the old round.
  return {
    ...loadingView<T>(),
    status: 'failed',
    error: message,
    hasMore: false,
    generation: old.generation,
  };
}

/**
 * A paged list: the first page on mount and whenever `key` changes, the next page on
 * `loadMore` with an in-flight guard, answers of an earlier round dropped.
 */
export function usePagedList<T>(options: PagedListOptions<T>): PagedList<T> {
  const { key = '', firstPage = 1, enabled = true } = options;
  const mounted = useMounted();
  const fetchRef = useRef(options.fetchPage);
  useLayoutEffect(() => {
    fetchRef.current = options.fetchPage;
  });
  // An answer to the first page that is already in is shown by the first render; one still on
  // its way is awaited instead of asking again. Either way only the first round uses it.
  const [early] = useState(() => {
    const answer = options.firstAnswer;
    return { answer, done: answer?.settled() };
  });
  const [view, setView] = useState<View<T>>(() =>
    early.done === undefined
      ? loadingView<T>()
      : viewAfter(loadingView<T>(), 'first', early.done.value),
  );
  const [startPaging] = useState<Paging>(() => {
    const p = { round: 0, next: firstPage, inflight: false, hasMore: true, moreFailed: false };
    if (early.done !== undefined) takeAnswer(p, firstPage, 'first', early.done.value);
    return p;
  });
  const paging = useRef(startPaging);
  const earlyAnswer = useRef(early.answer);

  /**
   * Sends page `page` of the current round (or takes `pending`, an answer already on its way);
   * resolves with whether it succeeded.
   */
  const ask = useCallback(
    async (
      page: number,
      mode: Mode,
      pending?: Promise<ApiResult<PageAnswer<T>>>,
    ): Promise<boolean> => {
      const p = paging.current;
      const round = p.round;
      p.inflight = true;
      const result = await (pending ?? fetchRef.current(page)).catch(
        (): ApiResult<PageAnswer<T>> => ({ ok: false, message: '', answered: false }),
      );
      const current = mounted() && round === paging.current.round;
      if (round === paging.current.round) p.inflight = false;
      if (!current) return result.ok;
      takeAnswer(p, page, mode, result);
      setView((old) => viewAfter(old, mode, result));
      return result.ok;
    },
    [mounted],
  );

  /** A new round from the first page; the caller shows the loading state. */
  const begin = useCallback(() => {
    const p = paging.current;
    p.round += 1;
    p.next = firstPage;
    p.inflight = false;
    p.hasMore = true;
    p.moreFailed = false;
    void ask(firstPage, 'first');
  }, [ask, firstPage]);

  const start = useCallback(() => {
    setView((old) => ({ ...loadingView<T>(), generation: old.generation }));
    begin();
  }, [begin]);

  // A new key: the goods shown stay in view until the new first page replaces them, but the
  // footer no longer speaks for them and nothing pages on from them.
  const roundKey = `${enabled ? 'on' : 'off'}|${key}`;
  const [shownKey, setShownKey] = useState(roundKey);
  if (shownKey !== roundKey) {
    setShownKey(roundKey);
    setView((old) => ({
      ...old,
      status: old.status === 'ready' ? 'ready' : 'loading',
      error: '',
      hasMore: true,
      loadingMore: false,
      moreFailed: false,
    }));
  }

  // A layout effect: the first request leaves as soon as the screen is committed.
  useLayoutEffect(() => {
    const answer = earlyAnswer.current;
    earlyAnswer.current = undefined;
    if (enabled && answer !== undefined) {
      paging.current.round += 1;
      if (early.done === undefined) void ask(firstPage, 'first', answer.promise);
      return;
    }
    if (enabled) {
      begin();
      return;
    }
    // Whatever is on its way belongs to a list no longer asked for.
    paging.current.round += 1;
    paging.current.inflight = false;
  }, [enabled, key, begin, ask, firstPage, early]);

  const loadMore = useCallback(() => {
    const p = paging.current;
    if (!enabled || p.inflight || !p.hasMore || p.moreFailed || p.next === firstPage) return;
    setView((old) =>
      old.status === 'ready' && !old.moreFailed ? { ...old, loadingMore: true } : old,
    );
    void ask(p.next, 'more');
  }, [ask, enabled, firstPage]);

  const moreFailed = view.moreFailed;
  const status = view.status;
  const retry = useCallback(() => {
    const p = paging.current;
    if (status === 'failed') {
      start();
    } else if (moreFailed && !p.inflight) {
      p.moreFailed = false;
      setView((old) => ({ ...old, moreFailed: false, loadingMore: true }));
      void ask(p.next, 'more');
    }
  }, [ask, moreFailed, start, status]);

  const refresh = useCallback(
    async (waitMs: number = REFRESH_WAIT_MS): Promise<boolean> => {
      const round = paging.current.round;
      if (waitMs > 0) await wait(waitMs);
      if (!mounted() || round !== paging.current.round) return true;
      const p = paging.current;
      p.round += 1;
      p.inflight = false;
      return ask(firstPage, 'refresh');
    },
    [ask, firstPage, mounted],
  );

  return { ...view, loadMore, refresh, retry, reload: start };
}
