/*
 * Loads a store's impression record and shows it as a card with score, certificates and basic
 * information. One state value decides between the loading view, a failure with a retry, and the
 * full page. The follow button has its own hook and doesn't depend on that state. The record is
 * requested on mount and again when the store id changes.
 */
import { Image } from 'expo-image';
import { useCallback, useEffect, useState, type ReactElement } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { failureText } from '@/api/request';
import type { StoreImpress } from '@/api/records/store';
import { getStoreImpressInfo } from '@/api/requests/stores';
import { Adapt } from '@/common/Adapt';
import { CommonsUi } from '@/common/CommonsUi';
import { useMounted } from '@/hooks/useMounted';
import { FollowButton, LevelBadge, StoreBadges, useStoreFollow } from '@/pages/store/storeParts';
import type { PageProps } from '@/route/RoutePaths';
import { colors } from '@/theme';
import { DateUtils } from '@/utils/DateUtils';
import { Utils } from '@/utils/Utils';
import { AppImage } from '@/widgets/AppImage';
import { LoadingPage } from '@/widgets/LoadingPage';
import { FailureState } from '@/widgets/ScreenStates';

/** How far the score bar fills for a grade: the grade out of 5, held inside the bar. */
export function gradeFill(grade: number): number {
  // 4.75 fills 0.95 of the bar. Grades outside the scale stop at its ends: 7 would give 1.4 and
  // becomes 1, -1 would give -0.2 and becomes 0.
  return Math.min(1, Math.max(0, grade / 5));
}

/** The grade as a real number before "分": a whole grade gets ".0", others keep their digits. */
export function gradeText(grade: number): string {
  // 4 reads "4.0分" and 4.75 reads "4.75分"; one fixed decimal for all grades would lose the second
  // digit. The value is not held to the scale as the bar is.
  return `${Number.isInteger(grade) ? grade.toFixed(1) : String(grade)}分`;
}

/**
 * The record exists only in the ready state, so the page can't read it before the two other states
 * have been dealt with.
 */
type State =
  | { status: 'loading' }
  | { status: 'failed'; message: string }
  | { status: 'ready'; data: StoreImpress };

/** "店铺印象": the store's card, score, certificates and basic information. */
export function StoreDetailPage({ query }: PageProps<'/storeDetailPage'>): ReactElement {
  const storeId = query.storeid;
  const mounted = useMounted();
  const [state, setState] = useState<State>({ status: 'loading' });
  const { follow, toggle } = useStoreFollow(storeId);

  // Doesn't set the loading state itself: on the first run it is already set, and a retry sets it
  // before calling. An answer that arrives after the page is gone is dropped.
  const load = useCallback(() => {
    void getStoreImpressInfo(storeId).then((result) => {
      if (!mounted()) return;
      setState(
        result.ok
          ? { status: 'ready', data: result.data }
          : { status: 'failed', message: failureText(result) },
      );
    });
  }, [mounted, storeId]);
  // `load` can be passed directly because it returns nothing; a returned value would be taken for
  // a clean-up function.
  useEffect(load, [load]);
  // Loading is set first, so the failure view goes away at once instead of staying until the new
  // answer.
  const retry = () => {
    setState({ status: 'loading' });
    load();
  };

  // The early returns stand below all the hooks, which have to run in the same order on every
  // render.
  if (state.status === 'loading') return <LoadingPage />;
  const bar = CommonsUi.commonAppBar('店铺印象', true, { testID: 'store_detail.app_bar' });
  if (state.status === 'failed') {
    return (
      <View style={styles.page} testID="store_detail.page">
        {bar}
        <FailureState message={state.message} onRetry={retry} />
      </View>
    );
  }
  const data = state.data;
  // A constant of its own keeps the check for undefined valid inside the press handler, where a
  // property of `data` would count as possibly undefined again.
  const logo = data.logo;
  // The sticky index counts the scroll view's direct children: 0 is the header and 1 the tab bar,
  // so a block put in front of the bar would make the wrong one stick. The certificates are shown
  // in reverse: with two, `certs[1]` comes first and `certs[0]` below it; with one, only
  // `certs[0]` shows, and entries after the second are not drawn.
  return (
    <View style={styles.page} testID="store_detail.page">
      {bar}
      <ScrollView stickyHeaderIndices={[1]}>
        <View style={styles.header}>
          {logo !== undefined ? (
            <Pressable
              onPress={() => Utils.showImagePreview(logo, [logo], 'network')}
              testID="store_detail.logo"
            >
              <Image source={{ uri: logo }} style={styles.logo} contentFit="cover" />
            </Pressable>
          ) : null}
          <View style={styles.headerMiddle}>
            <Text style={styles.name} numberOfLines={1} testID="store_detail.name">
              {data.name}
            </Text>
            <StoreBadges />
          </View>
          <FollowButton follow={follow} onToggle={toggle} testID="store_detail.follow" />
        </View>
        <View style={styles.tabBar}>
          <View>
            <Text style={styles.tabText}>店铺简介</Text>
            <View style={styles.indicator} />
          </View>
        </View>
        <View style={styles.card}>
          <Row label="保证金">
            <Text style={styles.deposit}>{data.deposit}</Text>
          </Row>
          <Row label="店铺等级">
            <LevelBadge level={data.level} />
          </Row>
          <Row label="店铺评分">
            <ScoreBar fill={gradeFill(data.grade)} />
            <Text style={styles.value} testID="store_detail.grade">
              {gradeText(data.grade)}
            </Text>
          </Row>
          <Row label="违约比例">
            <ScoreBar fill={0} />
            <Text style={styles.value}>0%</Text>
          </Row>
        </View>
        {data.certs.length >= 2 ? (
          <Certificate icon="storedetail_dianpubz" title="店铺保证金" text={data.certs[1]} />
        ) : null}
        {data.certs.length >= 1 ? (
          <Certificate icon="storedetail_qiyerz" title="企业认证" text={data.certs[0]} />
        ) : null}
        <View style={styles.card}>
          <Text style={styles.heading}>基础信息</Text>
          <Row label="开店时间">
            <Text style={styles.value} testID="store_detail.create_time">
              {DateUtils.apiDayFormatStr(data.createTime)}
            </Text>
          </Row>
          <Row label="店铺地址" />
          <Row label="店铺介绍" />
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * The children are optional: a row without them shows just its label, as the address and
 * introduction rows do.
 */
function Row({ label, children }: { label: string; children?: ReactElement[] | ReactElement }) {
  return (
    <View style={styles.row}>
      <Text style={styles.label}>{label}</Text>
      {children}
    </View>
  );
}

/**
 * Expects a share from 0 to 1, as `gradeFill` returns it. The width is worked out from 304, the
 * same measure as the track in the styles, so the two have to be changed together.
 */
function ScoreBar({ fill }: { fill: number }): ReactElement {
  return (
    <View style={styles.track} testID="store_detail.score_bar">
      <View style={[styles.fill, { width: Adapt.px(304) * fill }]} />
    </View>
  );
}

/**
 * The icon name serves twice, for the image's path and for the test id: `storedetail_qiyerz` gives
 * `lib/assets/images/storedetail_qiyerz.png` and `store_detail.cert.storedetail_qiyerz`. Renaming
 * an image therefore changes the id the tests look for.
 */
function Certificate(props: { icon: string; title: string; text: string }): ReactElement {
  return (
    <View style={[styles.card, styles.certificate]} testID={`store_detail.cert.${props.icon}`}>
      <AppImage name={`lib/assets/images/${props.icon}.png`} width={40} height={40} />
      <View style={styles.certTexts}>
        <Text style={styles.certTitle}>{props.title}</Text>
        <Text style={styles.certText}>{props.text}</Text>
      </View>
    </View>
  );
}

/**
 * The score track hides its overflow because the fill inside has square corners; the track's
 * radius, half its height, gives the bar its round ends.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  header: {
    minHeight: Adapt.px(260),
    backgroundColor: colors.white,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: Adapt.px(30),
  },
  logo: { width: Adapt.px(106), height: Adapt.px(106), borderRadius: 4 },
  headerMiddle: { flex: 1, marginHorizontal: Adapt.px(20) },
  name: { fontSize: 16, fontWeight: '600', color: colors.text333 },
  tabBar: { backgroundColor: colors.background, alignItems: 'center', paddingVertical: 10 },
  tabText: { color: colors.gold, fontSize: 15 },
  indicator: { height: 2, backgroundColor: colors.gold, marginTop: 6 },
  card: {
    backgroundColor: colors.white,
    borderRadius: 8,
    marginHorizontal: Adapt.px(30),
    marginTop: Adapt.px(20),
    padding: Adapt.px(24),
  },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8 },
  label: { width: 70, color: colors.textRegular, fontSize: 14 },
  deposit: { color: colors.gold, fontSize: 14 },
  value: { color: colors.text333, fontSize: 14, marginLeft: 8 },
  track: {
    width: Adapt.px(304),
    height: Adapt.px(16),
    borderRadius: Adapt.px(8),
    backgroundColor: colors.blankGrey,
    overflow: 'hidden',
  },
  fill: { height: '100%', backgroundColor: colors.gold },
  heading: { fontWeight: '700', fontSize: 15, color: colors.text333, marginBottom: 4 },
  certificate: { flexDirection: 'row', alignItems: 'center' },
  certTexts: { marginLeft: 12, flex: 1 },
  certTitle: { fontWeight: '700', color: colors.text333, fontSize: 14 },
  certText: { color: colors.text666, fontSize: 12, marginTop: 4 },
});
