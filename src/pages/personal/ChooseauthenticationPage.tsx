/*
 * Offers two rows, one per kind of store application, and opens the same application page from
 * both. The rows differ only in their CHOICES entry, whose params tell that page which tab to
 * start on. The page holds no state of its own.
 */
import '@/pages/personal/personalImages';

import type { ReactElement } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { Adapt, ScreenUtil } from '@/common/Adapt';
import { CommonsUi } from '@/common/CommonsUi';
import { NavigatorUtil } from '@/route/NavigatorUtil';
import { Routes } from '@/route/RoutePaths';
import { AppImage } from '@/widgets/AppImage';
import { colors } from '@/theme';

/**
 * One tappable row, holding both what it draws and the query it sends.
 */
type Choice = {
  /**
   * The bare file name: the row puts the asset folder in front and ".png" behind it. It also
   * serves as the list key, so it must differ between rows.
   */
  picture: string;
  title: string;
  /**
   * The flags are the strings "yes" and "no", not booleans, because the application page compares
   * them as text.
   */
  params: { persional: string; store: string };
  testID: string;
};

/**
 * Rows appear in this order, and each sets just one flag to "yes". The first sends persional "yes"
 * and store "no", which opens tab 0 there; the second sends the reverse and opens tab 1.
 */
const CHOICES: readonly Choice[] = [
  {
    picture: 'store_chooseauthentication',
    title: '申请开店（实名认证）',
    params: { persional: 'yes', store: 'no' },
    testID: 'choose_authentication.personal_row',
  },
  {
    picture: 'store_chooseauthentication2',
    title: '开通商城（实名认证）',
    params: { store: 'yes', persional: 'no' },
    testID: 'choose_authentication.company_row',
  },
];

/** The choice between a personal and a company store application. */
export function ChooseauthenticationPage(): ReactElement {
  return (
    <View style={styles.page}>
      {CommonsUi.commonAppBar('申请入驻', true)}
      <ScrollView style={styles.page} contentContainerStyle={styles.content}>
        {CHOICES.map((choice) => (
          <Pressable
            key={choice.picture}
            testID={choice.testID}
            accessibilityRole="button"
            style={styles.row}
            onPress={() =>
              void NavigatorUtil.goPageWithParams(Routes.authenticationPage, choice.params)
            }
          >
            <AppImage
              name={`lib/assets/images/${choice.picture}.png`}
              width={Adapt.px(96)}
              height={Adapt.px(96)}
            />
            <Text style={[styles.title, { fontSize: ScreenUtil.setSp(30) }]}>{choice.title}</Text>
            <Svg width={24} height={24} viewBox="0 0 24 24">
              <Path
                d="M9 5 L16 12 L9 19"
                stroke={colors.textPlaceholder}
                strokeWidth={2}
                fill="none"
              />
            </Svg>
          </Pressable>
        ))}
        <Text style={[styles.note, { fontSize: ScreenUtil.setSp(26) }]}>
          注：茶酒滋补类必须企业认证
        </Text>
      </ScrollView>
    </View>
  );
}

/**
 * The title takes the free width between the picture and the arrow, which pushes the arrow to the
 * row's right edge.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  content: { paddingVertical: Adapt.px(30) },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.white,
    marginHorizontal: Adapt.px(30),
    marginBottom: Adapt.px(30),
    paddingHorizontal: Adapt.px(30),
    paddingVertical: Adapt.px(36),
    borderRadius: 8,
  },
  title: { flex: 1, marginLeft: Adapt.px(30), color: colors.textPrimary, fontWeight: 'bold' },
  note: { marginHorizontal: Adapt.px(40), color: colors.textSecondary },
});
