/*
 * Draws a bottom sheet that pays the cart model's current order by Alipay or WeChat Pay and picks
 * the screen that follows. The cart model is the shared state: `show` starts the payment on it,
 * and the content reads the order id and the payment type from it. Alipay hands its result
 * straight back to the pay handler, while WeChat's arrives later through a response listener
 * registered by the mounted content. A success reported by either goes through `finishPaid`, which
 * waits for confirmation before opening the result page. Since the sheet can disappear during
 * these waits, the mounted test guards what follows them.
 */
import { useEffect, useRef, useState, type ReactElement } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { weChatPayRequest } from '@/api/records/payment';
import { payByAlipay, payByWeixin } from '@/api/requests/purchase';
import { Adapt } from '@/common/Adapt';
import { CommonsUi } from '@/common/CommonsUi';
import { ChngeTypeBottomSlideWiget } from '@/components/ChngeTypeBottomSlideWiget';
import { ChevronIcon, CloseIcon, Divider, SheetAmount, SheetTitle } from '@/components/sheetParts';
import { useMounted } from '@/hooks/useMounted';
import { useSubmitOnce } from '@/hooks/useSubmitOnce';
import { GoodspaysuccessPage } from '@/pages/goods/GoodspaysuccessPage';
import { confirmPayment, CONFIRMING_TEXT } from '@/pages/goods/paymentConfirm';
import { reportFailure } from '@/common/requestFailure';
import { alipay } from '@/platform/alipay';
import { wechat } from '@/platform/wechat';
import { getCartModel, useCartModel } from '@/provider/CartModel';
import { pushPage } from '@/route/PageStack';
import { Routes } from '@/route/RoutePaths';
import { colors } from '@/theme';
import { NavigatorUtil } from '@/route/NavigatorUtil';
import { Utils } from '@/utils/Utils';
import { AppImage } from '@/widgets/AppImage';
import { createSlideSheet, type SheetControls } from '@/widgets/SlideSheet';

const Sheet = createSlideSheet({
  name: 'topay_sheet',
  from: 'bottom',
  barrierColor: 'rgba(0,0,0,0.2)',
  panelTop: 0.55,
  rounded: true,
  backKey: 'page',
});

/** Alipay's result codes that end the payment on the order list. */
const ALIPAY_NOT_PAID = new Set(['6001', '4000', '6002']);
/** Processing, or an outcome Alipay could not tell: the order itself will say. */
const ALIPAY_PENDING = new Set(['8000', '6004']);

/**
 * Shared ending for a refused WeChat response, an Alipay status in `ALIPAY_NOT_PAID` and a
 * reported payment that was not confirmed.
 */
function openOrderList(): void {
  void NavigatorUtil.goPageWithParams(Routes.allorders, { type: 'all' });
}

/**
 * After the payment service said paid: the result page only once the server holds the order
 * as paid; otherwise the buyer is told it is being confirmed and sent to the order list.
 */
async function finishPaid(
  orderId: string,
  controls: SheetControls,
  shown: () => boolean,
): Promise<void> {
  // The sheet's own mounted test doubles as the cancel signal, so the confirmation can learn
  // during its wait that nobody needs the answer.
  const state = await confirmPayment(orderId, { cancelled: () => !shown() });
  // The checkout was left meanwhile: nothing opens over the screen the buyer went to.
  if (!shown()) return;
  // Both outcomes remove the sheet first. From here on nothing may depend on the sheet still being
  // mounted.
  void controls.back();
  if (state === 'paid') {
    void pushPage(Utils.createRoute(<GoodspaysuccessPage />));
  } else {
    CommonsUi.warinningmessage(CONFIRMING_TEXT);
    openOrderList();
  }
}

function TopayContent({ controls }: { controls: SheetControls }): ReactElement {
  const model = useCartModel();
  const mounted = useMounted();
  // Set while the server's confirmation of a reported payment is awaited.
  const [confirming, setConfirming] = useState(false);
  // The sheet acts on one payment outcome; a late second response changes nothing.
  const settled = useRef(false);

  // The value returned by `addResponseListener` serves as the effect's cleanup, so the
  // registration ends with the sheet or when a dependency changes.
  useEffect(() => {
    // Only payment responses, and only while this sheet is shown.
    return wechat().addResponseListener((response) => {
      if (response.kind !== 'pay' || !mounted() || settled.current) return;
      // Set before any navigation or confirmation starts, so a second response arriving during
      // those cannot close the sheet or open a page again.
      settled.current = true;
      if (response.errCode === 0) {
        // The run that launched WeChat does not wait for this response and may have ended already,
        // so `confirming` is what keeps the button disabled here.
        setConfirming(true);
        void finishPaid(getCartModel().orderid, controls, mounted);
      } else {
        void controls.back();
        openOrderList();
      }
    });
  }, [controls, mounted]);

  const pay = useSubmitOnce(async () => {
    const cart = getCartModel();
    // Taken once at the tap: the payment request, the confirmation and the order page then all
    // name the same order, even if the cart model changes during the waits.
    const orderId = cart.orderid;
    if (cart.paytype === '1') {
      const result = await payByAlipay(orderId);
      if (!mounted()) return;
      if (!result.ok) {
        reportFailure(result);
        return;
      }
      // A thrown error and an unlisted status end alike: no branch below matches, the sheet stays
      // open, and the button works again once the run ends, so the buyer can retry.
      let status = '';
      try {
        status = (await alipay().pay(result.data, { sandbox: false })).resultStatus;
      } catch {
        status = '';
      }
      // The sheet was removed while Alipay ran: its result is dropped.
      if (!mounted()) return;
      if (status === '9000') {
        setConfirming(true);
        // Awaited, unlike in the WeChat listener, so this run lasts until the confirmation has
        // finished.
        await finishPaid(orderId, controls, mounted);
      } else if (ALIPAY_NOT_PAID.has(status)) {
        void controls.back();
        openOrderList();
      } else if (ALIPAY_PENDING.has(status)) {
        // The outcome is unknown here, so the buyer goes to this order's own page rather than to
        // the list or the success page.
        CommonsUi.warinningmessage(CONFIRMING_TEXT);
        void controls.back();
        void NavigatorUtil.goPageWithParams(Routes.orderDetailPage, { orderid: orderId });
      }
      return;
    }
    // Checked before the server is asked for payment data, so a phone without WeChat causes no
    // `payByWeixin` request.
    if (!(await wechat().isInstalled())) {
      if (mounted()) CommonsUi.warinningmessage('未安装微信,请先安装微信或选择支付宝付款');
      return;
    }
    const result = await payByWeixin(orderId);
    if (!mounted()) return;
    if (!result.ok) {
      reportFailure(result);
      return;
    }
    // An undefined request means the server's data could not be turned into a WeChat payment;
    // stopping here keeps WeChat from being launched with it.
    const request = weChatPayRequest(result.data);
    if (request === undefined) {
      CommonsUi.errormessage('支付参数有误,请稍后重试');
      return;
    }
    // The outcome comes on the response stream.
    const started = await wechat()
      .pay(request)
      .catch(() => false);
    // A rejected launch counts as not started. A successful launch says nothing about payment, so
    // nothing is closed or opened here.
    if (!started && mounted()) CommonsUi.errormessage('无法启动微信支付,请稍后重试');
  });

  // Any type other than '1' shows as WeChat, matching the pay handler, which also takes the WeChat
  // path for everything but '1'.
  const alipayChosen = model.paytype === '1';
  // `pay.running` covers the handler itself and `confirming` the wait after it; with only the
  // first, the button could be pressed during a WeChat confirmation.
  const busy = pay.running || confirming;
  return (
    <View style={styles.fill}>
      <SheetTitle
        title="确认付款"
        icon={<CloseIcon />}
        onIcon={() => void controls.back()}
        testID="topay_sheet.close"
      />
      <ScrollView>
        <SheetAmount amount={model.gooddetail?.allprice} testID="topay_sheet.amount" />
        <Divider />
        <Pressable
          testID="topay_sheet.method_row"
          accessibilityRole="button"
          onPress={() => ChngeTypeBottomSlideWiget.show()}
          style={[styles.methodRow, { height: Adapt.px(100) }]}
        >
          <Text style={[styles.methodLabel, { fontSize: Adapt.px(32) }]}>付款方式</Text>
          <View style={styles.grow} />
          <AppImage
            name={
              alipayChosen
                ? 'lib/assets/images/goodstobu_zhifubao.png'
                : 'lib/assets/images/goodstobuy_weixing.png'
            }
            width={Adapt.px(50)}
            height={Adapt.px(48)}
          />
          <Text testID="topay_sheet.method" style={[styles.methodName, { fontSize: Adapt.px(32) }]}>
            {alipayChosen ? '支付宝' : '微信'}
          </Text>
          <ChevronIcon dir="right" />
        </Pressable>
        <Divider />
        <View style={{ height: Adapt.px(80) }} />
        <Pressable
          testID="topay_sheet.pay_button"
          accessibilityRole="button"
          accessibilityState={{ disabled: busy }}
          disabled={busy}
          onPress={() => void pay.run()}
          style={[styles.button, { height: Adapt.px(88) }, busy && styles.buttonBusy]}
        >
          <Text style={[styles.buttonText, { fontSize: Adapt.px(32) }]}>立即付款</Text>
        </Pressable>
      </ScrollView>
    </View>
  );
}

/** The payment sheet over the checkout: the amount, the method and "立即付款". */
export const TopayBottomSlideWiget = {
  // Works as a toggle: calling it while the sheet is shown closes the sheet and leaves the payment
  // state untouched.
  show(): void {
    if (Sheet.isShown()) {
      Sheet.close();
      return;
    }
    // Every payment starts on WeChat Pay.
    getCartModel().purchase.startPayment();
    // Shown after `startPayment`, so the content's first render already reads the reset payment
    // type.
    Sheet.show((controls) => <TopayContent controls={controls} />);
  },
  close: Sheet.close,
  back: Sheet.back,
  isShown: Sheet.isShown,
  kind: Sheet,
};

const styles = StyleSheet.create({
  fill: { flex: 1 },
  grow: { flex: 1 },
  methodRow: { flexDirection: 'row', alignItems: 'center' },
  methodLabel: { color: colors.text999 },
  methodName: { color: colors.text333, marginHorizontal: 8 },
  button: {
    backgroundColor: colors.gold,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 4,
  },
  buttonBusy: { opacity: 0.6 },
  buttonText: { color: colors.white },
});
