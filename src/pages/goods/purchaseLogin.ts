import { storage, StoreKeys } from '@/platform/storage';
import { getCartModel } from '@/provider/CartModel';
import { NavigatorUtil } from '@/route/NavigatorUtil';

/** Whether a login token is stored; an empty one counts as none, as at the tab shell's gate. */
export async function hasStoredLogin(): Promise<boolean> {
  const token = await storage.getItem(StoreKeys.token).catch(() => null);
  return typeof token === 'string' && token !== '';
}

/** The stored IM account ('' without one). */
export async function storedUserId(): Promise<string> {
  return (await storage.getItem(StoreKeys.userID).catch(() => null)) ?? '';
}

/** Opens the login page over the goods detail; after a login it comes back here. */
export function loginFromGoodsDetail(): void {
  getCartModel().session.loginFromGoodsDetail();
  NavigatorUtil.getLoginPage();
}
