/*
 * Shows a list of actions as a bottom sheet, in an iOS or a Material layout. showActionSheet picks
 * the layout and hands it to showSheet, which supplies the finish callback that the rows and the
 * cancel button call to close it. Both layouts run a pressed row through runAction, which logs
 * failures instead of passing them on. They differ in order: iOS runs the action and then
 * finishes, Material finishes first.
 */
import { useState, type ReactElement } from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { showSheet } from '@/widgets/BottomSheet';
import { colors } from '@/theme';

/** One row of an action sheet: its label, its action and its kind ("danger", "disabled", …). */
export type SheetRow = {
  item1: string;
  /**
   * May return a plain value or a promise; the result is dropped, and only its completion or
   * failure matters.
   */
  item2: () => unknown;
  /**
   * Compared as plain text in rowColour, so an unlisted kind is accepted and drawn in blue.
   */
  item3: string;
};

/**
 * The platform is a parameter rather than read from Platform, so each layout names its own and the
 * function depends on its arguments and the theme alone.
 */
export function rowColour(kind: string, os: string): string {
  if (kind === 'danger') return colors.danger;
  if (kind === 'disabled') return os === 'ios' ? colors.textSecondary : colors.textPlaceholder;
  return colors.blue;
}

/**
 * The returned promise never rejects: a rejected action is handled in then, and one that throws
 * before returning a promise lands in the catch. The iOS sheet depends on this, since its finish
 * call hangs on then alone and would be missed after a rejection.
 */
function runAction(row: SheetRow): Promise<void> {
  try {
    return Promise.resolve(row.item2()).then(
      () => undefined,
      (error: unknown) => console.warn(`action "${row.item1}" failed`, error),
    );
  } catch (error) {
    console.warn(`action "${row.item1}" failed`, error);
    return Promise.resolve();
  }
}

function CupertinoSheet({
  rows,
  finish,
}: {
  rows: SheetRow[];
  finish: (value: undefined) => void;
}): ReactElement {
  // The bottom gap is the larger of the safe-area inset and 8, so an inset of 34 gives 34 and an
  // inset of 0 still leaves 8.
  const insets = useSafeAreaInsets();
  // Never set back to false, because the sheet finishes once the action has settled, whether it
  // succeeded or failed.
  const [busy, setBusy] = useState(false);
  return (
    <View style={[styles.iosWrap, { paddingBottom: Math.max(insets.bottom, 8) }]}>
      <View style={styles.iosGroup}>
        {rows.map((row, index) => (
          <Pressable
            key={`${index}-${row.item1}`}
            testID={`action_sheet.row.${index}`}
            accessibilityRole="button"
            style={[styles.iosRow, index > 0 ? styles.iosDivider : null]}
            onPress={() => {
              // While one action runs, presses on any row are ignored, so a slow action is not
              // started again.
              if (busy) return;
              setBusy(true);
              // The sheet stays until the action is done.
              void runAction(row).then(() => finish(undefined));
            }}
          >
            <Text style={[styles.iosLabel, { color: rowColour(row.item3, 'ios') }]}>
              {row.item1}
            </Text>
          </Pressable>
        ))}
      </View>
      <Pressable
        testID="action_sheet.cancel"
        accessibilityRole="button"
        style={[styles.iosGroup, styles.iosRow, styles.iosCancel]}
        onPress={() => finish(undefined)}
      >
        <Text style={[styles.iosLabel, styles.iosCancelLabel]}>取消</Text>
      </Pressable>
    </View>
  );
}

function MaterialSheet({
  rows,
  finish,
}: {
  rows: SheetRow[];
  finish: (value: undefined) => void;
}): ReactElement {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.mdPanel, { paddingBottom: insets.bottom }]}>
      {rows.map((row, index) => (
        <Pressable
          key={`${index}-${row.item1}`}
          testID={`action_sheet.row.${index}`}
          accessibilityRole="button"
          style={styles.mdRow}
          onPress={() => {
            // Closing does not wait for the action, so no busy state is needed here, and a failure
            // is only seen in the log.
            finish(undefined);
            void runAction(row);
          }}
        >
          <Text style={[styles.mdLabel, { color: rowColour(row.item3, 'android') }]}>
            {row.item1}
          </Text>
        </Pressable>
      ))}
      <View style={styles.mdBand} />
      <Pressable
        testID="action_sheet.cancel"
        accessibilityRole="button"
        style={styles.mdRow}
        onPress={() => finish(undefined)}
      >
        <Text style={[styles.mdLabel, { color: colors.blue }]}>取消</Text>
      </Pressable>
    </View>
  );
}

/**
 * Opens the platform's action sheet with the rows and returns once it is shown. On iOS a row
 * keeps the sheet open until its action has completed; elsewhere the sheet closes at once.
 */
export function showActionSheet(rows: readonly SheetRow[]): Promise<void> {
  // The copy keeps the open sheet's rows stable if the caller later adds to or reorders its array;
  // the row objects themselves are still shared.
  const list = [...rows];
  // Every platform other than iOS, web included, gets the Material layout.
  const ios = Platform.OS === 'ios';
  void showSheet<undefined>(
    (finish) =>
      ios ? (
        <CupertinoSheet rows={list} finish={finish} />
      ) : (
        <MaterialSheet rows={list} finish={finish} />
      ),
    { dismissValue: undefined, testID: 'action_sheet' },
  );
  // Carries no outcome: a caller cannot learn from it which row was pressed or when its action
  // ended.
  return Promise.resolve();
}

/**
 * The iOS cancel button stacks iosGroup, iosRow and iosCancel in that order, so the later white
 * background replaces the translucent one of the group.
 */
const styles = StyleSheet.create({
  iosWrap: { paddingHorizontal: 8 },
  iosGroup: { backgroundColor: 'rgba(249,249,249,0.96)', borderRadius: 13, overflow: 'hidden' },
  iosRow: { height: 57, alignItems: 'center', justifyContent: 'center' },
  iosDivider: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.iosSeparator },
  iosLabel: { fontSize: 20 },
  iosCancel: { marginTop: 8, backgroundColor: colors.white },
  iosCancelLabel: { color: colors.blue, fontWeight: '600' },
  mdPanel: { backgroundColor: colors.white },
  mdRow: { height: 50, alignItems: 'center', justifyContent: 'center' },
  mdLabel: { fontSize: 16, textAlign: 'center' },
  mdBand: { height: 5, backgroundColor: colors.bandGrey },
});
