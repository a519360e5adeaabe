/*
 * Keeps string values in the browser's `localStorage` under prefixed keys, behind promises.
 */
import type { KeyValueStore } from "../types";

export class LocalStorageStore implements KeyValueStore {
  constructor(private readonly prefix: string) {}

  async get(key: string): Promise<string | null> {
    return localStorage.getItem(this.prefix + key);
  }

  async set(key: string, value: string): Promise<void> {
    // `setItem` throws when the quota is full; as the method is async, the caller gets a rejected
    // promise.
    localStorage.setItem(this.prefix + key, value);
  }

  async remove(key: string): Promise<void> {
    localStorage.removeItem(this.prefix + key);
  }
}
