import { useEffect, useRef, useState, type ReactElement, type RefObject } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import type { OrderListType } from '@/api/requests/orders';
import { colors } from '@/theme';

/** The four tabs, in the tab bar's order, with the list "type" each asks for. */
export const ORDER_TABS: readonly { title: string; type: OrderListType }[] = [
  { title: '全部', type: 50 },
  { title: '待付款', type: 10 },
  { title: '待发货', type: 20 },
  { title: '待收货', type: 30 },
];

const ROUTE_TABS: Record<string, number> = { wait_pay: 1, wait_ship: 2, wait_receive: 3 };

/**
 * The tab a route "type" opens: "wait_pay", "wait_ship", "wait_receive" theirs; anything else
 * ("all", none, "wait_comment", which has no tab of its own) 全部.
 */
export function tabOfRouteType(type: string | undefined): number {
  return type !== undefined ? (ROUTE_TABS[type] ?? 0) : 0;
}

/** The order lists' tab bar over their pages, which follow both taps and swipes. */
export function OrderTabsPager({
  screen,
  startTab,
  renderTab,
}: {
  /** The screen's testID prefix. */
  screen: string;
  startTab: number;
  renderTab: (type: OrderListType) => ReactElement;
}): ReactElement {
  const { width } = useWindowDimensions();
  const [currentTab, setCurrentTab] = useState(startTab);
  const [pagerHeight, setPagerHeight] = useState(0);
  const pager = useRef<ScrollView>(null);
  const placed = useRef(false);

  const showTab = (index: number) => {
    setCurrentTab(index);
    pager.current?.scrollTo({ x: index * width, y: 0, animated: true });
  };

  const onPagerLayout = (event: LayoutChangeEvent) => {
    setPagerHeight(event.nativeEvent.layout.height);
    if (!placed.current) {
      placed.current = true;
      pager.current?.scrollTo({ x: startTab * width, y: 0, animated: false });
    }
  };

  // A swipe that comes to rest on a page makes that page's tab the current one.
  const onPagerScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (width <= 0) return;
    const x = event.nativeEvent.contentOffset.x;
    const index = Math.round(x / width);
    if (Math.abs(x - index * width) < 1 && index >= 0 && index < ORDER_TABS.length) {
      setCurrentTab(index);
    }
  };

  return (
    <>
      <View style={styles.tabBar}>
        {ORDER_TABS.map((tab, index) => (
          <Pressable
            key={tab.type}
            style={styles.tab}
            onPress={() => showTab(index)}
            accessibilityRole="tab"
            aria-selected={index === currentTab}
            testID={`${screen}.tab.${index}`}
          >
            <View>
              <Text
                style={[
                  styles.tabText,
                  { color: index === currentTab ? colors.gold : colors.textPrimary },
                ]}
              >
                {tab.title}
              </Text>
              <View
                style={[
                  styles.indicator,
                  { backgroundColor: index === currentTab ? colors.gold : 'transparent' },
                ]}
              />
            </View>
          </Pressable>
        ))}
      </View>
      <ScrollView
        ref={pager}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        style={styles.fill}
        onLayout={onPagerLayout}
        onScroll={onPagerScroll}
        scrollEventThrottle={16}
        testID={`${screen}.pager`}
      >
        {ORDER_TABS.map((tab) => (
          <View key={tab.type} style={{ width, height: pagerHeight }}>
            {renderTab(tab.type)}
          </View>
        ))}
      </ScrollView>
    </>
  );
}

/** The end of a list is reached (within a pixel). */
export function atListEnd(event: NativeSyntheticEvent<NativeScrollEvent>): boolean {
  const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
  const end = contentSize.height - layoutMeasurement.height;
  return end > 0 && contentOffset.y >= end - 1;
}

/** Reloads a tab's list from its first page; settles with whether it loaded. */
export type TabReload = (waitMs?: number) => Promise<boolean>;

/** Registers a tab's reload under its type while the tab is shown, so the page can reload it. */
export function useTabReload(
  reloads: RefObject<Map<OrderListType, TabReload>>,
  type: OrderListType,
  refresh: TabReload,
): void {
  useEffect(() => {
    const map = reloads.current;
    map.set(type, refresh);
    return () => {
      map.delete(type);
    };
  }, [reloads, refresh, type]);
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  tabBar: { flexDirection: 'row', height: 44, backgroundColor: colors.white },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  tabText: { fontSize: 15, lineHeight: 20 },
  indicator: { height: 2, marginTop: 6 },
});
