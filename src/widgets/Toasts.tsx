import type { ReactElement } from 'react';
import { Platform, StyleSheet, Text, View } from 'react-native';
import Toast, { type ToastConfig } from 'react-native-toast-message';

export type ToastKind = 'success' | 'error' | 'warning';

const COLOURS: Record<ToastKind, { background: string; text: string }> = {
  success: { background: '#81C784', text: '#FFFFFF' },
  error: { background: '#E57373', text: '#FFFFFF' },
  warning: { background: '#FCF2E0', text: '#D9AA59' },
};

/** Android's short toast lasts about 2 s; iOS shows it for 1 s. */
const SHORT_TOAST_MS = Platform.OS === 'ios' ? 1000 : 2000;

function toastView(kind: ToastKind) {
  function ToastView({ text1 }: { text1?: string }): ReactElement {
    const colours = COLOURS[kind];
    return (
      <View
        testID={`toast.${kind}`}
        style={[styles.toast, { backgroundColor: colours.background }]}
        pointerEvents="none"
      >
        <Text style={[styles.text, { color: colours.text }]}>{text1}</Text>
      </View>
    );
  }
  return ToastView;
}

const toastConfig: ToastConfig = {
  success: toastView('success'),
  error: toastView('error'),
  warning: toastView('warning'),
};

/** Starts a toast in the middle of the screen and returns at once. */
export function showToast(kind: ToastKind, message: string): void {
  Toast.show({
    type: kind,
    text1: message,
    visibilityTime: SHORT_TOAST_MS,
    autoHide: true,
  });
}

/** The one toast host, drawn above everything at the root. */
export function ToastHost(): ReactElement {
  return (
    <View style={styles.host} pointerEvents="box-none">
      <Toast config={toastConfig} position="top" topOffset={0} />
    </View>
  );
}

const styles = StyleSheet.create({
  host: {
    ...StyleSheet.absoluteFill,
    justifyContent: 'center',
    alignItems: 'center',
  },
  toast: {
    maxWidth: 300,
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderRadius: 8,
    marginTop: 300,
  },
  text: { fontSize: 16, textAlign: 'center' },
});
