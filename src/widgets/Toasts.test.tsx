/*
 * Exercises the toast host from both ends of its life: toasts asked for before it mounts, and
 * shown toasts lying over a button. The first group moves a fake clock between the request and the
 * render, because the host compares the two times when it mounts. The second walks the rendered
 * tree from the toast to the host and reads each view's touch setting.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { showToast, ToastHost } from '@/widgets/Toasts';

describe('a toast asked for before the host is drawn', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('shows once the host is there', () => {
    showToast('error', '网络连接失败');
    // 500 ms is below the shortest toast time (1000 ms on iOS, 2000 ms elsewhere), so the mounting
    // host replays the message.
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

describe('a shown toast', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  /** Every drawn view from the toast up to its host, with the touches it may take. */
  function wayUp(toast: ReactTestInstance): { view: string; pointerEvents: unknown }[] {
    const views: { view: string; pointerEvents: unknown }[] = [];
    for (let at: ReactTestInstance | null = toast; at !== null; at = at.parent) {
      // Components have a function or object as type; only drawn views have a string and can take
      // touches.
      if (typeof at.type !== 'string') continue;
      const props = at.props as { testID?: string; pointerEvents?: unknown; style?: unknown };
      const style = StyleSheet.flatten(props.style as StyleProp<ViewStyle>) ?? {};
      views.push({
        view: props.testID ?? at.type,
        pointerEvents: props.pointerEvents ?? style.pointerEvents,
      });
      if (props.testID === 'toast.host') break;
    }
    return views;
  }

  it.each(['success', 'error', 'warning', 'info'] as const)(
    'of the %s kind lets a press through to the button under it',
    (kind) => {
      const pressed = jest.fn();
      render(
        <View style={{ flex: 1 }}>
          <Pressable testID="under" onPress={pressed} style={{ flex: 1 }} />
          <ToastHost />
        </View>,
      );
      act(() => showToast(kind, '已复制'));
      const toast = screen.getByTestId(`toast.${kind}`);
      const views = wayUp(toast);
      // The toast takes nothing, and nothing between it and the host's top takes a touch itself.
      expect(views[0]).toEqual({ view: `toast.${kind}`, pointerEvents: 'none' });
      // Shows the walk ended at the host instead of running out of parents.
      expect(views.at(-1)?.view).toBe('toast.host');
      // A view that sets nothing yields undefined and fails here too, since its default would take
      // touches.
      for (const view of views) expect(['none', 'box-none']).toContain(view.pointerEvents);
      fireEvent.press(screen.getByTestId('under'));
      expect(pressed).toHaveBeenCalledTimes(1);
      expect(screen.getByText('已复制')).toBeTruthy();
    },
  );
});
