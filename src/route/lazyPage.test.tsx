/*
 * Exercises the fetch-once-and-retry behaviour of lazyValue, directly and through the pages that
 * lazyPage builds on it. The fetch functions are fakes that count their calls, so each test can
 * tell a shared or remembered result from a new fetch. The page tests go through rendering, where
 * an effect starts the load.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { lazyPage, lazyValue } from '@/route/lazyPage';

function Shown({ label }: { label: string }) {
  return <Text>{label}</Text>;
}

describe('lazyPage', () => {
  it('shows the page once its code is in, and offers another try when fetching it failed', async () => {
    const fetchIt = jest
      .fn<Promise<typeof Shown>, []>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(Shown);
    const Page = lazyPage(fetchIt, 'probe');
    render(<Page label="到了" />);
    expect(await screen.findByText('页面加载失败，请检查网络')).toBeTruthy();
    // The press only clears the failed state; the effect then runs again and calls load, which is
    // the second fetch counted below.
    fireEvent.press(screen.getByTestId('probe.load_retry'));
    expect(await screen.findByText('到了')).toBeTruthy();
    expect(fetchIt).toHaveBeenCalledTimes(2);
  });

  it('fetches once for every page built from it, and builds later ones at once', async () => {
    const fetchIt = jest.fn(() => Promise.resolve(Shown));
    const Page = lazyPage(fetchIt, 'probe');
    const first = render(
      <>
        <Page label="甲" />
        <Page label="乙" />
      </>,
    );
    expect(await screen.findByText('乙')).toBeTruthy();
    first.unmount();
    render(<Page label="丙" />);
    // Read without waiting: the value has already arrived, so the first render of the new page
    // finds it and no blank page comes first.
    expect(screen.getByText('丙')).toBeTruthy();
    expect(fetchIt).toHaveBeenCalledTimes(1);
  });
});

describe('lazyValue', () => {
  it('shares one fetch while it is on its way and retries after a failure', async () => {
    let calls = 0;
    const lazy = lazyValue(() => {
      calls += 1;
      return calls === 1 ? Promise.reject(new Error('offline')) : Promise.resolve(calls);
    });
    // Both loads are called before the rejection arrives, so they share one pending promise and
    // calls stays at 1.
    await expect(Promise.all([lazy.load(), lazy.load()])).rejects.toThrow('offline');
    expect(calls).toBe(1);
    expect(lazy.get()).toBeUndefined();
    await expect(lazy.load()).resolves.toBe(2);
    // The load above made the second call and kept its value, 2; this one answers from that value,
    // so calls ends at 2, not 3.
    await expect(lazy.load()).resolves.toBe(2);
    expect(lazy.get()).toBe(2);
    expect(calls).toBe(2);
  });
});
