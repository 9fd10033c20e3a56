export interface RecordErrorOptions {
  /** Why the error happened, in the words of the operation that failed. */
  reason?: string;
  fatal?: boolean;
}

/**
 * Where handled and unhandled errors are recorded. `recordError` never rejects: an adapter whose
 * service fails writes the record to the console instead, so reporting can never fail the caller
 * (or, through the error guard, report its own failure again).
 */
export abstract class CrashReporter {
  abstract recordError(error: unknown, stack?: string, options?: RecordErrorOptions): Promise<void>;
}

export function stackOf(error: unknown): string | undefined {
  return error instanceof Error ? error.stack : undefined;
}

/** Text of anything thrown, even of objects whose own `toString` throws. */
export function describeError(error: unknown): string {
  try {
    return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
  } catch {
    return Object.prototype.toString.call(error);
  }
}

/** The console form of a record: what every reporter falls back to. */
export function writeRecordToConsole(
  error: unknown,
  stack: string | undefined,
  options: RecordErrorOptions = {},
  failure?: unknown,
): void {
  try {
    const label = options.fatal ? 'Fatal error' : 'Non-fatal error';
    const reason = options.reason ? ` (${options.reason})` : '';
    const because = failure === undefined ? '' : ` [crash reporter failed: ${describeError(failure)}]`;
    console.warn(`[crash] ${label}${reason}${because}:`, describeError(error), stack ?? '');
  } catch {
    // Nothing is left to report to.
  }
}

/**
 * Records without waiting and without ever failing: a reporter that rejects, throws or never answers
 * cannot hold up or fail the code that reports (the splash, the error guard).
 */
export function recordSafely(
  reporter: CrashReporter | undefined,
  error: unknown,
  stack?: string,
  options: RecordErrorOptions = {},
): void {
  if (!reporter) return;
  try {
    reporter.recordError(error, stack, options).catch((failure: unknown) => {
      writeRecordToConsole(error, stack, options, failure);
    });
  } catch (failure) {
    writeRecordToConsole(error, stack, options, failure);
  }
}
