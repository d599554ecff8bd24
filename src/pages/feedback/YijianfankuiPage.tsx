import { useState, type ReactElement } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { Adapt, ScreenUtil } from '@/common/Adapt';
import { CommonsUi } from '@/common/CommonsUi';
import { GoldBottomButton } from '@/common/commons/GoldBottomButton';
import { sendFeedback } from '@/api/requests/account';
import { useMounted } from '@/hooks/useMounted';
import { FORM_CLOSING, useSubmitOnce } from '@/hooks/useSubmitOnce';
import { unshownFailure } from '@/login/session';
import { getCartModel, PictureSlots, useCartModel } from '@/provider/CartModel';
import { NavigatorUtil } from '@/route/NavigatorUtil';
import type { Json } from '@/utils/json';
import { Loading } from '@/widgets/Loading';
import { colors } from '@/theme';

/** The chips in their order, with the category text each one sends. */
export const FEEDBACK_CATEGORIES: readonly { label: string; type: string }[] = [
  { label: '功能异常', type: '功能问题' },
  { label: '体验反馈', type: '体验反馈' },
  { label: '产品建议', type: '产品建议' },
  { label: '其他问题', type: '其他问题' },
];

const MAX_TEXT = 30;

type Sent = { ok: true } | { ok: false; message?: string };

/** Uploads the chosen pictures, then sends the feedback with their ids in picture order. */
async function submitFeedback(type: string, content: string): Promise<Sent> {
  const model = getCartModel();
  const outcome = await model.uploadfiles();
  if (!outcome.ok) {
    const why = outcome.failed[0]?.reason ?? '';
    return { ok: false, message: `图片上传失败,请重试${why !== '' ? `(${why})` : ''}` };
  }
  const ids = model.allimageid.filter((id): id is Exclude<Json, null> => id !== null);
  const result = await sendFeedback(type, content, ids);
  if (result.ok) return { ok: true };
  // A refusal by the server has shown its own message already.
  const why = unshownFailure(result);
  return { ok: false, message: why !== undefined ? `提交失败,请重试(${why})` : undefined };
}

/** Feedback: a category, a short text and up to five pictures. */
export function YijianfankuiPage(): ReactElement {
  // Every opening starts without pictures: the slots are reset before the first draw.
  useState(() => {
    getCartModel().startFeedback();
    return true;
  });
  const model = useCartModel();
  const [category, setCategory] = useState(0);
  const [text, setText] = useState('');
  /** Set once the feedback was sent: the page takes no more taps while it closes. */
  const [leaving, setLeaving] = useState(false);
  const mounted = useMounted();

  // One submission at a time: a second tap would upload the pictures and send again.
  const { run: submit } = useSubmitOnce(async () => {
    const loading = Loading.showLoading();
    let result: Sent;
    try {
      result = await submitFeedback(FEEDBACK_CATEGORIES[category].type, text);
    } catch {
      result = { ok: false, message: '提交失败,请重试' };
    } finally {
      loading.close();
    }
    if (!mounted()) return;
    if (result.ok) {
      setLeaving(true);
      NavigatorUtil.pop();
      CommonsUi.successmessage('反馈提交成功');
      return FORM_CLOSING;
    }
    if (result.message !== undefined) CommonsUi.errormessage(result.message);
    return undefined;
  });

  const sp = ScreenUtil.setSp;
  return (
    <View style={styles.page} pointerEvents={leaving ? 'none' : 'auto'}>
      {CommonsUi.commonAppBar('问题与反馈', true)}
      <ScrollView style={styles.page} keyboardShouldPersistTaps="handled">
        {CommonsUi.getFormTitle('分类标签')}
        <View style={styles.chips}>
          {FEEDBACK_CATEGORIES.map((item, index) => (
            <View key={item.label} style={styles.chip}>
              {CommonsUi.circlecommonbuttonwidthsmall(
                item.label,
                () => setCategory(index),
                'small',
                index === category ? 'primary' : 'common',
                `yijianfankui.category.${index}`,
              )}
            </View>
          ))}
        </View>
        <View style={styles.box}>
          <Text style={[styles.label, { fontSize: sp(30) }]}>我要反馈</Text>
          <View style={styles.divider} />
          {CommonsUi.getFormTextArea('您可以在这里输入内容...', MAX_TEXT, setText, text, {
            testID: 'yijianfankui.text',
          })}
        </View>
        <View style={{ height: Adapt.px(30) }} />
        {CommonsUi.chooseImage(
          model.fileschoosed,
          (pictures) => model.changePictures(PictureSlots.feedback, pictures),
          model.files,
          { testID: 'yijianfankui.pictures' },
        )}
      </ScrollView>
      <GoldBottomButton
        testID="yijianfankui.submit_button"
        label={'保     存'}
        onPress={() => void submit()}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  chips: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    paddingHorizontal: Adapt.px(20),
  },
  chip: { marginRight: Adapt.px(20), marginBottom: Adapt.px(20) },
  box: {
    height: Adapt.px(300),
    backgroundColor: colors.white,
    marginTop: Adapt.px(10),
    overflow: 'hidden',
  },
  label: {
    color: colors.textPrimary,
    // In line with the section title and the chips above it.
    paddingHorizontal: Adapt.px(20),
    paddingVertical: Adapt.px(20),
  },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.border },
});
