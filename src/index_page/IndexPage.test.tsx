/*
 * Renders the whole app around the tab shell, presses tabs as a visitor would, and checks the
 * stored values, the navigation stack and the mount counters afterwards. `renderApp` installs a
 * new router before rendering, with stub pages in place of the real tabs and login screen. The
 * counters, the storage and the cart model outlive a single test, so `beforeEach` resets them. A
 * token has to be stored before the tap whose gate should see it.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { useEffect, type ReactElement } from 'react';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { IndexPage } from '@/index_page/IndexPage';
import { MyApp } from '@/main';
import { storage, StoreKeys } from '@/platform/storage';
import { getCartModel, resetCartModelForTests } from '@/provider/CartModel';
import { Application, type PageRouteParams } from '@/route/Application';
import { Router } from '@/route/Router';

// The phone's secure store, kept in memory: the login token lives there.
jest.mock('expo-secure-store', () => {
  // Lives inside the factory because Jest hoists `jest.mock` above the imports, where outer
  // variables are not yet set.
  const secrets = new Map<string, string>();
  return {
    isAvailableAsync: async () => true,
    // `??` turns only a missing key into null; a stored empty string comes back as it is, so the
    // two login cases stay distinct.
    getItemAsync: async (key: string) => secrets.get(key) ?? null,
    setItemAsync: async (key: string, value: string) => {
      secrets.set(key, value);
    },
    deleteItemAsync: async (key: string) => {
      secrets.delete(key);
    },
  };
});

/**
 * With initial metrics the provider renders its children at once instead of waiting for a native
 * measurement.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, left: 0, right: 0, bottom: 34 },
};

/** Stand-in tab pages that count how often they start and stop. */
const starts = [0, 0, 0, 0];
const stops = [0, 0, 0, 0];
/**
 * Built once for the whole run: a component created anew on a render would be a new type to React,
 * and its remount would spoil the counts.
 */
const stubPages = [0, 1, 2, 3].map((i) => {
  function StubTab(): ReactElement {
    useEffect(() => {
      starts[i] += 1;
      return () => {
        stops[i] += 1;
      };
    }, []);
    return <Text>{`tab page ${i}`}</Text>;
  }
  return StubTab;
});

let loginMounts = 0;
function LoginStub(): ReactElement {
  useEffect(() => {
    loginMounts += 1;
  }, []);
  return <Text>登录页</Text>;
}

/**
 * Passing `pages` makes `IndexPage` mount all four tabs on its first render, without the
 * first-content report or the 500 ms timer. An undefined `startTab` falls back to 0.
 */
function renderApp(startTab?: number) {
  const router = new Router();
  router.define('/indexPage', () => <IndexPage startTab={startTab} pages={stubPages} />);
  router.define('/loginPage', () => <LoginStub />);
  Application.router = router;
  return render(
    <SafeAreaProvider initialMetrics={metrics}>
      <MyApp />
    </SafeAreaProvider>,
  );
}

function stackPaths(): string[] {
  const state = Application.navigation.getRootState();
  return (state?.routes ?? []).map((r) => (r.params as PageRouteParams).path);
}

const TAB_IDS = ['home', 'classification', 'cart', 'personal'];
/** Whether the bar shows tab i as the current one. */
const isShown = (i: number) => {
  const tab = screen.getByTestId(`index.tab.${TAB_IDS[i]}`);
  return tab.props.accessibilityState?.selected === true || tab.props['aria-selected'] === true;
};

beforeEach(async () => {
  await AsyncStorage.clear();
  await storage.clearExcept([]);
  resetCartModelForTests();
  // `fill` empties the arrays in place, so the stubs' effects go on writing to the same ones.
  starts.fill(0);
  loginMounts = 0;
  stops.fill(0);
});

describe('tab shell login gate', () => {
  it.each([
    ['no token', null, 2],
    ['an empty token', '', 3],
  ])('with %s a tap on a login tab leaves only the login page', async (_name, token, tab) => {
    if (token !== null) await storage.setItem(StoreKeys.token, token);
    getCartModel().session.loginFromGoodsDetail();
    renderApp();
    await screen.findByText('tab page 0');
    // A second, impatient tap must not open the login page twice.
    fireEvent.press(screen.getByTestId(tab === 2 ? 'index.tab.cart' : 'index.tab.personal'));
    // Both presses land before the first token read resolves. The queue runs them in turn: the
    // first is refused and sets `leaving`, so the second returns before reaching the gate.
    fireEvent.press(screen.getByTestId('index.tab.personal'));
    await screen.findByText('登录页');
    await waitFor(() => expect(stackPaths()).toEqual(['/loginPage']));
    expect(Application.navigation.canGoBack()).toBe(false);
    expect(await storage.getItem(StoreKeys.tiaoguo)).toBe('no');
    expect(getCartModel().loginroute).toBe('');
    // The shell and its pages are gone.
    await waitFor(() => expect(stops).toEqual([1, 1, 1, 1]));
    // A second login page that replaced the first would leave the same single path in the stack;
    // the mount count tells them apart.
    expect(loginMounts).toBe(1);
  });

  it('without a token the home and category tabs just switch', async () => {
    renderApp();
    await screen.findByText('tab page 0');
    fireEvent.press(screen.getByTestId('index.tab.classification'));
    await waitFor(() => expect(isShown(1)).toBe(true));
    fireEvent.press(screen.getByTestId('index.tab.home'));
    await waitFor(() => expect(isShown(0)).toBe(true));
    expect(stackPaths()).toEqual(['/indexPage']);
    expect(await storage.getItem(StoreKeys.tiaoguo)).toBeNull();
  });

  it('with a token every tab switches, and the four pages start once and stay', async () => {
    await storage.setItem(StoreKeys.token, 'tok-123');
    renderApp();
    await screen.findByText('tab page 0');
    expect(starts).toEqual([1, 1, 1, 1]);
    // Home comes twice to cover a tap on the tab already shown. Each switch is awaited because it
    // follows an asynchronous token read.
    for (const [id, i] of [
      ['index.tab.cart', 2],
      ['index.tab.personal', 3],
      ['index.tab.classification', 1],
      ['index.tab.home', 0],
      ['index.tab.home', 0],
    ] as const) {
      fireEvent.press(screen.getByTestId(id));
      await waitFor(() => expect(isShown(i)).toBe(true));
      expect(screen.getByTestId(`index.tab_page.${id.split('.')[2]}`)).toBeVisible();
    }
    expect(starts).toEqual([1, 1, 1, 1]);
    // No cleanup has run, so the tabs left behind were hidden rather than unmounted.
    expect(stops).toEqual([0, 0, 0, 0]);
    expect(stackPaths()).toEqual(['/indexPage']);
  });

  it('a start tab of 2 shows the messages tab with no token and no gate', async () => {
    renderApp(2);
    await screen.findByText('tab page 2');
    expect(isShown(2)).toBe(true);
    expect(screen.getByTestId('index.tab_page.cart')).toBeVisible();
    // The home page is mounted but hidden, so the query must include hidden elements to find it.
    expect(
      screen.getByTestId('index.tab_page.home', { includeHiddenElements: true }),
    ).not.toBeVisible();
    // Lets pending promises and effects finish, so a late redirect would show up in the stack.
    await act(async () => undefined);
    expect(stackPaths()).toEqual(['/indexPage']);
  });
});

describe('tab bar', () => {
  it('shows the four labels, black when selected and grey otherwise', async () => {
    renderApp();
    await screen.findByText('tab page 0');
    for (const label of ['首页', '分类', '消息', '我的'])
      expect(screen.getByText(label)).toBeTruthy();
    expect(screen.getByText('首页')).toHaveStyle({ color: '#000000' });
    expect(screen.getByText('我的')).toHaveStyle({ color: '#848484' });
  });
});
