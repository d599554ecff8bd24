/*
 * Loads a store's balance and deposit and shows them as two rows that can be pressed. One
 * callback, getStoreDeposit, serves the first load, the retry and the reload after the deposit
 * form, and decides by whether figures are already shown if a failure fills the page or is only a
 * passing message. The balance row hands its figure to the next page; the deposit row waits for
 * its form to close and reloads if a change was flagged.
 */
import { useCallback, useEffect, useRef, useState, type ReactElement } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { failureText } from '@/api/request';
import { fetchStoreDeposit } from '@/api/requests/seller';
import { Adapt, ScreenUtil } from '@/common/Adapt';
import { CommonsUi } from '@/common/CommonsUi';
import { useMounted } from '@/hooks/useMounted';
import { MyBalancePage } from '@/pages/personal/MyBalancePage';
import { pageChanges } from '@/route/pageChanges';
import { NavigatorUtil } from '@/route/NavigatorUtil';
import { Routes } from '@/route/RoutePaths';
import { pushPage } from '@/route/PageStack';
import { colors } from '@/theme';
import { shortYuanText } from '@/utils/money';
import { Utils } from '@/utils/Utils';
import { LoadingPage } from '@/widgets/LoadingPage';
import { FailureState } from '@/widgets/ScreenStates';

type Figures = { balance: string; deposit: string };

/**
 * The path is drawn in a box of 24 units and scaled to 20, so the stroke of 2 comes out at about
 * 1.67.
 */
function Chevron(): ReactElement {
  return (
    <Svg width={20} height={20} viewBox="0 0 24 24">
      <Path
        d="M9 5l7 7-7 7"
        stroke={colors.textPlaceholder}
        strokeWidth={2}
        fill="none"
        strokeLinecap="round"
      />
    </Svg>
  );
}

/** "总资产": the store's balance and deposit as the server reports them. */
export function SellerallmoneyPage(): ReactElement {
  // Undefined until a load succeeds. Together with failure it selects the view: neither set means
  // loading, failure alone means the retry view, and figures win over both.
  const [figures, setFigures] = useState<Figures | undefined>(undefined);
  const [failure, setFailure] = useState<string | undefined>(undefined);
  /** Whether figures are on screen: a failed reload then keeps them. */
  const shown = useRef(false);
  const mounted = useMounted();

  // Reads shown from a ref, not figures from state, so the callback needn't depend on figures.
  // Otherwise each load would create a new callback, run the effect again and send another
  // request.
  const getStoreDeposit = useCallback(async () => {
    const result = await fetchStoreDeposit();
    // The page may have closed during the request; then neither state nor message is touched.
    if (!mounted()) return;
    if (result.ok) {
      shown.current = true;
      setFigures(result.data);
      setFailure(undefined);
    } else if (!shown.current) {
      setFailure(failureText(result));
    } else {
      // The figures already shown stay; the failed reload says so.
      CommonsUi.errormessage(`资产刷新失败:${failureText(result)}`);
    }
  }, [mounted]);

  useEffect(() => {
    // Starts the load in a microtask, after the effect itself has returned.
    void Promise.resolve().then(getStoreDeposit);
  }, [getStoreDeposit]);

  const openDeposit = async () => {
    // Opened by path with the pushed page's slide, so this page's chunk does not carry the form.
    await NavigatorUtil.slidePage(Routes.sellerDepositPage);
    // take() also clears the flag, so it stands first: with the order reversed, a page already
    // closed would leave the flag set for the next reader.
    if (pageChanges.take() && mounted()) void getStoreDeposit();
  };

  if (figures === undefined) {
    if (failure === undefined) return <LoadingPage />;
    return (
      <View style={styles.page}>
        {CommonsUi.commonAppBar('总资产', true)}
        <FailureState
          message={`资产信息加载失败:${failure}`}
          onRetry={() => {
            // Clearing the failure brings back the loading view, which removes the retry button
            // while the new request runs.
            setFailure(undefined);
            void getStoreDeposit();
          }}
        />
      </View>
    );
  }

  return (
    <View style={styles.page}>
      {CommonsUi.commonAppBar('总资产', true)}
      <ScrollView style={styles.page}>
        <FigureRow
          title="余额"
          figure={figures.balance}
          testID="sellerallmoney.balance_row"
          onPress={() =>
            void pushPage(
              Utils.createRoute(<MyBalancePage balance={shortYuanText(figures.balance)} />),
            )
          }
        />
        <FigureRow
          title="店铺保证金"
          figure={figures.deposit}
          testID="sellerallmoney.deposit_row"
          onPress={() => void openDeposit()}
        />
      </ScrollView>
    </View>
  );
}

/** One format for both figures, whichever form the server sent; a missing one is no "元" alone. */
function figureText(figure: string): string {
  // "5000.00" shortens to "5000" and shows as "5000元"; a figure that yields an empty text shows as
  // "--".
  const text = shortYuanText(figure);
  return text === '' ? '--' : `${text}元`;
}

/**
 * The figure's own testID is the row's with ".figure" added, which lets tests read the amount
 * apart from the title.
 */
function FigureRow({
  title,
  figure,
  testID,
  onPress,
}: {
  title: string;
  figure: string;
  testID: string;
  onPress: () => void;
}): ReactElement {
  const sp = ScreenUtil.setSp;
  return (
    <Pressable testID={testID} accessibilityRole="button" style={styles.row} onPress={onPress}>
      <Text style={[styles.title, { fontSize: sp(30) }]}>{title}</Text>
      <Text style={[styles.figure, { fontSize: sp(30) }]} testID={`${testID}.figure`}>
        {figureText(figure)}
      </Text>
      <Chevron />
    </Pressable>
  );
}

/**
 * The title's flex takes up the free width and pushes figure and arrow to the right edge.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.white,
    marginTop: Adapt.px(20),
    paddingHorizontal: Adapt.px(30),
    height: Adapt.px(110),
  },
  title: { flex: 1, color: colors.textPrimary },
  figure: { color: colors.textPrimary, marginRight: Adapt.px(10) },
});
