/*
 * Shows the user agreement and the privacy terms as one scrolling list under a fixed title bar.
 * The texts are flattened once, at load, into `ROWS`, and `renderRow` picks the look of a row by
 * its `kind`. Nothing is fetched and no state is kept; the back button is the only control.
 */
import type { ReactElement } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import Svg, { Path } from 'react-native-svg';

import { ScreenUtil } from '@/common/Adapt';
import { CommonsUi } from '@/common/CommonsUi';
import {
  AGREEMENT_ROWS,
  AGREEMENT_TITLE,
  MAIN_TITLE,
  PRIVACY_ROWS,
  PRIVACY_TITLE,
} from '@/login/agreementText';
import { NavigatorUtil } from '@/route/NavigatorUtil';
import { colors } from '@/theme';

/**
 * `size` goes through `setSp` when the row is drawn, so it is not a final pixel value. Text rows
 * carry no size, as they all share one.
 */
type Row =
  | { kind: 'title'; text: string; size: number }
  | { kind: 'divider'; colour: string }
  | { kind: 'text'; text: string; bold: boolean };

/** The 163 rows of the page, in their fixed order. */
const ROWS: readonly Row[] = [
  { kind: 'title', text: MAIN_TITLE, size: 32 },
  { kind: 'divider', colour: colors.black },
  { kind: 'title', text: AGREEMENT_TITLE, size: 28 },
  ...AGREEMENT_ROWS.map((row): Row => ({ kind: 'text', text: row.text, bold: row.bold === true })),
  { kind: 'divider', colour: colors.white },
  { kind: 'title', text: PRIVACY_TITLE, size: 32 },
  ...PRIVACY_ROWS.map((row): Row => ({ kind: 'text', text: row.text, bold: row.bold === true })),
];

/**
 * Defined outside the component, so its identity stays the same and a new render of the page gives
 * the list no cause to redraw its rows.
 */
function renderRow({ item }: { item: Row }): ReactElement {
  switch (item.kind) {
    case 'title':
      return (
        <Text style={[styles.title, { fontSize: ScreenUtil.setSp(item.size) }]}>{item.text}</Text>
      );
    case 'divider':
      return <View style={[styles.divider, { backgroundColor: item.colour }]} />;
    // Only 'text' is left at this point. A fourth kind in `Row` would need its own case above, or
    // it would end up here.
    default:
      return (
        <Text
          style={[
            styles.text,
            { fontSize: ScreenUtil.setSp(25) },
            item.bold ? styles.bold : styles.regular,
          ]}
        >
          {item.text}
        </Text>
      );
  }
}

/** The user agreement and privacy terms, as fixed text. */
export function Yinsitiaokuan(): ReactElement {
  const top = useSafeAreaInsets().top;
  // The inset pads the bar, not the page, so the bar's white reaches up behind the status bar.
  // Rows use their index as key, which holds because `ROWS` never changes order or length.
  return (
    <View style={styles.page}>
      <View style={[styles.bar, { paddingTop: top }]}>
        <View style={styles.toolbar}>
          <Pressable
            testID="yinsitiaokuan.back_button"
            accessibilityRole="button"
            accessibilityLabel="返回"
            hitSlop={10}
            style={styles.back}
            onPress={() => NavigatorUtil.pop()}
          >
            <Svg width={22} height={22} viewBox="0 0 24 24">
              <Path
                d="M15.5 3.5 L7 12 L15.5 20.5"
                stroke={colors.black}
                strokeWidth={2.2}
                fill="none"
              />
            </Svg>
          </Pressable>
          <View style={styles.barTitle} pointerEvents="none">
            {CommonsUi.getAppBarTitle('软件用户协议&隐私保护条款')}
          </View>
        </View>
      </View>
      <FlatList
        testID="yinsitiaokuan.list"
        data={ROWS}
        renderItem={renderRow}
        keyExtractor={(_, index) => String(index)}
        style={styles.list}
        initialNumToRender={40}
      />
    </View>
  );
}

/**
 * The title fills the whole toolbar to be centred on the full width, whatever the back button
 * takes up. The button therefore needs its `zIndex`, and the title lets touches through.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  bar: { backgroundColor: colors.white },
  toolbar: { height: 56, justifyContent: 'center' },
  back: { position: 'absolute', left: 16, zIndex: 1 },
  barTitle: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  list: { flex: 1, backgroundColor: colors.white },
  title: { margin: 10, textAlign: 'center', fontWeight: '800', color: colors.black },
  divider: { height: 3 },
  text: { marginLeft: 10, marginRight: 10, marginBottom: 10, color: colors.black },
  bold: { fontWeight: '800' },
  regular: { fontWeight: '400' },
});
