import type { ReactElement } from 'react';
import { Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { colors } from '@/theme';
import { AppImage } from '@/widgets/AppImage';
import { SearchEntryField } from '@/widgets/SearchEntryField';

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
      <SearchEntryField />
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
});
