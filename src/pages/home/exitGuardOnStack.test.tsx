/**
 * The exit guard of a tab root on the navigation stack. In a file of its own: the hint toasts of
 * the press tests wait for a toast host and would show up here.
 */
import { act, screen, waitFor } from '@testing-library/react-native';
import { DeviceEventEmitter, Text } from 'react-native';

import { Marker, setupAccountTests, stackDepth, startApp } from '@/login/accountTestHarness';
import { EXIT_HINT, useExitGuard } from '@/pages/home/exitGuard';
import { NavigatorUtil } from '@/route/NavigatorUtil';
import { usePageFocused } from '@/route/pageNavigation';

// The phone's back-key dispatch (newest listener first), in place of the iOS no-op.
jest.mock('react-native/Libraries/Utilities/BackHandler', () =>
  jest.requireActual('react-native/Libraries/Utilities/BackHandler.android'),
);

setupAccountTests();

describe('the guard on a tab root under pushed pages', () => {
  const backKey = () => act(() => void DeviceEventEmitter.emit('hardwareBackPress'));

  it('takes the back key only while its page is on top, and never renders its page for it', async () => {
    let renders = 0;
    // Shows what the page's focus events said, so the test presses the key after they came.
    function FocusShown() {
      return <Text>{usePageFocused() ? 'on top' : 'covered'}</Text>;
    }
    function GuardedRoot() {
      useExitGuard();
      renders += 1;
      return <FocusShown />;
    }
    await startApp(
      { '/guarded': () => <GuardedRoot />, '/other': () => <Marker label="other page" /> },
      [{ path: '/guarded' }, { path: '/other' }],
    );
    expect(await screen.findByText('other page')).toBeTruthy();
    expect(await screen.findByText('covered', { includeHiddenElements: true })).toBeTruthy();
    const depth = stackDepth();

    // Covered: the key closes the page on top, and the root shows no hint.
    backKey();
    await waitFor(() => expect(stackDepth()).toBe(depth - 1));
    expect(screen.queryByText(EXIT_HINT)).toBeNull();

    // On top again: the key is the guard's.
    expect(await screen.findByText('on top')).toBeTruthy();
    backKey();
    expect(await screen.findByText(EXIT_HINT)).toBeTruthy();
    expect(stackDepth()).toBe(depth - 1);

    act(() => void NavigatorUtil.goPage('/other'));
    expect(await screen.findByText('other page')).toBeTruthy();
    act(() => NavigatorUtil.pop());
    await waitFor(() => expect(stackDepth()).toBe(depth - 1));
    // Pushes and pops over the root rendered it no second time.
    expect(renders).toBe(1);
  });
});
