import { CrashReporter, type RecordErrorOptions } from './crash-reporter';

/** Web and development: there is no crash service, so errors go to the console as warnings. */
export class ConsoleCrashReporter extends CrashReporter {
  async recordError(error: unknown, stack?: string, options: RecordErrorOptions = {}): Promise<void> {
    const label = options.fatal ? 'Fatal error' : 'Non-fatal error';
    console.warn(`[crash] ${label}${options.reason ? ` (${options.reason})` : ''}:`, String(error), stack ?? '');
  }
}
