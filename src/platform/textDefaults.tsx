import type { ComponentType, ReactElement } from 'react';
import { Platform, type TextProps } from 'react-native';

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

let scaleFixed = false;

/** React Native's Text, drawn with font scaling off unless a screen asks for it. */
function fixTextScale(): void {
  if (scaleFixed) return;
  // The module object itself: every `import { Text }` reads its `Text` when it draws.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const rn = require('react-native') as Record<string, unknown>;
  const Original = rn.Text as ComponentType<TextProps>;
  function FixedScaleText(props: TextProps): ReactElement {
    return <Original allowFontScaling={false} {...props} />;
  }
  FixedScaleText.displayName = 'Text';
  try {
    Object.defineProperty(rn, 'Text', {
      value: FixedScaleText,
      configurable: true,
      enumerable: true,
    });
    scaleFixed = true;
  } catch (error) {
    console.warn('text defaults could not be installed', error);
  }
}
