import { describe, expect, it } from 'vitest';
import type { LocationAreaUsecase } from '../../../core/domain/usecases/location-area-usecase';
import type { LaunchUrlParams } from '../../../core/services/launcher/launch-url-params';
import type { LauncherService } from '../../../core/services/launcher/launcher-service';
import { HomeCubit } from './home-cubit';
import { HomeLocationSaved, type HomeState } from './home-state';

function setup(callFails = false) {
  const usecase = {
    call: async () => {
      if (callFails) throw new Error('location service off');
    },
    getAreaName: async () => 'Florentin',
  } as unknown as LocationAreaUsecase;
  const launched: LaunchUrlParams[] = [];
  const launcher = {
    launchWhatsAppWithFixedNumber: async (p: LaunchUrlParams) => void launched.push(p),
  } as unknown as LauncherService;
  const cubit = new HomeCubit(usecase, () => launcher);
  const states: HomeState[] = [];
  cubit.subscribe((s) => states.push(s));
  return { cubit, states, launched };
}

describe('HomeCubit', () => {
  it('resolves the area and ends with LocationSaved "My Location", every time', async () => {
    const t = setup();
    await t.cubit.getLocationArea();
    await t.cubit.getLocationArea();
    const kinds = t.states.map((s) => `${s.constructor.name}:${s.areaName}`);
    const cycle = ['HomeLoading:', 'HomeLoading:', 'HomeLoaded:My Location', 'HomeLocationSaved:My Location'];
    expect(kinds).toEqual([...cycle, ...cycle]);
  });

  it('stays Loading and lets a failed resolution escape', async () => {
    const t = setup(true);
    await expect(t.cubit.getLocationArea()).rejects.toThrow('location service off');
    expect(t.states.map((s) => s.constructor.name)).toEqual(['HomeLoading']);
    expect(t.states.some((s) => s instanceof HomeLocationSaved)).toBe(false);
  });

  it('opens the concierge chat with the fixed message and its emoji', async () => {
    const t = setup();
    await t.cubit.launchWhatsAppWithFixedNumber();
    expect(t.launched.map((p) => [p.message, p.extra])).toEqual([['Hey Tavoo, we need help!😀', undefined]]);
  });
});
