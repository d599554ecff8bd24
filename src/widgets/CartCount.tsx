/*
 * Edits the purchase quantity held in the shared cart model, by minus and plus buttons or by
 * typing. The field keeps only a draft text: valid digits are written to the model as they are
 * typed, and a new model version copies `number` back over the draft. Typed values are clamped
 * when bounds are given, whereas the plus button refuses a step beyond them.
 */
import { useState, type ReactElement } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { Adapt, ScreenUtil } from '@/common/Adapt';
import { getCartModel, useCartModel } from '@/provider/CartModel';
import { colors } from '@/theme';

/** The quantity a typed text gives, or undefined when it is empty or too long for an integer. */
export function readQuantity(text: string): number | undefined {
  // Digits only, so an empty text, a sign or a decimal point gives undefined.
  if (!/^\d+$/.test(text)) return undefined;
  const n = Number.parseInt(text, 10);
  // Past 2^53 - 1 numbers lose exact digits, so such a text is refused rather than rounded.
  return Number.isSafeInteger(n) ? n : undefined;
}

/** The quantity kept between 1 and `max` (the goods' stock), when the counter has bounds. */
export type Bounds = { max?: number };

export function clampQuantity(n: number, bounds: Bounds): number {
  // A `max` below 1 is ignored, so the upper bound never undercuts the lower one. Fractions round
  // down: with 4.7, a quantity of 9 becomes 4.
  const max = bounds.max !== undefined && bounds.max >= 1 ? Math.floor(bounds.max) : Infinity;
  return Math.min(Math.max(n, 1), max);
}

function store(text: string, bounds: Bounds | undefined): void {
  const typed = readQuantity(text);
  // Leaves the model at its last quantity, so the field can be emptied and retyped without storing
  // anything.
  if (typed === undefined) return;
  const n = bounds === undefined ? typed : clampQuantity(typed, bounds);
  getCartModel().purchase.setQuantity(n);
}

function Step({ sign, onPress }: { sign: '-' | '+'; onPress: () => void }): ReactElement {
  useCartModel();
  return (
    <Pressable
      testID={sign === '-' ? 'cart_count.minus' : 'cart_count.plus'}
      accessibilityRole="button"
      accessibilityLabel={sign === '-' ? '减少' : '增加'}
      style={[styles.step, { width: Adapt.px(50), height: Adapt.px(30) }]}
      onPress={onPress}
    >
      <Text style={styles.sign}>{sign}</Text>
    </Pressable>
  );
}

function QuantityField({ bounds }: { bounds: Bounds | undefined }): ReactElement {
  const model = useCartModel();
  const version = model.getVersion();
  const [text, setText] = useState(String(model.number));
  const [seen, setSeen] = useState(version);
  // Every notification redraws the field with the model's number.
  if (version !== seen) {
    // Setting state while rendering makes React redo this component before showing the old text.
    // Recording the version is what ends the repeat; without it the condition would stay true.
    setSeen(version);
    setText(String(model.number));
  }
  return (
    <View style={[styles.fieldBox, { width: Adapt.px(60), height: Adapt.px(50) }]}>
      <TextInput
        testID="cart_count.input"
        autoFocus
        value={text}
        keyboardType="phone-pad"
        selection={{ start: text.length, end: text.length }}
        onChangeText={(typed) => {
          // Phone pads and pasting can bring other characters: "1a2" is kept as "12".
          const digits = typed.replace(/[^0-9]/g, '');
          // The draft is set even when `store` refuses it, which lets the field stay empty while
          // the user retypes.
          setText(digits);
          store(digits, bounds);
        }}
        onSubmitEditing={(e) => store(e.nativeEvent.text.replace(/[^0-9]/g, ''), bounds)}
        submitBehavior="blurAndSubmit"
        style={[styles.field, { height: Adapt.px(50), fontSize: ScreenUtil.setSp(28) }]}
      />
    </View>
  );
}

/**
 * The buy sheet's quantity counter, bound to `CartModel.number`. With `bounds` it keeps the
 * quantity between 1 and the stock; without, "+" has no upper bound.
 */
export function CartCount({ bounds }: { bounds?: Bounds } = {}): ReactElement {
  return (
    <View style={[styles.row, { width: ScreenUtil.setWidth(165) }]} testID="cart_count">
      <Step
        sign="-"
        onPress={() => {
          // Read at press time, so the step starts from the current number and not from one
          // captured at render.
          const model = getCartModel();
          if (model.number <= 1) return;
          model.purchase.setQuantity(model.number - 1);
        }}
      />
      <QuantityField bounds={bounds} />
      <Step
        sign="+"
        onPress={() => {
          const model = getCartModel();
          // Clamping the next number gives back the current one only at the limit: with a stock of
          // 5, 5 + 1 clamps to 5 and the press does nothing, while 4 + 1 goes through.
          if (bounds !== undefined && clampQuantity(model.number + 1, bounds) === model.number) {
            return;
          }
          model.purchase.setQuantity(model.number + 1);
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  step: { backgroundColor: colors.stepperFill, alignItems: 'center', justifyContent: 'center' },
  sign: { color: colors.stepperSign, fontSize: 16 },
  fieldBox: { backgroundColor: colors.white, justifyContent: 'center' },
  field: {
    textAlign: 'center',
    color: colors.text333,
    padding: 0,
    borderWidth: 0,
    outlineWidth: 0,
  },
});
