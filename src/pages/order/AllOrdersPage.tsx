import '@/pages/order/orderImages';

import {
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactElement,
  type RefObject,
} from 'react';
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

import type { IdValue } from '@/api/records/goodsDetail';
import type { OrderListRecord } from '@/api/records/order';
import { getOrderList, type OrderListType } from '@/api/requests/orders';
import { Adapt, ScreenUtil } from '@/common/Adapt';
import { CommonsUi } from '@/common/CommonsUi';
import { shadowStyle } from '@/common/commons/basic';
import { useMounted } from '@/hooks/useMounted';
import { usePagedList } from '@/hooks/usePagedList';
import { useSubmitOnce } from '@/hooks/useSubmitOnce';
import {
  askAndChangeOrder,
  openLogistics,
  openOrderDetail,
  openPayOrder,
  openStore,
  writeOrderToCart,
  type OrderChange,
  type UnpaidOrder,
} from '@/pages/order/orderActions';
import { OrderPicture } from '@/pages/order/OrderPicture';
import {
  ACTION_TEXT,
  leftAction,
  orderAmount,
  orderStateColor,
  orderStateText,
  NO_ORDERS_TEXT,
  orderTimeText,
  orderTotalText,
  rightAction,
  type OrderAction,
} from '@/pages/order/orderState';
import { getCartModel } from '@/provider/CartModel';
import type { RouteParams } from '@/route/RouteQuery';
import { colors } from '@/theme';
import { Utils } from '@/utils/Utils';
import { AppImage } from '@/widgets/AppImage';
import { RefreshList } from '@/widgets/RefreshList';
import { EmptyState, PagedFooter, PagedListState } from '@/widgets/ScreenStates';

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

/** The end of a list is reached (within a pixel). */
function atEnd(event: NativeSyntheticEvent<NativeScrollEvent>): boolean {
  const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
  const end = contentSize.height - layoutMeasurement.height;
  return end > 0 && contentOffset.y >= end - 1;
}

const orderKey = (id: IdValue) => String(id);

/** Each order once: a page that shifted on the server while paging may repeat a card. */
function distinct(items: OrderListRecord[]): OrderListRecord[] {
  const seen = new Set<string>();
  return items.filter((o) => {
    const key = orderKey(o.order_id);
    if (seen.has(key)) return false;
    seen.add(key);
    return true;
  });
}

type Reload = (waitMs?: number) => Promise<boolean>;

/** What a tap on a card asks for. */
type CardTap = OrderAction | 'goods' | 'store';
type OnTap = (tap: CardTap, order: OrderListRecord) => void;

/** The purchase record of the order, for its checkout and its detail. */
function unpaidOrder(order: OrderListRecord): UnpaidOrder {
  const goods = order.goods_list[0];
  return {
    orderId: order.order_id,
    id: order.id,
    logo: goods?.image_url ?? '',
    allprice: orderAmount(order),
    goodsName: goods?.goods_name ?? '',
  };
}

/** The buyer's orders in four tabs by state, each a paged list of its own. */
export function AllOrdersPage({ params }: { params: RouteParams }): ReactElement {
  const mounted = useMounted();
  const { width } = useWindowDimensions();
  const [startTab] = useState(() => tabOfRouteType(params.type?.[0]));
  const [currentTab, setCurrentTab] = useState(startTab);
  const [pagerHeight, setPagerHeight] = useState(0);
  const pager = useRef<ScrollView>(null);
  const placed = useRef(false);
  // The order states this page changed, shown at once while the lists reload.
  const [patches, setPatches] = useState<Record<string, number>>({});
  const reloads = useRef(new Map<OrderListType, Reload>());
  const changed = useRef(false);

  // The personal centre reloads its counters when this page leaves having changed an order.
  useEffect(
    () => () => {
      if (changed.current) Utils.changed = true;
    },
    [],
  );

  const reloadAll = useCallback(() => {
    for (const reload of reloads.current.values()) void reload(0);
  }, []);

  const change = useSubmitOnce(async (kind: OrderChange, order: OrderListRecord) => {
    const done = await askAndChangeOrder(kind, order.order_id);
    if (!done || !mounted()) return;
    changed.current = true;
    setPatches((old) => ({ ...old, [orderKey(order.order_id)]: kind === 'cancel' ? 20 : 30 }));
    reloadAll();
  });

  const onTap = useCallback(
    async (tap: CardTap, order: OrderListRecord) => {
      const goods = order.goods_list[0];
      switch (tap) {
        case 'logistics':
          void openLogistics(order.order_id);
          return;
        case 'cancel':
        case 'confirm':
          void change.run(tap, order);
          return;
        case 'pay':
          await openPayOrder(unpaidOrder(order));
          // The order may have been paid meanwhile.
          if (!mounted()) return;
          changed.current = true;
          reloadAll();
          return;
        case 'goods':
          // Every order's goods row makes it the one being bought before the detail opens.
          writeOrderToCart(unpaidOrder(order));
          if (!(await openOrderDetail(order.order_id)) || !mounted()) return;
          changed.current = true;
          reloadAll();
          return;
        case 'store': {
          const cart = getCartModel();
          if (cart.gooddetail !== undefined) cart.gooddetail.logo = goods?.image_url ?? '';
          void openStore(order.order_store.id);
          return;
        }
      }
    },
    [change, mounted, reloadAll],
  );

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
    <View style={styles.page} testID="all_orders.page">
      {CommonsUi.commonAppBar('我的订单', true, { testID: 'all_orders' })}
      <View style={styles.tabBar}>
        {ORDER_TABS.map((tab, index) => (
          <Pressable
            key={tab.type}
            style={styles.tab}
            onPress={() => showTab(index)}
            accessibilityRole="tab"
            aria-selected={index === currentTab}
            testID={`all_orders.tab.${index}`}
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
        testID="all_orders.pager"
      >
        {ORDER_TABS.map((tab) => (
          <View key={tab.type} style={{ width, height: pagerHeight }}>
            <OrderTab type={tab.type} patches={patches} reloads={reloads} onTap={onTap} />
          </View>
        ))}
      </ScrollView>
    </View>
  );
}

/** One tab: its own paged list, kept while another tab shows, so it keeps its pages and place. */
function OrderTab({
  type,
  patches,
  reloads,
  onTap,
}: {
  type: OrderListType;
  patches: Record<string, number>;
  reloads: RefObject<Map<OrderListType, Reload>>;
  onTap: OnTap;
}): ReactElement {
  const fetchPage = useCallback((page: number) => getOrderList(type, page), [type]);
  const list = usePagedList<OrderListRecord>({ fetchPage });
  const { refresh } = list;
  useEffect(() => {
    const map = reloads.current;
    map.set(type, refresh);
    return () => {
      map.delete(type);
    };
  }, [reloads, refresh, type]);

  const orders = useMemo(
    () =>
      distinct(list.items).map((o) => {
        const patched = patches[orderKey(o.order_id)];
        return patched === undefined ? o : { ...o, order_status: patched };
      }),
    [list.items, patches],
  );

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (atEnd(event)) list.loadMore();
  };

  return (
    <View style={styles.fill} testID={`all_orders.list.${type}`}>
      <PagedListState list={list} loading={CommonsUi.loadMoreWidget(true)}>
        <RefreshList<OrderListRecord>
          // A reloaded first page is a new list, shown from its top.
          key={list.generation}
          data={orders}
          keyExtractor={(o) => orderKey(o.order_id)}
          onRefresh={list.refresh}
          onScroll={onScroll}
          renderItem={({ item }) => <OrderCard order={item} onTap={onTap} />}
          // The empty text is inside the list, so an empty tab can be pulled to refresh too.
          ListEmptyComponent={<EmptyState text={NO_ORDERS_TEXT} style={styles.empty} />}
          ListFooterComponent={orders.length > 0 ? <PagedFooter list={list} /> : null}
        />
      </PagedListState>
    </View>
  );
}

/** One order card: store and state, the first goods, time and total, and the two action slots. */
function OrderCard({ order, onTap }: { order: OrderListRecord; onTap: OnTap }): ReactElement {
  const goods = order.goods_list[0];
  const id = orderKey(order.order_id);
  const left = leftAction(order);
  const right = rightAction(order);
  const px = Adapt.px;
  return (
    <View style={styles.entry}>
      <View
        style={[styles.card, { width: px(690), height: px(430), marginTop: px(30) }]}
        testID={`all_orders.card.${id}`}
      >
        <View style={[styles.storeRow, { height: px(80), paddingHorizontal: px(20) }]}>
          <Pressable
            style={styles.storeTap}
            onPress={() => onTap('store', order)}
            testID={`all_orders.card.${id}.store`}
          >
            <OrderPicture uri={order.order_store.store_logo} size={px(30)} />
            <Text style={styles.storeName} numberOfLines={1}>
              {order.order_store.store_name}
            </Text>
            <AppImage name="order_arrow_right" width={14} height={14} />
          </Pressable>
          <Text
            style={[styles.state, { color: orderStateColor(order) }]}
            testID={`all_orders.card.${id}.state`}
          >
            {orderStateText(order)}
          </Text>
        </View>
        <Pressable
          style={[styles.goodsRow, { padding: px(20) }]}
          onPress={() => onTap('goods', order)}
          testID={`all_orders.card.${id}.goods`}
        >
          <OrderPicture uri={goods?.image_url ?? ''} size={px(164)} />
          <View style={[styles.goodsText, { height: px(164), marginLeft: px(20) }]}>
            <Text style={styles.goodsName} numberOfLines={1} ellipsizeMode="tail">
              {goods?.goods_name ?? ''}
            </Text>
            <Text style={styles.price}>{`￥${goods?.goods_price ?? ''}`}</Text>
            <Text style={styles.quantity}>{`x${goods?.total_num ?? ''}`}</Text>
          </View>
        </Pressable>
        <View style={[styles.timeRow, { paddingHorizontal: px(20) }]}>
          <Text style={styles.time} numberOfLines={1}>
            {`下单时间: ${orderTimeText(order.create_time)}`}
          </Text>
          <Text style={styles.totalLabel}>
            总计:
            <Text
              style={styles.total}
              testID={`all_orders.card.${id}.total`}
            >{`￥${orderTotalText(order)}`}</Text>
          </Text>
        </View>
        <View style={styles.line} />
        <View style={[styles.actions, { paddingHorizontal: px(20) }]}>
          {left !== undefined ? (
            <OrderButton
              text={ACTION_TEXT[left]}
              highlighted={false}
              onPress={() => onTap(left, order)}
              testID={`all_orders.card.${id}.${left}`}
            />
          ) : null}
          {right !== undefined ? (
            <OrderButton
              text={ACTION_TEXT[right]}
              highlighted
              onPress={() => onTap(right, order)}
              testID={`all_orders.card.${id}.${right}`}
            />
          ) : null}
        </View>
      </View>
    </View>
  );
}

/** A network picture, or the page's grey where there is none. */

/** An action button (`_itembottom`): highlighted in gold, or plain with a grey border. */
export function OrderButton({
  text,
  highlighted,
  onPress,
  testID,
}: {
  text: string;
  highlighted: boolean;
  onPress?: () => void;
  testID?: string;
}): ReactElement {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      testID={testID}
      style={[
        styles.button,
        {
          width: Adapt.px(150),
          height: Adapt.px(55),
          marginLeft: Adapt.px(20),
          backgroundColor: highlighted ? colors.gold : colors.white,
          borderColor: highlighted ? colors.gold : '#B1B1B1',
        },
      ]}
    >
      <Text
        style={[
          styles.buttonText,
          { fontSize: ScreenUtil.setSp(20), color: highlighted ? colors.white : colors.text333 },
        ]}
      >
        {text}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  fill: { flex: 1 },
  tabBar: {
    flexDirection: 'row',
    height: 44,
    backgroundColor: colors.white,
  },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  tabText: { fontSize: 15, lineHeight: 20 },
  indicator: { height: 2, marginTop: 6 },
  entry: {
    alignItems: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: '#EEEEEE',
  },
  card: {
    backgroundColor: colors.white,
    borderRadius: 4,
    overflow: 'hidden',
    ...shadowStyle(1),
  },
  storeRow: { flexDirection: 'row', alignItems: 'center' },
  storeTap: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  storeName: { marginHorizontal: 6, fontSize: 14, color: colors.text333, flexShrink: 1 },
  state: { fontSize: 14, marginLeft: 8 },
  goodsRow: { flexDirection: 'row', backgroundColor: colors.background },
  goodsText: { flex: 1, justifyContent: 'space-between' },
  goodsName: { fontSize: 14, color: colors.text333 },
  price: { fontSize: 14, color: colors.text333 },
  quantity: { fontSize: 13, color: colors.text999 },
  timeRow: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  time: { fontSize: 12, color: colors.text999, flexShrink: 1 },
  totalLabel: { fontSize: 13, color: colors.text333, marginLeft: 8 },
  total: { color: colors.gold },
  line: { height: 1, backgroundColor: colors.background },
  actions: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'flex-end',
  },
  empty: { height: 560 },
  button: { borderRadius: 15, borderWidth: 1, alignItems: 'center', justifyContent: 'center' },
  buttonText: { fontWeight: '500' },
});
