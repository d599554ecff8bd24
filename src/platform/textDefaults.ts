import { Platform } from 'react-native';

import { fixTextScale } from '@/platform/fixTextScale';

/**
 * What the app's text looks like whatever the platform's own defaults:
 * - on phones, text ignores the system font size (the design's sizes are fixed, so bars and
 *   rows never wrap or clip under a large system font);
 * - in a browser, a double tap selects no label or button text (only text fields' text), and
 *   a focused field shows no focus rectangle.
 * Installed once at start-up, before anything is drawn.
 */
export function installTextDefaults(): void {
  if (Platform.OS === 'web') installWebTextStyle();
  else fixTextScale();
}

const WEB_STYLE = [
  '* { -webkit-user-select: none; user-select: none; -webkit-tap-highlight-color: transparent; }',
  'input, textarea, [contenteditable="true"] { -webkit-user-select: text; user-select: text; }',
  'input:focus, input:focus-visible, textarea:focus, textarea:focus-visible { outline: none; }',
].join('\n');

function installWebTextStyle(): void {
  if (typeof document === 'undefined' || document.getElementById('app-text-style') !== null) {
    return;
  }
  const style = document.createElement('style');
  style.id = 'app-text-style';
  style.textContent = WEB_STYLE;
  document.head.appendChild(style);
}
