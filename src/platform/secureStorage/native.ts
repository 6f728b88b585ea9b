import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import type { SecureStore } from './secureStorage';

// Keychain on iOS, the Keystore-backed store on Android; the plugin's browser form
// falls back to localStorage, which is all a browser offers.
export class CapacitorSecureStore implements SecureStore {
  async get(key: string): Promise<string | undefined> {
    return (await SecureStorage.getItem(key)) ?? undefined;
  }
  set(key: string, value: string): Promise<void> {
    return SecureStorage.setItem(key, value);
  }
  async remove(key: string): Promise<void> {
    await SecureStorage.removeItem(key);
  }
}
