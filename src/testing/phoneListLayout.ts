/**
 * Test support: Jest has no layout, so FlashList's measurements are given a phone-sized window
 * and rows of a fixed height; the lists then mount what a phone would, not everything.
 *   jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () =>
 *     jest.requireActual('@/testing/phoneListLayout').phoneListLayout(),
 *   );
 */
export function phoneListLayout(): Record<string, unknown> {
  const actual = jest.requireActual<Record<string, unknown>>(
    '@shopify/flash-list/dist/recyclerview/utils/measureLayout',
  );
  const box = (width: number, height: number) => () => ({ x: 0, y: 0, width, height });
  return {
    ...actual,
    measureParentSize: jest.fn(box(390, 844)),
    measureFirstChildLayout: jest.fn(box(390, 844)),
    measureItemLayout: jest.fn(box(180, 120)),
  };
}
