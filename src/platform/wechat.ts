import { postDev, randomId, standInUsesServer } from '@/platform/devService';
import { isRecord } from '@/utils/json';

/** A response of WeChat to the app, as the SDK streams them. */
export type WeChatResponse =
  | { kind: 'auth'; errCode: number; code: string; state: string }
  | { kind: 'pay'; errCode: number; errStr: string };

export type WeChatRegistration = {
  appId: string;
  doOnAndroid: boolean;
  doOnIOS: boolean;
  universalLink?: string;
};

export type WeChatPayRequest = {
  appId: string;
  partnerId: string;
  prepayId: string;
  packageValue: string;
  nonceStr: string;
  timeStamp: number;
  sign: string;
};

export interface WeChatSdk {
  register(registration: WeChatRegistration): Promise<boolean>;
  isInstalled(): Promise<boolean>;
  /** Asks WeChat for a login authorisation; the answer comes on the response stream. */
  sendAuth(request: { scope: string; state: string }): Promise<boolean>;
  /** Starts a payment; the outcome comes on the response stream. */
  pay(request: WeChatPayRequest): Promise<boolean>;
  /** Subscribes to every WeChat response of the app; returns the unsubscribe. */
  addResponseListener(listener: (response: WeChatResponse) => void): () => void;
}

/** The account the stand-in's authorisations log in as (the devserver makes one user of it). */
export const STAND_IN_WECHAT_ACCOUNT = 'devwechat';

/**
 * Stand-in for web and tests: installed, authorises at once, and pays by telling the
 * development server that the order was paid (as WeChat's notification to the server would).
 */
export function createWeChatStandIn(options: { server?: boolean } = {}): WeChatSdk & {
  registrations: WeChatRegistration[];
  payments: WeChatPayRequest[];
} {
  const useServer = options.server ?? standInUsesServer();
  const listeners = new Set<(response: WeChatResponse) => void>();
  const registrations: WeChatRegistration[] = [];
  const payments: WeChatPayRequest[] = [];
  let registered = false;

  function emit(response: WeChatResponse): void {
    // Like the SDK, responses arrive on a later turn.
    setTimeout(() => [...listeners].forEach((l) => l(response)), 0);
  }

  return {
    registrations,
    payments,
    register(registration) {
      registrations.push({ ...registration });
      registered = registration.appId !== '';
      return Promise.resolve(registered);
    },
    isInstalled: () => Promise.resolve(true),
    sendAuth(request) {
      if (!registered) return Promise.resolve(false);
      emit({
        kind: 'auth',
        errCode: 0,
        code: `wxcode-${STAND_IN_WECHAT_ACCOUNT}-${randomId(16)}`,
        state: request.state,
      });
      return Promise.resolve(true);
    },
    async pay(request) {
      if (!registered) return false;
      payments.push({ ...request });
      let errCode = 0;
      if (useServer) {
        try {
          const answer = await postDev('/__dev/pay', {
            prepay_id: request.prepayId,
            paytype: 'wechat',
          });
          if (!isRecord(answer) || answer.RetCode !== 0) errCode = -1;
        } catch {
          errCode = -1;
        }
      }
      emit({ kind: 'pay', errCode, errStr: errCode === 0 ? '' : '支付失败' });
      return true;
    },
    addResponseListener(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}

let binding: WeChatSdk = createWeChatStandIn();

export function wechat(): WeChatSdk {
  return binding;
}

export function setWeChat(next: WeChatSdk): void {
  binding = next;
}
