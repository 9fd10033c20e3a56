import { beforeEach, describe, expect, it } from 'vitest';
import { AlreadyRegisteredError, G, NotLoadedError, Registry, registry, UnregisteredTypeError } from './registry';

abstract class Greeter {
  abstract greet(): string;
}
class EnglishGreeter implements Greeter {
  greet() {
    return 'hello';
  }
}
abstract class Counter {}
class Missing {}

describe('Registry', () => {
  let r: Registry;
  beforeEach(() => {
    r = new Registry();
  });

  it('returns the same instance for a singleton', () => {
    const g = new EnglishGreeter();
    r.registerSingleton(Greeter, g);
    expect(r.get(Greeter)).toBe(g);
    expect(r.get(Greeter).greet()).toBe('hello');
  });

  it('builds a lazy singleton on first lookup only, then keeps it', () => {
    let built = 0;
    r.registerLazySingleton(Greeter, () => {
      built++;
      return new EnglishGreeter();
    });
    expect(built).toBe(0);
    const first = r.get(Greeter);
    expect(r.get(Greeter)).toBe(first);
    expect(built).toBe(1);
  });

  it('builds a fresh object on every factory lookup', () => {
    r.registerFactory(Counter, () => ({}));
    expect(r.get(Counter)).not.toBe(r.get(Counter));
  });

  it('names the unregistered type', () => {
    expect(() => r.get(Missing)).toThrow(UnregisteredTypeError);
    expect(() => r.get(Missing)).toThrow('Missing is not registered');
  });

  it('refuses a second registration of one type and forgets everything on reset', () => {
    r.registerFactory(Counter, () => ({}));
    expect(() => r.registerSingleton(Counter, {})).toThrow(AlreadyRegisteredError);
    r.reset();
    expect(r.isRegistered(Counter)).toBe(false);
  });

  describe('deferred entries', () => {
    it('cannot be looked up until loaded, then keep their lifetime and their place', async () => {
      let loads = 0;
      const load = async () => {
        loads++;
        return () => new EnglishGreeter();
      };
      r.registerFactory(Counter, () => ({}));
      r.registerDeferred(Greeter, 'lazySingleton', load);
      r.registerDeferred(Missing, 'factory', async () => () => new Missing());
      expect(() => r.get(Greeter)).toThrow(NotLoadedError);
      expect(() => r.get(Greeter)).toThrow('Greeter is registered, but its code has not been loaded');
      await Promise.all([r.loadDeferred(), r.loadDeferred()]);
      await r.loadDeferred();
      expect(loads).toBe(1);
      expect(r.get(Greeter)).toBe(r.get(Greeter));
      expect(r.get(Missing)).not.toBe(r.get(Missing));
      expect(r.registeredTokens()).toEqual([Counter, Greeter, Missing]);
    });

    it('are loaded again after a failed load', async () => {
      let attempt = 0;
      r.registerDeferred(Greeter, 'factory', async () => {
        attempt++;
        if (attempt === 1) throw new TypeError('Failed to fetch dynamically imported module');
        return () => new EnglishGreeter();
      });
      await expect(r.loadDeferred()).rejects.toThrow('Failed to fetch');
      expect(() => r.get(Greeter)).toThrow(NotLoadedError);
      await r.loadDeferred();
      expect(r.get(Greeter).greet()).toBe('hello');
    });

    it('a load that ends after a reset leaves the new registrations alone', async () => {
      let finish: (factory: () => Greeter) => void = () => {};
      r.registerDeferred(Greeter, 'factory', () => new Promise((resolve) => (finish = resolve)));
      const loading = r.loadDeferred();
      r.reset();
      const replacement = new EnglishGreeter();
      r.registerSingleton(Greeter, replacement);
      finish(() => new EnglishGreeter());
      await loading;
      expect(r.get(Greeter)).toBe(replacement);
    });
  });

  it('G looks up the process-wide registry', () => {
    registry.reset();
    registry.registerSingleton(Greeter, new EnglishGreeter());
    expect(G(Greeter).greet()).toBe('hello');
    registry.reset();
  });
});
