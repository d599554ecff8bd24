/*
 * Shows a screen that fetches an Alipay order string, lets it be edited, pays it and prints the
 * answer. The shown text and the string to be paid are two states: typing sets both, and a fetch
 * sets both when it ends. Fetching and paying are asynchronous, so they check that the screen is
 * still mounted before storing what came back.
 */
import { useState, type ReactElement } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { fetchTestOrderString } from '@/api/requests/purchase';
import { CommonsUi } from '@/common/CommonsUi';
import { useMounted } from '@/hooks/useMounted';
import { alipay } from '@/platform/alipay';
import { colors } from '@/theme';

type PayResult = Record<string, unknown>;

/** A result map as text: "{key: value, key: value}". */
export function resultText(result: PayResult | undefined): string {
  // Undefined is the state before the first fetch or payment, and prints as nothing. A map such as
  // { resultStatus: '6001' } prints as "{resultStatus: 6001}".
  if (result === undefined) return '';
  const entries = Object.entries(result).map(([key, value]) => `${key}: ${String(value)}`);
  return `{${entries.join(', ')}}`;
}

function RaisedButton(props: { label: string; onPress: () => void; testID: string }) {
  return (
    <Pressable
      testID={props.testID}
      accessibilityRole="button"
      onPress={props.onPress}
      style={styles.button}
    >
      <Text style={styles.buttonText}>{props.label}</Text>
    </Pressable>
  );
}

/**
 * A bare test screen for Alipay: fetches a test order string from the configured development
 * server, lets the tester edit it, pays it and shows what the SDK answered.
 */
export function PayTest(): ReactElement {
  const mounted = useMounted();
  // This is what the pay button sends; the field below is what the input displays. They part while
  // a fetch is running.
  const [orderString, setOrderString] = useState('');
  const [field, setField] = useState('');
  const [payResult, setPayResult] = useState<PayResult | undefined>(undefined);

  const onChanged = (text: string) => {
    setField(text);
    setOrderString(text);
  };

  const loadData = async () => {
    // Clearing the string first keeps a payment started during the fetch from using the previous
    // order. The input keeps its old text until the answer arrives, and the result line reads "{}"
    // meanwhile.
    setOrderString('');
    setPayResult({});
    const answer = await fetchTestOrderString();
    if (!mounted()) return;
    // A failure is shown in the same input as an order string, so the tester sees its message
    // there; the next fetch or edit replaces it.
    const text = answer.ok ? answer.orderString : answer.message;
    setOrderString(text);
    setField(text);
  };

  const callAlipay = async () => {
    let result: PayResult;
    // Both obtaining the service and paying are inside the try, so a throw or a rejection from
    // either ends as an empty map, printed as "{}". The caller discards the promise, so nothing
    // else would handle the error.
    try {
      result = { ...(await alipay().pay(orderString, { sandbox: false })) };
    } catch {
      result = {};
    }
    if (mounted()) setPayResult(result);
  };

  return (
    <View style={styles.page} testID="pay_test.page">
      {CommonsUi.commonAppBar('Alipay SDK Example', false, { testID: 'pay_test.app_bar' })}
      <ScrollView contentContainerStyle={styles.body}>
        <Text>input order info</Text>
        <TextInput
          testID="pay_test.order_input"
          multiline
          numberOfLines={15}
          value={field}
          onChangeText={onChanged}
          style={styles.input}
        />
        <RaisedButton label="pay" onPress={() => void callAlipay()} testID="pay_test.pay" />
        <RaisedButton
          label="reopen an order"
          onPress={() => void loadData()}
          testID="pay_test.reopen"
        />
        <Text testID="pay_test.result">{resultText(payResult)}</Text>
      </ScrollView>
    </View>
  );
}

/**
 * The input may grow from 60 to 300 (15 * 20) in height; the 15 matches its numberOfLines, so the
 * two should change together.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  body: { padding: 16 },
  input: {
    maxHeight: 15 * 20,
    minHeight: 60,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.text999,
    padding: 8,
    marginVertical: 8,
    textAlignVertical: 'top',
  },
  button: {
    marginTop: 10,
    paddingVertical: 10,
    alignItems: 'center',
    backgroundColor: colors.dividerGrey,
    borderRadius: 2,
    boxShadow: '0px 1px 3px rgba(0, 0, 0, 0.3)',
    elevation: 2,
  },
  buttonText: { color: colors.black, fontSize: 14 },
});
