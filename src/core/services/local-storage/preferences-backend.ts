import { Capacitor } from '@capacitor/core';
import { Preferences, type PreferencesPlugin } from '@capacitor/preferences';
// The web implementation sits in the entry: start-up reads every key before the first screen.
import { PreferencesWeb } from '@capacitor/preferences/dist/esm/web';

/** The device's key-value store: text values only, every call asynchronous. */
export abstract class PreferencesBackend {
  abstract keys(): Promise<string[]>;
  abstract get(key: string): Promise<string | null>;
  abstract set(key: string, value: string): Promise<void>;
}

/** Shared preferences on Android, user defaults on iOS, window.localStorage on the web. */
export class CapacitorPreferencesBackend extends PreferencesBackend {
  constructor(
    private readonly store: PreferencesPlugin = Capacitor.isNativePlatform() ? Preferences : new PreferencesWeb(),
  ) {
    super();
  }

  async keys(): Promise<string[]> {
    return (await this.store.keys()).keys;
  }

  async get(key: string): Promise<string | null> {
    return (await this.store.get({ key })).value;
  }

  set(key: string, value: string): Promise<void> {
    return this.store.set({ key, value });
  }
}
