/*
 * Checks that an overlay can be requested before its code has loaded, and that a failed load
 * settles the request instead of leaving it pending. Each test wraps its own lazy value in a
 * facade, so one test's failed fetch does not carry over to the other.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { overlayFacade } from '@/common/lazyOverlays';
import { lazyValue } from '@/route/lazyPage';
import { closeAllOverlays, OverlayHost } from '@/widgets/OverlayHost';
import { ToastHost } from '@/widgets/Toasts';

// Closes what a test leaves open, such as the last alert below, before the next test starts.
afterEach(() => act(() => closeAllOverlays()));

describe('overlays whose code comes later', () => {
  it('an alert asked for before its code is in opens once it has come and answers as usual', async () => {
    const kit = overlayFacade(lazyValue(() => import('@/common/overlayKit')));
    render(<OverlayHost />);
    // Not awaited here: the promise settles only after the confirm button is pressed.
    const answer = kit.dialogs.showAlert('是否确认联系客服');
    fireEvent.press(await screen.findByTestId('alert.confirm'));
    await expect(answer).resolves.toBe(true);
  });

  it('a failed fetch says so and settles as a dismissed overlay, and a later one tries again', async () => {
    // Read again at each fetch, so clearing it lets the same facade succeed on its next call.
    let fail = true;
    const kit = overlayFacade(
      lazyValue(() => (fail ? Promise.reject(new Error('chunk')) : import('@/common/overlayKit'))),
    );
    render(
      <>
        <OverlayHost />
        <ToastHost />
      </>,
    );
    // Each failure shows its toast while it settles: the waits are inside act().
    expect(await act(() => kit.dialogs.showAlert('是否确认退出登录!'))).toBeUndefined();
    const day = new Date(2000, 0, 1);
    expect(
      await act(() => kit.showDatePicker({ initial: day, min: day, max: day })),
    ).toBeUndefined();
    expect(await screen.findByText('页面加载失败，请检查网络')).toBeTruthy();
    expect(screen.queryByTestId('alert.dialog')).toBeNull();
    fail = false;
    void kit.dialogs.showAlert('是否确认退出登录!');
    expect(await screen.findByTestId('alert.dialog')).toBeTruthy();
  });
});
