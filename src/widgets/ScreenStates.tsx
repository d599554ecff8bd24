import type { ReactElement, ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { basic } from '@/common/commons/basic';
import type { PagedList } from '@/hooks/usePagedList';
import { colors } from '@/theme';
import { AppImage } from '@/widgets/AppImage';
import { LoadingPage } from '@/widgets/LoadingPage';

export const RETRY_TEXT = '重新加载';
export const MORE_FAILED_TEXT = '加载失败,点击重试';

/**
 * What failed, and a button that asks again. `compact` draws it without the picture, for a
 * box inside a screen (the checkout's address) rather than a whole page.
 */
export function FailureState({
  message,
  onRetry,
  style,
  compact = false,
  testID = 'state.failure',
  retryTestID = 'state.retry',
}: {
  message: string;
  onRetry: () => void;
  style?: StyleProp<ViewStyle>;
  compact?: boolean;
  testID?: string;
  retryTestID?: string;
}): ReactElement {
  return (
    <View style={[styles.failure, compact && styles.failureCompact, style]} testID={testID}>
      {compact ? null : (
        <AppImage name="lib/assets/images/orderlistnodata.png" width={120} height={120} />
      )}
      <Text style={styles.failureText} testID="state.failure_message">
        {message}
      </Text>
      <Pressable
        style={styles.retry}
        onPress={onRetry}
        accessibilityRole="button"
        testID={retryTestID}
      >
        <Text style={styles.retryText}>{RETRY_TEXT}</Text>
      </Pressable>
    </View>
  );
}

/** A list with nothing in it: the kit's no-data picture over the screen's own text. */
export function EmptyState({
  text,
  picture,
  style,
}: {
  text: string;
  /** A shipped picture's name in place of the no-data picture. */
  picture?: string;
  style?: StyleProp<ViewStyle>;
}): ReactElement {
  if (picture === undefined) return <View style={[styles.fill, style]}>{basic.nodatas(text)}</View>;
  return (
    <View style={[styles.empty, style]} testID="nodatas">
      <AppImage name={picture} width={150} height={150} />
      <Text style={styles.emptyText}>{text}</Text>
    </View>
  );
}

/**
 * A paged list's footer: a spinner while more may come, "没有更多了~" only once the last page
 * came, and a tappable retry when a later page failed.
 */
export function ListFooter({
  hasMore,
  loadingMore,
  moreFailed,
  onRetry,
}: {
  hasMore: boolean;
  loadingMore: boolean;
  moreFailed: boolean;
  onRetry: () => void;
}): ReactElement {
  if (moreFailed && !loadingMore) {
    return (
      <Pressable style={styles.moreFailed} onPress={onRetry} testID="state.more_retry">
        <Text style={styles.moreFailedText}>{MORE_FAILED_TEXT}</Text>
      </Pressable>
    );
  }
  return basic.loadMoreWidget(hasMore || loadingMore);
}

/** The footer of a `usePagedList` result. */
export function PagedFooter<T>({ list }: { list: PagedList<T> }): ReactElement {
  return (
    <ListFooter
      hasMore={list.hasMore}
      loadingMore={list.loadingMore}
      moreFailed={list.moreFailed}
      onRetry={list.retry}
    />
  );
}

/**
 * The loading, failed and empty states of a `usePagedList` result; `children` once it has
 * items. `loading` replaces the full-page loading view.
 */
export function PagedListState<T>({
  list,
  empty,
  loading,
  children,
}: {
  list: PagedList<T>;
  /** Without it, `children` draw the empty list too (a list that shows its own empty text). */
  empty?: ReactNode;
  loading?: ReactNode;
  children: ReactNode;
}): ReactElement {
  if (list.status === 'loading') return <>{loading ?? <LoadingPage />}</>;
  if (list.status === 'failed') return <FailureState message={list.error} onRetry={list.retry} />;
  if (list.status === 'empty' && empty !== undefined) return <>{empty}</>;
  return <>{children}</>;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  failure: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 24,
    paddingVertical: 40,
    backgroundColor: colors.background,
  },
  failureCompact: { flex: 0, paddingVertical: 16, backgroundColor: colors.white },
  failureText: {
    marginTop: 12,
    fontSize: 14,
    color: colors.textSecondary,
    textAlign: 'center',
  },
  retry: {
    marginTop: 16,
    paddingHorizontal: 24,
    height: 36,
    borderRadius: 18,
    borderWidth: 1,
    borderColor: colors.gold,
    alignItems: 'center',
    justifyContent: 'center',
  },
  retryText: { fontSize: 14, color: colors.gold },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 40 },
  emptyText: { marginTop: 12, fontSize: 14, color: colors.textSecondary },
  moreFailed: { alignItems: 'center', justifyContent: 'center', padding: 14 },
  moreFailedText: { fontSize: 14, color: colors.textSecondary },
});
