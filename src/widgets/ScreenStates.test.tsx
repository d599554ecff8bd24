/*
 * Renders the list footer and the failure state with plain props, checks which view the flags
 * select, and presses the retry controls to see that `onRetry` runs once.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { FailureState, ListFooter } from '@/widgets/ScreenStates';

describe('list footer', () => {
  it.each([
    [
      'more may come',
      { hasMore: true, loadingMore: false, moreFailed: false },
      'load_more.spinner',
    ],
    [
      'a page on its way',
      { hasMore: true, loadingMore: true, moreFailed: false },
      'load_more.spinner',
    ],
    [
      'the last page came',
      { hasMore: false, loadingMore: false, moreFailed: false },
      'load_more.end',
    ],
    [
      'a later page failed',
      { hasMore: true, loadingMore: false, moreFailed: true },
      'state.more_retry',
    ],
  ])('%s', (_name, props, shown) => {
    const onRetry = jest.fn();
    render(<ListFooter {...props} onRetry={onRetry} />);
    expect(screen.getByTestId(shown)).toBeTruthy();
    // Checked for each row in both directions: the end text must show on the last page and be
    // absent while more may come or after a failure.
    expect(screen.queryByText('没有更多了~') !== null).toBe(shown === 'load_more.end');
    if (shown === 'state.more_retry') {
      fireEvent.press(screen.getByText('加载失败,点击重试'));
      expect(onRetry).toHaveBeenCalledTimes(1);
    }
  });
});

it('the failure state says what failed and retries on "重新加载"', () => {
  const onRetry = jest.fn();
  render(<FailureState message="网络请求错误,状态码:500" onRetry={onRetry} />);
  expect(screen.getByText('网络请求错误,状态码:500')).toBeTruthy();
  fireEvent.press(screen.getByTestId('state.retry'));
  // The label is read from inside the pressed element, which ties the text to the button that
  // retries.
  expect(screen.getByTestId('state.retry')).toHaveTextContent('重新加载');
  expect(onRetry).toHaveBeenCalledTimes(1);
});
