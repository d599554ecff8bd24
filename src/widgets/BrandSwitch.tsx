import type { ComponentType, ReactElement } from 'react';
import { Switch, type SwitchProps } from 'react-native';

import { colors } from '@/theme';

/**
 * react-native-web colours the "on" state from these two props alone: with `trackColor` and
 * `thumbColor` only, its thumb keeps the web's teal default on the gold track.
 */
type WebSwitchProps = SwitchProps & { activeThumbColor?: string; activeTrackColor?: string };
const AnySwitch: ComponentType<WebSwitchProps> = Switch;

/** The kit's on/off switch: a white thumb, gold track when on, light grey when off. */
export function BrandSwitch(
  props: Pick<SwitchProps, 'value' | 'onValueChange' | 'testID' | 'accessibilityLabel'>,
): ReactElement {
  return (
    <AnySwitch
      {...props}
      trackColor={{ false: colors.border, true: colors.gold }}
      thumbColor={colors.white}
      ios_backgroundColor={colors.border}
      activeThumbColor={colors.white}
      activeTrackColor={colors.gold}
    />
  );
}
