/*
 * Covers the cart's quantity field, the back-to-top button, the bubble outline and the preview's
 * start page. Components are rendered and pressed, while the plain helpers are called directly
 * with small tables of values. The quantity tests compare what the field shows with what the cart
 * model holds, since the two may differ while the field is empty.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Dimensions } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { previewEntry, startPage } from '@/components/ShowImagePreview';
import { getCartModel, resetCartModelForTests } from '@/provider/CartModel';
import { BackToTop, backToTopShown, ScrollController } from '@/widgets/BackToTop';
import { bubblePath, BubbleDirection } from '@/widgets/Bubble';
import { CartCount, readQuantity } from '@/widgets/CartCount';

/**
 * Given as initial metrics, these let the safe-area provider draw its children at once, without
 * waiting for a native measurement.
 */
const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 800 },
  insets: { top: 47, left: 0, right: 0, bottom: 34 },
};

describe('CartCount', () => {
  beforeEach(() => {
    // The model outlives a single test, so each one starts again from a quantity of 1.
    resetCartModelForTests();
    getCartModel().purchase.setQuantity(1);
  });

  it('"-" does nothing at 1; "+" raises without a bound; "-" lowers above 1', () => {
    render(<CartCount />);
    // A function, so every check looks the field up again and reads its current value.
    const input = () => screen.getByTestId('cart_count.input');
    fireEvent.press(screen.getByTestId('cart_count.minus'));
    expect(getCartModel().number).toBe(1);
    fireEvent.press(screen.getByTestId('cart_count.plus'));
    expect(getCartModel().number).toBe(2);
    expect(input().props.value).toBe('2');
    fireEvent.press(screen.getByTestId('cart_count.minus'));
    expect(input().props.value).toBe('1');
  });

  it('stores typed digits (007 shows 7, 0 is taken) and leaves the quantity on a cleared field', () => {
    render(<CartCount />);
    const input = () => screen.getByTestId('cart_count.input');
    fireEvent.changeText(input(), '007');
    expect(getCartModel().number).toBe(7);
    expect(input().props.value).toBe('7');
    fireEvent.changeText(input(), '');
    expect(getCartModel().number).toBe(7);
    // The field may stay empty while the model keeps 7; filling it back in would hinder typing a
    // new number.
    expect(input().props.value).toBe('');
    fireEvent.changeText(input(), '0');
    expect(getCartModel().number).toBe(0);
  });

  it('with bounds keeps the quantity between 1 and the stock, typed or stepped', () => {
    render(<CartCount bounds={{ max: 3 }} />);
    const input = () => screen.getByTestId('cart_count.input');
    // Five presses from 1 would reach 6, but the stock of 3 stops them.
    for (let i = 0; i < 5; i++) fireEvent.press(screen.getByTestId('cart_count.plus'));
    expect(getCartModel().number).toBe(3);
    fireEvent.changeText(input(), '50');
    expect(getCartModel().number).toBe(3);
    expect(input().props.value).toBe('3');
    // Without bounds 0 was stored as typed; with them it is raised to 1.
    fireEvent.changeText(input(), '0');
    expect(getCartModel().number).toBe(1);
    expect(input().props.value).toBe('1');
  });

  it.each([
    ['12', 12],
    ['', undefined],
    ['99999999999999999999', undefined],
  ])('reads %p as %p', (text, n) => {
    expect(readQuantity(text)).toBe(n);
  });
});

describe('BackToTop', () => {
  // Half of 800 is 400 and the comparison is strict: 400 stays hidden, 400.5 shows.
  it.each([
    [400, false],
    [400.5, true],
    [0, false],
  ])('on an 800-high screen at offset %p shows: %p', (offset, shown) => {
    expect(backToTopShown(offset, 800)).toBe(shown);
  });

  it('appears past half a screen and scrolls its list back to 0', async () => {
    // Fixes the screen height at 800, which puts the threshold at 400 for the offsets below.
    jest
      .spyOn(Dimensions, 'get')
      .mockReturnValue({ width: 390, height: 800, scale: 2, fontScale: 1 });
    const controller = new ScrollController();
    const jumps: number[] = [];
    // Stands in for the list and records each requested offset; -1 marks a call that gave no y.
    controller.ref({ scrollTo: ({ y }) => jumps.push(y ?? -1) });
    render(
      <SafeAreaProvider initialMetrics={METRICS}>
        <BackToTop controller={controller} />
      </SafeAreaProvider>,
    );
    const scrollTo = (y: number) =>
      act(() => controller.onScroll({ nativeEvent: { contentOffset: { x: 0, y } } } as never));
    scrollTo(400);
    expect(screen.queryByTestId('back_to_top')).toBeNull();
    scrollTo(401);
    fireEvent.press(screen.getByTestId('back_to_top'));
    // The scroll runs over frames until it is at the top (and asks for no frame after it).
    await waitFor(() => expect(jumps.at(-1)).toBe(0));
    scrollTo(0);
    expect(screen.queryByTestId('back_to_top')).toBeNull();
    jest.restoreAllMocks();
  });
});

describe('Bubble', () => {
  it('keeps the arrow tip 16 from the top on its side, whatever the height', () => {
    // The tip sits on the edge at y 16, with its base 7 inwards and 5 to either side (11 to 21).
    // On the right the same arrow is mirrored from the width: 120 - 7 = 113.
    expect(bubblePath(BubbleDirection.left, 50, 32)).toContain('M 0 16 L 7 11 L 7 21 Z');
    expect(bubblePath(BubbleDirection.right, 120, 90)).toContain('M 120 16 L 113 11 L 113 21 Z');
    expect(BubbleDirection.right).toBe('BubbleDirection.right');
  });
});

describe('preview start page', () => {
  it('opens on the last entry equal to the tapped address', () => {
    // The first address stands at 0 and 2, so the expected 2 tells the last match from the first.
    const items = ['http://x/a.png', 'http://x/b.png', 'http://x/a.png'];
    const entries = items.map((i) => previewEntry(i, 'network'));
    expect(startPage(entries, previewEntry('http://x/a.png', 'network'))).toBe(2);
    expect(startPage(entries, previewEntry('http://x/b.png', 'network'))).toBe(1);
  });

  it('knows a local file by its identity', () => {
    const a = { uri: 'file:///a.jpg' };
    // Equal in content but a separate object: comparing by uri would pick the last match, 1,
    // whereas identity gives 0.
    const same = { uri: 'file:///a.jpg' };
    const entries = [a, same].map((i) => previewEntry(i, 'file'));
    expect(startPage(entries, previewEntry(a, 'file'))).toBe(0);
    expect(entries[0].file).toBe(a);
  });
});
