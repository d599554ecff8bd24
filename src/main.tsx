import { registerRootComponent } from 'expo';
import { lockAsync, OrientationLock } from 'expo-screen-orientation';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useState, type ReactElement, type ReactNode } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { GestureRoot } from '@/platform/GestureRoot';
import { SafeAreaRoot } from '@/platform/SafeAreaRoot';
import { textFieldFocused, unfocus } from '@/platform/textFocus';
import { installTextDefaults } from '@/platform/textDefaults';
import { installWebPolyfills } from '@/platform/webPolyfills';
import { Application } from '@/route/Application';
import { afterStartScreen } from '@/route/later';
import { Router } from '@/route/Router';
import { configureRoutes } from '@/route/Routes';
import { StartStack } from '@/route/StartStack';
import { ThemeContext, themeFor } from '@/widgets/appTheme';
import { installNetToasts } from '@/widgets/netToasts';
import { OverlayHost } from '@/widgets/OverlayHost';
import { ToastSlot } from '@/widgets/lazyToasts';
import { colors } from '@/theme';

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

/** The application root. */
export function MyApp(): ReactElement {
  return (
    <ThemeContext.Provider value={themeFor(Platform.OS)}>
      <StartStack />
    </ThemeContext.Provider>
  );
}

/**
 * Waits for the orientation before the app is first drawn, but never for long. A browser has no
 * orientation lock to wait for: the app is drawn in the first pass there.
 */
function usePortraitApplied(): boolean {
  const [ready, setReady] = useState(Platform.OS === 'web');
  useEffect(() => {
    if (ready) return undefined;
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
  }, [ready]);
  return ready;
}

function Root(): ReactElement {
  const ready = usePortraitApplied();
  if (!ready) return <View style={styles.splash} />;
  return (
    <GestureRoot>
      <SafeAreaRoot>
        {/* Android draws edge to edge: the status bar is transparent over the app. */}
        {Platform.OS === 'android' ? <StatusBar style="dark" /> : null}
        <UnfocusOnTap>
          <MyApp />
        </UnfocusOnTap>
        <OverlayHost />
        <ToastSlot />
      </SafeAreaRoot>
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
    return lockAsync(OrientationLock.PORTRAIT_UP).catch(() => undefined);
  } catch {
    return Promise.resolve();
  }
}

let prepared = false;

/**
 * The start-up work that draws nothing: the router, portrait and the installs. The browser runs
 * it while the home's start answers are on their way; `main` runs it when it has not run yet.
 */
export function prepareApp(): void {
  if (prepared) return;
  prepared = true;
  installWebPolyfills();
  installTextDefaults();
  installNetToasts();
  if (Platform.OS === 'web') {
    // The first screen needs neither the route table nor the lock (a browser waits for none):
    // both come once it is settled; an opening before that builds the table itself.
    Application.routerWhenAsked(createAppRouter);
    afterStartScreen(() => {
      void Application.router;
      void lockPortrait();
    });
  } else {
    Application.router = createAppRouter();
    portraitApplied = lockPortrait();
  }
}

/** Start-up: the router first, then portrait, then the root; returns without waiting. */
export function main(): void {
  prepareApp();
  // The root must be registered while the bundle loads (the native side asks for it at once);
  // it shows the app once the orientation has been applied.
  registerRootComponent(Root);
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  splash: { flex: 1, backgroundColor: colors.white },
});
