import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import type { SecureStore } from '../secure_store';
import { requirePlugin } from './plugin_check';

/** The part of the plug-in used: texts in, texts out, never converted. */
export type SecureStoragePlugin = Pick<typeof SecureStorage, 'getItem' | 'setItem' | 'removeItem'>;

/**
 * The Android Keystore through the secure storage plug-in: values are encrypted under a key that
 * never leaves the Keystore. Entries keep the names the browser store uses.
 */
export class NativeSecureStore implements SecureStore {
  constructor(private readonly plugin: SecureStoragePlugin) {}

  read(key: string): Promise<string | null> {
    return this.plugin.getItem(key);
  }

  write(key: string, value: string): Promise<void> {
    return this.plugin.setItem(key, value);
  }

  delete(key: string): Promise<void> {
    return this.plugin.removeItem(key);
  }
}

export function createNativeSecureStore(): SecureStore {
  requirePlugin('SecureStorage');
  return new NativeSecureStore(SecureStorage);
}
