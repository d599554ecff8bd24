/*
 * Shows the stored account and lets the user bind or change a phone number. The page holds one
 * state, which is loading, empty or ready, and the body is picked from it. The phone row starts
 * either a confirmation or the bottom sheet, and both paths end in bindPhone, which opens the
 * dialog and then reads the store again. The number on screen therefore comes from the store, not
 * from what was typed.
 */
import { Image } from 'expo-image';
import { useCallback, useEffect, type ReactElement } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Adapt, ScreenUtil } from '@/common/Adapt';
import { CommonsUi } from '@/common/CommonsUi';
import { ChouTiBottomSlideWiget } from '@/components/ChouTiBottomSlideWiget';
import { useLoad, type ScreenStatus } from '@/hooks/useLoad';
import { useMounted } from '@/hooks/useMounted';
import { storedUserInfo } from '@/login/session';
import { OneList } from '@/pages/settting/OneList';
import { NavigatorUtil } from '@/route/NavigatorUtil';
import { Routes } from '@/route/RoutePaths';
import { str, type JsonObject } from '@/utils/json';
import { Utils } from '@/utils/Utils';
import { LoadingPage } from '@/widgets/LoadingPage';
import { colors } from '@/theme';

/** The stored account, or none (signed out, or a record that cannot be read). */
type Shown =
  | { status: Extract<ScreenStatus, 'loading' | 'empty'> }
  | { status: 'ready'; userInfo: JsonObject };

/**
 * Turns the stored record into a page state. An undefined record becomes 'empty', so the page asks
 * the user to sign in again instead of drawing blank fields.
 */
async function readAccount(): Promise<Shown> {
  const info = await storedUserInfo();
  return info === undefined ? { status: 'empty' } : { status: 'ready', userInfo: info };
}

/** Account information: the stored user's avatar, name and phone, with phone binding. */
export function GerenxinxiPage(): ReactElement {
  // Dialogs and store reads can finish after the page has gone, so the handlers below ask
  // mounted() before they go on.
  const mounted = useMounted();
  const { shown, setShown } = useLoad<Shown>(readAccount, { status: 'loading' });
  // Undefined both while loading and when nothing is stored. The body tells the two apart by
  // testing the loading status first.
  const userInfo = shown.status === 'ready' ? shown.userInfo : undefined;

  // Reads the store again without going back to 'loading', so the old content stays visible until
  // the new state is set.
  const getpersionaldata = useCallback(async () => {
    const next = await readAccount();
    if (mounted()) setShown(next);
  }, [mounted, setShown]);

  // The sheet never outlives its page.
  useEffect(() => () => ChouTiBottomSlideWiget.close(), []);

  /** The bind-phone dialog; the page shows a newly bound number once the dialog has closed. */
  const bindPhone = useCallback(
    async (typed?: string) => {
      // The outcome isn't looked at: whatever the promise resolves to, the store is read again
      // afterwards.
      await CommonsUi.showLoginFunction(typed);
      if (mounted()) await getpersionaldata();
    },
    [getpersionaldata, mounted],
  );

  // An absent number and an empty one both give '' here, so both count as unbound when the row is
  // pressed. The header tests userInfo.mobile itself, because it shows 暂未绑定 for an absent number
  // but an empty text for an empty one.
  const mobile = str(userInfo, 'mobile');
  const onPhoneRow = async () => {
    // With a number such as 13800000001 the user has to confirm first. Only an exact true goes on
    // to bindPhone, which is then called without a number, so nothing is passed to the dialog.
    if (mobile !== '') {
      const answer = await CommonsUi.showAlert('您已经绑定手机号,是否确定更换绑定!');
      if (answer === true && mounted()) await bindPhone();
    } else {
      // The number typed in the sheet goes on into the dialog.
      ChouTiBottomSlideWiget.show({ onValidPhone: (typed) => void bindPhone(typed) });
    }
  };

  // An empty string means no picture: a grey shape of the same size is drawn instead, and pressing
  // it opens no preview.
  const avatar = str(userInfo, 'avatar');
  const body =
    shown.status === 'loading' ? (
      <LoadingPage />
    ) : userInfo === undefined ? (
      CommonsUi.nodatas('暂无账户信息,请重新登录')
    ) : (
      <View>
        <View style={styles.header}>
          <Pressable
            testID="gerenxinxi.avatar"
            accessibilityLabel="查看头像"
            style={styles.avatarFrame}
            onPress={() => {
              if (avatar !== '') Utils.showImagePreview([avatar], 0, 'network');
            }}
          >
            {avatar !== '' ? (
              <Image source={{ uri: avatar }} style={styles.avatar} contentFit="fill" />
            ) : (
              <View style={[styles.avatar, styles.noAvatar]} />
            )}
          </Pressable>
          <View style={styles.names}>
            <Text
              testID="gerenxinxi.name"
              numberOfLines={1}
              style={[styles.name, { fontSize: ScreenUtil.setSp(35) }]}
            >
              {str(userInfo, 'name')}
            </Text>
            <Text
              testID="gerenxinxi.mobile"
              style={[styles.mobile, { fontSize: ScreenUtil.setSp(32) }]}
            >
              {userInfo.mobile === undefined || userInfo.mobile === null ? '暂未绑定' : mobile}
            </Text>
          </View>
        </View>
        <View style={styles.divider} />
        <View style={[styles.gap, { height: Adapt.px(30) }]} />
        <OneList
          title="手机号码"
          testID="gerenxinxi.phone_row"
          callback={() => void onPhoneRow()}
        />
        <View style={styles.divider} />
        <OneList
          title="收货地址"
          testID="gerenxinxi.address_row"
          callback={() =>
            void NavigatorUtil.goPageWithParams(Routes.addressListPage, { type: 'select' })
          }
        />
        <View style={[styles.gap, { height: Adapt.px(40) }]} />
      </View>
    );

  return (
    <View style={styles.page}>
      {CommonsUi.commonAppBar('账户信息', true)}
      <View style={styles.page}>{body}</View>
    </View>
  );
}

/**
 * The avatar frame is 118 units wide and the picture centred in it 106, which leaves a margin of 6
 * on each side.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  header: {
    height: Adapt.px(186),
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: Adapt.px(40),
    backgroundColor: colors.white,
  },
  avatarFrame: {
    width: Adapt.px(118),
    height: Adapt.px(118),
    borderRadius: 50,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  avatar: { width: Adapt.px(106), height: Adapt.px(106), borderRadius: 50 },
  noAvatar: { backgroundColor: colors.backgroundGrey },
  names: { marginLeft: Adapt.px(30), flex: 1 },
  name: { color: colors.textPrimary },
  mobile: { color: colors.textRegular, marginTop: Adapt.px(12) },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.border },
  gap: { backgroundColor: colors.backgroundGrey },
});
