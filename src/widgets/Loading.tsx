import { useEffect, type ReactElement } from 'react';
import { Animated, Platform, StyleSheet, View } from 'react-native';

import { ScreenUtil } from '@/common/Adapt';
import { useAnimatedValue } from '@/hooks/useAnimatedValue';
import { showOverlay, type OverlayHandle } from '@/widgets/OverlayHost';
import { RingSpinner } from '@/widgets/RingSpinner';
import { colors } from '@/theme';

const FADE_MS = 150;

function LoadingOverlay(): ReactElement {
  const opacity = useAnimatedValue(0);
  useEffect(() => {
    Animated.timing(opacity, {
      toValue: 1,
      duration: FADE_MS,
      useNativeDriver: Platform.OS !== 'web',
    }).start();
  }, [opacity]);
  // The barrier takes every touch: a tap beside the spinner does not close it.
  return (
    <Animated.View
      testID="loading.overlay"
      style={[styles.barrier, { opacity }]}
      onStartShouldSetResponder={() => true}
    >
      <View style={styles.box}>
        <RingSpinner size={ScreenUtil.setWidth(100)} lineWidth={6} color={colors.gold} />
      </View>
    </Animated.View>
  );
}

/** The modal spinner over the whole app while a request runs. */
export const Loading = {
  /** Opens the spinner; the caller closes it through the handle when its request has answered. */
  showLoading(): OverlayHandle {
    return showOverlay(() => <LoadingOverlay />);
  },
};

const styles = StyleSheet.create({
  barrier: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'rgba(0,0,0,0.54)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  box: {
    width: 60,
    height: 60,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'visible',
  },
});
