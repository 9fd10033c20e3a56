import { Preferences } from '@capacitor/preferences';

/** The device's key-value store: text values only, every call asynchronous. */
export abstract class PreferencesBackend {
  abstract keys(): Promise<string[]>;
  abstract get(key: string): Promise<string | null>;
  abstract set(key: string, value: string): Promise<void>;
}

/** Shared preferences on Android, user defaults on iOS, window.localStorage on the web. */
export class CapacitorPreferencesBackend extends PreferencesBackend {
  async keys(): Promise<string[]> {
    return (await Preferences.keys()).keys;
  }

  async get(key: string): Promise<string | null> {
    return (await Preferences.get({ key })).value;
  }

  set(key: string, value: string): Promise<void> {
    return Preferences.set({ key, value });
  }
}
