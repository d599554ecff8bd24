/*
 * Shows the orders of the seller's store in tabs and carries out what is tapped on a card. The
 * page holds one tap handler and a map of reload functions; each tab keeps its own paged list and
 * enters its refresh in that map, while the cards merely report taps upward. A tap opens the
 * detail, the logistics or the shipping form, and a change made in the form reloads the waiting
 * tab through the map. A chat tap greets the buyer, reads the conversations, stores them in the
 * cart model and then opens the chat, in that order.
 */
import '@/pages/order/orderImages';

import { useCallback, useRef, useState, type ReactElement, type RefObject } from 'react';
import {
  Pressable,
  StyleSheet,
  Text,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import type { SellerOrderRecord } from '@/api/records/sellerOrder';
import type { OrderListType } from '@/api/requests/orders';
import { sellerGetOrderList } from '@/api/requests/sellerOrders';
import { ScreenUtil } from '@/common/Adapt';
import { CommonsUi } from '@/common/CommonsUi';
import { useMounted } from '@/hooks/useMounted';
import { usePagedList } from '@/hooks/usePagedList';
import { useSubmitOnce } from '@/hooks/useSubmitOnce';
import { OrderButton } from '@/pages/order/OrderButton';
import { openLogistics } from '@/pages/order/orderActions';
import { OrderCardFrame } from '@/pages/order/OrderCardFrame';
import { goodsAmountText, NO_ORDERS_TEXT } from '@/pages/order/orderState';
import {
  atListEnd,
  OrderTabsPager,
  tabOfRouteType,
  useTabReload,
} from '@/pages/order/OrderTabsPager';
import {
  SELLER_ACTION_TEXT,
  sellerCardAction,
  sellerStateColor,
  sellerStateText,
} from '@/pages/order/sellerOrderState';
import { im } from '@/platform/im';
import { c2cConversationID } from '@/platform/imWorld';
import { getCartModel } from '@/provider/CartModel';
import { NavigatorUtil } from '@/route/NavigatorUtil';
import { Routes, type PageProps } from '@/route/RoutePaths';
import { colors } from '@/theme';
import { AppImage } from '@/widgets/AppImage';
import { RefreshList } from '@/widgets/RefreshList';
import { EmptyState, PagedFooter, PagedListState } from '@/widgets/ScreenStates';

type Reload = (waitMs?: number) => Promise<boolean>;
/**
 * Whatever sellerCardAction returns has to fit in here, as the card passes it straight to onTap. A
 * new kind of tap needs its case in the page's switch too.
 */
type CardTap = 'ship' | 'logistics' | 'goods' | 'chat';
type OnTap = (tap: CardTap, order: SellerOrderRecord) => void;

/**
 * Serves as the list key and as part of the test ids, so an order id must not occur twice in one
 * list.
 */
const orderKey = (o: SellerOrderRecord) => String(o.order_id);

/**
 * Greets the buyer and opens the chat with her, found by its conversation id. Says what failed
 * rather than ending silently; `alive` stops it when the page has closed meanwhile.
 */
async function chatWithBuyer(order: SellerOrderRecord, alive: () => boolean): Promise<void> {
  // Tested before any request, as there would be no receiver. Nothing has been awaited yet, so
  // this message needs no `alive` check.
  const account = order.im_account;
  if (account === '') {
    CommonsUi.warinningmessage('无法联系买家，请联系客服');
    return;
  }
  try {
    // Sent on every tap that gets this far, also when a chat with the buyer already exists. It
    // goes before the read of the conversations, so that a buyer never written to before can be
    // among them.
    await im().sendMessage({
      node: { content: '你好!', isAtAllMembers: false },
      receiver: account,
      elemType: 'text',
    });
  } catch {
    // `alive` decides about the message alone; the sequence ends here either way.
    if (alive()) CommonsUi.errormessage('消息发送失败,请稍后重试');
    return;
  }
  let conversations;
  try {
    // Asks once, with a count of 100, and the search below looks through this one answer.
    conversations = (await im().getConversationList({ nextSeq: '0', count: 100 })).conversationList;
  } catch {
    if (alive()) CommonsUi.errormessage('会话列表读取失败,请稍后重试');
    return;
  }
  // From here on the model changes and a page opens, and neither may happen once the list has been
  // closed. The greeting has gone out by then and stays sent.
  if (!alive()) return;
  // Stored before the chat opens, so the model already holds the conversation when that page
  // appears. This also happens when the buyer turns out not to be in the list.
  getCartModel().session.setConversations(conversations);
  const id = c2cConversationID(account);
  // Compares whole ids: an account 'u7' is looked up as 'c2c_u7'. The name shown and the id passed
  // on both come from the entry found.
  const picked = conversations.find((c) => c.conversationID === id);
  if (picked === undefined) {
    CommonsUi.warinningmessage('未找到与买家的会话');
    return;
  }
  // The chat is found by its conversation id; no store id decides which chat opens.
  void NavigatorUtil.goPageWithParams(Routes.customerservicePage, {
    storeid: '',
    name: picked.showName,
    conversationID: picked.conversationID,
  });
}

/** The orders of the seller's store in four tabs by state, each a paged list of its own. */
export function AllSellerOrdersPage({ query }: PageProps<'/allSellerOrdersPage'>): ReactElement {
  const mounted = useMounted();
  // Worked out on the first render only; a later change of the query does not move the seller to
  // another tab.
  const [startTab] = useState(() => tabOfRouteType(query.type));
  // Filled by the tabs, keyed by their type. A ref, so that a tab entering its reload does not
  // render the page again.
  const reloads = useRef(new Map<OrderListType, Reload>());

  // One guard for the whole page, not one per card: while a greeting is under way, 联系买家 on any
  // other card does nothing either. `mounted` becomes the `alive` of the sequence.
  const chat = useSubmitOnce((order: SellerOrderRecord) => chatWithBuyer(order, mounted));

  const onTap = useCallback(
    async (tap: CardTap, order: SellerOrderRecord) => {
      // Route params are text, whereas openLogistics below takes the id as the record has it.
      const orderid = String(order.order_id);
      switch (tap) {
        case 'logistics':
          void openLogistics(order.order_id);
          return;
        case 'goods':
          void NavigatorUtil.goPageWithParams(Routes.sellerOrderDetailPage, { orderid });
          return;
        case 'chat':
          void chat.run(order);
          return;
        case 'ship': {
          // Waits until the shipping form is left. The form marks a change when the order was
          // shipped, and also when no answer came and the order may have been shipped; simply
          // going back leaves the list as it is.
          const shipped = await NavigatorUtil.openForChange(Routes.confirmreceiptPage, {
            order_id: orderid,
          });
          // Only 待发货 reloads; the other tabs keep theirs until refreshed.
          if (shipped && mounted()) void reloads.current.get(20)?.(0);
          return;
        }
      }
    },
    [chat, mounted],
  );

  return (
    <View style={styles.page} testID="seller_orders.page">
      {CommonsUi.commonAppBar('我的订单', true, { testID: 'seller_orders' })}
      <OrderTabsPager
        screen="seller_orders"
        startTab={startTab}
        renderTab={(type) => <SellerOrderTab type={type} reloads={reloads} onTap={onTap} />}
      />
    </View>
  );
}

function SellerOrderTab({
  type,
  reloads,
  onTap,
}: {
  type: OrderListType;
  reloads: RefObject<Map<OrderListType, Reload>>;
  onTap: OnTap;
}): ReactElement {
  // Stays the same function while the type does, so usePagedList is not handed a new source on
  // every render.
  const fetchPage = useCallback((page: number) => sellerGetOrderList(type, page), [type]);
  const list = usePagedList<SellerOrderRecord>({ fetchPage });
  const { refresh } = list;
  // Enters this list's refresh in the page's map, which is how the page reaches it after a
  // shipment.
  useTabReload(reloads, type, refresh);

  // Runs on every scroll event, so near the end loadMore may be called many times in a row.
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (atListEnd(event)) list.loadMore();
  };

  // A new `generation` changes the key, which builds the list anew and drops its scroll position.
  // The footer is left out while there are no items, so an empty tab shows just the empty text.
  return (
    <View style={styles.fill} testID={`seller_orders.list.${type}`}>
      <PagedListState list={list} loading={CommonsUi.loadMoreWidget(true)}>
        <RefreshList<SellerOrderRecord>
          key={list.generation}
          data={list.items}
          keyExtractor={orderKey}
          onRefresh={list.refresh}
          onScroll={onScroll}
          renderItem={({ item }) => <SellerOrderCard order={item} onTap={onTap} />}
          ListEmptyComponent={<EmptyState text={NO_ORDERS_TEXT} style={styles.empty} />}
          ListFooterComponent={list.items.length > 0 ? <PagedFooter list={list} /> : null}
        />
      </PagedListState>
    </View>
  );
}

function SellerOrderCard({
  order,
  onTap,
}: {
  order: SellerOrderRecord;
  onTap: OnTap;
}): ReactElement {
  // The card shows the first goods only. An order without goods gives undefined, and the amount is
  // then a bare ￥.
  const goods = order.goods_list[0];
  const id = orderKey(order);
  // Undefined when the seller has nothing to do or look up for this order; the row then ends
  // without a button.
  const action = sellerCardAction(order);
  // Taken off ScreenUtil and called bare, so setSp must not depend on `this`.
  const sp = ScreenUtil.setSp;
  const grey = [styles.grey, { fontSize: sp(22) }];
  // The action's name goes into both the tap and the test id: 'ship' on order 7 gives
  // 'seller_orders.card.7.ship'. The empty view between the chat link and the button takes up the
  // free width and keeps them apart.
  return (
    <OrderCardFrame
      testID={`seller_orders.card.${id}`}
      goods={goods}
      onGoods={() => onTap('goods', order)}
      createTime={order.create_time}
      header={
        <>
          <AppImage name="order_person" width={sp(30)} height={sp(30)} />
          <Text
            style={[styles.mobile, { fontSize: sp(22) }]}
            numberOfLines={1}
            testID={`seller_orders.card.${id}.mobile`}
          >
            {order.buyer_mobile}
          </Text>
          <Text
            style={[styles.state, { color: sellerStateColor(order), fontSize: sp(24) }]}
            testID={`seller_orders.card.${id}.state`}
          >
            {sellerStateText(order)}
          </Text>
        </>
      }
      amount={
        <Text style={grey}>
          成交金额:
          <Text style={styles.total}>
            {`￥${goods === undefined ? '' : goodsAmountText(goods.goods_price, goods.total_num)}`}
          </Text>
        </Text>
      }
      actions={
        <>
          <Pressable
            style={styles.chat}
            onPress={() => onTap('chat', order)}
            accessibilityRole="button"
            testID={`seller_orders.card.${id}.chat`}
          >
            <AppImage name="order_chat" width={sp(22)} height={sp(22)} />
            <Text style={grey}>联系买家</Text>
          </Pressable>
          <View style={styles.fill} />
          {action !== undefined ? (
            <OrderButton
              text={SELLER_ACTION_TEXT[action]}
              highlighted
              onPress={() => onTap(action, order)}
              testID={`seller_orders.card.${id}.${action}`}
            />
          ) : null}
        </>
      }
    />
  );
}

/**
 * `fill` stretches the tab's list and also serves as the spacer in the card's action row. `mobile`
 * takes the width left in the header, so a long number is cut to one line instead of pushing the
 * state text out.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  fill: { flex: 1 },
  mobile: { flex: 1, marginHorizontal: 6, fontWeight: '500', color: colors.text666 },
  state: { fontWeight: '500' },
  chat: { flexDirection: 'row', alignItems: 'center' },
  grey: { color: colors.text666, marginLeft: 4 },
  total: { color: colors.gold },
  empty: { height: 560 },
});
