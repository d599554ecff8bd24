import { Platform } from 'react-native';

/** The app's text font on the web (react-native-web's system font stack). */
const FONT = '-apple-system, BlinkMacSystemFont, "Segoe UI", Roboto, Helvetica, Arial, sans-serif';

type GlyphLine = { chars: string; size: number; weight: 400 | 600 | 700; family?: string };

/**
 * The goods detail's characters at the sizes and weights its first build draws them: the fixed
 * ones (the figures and bottom bar's labels, the follow and freight chips, the price's digits),
 * and for the goods' and the store's names, whose characters vary, a few in each of their fonts:
 * the browser asks for a font's settings once for each size and weight it draws the font at.
 */
export const DETAIL_GLYPHS: readonly GlyphLine[] = [
  { chars: '收 藏 已 进 店 私 信', size: 11, weight: 400 },
  { chars: '店 铺 保 证 金 等 级 粉 丝 数', size: 12, weight: 400 },
  { chars: '+ 关 注 已 到 付 包 邮', size: 13, weight: 400 },
  { chars: '1 / 2 3 4 5 6 7 8 9 0', size: 14, weight: 400 },
  { chars: '0 1 2 3 4 5 6 7 8 9', size: 15, weight: 400 },
  { chars: '商 品 详 情', size: 15, weight: 700 },
  { chars: '立 即 购 买', size: 16, weight: 700 },
  { chars: '￥ 0 1 2 3 4 5 6 7 8 9 .', size: 22, weight: 600 },
  // The goods' name, then the store's.
  { chars: '商 品 名 A a 1', size: 16, weight: 400 },
  { chars: '店 铺 名 A a 1', size: 15, weight: 600 },
];

/**
 * A shipped picture's text as the first build draws it: the picture's view box and its size in
 * the page, the text's font as the picture's file gives it. A picture's text is drawn in its font
 * scaled to the picture's size on the screen, so only a picture of the same box warms it.
 */
type PictureTextLine = {
  chars: string;
  viewBox: string;
  width: number;
  height: number;
  size: number;
  weight: 700;
  family: string;
};

export const DETAIL_PICTURE_TEXTS: readonly PictureTextLine[] = [
  // The deposit mark beside "店铺保证金" (goodsdetail_baozhang), 14 × 14.
  {
    chars: '保',
    viewBox: '0 0 48 48',
    width: 14,
    height: 14,
    size: 20,
    weight: 700,
    family: 'sans-serif',
  },
  // The store level badge (Store_level…) in the figures row, 40 × 20.
  {
    chars: 'Lv0123456789',
    viewBox: '0 0 80 40',
    width: 40,
    height: 20,
    size: 14,
    weight: 700,
    family: 'sans-serif',
  },
];

const SVG = 'http://www.w3.org/2000/svg';

/**
 * Has the browser look up the glyphs of `DETAIL_GLYPHS` and `DETAIL_PICTURE_TEXTS` now, in
 * hidden text laid out once and taken away at once: a goods detail's first layout then finds
 * them looked up instead of looking them up itself (a few ms of it). Phones have nothing to do.
 */
export function warmDetailGlyphs(): void {
  if (Platform.OS !== 'web' || typeof document === 'undefined') return;
  const box = document.createElement('div');
  box.setAttribute('aria-hidden', 'true');
  box.style.cssText =
    'position:absolute;top:0;left:0;z-index:-1;opacity:0;pointer-events:none;visibility:hidden';
  for (const line of DETAIL_GLYPHS) {
    const text = document.createElement('div');
    text.style.fontFamily = line.family ?? FONT;
    text.style.fontSize = `${line.size}px`;
    text.style.fontWeight = String(line.weight);
    text.textContent = line.chars;
    box.appendChild(text);
  }
  for (const line of DETAIL_PICTURE_TEXTS) {
    const picture = document.createElementNS(SVG, 'svg');
    picture.setAttribute('viewBox', line.viewBox);
    picture.setAttribute('width', String(line.width));
    picture.setAttribute('height', String(line.height));
    const text = document.createElementNS(SVG, 'text');
    text.setAttribute('font-size', String(line.size));
    text.setAttribute('font-family', line.family);
    text.setAttribute('font-weight', String(line.weight));
    text.setAttribute('y', String(line.size));
    text.textContent = line.chars;
    picture.appendChild(text);
    box.appendChild(picture);
  }
  document.body.appendChild(box);
  // Reading a size lays the text out now; the lookups stay in the browser's font caches.
  void box.offsetHeight;
  box.remove();
}
