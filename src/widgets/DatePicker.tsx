import { useMemo, useState, type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { showSheet } from '@/widgets/BottomSheet';
import { PickerHeader, WheelPicker } from '@/widgets/WheelPicker';
import { colors } from '@/theme';

export type DatePickerOptions = {
  /** The date shown first; kept within min and max. */
  initial: Date;
  min: Date;
  max: Date;
};

type Ymd = { y: number; m: number; d: number };

function ymd(date: Date): Ymd {
  return { y: date.getFullYear(), m: date.getMonth() + 1, d: date.getDate() };
}

function key({ y, m, d }: Ymd): number {
  return y * 10000 + m * 100 + d;
}

function daysIn(y: number, m: number): number {
  return new Date(y, m, 0).getDate();
}

function range(from: number, to: number): number[] {
  const out: number[] = [];
  for (let i = from; i <= to; i++) out.push(i);
  return out;
}

/** The nearest date to `want` that lies within the bounds and exists in its month. */
export function clampDate(want: Ymd, min: Ymd, max: Ymd): Ymd {
  const d = Math.min(want.d, daysIn(want.y, want.m));
  const fixed = { y: want.y, m: want.m, d };
  if (key(fixed) < key(min)) return min;
  if (key(fixed) > key(max)) return max;
  return fixed;
}

/** The years, months and days the wheels offer for a date within the bounds. */
export function wheelColumns(at: Ymd, min: Ymd, max: Ymd): [number[], number[], number[]] {
  const years = range(min.y, max.y);
  const firstMonth = at.y === min.y ? min.m : 1;
  const lastMonth = at.y === max.y ? max.m : 12;
  const months = range(firstMonth, lastMonth);
  const firstDay = at.y === min.y && at.m === min.m ? min.d : 1;
  const lastDay = at.y === max.y && at.m === max.m ? max.d : daysIn(at.y, at.m);
  return [years, months, range(firstDay, lastDay)];
}

const pad2 = (n: number): string => (n < 10 ? `0${n}` : String(n));

function DatePickerPanel({
  options,
  finish,
}: {
  options: DatePickerOptions;
  finish: (value: Date | undefined) => void;
}): ReactElement {
  const min = ymd(options.min);
  const max = ymd(options.max);
  const [at, setAt] = useState<Ymd>(() => clampDate(ymd(options.initial), min, max));
  const [years, months, days] = useMemo(
    () => wheelColumns(at, min, max),
    // The bounds are fixed for the life of the sheet.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [at],
  );
  const move = (next: Ymd): void => setAt(clampDate(next, min, max));
  return (
    <View style={styles.panel} testID="date_picker">
      <PickerHeader
        idPrefix="date_picker"
        height={48}
        onCancel={() => finish(undefined)}
        onConfirm={() => finish(new Date(at.y, at.m - 1, at.d))}
      />
      <View style={styles.wheels}>
        <WheelPicker
          testID="date_picker.year"
          items={years.map((y) => `${y}年`)}
          selectedIndex={Math.max(0, years.indexOf(at.y))}
          onChange={(i) => move({ ...at, y: years[i] })}
        />
        <WheelPicker
          testID="date_picker.month"
          items={months.map((m) => `${pad2(m)}月`)}
          selectedIndex={Math.max(0, months.indexOf(at.m))}
          onChange={(i) => move({ ...at, m: months[i] })}
        />
        <WheelPicker
          testID="date_picker.day"
          items={days.map((d) => `${pad2(d)}日`)}
          selectedIndex={Math.max(0, days.indexOf(at.d))}
          onChange={(i) => move({ ...at, d: days[i] })}
        />
      </View>
    </View>
  );
}

/**
 * A year, month and day picker in Chinese from `min` to `max`, with "取消" and "确定" at its
 * top; settles with the chosen date (local midnight) or undefined when cancelled or dismissed.
 */
export function showDatePicker(options: DatePickerOptions): Promise<Date | undefined> {
  return showSheet<Date | undefined>(
    (finish) => <DatePickerPanel options={options} finish={finish} />,
    { dismissValue: undefined, testID: 'date_picker.sheet' },
  );
}

const styles = StyleSheet.create({
  panel: { backgroundColor: colors.white, paddingBottom: 16 },
  wheels: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8 },
});
