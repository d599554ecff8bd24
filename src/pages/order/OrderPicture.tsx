import { Image } from 'expo-image';
import type { ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors } from '@/theme';

/** A square network picture of the order screens, or a grey square where there is none. */
export function OrderPicture({ uri, size }: { uri: string; size: number }): ReactElement {
  return (
    <View style={[styles.picture, { width: size, height: size }]}>
      {uri !== '' ? (
        <Image source={{ uri }} style={StyleSheet.absoluteFill} contentFit="cover" />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  picture: { backgroundColor: colors.backgroundGrey, overflow: 'hidden' },
});
