import { Capacitor } from '@capacitor/core';
import type { CoordinatesModel } from '../../domain/models/coordinates-model';
import type { ExternalAppPort } from '../launcher/external-app-port';
import type { LauncherService } from '../launcher/launcher-service';
import {
  type AvailableMap,
  DirectionsNotOpenedError,
  MapLauncherService,
  type MapPlatform,
  type MapType,
} from './map-launcher-service';

const maps: Readonly<Record<MapType, AvailableMap>> = {
  google: { mapType: 'google', mapName: 'Google Maps', icon: 'assets/icons/map_google.svg' },
  waze: { mapType: 'waze', mapName: 'Waze', icon: 'assets/icons/map_waze.svg' },
  apple: { mapType: 'apple', mapName: 'Apple Maps', icon: 'assets/icons/map_apple.svg' },
  geo: { mapType: 'geo', mapName: 'Other map app', icon: 'assets/icons/map_geo.svg' },
};

/** What each platform asks the device about, in the sheet's order: an app is listed when the probe is taken. */
const probes: Readonly<Record<Exclude<MapPlatform, 'web'>, readonly [MapType, string][]>> = {
  android: [
    ['google', 'com.google.android.apps.maps'],
    ['waze', 'com.waze'],
    ['geo', 'geo:0,0'],
  ],
  ios: [
    ['apple', 'maps://'],
    ['google', 'comgooglemaps://'],
    ['waze', 'waze://'],
  ],
};

const point = (destination: CoordinatesModel): string => `${destination.lat},${destination.lng}`;
// Brackets too: the geo: label sits inside a pair of them.
const q = (text: string): string => encodeURIComponent(text).replace(/\(/g, '%28').replace(/\)/g, '%29');

/** The directions link of one map app on one platform. */
export function directionsUrl(
  platform: MapPlatform,
  map: MapType,
  destination: CoordinatesModel,
  title: string,
): string {
  const at = point(destination);
  switch (map) {
    case 'google':
      // The app's own scheme on iOS; on Android the Maps app claims the web link.
      return platform === 'ios'
        ? `comgooglemaps://?daddr=${at}&directionsmode=driving`
        : `https://www.google.com/maps/dir/?api=1&destination=${at}`;
    case 'waze':
      return platform === 'web' ? `https://waze.com/ul?ll=${at}&navigate=yes` : `waze://?ll=${at}&navigate=yes`;
    case 'apple':
      return `${platform === 'ios' ? 'maps://' : 'https://maps.apple.com/'}?daddr=${at}&q=${q(title)}`;
    case 'geo':
      return `geo:${at}?q=${at}(${q(title)})`;
  }
}

/** Apple phones and tablets, iPads included (they report a desktop Mac with touch). */
export function isAppleDevice(nav: Pick<Navigator, 'userAgent' | 'maxTouchPoints'> = navigator): boolean {
  return /iPhone|iPad|iPod/.test(nav.userAgent) || (/Macintosh/.test(nav.userAgent) && nav.maxTouchPoints > 1);
}

/**
 * On a phone, the map apps the device says it has (`canOpenUrl`); on the web, the map services'
 * directions pages, Apple Maps only where Apple devices hand it to their app.
 */
export class MapLauncherServiceImpl extends MapLauncherService {
  constructor(
    private readonly port: ExternalAppPort,
    private readonly launcher: LauncherService,
    private readonly platform: MapPlatform = currentPlatform(),
    private readonly appleDevice: () => boolean = () => isAppleDevice(),
  ) {
    super();
  }

  async installedMaps(): Promise<AvailableMap[]> {
    if (this.platform === 'web') {
      return this.appleDevice() ? [maps.google, maps.waze, maps.apple] : [maps.google, maps.waze];
    }
    const found = await Promise.all(
      probes[this.platform].map(async ([type, probe]) => ((await this.port.canOpen(probe)) ? maps[type] : undefined)),
    );
    return found.filter((map) => map !== undefined);
  }

  async showDirections(map: AvailableMap, destination: CoordinatesModel, destinationTitle: string): Promise<void> {
    const url = directionsUrl(this.platform, map.mapType, destination, destinationTitle);
    if (!(await this.launcher.launchUrl(url))) throw new DirectionsNotOpenedError(map);
  }
}

function currentPlatform(): MapPlatform {
  const platform = Capacitor.getPlatform();
  return platform === 'android' || platform === 'ios' ? platform : 'web';
}
