import { useEffect, useState, type ReactElement } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import type { SellerOrderDetailRecord } from '@/api/records/sellerOrder';
import { failureText } from '@/api/request';
import { sellerGetOrderInfo } from '@/api/requests/sellerOrders';
import { Adapt } from '@/common/Adapt';
import { CommonsUi } from '@/common/CommonsUi';
import { useMounted } from '@/hooks/useMounted';
import { OrderButton } from '@/pages/order/AllOrdersPage';
import { openLogistics } from '@/pages/order/orderActions';
import { Banner, OrderRows } from '@/pages/order/OrderDetailPage';
import { OrderPicture } from '@/pages/order/OrderPicture';
import { orderBannerText, orderStateText } from '@/pages/order/orderState';
import { SELLER_ACTION_TEXT, sellerDetailAction } from '@/pages/order/sellerOrderState';
import { NavigatorUtil } from '@/route/NavigatorUtil';
import type { RouteParams } from '@/route/RouteQuery';
import { Routes } from '@/route/RoutePaths';
import { colors } from '@/theme';
import { LoadingPage } from '@/widgets/LoadingPage';
import { FailureState } from '@/widgets/ScreenStates';

type Shown =
  | { phase: 'loading' }
  | { phase: 'failed'; message: string }
  | { phase: 'shown'; order: SellerOrderDetailRecord };

async function loadOrder(orderId: string): Promise<Shown> {
  const result = await sellerGetOrderInfo(orderId);
  return result.ok
    ? { phase: 'shown', order: result.data }
    : { phase: 'failed', message: failureText(result) };
}

/** The seller's banner: an unpaid order waits for its payment rather than asking for it. */
function sellerBannerText(order: SellerOrderDetailRecord): string {
  return orderStateText(order) === '待付款' ? '下单成功，等待付款' : orderBannerText(order);
}

/** One order of the seller's store: state, address, goods, amount, number, time and payment. */
export function SellerOrderDetailPage({ params }: { params: RouteParams }): ReactElement {
  const mounted = useMounted();
  const [orderId] = useState(() => params.orderid?.[0] ?? '');
  const [shown, setShown] = useState<Shown>({ phase: 'loading' });

  useEffect(() => {
    void loadOrder(orderId).then((next) => {
      if (mounted()) setShown(next);
    });
  }, [mounted, orderId]);

  // A reload after a shipment keeps the old content on screen until the answer comes.
  const reload = async () => {
    const next = await loadOrder(orderId);
    if (mounted()) setShown(next);
  };

  const retry = async () => {
    setShown({ phase: 'loading' });
    await reload();
  };

  const ship = async () => {
    const shipped = await NavigatorUtil.openForChange(Routes.confirmreceiptPage, {
      order_id: orderId,
    });
    if (shipped && mounted()) await reload();
  };

  let body: ReactElement;
  if (shown.phase === 'loading') return <LoadingPage />;
  if (shown.phase === 'failed') {
    body = <FailureState message={shown.message} onRetry={() => void retry()} />;
  } else {
    const { order } = shown;
    const goods = order.goods[0];
    const action = sellerDetailAction(order);
    const px = Adapt.px;
    body = (
      <ScrollView>
        <Banner order={order} text={sellerBannerText(order)} />
        <View style={[styles.block, { marginTop: px(20), padding: px(20) }]}>
          <View style={styles.line}>
            <Text style={styles.grey}>{order.address.receive_tel}</Text>
            <Text style={styles.state} testID="seller_order_detail.state">
              {orderStateText(order)}
            </Text>
          </View>
          <View style={[styles.goodsRow, { padding: px(20), marginTop: px(20) }]}>
            <OrderPicture uri={goods?.image_url ?? ''} size={px(100)} />
            <Text style={[styles.goodsName, { marginLeft: px(20) }]} numberOfLines={1}>
              {goods?.goods_name ?? ''}
            </Text>
            <Text style={styles.grey}>{`x${goods?.total_num ?? ''}`}</Text>
          </View>
          <Text style={[styles.grey, styles.amount]}>{`订单金额:￥${order.total_price}`}</Text>
          <View style={styles.actions}>
            {action !== undefined ? (
              <OrderButton
                text={SELLER_ACTION_TEXT[action]}
                highlighted={false}
                onPress={() =>
                  action === 'ship' ? void ship() : void openLogistics(order.order_id)
                }
                testID={`seller_order_detail.${action}`}
              />
            ) : null}
          </View>
        </View>
        <OrderRows order={order} />
      </ScrollView>
    );
  }
  return (
    <View style={styles.page} testID="seller_order_detail.page">
      {CommonsUi.commonAppBar('订单详情', true, { testID: 'seller_order_detail' })}
      {body}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  block: { backgroundColor: colors.white },
  line: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  grey: { fontSize: 11, color: '#666666' },
  state: { fontSize: 12, fontWeight: '500', color: '#EE3B3B' },
  goodsRow: { flexDirection: 'row', alignItems: 'center', backgroundColor: colors.background },
  goodsName: { flex: 1, fontSize: 11, color: colors.text333 },
  amount: { alignSelf: 'flex-end', marginTop: 10 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 10 },
});
