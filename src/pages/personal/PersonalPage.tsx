/*
 * Draws the buyer's own tab and fills it from three independent loads: the stored user with the
 * wallet, the follow and order counters, and the store status. Each load writes its own state and
 * reports its outcome through mark, so a failure leaves the earlier figures in place and only adds
 * a message. Opening the tab, pulling to refresh and tapping retry all go through getalldatas.
 * Returning from the follow or order screens reloads the counters alone, and the seller entry asks
 * for the status again before it decides where to go.
 */
import '@/pages/personal/personalImages';

import { Image } from 'expo-image';
import { useCallback, useEffect, useRef, useState, type ReactElement } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import Svg, { Path } from 'react-native-svg';

import { Adapt, ScreenUtil } from '@/common/Adapt';
import { CommonsUi } from '@/common/CommonsUi';
import {
  readCounters,
  readUserInfo,
  type BalanceRecord,
  type FollowCounters,
  type OrderCounters,
} from '@/api/records/user';
import { fetchApplyStatus, fetchBalance, fetchProfile } from '@/api/requests/account';
import { useMounted } from '@/hooks/useMounted';
import { REFRESH_WAIT_MS } from '@/hooks/usePagedList';
import { useExitGuard } from '@/pages/home/exitGuard';
import { ChooseauthenticationPage } from '@/pages/personal/ChooseauthenticationPage';
import { WaitexaminePage } from '@/pages/personal/WaitexaminePage';
import { storage, StoreKeys } from '@/platform/storage';
import { Application } from '@/route/Application';
import { NavigatorUtil } from '@/route/NavigatorUtil';
import { pushPage } from '@/route/PageStack';
import { Routes } from '@/route/RoutePaths';
import { has, parseJson, str, type JsonObject } from '@/utils/json';
import { Utils } from '@/utils/Utils';
import { AppImage } from '@/widgets/AppImage';
import { RefreshList } from '@/widgets/RefreshList';
import { FailureState } from '@/widgets/ScreenStates';
import { colors } from '@/theme';

/**
 * Added to the top inset as padding above the content, because the app bar floats over the list.
 * With an inset of 47 the content starts at 47 + 56 = 103.
 */
const TOOLBAR_HEIGHT = 56;

/**
 * key picks the counter and completes the testID, while type is what the follow page receives to
 * choose its list. The two use different words, so they cannot be swapped.
 */
const FOLLOW_COLUMNS: readonly { key: keyof FollowCounters; label: string; type: string }[] = [
  { key: 'goods', label: '商品关注', type: 'commodity' },
  { key: 'store', label: '店铺关注', type: 'shop' },
  { key: 'kaquan', label: '卡券  ', type: 'card' },
  { key: 'zuji', label: '足迹  ', type: 'footprint' },
];

/**
 * One order shortcut: what it draws, where it leads and what happens when the user comes back.
 */
type Shortcut = {
  label: string;
  icon: string;
  /**
   * Names the order counter to show. Without it the shortcut gets no badge anchor at all, as with
   * the returns entry.
   */
  badge?: keyof OrderCounters;
  path: string;
  type: string;
  /** Reload the counters when the opened screen closes. */
  reload: boolean;
  /**
   * Also the stem of the badge's testID, which adds ".badge" to it.
   */
  testID: string;
};

/**
 * The first three open the same order page and differ by type. Unpaid orders have reload false, so
 * coming back from them reloads the counters only if the page reported a change; the others reload
 * either way.
 */
const SHORTCUTS: readonly Shortcut[] = [
  {
    label: '待付款',
    icon: 'my_daifukuan',
    badge: 'daifukuan',
    path: Routes.allorders,
    type: 'wait_pay',
    reload: false,
    testID: 'personal.order.wait_pay',
  },
  {
    label: '待发货',
    icon: 'my_daifahuo',
    badge: 'daifahuo',
    path: Routes.allorders,
    type: 'wait_ship',
    reload: true,
    testID: 'personal.order.wait_ship',
  },
  {
    label: '待收货',
    icon: 'my_daishouhuo',
    badge: 'daishouhuo',
    path: Routes.allorders,
    type: 'wait_receive',
    reload: true,
    testID: 'personal.order.wait_receive',
  },
  {
    label: '退款售后',
    icon: 'my_tuikuanshouhou',
    path: Routes.returnOrderPage,
    type: 'all',
    reload: true,
    testID: 'personal.order.returns',
  },
];

/** A badge's text: a count below 10 keeps a trailing blank so the circle stays round. */
export function badgeText(count: number): string {
  // 7 becomes "7 " and 12 stays "12".
  return count < 10 ? `${count} ` : String(count);
}

/** The seller entry by application status: the dashboard, the choice of application or the wait. */
export function openSellerEntry(status: number): void {
  // 0 leads to the seller centre and 1 to the choice of application. Every other number falls
  // through to the waiting page, so a new status value would land there until it gets its own
  // branch.
  if (status === 0) {
    void NavigatorUtil.goPageWithParams(Routes.sellercenterPage, { type: 'select' });
  } else if (status === 1) {
    // These two pages are pushed as components, not through a named route, so they take no query.
    void pushPage(Utils.createRoute(<ChooseauthenticationPage />));
  } else {
    void pushPage(Utils.createRoute(<WaitexaminePage />));
  }
}

/**
 * key selects both the amount in the wallet record and the tile's testID.
 */
const WALLET_TILES: readonly { key: keyof BalanceRecord; picture: string; label: string }[] = [
  { key: 'balance', picture: 'my_qianbaojine', label: '钱包金额' },
  { key: 'frozen_balance', picture: 'my_dongjiejine', label: '冻结金额' },
];

/**
 * Typed as a record over Part, so adding a part without a name here does not compile.
 */
const PART_NAMES: Record<Part, string> = {
  wallet: '钱包',
  counters: '订单与关注',
  status: '开店状态',
};

/** Which figures failed, e.g. "钱包、开店状态加载失败". */
function failedText(failed: ReadonlySet<Part>): string {
  // Filtering a fixed list keeps the wording in the same order however the loads finished. If the
  // status fails first and the wallet second, the result is still "钱包、开店状态加载失败".
  const names = (['counters', 'wallet', 'status'] as const).filter((p) => failed.has(p));
  return `${names.map((p) => PART_NAMES[p]).join('、')}加载失败`;
}

function ChevronRight({ size = 14 }: { size?: number }): ReactElement {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M9 5 L16 12 L9 19" stroke={colors.textSecondary} strokeWidth={2.2} fill="none" />
    </Svg>
  );
}

function Badge({ count }: { count: number | undefined }): ReactElement | null {
  // No answer yet and a count of zero look the same: no circle is drawn.
  if (count === undefined || count === 0) return null;
  return (
    <View style={styles.badge}>
      <Text style={styles.badgeText}>{badgeText(count)}</Text>
    </View>
  );
}

/**
 * Heading of a card, with a link on the right. Only the link reacts to a press, not the whole
 * heading.
 */
function CardTitle({
  title,
  more,
  onMore,
  testID,
}: {
  title: string;
  more: string;
  onMore: () => void;
  testID: string;
}): ReactElement {
  return (
    <View style={styles.cardTitle}>
      <Text style={[styles.cardTitleText, { fontSize: ScreenUtil.setSp(30) }]}>{title}</Text>
      <Pressable testID={testID} style={styles.more} hitSlop={8} onPress={onMore}>
        <Text style={[styles.moreText, { fontSize: ScreenUtil.setSp(24) }]}>{more}</Text>
        <ChevronRight />
      </Pressable>
    </View>
  );
}

/**
 * The units in which loading can fail, one per request. The wallet part also covers reading the
 * stored user, since both happen in the same load.
 */
type Part = 'wallet' | 'counters' | 'status';

/** The "我的" tab: the buyer's centre with counters, order shortcuts, wallet and seller entry. */
export function PersonalPage(): ReactElement {
  // Comes from the stored login record and not from the profile request, so name and avatar can
  // appear even when all three requests fail.
  const [userInfo, setUserInfo] = useState<JsonObject | undefined>(undefined);
  const [wallet, setWallet] = useState<BalanceRecord | undefined>(undefined);
  // Undefined until an answer came: a figure never read shows nothing, never a zero.
  const [orders, setOrders] = useState<OrderCounters | undefined>(undefined);
  // Set together with orders from the same profile answer, so the two rows never show figures of
  // different loads.
  const [follows, setFollows] = useState<FollowCounters | undefined>(undefined);
  /** The store status of the last answer; undefined until one came (no entry is guessed). */
  const [havestore, setHavestore] = useState<number | undefined>(undefined);
  /** The parts whose last load failed: they keep their last figures and say so. */
  const [failed, setFailed] = useState<ReadonlySet<Part>>(new Set());
  // Holds the same number as havestore, but can be read straight after an await. A handler started
  // before the answer would still see the old havestore from its own render.
  const status = useRef<number | undefined>(undefined);
  const mounted = useMounted();
  const top = useSafeAreaInsets().top;
  useExitGuard();

  const mark = useCallback(
    (part: Part, ok: boolean) => {
      // Loads can end after the page is gone; their outcome is then dropped.
      if (!mounted()) return;
      setFailed((now) => {
        // The two sides differ exactly when nothing has to change: already marked and failed
        // again, or unmarked and read well. Returning the same set lets React skip the redraw.
        if (now.has(part) !== ok) return now;
        // A changed set must be a new object, because React compares state by identity and would
        // miss an edit in place.
        const next = new Set(now);
        if (ok) next.delete(part);
        else next.add(part);
        return next;
      });
    },
    [mounted],
  );

  const getpersonaldata = useCallback(async (): Promise<boolean> => {
    const record = parseJson(await storage.getItem(StoreKeys.admin));
    const info = readUserInfo(record);
    // Without a readable user the page keeps what it shows and asks for no phone number, but the
    // balance is still requested below.
    if (info !== undefined && mounted()) {
      setUserInfo(info);
      const mobile = info.mobile;
      // A user without a phone number is asked to bind one at every load.
      if (mobile === undefined || mobile === null || mobile === '') {
        // Not awaited, so the balance loads while the dialog is open.
        void CommonsUi.showLoginFunction();
      }
    }
    const result = await fetchBalance();
    // On failure the wallet state is left alone, so the last amounts stay visible under the
    // failure message.
    if (result.ok && mounted()) setWallet(result.data);
    mark('wallet', result.ok);
    return result.ok;
  }, [mark, mounted]);

  // One profile answer feeds both the follow row and the order badges. It is also called on its
  // own after a visit to those screens, without touching the wallet or the status.
  const getguanzhudata = useCallback(async (): Promise<boolean> => {
    const result = await fetchProfile();
    if (result.ok && mounted()) {
      const counters = readCounters(result.data);
      setFollows(counters.follows);
      setOrders(counters.orders);
    }
    mark('counters', result.ok);
    return result.ok;
  }, [mark, mounted]);

  /** Settles once the status answer has been handled or the request has failed. */
  const getApplyStatus = useCallback(async (): Promise<boolean> => {
    const result = await fetchApplyStatus();
    if (result.ok) {
      // Written only on success, so after a failed request the ref still holds the last confirmed
      // status. onSellerEntry relies on that.
      status.current = result.data;
      if (mounted()) setHavestore(result.data);
    }
    mark('status', result.ok);
    return result.ok;
  }, [mark, mounted]);

  /** Starts the three loads; settles with whether all of them were read. */
  const getalldatas = useCallback(async (): Promise<boolean> => {
    // The loads run side by side, and a failed answer counts as false instead of stopping the
    // others.
    const read = await Promise.all([
      getpersonaldata().catch(() => {
        // If the first load throws, for example while reading storage, it never reaches its own
        // mark call. Catching here records the failure and keeps Promise.all from rejecting, which
        // would lose the overall result.
        mark('wallet', false);
        return false;
      }),
      getguanzhudata(),
      getApplyStatus(),
    ]);
    // One false is enough: wallet true, counters false and status true gives false.
    return read.every(Boolean);
  }, [getpersonaldata, getguanzhudata, getApplyStatus, mark]);

  useEffect(() => {
    // Every state change comes with an answer, after this effect.
    void Promise.resolve().then(getalldatas);
  }, [getalldatas]);

  // The header ends on the loads' outcome: "刷新失败" unless every figure was read.
  const onRefresh = useCallback(async (): Promise<boolean> => {
    // The delay comes before the loads, so the refresh header stays for at least this long even
    // when the answers are quick.
    await new Promise((resolve) => setTimeout(resolve, REFRESH_WAIT_MS));
    // If the page was left during the delay, no request is sent and the refresh simply counts as
    // done.
    return mounted() ? getalldatas() : true;
  }, [getalldatas, mounted]);

  const openFollows = async (type: string) => {
    // Resolves when the opened page closes, with whether something changed there. No change means
    // no reload.
    const changed = await NavigatorUtil.openForChange(Routes.personalfollowPage, { type });
    if (changed && mounted()) void getguanzhudata();
  };

  const openOrders = async (path: string, type: string, reload: boolean) => {
    // An order cancelled, paid or received there changes the counters, whichever entry it was.
    const changed = await NavigatorUtil.openForChange(path, { type });
    // Either reason is enough. For the unpaid shortcut reload is false, so only a reported change
    // triggers the request; for "查看更多订单" reload is true and it is always sent while the page is
    // mounted.
    if ((reload || changed) && mounted()) void getguanzhudata();
  };

  const onSellerEntry = async () => {
    // The result is ignored on purpose of the flow below: a failed check still continues with the
    // status confirmed earlier. If 1 was confirmed and the new request fails, the ref still holds
    // 1 and the choice page opens.
    await getApplyStatus();
    // The entry is only shown once a status was confirmed.
    if (mounted() && status.current !== undefined) openSellerEntry(status.current);
  };

  const openAccount = () =>
    void NavigatorUtil.goPageWithParams(Routes.gerenxinxiPage, { type: 'select' });
  const openWallet = () =>
    void NavigatorUtil.goPageWithParams(Routes.persionalwallet, { type: 'all' });

  // Used only when the record has a name key. A present but empty name is drawn as its leading
  // blank, while a missing key gives "暂无".
  const name = str(userInfo, 'name');
  const avatar = str(userInfo, 'avatar');
  // Falls back to the Adapt width while Application has none set.
  const screenWidth = Application.screenWidth ?? Adapt.screenW();
  // An empty text before the first answer, so an amount never read cannot be taken for zero. The
  // minHeight on the amount and counter texts keeps their rows from jumping when the figure
  // arrives.
  const amount = (key: keyof BalanceRecord) => (wallet === undefined ? '' : wallet[key]);
  const sp = ScreenUtil.setSp;

  // The whole scrolling content as one element, rendered below as the list's only row. While the
  // status is unknown, a placeholder of the same 690 by 150 size holds the seller entry's place,
  // so nothing moves when the picture replaces it.
  const column = (
    <View style={{ paddingTop: top + TOOLBAR_HEIGHT }}>
      {failed.size > 0 ? (
        <View testID="personal.failed">
          <FailureState
            message={failedText(failed)}
            onRetry={() => void getalldatas()}
            style={styles.failure}
          />
        </View>
      ) : null}
      <View style={styles.userRow}>
        <Pressable testID="personal.avatar" accessibilityLabel="账户信息" onPress={openAccount}>
          {userInfo !== undefined && avatar !== '' ? (
            <Image source={{ uri: avatar }} style={styles.avatar} contentFit="cover" />
          ) : (
            <AppImage name="loading" width={Adapt.px(120)} height={Adapt.px(120)} />
          )}
        </Pressable>
        <Pressable testID="personal.name" onPress={openAccount} style={styles.nameBox}>
          <Text numberOfLines={1} style={[styles.name, { fontSize: sp(34) }]}>
            {has(userInfo, 'name') ? ` ${name}` : '暂无'}
          </Text>
        </Pressable>
      </View>
      <View style={[styles.counters, { width: screenWidth }]}>
        {FOLLOW_COLUMNS.map((column) => (
          <Pressable
            key={column.key}
            testID={`personal.counter.${column.key}`}
            style={styles.counter}
            onPress={() => void openFollows(column.type)}
          >
            <Text style={[styles.count, { fontSize: sp(34), minHeight: sp(34) * 1.2 }]}>
              {follows === undefined ? '' : String(follows[column.key])}
            </Text>
            <Text style={[styles.counterLabel, { fontSize: sp(24) }]}>{column.label}</Text>
          </Pressable>
        ))}
      </View>
      {havestore === undefined ? (
        <View style={styles.entry} testID="personal.seller_entry.unknown">
          <View
            style={[styles.entryPlaceholder, { width: Adapt.px(690), height: Adapt.px(150) }]}
          />
        </View>
      ) : (
        <Pressable
          testID="personal.seller_entry"
          accessibilityRole="button"
          accessibilityLabel={havestore === 0 ? '进入卖家中心' : '我要开店'}
          style={styles.entry}
          onPress={() => void onSellerEntry()}
        >
          <AppImage
            testID={`personal.seller_entry.${havestore === 0 ? 'center' : 'apply'}`}
            name={havestore === 0 ? 'personal_intosellercenter' : 'personal_sellercenter'}
            width={Adapt.px(690)}
            height={Adapt.px(150)}
          />
        </Pressable>
      )}

      <View style={styles.card}>
        <CardTitle
          title="我的订单"
          more="查看更多订单"
          testID="personal.more_orders"
          onMore={() => void openOrders(Routes.allorders, 'all', true)}
        />
        <View style={styles.divider} />
        <View style={styles.shortcuts}>
          {SHORTCUTS.map((item) => (
            <Pressable
              key={item.label}
              testID={item.testID}
              style={styles.shortcut}
              onPress={() => void openOrders(item.path, item.type, item.reload)}
            >
              <View>
                <AppImage name={item.icon} width={Adapt.px(56)} height={Adapt.px(56)} />
                {item.badge !== undefined ? (
                  <View style={styles.badgeAnchor} testID={`${item.testID}.badge`}>
                    <Badge count={orders?.[item.badge]} />
                  </View>
                ) : null}
              </View>
              <Text style={[styles.shortcutLabel, { fontSize: sp(24) }]}>{item.label}</Text>
            </Pressable>
          ))}
        </View>
      </View>

      <View style={styles.card}>
        <CardTitle
          title="我的钱包"
          more="进入钱包"
          testID="personal.wallet_enter"
          onMore={openWallet}
        />
        <View style={styles.divider} />
        <View style={styles.tiles}>
          {WALLET_TILES.map((tile) => (
            <Pressable
              key={tile.key}
              testID={`personal.wallet.${tile.key}`}
              style={styles.tile}
              onPress={openWallet}
            >
              <AppImage
                name={tile.picture}
                width={Adapt.px(315)}
                height={Adapt.px(140)}
                style={StyleSheet.absoluteFill}
              />
              <Text style={[styles.tileAmount, { fontSize: sp(34), minHeight: sp(34) * 1.2 }]}>
                {amount(tile.key)}
              </Text>
              <Text style={[styles.tileLabel, { fontSize: sp(24) }]}>{tile.label}</Text>
            </Pressable>
          ))}
        </View>
      </View>
      <View style={styles.closing} />
    </View>
  );

  // The list gets a single dummy item, used only for its pull-to-refresh and scrolling. The bar
  // comes after it and therefore lies on top; "box-none" lets touches outside the bar's own
  // children reach the list underneath.
  return (
    <View style={styles.page} testID="personal.page">
      <RefreshList
        testID="personal.list"
        data={[0]}
        renderItem={() => column}
        keyExtractor={() => 'personal'}
        onRefresh={onRefresh}
      />
      <View style={styles.bar} pointerEvents="box-none">
        {CommonsUi.commonAppBar('买家中心', false, {
          backgroundColor: 'transparent',
          elevation: 0,
          textcolor: colors.black,
          testID: 'personal.app_bar',
          actions: [
            <Pressable
              key="settings"
              testID="personal.settings_button"
              accessibilityLabel="系统设置"
              hitSlop={10}
              // Clear of the screen's right edge.
              style={styles.settings}
              onPress={() => NavigatorUtil.systemSheZhiPage()}
            >
              <AppImage name="personal_setting" width={24} height={24} />
            </Pressable>,
          ],
        })}
      </View>
    </View>
  );
}

/**
 * Radii are tied to sizes: the avatar's 60 is half of its 120, and the badge's 9 is half of its
 * height of 18. The badge has a minimum width, not a fixed one, so a short count sits in a circle
 * and a longer one stretches it sideways.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  bar: { position: 'absolute', left: 0, right: 0, top: 0 },
  failure: { flex: 0, paddingVertical: Adapt.px(20) },
  settings: { paddingHorizontal: 16, height: '100%', justifyContent: 'center' },
  userRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: Adapt.px(40),
    paddingVertical: Adapt.px(20),
  },
  avatar: { width: Adapt.px(120), height: Adapt.px(120), borderRadius: Adapt.px(60) },
  nameBox: { flex: 1, marginLeft: Adapt.px(20) },
  name: { color: colors.black, fontWeight: 'bold' },
  counters: { flexDirection: 'row', justifyContent: 'space-evenly', paddingVertical: Adapt.px(20) },
  counter: { alignItems: 'center', minWidth: Adapt.px(120) },
  count: { color: colors.textPrimary, fontWeight: 'bold' },
  counterLabel: { color: colors.textRegular, marginTop: Adapt.px(8) },
  entry: { alignSelf: 'center', marginVertical: Adapt.px(20) },
  entryPlaceholder: { borderRadius: 8, backgroundColor: colors.placeholderFill },
  card: {
    marginHorizontal: Adapt.px(30),
    marginTop: Adapt.px(20),
    backgroundColor: colors.white,
    borderRadius: 10,
    overflow: 'hidden',
  },
  cardTitle: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: Adapt.px(30),
    height: Adapt.px(90),
  },
  cardTitleText: { color: colors.textPrimary, fontWeight: '600' },
  more: { flexDirection: 'row', alignItems: 'center' },
  moreText: { color: colors.textSecondary, marginRight: 2 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.border },
  shortcuts: { flexDirection: 'row', paddingVertical: Adapt.px(30) },
  shortcut: { flex: 1, alignItems: 'center' },
  shortcutLabel: { color: colors.textRegular, marginTop: Adapt.px(12) },
  badgeAnchor: { position: 'absolute', top: -8, right: -12 },
  badge: {
    minWidth: 18,
    height: 18,
    borderRadius: 9,
    paddingHorizontal: 4,
    backgroundColor: colors.materialRed,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: colors.white, fontSize: 10, textAlign: 'center' },
  tiles: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    padding: Adapt.px(20),
  },
  tile: {
    width: Adapt.px(315),
    height: Adapt.px(140),
    justifyContent: 'center',
    paddingLeft: Adapt.px(30),
    borderRadius: 12,
    overflow: 'hidden',
  },
  tileAmount: { color: colors.white, fontWeight: 'bold' },
  tileLabel: { color: colors.white, marginTop: Adapt.px(6) },
  closing: { height: Adapt.px(60) },
});
