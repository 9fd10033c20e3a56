import type { CoordinatesModel } from '../../domain/models/coordinates-model';

export type MapType = 'google' | 'waze' | 'apple' | 'geo';

/** A map app the guest can pick, with the name and icon the sheet shows. */
export interface AvailableMap {
  readonly mapType: MapType;
  readonly mapName: string;
  /** App asset name of the app's icon ("assets/icons/…svg"). */
  readonly icon: string;
}

export type MapPlatform = 'android' | 'ios' | 'web';

/** Installed map apps and directions in them. */
export abstract class MapLauncherService {
  /** The map apps that can show directions here, in the order the sheet lists them. */
  abstract installedMaps(): Promise<AvailableMap[]>;
  /** Opens `map` with directions to `destination`; raises when nothing opened it. */
  abstract showDirections(map: AvailableMap, destination: CoordinatesModel, destinationTitle: string): Promise<void>;
}

export class DirectionsNotOpenedError extends Error {
  constructor(map: AvailableMap) {
    super(`${map.mapName} did not open the directions`);
    this.name = 'DirectionsNotOpenedError';
  }
}
