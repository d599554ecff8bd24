/** Pictures of the catalogue screens (home, categories, goods list, search), drawn as SVG. */

const GOLD = '#D9AA59';
/**
 * Colours search_icon alone. sort_down_grey spells the same hex itself, so a change here does not
 * reach it.
 */
const GREY = '#606266';

/**
 * The body goes in as it is, without escaping, so callers must pass well-formed SVG markup drawn
 * for the given viewBox. The namespace lets the string stand as a document of its own.
 */
function svg(body: string, viewBox = '0 0 48 48'): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="${viewBox}">${body}</svg>`;
}

/** The word mark: a boat under a sail, then the name. */
function logo(mark: string, word: string): string {
  // The wide 140 by 44 box replaces the square default: the boat ends at x 40 and the name starts
  // at x 50. The three shapes share one colour and differ only in opacity, so one argument
  // recolours the whole mark.
  return svg(
    `<path d="M8 30 H40 L34 38 H14 Z" fill="${mark}"/>` +
      `<path d="M24 6 V28 H10 Z" fill="${mark}" opacity="0.85"/>` +
      `<path d="M27 10 V28 H38 Z" fill="${mark}" opacity="0.6"/>` +
      `<text x="50" y="33" font-size="20" font-weight="700" fill="${word}" font-family="sans-serif">岚舟微拍</text>`,
    '0 0 140 44',
  );
}

/** A category icon: a rounded tile in its own colour with a small glyph. */
function tile(colour: string, glyph: string): string {
  // The rectangle comes first because SVG paints in document order: a glyph placed before it would
  // be hidden. Glyph coordinates are those of the default 48 by 48 box.
  return svg(`<rect x="0" y="0" width="48" height="48" rx="12" fill="${colour}"/>${glyph}`);
}

const W = '#FFFFFF';
/**
 * Takes only path data and draws it as an unfilled line, so a closed shape (one ending in Z) still
 * shows the tile's colour inside.
 */
const stroke = (d: string) =>
  `<path d="${d}" fill="none" stroke="${W}" stroke-width="3" stroke-linecap="round" stroke-linejoin="round"/>`;

/**
 * The values are built once, when the module loads, so the colours and helpers they use must be
 * declared above. Keys are plain strings: the compiler does not catch a misspelt one.
 */
export const catalogueImages: Record<string, string> = {
  homepage_logo: logo(W, W),
  homepage_logo_trans: logo(GOLD, '#303133'),
  success_homepage: svg(
    `<circle cx="24" cy="24" r="20" fill="${GOLD}"/>` +
      `<path d="M14 24 L21 31 L34 17" fill="none" stroke="${W}" stroke-width="4" stroke-linecap="round" stroke-linejoin="round"/>`,
  ),
  homepage_zhubao: tile('#5BB98C', stroke('M14 20 L20 12 H28 L34 20 L24 36 Z M14 20 H34')),
  homepage_gongyi: tile('#E6A23C', stroke('M12 36 L30 18 M28 12 L36 20 L32 24 L24 16 Z')),
  homepage_zawan: tile(
    '#C0845A',
    `<circle cx="24" cy="24" r="9" fill="none" stroke="${W}" stroke-width="3"/><circle cx="24" cy="24" r="3" fill="${W}"/>`,
  ),
  homepage_zisha: tile(
    '#A0522D',
    stroke('M14 20 H32 V30 C32 34 28 36 23 36 C18 36 14 34 14 30 Z M32 22 H36 V27 H32 M20 16 H26'),
  ),
  homepage_qianbi: tile(
    '#D9AA59',
    `<circle cx="24" cy="24" r="12" fill="none" stroke="${W}" stroke-width="3"/><rect x="20" y="20" width="8" height="8" fill="none" stroke="${W}" stroke-width="3"/>`,
  ),
  homepage_chashui: tile(
    '#6AA84F',
    stroke('M24 12 C16 18 16 28 24 36 C32 28 32 18 24 12 Z M24 16 V34'),
  ),
  homepage_shuhua: tile(
    '#4A86C5',
    stroke('M14 12 H34 V36 H14 Z M18 30 L23 22 L27 27 L30 24 L32 30'),
  ),
  homepage_huaniao: tile(
    '#E06C75',
    stroke(
      'M24 34 V22 M24 22 C18 22 15 17 16 12 C21 12 24 16 24 22 C24 16 27 12 32 12 C33 17 30 22 24 22',
    ),
  ),
  loading: svg(
    `<rect width="48" height="48" fill="#F2F3F5"/>` +
      `<path d="M12 32 L20 22 L26 29 L30 25 L36 32 Z" fill="#DCDFE6"/>` +
      `<circle cx="31" cy="17" r="3.5" fill="#DCDFE6"/>`,
  ),
  search_icon: svg(
    `<circle cx="21" cy="21" r="12" fill="none" stroke="${GREY}" stroke-width="4"/><path d="M30 30 L40 40" stroke="${GREY}" stroke-width="4" stroke-linecap="round"/>`,
  ),
  search_delete: svg(
    `<path d="M10 14 H38 M19 14 V9 H29 V14 M14 14 L16 40 H32 L34 14 M21 21 V33 M27 21 V33" fill="none" stroke="#909399" stroke-width="3" stroke-linecap="round" stroke-linejoin="round"/>`,
  ),
  sort_up_gold: svg(`<path d="M24 14 L36 32 H12 Z" fill="${GOLD}"/>`),
  sort_down_gold: svg(`<path d="M24 34 L36 16 H12 Z" fill="${GOLD}"/>`),
  sort_down_grey: svg(`<path d="M24 34 L36 16 H12 Z" fill="#606266"/>`),
  arrow_right_grey: svg(
    `<path d="M18 10 L32 24 L18 38" fill="none" stroke="#C0C4CC" stroke-width="4" stroke-linecap="round" stroke-linejoin="round"/>`,
  ),
  nav_back: svg(
    `<path d="M30 10 L16 24 L30 38" fill="none" stroke="#303133" stroke-width="4" stroke-linecap="round" stroke-linejoin="round"/>`,
  ),
};
