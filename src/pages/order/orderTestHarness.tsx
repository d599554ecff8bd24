/**
 * Test support for the order screens: the real development server behind msw (with answers that
 * a test may hold back), the screens in the app's real navigation stack, and the seeded orders.
 */
import { act, fireEvent } from '@testing-library/react-native';
import { delay, http, HttpResponse } from 'msw';
import { ScrollView } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { issueToken, seedUsers } from '../../../devserver/users';

import { readOrderListRecord, type OrderListRecord } from '@/api/records/order';
import { Marker, startApp } from '@/login/accountTestHarness';
import { AllOrdersPage } from '@/pages/order/AllOrdersPage';
import { LogisticsdetailPage } from '@/pages/order/LogisticsdetailPage';
import { OrderDetailPage } from '@/pages/order/OrderDetailPage';
import { ReturnOrderPage } from '@/pages/order/ReturnOrderPage';
import { storage, StoreKeys } from '@/platform/storage';
import { pageRoute } from '@/route/pageRoute';
import type { ParamValue } from '@/route/RouteQuery';
import { Routes } from '@/route/RoutePaths';
import { createDevServerMsw, type Sent } from '@/testing/devServerMsw';
import { records, type Json } from '@/utils/json';

/** Answers a test holds back until it lets them go. */
const held: { match: (s: Sent) => boolean; gate: Promise<void> }[] = [];

export const { devApp, server, requests, setupEachTest } = createDevServerMsw(async (sent) => {
  const hold = held.find((h) => h.match(sent));
  if (hold !== undefined) await hold.gate;
});

/** Holds the answers of requests that `match` until the returned function is called. */
export function holdAnswers(match: (s: Sent) => boolean): () => Promise<void> {
  let release = () => {};
  const gate = new Promise<void>((resolve) => {
    release = resolve;
  });
  const entry = { match, gate };
  held.push(entry);
  return async () => {
    held.splice(held.indexOf(entry), 1);
    release();
    await act(() => new Promise((r) => setTimeout(r, 30)));
  };
}

/** Answers the next request to `path` with an envelope of the test's choosing. */
export function answerOnce(
  path: string,
  envelope: { RetCode: number; RetMsg?: string; RetData?: Json },
): void {
  server.use(
    http.all(`*${path}`, () => HttpResponse.json({ RetMsg: '', RetData: null, ...envelope }), {
      once: true,
    }),
  );
}

/**
 * The next request to `path` reaches the server and is carried out there, but its answer is
 * lost: the connection drops, or the answer never comes (move the clock of `useTimeoutClock`
 * past the client's limit). `reached` counts the requests that went this way.
 */
export function answerLostOnce(path: string, how: 'dropped' | 'time-out'): { reached: number } {
  const seen = { reached: 0 };
  server.use(
    http.all(
      `*${path}`,
      async ({ request }) => {
        seen.reached += 1;
        const url = new URL(request.url);
        await devApp.fetch(
          new Request(`http://dev${url.pathname}${url.search}`, {
            method: request.method,
            headers: request.headers,
            body: request.method === 'POST' ? await request.text() : undefined,
          }),
        );
        if (how === 'time-out') await delay('infinite');
        return HttpResponse.error();
      },
      { once: true },
    ),
  );
  return seen;
}

/** The next request to `path` fails on the way, as a dropped connection does. */
export function dropOnce(path: string): void {
  server.use(http.all(`*${path}`, () => HttpResponse.error(), { once: true }));
}

export function setupOrderTests(): void {
  setupEachTest({ clearStore: true });
  beforeEach(async () => {
    held.length = 0;
    await storage.setItem(StoreKeys.token, issueToken(seedUsers.buyer.id));
  });
}

/** The seeded buyer's orders as the list reads them, newest first. */
export async function buyerOrders(): Promise<OrderListRecord[]> {
  const res = await devApp.request(`/__dev/orders?user=${seedUsers.buyer.id}&seeded=1`);
  const answer = (await res.json()) as { RetData: Json };
  return records(answer.RetData, 'list')
    .map(readOrderListRecord)
    .sort((a, b) => b.create_time - a.create_time);
}

/** The first of the buyer's orders in the state "order/pay/delivery". */
export async function orderIn(state: string): Promise<OrderListRecord> {
  const found = (await buyerOrders()).find(
    (o) => `${o.order_status}/${o.pay_status}/${o.delivery_status}` === state,
  );
  if (found === undefined) throw new Error(`no seeded order in ${state}`);
  return found;
}

/** The order pages for real, every page they open as a marker. */
export async function openOrderPage(
  path: string,
  params: Record<string, ParamValue> = {},
): Promise<void> {
  await startApp(
    {
      [Routes.allorders]: pageRoute(Routes.allorders, AllOrdersPage),
      [Routes.orderDetailPage]: pageRoute(Routes.orderDetailPage, OrderDetailPage),
      [Routes.logisticsdetailPage]: pageRoute(Routes.logisticsdetailPage, LogisticsdetailPage),
      [Routes.returnOrderPage]: () => <ReturnOrderPage />,
      [Routes.goodstobuydetailPage]: () => <Marker label="checkout" />,
      [Routes.goodsDetailPage]: () => <Marker label="goods detail" />,
      [Routes.storePage]: () => <Marker label="store page" />,
    },
    [{ path, params }],
  );
}

/** Scrolls the first scroll view inside `element` (a tab's list) to its very end. */
export function scrollToEnd(element: ReactTestInstance): void {
  const [list] = element.findAllByType(ScrollView);
  fireEvent.scroll(list, {
    nativeEvent: {
      contentOffset: { x: 0, y: 4000 },
      contentSize: { width: 375, height: 4800 },
      layoutMeasurement: { width: 375, height: 800 },
    },
  });
}
