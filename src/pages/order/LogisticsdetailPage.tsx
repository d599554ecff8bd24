/*
 * Loads an order's shipment and then the order itself, and draws one of four states: waiting,
 * failure with a retry button, no data, or the two cards with the timeline. The loader turns both
 * answers into a single state value, and the page component only chooses what to draw from it.
 * Retrying runs the loader again from its first request. The import on this line is there for its
 * side effects, as nothing is taken from it by name.
 */
import '@/pages/order/orderImages';

import type { ReactElement } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import type { LogisticsRecord } from '@/api/records/logistics';
import type { OrderDetailRecord } from '@/api/records/order';
import { failureText } from '@/api/request';
import { getOrderLogistics } from '@/api/requests/orders';
import { getOrderInfo } from '@/api/requests/purchase';
import { Adapt } from '@/common/Adapt';
import { CommonsUi } from '@/common/CommonsUi';
import { useLoad } from '@/hooks/useLoad';
import { isTransportFailure } from '@/common/requestFailure';
import type { PageProps } from '@/route/RoutePaths';
import { colors } from '@/theme';
import { htmlToPlainText } from '@/utils/htmlText';
import { AppImage } from '@/widgets/AppImage';
import { LoadingPage } from '@/widgets/LoadingPage';
import { EmptyState, FailureState } from '@/widgets/ScreenStates';

/**
 * The ready state carries both records together, so the cards are never drawn from one of them
 * alone. The empty state has no message because its page shows a fixed text.
 */
type Shown =
  | { status: 'loading' }
  | { status: 'failed'; message: string }
  | { status: 'empty' }
  | { status: 'ready'; logistics: LogisticsRecord; order: OrderDetailRecord };

/**
 * The order's logistics, then the order itself. The server's refusal of the order means there
 * is nothing to show (the no-logistics page); a request that did not get through can be tried
 * again.
 */
async function loadLogistics(orderId: string): Promise<Shown> {
  // A logistics failure of whatever kind becomes the failed state, even when the server answered
  // with a refusal. The order is then not requested at all.
  const logistics = await getOrderLogistics(orderId);
  if (!logistics.ok) return { status: 'failed', message: failureText(logistics) };
  const order = await getOrderInfo(orderId, { needtips: false });
  if (!order.ok) {
    // Separates "no answer" from "answered no". A dropped order request gives the failed state and
    // can be retried, while an answered refusal such as RetCode 10050 falls through to the empty
    // state, where the server's message is left out.
    if (isTransportFailure(order) || !order.answered) {
      return { status: 'failed', message: failureText(order) };
    }
    return { status: 'empty' };
  }
  return { status: 'ready', logistics: logistics.data, order: order.data };
}

/**
 * Shared by the normal page and the no-data page, so the back button has the same test id,
 * logistics.back, on both.
 */
const APP_BAR = { testID: 'logistics' };

/** One order's shipment: carrier and number, order and address, and the tracking timeline. */
export function LogisticsdetailPage({ query }: PageProps<'/logisticsdetailPage'>): ReactElement {
  const orderId = query.orderid;
  // The loader closes over the order id of this render, and retry goes through the same loader, so
  // a second try asks for both records anew.
  const { shown, retry } = useLoad<Shown>(() => loadLogistics(orderId), { status: 'loading' });

  // Stands after the hook because hooks must run in the same order on each render. The no-data
  // page brings its own frame and app bar, so it replaces the whole page and not just the body.
  if (shown.status === 'empty') return <NonelogisticsdataPage />;
  const px = Adapt.px;
  // Given a value in each of the three remaining branches; the last one is reached only in the
  // ready state, which lets TypeScript see both records there.
  let body: ReactElement;
  if (shown.status === 'loading') body = <LoadingPage />;
  else if (shown.status === 'failed') {
    body = <FailureState message={shown.message} onRetry={() => void retry()} />;
  } else {
    // The empty box in the first card is as wide as the icon in the second, so both text columns
    // start at px(24) + px(54) + px(20) from the card's edge. Events are drawn in the order the
    // server sent them, without sorting, and the highlight goes to index 0; an empty route leaves
    // the timeline card without rows.
    const { logistics, order } = shown;
    body = (
      <ScrollView style={styles.fill} contentContainerStyle={styles.column}>
        <View style={[styles.card, { width: px(690), padding: px(24), marginTop: px(20) }]}>
          <View style={{ width: px(54), height: px(54) }} />
          <View style={[styles.cardText, { marginLeft: px(20) }]}>
            <Text style={styles.title} testID="logistics.express_name">
              {logistics.express.express_name}
            </Text>
            <Text style={styles.line} testID="logistics.express_no">
              {`快递单号：${String(logistics.express.express_no)}`}
            </Text>
          </View>
        </View>
        <View style={[styles.card, { width: px(690), padding: px(24), marginTop: px(20) }]}>
          <AppImage name="lib/assets/images/logistics_detail.png" width={px(54)} height={px(54)} />
          <View style={[styles.cardText, { marginLeft: px(20) }]}>
            <Text style={styles.line} testID="logistics.order_no">
              {`订单编号：${order.order_no}`}
            </Text>
            <Text style={styles.line} testID="logistics.address">
              {`收货地址：${order.address.area_info}`}
            </Text>
          </View>
        </View>
        <View
          style={[styles.timeline, { width: px(690), padding: px(24), marginVertical: px(20) }]}
          testID="logistics.timeline"
        >
          {logistics.route.map((entry, index) => (
            <LogisticsRow
              // The list has no ids; entries may repeat, so their place names them.
              key={index}
              content={entry.content}
              time={entry.time}
              first={index === 0}
              index={index}
            />
          ))}
        </View>
      </ScrollView>
    );
  }
  // The app bar is outside the body, so the user can also leave while the page is loading or after
  // it has failed.
  return (
    <View style={styles.page} testID="logistics.page">
      {CommonsUi.commonAppBar('物流详情', true, APP_BAR)}
      {body}
    </View>
  );
}

/**
 * One tracking event (`_itemlogistic`): a dot, the event's text and its time; the first event is
 * in the brand colour. The carrier's markup is read as plain text, so nothing in it runs.
 */
function LogisticsRow({
  content,
  time,
  first,
  index,
}: {
  /**
   * May hold the carrier's markup; it has to go through htmlToPlainText before it is shown.
   */
  content: string;
  time: string;
  first: boolean;
  /**
   * Used for the test ids only; the colour depends on the separate first flag.
   */
  index: number;
}): ReactElement {
  // The widths have to fit the timeline card: 690 less 24 of padding on each side leaves 642, and
  // dot, gap and text take 18 + 20 + 600 = 638. The dot is round because its radius of 9 is half
  // its side of 18.
  const px = Adapt.px;
  // Left undefined for later rows so that each use can fall back to its own grey: timelineGrey for
  // the dot, text666 for the time.
  const tint = first ? colors.gold : undefined;
  return (
    <View style={[styles.row, { paddingBottom: px(30) }]} testID={`logistics.row.${index}`}>
      <View
        style={{
          width: px(18),
          height: px(18),
          borderRadius: px(9),
          marginTop: 4,
          backgroundColor: tint ?? colors.timelineGrey,
        }}
        testID={`logistics.row.${index}.dot`}
      />
      <View style={{ width: px(600), marginLeft: px(20) }}>
        <Text style={styles.content}>{htmlToPlainText(content)}</Text>
        <Text
          style={[styles.time, { color: tint ?? colors.text666 }]}
          testID={`logistics.row.${index}.time`}
        >
          {time}
        </Text>
      </View>
    </View>
  );
}

/** The page when the order cannot be found: an empty app bar and the no-data panel. */
export function NonelogisticsdataPage(): ReactElement {
  // Needs no props or records, since the title is empty and the text is fixed.
  return (
    <View style={styles.page} testID="logistics.none">
      {CommonsUi.commonAppBar('', true, APP_BAR)}
      <EmptyState text="没有查询相关订单信息" style={{ marginTop: Adapt.px(150) }} />
    </View>
  );
}

/**
 * Created once when the module loads, so it holds fixed values only; lengths that go through
 * Adapt.px are worked out during render and added inline.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  fill: { flex: 1 },
  column: { alignItems: 'center' },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.white,
    borderRadius: 5,
  },
  cardText: { flex: 1 },
  title: { fontSize: 15, color: colors.text333, fontWeight: '500', marginBottom: 6 },
  line: { fontSize: 13, color: colors.text333, marginVertical: 2 },
  timeline: { backgroundColor: colors.white, borderRadius: 5 },
  row: { flexDirection: 'row' },
  content: { fontSize: 13, color: colors.text333, lineHeight: 19 },
  time: { fontSize: 12, marginTop: 4 },
});
