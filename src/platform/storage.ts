/*
 * Keeps the app's string values under a fixed set of keys, sending the secret ones to SecureStore
 * where the device offers it and the rest to AsyncStorage. One cached availability check decides
 * this for every call, so reading, writing and removing a secret agree on its store. Secret
 * listeners hear of a change after the store has accepted it. A failed read looks like a missing
 * value, while failed writes and removals reject.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';
import { Platform } from 'react-native';

/** Every key the app keeps in the local store. */
export const StoreKeys = {
  token: 'token',
  admin: 'admin',
  oldphone: 'oldphone',
  userID: 'userID',
  userSig: 'userSig',
  registrationId: 'registration_id',
  tiaoguo: 'tiaoguo',
  searchlist: 'searchlist',
} as const;

export type StoreKey = (typeof StoreKeys)[keyof typeof StoreKeys];

/** Secrets live in the platform's secure store on phones. */
const SECRET_KEYS: readonly StoreKey[] = [StoreKeys.token, StoreKeys.userSig];

export interface KeyValueStore {
  getItem(key: StoreKey): Promise<string | null>;
  setItem(key: StoreKey, value: string): Promise<void>;
  removeItem(key: StoreKey): Promise<void>;
  /** Removes every key, the secrets too, except those given. */
  clearExcept(keep: readonly StoreKey[]): Promise<void>;
}

type SecretListener = (key: StoreKey, value: string | null) => void;
/**
 * A set, so a listener added twice is called once, and either returned function removes it.
 */
const secretListeners = new Set<SecretListener>();

/** Lets the HTTP client learn that a new login token was stored. */
export function onSecretChange(listener: SecretListener): () => void {
  secretListeners.add(listener);
  return () => secretListeners.delete(listener);
}

/**
 * Holds the promise rather than its result, so calls made during the check share it. A failed
 * check counts as unavailable and is not repeated.
 */
let secureAvailable: Promise<boolean> | undefined;
function secureStoreInUse(): Promise<boolean> {
  if (secureAvailable === undefined) {
    secureAvailable =
      Platform.OS === 'web'
        ? Promise.resolve(false)
        : SecureStore.isAvailableAsync()
            .then((ok) => ok === true)
            .catch(() => false);
  }
  return secureAvailable;
}

function isSecret(key: StoreKey): boolean {
  return SECRET_KEYS.includes(key);
}

async function getItem(key: StoreKey): Promise<string | null> {
  try {
    // The inner `await` keeps a SecureStore rejection inside this try; returning the bare promise
    // would let it reach the caller.
    if (isSecret(key) && (await secureStoreInUse())) return await SecureStore.getItemAsync(key);
    return await AsyncStorage.getItem(key);
  } catch {
    return null;
  }
}

async function setItem(key: StoreKey, value: string): Promise<void> {
  if (isSecret(key) && (await secureStoreInUse())) await SecureStore.setItemAsync(key, value);
  else await AsyncStorage.setItem(key, value);
  if (isSecret(key)) secretListeners.forEach((l) => l(key, value));
}

async function removeItem(key: StoreKey): Promise<void> {
  if (isSecret(key) && (await secureStoreInUse())) await SecureStore.deleteItemAsync(key);
  else await AsyncStorage.removeItem(key);
  if (isSecret(key)) secretListeners.forEach((l) => l(key, null));
}

async function clearExcept(keep: readonly StoreKey[]): Promise<void> {
  const all = await AsyncStorage.getAllKeys();
  // Works on all stored keys, including any outside `StoreKeys`, and on secrets that landed here
  // because SecureStore was not in use.
  await AsyncStorage.multiRemove(all.filter((k) => !keep.includes(k as StoreKey)));
  for (const key of SECRET_KEYS) {
    if (keep.includes(key)) continue;
    if (await secureStoreInUse()) await SecureStore.deleteItemAsync(key);
    // Sent even when no value was stored. With `keep` set to the token key, only `userSig` is
    // removed and announced.
    secretListeners.forEach((l) => l(key, null));
  }
}

export const storage: KeyValueStore = { getItem, setItem, removeItem, clearExcept };
