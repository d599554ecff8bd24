/*
 * Checks that Text and TextInput draw with font scaling off by default and on when the element
 * asks for it.
 */
import { render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { Text, TextInput } from 'react-native';

import { installTextDefaults } from '@/platform/textDefaults';

describe('the app text on a phone', () => {
  it('ignores the system font size unless a screen asks for it', () => {
    installTextDefaults();
    // Installing again must leave the outcome unchanged: false for the plain label, true for the
    // one that asks.
    installTextDefaults();
    render(
      <>
        <Text testID="label">买家中心</Text>
        <Text testID="scaled" allowFontScaling>
          说明
        </Text>
      </>,
    );
    expect(screen.getByTestId('label').props.allowFontScaling).toBe(false);
    expect(screen.getByTestId('scaled').props.allowFontScaling).toBe(true);
    expect(screen.getByText('买家中心')).toBeTruthy();
  });

  it('text fields ignore it too, keep their ref and the statics the keyboard handling reads', () => {
    installTextDefaults();
    const ref = createRef<TextInput>();
    render(
      <>
        <TextInput testID="field" ref={ref} defaultValue="1" />
        <TextInput testID="scaledField" allowFontScaling />
      </>,
    );
    expect(screen.getByTestId('field').props.allowFontScaling).toBe(false);
    expect(screen.getByTestId('scaledField').props.allowFontScaling).toBe(true);
    // If the ref were not passed on, `current` would stay null, the type would read 'undefined'
    // and this would fail.
    expect(typeof ref.current?.focus).toBe('function');
    // `textFieldFocused` in textFocus.ts calls this static, so it has to remain on TextInput after
    // the install.
    expect(typeof TextInput.State.currentlyFocusedInput).toBe('function');
  });
});
