/*
 * Collects the express company and the tracking number for one order and ships it. The company
 * lives in the cart model, because it is picked on another page, while the number is the form's
 * own state. A submit checks the company, then the number, then sends; if no answer comes back,
 * the order itself is read to find out whether it was shipped. A change is marked through
 * pageChanges, from which the page that opened the form learns that it should reload.
 */
import { useState, type ReactElement } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { DeliveryStatus } from '@/api/records/order';
import { failureText, type ApiResult } from '@/api/request';
import {
  deliveryOrder,
  sellerGetOrderInfo,
  trackingNumberProblem,
} from '@/api/requests/sellerOrders';
import { Adapt, ScreenUtil } from '@/common/Adapt';
import { CommonsUi } from '@/common/CommonsUi';
import { GoldBottomButton } from '@/common/commons/GoldBottomButton';
import { useMounted } from '@/hooks/useMounted';
import { FORM_CLOSING, useSubmitOnce } from '@/hooks/useSubmitOnce';
import { getCartModel, useCartModel } from '@/provider/CartModel';
import { NavigatorUtil } from '@/route/NavigatorUtil';
import { pageChanges } from '@/route/pageChanges';
import { Routes, type PageProps } from '@/route/RoutePaths';
import { colors } from '@/theme';
import { Loading } from '@/widgets/Loading';

/**
 * Counts characters as typed, so blanks at the start or end use up part of the 20 even though they
 * are not sent.
 */
const MAX_EXPRESS_NO = 20;

/** The shipping form: the express company, the tracking number, and 提交. */
export function ConfirmreceiptPage({ query }: PageProps<'/confirmreceiptPage'>): ReactElement {
  const mounted = useMounted();
  const orderId = query.order_id;
  // Every opening starts with no company chosen; nothing else of the app state changes.
  useState(() => getCartModel().shipment.start());
  // The choice notifies: the company's name shows as soon as it is picked.
  const expressName = useCartModel((m) => m.expressname);
  // Kept just as typed, blanks included; the check and the request deal with them.
  const [expressNo, setExpressNo] = useState('');

  // Nothing is awaited here: the pick comes back through the model, and the name above changes
  // with it.
  const chooseCompany = () => void NavigatorUtil.slidePage(Routes.chooseexpressPage);

  // Reads the model at the time of the submit. A shipped order returns FORM_CLOSING; the other
  // ways out return undefined, after which 提交 can be tapped again.
  const { run: submit } = useSubmitOnce(async () => {
    const cart = getCartModel();
    if (cart.expressid === '') {
      CommonsUi.warinningmessage('请选择快递公司!');
      return;
    }
    // An empty text means the number is fine; otherwise the text is the warning to show.
    const problem = trackingNumberProblem(expressNo);
    if (problem !== '') {
      CommonsUi.warinningmessage(problem);
      return;
    }
    // Shown after both checks, since their early returns lie outside the `finally` that closes it.
    const loading = Loading.showLoading();
    let result: ApiResult<unknown>;
    try {
      // The model keeps the company id as text, so '12' is sent as 12.
      result = await deliveryOrder(orderId, Number.parseInt(cart.expressid, 10), expressNo);
      if (!result.ok && result.unknownOutcome === true) {
        // No answer came: the order may be shipped all the same. Read it before offering 提交 again.
        pageChanges.mark();
        // The change has been marked before this read, so the list reloads even if the read fails
        // and the seller just goes back.
        const now = await sellerGetOrderInfo(orderId);
        // Only a read that succeeds and says shipped turns the result into a success. In any other
        // case the first failure stands and its text is shown below.
        if (now.ok && now.data.delivery_status === DeliveryStatus.shipped) {
          result = { ok: true, data: null };
        }
      }
    } finally {
      // Closed on every outcome, an expired login included.
      loading.close();
    }
    // If the form was left during the request, the pop below would close some other page.
    if (!mounted()) return;
    if (result.ok) {
      // Marked before the pop, so the waiting list finds the change when the form closes.
      pageChanges.mark();
      NavigatorUtil.pop();
      CommonsUi.successmessage('发货成功!');
      return FORM_CLOSING;
    }
    // The form stays open with its company and number, so the seller can try again without filling
    // it in anew.
    CommonsUi.errormessage(failureText(result));
    return undefined;
  });

  return (
    <View style={styles.page} testID="confirm_receipt.page">
      {CommonsUi.commonAppBar('填写发货信息', true, { testID: 'confirm_receipt' })}
      <ScrollView>
        <View style={{ height: Adapt.px(10) }} />
        <Pressable
          style={[styles.row, { height: Adapt.px(80) }]}
          onPress={chooseCompany}
          testID="confirm_receipt.company"
        >
          <Text style={[styles.label, { fontSize: ScreenUtil.setSp(32) }]}>快递公司</Text>
          <Text style={styles.value} testID="confirm_receipt.company_name">
            {expressName !== '' ? expressName : '请选择快递公司'}
          </Text>
          <Text style={styles.value}> ›</Text>
        </Pressable>
        <View style={{ height: Adapt.px(10) }} />
        <View style={styles.white}>
          {CommonsUi.persionalgetFormInputItem(
            '快递单号',
            '请填写快递单号',
            expressNo,
            (text) => setExpressNo(text.slice(0, MAX_EXPRESS_NO)),
            { testID: 'confirm_receipt.express_no' },
          )}
        </View>
      </ScrollView>
      <GoldBottomButton
        testID="confirm_receipt.submit"
        label={'提   交'}
        onPress={() => void submit()}
        compact
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  // The kit's input row below starts its title 10 in: this row's title starts with it.
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.white,
    paddingHorizontal: 10,
  },
  white: { backgroundColor: colors.white },
  label: { flex: 1, color: colors.textPrimary },
  value: { color: colors.textPrimary },
});
