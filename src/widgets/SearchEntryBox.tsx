import type { ReactElement } from 'react';
import { Pressable, StyleSheet, TextInput, type StyleProp, type ViewStyle } from 'react-native';

import { colors } from '@/theme';
import { AppImage } from '@/widgets/AppImage';

/**
 * The round "搜索" box of the home and the category tab. It only looks like a field: a tap
 * anywhere on it runs `onPress` (the caller opens the search page), and it never takes the
 * focus. Its icon is the catalogue pictures' "search_icon", which its screens register.
 */
export function SearchEntryBox(props: {
  onPress: () => void;
  testID: string;
  style?: StyleProp<ViewStyle>;
}): ReactElement {
  return (
    <Pressable style={[styles.box, props.style]} onPress={props.onPress} testID={props.testID}>
      <AppImage name="search_icon" width={16} height={16} />
      <TextInput
        style={styles.field}
        placeholder="搜索"
        editable={false}
        focusable={false}
        pointerEvents="none"
      />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: {
    height: 34,
    borderRadius: 17,
    backgroundColor: colors.white,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.border,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
  },
  field: { flex: 1, marginLeft: 6, fontSize: 14, color: colors.textPrimary, padding: 0 },
});
