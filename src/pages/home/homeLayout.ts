import { Adapt } from '@/common/Adapt';

// The home's sizes, shared by the home and its start-up code (which fetches the first
// screenful's pictures before the home is drawn).

/** Height of the app bar's title row, below the status bar. */
export const BAR_HEIGHT = 56;

export const BANNER_PADDING_TOP = 8;
export const ICON_PADDING_TOP = 12;
export const iconSize = (): number => Adapt.px(90);

/** The banner card's size: at most 710 by 290 design px at 20:9, the height bounds it. */
export function bannerSize(width: number): { width: number; height: number } {
  // Whole pixels: the carousel moves its pages by the width, and a fractional one leaves a
  // sliver of the next banner at the right edge.
  const cardWidth = Math.floor(
    Math.min(width - Adapt.px(40), (Adapt.px(290) * 20) / 9, Adapt.px(710)),
  );
  return { width: cardWidth, height: Math.floor((cardWidth * 9) / 20) };
}

/** A goods card's width: two columns, with a margin at both sides and between them. */
export function homeCardWidth(width: number): number {
  return (width - Adapt.px(20) * 3) / 2;
}

/** The window the home is drawn in: its size and the status bar's room at its top. */
export type HomeWindow = { width: number; height: number; top: number };

/**
 * The cards of the first screenful, in the list's two columns: the list puts each card in the
 * shorter column, and the cards are of one height, so they alternate. Rows enough to fill the
 * window below the least the header can be (the bar's room, the banner card and the two rows
 * of category icons; texts and margins add to it), a card being taller than it is wide.
 */
export function firstScreenfulColumns<T>(items: readonly T[], window: HomeWindow): T[][] {
  const headerAtLeast =
    window.top +
    BAR_HEIGHT +
    BANNER_PADDING_TOP +
    bannerSize(window.width).height +
    2 * (ICON_PADDING_TOP + iconSize());
  const rows = Math.max(
    1,
    Math.ceil((window.height - headerAtLeast) / homeCardWidth(window.width)),
  );
  const shown = items.slice(0, 2 * rows);
  return [shown.filter((_, i) => i % 2 === 0), shown.filter((_, i) => i % 2 === 1)];
}
