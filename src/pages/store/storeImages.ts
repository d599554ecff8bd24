import '@/pages/goods/purchaseImages';
import { registerAppImages } from '@/widgets/AppImage';

/** Pictures of the store pages, the message tab and the chat (level badges come with the goods). */

const GOLD = '#D9AA59';

function svg(body: string, viewBox = '0 0 48 48'): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="${viewBox}">${body}</svg>`;
}

const FONT = 'font-family="PingFang SC, Noto Sans CJK SC, sans-serif"';

registerAppImages({
  nav_back_white: svg(
    '<path d="M30 10 L16 24 L30 38" fill="none" stroke="#FFFFFF" stroke-width="4" stroke-linecap="round" stroke-linejoin="round"/>',
  ),
  storedetail_guanzhu: svg(
    `<rect x="1" y="1" width="118" height="46" rx="23" fill="${GOLD}"/>` +
      `<text x="60" y="32" font-size="22" text-anchor="middle" fill="#FFFFFF" ${FONT}>+ 关注</text>`,
    '0 0 120 48',
  ),
  storedetail_dianpubz: svg(
    `<circle cx="24" cy="24" r="22" fill="#FCF2E0"/>` +
      `<text x="24" y="32" font-size="22" text-anchor="middle" fill="${GOLD}" ${FONT} font-weight="700">保</text>`,
  ),
  storedetail_qiyerz: svg(
    `<circle cx="24" cy="24" r="22" fill="#FCF2E0"/>` +
      `<text x="24" y="32" font-size="22" text-anchor="middle" fill="${GOLD}" ${FONT} font-weight="700">企</text>`,
  ),
  Cart_xiaoxi: svg(
    `<circle cx="24" cy="24" r="24" fill="#F6A33B"/>` +
      '<path d="M12 15 H36 V31 H22 L15 37 V31 H12 Z" fill="#FFFFFF"/>',
  ),
  Cart_wuliu: svg(
    `<circle cx="24" cy="24" r="24" fill="#4A9DF8"/>` +
      '<path d="M10 17 H28 V31 H10 Z M28 21 H34 L38 26 V31 H28 Z" fill="#FFFFFF"/>' +
      '<circle cx="16" cy="33" r="3" fill="#4A9DF8" stroke="#FFFFFF" stroke-width="2"/>' +
      '<circle cx="33" cy="33" r="3" fill="#4A9DF8" stroke="#FFFFFF" stroke-width="2"/>',
  ),
});
