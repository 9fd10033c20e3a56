import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakePreferencesBackend } from '@/testing/fake-preferences-backend';
import { RecordingCrashReporter } from '@/testing/recording-crash-reporter';
import { LocalStorageSharedPrefs, type StorageType } from './local-storage-service';
import { SharedPreferences } from './shared-preferences';

async function makeStorage(initial: Record<string, string> = {}) {
  const backend = new FakePreferencesBackend(initial);
  const crash = new RecordingCrashReporter();
  const storage = new LocalStorageSharedPrefs(await SharedPreferences.load(backend), crash);
  return { backend, crash, storage };
}

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('LocalStorageSharedPrefs', () => {
  let debug: ReturnType<typeof vi.spyOn>;
  beforeEach(() => {
    debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
  });
  afterEach(() => debug.mockRestore());

  it('reads nothing on a fresh install', async () => {
    const { storage, crash } = await makeStorage();
    expect(storage.read('string', 'myArea')).toBeNull();
    expect(crash.records).toEqual([]);
  });

  it('sees a text at once after writing it, and the device copy follows', async () => {
    const { storage, backend } = await makeStorage();
    await storage.write('string', 'myArea', 'area-7');
    expect(storage.read('string', 'myArea')).toBe('area-7');
    await flush();
    expect(backend.stored.get('myArea')).toBe('area-7');
  });

  it.each<[StorageType, unknown]>([
    ['int', 3],
    ['double', 2.5],
    ['bool', false],
    ['stringList', ['a', 'b']],
    ['string', 'tavoo-typed:looks like a tag'],
  ])('keeps a %s across a restart', async (type, value) => {
    const first = await makeStorage();
    await first.storage.write(type, 'k', value as never);
    await flush();
    const again = new LocalStorageSharedPrefs(await SharedPreferences.load(first.backend), first.crash);
    expect(again.read(type, 'k')).toEqual(value);
  });

  it('loads the values already on the device at start-up', async () => {
    const { storage } = await makeStorage({ myArea: 'a1' });
    expect(storage.read('string', 'myArea')).toBe('a1');
  });

  it.each([
    ['an unknown tag', 'map' as StorageType, { a: 1 }],
    ['a value that is not of its tag', 'int' as StorageType, 'seven'],
  ])('stores nothing for %s and reports "Type not supported" without raising', async (_, type, value) => {
    const { storage, crash, backend } = await makeStorage();
    await expect(storage.write(type, 'k', value as never)).resolves.toBeUndefined();
    await flush();
    expect(backend.stored.has('k')).toBe(false);
    expect(storage.read('string', 'k')).toBeNull();
    expect(crash.records).toHaveLength(1);
    expect(crash.records[0].error).toEqual(expect.stringContaining('Type not supported'));
    expect(crash.records[0].reason).toBeUndefined();
    expect(String(debug.mock.calls[0][0])).toContain('Type not supported');
  });

  it.each<[StorageType, string, unknown]>([
    ['int', 'text', 'a1'],
    ['string', 'int', 4],
    ['int', 'double', 4.5],
    ['stringList', 'bool', true],
  ])('reads a %s from a stored %s as absent and reports the check', async (type, storedAs, value) => {
    const { storage, crash } = await makeStorage();
    const storedType = (storedAs === 'text' ? 'string' : storedAs) as StorageType;
    await storage.write(storedType, 'k', value as never);
    expect(storage.read(type, 'k')).toBeNull();
    expect(crash.records).toHaveLength(1);
    expect(typeof crash.records[0].error).toBe('string');
    expect(crash.records[0].error).toContain('"k"');
    expect(debug).toHaveBeenCalledTimes(1);
  });

  it('does not let a failed device write reach the caller', async () => {
    const { storage, backend } = await makeStorage();
    backend.failWrites = true;
    await storage.write('string', 'myArea', 'a2');
    await flush();
    expect(storage.read('string', 'myArea')).toBe('a2');
  });
});
