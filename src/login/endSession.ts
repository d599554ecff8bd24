import { storage, StoreKeys } from '@/platform/storage';

/**
 * Ends the signed-in session on this device, as a logout and an expired login both need: the
 * local store keeps only the last login phone, so the login page can offer it again. Imports
 * nothing but the store, so the HTTP client can call it.
 */
export async function endSession(): Promise<void> {
  const oldphone = (await storage.getItem(StoreKeys.oldphone)) ?? '';
  await storage.clearExcept([]);
  if (oldphone !== '') await storage.setItem(StoreKeys.oldphone, oldphone);
}
