import { useLayoutEffect, useRef, type ReactElement, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { holdHover } from '@/platform/hoverHold';
import type { PageNavigation } from '@/route/pageNavigation';

type Props = { navigation: PageNavigation; children: ReactNode };

/**
 * A stack page that holds back the pointer's entering and leaving while another page covers it:
 * the covering page would otherwise make the pressable under a resting pointer render its hover
 * state in a page nobody sees. What it missed reaches it as it shows again.
 */
export function PageHoverHold({ navigation, children }: Props): ReactElement {
  const box = useRef<View>(null);
  useLayoutEffect(() => {
    // On the web a View's ref is its DOM element.
    const node: unknown = box.current;
    if (!(node instanceof HTMLElement)) return undefined;
    const hold = holdHover(node);
    const follow = () => (navigation.isFocused() ? hold.release() : hold.hold());
    follow();
    const offFocus = navigation.addListener('focus', follow);
    const offBlur = navigation.addListener('blur', follow);
    return () => {
      offFocus();
      offBlur();
      hold.end();
    };
  }, [navigation]);
  return (
    <View ref={box} style={styles.fill}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
