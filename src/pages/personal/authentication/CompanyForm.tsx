/*
 * Lays out the company application from the shared form parts. Typed text comes from the parent
 * through `values` and goes back through `setValue`, while pictures live in the cart model under
 * numbered slots. Agreement, submission and the running flag are the parent's too and are passed
 * straight to the submit block.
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
 * Shared by both ID-card sides. Hints are also the React keys within a card, so one card must not
 * list the same hint twice.
 */
const CARD_HINT = '请用手机横向拍摄以保持图片正常显示';

/**
 * Slots 5 to 9 belong to these cards and slot 4 to the logo. The personal form uses 0 to 3, so the
 * two forms never write to the same slot. `slot` is also the React key, and `sample` is the name
 * of the example image beside the upload tile.
 */
const CARDS: readonly PictureCardSpec[] = [
  {
    slot: 5,
    title: '营业执照副本照片',
    hints: ['上传营业执照照片'],
    sample: 'business_license',
    testID: 'authentication.company.business_license',
  },
  {
    slot: 6,
    title: '法人身份证头像面照片',
    hints: [CARD_HINT],
    sample: 'personal_card_front',
    testID: 'authentication.company.card_front',
  },
  {
    slot: 7,
    title: '法人身份证国徽面照片',
    hints: [CARD_HINT],
    sample: 'personal_card_back',
    testID: 'authentication.company.card_back',
  },
  {
    slot: 8,
    title: '食品经营许可证(非必填)',
    hints: ['茶酒滋补分类需上传此证件'],
    sample: 'food_business_license',
    testID: 'authentication.company.food_license',
  },
  {
    slot: 9,
    title: '拍卖经营批准证书/文物拍卖许可证(拍卖行入驻必填)',
    hints: [
      "-店铺名不带'拍卖'字样的商家无需上传此证书;",
      '-授权类型需提交:授权书、拍卖公司营业执照、拍卖经营许可证;',
      '-点击下载《声明授权书》;',
    ],
    sample: 'auction_license',
    testID: 'authentication.company.auction_license',
  },
];

/** The company application: the company, its legal person and its documents. */
export function CompanyForm({
  values,
  setValue,
  agreed,
  onToggleAgreement,
  onSubmit,
  running,
}: FormProps): ReactElement {
  // Reading the model here lets the rows show the current pictures and upload states of their
  // slots.
  const model = useCartModel();
  const sp = ScreenUtil.setSp;
  // Rebuilt on each render because it closes over the current `values`. The key given to it is
  // both the field in `values` and the testID's ending, as in
  // 'authentication.company.company_name'.
  const input = formInput({ values, setValue }, 'authentication.company');
  // With `handled`, a tap on a button still reaches it while the keyboard is open, instead of only
  // closing the keyboard.
  return (
    <ScrollView
      style={styles.page}
      keyboardShouldPersistTaps="handled"
      testID="authentication.company"
    >
      <NoticeBand text="请上传真实的企业信息,认证通过后将无法修改" />
      <Gap />
      <View style={styles.group}>
        {input('企业名称', '请输入企业(公司)名称', 'company_name')}
        {input('法人姓名', '请输入企业(公司)法人姓名', 'company_corporation')}
        {input('身份证号', '请输入企业(公司)法人身份证号', 'store_personalidentity')}
        <LogoRow model={model} slot={4} testID="authentication.company.logo" />
      </View>
      <Gap />
      <NoticeBand text="仅支持提现至企业对公银行账户" />
      <PictureCards model={model} cards={CARDS} />
      <View style={styles.note}>
        <Text style={[styles.noteText, { fontSize: sp(24) }]}>
          注:工艺刀剑、枪支模型、茶酒滋补、湖泊/蜜蜡、松石、奢侈品、
        </Text>
        <Text style={[styles.noteText, { fontSize: sp(24) }]}>
          翡翠原石、直播代购类商家
          <Text
            testID="authentication.company.notice_link"
            accessibilityRole="link"
            style={styles.link}
            onPress={() => void CommonsUi.showRenZhengFunction()}
          >
            认证须知
          </Text>
        </Text>
      </View>
      <SubmitBlock
        agreed={agreed}
        onToggleAgreement={onToggleAgreement}
        onSubmit={onSubmit}
        running={running}
        testID="authentication.company"
      />
    </ScrollView>
  );
}

/**
 * `FORM_INSET` keeps the note in line with the titles of the shared rows and cards.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  group: { backgroundColor: colors.white },
  note: { paddingHorizontal: FORM_INSET, paddingTop: Adapt.px(20) },
  noteText: { color: colors.textSecondary },
  link: { color: colors.gold },
});
