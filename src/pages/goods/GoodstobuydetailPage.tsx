/*
 * Draws the checkout for the purchase held in the shared CartModel and takes it as far as the
 * payment sheet. On mount it loads the default address; the result sets both the address box and
 * the address id in the model, so the two agree. "付 款" then checks the address, reuses or creates
 * the order, stores its id in the model and opens the sheet. With type 'oldorder' those steps are
 * skipped, because the model already holds the order to pay. Answers that arrive after the page is
 * gone are dropped.
 */
import { Image } from 'expo-image';
import { useCallback, useEffect, useRef, useState, type ReactElement } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { PurchaseGoods } from '@/api/records/purchaseGoods';
import {
  createOrder,
  getUserAddressList,
  getUserDefaultAddress,
  type CheckoutAddress,
} from '@/api/requests/purchase';
import { failureText, type ApiResult } from '@/api/request';
import { Adapt } from '@/common/Adapt';
import { CommonsUi } from '@/common/CommonsUi';
import { ChngeTypeBottomSlideWiget } from '@/components/ChngeTypeBottomSlideWiget';
import { TopayBottomSlideWiget } from '@/pages/goods/TopayBottomSlideWiget';
import { useMounted } from '@/hooks/useMounted';
import { useSubmitOnce } from '@/hooks/useSubmitOnce';
import '@/pages/goods/purchaseImages';
import { getCartModel, useCartModel } from '@/provider/CartModel';
import { Routes, type PageProps } from '@/route/RoutePaths';
import { colors } from '@/theme';
import { yuanText } from '@/utils/money';
import { randomToken } from '@/utils/randomToken';
import { NavigatorUtil } from '@/route/NavigatorUtil';
import { Utils } from '@/utils/Utils';
import { AppImage } from '@/widgets/AppImage';
import { LoadingPage } from '@/widgets/LoadingPage';
import { useSheetsClosedWithPage } from '@/widgets/SlideSheet';
import { FailureState } from '@/widgets/ScreenStates';

/**
 * Where the checkout's address stands: loading (the whole page waits), an address, none (add
 * one), or a failed load (try again).
 */
type AddressState =
  | { status: 'loading' }
  | { status: 'ready'; address: CheckoutAddress }
  | { status: 'empty' }
  | { status: 'failed'; message: string };

/**
 * Draws one of three boxes and leaves every action to the page's callbacks. Loading is excluded
 * from the type because the page replaces its whole body then. With failed and empty returned
 * early, the compiler knows that the remaining state has an address.
 */
function AddressBox(props: {
  state: Exclude<AddressState, { status: 'loading' }>;
  onChoose: () => void;
  onAdd: () => void;
  onRetry: () => void;
}): ReactElement {
  const { state } = props;
  if (state.status === 'failed') {
    return (
      <FailureState
        compact
        message={`收货地址加载失败:${state.message}`}
        onRetry={props.onRetry}
        style={styles.box}
        testID="checkout.address_failed"
        retryTestID="checkout.address_retry"
      />
    );
  }
  if (state.status === 'empty') {
    return (
      <Pressable
        testID="checkout.add_address"
        accessibilityRole="button"
        onPress={props.onAdd}
        style={[styles.box, styles.addressRow, { height: Adapt.px(100) }]}
      >
        <AppImage
          name="lib/assets/images/goodsdetail_addaddress.png"
          width={Adapt.px(40)}
          height={Adapt.px(40)}
        />
        <Text style={[styles.text333, { marginLeft: 8, fontSize: Adapt.px(28) }]}>
          添加收货地址
        </Text>
      </Pressable>
    );
  }
  const { address } = state;
  return (
    <Pressable
      testID="checkout.address"
      accessibilityRole="button"
      onPress={props.onChoose}
      style={[styles.box, styles.addressRow, { height: Adapt.px(150) }]}
    >
      <AppImage
        name="lib/assets/images/address_weizhi.png"
        width={Adapt.px(40)}
        height={Adapt.px(40)}
      />
      <View style={styles.addressLines}>
        <Text style={[styles.text333, { fontSize: Adapt.px(28) }]} numberOfLines={1}>
          {`${address.receive_name}  ${address.receive_tel}`}
        </Text>
        <Text style={[styles.text333, styles.line2, { fontSize: Adapt.px(26) }]} numberOfLines={2}>
          {`${address.area_info}  ${address.address}`}
        </Text>
      </View>
      <Text style={styles.chevron}>›</Text>
    </Pressable>
  );
}

function FixedRow({ label, value }: { label: string; value: string }): ReactElement {
  return (
    <View style={[styles.box, styles.fixedRow, { height: Adapt.px(80) }]}>
      <Text style={[styles.text333, { fontSize: Adapt.px(28) }]}>{label}</Text>
      <Text style={[styles.text333, { fontSize: Adapt.px(28) }]}>{value}</Text>
    </View>
  );
}

/** The bottom bar: the amount to pay and "付 款"; redrawn on every `CartModel` change. */
function PayBar({ onPay, busy }: { onPay: () => void; busy: boolean }): ReactElement {
  // Takes the amount from the live model, whereas the goods box above keeps the record read at
  // mount.
  const model = useCartModel();
  return CommonsUi.getCommonBottombar(
    <View style={styles.bar}>
      <Text style={[styles.gold, { fontSize: Adapt.px(32) }]} testID="checkout.total">
        {`应付:  ${yuanText(model.gooddetail?.allprice)}元`}
      </Text>
      <Pressable
        testID="checkout.pay_button"
        accessibilityRole="button"
        accessibilityState={{ disabled: busy }}
        disabled={busy}
        onPress={onPay}
        style={[styles.payButton, { width: Adapt.px(325), height: Adapt.px(88) }]}
      >
        <Text style={[styles.payText, { fontSize: Adapt.px(32) }]}>付 款</Text>
      </Pressable>
    </View>,
  );
}

/** Checkout: the delivery address, the goods with its amount, and "付 款". */
export function GoodstobuydetailPage({ query }: PageProps<'/goodstobuydetailPage'>): ReactElement {
  const type = query.type;
  const mounted = useMounted();
  const [addressState, setAddressState] = useState<AddressState>({ status: 'loading' });
  // The initializer runs on the first render only, so later changes of the model do not alter the
  // goods shown or ordered here. Without a purchase in the model it is undefined: the texts fall
  // back to empty strings.
  const [goods] = useState<Readonly<PurchaseGoods> | undefined>(() => getCartModel().gooddetail);
  /** The order this checkout created, and the address it ships to. */
  const created = useRef<{ orderId: string; addressId: string } | undefined>(undefined);
  /**
   * The idempotency key of this checkout's order to that address: kept until an order is made,
   * so a "付 款" after an answer that never came gets the order the server already holds.
   */
  const orderKey = useRef<{ addressId: string; key: string } | undefined>(undefined);

  useSheetsClosedWithPage(TopayBottomSlideWiget.kind, ChngeTypeBottomSlideWiget.kind);

  // A null address means the user has none: the model gets an empty id and the box offers to add
  // one. The empty dependency list keeps this function the same between renders, so the effect
  // that loads the default does not run again because of it.
  const showAddress = useCallback((address: CheckoutAddress | null) => {
    // Only the address on screen is ever sent: the model follows what the box shows.
    getCartModel().purchase.chooseAddress(address?.id ?? '');
    setAddressState(address === null ? { status: 'empty' } : { status: 'ready', address });
  }, []);

  const showFailure = useCallback((message: string) => {
    // Cleared so that an address chosen earlier cannot go out with an order while the box reports
    // a failure.
    getCartModel().purchase.chooseAddress('');
    setAddressState({ status: 'failed', message });
  }, []);

  const applyDefault = useCallback(
    (result: ApiResult<CheckoutAddress | null>) => {
      // The request may outlast the page; a late answer must not overwrite the address of a
      // purchase started since.
      if (!mounted()) return;
      if (result.ok) showAddress(result.data);
      else showFailure(failureText(result));
    },
    [mounted, showAddress, showFailure],
  );

  useEffect(() => {
    // Drops an id left in the model before the request goes out, so nothing stale stands there
    // while the page loads.
    getCartModel().purchase.chooseAddress('');
    void getUserDefaultAddress().then(applyDefault);
  }, [applyDefault]);

  const chooseAddress = async () => {
    // Resolves when the address book closes. The choice comes back through addressid in the model,
    // not as a return value, and is therefore read after this wait.
    await NavigatorUtil.goPageWithParams(Routes.addressListPage, { type: 'select', change: 'yes' });
    if (!mounted()) return;
    const chosen = getCartModel().addressid ?? '';
    setAddressState({ status: 'loading' });
    const result = await getUserAddressList();
    if (!mounted()) return;
    // Looks the id up in the fresh list, so edits made in the book are shown. With '2' chosen, the
    // entry with id '2' appears; if it was deleted meanwhile, find gives undefined and the box
    // turns to "add an address". When the book leaves the id alone, the earlier address returns.
    if (result.ok) showAddress(result.data.find((a) => a.id === chosen) ?? null);
    else showFailure(failureText(result));
  };

  const addAddress = async () => {
    await NavigatorUtil.goPageWithParams(Routes.addressListPage, { type: 'add' });
    // Shows whatever the server now names as default, not necessarily the address just added. The
    // first mounted check saves the request when the page is gone; applyDefault checks again after
    // the wait.
    if (mounted()) applyDefault(await getUserDefaultAddress());
  };

  const retryAddress = async () => {
    // Loading takes the failure box off the screen together with its retry button, so a second
    // retry cannot start before this one is answered.
    setAddressState({ status: 'loading' });
    applyDefault(await getUserDefaultAddress());
  };

  // Runs one submission at a time, and its running flag disables the button. The address is the
  // one from the latest render, while quantity and order id go through the live model.
  const pay = useSubmitOnce(async () => {
    // A tap that reaches the button while the payment sheet shows changes nothing.
    if (TopayBottomSlideWiget.isShown()) return;
    // The order to pay is already in the model, so the address is not checked and no order is
    // created.
    if (type === 'oldorder') {
      TopayBottomSlideWiget.show();
      return;
    }
    // Tested before the empty id, because a failed load also leaves no id and would otherwise tell
    // the user to choose an address.
    if (addressState.status === 'failed') {
      CommonsUi.warinningmessage('收货地址加载失败,请先重新加载');
      return;
    }
    const addressId = addressState.status === 'ready' ? addressState.address.id : '';
    if (addressId === '') {
      CommonsUi.warinningmessage('请先选择收货地址');
      return;
    }
    // The order counts as reusable only for the address it was made with. After an order for
    // address 1, closing the sheet and tapping again pays that order; choosing address 2 first
    // goes on to create another.
    const cart = getCartModel();
    // This checkout's order exists: pay it again rather than create another.
    if (created.current !== undefined && created.current.addressId === addressId) {
      cart.purchase.setOrder(created.current.orderId);
      TopayBottomSlideWiget.show();
      return;
    }
    // The first tap for address 1 draws a key. If its answer is lost, created stays unset and the
    // next tap sends the same key, so the server can return the order it already made. Changing to
    // address 2 draws a new key, since that is a different order.
    if (orderKey.current?.addressId !== addressId) {
      orderKey.current = { addressId, key: randomToken() };
    }
    // The quantity comes from the live model and the goods id from the record kept at mount. No
    // amount is sent.
    const result = await createOrder(
      { goodsId: goods?.id ?? '', goodsNum: cart.number, addressId },
      orderKey.current.key,
    );
    // When the user has left meanwhile, the order stays on the server, but the model is not
    // touched and no sheet opens over another page.
    if (!mounted()) return;
    // The key is kept on failure, because a failed result does not tell whether the server made
    // the order.
    if (!result.ok) {
      CommonsUi.warinningmessage('抱歉,创建订单失败');
      return;
    }
    const orderId = String(result.data.order_id);
    created.current = { orderId, addressId };
    // The id has to be in the model before the sheet opens, because show() is not handed an order.
    cart.purchase.setOrder(orderId);
    TopayBottomSlideWiget.show();
  });

  // The pay bar is absent in this view, so no order can be sent before the address is settled. The
  // early return has to stay below the hooks, which React needs to run in the same order on every
  // render.
  if (addressState.status === 'loading') {
    return (
      <View style={styles.page}>
        {CommonsUi.commonAppBar('购买支付', true, { testID: 'checkout.app_bar' })}
        <LoadingPage />
      </View>
    );
  }

  // An empty logo means there is no picture, and tapping the card then opens no preview.
  const logo = goods?.logo ?? '';
  return (
    <View style={styles.page} testID="checkout.page">
      {CommonsUi.commonAppBar('购买支付', true, { testID: 'checkout.app_bar' })}
      <ScrollView contentContainerStyle={styles.body}>
        <AddressBox
          state={addressState}
          onChoose={() => void chooseAddress()}
          onAdd={() => void addAddress()}
          onRetry={() => void retryAddress()}
        />
        <View style={[styles.box, styles.goodsBox, { height: Adapt.px(280) }]}>
          <Pressable
            testID="checkout.goods_picture"
            onPress={() => {
              if (logo !== '') Utils.showImagePreview(logo, [logo], 'network');
            }}
            style={[styles.logoCard, { width: Adapt.px(218), height: Adapt.px(218) }]}
          >
            <Image source={{ uri: logo }} style={styles.fill} contentFit="cover" />
          </Pressable>
          <View style={styles.goodsText}>
            <Text style={[styles.text333, { fontSize: Adapt.px(28) }]} numberOfLines={2}>
              {goods?.goods_name ?? ''}
            </Text>
            <Text
              style={[styles.gold, { fontSize: Adapt.px(36), marginTop: 8 }]}
              testID="checkout.amount"
            >
              {`￥${yuanText(goods?.allprice)}`}
            </Text>
          </View>
        </View>
        <FixedRow label="运费" value="包邮" />
        <FixedRow label="发货保障" value="72小时不发货可申请退款" />
      </ScrollView>
      <PayBar onPay={() => void pay.run()} busy={pay.running} />
    </View>
  );
}

/**
 * The box width is worked out once, when the module loads, whereas the sizes written inline in the
 * components call Adapt.px on each render.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.backgroundGrey },
  body: { alignItems: 'center', paddingBottom: 20 },
  fill: { width: '100%', height: '100%' },
  box: {
    width: Adapt.px(690),
    backgroundColor: colors.background,
    marginTop: 10,
    paddingHorizontal: 12,
    borderRadius: 4,
  },
  addressRow: { flexDirection: 'row', alignItems: 'center' },
  addressLines: { flex: 1, marginLeft: 10 },
  line2: { marginTop: 6 },
  chevron: { color: colors.text999, fontSize: 22, marginLeft: 6 },
  goodsBox: { flexDirection: 'row', alignItems: 'center' },
  logoCard: { borderRadius: 6, overflow: 'hidden', backgroundColor: colors.white },
  goodsText: { flex: 1, marginLeft: 12 },
  fixedRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  text333: { color: colors.text333 },
  gold: { color: colors.gold },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: 8,
  },
  payButton: {
    backgroundColor: colors.gold,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 4,
  },
  payText: { color: colors.white, fontWeight: '700' },
});
