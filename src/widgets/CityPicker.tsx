/*
 * Lets the user choose a province, city and district on three linked wheels in a sheet. The first
 * two digits of a region code give its province and the first four its city, so each list comes
 * from filtering a table by the prefix of the code chosen one level up. The panel's state is just
 * three indexes; the lists and the result are derived from them, and turning a wheel sets the
 * indexes to its right back to 0.
 */
import { areaList } from '@vant/area-data';
import { useMemo, useState, type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { ScreenUtil } from '@/common/Adapt';
import { showSheet } from '@/widgets/BottomSheet';
import { PickerHeader, WheelPicker } from '@/widgets/WheelPicker';
import { colors } from '@/theme';

/** A chosen region: province, city and district, each with its name and six-digit code. */
export type CityPickerResult = {
  provinceName: string;
  provinceId: string;
  cityName: string;
  cityId: string;
  areaName: string;
  areaId: string;
};

type Place = { code: string; name: string };

/**
 * Sorting fixes the order the wheel indexes refer to; as the codes are equally long, text order is
 * also numeric order. An empty prefix keeps the whole table.
 */
function sorted(table: Record<string, string>, prefix: string): Place[] {
  return Object.keys(table)
    .filter((code) => code.startsWith(prefix))
    .sort()
    .map((code) => ({ code, name: table[code] }));
}

export const provinces: Place[] = sorted(areaList.province_list, '');

/**
 * Takes undefined so that a lookup past the end of the list above gives an empty list instead of
 * throwing. "110000" is cut to "11" and keeps the codes that begin with it.
 */
export function citiesOf(province: Place | undefined): Place[] {
  return province === undefined ? [] : sorted(areaList.city_list, province.code.slice(0, 2));
}

export function districtsOf(city: Place | undefined): Place[] {
  return city === undefined ? [] : sorted(areaList.county_list, city.code.slice(0, 4));
}

/**
 * Falls back to 0 when nothing matches, even for an empty list, so the caller's lookup at that
 * index may still be undefined.
 */
function indexByPrefix(places: Place[], code: string, digits: number): number {
  const at = places.findIndex((p) => p.code.slice(0, digits) === code.slice(0, digits));
  return at < 0 ? 0 : at;
}

/** Where the wheels start for a code: its province, city and district, or the first of each. */
export function startIndexes(code: string): [number, number, number] {
  const p = indexByPrefix(provinces, code, 2);
  const cities = citiesOf(provinces[p]);
  // "00" here names no city, so the first is taken. An unknown province has already fallen back to
  // the first one, whose cities cannot match the code, so city and district end at 0 too.
  const c = code.slice(2, 4) === '00' ? 0 : indexByPrefix(cities, code, 4);
  const districts = districtsOf(cities[c]);
  const d = code.slice(4, 6) === '00' ? 0 : indexByPrefix(districts, code, 6);
  return [p, c, d];
}

/**
 * Looks the indexes up through the same lists the wheels show. If any level has no entry the
 * result is undefined, which a caller cannot tell from a cancel.
 */
export function regionAt(p: number, c: number, d: number): CityPickerResult | undefined {
  const province = provinces[p];
  const city = citiesOf(province)[c];
  const district = districtsOf(city)[d];
  if (province === undefined || city === undefined || district === undefined) return undefined;
  return {
    provinceName: province.name,
    provinceId: province.code,
    cityName: city.name,
    cityId: city.code,
    areaName: district.name,
    areaId: district.code,
  };
}

function CityPickerPanel({
  startCode,
  finish,
}: {
  startCode: string;
  finish: (value: CityPickerResult | undefined) => void;
}): ReactElement {
  // One tuple holds all three indexes, so a new province and its zeroed city and district arrive
  // in the same render.
  const [[p, c, d], setAt] = useState<[number, number, number]>(() => startIndexes(startCode));
  const cities = useMemo(() => citiesOf(provinces[p]), [p]);
  const districts = useMemo(() => districtsOf(cities[c]), [cities, c]);
  const height = ScreenUtil.setHeight(600);
  const rowHeight = 40;
  const header = 48;
  const fit = Math.floor((height - header) / rowHeight);
  // An odd count has a middle row, so an even fit loses one: at height 400, 352 / 40 floors to 8
  // and gives 7.
  const rows = Math.max(3, fit % 2 === 0 ? fit - 1 : fit);
  return (
    <View style={[styles.panel, { height }]} testID="city_picker">
      <PickerHeader
        idPrefix="city_picker"
        title="请选择地区"
        height={header}
        onCancel={() => finish(undefined)}
        onConfirm={() => finish(regionAt(p, c, d))}
      />
      <View style={styles.wheels}>
        <WheelPicker
          testID="city_picker.province"
          items={provinces.map((x) => x.name)}
          selectedIndex={p}
          onChange={(i) => setAt([i, 0, 0])}
          itemHeight={rowHeight}
          visibleRows={rows}
          fontSize={15}
        />
        <WheelPicker
          testID="city_picker.city"
          items={cities.map((x) => x.name)}
          selectedIndex={c}
          onChange={(i) => setAt([p, i, 0])}
          itemHeight={rowHeight}
          visibleRows={rows}
          fontSize={15}
        />
        <WheelPicker
          testID="city_picker.district"
          items={districts.map((x) => x.name)}
          selectedIndex={d}
          onChange={(i) => setAt([p, c, i])}
          itemHeight={rowHeight}
          visibleRows={rows}
          fontSize={15}
        />
      </View>
    </View>
  );
}

/**
 * The province, city and district picker over the whole app, starting at `startCode`
 * ("110000", Beijing, when none is given); settles with the region or undefined when closed
 * without a choice.
 */
export function showCityPicker(startCode?: string): Promise<CityPickerResult | undefined> {
  // A malformed code is replaced as well, so startIndexes receives exactly six digits to slice.
  const code = startCode !== undefined && /^\d{6}$/.test(startCode) ? startCode : '110000';
  return showSheet<CityPickerResult | undefined>(
    (finish) => <CityPickerPanel startCode={code} finish={finish} />,
    { dismissValue: undefined, barrierColor: 'rgba(0,0,0,0.5)', testID: 'city_picker.sheet' },
  );
}

const styles = StyleSheet.create({
  panel: { backgroundColor: colors.white, borderTopLeftRadius: 10, borderTopRightRadius: 10 },
  wheels: { flex: 1, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8 },
});
