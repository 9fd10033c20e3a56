/*
 * Defines the contract for a remote configuration client and implements it over the app's own HTTP
 * API. A fetch first activates the values stored on the device, then asks the server only if they
 * are missing or too old, and stores what it receives. Reads are synchronous and see whatever was
 * activated last, falling back to the defaults. Settings and defaults should therefore be in place
 * before the fetch.
 */
import { settings } from '../../config/settings';
import type { HttpService } from '../http/http-service';
import type { PreferencesBackend } from '../local-storage/preferences-backend';

export interface RemoteConfigSettings {
  readonly fetchTimeoutMillis: number;
  readonly minimumFetchIntervalMillis: number;
}

/** A remote-configuration client: values are text, the activated ones first, then the in-app defaults. */
export abstract class RemoteConfigClient {
  abstract setConfigSettings(config: RemoteConfigSettings): Promise<void>;
  abstract setDefaults(defaults: Readonly<Record<string, string>>): Promise<void>;
  /** Fetches and activates in one step; true when new values were activated. */
  abstract fetchAndActivate(): Promise<boolean>;
  /** The value of `key`: activated, else its default, else "". */
  abstract getString(key: string): string;
}

interface CachedConfig {
  fetchedAt: number;
  values: Record<string, string>;
}

const CACHE_KEY = 'remoteConfigCache';

/**
 * Flattens a JSON object to text values: strings stay as they are, other values become JSON text,
 * and nulls are dropped so that their defaults apply. For example {"a":"x","b":[1,2],"c":null}
 * gives "x" for a, "[1,2]" for b and no entry for c.
 */
function textValues(data: unknown): Record<string, string> {
  if (typeof data !== 'object' || data === null || Array.isArray(data)) {
    throw new TypeError('The configuration must be a JSON object');
  }
  const values: Record<string, string> = {};
  for (const [key, value] of Object.entries(data)) {
    if (value === null || value === undefined) continue;
    values[key] = typeof value === 'string' ? value : JSON.stringify(value);
  }
  return values;
}

/**
 * Treats a damaged or foreign cache entry as no entry, so it leads to a new fetch instead of an
 * error. Even the stored text "null" ends here, since reading a member of null throws inside the
 * try.
 */
function readCache(raw: string | null): CachedConfig | null {
  if (raw === null) return null;
  try {
    const parsed = JSON.parse(raw) as CachedConfig;
    if (typeof parsed.fetchedAt !== 'number') return null;
    return { fetchedAt: parsed.fetchedAt, values: textValues(parsed.values) };
  } catch {
    return null;
  }
}

/**
 * The demo backend's `GET {api}/config` as the remote configuration. The last fetched values are kept on
 * the device: they serve offline and are reused without a fetch for the minimum interval.
 */
export class ApiRemoteConfigClient extends RemoteConfigClient {
  /**
   * In force until settings are given: a one-minute time limit and twelve hours between fetches.
   */
  private config: RemoteConfigSettings = { fetchTimeoutMillis: 60_000, minimumFetchIntervalMillis: 43_200_000 };
  private defaults: Readonly<Record<string, string>> = {};
  private active: Record<string, string> = {};

  constructor(
    private readonly http: HttpService,
    private readonly cache: PreferencesBackend,
    private readonly apiBaseUrl: string = settings.apiBaseUrl,
    private readonly now: () => number = Date.now,
  ) {
    super();
  }

  async setConfigSettings(config: RemoteConfigSettings): Promise<void> {
    this.config = config;
  }

  async setDefaults(defaults: Readonly<Record<string, string>>): Promise<void> {
    this.defaults = { ...defaults };
  }

  async fetchAndActivate(): Promise<boolean> {
    const cached = readCache(await this.cache.get(CACHE_KEY));
    if (cached) {
      // Activated before the age is checked, so that old values still serve when the fetch below
      // fails.
      this.active = cached.values;
      if (this.now() - cached.fetchedAt < this.config.minimumFetchIntervalMillis) return false;
    }
    // A timeout, a failed request or an answer of the wrong shape throws here, leaving both the
    // active values and the cache as they were.
    const values = textValues(await this.fetchWithTimeout());
    this.active = values;
    await this.cache.set(CACHE_KEY, JSON.stringify({ fetchedAt: this.now(), values } satisfies CachedConfig));
    return true;
  }

  getString(key: string): string {
    // Only a missing key falls through to the default; an empty string sent by the server is kept.
    return this.active[key] ?? this.defaults[key] ?? '';
  }

  /**
   * Whichever settles first, the request or the timer, decides the outcome, and an answer arriving
   * after the timeout is ignored.
   */
  private async fetchWithTimeout(): Promise<unknown> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timeout = new Promise<never>((_, reject) => {
      timer = setTimeout(
        () => reject(new Error('The remote configuration fetch timed out')),
        this.config.fetchTimeoutMillis,
      );
    });
    try {
      return (await Promise.race([this.http.get(`${this.apiBaseUrl}/config`), timeout])).data;
    } finally {
      // Clears the timer on success and on failure alike, so it does not stay pending for the rest
      // of its time.
      clearTimeout(timer);
    }
  }
}
