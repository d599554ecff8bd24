import { registerAppImages } from '@/widgets/AppImage';

const FONT = 'font-family="PingFang SC, Noto Sans CJK SC, sans-serif"';

/** A shortcut icon of the seller centre: a gold outline drawing on a 48-unit square. */
function icon(paths: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48" fill="none" stroke="#D9AA59" stroke-width="3" stroke-linecap="round" stroke-linejoin="round">${paths}</svg>`;
}

/** A sample picture of a document: a pale card with a few marks and its caption. */
function sample(caption: string, marks: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 320 180">
  <rect x="4" y="4" width="312" height="172" rx="12" fill="#F4E9D6" stroke="#EED19E" stroke-width="3"/>
  ${marks}
  <rect x="0" y="140" width="320" height="40" fill="#D9AA59" opacity="0.85"/>
  <text x="160" y="167" ${FONT} font-size="20" fill="#FFFFFF" text-anchor="middle">${caption}</text>
</svg>`;
}

const FACE = `<circle cx="240" cy="62" r="26" fill="#FFFFFF" stroke="#D9AA59" stroke-width="3"/><path d="M204 124 Q240 84 276 124" fill="#FFFFFF" stroke="#D9AA59" stroke-width="3"/>`;
const LINES = `<rect x="28" y="36" width="140" height="10" rx="5" fill="#EED19E"/><rect x="28" y="62" width="110" height="10" rx="5" fill="#EED19E"/><rect x="28" y="88" width="150" height="10" rx="5" fill="#EED19E"/>`;
const EMBLEM = `<circle cx="70" cy="70" r="34" fill="none" stroke="#D9AA59" stroke-width="4"/><path d="M70 46 L77 64 L96 64 L81 75 L87 94 L70 82 L53 94 L59 75 L44 64 L63 64 Z" fill="#D9AA59"/><rect x="128" y="52" width="160" height="10" rx="5" fill="#EED19E"/><rect x="128" y="80" width="120" height="10" rx="5" fill="#EED19E"/>`;
const SEAL = `<rect x="28" y="24" width="264" height="14" rx="7" fill="#EED19E"/>${LINES.replace(/y="(\d+)"/g, (_m, y: string) => `y="${Number(y) + 20}"`)}<circle cx="250" cy="96" r="30" fill="none" stroke="#CC3838" stroke-width="4"/>`;

registerAppImages({
  icon_tab_camera_normal: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48" fill="none" stroke="#848484" stroke-width="3.5" stroke-linejoin="round"><path d="M7 15 H15 L19 9 H29 L33 15 H41 V39 H7 Z"/><circle cx="24" cy="26" r="7"/></svg>`,
  sellercenter_waitpay: icon(
    '<rect x="7" y="11" width="34" height="26" rx="4"/><path d="M7 19 H41"/><path d="M14 29 H22"/>',
  ),
  sellercenter_waitfahuo: icon(
    '<path d="M24 6 L40 14 V34 L24 42 L8 34 V14 Z"/><path d="M8 14 L24 22 L40 14"/><path d="M24 22 V42"/>',
  ),
  sellercenter_waitshouhuo: icon(
    '<path d="M5 14 H29 V34 H5 Z"/><path d="M29 20 H37 L43 27 V34 H29"/><circle cx="13" cy="36" r="4"/><circle cx="35" cy="36" r="4"/>',
  ),
  sellercenter_baobiao: icon(
    '<rect x="9" y="6" width="30" height="36" rx="4"/><path d="M16 16 H32"/><path d="M16 24 H32"/><path d="M16 32 H26"/>',
  ),
  sellercenter_balance: icon(
    '<rect x="6" y="12" width="36" height="26" rx="4"/><path d="M6 20 H42"/><circle cx="33" cy="29" r="3"/>',
  ),
  sellercenter_goodsmanger: icon(
    '<rect x="7" y="7" width="14" height="14" rx="2"/><rect x="27" y="7" width="14" height="14" rx="2"/><rect x="7" y="27" width="14" height="14" rx="2"/><rect x="27" y="27" width="14" height="14" rx="2"/>',
  ),
  sellercenter_persionalcenter: icon(
    '<circle cx="24" cy="17" r="8"/><path d="M9 41 C11 30 37 30 39 41"/>',
  ),
  personal_card_front: sample('身份证头像面', `${LINES}${FACE}`),
  personal_card_back: sample('身份证国徽面', EMBLEM),
  personal_example_back: sample(
    '手持身份证',
    `<circle cx="110" cy="56" r="28" fill="#FFFFFF" stroke="#D9AA59" stroke-width="3"/><path d="M66 134 Q110 88 154 134" fill="#FFFFFF" stroke="#D9AA59" stroke-width="3"/><rect x="176" y="58" width="110" height="70" rx="8" fill="#FFFFFF" stroke="#D9AA59" stroke-width="3"/>`,
  ),
  business_license: sample('营业执照副本', SEAL),
  food_business_license: sample('食品经营许可证', SEAL),
  auction_license: sample('拍卖经营许可证', SEAL),
});
