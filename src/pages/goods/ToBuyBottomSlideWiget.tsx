import { Image } from 'expo-image';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { firstPrice, stockOf } from '@/api/records/goodsDetail';
import type { PurchaseGoods } from '@/api/records/purchaseGoods';
import { Adapt } from '@/common/Adapt';
import { CommonsUi } from '@/common/CommonsUi';
import { useSubmitOnce } from '@/hooks/useSubmitOnce';
import { hasStoredLogin, loginFromGoodsDetail } from '@/pages/goods/purchaseLogin';
import { getCartModel, useCartModel } from '@/provider/CartModel';
import { Routes } from '@/route/RoutePaths';
import { colors } from '@/theme';
import { amountFen } from '@/utils/money';
import { NavigatorUtil } from '@/route/NavigatorUtil';
import { CartCount, clampQuantity } from '@/widgets/CartCount';
import { createSlideSheet, type SheetControls } from '@/widgets/SlideSheet';

const Sheet = createSlideSheet({
  name: 'tobuy_sheet',
  from: 'bottom',
  barrierColor: 'rgba(0,0,0,0.2)',
  panelTop: 0.6,
  rounded: false,
  backKey: 'page',
});

/** The quantity sheet's content; redrawn whenever `CartModel` notifies. */
function ToBuyContent({ goods, controls }: { goods: PurchaseGoods; controls: SheetControls }) {
  // Subscribed: the counter's changes redraw the sheet.
  useCartModel();
  const lines = { spec: goods.spec ?? [] };
  const price = firstPrice(lines);
  const stock = stockOf(lines);

  const pay = useSubmitOnce(async () => {
    if (!(await hasStoredLogin())) {
      if (await controls.back()) loginFromGoodsDetail();
      return;
    }
    // The counter keeps the bounds; a quantity set elsewhere is brought back inside them.
    const quantity = clampQuantity(getCartModel().number, { max: stock });
    const fen = amountFen(price, quantity);
    if (fen === undefined) {
      CommonsUi.warinningmessage('商品价格有误,暂时无法购买');
      return;
    }
    // Kept as yuan in the purchase record; the screens that follow show it from fen.
    getCartModel().purchase.setAmount(quantity, fen);
    if (await controls.back()) {
      void NavigatorUtil.goPageWithParams(Routes.goodstobuydetailPage, { type: 'all' });
    }
  });

  return (
    <ScrollView testID="tobuy_sheet.content" keyboardShouldPersistTaps="handled">
      <View style={styles.goodsRow}>
        <View style={styles.logoCard}>
          <Image
            source={{ uri: goods.logo }}
            style={{ width: Adapt.px(206), height: Adapt.px(206) }}
            contentFit="cover"
          />
        </View>
        <View style={{ width: Adapt.px(420), marginLeft: Adapt.px(20) }}>
          <Text style={[styles.price, { fontSize: Adapt.px(36) }]} testID="tobuy_sheet.price">
            {`￥${price}`}
          </Text>
          <Text style={[styles.name, { fontSize: Adapt.px(28) }]} numberOfLines={2}>
            {goods.goods_name}
          </Text>
        </View>
      </View>
      <View style={styles.countRow}>
        <Text style={[styles.label, { fontSize: Adapt.px(28) }]} testID="tobuy_sheet.count_label">
          购买数量
        </Text>
        <CartCount bounds={{ max: stock }} />
      </View>
      <View style={{ height: Adapt.px(130) }} />
      <Pressable
        testID="tobuy_sheet.pay_button"
        accessibilityRole="button"
        disabled={pay.running}
        onPress={() => void pay.run()}
        style={[styles.button, { height: Adapt.px(88) }]}
      >
        <Text style={[styles.buttonText, { fontSize: Adapt.px(32) }]}>去付款</Text>
      </Pressable>
    </ScrollView>
  );
}

/** The quantity sheet of a purchase from the goods detail. */
export const ToBuyBottomSlideWiget = {
  /** Shows the sheet for `CartModel.gooddetail` (a second show removes it at once). */
  show(): void {
    if (Sheet.isShown()) {
      Sheet.close();
      return;
    }
    const model = getCartModel();
    // Every purchase starts at quantity 1, WeChat Pay and no order or address.
    model.purchase.start();
    const goods = model.gooddetail;
    if (goods === undefined) return;
    Sheet.show((controls) => <ToBuyContent goods={goods} controls={controls} />);
  },
  close: Sheet.close,
  back: Sheet.back,
  isShown: Sheet.isShown,
  kind: Sheet,
};

const styles = StyleSheet.create({
  // The rows keep their own sizes only: with 130 of space and the button, they fill the panel
  // of 0.4 of the screen's height on a small phone (360 × 640) without scrolling.
  goodsRow: { flexDirection: 'row', alignItems: 'center', marginTop: 8 },
  logoCard: { borderRadius: 4, overflow: 'hidden', backgroundColor: colors.background },
  price: { color: colors.gold },
  name: { color: colors.text333, marginTop: 6 },
  label: { color: colors.text333 },
  countRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  button: { backgroundColor: colors.gold, alignItems: 'center', justifyContent: 'center' },
  buttonText: { color: colors.white },
});
