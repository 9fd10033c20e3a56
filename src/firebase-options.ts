/*
 * Picks the Firebase options for the platform the app runs on, as reported by Capacitor, and
 * separates "nothing configured" (null) from "not supported" (an exception).
 */
import { Capacitor } from '@capacitor/core';
import { type FirebasePlatformOptions, settings } from '@/core/config/settings';

export class UnsupportedPlatformError extends Error {
  constructor(message: string) {
    super(message);
    // Printed errors start with this name, which differs from the class name.
    this.name = 'UnsupportedError';
  }
}

/**
 * Builds the error without throwing it; the throw stays visible in the switch.
 */
const unconfigured = (platform: string) =>
  new UnsupportedPlatformError(
    `DefaultFirebaseOptions have not been configured for ${platform} - ` +
      'you can reconfigure this by running the Firebase configuration tool again.',
  );

/** The Firebase option set of each platform; null means none is configured and Firebase is skipped. */
export const DefaultFirebaseOptions = {
  platform: (): string => Capacitor.getPlatform(),

  // Looked up anew on each read, and the read itself can throw.
  get currentPlatform(): FirebasePlatformOptions | null {
    return optionsFor(this.platform());
  },
};

export function optionsFor(platform: string): FirebasePlatformOptions | null {
  switch (platform) {
    case 'android':
      return settings.firebase.android;
    case 'ios':
      return settings.firebase.ios;
    case 'web':
      return settings.firebase.web;
    // These three share one branch, whose message names the platform.
    case 'macos':
    case 'windows':
    case 'linux':
      throw unconfigured(platform);
    default:
      throw new UnsupportedPlatformError('DefaultFirebaseOptions are not supported for this platform.');
  }
}
