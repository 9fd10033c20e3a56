/**
 * The filter screen's state lives in core, not in its feature: meal options, the feed and the route
 * observer read and clear it too, and features never import each other. `FilterController` is what
 * the feed sends; `AdvancedFiltersCubit` is the one app-wide state behind the filter screen.
 */
import { dotenv } from '../config/env-file';
import { Cubit } from '../cubit/cubit';
import { FilterTypes } from '../domain/enum/filter-types';
import { CoordinatesModel } from '../domain/models/coordinates-model';
import { FilterModel } from '../domain/models/filter-model';
import { RestaurantFiltersModel } from '../domain/models/restaurant-filters-model';
import type { DefaultAreaUsecase } from '../domain/usecases/default-area-usecase';
import type { LocationAreaUsecase } from '../domain/usecases/location-area-usecase';
import type { AreasRepository } from '../repositories/areas/areas-repository';
import { stackOf } from '../services/crash-reporter/crash-reporter';
import type { PlaceSearchResult } from '../services/places/place-search-result';
import type { PlacesService } from '../services/places/places-service';
import type { RemoteConfigService } from '../services/remote-config/remote-config-service';
import { devLog } from '../utils/dev-log';
import {
  AdvancedFiltersError,
  AdvancedFiltersLoaded,
  AdvancedFiltersLoading,
  type AdvancedFiltersState,
} from './advanced-filters-state';
import type { FilterController } from './filter-controller';

const MY_LOCATION = 'My location';
const OTHER = 'Other';

export interface AdvancedFiltersDependencies {
  areasRepository: AreasRepository;
  locationAreaUsecase: Pick<LocationAreaUsecase, 'readAreaFromStorage' | 'call'>;
  defaultAreaUsecase: Pick<DefaultAreaUsecase, 'call'>;
  filterController: FilterController;
  remoteConfigService: RemoteConfigService;
  placesService: PlacesService;
  /** Defaults to "GOOGLE_API_KEY" of the environment file, read once here. */
  apiKey?: string;
  /** Where the first failed option list goes; defaults to the app's handler for uncaught errors. */
  onUncaughtError?: (error: unknown) => void;
}

/** The typed-in address lies outside every area of the city. */
export class AddressOutsideAreasError extends Error {
  constructor() {
    super('There is no area in this address');
    this.name = 'AddressOutsideAreasError';
  }
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

function logError(error: unknown, message = errorText(error)): void {
  devLog(message, { error, stack: stackOf(error) });
}

/** The six groups the screen changes, named like the filter-set fields they fill (and their filter type). */
const GROUPS = ['location', 'area', 'openingHours', 'foodPreferences', 'priceRange', 'suitableFor'] as const;
export type FilterGroup = (typeof GROUPS)[number];

const isGroup = (name: string): name is FilterGroup => (GROUPS as readonly string[]).includes(name);

// An unhandled rejection reaches the error guard installed at start-up, which records it.
function raiseUncaught(error: unknown): void {
  void Promise.reject(error);
}

/** The app-wide advanced filters: loads the options once, keeps the guest's selections between visits. */
export class AdvancedFiltersCubit extends Cubit<AdvancedFiltersState> {
  private readonly _lists: Record<FilterGroup, FilterModel[]> = {
    location: [],
    area: [],
    openingHours: [],
    foodPreferences: [],
    priceRange: [],
    suitableFor: [],
  };
  private _otherName = OTHER;
  private readonly _apiKey: string;
  private _initStarted = false;

  constructor(private readonly deps: AdvancedFiltersDependencies) {
    super(AdvancedFiltersLoading.instance);
    this._apiKey = deps.apiKey ?? dotenv.get('GOOGLE_API_KEY');
  }

  /** The options of each group, with the guest's selections. */
  get lists(): Readonly<Record<FilterGroup, readonly FilterModel[]>> {
    return this._lists;
  }

  /** The label of the typed-address choice: "Other" until an address is saved. */
  get otherName(): string {
    return this._otherName;
  }

  /** The places key, "" when the environment file has none. */
  get apiKey(): string {
    return this._apiKey;
  }

  /** Loads every option list; ends in `Loaded`, or in `Error` when the areas or the guest's area fail. */
  async init(): Promise<void> {
    this._initStarted = true;
    try {
      this.emit(AdvancedFiltersLoading.instance);
      await this.getRcFilters();
      await this.getAreas();
      await this.getMyLocation();
      // Filters the guest already chose elsewhere (a meal mood picked while this was loading) are kept.
      if (this.deps.filterController.filters === undefined) this.applyFilter();
      this.emitLoaded();
    } catch (error) {
      logError(error);
      this.emit(AdvancedFiltersError.instance);
    }
  }

  /**
   * Starts `init` when nothing has started it yet (a start that skipped it, or failed before it), so
   * the screen that needs the options never waits on a load that was never asked for.
   */
  startIfIdle(): void {
    if (!this._initStarted) void this.init();
  }

  /**
   * Starts the four remote-configuration lists without waiting for them. Their values are already in
   * memory, so they are done before anything that follows answers; a failed list stays empty.
   */
  async getRcFilters(): Promise<void> {
    const loads = [this.getOpeningHours(), this.getFoodPreferences(), this.getSuitableFor(), this.getPricesRange()];
    void Promise.allSettled(loads).then((outcomes) => {
      const failed = outcomes.find((outcome) => outcome.status === 'rejected');
      if (failed) (this.deps.onUncaughtError ?? raiseUncaught)(failed.reason);
    });
  }

  getOpeningHours(): Promise<void> {
    return this.loadRemoteList('openingHours', () => this.deps.remoteConfigService.getOpeningHours());
  }

  getFoodPreferences(): Promise<void> {
    return this.loadRemoteList('foodPreferences', () => this.deps.remoteConfigService.getFoodPreferences());
  }

  getSuitableFor(): Promise<void> {
    return this.loadRemoteList('suitableFor', () => this.deps.remoteConfigService.getSuitableFor());
  }

  getPricesRange(): Promise<void> {
    return this.loadRemoteList('priceRange', () => this.deps.remoteConfigService.getPriceRage());
  }

  async getAreas(): Promise<void> {
    try {
      this.emit(AdvancedFiltersLoading.instance);
      const areas = await this.deps.areasRepository.getAreas(-1);
      const entries = areas.results.map(
        (area) => new FilterModel({ name: area.name, id: area.id, type: FilterTypes.area }),
      );
      replaceAll(this._lists.area, entries);
    } catch (error) {
      logError(error, 'Error getting areas');
      throw error;
    }
  }

  /** "My location" for the guest's stored (or freshly resolved) area, then "Other". */
  async getMyLocation(): Promise<void> {
    try {
      this.emit(AdvancedFiltersLoading.instance);
      let areaId = await this.deps.locationAreaUsecase.readAreaFromStorage();
      const defaultAreaId = await this.deps.defaultAreaUsecase.call();
      if (!areaId) areaId = await this.deps.locationAreaUsecase.call();
      const entries: FilterModel[] = [];
      if (areaId) entries.push(new FilterModel({ name: MY_LOCATION, id: areaId, type: FilterTypes.location }));
      entries.push(this.otherEntry(defaultAreaId));
      // Replaced, not appended, so a second run (a retry, or two runs at once) never lists them twice.
      replaceAll(this._lists.location, entries);
    } catch (error) {
      logError(error);
      throw error;
    }
  }

  /** Hands the published filters to the feed; the saved coordinates stay. */
  applyFilter(): void {
    this.deps.filterController.setFilters(this.state.filters);
  }

  /**
   * Toggles an entry of the published state by the rules of its group. An environment type, or an entry
   * without a type, has no list here: nothing changes, but `Loaded` is still published. An entry missing
   * from its own list is refused: nothing changes and nothing is published.
   */
  setFilter(filter: FilterModel): void {
    const list = this.listOf(filter.type);
    if (!list) {
      this.emitLoaded();
      return;
    }
    const index = list.findIndex((entry) => entry.equals(filter));
    if (index < 0) return;
    const toggled = filter.copyWith({ selected: !filter.selected });
    if (filter.type === FilterTypes.location || filter.type === FilterTypes.area) {
      clearAll(this._lists.location);
      clearAll(this._lists.area);
    } else if (filter.type === FilterTypes.openingHours) {
      clearAll(this._lists.openingHours);
    }
    list[index] = toggled;
    this.emitLoaded();
  }

  /** Saves a typed address as the selected "Other" choice, and its point for the feed. */
  async setOther(place: PlaceSearchResult): Promise<void> {
    try {
      this.emit(AdvancedFiltersLoading.instance);
      this.removeOtherEntries();
      const label = place.name !== '' ? place.name : (place.formattedAddress ?? '');
      this._otherName = label;
      this._lists.location.push(
        new FilterModel({ name: label, id: place.placeId, selected: true, type: FilterTypes.location, isOther: true }),
      );
      if (place.geometry) {
        const point = CoordinatesModel.fromGeometry(place.geometry);
        await this.refuseAddressOutsideEveryArea(point);
        this.deps.filterController.setFilters(RestaurantFiltersModel.empty(false), point);
      }
      this.emitLoaded();
    } catch (error) {
      logError(error);
      // "Other" goes back unselected before the message shows, so the screen never offers the refused
      // address as chosen. Any entry the failed save added goes first, so there is one "Other".
      this.removeOtherEntries();
      this._lists.location.push(this.otherEntry(await this.defaultAreaIdOrEmpty()));
      this.emitLoaded({ errorMessage: errorText(error) });
    }
  }
  /**
   * A typed-in address lies in one of the city's areas, or the guest is told so instead of a feed of
   * far-away venues. When the areas cannot be asked, the address is kept: the guest chose it.
   */
  private async refuseAddressOutsideEveryArea(point: CoordinatesModel): Promise<void> {
    let areasThere: number;
    try {
      areasThere = (await this.deps.areasRepository.getAreas(-1, { coordinates: point })).results.length;
    } catch (error) {
      logError(error);
      return;
    }
    if (areasThere === 0) throw new AddressOutsideAreasError();
  }

  /** Place search results for the text alone, in the service's order. Failures pass to the caller. */
  getSuggestions(text: string): Promise<PlaceSearchResult[]> {
    return this.deps.placesService.textSearch(text, { key: this._apiKey });
  }

  /** Unselects everything and forgets the filters and point the feed would use; the last address label stays. */
  clearFilters(): void {
    this.deps.filterController.clearFilters();
    for (const list of Object.values(this._lists)) clearAll(list);
    this.emitLoaded({ filters: this.deps.filterController.filters });
  }

  emitLoaded(options: { errorMessage?: string; filters?: RestaurantFiltersModel } = {}): void {
    this.emit(new AdvancedFiltersLoaded(options.filters ?? this.builtModel(), options.errorMessage));
  }

  private builtModel(): RestaurantFiltersModel {
    return new RestaurantFiltersModel({ ...this._lists, environmentType: [], page: 0, shouldApplyCoordinates: false });
  }

  private async loadRemoteList(group: FilterGroup, read: () => unknown): Promise<void> {
    try {
      this.emit(AdvancedFiltersLoading.instance);
      const answer = read();
      const target = this._lists[group];
      target.length = 0;
      if (!Array.isArray(answer) || !answer.every((entry) => entry instanceof FilterModel)) {
        throw new TypeError('The remote configuration did not answer with a list of filter options');
      }
      target.push(...answer);
    } catch (error) {
      logError(error);
      throw error;
    }
  }

  private otherEntry(defaultAreaId: string): FilterModel {
    return new FilterModel({ name: this._otherName, id: defaultAreaId, type: FilterTypes.location, isOther: true });
  }

  private removeOtherEntries(): void {
    replaceAll(
      this._lists.location,
      this._lists.location.filter((entry) => !entry.isOther),
    );
  }

  private async defaultAreaIdOrEmpty(): Promise<string> {
    try {
      return await this.deps.defaultAreaUsecase.call();
    } catch (error) {
      logError(error);
      return '';
    }
  }

  private listOf(type: FilterTypes | undefined): FilterModel[] | undefined {
    return type && isGroup(type.name) ? this._lists[type.name] : undefined;
  }
}

function clearAll(list: FilterModel[]): void {
  for (let i = 0; i < list.length; i++) if (list[i].selected) list[i] = list[i].copyWith({ selected: false });
}

/** Replaces the content in place: a group keeps its one array. */
function replaceAll(list: FilterModel[], entries: readonly FilterModel[]): void {
  list.splice(0, list.length, ...entries);
}
