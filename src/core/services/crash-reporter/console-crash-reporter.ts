import { CrashReporter, type RecordErrorOptions, writeRecordToConsole } from './crash-reporter';

/** Web, development and phone builds without Firebase: errors go to the console as warnings. */
export class ConsoleCrashReporter extends CrashReporter {
  async recordError(error: unknown, stack?: string, options: RecordErrorOptions = {}): Promise<void> {
    writeRecordToConsole(error, stack, options);
  }
}
