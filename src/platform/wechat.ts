import {
  answeredOutcome,
  nextOutcomeSlot,
  postDev,
  randomId,
  standInUsesServer,
  type PayOutcome,
} from '@/platform/devService';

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

/** WeChat's error codes for each outcome: 0 paid, -2 cancelled by the user, -1 any failure. */
const PAY_CODES: Record<PayOutcome, number> = {
  success: 0,
  cancel: -2,
  fail: -1,
  '8000': -1,
  '6004': -1,
};

/**
 * Stand-in for web and tests: installed (unless told otherwise), authorises at once, and pays
 * by telling the development server that the order was paid (as WeChat's notification to the
 * server would). A test chooses how the next payment ends with `setNextOutcome`, or on the
 * server with POST /__dev/pay/outcome.
 */
export function createWeChatStandIn(
  options: { server?: boolean; installed?: boolean } = {},
): WeChatSdk & {
  registrations: WeChatRegistration[];
  payments: WeChatPayRequest[];
  setNextOutcome(outcome: PayOutcome): void;
} {
  const useServer = options.server ?? standInUsesServer();
  const installed = options.installed ?? true;
  const outcomes = nextOutcomeSlot();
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
    setNextOutcome: outcomes.set,
    register(registration) {
      registrations.push({ ...registration });
      registered = registration.appId !== '';
      return Promise.resolve(registered);
    },
    isInstalled: () => Promise.resolve(installed),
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
      if (!registered || !installed) return false;
      payments.push({ ...request });
      const asked = outcomes.take();
      let outcome: PayOutcome = asked ?? 'success';
      if (useServer) {
        try {
          const answer = await postDev('/__dev/pay', {
            prepay_id: request.prepayId,
            paytype: 'wechat',
            ...(asked === undefined ? {} : { outcome: asked }),
          });
          outcome = answeredOutcome(answer);
        } catch {
          outcome = 'fail';
        }
      }
      const errCode = PAY_CODES[outcome];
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
