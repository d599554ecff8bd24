/*
 * Drives usePagedList with a page source that answers only when told to, and reads the hook's
 * result after each step. One group hands the hook a first answer requested before mounting; the
 * other covers paging, failures, a changed key, refreshing and unmounting. The record of requested
 * pages matters as much as the items shown, since many checks are about requests that must not be
 * sent. An async act() is awaited where an answer has to reach the hook's state.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';

import type { ApiResult } from '@/api/request';
import { REFRESH_WAIT_MS, usePagedList } from '@/hooks/usePagedList';
import type { PageAnswer } from '@/api/paging';
import { settling } from '@/utils/settling';

type Answer = ApiResult<PageAnswer<string>>;

/** A page source whose answers the test releases one by one. */
function pages() {
  // Requests are listed in the order they were made, so asked[1] is the second request, whatever
  // page it was for.
  const asked: { page: number; answer: (a: Answer) => void }[] = [];
  const fetchPage = (page: number) =>
    new Promise<Answer>((resolve) => asked.push({ page, answer: resolve }));
  // Only builds a successful answer; nothing reaches the hook until it is passed to answer() or
  // firstAnswer.
  const page = (items: string[], hasMore: boolean): Answer => ({
    ok: true,
    data: { items, hasMore },
  });
  return { asked, fetchPage, page };
}

/**
 * An unanswered failure has no message of its own; the test of first-page failures expects the
 * hook to fill in a text.
 */
const failed = (answered: boolean): Answer => ({
  ok: false,
  message: answered ? '网络请求错误,状态码:500' : '',
  answered,
});

describe('usePagedList with a first page asked for before it mounted', () => {
  it('shows an answer already in at its first render, asks nothing, and pages on from it', async () => {
    const src = pages();
    const early = settling(Promise.resolve(src.page(['a', 'b'], true)));
    // Lets the early promise settle, so that its answer is already in when the hook first renders.
    await act(async () => undefined);
    const { result } = renderHook(() =>
      usePagedList({ fetchPage: src.fetchPage, firstAnswer: early }),
    );
    // Checked straight after mounting, with nothing awaited in between, so a hook still at loading
    // would fail here.
    expect(result.current).toMatchObject({ status: 'ready', items: ['a', 'b'], hasMore: true });
    expect(src.asked).toHaveLength(0);
    act(() => result.current.loadMore());
    expect(src.asked.map((a) => a.page)).toEqual([2]);
    await act(async () => src.asked[0].answer(src.page(['c'], false)));
    expect(result.current.items).toEqual(['a', 'b', 'c']);
  });

  it.each([
    ['goods', () => ({ ok: true, data: { items: ['a'], hasMore: false } }) as Answer, 'ready'],
    ['a failure', () => failed(true), 'failed'],
  ] as const)(
    'waits for an answer still on its way (%s) instead of asking; later rounds ask the server',
    async (_n, answer, status) => {
      // refresh() waits REFRESH_WAIT_MS before asking; fake timers let the test skip that wait,
      // and finally restores the real ones even if an expectation fails.
      jest.useFakeTimers();
      try {
        const src = pages();
        let release: (a: Answer) => void = () => undefined;
        const early = settling(new Promise<Answer>((resolve) => (release = resolve)));
        const { result } = renderHook(() =>
          usePagedList({ fetchPage: src.fetchPage, firstAnswer: early }),
        );
        expect(result.current.status).toBe('loading');
        await act(async () => release(answer()));
        expect(result.current.status).toBe(status);
        expect(src.asked).toHaveLength(0);
        // The answer is used once: a refresh (or a retry) asks the server again.
        act(() => {
          if (status === 'failed') result.current.retry();
          else void result.current.refresh();
        });
        await act(async () => jest.advanceTimersByTime(REFRESH_WAIT_MS));
        expect(src.asked.map((a) => a.page)).toEqual([1]);
      } finally {
        jest.useRealTimers();
      }
    },
  );
});

describe('usePagedList', () => {
  it('asks for a page once however often the end is reached, and appends it once', async () => {
    const src = pages();
    const { result } = renderHook(() => usePagedList({ fetchPage: src.fetchPage }));
    expect(result.current.status).toBe('loading');
    await act(async () => src.asked[0].answer(src.page(['a', 'b'], true)));
    expect(result.current.status).toBe('ready');
    // Both calls come within one act() with no render between them, so the hook can't rely on
    // rendered state to refuse the second.
    act(() => {
      result.current.loadMore();
      result.current.loadMore();
    });
    expect(src.asked.map((a) => a.page)).toEqual([1, 2]);
    expect(result.current.loadingMore).toBe(true);
    await act(async () => src.asked[1].answer(src.page(['c'], false)));
    expect(result.current.items).toEqual(['a', 'b', 'c']);
    expect(result.current.hasMore).toBe(false);
    // hasMore is false now, so this must send nothing; the count stays at 2.
    act(() => result.current.loadMore());
    expect(src.asked).toHaveLength(2);
  });

  it.each([
    ['an answered failure', true, '网络请求错误,状态码:500'],
    ['an unanswered one (401, 80015)', false, '请求未完成,请重试'],
  ])(
    '%s of the first page ends loading as failed; retry asks again',
    async (_n, answered, text) => {
      const src = pages();
      const { result } = renderHook(() => usePagedList({ fetchPage: src.fetchPage }));
      await act(async () => src.asked[0].answer(failed(answered)));
      expect(result.current.status).toBe('failed');
      expect(result.current.error).toBe(text);
      act(() => result.current.retry());
      expect(result.current.status).toBe('loading');
      // A successful first page without items ends as empty, not ready.
      await act(async () => src.asked[1].answer(src.page([], false)));
      expect(src.asked.map((a) => a.page)).toEqual([1, 1]);
      expect(result.current.status).toBe('empty');
    },
  );

  it('a failed later page keeps the list, marks the footer, and retry asks for that page', async () => {
    const src = pages();
    const { result } = renderHook(() => usePagedList({ fetchPage: src.fetchPage }));
    await act(async () => src.asked[0].answer(src.page(['a'], true)));
    act(() => result.current.loadMore());
    await act(async () => src.asked[1].answer(failed(true)));
    // A failed later page is reported through moreFailed; status stays ready because there are
    // items to show.
    expect(result.current).toMatchObject({ items: ['a'], status: 'ready', moreFailed: true });
    // Reaching the end again does not hammer a failing server: the footer's tap retries.
    act(() => result.current.loadMore());
    expect(src.asked).toHaveLength(2);
    act(() => result.current.retry());
    await act(async () => src.asked[2].answer(src.page(['b'], false)));
    // Page 2 is asked for twice: the failed page is repeated, not skipped.
    expect(src.asked.map((a) => a.page)).toEqual([1, 2, 2]);
    expect(result.current).toMatchObject({ items: ['a', 'b'], moreFailed: false, hasMore: false });
  });

  it('a new key drops every older answer and starts from the first page', async () => {
    const src = pages();
    const { result, rerender } = renderHook(
      ({ k }: { k: string }) => usePagedList({ fetchPage: src.fetchPage, key: k }),
      { initialProps: { k: 'a' } },
    );
    await act(async () => src.asked[0].answer(src.page(['old1'], true)));
    act(() => result.current.loadMore());
    rerender({ k: 'b' });
    // The old goods stay in view until the new first page replaces them; nothing pages on them.
    expect(result.current).toMatchObject({ status: 'ready', items: ['old1'], hasMore: true });
    const before = result.current.generation;
    act(() => result.current.loadMore());
    // Three requests: pages 1 and 2 under the old key and page 1 under the new one. The loadMore()
    // just before added none.
    expect(src.asked).toHaveLength(3);
    // The old key's page 2 answers first, so it would show up in the items if the hook didn't tell
    // the rounds apart.
    await act(async () => src.asked[1].answer(src.page(['late page 2'], true)));
    await act(async () => src.asked[2].answer(src.page(['new1'], true)));
    expect(src.asked.map((a) => a.page)).toEqual([1, 2, 1]);
    expect(result.current.items).toEqual(['new1']);
    // The earlier value was read after the key changed but before its first page came, so the step
    // of one falls on the replacement of the list, not on the key change.
    expect(result.current.generation).toBe(before + 1);
    // The next page after the new round's first is 2, not 3.
    act(() => result.current.loadMore());
    expect(src.asked[3].page).toBe(2);
  });

  it('refresh waits, reloads page 1 and resolves with its outcome; a failure keeps the list', async () => {
    jest.useFakeTimers();
    try {
      const src = pages();
      const { result } = renderHook(() => usePagedList({ fetchPage: src.fetchPage }));
      await act(async () => src.asked[0].answer(src.page(['a'], true)));
      // Starts undefined, so false below can only come from a refresh that has resolved.
      let outcome: boolean | undefined;
      act(() => {
        void result.current.refresh().then((ok) => (outcome = ok));
      });
      // One millisecond short of the wait there is still only the mount's request; the next
      // millisecond sends the second.
      act(() => jest.advanceTimersByTime(REFRESH_WAIT_MS - 1));
      expect(src.asked).toHaveLength(1);
      await act(async () => jest.advanceTimersByTime(1));
      expect(src.asked[1].page).toBe(1);
      await act(async () => src.asked[1].answer(failed(true)));
      expect(outcome).toBe(false);
      expect(result.current).toMatchObject({ items: ['a'], status: 'ready' });
      act(() => {
        void result.current.refresh().then((ok) => (outcome = ok));
      });
      await act(async () => jest.advanceTimersByTime(REFRESH_WAIT_MS));
      await act(async () => src.asked[2].answer(src.page(['b'], false)));
      expect(outcome).toBe(true);
      // The refreshed page replaces the list instead of being added to it.
      expect(result.current.items).toEqual(['b']);
    } finally {
      jest.useRealTimers();
    }
  });

  it('a refresh that fails before any page has answered ends as failed, not loading', async () => {
    const src = pages();
    const { result } = renderHook(() => usePagedList({ fetchPage: src.fetchPage }));
    act(() => {
      void result.current.refresh(0);
    });
    // Real timers run here, so the test polls until the refresh has sent its request next to the
    // mount's unanswered one.
    await waitFor(() => expect(src.asked).toHaveLength(2));
    await act(async () => src.asked[1].answer(failed(true)));
    expect(result.current.status).toBe('failed');
    // The first page's late answer belongs to the round the refresh replaced.
    await act(async () => src.asked[0].answer(src.page(['a'], false)));
    expect(result.current.status).toBe('failed');
  });

  it('an answer after unmount is dropped without a warning', async () => {
    const src = pages();
    // React reports its warnings through console.error, so the spy would catch one set off by the
    // late answer.
    const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const { unmount } = renderHook(() => usePagedList({ fetchPage: src.fetchPage }));
    unmount();
    await act(async () => src.asked[0].answer(src.page(['a'], false)));
    await waitFor(() => expect(errors).not.toHaveBeenCalled());
    errors.mockRestore();
  });
});
