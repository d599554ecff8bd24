import { http } from 'msw';
import { setupServer } from 'msw/native';

import { createApp } from '../../devserver/app';
import { issuePrepayId } from '../../devserver/platform';
import { config } from '@/config';
import { loginByWeixin } from '@/api/requests/account';
import { createWeChatStandIn, type WeChatResponse } from '@/platform/wechat';
import { rec, str, type Json } from '@/utils/json';

const server = setupServer();
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());
beforeEach(() => {
  const app = createApp();
  server.use(http.all(`${config.apiBaseUrl}/*`, ({ request }) => app.fetch(request)));
});
afterEach(() => server.resetHandlers());

/**
 * Resolves with the first response and removes its own listener, so a later response needs another
 * call. The callback reads `stop`, so it must not run before `addResponseListener` has returned.
 */
function nextResponse(sdk: ReturnType<typeof createWeChatStandIn>): Promise<WeChatResponse> {
  return new Promise((resolve) => {
    const stop = sdk.addResponseListener((r) => {
      stop();
      resolve(r);
    });
  });
}

const registration = { appId: config.wechatAppId, doOnAndroid: true, doOnIOS: true };

describe('the WeChat stand-in', () => {
  it('answers an authorisation with a code the devserver login accepts, once', async () => {
    const sdk = createWeChatStandIn({ server: true });
    await sdk.register(registration);
    expect(await sdk.isInstalled()).toBe(true);
    const response = nextResponse(sdk);
    expect(await sdk.sendAuth({ scope: 'snsapi_userinfo', state: 'MarloAPP' })).toBe(true);
    const auth = await response;
    // The throw also narrows the response type, which makes `state` and `code` readable below.
    if (auth.kind !== 'auth') throw new Error('expected an authorisation');
    expect(auth.state).toBe('MarloAPP');

    // Turns a login result into a pair with one side filled: a success gives [[data], []], a
    // refusal gives [[], [message]].
    const login = async (): Promise<[Json[], string[]]> => {
      const result = await loginByWeixin(auth.code);
      return result.ok ? [[result.data], []] : [[], [result.message]];
    };
    const [first] = await login();
    expect(str(first[0], 'token')).not.toBe('');
    expect(str(rec(first[0], 'im_info'), 'user_sign')).toMatch(/^dev-sig\./);
    // Sends the same code a second time; the single message shows that the login was refused.
    const [, again] = await login();
    expect(again).toHaveLength(1);
  });

  it('pays by marking the order paid on the devserver, then answers success', async () => {
    const sdk = createWeChatStandIn({ server: true });
    await sdk.register(registration);
    const response = nextResponse(sdk);
    await sdk.pay({
      appId: config.wechatAppId,
      partnerId: 'p',
      // A payment the devserver issued, for an order it does not hold (the payment test's kind).
      prepayId: issuePrepayId(31, '12.00'),
      packageValue: 'Sign=WXPay',
      nonceStr: 'n',
      timeStamp: 1766217600,
      sign: 's',
    });
    expect(await response).toEqual({ kind: 'pay', errCode: 0, errStr: '' });
    // This fetch passes through the same forwarding handler, so it reaches the app created for
    // this test. The order number 31 given to `issuePrepayId` is listed as the string '31'.
    const paid = (await (await fetch(`${config.apiBaseUrl}/__dev/paid`)).json()) as Json;
    expect(rec(paid, 'RetData').list).toEqual(['31']);
  });

  it('answers a payment the devserver cannot place with an error code', async () => {
    const sdk = createWeChatStandIn({ server: true });
    await sdk.register(registration);
    const response = nextResponse(sdk);
    await sdk.pay({
      appId: config.wechatAppId,
      partnerId: 'p',
      prepayId: 'unknown',
      packageValue: 'Sign=WXPay',
      nonceStr: 'n',
      timeStamp: 1,
      sign: 's',
    });
    expect((await response).errCode).not.toBe(0);
  });

  it('does nothing before it is registered', async () => {
    const sdk = createWeChatStandIn({ server: false });
    // The call must resolve to false rather than reject.
    expect(await sdk.sendAuth({ scope: 'snsapi_userinfo', state: 'x' })).toBe(false);
  });
});
