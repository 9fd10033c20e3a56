import type { QueryParameters } from './query-string';

export type HttpMethod = 'GET' | 'POST';

/** What a request was made with; enough to issue it again. */
export interface HttpRequestOptions {
  method: HttpMethod;
  url: string;
  queryParameters?: QueryParameters;
  data?: unknown;
  connectTimeout?: number;
  sendTimeout?: number;
  receiveTimeout?: number;
  contentType?: string;
  /** Sent as given, and again with a retry (a join request's idempotency key). */
  headers?: Readonly<Record<string, string>>;
  /** Asked of the server itself: no answer kept by the app or the browser stands in for its own. */
  fresh?: boolean;
  /** Free-form per-request values that travel with a retry. */
  extra: Record<string, unknown>;
}

/** A response whose body has already been decoded from JSON. */
export interface HttpResponse<T = unknown> {
  data: T;
  status: number;
  headers: Record<string, string>;
  requestOptions: HttpRequestOptions;
}
