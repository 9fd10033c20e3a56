import { CoordinatesModel } from '../../domain/models/coordinates-model';
import type { LocationPlatform } from './location-platform';

export abstract class GeolocatorService {
  /** True when the position may be read now. Not decided yet: asks the guest, and answers false this time. */
  abstract checkPermissions(): Promise<boolean>;
  abstract getCurrentPosition(): Promise<CoordinatesModel>;
}

export class GeolocatorServiceImpl extends GeolocatorService {
  constructor(private readonly platform: LocationPlatform) {
    super();
  }

  async checkPermissions(): Promise<boolean> {
    const permission = await this.platform.checkPermission();
    if (permission === 'granted') return true;
    if (permission === 'prompt') {
      // The guest's answer counts from the next resolution on.
      await this.platform.requestPermission().catch(() => undefined);
    }
    return false;
  }

  async getCurrentPosition(): Promise<CoordinatesModel> {
    const { latitude, longitude } = await this.platform.currentPosition();
    return new CoordinatesModel([longitude, latitude], '');
  }
}
