import { afterEach, describe, expect, it } from 'vitest';
import { FakeExternalAppPort } from '@/testing/fake-external-app-port';
import { FakeLinkPort } from '@/testing/fake-link-port';
import { FakeLocationPlatform } from '@/testing/fake-location-platform';
import { FakePreferencesBackend } from '@/testing/fake-preferences-backend';
import { FakeRemoteConfigClient } from '@/testing/fake-remote-config-client';
import { FakeShareSheet } from '@/testing/fake-share-sheet';
import { RecordingCrashReporter } from '@/testing/recording-crash-reporter';
import { DefaultAreaUsecase } from '../domain/usecases/default-area-usecase';
import { LocationAreaUsecase } from '../domain/usecases/location-area-usecase';
import { ShareRestaurantUseCase } from '../domain/usecases/share-restaurant-use-case';
import { AdvancedFiltersCubit } from '../filters/advanced-filters-cubit';
import { FilterController } from '../filters/filter-controller';
import { AreaFavoritesRepository } from '../repositories/area-favorites/area-favorites-repository';
import { AreasRepository } from '../repositories/areas/areas-repository';
import { RequestsToJoinRepository } from '../repositories/requests/requests-to-join-repository';
import { RestaurantCommentsRepository } from '../repositories/restaurant-comments/restaurant-comments-repository';
import { RestaurantMenuRepository } from '../repositories/restaurant-menu/restaurant-menu-repository';
import { RestaurantsRepository } from '../repositories/restaurants/restaurants-repository';
import { ConnectivityService } from '../services/connectivity/connectivity-service';
import { CrashReporter } from '../services/crash-reporter/crash-reporter';
import { DynamicLinkService } from '../services/dynamic-links/dynamic-link-service';
import { LinkPort } from '../services/dynamic-links/link-port';
import { GeolocatorService } from '../services/geolocator/geolocator-service';
import { HttpService } from '../services/http/http-service';
import { ImageDownloaderService } from '../services/image-downloader/image-downloader-service';
import { KeyboardService } from '../services/keyboard/keyboard-service';
import { VisualViewportKeyboardService } from '../services/keyboard/keyboard-service-impl';
import { LauncherService } from '../services/launcher/launcher-service';
import { LocalStorageService } from '../services/local-storage/local-storage-service';
import { MapLauncherService } from '../services/maps/map-launcher-service';
import { PdfService } from '../services/pdf/pdf-document';
import { PlacesService } from '../services/places/places-service';
import { RemoteConfigService } from '../services/remote-config/remote-config-service';
import { ShareService } from '../services/share/share-service';
import { WakeLockService } from '../services/wake-lock/wake-lock-service';
import { appHttpClient, Locator, type PlatformAdapters, resetLocatorForTests } from './locator';
import { G, NotLoadedError, registry, type Token } from './registry';

const connectivity = new (class extends ConnectivityService {
  async isConnected() {
    return true;
  }
})();

function fakeAdapters(stored: Record<string, string> = {}): PlatformAdapters {
  return {
    preferences: () => new FakePreferencesBackend(stored),
    location: () => new FakeLocationPlatform('granted'),
    shareSheet: () => new FakeShareSheet(),
    externalApps: () => new FakeExternalAppPort(),
    remoteConfigClient: () => new FakeRemoteConfigClient(),
    linkPort: () => new FakeLinkPort(),
    network: () => connectivity,
    keyboard: () => new VisualViewportKeyboardService(),
  };
}

const singletons: Token<unknown>[] = [
  KeyboardService,
  HttpService,
  GeolocatorService,
  ShareService,
  LauncherService,
  MapLauncherService,
  RemoteConfigService,
  ImageDownloaderService,
  LocalStorageService,
  DynamicLinkService,
  RequestsToJoinRepository,
  FilterController,
  ConnectivityService,
  PlacesService,
  PdfService,
];
const factories: Token<unknown>[] = [
  AreasRepository,
  AreaFavoritesRepository,
  RestaurantsRepository,
  RestaurantMenuRepository,
  RestaurantCommentsRepository,
  LocationAreaUsecase,
  DefaultAreaUsecase,
  ShareRestaurantUseCase,
];

describe('Locator.createDependencies', () => {
  afterEach(() => resetLocatorForTests());

  it('resolves every token it registers to a working instance once started', async () => {
    await new Locator(new RecordingCrashReporter(), fakeAdapters()).initDependencies();
    await registry.loadDeferred();
    const tokens = registry.registeredTokens();
    for (const token of [...singletons, ...factories, CrashReporter, AdvancedFiltersCubit, LinkPort, WakeLockService]) {
      expect(tokens, token.name).toContain(token);
    }
    for (const token of tokens) {
      expect(G(token), token.name).toBeInstanceOf(token as abstract new () => unknown);
    }
  });

  it.each(singletons.map((t) => [t.name, t]))('%s is one object for the whole app', async (_, token) => {
    await new Locator(new RecordingCrashReporter(), fakeAdapters()).initDependencies();
    await registry.loadDeferred();
    expect(G(token)).toBe(G(token));
  });

  it.each(factories.map((t) => [t.name, t]))('%s is a new object on every lookup', async (_, token) => {
    await new Locator(new RecordingCrashReporter(), fakeAdapters()).initDependencies();
    await registry.loadDeferred();
    const first = G(token);
    expect(first).toBeInstanceOf(token as abstract new () => unknown);
    expect(G(token)).not.toBe(first);
  });

  it('leaves what only later screens use unbuilt until its code is loaded', async () => {
    await new Locator(new RecordingCrashReporter(), fakeAdapters()).initDependencies();
    const later = [
      MapLauncherService,
      AreaFavoritesRepository,
      RestaurantsRepository,
      RestaurantMenuRepository,
      RestaurantCommentsRepository,
      RequestsToJoinRepository,
      PdfService,
      KeyboardService,
      WakeLockService,
    ];
    for (const token of later) expect(() => G(token), token.name).toThrow(NotLoadedError);
    await registry.loadDeferred();
    for (const token of later) expect(G(token), token.name).toBeInstanceOf(token as abstract new () => unknown);
  });

  it('builds the advanced filters state on its first lookup and keeps that one', async () => {
    await new Locator(new RecordingCrashReporter(), fakeAdapters()).initDependencies();
    const filters = G(AdvancedFiltersCubit);
    expect(filters).toBeInstanceOf(AdvancedFiltersCubit);
    expect(G(AdvancedFiltersCubit)).toBe(filters);
  });

  it('opens the preference store during start-up, so reads answer at once', async () => {
    await new Locator(new RecordingCrashReporter(), fakeAdapters({ myArea: 'a1' })).initDependencies();
    expect(G(LocalStorageService).read('string', 'myArea')).toBe('a1');
  });

  it('gives each location use case its own default-area flag', async () => {
    await new Locator(new RecordingCrashReporter(), fakeAdapters()).initDependencies();
    const a = G(LocationAreaUsecase);
    a.usedDefaultArea = true;
    expect(G(LocationAreaUsecase).usedDefaultArea).toBe(false);
  });
});

describe('Locator.initDependencies', () => {
  afterEach(() => resetLocatorForTests());

  it('builds one client with 18 s timeouts and the retry as its only interceptor, and refuses a second run', async () => {
    const reporter = new RecordingCrashReporter();
    await new Locator(reporter, fakeAdapters()).initDependencies();
    const client = appHttpClient();
    expect(client.baseOptions).toEqual({ connectTimeout: 18000, sendTimeout: 18000, receiveTimeout: 18000 });
    expect(client.interceptors.map((i) => i.constructor.name)).toEqual(['RetryOnConnectionChangeInterceptor']);
    expect(G(CrashReporter)).toBe(reporter);
    await expect(new Locator(reporter, fakeAdapters()).initDependencies()).rejects.toThrow(
      'Field httpClient has already been initialized',
    );
  });
});
