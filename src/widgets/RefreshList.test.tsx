/*
 * Checks a pull on RefreshList by what its header says at each moment. The cases render a one-row
 * list, pull it through its `list` testID and read the texts, while fake timers step through the
 * outcome's stay and the fold. They cover the three ways a refresh can end, the time on the info
 * line, and a pull on the plain views that web draws before the list. Real timers come back even
 * when a case fails.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Platform, Text } from 'react-native';

import { pullToRefresh } from '@/testing/pullToRefresh';
import { RefreshList } from '@/widgets/RefreshList';

const pull = () => pullToRefresh('list');

describe('pull-to-refresh header', () => {
  afterEach(() => jest.useRealTimers());

  it.each([
    ['a refresh that worked', '刷新完成', () => Promise.resolve(true)],
    ['a refresh that says it failed', '刷新失败', () => Promise.resolve(false)],
    ['a refresh that throws', '刷新失败', () => Promise.reject(new Error('x'))],
  ])('%s ends with "%s"', async (_name, text, onRefresh) => {
    // The outcome's stay and the fold are timed: fake timers run them whatever the machine's load.
    jest.useFakeTimers();
    render(
      <RefreshList<string>
        testID="list"
        data={['a']}
        renderItem={({ item }) => <Text>{item}</Text>}
        onRefresh={onRefresh}
      />,
    );
    pull();
    // The refresh settles through a chain of promise callbacks; awaiting an empty act lets them
    // run, so the outcome is drawn before it is looked up.
    await act(async () => undefined);
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.getByText(/^更新于\d\d:\d\d$/)).toBeTruthy();
    // The outcome shows for a while, then the header folds away.
    await act(() => jest.advanceTimersByTimeAsync(399));
    expect(screen.getByText(text)).toBeTruthy();
    // At 399 ms the outcome was 1 ms short of its 400 ms stay; this step covers that and the fold,
    // whose end returns the phase to idle and clears the text.
    await act(() => jest.advanceTimersByTimeAsync(1000));
    expect(screen.queryByText(text)).toBeNull();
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
    // Only the clock moves here. The pull redraws the list with the same props object, so the time
    // stored at 09:05 stays.
    jest.setSystemTime(new Date(2026, 0, 5, 9, 40));
    pull();
    expect(screen.getByText('正在刷新')).toBeTruthy();
    expect(screen.getByText('更新于09:05')).toBeTruthy();
  } finally {
    jest.useRealTimers();
  }
});

describe("a browser's first screenful", () => {
  const os = Platform.OS;
  beforeEach(() => {
    // Must be set before the render: the list decides in its first render whether to start with
    // `firstScreenful`.
    Platform.OS = 'web';
    jest.useFakeTimers();
  });
  afterEach(() => {
    Platform.OS = os;
    jest.useRealTimers();
  });

  it('takes a pull begun on it before the list takes over, header and refresh included', async () => {
    const onRefresh = jest.fn(() => Promise.resolve(true));
    render(
      <RefreshList<string>
        testID="list"
        data={['a']}
        renderItem={({ item }) => <Text>{item}</Text>}
        firstScreenful={<Text>first</Text>}
        onRefresh={onRefresh}
      />,
    );
    expect(screen.getByTestId('list.first_screenful')).toBeTruthy();
    expect(screen.queryByTestId('list.refresh_header')).toBeNull();
    pull();
    expect(screen.getByText('正在刷新')).toBeTruthy();
    await act(async () => undefined);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(screen.getByText('刷新完成')).toBeTruthy();
    await act(() => jest.advanceTimersByTimeAsync(2000));
    expect(screen.queryByText('刷新完成')).toBeNull();
  });
});
