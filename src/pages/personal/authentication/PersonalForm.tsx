/*
 * Lays out the personal application: store name, logo and introduction first, then the applicant's
 * details, the ID photos and the submit block. It keeps no state of its own: each keystroke goes
 * to the parent through `setValue` and returns as a new `values`, and each picked picture goes
 * into a slot of the cart model. Nothing is checked here, so validation has to happen behind
 * `onSubmit`.
 */
import type { ReactElement } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { Adapt, ScreenUtil } from '@/common/Adapt';
import { CommonsUi } from '@/common/CommonsUi';
import {
  FORM_INSET,
  Gap,
  LogoRow,
  NoticeBand,
  PictureCards,
  formInput,
  type PictureCardSpec,
  SubmitBlock,
  type FormProps,
} from '@/pages/personal/authentication/formParts';
import { useCartModel } from '@/provider/CartModel';
import { colors } from '@/theme';

/**
 * Used for the two flat shots of the card; the hand-held photo has its own hint.
 */
const CARD_HINT = '请用手机横向拍摄以保持图片正常显示';

/**
 * The cards appear in this order and take slots 1 to 3; slot 0 is the logo's. Changing a number
 * here moves the picture to another slot, so whatever reads the slots must change with it.
 */
const CARDS: readonly PictureCardSpec[] = [
  {
    slot: 1,
    title: '身份证头像面照片',
    hints: [CARD_HINT],
    sample: 'personal_card_front',
    testID: 'authentication.personal.card_front',
  },
  {
    slot: 2,
    title: '身份证国徽面照片',
    hints: [CARD_HINT],
    sample: 'personal_card_back',
    testID: 'authentication.personal.card_back',
  },
  {
    slot: 3,
    title: '手持身份证照片',
    hints: ['拍摄时请对焦在证件上(屏幕对着身份证按一下)'],
    sample: 'personal_example_back',
    testID: 'authentication.personal.card_hold',
  },
];

/** The personal application: the store, the applicant and three ID-card photos. */
export function PersonalForm({
  values,
  setValue,
  agreed,
  onToggleAgreement,
  onSubmit,
  running,
}: FormProps): ReactElement {
  // Redraws whenever a picture strip changed a slot.
  const model = useCartModel();
  // The method is taken off `ScreenUtil` unbound, so `setSp` must not depend on `this`.
  const sp = ScreenUtil.setSp;
  // Covers the one-line fields only. The introduction is a text area and is wired by hand below,
  // with the same fallback to '' for a key that has no value yet.
  const input = formInput({ values, setValue }, 'authentication.personal');
  // The identity number is stored under `store_personalidentity`, the key that the company form
  // uses for its legal person, so the two fields share one value if the parent gives both forms
  // the same record.
  return (
    <ScrollView
      style={styles.page}
      keyboardShouldPersistTaps="handled"
      testID="authentication.personal"
    >
      <NoticeBand text="茶酒滋补类商家，必须企业认证" />
      <Gap />
      <View style={styles.group}>
        {input('店铺名称', '不能使用已注册商标或联系方式', 'store_name')}
        <LogoRow model={model} slot={0} testID="authentication.personal.logo" />
      </View>
      <View style={styles.hintBand}>
        <Text style={[styles.hintText, { fontSize: sp(24) }]}>
          推荐尺寸512*512,不能使用二维码或包含联系方式
        </Text>
      </View>
      <View style={styles.area}>
        <Text style={[styles.areaTitle, { fontSize: sp(32) }]}>店铺介绍</Text>
        {CommonsUi.getFormTextArea(
          '不能包含联系方式',
          30,
          (text) => setValue('store_introduction', text),
          values.store_introduction ?? '',
          { testID: 'authentication.personal.store_introduction' },
        )}
      </View>
      <Gap />
      <View style={styles.group}>
        {input('姓名       ', '请输入真实的姓名', 'store_personalname')}
        {input('身份证号', '请输入身份证号', 'store_personalidentity')}
        {input('联系电话', '请输入联系电话', 'store_personaltel')}
      </View>
      <Gap />
      <PictureCards model={model} cards={CARDS} />
      <Text style={[styles.note, { fontSize: sp(24) }]}>
        注:工艺刀剑、枪支模型、茶酒滋补、湖泊/蜜蜡、松石、奢侈品、翡翠原石、直播代购类商家
      </Text>
      <SubmitBlock
        agreed={agreed}
        onToggleAgreement={onToggleAgreement}
        onSubmit={onSubmit}
        running={running}
        testID="authentication.personal"
      />
    </ScrollView>
  );
}

/**
 * The hint band has the same white background as the group above it and no gap between, so the
 * size advice reads as part of the logo row.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  group: { backgroundColor: colors.white },
  hintBand: {
    backgroundColor: colors.white,
    alignItems: 'flex-end',
    justifyContent: 'flex-end',
    paddingHorizontal: FORM_INSET,
    paddingBottom: Adapt.px(16),
  },
  hintText: { color: colors.textSecondary },
  area: { backgroundColor: colors.white, paddingTop: Adapt.px(20), paddingBottom: Adapt.px(20) },
  areaTitle: { color: colors.textRegular, marginLeft: FORM_INSET, marginBottom: Adapt.px(10) },
  note: {
    color: colors.textSecondary,
    paddingHorizontal: FORM_INSET,
    paddingTop: Adapt.px(20),
  },
});
