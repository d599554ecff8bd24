import { useCallback, useEffect, useRef, type ReactElement } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { colors } from '@/theme';

type Props = {
  items: readonly string[];
  /** The index shown in the middle. */
  selectedIndex: number;
  onChange: (index: number) => void;
  itemHeight?: number;
  /** Rows visible at once; odd, so one stands in the middle. */
  visibleRows?: number;
  fontSize?: number;
  testID?: string;
};

/**
 * The top row of a wheel picker's sheet: "取消" on the left, "确定" on the right and an optional
 * title between; the buttons' ids are `<idPrefix>.cancel` and `<idPrefix>.confirm`.
 */
export function PickerHeader({
  idPrefix,
  title,
  height,
  onCancel,
  onConfirm,
}: {
  idPrefix: string;
  title?: string;
  height: number;
  onCancel: () => void;
  onConfirm: () => void;
}): ReactElement {
  return (
    <View style={[styles.header, { height }]}>
      <Pressable testID={`${idPrefix}.cancel`} style={styles.action} onPress={onCancel}>
        <Text style={styles.cancel}>取消</Text>
      </Pressable>
      {title !== undefined ? <Text style={styles.title}>{title}</Text> : null}
      <Pressable testID={`${idPrefix}.confirm`} style={styles.action} onPress={onConfirm}>
        <Text style={styles.confirm}>确定</Text>
      </Pressable>
    </View>
  );
}

/** How long the wheel waits after the last scroll before it settles on a row. */
const SETTLE_MS = 120;

function clampIndex(index: number, count: number): number {
  return Math.max(0, Math.min(count - 1, index));
}

/**
 * One wheel of a picker: a list that settles on the row nearest the middle after a drag, a fling
 * or the mouse wheel, and jumps to a row that is tapped.
 */
export function WheelPicker({
  items,
  selectedIndex,
  onChange,
  itemHeight = 40,
  visibleRows = 5,
  fontSize = 16,
  testID = 'wheel',
}: Props): ReactElement {
  const scroll = useRef<ScrollView>(null);
  const settleTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const offset = useRef(selectedIndex * itemHeight);
  const reported = useRef(selectedIndex);
  const pad = ((visibleRows - 1) / 2) * itemHeight;

  const scrollTo = useCallback(
    (index: number, animated: boolean) => {
      scroll.current?.scrollTo({ x: 0, y: index * itemHeight, animated });
    },
    [itemHeight],
  );

  // A selection changed from outside (a parent wheel moved) brings this wheel along.
  useEffect(() => {
    if (selectedIndex !== reported.current) {
      reported.current = selectedIndex;
      scrollTo(selectedIndex, false);
    }
  }, [selectedIndex, scrollTo]);

  useEffect(() => () => clearTimeout(settleTimer.current), []);

  const choose = (index: number, animated: boolean): void => {
    const next = clampIndex(index, items.length);
    scrollTo(next, animated);
    if (next !== reported.current) {
      reported.current = next;
      onChange(next);
    }
  };

  const settle = (): void => {
    clearTimeout(settleTimer.current);
    settleTimer.current = undefined;
    choose(Math.round(offset.current / itemHeight), true);
  };

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>): void => {
    offset.current = e.nativeEvent.contentOffset.y;
    clearTimeout(settleTimer.current);
    settleTimer.current = setTimeout(settle, SETTLE_MS);
  };

  return (
    <View style={{ height: itemHeight * visibleRows, flex: 1 }}>
      <View
        pointerEvents="none"
        style={[styles.band, { top: pad, height: itemHeight }]}
        testID={`${testID}.band`}
      />
      <ScrollView
        ref={scroll}
        testID={testID}
        showsVerticalScrollIndicator={false}
        snapToInterval={itemHeight}
        decelerationRate="fast"
        scrollEventThrottle={16}
        onScroll={onScroll}
        onMomentumScrollEnd={settle}
        onContentSizeChange={() => scrollTo(reported.current, false)}
        contentContainerStyle={{ paddingVertical: pad }}
      >
        {items.map((label, index) => {
          const selected = index === selectedIndex;
          return (
            <Pressable
              key={`${index}-${label}`}
              testID={`${testID}.item.${index}`}
              role="option"
              aria-selected={selected}
              style={[styles.item, { height: itemHeight }]}
              onPress={() => choose(index, true)}
            >
              <Text
                numberOfLines={1}
                style={[
                  styles.label,
                  { fontSize },
                  selected ? styles.selectedLabel : styles.otherLabel,
                ]}
              >
                {label}
              </Text>
            </Pressable>
          );
        })}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  action: { paddingHorizontal: 16, height: '100%', justifyContent: 'center' },
  cancel: { fontSize: 16, color: colors.textSecondary },
  confirm: { fontSize: 16, color: colors.gold, fontWeight: '600' },
  title: { fontSize: 16, color: colors.textPrimary },
  band: {
    position: 'absolute',
    left: 0,
    right: 0,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: colors.border,
  },
  item: { alignItems: 'center', justifyContent: 'center', paddingHorizontal: 4 },
  label: { textAlign: 'center' },
  selectedLabel: { color: colors.textPrimary, fontWeight: '600' },
  otherLabel: { color: colors.textSecondary },
});
