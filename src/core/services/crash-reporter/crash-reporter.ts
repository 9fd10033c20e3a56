export interface RecordErrorOptions {
  /** Why the error happened, in the words of the operation that failed. */
  reason?: string;
  fatal?: boolean;
}

/** Where handled and unhandled errors are recorded. */
export abstract class CrashReporter {
  abstract recordError(error: unknown, stack?: string, options?: RecordErrorOptions): Promise<void>;
}

export function stackOf(error: unknown): string | undefined {
  return error instanceof Error ? error.stack : undefined;
}
