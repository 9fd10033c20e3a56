import type { OrientationLockType } from '@capacitor/screen-orientation';

/**
 * Keeps the app in portrait, upright and upside down. The orientation plugin can only lock one way
 * up in the native shells ("portrait" there means upright only), so on a phone the projects' own
 * settings hold the rule (Android `sensorPortrait`, iOS portrait and portrait upside down) and the
 * plugin is left alone. In a browser "portrait" means either way up; most refuse any lock outside
 * fullscreen, where the installed app's manifest holds it instead.
 */
export async function lockPortrait(
  nativePlatform: boolean,
  lock: (options: { orientation: OrientationLockType }) => Promise<void>,
): Promise<void> {
  if (nativePlatform) return;
  await lock({ orientation: 'portrait' });
}
