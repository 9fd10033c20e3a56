/*
 * Reads operator-set content from a remote configuration client and turns it into filter options
 * and plain strings. `init` has to run first, since it stores the client that the getters reach
 * through `client()`. The four list getters share `options()`, which parses one JSON text and
 * picks a single member out of it, while the two default getters read a key each. Errors on the
 * way go to the crash reporter, and the caller gets an empty list or string instead.
 */
import { FilterTypes } from '../../domain/enum/filter-types';
import { FilterModel } from '../../domain/models/filter-model';
import { isJsonMap } from '../../domain/models/json-decoding';
import { type CrashReporter, recordSafely, stackOf } from '../crash-reporter/crash-reporter';
import type { RemoteConfigClient } from './remote-config-client';

/** Operator-set content: the option lists of four filter sections, the default area and coordinates. */
export abstract class RemoteConfigService {
  /** Prepares the client and fetches the current values; never raises. */
  abstract init(): Promise<void>;
  abstract getPriceRage(): FilterModel[];
  abstract getSuitableFor(): FilterModel[];
  abstract getFoodPreferences(): FilterModel[];
  abstract getOpeningHours(): FilterModel[];
  /** The id of the area used when the guest's own is unknown; "" when not set. */
  abstract getDefaultArea(): string;
  /** The raw JSON text of the default point; "" when not set. */
  abstract getDefaultCoordinates(): string;
}

export class RemoteConfigNotInitializedError extends Error {
  constructor() {
    super('The remote configuration has not been initialized');
    this.name = 'LateInitializationError';
  }
}

export class RemoteConfigServiceImpl extends RemoteConfigService {
  private _remoteConfig?: RemoteConfigClient;

  constructor(
    private readonly crashReporter: CrashReporter,
    private readonly createClient: () => RemoteConfigClient,
  ) {
    super();
  }

  async init(): Promise<void> {
    try {
      // Taken first, so the getters answer with defaults even when the rest fails.
      this._remoteConfig = this.createClient();
      // Ten seconds for a fetch and one hour as the least interval between fetches, set before
      // `fetchAndActivate` so that they apply to it.
      await this._remoteConfig.setConfigSettings({ fetchTimeoutMillis: 10_000, minimumFetchIntervalMillis: 3_600_000 });
      await this._remoteConfig.setDefaults({ filters: '[]' });
      await this._remoteConfig.fetchAndActivate();
    } catch (error) {
      // The error ends here, so the promise resolves either way. If `createClient` itself threw on
      // a first call, the field stays unset and later getters record a
      // `RemoteConfigNotInitializedError`.
      this.record(error);
    }
  }

  getPriceRage(): FilterModel[] {
    return this.options('price_range', FilterTypes.priceRange);
  }

  getSuitableFor(): FilterModel[] {
    return this.options('suitable_for', FilterTypes.suitableFor);
  }

  getFoodPreferences(): FilterModel[] {
    return this.options('food_preferences', FilterTypes.foodPreferences);
  }

  getOpeningHours(): FilterModel[] {
    return this.options('opening_hours', FilterTypes.openingHours);
  }

  getDefaultArea(): string {
    try {
      const value = this.client().getString('defaultArea');
      console.log(value);
      return value;
    } catch (error) {
      this.record(error);
      return '';
    }
  }

  getDefaultCoordinates(): string {
    try {
      return this.client().getString('defaultCoordinates');
    } catch (error) {
      this.record(error);
      return '';
    }
  }

  /**
   * Parses the text again on each call, so nothing is cached between getters. A missing `member`
   * reads as undefined, fails the array check, and is recorded and answered with [].
   */
  private options(member: string, type: FilterTypes): FilterModel[] {
    try {
      const filters: unknown = JSON.parse(this.client().getString('filters'));
      if (!isJsonMap(filters)) throw new TypeError('"filters" must be a JSON object');
      const list = filters[member];
      if (!Array.isArray(list)) throw new TypeError(`"filters"."${member}" must be an array`);
      return list.map((item, index) => {
        // One bad item costs the whole list: a throw at index 1 leaves `map`, and the catch below
        // returns [] even though item 0 was converted.
        if (!isJsonMap(item)) throw new TypeError(`"filters"."${member}"[${index}] must be an object`);
        // The type comes from the getter that asked, not from the entry's own data.
        return FilterModel.fromMap(item).copyWith({ type });
      });
    } catch (error) {
      this.record(error);
      return [];
    }
  }

  /**
   * Call it inside a `try`, as the getters do, because it throws until `init` has stored a client.
   */
  private client(): RemoteConfigClient {
    if (!this._remoteConfig) throw new RemoteConfigNotInitializedError();
    return this._remoteConfig;
  }

  private record(error: unknown): void {
    recordSafely(this.crashReporter, error, stackOf(error));
  }
}
