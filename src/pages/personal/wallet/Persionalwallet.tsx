/*
 * Shows the user's balance and frozen balance above the first page of the cash log. The two loads
 * are independent: this page keeps the figures' state itself, while usePagedList keeps the log's.
 * Until the figures have arrived or failed, a loading page stands in place of the whole body, the
 * log included. After that each part shows its own content or failure, so a failed balance does
 * not hide the log, and each is retried separately.
 */
import { useCallback, useEffect, useState, type ReactElement } from 'react';
import { FlatList, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { failureText } from '@/api/request';
import type { BalanceRecord } from '@/api/records/user';
import { fetchBalance } from '@/api/requests/account';
import { getUserCashLogList } from '@/api/requests/wallet';
import { Adapt } from '@/common/Adapt';
import { CommonsUi } from '@/common/CommonsUi';
import { useMounted } from '@/hooks/useMounted';
import { usePagedList } from '@/hooks/usePagedList';
import { CashLogRow } from '@/pages/personal/wallet/CashLogRow';
import { NavigatorUtil } from '@/route/NavigatorUtil';
import { Routes } from '@/route/RoutePaths';
import { colors } from '@/theme';
import { LoadingPage } from '@/widgets/LoadingPage';
import { EmptyState, FailureState, PagedListState } from '@/widgets/ScreenStates';

/**
 * Figures exist only in the ready state and a message only in the failed one, so old figures can
 * never stand beside an error.
 */
type Balance =
  | { state: 'loading' }
  | { state: 'ready'; figures: BalanceRecord }
  | { state: 'failed'; message: string };

/** Only the first page of the log shows here; the whole log is the detail page's. */
const firstPageOnly = () => getUserCashLogList(1);

/**
 * The path is drawn on a 24-unit grid and scaled to 14, so the stroke of 2.2 units comes out about
 * 1.3 wide.
 */
function Chevron(): ReactElement {
  return (
    <Svg width={14} height={14} viewBox="0 0 24 24">
      <Path d="M9 5 L16 12 L9 19" stroke={colors.textSecondary} strokeWidth={2.2} fill="none" />
    </Svg>
  );
}

/** "我的钱包": the balance, the frozen balance and the latest changes of the cash log. */
export function Persionalwallet(): ReactElement {
  const mounted = useMounted();
  const [balance, setBalance] = useState<Balance>({ state: 'loading' });
  // Must stay above the early return for the loading state, because hooks have to run in the same
  // order on every render. It also keeps the log's items or failure while the balance is loaded
  // again. The fetcher ignores the page number and always gives page 1, so asking this list for
  // more would repeat the same entries.
  const log = usePagedList({ fetchPage: firstPageOnly });

  // Serves both the first load and the retry. It does not set the loading state itself: that is
  // the initial state, and the retry sets it before calling. A failure becomes a message with its
  // cause, so the page leaves the loading state either way.
  const getUserBalanceInfo = useCallback(async () => {
    const result = await fetchBalance();
    // The page may have been closed during the request; its answer is then dropped instead of
    // being written to a page that is gone.
    if (!mounted()) return;
    setBalance(
      result.ok
        ? { state: 'ready', figures: result.data }
        : { state: 'failed', message: `钱包余额加载失败:${failureText(result)}` },
    );
  }, [mounted]);

  // Runs again only if the callback changes, which depends on mounted alone. A fetch callback
  // rebuilt on each render would start a new request after every answer.
  useEffect(() => {
    // The state changes only when the answer comes, after this effect.
    void Promise.resolve().then(getUserBalanceInfo);
  }, [getUserBalanceInfo]);

  // Built before the branches so that the loading view and the full page share the same bar and
  // way back.
  const appBar = CommonsUi.commonAppBar('我的钱包', true, { testID: 'wallet.app_bar' });
  if (balance.state === 'loading') {
    return (
      <View style={styles.page} testID="wallet.page">
        {/* The way back stays while the figures are awaited. */}
        {appBar}
        <LoadingPage />
      </View>
    );
  }

  // The balance is ready or failed from here on, which is why the second branch can read its
  // message without another check. The log area has a fixed height because its list scrolls inside
  // the page's own vertical scroll view: without a bound the list would have no height of its own
  // to scroll in. For the same reason the list enables nested scrolling, which Android needs.
  return (
    <View style={styles.page} testID="wallet.page">
      {appBar}
      <ScrollView style={styles.fill} contentContainerStyle={styles.column}>
        {balance.state === 'ready' ? (
          <View style={styles.card} testID="wallet.figures">
            <View style={styles.half}>
              <Text style={styles.label}>余额</Text>
              <Text style={styles.figure} testID="wallet.balance">
                {balance.figures.balance}
              </Text>
            </View>
            <View style={styles.split} />
            <View style={styles.half}>
              <Text style={styles.label}>冻结余额</Text>
              <Text style={styles.figure} testID="wallet.frozen_balance">
                {balance.figures.frozen_balance}
              </Text>
            </View>
          </View>
        ) : (
          <View style={styles.failedCard} testID="wallet.balance_failed">
            <FailureState
              message={balance.message}
              style={styles.failedState}
              onRetry={() => {
                // Going back to loading first replaces the failure card, and the retry button with
                // it, so a second press cannot start another request while this one runs.
                setBalance({ state: 'loading' });
                void getUserBalanceInfo();
              }}
            />
          </View>
        )}
        <View style={styles.titleRow}>
          <Text style={styles.title}>明细记录</Text>
          <Pressable
            testID="wallet.all_details"
            accessibilityRole="link"
            hitSlop={8}
            style={styles.link}
            onPress={() => void NavigatorUtil.slidePage(Routes.walletDetailPage)}
          >
            <Text style={styles.linkText}>全部明细</Text>
            <Chevron />
          </Pressable>
        </View>
        <View style={{ height: Adapt.px(1000) }} testID="wallet.log_area">
          <PagedListState
            list={log}
            loading={CommonsUi.loadMoreWidget(true)}
            empty={<EmptyState text="暂无消费记录哦~" />}
          >
            <FlatList
              testID="wallet.log"
              nestedScrollEnabled
              data={log.items}
              keyExtractor={(_, index) => String(index)}
              renderItem={({ item, index }) => (
                <CashLogRow row={item} testID={`wallet.log.row.${index}`} />
              )}
              // The wallet loads no further page: a spinner would never end. The end of a
              // one-page log says so; a longer one is reached by "全部明细".
              ListFooterComponent={log.hasMore ? null : CommonsUi.loadMoreWidget(false)}
            />
          </PagedListState>
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * The figures card and the failure card share their side margins, top margin and radius, so one
 * takes the other's place without a shift. The failure card hides its overflow because the white
 * background belongs to the state inside it, which would otherwise cover the rounded corners. In
 * the figures card both halves have flex 1, so the dividing line stays in the middle however long
 * the two amounts are.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  fill: { flex: 1 },
  column: { paddingBottom: Adapt.px(40) },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.white,
    borderRadius: 10,
    marginHorizontal: Adapt.px(24),
    marginTop: Adapt.px(24),
    paddingVertical: Adapt.px(40),
  },
  failedCard: {
    marginHorizontal: Adapt.px(24),
    marginTop: Adapt.px(24),
    borderRadius: 10,
    overflow: 'hidden',
  },
  failedState: { flex: 0, paddingVertical: Adapt.px(30), backgroundColor: colors.white },
  half: { flex: 1, alignItems: 'center' },
  split: {
    width: StyleSheet.hairlineWidth,
    height: Adapt.px(100),
    backgroundColor: colors.subtitleGrey,
  },
  label: { fontSize: 14, color: colors.textMuted },
  figure: { fontSize: 26, color: colors.black, fontWeight: 'bold', marginTop: Adapt.px(16) },
  titleRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: Adapt.px(30),
    paddingTop: Adapt.px(30),
    paddingBottom: Adapt.px(10),
  },
  title: { fontSize: 15, color: colors.textPrimary, fontWeight: '600' },
  link: { flexDirection: 'row', alignItems: 'center' },
  linkText: { fontSize: 13, color: colors.textSecondary, marginRight: 2 },
});
