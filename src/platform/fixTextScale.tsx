import type { ComponentType, ReactElement } from 'react';

let scaleFixed = false;

type ScalingProps = { allowFontScaling?: boolean };

/**
 * React Native's Text and TextInput, drawn with font scaling off unless a screen asks for it.
 * Phones only (the web build has its own no-op): the whole module object is required here, which
 * on the web would pull react-native-web's entire index into the start-up code.
 */
export function fixTextScale(): void {
  if (scaleFixed) return;
  // The module object itself: every `import { Text }` reads its `Text` when it draws.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const rn = require('react-native') as Record<string, unknown>;
  try {
    for (const name of ['Text', 'TextInput']) replaceWithFixedScale(rn, name);
    scaleFixed = true;
  } catch (error) {
    console.warn('text defaults could not be installed', error);
  }
}

function replaceWithFixedScale(rn: Record<string, unknown>, name: string): void {
  const Original = rn[name] as ComponentType<ScalingProps>;
  // React 19 passes `ref` as a prop: a field's ref reaches the original through the spread.
  function FixedScale(props: ScalingProps): ReactElement {
    return <Original allowFontScaling={false} {...props} />;
  }
  FixedScale.displayName = name;
  // TextInput's statics (its focus state) stay reachable on the replacement.
  for (const key of Object.keys(Original)) {
    if (!(key in FixedScale)) {
      Reflect.set(FixedScale, key, Reflect.get(Original, key));
    }
  }
  Object.defineProperty(rn, name, { value: FixedScale, configurable: true, enumerable: true });
}
