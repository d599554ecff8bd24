/** The bottom bar's icons, drawn as SVG: outline when inactive, gold fill when active. */

const GREY = '#848484';
const GOLD = '#D9AA59';

/**
 * The box is fixed at 48 by 48, so the icons below all share one coordinate space.
 */
function svg(body: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48">${body}</svg>`;
}

/**
 * The walls' path is left open at the top, where the roof line covers it; a fill closes it by
 * itself. The door turns white on the filled icon, since the icon's own colour would vanish
 * against the wall.
 */
function home(colour: string, filled: boolean): string {
  const fill = filled ? colour : 'none';
  return svg(
    `<path d="M6 22 L24 7 L42 22" fill="none" stroke="${colour}" stroke-width="3.5" stroke-linecap="round" stroke-linejoin="round"/>` +
      `<path d="M11 20 V40 H37 V20" fill="${fill}" stroke="${colour}" stroke-width="3.5" stroke-linejoin="round"/>` +
      `<rect x="20" y="28" width="8" height="12" fill="${filled ? '#FFFFFF' : 'none'}" stroke="${filled ? '#FFFFFF' : colour}" stroke-width="3"/>`,
  );
}

function classify(colour: string, filled: boolean): string {
  const fill = filled ? colour : 'none';
  // Cells are 15 wide, so starts of 7 and 26 leave a gap of 4 (22 to 26). The circle's centre,
  // 33.5, is the middle of the fourth cell's place: 26 + 7.5.
  const cell = (x: number, y: number) =>
    `<rect x="${x}" y="${y}" width="15" height="15" rx="3" fill="${fill}" stroke="${colour}" stroke-width="3.5"/>`;
  return svg(
    cell(7, 7) +
      cell(26, 7) +
      cell(7, 26) +
      `<circle cx="33.5" cy="33.5" r="8" fill="${fill}" stroke="${colour}" stroke-width="3.5"/>`,
  );
}

function message(colour: string, filled: boolean): string {
  const fill = filled ? colour : 'none';
  // The dots are filled in both states, so they need a colour that differs from the bubble's fill.
  const dot = filled ? '#FFFFFF' : colour;
  return svg(
    `<path d="M8 10 H40 A3 3 0 0 1 43 13 V32 A3 3 0 0 1 40 35 H20 L11 42 V35 H8 A3 3 0 0 1 5 32 V13 A3 3 0 0 1 8 10 Z" fill="${fill}" stroke="${colour}" stroke-width="3.5" stroke-linejoin="round"/>` +
      `<circle cx="16" cy="22.5" r="2.5" fill="${dot}"/><circle cx="24" cy="22.5" r="2.5" fill="${dot}"/><circle cx="32" cy="22.5" r="2.5" fill="${dot}"/>`,
  );
}

function mine(colour: string, filled: boolean): string {
  const fill = filled ? colour : 'none';
  return svg(
    `<circle cx="24" cy="16" r="9" fill="${fill}" stroke="${colour}" stroke-width="3.5"/>` +
      `<path d="M7 42 C7 31 15 27 24 27 C33 27 41 31 41 42 Z" fill="${fill}" stroke="${colour}" stroke-width="3.5" stroke-linejoin="round"/>`,
  );
}

/**
 * Each _normal key pairs with a _sel key of the same shape. The shopping pair draws the message
 * bubble.
 */
export const tabIcons: Record<string, string> = {
  icon_tab_home_normal: home(GREY, false),
  icon_tab_home_sel: home(GOLD, true),
  icon_tab_classify_normal: classify(GREY, false),
  icon_tab_classify_sel: classify(GOLD, true),
  icon_tab_shopping_normal: message(GREY, false),
  icon_tab_shopping_sel: message(GOLD, true),
  icon_tab_mine_normal: mine(GREY, false),
  icon_tab_mine_sel: mine(GOLD, true),
};
