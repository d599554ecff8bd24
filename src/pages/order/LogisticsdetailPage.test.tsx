/*
 * Opens the shipment page and the returns page by route and checks both the screen and the
 * requests that were sent. A test picks an order by its state text, sets a one-time fault first if
 * it needs one, then opens the page and waits for the element that marks the expected end. Faults
 * have to be in place before the page opens, because loading starts with the page.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';

import { issueToken, seedUsers } from '../../../devserver/users';

import {
  answerOnce,
  dropOnce,
  openOrderPage,
  orderIn,
  requests,
  setupOrderTests,
} from '@/pages/order/orderTestHarness';
import { storage, StoreKeys } from '@/platform/storage';
import { Routes } from '@/route/RoutePaths';

setupOrderTests();

/**
 * Returns without waiting for the timeline, since some tests end on a failure text or the no-data
 * page instead. The caller has to await the first element it expects.
 */
async function openLogistics(state = '10/10/20') {
  const order = await orderIn(state);
  await openOrderPage(Routes.logisticsdetailPage, { orderid: String(order.order_id) });
  return order;
}

describe('logistics timeline', () => {
  it('shows the carrier, the order and the events in order, the first one highlighted', async () => {
    await openLogistics();
    expect(await screen.findByTestId('logistics.timeline')).toBeTruthy();
    expect(screen.getByText('物流详情')).toBeTruthy();
    expect(screen.getByTestId('logistics.express_name')).toHaveTextContent(/快递|速运/);
    expect(screen.getByTestId('logistics.express_no')).toHaveTextContent(/^快递单号：\S+$/);
    expect(screen.getByTestId('logistics.order_no')).toHaveTextContent(/^订单编号：LZ\d+$/);
    expect(screen.getByTestId('logistics.address')).toHaveTextContent(
      '收货地址：浙江省杭州市西湖区文三路478号华星时代广场A座1201室',
    );
    // The pattern is closed with $ so that the .dot and .time ids inside a row do not match;
    // without it the four rows would count as twelve elements.
    const rows = screen.getAllByTestId(/^logistics\.row\.\d+$/);
    expect(rows).toHaveLength(4);
    expect(screen.getByTestId('logistics.row.0.dot')).toHaveStyle({ backgroundColor: '#D9AA59' });
    expect(screen.getByTestId('logistics.row.0.time')).toHaveStyle({ color: '#D9AA59' });
    // Rows 1 to 3 fall back to two different greys, one for the dot and one for the time, so both
    // are checked.
    for (const i of [1, 2, 3]) {
      expect(screen.getByTestId(`logistics.row.${i}.dot`)).toHaveStyle({
        backgroundColor: '#D8D8D8',
      });
      expect(screen.getByTestId(`logistics.row.${i}.time`)).toHaveStyle({ color: '#666666' });
    }
    // The carrier's markup is read as text: no tags, no picture, nothing run.
    expect(screen.getByText('已签收,签收人:本人')).toBeTruthy();
    expect(screen.getByText('快件已到达\n【杭州西湖区文三路营业点】')).toBeTruthy();
    expect(screen.queryByText(/<|onerror/)).toBeNull();
    expect(screen.UNSAFE_queryAllByType(Image)).toHaveLength(0);
    // The exact list fixes the order, logistics before order info, and also shows that neither
    // request is sent twice.
    expect(requests('/v1/').map((s) => s.path)).toEqual([
      '/v1/order/getOrderLogistics',
      '/v1/order/getOrderInfo',
    ]);
  });

  it('shows the no-logistics page when the order is refused, without its message', async () => {
    // A RetCode is an answer from the server, so this refusal leads to the no-data page and not to
    // the retry panel.
    answerOnce('/v1/order/getOrderInfo', { RetCode: 10050, RetMsg: '订单不存在' });
    await openLogistics();
    expect(await screen.findByText('没有查询相关订单信息')).toBeTruthy();
    expect(screen.queryByText('订单不存在')).toBeNull();
    expect(screen.getByTestId('logistics.back')).toBeTruthy();
  });

  // Faults are wrapped in functions so that they are set inside the running test, not while the
  // table is built. A dropped order request is here and not with the refusal above, because
  // without an answer nothing is known about the order.
  it.each([
    [
      'the logistics request is refused',
      () =>
        answerOnce('/v1/order/getOrderLogistics', { RetCode: 10057, RetMsg: '该订单暂无物流信息' }),
    ],
    ['the logistics request drops', () => dropOnce('/v1/order/getOrderLogistics')],
    ['the order request drops', () => dropOnce('/v1/order/getOrderInfo')],
    ['the login expired', () => answerOnce('/v1/order/getOrderLogistics', { RetCode: 401 })],
  ])('ends the waiting with 重新加载 when %s', async (_name, fault) => {
    fault();
    await openLogistics();
    expect(await screen.findByText('重新加载')).toBeTruthy();
    expect(screen.getByText('物流详情')).toBeTruthy();
    // Matters for the expired login, which leaves the user signed out; the other rows just go
    // through the same step.
    await storage.setItem(StoreKeys.token, issueToken(seedUsers.buyer.id));
    // The fault was used up by the first load, so this second load runs through to the timeline.
    fireEvent.press(screen.getByText('重新加载'));
    expect(await screen.findByTestId('logistics.timeline')).toBeTruthy();
  });
});

describe('returns page', () => {
  it('shows its empty state at once and asks the server nothing', async () => {
    await openOrderPage(Routes.returnOrderPage, { type: 'all' });
    expect(await screen.findByText('您还没有订单，赶快去添加吧~')).toBeTruthy();
    expect(screen.getByText('退款售后')).toBeTruthy();
    // Checked after the empty text is on screen, so a request sent on opening would already have
    // been counted.
    expect(requests('/v1/')).toHaveLength(0);
  });
});
