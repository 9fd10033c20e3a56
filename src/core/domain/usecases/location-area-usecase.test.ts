/*
 * Checks how the guest's area is resolved, stored and named, running the real geolocation, storage
 * and remote configuration services over fake backends. `makeWorld` wires one such set from a
 * short description, and each test then reads the outcome from three sides: the returned id, the
 * values in storage, and the counts of prompts, readings and lookups kept by the fakes. Use cases
 * built from one world share its storage, which is also the key under which simultaneous
 * resolutions are joined, so the concurrency tests must take their instances from a single world.
 * A smaller group at the end covers the default area and point on their own.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeAreasRepository } from '@/testing/fake-areas-repository';
import { FakeLocationPlatform } from '@/testing/fake-location-platform';
import { FakePreferencesBackend } from '@/testing/fake-preferences-backend';
import { FakeRemoteConfigClient } from '@/testing/fake-remote-config-client';
import { RecordingCrashReporter } from '@/testing/recording-crash-reporter';
import { GeolocatorServiceImpl } from '../../services/geolocator/geolocator-service';
import type { LocationPermission } from '../../services/geolocator/location-platform';
import { LocalStorageSharedPrefs } from '../../services/local-storage/local-storage-service';
import { SharedPreferences } from '../../services/local-storage/shared-preferences';
import { RemoteConfigServiceImpl } from '../../services/remote-config/remote-config-service';
import { AreaModel } from '../models/area-model';
import { CoordinatesModel } from '../models/coordinates-model';
import { DefaultAreaUsecase } from './default-area-usecase';
import { LocationAreaUsecase } from './location-area-usecase';

/**
 * Points are written longitude first. The longitude 34.77 matters beyond this constant: the fake
 * lookup in `makeWorld` recognises the default point by it and answers with the center.
 */
const DEFAULT_POINT = { type: 'Point', coordinates: [34.77, 32.07] };
const florentin = new AreaModel('florentin', 'Florentin', new CoordinatesModel([34.77, 32.06]));
const jaffa = new AreaModel('jaffa', 'Jaffa', new CoordinatesModel([34.75, 32.05]));
const center = new AreaModel('center', 'City Center', new CoordinatesModel([34.78, 32.08]));

/**
 * `position` may be an Error, which makes the reading fail. `remote` replaces the whole default
 * configuration instead of merging with it, so a world that sets it has to supply every key its
 * test needs.
 */
interface World {
  permission: LocationPermission;
  answerToPrompt?: LocationPermission;
  position?: { latitude: number; longitude: number } | Error;
  remote?: Record<string, string>;
  stored?: Record<string, string>;
}

/**
 * Both the stored preferences and the remote configuration are awaited before the use case is
 * handed out, so a test can start resolving at once. With no `position` given, the tests expect a
 * reading of longitude 34.78, latitude 32.08.
 */
async function makeWorld(world: World) {
  const platform = new FakeLocationPlatform(world.permission, world.position, world.answerToPrompt ?? 'granted');
  const crash = new RecordingCrashReporter();
  const storage = new LocalStorageSharedPrefs(
    await SharedPreferences.load(new FakePreferencesBackend(world.stored)),
    crash,
  );
  // The device position lies in Florentin and Jaffa (server order); the default point in the center.
  const areas = new FakeAreasRepository([florentin, jaffa, center], (point) =>
    point.lng === 34.78 && point.lat === 32.08 ? [florentin, jaffa] : point.lng === 34.77 ? [center] : [],
  );
  const remote = new RemoteConfigServiceImpl(
    crash,
    () =>
      new FakeRemoteConfigClient(
        world.remote ?? { defaultArea: 'center', defaultCoordinates: JSON.stringify(DEFAULT_POINT) },
      ),
  );
  await remote.init();
  const geolocator = new GeolocatorServiceImpl(platform);
  // Each call gives a new instance with its own `usedDefaultArea` flag but the same storage, so
  // instances from one world can join each other's running resolution.
  const make = () => new LocationAreaUsecase(geolocator, storage, areas, new DefaultAreaUsecase(remote));
  return { platform, storage, areas, make, usecase: make() };
}

describe('LocationAreaUsecase', () => {
  let debug: ReturnType<typeof vi.spyOn>;
  let log: ReturnType<typeof vi.spyOn>;
  beforeEach(() => {
    // Failures are logged as well as thrown, so the console is muted for tests that provoke them;
    // the debug spy is also asserted on below.
    debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    log = vi.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(() => {
    debug.mockRestore();
    log.mockRestore();
  });

  it('with permission stores the position and the first area of the answer, and names it', async () => {
    const { usecase, storage, areas } = await makeWorld({ permission: 'granted' });
    expect(await usecase.call()).toBe('florentin');
    // One lookup by point with page -1. It answers [florentin, jaffa], and the id stored below is
    // the first of them, so the order of the answer decides the area.
    expect(areas.listCalls).toEqual([{ page: -1, coordinates: new CoordinatesModel([34.78, 32.08]) }]);
    expect(JSON.parse(storage.read('string', 'myLocation')!)).toEqual({ type: '', coordinates: [34.78, 32.08] });
    expect(storage.read('string', 'myArea')).toBe('florentin');
    expect(usecase.usedDefaultArea).toBe(false);
    expect(await usecase.getAreaName()).toBe('Florentin');
  });

  it('asks on the first resolution and uses the default point, then the position once granted', async () => {
    const { usecase, platform, storage } = await makeWorld({ permission: 'prompt', answerToPrompt: 'granted' });
    expect(await usecase.call()).toBe('center');
    expect([platform.prompts, platform.readings]).toEqual([1, 0]);
    // "myLocation" is written only after a device reading. The default point goes straight to the
    // area lookup, so nothing is stored under that key yet.
    expect(storage.read('string', 'myLocation')).toBeNull();
    expect(await usecase.call()).toBe('florentin');
    // The first call prompted but still resolved as if without permission, even though the answer
    // was a grant. The second finds the permission granted: no further prompt, and the first
    // reading.
    expect([platform.prompts, platform.readings]).toEqual([1, 1]);
  });

  it('asks again on every resolution while the system may still ask', async () => {
    const { usecase, platform } = await makeWorld({ permission: 'prompt', answerToPrompt: 'prompt' });
    await usecase.call();
    await usecase.call();
    expect([platform.prompts, platform.readings]).toEqual([2, 0]);
  });

  // Neither state leads to a prompt, and both resolutions go through the default point. Here
  // "center" is the area found at longitude 34.77, not the fall-back for a point outside every
  // area.
  it.each<LocationPermission>(['denied', 'unknown'])(
    'with the permission %s never asks and uses the default point every time',
    async (permission) => {
      const { usecase, platform, storage } = await makeWorld({ permission });
      expect(await usecase.call()).toBe('center');
      expect(await usecase.call()).toBe('center');
      expect([platform.prompts, platform.readings]).toEqual([0, 0]);
      expect(storage.read('string', 'myArea')).toBe('center');
    },
  );

  it('outside every area stores the default area and names it "My Location"', async () => {
    // The lookup at (1, 1) returns an empty list, so the id comes from the configured
    // "defaultArea" and the flag is raised. The name then ignores the stored area's own "City
    // Center".
    const { usecase, storage } = await makeWorld({ permission: 'granted', position: { latitude: 1, longitude: 1 } });
    expect(await usecase.call()).toBe('center');
    expect(storage.read('string', 'myArea')).toBe('center');
    expect(usecase.usedDefaultArea).toBe(true);
    expect(await usecase.getAreaName()).toBe('My Location');
  });

  it('a new instance starts without the default-area flag of an earlier one', async () => {
    const { usecase, make } = await makeWorld({ permission: 'granted', position: { latitude: 1, longitude: 1 } });
    await usecase.call();
    const next = make();
    expect(next.usedDefaultArea).toBe(false);
    // The id "center" survives in the shared storage, but the flag lives only in the instance that
    // resolved it. Without the flag the stored area's real name is shown.
    expect(await next.getAreaName()).toBe('City Center');
  });

  it('fails with the platform error text when the position cannot be read, and keeps "myArea"', async () => {
    const { usecase, storage } = await makeWorld({
      permission: 'granted',
      position: new Error('Location services are not enabled'),
      stored: { myArea: 'jaffa' },
    });
    // Turns the rejection into a value so that its type and text can both be checked. The reading
    // fails before the area is looked up or saved, which is why the earlier "jaffa" remains.
    const error = await usecase.call().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(Error);
    expect((error as Error).message).toBe('Location services are not enabled');
    expect(storage.read('string', 'myArea')).toBe('jaffa');
    expect(debug).toHaveBeenCalledWith('Location services are not enabled', expect.any(Error), expect.any(String));
  });

  // The second value is well-formed JSON and fails only when it is decoded as a point. In both
  // cases the error comes before the lookup, so "myArea" is never reached.
  it.each([
    ['empty', ''],
    ['not a point', '{"type":"Point","coordinates":"x"}'],
  ])('fails the default resolution when "defaultCoordinates" is %s, keeping "myArea"', async (_, value) => {
    const { usecase, storage } = await makeWorld({
      permission: 'denied',
      remote: { defaultArea: 'center', defaultCoordinates: value },
      stored: { myArea: 'jaffa' },
    });
    // Calls the default path directly first, then through `call`, which without permission takes
    // the same path; both must reject.
    await expect(usecase.useDefaultCoordinates()).rejects.toBeInstanceOf(Error);
    await expect(usecase.call()).rejects.toBeInstanceOf(Error);
    expect(storage.read('string', 'myArea')).toBe('jaffa');
  });

  it('fails when the area lookup fails, with the lookup error text', async () => {
    const { usecase, areas } = await makeWorld({ permission: 'granted' });
    areas.fail = new Error('Error getting areas');
    // The position has been read by this point; the text of the lookup error must survive the
    // wrapping on its way out.
    await expect(usecase.call()).rejects.toThrow('Error getting areas');
  });

  describe('two resolutions at once (home and the filter options at start)', () => {
    it.each([
      ['inside an area', { latitude: 32.08, longitude: 34.78 }, 'florentin', false],
      ['outside every area', { latitude: 1, longitude: 1 }, 'center', true],
    ])('%s: one position and one area lookup, the same answer for both', async (_case, position, id, usedDefault) => {
      const { make, platform, areas } = await makeWorld({ permission: 'granted', position });
      // Both calls start before either is awaited. The first registers its resolution
      // synchronously, so the second finds it and waits for the same promise.
      const [home, filters] = [make(), make()];
      expect(await Promise.all([home.call(), filters.call()])).toEqual([id, id]);
      expect([platform.readings, areas.listCalls.length]).toEqual([1, 1]);
      // Only the first instance runs the lookup. The second gets its flag from the shared result,
      // so it too would name the area correctly afterwards.
      expect([home.usedDefaultArea, filters.usedDefaultArea]).toEqual([usedDefault, usedDefault]);
    });

    it('share a failure, and a later call resolves again', async () => {
      const { make, platform } = await makeWorld({ permission: 'granted', position: new Error('No fix') });
      // `allSettled` waits for both rejections, and by then the failed resolution has been removed
      // from the shared entry. The next call therefore takes a second reading instead of repeating
      // the old error.
      const outcomes = await Promise.allSettled([make().call(), make().call()]);
      expect(outcomes.map((outcome) => outcome.status)).toEqual(['rejected', 'rejected']);
      expect(platform.readings).toBe(1);
      platform.position = { latitude: 32.08, longitude: 34.78 };
      expect(await make().call()).toBe('florentin');
      expect(platform.readings).toBe(2);
    });

    it('one after the other still look the area up each time, from the same recent reading', async () => {
      const { usecase, platform, areas } = await makeWorld({ permission: 'granted' });
      await usecase.call();
      await usecase.call();
      // Sharing ends once a resolution settles, hence two lookups. The single reading shows that
      // the geolocator service reuses a recent position by itself.
      expect([platform.readings, areas.listCalls.length]).toEqual([1, 2]);
    });

    it("the guest's own ask reads the position anew and asks for the server's answer, even with one under way", async () => {
      const { usecase, platform, areas } = await makeWorld({ permission: 'granted' });
      await usecase.call();
      // `start` runs on the recent reading. `asked` does not join it, because a fresh request
      // accepts only a running resolution that is itself fresh; it begins its own and takes the
      // second reading.
      const [start, asked] = [usecase.call(), usecase.call({ fresh: true })];
      await Promise.all([start, asked]);
      expect(platform.readings).toBe(2);
      // The three lookups belong to the initial call, `start` and `asked`, in that order. `??
      // false` lets an unset flag count as not fresh.
      expect(areas.listCalls.map((c) => c.fresh ?? false)).toEqual([false, false, true]);
    });
  });

  describe('getAreaName', () => {
    it('gives null when nothing is stored', async () => {
      const { usecase } = await makeWorld({ permission: 'granted' });
      // Null means that no area was ever stored, which callers can tell apart from the "My
      // Location" shown for a stored area that cannot be found.
      expect(await usecase.getAreaName()).toBeNull();
    });

    it('gives "My Location" when the server has no area with the stored id', async () => {
      // The lookup for "gone" rejects, and `getAreaName` turns that failure into a name instead of
      // passing it on, unlike `getAreaById` below.
      const { usecase } = await makeWorld({ permission: 'granted', stored: { myArea: 'gone' } });
      expect(await usecase.getAreaName()).toBe('My Location');
    });

    it('gives the stored area name', async () => {
      const { usecase } = await makeWorld({ permission: 'granted', stored: { myArea: 'jaffa' } });
      expect(await usecase.getAreaName()).toBe('Jaffa');
    });
  });

  it('gives the coordinates of an area by id, and fails with the text of a missing one', async () => {
    const { usecase } = await makeWorld({ permission: 'granted' });
    expect((await usecase.getAreaById('jaffa')).coordinates).toEqual([34.75, 32.05]);
    await expect(usecase.getAreaById('gone')).rejects.toThrow('No area gone');
  });
});

describe('DefaultAreaUsecase', () => {
  it('gives "" for the default area when the configuration cannot give it', async () => {
    const crash = new RecordingCrashReporter();
    // The console spies above belong to the other group, so this test mutes the log itself.
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    // The client holds no values and `init` is not called, yet the use case resolves to a string
    // instead of rejecting.
    const usecase = new DefaultAreaUsecase(new RemoteConfigServiceImpl(crash, () => new FakeRemoteConfigClient()));
    expect(await usecase.call()).toBe('');
    log.mockRestore();
  });

  it('decodes a point without "type" with type ""', async () => {
    const remote = new RemoteConfigServiceImpl(
      new RecordingCrashReporter(),
      () => new FakeRemoteConfigClient({ defaultCoordinates: '{"coordinates":[34.7,32]}' }),
    );
    await remote.init();
    const point = await new DefaultAreaUsecase(remote).getDefaultCoordinates();
    // The pair [34.7, 32] is read longitude first, and the absent "type" does not make decoding
    // fail.
    expect([point.type, point.lng, point.lat]).toEqual(['', 34.7, 32]);
  });
});
