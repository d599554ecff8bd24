import { useEffect, useState, type ReactElement } from 'react';
import { Platform, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import Toast, { type ToastConfig } from 'react-native-toast-message';
import { colors } from '@/theme';

/** 'info' is the plain grey toast (a copy to the clipboard, for one). */
export type ToastKind = 'success' | 'error' | 'warning' | 'info';

export const TOAST_COLOURS: Record<ToastKind, { background: string; text: string }> = {
  success: { background: colors.successGreen, text: colors.white },
  error: { background: colors.errorSoft, text: colors.white },
  warning: { background: colors.goldPale, text: colors.gold },
  info: { background: colors.toastGrey, text: colors.white },
};

/** Android's short toast lasts about 2 s; iOS shows it for 1 s. */
const SHORT_TOAST_MS = Platform.OS === 'ios' ? 1000 : 2000;

let hosts = 0;
/** The newest toast asked for before any host was drawn (a start request failed that early). */
let waiting: { kind: ToastKind; message: string; at: number } | undefined;

function toastView(kind: ToastKind) {
  function ToastView({ text1 }: { text1?: string }): ReactElement {
    const colours = TOAST_COLOURS[kind];
    // The host puts the toast's top edge at the middle of the screen; lifting it by half its own
    // height centres it, however many lines the message takes.
    const [height, setHeight] = useState(0);
    return (
      <View
        testID={`toast.${kind}`}
        onLayout={(e) => setHeight(e.nativeEvent.layout.height)}
        style={[styles.toast, { backgroundColor: colours.background, marginTop: -height / 2 }]}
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
  info: toastView('info'),
};

/**
 * Starts a toast in the middle of the screen and returns at once; a newer one replaces it. Screens
 * call the one in '@/widgets/lazyToasts', which waits for this module where it loads later.
 */
export function showToast(kind: ToastKind, message: string): void {
  Toast.show({
    type: kind,
    text1: message,
    position: 'top',
    visibilityTime: SHORT_TOAST_MS,
    autoHide: true,
    swipeable: false,
  });
  if (hosts === 0) waiting = { kind, message, at: Date.now() };
}

/** A short fade in place rather than a slide down from the top edge. */
const FADE = { type: 'timing' as const, duration: 150 };

/** The one toast host, drawn above everything at the root. */
export function ToastHost(): ReactElement {
  const { height } = useWindowDimensions();
  // The toast component below has registered itself by the time this effect runs.
  useEffect(() => {
    hosts += 1;
    const late = waiting;
    waiting = undefined;
    if (late !== undefined && Date.now() - late.at < SHORT_TOAST_MS)
      showToast(late.kind, late.message);
    return () => {
      hosts -= 1;
    };
  }, []);
  return (
    // The host and the library's container take no touch of their own and the toast takes none:
    // a tap, a drag or a wheel over a toast reaches the page under it.
    <View style={styles.host} pointerEvents="box-none" testID="toast.host">
      <Toast
        config={toastConfig}
        position="top"
        topOffset={height / 2}
        animationConfig={FADE}
        swipeable={false}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  host: { ...StyleSheet.absoluteFill },
  toast: {
    maxWidth: 300,
    marginHorizontal: 24,
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderRadius: 8,
  },
  text: { fontSize: 16, textAlign: 'center' },
});
