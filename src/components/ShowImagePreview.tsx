/*
 * Shows one full-window page per entry in a horizontal pager and fades the whole viewer in and
 * out. The page state links the parts: startPage sets it at first, onScroll derives it from the
 * scroll offset, and the title and the pager's position are read from it. Tapping a picture or the
 * cross runs close(), which fades out first and calls onClose afterwards; taking the viewer off
 * the screen is left to the caller.
 */
import { Image } from 'expo-image';
import { useEffect, useRef, useState, type ReactElement } from 'react';
import {
  Animated,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import Svg, { Path } from 'react-native-svg';

import { ScreenUtil } from '@/common/Adapt';
import {
  pictureKey,
  previewEntry,
  startPage,
  type PreviewEntry,
  type PreviewKind,
} from '@/components/previewEntries';
import { useAnimatedValue } from '@/hooks/useAnimatedValue';
import { colors } from '@/theme';

export { pictureKey, previewEntry, startPage, type PreviewEntry, type PreviewKind };

function sourceOf(entry: PreviewEntry): string {
  if (entry.url !== undefined) return entry.url;
  const file = entry.file ?? entry.asset;
  if (file === undefined) return '';
  return typeof file === 'string' ? file : file.uri;
}

const FADE_MS = 250;
/**
 * React Native's native animation driver is not available on the web, so the fades run in
 * JavaScript there.
 */
const NATIVE = Platform.OS !== 'web';

type Props = {
  tapped: PreviewEntry;
  entries: PreviewEntry[];
  onClose: () => void;
};

/** The full-screen black viewer that pages through pictures, titled "n/N". */
export function ShowImagePreview({ tapped, entries, onClose }: Props): ReactElement {
  const { width, height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  // The function form runs startPage once, at the first render; a later change of tapped does not
  // move the viewer.
  const [page, setPage] = useState(() => startPage(entries, tapped));
  const opacity = useAnimatedValue(0);
  const scroll = useRef<ScrollView>(null);
  const closing = useRef(false);

  useEffect(() => {
    Animated.timing(opacity, { toValue: 1, duration: FADE_MS, useNativeDriver: NATIVE }).start();
  }, [opacity]);

  const close = (): void => {
    // A ref changes at once, without waiting for a render, so a second tap during the fade neither
    // restarts it nor calls onClose twice.
    if (closing.current) return;
    closing.current = true;
    Animated.timing(opacity, { toValue: 0, duration: FADE_MS, useNativeDriver: NATIVE }).start(() =>
      onClose(),
    );
  };

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>): void => {
    // The title switches halfway between pages: at width 400, offset 190 rounds to page 0 and 210
    // to page 1.
    const next = Math.round(e.nativeEvent.contentOffset.x / Math.max(1, width));
    // Bouncing past either end can round to -1 or to entries.length, which are not pages. An
    // unchanged page is skipped because scroll events arrive many times per swipe.
    if (next !== page && next >= 0 && next < entries.length) setPage(next);
  };

  const imageWidth = ScreenUtil.setWidth(750);
  // The offset is page * width, so a new window width moves it: page 2 sits at 800 for width 400
  // and at 1600 for width 800. onContentSizeChange scrolls there without animation once the pages
  // have their new size.
  return (
    <Animated.View style={[StyleSheet.absoluteFill, styles.screen, { opacity }]} testID="preview">
      <ScrollView
        ref={scroll}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        scrollEventThrottle={16}
        onScroll={onScroll}
        contentOffset={{ x: page * width, y: 0 }}
        onContentSizeChange={() => scroll.current?.scrollTo({ x: page * width, animated: false })}
        testID="preview.pager"
      >
        {entries.map((entry, index) => (
          <Pressable
            key={`${index}-${entry.key}`}
            testID={`preview.page.${index}`}
            accessibilityLabel={`第${index + 1}张`}
            style={[styles.page, { width, height }]}
            onPress={close}
          >
            <Image
              source={{ uri: sourceOf(entry) }}
              style={{ width: imageWidth, height }}
              contentFit="contain"
            />
          </Pressable>
        ))}
      </ScrollView>
      <View style={[styles.bar, { height: insets.top + 56, paddingTop: insets.top }]}>
        <Pressable
          testID="preview.close"
          accessibilityRole="button"
          accessibilityLabel="关闭"
          style={styles.closeButton}
          onPress={close}
          hitSlop={8}
        >
          <Svg width={22} height={22} viewBox="0 0 24 24">
            <Path
              d="M5 5l14 14M19 5L5 19"
              stroke={colors.white}
              strokeWidth={2.4}
              strokeLinecap="round"
            />
          </Svg>
        </Pressable>
        <Text style={styles.title} testID="preview.title">
          {`${page + 1}/${entries.length}`}
        </Text>
        <View style={styles.closeButton} />
      </View>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  screen: { backgroundColor: colors.black },
  page: { alignItems: 'center', justifyContent: 'center' },
  bar: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    backgroundColor: 'rgba(158,158,158,0.5)',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  closeButton: { width: 56, height: 56, alignItems: 'center', justifyContent: 'center' },
  title: { color: colors.white, fontSize: 20, fontWeight: '500' },
});
