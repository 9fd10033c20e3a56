import type { FirebasePlatformOptions } from '@/core/config/settings';
import { type CrashReporter, recordSafely } from '@/core/services/crash-reporter/crash-reporter';

/** Everything start-up touches on the platform, so tests can run the sequence with fakes. */
export interface StartupPlatform {
  crashReporter: CrashReporter;
  createRoot(): void;
  lockPortrait(): Promise<void>;
  firebaseOptions(): FirebasePlatformOptions | null;
  initializeFirebase(options: FirebasePlatformOptions): Promise<void>;
  setFrameworkErrorHandler(handler: (error: unknown, stack?: string) => void): void;
  loadEnv(): void;
  initDependencies(): Promise<void>;
  /** Installs the error guard (uncaught errors, non-fatal) and renders the app root inside it. */
  runApp(onUncaught: (error: unknown, stack?: string) => void): void;
  showStartupFailure(error: unknown): void;
}

/** The start-up sequence: each step awaited before the next; a failure stops it before the app runs. */
export async function main(platform: StartupPlatform): Promise<void> {
  const reporter = platform.crashReporter;
  try {
    platform.createRoot();
    await platform.lockPortrait().catch(() => {
      // Browsers outside fullscreen refuse the lock; the manifest keeps installed web apps upright.
    });
    const options = platform.firebaseOptions();
    if (options) await platform.initializeFirebase(options);
    platform.setFrameworkErrorHandler((error, stack) => recordSafely(reporter, error, stack, { fatal: true }));
    platform.loadEnv();
    await platform.initDependencies();
  } catch (error) {
    platform.showStartupFailure(error);
    throw error;
  }
  // Never awaited and never failing: a record that fails must not become another uncaught error.
  platform.runApp((error, stack) => recordSafely(reporter, error, stack, { fatal: false }));
}
