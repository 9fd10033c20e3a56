/*
 * Collects reported errors in an array, in call order, without sending them anywhere.
 */
import { CrashReporter, type RecordErrorOptions } from '@/core/services/crash-reporter/crash-reporter';

export interface RecordedError {
  error: unknown;
  stack?: string;
  reason?: string;
  fatal: boolean;
}

/** Test double: keeps every recorded error for assertions. */
export class RecordingCrashReporter extends CrashReporter {
  readonly records: RecordedError[] = [];
  async recordError(error: unknown, stack?: string, options: RecordErrorOptions = {}): Promise<void> {
    // An omitted `fatal` is stored as false, so assertions need not tell undefined from false.
    this.records.push({ error, stack, reason: options.reason, fatal: Boolean(options.fatal) });
  }
}
