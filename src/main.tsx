import { NavigationContainer, DefaultTheme, type Theme } from '@react-navigation/native';
import {
  CardStyleInterpolators,
  createStackNavigator,
  type StackNavigationOptions,
} from '@react-navigation/stack';
import { registerRootComponent } from 'expo';
import * as ScreenOrientation from 'expo-screen-orientation';
import { StatusBar } from 'expo-status-bar';
import {
  createContext,
  useContext,
  useEffect,
  useState,
  type ReactElement,
  type ReactNode,
} from 'react';
import { Keyboard, Platform, StyleSheet, TextInput, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { GestureRoot } from '@/platform/GestureRoot';
import { installTextDefaults } from '@/platform/textDefaults';
import { installWebPolyfills } from '@/platform/webPolyfills';
import { Application, type PageRouteParams, type StackParamList } from '@/route/Application';
import { onStackChange, PageScreen } from '@/route/PageStack';
import { Router } from '@/route/Router';
import { configureRoutes } from '@/route/Routes';
import { ColorsUtil } from '@/widgets/ColorsUtil';
import { installNetToasts } from '@/widgets/netToasts';
import { OverlayHost } from '@/widgets/OverlayHost';
import { ToastSlot } from '@/widgets/lazyToasts';

export const APP_TITLE = '岚舟微拍';

export type AppTheme = { primary: string };

/** On iOS the brand gold, elsewhere the standard blue. */
export function themeFor(os: string): AppTheme {
  return { primary: os === 'ios' ? ColorsUtil.hexToColor('#D9AA59') : '#2196F3' };
}

const ThemeContext = createContext<AppTheme>(themeFor(Platform.OS));
export function useAppTheme(): AppTheme {
  return useContext(ThemeContext);
}

const Stack = createStackNavigator<StackParamList>();

const SLIDE_300 = {
  open: { animation: 'timing' as const, config: { duration: 300 } },
  close: { animation: 'timing' as const, config: { duration: 300 } },
};

function pageOptions(params: PageRouteParams): StackNavigationOptions {
  // A floating header mode keeps each page exactly one screen tall on the web, instead of letting
  // the document grow and scroll (pages scroll their own lists).
  const base: StackNavigationOptions = {
    headerShown: false,
    headerMode: 'float',
    cardStyle: styles.card,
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
  colors: { ...DefaultTheme.colors, primary: themeFor(Platform.OS).primary, background: '#FFFFFF' },
};

const ROOT_PAGE: PageRouteParams = { path: '/indexPage', id: 'root', transition: 'default' };

/** Whether a text field has the focus (and so, on a phone, the keyboard is up). */
function textFieldFocused(): boolean {
  if (Platform.OS === 'web') {
    const active = typeof document === 'undefined' ? null : document.activeElement;
    return (
      active instanceof HTMLElement &&
      (active.tagName === 'INPUT' || active.tagName === 'TEXTAREA' || active.isContentEditable)
    );
  }
  return TextInput.State.currentlyFocusedInput() != null;
}

function unfocus(): void {
  if (Platform.OS === 'web' && typeof document !== 'undefined') {
    const active = document.activeElement;
    if (active instanceof HTMLElement) active.blur();
  }
  Keyboard.dismiss();
}

/**
 * A tap that no control claims moves the focus away from any text field, closing the keyboard;
 * taps on controls are left alone. The root only claims a touch while a field has the focus:
 * a view that holds the touch can no longer hand it to the views inside it, so claiming every
 * touch would stop the lists' pull gestures.
 */
function UnfocusOnTap({ children }: { children: ReactNode }): ReactElement {
  return (
    <View
      style={styles.fill}
      onStartShouldSetResponder={textFieldFocused}
      onResponderRelease={unfocus}
    >
      {children}
    </View>
  );
}

const navigationRef = Application.navigation;

/** The application root. */
export function MyApp(): ReactElement {
  return (
    <ThemeContext.Provider value={themeFor(Platform.OS)}>
      <NavigationContainer
        ref={navigationRef}
        theme={navTheme}
        documentTitle={{ formatter: () => APP_TITLE }}
        onStateChange={onStackChange}
      >
        <Stack.Navigator screenOptions={({ route }) => pageOptions(route.params)}>
          <Stack.Screen name="page" initialParams={ROOT_PAGE}>
            {({ route }) => <PageScreen params={route.params} />}
          </Stack.Screen>
        </Stack.Navigator>
      </NavigationContainer>
    </ThemeContext.Provider>
  );
}

/** Waits for the orientation before the app is first drawn, but never for long. */
function usePortraitApplied(): boolean {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    let alive = true;
    const done = () => {
      if (alive) setReady(true);
    };
    const fallback = setTimeout(done, 1000);
    void portraitApplied.finally(done);
    return () => {
      alive = false;
      clearTimeout(fallback);
    };
  }, []);
  return ready;
}

function Root(): ReactElement {
  const ready = usePortraitApplied();
  if (!ready) return <View style={styles.splash} />;
  return (
    <GestureRoot>
      <SafeAreaProvider>
        {/* Android draws edge to edge: the status bar is transparent over the app. */}
        {Platform.OS === 'android' ? <StatusBar style="dark" /> : null}
        <UnfocusOnTap>
          <MyApp />
        </UnfocusOnTap>
        <OverlayHost />
        <ToastSlot />
      </SafeAreaProvider>
    </GestureRoot>
  );
}

export function createAppRouter(): Router {
  const router = new Router();
  configureRoutes(router);
  return router;
}

/** Settles once the platform has applied the portrait lock, or has refused it. */
let portraitApplied: Promise<void> = Promise.resolve();

function lockPortrait(): Promise<void> {
  try {
    // The lock is not available everywhere (web); the app starts either way.
    return ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT_UP).catch(
      () => undefined,
    );
  } catch {
    return Promise.resolve();
  }
}

/** Start-up: the router first, then portrait, then the root; returns without waiting. */
export function main(): void {
  installWebPolyfills();
  installTextDefaults();
  installNetToasts();
  Application.router = createAppRouter();
  portraitApplied = lockPortrait();
  // The root must be registered while the bundle loads (the native side asks for it at once);
  // it shows the app once the orientation has been applied.
  registerRootComponent(Root);
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  card: { flex: 1, backgroundColor: '#FFFFFF' },
  splash: { flex: 1, backgroundColor: '#FFFFFF' },
});
