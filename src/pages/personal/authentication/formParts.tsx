import '@/pages/personal/sellerImages';

import { useEffect, type ReactElement } from 'react';
import { Animated, Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { Adapt, ScreenUtil } from '@/common/Adapt';
import { CommonsUi } from '@/common/CommonsUi';
import { useAnimatedValue } from '@/hooks/useAnimatedValue';
import type { CartModelView, PictureEntry, SlotIndex } from '@/provider/CartModel';
import { colors } from '@/theme';
import { AppImage } from '@/widgets/AppImage';

/** What each form hands its rows: the typed values, the change of one, and the submit state. */
export type FormProps = {
  values: Readonly<Record<string, string>>;
  setValue: (key: string, text: string) => void;
  agreed: boolean;
  onToggleAgreement: () => void;
  onSubmit: () => void;
  running: boolean;
};

/** A picked or removed picture only changes its slot (and redraws); nothing is uploaded then. */
const change =
  (model: CartModelView, slot: SlotIndex) =>
  (pictures: PictureEntry[]): void =>
    model.changePictures(slot, pictures);

/** The forms' left and right inset: the kit's input rows', so every title starts in one column. */
export const FORM_INSET = 10;

/** The fields start in one column whatever the titles' widths (a browser folds blanks). */
const TITLE_WIDTH = (): number => ScreenUtil.setSp(32) * 4.5;

export function Gap(): ReactElement {
  return <View style={styles.gap} />;
}

export function NoticeBand({ text }: { text: string }): ReactElement {
  return (
    <View style={styles.band}>
      <Text style={[styles.bandText, { fontSize: ScreenUtil.setSp(26) }]}>{text}</Text>
    </View>
  );
}

/** "店铺Logo": the title at the left, the one-picture picker and a chevron at the right. */
export function LogoRow({
  model,
  slot,
  testID,
}: {
  model: CartModelView;
  slot: SlotIndex;
  testID: string;
}): ReactElement {
  return CommonsUi.getFormSellectItem('店铺Logo', '', () => undefined, {
    lefttitle: true,
    xianshi: false,
    xianshiright: true,
    testID: `${testID}.row`,
    rightWidget: CommonsUi.chooseheadImage(
      model.pictures(slot),
      change(model, slot),
      model.states(slot),
      {
        testID,
      },
    ),
  });
}

/** A document's card: title, hint lines, the upload tile at the left, a sample at the right. */
function PictureCard({
  model,
  slot,
  title,
  hints,
  sample,
  testID,
}: PictureCardSpec & { model: CartModelView }): ReactElement {
  const sp = ScreenUtil.setSp;
  return (
    <View style={styles.card}>
      <Text style={[styles.cardTitle, { fontSize: sp(30) }]}>{title}</Text>
      {hints.map((hint) => (
        <Text key={hint} style={[styles.hint, { fontSize: sp(24) }]}>
          {hint}
        </Text>
      ))}
      <View style={styles.cardPictures}>
        {CommonsUi.uploadingimage(model.pictures(slot), change(model, slot), model.states(slot), {
          testID,
        })}
        <AppImage
          name={`lib/assets/images/${sample}.png`}
          width={Adapt.px(320)}
          height={Adapt.px(180)}
        />
      </View>
    </View>
  );
}

export type PictureCardSpec = {
  slot: SlotIndex;
  title: string;
  hints: readonly string[];
  sample: string;
  testID: string;
};

/** The document cards of a form, in order, a gap after each. */
export function PictureCards({
  model,
  cards,
}: {
  model: CartModelView;
  cards: readonly PictureCardSpec[];
}): ReactElement {
  return (
    <>
      {cards.map((card) => (
        <View key={card.slot}>
          <PictureCard model={model} {...card} />
          <Gap />
        </View>
      ))}
    </>
  );
}

/** The one-line field of a form, its testID under the form's own prefix. */
export function formInput(
  { values, setValue }: Pick<FormProps, 'values' | 'setValue'>,
  prefix: string,
): (title: string, hint: string, key: string) => ReactElement {
  return (title, hint, key) =>
    CommonsUi.getFormInputItem(title, hint, values[key] ?? '', (text) => setValue(key, text), {
      testID: `${prefix}.${key}`,
      titleWidth: TITLE_WIDTH(),
    });
}

/** The agreement mark; a change fades in over 100 ms. */
function AgreementMark({ agreed }: { agreed: boolean }): ReactElement {
  const opacity = useAnimatedValue(1);
  useEffect(() => {
    opacity.setValue(0.3);
    Animated.timing(opacity, {
      toValue: 1,
      duration: 100,
      useNativeDriver: Platform.OS !== 'web',
    }).start();
  }, [agreed, opacity]);
  return (
    <Animated.View style={{ opacity }}>
      {agreed
        ? CommonsUi.getChooseTage({ size: Adapt.px(32) })
        : CommonsUi.getNoChooseTage({ size: Adapt.px(32) })}
    </Animated.View>
  );
}

/** The footer's note lines, the submit block and the credit line. */
export function SubmitBlock({
  agreed,
  onToggleAgreement,
  onSubmit,
  running,
  testID,
}: Pick<FormProps, 'agreed' | 'onToggleAgreement' | 'onSubmit' | 'running'> & {
  testID: string;
}): ReactElement {
  const sp = ScreenUtil.setSp;
  return (
    <View style={styles.submitBlock}>
      <View style={styles.confirmRow}>
        <View style={styles.rule} />
        <Text style={[styles.confirm, { fontSize: sp(24) }]}>请确认以上信息确认无误</Text>
        <View style={styles.rule} />
      </View>
      <Pressable
        testID={`${testID}.submit_button`}
        accessibilityRole="button"
        accessibilityState={{ busy: running }}
        onPress={onSubmit}
        style={[styles.button, { backgroundColor: agreed ? colors.gold : colors.disabledGrey }]}
      >
        <Text style={[styles.buttonText, { fontSize: sp(30) }]}>
          {running ? '正在提交…' : '提交申请'}
        </Text>
      </Pressable>
      <View style={styles.agreementRow}>
        <Pressable
          testID={`${testID}.agreement`}
          accessibilityRole="checkbox"
          accessibilityState={{ checked: agreed }}
          hitSlop={8}
          onPress={onToggleAgreement}
        >
          <AgreementMark agreed={agreed} />
        </Pressable>
        <Text style={[styles.agreeText, { fontSize: sp(24) }]}>点击即同意</Text>
        <Text style={[styles.agreementTitle, { fontSize: sp(24) }]}>
          《岚舟微拍认证增值服务协议》
        </Text>
      </View>
      <Text style={[styles.credit, { fontSize: sp(22) }]}>由 岚舟 免费技术支持</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  gap: { height: Adapt.px(20), backgroundColor: colors.background },
  band: {
    backgroundColor: colors.white,
    paddingHorizontal: FORM_INSET,
    paddingVertical: Adapt.px(20),
  },
  bandText: { color: colors.gold },
  card: {
    backgroundColor: colors.white,
    paddingHorizontal: FORM_INSET,
    paddingVertical: Adapt.px(24),
  },
  cardTitle: { color: colors.textPrimary, fontWeight: '500' },
  hint: { color: colors.textSecondary, marginTop: Adapt.px(8) },
  cardPictures: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    marginTop: Adapt.px(20),
  },
  submitBlock: { alignItems: 'center', paddingVertical: Adapt.px(30) },
  confirmRow: { flexDirection: 'row', alignItems: 'center', marginBottom: Adapt.px(24) },
  rule: { width: Adapt.px(60), height: 1, backgroundColor: colors.textPrimary },
  confirm: { color: colors.textPrimary, marginHorizontal: Adapt.px(16) },
  button: {
    width: Adapt.px(690),
    height: Adapt.px(88),
    borderRadius: Adapt.px(44),
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { color: colors.white },
  agreementRow: { flexDirection: 'row', alignItems: 'center', marginTop: Adapt.px(24) },
  agreeText: { color: colors.textSecondary, marginLeft: Adapt.px(10) },
  agreementTitle: { color: colors.gold },
  credit: { color: colors.textPlaceholder, marginTop: Adapt.px(40) },
});
