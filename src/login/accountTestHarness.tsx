/**
 * Test support for the account screens: the real development server answers every request
 * through msw, and the screens run in the app's real navigation stack.
 */
import { act, render, waitFor } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';
import { useEffect, type ReactElement } from 'react';
import { Text, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { issueToken } from '../../devserver/users';

import { MyApp } from '@/main';
import { storage, StoreKeys } from '@/platform/storage';
import { Application } from '@/route/Application';
import { NavigatorUtil } from '@/route/NavigatorUtil';
import { usePageNavigation } from '@/route/pageNavigation';
import type { ParamValue } from '@/route/RouteQuery';
import { Router, type RouteHandler } from '@/route/Router';
import { createDevServerMsw, type Sent } from '@/testing/devServerMsw';
import { rec, type Json } from '@/utils/json';
import { OverlayHost } from '@/widgets/OverlayHost';
import { ToastHost } from '@/widgets/Toasts';

export const { devApp, sent, server, requests, setupEachTest } = createDevServerMsw();
export type { Sent };

/** Answers the next request to `path` with an envelope of our choosing. */
export function answerOnce(
  path: string,
  envelope: { RetCode: number; RetMsg?: string; RetData?: Json },
) {
  server.use(
    http.all(
      `*${path}`,
      async ({ request }) => {
        const body = rec(
          (await request
            .clone()
            .json()
            .catch(() => ({}))) as Json,
        );
        sent.push({ method: request.method, path, body, headers: request.headers });
        return HttpResponse.json({ RetMsg: '', RetData: null, ...envelope });
      },
      { once: true },
    ),
  );
}

/** Makes the next request to `path` fail on the way, as a dropped connection does. */
export function dropOnce(path: string): void {
  server.use(http.all(`*${path}`, () => HttpResponse.error(), { once: true }));
}

export function setupAccountTests(): void {
  setupEachTest({ clearStore: true });
}

/** Signs in as a seeded user and keeps that user's record as a phone login would. */
export async function signInAs(user: number, record: Json): Promise<string> {
  const token = issueToken(user);
  await storage.setItem(StoreKeys.token, token);
  await storage.setItem(StoreKeys.admin, JSON.stringify(record));
  return token;
}

/** A page standing for the tab shell or another screen under the one tested. */
/** The markers whose opening slide has ended (kept outside React: noting it updates nothing). */
const openedMarkers = new Set<string>();

/** Whether the marker page `label` has finished sliding in: the stack's last update for it. */
export function markerOpened(label: string): boolean {
  return openedMarkers.has(label);
}

export function Marker({ label }: { label: string }): ReactElement {
  const navigation = usePageNavigation();
  useEffect(() => {
    openedMarkers.delete(label);
    return navigation?.addListener('transitionEnd', () => openedMarkers.add(label));
  }, [navigation, label]);
  return (
    <View>
      <Text>{label}</Text>
    </View>
  );
}

/**
 * Starts the app on `/indexPage` (a marker unless given) with the given routes, then opens each
 * path of `open` on top, in order.
 */
export async function startApp(
  routes: Record<string, RouteHandler>,
  open: { path: string; params?: Record<string, ParamValue> }[] = [],
): Promise<void> {
  const router = new Router();
  router.define('/indexPage', () => <Marker label="tab shell" />);
  for (const [path, handler] of Object.entries(routes)) router.define(path, handler);
  Application.router = router;
  render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 375, height: 812 },
        insets: { top: 0, left: 0, right: 0, bottom: 0 },
      }}
    >
      <MyApp />
      <OverlayHost />
      <ToastHost />
    </SafeAreaProvider>,
  );
  await waitFor(() => expect(stackDepth()).toBe(1));
  for (const step of open) {
    await act(async () => {
      void NavigatorUtil.goPageWithParams(step.path, step.params ?? {});
      await Promise.resolve();
    });
  }
}

/** How many pages the navigation stack holds. */
export function stackDepth(): number {
  return Application.navigation.getRootState()?.routes.length ?? 0;
}
