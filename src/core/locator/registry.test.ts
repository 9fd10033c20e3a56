import { beforeEach, describe, expect, it } from 'vitest';
import { AlreadyRegisteredError, G, Registry, registry, UnregisteredTypeError } from './registry';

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

  it('G looks up the process-wide registry', () => {
    registry.reset();
    registry.registerSingleton(Greeter, new EnglishGreeter());
    expect(G(Greeter).greet()).toBe('hello');
    registry.reset();
  });
});
