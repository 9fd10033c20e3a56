import type { HttpClient } from './http-client';
import type { HttpResponse } from './http-types';
import type { QueryParameters } from './query-string';

export abstract class HttpService {
  /** `fresh`: the server's own answer, not one kept while it said it stays good. */
  abstract get(url: string, options?: { queryParameters?: QueryParameters; fresh?: boolean }): Promise<HttpResponse>;
  abstract post(
    url: string,
    body: Readonly<Record<string, unknown>>,
    options?: { headers?: Readonly<Record<string, string>> },
  ): Promise<HttpResponse>;
}

/** Adds nothing to the client: no headers of its own, no logging, errors pass through unchanged. */
export class HttpServiceImpl extends HttpService {
  constructor(private readonly client: HttpClient) {
    super();
  }

  get(url: string, options: { queryParameters?: QueryParameters; fresh?: boolean } = {}): Promise<HttpResponse> {
    return this.client.request(url, {
      method: 'GET',
      queryParameters: options.queryParameters,
      fresh: options.fresh,
    });
  }

  post(
    url: string,
    body: Readonly<Record<string, unknown>>,
    options: { headers?: Readonly<Record<string, string>> } = {},
  ): Promise<HttpResponse> {
    return this.client.request(url, {
      method: 'POST',
      data: body,
      contentType: 'application/json',
      headers: options.headers,
    });
  }
}
