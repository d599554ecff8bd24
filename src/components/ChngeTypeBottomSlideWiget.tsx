/*
 * Shows a sheet that slides in from the right and lets the user pick one of two payment methods.
 * The choice goes straight into the cart model, so the sheet returns no result and its tick
 * follows the model's `paytype`. Picking a row also slides the sheet out, as the icon in the title
 * does.
 */
import type { ReactElement } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { Adapt } from '@/common/Adapt';
import { ChevronIcon, Divider, SheetAmount, SheetTitle } from '@/components/sheetParts';
import { getCartModel, useCartModel } from '@/provider/CartModel';
import { colors } from '@/theme';
import { AppImage } from '@/widgets/AppImage';
import { createSlideSheet, type SheetControls } from '@/widgets/SlideSheet';

/**
 * Created once for the module, so the exported show, close, back and shown-check all act on the
 * same sheet. The transparent barrier leaves the payment sheet underneath undimmed.
 */
const Sheet = createSlideSheet({
  name: 'changetype_sheet',
  from: 'right',
  barrierColor: 'transparent',
  panelTop: 0.55,
  rounded: true,
  // Stacked over the payment sheet: the back key slides only this one out.
  backKey: 'sheet',
});

function Check(): ReactElement {
  return (
    <Svg width={22} height={22} viewBox="0 0 24 24">
      <Path d="M9 16.17 4.83 12l-1.42 1.41L9 19 21 7l-1.41-1.41z" fill={colors.gold} />
    </Svg>
  );
}

function MethodRow(props: {
  picture: string;
  label: string;
  /**
   * Optional text right after the label; when undefined, nothing is drawn for it.
   */
  note?: string;
  chosen: boolean;
  onPress: () => void;
  testID: string;
}): ReactElement {
  // The growing empty view between the text and the tick pushes the tick to the right end of the
  // row.
  return (
    <>
      <Pressable
        testID={props.testID}
        accessibilityRole="radio"
        aria-checked={props.chosen}
        onPress={props.onPress}
        style={[styles.row, { height: Adapt.px(80), width: Adapt.px(690) }]}
      >
        <AppImage name={props.picture} width={Adapt.px(50)} height={Adapt.px(48)} />
        <Text style={[styles.label, { fontSize: Adapt.px(32) }]}>{props.label}</Text>
        {props.note !== undefined ? (
          <Text style={[styles.note, { fontSize: Adapt.px(32) }]}>{props.note}</Text>
        ) : null}
        <View style={styles.grow} />
        {props.chosen ? <Check /> : null}
      </Pressable>
      <Divider />
    </>
  );
}

function ChangeTypeContent({ controls }: { controls: SheetControls }): ReactElement {
  const model = useCartModel();
  // Here '0' stands for WeChat Pay and '1' for Alipay, as the rows below pass them. The cart is
  // read at the tap rather than taken from the last render.
  const choose = (paytype: '0' | '1') => {
    const cart = getCartModel();
    // Tapping the method already chosen skips the purchase call and merely slides the sheet out.
    if (cart.paytype !== paytype) cart.purchase.choosePayType(paytype);
    void controls.back();
  };
  // The amount may be undefined while the model has no `gooddetail`, and it is passed on as such.
  return (
    <View style={styles.fill}>
      <SheetTitle
        title="选择付款方式"
        icon={<ChevronIcon dir="left" />}
        onIcon={() => void controls.back()}
        testID="changetype_sheet.back"
      />
      <ScrollView>
        <SheetAmount amount={model.gooddetail?.allprice} testID="changetype_sheet.amount" />
        <MethodRow
          picture="lib/assets/images/goodstobuy_weixing.png"
          label="微信支付"
          note="  (推荐)"
          chosen={model.paytype === '0'}
          onPress={() => choose('0')}
          testID="changetype_sheet.wechat"
        />
        <MethodRow
          picture="lib/assets/images/goodstobu_zhifubao.png"
          label="支付宝"
          chosen={model.paytype === '1'}
          onPress={() => choose('1')}
          testID="changetype_sheet.alipay"
        />
      </ScrollView>
    </View>
  );
}

/** The payment-method sheet, over the payment sheet: WeChat Pay or Alipay. */
export const ChngeTypeBottomSlideWiget = {
  show(): void {
    Sheet.show((controls) => <ChangeTypeContent controls={controls} />);
  },
  close: Sheet.close,
  back: Sheet.back,
  isShown: Sheet.isShown,
  kind: Sheet,
};

const styles = StyleSheet.create({
  fill: { flex: 1 },
  grow: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center', alignSelf: 'center' },
  label: { color: colors.text333, marginLeft: 12 },
  note: { color: colors.text666 },
});
