/*
 * Drives `NavigatorUtil` against the real app and its navigation stack, checking which paths the
 * stack holds and when the promise of an opening ends. Tests install a small route table, open
 * pages by path and then read the root state, which changes ahead of the slides on the screen.
 * Router and navigation live in the shared `Application` object, so each test sets its own table
 * before it opens anything. Tests also wait for slides to finish, since a late stack update would
 * otherwise fall outside the test.
 */
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { useEffect, useState, type ReactNode } from 'react';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { MyApp } from '@/main';
import { pageChanges } from '@/route/pageChanges';
import { Application, type PageRouteParams } from '@/route/Application';
import { NavigatorUtil } from '@/route/NavigatorUtil';
import { usePageNavigation } from '@/route/pageNavigation';
import { REPEAT_WINDOW_MS } from '@/route/PageStack';
import { Router } from '@/route/Router';
import type { RouteParams } from '@/route/RouteQuery';

/**
 * Given as initial metrics, these let `SafeAreaProvider` draw its children at once; without them
 * it waits for a native measurement.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, left: 0, right: 0, bottom: 34 },
};

/**
 * A page that shows `<name>.open` once its opening slide has ended: the stack's last update for
 * it. A test that opens a page waits for that, so the stack does not update after the test.
 */
function Opened({ name, children }: { name: string; children: ReactNode }) {
  const navigation = usePageNavigation();
  const [open, setOpen] = useState(false);
  // `addListener` returns its unsubscribe function, which the effect hands back as its cleanup.
  // Without a navigation nothing is subscribed and the marker does not appear.
  useEffect(() => navigation?.addListener('transitionEnd', () => setOpen(true)), [navigation]);
  return (
    <>
      {children}
      {open ? <Text testID={`${name}.open`} /> : null}
    </>
  );
}

function ParamsPage({ params }: { params: RouteParams }) {
  return (
    <Opened name="params">
      <Text testID="params">{JSON.stringify(params)}</Text>
    </Opened>
  );
}

/** Waits until the page `testID` has gone from the screen: its closing slide has ended. */
async function closedPage(testID: string): Promise<void> {
  // Hidden elements are included because a page that is merely covered or hidden still exists;
  // leaving them out would end the wait too early.
  await waitFor(() =>
    expect(screen.queryByTestId(testID, { includeHiddenElements: true })).toBeNull(),
  );
}

function testRouter(): Router {
  const router = new Router();
  router.define('/indexPage', () => <Text>首页</Text>);
  router.define('/goodsDetailPage', (params) => <ParamsPage params={params} />);
  // Like the wallet: a page without parameters ignores what callers send.
  router.define('/persionalwallet', () => (
    <Opened name="wallet">
      <Text>我的钱包</Text>
    </Opened>
  ));
  router.define('/loginPage', () => (
    <Opened name="login">
      <Text testID="login">登录页</Text>
    </Opened>
  ));
  return router;
}

function renderApp(router: 'now' | 'when asked' = 'now') {
  // Either way replaces the table of the test before: the setter drops a pending builder, and
  // `routerWhenAsked` drops a built router, so `testRouter` then runs at the first read.
  if (router === 'now') Application.router = testRouter();
  else Application.routerWhenAsked(testRouter);
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <MyApp />
    </SafeAreaProvider>,
  );
}

/**
 * Before the stack is ready there is no root state, and this gives an empty list.
 */
const stackPaths = () =>
  (Application.navigation.getRootState()?.routes ?? []).map(
    (r) => (r.params as PageRouteParams).path,
  );

describe('NavigatorUtil', () => {
  it('delivers awkward values unchanged and completes when the page closes', async () => {
    renderApp();
    await screen.findByText('首页');
    let closed = false;
    let opened: Promise<void> = Promise.resolve();
    act(() => {
      opened = NavigatorUtil.goPageWithParams('/goodsDetailPage', {
        goodsid: 42,
        q: '和田玉 & 翡翠 = 1+1 100%',
      }).then(() => {
        closed = true;
      });
    });
    const shown = await screen.findByTestId('params');
    // The number 42 travels as query text, so it arrives as a string, and each value arrives in a
    // list.
    expect(JSON.parse(String(shown.props.children))).toEqual({
      goodsid: ['42'],
      q: ['和田玉 & 翡翠 = 1+1 100%'],
    });
    // Encoding keeps the value whole: a bare "&" would end it and a bare "=" or "+" could be
    // misread. They become %26, %3D and %2B, the space %20 and the percent sign %25. Each pair is
    // followed by "&", the last one too.
    expect(stackPaths()[1]).toBe(
      '/goodsDetailPage?goodsid=42&q=%E5%92%8C%E7%94%B0%E7%8E%89%20%26%20%E7%BF%A1%E7%BF%A0%20%3D%201%2B1%20100%25&',
    );
    // Lets pending promise callbacks run, so a wait that ended on opening instead of on closing
    // would show in the next check.
    await act(async () => undefined);
    expect(closed).toBe(false);
    // `opened` is the promise after the `then` above, so once it has been awaited `closed` is
    // already set.
    await act(async () => {
      NavigatorUtil.pop();
      await opened;
    });
    expect(closed).toBe(true);
    expect(stackPaths()).toEqual(['/indexPage']);
    await closedPage('params');
  });

  it.each(['now', 'when asked'] as const)(
    'opens a page without parameters whatever the caller sends (route table built %s)',
    async (built) => {
      renderApp(built);
      await screen.findByText('首页');
      act(() => {
        // The promise is not awaited because this test leaves the page open, and the wait would
        // end only with its closing.
        void NavigatorUtil.goPageWithParams('/persionalwallet', { type: 'all' });
      });
      expect(await screen.findByText('我的钱包')).toBeTruthy();
      await screen.findByTestId('wallet.open');
    },
  );

  it('getHomePage leaves the new shell as the only page', async () => {
    renderApp();
    await screen.findByText('首页');
    act(() => NavigatorUtil.getLoginPage());
    await screen.findByTestId('login.open');
    expect(stackPaths()).toEqual(['/indexPage', '/loginPage']);
    act(() => NavigatorUtil.getHomePage());
    await act(async () => undefined);
    expect(stackPaths()).toEqual(['/indexPage']);
    expect(NavigatorUtil.canPop()).toBe(false);
    // The route has left the state already, but its page stays mounted until the closing slide
    // ends.
    await closedPage('login');
  });

  it('an unknown path opens nothing and its wait ends at once', async () => {
    renderApp();
    await screen.findByText('首页');
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Awaiting the opening is itself a check: if the wait for an unknown path did not end, the
    // test would time out here.
    await act(async () => {
      await NavigatorUtil.goPage('/nowhere');
    });
    expect(stackPaths()).toEqual(['/indexPage']);
    warn.mockRestore();
  });
});

describe('a page opened before the stack is drawn', () => {
  it('opens once the stack is ready, once for a double tap, and its wait ends when it closes', async () => {
    // The web build draws its first screen before the stack's code is in: a tap there waits.
    const router = new Router();
    router.define('/indexPage', () => <Text>首页</Text>);
    router.define('/goodsDetailPage', (params) => <ParamsPage params={params} />);
    Application.router = router;
    let closed = 0;
    for (let tap = 0; tap < 2; tap++) {
      void NavigatorUtil.goPageWithParams('/goodsDetailPage', { goodsid: 5 }).then(() => {
        closed += 1;
      });
    }
    // The container ref is attached when the stack's code loads, but nothing is mounted yet, so
    // `whenReady` queues the opening until the container's `onReady` runs it.
    expect(Application.navigation.isReady()).toBe(false);
    render(
      <SafeAreaProvider initialMetrics={metrics}>
        <MyApp />
      </SafeAreaProvider>,
    );
    await screen.findByTestId('params');
    expect(stackPaths()).toEqual(['/indexPage', '/goodsDetailPage?goodsid=5&']);
    await act(async () => NavigatorUtil.pop());
    // Two taps made one page, yet both promises end when that page closes.
    await waitFor(() => expect(closed).toBe(2));
    expect(stackPaths()).toEqual(['/indexPage']);
    await closedPage('params');
  });

  it('ends without a page when the stack could not be fetched, so a later stack opens nothing stale', async () => {
    const router = new Router();
    router.define('/indexPage', () => <Text>首页</Text>);
    router.define('/goodsDetailPage', (params) => <ParamsPage params={params} />);
    Application.router = router;
    const opened = NavigatorUtil.goPageWithParams('/goodsDetailPage', { goodsid: 6 });
    // Stands in for a failed fetch of the stack's code: the queued opening is dropped, which ends
    // its promise, and the queue is empty when the stack mounts below.
    Application.navigation.failed();
    await opened;
    render(
      <SafeAreaProvider initialMetrics={metrics}>
        <MyApp />
      </SafeAreaProvider>,
    );
    await screen.findByText('首页');
    // Gives a leftover opening the chance to run before the paths are checked.
    await act(async () => undefined);
    expect(stackPaths()).toEqual(['/indexPage']);
  });
});

describe('opening the same page twice', () => {
  it('drops a second opening while the first is starting, and both wait for the one page', async () => {
    renderApp();
    await screen.findByText('首页');
    let closed = 0;
    // Both openings happen in one `act`, so the second arrives before the first page has been
    // drawn.
    act(() => {
      for (let tap = 0; tap < 2; tap++) {
        void NavigatorUtil.goPageWithParams('/goodsDetailPage', { goodsid: 1 }).then(() => {
          closed += 1;
        });
      }
    });
    await screen.findByTestId('params');
    expect(stackPaths()).toEqual(['/indexPage', '/goodsDetailPage?goodsid=1&']);
    // Another page, or the same page for another goods, is not held back by it.
    act(() => void NavigatorUtil.goPage('/loginPage'));
    await screen.findByText('登录页');
    act(() => void NavigatorUtil.goPageWithParams('/goodsDetailPage', { goodsid: 2 }));
    // The four are the home page, goods 1, the login page and goods 2, so the three pops below
    // lead back to the home page.
    await waitFor(() => expect(stackPaths()).toHaveLength(4));
    await act(async () => {
      NavigatorUtil.pop();
      NavigatorUtil.pop();
      NavigatorUtil.pop();
    });
    // Counts only the two openings of goods 1; those of the login page and goods 2 do not add to
    // it.
    await waitFor(() => expect(closed).toBe(2));
    // Once the page has closed, the same path opens again at once.
    act(() => void NavigatorUtil.goPageWithParams('/goodsDetailPage', { goodsid: 3 }));
    await waitFor(() =>
      expect(stackPaths()).toEqual(['/indexPage', '/goodsDetailPage?goodsid=3&']),
    );
    // The closed pages' slides have ended, then the new page's.
    await waitFor(() =>
      expect(screen.getAllByTestId('params', { includeHiddenElements: true })).toHaveLength(1),
    );
    await screen.findByTestId('params.open');
  });

  it('lets the same path open again after the window, even with the first still open', async () => {
    renderApp();
    await screen.findByText('首页');
    // A fixed clock makes the window exact: the second opening comes precisely `REPEAT_WINDOW_MS`
    // after the first, so the test also settles that the limit itself lies outside the window.
    const now = jest.spyOn(Date, 'now');
    now.mockReturnValue(10_000);
    act(() => void NavigatorUtil.goPageWithParams('/goodsDetailPage', { goodsid: 1 }));
    await screen.findByTestId('params');
    now.mockReturnValue(10_000 + REPEAT_WINDOW_MS);
    act(() => void NavigatorUtil.goPageWithParams('/goodsDetailPage', { goodsid: 1 }));
    await waitFor(() => expect(stackPaths()).toHaveLength(3));
    // The real clock returns before the wait for the slides, because timing that reads `Date.now`
    // would stand still on a fixed value.
    now.mockRestore();
    // The page below is hidden from the reader, not gone.
    const all = { includeHiddenElements: true };
    await waitFor(() => expect(screen.getAllByTestId('params.open', all)).toHaveLength(2));
  });
});

describe('openForChange', () => {
  it.each([
    [true, true],
    [false, false],
  ])('reports a change flag of %p when the page closes, and clears it', async (set, reported) => {
    renderApp();
    await screen.findByText('首页');
    let result: boolean | undefined;
    act(() => {
      void NavigatorUtil.openForChange('/goodsDetailPage', { goodsid: 1 }).then((r) => {
        result = r;
      });
    });
    await screen.findByTestId('params');
    // Marked while the page is open, as a page would do after changing something; the opener must
    // not hear of it until the page closes.
    if (set) pageChanges.mark();
    expect(result).toBeUndefined();
    await act(async () => NavigatorUtil.pop());
    await waitFor(() => expect(result).toBe(reported));
    // The flag is shared between pages, so one left set here would be reported by the next page to
    // close.
    expect(pageChanges.take()).toBe(false);
    await closedPage('params');
  });
});
