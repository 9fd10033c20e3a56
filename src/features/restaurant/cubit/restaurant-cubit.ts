import { Cubit } from '@/core/cubit/cubit';
import type { RestaurantsRepository } from '@/core/repositories/restaurants/restaurants-repository';
import { stackOf } from '@/core/services/crash-reporter/crash-reporter';
import { LaunchUrlParams } from '@/core/services/launcher/launch-url-params';
import type { LauncherService } from '@/core/services/launcher/launcher-service';
import type { AvailableMap, MapLauncherService } from '@/core/services/maps/map-launcher-service';
import type { PlacesService } from '@/core/services/places/places-service';
import { devLog } from '@/core/utils/dev-log';
import {
  emptyRestaurant,
  RestaurantError,
  RestaurantLoaded,
  RestaurantLoading,
  type RestaurantState,
} from './restaurant-state';

export const RESERVATION_MESSAGE = 'Hey Tavoo! I would like to make a reservation at the restaurant';

export class RestaurantCubit extends Cubit<RestaurantState> {
  constructor(
    private readonly restaurantsRepository: RestaurantsRepository,
    private readonly launcherService: LauncherService,
    private readonly placesService: PlacesService,
    private readonly mapLauncher: MapLauncherService,
  ) {
    super(new RestaurantLoading(emptyRestaurant()));
  }

  async init(id: string): Promise<void> {
    await this.getRestaurant(id);
  }

  /**
   * On failure the state keeps the record it had (the empty one on a first load) and carries the
   * failure, so a page with no venue yet can say what went wrong and offer to load again.
   */
  async getRestaurant(id: string): Promise<void> {
    this.emit(this.state.copyWith(RestaurantLoading));
    try {
      const restaurant = await this.restaurantsRepository.getRestaurantById(id);
      this.emit(this.state.copyWith(RestaurantLoaded, { restaurant }));
    } catch (error) {
      devLog('Error getting restaurant', { error, stack: stackOf(error) });
      this.emit(this.state.copyWith(RestaurantError, { failure: error }));
    }
  }

  /** Asks the concierge for a table at `name`; a launch that fails only shows the error snackbar. */
  async launchWhatsAppWithFixedNumber(name: string): Promise<void> {
    try {
      await this.launcherService.launchWhatsAppWithFixedNumber(new LaunchUrlParams(RESERVATION_MESSAGE, name));
    } catch {
      this.emit(this.state.copyWith(RestaurantError));
    }
  }

  /** A link that does not open is not the guest's problem: the page redraws without a message. */
  async openSocialMedia(url: string): Promise<void> {
    try {
      await this.launcherService.tryOpen(url);
    } catch (error) {
      devLog('Error opening social media', { error, stack: stackOf(error) });
      this.emit(this.state.copyWith(RestaurantLoaded));
    }
  }

  /** The map apps for the directions sheet; raises when the device cannot be asked. */
  installedMaps = (): Promise<AvailableMap[]> => this.mapLauncher.installedMaps();

  /**
   * Directions in `map` to the point of the venue's address (the first place the geocoder finds),
   * titled with its name. A failed lookup or launch opens nothing and is only logged.
   */
  async openDirections(map: AvailableMap): Promise<void> {
    const { address, name } = this.state.restaurant;
    try {
      const destination = await this.placesService.geocode(address);
      await this.mapLauncher.showDirections(map, destination, name);
    } catch (error) {
      devLog('Error opening directions', { error, stack: stackOf(error) });
    }
  }
}
