/*
 * Draws a page of buttons and form pieces from the shared kit, and offers a way to open it from
 * the browser's address. Each dialog or picker returns a promise, and most buttons write its
 * outcome into one result line as a short text such as "region:none", which a browser check can
 * read by its test id. The picture strip works on lists held by the shared cart model, not on page
 * state, so the opener fills those lists before it navigates here.
 */
import { useState, type ReactElement } from 'react';
import { Platform, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { CommonsUi } from '@/common/CommonsUi';
import { config } from '@/config';
import { getCartModel, useCartModel } from '@/provider/CartModel';
import { Application } from '@/route/Application';
import { NavigatorUtil } from '@/route/NavigatorUtil';
import { Utils } from '@/utils/Utils';

/** Where the gallery lives; registered only in builds made with EXPO_PUBLIC_KIT_GALLERY=1. */
export const KIT_GALLERY_PATH = '/__kit';

function Button({ label, onPress, id }: { label: string; onPress: () => void; id: string }) {
  return (
    <Pressable
      testID={`kit.${id}`}
      accessibilityRole="button"
      style={styles.button}
      onPress={onPress}
    >
      <Text style={styles.buttonText}>{label}</Text>
    </Pressable>
  );
}

/**
 * Pads months and days to two digits: 7 becomes "07", 12 stays "12".
 */
const pad2 = (n: number): string => (n < 10 ? `0${n}` : String(n));

/** A development page that shows the shared kit's pieces for browser checks. */
export function KitGalleryPage(): ReactElement {
  const model = useCartModel();
  // One line shared by the buttons that report: each outcome replaces the one before.
  const [result, setResult] = useState('');
  const [price, setPrice] = useState('');
  return (
    <View style={styles.page}>
      {CommonsUi.commonAppBar('组件', true)}
      <ScrollView style={styles.scroll} contentContainerStyle={styles.content}>
        <Text testID="kit.result" style={styles.result}>
          {result}
        </Text>
        <Button
          id="alert"
          label="确认框"
          onPress={() => {
            void CommonsUi.showAlert('是否确认退出登录!', { content: '退出后需要重新登录' }).then(
              (answer) => setResult(`alert:${String(answer)}`),
            );
          }}
        />
        <Button
          id="bind_phone"
          label="绑定手机号"
          onPress={() => {
            void CommonsUi.showLoginFunction().then(() => setResult('bind:closed'));
          }}
        />
        <Button
          id="notice"
          label="商家须知"
          onPress={() => void CommonsUi.showRenZhengFunction()}
        />
        <Button
          id="region"
          label="选择地区"
          onPress={() => {
            // The picker gives undefined when no region was chosen, which is reported as its own
            // outcome so that a check can tell it from a click that did nothing.
            void Utils.cityPicker().then((picked) =>
              setResult(
                picked === undefined
                  ? 'region:none'
                  : `region:${picked.provinceName}${picked.cityName}${picked.areaName}:${picked.areaId}`,
              ),
            );
          }}
        />
        <Button
          id="date"
          label="选择日期"
          onPress={() => {
            // Date counts months from 0, so this starts at 31 July 2020, between 1 January 2018
            // and 31 December 2099. Confirming the starting date unchanged would report
            // "date:2020-07-31", as the month gets its 1 added back when written.
            void Utils.datePicker({
              initial: new Date(2020, 6, 31),
              min: new Date(2018, 0, 1),
              max: new Date(2099, 11, 31),
            }).then((date) =>
              setResult(
                date === undefined
                  ? 'date:none'
                  : `date:${date.getFullYear()}-${pad2(date.getMonth() + 1)}-${pad2(date.getDate())}`,
              ),
            );
          }}
        />
        {CommonsUi.getFormTitle('图片')}
        {CommonsUi.chooseImage(
          model.fileschoosed9,
          () => model.changeCart(() => undefined),
          model.files9,
          { testID: 'kit.strip' },
        )}
        {CommonsUi.getFormInputItem('价格', '请输入价格', price, setPrice, {
          type: 'feifuxiaoshu',
          keyboardType: 'decimal-pad',
          testID: 'kit.price',
        })}
        {CommonsUi.getFormSellectItem('所在地区', '北京市东城区', () => undefined, {
          lefttitle: true,
          xianshiright: true,
        })}
      </ScrollView>
    </View>
  );
}

/** Seeds the gallery's strip and, on the web, opens the gallery when the address asks for it. */
export function openKitGalleryFromAddress(): void {
  // Phones have no address to read, and a web bundle run outside a browser has no window, so both
  // leave before window.location is touched.
  if (Platform.OS !== 'web' || typeof window === 'undefined') return;
  // An exact match: the hash carries no slash, unlike the route's path.
  if (window.location.hash !== '#__kit') return;
  let tries = 0;
  const open = (): void => {
    tries += 1;
    if (!Application.navigation.isReady()) {
      // Navigation becomes ready only after the app has mounted its navigator, so this polls every
      // 50 ms and gives up quietly after 200 tries, about 10 seconds.
      if (tries < 200) setTimeout(open, 50);
      return;
    }
    const model = getCartModel();
    // Filled before the page opens, so the strip has its pictures at the first draw.
    model.setPictures(
      9,
      ['jade', 'teapot', 'scroll'].map((name) => `${config.apiBaseUrl}/images/kit-${name}.png`),
    );
    model.setStates(9, ['', 'uploading']);
    void NavigatorUtil.goPage(KIT_GALLERY_PATH);
  };
  setTimeout(open, 50);
}

/**
 * The result line has a minimum height, so the buttons below do not jump when the first outcome
 * replaces the empty text.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  scroll: { flex: 1 },
  content: { paddingBottom: 40 },
  result: { margin: 10, fontSize: 14, color: '#303133', minHeight: 20 },
  button: {
    marginHorizontal: 10,
    marginVertical: 5,
    height: 40,
    borderRadius: 5,
    backgroundColor: '#D9AA59',
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { color: '#FFFFFF', fontSize: 15 },
});
