/**
 * Android's back key: the overlay on top (the picture preview, a sheet, a dialog) closes
 * before any page does.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { DeviceEventEmitter } from 'react-native';

import { CommonsUi } from '@/common/CommonsUi';
import { ChouTiBottomSlideWiget } from '@/components/ChouTiBottomSlideWiget';
import { setupAccountTests, signInAs, stackDepth, startApp } from '@/login/accountTestHarness';
import { GerenxinxiPage } from '@/pages/profile/GerenxinxiPage';
import { overlayCount } from '@/widgets/OverlayHost';

// The phone's back-key dispatch (newest listener first), in place of the iOS no-op.
jest.mock('react-native/Libraries/Utilities/BackHandler', () =>
  jest.requireActual('react-native/Libraries/Utilities/BackHandler.android'),
);

setupAccountTests();

/**
 * Emits the event that Android's BackHandler listens for, so the registered handlers run as they
 * would for the real key. act flushes the state changes they cause.
 */
const pressBack = () => act(() => void DeviceEventEmitter.emit('hardwareBackPress'));

/**
 * The avatar must not be empty here, because the page opens no preview without one.
 */
async function openAccount(): Promise<void> {
  await signInAs(1, {
    user_info: { name: '收藏家老王', avatar: 'http://dev/images/avatar-1.png' },
  });
  await startApp({ '/gerenxinxiPage': () => <GerenxinxiPage /> }, [{ path: '/gerenxinxiPage' }]);
  await screen.findByTestId('gerenxinxi.avatar');
}

// Each case pairs a way to open an overlay with the test id it is found by, and the body is the
// same for all three.
it.each([
  [
    'the picture preview',
    () => fireEvent.press(screen.getByTestId('gerenxinxi.avatar')),
    'preview',
  ],
  ['the phone-binding sheet', () => act(() => ChouTiBottomSlideWiget.show()), 'bind_sheet'],
  ['a confirmation', () => act(() => void CommonsUi.showAlert('是否确认')), 'alert.dialog'],
])('the back key closes %s before the page', async (_label, open, overlay) => {
  await openAccount();
  // Taken before the overlay opens, so the later checks compare against the page stack as it was.
  const depth = stackDepth();
  open();
  expect(await screen.findByTestId(overlay)).toBeTruthy();

  pressBack();
  await waitFor(() => expect(screen.queryByTestId(overlay)).toBeNull());
  expect(overlayCount()).toBe(0);
  expect(stackDepth()).toBe(depth);
  expect(screen.getByText('账户信息')).toBeTruthy();

  pressBack();
  // With no overlay left, the same key now reaches the page and the stack gets one shorter.
  await waitFor(() => expect(stackDepth()).toBe(depth - 1));
});
