/*
 * Checks what the app does when the browser's store already holds a login, one still good and one
 * expired. startSignedIn resets the server, gets a token and the IM values through the API and
 * writes them to the store, so it has to finish before page.goto starts the app. The tests then
 * compare the page's own requests with the dev server's records and with what is left in local
 * storage.
 */
import { expect, test, type Page } from '@playwright/test';

import { API, resetServer, seedLocalStore } from './support';
import type { Envelope as SharedEnvelope } from '../src/api/envelope';

type Envelope = SharedEnvelope<Record<string, unknown>>;

/** Logs a seeded user in through the API, as the login page would, and keeps the answer. */
async function signIn(page: Page, mobile = '13800000001') {
  await page.request.post(`${API}/v1/base/getMobileCode`, { data: { captcha_id: '', mobile } });
  // Read after the request above, since the login below has to send the code the server issued for
  // this number.
  const sms = (await (
    await page.request.get(`${API}/__dev/sms/login?mobile=${mobile}`)
  ).json()) as Envelope;
  const login = (await (
    await page.request.post(`${API}/v1/base/login`, { data: { mobile, code: sms.RetData.code } })
  ).json()) as Envelope;
  const data = login.RetData.data as {
    token: string;
    im_info: { im_account: string; user_sign: string };
  };
  return { token: data.token, userID: data.im_info.im_account, userSig: data.im_info.user_sign };
}

/** Seeds the browser's store before the app's first start, as a past login would have left it. */
async function startSignedIn(page: Page, extra: Record<string, string> = {}) {
  await resetServer(page);
  const session = await signIn(page);
  // extra is spread last, so a key in it replaces the session's own: the expired test passes its
  // own token this way and keeps the real userID and userSig.
  const values = {
    token: session.token,
    userID: session.userID,
    userSig: session.userSig,
    ...extra,
  };
  await seedLocalStore(page, values);
  return session;
}

test('a signed-in start sets up push, reports the device, logs into IM and checks the version', async ({
  page,
}) => {
  const session = await startSignedIn(page);
  // The three waits are set up before goto because waitForResponse sees only answers that arrive
  // after it is called; they are awaited further down.
  const version = page.waitForResponse((r) => r.url().endsWith('/version/getAppVersion'));
  const imLogin = page.waitForResponse((r) => r.url().endsWith('/im/login'));
  const report = page.waitForResponse((r) => r.url().endsWith('/v1/user/reportDeviceInfo'));
  await page.goto('/');
  // The report's answer shows in the red toast, as the app always did.
  await expect(page.getByTestId('toast.error')).toContainText('上报成功');

  expect(((await (await version).json()) as Envelope).RetData.version).toBe('1.0.0');
  expect((await (await imLogin).json()) as { code: number }).toMatchObject({ code: 0 });
  const reportBody = (await (await report).request().postDataJSON()) as Record<string, string>;
  expect(reportBody.registration_id).toMatch(/^dev-reg-/);
  expect((await report).request().headers()['auth-token']).toBe(session.token);

  expect(((await (await report).json()) as Envelope).RetData).toBe(reportBody.registration_id);

  const devices = (await (await page.request.get(`${API}/__dev/devices`)).json()) as Envelope;
  // The expected array has one element, so a second device entry would fail here too.
  expect(devices.RetData.list).toEqual([
    expect.objectContaining({ userId: 1, registration_id: reportBody.registration_id }),
  ]);
  const stored = await page.evaluate(() => window.localStorage.getItem('registration_id'));
  expect(stored).toBe(reportBody.registration_id);
});

test('an expired login warns once and keeps only the last phone number', async ({ page }) => {
  await startSignedIn(page, {
    token: 'dev-token-expired',
    oldphone: '13800000001',
    searchlist: '["和田玉"]',
  });
  await page.goto('/');
  // The device report carries the dead token, and its 401 is the first of the process.
  await expect(page.getByText('登录信息已过期,请重新登录')).toBeVisible();
  // Polled, because the store may still be emptying when the warning shows. Keys starting with
  // lanzhou. are left out of the comparison; token, userID, userSig and searchlist must be gone.
  await expect
    .poll(() =>
      page.evaluate(() =>
        Object.keys(window.localStorage).filter((k) => !k.startsWith('lanzhou.')),
      ),
    )
    .toEqual(['oldphone']);
  expect(await page.evaluate(() => window.localStorage.getItem('oldphone'))).toBe('13800000001');
});
