import { Platform } from 'react-native';

import { randomId } from '@/platform/devService';
import type { JsonObject } from '@/utils/json';

/** A notification or message event as the push client hands it over. */
export type PushEvent = JsonObject;

export type PushHandlers = {
  onReceiveNotification: (event: PushEvent) => void;
  onOpenNotification: (event: PushEvent) => void;
  onReceiveMessage: (event: PushEvent) => void;
  onReceiveNotificationAuthorization: (event: PushEvent) => void;
};

export type PushSetup = { appKey: string; channel: string; production: boolean; debug: boolean };

export interface PushSdk {
  /** Registers the event handlers; a later call replaces them. */
  addEventHandler(handlers: PushHandlers): void;
  setup(values: PushSetup): void;
  applyPushAuthority(permission: { sound: boolean; alert: boolean; badge: boolean }): void;
  getRegistrationID(): Promise<string>;
}

export type PushStandIn = PushSdk & {
  setups: PushSetup[];
  /** Delivers a notification as if the user had opened it. */
  deliverOpened(event: PushEvent): void;
  deliverReceived(event: PushEvent): void;
};

/** Stand-in for web and tests: a fixed registration id per process, events delivered by hand. */
export function createPushStandIn(registrationId = `dev-reg-${randomId(10)}`): PushStandIn {
  let handlers: PushHandlers | undefined;
  const setups: PushSetup[] = [];
  return {
    setups,
    addEventHandler(next) {
      handlers = next;
    },
    setup(values) {
      setups.push({ ...values });
    },
    applyPushAuthority() {
      handlers?.onReceiveNotificationAuthorization({ granted: true });
    },
    getRegistrationID: () => Promise.resolve(registrationId),
    deliverOpened(event) {
      handlers?.onOpenNotification(event);
    },
    deliverReceived(event) {
      handlers?.onReceiveNotification(event);
    },
  };
}

let binding: PushSdk = createPushStandIn();

export function push(): PushSdk {
  return binding;
}

export function setPush(next: PushSdk): void {
  binding = next;
}

// Browser journeys deliver opened notifications through this hook, as a push would.
if (Platform.OS === 'web' && typeof window !== 'undefined') {
  window.__devPush = () => binding;
}

declare global {
  interface Window {
    /** The browser journeys' way in to the push binding (web builds only). */
    __devPush?: () => PushSdk;
  }
}
