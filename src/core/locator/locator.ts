import { CrashReporter } from '../services/crash-reporter/crash-reporter';
import { HttpClient } from '../services/http/http-client';
import { HttpService, HttpServiceImpl } from '../services/http/http-service';
import { RetryOnConnectionChangeInterceptor } from '../services/http/retry-on-connection-change-interceptor';
import { registry } from './registry';

export class AlreadyInitializedError extends Error {
  constructor(what: string) {
    super(`${what} has already been initialized`);
    this.name = 'LateInitializationError';
  }
}

let httpClient: HttpClient | undefined;

/** The app's one HTTP client, once `initDependencies` has made it. */
export function appHttpClient(): HttpClient {
  if (!httpClient) throw new Error('The HTTP client has not been initialized');
  return httpClient;
}

const TIMEOUT_MS = 18_000;

export class Locator {
  constructor(private readonly crashReporter: CrashReporter) {}

  async initDependencies(): Promise<void> {
    if (httpClient) throw new AlreadyInitializedError('Field httpClient');
    const client = new HttpClient({ connectTimeout: TIMEOUT_MS, sendTimeout: TIMEOUT_MS, receiveTimeout: TIMEOUT_MS });
    httpClient = client;
    client.interceptors.push(new RetryOnConnectionChangeInterceptor(client));
    registry.registerSingleton(CrashReporter, this.crashReporter);
    await this.createDependencies();
  }

  /** Registration order matters: singletons are built here, in this order. */
  async createDependencies(): Promise<void> {
    const client = appHttpClient();
    registry.registerSingleton(HttpService, new HttpServiceImpl(client));
  }
}

/** Tests only: forget the HTTP client so start-up can run again. */
export function resetLocatorForTests(): void {
  httpClient = undefined;
  registry.reset();
}
