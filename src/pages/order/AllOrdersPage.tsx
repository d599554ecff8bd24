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
  StyleSheet,
  Text,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import type { IdValue } from '@/api/records/id';
import type { OrderListRecord } from '@/api/records/order';
import { getOrderList, type OrderListType } from '@/api/requests/orders';
import { Adapt } from '@/common/Adapt';
import { CommonsUi } from '@/common/CommonsUi';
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
import { OrderButton } from '@/pages/order/OrderButton';
import { OrderCardFrame } from '@/pages/order/OrderCardFrame';
import { OrderPicture } from '@/pages/order/OrderPicture';
import {
  atListEnd,
  OrderTabsPager,
  tabOfRouteType,
  useTabReload,
} from '@/pages/order/OrderTabsPager';
import {
  ACTION_TEXT,
  leftAction,
  orderAmount,
  orderStateColor,
  orderStateText,
  NO_ORDERS_TEXT,
  orderTotalText,
  rightAction,
  type OrderAction,
} from '@/pages/order/orderState';
import { getCartModel } from '@/provider/CartModel';
import { pageChanges } from '@/route/pageChanges';
import type { PageProps } from '@/route/RoutePaths';
import { colors } from '@/theme';
import { AppImage } from '@/widgets/AppImage';
import { RefreshList } from '@/widgets/RefreshList';
import { EmptyState, PagedFooter, PagedListState } from '@/widgets/ScreenStates';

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
export function AllOrdersPage({ query }: PageProps<'/allorders'>): ReactElement {
  const mounted = useMounted();
  const [startTab] = useState(() => tabOfRouteType(query.type));
  // The order states this page changed, shown at once while the lists reload.
  const [patches, setPatches] = useState<Record<string, number>>({});
  const reloads = useRef(new Map<OrderListType, Reload>());
  const changed = useRef(false);

  // The personal centre reloads its counters when this page leaves having changed an order.
  useEffect(
    () => () => {
      if (changed.current) pageChanges.mark();
    },
    [],
  );

  const reloadAll = useCallback(() => {
    for (const reload of reloads.current.values()) void reload(0);
  }, []);

  const change = useSubmitOnce(async (kind: OrderChange, order: OrderListRecord) => {
    const outcome = await askAndChangeOrder(kind, order.order_id);
    if (outcome === 'unchanged' || !mounted()) return;
    changed.current = true;
    // Not known: the lists read the order again before its buttons are offered again.
    if (outcome === 'unknown') {
      reloadAll();
      return;
    }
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
          getCartModel().purchase.setPicture(goods?.image_url ?? '');
          void openStore(order.order_store.id);
          return;
        }
      }
    },
    [change, mounted, reloadAll],
  );

  return (
    <View style={styles.page} testID="all_orders.page">
      {CommonsUi.commonAppBar('我的订单', true, { testID: 'all_orders' })}
      <OrderTabsPager
        screen="all_orders"
        startTab={startTab}
        renderTab={(type) => (
          <OrderTab type={type} patches={patches} reloads={reloads} onTap={onTap} />
        )}
      />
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
  useTabReload(reloads, type, refresh);

  const orders = useMemo(
    () =>
      distinct(list.items).map((o) => {
        const patched = patches[orderKey(o.order_id)];
        return patched === undefined ? o : { ...o, order_status: patched };
      }),
    [list.items, patches],
  );

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (atListEnd(event)) list.loadMore();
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
  const id = orderKey(order.order_id);
  const left = leftAction(order);
  const right = rightAction(order);
  return (
    <OrderCardFrame
      testID={`all_orders.card.${id}`}
      goods={order.goods_list[0]}
      onGoods={() => onTap('goods', order)}
      createTime={order.create_time}
      header={
        <>
          <Pressable
            style={styles.storeTap}
            onPress={() => onTap('store', order)}
            testID={`all_orders.card.${id}.store`}
          >
            <OrderPicture uri={order.order_store.store_logo} size={Adapt.px(30)} />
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
        </>
      }
      amount={
        <Text style={styles.totalLabel}>
          总计:
          <Text
            style={styles.total}
            testID={`all_orders.card.${id}.total`}
          >{`￥${orderTotalText(order)}`}</Text>
        </Text>
      }
      actions={
        <>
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
        </>
      }
    />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  fill: { flex: 1 },
  storeTap: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  storeName: { marginHorizontal: 6, fontSize: 14, color: colors.text333, flexShrink: 1 },
  state: { fontSize: 14, marginLeft: 8 },
  totalLabel: { fontSize: 13, color: colors.text333, marginLeft: 8 },
  total: { color: colors.gold },
  empty: { height: 560 },
});
