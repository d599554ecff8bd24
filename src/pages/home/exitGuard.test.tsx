/*
 * Tests the double back press on two levels. The first block calls the plain functions with
 * made-up times and a mocked exit. The second starts the app with a guarded root under another
 * page and sends real back-key events, to see who handles the key as pages come and go; the
 * Android `BackHandler` is mocked in for this, since it passes those events to its listeners.
 */
import { act, screen, waitFor } from '@testing-library/react-native';
import { DeviceEventEmitter, Text } from 'react-native';
import Toast from 'react-native-toast-message';

import { Marker, setupAccountTests, stackDepth, startApp } from '@/login/accountTestHarness';
import { EXIT_HINT, isSecondPress, pressBack, useExitGuard } from '@/pages/home/exitGuard';
import { NavigatorUtil } from '@/route/NavigatorUtil';

// The phone's back-key dispatch (newest listener first), in place of the iOS no-op.
jest.mock('react-native/Libraries/Utilities/BackHandler', () =>
  jest.requireActual('react-native/Libraries/Utilities/BackHandler.android'),
);

setupAccountTests();

describe('double back press on a tab root', () => {
  it.each([
    [undefined, 0, false],
    [0, 1999, true],
    [0, 2000, true],
    [0, 2001, false],
    [0, 2100, false],
  ])('after a press at %p, one at %p leaves the app: %p', (last, now, exits) => {
    // Without an earlier press there is nothing to be second to, even at time 0; a recorded press
    // at 0 does count as one.
    expect(isSecondPress(last, now)).toBe(exits);
  });

  it('shows the hint on a first press and leaves on a second within 2 s', () => {
    const show = jest.spyOn(Toast, 'show').mockImplementation(() => undefined);
    const exit = jest.fn();
    const last = { current: undefined as number | undefined };
    expect(pressBack(last, 10_000, exit)).toBe('hint');
    expect(show).toHaveBeenLastCalledWith(expect.objectContaining({ text1: EXIT_HINT }));
    // The gap is 12,000 - 10,000 = 2000 ms, which still lies in the window.
    expect(pressBack(last, 12_000, exit)).toBe('exit');
    expect(exit).toHaveBeenCalledTimes(1);
    show.mockRestore();
  });

  it('counts the window from the latest press: 2.1 s apart shows the hint twice', () => {
    const show = jest.spyOn(Toast, 'show').mockImplementation(() => undefined);
    const exit = jest.fn();
    const last = { current: undefined as number | undefined };
    expect(pressBack(last, 0, exit)).toBe('hint');
    // This late press becomes the new start of the window, so the one at 4100 is measured from
    // 2100 and not from 0.
    expect(pressBack(last, 2100, exit)).toBe('hint');
    expect(pressBack(last, 4100, exit)).toBe('exit');
    expect(show).toHaveBeenCalledTimes(2);
    expect(exit).toHaveBeenCalledTimes(1);
    show.mockRestore();
  });
});

describe('the guard on a tab root under pushed pages', () => {
  // Wrapped in `act` so that state changes caused by the key are applied before the test goes on.
  const backKey = () => act(() => void DeviceEventEmitter.emit('hardwareBackPress'));

  it('takes the back key only while its page is on top, and never renders its page for it', async () => {
    // Kept outside the component, so it counts renders over the whole test, remounts included.
    let renders = 0;
    function GuardedRoot() {
      useExitGuard();
      renders += 1;
      return <Text>tab root</Text>;
    }
    // The guarded page starts out covered, so its hook mounts without being on top.
    await startApp(
      { '/guarded': () => <GuardedRoot />, '/other': () => <Marker label="other page" /> },
      [{ path: '/guarded' }, { path: '/other' }],
    );
    expect(await screen.findByText('other page')).toBeTruthy();
    const depth = stackDepth();

    // Covered: the key closes the page on top, and the root shows no hint.
    backKey();
    // Had the guard taken the key, the depth would not have changed.
    await waitFor(() => expect(stackDepth()).toBe(depth - 1));
    expect(screen.queryByText(EXIT_HINT)).toBeNull();

    // On top again: the key is the guard's.
    backKey();
    expect(await screen.findByText(EXIT_HINT)).toBeTruthy();
    // The page is still there: the guard's listener returns true, which keeps the key from the
    // navigator.
    expect(stackDepth()).toBe(depth - 1);

    // Another push and pop takes the root through one more blur and focus before the renders are
    // counted.
    act(() => void NavigatorUtil.goPage('/other'));
    expect(await screen.findByText('other page')).toBeTruthy();
    act(() => NavigatorUtil.pop());
    await waitFor(() => expect(stackDepth()).toBe(depth - 1));
    // Pushes and pops over the root rendered it no second time.
    expect(renders).toBe(1);
  });
});
