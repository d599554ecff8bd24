import { StoreKeys, type KeyValueStore } from '@/platform/storage';
import { getCartModel, type CartModelView } from '@/provider/CartModel';

/** What the login-dependent start-up reaches out to. */
export type LoginHooks = {
  /** Push set-up for a signed-in user. */
  initPlatformState(): void | Promise<unknown>;
  imLogin(userID: string, userSig: string): Promise<unknown>;
};

const defaultHooks: LoginHooks = {
  // The push set-up belongs to the app state; it is started and not waited for.
  initPlatformState: () => getCartModel().initPlatformState(),
  // Through the hook-ups, which start the IM service first.
  imLogin: (userID, userSig) => getCartModel().imLogin(userID, userSig),
};

/**
 * The home tab's login-dependent hook-ups: push set-up when a "token" is stored (even an empty
 * one), then the IM login when a "userID" is stored. The IM answer is not used and a failure is
 * not retried; the next start of a home tab tries again.
 */
export async function loginim(
  store: KeyValueStore,
  hooks: LoginHooks = defaultHooks,
): Promise<void> {
  const userID = await store.getItem(StoreKeys.userID);
  const token = await store.getItem(StoreKeys.token);
  if (token !== null) {
    try {
      void Promise.resolve(hooks.initPlatformState()).catch((error: unknown) =>
        console.warn('push set-up failed', error),
      );
    } catch (error) {
      console.warn('push set-up failed', error);
    }
  }
  if (userID !== null) {
    // Read again now: the login page may have written them since.
    const account = (await store.getItem(StoreKeys.userID)) ?? '';
    const sig = (await store.getItem(StoreKeys.userSig)) ?? '';
    try {
      await hooks.imLogin(account, sig);
    } catch (error) {
      console.warn('IM login failed', error);
    }
  }
}

/** Starts the version check; nothing waits for it or uses its answer. */
export function startVersionCheck(model: CartModelView): void {
  void Promise.resolve()
    .then(() => model.versonupdatecheck())
    .catch((error: unknown) => console.warn('version check failed', error));
}
