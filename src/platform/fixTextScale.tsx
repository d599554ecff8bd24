import type { ComponentType, ReactElement } from 'react';
import type { TextProps } from 'react-native';

let scaleFixed = false;

/**
 * React Native's Text, drawn with font scaling off unless a screen asks for it. Phones only (the
 * web build has its own no-op): the whole module object is required here, which on the web would
 * pull react-native-web's entire index into the start-up code.
 */
export function fixTextScale(): void {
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
