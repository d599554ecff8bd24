/*
 * Lists the ways to the account, address and feedback screens and handles two actions that need a
 * yes first, the service call and logout. Both ask through the same alert and go on only with an
 * exact true. logout itself asks nothing: it ends the stored session, clears the user from the
 * model and puts a login page in place of the open screens.
 */
import type { ReactElement } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Adapt, ScreenUtil } from '@/common/Adapt';
import { CommonsUi } from '@/common/CommonsUi';
import { config } from '@/config';
import { endSession } from '@/login/endSession';
import { OneList } from '@/pages/settting/OneList';
import { im } from '@/platform/im';
import { getCartModel } from '@/provider/CartModel';
import { NavigatorUtil } from '@/route/NavigatorUtil';
import { pushPage } from '@/route/PageStack';
import { fromRest } from '@/route/later';
import { lazyPage } from '@/route/lazyPage';
import { Routes } from '@/route/RoutePaths';
import { Utils } from '@/utils/Utils';
import { colors } from '@/theme';

// The login page is only drawn after a logout, so it is fetched then.
const LoginPage = lazyPage(fromRest('LoginPage'), 'loginPage');

/**
 * Signs the user out: the local store keeps only the last login phone, the IM session ends, the
 * last user's conversations and login origin are forgotten, and a login page replaces every
 * screen.
 */
export async function logout(): Promise<void> {
  // Awaited before the login page is pushed, because that page shows the last phone from the store
  // and must not start while the old session is still being cleared. If this rejects, none of the
  // steps below run.
  await endSession();
  // Memory has to be cleared as well as the store: conversationlist and loginroute are empty
  // afterwards, so the next user doesn't start with them.
  getCartModel().session.forgetUser();
  // The IM service is told without holding up the way out.
  void im()
    .logout()
    .catch((error: unknown) => console.warn('IM logout failed', error));
  // clearStack removes the settings page and the pages beneath it, so the back key can't return to
  // the last user's screens. logout resolves without waiting for this push, and a failed IM logout
  // is only logged and doesn't prevent it.
  void pushPage({ element: <LoginPage />, transition: 'default', clearStack: true });
}

function Gap(): ReactElement {
  return <View style={styles.gap} />;
}

function Divider(): ReactElement {
  return <View style={styles.divider} />;
}

/** System settings: account, addresses, customer service, feedback and logout. */
export function XitongShezhiPage(): ReactElement {
  const callService = async () => {
    const answer = await CommonsUi.showAlert('是否确认联系客服');
    // Any answer other than true, such as that of a declined dialog, dials nothing.
    if (answer === true) Utils.launchPhone(config.serviceTel);
  };
  const askLogout = async () => {
    const answer = await CommonsUi.showAlert('是否确认退出登录!');
    // Nothing has been cleared up to this point, so a decline needs no undoing and leaves the user
    // signed in on this page.
    if (answer === true) await logout();
  };

  return (
    <View style={styles.page}>
      {CommonsUi.commonAppBar('系统设置', true)}
      <ScrollView style={styles.page}>
        <OneList
          title="账号设置"
          testID="xitong_shezhi.account_row"
          callback={() =>
            void NavigatorUtil.goPageWithParams(Routes.gerenxinxiPage, { type: 'select' })
          }
        />
        <Divider />
        <OneList
          title="收货地址"
          testID="xitong_shezhi.address_row"
          callback={() =>
            void NavigatorUtil.goPageWithParams(Routes.addressListPage, { type: 'select' })
          }
        />
        <Gap />
        <OneList
          title="联系客服"
          testID="xitong_shezhi.service_row"
          callback={() => void callService()}
        />
        <Divider />
        <OneList
          title="问题与反馈"
          testID="xitong_shezhi.feedback_row"
          callback={() => NavigatorUtil.systemYiJianPage()}
        />
        <Divider />
        <Gap />
        <Pressable
          testID="xitong_shezhi.logout_button"
          accessibilityRole="button"
          style={styles.logout}
          onPress={() => void askLogout()}
        >
          <Text style={[styles.logoutText, { fontSize: ScreenUtil.setSp(32) }]}>退出登录</Text>
        </Pressable>
        <Gap />
      </ScrollView>
    </View>
  );
}

/**
 * The logout button has the same height of 105 units as a OneList row, so it fits the menu
 * although it is a Pressable of its own with centred text.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  gap: { height: Adapt.px(40), backgroundColor: colors.backgroundGrey },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.border },
  logout: {
    height: Adapt.px(105),
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.white,
  },
  logoutText: { color: colors.materialRed, fontWeight: '500' },
});
