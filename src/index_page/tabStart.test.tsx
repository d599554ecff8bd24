/*
 * Tests when the tab shell mounts its pages: the home alone first, the other tabs after the home's
 * first content or at a time limit, and no page rendered again by a tab tap. API calls go to a
 * mock dev server, whose log shows that a newly mounted tab has really begun its work. Hidden
 * elements are included in the lookups, since a mounted tab that is not on show would otherwise
 * count as absent.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Text } from 'react-native';
import { delay, http } from 'msw';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { IndexPage, OTHER_TABS_AT_LATEST_MS } from '@/index_page/IndexPage';
import { createDevServerMsw } from '@/testing/devServerMsw';

// The helper is loaded with `requireActual` inside the factory, because jest hoists this call
// above the imports and the factory cannot use them.
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () =>
  jest
    .requireActual<typeof import('@/testing/phoneListLayout')>('@/testing/phoneListLayout')
    .phoneListLayout(),
);

const { requests, server, setupEachTest } = createDevServerMsw();
setupEachTest({ clearStore: true, strict: false });

const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

const OTHERS = ['classification', 'cart', 'personal'];
/**
 * Filtering keeps the order of `OTHERS`, so a plain `toEqual(OTHERS)` proves that none is missing.
 */
const othersShown = () =>
  OTHERS.filter(
    (id) => screen.queryByTestId(`index.tab_page.${id}`, { includeHiddenElements: true }) !== null,
  );

function openShell() {
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <IndexPage />
    </SafeAreaProvider>,
  );
}

describe('the tab shell at start', () => {
  it('draws the home alone, then mounts the other tabs, which send their start requests', async () => {
    openShell();
    expect(othersShown()).toEqual([]);
    await screen.findAllByTestId(/^home\.goods_card\./);
    await waitFor(() => expect(othersShown()).toEqual(OTHERS));
    await waitFor(() => expect(requests('/v1/category/getCategoryList')).toHaveLength(1));
  });

  it('mounts the other tabs in time even while the home is still waiting for its goods', async () => {
    // This handler never answers, so no goods card can appear and only the time limit can bring in
    // the other tabs.
    server.use(
      http.post('*/v1/goods/getRecommendGoodsList', async () => {
        await delay('infinite');
      }),
    );
    openShell();
    // The shell's own timer was set at its mount, so it fires before this later, longer one,
    // however busy the machine is.
    await act(() => new Promise((resolve) => setTimeout(resolve, OTHER_TABS_AT_LATEST_MS + 100)));
    expect(screen.queryAllByTestId(/^home\.goods_card\./)).toHaveLength(0);
    expect(othersShown()).toEqual(OTHERS);
    await waitFor(() => expect(requests('/v1/category/getCategoryList')).toHaveLength(1));
  });
});

describe('a tab tap', () => {
  it('rebuilds none of the tab pages, shown or hidden', async () => {
    const renders = [0, 0, 0, 0];
    const stubs = renders.map((_n, i) => {
      function Stub(): ReactElement {
        renders[i] += 1;
        return <Text>{`tab page ${i}`}</Text>;
      }
      return Stub;
    });
    render(
      <SafeAreaProvider initialMetrics={metrics}>
        <IndexPage pages={stubs} />
      </SafeAreaProvider>,
    );
    await screen.findByText('tab page 1', { includeHiddenElements: true });
    // A copy is needed: the stubs go on writing to `renders`, and the array compared with itself
    // would pass whatever happened.
    const before = [...renders];
    for (const tab of ['classification', 'home', 'classification']) {
      fireEvent.press(screen.getByTestId(`index.tab.${tab}`));
      await waitFor(() => expect(screen.getByTestId(`index.tab_page.${tab}`)).toBeVisible());
    }
    expect(renders).toEqual(before);
  });
});
