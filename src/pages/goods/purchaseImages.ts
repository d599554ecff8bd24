import { catalogueImages } from '@/assets/catalogueImages';
import { registerAppImages } from '@/widgets/AppImage';

/** Pictures of the goods detail, the purchase sheets, checkout and the payment result. */

const GOLD = '#D9AA59';
const GREY = '#999999';

function svg(body: string, viewBox = '0 0 48 48'): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="${viewBox}">${body}</svg>`;
}

/** A store-level badge: a gold shield with the level's number. */
function levelBadge(label: string): string {
  return svg(
    `<path d="M6 6 H74 V22 L40 38 L6 22 Z" fill="${GOLD}"/>` +
      `<text x="40" y="22" font-size="14" text-anchor="middle" fill="#FFFFFF" font-family="sans-serif" font-weight="700">${label}</text>`,
    '0 0 80 40',
  );
}

const levels: Record<string, string> = {};
for (const n of [0, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 13])
  levels[`Store_level${n}`] = levelBadge(`Lv${n}`);

registerAppImages({
  ...levels,
  loading: catalogueImages.loading ?? '',
  goodsdetail_renzhen: svg(
    `<path d="M24 4 L40 10 V24 C40 34 32 41 24 44 C16 41 8 34 8 24 V10 Z" fill="${GOLD}"/>` +
      '<path d="M16 24 L22 30 L33 18" stroke="#FFFFFF" stroke-width="4" fill="none"/>',
  ),
  goodsdetail_baozhang: svg(
    `<circle cx="24" cy="24" r="19" fill="none" stroke="${GOLD}" stroke-width="4"/>` +
      `<text x="24" y="31" font-size="20" text-anchor="middle" fill="${GOLD}" font-family="sans-serif" font-weight="700">保</text>`,
  ),
  goodsdetail_shoucang: svg(
    `<path d="M24 6 L29 18 L42 19 L32 28 L35 41 L24 34 L13 41 L16 28 L6 19 L19 18 Z" fill="none" stroke="${GREY}" stroke-width="3" stroke-linejoin="round"/>`,
  ),
  goodsdetail_shoucang1: svg(
    `<path d="M24 6 L29 18 L42 19 L32 28 L35 41 L24 34 L13 41 L16 28 L6 19 L19 18 Z" fill="${GOLD}" stroke="${GOLD}" stroke-width="3" stroke-linejoin="round"/>`,
  ),
  goodsdetail_dianpu: svg(
    `<path d="M8 18 L12 8 H36 L40 18 Z M10 18 V40 H38 V18" fill="none" stroke="${GREY}" stroke-width="3" stroke-linejoin="round"/>` +
      `<path d="M20 40 V28 H28 V40" fill="none" stroke="${GREY}" stroke-width="3"/>`,
  ),
  goodsdetail_duanxinxi: svg(
    `<path d="M6 10 H42 V34 H18 L10 41 V34 H6 Z" fill="none" stroke="${GREY}" stroke-width="3" stroke-linejoin="round"/>` +
      `<circle cx="16" cy="22" r="2.5" fill="${GREY}"/><circle cx="24" cy="22" r="2.5" fill="${GREY}"/><circle cx="32" cy="22" r="2.5" fill="${GREY}"/>`,
  ),
  goodsdetail_addaddress: svg(
    `<circle cx="24" cy="24" r="19" fill="none" stroke="${GOLD}" stroke-width="3"/>` +
      `<path d="M24 14 V34 M14 24 H34" stroke="${GOLD}" stroke-width="3"/>`,
  ),
  goodstobuy_weixing: svg(
    '<rect width="50" height="48" rx="10" fill="#09BB07"/>' +
      '<ellipse cx="21" cy="21" rx="13" ry="10" fill="#FFFFFF"/>' +
      '<ellipse cx="31" cy="29" rx="11" ry="8.5" fill="#FFFFFF" stroke="#09BB07" stroke-width="2"/>',
    '0 0 50 48',
  ),
  goodstobu_zhifubao: svg(
    '<rect width="50" height="48" rx="10" fill="#1677FF"/>' +
      '<text x="25" y="33" font-size="24" text-anchor="middle" fill="#FFFFFF" font-family="sans-serif" font-weight="700">支</text>',
    '0 0 50 48',
  ),
  tobuy_goodssuccess: svg(
    `<circle cx="24" cy="24" r="22" fill="${GOLD}"/>` +
      '<path d="M13 24 L21 32 L35 17" stroke="#FFFFFF" stroke-width="4.5" fill="none" stroke-linecap="round"/>',
  ),
});
