/*
 * Lists a replaceable array of map apps and logs directions requests without opening an app.
 * `listFails` affects only the listing, so directions are logged even while it is set.
 */
import type { CoordinatesModel } from '@/core/domain/models/coordinates-model';
import { type AvailableMap, MapLauncherService } from '@/core/services/maps/map-launcher-service';

export const googleMaps: AvailableMap = {
  mapType: 'google',
  mapName: 'Google Maps',
  icon: 'assets/icons/map_google.svg',
};
export const waze: AvailableMap = { mapType: 'waze', mapName: 'Waze', icon: 'assets/icons/map_waze.svg' };

/** A device with the given map apps; records every directions request. */
export class FakeMapLauncherService extends MapLauncherService {
  readonly directions: { map: AvailableMap; lat: number; lng: number; title: string }[] = [];
  listFails: unknown = undefined;

  constructor(public maps: AvailableMap[] = [googleMaps, waze]) {
    super();
  }

  async installedMaps(): Promise<AvailableMap[]> {
    if (this.listFails !== undefined) throw this.listFails;
    // A copy, so a caller that sorts or empties the answer does not alter `maps`; the entries
    // themselves are shared.
    return [...this.maps];
  }

  async showDirections(map: AvailableMap, destination: CoordinatesModel, title: string): Promise<void> {
    // The map is not checked against `maps`, so a request for an app the device lacks is logged as
    // well.
    this.directions.push({ map, lat: destination.lat, lng: destination.lng, title });
  }
}
