import { Cubit } from '@/core/cubit/cubit';
import { DefaultAreaUsecase } from '@/core/domain/usecases/default-area-usecase';
import type { LocationAreaUsecase } from '@/core/domain/usecases/location-area-usecase';
import { G } from '@/core/locator/registry';
import { stackOf } from '@/core/services/crash-reporter/crash-reporter';
import { LaunchUrlParams } from '@/core/services/launcher/launch-url-params';
import { LauncherService } from '@/core/services/launcher/launcher-service';
import { devLog } from '@/core/utils/dev-log';
import {
  HomeInitial,
  HomeLoaded,
  HomeLoading,
  HomeLocationFailed,
  HomeLocationSaved,
  type HomeState,
} from './home-state';

export const MY_LOCATION = 'My Location';
export const CONCIERGE_MESSAGE = 'Hey Tavoo, we need help!\u{1F600}';

export class HomeCubit extends Cubit<HomeState> {
  private launcher?: LauncherService;

  constructor(
    private readonly locationAreaUsecase: LocationAreaUsecase,
    private readonly lookupLauncher: () => LauncherService = () => G(LauncherService),
    private readonly lookupDefaultArea: () => DefaultAreaUsecase = () => G(DefaultAreaUsecase),
  ) {
    super(new HomeInitial());
  }

  private get launcherService(): LauncherService {
    this.launcher ??= this.lookupLauncher();
    return this.launcher;
  }

  /**
   * Resolves and stores the guest's area. A resolution that fails (no position, the areas not to be
   * had) is not a saved location: the area falls back to the default one and the guest is told so.
   * `fresh`: the guest asked to update it, so nothing of a moment ago stands in for a new reading.
   */
  async getLocationArea(options: { fresh?: boolean } = {}): Promise<void> {
    this.emit(new HomeLoading());
    try {
      await this.locationAreaUsecase.call(options);
    } catch (error) {
      devLog('Error resolving the area', { error, stack: stackOf(error) });
      await this.fallBackToDefaultArea();
      this.emit(new HomeLocationFailed(MY_LOCATION));
      return;
    }
    const name = await this.getAreaName();
    this.emit(new HomeLocationSaved(name));
  }

  async getAreaName(): Promise<string> {
    this.emit(new HomeLoading());
    await this.locationAreaUsecase.getAreaName();
    this.emit(new HomeLoaded(MY_LOCATION));
    return MY_LOCATION;
  }

  async launchWhatsAppWithFixedNumber(): Promise<void> {
    await this.launcherService.launchWhatsAppWithFixedNumber(new LaunchUrlParams(CONCIERGE_MESSAGE));
  }

  /**
   * The default area (from the remote configuration, no request) when no area is stored yet; an area
   * found before is kept, as the resolution keeps it when it fails.
   */
  private async fallBackToDefaultArea(): Promise<void> {
    try {
      if ((await this.locationAreaUsecase.readAreaFromStorage()) !== null) return;
      const id = await this.lookupDefaultArea().call();
      if (id !== '') await this.locationAreaUsecase.saveAreaOnStorage(id);
    } catch (error) {
      devLog('Error storing the default area', { error, stack: stackOf(error) });
    }
  }
}
