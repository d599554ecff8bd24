import { memo, useCallback, useEffect, useRef, useState, type ReactElement } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import {
  firstPrice,
  freightText,
  stockOf,
  type GoodsDetailRecord,
} from '@/api/records/goodsDetail';
import { purchaseOfDetail } from '@/api/records/purchaseGoods';
import {
  firstCertificate,
  isOwnStore,
  storeTagsText,
  type StoreInfoRecord,
} from '@/api/records/store';
import { failureText, type ApiResult } from '@/api/request';
import {
  addUserFootPrint,
  checkUserGoodsFollow,
  followGoods,
  unfollowGoods,
} from '@/api/requests/purchase';
import { checkUserStoreFollow, followStore, unfollowStore } from '@/api/requests/stores';
import { Adapt } from '@/common/Adapt';
import { CommonsUi } from '@/common/CommonsUi';
import { SafeHtml } from '@/components/SafeHtml';
import { ToBuyBottomSlideWiget } from '@/pages/goods/ToBuyBottomSlideWiget';
import type { ScreenStatus } from '@/hooks/useLoad';
import { useMounted } from '@/hooks/useMounted';
import { usePaintedOnce } from '@/hooks/usePaintedOnce';
import { useSubmitOnce } from '@/hooks/useSubmitOnce';
import { NogoodsdataPage } from '@/pages/goods/NogoodsdataPage';
import { isTransportFailure, reportFailure } from '@/common/requestFailure';
import {
  goodsIdsOf,
  startGoodsDetailLoad,
  takeGoodsDetailLoad,
  type StoreAnswer,
} from '@/pages/goods/goodsDetailLoad';
import '@/pages/goods/purchaseImages';
import { hasStoredLogin, loginFromGoodsDetail, storedUserId } from '@/pages/goods/purchaseLogin';
import { im } from '@/platform/im';
import { onSecretChange, StoreKeys } from '@/platform/storage';
import { getCartModel, useCartModel } from '@/provider/CartModel';
import { NavigatorUtil } from '@/route/NavigatorUtil';
import { usePageShown } from '@/route/pageNavigation';
import { Routes, type PageProps } from '@/route/RoutePaths';
import { colors } from '@/theme';
import type { ImConversation } from '@/platform/imRecords';
import { Utils } from '@/utils/Utils';
import { AppImage } from '@/widgets/AppImage';
import { CoverPicture, prefetchPictures } from '@/widgets/CoverPicture';
import { LoadingPage } from '@/widgets/LoadingPage';
import { FailureState } from '@/widgets/ScreenStates';
import { useSheetsClosedWithPage } from '@/widgets/SlideSheet';

const AUTOPLAY_MS = 3000;
/** The page's side margin, which the description keeps too. */
const SIDE_MARGIN = 14;

/** Hands a purchase record of the goods, with its first picture, to the purchase sheets. */
function startPurchase(goods: GoodsDetailRecord): void {
  getCartModel().purchase.showGoods(purchaseOfDetail(goods));
}

/**
 * A picture fitted to the width of its box: as wide as the box, as tall as its proportions make
 * it, centred; a taller picture is cut at the top and bottom, a wider one leaves bands.
 */
function WidthFittedPicture(props: { uri: string; width: number; height: number }): ReactElement {
  const { uri, width, height } = props;
  // Height over width, once the picture is in; until then it fills the box.
  const [ratio, setRatio] = useState<number | undefined>(undefined);
  const pictureHeight = ratio !== undefined ? width * ratio : height;
  return (
    <View style={[styles.fitBox, { width, height }]}>
      <CoverPicture
        uri={uri}
        style={{ width, height: pictureHeight }}
        fit="fill"
        testID="goods_detail.picture_image"
        onSize={(w, h) => {
          if (w > 0 && h > 0) setRatio(h / w);
        }}
      />
    </View>
  );
}

/**
 * The square carousel with its fraction pager; autoplay stops once the user touches it, and holds
 * while a page covers the goods (it goes on from the picture shown when the goods show again).
 */
function SwipePicture({ pictures, width }: { pictures: string[]; width: number }): ReactElement {
  const scroller = useRef<ScrollView>(null);
  const [index, setIndex] = useState(0);
  const [autoplay, setAutoplay] = useState(true);
  const shown = usePageShown();
  const height = Adapt.px(750);

  useEffect(() => {
    if (!autoplay || !shown || pictures.length < 2) return;
    const timer = setInterval(() => {
      setIndex((i) => {
        const next = (i + 1) % pictures.length;
        scroller.current?.scrollTo({ x: next * width, animated: true });
        return next;
      });
    }, AUTOPLAY_MS);
    return () => clearInterval(timer);
  }, [autoplay, shown, pictures.length, width]);

  if (pictures.length === 0) {
    return (
      <View style={{ width, height }} testID="goods_detail.no_picture">
        <AppImage name="loading" width={width} height={height} />
      </View>
    );
  }
  const onEnd = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    setIndex(Math.round(e.nativeEvent.contentOffset.x / width));
  };
  return (
    <View style={{ width, height }}>
      <ScrollView
        ref={scroller}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        onTouchStart={() => setAutoplay(false)}
        onScrollBeginDrag={() => setAutoplay(false)}
        onMomentumScrollEnd={onEnd}
        testID="goods_detail.carousel"
      >
        {pictures.map((uri, i) => (
          <Pressable
            key={`${i}-${uri}`}
            testID={`goods_detail.picture.${i}`}
            onPress={() => Utils.showImagePreview(uri, [uri], 'network')}
          >
            <WidthFittedPicture uri={uri} width={width} height={height} />
          </Pressable>
        ))}
      </ScrollView>
      <Text style={styles.pager} testID="goods_detail.pager">
        {`${Math.min(index, pictures.length - 1) + 1}/${pictures.length}`}
      </Text>
    </View>
  );
}

/** The selling store: logo, name and tags, certificate and deposit, and the follow button. */
function StoreRow(props: {
  store: StoreInfoRecord | undefined;
  followed: boolean;
  ownStore: boolean;
  onOpen: () => void;
  onFollow: () => void;
}): ReactElement {
  const { store } = props;
  const tags = store !== undefined ? storeTagsText(store) : '';
  const certificate = store !== undefined ? firstCertificate(store) : '';
  const logoSize = Adapt.px(100);
  return (
    <View style={styles.storeRow}>
      <Pressable onPress={props.onOpen} testID="goods_detail.store_logo">
        {store !== undefined && store.store_logo !== '' ? (
          <CoverPicture
            uri={store.store_logo}
            style={{ width: logoSize, height: logoSize, borderRadius: 4 }}
          />
        ) : (
          <AppImage name="lib/assets/images/loading.png" width={logoSize} height={logoSize} />
        )}
      </Pressable>
      <Pressable style={styles.storeBlock} onPress={props.onOpen} testID="goods_detail.store">
        <View style={styles.line}>
          <Text style={styles.storeName} numberOfLines={1} testID="goods_detail.store_name">
            {store?.store_name ?? ''}
          </Text>
          {tags.length !== 0 ? <Text style={styles.tags}>{tags}</Text> : null}
        </View>
        <View style={[styles.line, { marginTop: 6 }]}>
          {store !== undefined && store.store_verify_certs.length > 0 ? (
            <>
              <AppImage name="lib/assets/images/goodsdetail_renzhen.png" width={14} height={14} />
              <Text style={styles.badgeText}>{` ${certificate}`}</Text>
            </>
          ) : null}
          <AppImage name="lib/assets/images/goodsdetail_baozhang.png" width={14} height={14} />
          <Text style={styles.badgeText}> 店铺保证金</Text>
        </View>
      </Pressable>
      {props.ownStore ? (
        <View style={styles.followSpace} />
      ) : (
        <Pressable
          testID="goods_detail.follow_store"
          accessibilityRole="button"
          onPress={props.onFollow}
          style={[styles.follow, props.followed ? styles.followed : styles.notFollowed]}
        >
          <Text style={props.followed ? styles.followedText : styles.notFollowedText}>
            {props.followed ? '已关注' : '+关注'}
          </Text>
        </Pressable>
      )}
    </View>
  );
}

function Figure({ value, label }: { value: ReactElement | string; label: string }) {
  return (
    <View style={styles.figure}>
      {typeof value === 'string' ? <Text style={styles.figureValue}>{value}</Text> : value}
      <Text style={styles.figureLabel}>{label}</Text>
    </View>
  );
}

function BarButton(props: {
  icon: string;
  label: string;
  gold?: boolean;
  onPress: () => void;
  testID: string;
}): ReactElement {
  return (
    <Pressable
      style={styles.barButton}
      onPress={props.onPress}
      testID={props.testID}
      accessibilityRole="button"
    >
      <AppImage name={props.icon} width={22} height={22} />
      <Text style={[styles.barLabel, props.gold === true && { color: colors.gold }]}>
        {props.label}
      </Text>
    </Pressable>
  );
}

/** The bottom bar; redrawn whenever `CartModel` notifies. */
function BottomBar(props: {
  goodsFollowed: boolean;
  onCollect: () => void;
  onStore: () => void;
  onChat: () => void;
  onBuy: () => void;
}): ReactElement {
  useCartModel();
  return CommonsUi.getCommonBottombar(
    <View style={styles.bar}>
      <View style={styles.barLeft}>
        <BarButton
          icon={props.goodsFollowed ? 'goodsdetail_shoucang1' : 'goodsdetail_shoucang'}
          label={props.goodsFollowed ? '已收藏' : '收藏'}
          gold={props.goodsFollowed}
          onPress={props.onCollect}
          testID="goods_detail.collect"
        />
        <BarButton
          icon="goodsdetail_dianpu"
          label="进店"
          onPress={props.onStore}
          testID="goods_detail.enter_store"
        />
        <BarButton
          icon="goodsdetail_duanxinxi"
          label="私信"
          onPress={props.onChat}
          testID="goods_detail.chat"
        />
      </View>
      <Pressable
        style={styles.buy}
        onPress={props.onBuy}
        testID="goods_detail.buy_button"
        accessibilityRole="button"
      >
        <Text style={styles.buyText}>立即购买</Text>
      </Pressable>
    </View>,
  );
}

/**
 * The goods' description. It lies below the first screenful: it is built once the page's first
 * screenful has painted, and that build renders this component alone, not the whole page.
 */
const Description = memo(function Description(props: { html: string; width: number }) {
  const shown = usePaintedOnce(true);
  return (
    <View style={styles.description} testID="goods_detail.description">
      {shown ? <SafeHtml html={props.html} width={props.width} /> : null}
    </View>
  );
});

/**
 * The page while the goods and its store are on their way; the way back stays open. Not drawn
 * again when the goods answer comes before the store's (the page keeps loading until then).
 */
const DetailLoading = memo(function DetailLoading(): ReactElement {
  return (
    <View style={styles.page}>
      {CommonsUi.commonAppBar('', true, { testID: 'goods_detail.app_bar' })}
      <LoadingPage />
    </View>
  );
});

/** A failed follow check, or the store's answer, shows the page if it was still loading. */
function shownOnce(status: ScreenStatus): ScreenStatus {
  return status === 'loading' ? 'ready' : status;
}

/** The goods detail of the route parameter "goodsid". */
export function GoodsDetailPage({ query }: PageProps<'/goodsDetailPage'>): ReactElement {
  const goodsId = query.goodsid;
  // The detail and its follow check send the id as a list, as the route gave it.
  const [goodsIds] = useState<string[]>(() => goodsIdsOf(goodsId));
  // The goods and its store: asked for by the tap that opened the page, or by the page now.
  const [load, setLoad] = useState(() => takeGoodsDetailLoad(goodsId));
  // Built after the goods and its store had answered (the tap's load): drawn at once.
  const [early] = useState(() => load.answered());
  const mounted = useMounted();
  const window = useWindowDimensions();
  const [threshold] = useState(() => Adapt.px(730));

  /** 'empty': the server does not know the goods; 'failed': asking for it failed (`failure`). */
  const [status, setStatus] = useState<ScreenStatus>(early !== undefined ? 'ready' : 'loading');
  const [failure, setFailure] = useState('');
  const [goods, setGoods] = useState<GoodsDetailRecord | undefined>(early?.goods);
  const [store, setStore] = useState<StoreInfoRecord | undefined>(() =>
    early?.store.result.ok === true ? early.store.result.data : undefined,
  );
  const [goodsFollowed, setGoodsFollowed] = useState(false);
  const [storeFollowed, setStoreFollowed] = useState(false);
  const [ownStore, setOwnStore] = useState(() =>
    early?.store.result.ok === true
      ? isOwnStore(early.store.result.data, early.store.userId)
      : false,
  );
  const [conversations, setConversations] = useState<ImConversation[] | undefined>(undefined);
  const [dark, setDark] = useState(false);

  useSheetsClosedWithPage(ToBuyBottomSlideWiget.kind);
  // Counts the follow taps: a check answered after a tap is out of date and changes nothing.
  const followTaps = useRef({ goods: 0, store: 0 });

  const checkStoreFollow = useCallback(
    async (record: GoodsDetailRecord) => {
      const taps = followTaps.current.store;
      // A visitor follows nothing: there is nothing to check.
      if (!(await hasStoredLogin())) return;
      const result = await checkUserStoreFollow(record.store_id);
      if (!mounted()) return;
      if (result.ok && taps === followTaps.current.store) setStoreFollowed(result.data.follow);
      else setStatus(shownOnce);
    },
    [mounted],
  );

  const checkGoodsFollow = useCallback(async () => {
    const taps = followTaps.current.goods;
    const result = await checkUserGoodsFollow(goodsIds);
    if (!mounted()) return;
    if (result.ok && taps === followTaps.current.goods) setGoodsFollowed(result.data.follow);
    else setStatus(shownOnce);
  }, [goodsIds, mounted]);

  const applyGoods = useCallback(
    (result: ApiResult<GoodsDetailRecord>) => {
      if (!result.ok) {
        // A goods the server does not know is gone; a failed request is not, and may be retried.
        if (isTransportFailure(result) || !result.answered) {
          setFailure(failureText(result));
          setStatus('failed');
        } else setStatus('empty');
        return;
      }
      const record = result.data;
      setGoods(record);
      prefetchPictures(record.images);
      void hasStoredLogin().then((loggedIn) => {
        if (!loggedIn || !mounted()) return;
        void checkGoodsFollow();
        void checkStoreFollow(record);
        void addUserFootPrint(goodsId);
      });
    },
    [checkGoodsFollow, checkStoreFollow, goodsId, mounted],
  );

  const applyStore = useCallback((answer: StoreAnswer) => {
    if (answer.result.ok) {
      setStore(answer.result.data);
      setOwnStore(isOwnStore(answer.result.data, answer.userId));
    }
    setStatus(shownOnce);
  }, []);

  useEffect(() => {
    // A load answered after the page closed, or replaced by a retry, writes nothing.
    let current = true;
    void load.goods.then((result) => {
      if (current) applyGoods(result);
    });
    void load.store.then((answer) => {
      if (current && answer !== undefined) applyStore(answer);
    });
    return () => {
      current = false;
    };
  }, [applyGoods, applyStore, load]);

  useEffect(() => {
    im()
      .getConversationList({ nextSeq: '0', count: 100 })
      .then(
        (answer) => {
          if (mounted()) setConversations(answer.conversationList);
        },
        () => undefined,
      );
  }, [mounted]);

  const retry = () => {
    setFailure('');
    setStatus('loading');
    setLoad(startGoodsDetailLoad(goodsIds));
  };

  // A login made from this screen (its buttons or the quantity sheet) shows the user's follows.
  useEffect(() => {
    if (goods === undefined) return;
    return onSecretChange((key, value) => {
      if (key !== StoreKeys.token || value === null || value === '' || !mounted()) return;
      void checkGoodsFollow();
      void checkStoreFollow(goods);
    });
  }, [checkGoodsFollow, checkStoreFollow, goods, mounted]);

  const openStore = async () => {
    if (goods === undefined) return;
    await NavigatorUtil.goPageWithParams(Routes.storePage, { storeid: String(goods.store_id) });
    if (mounted()) void checkStoreFollow(goods);
  };

  // The follower figure read with the store counts this user's own follow or unfollow at once,
  // as every other page that shows the store does.
  const addFollower = (delta: 1 | -1) =>
    setStore((s) => (s === undefined ? s : { ...s, store_follow: s.store_follow + delta }));

  // One follow request at a time per button; a failed one says so and leaves the state as it was.
  const storeFollow = useSubmitOnce(async () => {
    if (goods === undefined) return;
    followTaps.current.store += 1;
    if (!storeFollowed) {
      if (!(await hasStoredLogin())) {
        loginFromGoodsDetail();
        return;
      }
      const result = await followStore(goods.store_id);
      if (!mounted()) return;
      if (result.ok) {
        setStoreFollowed(true);
        addFollower(1);
      } else reportFailure(result);
    } else {
      const result = await unfollowStore(goods.store_id);
      if (!mounted()) return;
      if (result.ok) {
        setStoreFollowed(false);
        addFollower(-1);
      } else reportFailure(result);
    }
  });

  const goodsFollow = useSubmitOnce(async () => {
    followTaps.current.goods += 1;
    if (!goodsFollowed) {
      if (!(await hasStoredLogin())) {
        loginFromGoodsDetail();
        return;
      }
      const result = await followGoods(goodsId);
      if (!mounted()) return;
      if (result.ok) setGoodsFollowed(true);
      else reportFailure(result);
    } else {
      const result = await unfollowGoods(goodsId);
      if (!mounted()) return;
      if (result.ok) setGoodsFollowed(false);
      else reportFailure(result);
    }
  });

  // Once until it settles: a second tap while the conversations are asked for opens no second chat.
  const chat = useSubmitOnce(async () => {
    if (goods === undefined) return;
    const userId = await storedUserId();
    if (userId === '') {
      CommonsUi.warinningmessage('无法获取信息,请尝试重新登陆或联系客服');
      return;
    }
    if (ownStore) {
      CommonsUi.warinningmessage('自己店铺无法私聊');
      return;
    }
    if (!(await hasStoredLogin())) {
      loginFromGoodsDetail();
      return;
    }
    if (!mounted()) return;
    let list = conversations;
    if (list === undefined) {
      // The IM login may still have been on its way when the page opened: ask again now.
      const answer = await im()
        .getConversationList({ nextSeq: '0', count: 100 })
        .catch(() => undefined);
      if (!mounted()) return;
      if (answer === undefined) {
        CommonsUi.warinningmessage('消息服务暂不可用,请稍后重试');
        return;
      }
      list = answer.conversationList;
      setConversations(list);
    }
    getCartModel().session.setConversations(list);
    void NavigatorUtil.goPageWithParams(Routes.customerservicePage, {
      storeid: String(goods.store_id),
    });
  });

  const buy = () => {
    if (goods === undefined) return;
    const stock = stockOf(goods);
    if (goods.images.length === 0 || goods.spec.length === 0 || stock === 0) {
      CommonsUi.warinningmessage('该商品暂时无法购买');
      return;
    }
    startPurchase(goods);
    ToBuyBottomSlideWiget.show();
  };

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const next = e.nativeEvent.contentOffset.y >= threshold;
    if (next !== dark) setDark(next);
  };

  if (status === 'loading') return <DetailLoading />;
  if (status === 'empty') return <NogoodsdataPage />;
  if (status === 'failed' || goods === undefined) {
    return (
      <View style={styles.page}>
        {CommonsUi.commonAppBar('', true, { testID: 'goods_detail.app_bar' })}
        <FailureState message={failure !== '' ? failure : '商品加载失败'} onRetry={retry} />
      </View>
    );
  }

  const width = window.width;
  const level = store !== undefined ? String(store.store_level) : '0';
  const badge = Utils.getBillsTypename(level);
  return (
    <View style={styles.page} testID="goods_detail.page">
      <ScrollView onScroll={onScroll} scrollEventThrottle={16} testID="goods_detail.scroll">
        <SwipePicture pictures={goods.images} width={width} />
        <View style={styles.section}>
          <Text style={styles.price} testID="goods_detail.price">
            {/* No price line, no price: never a bare "￥". */}
            {firstPrice(goods) !== '' ? `￥${firstPrice(goods)}` : ''}
          </Text>
          <Text style={styles.name} testID="goods_detail.name">
            {goods.goods_name}
          </Text>
          <View style={styles.freight}>
            {CommonsUi.circlecommonbuttonwidthsmall(
              freightText(goods),
              () => undefined,
              'small',
              'choosegoogslist',
              'goods_detail.freight',
            )}
          </View>
        </View>
        <View style={styles.band} />
        <StoreRow
          store={store}
          followed={storeFollowed}
          ownStore={ownStore}
          onOpen={() => void openStore()}
          onFollow={() => void storeFollow.run()}
        />
        <Pressable
          style={styles.figures}
          onPress={() => void openStore()}
          testID="goods_detail.figures"
        >
          <Figure value={store !== undefined ? String(store.store_deposit) : ''} label="保证金" />
          <Figure
            value={badge !== '' ? <AppImage name={badge} width={40} height={20} /> : <View />}
            label="店铺等级"
          />
          <Figure value={store !== undefined ? String(store.store_follow) : ''} label=" 粉丝数" />
        </Pressable>
        <View style={styles.band} />
        <Text style={styles.detailTitle}>商品详情</Text>
        <Description html={goods.content} width={width - 2 * SIDE_MARGIN} />
      </ScrollView>
      <View style={styles.appBar} pointerEvents="box-none">
        {CommonsUi.commonAppBar('', true, {
          // Past the carousel the bar takes the page's white, so the store row and the texts
          // scroll under it instead of under the chevron.
          backgroundColor: dark ? colors.white : 'transparent',
          elevation: 0,
          iconColor: dark ? colors.textPrimary : colors.white,
          testID: 'goods_detail.app_bar',
        })}
      </View>
      <BottomBar
        goodsFollowed={goodsFollowed}
        onCollect={() => void goodsFollow.run()}
        onStore={() => void openStore()}
        onChat={() => void chat.run()}
        onBuy={buy}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  appBar: { position: 'absolute', top: 0, left: 0, right: 0 },
  pager: {
    position: 'absolute',
    right: 14,
    bottom: 12,
    color: colors.white,
    fontSize: 14,
    textShadowColor: 'rgba(0,0,0,0.4)',
    textShadowRadius: 2,
  },
  fitBox: { overflow: 'hidden', justifyContent: 'center' },
  section: { paddingHorizontal: SIDE_MARGIN, paddingVertical: 10 },
  price: { color: colors.gold, fontSize: 22, fontWeight: '600' },
  name: { color: colors.text333, fontSize: 16, marginTop: 6 },
  freight: { flexDirection: 'row', marginTop: 8 },
  band: { height: 8, backgroundColor: colors.backgroundGrey },
  storeRow: { flexDirection: 'row', alignItems: 'center', padding: 14 },
  storeBlock: { flex: 1, marginLeft: 10 },
  line: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap' },
  storeName: { color: colors.text333, fontSize: 15, fontWeight: '600', flexShrink: 1 },
  tags: { color: colors.gold, fontSize: 12, marginLeft: 6 },
  badgeText: { color: colors.textRegular, fontSize: 12, marginRight: 8 },
  followSpace: { width: 64 },
  follow: { paddingHorizontal: 12, height: 28, borderRadius: 14, justifyContent: 'center' },
  notFollowed: { backgroundColor: colors.gold },
  followed: { backgroundColor: colors.goldLight },
  notFollowedText: { color: colors.white, fontSize: 13 },
  followedText: { color: colors.gold, fontSize: 13 },
  figures: { flexDirection: 'row', justifyContent: 'space-around', paddingBottom: 14 },
  figure: { alignItems: 'center', minWidth: 60 },
  figureValue: { color: colors.text333, fontSize: 15, minHeight: 20 },
  figureLabel: { color: colors.text999, fontSize: 12, marginTop: 4 },
  detailTitle: { fontWeight: '700', fontSize: 15, color: colors.text333, padding: 14 },
  description: {
    backgroundColor: colors.white,
    paddingHorizontal: SIDE_MARGIN,
    paddingBottom: 20,
  },
  bar: { flexDirection: 'row', alignItems: 'center', height: 56 },
  barLeft: { flex: 1, flexDirection: 'row', justifyContent: 'space-around' },
  barButton: { alignItems: 'center' },
  barLabel: { color: colors.text999, fontSize: 11, marginTop: 2 },
  buy: {
    flex: 1,
    height: 44,
    backgroundColor: colors.gold,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 4,
  },
  buyText: { color: colors.white, fontWeight: '700', fontSize: 16 },
});
