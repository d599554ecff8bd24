import { registerAppImages } from '@/widgets/AppImage';

/** The login page's own pictures. */
registerAppImages({
  ic_launcher: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 96 96">
  <rect width="96" height="96" rx="22" fill="#D9AA59"/>
  <path d="M18 62 Q48 72 78 62 L72 70 Q48 78 24 70 Z" fill="#FFFFFF"/>
  <path d="M48 18 L48 60 L22 60 Z" fill="#FFFFFF"/>
  <path d="M52 26 L52 60 L72 60 Z" fill="#FCF2E0"/>
</svg>`,
  goodstobuy_weixing: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48">
  <circle cx="24" cy="24" r="24" fill="#3EB135"/>
  <ellipse cx="20" cy="21" rx="11" ry="9" fill="#FFFFFF"/>
  <ellipse cx="30" cy="28" rx="9" ry="7.5" fill="#FFFFFF" stroke="#3EB135" stroke-width="1.5"/>
  <circle cx="16.5" cy="18.5" r="1.6" fill="#3EB135"/>
  <circle cx="23.5" cy="18.5" r="1.6" fill="#3EB135"/>
  <circle cx="27" cy="26.5" r="1.3" fill="#3EB135"/>
  <circle cx="33" cy="26.5" r="1.3" fill="#3EB135"/>
</svg>`,
  login_clear: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24">
  <circle cx="12" cy="12" r="11" fill="#F4E9D6"/>
  <path d="M8 8 L16 16 M16 8 L8 16" stroke="#FFFFFF" stroke-width="2" stroke-linecap="round"/>
</svg>`,
});
