import ky, { type KyInstance } from 'ky';
import { FreshAnswers } from './fresh-answers';
import { HttpError, toHttpError } from './http-error';
import type { HttpRequestOptions, HttpResponse } from './http-types';
import { serializeQuery } from './query-string';

export interface HttpBaseOptions {
  connectTimeout: number;
  sendTimeout: number;
  receiveTimeout: number;
}

/** Continues or ends the error chain: `next` passes the error on, `resolve` answers with a response. */
export interface ErrorInterceptorHandler {
  next(error: HttpError): void;
  resolve(response: HttpResponse): void;
}

export abstract class Interceptor {
  /** Called for every failed request. The default passes the error on. */
  onError(error: HttpError, handler: ErrorInterceptorHandler): void | Promise<void> {
    handler.next(error);
  }
}

/** A request's options beyond its URL; timeouts left out take the base values. */
export type RequestInput = Partial<Omit<HttpRequestOptions, 'url'>>;

/**
 * The app's HTTP client: ky (fetch) underneath, with failure kinds that can be told apart
 * and an error-interceptor chain that may answer a failed request with a response.
 */
export class HttpClient {
  readonly interceptors: Interceptor[] = [];
  // Retries belong to the interceptors and the status check to `send`, not to ky.
  private readonly ky: KyInstance = ky.create({ retry: 0, throwHttpErrors: false });

  constructor(
    readonly baseOptions: HttpBaseOptions,
    private readonly fresh = new FreshAnswers(),
  ) {}

  async request<T = unknown>(url: string, input: RequestInput = {}): Promise<HttpResponse<T>> {
    const options: HttpRequestOptions = {
      ...this.baseOptions,
      ...input,
      extra: { ...(input.extra ?? {}) },
      method: input.method ?? 'GET',
      url,
    };
    try {
      return (await this.send(options)) as HttpResponse<T>;
    } catch (raw) {
      const error = raw instanceof HttpError ? raw : toHttpError(raw, options);
      return (await this.runErrorChain(error)) as HttpResponse<T>;
    }
  }

  private async send(options: HttpRequestOptions): Promise<HttpResponse> {
    const url = withQuery(options.url, options);
    const kept = options.method === 'GET' && !options.fresh ? this.fresh.get(url) : undefined;
    if (kept)
      return {
        data: decodeText(kept.text),
        status: kept.status,
        headers: { ...kept.headers },
        requestOptions: options,
      };
    const timeout = Math.max(options.connectTimeout ?? 0, options.receiveTimeout ?? 0, options.sendTimeout ?? 0);
    let arrived: Response | undefined;
    const pending = this.ky(url, {
      method: options.method,
      headers: {
        Accept: 'application/json, text/plain, */*',
        ...(options.contentType ? { 'Content-Type': options.contentType } : {}),
        ...options.headers,
      },
      body: encodeBody(options.data),
      cache: options.fresh ? 'no-cache' : undefined,
      // ky bounds the wait for the headers and, through its body readers, the body too.
      timeout: timeout > 0 ? timeout : false,
    });
    void pending.then(
      (response) => {
        arrived = response;
      },
      () => {},
    );
    try {
      const text = await pending.text();
      const response = arrived ?? (await pending);
      const result = toResponse(response, decodeText(text), options);
      if (!response.ok) throw new HttpError('badResponse', options, undefined, result);
      if (options.method === 'GET') this.fresh.keep(url, { text, status: result.status, headers: result.headers });
      return result;
    } catch (raw) {
      if (raw instanceof HttpError) throw raw;
      throw toHttpError(raw, options, arrived !== undefined);
    }
  }

  private async runErrorChain(first: HttpError): Promise<HttpResponse> {
    let error = first;
    for (const interceptor of this.interceptors) {
      const outcome = await new Promise<{ next: HttpError } | { resolved: HttpResponse }>((settle, fail) => {
        Promise.resolve(
          interceptor.onError(error, {
            next: (e) => settle({ next: e }),
            resolve: (r) => settle({ resolved: r }),
          }),
        ).catch(fail);
      });
      if ('resolved' in outcome) return outcome.resolved;
      error = outcome.next;
    }
    throw error;
  }
}

function withQuery(url: string, { queryParameters }: HttpRequestOptions): string {
  const serialized = serializeQuery(queryParameters);
  if (serialized === '') return url;
  return `${url}${url.includes('?') ? '&' : '?'}${serialized}`;
}

function encodeBody(data: unknown): string | undefined {
  if (data === undefined) return undefined;
  return typeof data === 'string' ? data : JSON.stringify(data);
}

/** JSON when it parses, the text itself otherwise (an HTML error page stays readable). */
function decodeText(text: string): unknown {
  if (text === '') return text;
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

function toResponse(response: Response, data: unknown, options: HttpRequestOptions): HttpResponse {
  const headers: Record<string, string> = {};
  response.headers.forEach((value, key) => {
    headers[key.toLowerCase()] = value;
  });
  return { data, status: response.status, headers, requestOptions: options };
}
