// Abstract classes serve as lookup tokens: `G(HttpService)` returns an `HttpService`.
// biome-ignore lint/suspicious/noExplicitAny: constructor signatures vary per token
export type Token<T> = abstract new (...args: any[]) => T;

/** How often a deferred entry's factory runs once its code is loaded. */
export type DeferredLifetime = 'lazySingleton' | 'factory';

/** Loads an entry's code and answers the factory that builds it. */
export type DeferredLoader<T> = () => Promise<() => T>;

type Entry =
  | { kind: 'singleton'; instance: unknown }
  | { kind: 'lazySingleton'; factory: () => unknown; instance?: { value: unknown } }
  | { kind: 'factory'; factory: () => unknown }
  | { kind: 'deferred'; lifetime: DeferredLifetime; load: DeferredLoader<unknown>; loading?: Promise<void> };

export class UnregisteredTypeError extends Error {
  constructor(token: Token<unknown>) {
    super(`${token.name} is not registered in the service registry`);
    this.name = 'UnregisteredTypeError';
  }
}

export class NotLoadedError extends Error {
  constructor(token: Token<unknown>) {
    super(`${token.name} is registered, but its code has not been loaded: await registry.loadDeferred() first`);
    this.name = 'NotLoadedError';
  }
}

export class AlreadyRegisteredError extends Error {
  constructor(token: Token<unknown>) {
    super(`${token.name} is already registered in the service registry`);
    this.name = 'AlreadyRegisteredError';
  }
}

export class Registry {
  private readonly entries = new Map<Token<unknown>, Entry>();

  registerSingleton<T>(token: Token<T>, instance: T): void {
    this.add(token, { kind: 'singleton', instance });
  }

  registerLazySingleton<T>(token: Token<T>, factory: () => T): void {
    this.add(token, { kind: 'lazySingleton', factory });
  }

  registerFactory<T>(token: Token<T>, factory: () => T): void {
    this.add(token, { kind: 'factory', factory });
  }

  /**
   * An entry whose code stays out of the start-up bundle: `load` fetches it when `loadDeferred` is
   * called (the screens that use it await that before they are built); looking it up before then fails.
   */
  registerDeferred<T>(token: Token<T>, lifetime: DeferredLifetime, load: DeferredLoader<T>): void {
    this.add(token, { kind: 'deferred', lifetime, load });
  }

  /**
   * Loads the code of every deferred entry, each once; after it resolves they are looked up like any
   * other. A load that fails (offline) is tried again by the next call.
   */
  async loadDeferred(): Promise<void> {
    const pending: Promise<void>[] = [];
    for (const [token, entry] of this.entries) {
      if (entry.kind !== 'deferred') continue;
      entry.loading ??= entry.load().then(
        (factory) => {
          // Unless the registry was reset meanwhile, the entry becomes an ordinary one.
          if (this.entries.get(token) === entry) this.entries.set(token, { kind: entry.lifetime, factory });
        },
        (error: unknown) => {
          entry.loading = undefined;
          throw error;
        },
      );
      pending.push(entry.loading);
    }
    await Promise.all(pending);
  }

  isRegistered(token: Token<unknown>): boolean {
    return this.entries.has(token);
  }

  get<T>(token: Token<T>): T {
    const entry = this.entries.get(token);
    if (!entry) throw new UnregisteredTypeError(token);
    switch (entry.kind) {
      case 'singleton':
        return entry.instance as T;
      case 'factory':
        return entry.factory() as T;
      case 'lazySingleton':
        if (!entry.instance) entry.instance = { value: entry.factory() };
        return entry.instance.value as T;
      case 'deferred':
        throw new NotLoadedError(token);
    }
  }

  /** Tests only: forget every entry. */
  reset(): void {
    this.entries.clear();
  }

  /** Registration order, for diagnostics and tests. */
  registeredTokens(): Token<unknown>[] {
    return [...this.entries.keys()];
  }

  private add(token: Token<unknown>, entry: Entry): void {
    if (this.entries.has(token)) throw new AlreadyRegisteredError(token);
    this.entries.set(token, entry);
  }
}

/** The process-wide registry. */
export const registry = new Registry();

/** Look up the object registered for `token`. */
export function G<T>(token: Token<T>): T {
  return registry.get(token);
}
