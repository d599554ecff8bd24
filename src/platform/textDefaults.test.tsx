import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { installTextDefaults } from '@/platform/textDefaults';

describe('the app text on a phone', () => {
  it('ignores the system font size unless a screen asks for it', () => {
    installTextDefaults();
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
});
