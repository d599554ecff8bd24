import type { ReactElement } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { CommonsUi } from '@/common/CommonsUi';
import { colors } from '@/theme';

/** Shown by the goods detail in place of a goods that cannot be found. */
export function NogoodsdataPage(): ReactElement {
  return (
    <View style={styles.page} testID="nogoods.page">
      {CommonsUi.commonAppBar('', true, { testID: 'nogoods.app_bar' })}
      <ScrollView contentContainerStyle={styles.body}>
        {CommonsUi.nodatas('没有查询到该商品或已下架')}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  body: { flexGrow: 1 },
});
