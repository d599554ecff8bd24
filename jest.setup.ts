import 'react-native-gesture-handler/jestSetup';

import { setTimeout as realSetTimeout } from 'timers';
import { format } from 'util';

import { installNetToasts } from '@/widgets/netToasts';

// Tests drive the development server through its /__dev hooks (codes, resets, what it received).
process.env.DEVSERVER_MODE ??= 'development';

jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// expo-network's automatic mock lacks its methods; tests see a Wi-Fi connection.
jest.mock('expo-network', () => {
  const NetworkStateType = {
    NONE: 'NONE',
    UNKNOWN: 'UNKNOWN',
    CELLULAR: 'CELLULAR',
    WIFI: 'WIFI',
    BLUETOOTH: 'BLUETOOTH',
    ETHERNET: 'ETHERNET',
    WIMAX: 'WIMAX',
    VPN: 'VPN',
    OTHER: 'OTHER',
  };
  const state = { type: NetworkStateType.WIFI, isConnected: true, isInternetReachable: true };
  return {
    NetworkStateType,
    getNetworkStateAsync: jest.fn(() => Promise.resolve(state)),
    getIpAddressAsync: jest.fn(() => Promise.resolve('127.0.0.1')),
    isAirplaneModeEnabledAsync: jest.fn(() => Promise.resolve(false)),
    addNetworkStateListener: jest.fn(() => ({ remove: jest.fn() })),
    useNetworkState: jest.fn(() => state),
  };
});

// expo-image-manipulator's automatic mock lacks its methods: re-encoding answers a new file.
jest.mock('expo-image-manipulator', () => ({
  SaveFormat: { JPEG: 'jpeg', PNG: 'png', WEBP: 'webp' },
  FlipType: { Vertical: 'vertical', Horizontal: 'horizontal' },
  manipulateAsync: jest.fn((uri: string) =>
    Promise.resolve({ uri: `${uri}.encoded.jpg`, width: 100, height: 100 }),
  ),
  useImageManipulator: jest.fn(),
  ImageManipulator: { manipulate: jest.fn() },
}));

// The phone's secure store, kept in memory (the login token and the IM signature live there).
jest.mock('expo-secure-store', () => {
  const secrets = new Map<string, string>();
  return {
    isAvailableAsync: () => Promise.resolve(true),
    getItemAsync: (key: string) => Promise.resolve(secrets.get(key) ?? null),
    setItemAsync: (key: string, value: string) => {
      secrets.set(key, value);
      return Promise.resolve();
    },
    deleteItemAsync: (key: string) => {
      secrets.delete(key);
      return Promise.resolve();
    },
  };
});

// jest-expo 56 mocks the image loader's size with the old callback form; RN 0.85's
// `Image.getSize` awaits a promise of [width, height] (the HTML renderer's pictures ask for it).
jest.mock('react-native/Libraries/Image/NativeImageLoaderIOS', () => ({
  __esModule: true,
  default: {
    getConstants: () => ({}),
    getSize: jest.fn(() => Promise.resolve([320, 240])),
    getSizeWithHeaders: jest.fn(() => Promise.resolve({ width: 320, height: 240 })),
    prefetchImage: jest.fn(() => Promise.resolve(true)),
    prefetchImageWithMetadata: jest.fn(() => Promise.resolve(true)),
    queryCache: jest.fn(() => Promise.resolve({})),
  },
}));

// As the app root does at start-up: the HTTP client's expiry, reachability and refusals show as
// toasts.
installNetToasts();

// One place that reads what the tests print. A known library deprecation is dropped by its exact
// text. A request no handler answered (a test building a wrong address) or an act() call made
// while a wait polls fails the test that printed it. An update outside act() is printed, never
// dropped, but does not fail: the native-animation mock ends every slide on a 16 ms timer, and
// under load such a timer can land in the gap between a test and its hooks.
const IGNORED = new Set([
  // react-native 0.85 warns when @react-navigation/stack 7 reads InteractionManager at load time.
  'InteractionManager has been deprecated and will be removed in a future release. Please ' +
    "refactor long tasks into smaller ones, and  use 'requestIdleCallback' instead.",
]);
const FAULTS = [
  /not configured to support act\(/,
  /\[MSW\][^\n]*without a matching request handler/,
];
let faults: string[] = [];
for (const level of ['error', 'warn'] as const) {
  const original = console[level].bind(console);
  console[level] = (...args: unknown[]) => {
    const text = format(...args);
    if (IGNORED.has(text)) return;
    if (FAULTS.some((fault) => fault.test(text)))
      faults.push(text.replace(/\s+/g, ' ').slice(0, 120));
    original(...args);
  };
}
// Before Testing Library unmounts the screen (its clean-up registers when it is first required,
// below): work React left on its scheduler when a wait ended, and slides whose end is due, run
// inside act(), so the screen settles as on a phone instead of updating while it is torn down.
afterEach(async () => {
  await act(() => new Promise<void>((resolve) => realSetTimeout(resolve, 20)));
  const seen = faults;
  faults = [];
  if (seen.length > 0) throw new Error(`The test printed:\n${seen.join('\n')}`);
});

const { act, configure } =
  require('@testing-library/react-native') as typeof import('@testing-library/react-native');

// A wait for an outcome ends on the outcome: 1 s (Testing Library's default) ran out on a busy
// machine (8 s did too, with two suites at once beside other builds). Well under the 60 s test
// time-out, so a test that truly hangs still says which wait it was.
configure({ asyncUtilTimeout: 15000 });
