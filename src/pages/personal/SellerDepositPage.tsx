/*
 * Renders a form that holds a deposit amount, a payment kind and the tick on an agreement, and
 * answers a press of its button with a message. Every change to the text field passes through
 * depositInput before it reaches state, so depositCheck later sees either an empty string or a
 * text that isMatch accepted. Both functions work on plain strings and are exported, which lets
 * them be tested without rendering the page. The choices live in the page's own state and start
 * afresh on each mount.
 */
import '@/pages/goods/purchaseImages';

import { useState, type ReactElement } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { Adapt, ScreenUtil } from '@/common/Adapt';
import { CommonsUi } from '@/common/CommonsUi';
import { colors } from '@/theme';
import { isMatch } from '@/utils/validators';
import { AppImage } from '@/widgets/AppImage';

const MAX_CHARS = 20;
/**
 * Both bounds are inclusive. The refusal messages and the note under the field spell the figures
 * out as text, so a new bound has to be changed there as well.
 */
const DEPOSIT_MIN = 1000;
const DEPOSIT_MAX = 50000;

/** What the field keeps of a change: digits and "." only, at most 20, and only a valid decimal. */
export function depositInput(previous: string, typed: string): string {
  // Filtering comes before the length test, so dropped characters don't count towards the limit:
  // "12a" becomes "12", and a pasted "-12" loses its sign.
  const kept = Array.from(typed.replace(/[^0-9.]/g, ''));
  // An entry that is too long is refused whole, not cut: with 20 digits in the field, a 21st gives
  // back the previous text.
  const text = kept.length > MAX_CHARS ? previous : kept.join('');
  // A text that fails the pattern empties the field instead of restoring the previous one: a
  // second point after "12.5" gives "12.5.", and the result is "". The previous text taken above
  // is tested in the same way.
  return isMatch(text) ? text : '';
}

/** The message a press of "立 即 缴 费" shows for the amount. */
export function depositCheck(amount: string): string {
  // This has to come before the conversion: Number('') is 0, so an empty field would otherwise get
  // the message about the minimum.
  if (amount === '') return '保证金金额不能为空!';
  const value = Number(amount);
  // Written as a negated >= so that NaN, for which every comparison is false, is refused here too.
  // 999.99 stops at this line, while 1000 goes on.
  if (!(value >= DEPOSIT_MIN)) return '保证金每次最低1000元!';
  // Strictly greater, so 50000 itself is accepted and 60000 is refused.
  if (value > DEPOSIT_MAX) return '保证金单笔最高缴纳50000元!';
  // No endpoint pays a deposit: say so rather than doing nothing.
  return '暂不支持在应用内缴纳保证金';
}

/**
 * These values also end up in the testIDs of the radio buttons, so renaming one changes the ids
 * that tests look up.
 */
type PayType = 'ailipay' | 'weichatpay';

/**
 * Rows appear on the page in this order. The type doubles as the React key and must stay unique;
 * the picture is a bare file name that the page completes with folder and extension.
 */
const PAY_ROWS: readonly { type: PayType; picture: string; label: string }[] = [
  { type: 'ailipay', picture: 'goodstobu_zhifubao', label: '支付宝' },
  { type: 'weichatpay', picture: 'goodstobuy_weixing', label: '微信支付' },
];

/** "缴纳保证金": the amount, the payment kind and the agreement. */
export function SellerDepositPage(): ReactElement {
  // Kept as text, because depositCheck tells an empty field from a zero. The field updates it
  // through a function, so depositInput gets the latest value as its previous text.
  const [amount, setAmount] = useState('');
  // One value for the whole group, so choosing a row unticks the other without further code.
  const [paytype, setPaytype] = useState<PayType>('ailipay');
  const [agreed, setAgreed] = useState(true);
  // Starts true to agree with autoFocus: the underline is gold from the first render, before any
  // focus event has arrived.
  const [focused, setFocused] = useState(true);
  // Taken off its object and called bare, so setSp must not rely on "this".
  const sp = ScreenUtil.setSp;
  return (
    <View style={styles.page}>
      {CommonsUi.commonAppBar('缴纳保证金', true)}
      <ScrollView style={styles.page} keyboardShouldPersistTaps="handled">
        <View style={styles.amountBox}>
          <TextInput
            testID="seller_deposit.amount"
            autoFocus
            value={amount}
            keyboardType="decimal-pad"
            placeholder="输入保证金金额"
            placeholderTextColor={colors.textPlaceholder}
            onFocus={() => setFocused(true)}
            onBlur={() => setFocused(false)}
            onChangeText={(typed) => setAmount((now) => depositInput(now, typed))}
            style={[
              styles.amount,
              { fontSize: sp(32), borderBottomColor: focused ? colors.gold : colors.border },
            ]}
          />
          <Text style={[styles.note, { fontSize: sp(24) }]}>
            保证金每次最低1000元,单笔最高缴纳50000元
          </Text>
        </View>
        <View style={styles.titleBand}>{CommonsUi.commonTitle('选择支付方式')}</View>
        <View style={styles.divider} />
        {PAY_ROWS.map((row) => (
          <View key={row.type} style={styles.payRow}>
            <AppImage
              name={`lib/assets/images/${row.picture}.png`}
              width={Adapt.px(50)}
              height={Adapt.px(50)}
            />
            <Text style={[styles.payLabel, { fontSize: sp(30) }]}>{row.label}</Text>
            <Pressable
              testID={`seller_deposit.pay.${row.type}`}
              accessibilityRole="radio"
              accessibilityState={{ checked: paytype === row.type }}
              hitSlop={8}
              onPress={() => setPaytype(row.type)}
            >
              {paytype === row.type ? CommonsUi.getChooseTage() : CommonsUi.getNoChooseTage()}
            </Pressable>
          </View>
        ))}
        <View style={styles.agreement}>
          <Pressable
            testID="seller_deposit.agreement"
            accessibilityRole="checkbox"
            accessibilityState={{ checked: agreed }}
            hitSlop={8}
            onPress={() => setAgreed((now) => !now)}
          >
            {agreed
              ? CommonsUi.getChooseTage({ size: Adapt.px(32) })
              : CommonsUi.getNoChooseTage({ size: Adapt.px(32) })}
          </Pressable>
          <Text style={[styles.agreeText, { fontSize: sp(24) }]}>同意</Text>
          <Text style={[styles.agreementTitle, { fontSize: sp(24) }]}>《岚舟微拍消费者保障》</Text>
        </View>
        <Pressable
          testID="seller_deposit.pay_button"
          accessibilityRole="button"
          style={styles.button}
          onPress={() => CommonsUi.warinningmessage(depositCheck(amount))}
        >
          <Text style={[styles.buttonText, { fontSize: sp(32) }]}>立 即 缴 费</Text>
        </Pressable>
      </ScrollView>
    </View>
  );
}

/**
 * Adapt.px runs here once, when the module loads, whereas the font sizes are worked out through
 * setSp on each render.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  amountBox: { backgroundColor: colors.white, padding: Adapt.px(30) },
  amount: {
    color: colors.textPrimary,
    borderBottomWidth: 1,
    paddingVertical: Adapt.px(16),
    outlineWidth: 0,
  },
  note: { color: colors.textSecondary, marginTop: Adapt.px(16) },
  // The heading lines up with the rows' contents below it.
  titleBand: {
    backgroundColor: colors.white,
    marginTop: Adapt.px(20),
    paddingHorizontal: Adapt.px(30),
    paddingVertical: Adapt.px(24),
  },
  divider: {
    height: StyleSheet.hairlineWidth,
    backgroundColor: colors.border,
    marginHorizontal: Adapt.px(30),
  },
  payRow: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.white,
    paddingHorizontal: Adapt.px(30),
    height: Adapt.px(110),
  },
  payLabel: { flex: 1, marginLeft: Adapt.px(20), color: colors.textPrimary },
  agreement: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: Adapt.px(40),
  },
  agreeText: { color: colors.textSecondary, marginLeft: Adapt.px(10) },
  agreementTitle: { color: colors.gold },
  button: {
    marginHorizontal: Adapt.px(30),
    marginTop: Adapt.px(40),
    height: Adapt.px(90),
    borderRadius: Adapt.px(45),
    backgroundColor: colors.gold,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { color: colors.white },
});
