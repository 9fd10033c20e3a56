/*
 * Keeps string pairs in a map behind an asynchronous key-value interface. Reads and key listing
 * ignore `failWrites`, and so does seeding through the constructor.
 */
import { PreferencesBackend } from '@/core/services/local-storage/preferences-backend';

/** The device key-value store in memory; `failWrites` makes every background write fail. */
export class FakePreferencesBackend extends PreferencesBackend {
  readonly stored = new Map<string, string>();
  failWrites = false;

  constructor(initial: Record<string, string> = {}) {
    super();
    for (const [key, value] of Object.entries(initial)) this.stored.set(key, value);
  }

  async keys(): Promise<string[]> {
    return [...this.stored.keys()];
  }

  async get(key: string): Promise<string | null> {
    return this.stored.get(key) ?? null;
  }

  async set(key: string, value: string): Promise<void> {
    // Thrown before the map changes, so the earlier value under the key stays readable.
    if (this.failWrites) throw new Error('disk full');
    this.stored.set(key, value);
  }
}
