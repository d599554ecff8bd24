import { act, render, screen } from '@testing-library/react-native';

import { showToast, ToastHost } from '@/widgets/Toasts';

describe('a toast asked for before the host is drawn', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('shows once the host is there', () => {
    showToast('error', '网络连接失败');
    act(() => jest.advanceTimersByTime(500));
    render(<ToastHost />);
    expect(screen.getByText('网络连接失败')).toBeTruthy();
  });

  it('is not shown when its time ran out before the host was drawn', () => {
    showToast('error', '早已过时');
    act(() => jest.advanceTimersByTime(5000));
    render(<ToastHost />);
    expect(screen.queryByText('早已过时')).toBeNull();
  });
});
