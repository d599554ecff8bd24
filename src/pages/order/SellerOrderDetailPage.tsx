import '@/pages/order/orderImages';

import type { ReactElement } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View, type TextStyle } from 'react-native';

import type { SellerOrderDetailRecord } from '@/api/records/sellerOrder';
import { failureText } from '@/api/request';
import { sellerGetOrderInfo } from '@/api/requests/sellerOrders';
import { Adapt, ScreenUtil } from '@/common/Adapt';
import { CommonsUi } from '@/common/CommonsUi';
import { reportFailure } from '@/common/requestFailure';
import { useLoad } from '@/hooks/useLoad';
import { useMounted } from '@/hooks/useMounted';
import { openGoodsDetail } from '@/pages/goods/openGoodsDetail';
import { openLogistics, openStore } from '@/pages/order/orderActions';
import { Banner, OrderRows, type DetailLook } from '@/pages/order/OrderInfoParts';
import { OrderPicture } from '@/pages/order/OrderPicture';
import { orderBannerText, orderStateText, STATE_RED } from '@/pages/order/orderState';
import { SELLER_ACTION_TEXT, sellerDetailAction } from '@/pages/order/sellerOrderState';
import { NavigatorUtil } from '@/route/NavigatorUtil';
import { Routes, type PageProps } from '@/route/RoutePaths';
import { colors } from '@/theme';
import { LoadingPage } from '@/widgets/LoadingPage';
import { AppImage } from '@/widgets/AppImage';
import { FailureState } from '@/widgets/ScreenStates';

type Shown =
  | { status: 'loading' }
  | { status: 'failed'; message: string; answered: boolean }
  | { status: 'ready'; order: SellerOrderDetailRecord };

async function loadOrder(orderId: string): Promise<Shown> {
  const result = await sellerGetOrderInfo(orderId);
  return result.ok
    ? { status: 'ready', order: result.data }
    : { status: 'failed', message: failureText(result), answered: result.answered };
}

/** The seller's banner: an unpaid order waits for its payment rather than asking for it. */
function sellerBannerText(order: SellerOrderDetailRecord): string {
  return orderStateText(order) === '待付款' ? '下单成功，等待付款' : orderBannerText(order);
}

/** One order of the seller's store: state, address, goods, amount, number, time and payment. */
export function SellerOrderDetailPage({
  query,
}: PageProps<'/sellerOrderDetailPage'>): ReactElement {
  const mounted = useMounted();
  const orderId = query.orderid;
  const { shown, setShown, retry } = useLoad<Shown>(() => loadOrder(orderId), {
    status: 'loading',
  });

  // A reload after a shipment keeps the old content on screen until the answer comes; a failed
  // one keeps it too, and says so.
  const reload = async () => {
    const next = await loadOrder(orderId);
    if (!mounted()) return;
    if (next.status === 'failed') reportFailure(next);
    setShown((old) => (next.status === 'failed' && old.status === 'ready' ? old : next));
  };

  const ship = async () => {
    const shipped = await NavigatorUtil.openForChange(Routes.confirmreceiptPage, {
      order_id: orderId,
    });
    if (shipped && mounted()) await reload();
  };

  let body: ReactElement;
  if (shown.status === 'loading') body = <LoadingPage />;
  else if (shown.status === 'failed') {
    body = <FailureState message={shown.message} onRetry={() => void retry()} />;
  } else {
    const { order } = shown;
    const look = sellerLook();
    body = (
      <ScrollView>
        <Banner order={order} text={sellerBannerText(order)} look={look} />
        <OrderBlock
          order={order}
          onShip={() => void ship()}
          onLogistics={() => void openLogistics(order.order_id)}
        />
        <OrderRows order={order} look={look} />
      </ScrollView>
    );
  }
  // The bar stays while loading: a request that hangs can still be left.
  return (
    <View style={styles.page} testID="seller_order_detail.page">
      {CommonsUi.commonAppBar('订单详情', true, { testID: SCREEN })}
      {body}
    </View>
  );
}

const SCREEN = 'seller_order_detail';

/** This page's banner, address card and order rows, in design pixels. */
function sellerLook(): DetailLook {
  const px = Adapt.px;
  const sp = ScreenUtil.setSp;
  // One line height for a row's label and value: a browser otherwise sets a Chinese label and a
  // Latin value on different baselines, a few px apart.
  const grey: TextStyle = { fontSize: sp(26), lineHeight: sp(36), color: colors.text999 };
  return {
    screen: SCREEN,
    // The address card starts 192 from the top of the 214 high band.
    band: { height: px(214), paddingHorizontal: px(30), paddingBottom: px(22) },
    bannerText: { fontSize: sp(32) },
    logisticsText: { fontSize: sp(30) },
    chevron: sp(30),
    // At least 144 high: a long address grows the card instead of running out of it.
    card: {
      width: px(688),
      minHeight: px(144),
      paddingVertical: px(20),
      marginTop: -px(22),
      alignSelf: 'center',
      paddingHorizontal: px(24),
      justifyContent: 'center',
    },
    addressName: {
      fontSize: sp(28),
      lineHeight: sp(40),
      color: colors.text333,
      marginRight: px(30),
    },
    addressText: { fontSize: sp(26), lineHeight: sp(36), color: colors.text999 },
    pin: px(22),
    rowsBlock: { marginTop: px(20), marginBottom: px(40), gap: px(5) },
    row: { height: px(78), paddingHorizontal: px(30), backgroundColor: colors.white },
    label: { ...grey, marginRight: px(30) },
    value: grey,
    copy: { fontSize: sp(26), lineHeight: sp(36) },
  };
}

/** The white block: the buyer row, the goods line, the amount and the one action. */
function OrderBlock({
  order,
  onShip,
  onLogistics,
}: {
  order: SellerOrderDetailRecord;
  onShip: () => void;
  onLogistics: () => void;
}): ReactElement {
  const px = Adapt.px;
  const sp = ScreenUtil.setSp;
  const goods = order.goods[0];
  const action = sellerDetailAction(order);
  return (
    <View
      style={[
        styles.block,
        { height: px(500), marginTop: px(20), paddingHorizontal: px(30), paddingBottom: px(10) },
      ]}
    >
      <View style={[styles.line, { height: px(80) }]}>
        <Pressable
          style={styles.buyer}
          onPress={() => void openStore(order.store_id)}
          testID={`${SCREEN}.buyer`}
        >
          <AppImage name="order_person" width={sp(30)} height={sp(30)} />
          <Text style={[styles.buyerText, { fontSize: sp(22), marginLeft: px(10) }]}>
            {order.address.receive_tel}
          </Text>
        </Pressable>
        <Text style={[styles.state, { fontSize: sp(24) }]} testID={`${SCREEN}.state`}>
          {orderStateText(order)}
        </Text>
      </View>
      <Pressable
        style={[styles.goodsRow, { padding: px(20) }]}
        onPress={() => void openGoodsDetail(goods?.goods_id ?? '', order.store_id)}
        testID={`${SCREEN}.goods`}
      >
        <OrderPicture uri={goods?.goods_image ?? ''} size={px(100)} />
        <Text
          style={[styles.dark, { width: px(250), marginLeft: px(20), fontSize: sp(22) }]}
          numberOfLines={1}
          ellipsizeMode="tail"
        >
          {goods?.goods_name ?? ''}
        </Text>
        <View style={styles.fill} />
        <View style={styles.goodsRight}>
          <Text style={[styles.dark, { fontSize: sp(20) }]}>{`￥${goods?.total_price ?? ''}`}</Text>
          <Text style={[styles.dark, { fontSize: sp(20) }]}>{`x${goods?.total_num ?? ''}`}</Text>
        </View>
      </Pressable>
      <Text
        style={[styles.amount, { fontSize: sp(22) }]}
        testID={`${SCREEN}.amount`}
      >{`订单金额:￥${order.total_price}`}</Text>
      <View style={{ height: px(3), backgroundColor: colors.background }} />
      <View style={[styles.actions, { height: px(90) }]}>
        {action !== undefined ? (
          <ActionButton
            label={SELLER_ACTION_TEXT[action]}
            callback={action === 'ship' ? onShip : onLogistics}
            testID={`${SCREEN}.${action}`}
          />
        ) : null}
      </View>
    </View>
  );
}

/** The detail's one action button; without a callback a tap does nothing. */
function ActionButton({
  label,
  callback,
  testID,
}: {
  label: string;
  callback?: () => void;
  testID: string;
}): ReactElement {
  return (
    <Pressable
      onPress={callback}
      accessibilityRole="button"
      testID={testID}
      style={[styles.button, { width: Adapt.px(150), height: Adapt.px(55) }]}
    >
      <Text style={[styles.buttonText, { fontSize: ScreenUtil.setSp(20) }]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  fill: { flex: 1 },
  // The block keeps its 500 height; its rows share the room, so no blank is left under the button.
  block: { backgroundColor: colors.white, justifyContent: 'space-between' },
  line: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  buyer: { flexDirection: 'row', alignItems: 'center', flexShrink: 1 },
  buyerText: { color: colors.text666, fontWeight: '500', lineHeight: 20 },
  state: { fontWeight: '500', color: STATE_RED, lineHeight: 20 },
  goodsRow: { flexDirection: 'row', alignItems: 'center', backgroundColor: colors.background },
  dark: { color: colors.text333 },
  goodsRight: { alignItems: 'flex-end' },
  amount: { alignSelf: 'flex-end', color: colors.text666 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center' },
  button: {
    borderWidth: 1,
    borderColor: colors.gold,
    borderRadius: 7,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { color: colors.gold, fontWeight: '500' },
});
