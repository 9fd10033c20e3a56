import {
  type DevicePosition,
  type LocationPermission,
  LocationPlatform,
} from '@/core/services/geolocator/location-platform';

/**
 * The device's location facility. `answerToPrompt` is what the guest picks when the system asks;
 * `position` is a reading, or an Error to fail with.
 */
export class FakeLocationPlatform extends LocationPlatform {
  prompts = 0;
  readings = 0;

  constructor(
    public permission: LocationPermission,
    public position: DevicePosition | Error = { latitude: 32.08, longitude: 34.78 },
    public answerToPrompt: LocationPermission = 'granted',
  ) {
    super();
  }

  async checkPermission(): Promise<LocationPermission> {
    return this.permission;
  }

  async requestPermission(): Promise<void> {
    this.prompts++;
    this.permission = this.answerToPrompt;
  }

  async currentPosition(): Promise<DevicePosition> {
    this.readings++;
    if (this.position instanceof Error) throw this.position;
    return this.position;
  }
}
