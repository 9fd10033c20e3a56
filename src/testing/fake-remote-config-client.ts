/*
 * Models remote config in layers: `remote` becomes visible only when `fetchAndActivate` copies it
 * into `active`, and `defaults` fill in for keys that `active` lacks.
 */
import { RemoteConfigClient, type RemoteConfigSettings } from '@/core/services/remote-config/remote-config-client';

/** Remote values in memory; `failFetch` plays an offline fetch (the values kept from before still serve). */
export class FakeRemoteConfigClient extends RemoteConfigClient {
  config?: RemoteConfigSettings;
  defaults: Readonly<Record<string, string>> = {};
  active: Record<string, string>;
  failFetch: unknown = undefined;
  fetches = 0;

  constructor(
    private readonly remote: Record<string, string> = {},
    previouslyActivated: Record<string, string> = {},
  ) {
    super();
    this.active = { ...previouslyActivated };
  }

  async setConfigSettings(config: RemoteConfigSettings): Promise<void> {
    this.config = config;
  }

  async setDefaults(defaults: Readonly<Record<string, string>>): Promise<void> {
    this.defaults = defaults;
  }

  async fetchAndActivate(): Promise<boolean> {
    this.fetches++;
    // Raised before `active` is replaced, so earlier values keep serving; the attempt has already
    // been counted.
    if (this.failFetch !== undefined) throw this.failFetch;
    // Replaces rather than merges: with `active` { a: '1', b: '2' } and `remote` { a: '3' }, `b`
    // falls back to its default afterwards.
    this.active = { ...this.remote };
    return true;
  }

  getString(key: string): string {
    return this.active[key] ?? this.defaults[key] ?? '';
  }
}
