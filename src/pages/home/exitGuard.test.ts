/*
 * Checks the double back press with plain numbers as times, so no clock or timer is involved.
 * `isSecondPress` is tested at the edges of the window, and `pressBack` with a spy for the toast
 * and a mock in place of leaving the app.
 */
import Toast from 'react-native-toast-message';

import { EXIT_HINT, isSecondPress, pressBack } from '@/pages/home/exitGuard';

describe('double back press on a tab root', () => {
  it.each([
    [undefined, 0, false],
    [0, 1999, true],
    [0, 2000, true],
    [0, 2001, false],
    [0, 2100, false],
  ])('after a press at %p, one at %p leaves the app: %p', (last, now, exits) => {
    expect(isSecondPress(last, now)).toBe(exits);
  });

  it('shows the hint on a first press and leaves on a second within 2 s', () => {
    const show = jest.spyOn(Toast, 'show').mockImplementation(() => undefined);
    const exit = jest.fn();
    const last = { current: undefined as number | undefined };
    expect(pressBack(last, 10_000, exit)).toBe('hint');
    expect(show).toHaveBeenLastCalledWith(expect.objectContaining({ text1: EXIT_HINT }));
    // Exactly 2000 ms after the first press, the last moment that still counts.
    expect(pressBack(last, 12_000, exit)).toBe('exit');
    expect(exit).toHaveBeenCalledTimes(1);
    show.mockRestore();
  });

  it('counts the window from the latest press: 2.1 s apart shows the hint twice', () => {
    const show = jest.spyOn(Toast, 'show').mockImplementation(() => undefined);
    const exit = jest.fn();
    const last = { current: undefined as number | undefined };
    expect(pressBack(last, 0, exit)).toBe('hint');
    expect(pressBack(last, 2100, exit)).toBe('hint');
    // Only 2000 ms after the press at 2100, which was recorded although it merely showed the hint.
    expect(pressBack(last, 4100, exit)).toBe('exit');
    expect(show).toHaveBeenCalledTimes(2);
    expect(exit).toHaveBeenCalledTimes(1);
    show.mockRestore();
  });
});
