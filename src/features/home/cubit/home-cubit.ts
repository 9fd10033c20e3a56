import { Cubit } from '../../../core/cubit/cubit';
import type { LocationAreaUsecase } from '../../../core/domain/usecases/location-area-usecase';
import { G } from '../../../core/locator/registry';
import { LaunchUrlParams } from '../../../core/services/launcher/launch-url-params';
import { LauncherService } from '../../../core/services/launcher/launcher-service';
import { HomeInitial, HomeLoaded, HomeLoading, HomeLocationSaved, type HomeState } from './home-state';

export const MY_LOCATION = 'My Location';
export const CONCIERGE_MESSAGE = 'Hey Tavoo, we need help!\u{1F600}';

export class HomeCubit extends Cubit<HomeState> {
  private launcher?: LauncherService;

  constructor(
    private readonly locationAreaUsecase: LocationAreaUsecase,
    private readonly lookupLauncher: () => LauncherService = () => G(LauncherService),
  ) {
    super(new HomeInitial());
  }

  private get launcherService(): LauncherService {
    this.launcher ??= this.lookupLauncher();
    return this.launcher;
  }

  /** Failures are not caught: they reach the app's handler for uncaught errors. */
  async getLocationArea(): Promise<void> {
    this.emit(new HomeLoading());
    await this.locationAreaUsecase.call();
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
}
