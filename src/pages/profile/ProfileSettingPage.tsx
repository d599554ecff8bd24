/*
 * Draws a profile form whose changes are not written back to the store. The stored user is copied
 * into the page's state after mounting, and the name field and the avatar's remove mark then edit
 * that copy. Newly picked pictures are kept in the shared cart model instead, whose picture slot
 * is reset during the first render. An empty avatar switches the form from the picture to the
 * picker, and the save button only shows a message.
 */
import { Image } from 'expo-image';
import { useEffect, useState, type ReactElement } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import Svg, { Circle, Rect } from 'react-native-svg';

import { profileSettingPictures } from '@/assets/pictures/profileSettingPictures';
import { Adapt, ScreenUtil } from '@/common/Adapt';
import { CommonsUi } from '@/common/CommonsUi';
import { GoldBottomButton } from '@/common/commons/GoldBottomButton';
import { useMounted } from '@/hooks/useMounted';
import { storedUserInfo } from '@/login/session';
import { getCartModel, PictureSlots, useCartModel } from '@/provider/CartModel';
import { str, type JsonObject } from '@/utils/json';
import { Utils } from '@/utils/Utils';
import { AppImage, registerAppImages } from '@/widgets/AppImage';
import { colors } from '@/theme';

// Runs when the module is loaded, so the pictures are registered before this page first draws an
// AppImage.
registerAppImages(profileSettingPictures);

/**
 * Bare file names: ItemIcon adds the folder and the extension, so persional_qq becomes
 * lib/assets/images/persional_qq.png.
 */
const BINDINGS = ['persional_ziliao', 'persional_weibo', 'persional_weixin', 'persional_qq'];
/**
 * 1 January 1900, since month index 0 is January. The picker gets it as its lowest date.
 */
const EARLIEST_BIRTHDAY = new Date(1900, 0, 1);

/**
 * Pads to two digits: 7 gives 07, and 12 stays 12.
 */
function pad2(n: number): string {
  return String(n).padStart(2, '0');
}

/** 31 July 2020 reads 2020年07月31日. */
export function birthdayText(date: Date): string {
  // getMonth counts from 0, so July is 6 and needs the + 1 before padding. All parts are read in
  // local time, which matches the local dates built by today().
  return `${date.getFullYear()}年${pad2(date.getMonth() + 1)}月${pad2(date.getDate())}日`;
}

/**
 * Drops the time of day by rebuilding the date from its local year, month and day, so the picker's
 * start and upper limit are whole days.
 */
function today(): Date {
  const now = new Date();
  return new Date(now.getFullYear(), now.getMonth(), now.getDate());
}

function ItemIcon({ name }: { name: string }): ReactElement {
  return (
    <AppImage
      name={`lib/assets/images/${name}.png`}
      width={Adapt.px(44)}
      height={Adapt.px(44)}
      style={{ marginLeft: Adapt.px(15) }}
    />
  );
}

/**
 * A minus sign on a gold disc: the bar spans 5 to 15 across and 9 to 11 down, which centres it on
 * the circle's middle at 10, 10.
 */
function RemoveMark(): ReactElement {
  return (
    <Svg width={20} height={20} viewBox="0 0 20 20">
      <Circle cx={10} cy={10} r={10} fill={colors.gold} />
      <Rect x={5} y={9} width={10} height={2} fill={colors.white} />
    </Svg>
  );
}

function Divider(): ReactElement {
  return <View style={styles.divider} />;
}

/** Profile settings: avatar, nickname, sex and birthday, edited on the screen. */
export function ProfileSettingPage(): ReactElement {
  // This form's own picture slot starts empty, whatever another form left in it.
  useState(() => {
    // A useState initializer runs during the first render, before useCartModel is called below, so
    // leftovers are gone by the time anything is drawn. An effect would run only after that render
    // and could let them show briefly. The returned true is never read.
    getCartModel().startProfile();
    return true;
  });
  const model = useCartModel();
  // Stays undefined until the store has answered, and for good if no user is stored. The form has
  // no loading state of its own and is drawn at once.
  const [userInfo, setUserInfo] = useState<JsonObject | undefined>(undefined);
  // 1 is 男 and 2 is 女, as the radio items below set them. The starting value isn't taken from the
  // stored user.
  const [sex, setSex] = useState(1);
  // Undefined means that no birthday has been chosen. The row then shows today's date without
  // storing it as a choice.
  const [birthday, setBirthday] = useState<Date | undefined>(undefined);
  const mounted = useMounted();

  useEffect(() => {
    void storedUserInfo().then((info) => {
      // The page may close before the store answers, hence the check. The spread gives the form
      // its own top-level copy to edit.
      if (mounted() && info !== undefined) setUserInfo({ ...info });
    });
  }, [mounted]);

  // Removing the picture sets avatar to null, which has to read as '' here, because the choice
  // between picture and picker rests on that comparison.
  const avatar = str(userInfo, 'avatar');
  const sp = ScreenUtil.setSp;

  const chooseBirthday = async () => {
    // One value serves as both start and upper limit, so the two can't fall on different days when
    // midnight passes.
    const now = today();
    const chosen = await Utils.datePicker({ initial: now, min: EARLIEST_BIRTHDAY, max: now });
    // An undefined result leaves the earlier choice in place, and the mounted check covers a page
    // that closed while the picker was open.
    if (chosen !== undefined && mounted()) setBirthday(chosen);
  };

  // The picker works on the model's slot, not on userInfo. Picked pictures go to
  // PictureSlots.avatar while avatar itself stays '', so the picker remains in view after a
  // choice.
  const avatarView =
    avatar === '' ? (
      CommonsUi.chooseheadImage(
        model.fileschoosed,
        (pictures) => model.changePictures(PictureSlots.avatar, pictures),
        model.files,
        { testID: 'profile_setting.avatar_picker' },
      )
    ) : (
      <View style={styles.avatarBox}>
        <Pressable
          testID="profile_setting.avatar"
          accessibilityLabel="查看头像"
          onPress={() => Utils.showImagePreview([avatar], 0, 'network')}
        >
          <Image
            source={{ uri: avatar }}
            style={{ width: ScreenUtil.setWidth(80), height: ScreenUtil.setWidth(80) }}
            contentFit="cover"
          />
        </Pressable>
        <Pressable
          testID="profile_setting.avatar_remove"
          accessibilityLabel="移除头像"
          hitSlop={8}
          style={styles.remove}
          onPress={() => setUserInfo((info) => ({ ...info, avatar: null }))}
        >
          <RemoveMark />
        </Pressable>
      </View>
    );

  // The avatar row gets a handler that does nothing, because the picture and the remove mark
  // inside it have their own. With taps set to 'handled', a button pressed while the keyboard is
  // open reacts to the first tap.
  return (
    <View style={styles.page}>
      {CommonsUi.commonAppBar('资料设置', true)}
      <ScrollView style={styles.page} keyboardShouldPersistTaps="handled">
        <View style={styles.heading}>
          <Text style={[styles.headingText, { fontSize: sp(30) }]}>基本信息</Text>
        </View>
        <View style={styles.white}>
          {CommonsUi.getFormSellectItem('头像', '', () => undefined, {
            lefttitle: true,
            xianshi: false,
            xianshiright: false,
            rightWidget: avatarView,
            testID: 'profile_setting.avatar_row',
          })}
          <Divider />
          {CommonsUi.persionalgetFormInputItem(
            '昵称',
            '请输入昵称',
            str(userInfo, 'name'),
            (text) => setUserInfo((info) => ({ ...info, name: text })),
            { testID: 'profile_setting.name' },
          )}
          <Divider />
          {CommonsUi.getFormRadioItem(
            '性别',
            [
              { item1: '男', item2: sex === 1, item3: () => setSex(1) },
              { item1: '女', item2: sex === 2, item3: () => setSex(2) },
            ],
            { testID: 'profile_setting.sex' },
          )}
          <Divider />
          <View style={styles.row}>
            <Text style={[styles.rowTitle, { fontSize: sp(30) }]}>生日</Text>
            <Pressable
              testID="profile_setting.birthday"
              accessibilityRole="button"
              onPress={() => void chooseBirthday()}
            >
              <Text style={[styles.birthday, { fontSize: sp(30) }]}>
                {birthdayText(birthday ?? today())}
              </Text>
            </Pressable>
          </View>
          <Divider />
          <View style={styles.row}>
            <Text style={[styles.rowTitle, { fontSize: sp(30) }]}>账号绑定</Text>
            <View style={styles.icons}>
              {BINDINGS.map((name) => (
                <ItemIcon key={name} name={name} />
              ))}
              <View style={{ width: Adapt.px(20) }} />
            </View>
          </View>
          <Divider />
        </View>
      </ScrollView>
      {/* No request changes profile data yet: say so rather than pretend to save. */}
      <GoldBottomButton
        testID="profile_setting.save_button"
        label="保存"
        onPress={() => CommonsUi.warinningmessage('暂不支持修改资料')}
      />
    </View>
  );
}

/**
 * The avatar box is padded by 6 at the top and right, and the remove mark sits in that corner. Of
 * its 20 points, 6 therefore lie outside the picture each way.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  heading: { height: Adapt.px(100), justifyContent: 'center', paddingHorizontal: 10 },
  headingText: { color: colors.text333, fontWeight: '600' },
  white: { backgroundColor: colors.white },
  divider: { height: 0.8, backgroundColor: colors.border },
  avatarBox: { paddingTop: 6, paddingRight: 6 },
  remove: { position: 'absolute', top: 0, right: 0 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 10,
    minHeight: Adapt.px(90),
  },
  rowTitle: { color: colors.text333 },
  birthday: { color: colors.textMuted },
  icons: { flexDirection: 'row', alignItems: 'center' },
});
