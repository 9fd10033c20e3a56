import { devLog } from '../../utils/dev-log';
import type { HttpClient } from './http-client';
import type { HttpRequestOptions, HttpResponse } from './http-types';

/** Issues a failed request once more through the same client (and so through its interceptors). */
export class DioHttpRequestRetrier {
  constructor(private readonly client: HttpClient) {}

  requestRetry(failed: HttpRequestOptions): Promise<HttpResponse> {
    devLog('Request error: retrying');
    return this.client.request(failed.url, {
      method: failed.method,
      data: failed.data,
      queryParameters: failed.queryParameters,
      // The connect timeout is left out on purpose: the client's base value applies.
      options: {
        headers: failed.headers,
        sendTimeout: failed.sendTimeout,
        receiveTimeout: failed.receiveTimeout,
        extra: failed.extra,
        contentType: failed.contentType,
        responseType: failed.responseType,
        validateStatus: failed.validateStatus,
        followRedirects: failed.followRedirects,
        maxRedirects: failed.maxRedirects,
      },
    });
  }
}
