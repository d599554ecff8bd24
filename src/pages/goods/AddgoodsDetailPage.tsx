/*
 * Draws the shipping step and submits the goods. Price, stock and the edit marker arrive as query
 * text from the form, while pictures and the other fields stay in the cart model; publishGoods
 * receives both. The press runs through useSubmitOnce, which also supplies the busy state of the
 * button. Success closes the publishing pages, and failure leaves this step open for another try.
 */
import { useState, type ReactElement } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { CommonsUi } from '@/common/CommonsUi';
import { useMounted } from '@/hooks/useMounted';
import { FORM_CLOSING, useSubmitOnce } from '@/hooks/useSubmitOnce';
import { publishGoods, startShipping, type Shipping } from '@/pages/goods/publishGoods';
import { getCartModel } from '@/provider/CartModel';
import { NavigatorUtil } from '@/route/NavigatorUtil';
import { pageChanges } from '@/route/pageChanges';
import type { PageProps } from '@/route/RoutePaths';
import { colors } from '@/theme';
import { BrandSwitch } from '@/widgets/BrandSwitch';
import { Loading } from '@/widgets/Loading';

/**
 * The row keeps no state of its own. The switch shows props.on, so a change becomes visible only
 * when the page answers onChange with new state.
 */
function ShippingRow(props: {
  title: string;
  on: boolean;
  testID: string;
  onChange: (on: boolean) => void;
}): ReactElement {
  return (
    <View style={styles.row}>
      <Text style={styles.rowTitle}>{props.title}</Text>
      <BrandSwitch
        testID={props.testID}
        accessibilityLabel={props.title}
        value={props.on}
        onValueChange={props.onChange}
      />
    </View>
  );
}

/** "商品设置": how the goods ships, and "发布", which uploads the pictures and sends the goods. */
export function AddgoodsDetailPage({ query }: PageProps<'/addgoodsDetailPage'>): ReactElement {
  // Query values are text, and only 'yes' means an edit. The form sends goodsid '0' for a new
  // goods, so goodsid must not be used without this flag.
  const editing = query.deit === 'yes';
  const mounted = useMounted();
  // The initialiser runs on the first draw only, so later redraws keep the seller's choice. A new
  // goods starts with 包邮; an edit starts from the stored is_collected.
  const [shipping, setShipping] = useState<Shipping>(() =>
    startShipping(editing, query.is_collected),
  );

  const { run: publish, running } = useSubmitOnce(async () => {
    // Only a new goods is submitted behind the overlay; an edit keeps the step in view.
    const loading = editing ? undefined : Loading.showLoading();
    let result: Awaited<ReturnType<typeof publishGoods>>;
    try {
      result = await publishGoods(
        getCartModel(),
        {
          price: query.price,
          stock: query.stock,
          shipping,
          goodsId: editing ? query.goodsid : undefined,
        },
        mounted,
      );
    } catch {
      // An exception is turned into the same shape as a reported failure, so the one branch below
      // handles both.
      result = { ok: false, message: '发布失败,请重试' };
    } finally {
      // Closing in finally covers success, failure and exception alike; an edit opened no overlay,
      // hence the optional call.
      loading?.close();
    }
    if (!result.ok) {
      // A failure without a message is passed over silently. Returning nothing, unlike
      // FORM_CLOSING below, leaves the button usable for another try.
      if (result.message !== undefined && mounted()) CommonsUi.warinningmessage(result.message);
      return;
    }
    // This stands outside the mounted check because the server has taken the goods even if the
    // seller has already left the page.
    pageChanges.mark();
    // A new goods returns to the screen that opened the form; an edit closes goods management too.
    if (mounted()) NavigatorUtil.popCount(editing ? 3 : 2);
    CommonsUi.successmessage(editing ? '编辑商品成功!' : '发布商品成功!');
    return FORM_CLOSING;
  });

  const action = (
    <Pressable
      key="publish"
      testID="add_goods_detail.publish"
      accessibilityRole="button"
      disabled={running}
      onPress={() => void publish()}
    >
      <Text style={[styles.action, running ? styles.actionBusy : null]}>发布</Text>
    </Pressable>
  );
  // Exactly one switch is on: turning one off turns the other on.
  const choose = (free: boolean) => setShipping(free ? 'free' : 'collect');
  // 到付 reports its own state, so its value is negated: switching it off calls choose(true), which
  // switches 包邮 on.
  return (
    <View style={styles.page} testID="add_goods_detail.page">
      {CommonsUi.commonAppBar('商品设置', true, { actions: [action], testID: 'add_goods_detail' })}
      <Text style={styles.band}>可选设置</Text>
      <ShippingRow
        title="包邮"
        on={shipping === 'free'}
        testID="add_goods_detail.free_shipping"
        onChange={(on) => choose(on)}
      />
      <View style={styles.divider} />
      <ShippingRow
        title="到付"
        on={shipping === 'collect'}
        testID="add_goods_detail.collect"
        onChange={(on) => choose(!on)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  action: { color: colors.actionRed, fontSize: 15, paddingHorizontal: 15 },
  actionBusy: { opacity: 0.5 },
  band: {
    backgroundColor: colors.background,
    color: colors.text999,
    fontSize: 13,
    paddingHorizontal: 15,
    paddingVertical: 10,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 15,
    paddingVertical: 10,
    backgroundColor: colors.white,
  },
  rowTitle: { fontSize: 15, color: colors.text333 },
  divider: {
    height: StyleSheet.hairlineWidth,
    backgroundColor: colors.borderLight,
    marginLeft: 15,
  },
});
