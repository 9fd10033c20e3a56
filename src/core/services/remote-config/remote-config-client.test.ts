import { describe, expect, it } from 'vitest';
import { FakePreferencesBackend } from '@/testing/fake-preferences-backend';
import type { HttpService } from '../http/http-service';
import { ApiRemoteConfigClient } from './remote-config-client';

const HOUR = 3_600_000;

/**
 * Each request takes the next answer from the list. Once the list is empty a request throws
 * "offline", so the number of answers given decides which fetch fails.
 */
function fakeHttp(answers: (() => unknown)[]) {
  const urls: string[] = [];
  const http = {
    get: async (url: string) => {
      urls.push(url);
      const next = answers.shift();
      if (!next) throw new Error('offline');
      return { data: next(), status: 200, headers: {}, requestOptions: { method: 'GET', url, extra: {} } };
    },
    post: async () => {
      throw new Error('unused');
    },
  } as HttpService;
  return { http, urls };
}

const config = { filters: '{"price_range":[]}', defaultArea: 'a1', defaultCoordinates: '{"coordinates":[1,2]}' };

/**
 * Settings and defaults go in before the fetch, which reads the interval and the time limit from
 * them.
 */
async function prepared(client: ApiRemoteConfigClient) {
  await client.setConfigSettings({ fetchTimeoutMillis: 10_000, minimumFetchIntervalMillis: HOUR });
  await client.setDefaults({ filters: '[]' });
  return client;
}

describe('ApiRemoteConfigClient', () => {
  it('fetches {api}/config and reads its text values, defaults for the rest', async () => {
    const { http, urls } = fakeHttp([() => ({ defaultArea: 'a1' })]);
    const client = await prepared(new ApiRemoteConfigClient(http, new FakePreferencesBackend(), 'https://api.example'));
    expect(await client.fetchAndActivate()).toBe(true);
    expect(urls).toEqual(['https://api.example/config']);
    expect([client.getString('defaultArea'), client.getString('filters'), client.getString('nope')]).toEqual([
      'a1',
      '[]',
      '',
    ]);
  });

  it('reuses the values fetched less than an hour ago, and fetches again after', async () => {
    let now = 1_000_000;
    const cache = new FakePreferencesBackend();
    const { http, urls } = fakeHttp([() => config, () => ({ ...config, defaultArea: 'a2' })]);
    const make = () => prepared(new ApiRemoteConfigClient(http, cache, 'https://api.example', () => now));
    await (await make()).fetchAndActivate();
    // The stored values are now 3,599,999 ms old, one short of the interval, so they are reused.
    now += HOUR - 1;
    const second = await make();
    expect(await second.fetchAndActivate()).toBe(false);
    expect(second.getString('defaultArea')).toBe('a1');
    // At exactly 3,600,000 ms the age is no longer below the interval, so the second answer is
    // fetched.
    now += 1;
    const third = await make();
    expect(await third.fetchAndActivate()).toBe(true);
    expect(third.getString('defaultArea')).toBe('a2');
    expect(urls).toHaveLength(2);
  });

  it('offline, fails the fetch but keeps serving the values of an earlier launch', async () => {
    let now = 0;
    const cache = new FakePreferencesBackend();
    const { http } = fakeHttp([() => config]);
    await (await prepared(new ApiRemoteConfigClient(http, cache, 'https://api.example', () => now))).fetchAndActivate();
    // Two hours exceeds the one-hour interval, which forces a request, and the single answer has
    // already been used.
    now += 2 * HOUR;
    const client = await prepared(new ApiRemoteConfigClient(http, cache, 'https://api.example', () => now));
    await expect(client.fetchAndActivate()).rejects.toThrow('offline');
    expect(client.getString('defaultArea')).toBe('a1');
  });

  it('refuses an answer that is not an object', async () => {
    // A plain string is rejected before anything is activated, so the default for "filters" still
    // shows through afterwards.
    const { http } = fakeHttp([() => '<html>']);
    const client = await prepared(new ApiRemoteConfigClient(http, new FakePreferencesBackend(), 'https://api.example'));
    await expect(client.fetchAndActivate()).rejects.toBeInstanceOf(TypeError);
    expect(client.getString('filters')).toBe('[]');
  });
});
