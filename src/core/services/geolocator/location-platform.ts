import { Capacitor } from '@capacitor/core';
import { Geolocation } from '@capacitor/geolocation';

/** The app's location permission: granted, not decided yet (the system may still ask), or neither. */
export type LocationPermission = 'granted' | 'prompt' | 'denied' | 'unknown';

export interface DevicePosition {
  readonly latitude: number;
  readonly longitude: number;
}

export abstract class LocationPlatform {
  abstract checkPermission(): Promise<LocationPermission>;
  /** Shows the system prompt and waits for it to close. */
  abstract requestPermission(): Promise<void>;
  /** One reading at the best accuracy; platform errors pass to the caller. */
  abstract currentPosition(): Promise<DevicePosition>;
}

// The longest wait a timer allows: the reading has no time limit of its own.
const NO_TIME_LIMIT = 2_147_483_647;
/**
 * A reading this recent is taken as it is: an area is far larger than a guest moves in that time, and a
 * resolution that has just run (home's, a moment ago) costs no new fix.
 */
export const POSITION_MAX_AGE_MS = 15_000;

export class NativeLocationPlatform extends LocationPlatform {
  async checkPermission(): Promise<LocationPermission> {
    let location: string;
    try {
      ({ location } = await Geolocation.checkPermissions());
    } catch {
      // The plugin refuses to tell while location services are off: the permission cannot be determined,
      // which must not fail the resolution.
      return 'unknown';
    }
    if (location === 'granted') return 'granted';
    if (location === 'prompt' || location === 'prompt-with-rationale') return 'prompt';
    return 'denied';
  }

  async requestPermission(): Promise<void> {
    await Geolocation.requestPermissions({ permissions: ['location'] });
  }

  async currentPosition(): Promise<DevicePosition> {
    const { coords } = await Geolocation.getCurrentPosition({
      enableHighAccuracy: true,
      maximumAge: POSITION_MAX_AGE_MS,
      timeout: NO_TIME_LIMIT,
    });
    return { latitude: coords.latitude, longitude: coords.longitude };
  }
}

/** Browsers have no permission request of their own: asking for a position raises the prompt. */
export class WebLocationPlatform extends LocationPlatform {
  /** The browser keeps this status current, so it is asked for once: each query costs a trip to the browser. */
  private status: Promise<PermissionStatus> | undefined;

  async checkPermission(): Promise<LocationPermission> {
    if (typeof navigator === 'undefined' || !navigator.permissions?.query) return 'unknown';
    try {
      this.status ??= navigator.permissions.query({ name: 'geolocation' }).then((status) => {
        // Listened to, as a browser may stop updating a status nobody listens to.
        status.addEventListener?.('change', () => undefined);
        return status;
      });
      const { state } = await this.status;
      return state === 'granted' || state === 'prompt' || state === 'denied' ? state : 'unknown';
    } catch {
      this.status = undefined;
      return 'unknown';
    }
  }

  async requestPermission(): Promise<void> {
    await this.currentPosition().catch(() => undefined);
  }

  currentPosition(): Promise<DevicePosition> {
    return new Promise((resolve, reject) => {
      if (typeof navigator === 'undefined' || !navigator.geolocation) {
        reject(new Error('Location is not available on this device'));
        return;
      }
      navigator.geolocation.getCurrentPosition(
        ({ coords }) => resolve({ latitude: coords.latitude, longitude: coords.longitude }),
        (error) => reject(new Error(error.message || 'The position could not be read')),
        { enableHighAccuracy: true, maximumAge: POSITION_MAX_AGE_MS },
      );
    });
  }
}

export function defaultLocationPlatform(): LocationPlatform {
  return Capacitor.isNativePlatform() ? new NativeLocationPlatform() : new WebLocationPlatform();
}
