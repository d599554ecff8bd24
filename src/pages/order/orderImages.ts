/*
 * Passes the order screens' pictures to registerAppImages as SVG markup, stored under names. The
 * call runs while the module loads and nothing is exported, so a module imports this one for that
 * effect alone.
 */
import { registerAppImages } from '@/widgets/AppImage';

/** Pictures of the order screens. */

const GOLD = '#D9AA59';

// Stroke colours are written into the markup, which is why the right arrow has two entries with
// the same path, one grey and one white. The keys are what other code asks for, so renaming one
// means changing its users too.
registerAppImages({
  // A parcel on its way.
  logistics_detail: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48"><path d="M6 14 L24 6 L42 14 V34 L24 42 L6 34 Z" fill="none" stroke="${GOLD}" stroke-width="3" stroke-linejoin="round"/><path d="M6 14 L24 22 L42 14 M24 22 V42" fill="none" stroke="${GOLD}" stroke-width="3" stroke-linejoin="round"/></svg>`,
  order_arrow_right: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24"><path d="M9 5 L16 12 L9 19" stroke="#909399" stroke-width="2.2" fill="none"/></svg>`,
  order_arrow_right_white: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24"><path d="M9 5 L16 12 L9 19" stroke="#FFFFFF" stroke-width="2.2" fill="none"/></svg>`,
  // The buyer's head and shoulders, outlined.
  order_person: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24"><circle cx="12" cy="8" r="4" stroke="#666666" stroke-width="1.8" fill="none"/><path d="M4 21 C4 16 8 14 12 14 C16 14 20 16 20 21" stroke="#666666" stroke-width="1.8" fill="none"/></svg>`,
  // A speech bubble, outlined.
  order_chat: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24"><path d="M4 5 H20 V16 H10 L6 20 V16 H4 Z" stroke="#666666" stroke-width="1.8" stroke-linejoin="round" fill="none"/></svg>`,
});
