/*
 * Loads an order, its store and its goods in a chain and draws the buyer's detail page from the
 * three records. Presses come up from the goods block as action names and are sent on to the
 * logistics page, a confirmed change, or payment. After a change the view is either patched with
 * the new status or read again, and the texts and buttons follow from the order in the view.
 * Changes and payments also mark the other pages for a reload.
 */
import '@/pages/order/orderImages';

import type { ReactElement } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { GoodsDetailRecord } from '@/api/records/goodsDetail';
import type { OrderDetailRecord } from '@/api/records/order';
import type { StoreImpressRecord } from '@/api/records/store';
import { failureText } from '@/api/request';
import { getStoreImpressInfo } from '@/api/requests/orders';
import { getGoodsInfo, getOrderInfo } from '@/api/requests/purchase';
import { Adapt, ScreenUtil } from '@/common/Adapt';
import { CommonsUi } from '@/common/CommonsUi';
import { useLoad } from '@/hooks/useLoad';
import { useMounted } from '@/hooks/useMounted';
import { useSubmitOnce } from '@/hooks/useSubmitOnce';
import {
  askAndChangeOrder,
  openLogistics,
  openPayOrder,
  openStore,
  type OrderChange,
} from '@/pages/order/orderActions';
import { openGoodsDetail } from '@/pages/goods/openGoodsDetail';
import { Banner, OrderRows } from '@/pages/order/OrderInfoParts';
import { OrderPicture } from '@/pages/order/OrderPicture';
import {
  ACTION_TEXT,
  detailActions,
  orderStateText,
  STATE_RED,
  type OrderAction,
} from '@/pages/order/orderState';
import { pageChanges } from '@/route/pageChanges';
import type { PageProps } from '@/route/RoutePaths';
import { colors } from '@/theme';
import { toFen } from '@/utils/money';
import { AppImage } from '@/widgets/AppImage';
import { LoadingPage } from '@/widgets/LoadingPage';
import { FailureState } from '@/widgets/ScreenStates';

/** The three records the page is drawn from, once all have come. */
type Loaded = { order: OrderDetailRecord; store: StoreImpressRecord; goods: GoodsDetailRecord };

/**
 * The ready member is joined with Loaded instead of holding it in a field, so a ready view can
 * itself be passed wherever Loaded is wanted.
 */
type View_ =
  { status: 'loading' } | { status: 'failed'; message: string } | ({ status: 'ready' } & Loaded);

/** The three steps, one after the other; the first that fails ends the chain. */
async function loadOrder(orderId: string): Promise<View_> {
  // Has to come first, because the store id and the goods id for the next two requests are taken
  // from this answer.
  const order = await getOrderInfo(orderId);
  if (!order.ok) return { status: 'failed', message: failureText(order) };
  const store = await getStoreImpressInfo(order.data.store_id);
  if (!store.ok) return { status: 'failed', message: failureText(store) };
  // The page is built around the first goods entry. An order without goods gives an empty id, and
  // the request is still sent with it.
  const goodsId = order.data.goods[0]?.goods_id ?? '';
  const goods = await getGoodsInfo(goodsId);
  if (!goods.ok) return { status: 'failed', message: failureText(goods) };
  return { status: 'ready', order: order.data, store: store.data, goods: goods.data };
}

/** The buyer's page for one order: state, address, store, goods, actions and the order rows. */
export function OrderDetailPage({ query }: PageProps<'/orderDetailPage'>): ReactElement {
  // Asked again after each wait, since the user may leave the page while a dialog or a request is
  // open.
  const mounted = useMounted();
  const orderId = query.orderid;
  const {
    shown: view,
    setShown: setView,
    retry,
  } = useLoad<View_>(() => loadOrder(orderId), { status: 'loading' });

  // Patches the status without a request. It works on the newest view, not the one captured when
  // the press happened, and leaves a loading or failed view as it is. The copies matter: a new
  // order object makes the banner, the state text and the buttons render again.
  const setStatus = (status: number) => {
    setView((old) =>
      old.status === 'ready' ? { ...old, order: { ...old.order, order_status: status } } : old,
    );
  };

  // The question to the user is inside the guarded function, so a second press while the dialog or
  // the request is open is dropped and cannot lead to a second request.
  const change = useSubmitOnce(async (kind: OrderChange, order: OrderDetailRecord) => {
    const outcome = await askAndChangeOrder(kind, order.order_id);
    if (outcome === 'unchanged') return;
    // The list and the personal centre reload when they are back on screen.
    pageChanges.mark();
    // Comes after the mark on purpose: even when this page is gone, the other pages must still
    // reload. Only the view updates below need it mounted.
    if (!mounted()) return;
    // Not known: the page reads the order again before its buttons are offered again.
    if (outcome === 'unknown') await retry();
    else setStatus(kind === 'cancel' ? 20 : 30);
  });

  // The price goes through whole fen and back to a number, so "199.90" becomes 19990 and then
  // 199.9; a null from toFen counts as 0. The picture is the goods record's first image, then the
  // one in the order entry, then an empty text. The steps after the payment page wait for
  // openPayOrder to settle.
  const pay = async (loaded: Loaded) => {
    const { order, goods } = loaded;
    const entry = order.goods[0];
    // Written from this page's own record: a page opened by a notification has no list behind it.
    await openPayOrder({
      orderId: order.order_id,
      id: entry?.goods_id ?? '',
      logo: goods.images[0] ?? entry?.image_url ?? '',
      allprice: (toFen(order.total_price) ?? 0) / 100,
      goodsName: entry?.goods_name ?? '',
    });
    // Paying changes the order: show it as the server now holds it.
    pageChanges.mark();
    // Reads the order alone, since paying does not alter the store or the goods. If this read
    // fails, the page keeps showing the order it had.
    const fresh = await getOrderInfo(orderId, { needtips: false });
    if (fresh.ok && mounted()) {
      setView((old) => (old.status === 'ready' ? { ...old, order: fresh.data } : old));
    }
  };

  // Confirm and cancel share a branch because those action names are also the change kinds that
  // the guarded function takes. The promises are started with void, as a press handler has nothing
  // to wait for.
  const onAction = (action: OrderAction, loaded: Loaded) => {
    switch (action) {
      case 'logistics':
        void openLogistics(loaded.order.order_id);
        return;
      case 'confirm':
      case 'cancel':
        void change.run(action, loaded.order);
        return;
      case 'pay':
        void pay(loaded);
        return;
    }
  };

  if (view.status === 'loading') {
    // The bar stays: a request that hangs can still be left.
    return (
      <View style={styles.page} testID="order_detail.page">
        {CommonsUi.commonAppBar('订单详情', true, { testID: 'order_detail' })}
        <LoadingPage />
      </View>
    );
  }
  // Retry starts the chain again from the order, even if only the goods request had failed, so the
  // three records come from the same pass.
  if (view.status === 'failed') {
    return (
      <View style={styles.page} testID="order_detail.page">
        {CommonsUi.commonAppBar('订单详情', true, { testID: 'order_detail' })}
        <FailureState message={view.message} onRetry={() => void retry()} />
      </View>
    );
  }
  // Just the ready state gets this far, so the view can be handed on as the loaded records.
  return (
    <View style={styles.page} testID="order_detail.page">
      {CommonsUi.commonAppBar('订单详情', true, { testID: 'order_detail' })}
      <ScrollView style={styles.fill}>
        <Banner order={view.order} />
        <GoodsBlock loaded={view} onAction={(action) => onAction(action, view)} />
        <OrderRows order={view.order} />
      </ScrollView>
    </View>
  );
}

/**
 * Keeps no state and changes nothing itself: amounts, name and quantity come from the order, the
 * picture from the goods record, and a press on a button only reports its action name. The buttons
 * are built from detailActions on each render, so a new status is enough to change them. The
 * action row has a minimum height and keeps its space when there are none, as for a cancelled
 * order.
 */
function GoodsBlock({
  loaded,
  onAction,
}: {
  loaded: Loaded;
  onAction: (action: OrderAction) => void;
}): ReactElement {
  const { order, store, goods } = loaded;
  // Undefined for an order without goods; the row is still drawn, with a blank name and a bare "x"
  // for the quantity.
  const entry = order.goods[0];
  const picture = goods.images[0] ?? '';
  const px = Adapt.px;
  return (
    <View style={[styles.block, { marginTop: px(20) }]}>
      <View style={[styles.storeRow, { paddingHorizontal: px(24), height: px(90) }]}>
        <Pressable
          style={styles.storeTap}
          onPress={() => void openStore(order.store_id)}
          testID="order_detail.store"
        >
          <OrderPicture uri={store.store_base_info.store_logo} size={px(40)} />
          <Text style={styles.storeName} numberOfLines={1}>
            {store.store_base_info.store_name}
          </Text>
          <AppImage name="order_arrow_right" width={14} height={14} />
        </Pressable>
        <Text style={styles.state} testID="order_detail.state">
          {orderStateText(order)}
        </Text>
      </View>
      <Pressable
        style={[styles.goodsRow, { padding: px(24) }]}
        onPress={() => void openGoodsDetail(entry?.goods_id ?? '', order.store_id)}
        testID="order_detail.goods"
      >
        <OrderPicture uri={picture} size={px(164)} />
        <Text style={[styles.goodsName, { marginHorizontal: px(20) }]} numberOfLines={2}>
          {entry?.goods_name ?? ''}
        </Text>
        <View style={styles.goodsRight}>
          <Text style={styles.price}>{`￥${order.total_price}`}</Text>
          <Text style={styles.quantity}>{`x${entry?.total_num ?? ''}`}</Text>
        </View>
      </Pressable>
      <View style={[styles.amountRow, { paddingHorizontal: px(24), height: px(80) }]}>
        <Text style={styles.amountLabel}>订单金额:</Text>
        <Text style={styles.amount} testID="order_detail.amount">{`￥${order.total_price}`}</Text>
      </View>
      <View style={styles.divider} />
      <View style={[styles.actions, { paddingHorizontal: px(24), minHeight: px(100) }]}>
        {detailActions(order).map((action) => (
          <Pressable
            key={action}
            onPress={() => onAction(action)}
            accessibilityRole="button"
            testID={`order_detail.${action}`}
            style={[styles.button, { width: px(150), height: px(55), marginLeft: px(20) }]}
          >
            <Text style={[styles.buttonText, { fontSize: ScreenUtil.setSp(22) }]}>
              {ACTION_TEXT[action]}
            </Text>
          </Pressable>
        ))}
      </View>
    </View>
  );
}

/**
 * The store area and the goods name take the free width, so the state text and the price stay at
 * the right edge. A long store name is cut to one line and does not push the state text out.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  fill: { flex: 1 },
  block: { backgroundColor: colors.white },
  storeRow: { flexDirection: 'row', alignItems: 'center' },
  storeTap: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  storeName: { marginHorizontal: 6, fontSize: 14, color: colors.text333, flexShrink: 1 },
  state: { fontSize: 14, color: STATE_RED, marginLeft: 8 },
  goodsRow: { flexDirection: 'row', backgroundColor: colors.background },
  goodsName: { flex: 1, fontSize: 14, color: colors.text333 },
  goodsRight: { alignItems: 'flex-end' },
  price: { fontSize: 14, color: colors.text333 },
  quantity: { fontSize: 13, color: colors.text999, marginTop: 6 },
  amountRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end' },
  amountLabel: { fontSize: 14, color: colors.text333 },
  amount: { fontSize: 15, color: colors.gold, marginLeft: 4 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.borderLight },
  actions: { flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end' },
  button: {
    borderRadius: 7,
    borderWidth: 1,
    borderColor: colors.gold,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { color: colors.gold },
});
