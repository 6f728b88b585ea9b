import { Preferences } from '@capacitor/preferences';
import { TextKeyValueStore } from './keyValue';

// On a device the plugin writes the platform's preferences; in the browser it uses
// localStorage, so one form serves both.
export class PreferencesStore extends TextKeyValueStore {
  protected async read(key: string): Promise<string | null> {
    return (await Preferences.get({ key })).value;
  }
  protected write(key: string, value: string): Promise<void> {
    return Preferences.set({ key, value });
  }
  protected delete(key: string): Promise<void> {
    return Preferences.remove({ key });
  }
}
