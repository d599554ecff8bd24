import { useEffect, type ReactElement, type ReactNode } from 'react';
import {
  Animated,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  useAnimatedValue,
  View,
} from 'react-native';

import { ScreenUtil } from '@/common/Adapt';
import { showOverlay, type OverlayHandle } from '@/widgets/OverlayHost';

/** The result of a confirmation: true confirmed, false declined, undefined dismissed. */
export type AlertResult = boolean | undefined;

export type AlertOptions = {
  /** The body text; empty when absent. */
  content?: string;
  /** The confirm label; "确定" when absent. */
  ok?: string;
};

const GOLD = '#D9AA59';
const FADE_MS = 150;

/** A faded-in barrier with the dialog in the middle; a tap on the barrier runs `onBarrier`. */
export function DialogFrame({
  onBarrier,
  children,
  testID,
}: {
  onBarrier?: () => void;
  children: ReactNode;
  testID?: string;
}): ReactElement {
  const opacity = useAnimatedValue(0);
  useEffect(() => {
    Animated.timing(opacity, {
      toValue: 1,
      duration: FADE_MS,
      useNativeDriver: Platform.OS !== 'web',
    }).start();
  }, [opacity]);
  return (
    <Animated.View style={[StyleSheet.absoluteFill, { opacity }]} testID={testID}>
      <Pressable
        testID="dialog.barrier"
        accessibilityLabel="关闭"
        style={[StyleSheet.absoluteFill, styles.barrier]}
        onPress={onBarrier}
      />
      <View style={styles.center} pointerEvents="box-none">
        {children}
      </View>
    </Animated.View>
  );
}

function CupertinoAlert({
  title,
  content,
  ok,
  answer,
}: {
  title: string;
  content: string;
  ok: string;
  answer: (value: AlertResult) => void;
}): ReactElement {
  return (
    <View style={styles.iosBox} testID="alert.dialog">
      <View style={styles.iosBody}>
        <Text style={styles.iosTitle}>{title}</Text>
        {content !== '' ? <Text style={styles.iosContent}>{content}</Text> : null}
      </View>
      <View style={styles.iosActions}>
        <Pressable
          testID="alert.cancel"
          accessibilityRole="button"
          style={styles.iosAction}
          onPress={() => answer(false)}
        >
          <Text style={styles.iosActionText}>取消</Text>
        </Pressable>
        <View style={styles.iosDivider} />
        <Pressable
          testID="alert.confirm"
          accessibilityRole="button"
          style={styles.iosAction}
          onPress={() => answer(true)}
        >
          <Text style={styles.iosActionText}>{ok}</Text>
        </Pressable>
      </View>
    </View>
  );
}

function MaterialAlert({
  title,
  content,
  ok,
  answer,
}: {
  title: string;
  content: string;
  ok: string;
  answer: (value: AlertResult) => void;
}): ReactElement {
  const actionText = [styles.mdActionText, { fontSize: ScreenUtil.setSp(28) }];
  return (
    <View style={styles.mdBox} testID="alert.dialog">
      <Text style={styles.mdTitle}>{title}</Text>
      {content !== '' ? <Text style={styles.mdContent}>{content}</Text> : null}
      <View style={styles.mdActions}>
        <Pressable
          testID="alert.confirm"
          accessibilityRole="button"
          style={styles.mdAction}
          onPress={() => answer(true)}
        >
          <Text style={actionText}>{ok}</Text>
        </Pressable>
        <Pressable
          testID="alert.cancel"
          accessibilityRole="button"
          style={styles.mdAction}
          onPress={() => answer(false)}
        >
          <Text style={actionText}>取消</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * Shows a yes-or-no confirmation in the platform's style and settles with the answer:
 * true for the confirm action, false for "取消", undefined when dismissed by a tap outside or
 * the back key. Callers act only on true.
 */
function showAlert(title: string, options: AlertOptions = {}): Promise<AlertResult> {
  const content = options.content ?? '';
  const ok = options.ok ?? '确定';
  return new Promise<AlertResult>((resolve) => {
    let handle: OverlayHandle | undefined;
    const answer = (value: AlertResult): void => {
      if (handle === undefined || !handle.isOpen()) return;
      handle.close();
      resolve(value);
    };
    handle = showOverlay(
      () => (
        <DialogFrame onBarrier={() => answer(undefined)}>
          {Platform.OS === 'ios' ? (
            <CupertinoAlert title={title} content={content} ok={ok} answer={answer} />
          ) : (
            <MaterialAlert title={title} content={content} ok={ok} answer={answer} />
          )}
        </DialogFrame>
      ),
      { onBack: () => answer(undefined) },
    );
  });
}

/** The camera-permission dialog of the picture choice. */
function showAlertDialog(): Promise<AlertResult> {
  return showAlert('无照相权限', { content: '请开启照相机权限', ok: '去开启' });
}

/** Alerts and the app's dialogs. */
export const dialogs = {
  showAlert,
  showAlertDialog,
};

const styles = StyleSheet.create({
  barrier: { backgroundColor: 'rgba(0,0,0,0.54)' },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 40 },
  iosBox: {
    width: 270,
    borderRadius: 14,
    backgroundColor: 'rgba(248,248,248,0.96)',
    overflow: 'hidden',
  },
  iosBody: { paddingHorizontal: 16, paddingTop: 19, paddingBottom: 16, alignItems: 'center' },
  iosTitle: { fontSize: 17, fontWeight: '600', color: '#000000', textAlign: 'center' },
  iosContent: { fontSize: 13, color: '#000000', textAlign: 'center', marginTop: 4 },
  iosActions: {
    flexDirection: 'row',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#DCDFE6',
  },
  iosAction: { flex: 1, height: 44, alignItems: 'center', justifyContent: 'center' },
  iosDivider: { width: StyleSheet.hairlineWidth, backgroundColor: '#DCDFE6' },
  iosActionText: { fontSize: 17, color: GOLD },
  mdBox: {
    minWidth: 280,
    maxWidth: 560,
    borderRadius: 4,
    backgroundColor: '#FFFFFF',
    paddingTop: 24,
    elevation: 24,
    shadowColor: '#000000',
    shadowOpacity: 0.25,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 6 },
  },
  mdTitle: {
    fontSize: 20,
    fontWeight: '500',
    color: 'rgba(0,0,0,0.87)',
    textAlign: 'center',
    marginTop: 4,
    paddingHorizontal: 24,
  },
  mdContent: {
    fontSize: 16,
    color: 'rgba(0,0,0,0.6)',
    paddingHorizontal: 24,
    paddingTop: 20,
  },
  mdActions: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    paddingHorizontal: 8,
    paddingVertical: 8,
    marginTop: 12,
  },
  mdAction: {
    minWidth: 64,
    paddingHorizontal: 8,
    height: 36,
    alignItems: 'center',
    justifyContent: 'center',
    marginLeft: 8,
  },
  mdActionText: { color: GOLD, fontWeight: '600' },
});
