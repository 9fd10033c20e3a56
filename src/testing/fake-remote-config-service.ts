/*
 * Supplies filter lists and default-area settings from plain fields that a test can change at any
 * time. The list getters go through `list`, which looks up one entry by key, so one list can fail
 * while the others still answer.
 */
import type { FilterModel } from '@/core/domain/models/filter-model';
import { RemoteConfigService } from '@/core/services/remote-config/remote-config-service';

type Lists = 'priceRange' | 'suitableFor' | 'foodPreferences' | 'openingHours';

/** Remote values as told. A list set to an Error makes its getter raise it, which the real service never does. */
export class FakeRemoteConfigService extends RemoteConfigService {
  inits = 0;
  lists: Partial<Record<Lists, FilterModel[] | Error>> = {};
  defaultArea = '';
  defaultCoordinates = '';

  async init(): Promise<void> {
    // Only counts; the getters answer whether or not this has run.
    this.inits++;
  }

  getPriceRage(): FilterModel[] {
    return this.list('priceRange');
  }

  getSuitableFor(): FilterModel[] {
    return this.list('suitableFor');
  }

  getFoodPreferences(): FilterModel[] {
    return this.list('foodPreferences');
  }

  getOpeningHours(): FilterModel[] {
    return this.list('openingHours');
  }

  getDefaultArea(): string {
    return this.defaultArea;
  }

  getDefaultCoordinates(): string {
    return this.defaultCoordinates;
  }

  private list(name: Lists): FilterModel[] {
    // A list that was never set reads as empty instead of failing.
    const value = this.lists[name] ?? [];
    if (value instanceof Error) throw value;
    // A new array on each read, so callers may reorder it without changing what the next read
    // returns.
    return [...value];
  }
}
