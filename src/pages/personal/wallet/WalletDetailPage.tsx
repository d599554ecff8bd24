/*
 * Shows the user's cash log as one scrolling list that grows as it is read. A single paged list
 * object feeds the rows, the refresh gesture, the surrounding state view and the footer, so they
 * all work from the same items. More rows are asked for from two sides: by the scroll handler at
 * the end of the list, and through the layout and content-size callbacks.
 */
import type { ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { getUserCashLogList } from '@/api/requests/wallet';
import { CommonsUi } from '@/common/CommonsUi';
import { usePagedList } from '@/hooks/usePagedList';
import { CashLogRow } from '@/pages/personal/wallet/CashLogRow';
import { colors } from '@/theme';
import type { CashLogRow as CashLogEntry } from '@/api/records/wallet';
import { RefreshList, scrolledToEnd, useLoadWhileShort } from '@/widgets/RefreshList';
import { EmptyState, PagedFooter, PagedListState } from '@/widgets/ScreenStates';

/** "全部消费明细": the whole cash log, page by page, with pull-to-refresh. */
export function WalletDetailPage(): ReactElement {
  const log = usePagedList({ fetchPage: getUserCashLogList });
  // A first page shorter than the screen can't be scrolled, so the scroll handler alone would not
  // ask for the next one. This gets the same loadMore and the list's measurements.
  const short = useLoadWhileShort(log.loadMore);
  // The way back stays while the first page is awaited.
  const bar = CommonsUi.commonAppBar('全部消费明细', true, { testID: 'wallet_detail.app_bar' });
  return (
    <View style={styles.page} testID="wallet_detail.page">
      {bar}
      <PagedListState list={log}>
        <RefreshList<CashLogEntry>
          testID="wallet_detail.list"
          data={log.items}
          keyExtractor={(_, index) => String(index)}
          renderItem={({ item, index }) => (
            <CashLogRow row={item} testID={`wallet_detail.row.${index}`} />
          )}
          onRefresh={log.refresh}
          onScroll={(event) => {
            // Scroll events keep coming near the end, so loadMore can be called several times in
            // one stretch of scrolling.
            if (scrolledToEnd(event)) log.loadMore();
          }}
          onLayout={short.onLayout}
          onContentSizeChange={short.onContentSizeChange}
          ListEmptyComponent={<EmptyState text="暂无消费记录" style={styles.empty} />}
          ListFooterComponent={log.items.length > 0 ? <PagedFooter list={log} /> : null}
        />
      </PagedListState>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  empty: { height: 560 },
});
