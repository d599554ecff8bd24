import { act, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { RefreshList } from '@/widgets/RefreshList';

/** A touch history as the responder system keeps it, for one finger moved by `dy`. */
function touches(dy: number, at: number) {
  return {
    numberActiveTouches: 1,
    indexOfSingleActiveTouch: 0,
    mostRecentTimeStamp: at,
    touchBank: [
      {
        touchActive: true,
        startPageX: 100,
        startPageY: 100,
        startTimeStamp: 0,
        currentPageX: 100,
        currentPageY: 100 + dy,
        currentTimeStamp: at,
        previousPageX: 100,
        previousPageY: 100 + dy / 2,
        previousTimeStamp: at - 16,
      },
    ],
  };
}

type Handlers = Record<
  'onResponderGrant' | 'onResponderMove' | 'onResponderRelease',
  (e: object) => void
>;

/**
 * Pulls the list down far enough to refresh and lets go. The pan handlers are called directly:
 * the testing library's events ask the responder checks without an event.
 */
function pull() {
  const handlers = screen.getByTestId('list').props as Handlers;
  const event = (dy: number, at: number) => ({
    touchHistory: touches(dy, at),
    nativeEvent: { touches: [{}], changedTouches: [{}], pageX: 100, pageY: 100 + dy },
  });
  act(() => {
    handlers.onResponderGrant(event(0, 1));
    handlers.onResponderMove(event(100, 2));
    handlers.onResponderMove(event(200, 3));
  });
  expect(screen.getByText('准备刷新')).toBeTruthy();
  act(() => handlers.onResponderRelease(event(200, 4)));
}

describe('pull-to-refresh header', () => {
  it.each([
    ['a refresh that worked', '刷新完成', () => Promise.resolve(true)],
    ['a refresh that says it failed', '刷新失败', () => Promise.resolve(false)],
    ['a refresh that throws', '刷新失败', () => Promise.reject(new Error('x'))],
  ])('%s ends with "%s"', async (_name, text, onRefresh) => {
    render(
      <RefreshList<string>
        testID="list"
        data={['a']}
        renderItem={({ item }) => <Text>{item}</Text>}
        onRefresh={onRefresh}
      />,
    );
    pull();
    await act(async () => undefined);
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.getByText(/^更新于\d\d:\d\d$/)).toBeTruthy();
    // The outcome shows for a while, then the header folds away.
    await waitFor(() => expect(screen.queryByText(text)).toBeNull());
  });
});

it('the info line gives the time the screen last built the list, not the time of the pull', () => {
  jest.useFakeTimers({ now: new Date(2026, 0, 5, 9, 5) });
  try {
    render(
      <RefreshList<string>
        testID="list"
        data={['a']}
        renderItem={({ item }) => <Text>{item}</Text>}
        onRefresh={() => new Promise<boolean>(() => undefined)}
      />,
    );
    jest.setSystemTime(new Date(2026, 0, 5, 9, 40));
    pull();
    expect(screen.getByText('正在刷新')).toBeTruthy();
    expect(screen.getByText('更新于09:05')).toBeTruthy();
  } finally {
    jest.useRealTimers();
  }
});
