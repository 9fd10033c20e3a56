// Abstract classes serve as lookup tokens: `G(HttpService)` returns an `HttpService`.
// biome-ignore lint/suspicious/noExplicitAny: constructor signatures vary per token
export type Token<T> = abstract new (...args: any[]) => T;

type Entry =
  | { kind: 'singleton'; instance: unknown }
  | { kind: 'lazySingleton'; factory: () => unknown; instance?: { value: unknown } }
  | { kind: 'factory'; factory: () => unknown };

export class UnregisteredTypeError extends Error {
  constructor(token: Token<unknown>) {
    super(`${token.name} is not registered in the service registry`);
    this.name = 'UnregisteredTypeError';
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
