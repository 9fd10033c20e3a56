import { isHTTPError, isNetworkError, isTimeoutError } from 'ky';
import type { HttpRequestOptions, HttpResponse } from './http-types';

/** How a request failed. `unknown` is the catch-all for everything the other kinds do not name. */
export type HttpErrorType =
  | 'connectionTimeout'
  | 'sendTimeout'
  | 'receiveTimeout'
  | 'badResponse'
  | 'cancel'
  | 'unknown';

/** The platform's HTTP protocol failure, e.g. a connection that closed before the response headers. */
export class HttpProtocolException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'HttpException';
  }
  override toString(): string {
    return `HttpException: ${this.message}`;
  }
}

/** A failure below HTTP: refused connection, failed host lookup, no network. */
export class SocketException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'SocketException';
  }
  override toString(): string {
    return `SocketException: ${this.message}`;
  }
}

export const CLOSED_BEFORE_HEADERS = 'Connection closed before full header was received';

/** A failed request as the client reports it to interceptors and callers. */
export class HttpError extends Error {
  constructor(
    readonly type: HttpErrorType,
    readonly requestOptions: HttpRequestOptions,
    readonly error?: unknown,
    readonly response?: HttpResponse,
  ) {
    super(HttpError.describe(type, requestOptions, error, response));
    this.name = 'HttpError';
  }

  private static describe(
    type: HttpErrorType,
    options: HttpRequestOptions,
    error: unknown,
    response?: HttpResponse,
  ): string {
    const target = `${options.method} ${options.url}`;
    if (type === 'badResponse') return `HttpError [badResponse]: ${target} answered ${response?.status}`;
    const cause = error === undefined ? '' : `: ${String(error)}`;
    return `HttpError [${type}]: ${target}${cause}`;
  }
}

export function isHttpError(error: unknown): error is HttpError {
  return error instanceof HttpError;
}

const CLOSED_CODES = new Set(['ECONNRESET', 'EPIPE', 'UND_ERR_SOCKET']);

/** The innermost `cause`, where Node's fetch says why the socket failed (browsers say nothing more). */
function rootCause(error: unknown): { code?: string; message: string } {
  let current = error as { code?: unknown; message?: unknown; cause?: unknown } | undefined;
  let found: { code?: string; message: string } = { message: '' };
  for (let depth = 0; current && depth < 5; depth += 1) {
    found = {
      code: typeof current.code === 'string' ? current.code : found.code,
      message: typeof current.message === 'string' ? current.message : found.message,
    };
    current = current.cause as typeof current;
  }
  return found;
}

function timeoutKind(headersArrived: boolean, options: HttpRequestOptions): HttpErrorType {
  if (headersArrived) return 'receiveTimeout';
  return options.data === undefined ? 'connectionTimeout' : 'sendTimeout';
}

/** Turns whatever fetch or ky raised into the app's error record. */
export function toHttpError(raw: unknown, options: HttpRequestOptions, headersArrived = false): HttpError {
  if (isTimeoutError(raw)) return new HttpError(timeoutKind(headersArrived, options), options, raw);
  if (isHTTPError(raw)) return new HttpError('badResponse', options, raw);
  if (raw instanceof DOMException && raw.name === 'AbortError') return new HttpError('cancel', options, raw);
  if (!isNetworkError(raw) && !(raw instanceof TypeError)) return new HttpError('unknown', options, raw);
  const cause = rootCause(raw);
  if (cause.code && CLOSED_CODES.has(cause.code)) {
    const message = headersArrived ? 'Connection closed while receiving data' : CLOSED_BEFORE_HEADERS;
    return new HttpError('unknown', options, new HttpProtocolException(message));
  }
  // Browsers report refused, unreachable and dropped connections alike, as a plain network error.
  return new HttpError('unknown', options, new SocketException(cause.message || 'Network error'));
}
