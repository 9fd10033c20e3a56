/*
 * Catches failed requests and sends again those whose connection closed before any headers came
 * back, through a retrier built on the same client. The attempt count travels in the request's own
 * `extra` map, so the interceptor keeps no state per request. Any other failure, or a retry that
 * fails, hands the original error to the next handler.
 */
import { devLog } from '../../utils/dev-log';
import { DioHttpRequestRetrier } from './dio-http-request-retrier';
import { type ErrorInterceptorHandler, type HttpClient, Interceptor } from './http-client';
import { CLOSED_BEFORE_HEADERS, type HttpError, HttpProtocolException } from './http-error';

/** A connection that keeps dropping would otherwise be retried forever. */
export const MAX_RETRIES = 3;
const RETRY_COUNT = 'retryOnConnectionChange.count';

/** Re-issues a request whose connection closed before the response headers arrived. */
export class RetryOnConnectionChangeInterceptor extends Interceptor {
  constructor(private readonly client: HttpClient) {
    super();
  }

  override async onError(error: HttpError, handler: ErrorInterceptorHandler): Promise<void> {
    devLog('Retrying on connection change');
    // A request without the key counts as zero; counts 0 to 2 may be retried, 3 may not.
    const retries = Number(error.requestOptions.extra[RETRY_COUNT] ?? 0);
    if (!this.shouldRetryOnHttpException(error) || retries >= MAX_RETRIES) {
      handler.next(error);
      return;
    }
    const options = { ...error.requestOptions, extra: { ...error.requestOptions.extra, [RETRY_COUNT]: retries + 1 } };
    try {
      handler.resolve(await new DioHttpRequestRetrier(this.client).requestRetry(options));
    } catch {
      handler.next(error);
    }
  }

  private shouldRetryOnHttpException(error: HttpError): boolean {
    return (
      error.type === 'unknown' &&
      error.error instanceof HttpProtocolException &&
      String(error.error.message ?? '').includes(CLOSED_BEFORE_HEADERS)
    );
  }
}
