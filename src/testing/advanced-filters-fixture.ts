/*
 * Builds a real filter cubit and a real default-area use case on top of fake repositories and
 * services, for tests that need the filter state. The fakes are created anew on each call; only
 * the controller comes from the caller.
 */
import { DefaultAreaUsecase } from '@/core/domain/usecases/default-area-usecase';
import { AdvancedFiltersCubit } from '@/core/filters/advanced-filters-cubit';
import type { FilterController } from '@/core/filters/filter-controller';
import { FakeAreasRepository } from './fake-areas-repository';
import { FakeLocalStorageService } from './fake-local-storage-service';
import { FakeLocationAreaUsecase } from './fake-location-area-usecase';
import { FakePlacesService } from './fake-places-service';
import { FakeRemoteConfigService } from './fake-remote-config-service';

/** The app-wide filter state over fakes, writing to `controller`. */
export function advancedFiltersCubitWithFakes(controller: FilterController): AdvancedFiltersCubit {
  // One instance goes to both the cubit and the default-area use case, so the two read from the
  // same configuration source.
  const remote = new FakeRemoteConfigService();
  return new AdvancedFiltersCubit({
    areasRepository: new FakeAreasRepository(),
    locationAreaUsecase: new FakeLocationAreaUsecase(new FakeLocalStorageService()),
    defaultAreaUsecase: new DefaultAreaUsecase(remote),
    filterController: controller,
    remoteConfigService: remote,
    placesService: new FakePlacesService(),
    apiKey: '',
  });
}
