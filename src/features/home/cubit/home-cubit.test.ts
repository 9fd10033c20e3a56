import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { DefaultAreaUsecase } from '@/core/domain/usecases/default-area-usecase';
import type { LocationAreaUsecase } from '@/core/domain/usecases/location-area-usecase';
import type { LaunchUrlParams } from '@/core/services/launcher/launch-url-params';
import type { LauncherService } from '@/core/services/launcher/launcher-service';
import { HomeCubit } from './home-cubit';
import { HomeLoaded, HomeLoading, HomeLocationFailed, HomeLocationSaved, type HomeState } from './home-state';

/** "myArea" as the use case sees it; `failure` makes the resolution fail. */
function setup(
  { failure, stored = null as string | null, defaultArea = 'city-center' } = {} as {
    failure?: Error;
    stored?: string | null;
    defaultArea?: string;
  },
) {
  const storage = { myArea: stored };
  const usecase = {
    call: async () => {
      // Thrown before the write below, so the fallback still finds `stored` as the test gave it.
      if (failure) throw failure;
      storage.myArea = 'florentin';
      return 'florentin';
    },
    // Differs from 'My Location' on purpose for the expectations: the cubit awaits this name but
    // emits its own constant.
    getAreaName: async () => 'Florentin',
    readAreaFromStorage: async () => storage.myArea,
    saveAreaOnStorage: async (id: string) => {
      storage.myArea = id;
    },
  } as unknown as LocationAreaUsecase;
  const defaults = { call: async () => defaultArea } as unknown as DefaultAreaUsecase;
  const launched: LaunchUrlParams[] = [];
  const launcher = {
    launchWhatsAppWithFixedNumber: async (p: LaunchUrlParams) => void launched.push(p),
  } as unknown as LauncherService;
  const cubit = new HomeCubit(
    usecase,
    () => launcher,
    () => defaults,
  );
  const states: HomeState[] = [];
  cubit.subscribe((s) => states.push(s));
  return { cubit, states, launched, storage };
}

describe('HomeCubit', () => {
  beforeEach(() => vi.spyOn(console, 'debug').mockImplementation(() => {}));

  it('resolves the area and ends with LocationSaved "My Location", every time', async () => {
    const t = setup();
    await t.cubit.getLocationArea();
    await t.cubit.getLocationArea();
    // Loading appears twice because `getLocationArea` emits it and then `getAreaName` emits it
    // again before looking up the name.
    const cycle = [
      new HomeLoading(),
      new HomeLoading(),
      new HomeLoaded('My Location'),
      new HomeLocationSaved('My Location'),
    ];
    // The strict comparison also checks classes, which matters as HomeLoaded and HomeLocationSaved
    // carry the same text here.
    expect(t.states).toStrictEqual([...cycle, ...cycle]);
    expect(t.storage.myArea).toBe('florentin');
  });

  it.each([
    ['nothing was stored: the default area is', null, 'city-center', 'city-center'],
    ['an area was found before: it is kept', 'old-north', 'city-center', 'old-north'],
    ['the configuration has no default area: nothing is', null, '', null],
  ])(
    'catches a failed resolution; when %s stored, and nothing is called saved',
    async (_case, stored, defaultArea, after) => {
      const t = setup({ failure: new Error('HTTP 500 on /areas'), stored, defaultArea });
      await expect(t.cubit.getLocationArea()).resolves.toBeUndefined();
      expect(t.states).toStrictEqual([new HomeLoading(), new HomeLocationFailed('My Location')]);
      // With null and 'city-center' the default is written; 'old-north' returns before the default
      // is looked up; an empty default id is skipped, leaving null.
      expect(t.storage.myArea).toBe(after);
    },
  );

  it('opens the concierge chat with the fixed message and its emoji', async () => {
    const t = setup();
    await t.cubit.launchWhatsAppWithFixedNumber();
    expect(t.launched.map((p) => [p.message, p.extra])).toEqual([['Hey Tavoo, we need help!😀', undefined]]);
  });
});
