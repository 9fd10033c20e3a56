import { type CrashReporter, recordSafely, stackOf } from '../services/crash-reporter/crash-reporter';
import { isHttpError } from '../services/http/http-error';
import { devLog } from '../utils/dev-log';

/**
 * Records a failed repository call, then gives the error back for the caller to raise. An HTTP client
 * failure goes to the crash reporter with the operation's reason; anything else (a body of the wrong
 * shape) without one, and to the developer log with the reason.
 */
export function reportRepositoryFailure(crashReporter: CrashReporter, reason: string, error: unknown): unknown {
  const stack = stackOf(error);
  if (isHttpError(error)) {
    recordSafely(crashReporter, error, stack, { reason });
  } else {
    recordSafely(crashReporter, error, stack);
    devLog(reason, { error, stack });
  }
  return error;
}
