import { devLog } from '../../utils/dev-log';

/** The text of an error: its message, or the value itself when it is not an Error. */
export function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** Writes the error to the developer log and gives a new error carrying its text. */
export function logAndWrap(error: unknown): Error {
  logError(error);
  return new Error(errorText(error), { cause: error });
}

export function logError(error: unknown): void {
  devLog(errorText(error), { error, stack: error instanceof Error ? error.stack : undefined });
}
