import { useState, type ComponentType, type ReactElement } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Adapt, ScreenUtil } from '@/common/Adapt';
import { storage, StoreKeys } from '@/platform/storage';
import { getCartModel } from '@/provider/CartModel';
import { GlobalProvider } from '@/provider/GlobalProvider';
import { NavigatorUtil } from '@/route/NavigatorUtil';
import { AppImage } from '@/widgets/AppImage';

/** A tab whose page is not part of the app yet. */
function EmptyTab(): ReactElement {
  return <View style={styles.empty} />;
}

type TabSpec = { key: string; normal: string; active: string; page: ComponentType };

const TABS: readonly TabSpec[] = [
  { key: 'home', normal: 'icon_tab_home_normal', active: 'icon_tab_home_sel', page: EmptyTab },
  {
    key: 'classification',
    normal: 'icon_tab_classify_normal',
    active: 'icon_tab_classify_sel',
    page: EmptyTab,
  },
  {
    key: 'cart',
    normal: 'icon_tab_shopping_normal',
    active: 'icon_tab_shopping_sel',
    page: EmptyTab,
  },
  {
    key: 'Personal_Center',
    normal: 'icon_tab_mine_normal',
    active: 'icon_tab_mine_sel',
    page: EmptyTab,
  },
];

const TAB_TEST_IDS = ['home', 'classification', 'cart', 'personal'] as const;

/** Messages and "我的" need a login: a visitor is sent to the login page instead. */
export async function tabGate(index: number): Promise<boolean> {
  const token = await storage.getItem(StoreKeys.token);
  if ((index === 2 || index === 3) && (token === null || token === '')) {
    void storage.setItem(StoreKeys.tiaoguo, 'no');
    getCartModel().loginroute = '';
    void NavigatorUtil._navigateTo('/loginPage', true, 'default');
    return false;
  }
  return true;
}

type Props = { startTab?: number };

/** The tab shell: four tab pages kept alive, one shown, above a fixed bottom bar. */
export function IndexPage({ startTab = 0 }: Props): ReactElement {
  const [current, setCurrent] = useState(startTab);
  const insets = useSafeAreaInsets();
  ScreenUtil.init(750, 1334);

  const onTabPress = (index: number) => {
    void tabGate(index).then((allowed) => {
      if (allowed) setCurrent(index);
    });
  };

  const iconSize = Adapt.px(36);
  return (
    <View style={styles.shell}>
      <View style={styles.body}>
        {TABS.map((tab, index) => {
          const Page = tab.page;
          return (
            <View
              key={tab.key}
              style={[styles.tabPage, index !== current && styles.hidden]}
              testID={`index.tab_page.${TAB_TEST_IDS[index]}`}
            >
              <Page />
            </View>
          );
        })}
      </View>
      <View key={current} style={[styles.bar, { paddingBottom: insets.bottom }]}>
        {TABS.map((tab, index) => {
          const selected = index === current;
          return (
            <Pressable
              key={tab.key}
              style={styles.item}
              onPress={() => onTabPress(index)}
              accessibilityRole="tab"
              aria-selected={selected}
              testID={`index.tab.${TAB_TEST_IDS[index]}`}
            >
              <AppImage
                name={selected ? tab.active : tab.normal}
                width={iconSize}
                height={iconSize}
              />
              <Text style={[styles.label, selected ? styles.selected : styles.unselected]}>
                {GlobalProvider.getText(tab.key)}
              </Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  shell: { flex: 1, backgroundColor: '#FFFFFF' },
  body: { flex: 1 },
  tabPage: { ...StyleSheet.absoluteFill },
  hidden: { display: 'none' },
  empty: { flex: 1, backgroundColor: '#FFFFFF' },
  bar: {
    flexDirection: 'row',
    backgroundColor: '#FFFFFF',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#E0E0E0',
  },
  item: { flex: 1, height: 56, alignItems: 'center', justifyContent: 'center' },
  label: { marginTop: 2 },
  selected: { color: '#000000', fontSize: 14 },
  unselected: { color: '#848484', fontSize: 12 },
});
