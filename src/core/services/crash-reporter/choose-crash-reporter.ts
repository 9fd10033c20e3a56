import { ConsoleCrashReporter } from './console-crash-reporter';
import type { CrashReporter } from './crash-reporter';
import { CrashlyticsCrashReporter } from './crashlytics-crash-reporter';

/**
 * Crashlytics only where it can work: in a native shell with a Firebase app configured. Everywhere
 * else (the web, a phone build without Firebase options) the plugin would refuse every record.
 */
export function chooseCrashReporter(nativePlatform: boolean, firebaseOptions: () => unknown): CrashReporter {
  if (!nativePlatform) return new ConsoleCrashReporter();
  let configured = false;
  try {
    configured = Boolean(firebaseOptions());
  } catch {
    // An unsupported platform: start-up itself reports it.
  }
  return configured ? new CrashlyticsCrashReporter() : new ConsoleCrashReporter();
}
