import type { ReactElement } from 'react';
import { Animated, View } from 'react-native';

import { useTurning } from '@/widgets/useTurning';

type Props = {
  /** Outer diameter. */
  size: number;
  /** Width of the ring's line. */
  lineWidth: number;
  color: string;
  /** One full turn. */
  periodMs?: number;
  testID?: string;
};

/** A turning ring with one open quarter: the app's waiting mark. */
export function RingSpinner({
  size,
  lineWidth,
  color,
  periodMs = 1200,
  testID,
}: Props): ReactElement {
  const turning = useTurning(periodMs);
  return (
    <View testID={testID} accessibilityRole="progressbar" style={{ width: size, height: size }}>
      <Animated.View
        style={[
          {
            width: size,
            height: size,
            borderRadius: size / 2,
            borderWidth: lineWidth,
            borderColor: color,
            borderTopColor: 'transparent',
          },
          turning,
        ]}
      />
    </View>
  );
}
