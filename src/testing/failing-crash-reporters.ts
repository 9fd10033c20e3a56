import { CrashReporter } from '@/core/services/crash-reporter/crash-reporter';

/** A reporter whose every record rejects, as Crashlytics does with no Firebase app configured. */
export class RejectingCrashReporter extends CrashReporter {
  calls = 0;
  async recordError(): Promise<void> {
    this.calls++;
    throw new Error('Default FirebaseApp is not initialized in this process');
  }
}

/** A reporter whose records never settle. */
export class HangingCrashReporter extends CrashReporter {
  calls = 0;
  recordError(): Promise<void> {
    this.calls++;
    return new Promise(() => {});
  }
}
