/*
 * Checks what the home does when its goods and banner answers arrive at different times. Each test
 * holds one path back, looks at the state in between, then releases it and looks again. The first
 * test sends the start requests and also takes them; since they are sent once per process, the
 * homes rendered by the later tests find nothing waiting and ask the server themselves.
 */
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { HomePage } from '@/pages/home/HomePage';
import { homeStartAnswered, startHomeRequests, takeHomeStart } from '@/pages/home/homeStart';
import { createDevServerMsw } from '@/testing/devServerMsw';

// Jest has no layout: the grid is given a phone-sized window so it mounts cards.
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () =>
  jest
    .requireActual<typeof import('@/testing/phoneListLayout')>('@/testing/phoneListLayout')
    .phoneListLayout(),
);

const GOODS = '/v1/goods/getRecommendGoodsList';
const BANNERS = '/v1/base/getSwipeList';

/** Answers held back by path until released. */
const held = new Map<string, Promise<void>>();
/**
 * Makes requests to `path` wait and returns the function that lets them go. It must be called
 * before the request is sent, because the map is looked up for each request as it comes in.
 */
function holdBack(path: string): () => void {
  // The promise's executor runs at once, so the real resolver has replaced this empty function
  // before the release function is returned.
  let release = () => {};
  held.set(
    path,
    new Promise<void>((resolve) => {
      release = resolve;
    }),
  );
  return () => {
    // Removed first, so a later request to the same path is not held.
    held.delete(path);
    release();
  };
}

const { requests, setupEachTest } = createDevServerMsw((sent) => held.get(sent.path));
setupEachTest({ clearStore: true, strict: false });

const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

function renderHome() {
  return render(
    <SafeAreaProvider initialMetrics={metrics}>
      <HomePage />
    </SafeAreaProvider>,
  );
}

/** How many banners the strip shows: one dot each. */
const bannerCount = () => screen.getByTestId('home.banner_dots').children.length;

const tick = () => act(() => new Promise((resolve) => setTimeout(resolve, 50)));

it('the start answers are awaited together, and not at all once the home has taken them', async () => {
  const releaseBanners = holdBack(BANNERS);
  startHomeRequests();
  let answered = false;
  void homeStartAnswered().then(() => {
    answered = true;
  });
  await waitFor(() => expect(requests(GOODS)).toHaveLength(1));
  // Gives a wrongly early answer time to show; without this pause the check below could pass too
  // soon.
  await tick();
  // The goods are in; the banners are still on their way.
  expect(answered).toBe(false);
  releaseBanners();
  await waitFor(() => expect(answered).toBe(true));

  expect(takeHomeStart()).toBeDefined();
  let again = false;
  void homeStartAnswered().then(() => {
    again = true;
  });
  // No timer is needed here: with nothing waiting, the promise is already resolved and its
  // callback runs within the microtasks flushed by this line.
  await act(() => Promise.resolve());
  expect(again).toBe(true);
});

it('banners answered after the goods join the home that already shows them', async () => {
  const releaseBanners = holdBack(BANNERS);
  renderHome();
  const cards = await screen.findAllByTestId(/^home\.goods_card\./);
  expect(screen.queryByTestId('loading_page')).toBeNull();
  expect(bannerCount()).toBe(0);

  releaseBanners();
  await waitFor(() => expect(bannerCount()).toBeGreaterThan(0));
  // The goods shown stay as they were.
  expect(screen.getAllByTestId(/^home\.goods_card\./)).toHaveLength(cards.length);
  expect(requests(GOODS)).toHaveLength(1);
});

it('the banners answering first end the loading page while the goods are still on their way', async () => {
  const releaseGoods = holdBack(GOODS);
  renderHome();
  expect(screen.getByTestId('loading_page')).toBeTruthy();
  await waitFor(() => expect(screen.queryByTestId('loading_page')).toBeNull());
  expect(bannerCount()).toBeGreaterThan(0);
  expect(screen.queryAllByTestId(/^home\.goods_card\./)).toHaveLength(0);

  releaseGoods();
  await screen.findAllByTestId(/^home\.goods_card\./);
});
