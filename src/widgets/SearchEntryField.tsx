import type { ReactElement } from 'react';
import { StyleSheet, TextInput } from 'react-native';

import { colors } from '@/theme';

/**
 * The "搜索" of the search entry: a field that takes no input and no focus (the box around it
 * takes the taps). The web build draws the same text plainly (SearchEntryField.web.tsx).
 */
export function SearchEntryField(): ReactElement {
  return (
    <TextInput
      style={styles.field}
      placeholder="搜索"
      editable={false}
      focusable={false}
      pointerEvents="none"
    />
  );
}

const styles = StyleSheet.create({
  field: { flex: 1, marginLeft: 6, fontSize: 14, color: colors.textPrimary, padding: 0 },
});
