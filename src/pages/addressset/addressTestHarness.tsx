/**
 * Test support for the address screens: the real development server's address book answers
 * every request through msw, and the screens run in the app's real navigation stack.
 */
import { act, render, screen } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';
import type { ReactElement } from 'react';
import { Text, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';

import { issueToken } from '../../../devserver/users';

import { AddressListPage } from '@/pages/addressset/AddressListPage';
import { ShipAddressPage } from '@/pages/addressset/ShipAddressPage';
import { storage, StoreKeys } from '@/platform/storage';
import { Application, type StackParamList } from '@/route/Application';
import { navigationRef, onStackReady, PageScreen } from '@/route/AppStack';
import { NavigatorUtil } from '@/route/NavigatorUtil';
import { pageRoute } from '@/route/pageRoute';
import { onStackChange } from '@/route/PageStack';
import type { ParamValue } from '@/route/RouteQuery';
import { Router } from '@/route/Router';
import { createDevServerMsw, type Sent } from '@/testing/devServerMsw';
import { faultOnce, type Fault } from '@/testing/faults';
import type { JsonObject } from '@/utils/json';
import { OverlayHost } from '@/widgets/OverlayHost';
import { ToastHost } from '@/widgets/Toasts';

export const { devApp, sent, server, setupEachTest } = createDevServerMsw();
export type { Sent };

/** Makes the next request to `path` fail with the server refusing it. */
export function refuseOnce(path: string, message = '服务器繁忙'): void {
  server.use(
    http.post(
      `*${path}`,
      async ({ request }) => {
        sent.push({
          method: 'POST',
          path,
          body: (await request.json()) as JsonObject,
          headers: request.headers,
        });
        return HttpResponse.json({ RetCode: 50500, RetMsg: message, RetData: null });
      },
      { once: true },
    ),
  );
}

/** Makes the next request to `path` fail as `fault` says (see `faultOnce`). */
export function failOnce(method: 'get' | 'post', path: string, fault: Fault): void {
  server.use(faultOnce(method, path, fault));
}

/** The book of a user as the development server holds it. */
export async function bookOf(user: number): Promise<JsonObject[]> {
  const res = await devApp.request(`/__dev/addresses?user=${user}`);
  const json = (await res.json()) as { RetData: JsonObject[] };
  return json.RetData;
}

export async function defaultsOf(user: number): Promise<unknown[]> {
  return (await bookOf(user)).filter((a) => a.is_default === 1).map((a) => a.id);
}

export const posts = (path: string): Sent[] =>
  sent.filter((s) => s.method === 'POST' && s.path.endsWith(path));

const Stack = createStackNavigator<StackParamList>();

/** The app's one page stack, as the root builds it, without the rest of the app. */
function PageStackApp(): ReactElement {
  return (
    <NavigationContainer ref={navigationRef} onStateChange={onStackChange} onReady={onStackReady}>
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen
          name="page"
          initialParams={{ path: '/indexPage', id: 'root', transition: 'default' }}
        >
          {({ route }) => <PageScreen params={route.params} />}
        </Stack.Screen>
      </Stack.Navigator>
    </NavigationContainer>
  );
}

let lastClosed: Promise<void> | undefined;

/** The page under the address screens: opens them as the account page does. */
function Opener(): ReactElement {
  return (
    <View>
      <Text>opener</Text>
    </View>
  );
}

export function setupAddressTests(): void {
  setupEachTest();
}

/** Signs in as a seeded user, starts the app on a blank page and opens `path`. */
export async function openAs(
  user: number,
  path: string,
  params: Record<string, ParamValue>,
): Promise<{ closed: Promise<void> }> {
  await storage.setItem(StoreKeys.token, issueToken(user));
  const router = new Router();
  router.define('/indexPage', () => <Opener />);
  router.define('/addressListPage', pageRoute('/addressListPage', AddressListPage));
  router.define('/shippinsaddressPage', pageRoute('/shippinsaddressPage', ShipAddressPage));
  Application.router = router;
  render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 375, height: 812 },
        insets: { top: 0, left: 0, right: 0, bottom: 0 },
      }}
    >
      <PageStackApp />
      <OverlayHost />
      <ToastHost />
    </SafeAreaProvider>,
  );
  await screen.findByText('opener');
  await act(async () => {
    lastClosed = NavigatorUtil.goPageWithParams(path, params);
    await Promise.resolve();
  });
  return { closed: lastClosed ?? Promise.resolve() };
}
