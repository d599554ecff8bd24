/*
 * Tests the settings page's two actions that ask first, logout and the call to customer service,
 * both confirmed and declined. The logout tests fill the store, the IM login and the shared model
 * with a user's traces, then compare what is left after the answer. For the service call, the
 * phone service is replaced by one that only records numbers.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { readImConversation } from '@/platform/imRecords';
import { config } from '@/config';
import { setupAccountTests, signInAs, stackDepth, startApp } from '@/login/accountTestHarness';
import { XitongShezhiPage } from '@/pages/settting/XitongShezhiPage';
import { im } from '@/platform/im';
import { setPhoneService } from '@/platform/phone';
import { storage, StoreKeys } from '@/platform/storage';
import { getCartModel } from '@/provider/CartModel';

setupAccountTests();

const PHONE = '13800000001';

async function openSettings(): Promise<void> {
  await startApp({ '/xitongpeizhi': () => <XitongShezhiPage /> }, [{ path: '/xitongpeizhi' }]);
  await screen.findByText('系统设置');
}

/** Everything a signed-in user leaves in the store and in the app-wide state. */
async function signedIn(oldphone: string): Promise<void> {
  await signInAs(1, { user_info: { name: '收藏家老王', mobile: PHONE } });
  // An empty argument writes no key at all, which gives the case of a user who has only signed in
  // through WeChat.
  if (oldphone !== '') await storage.setItem(StoreKeys.oldphone, oldphone);
  await storage.setItem(StoreKeys.userID, 'user_1');
  await storage.setItem(StoreKeys.userSig, 'dev-sig.user_1.a.b');
  await storage.setItem(StoreKeys.tiaoguo, 'no');
  await storage.setItem(StoreKeys.searchlist, '["翡翠"]');
  await storage.setItem(StoreKeys.registrationId, 'reg-1');
  // The SDK is initialised before the login. The declined case later checks that this same user is
  // still logged in.
  await im().initSDK({ sdkAppID: 1400000000 });
  await im().login('user_1', 'dev-sig.user_1.a.b');
  const model = getCartModel();
  // One conversation and a login origin go into the model, so the checks for empty values after
  // logout have something to detect.
  model.session.setConversations([readImConversation({ conversationID: 'c2c_store_1' })]);
  model.session.loginFromGoodsDetail();
}

/**
 * Goes through StoreKeys and leaves out keys whose value is null. An empty result therefore means
 * that none of those keys is set; a key outside StoreKeys wouldn't be noticed.
 */
async function storedKeys(): Promise<Record<string, string>> {
  const out: Record<string, string> = {};
  for (const key of Object.values(StoreKeys)) {
    const value = await storage.getItem(key);
    if (value !== null) out[key] = value;
  }
  return out;
}

describe('logout', () => {
  it.each([
    ['keeps only the last phone, which the new login page shows', PHONE, { oldphone: PHONE }],
    ['after WeChat logins only leaves an empty store', '', {}],
  ])('%s', async (_, oldphone, left) => {
    await signedIn(oldphone);
    await openSettings();
    fireEvent.press(screen.getByTestId('xitong_shezhi.logout_button'));
    expect(await screen.findByText('是否确认退出登录!')).toBeTruthy();
    fireEvent.press(screen.getByTestId('alert.confirm'));
    const field = await screen.findByTestId('login.phone_input');
    // The wait allows for the stored number to reach the field after it is first drawn.
    await waitFor(() => expect(field.props.value).toBe(oldphone));
    // A depth of 1 shows that the login page replaced the settings page instead of landing on top
    // of it.
    expect(stackDepth()).toBe(1);
    expect(await storedKeys()).toEqual(left);
    expect(await im().getLoginUser()).toBe('');
    expect(getCartModel().conversationlist).toEqual([]);
    expect(getCartModel().loginroute).toBe('');
  });

  it('does nothing when declined', async () => {
    await signedIn(PHONE);
    await openSettings();
    // Taken just before the press, so anything written while the page opened can't look like an
    // effect of the dialog.
    const before = await storedKeys();
    fireEvent.press(screen.getByTestId('xitong_shezhi.logout_button'));
    fireEvent.press(await screen.findByTestId('alert.cancel'));
    await waitFor(() => expect(screen.queryByTestId('alert.dialog')).toBeNull());
    expect(screen.getByText('系统设置')).toBeTruthy();
    expect(await storedKeys()).toEqual(before);
    expect(await im().getLoginUser()).toBe('user_1');
  });
});

describe('customer service', () => {
  it.each([
    ['confirmed dials the service number', 'alert.confirm', [config.serviceTel]],
    ['declined dials nothing', 'alert.cancel', []],
  ])('%s', async (_, answer, dialled) => {
    const calls: string[] = [];
    // void drops the array length that push returns, so the promise resolves to undefined while
    // the number is recorded.
    setPhoneService({ dial: (n) => Promise.resolve(void calls.push(n)) });
    await openSettings();
    fireEvent.press(screen.getByTestId('xitong_shezhi.service_row'));
    expect(await screen.findByText('是否确认联系客服')).toBeTruthy();
    fireEvent.press(screen.getByTestId(answer));
    await waitFor(() => expect(screen.queryByTestId('alert.dialog')).toBeNull());
    // Comparing the whole array also catches a number that was dialled twice.
    expect(calls).toEqual(dialled);
  });
});
