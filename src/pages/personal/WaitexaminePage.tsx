/*
 * Shows a fixed notice, an image with two lines of text, and a button that goes back one page. It
 * loads nothing and holds no state, so it does not notice by itself when the application's status
 * changes.
 */
import '@/pages/personal/personalImages';

import type { ReactElement } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Adapt, ScreenUtil } from '@/common/Adapt';
import { CommonsUi } from '@/common/CommonsUi';
import { NavigatorUtil } from '@/route/NavigatorUtil';
import { AppImage } from '@/widgets/AppImage';
import { colors } from '@/theme';

/** Shown while a store application is under review. */
export function WaitexaminePage(): ReactElement {
  // The button only pops the navigation stack, so where it leads depends on the page that opened
  // this one.
  return (
    <View style={styles.page}>
      {CommonsUi.commonAppBar('店铺审核', true)}
      <View style={styles.column}>
        <AppImage
          name="lib/assets/images/seller_waitexamine.png"
          width={Adapt.px(300)}
          height={Adapt.px(300)}
        />
        <Text style={[styles.heading, { fontSize: ScreenUtil.setSp(36) }]}>审核中...</Text>
        <Text style={[styles.grey, { fontSize: ScreenUtil.setSp(28) }]}>
          您的店铺还在审核,请耐心等待通知!。
        </Text>
        <View style={styles.button}>
          {CommonsUi.circlecommonbuttonwidthsmall(
            '返  回',
            () => NavigatorUtil.pop(),
            'primary',
            'choosegoogslist',
            'waitexamine.back_button',
          )}
        </View>
      </View>
    </View>
  );
}

/**
 * The column fills the page and centres its content; the bottom padding of 200 lifts that content
 * above the true middle.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  column: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingBottom: Adapt.px(200) },
  heading: { marginTop: Adapt.px(40), color: colors.textPrimary, fontWeight: 'bold' },
  grey: { marginTop: Adapt.px(20), color: colors.textSecondary, textAlign: 'center' },
  button: { marginTop: Adapt.px(60) },
});
