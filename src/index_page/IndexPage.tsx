import { useRef, useState, type ComponentType, type ReactElement } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Adapt, ScreenUtil } from '@/common/Adapt';
import { useMounted } from '@/hooks/useMounted';
import { storage, StoreKeys } from '@/platform/storage';
import { HomePage } from '@/pages/home/HomePage';
import { getCartModel } from '@/provider/CartModel';
import { GlobalProvider } from '@/provider/GlobalProvider';
import { NavigatorUtil } from '@/route/NavigatorUtil';
import { lazyPage } from '@/route/lazyPage';
import { AppImage } from '@/widgets/AppImage';

// The tabs behind home arrive in chunks of their own; each starts as soon as its code is in,
// during the shell's first build, and stays mounted from then on.
const ClassificationPage = lazyPage(
  () => import('@/pages/classification/ClassificationPage').then((m) => m.ClassificationPage),
  'classification',
);
const CartPage = lazyPage(() => import('@/pages/notify/CartPage').then((m) => m.CartPage), 'cart');
const PersonalPage = lazyPage(
  () => import('@/pages/personal/PersonalPage').then((m) => m.PersonalPage),
  'personal',
);

type TabSpec = { key: string; testID: string; normal: string; active: string; page: ComponentType };

/** The four tabs in order: home, categories, messages, "我的". */
const TABS: readonly TabSpec[] = [
  {
    key: 'home',
    testID: 'home',
    normal: 'lib/assets/images/icon_tab_home_normal.png',
    active: 'lib/assets/images/icon_tab_home_sel.png',
    page: HomePage,
  },
  {
    key: 'classification',
    testID: 'classification',
    normal: 'lib/assets/images/icon_tab_classify_normal.png',
    active: 'lib/assets/images/icon_tab_classify_sel.png',
    page: ClassificationPage,
  },
  {
    key: 'cart',
    testID: 'cart',
    normal: 'lib/assets/images/icon_tab_shopping_normal.png',
    active: 'lib/assets/images/icon_tab_shopping_sel.png',
    page: CartPage,
  },
  {
    key: 'Personal_Center',
    testID: 'personal',
    normal: 'lib/assets/images/icon_tab_mine_normal.png',
    active: 'lib/assets/images/icon_tab_mine_sel.png',
    page: PersonalPage,
  },
];

/**
 * The login gate of a tab tap: messages and "我的" need a stored token. Without one it records
 * that the login was forced, forgets where a login came from and leaves the login page as the
 * only page. Resolves whether the tab may be shown.
 */
export async function tabGate(index: number): Promise<boolean> {
  const token = await storage.getItem(StoreKeys.token);
  if ((index === 2 || index === 3) && (typeof token !== 'string' || token === '')) {
    void storage.setItem(StoreKeys.tiaoguo, 'no').catch(() => undefined);
    getCartModel().loginroute = '';
    void NavigatorUtil._navigateTo('/loginPage', true, 'default');
    return false;
  }
  return true;
}

type Props = {
  /** 0 home, 1 categories, 2 messages, 3 "我的"; read once, without the gate. */
  startTab?: number;
  /** The four tab pages; tests give stand-ins. */
  pages?: readonly ComponentType[];
};

/** The tab shell: four tab pages kept alive, one shown, above a fixed bottom bar. */
export function IndexPage({ startTab = 0, pages }: Props): ReactElement {
  const [current, setCurrent] = useState(startTab);
  // The pages are taken once, so later rebuilds never swap or remount them.
  const [tabPages] = useState(() => TABS.map((tab, i) => pages?.[i] ?? tab.page));
  const mounted = useMounted();
  const insets = useSafeAreaInsets();

  // Taps are gated in the order they were made, each after its own store read.
  const queue = useRef<Promise<void>>(Promise.resolve());
  // Once a tap has sent the visitor to the login page the shell is on its way out: login taps
  // still queued must not open the login page a second time.
  const leaving = useRef(false);
  const onTabPress = (index: number) => {
    queue.current = queue.current.then(async () => {
      if (!mounted() || (leaving.current && (index === 2 || index === 3))) return;
      const allowed = await tabGate(index).catch(() => undefined);
      if (allowed === false) leaving.current = true;
      else if (allowed === true && mounted()) setCurrent(index);
    });
  };

  ScreenUtil.init(750, 1334);
  const iconSize = Adapt.px(36);
  return (
    <View style={styles.shell}>
      <View style={styles.body}>
        {tabPages.map((Page, index) => (
          <View
            key={TABS[index].key}
            style={[styles.tabPage, index !== current && styles.hidden]}
            testID={`index.tab_page.${TABS[index].testID}`}
          >
            <Page />
          </View>
        ))}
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
              testID={`index.tab.${tab.testID}`}
            >
              <AppImage
                name={selected ? tab.active : tab.normal}
                width={iconSize}
                height={iconSize}
              />
              <Text
                numberOfLines={1}
                style={[styles.label, selected ? styles.selected : styles.unselected]}
              >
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
  bar: {
    flexDirection: 'row',
    backgroundColor: '#FFFFFF',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#E0E0E0',
  },
  // A fixed bar: every item keeps its place and its label; the selected label is a size larger.
  item: { flex: 1, height: 56, alignItems: 'center', justifyContent: 'center' },
  label: { marginTop: 2 },
  selected: { color: '#000000', fontSize: 14 },
  unselected: { color: '#848484', fontSize: 12 },
});
