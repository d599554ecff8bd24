import {
  memo,
  useCallback,
  useEffect,
  useRef,
  useState,
  type ComponentType,
  type ReactElement,
} from 'react';
import { Platform, Pressable, StyleSheet, Text, View, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Adapt, ScreenUtil } from '@/common/Adapt';
import { useMounted } from '@/hooks/useMounted';
import { FirstContentContext } from '@/index_page/tabStart';
import { storage, StoreKeys } from '@/platform/storage';
import { HomePage } from '@/pages/home/HomePage';
import { getCartModel } from '@/provider/CartModel';
import { GlobalProvider } from '@/provider/GlobalProvider';
import { NavigatorUtil } from '@/route/NavigatorUtil';
import { fromRest, startScreenSettled } from '@/route/later';
import { lazyPage } from '@/route/lazyPage';
import { TabShownContext } from '@/route/pageNavigation';
import { AppImage } from '@/widgets/AppImage';
import { colors } from '@/theme';

// The tabs behind home come with the rest of the app once the first screen is painted; each
// starts as soon as its code is in and stays mounted from then on.
const ClassificationPage = lazyPage(fromRest('ClassificationPage'), 'classification');
const CartPage = lazyPage(fromRest('CartPage'), 'cart');
const PersonalPage = lazyPage(fromRest('PersonalPage'), 'personal');

type TabSpec = {
  key: string;
  testID: string;
  normal: string;
  active: string;
  page: ComponentType;
  /** The page reports its first content (`useFirstContentShown`): shown at start, it draws alone. */
  reportsFirstContent?: boolean;
};

/** The four tabs in order: home, categories, messages, "我的". */
const TABS: readonly TabSpec[] = [
  {
    key: 'home',
    testID: 'home',
    normal: 'lib/assets/images/icon_tab_home_normal.png',
    active: 'lib/assets/images/icon_tab_home_sel.png',
    page: HomePage,
    reportsFirstContent: true,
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
    getCartModel().session.clearLoginOrigin();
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

/**
 * The other tabs mount at the latest this long after the shell, when the tab shown at start has
 * not drawn its first content by then: their start requests still leave within the first second.
 */
export const OTHER_TABS_AT_LATEST_MS = 500;

/** The tab shell: four tab pages kept alive, one shown, above a fixed bottom bar. */
export function IndexPage({ startTab = 0, pages }: Props): ReactElement {
  const [current, setCurrent] = useState(startTab);
  // The pages are taken once, so later rebuilds never swap or remount them; a tab tap rebuilds
  // the bar and the two tabs that change places, not the pages inside them.
  const [tabPages] = useState(() => TABS.map((tab, i) => memo(pages?.[i] ?? tab.page)));
  // The tab shown at start draws its first content alone when it can say when that is; the
  // others mount in the frame after it (or after OTHER_TABS_AT_LATEST_MS) and stay.
  const [allMounted, setAllMounted] = useState(
    () => pages?.[startTab] !== undefined || TABS[startTab]?.reportsFirstContent !== true,
  );
  const mounted = useMounted();
  const insets = useSafeAreaInsets();

  const mountAll = useCallback(() => {
    for (const tab of TABS) preloadTab(tab.page);
    startScreenSettled();
    if (mounted()) setAllMounted(true);
  }, [mounted]);
  const [firstContentShown] = useState(() => {
    let reported = false;
    return () => {
      if (reported) return;
      reported = true;
      // The frame that shows the first content is painted once the next frame's callbacks run.
      requestAnimationFrame(() => setTimeout(mountAll, 0));
    };
  });
  useEffect(() => {
    if (allMounted) {
      // Every tab drew at once: the start screen is settled once that frame is painted.
      const frame = requestAnimationFrame(() => setTimeout(startScreenSettled, 0));
      return () => cancelAnimationFrame(frame);
    }
    const timer = setTimeout(mountAll, OTHER_TABS_AT_LATEST_MS);
    return () => clearTimeout(timer);
  }, [allMounted, mountAll]);

  // Taps are gated in the order they were made, each after its own store read.
  const queue = useRef<Promise<void>>(Promise.resolve());
  // Once a tap has sent the visitor to the login page the shell is on its way out: login taps
  // still queued must not open the login page a second time.
  const leaving = useRef(false);
  const onTabPress = useCallback(
    (index: number) => {
      queue.current = queue.current.then(async () => {
        if (!mounted() || (leaving.current && (index === 2 || index === 3))) return;
        const allowed = await tabGate(index).catch(() => undefined);
        if (allowed === false) leaving.current = true;
        else if (allowed === true && mounted()) setCurrent(index);
      });
    },
    [mounted],
  );

  return (
    <FirstContentContext.Provider value={firstContentShown}>
      <View style={styles.shell}>
        <View style={styles.body}>
          {tabPages.map((Page, index) =>
            allMounted || index === current || index === startTab ? (
              <TabSlot
                key={TABS[index].key}
                Page={Page}
                shown={index === current}
                testID={`index.tab_page.${TABS[index].testID}`}
              />
            ) : null,
          )}
        </View>
        <TabBar current={current} bottom={insets.bottom} onTabPress={onTabPress} />
      </View>
    </FirstContentContext.Provider>
  );
}

function preloadTab(page: ComponentType): void {
  if ('preload' in page && typeof page.preload === 'function') void page.preload();
}

const TabSlot = memo(function TabSlot({
  Page,
  shown,
  testID,
}: {
  Page: ComponentType;
  shown: boolean;
  testID: string;
}): ReactElement {
  return (
    <View style={[styles.tabPage, !shown && styles.hidden]} testID={testID}>
      <TabShownContext.Provider value={shown}>
        <Page />
      </TabShownContext.Provider>
    </View>
  );
});

const TabBar = memo(function TabBar({
  current,
  bottom,
  onTabPress,
}: {
  current: number;
  bottom: number;
  onTabPress: (index: number) => void;
}): ReactElement {
  ScreenUtil.init(750, 1334);
  const iconSize = Adapt.px(36);
  return (
    <View style={[styles.bar, { paddingBottom: bottom }]}>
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
  );
});

const styles = StyleSheet.create({
  shell: { flex: 1, backgroundColor: colors.white },
  body: { flex: 1 },
  tabPage: { ...StyleSheet.absoluteFill },
  // On the web a hidden tab keeps its size: with no display its lists would see a zero-sized
  // window and lay themselves out again, twice per tap.
  hidden: Platform.OS === 'web' ? ({ visibility: 'hidden' } as ViewStyle) : { display: 'none' },
  bar: {
    flexDirection: 'row',
    backgroundColor: colors.white,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.dividerGrey,
  },
  // A fixed bar: every item keeps its place and its label; the selected label is a size larger.
  item: { flex: 1, height: 56, alignItems: 'center', justifyContent: 'center' },
  label: { marginTop: 2 },
  selected: { color: colors.black, fontSize: 14 },
  unselected: { color: colors.tabUnselected, fontSize: 12 },
});
