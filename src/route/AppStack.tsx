import {
  CommonActions,
  createNavigationContainerRef,
  DefaultTheme,
  NavigationContainer,
  StackActions,
  useNavigation,
  type Theme,
} from '@react-navigation/native';
import {
  CardStyleInterpolators,
  createStackNavigator,
  type StackNavigationOptions,
  type StackNavigationProp,
} from '@react-navigation/stack';
import { useEffect, useMemo, useState, type ReactElement } from 'react';
import { Easing, Platform, StyleSheet, View } from 'react-native';

import {
  Application,
  type PageRouteParams,
  type StackActionsOf,
  type StackParamList,
} from '@/route/Application';
import { onStackChange, pushedElement } from '@/route/PageStack';
import { PageHoverHold } from '@/route/PageHoverHold';
import { PageNavigationContext, type PageNavigation } from '@/route/pageNavigation';
import { themeFor } from '@/widgets/appTheme';
import { colors } from '@/theme';

const APP_TITLE = '岚舟微拍';

const Stack = createStackNavigator<StackParamList>();

const stackActions: StackActionsOf = {
  push: (params) => StackActions.push('page', params),
  reset: (params) => CommonActions.reset({ index: 0, routes: [{ name: 'page', params }] }),
  pop: (count) => StackActions.pop(count),
};

/** The stack's container; attached to the app's navigation as soon as this code is in. */
export const navigationRef = createNavigationContainerRef<StackParamList>();
Application.navigation.attach(navigationRef, stackActions);

/** For the container's `onReady`: pages opened before it was ready open now. */
export function onStackReady(): void {
  Application.navigation.ready();
}

/** The pushed pages' slide: a full width in 300 ms at constant speed, both ways. */
const SLIDE_300 = {
  open: { animation: 'timing' as const, config: { duration: 300, easing: Easing.linear } },
  close: { animation: 'timing' as const, config: { duration: 300, easing: Easing.linear } },
};

function pageOptions(params: PageRouteParams): StackNavigationOptions {
  // A floating header mode keeps each page exactly one screen tall on the web, instead of letting
  // the document grow and scroll (pages scroll their own lists).
  const base: StackNavigationOptions = {
    headerShown: false,
    headerMode: 'float',
    cardStyle: styles.card,
    // On the web a detached page is hidden with no display: its lists then see a zero-sized
    // window, measure every row as empty and mount all of them. Pages under the top one stay
    // laid out (drawn over, not detached).
    ...(Platform.OS === 'web' ? { detachPreviousScreen: false } : {}),
  };
  switch (params.transition) {
    case 'ios':
      return {
        ...base,
        cardStyleInterpolator: CardStyleInterpolators.forHorizontalIOS,
        gestureDirection: 'horizontal',
        ...(Platform.OS === 'web' ? { animation: 'slide_from_right' } : {}),
      };
    case 'slide':
      return {
        ...base,
        cardStyleInterpolator: CardStyleInterpolators.forHorizontalIOS,
        gestureDirection: 'horizontal',
        transitionSpec: SLIDE_300,
      };
    default:
      return { ...base, animation: 'default' };
  }
}

const navTheme: Theme = {
  ...DefaultTheme,
  colors: {
    ...DefaultTheme.colors,
    primary: themeFor(Platform.OS).primary,
    background: colors.white,
  },
};

const ROOT_PAGE: PageRouteParams = { path: '/indexPage', id: 'root', transition: 'default' };

/** A page's navigation in the app's own terms. */
function usePageNavigationOf(): PageNavigation {
  const navigation = useNavigation<StackNavigationProp<StackParamList>>();
  return useMemo(
    () => ({
      isFocused: () => navigation.isFocused(),
      addListener: (event, listener) => navigation.addListener(event, listener),
    }),
    [navigation],
  );
}

type ScreenProps = {
  params: PageRouteParams;
  /** The first page when it was drawn before the stack (it keeps its own navigation). */
  rootPage?: ReactElement;
  /**
   * Hands the first page's navigation to a first page drawn outside the stack, and undefined once
   * that page has left the stack.
   */
  onRootNavigation?: (navigation: PageNavigation | undefined) => void;
};

/** Renders one stack entry; the page is built once per push. */
export function PageScreen({ params, rootPage, onRootNavigation }: ScreenProps): ReactElement {
  const navigation = usePageNavigationOf();
  const [takenOver] = useState(() => params.id === ROOT_PAGE.id && rootPage !== undefined);
  useEffect(() => {
    if (takenOver) onRootNavigation?.(navigation);
  }, [takenOver, onRootNavigation, navigation]);
  useEffect(
    () => () => {
      // The stack's first page has been replaced (a new tab shell): the page drawn before goes.
      if (takenOver) onRootNavigation?.(undefined);
    },
    [takenOver, onRootNavigation],
  );
  const [page] = useState<ReactElement>(() => {
    if (takenOver && rootPage !== undefined) return rootPage;
    const element = pushedElement(params.id);
    if (element !== undefined) return element;
    const match = Application.router?.match(params.path);
    return match !== undefined ? match.handler(match.params) : <View style={styles.fill} />;
  });
  return (
    <PageNavigationContext.Provider value={navigation}>
      <PageHoverHold>{page}</PageHoverHold>
    </PageNavigationContext.Provider>
  );
}

type Props = Omit<ScreenProps, 'params'>;

/** The one navigation stack; every page is a `page` route. */
export function AppStack({ rootPage, onRootNavigation }: Props): ReactElement {
  return (
    <NavigationContainer
      ref={navigationRef}
      theme={navTheme}
      documentTitle={{ formatter: () => APP_TITLE }}
      onStateChange={onStackChange}
      onReady={onStackReady}
    >
      <Stack.Navigator screenOptions={({ route }) => pageOptions(route.params)}>
        <Stack.Screen name="page" initialParams={ROOT_PAGE}>
          {({ route }) => (
            <PageScreen
              params={route.params}
              rootPage={rootPage}
              onRootNavigation={onRootNavigation}
            />
          )}
        </Stack.Screen>
      </Stack.Navigator>
    </NavigationContainer>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  card: { flex: 1, backgroundColor: colors.white },
});
