import { registerRootComponent } from 'expo';
import * as ScreenOrientation from 'expo-screen-orientation';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useState, type ReactElement, type ReactNode } from 'react';
import { Keyboard, Platform, StyleSheet, TextInput, View } from 'react-native';

import { GestureRoot } from '@/platform/GestureRoot';
import { SafeAreaRoot } from '@/platform/SafeAreaRoot';
import { installTextDefaults } from '@/platform/textDefaults';
import { installWebPolyfills } from '@/platform/webPolyfills';
import { Application } from '@/route/Application';
import { Router } from '@/route/Router';
import { configureRoutes } from '@/route/Routes';
import { StartStack } from '@/route/StartStack';
import { ThemeContext, themeFor } from '@/widgets/appTheme';
import { installNetToasts } from '@/widgets/netToasts';
import { OverlayHost } from '@/widgets/OverlayHost';
import { ToastSlot } from '@/widgets/lazyToasts';
import { colors } from '@/theme';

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
  splash: { flex: 1, backgroundColor: colors.white },
});
