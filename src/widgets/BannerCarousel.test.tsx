/*
 * Checks the carousel from the outside, with Jest's fake timers driving the autoplay. A helper
 * renders numbered banners 300 wide and collects the indexes given to `onSnapToItem`; most cases
 * advance the clock or fire scroll events and then compare that list. Swipes and scroll progress
 * are simulated as events on the scroll view, since nothing really scrolls here. The layout of
 * drawn and blank pages is also checked directly, as a table of inputs and runs.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { BannerRow } from '@/api/records/goods';
import type { ShownSignal } from '@/route/pageNavigation';
import { AUTOPLAY_MS, BannerCarousel, stripRuns } from '@/widgets/BannerCarousel';

/**
 * Each id equals the banner's index, so the text on a page tells which banner it draws.
 */
const banners = (n: number): BannerRow[] =>
  Array.from({ length: n }, (_, i) => ({ id: `${i}`, path: `/b${i}.png`, url: `u${i}` }));

/** Whether the screen is seen, as a page's signal gives it; `set` changes it and tells. */
function seenSignal(initially: boolean): ShownSignal & { set(value: boolean): void } {
  let value = initially;
  // The carousel subscribes here to re-check its timer; `set` stores the value before telling,
  // because listeners read it back through `shown`.
  const listeners = new Set<() => void>();
  return {
    shown: () => value,
    subscribe(onChange) {
      listeners.add(onChange);
      return () => listeners.delete(onChange);
    },
    set(next) {
      value = next;
      listeners.forEach((listener) => listener());
    },
  };
}

/** A carousel of `n` banners. */
function strip(n: number, props: { playing?: boolean; seen?: ShownSignal } = {}) {
  // Filled by callbacks after `strip` has returned, so tests keep reading the same array. The
  // first page is not reported on mount, which is why it starts empty.
  const shown: number[] = [];
  const data = banners(n);
  const draw = (more: { playing?: boolean; seen?: ShownSignal }) => (
    <BannerCarousel
      data={data}
      width={300}
      height={135}
      onSnapToItem={(i) => shown.push(i)}
      renderItem={(item, page) => <Text testID={`page.${page}`}>{item.id}</Text>}
      {...more}
    />
  );
  render(draw(props));
  return { shown };
}

/**
 * The 300 must match the width `strip` renders with, or the offsets would not fall on whole pages.
 */
const scroll = (page: number) => ({ nativeEvent: { contentOffset: { x: page * 300, y: 0 } } });

/** A swipe that came to rest at `page` (the scroll view's own report). */
function restAt(page: number) {
  const scroller = screen.UNSAFE_getByProps({ pagingEnabled: true });
  // The touch comes first because it drops any autoplay turn under way; otherwise a rest on
  // another page would be ignored as part of that turn.
  fireEvent(scroller, 'touchStart');
  fireEvent(scroller, 'momentumScrollEnd', {
    nativeEvent: { contentOffset: { x: page * 300, y: 0 } },
  });
}

// Installed before anything renders, so the autoplay interval is created on the fake clock.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the banner carousel', () => {
  it('turns a page every 3 s and loops through the copy of the first', () => {
    const { shown } = strip(3);
    act(() => jest.advanceTimersByTime(3 * AUTOPLAY_MS));
    // The third turn lands on page 3, the copy, reported as 3 % 3 = 0.
    expect(shown).toEqual([1, 2, 0]);
    // The copy repeats the first banner, hidden from assistive technology; the next turn goes
    // on to the second.
    expect(screen.queryByTestId('page.3')).toBeNull();
    expect(screen.getByTestId('page.3', { includeHiddenElements: true })).toHaveTextContent('0');
    act(() => jest.advanceTimersByTime(AUTOPLAY_MS));
    // No scroll end was reported, so the fourth turn first jumps from the copy to the real first
    // page (0) and then moves on (1): two entries for one interval.
    expect(shown).toEqual([1, 2, 0, 0, 1]);
  });

  it('keeps turning when the scroll reports its way from one page to the next', () => {
    const { shown } = strip(3);
    const scroller = screen.UNSAFE_getByProps({ pagingEnabled: true });
    for (const turn of [1, 2, 3]) {
      act(() => jest.advanceTimersByTime(AUTOPLAY_MS));
      // The first step of the scroll is still (nearly) on the page it left, the last on the next.
      for (const at of [turn - 1 + 0.001, turn - 0.5, turn]) fireEvent.scroll(scroller, scroll(at));
    }
    act(() => jest.advanceTimersByTime(AUTOPLAY_MS));
    // The second 0 comes from arriving on the copy at the third turn, which jumps back at once;
    // the last interval adds only the 1.
    expect(shown).toEqual([1, 2, 0, 0, 1]);
  });

  it('takes a swipe as the page shown and waits a full interval from there', () => {
    const { shown } = strip(4);
    act(() => jest.advanceTimersByTime(AUTOPLAY_MS - 100));
    act(() => restAt(2));
    expect(shown).toEqual([2]);
    act(() => jest.advanceTimersByTime(AUTOPLAY_MS - 100));
    expect(shown).toEqual([2]);
    // The swipe at 2900 ms restarted the wait, so the next turn falls at 5900 ms, not at 3000 ms.
    act(() => jest.advanceTimersByTime(100));
    expect(shown).toEqual([2, 3]);
    // Swiped on from the last to the copy: the first is shown.
    act(() => restAt(4));
    expect(shown).toEqual([2, 3, 0]);
  });

  it.each([
    ['not seen', { seen: seenSignal(false) }, true],
    ['not playing (and not looping)', { playing: false }, false],
  ])('holds while %s', (_, props, looping) => {
    const { shown } = strip(3, props);
    act(() => jest.advanceTimersByTime(4 * AUTOPLAY_MS));
    expect(shown).toEqual([]);
    // The page after the last banner exists only in a looping strip. An unseen strip keeps it and
    // merely stops its timer, while `playing: false` leaves it out.
    expect(screen.queryByTestId('page.3', { includeHiddenElements: true }) !== null).toBe(looping);
  });

  it('holds where it is while not seen and goes on from there', () => {
    const seen = seenSignal(true);
    const { shown } = strip(3, { seen });
    act(() => jest.advanceTimersByTime(AUTOPLAY_MS));
    act(() => seen.set(false));
    act(() => jest.advanceTimersByTime(3 * AUTOPLAY_MS));
    expect(shown).toEqual([1]);
    act(() => seen.set(true));
    // Being seen again starts a fresh interval, and the turn goes from page 1 to 2 rather than
    // restarting.
    act(() => jest.advanceTimersByTime(AUTOPLAY_MS));
    expect(shown).toEqual([1, 2]);
  });

  it('draws only the pages near the shown one, however many banners there are', () => {
    // Pages 0 to 2 are near the shown one and 10000 is the copy; the 9997 between them share one
    // spacer.
    strip(10_000);
    expect(
      screen.getAllByTestId(/^page\./, { includeHiddenElements: true }).map((p) => p.props.testID),
    ).toEqual(['page.0', 'page.1', 'page.2', 'page.10000']);
  });

  // Columns are page count, shown page, copy's page (-1 for none) and expected runs. In the second
  // row pages 3 to 6 are blank, hence -4 between 2 and the copy at 7.
  it.each([
    [3, 0, -1, [0, 1, 2]],
    [8, 0, 7, [0, 1, 2, -4, 7]],
    [8, 5, 7, [0, -2, 3, 4, 5, 6, 7]],
    [10_001, 5000, 10_000, [0, -4997, 4998, 4999, 5000, 5001, 5002, -4997, 10_000]],
  ])('%i pages with %i shown run as %j', (pages, center, copy, runs) => {
    expect(stripRuns(pages, center, copy)).toEqual(runs);
  });
});
