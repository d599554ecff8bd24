import { useLayoutEffect, useRef, type ReactElement, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { holdHover } from '@/platform/hoverHold';
import { usePageShownSignal } from '@/route/pageNavigation';

/**
 * A stack page that holds back the pointer's entering and leaving while another page covers it:
 * the covering page would otherwise make the pressable under a resting pointer render its hover
 * state in a page nobody sees. What it missed reaches it as it shows again.
 */
export function PageHoverHold({ children }: { children: ReactNode }): ReactElement {
  const box = useRef<View>(null);
  const signal = usePageShownSignal();
  useLayoutEffect(() => {
    // On the web a View's ref is its DOM element.
    const node: unknown = box.current;
    if (!(node instanceof HTMLElement)) return undefined;
    const hold = holdHover(node);
    const follow = () => (signal.shown() ? hold.release() : hold.hold());
    follow();
    const unsubscribe = signal.subscribe(follow);
    return () => {
      unsubscribe();
      hold.end();
    };
  }, [signal]);
  return (
    <View ref={box} style={styles.fill}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
