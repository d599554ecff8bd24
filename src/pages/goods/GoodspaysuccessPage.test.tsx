/*
 * Checks the payment result page on top of a checkout and a goods detail marker: how recommended
 * goods are paged, when their pictures are fetched ahead, and where the back button leads.
 * `openResult` builds that stack of pages for each test, and `scrollToEnd` stands for the user
 * reaching the bottom.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Image } from 'expo-image';

import {
  Marker,
  requests,
  setupAccountTests,
  stackDepth,
  startApp,
} from '@/login/accountTestHarness';
import { GoodspaysuccessPage } from '@/pages/goods/GoodspaysuccessPage';
import { pushPage } from '@/route/PageStack';
import { Routes } from '@/route/RoutePaths';
import { Utils } from '@/utils/Utils';

setupAccountTests();

/** The result page over checkout, over the goods detail it came from. */
async function openResult(): Promise<void> {
  // The result is pushed on top afterwards instead of being listed here, so that two pages lie
  // under it for the back button to act on.
  await startApp(
    {
      [Routes.goodsDetailPage]: () => <Marker label="goods detail" />,
      [Routes.goodstobuydetailPage]: () => <Marker label="checkout" />,
    },
    [{ path: Routes.goodsDetailPage }, { path: Routes.goodstobuydetailPage }],
  );
  await act(async () => {
    // Not awaited: the test has to go on while the page is open. The resolved promise below gives
    // React a turn to render it.
    void pushPage(Utils.createRoute(<GoodspaysuccessPage />));
    await Promise.resolve();
  });
  expect(await screen.findByText('支付成功')).toBeTruthy();
}

const cards = () => screen.queryAllByTestId(/^paysuccess\.goods\./);

/**
 * 1000 + 600 = 1600, so the event reports the exact end of the content.
 */
function scrollToEnd(): void {
  fireEvent.scroll(screen.getByTestId('paysuccess.scroll'), {
    nativeEvent: {
      contentOffset: { x: 0, y: 1000 },
      contentSize: { width: 375, height: 1600 },
      layoutMeasurement: { width: 375, height: 600 },
    },
  });
}

describe('the payment result', () => {
  it('pages the recommended goods six at a time, never asking for a page twice', async () => {
    await openResult();
    await waitFor(() => expect(cards()).toHaveLength(6));
    expect(requests('/v1/goods/getRecommendGoodsList')[0].body).toEqual({ page: 1, limit: 6 });
    // Three events come before page 2 can answer. If each one asked, the list of pages below would
    // hold more than 1 and 2.
    scrollToEnd();
    scrollToEnd();
    scrollToEnd();
    // Lets the answer of page 2 arrive on the event loop before the screen is looked at.
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 200));
    });
    await waitFor(() => expect(cards()).toHaveLength(12));
    expect(requests('/v1/goods/getRecommendGoodsList').map((r) => r.body.page)).toEqual([1, 2]);
  });

  it('fetches the pictures of each appended page into the image cache', async () => {
    // Replaced by a stub, so no picture is really loaded and the calls can be counted.
    const prefetch = jest.spyOn(Image, 'prefetch').mockResolvedValue(true);
    try {
      await openResult();
      await waitFor(() => expect(cards()).toHaveLength(6));
      // Page 1 is on screen already and must not have been fetched ahead.
      expect(prefetch).not.toHaveBeenCalled();
      scrollToEnd();
      scrollToEnd();
      await act(async () => {
        await new Promise((resolve) => setTimeout(resolve, 200));
      });
      await waitFor(() => expect(cards()).toHaveLength(12));
      // Two scroll events lead to one page, and so to one call with all its pictures.
      expect(prefetch).toHaveBeenCalledTimes(1);
      const [urls] = prefetch.mock.calls[0] as [string[]];
      // The six goods of page 2, those with a picture.
      expect(urls.length).toBeGreaterThan(0);
      expect(urls.length).toBeLessThanOrEqual(6);
      for (const url of urls) expect(url).toMatch(/^http.*\.(png|jpg|svg)/);
    } finally {
      // Restored even when a check fails, so the stub can't leak into later tests.
      prefetch.mockRestore();
    }
  });

  it('"返  回" leaves the result and checkout, back to the goods detail', async () => {
    await openResult();
    const depth = stackDepth();
    fireEvent.press(screen.getByTestId('paysuccess.back_button'));
    // Compared with the depth measured before the press: both the result and the checkout must go,
    // which a simple step back would not do.
    await waitFor(() => expect(stackDepth()).toBe(depth - 2));
    expect(await screen.findByText('goods detail')).toBeTruthy();
  });
});
