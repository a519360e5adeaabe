/*
 * Offers two key-value stores with the same three operations, one on Capacitor Preferences and one
 * on secure storage. Neither keeps a copy or catches errors, so a failing plugin call rejects to
 * the caller.
 */
import { SecureStorage } from "@aparajita/capacitor-secure-storage";
import { Preferences } from "@capacitor/preferences";
import type { KeyValueStore } from "../types";

export class CapacitorPreferencesStore implements KeyValueStore {
  async get(key: string): Promise<string | null> {
    // The plugin wraps its answer in an object; the value is null for a key that was not set.
    return (await Preferences.get({ key })).value;
  }

  async set(key: string, value: string): Promise<void> {
    await Preferences.set({ key, value });
  }

  async remove(key: string): Promise<void> {
    await Preferences.remove({ key });
  }
}

/** The Android Keystore / iOS Keychain: the session token never sits in plain preferences. */
export class SecureStorageStore implements KeyValueStore {
  async get(key: string): Promise<string | null> {
    return SecureStorage.getItem(key);
  }

  async set(key: string, value: string): Promise<void> {
    await SecureStorage.setItem(key, value);
  }

  async remove(key: string): Promise<void> {
    await SecureStorage.removeItem(key);
  }
}
