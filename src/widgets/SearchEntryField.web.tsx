import type { ReactElement } from 'react';
import { StyleSheet, Text } from 'react-native';

import { colors } from '@/theme';

/**
 * The web build's "搜索" of the search entry: the placeholder as the read-only field draws it
 * (react-native-web gives a placeholder the field's own colour), as plain text, which spares
 * the first screen the whole text input.
 */
export function SearchEntryField(): ReactElement {
  return (
    <Text style={styles.field} numberOfLines={1}>
      搜索
    </Text>
  );
}

const styles = StyleSheet.create({
  field: { flex: 1, marginLeft: 6, fontSize: 14, color: colors.textPrimary, lineHeight: 16 },
});
