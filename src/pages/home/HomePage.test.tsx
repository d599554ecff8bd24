/*
 * Renders the home page under a fake stack navigation and a tab flag, and checks when the banner
 * autoplay runs, how many pager dots are drawn and when the stored user is first read. `home`
 * builds the tree, `fakeNavigation` moves the focus, and `shownBanner` reads the current page from
 * the lit dot. The autoplay is watched in real time, hence the long sleeps and the 30 s limits.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';
import { Profiler, type ReactElement } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { dotWindow, HomePage, MAX_DOTS } from '@/pages/home/HomePage';
import { StoreKeys } from '@/platform/storage';
import { startScreenSettled } from '@/route/later';
import {
  PageNavigationContext,
  TabShownContext,
  type PageNavigation,
} from '@/route/pageNavigation';
import { createDevServerMsw } from '@/testing/devServerMsw';

// Jest has no layout: the grid is given a phone-sized window so it mounts cards.
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () =>
  jest
    .requireActual<typeof import('@/testing/phoneListLayout')>('@/testing/phoneListLayout')
    .phoneListLayout(),
);

const { server, setupEachTest } = createDevServerMsw();
setupEachTest({ clearStore: true, strict: false });

const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/** A stack page's navigation whose focus the test moves, as a push over it and a pop would. */
function fakeNavigation() {
  const listeners = new Map<string, Set<() => void>>();
  let focused = true;
  const navigation: PageNavigation = {
    isFocused: () => focused,
    addListener(event, listener) {
      const set = listeners.get(event) ?? new Set();
      listeners.set(event, set);
      set.add(listener);
      return () => set.delete(listener);
    },
  };
  const move = (to: boolean) => {
    // Changed before the listeners run, so one that asks isFocused() gets the new value.
    focused = to;
    act(() => listeners.get(to ? 'focus' : 'blur')?.forEach((l) => l()));
  };
  return { navigation, cover: () => move(false), uncover: () => move(true) };
}

function home(navigation: PageNavigation, tabShown = true): ReactElement {
  return (
    <SafeAreaProvider initialMetrics={metrics}>
      <PageNavigationContext.Provider value={navigation}>
        <TabShownContext.Provider value={tabShown}>
          <HomePage />
        </TabShownContext.Provider>
      </PageNavigationContext.Provider>
    </SafeAreaProvider>
  );
}

/** The banner whose pager dot is lit. */
function shownBanner(): number {
  const dots = screen.getAllByTestId(/^home\.banner_dot\./);
  const on = dots.find((dot) => dot.props.accessibilityState?.selected === true);
  // The index is the tail of the test id: "home.banner_dot.3" gives 3. With no dot lit the result
  // is NaN.
  return Number(on?.props.testID.slice('home.banner_dot.'.length));
}

/**
 * A real wait inside act, so state updates made by timers meanwhile are flushed before the next
 * check.
 */
const sleep = (ms: number) => act(() => new Promise((resolve) => setTimeout(resolve, ms)));

/** Waits for the autoplay to move on from `from`; it turns a page every 3 s. */
async function advancedFrom(from: number): Promise<number> {
  await waitFor(() => expect(shownBanner()).not.toBe(from), { timeout: 8000 });
  return shownBanner();
}

describe('the banner carousel plays only while the home is seen', () => {
  it('holds while a page covers the home and goes on from there when it shows again', async () => {
    const { navigation, cover, uncover } = fakeNavigation();
    render(home(navigation));
    await screen.findByTestId('home.banner_item.0', {}, { timeout: 10_000 });
    const first = await advancedFrom(0);
    expect(first).toBe(1);

    cover();
    // Longer than the 3 s interval, so an autoplay still running would have turned the page by
    // now.
    await sleep(4000);
    expect(shownBanner()).toBe(first);

    uncover();
    // The next page, not page 1 again: the carousel kept its place while covered.
    expect(await advancedFrom(first)).toBe(first + 1);
  }, 30_000);

  it('is not drawn again when a page covers the home or leaves it', async () => {
    const { navigation, cover, uncover } = fakeNavigation();
    const commits: string[] = [];
    render(
      <Profiler id="home" onRender={(_, phase) => commits.push(phase)}>
        {home(navigation)}
      </Profiler>,
    );
    await screen.findByTestId('home.banner_item.0', {}, { timeout: 10_000 });
    // Drops the commits of mounting and loading. Emptied in place, as onRender keeps pushing to
    // this same array.
    commits.length = 0;
    // The push's or pop's own commit is then the page's alone.
    cover();
    uncover();
    expect(commits).toEqual([]);
    // Staying undrawn must not mean staying stopped: the autoplay still has to turn a page after
    // the uncover.
    expect(await advancedFrom(shownBanner())).toBeGreaterThan(0);
  }, 30_000);

  it('holds while another tab is shown', async () => {
    const { navigation } = fakeNavigation();
    // The page keeps its stack focus here, so the tab flag alone holds the autoplay.
    const view = render(home(navigation, false));
    await screen.findByTestId('home.banner_item.0', {}, { timeout: 10_000 });
    await sleep(4000);
    expect(shownBanner()).toBe(0);

    view.rerender(home(navigation, true));
    expect(await advancedFrom(0)).toBe(1);
  }, 30_000);
});

describe('the pager dots', () => {
  // The window is ten dots wide and starts five before the shown banner, held within the ends:
  // 5000 starts at 4995, while 9999 starts at 9990, not 9994. Fewer than ten banners get a dot
  // each.
  it.each([
    [0, 0, []],
    [4, 2, [0, 1, 2, 3]],
    [10_000, 0, [0, 1, 2, 3, 4, 5, 6, 7, 8, 9]],
    [10_000, 5000, [4995, 4996, 4997, 4998, 4999, 5000, 5001, 5002, 5003, 5004]],
    [10_000, 9999, [9990, 9991, 9992, 9993, 9994, 9995, 9996, 9997, 9998, 9999]],
  ])('%i banners with banner %i shown get dots %j', (count, shown, dots) => {
    expect(dotWindow(count, shown)).toEqual(dots);
  });

  it('ten thousand banners draw no more than the bound', async () => {
    const many = Array.from({ length: 10_000 }, (_, i) => ({
      id: i + 1,
      title: `banner ${i + 1}`,
      image: { file_path: `/images/banner-${i + 1}.png`, file_url: `/images/banner-${i + 1}.png` },
    }));
    server.use(
      http.post('*/v1/base/getSwipeList', () =>
        HttpResponse.json({ RetCode: 0, RetMsg: 'success', RetData: many }),
      ),
    );
    const { navigation } = fakeNavigation();
    render(home(navigation));
    // Retried until the banners arrive, because getAllByTestId throws while there are no dots.
    await waitFor(() =>
      expect(screen.getAllByTestId(/^home\.banner_dot\./)).toHaveLength(MAX_DOTS),
    );
    expect(shownBanner()).toBe(0);
  });
});

describe("the home's login hook-ups", () => {
  it('read the stored user once the first screen is painted, not before', async () => {
    // The first read opens the browser's local storage, a blocking call, before the paint else.
    const getItem = jest.spyOn(AsyncStorage, 'getItem');
    try {
      render(home(fakeNavigation().navigation));
      // Cards on screen prove the first load was drawn, so the check that follows is not passed
      // merely by being early.
      expect(await screen.findAllByTestId(/^home\.goods_card\./)).not.toHaveLength(0);
      expect(getItem).not.toHaveBeenCalledWith(StoreKeys.userID);
      // Releases the work HomePage queued with afterStartScreen, the IM login among it.
      act(() => startScreenSettled());
      await waitFor(() => expect(getItem).toHaveBeenCalledWith(StoreKeys.userID));
    } finally {
      // In a finally, so a failed expectation does not leave the spy on the shared storage module.
      getItem.mockRestore();
    }
  });
});
