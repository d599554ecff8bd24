/*
 * Opens alerts, the loading cover and the seller notice through a rendered `OverlayHost`, presses
 * them by test id, and checks both the settled promise and the host's emptiness. The overlays form
 * one list shared by the tests, so whatever a test leaves open is closed after it. Every opening
 * and direct close runs inside `act`, so the host has re-rendered before the next query.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { dialogs } from '@/common/commons/dialogs';
import { Loading } from '@/widgets/Loading';
import { closeAllOverlays, OverlayHost, overlayCount } from '@/widgets/OverlayHost';

afterEach(() => act(() => closeAllOverlays()));

describe('showAlert', () => {
  it.each([
    ['alert.confirm', true],
    ['alert.cancel', false],
    ['dialog.barrier', undefined],
  ])('a tap on %s settles with %p and closes the dialog', async (id, expected) => {
    render(<OverlayHost />);
    let answer: Promise<boolean | undefined> = Promise.resolve(undefined);
    // The braces matter: returning the promise would make `act` wait for an answer that only the
    // later press can give.
    act(() => {
      answer = dialogs.showAlert('是否确认退出登录!');
    });
    expect(screen.getByText('是否确认退出登录!')).toBeTruthy();
    fireEvent.press(screen.getByTestId(id));
    await expect(answer).resolves.toBe(expected);
    expect(screen.queryByTestId('alert.dialog')).toBeNull();
  });

  it.each(['android', 'ios'] as const)('on %s labels confirm "确定" or the given text', (os) => {
    const original = Platform.OS;
    // `configurable` lets the `finally` block redefine the property, so a failed expectation
    // cannot leak the platform into later tests.
    Object.defineProperty(Platform, 'OS', { value: os, configurable: true });
    try {
      render(<OverlayHost />);
      act(() => void dialogs.showAlert('标题', { content: '内容' }));
      expect(screen.getByTestId('alert.confirm')).toHaveTextContent('确定');
      expect(screen.getByText('内容')).toBeTruthy();
      // The first alert must go, because `getByTestId` throws when two confirm buttons match.
      act(() => closeAllOverlays());
      act(() => void dialogs.showAlertDialog());
      expect(screen.getByText('无照相权限')).toBeTruthy();
      expect(screen.getByTestId('alert.confirm')).toHaveTextContent('去开启');
    } finally {
      Object.defineProperty(Platform, 'OS', { value: original, configurable: true });
    }
  });
});

describe('Loading.showLoading', () => {
  it('covers the app until its caller closes it; a tap beside it does nothing', () => {
    render(<OverlayHost />);
    let handle = { close: () => undefined } as ReturnType<typeof Loading.showLoading>;
    act(() => {
      handle = Loading.showLoading();
    });
    fireEvent.press(screen.getByTestId('loading.overlay'));
    expect(screen.getByTestId('loading.overlay')).toBeTruthy();
    act(() => handle.close());
    expect(screen.queryByTestId('loading.overlay')).toBeNull();
    expect(overlayCount()).toBe(0);
  });
});

describe('showRenZhengFunction', () => {
  it('shows the nine paragraphs, ignores a tap beside it and closes on "我知道了"', async () => {
    render(<OverlayHost />);
    let closed: Promise<void> = Promise.resolve();
    act(() => {
      closed = dialogs.showRenZhengFunction();
    });
    expect(screen.getByText('特殊品类商家认证须知')).toBeTruthy();
    expect(screen.getAllByText(/^\d\. /)).toHaveLength(9);
    // Paragraphs 7 and 8 match; paragraph 5 names 5000元, which has one zero fewer and does not.
    expect(screen.getAllByText(/50000元/)).toHaveLength(2);
    fireEvent.press(screen.getByTestId('dialog.barrier'));
    expect(screen.getByTestId('seller_notice')).toBeTruthy();
    fireEvent.press(screen.getByTestId('seller_notice.ok'));
    await closed;
    expect(overlayCount()).toBe(0);
  });
});
