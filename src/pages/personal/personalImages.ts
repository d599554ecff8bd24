import { registerAppImages } from '@/widgets/AppImage';

const FONT = 'font-family="PingFang SC, Noto Sans CJK SC, sans-serif"';

/** An order shortcut icon: a gold outline drawing on a 48-unit square. */
function orderIcon(paths: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48" fill="none" stroke="#D9AA59" stroke-width="3" stroke-linecap="round" stroke-linejoin="round">${paths}</svg>`;
}

/** A wide banner of the seller entry; gradient ids are page-wide on the web, so each is unique. */
function entryBanner(id: string, title: string, sub: string, from: string, to: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 690 150">
  <defs><linearGradient id="${id}" x1="0" y1="0" x2="1" y2="0">
    <stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/>
  </linearGradient></defs>
  <rect width="690" height="150" rx="16" fill="url(#${id})"/>
  <path d="M520 110 L540 52 L580 82 L610 40 L640 110 Z" fill="#FFFFFF" opacity="0.25"/>
  <rect x="40" y="44" width="64" height="62" rx="8" fill="#FFFFFF" opacity="0.9"/>
  <path d="M48 60 H96 L90 72 H54 Z M56 78 H88 V98 H56 Z" fill="${from}"/>
  <text x="128" y="72" ${FONT} font-size="34" font-weight="700" fill="#FFFFFF">${title}</text>
  <text x="128" y="108" ${FONT} font-size="24" fill="#FFFFFF" opacity="0.9">${sub}</text>
</svg>`;
}

/** A wallet tile's background. */
function walletTile(id: string, from: string, to: string, mark: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 315 140" preserveAspectRatio="none">
  <defs><linearGradient id="${id}" x1="0" y1="0" x2="1" y2="1">
    <stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/>
  </linearGradient></defs>
  <rect width="315" height="140" rx="12" fill="url(#${id})"/>
  <g opacity="0.25" fill="#FFFFFF">${mark}</g>
</svg>`;
}

registerAppImages({
  loading: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 96 96">
  <circle cx="48" cy="48" r="48" fill="#F4E9D6"/>
  <circle cx="48" cy="38" r="16" fill="#FFFFFF"/>
  <path d="M18 82 Q48 50 78 82 Z" fill="#FFFFFF"/>
</svg>`,
  personal_setting: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" fill="none" stroke="#303133" stroke-width="1.8">
  <circle cx="12" cy="12" r="3.2"/>
  <path d="M12 2.5 L14 5.2 L17.3 4.4 L18 7.7 L21 9.2 L19.6 12 L21 14.8 L18 16.3 L17.3 19.6 L14 18.8 L12 21.5 L10 18.8 L6.7 19.6 L6 16.3 L3 14.8 L4.4 12 L3 9.2 L6 7.7 L6.7 4.4 L10 5.2 Z" stroke-linejoin="round"/>
</svg>`,
  personal_intosellercenter: entryBanner(
    'personal_entry_center',
    '进入卖家中心',
    '管理店铺 · 发布拍品 · 处理订单',
    '#D9AA59',
    '#E8C98E',
  ),
  personal_sellercenter: entryBanner(
    'personal_entry_apply',
    '我要开店',
    '申请入驻，开启您的店铺',
    '#C9974A',
    '#D9AA59',
  ),
  my_daifukuan: orderIcon(
    '<rect x="6" y="12" width="36" height="26" rx="4"/><path d="M6 20 H42"/><path d="M30 30 H36"/>',
  ),
  my_daifahuo: orderIcon(
    '<path d="M8 16 L24 8 L40 16 V34 L24 42 L8 34 Z"/><path d="M8 16 L24 24 L40 16"/><path d="M24 24 V42"/>',
  ),
  my_daishouhuo: orderIcon(
    '<rect x="4" y="14" width="26" height="18" rx="2"/><path d="M30 20 H38 L44 26 V32 H30"/><circle cx="13" cy="36" r="4"/><circle cx="36" cy="36" r="4"/>',
  ),
  my_tuikuanshouhou: orderIcon(
    '<path d="M24 6 L40 12 V24 C40 34 32 40 24 43 C16 40 8 34 8 24 V12 Z"/><path d="M18 24 H30 M18 24 L22 20 M18 24 L22 28"/>',
  ),
  my_qianbaojine: walletTile(
    'personal_tile_balance',
    '#E8C98E',
    '#D9AA59',
    '<rect x="220" y="40" width="76" height="56" rx="8"/><circle cx="276" cy="68" r="6" fill="#D9AA59"/>',
  ),
  my_dongjiejine: walletTile(
    'personal_tile_frozen',
    '#B8C4D6',
    '#8E9BB0',
    '<path d="M258 28 V112 M222 48 L294 92 M294 48 L222 92" stroke="#FFFFFF" stroke-width="8"/>',
  ),
  store_chooseauthentication: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 96 96">
  <rect width="96" height="96" rx="18" fill="#FCF2E0"/>
  <circle cx="48" cy="36" r="14" fill="#D9AA59"/>
  <path d="M22 78 Q48 46 74 78 Z" fill="#D9AA59"/>
</svg>`,
  store_chooseauthentication2: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 96 96">
  <rect width="96" height="96" rx="18" fill="#FCF2E0"/>
  <path d="M18 40 L24 22 H72 L78 40 Z" fill="#D9AA59"/>
  <rect x="24" y="40" width="48" height="36" fill="#E8C98E"/>
  <rect x="42" y="54" width="12" height="22" fill="#D9AA59"/>
</svg>`,
  seller_waitexamine: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 200 200">
  <circle cx="100" cy="100" r="90" fill="#FCF2E0"/>
  <rect x="60" y="44" width="80" height="104" rx="8" fill="#FFFFFF" stroke="#D9AA59" stroke-width="5"/>
  <path d="M76 74 H124 M76 94 H124 M76 114 H104" stroke="#E8C98E" stroke-width="6" stroke-linecap="round"/>
  <circle cx="132" cy="136" r="24" fill="#D9AA59"/>
  <path d="M132 122 V136 L142 142" stroke="#FFFFFF" stroke-width="5" fill="none" stroke-linecap="round"/>
</svg>`,
});
