import axios, { type AxiosError, type AxiosInstance, type AxiosResponse } from 'axios';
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
 * The app's HTTP client: axios underneath, with failure kinds that can be told apart
 * and an error-interceptor chain that may answer a failed request with a response.
 */
export class HttpClient {
  readonly interceptors: Interceptor[] = [];
  private readonly axios: AxiosInstance;

  constructor(readonly baseOptions: HttpBaseOptions) {
    this.axios = axios.create({
      // Browsers (and the native WebView) use XHR; Node (tests, tools) uses its http module.
      adapter: typeof window === 'undefined' ? 'http' : ['xhr', 'fetch'],
      paramsSerializer: { serialize: (params) => serializeQuery(params as QueryParameters) },
      transitional: { clarifyTimeoutError: true },
    });
  }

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
    const response = await this.axios.request({
      url: options.url,
      method: options.method,
      params: options.queryParameters,
      data: options.data,
      headers: {
        ...(options.contentType ? { 'Content-Type': options.contentType } : {}),
        ...options.headers,
      },
      timeout,
      responseType: options.responseType,
      validateStatus: options.validateStatus ?? ((s) => s >= 200 && s < 300),
      maxRedirects: options.followRedirects === false ? 0 : options.maxRedirects,
    });
    return toResponse(response, options);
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

function flattenHeaders(headers: AxiosResponse['headers']): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(headers ?? {})) {
    if (v !== undefined && v !== null) out[k.toLowerCase()] = Array.isArray(v) ? v.join(', ') : String(v);
  }
  return out;
}

function toResponse(response: AxiosResponse, options: HttpRequestOptions): HttpResponse {
  return {
    data: response.data,
    status: response.status,
    headers: flattenHeaders(response.headers),
    requestOptions: options,
  };
}

const CLOSED_CODES = new Set(['ECONNRESET', 'EPIPE']);

function headersArrived(error: AxiosError): boolean {
  const request = error.request as { readyState?: number; res?: unknown } | undefined;
  return (request?.readyState ?? 0) >= 2 || request?.res !== undefined;
}

function timeoutKind(error: AxiosError, options: HttpRequestOptions): HttpErrorType {
  if (headersArrived(error)) return 'receiveTimeout';
  return options.data === undefined ? 'connectionTimeout' : 'sendTimeout';
}

/** Turns whatever axios raised into the app's error record. */
export function toHttpError(raw: unknown, options: HttpRequestOptions): HttpError {
  if (axios.isCancel(raw)) return new HttpError('cancel', options, raw);
  if (!axios.isAxiosError(raw)) return new HttpError('unknown', options, raw);
  const error = raw as AxiosError;
  if (error.response) return new HttpError('badResponse', options, undefined, toResponse(error.response, options));
  if (error.code === 'ETIMEDOUT' || error.code === 'ECONNABORTED') {
    return new HttpError(timeoutKind(error, options), options, error);
  }
  if ((error.code && CLOSED_CODES.has(error.code)) || /socket hang up/i.test(error.message)) {
    return new HttpError('unknown', options, new HttpProtocolException(CLOSED_BEFORE_HEADERS));
  }
  // Browsers report refused, unreachable and dropped connections alike, as a plain network error.
  return new HttpError('unknown', options, new SocketException(error.message || 'Network error'));
}
