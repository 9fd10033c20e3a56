import ky, { isHTTPError, isNetworkError, isTimeoutError, type KyInstance } from 'ky';
import {
  CLOSED_BEFORE_HEADERS,
  HttpError,
  type HttpErrorType,
  HttpProtocolException,
  SocketException,
} from './http-error';
import type { HttpMethod, HttpRequestOptions, HttpResponse } from './http-types';
import { type QueryParameters, serializeQuery } from './query-string';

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

export interface RequestInput {
  method?: HttpMethod;
  queryParameters?: QueryParameters;
  data?: unknown;
  /** Request options that override the base ones; missing timeouts take the base values. */
  options?: Partial<Omit<HttpRequestOptions, 'url' | 'method' | 'queryParameters' | 'data'>>;
}

/**
 * The app's HTTP client: ky (fetch) underneath, with failure kinds that can be told apart
 * and an error-interceptor chain that may answer a failed request with a response.
 */
export class HttpClient {
  readonly interceptors: Interceptor[] = [];
  // Retries belong to the interceptors and status checks to `validateStatus`, not to ky.
  private readonly ky: KyInstance = ky.create({ retry: 0, throwHttpErrors: false });

  constructor(readonly baseOptions: HttpBaseOptions) {}

  async request<T = unknown>(url: string, input: RequestInput = {}): Promise<HttpResponse<T>> {
    const options: HttpRequestOptions = {
      connectTimeout: this.baseOptions.connectTimeout,
      sendTimeout: this.baseOptions.sendTimeout,
      receiveTimeout: this.baseOptions.receiveTimeout,
      responseType: 'json',
      followRedirects: true,
      maxRedirects: 5,
      ...input.options,
      extra: { ...(input.options?.extra ?? {}) },
      method: input.method ?? 'GET',
      url,
      queryParameters: input.queryParameters,
      data: input.data,
    };
    try {
      return (await this.send(options)) as HttpResponse<T>;
    } catch (raw) {
      const error = raw instanceof HttpError ? raw : toHttpError(raw, options);
      return (await this.runErrorChain(error)) as HttpResponse<T>;
    }
  }

  private async send(options: HttpRequestOptions): Promise<HttpResponse> {
    const timeout = Math.max(options.connectTimeout ?? 0, options.receiveTimeout ?? 0, options.sendTimeout ?? 0);
    let arrived: Response | undefined;
    const pending = this.ky(withQuery(options.url, options.queryParameters), {
      method: options.method,
      headers: {
        Accept: 'application/json, text/plain, */*',
        ...(options.contentType ? { 'Content-Type': options.contentType } : {}),
        ...options.headers,
      },
      body: encodeBody(options.data),
      // ky bounds the wait for the headers and, through its body readers, the body too.
      timeout: timeout > 0 ? timeout : false,
      redirect: options.followRedirects === false ? 'manual' : 'follow',
    });
    void pending.then(
      (response) => {
        arrived = response;
      },
      () => {},
    );
    try {
      const data =
        options.responseType === 'arraybuffer'
          ? await pending.arrayBuffer()
          : decodeText(await pending.text(), options);
      const response = arrived ?? (await pending);
      const result = toResponse(response, data, options);
      const valid = options.validateStatus ?? ((s) => s >= 200 && s < 300);
      if (!valid(response.status)) throw new HttpError('badResponse', options, undefined, result);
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

function withQuery(url: string, query: QueryParameters | undefined): string {
  const serialized = serializeQuery(query);
  if (serialized === '') return url;
  return `${url}${url.includes('?') ? '&' : '?'}${serialized}`;
}

function encodeBody(data: unknown): string | undefined {
  if (data === undefined) return undefined;
  return typeof data === 'string' ? data : JSON.stringify(data);
}

/** JSON when it parses, the text itself otherwise (an HTML error page stays readable). */
function decodeText(text: string, options: HttpRequestOptions): unknown {
  if (options.responseType !== 'json' || text === '') return text;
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
