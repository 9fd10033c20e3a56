import { settings } from '../config/settings';
import { DefaultAreaUsecase } from '../domain/usecases/default-area-usecase';
import { LocationAreaUsecase } from '../domain/usecases/location-area-usecase';
import { ShareRestaurantUseCase } from '../domain/usecases/share-restaurant-use-case';
import { AdvancedFiltersCubit } from '../filters/advanced-filters-cubit';
import { FilterController } from '../filters/filter-controller';
import { AreaFavoritesRepository } from '../repositories/area-favorites/area-favorites-repository';
import { AreasRepository, AreasRepositoryImpl } from '../repositories/areas/areas-repository';
import { RequestsToJoinRepository } from '../repositories/requests/requests-to-join-repository';
import { RestaurantCommentsRepository } from '../repositories/restaurant-comments/restaurant-comments-repository';
import { RestaurantMenuRepository } from '../repositories/restaurant-menu/restaurant-menu-repository';
import { RestaurantsRepository } from '../repositories/restaurants/restaurants-repository';
import { ConnectivityService, ConnectivityServiceImpl } from '../services/connectivity/connectivity-service';
import { CrashReporter } from '../services/crash-reporter/crash-reporter';
import { DynamicLinkService } from '../services/dynamic-links/dynamic-link-service';
import { HttpLinkPort, LinkPort } from '../services/dynamic-links/link-port';
import { FeedPrefetchService } from '../services/feed-prefetch/feed-prefetch-service';
import { GeolocatorService, GeolocatorServiceImpl } from '../services/geolocator/geolocator-service';
import { defaultLocationPlatform, type LocationPlatform } from '../services/geolocator/location-platform';
import { HttpClient } from '../services/http/http-client';
import { HttpService, HttpServiceImpl } from '../services/http/http-service';
import { RetryOnConnectionChangeInterceptor } from '../services/http/retry-on-connection-change-interceptor';
import {
  ImageDownloaderService,
  ImageDownloaderServiceImpl,
} from '../services/image-downloader/image-downloader-service';
import { KeyboardService } from '../services/keyboard/keyboard-service';
import { defaultExternalAppPort, type ExternalAppPort } from '../services/launcher/external-app-port';
import { LauncherService, UrlLauncherService } from '../services/launcher/launcher-service';
import { LocalStorageService, LocalStorageSharedPrefs } from '../services/local-storage/local-storage-service';
import { CapacitorPreferencesBackend, type PreferencesBackend } from '../services/local-storage/preferences-backend';
import { SharedPreferences } from '../services/local-storage/shared-preferences';
import { MapLauncherService } from '../services/maps/map-launcher-service';
import { PdfService } from '../services/pdf/pdf-document';
import { PlacesService, PlacesServiceImpl } from '../services/places/places-service';
import { FirebaseRemoteConfigClient } from '../services/remote-config/firebase-remote-config-client';
import { ApiRemoteConfigClient, type RemoteConfigClient } from '../services/remote-config/remote-config-client';
import { RemoteConfigService, RemoteConfigServiceImpl } from '../services/remote-config/remote-config-service';
import { ShareService, ShareServiceImpl } from '../services/share/share-service';
import { CapacitorShareSheet, type ShareSheet } from '../services/share/share-sheet';
import { WakeLockService } from '../services/wake-lock/wake-lock-service';
import { type DeferredLifetime, G, registry, type Token } from './registry';

export class AlreadyInitializedError extends Error {
  constructor(what: string) {
    super(`${what} has already been initialized`);
    this.name = 'LateInitializationError';
  }
}

let httpClient: HttpClient | undefined;

/** The app's one HTTP client, once `initDependencies` has made it. */
export function appHttpClient(): HttpClient {
  if (!httpClient) throw new Error('The HTTP client has not been initialized');
  return httpClient;
}

const TIMEOUT_MS = 18_000;

/** The code that only the screens after home use; see `registry.registerDeferred`. */
const later = () => import('./later-dependencies');
type LaterDependencies = Awaited<ReturnType<typeof later>>;

/** The device facilities behind the services; tests replace them. */
export interface PlatformAdapters {
  preferences: () => PreferencesBackend;
  location: () => LocationPlatform;
  shareSheet: () => ShareSheet;
  externalApps: () => ExternalAppPort;
  remoteConfigClient: (http: HttpService) => RemoteConfigClient;
  linkPort: (http: HttpService) => LinkPort;
  network: () => ConnectivityService;
  /** Asynchronous by default: its code is only loaded for the screens that type. */
  keyboard: () => KeyboardService | Promise<KeyboardService>;
}

export const defaultPlatformAdapters: PlatformAdapters = {
  preferences: () => new CapacitorPreferencesBackend(),
  location: defaultLocationPlatform,
  shareSheet: () => new CapacitorShareSheet(),
  externalApps: defaultExternalAppPort,
  remoteConfigClient: (http) =>
    settings.firebase.web
      ? new FirebaseRemoteConfigClient(settings.firebase.web)
      : new ApiRemoteConfigClient(http, new CapacitorPreferencesBackend()),
  linkPort: (http) => new HttpLinkPort(http),
  network: () => new ConnectivityServiceImpl(),
  keyboard: async () => (await later()).defaultKeyboardService(),
};

export class Locator {
  constructor(
    private readonly crashReporter: CrashReporter,
    private readonly adapters: PlatformAdapters = defaultPlatformAdapters,
  ) {}

  async initDependencies(): Promise<void> {
    if (httpClient) throw new AlreadyInitializedError('Field httpClient');
    const client = new HttpClient({ connectTimeout: TIMEOUT_MS, sendTimeout: TIMEOUT_MS, receiveTimeout: TIMEOUT_MS });
    httpClient = client;
    client.interceptors.push(new RetryOnConnectionChangeInterceptor(client));
    registry.registerSingleton(CrashReporter, this.crashReporter);
    await this.createDependencies();
  }

  /**
   * Registration order matters: singletons are built here, in this order. What only the screens
   * after home use is deferred: its code loads with the first of those screens.
   */
  async createDependencies(): Promise<void> {
    const adapters = this.adapters;
    const crash = () => G(CrashReporter);
    const http = () => G(HttpService);
    // Built from the later screens' chunk once it is loaded.
    const deferred = <T>(token: Token<T>, lifetime: DeferredLifetime, build: (code: LaterDependencies) => T) =>
      registry.registerDeferred(token, lifetime, async () => {
        const code = await later();
        return () => build(code);
      });

    registry.registerSingleton(HttpService, new HttpServiceImpl(appHttpClient()));
    registry.registerSingleton(GeolocatorService, new GeolocatorServiceImpl(adapters.location()));
    registry.registerSingleton(ShareService, new ShareServiceImpl(crash(), adapters.shareSheet()));
    const externalApps = adapters.externalApps();
    const launcher = new UrlLauncherService(externalApps);
    registry.registerSingleton(LauncherService, launcher);
    deferred(MapLauncherService, 'lazySingleton', (code) => new code.MapLauncherServiceImpl(externalApps, launcher));
    // Its client is only taken when the splash screen runs init.
    registry.registerSingleton(
      RemoteConfigService,
      new RemoteConfigServiceImpl(crash(), () => adapters.remoteConfigClient(http())),
    );
    registry.registerSingleton(ImageDownloaderService, new ImageDownloaderServiceImpl(crash(), http()));
    const preferences = await SharedPreferences.load(adapters.preferences());
    registry.registerSingleton(LocalStorageService, new LocalStorageSharedPrefs(preferences, crash()));
    const linkPort = adapters.linkPort(http());
    registry.registerSingleton(DynamicLinkService, new DynamicLinkService(linkPort));

    registry.registerFactory(AreasRepository, () => new AreasRepositoryImpl(crash(), http()));
    deferred(AreaFavoritesRepository, 'factory', (code) => new code.AreaFavoritesRepositoryImpl(crash(), http()));
    deferred(
      RestaurantsRepository,
      'factory',
      (code) => new code.RestaurantsRepositoryImpl(crash(), http(), G(LocalStorageService), G(LocationAreaUsecase)),
    );
    deferred(RestaurantMenuRepository, 'factory', (code) => new code.RestaurantMenuRepositoryImpl(crash(), http()));
    deferred(
      RestaurantCommentsRepository,
      'factory',
      (code) => new code.RestaurantCommentsRepositoryImpl(crash(), http()),
    );
    // Holds no state: one instance serves the whole app.
    deferred(
      RequestsToJoinRepository,
      'lazySingleton',
      (code) => new code.RequestsToJoinRepositoryImpl(crash(), http()),
    );

    registry.registerFactory(
      LocationAreaUsecase,
      () =>
        new LocationAreaUsecase(
          G(GeolocatorService),
          G(LocalStorageService),
          G(AreasRepository),
          G(DefaultAreaUsecase),
        ),
    );
    registry.registerFactory(DefaultAreaUsecase, () => new DefaultAreaUsecase(G(RemoteConfigService)));
    registry.registerFactory(
      ShareRestaurantUseCase,
      () => new ShareRestaurantUseCase(G(ShareService), G(DynamicLinkService)),
    );
    registry.registerSingleton(FilterController, new FilterController());
    // The feed's first page, asked for as a mood is pressed; its repository is built when it is asked.
    deferred(
      FeedPrefetchService,
      'lazySingleton',
      (code) =>
        new code.FeedPrefetchServiceImpl(() => G(RestaurantsRepository), {
          createPlayer: code.firstFeedPlayer,
          preparePlayers: () => {
            code.prepareVideoStreams();
            code.warmMediaStyles();
          },
          isConnected: () => G(ConnectivityService).isConnected(),
        }),
    );
    registry.registerLazySingleton(
      AdvancedFiltersCubit,
      () =>
        new AdvancedFiltersCubit({
          areasRepository: G(AreasRepository),
          locationAreaUsecase: G(LocationAreaUsecase),
          filterController: G(FilterController),
          remoteConfigService: G(RemoteConfigService),
          defaultAreaUsecase: G(DefaultAreaUsecase),
          placesService: G(PlacesService),
        }),
    );

    registry.registerSingleton(ConnectivityService, adapters.network());
    // The splash screen builds its own DynamicLinkService for link reception over the same port.
    registry.registerSingleton(LinkPort, linkPort);
    registry.registerSingleton(PlacesService, new PlacesServiceImpl(http()));
    // pdf.js itself is fetched when the first document is opened.
    deferred(PdfService, 'lazySingleton', (code) => new code.PdfJsService());
    registry.registerDeferred(KeyboardService, 'lazySingleton', async () => {
      const keyboard = await adapters.keyboard();
      return () => keyboard;
    });
    deferred(WakeLockService, 'lazySingleton', (code) => new code.WakeLockServiceImpl());
  }
}

/** Tests only: forget the HTTP client so start-up can run again. */
export function resetLocatorForTests(): void {
  httpClient = undefined;
  registry.reset();
}
