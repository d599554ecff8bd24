import { Platform } from 'react-native';

/** The app's text font on the web (react-native-web's system font stack). */
const FONT = '-apple-system, BlinkMacSystemFont, "Segoe UI", Roboto, Helvetica, Arial, sans-serif';

type GlyphLine = { chars: string; size: number; weight: 400 | 600 | 700; family?: string };

/**
 * The goods detail's fixed characters at the sizes and weights its first build draws them: the
 * figures and bottom bar's labels, the follow and freight chips, the price's digits, the level
 * badge's picture text.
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
  { chars: '保 L v 0 1 2 3 4 5 6 7 8 9', size: 14, weight: 700, family: 'sans-serif' },
  { chars: '保', size: 20, weight: 700, family: 'sans-serif' },
];

/**
 * Has the browser look up the glyphs of `DETAIL_GLYPHS` now, in hidden text laid out once and
 * taken away at once: a goods detail's first layout then finds them looked up instead of
 * looking them up itself (a few ms of it). Phones have nothing to do.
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
  document.body.appendChild(box);
  // Reading a size lays the text out now; the lookups stay in the browser's font caches.
  void box.offsetHeight;
  box.remove();
}
