import { devLog } from '../../utils/dev-log';
import type { HttpClient } from './http-client';
import type { HttpRequestOptions, HttpResponse } from './http-types';

/** Issues a failed request once more through the same client (and so through its interceptors). */
export class DioHttpRequestRetrier {
  constructor(private readonly client: HttpClient) {}

  requestRetry(failed: HttpRequestOptions): Promise<HttpResponse> {
    devLog('Request error: retrying');
    // The connect timeout is left out on purpose: the client's base value applies.
    return this.client.request(failed.url, {
      method: failed.method,
      data: failed.data,
      queryParameters: failed.queryParameters,
      sendTimeout: failed.sendTimeout,
      receiveTimeout: failed.receiveTimeout,
      extra: failed.extra,
      contentType: failed.contentType,
      headers: failed.headers,
    });
  }
}
