import type { ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { CommonsUi } from '@/common/CommonsUi';
import { NO_ORDERS_TEXT } from '@/pages/order/orderState';
import { colors } from '@/theme';
import { EmptyState } from '@/widgets/ScreenStates';

/** Refunds and after-sale cases: none are kept yet, so the page is its empty state. */
export function ReturnOrderPage(): ReactElement {
  return (
    <View style={styles.page} testID="return_order.page">
      {CommonsUi.commonAppBar('退款售后', true, { testID: 'return_order' })}
      <EmptyState text={NO_ORDERS_TEXT} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
});
