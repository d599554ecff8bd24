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

const { requests, setupEachTest } = createDevServerMsw();
setupEachTest({ clearStore: true, strict: false });

const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

const GOODS = '/v1/goods/getRecommendGoodsList';
const BANNERS = '/v1/base/getSwipeList';

it('the home start requests are answered once, at the first render, and never again', async () => {
  startHomeRequests();
  startHomeRequests();
  await waitFor(() => expect(requests(GOODS)).toHaveLength(1));
  expect(requests(BANNERS)).toHaveLength(1);
  // Both answers come in before the app draws the home.
  await act(() => homeStartAnswered());

  const first = render(
    <SafeAreaProvider initialMetrics={metrics}>
      <HomePage />
    </SafeAreaProvider>,
  );
  // The first render already shows the goods and the banners: no loading page, no new request.
  expect(screen.queryByTestId('loading_page')).toBeNull();
  expect(screen.getAllByTestId(/^home\.goods_card\./).length).toBeGreaterThan(0);
  expect(screen.getByTestId('home.banner')).toBeTruthy();
  expect(requests(GOODS)).toHaveLength(1);
  expect(requests(BANNERS)).toHaveLength(1);
  first.unmount();

  // They were used up: a home built later asks the server itself.
  expect(takeHomeStart()).toBeUndefined();
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <HomePage />
    </SafeAreaProvider>,
  );
  expect(screen.getByTestId('loading_page')).toBeTruthy();
  await screen.findAllByTestId(/^home\.goods_card\./);
  expect(requests(GOODS)).toHaveLength(2);
  expect(requests(BANNERS)).toHaveLength(2);
});
