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
