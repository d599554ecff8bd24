import { act, screen } from '@testing-library/react-native';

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
 * Pulls the `RefreshList` with this test id down far enough to refresh and lets go. The pan
 * handlers are called directly: the testing library's events ask the responder checks without
 * an event.
 */
export function pullToRefresh(testID: string): void {
  const handlers = screen.getByTestId(testID).props as Handlers;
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
