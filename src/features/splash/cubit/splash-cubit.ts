import { Cubit } from '@/core/cubit/cubit';
import type { ConnectivityService } from '@/core/services/connectivity/connectivity-service';
import { type CrashReporter, recordSafely, stackOf } from '@/core/services/crash-reporter/crash-reporter';
import type { RemoteConfigService } from '@/core/services/remote-config/remote-config-service';
import { devLog } from '@/core/utils/dev-log';
import { SplashError, SplashLoaded, SplashLoading, type SplashState } from './splash-state';

export interface LinkReceiver {
  initDynamicLink(): Promise<boolean>;
}

const FAILED = 'Error while loading app dependencies';

export class SplashCubit extends Cubit<SplashState> {
  constructor(
    private readonly crashReporter: CrashReporter | undefined,
    private readonly remoteConfig: RemoteConfigService,
    private readonly connectivity: ConnectivityService,
    private readonly newLinkReceiver: () => LinkReceiver,
    /** Starts loading the filter options in the background. */
    private readonly startFilters: () => void,
  ) {
    super(new SplashLoading());
  }

  async init(): Promise<void> {
    try {
      if (!(await this.connectivity.isConnected())) {
        this.emit(new SplashError());
        return;
      }
      this.emit(new SplashLoading());
      // Remote values first: a handled link opens home at once, and home resolves the area
      // from the default coordinates that remote configuration holds.
      await this.remoteConfig.init();
      const linkHandled = await this.newLinkReceiver().initDynamicLink();
      // On every start, a linked one too: the filter screen and the meal moods of this session need them.
      this.startFilters();
      // A handled link has already put home and its target above the splash.
      if (linkHandled) return;
      this.emit(new SplashLoaded());
    } catch (error) {
      devLog(FAILED, { error, stack: stackOf(error) });
      // Not awaited: a reporter that fails or never answers must not keep the guest on the splash.
      recordSafely(this.crashReporter, error, stackOf(error));
      this.emit(new SplashLoaded(FAILED));
    }
  }
}
